import { failureText } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { usePolledValue } from '../core/usePolledValue';
import { asInternet, INTERNET_PATH, INTERNET_POLL_MS, SIN_CONEXION } from './internet';
import type { RespuestaInternet } from './internetTypes';

export interface LiveInternet<T> {
  /** The last answer; a failed poll keeps it. Null until the first one. */
  x: T | null;
  /** The last failure's text; empty once a poll succeeds. */
  err: string;
}

/** A failure that brings no words of its own reads "Sin conexión" on these screens. */
async function ask(path: string): Promise<unknown> {
  try {
    return await appRequest(path);
  } catch (e) {
    throw failureText(e) !== '' ? e : new Error(SIN_CONEXION);
  }
}

/**
 * Live internet figures for the visible screen: asked at once and every 5 s while the screen is
 * the top one and the app is in the foreground. A turn is skipped while the previous request is
 * still out, so answers arrive in order and a late one never covers a newer one. `read` narrows
 * the answer; one it cannot read counts as a failure.
 */
export function useLiveInternet(path?: string): LiveInternet<RespuestaInternet>;
export function useLiveInternet<T>(path: string, read: (raw: unknown) => T | null): LiveInternet<T>;
export function useLiveInternet(
  path = INTERNET_PATH,
  read: (raw: unknown) => unknown = asInternet,
): LiveInternet<unknown> {
  // Keyed by the path: what was read for another one is never shown as this one's.
  const { x, err } = usePolledValue(`app:${path}`, () => ask(path), {
    interval: INTERNET_POLL_MS,
    decode: read,
  });
  return { x, err };
}
