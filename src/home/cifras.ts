import { isFiniteNumber } from '../core/json';

/**
 * A count or amount of the home that can be written out in digits: finite, and within the range
 * where a number still prints without an exponent ("+1e+308" must never reach the screen).
 * Anything else is none.
 */
export function cifra(v: unknown): number | null {
  return isFiniteNumber(v) && Math.abs(v) <= Number.MAX_SAFE_INTEGER ? v : null;
}

/** A count or amount as above, with anything else as 0. */
export function cifraO0(v: unknown): number {
  return cifra(v) ?? 0;
}
