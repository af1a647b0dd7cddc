// The moment this demo run began. Sample ages are fixed at that moment and grow with the clock
// from then on, so "hace 1 min" reads "hace 6 min" five minutes later, as a real log would.

let started: number | null = null;

/** The start of the run in milliseconds: the first moment anything asked for it. */
export function runStart(now: number): number {
  started ??= now;
  return started;
}

/** Whole seconds since the run began (0 for a moment before it). */
export function runSeconds(now: number): number {
  return Math.max(0, Math.floor((now - runStart(now)) / 1000));
}

/** A sample age fixed at the start of the run, as it stands at `now`, in seconds. */
export function agedSeconds(ageAtStart: number, now: number): number {
  return ageAtStart + runSeconds(now);
}

/** Test hook: the next request starts a new run. */
export function resetClock(): void {
  started = null;
}
