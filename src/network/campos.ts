// Small helpers for building the feature's records from Monitor's answers, beside the shared
// decoders of core/json.
import { isFiniteNumber } from '../core/json';

/** Copies the keys whose value is present, so absent stays absent (not undefined). */
export function present<O extends object>(o: O): { [K in keyof O]?: Exclude<O[K], undefined> } {
  const out: { [K in keyof O]?: Exclude<O[K], undefined> } = {};
  for (const k of Object.keys(o) as (keyof O)[]) {
    const v = o[k];
    if (v !== undefined) out[k] = v as Exclude<O[typeof k], undefined>;
  }
  return out;
}

// The widest moment a Date can hold, in ms either side of the epoch.
const DATE_LIMIT_MS = 8.64e15;

/**
 * A moment Monitor sends in seconds since the epoch, or null: a figure that no clock can show
 * (1e308, say) is no moment at all.
 */
export function epochSeconds(v: unknown): number | null {
  return isFiniteNumber(v) && Math.abs(v * 1000) <= DATE_LIMIT_MS ? v : null;
}
