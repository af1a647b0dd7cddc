export interface CurrentSession {
  token: string;
  logged: boolean;
}

export type AuthReturn =
  /** The same return seen twice (launch address and open event). */
  | { kind: 'same' }
  | { kind: 'sign-in'; token: string; user: string; role: string }
  | { kind: 'toast'; text: string };

const FALLBACK_USER = 'Usuario';
const FALLBACK_ROLE = 'Técnico';
export const CODE_NO_MONITOR = 'No se pudo hablar con el monitor.';

function given(q: URLSearchParams, key: string): string | null {
  const v = q.get(key);
  return v === null || v === '' ? null : v;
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
    return { kind: 'toast', text: errorToast(query.get('error'), query.get('email') ?? '') };
  if (current.logged && token === current.token) return { kind: 'same' };
  return {
    kind: 'sign-in',
    token,
    user: given(query, 'name') ?? given(query, 'email') ?? FALLBACK_USER,
    role: given(query, 'role') ?? FALLBACK_ROLE,
  };
}

/** The warning-card text for a failed access-code sign-in. */
export function codeFailureMessage(err: unknown): string {
  const text = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  // "Failed to fetch" and its kin: the browser could not reach the server at all.
  if (text.includes('Failed')) return CODE_NO_MONITOR;
  // A blank text would leave the failure unshown.
  return text === '' ? CODE_NO_MONITOR : text;
}
