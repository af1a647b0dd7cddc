import { LINK_UNSENDABLE, unsendableChar } from './headerSafe';
import { nameText } from './serverText';

export interface CurrentSession {
  token: string;
  logged: boolean;
  /** Who is signed in, named in the question before another account takes over. */
  user?: string;
}

export interface AuthSignIn {
  kind: 'sign-in';
  token: string;
  user: string;
  role: string;
}

export type AuthReturn =
  /** The same return seen twice (launch address and open event). */
  | { kind: 'same' }
  | AuthSignIn
  /**
   * Someone is signed in: any app or page can send such a link, so the user is asked first
   * and nothing changes unless they confirm.
   */
  | { kind: 'ask'; signIn: AuthSignIn; actual: string }
  | { kind: 'toast'; text: string };

const FALLBACK_USER = 'Usuario';
const FALLBACK_ROLE = 'Técnico';
export const CODE_NO_MONITOR = 'No se pudo hablar con el monitor.';

function given(q: URLSearchParams, key: string): string | null {
  const v = q.get(key);
  return v === null || v === '' ? null : v;
}

/** A name from the link, cleaned like Monitor's; nothing left reads as not given. */
function givenName(q: URLSearchParams, key: string): string | null {
  const v = nameText(q.get(key));
  return v === '' ? null : v;
}

function errorToast(error: string | null, email: string): string {
  switch (error) {
    case 'sin_usuario':
      return `Tu correo ${email} no está dado de alta en el monitor. Pide al administrador que te cree el usuario con ese correo.`;
    case 'inactivo':
      return 'Tu usuario está desactivado. Pide al administrador que lo active.';
    case 'expirado':
      return 'El intento de acceso venció. Vuelve a tocar «Continuar con Google».';
    default:
      return 'No se pudo entrar con Google. Inténtalo otra vez.';
  }
}

/** What the query of a `kovant://auth` return asks the app to do. */
export function authReturn(query: URLSearchParams, current: CurrentSession): AuthReturn {
  // An empty token would sign in to real mode with nothing to show Monitor.
  const token = given(query, 'token');
  if (token === null)
    return { kind: 'toast', text: errorToast(query.get('error'), nameText(query.get('email'))) };
  if (current.logged && token === current.token) return { kind: 'same' };
  // It would sign in and then fail every request, with no way back to this screen.
  if (unsendableChar(token) !== null) return { kind: 'toast', text: LINK_UNSENDABLE };
  const signIn: AuthSignIn = {
    kind: 'sign-in',
    token,
    user: givenName(query, 'name') ?? givenName(query, 'email') ?? FALLBACK_USER,
    role: givenName(query, 'role') ?? FALLBACK_ROLE,
  };
  if (!current.logged) return signIn;
  return { kind: 'ask', signIn, actual: nameText(current.user) || FALLBACK_USER };
}

/** The warning-card text for a failed access-code sign-in. */
export function codeFailureMessage(err: unknown): string {
  const text = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  // "Failed to fetch" and its kin: the browser could not reach the server at all.
  if (text.includes('Failed')) return CODE_NO_MONITOR;
  // A blank text would leave the failure unshown.
  return text === '' ? CODE_NO_MONITOR : text;
}
