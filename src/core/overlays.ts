/** Overlay identifiers whose part before the first ":" names an assistant screen. */
export const AI_OVERLAYS = [
  'corvan',
  'sala',
  'llamada',
  'consulta',
  'aprende',
  'pulso',
  'camara',
  'video',
  'actividad',
  'casos',
  'aprobaciones',
] as const;

export type AiOverlay = (typeof AI_OVERLAYS)[number];

const AI_SET: ReadonlySet<string> = new Set(AI_OVERLAYS);

/** The screens that always sit directly above the assistant chat. */
const ABOVE_CHAT: ReadonlySet<string> = new Set(['llamada', 'camara', 'video']);

export function isAiOverlay(id: string): boolean {
  const colon = id.indexOf(':');
  return AI_SET.has(colon < 0 ? id : id.slice(0, colon));
}

export function isAdminOverlay(id: string): boolean {
  return id.startsWith('adm:');
}

export type OverlayRequest =
  string | null | undefined | ((top: string | null) => string | null | undefined);

/**
 * The overlay stack after `setOv(x)`. Returns the very same array when nothing changes, so a
 * state setter given it skips the render.
 */
export function nextStack(
  stack: readonly string[],
  x: OverlayRequest,
  aiAllowed: boolean,
): readonly string[] {
  const id: unknown = typeof x === 'function' ? x(stack.at(-1) ?? null) : x;
  if (id === null || id === undefined) return stack.length === 0 ? stack : stack.slice(0, -1);
  // Callers outside the type system may hand anything; only a real identifier moves the stack.
  if (typeof id !== 'string' || id === '') return stack;
  if (!aiAllowed && isAiOverlay(id)) return stack;
  const at = stack.indexOf(id);
  if (at >= 0) return at === stack.length - 1 ? stack : stack.slice(0, at + 1);
  const rest = stack.filter((s) => !ABOVE_CHAT.has(s));
  if (ABOVE_CHAT.has(id) && !rest.includes('corvan')) return [...rest, 'corvan', id];
  return [...rest, id];
}

/** Overlays without arguments, by the screen they show. */
const PLAIN = {
  clientes: 'clientes',
  guardian: 'guardian',
  actividad: 'actividad',
  casos: 'casos',
  vendedores: 'vendedores',
  fichas: 'fichas',
  aprobaciones: 'aprobaciones',
  sala: 'sala',
  ups: 'ups',
  'adm:pausas': 'pausas',
  'adm:avisos': 'avisos-pago',
  'adm:lote': 'lote',
  'adm:lotes': 'lotes',
  'adm:ajustescom': 'ajustescom',
  'adm:equipos': 'equipos',
  'adm:gasto': 'gasto',
  buscar: 'buscar',
  aprende: 'aprende',
  avisos: 'avisos',
  corvan: 'corvan',
  pulso: 'pulso',
  llamada: 'llamada',
} as const;

export type PlainScreen = (typeof PLAIN)[keyof typeof PLAIN];

/** Which screen an overlay identifier shows, and with which arguments. */
export type OverlayRoute =
  /** An empty layer that `back` closes. */
  | { kind: 'none' }
  /** "Las funciones de IA son exclusivas del administrador." with "Volver". */
  | { kind: 'ai-gate' }
  /** "Tu cuenta no tiene acceso a esta operación." with "Volver". */
  | { kind: 'admin-gate' }
  | { kind: 'screen'; screen: PlainScreen }
  | { kind: 'screen'; screen: 'internet' }
  | { kind: 'screen'; screen: 'internet-iface'; iface: string }
  /** `copia`: which of the records that share the id, from 1 (`eq@{copia}:{id}`). */
  | { kind: 'screen'; screen: 'eq'; id: string; copia?: number }
  | { kind: 'screen'; screen: 'monitor'; inicial: string }
  | { kind: 'screen'; screen: 'topologia'; id: string }
  /** `EditarEquipo`; id "nuevo" creates a device. */
  | { kind: 'screen'; screen: 'editar-equipo'; id: string; inicial?: 'reglas' }
  | { kind: 'screen'; screen: 'pagos'; inicial?: string }
  | { kind: 'screen'; screen: 'puntos'; abrir?: string }
  | { kind: 'screen'; screen: 'ficha'; inicial?: string }
  | { kind: 'screen'; screen: 'consulta' }
  | { kind: 'screen'; screen: 'camara'; modo?: 'video' };

export type OverlayScreen = Extract<OverlayRoute, { kind: 'screen' }>['screen'];

export interface OverlayAccess {
  admin: boolean;
  ai: boolean;
}

const NONE: OverlayRoute = { kind: 'none' };

