/** The spinner shows at least this long, so a quick reload still reads as one. */
export const SPIN_MIN_MS = 700;
/** A reload that hangs stops the spinner after this long. */
export const SPIN_MAX_MS = 10_000;

/**
 * Milliseconds to wait, counted from `settledAt`, before the pull-to-refresh spinner stops,
 * for a reload started at `startedAt` that settled at `settledAt`. The shell also stops it
 * SPIN_MAX_MS after the start when the reload has not settled by then.
 */
export function spinEndDelay(startedAt: number, settledAt: number): number {
  const stopAt = Math.max(startedAt + SPIN_MIN_MS, Math.min(settledAt, startedAt + SPIN_MAX_MS));
  return Math.max(0, stopAt - settledAt);
}
