import { credentialStore } from './credentialStore';
import { isRecord } from './json';

/** Accessory flags: the phone functions the assistant may use. */
export interface AccesorioFlags {
  activo: boolean;
  alarma: boolean;
  apps: boolean;
  llamadas: boolean;
  notificaciones: boolean;
  boton: boolean;
  voz: boolean;
  correo: boolean;
}

export type Mode = 'real' | 'demo';
export type ThemeSetting = 'auto' | 'dark' | 'light';

export interface AppSettings {
  mode: Mode;
  base: string;
  /** Held in memory only; persisted through the credential store, never in `kovant.cfg`. */
  token: string;
  role: string;
  user: string;
  theme: ThemeSetting;
  alerts: Record<string, boolean>;
  quiet: boolean;
  acc: AccesorioFlags;
  logged?: boolean;
  foto?: string;
  acceso?: string;
  /** Keys written by other versions are kept and written back unchanged. */
  [otra: string]: unknown;
}

export const SETTINGS_KEY = 'kovant.cfg';

/** Fixed at build time; `VITE_MONITOR_BASE` overrides it for a provider's own build. */
export const DEFAULT_BASE: string =
  (import.meta.env.VITE_MONITOR_BASE as string | undefined) ?? 'https://monitor.kovant.example';

export const SAMPLE_USER = 'Yanet';

export const ACC_DEFAULTS: Readonly<AccesorioFlags> = {
  activo: false,
  alarma: true,
  apps: true,
  llamadas: true,
  notificaciones: false,
  boton: false,
  voz: false,
  correo: false,
};

const ALERT_DEFAULTS: Readonly<Record<string, boolean>> = {
  admin: true,
  down: true,
  up: true,
  pool: true,
  stock: true,
  sale: false,
  digest: true,
};

function defaults(): AppSettings {
  return {
    mode: 'demo',
    base: DEFAULT_BASE,
    token: '',
    role: 'Administrador',
    user: SAMPLE_USER,
    theme: 'auto',
    alerts: { ...ALERT_DEFAULTS },
    quiet: true,
    acc: { ...ACC_DEFAULTS },
  };
}

/** The one settings record of the page; every Part changes it in place. */
export const settings: AppSettings = defaults();

/**
 * Builds the record from the stored text as the app does at start: shallow copy over the
 * defaults, then `alerts.admin` forced on and every accessory key completed.
 */
export function mergeStored(text: string | null): AppSettings {
  const out = defaults();
  let stored: unknown = {};
  try {
    stored = JSON.parse(text ?? '{}');
  } catch {
    stored = {};
  }
  if (isRecord(stored)) Object.assign(out, stored);
  // A non-record here (a corrupt value) would spread as characters: take it as empty.
  const alerts = isRecord(out.alerts) ? out.alerts : {};
  out.alerts = { admin: true, ...alerts };
  const acc = isRecord(out.acc) ? out.acc : {};
  out.acc = { ...ACC_DEFAULTS, ...(acc as Partial<AccesorioFlags>) };
  if (typeof out.token !== 'string') out.token = '';
  return out;
}

export function readStoredText(): string | null {
  try {
    return localStorage.getItem(SETTINGS_KEY);
  } catch {
    return null;
  }
}

/** The first screen waits for the token; a store that never answers must not keep it blank. */
export const CREDENTIAL_READ_LIMIT_MS = 2000;

function withLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('tiempo agotado')), ms);
    p.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** Whether the stored text still carries a `token` key, as earlier versions wrote it. */
function carriesToken(text: string | null): boolean {
  try {
    const stored: unknown = JSON.parse(text ?? '{}');
    return isRecord(stored) && Object.hasOwn(stored, 'token');
  } catch {
    return false;
  }
}

/** Loads `settings` in place. Runs once before the first render. */
export async function loadSettings(): Promise<AppSettings> {
  const text = readStoredText();
  const merged = mergeStored(text);
  const legacy = merged.token;
  let kept = '';
  // A fresh install (nothing saved) has no session to read: its first screen is the sign-in.
  if (text !== null) {
    try {
      kept = await withLimit(credentialStore().read(), CREDENTIAL_READ_LIMIT_MS);
    } catch {
      kept = '';
    }
  }
  // A token left in the plain text by an earlier version is used only when the protected
  // store has none.
  if (kept) merged.token = kept;
  for (const k of Object.keys(settings)) Reflect.deleteProperty(settings, k);
  Object.assign(settings, merged);
  if (carriesToken(text)) await moveLegacyToken(legacy !== '' && kept === '' ? legacy : '');
  return settings;
}

/**
 * Takes a token out of the plain text at once, not at some later save: into the protected
 * store first (when it is the one in use), then the text is written without it.
 */
async function moveLegacyToken(token: string): Promise<void> {
  if (token !== '') {
    await withLimit(credentialStore().write(token), CREDENTIAL_READ_LIMIT_MS).catch(
      () => undefined,
    );
  }
  try {
    localStorage.setItem(SETTINGS_KEY, settingsText());
  } catch {
    // Unwritable storage: the next save that gets through drops it.
  }
}

/** The JSON text written under `kovant.cfg`: the whole record less the token. */
export function settingsText(s: AppSettings = settings): string {
  return JSON.stringify({ ...s, token: undefined });
}

export function saveSettings(): void {
  void saveSettingsAndToken();
}

/** Saves, and settles once the token is in its store too (before a page reload, say). */
export async function saveSettingsAndToken(): Promise<void> {
  try {
    localStorage.setItem(SETTINGS_KEY, settingsText());
  } catch {
    // Storage full or unavailable: the record in memory stays authoritative for this run.
  }
  await credentialStore()
    .write(settings.token)
    .catch(() => undefined);
}

/** The base without its trailing "/", ready for a path to be appended. */
export function baseUrl(base: string = settings.base): string {
  return base.replace(/\/+$/, '');
}

/**
 * The http(s) origin of an address (scheme, host and port), or null when it is none: every
 * address the app opens outside itself passes here first, so a stored `javascript:` or `data:`
 * base opens nothing.
 */
export function httpOrigin(address: string): string | null {
  let u: URL;
  try {
    u = new URL(address.trim());
  } catch {
    return null;
  }
  return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
}

/** The phone functions the assistant may use, sent with every question. */
export function phoneCapabilities(s: AppSettings = settings): string[] {
  if (!s.acc.activo) return [];
  const names = (['alarma', 'apps', 'llamadas', 'notificaciones', 'correo'] as const).filter(
    (k) => s.acc[k],
  );
  return s.acc.apps ? [...names, 'multimedia'] : names;
}