/** Arguments that travel URL-encoded; a malformed escape is kept as it came. */
function decoded(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function after(id: string, prefix: string): string | null {
  return id.startsWith(prefix) ? id.slice(prefix.length) : null;
}

export function parseOverlay(id: string, access: OverlayAccess): OverlayRoute {
  if (isAiOverlay(id) && !access.ai) return { kind: 'ai-gate' };
  if (isAdminOverlay(id) && !access.admin) return { kind: 'admin-gate' };

  let arg: string | null;
  if ((arg = after(id, 'internet:')) !== null) {
    return access.admin ? { kind: 'screen', screen: 'internet-iface', iface: arg } : NONE;
  }
  if ((arg = after(id, 'eq:')) !== null) return { kind: 'screen', screen: 'eq', id: arg };
  const copy = /^eq@([1-9]\d{0,5}):/.exec(id);
  if (copy?.[1] !== undefined) {
    const rest = id.slice(copy[0].length);
    return { kind: 'screen', screen: 'eq', id: rest, copia: Number(copy[1]) };
  }
  if (id === 'monitor' || (arg = after(id, 'monitor:')) !== null) {
    // "monitor:" with nothing after it opens the default section, as plain "monitor" does.
    return {
      kind: 'screen',
      screen: 'monitor',
      inicial: arg === null || arg === '' ? 'hotspot' : arg,
    };
  }
  if ((arg = after(id, 'topologia:')) !== null) {
    return { kind: 'screen', screen: 'topologia', id: arg };
  }
  if ((arg = after(id, 'adm:eq:')) !== null) {
    return { kind: 'screen', screen: 'editar-equipo', id: arg };
  }
  if ((arg = after(id, 'adm:eqr:')) !== null) {
    return { kind: 'screen', screen: 'editar-equipo', id: arg, inicial: 'reglas' };
  }
  if ((arg = after(id, 'adm:pagos:')) !== null) {
    return { kind: 'screen', screen: 'pagos', inicial: decoded(arg) };
  }
  if ((arg = after(id, 'adm:puntos:')) !== null) {
    return { kind: 'screen', screen: 'puntos', abrir: decoded(arg) };
  }
  if ((arg = after(id, 'adm:ficha:')) !== null) {
    return { kind: 'screen', screen: 'ficha', inicial: decoded(arg) };
  }

  switch (id) {
    case 'adm:pagos':
      return { kind: 'screen', screen: 'pagos' };
    case 'adm:puntos':
      return { kind: 'screen', screen: 'puntos' };
    case 'adm:ficha':
      return { kind: 'screen', screen: 'ficha' };
    case 'internet':
      return access.admin ? { kind: 'screen', screen: 'internet' } : NONE;
    case 'consulta':
      return access.admin ? { kind: 'screen', screen: 'consulta' } : NONE;
    case 'camara':
      return { kind: 'screen', screen: 'camara' };
    case 'video':
      return { kind: 'screen', screen: 'camara', modo: 'video' };
  }
  if (Object.hasOwn(PLAIN, id)) {
    return { kind: 'screen', screen: PLAIN[id as keyof typeof PLAIN] };
  }
  return NONE;
}

// Tabs

export type TabId = 'inicio' | 'red' | 'comercio' | 'servicios' | 'admin' | 'ajustes';
export type TabIcon = 'home' | 'router' | 'coin' | 'dns' | 'shield' | 'gear';

export interface TabDef {
  id: TabId;
  label: string;
  icon: TabIcon;
}

const FIRST_TABS: readonly TabDef[] = [
  { id: 'inicio', label: 'Panel', icon: 'home' },
  { id: 'red', label: 'Red', icon: 'router' },
  { id: 'comercio', label: 'Ventas', icon: 'coin' },
  { id: 'servicios', label: 'Servicios', icon: 'dns' },
];

const ADMIN_TABS: readonly TabDef[] = [
  ...FIRST_TABS,
  { id: 'admin', label: 'Admin', icon: 'shield' },
];
const OTHER_TABS: readonly TabDef[] = [
  ...FIRST_TABS,
  { id: 'ajustes', label: 'Ajustes', icon: 'gear' },
];

/** The tab bar in order; the same array for the same argument. */
export function tabsFor(admin: boolean): readonly TabDef[] {
  return admin ? ADMIN_TABS : OTHER_TABS;
}

function holdsAdmin(tabs: readonly TabDef[]): boolean {
  return tabs.some((t) => t.id === 'admin');
}

/**
 * The tab's index in the bar, or null when it has none. Administrators reach `ajustes` from
 * the home screen; it then counts as the last position.
 */
export function tabPosition(tab: TabId, tabs: readonly TabDef[]): number | null {
  const at = tabs.findIndex((t) => t.id === tab);
  if (at >= 0) return at;
  if (tab === 'ajustes' && holdsAdmin(tabs)) return tabs.length - 1;
  return null;
}

/** "l" when the new tab lies to the right (the page slides in leftwards), "r" the other way. */
export function slideDir(from: TabId, to: TabId, tabs: readonly TabDef[]): 'l' | 'r' | '' {
  const a = tabPosition(from, tabs);
  const b = tabPosition(to, tabs);
  if (a === null || b === null || a === b) return '';
  return b > a ? 'l' : 'r';
}

/** The tab whose screen is drawn: a non-administrator never sees the admin home. */
export function effectiveTab(tab: TabId, admin: boolean): TabId {
  return tab === 'admin' && !admin ? 'inicio' : tab;
}

/** The tab-bar button marked as the current page. */
export function highlightedTab(tab: TabId, tabs: readonly TabDef[]): TabId {
  return tab === 'ajustes' && holdsAdmin(tabs) ? 'admin' : tab;
}

/**
 * The tab a sideways swipe leads to: leftward (dx < 0) the next one, rightward the previous
 * one; null when there is none or no summary is shown yet.
 */
export function swipeTarget(
  tab: TabId,
  dx: number,
  tabs: readonly TabDef[],
  hasSummary: boolean,
): TabId | null {
  if (!hasSummary || dx === 0 || Number.isNaN(dx)) return null;
  const at = tabPosition(tab, tabs);
  if (at === null) return null;
  return tabs[dx < 0 ? at + 1 : at - 1]?.id ?? null;
}
