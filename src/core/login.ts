import { monitorFetch } from './monitorClient';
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

/** Asks Monitor whether the code is a valid access code; the code travels only as the bearer. */
export async function signInWithCode(typed: string): Promise<SignInRecord> {
  const code = typed.trim();
  const res = await monitorFetch(`${baseUrl()}/api/app/auth/token`, {
    method: 'GET',
    headers: { Authorization: `Bearer ${code}` },
  });
  if (!res.ok) throw new Error(CODE_REFUSED);
  return codeRecord(await res.json(), code);
}
