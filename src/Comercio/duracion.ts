// Durations of the plans: their text and the duration field. No imports: the demo reads it too.

export const DAY = 86_400;
export const HOUR = 3_600;
export const MINUTE = 60;

/** "2 días" from two whole days on, "24 h" for whole hours, else the rounded minutes. */
export function durationText(s: number): string {
  if (s >= 2 * DAY && s % DAY === 0) return `${String(s / DAY)} días`;
  if (s % HOUR === 0) return `${String(s / HOUR)} h`;
  return `${String(Math.round(s / MINUTE))} min`;
}

export type DurationUnit = typeof MINUTE | typeof HOUR | typeof DAY;

export const DURATION_UNITS: readonly (readonly [DurationUnit, string])[] = [
  [MINUTE, 'minutos'],
  [HOUR, 'horas'],
  [DAY, 'días'],
];

export interface DurationInput {
  /** Up to four digits, or empty. */
  n: string;
  unit: DurationUnit;
}

/** How a duration field starts: the largest exact unit, else the rounded minutes. */
export function durationStart(s: number | null): DurationInput {
  if (s === null || !Number.isFinite(s) || s <= 0) return { n: '', unit: MINUTE };
  for (const u of [DAY, HOUR, MINUTE] as const) {
    if (s % u === 0) return { n: String(s / u), unit: u };
  }
  return { n: String(Math.round(s / MINUTE)), unit: MINUTE };
}

/** The seconds a duration field reports; null while its number is empty. */
export function durationSeconds(d: DurationInput): number | null {
  return d.n === '' ? null : Number(d.n) * d.unit;
}

/** A typed duration number, or null when the keystroke is refused. */
export function acceptDurationNumber(typed: string): string | null {
  return /^\d{0,4}$/.test(typed) ? typed : null;
}
