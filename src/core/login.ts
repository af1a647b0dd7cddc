import { CODE_NO_MONITOR } from './authReturn';
import { failureText, isValidityError, TIMEOUT_MESSAGE, UNREADABLE_MESSAGE } from './errors';
import { codeUnsendable, unsendableChar } from './headerSafe';
import { monitorFetch } from './monitorClient';
import type { TransportResponse } from './transport';
import { baseUrl, SAMPLE_USER, settings, type Mode } from './settings';
import { isRecord, text } from './json';

/** What the login screen hands the shell; the shell stores it. */
export interface SignInRecord {
  mode: Mode;
  role: string;
  user: string;
  /** Real mode only. */
  token?: string;
}

export const DEMO_ROLES = ['Administrador', 'Técnico', 'Vendedor'] as const;
export type DemoRole = (typeof DEMO_ROLES)[number];

export const AUTH_RETURN = 'kovant://auth';
export const CODE_REFUSED = 'Código no válido';
export const GOOGLE_UNSET = 'El monitor tiene el acceso con Google sin configurar todavía.';

export function googleSignInUrl(base: string = settings.base): string {
  return `${baseUrl(base)}/api/app/auth/google?redirect=${encodeURIComponent(AUTH_RETURN)}`;
}

/** The record for an access code that Monitor accepted with `answer`. */
export function codeRecord(answer: unknown, code: string): SignInRecord {
  const a = isRecord(answer) ? answer : {};
  return {
    mode: 'real',
    token: code,
    user: text(a.name) || 'Usuario',
    role: text(a.role) || 'Técnico',
  };
}

export function demoRecord(role: DemoRole): SignInRecord {
  return { mode: 'demo', role, user: SAMPLE_USER };
}

/** Our own texts that a failed code check may carry; anything else is the platform's words. */
function ownText(e: unknown, ...allowed: string[]): string | null {
  const t = failureText(e);
  return allowed.includes(t) ? t : null;
}

/**
 * Asks Monitor whether the code is a valid access code; the code travels only as the bearer.
 * Fails with a Spanish text only: the platform's own failure texts and the answer's body
 * (which may echo the code) never come through.
 */
export async function signInWithCode(typed: string): Promise<SignInRecord> {
  const code = typed.trim();
  // Refused before anything is sent: such a code would fail every request after sign-in.
  const bad = unsendableChar(code);
  if (bad !== null) throw new Error(codeUnsendable(bad));
  let res: TransportResponse;
  try {
    res = await monitorFetch(`${baseUrl()}/api/app/auth/token`, {
      method: 'GET',
      headers: { Authorization: `Bearer ${code}` },
    });
  } catch (e) {
    if (isValidityError(e)) throw e;
    throw new Error(ownText(e, TIMEOUT_MESSAGE) ?? CODE_NO_MONITOR);
  }
  if (!res.ok) throw new Error(CODE_REFUSED);
  let answer: unknown;
  try {
    answer = await res.json();
  } catch (e) {
    throw new Error(ownText(e, TIMEOUT_MESSAGE) ?? UNREADABLE_MESSAGE);
  }
  // A page in front of Monitor (a captive portal) may answer JSON that is not its record.
  if (!isRecord(answer)) throw new Error(UNREADABLE_MESSAGE);
  return codeRecord(answer, code);
}
