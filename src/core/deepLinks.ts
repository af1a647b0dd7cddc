import type { TabId } from './overlays';

export type DeepLink =
  /** The return of the browser sign-in, with its query keys. */
  | { kind: 'auth'; query: URLSearchParams }
  /** A sign-in return whose query cannot be read: "Respuesta de acceso no válida". */
  | { kind: 'auth-invalid' }
  /** Opened through `setOv`, so the AI gate still applies. */
  | { kind: 'overlay'; id: string }
  /** Switch to the tab and close all overlays. */
  | { kind: 'tab'; tab: TabId };

const SCHEME = 'kovant://';

const OVERLAYS: ReadonlySet<string> = new Set([
  'corvan',
  'llamada',
  'avisos',
  'guardian',
  'actividad',
  'casos',
  'clientes',
  'aprobaciones',
]);

const TABS: Readonly<Record<string, TabId>> = {
  adm: 'admin',
  ventas: 'comercio',
  mas: 'ajustes',
  inicio: 'inicio',
  comercio: 'comercio',
  red: 'red',
  servicios: 'servicios',
  ajustes: 'ajustes',
  admin: 'admin',
};

/** Every piece must decode; a silently mangled token would sign in with the wrong one. */
function readableQuery(q: string): boolean {
  try {
    for (const piece of q.split('&')) decodeURIComponent(piece.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

/** What an address the app was opened with asks for; null when it asks for nothing. */
export function parseDeepLink(url: string): DeepLink | null {
  // Schemes are case-insensitive.
  if (url.slice(0, SCHEME.length).toLowerCase() !== SCHEME) return null;
  const rest = url.slice(SCHEME.length);
  const end = rest.search(/[?#]/);
  const name = end < 0 ? rest : rest.slice(0, end);

  if (name === 'auth' && end >= 0 && rest[end] === '?') {
    const hash = rest.indexOf('#', end);
    const q = rest.slice(end + 1, hash < 0 ? undefined : hash);
    return readableQuery(q)
      ? { kind: 'auth', query: new URLSearchParams(q) }
      : { kind: 'auth-invalid' };
  }
  if (OVERLAYS.has(name)) return { kind: 'overlay', id: name };
  const tab = Object.hasOwn(TABS, name) ? TABS[name] : undefined;
  return tab === undefined ? null : { kind: 'tab', tab };
}
