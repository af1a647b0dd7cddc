import { failureText } from './errors';
import { monitorFetch } from './monitorClient';
import type { InstalledVersion } from './nativeCalls';
import { baseUrl, settings } from './settings';
import { finite, isRecord, text } from './json';
import type { TransportResponse } from './transport';

/** The newest package Monitor offers, with `url` already a full address. */
export interface VersionRecord {
  versionCode: number;
  versionName: string;
  url: string;
  sha256: string;
  notas: string;
}

export const VERSION_PATH = '/api/app/version';
export const DEFAULT_PACKAGE_PATH = '/kovant-app/KOVANT.apk';
export const VERSION_TIMEOUT_MS = 8000;

export const TXT_AL_DIA = (name: string) => `Ya tienes la última versión (${name})`;
export const TXT_SOLO_TELEFONO = 'Solo se actualiza en el teléfono';
export const TXT_SIN_MONITOR = 'No se pudo consultar al monitor';
export const TXT_PERMISO =
  'Activa «Permitir de esta fuente» para KOVANT y vuelve a tocar Actualizar';
export const TXT_MEJORAS = 'Mejoras y correcciones.';

/** The version record of an answer, or null: any other status, or no non-zero `versionCode`. */
export function parseVersion(
  status: number,
  body: unknown,
  base: string = settings.base,
): VersionRecord | null {
  if (status < 200 || status > 299 || !isRecord(body)) return null;
  const code = finite(body.versionCode);
  if (code === null || code === 0) return null;
  const path = text(body.url) || DEFAULT_PACKAGE_PATH;
  return {
    versionCode: code,
    versionName: text(body.versionName),
    url: baseUrl(base) + (path.startsWith('/') ? path : `/${path}`),
    sha256: text(body.sha256),
    notas: text(body.notas),
  };
}

export type VersionFetch = (
  url: string,
  opts: { method: string; timeout: number },
) => Promise<Pick<TransportResponse, 'status' | 'json'>>;

/** Monitor's version record, without the token; null on any failure. */
export async function fetchVersion(
  get: VersionFetch = monitorFetch,
  base: string = settings.base,
): Promise<VersionRecord | null> {
  try {
    const res = await get(baseUrl(base) + VERSION_PATH, {
      method: 'GET',
      timeout: VERSION_TIMEOUT_MS,
    });
    return parseVersion(res.status, await res.json(), base);
  } catch {
    return null;
  }
}

export interface CheckDeps {
  installed: () => Promise<InstalledVersion>;
  fetch: () => Promise<VersionRecord | null>;
  now: () => number;
  /** The app runs its demonstration. */
  demo?: boolean;
}

export interface CheckOutcome {
  /** Installed version name. */
  ver: string;
  /** The offer after the check. */
  upd: VersionRecord | null;
  /** Time of the fetch when a record came. */
  rev?: number;
  /** Only for a check the user asked for. */
  toast?: string;
}

/**
 * One version check. Monitor is asked even by a build that cannot update itself (a browser:
 * installed code 0), so the time of the last check stays true; such a build is never offered
 * a package.
 */
export async function checkVersion(asked: boolean, deps: CheckDeps): Promise<CheckOutcome> {
  let inst: InstalledVersion;
  try {
    inst = await deps.installed();
  } catch {
    inst = { versionCode: 0, versionName: '' };
  }
  const ver = inst.versionName;
  // A browser in the demonstration has no offer to take and no Monitor whose check time
  // matters: asking the built-in address would only send a request nowhere.
  const idle = deps.demo === true && inst.versionCode <= 0;
  const rec = idle ? null : await deps.fetch().catch(() => null);
  const rev = rec ? { rev: deps.now() } : {};
  if (rec && inst.versionCode > 0 && rec.versionCode > inst.versionCode) {
    return { ver, upd: rec, ...rev };
  }
  if (!asked) return { ver, upd: null, ...rev };
  let toast: string;
  if (!rec) toast = idle ? TXT_SOLO_TELEFONO : TXT_SIN_MONITOR;
  else if (inst.versionCode > 0) toast = TXT_AL_DIA(ver);
  else toast = TXT_SOLO_TELEFONO;
  return { ver, upd: null, ...rev, toast };
}

export interface InstallDeps {
  fetch: () => Promise<VersionRecord | null>;
  install: (url: string, sha256: string) => Promise<{ estado?: string }>;
  /** Subscribes to the download progress; the answer ends the subscription. */
  subscribe: (onPct: (pct: number) => void) => Promise<() => void>;
  progress: (pct: number) => void;
}

/** The phone refused the package because it does not match its digest. */
function digestMismatch(e: unknown): boolean {
  return failureText(e).includes('no coincide');
}

/**
 * Downloads and installs the offer, taking a package republished meanwhile; a digest
 * mismatch is retried once with fresh details. Answers the text to show, or null.
 */
export async function installUpdate(
  offer: VersionRecord | null,
  deps: InstallDeps,
): Promise<string | null> {
  if (!offer) return null;
  deps.progress(0);
  let off: () => void = () => undefined;
  try {
    off = await deps.subscribe((pct) => deps.progress(pct));
  } catch {
    // Progress is a nicety; the install goes on without it.
  }
  try {
    const again = await deps.fetch().catch(() => null);
    const target = again && again.versionCode >= offer.versionCode ? again : offer;
    let answer: { estado?: string };
    try {
      answer = await deps.install(target.url, target.sha256);
    } catch (first) {
      if (!digestMismatch(first)) return failureText(first);
      const fresh = await deps.fetch().catch(() => null);
      if (!fresh) return failureText(first);
      try {
        answer = await deps.install(fresh.url, fresh.sha256);
      } catch (second) {
        return failureText(second);
      }
    }
    return answer.estado === 'permiso' ? TXT_PERMISO : null;
  } finally {
    deps.progress(-1);
    off();
  }
}
