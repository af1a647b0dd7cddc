import { DATOS_CAMBIADOS, SESION_VENCIDA } from './events';
import { session } from './session';
import { settings } from './settings';

/** One read in flight, with the token it was started under. */
interface CacheEntry {
  token: string;
  pending: Promise<unknown>;
}

const entries = new Map<string, CacheEntry>();
let epoch = 0;

/**
 * Moves on after every write that changed data and at session expiry; a hook compares it
 * before and after a read so an answer fetched before a write is never shown after it.
 */
export function cacheEpoch(): number {
  return epoch;
}

/** Reads of another generation, mode or server never meet under the same key. */
export function cacheKey(name: string): string {
  return `${String(session.gen)}|${settings.mode}|${settings.base}|${name}`;
}

/**
 * Joins an identical read already in flight under the same token, or starts `loader`.
 * `name` is "app:" + path, "monitor:" + section|range|router or "web:" + path.
 */
export function sharedRead(name: string, loader: () => Promise<unknown>): Promise<unknown> {
  const key = cacheKey(name);
  const token = settings.token;
  const found = entries.get(key);
  if (found?.token === token) return found.pending;

  let pending: Promise<unknown>;
  try {
    pending = loader();
  } catch (e: unknown) {
    pending = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  const entry: CacheEntry = { token, pending };
  entries.set(key, entry);
  const drop = () => {
    // A newer read (another token, or after a data change) may own the key by now.
    if (entries.get(key) === entry) entries.delete(key);
  };
  void pending.then(drop, drop);
  return pending;
}

/** Forgets every read in flight; what they bring back can no longer be trusted. */
export function invalidateRequests(): void {
  epoch += 1;
  entries.clear();
}

/** Reads in flight now; for diagnostics and tests. */
export function pendingReads(): number {
  return entries.size;
}

if (typeof window !== 'undefined') {
  window.addEventListener(DATOS_CAMBIADOS, invalidateRequests);
  window.addEventListener(SESION_VENCIDA, invalidateRequests);
}
