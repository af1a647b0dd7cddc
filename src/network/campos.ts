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

// From here on JavaScript writes a number with an exponent ("1e+308"): no reading of a device.
const FIGURE_MAX = 1e21;

/** A figure a line can write (finite, without an exponent), or null. */
export function figure(v: unknown): number | null {
  return isFiniteNumber(v) && Math.abs(v) < FIGURE_MAX ? v : null;
}

/** A figure a line can write, or undefined (an optional field). */
export function optFigure(v: unknown): number | undefined {
  return figure(v) ?? undefined;
}
