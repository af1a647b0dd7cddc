import { flag, optBool, record, drawable } from '../core/json';
import { formatHourMinutes } from '../core/ui/format';

/** Monitor's storm state, as `/api/storm` answers it (GET and POST). */
export interface EstadoTormenta {
  active?: boolean;
  /** End time, seconds since the epoch (while active). */
  until?: number;
  /** Seconds left (while active). */
  remaining?: number;
  /** Longest duration allowed; 12 when absent or 0. */
  max_hours?: number;
  /** Duration offered first; 4 when absent or 0. */
  default_hours?: number;
}

export const STORM_MAX_HOURS = 12;
export const STORM_DEFAULT_HOURS = 4;
/** The durations the sheet can offer, in hours. */
export const STORM_HOURS: readonly number[] = [2, 4, 8, 12];
/** An extension must end later than the current end by more than this, in seconds. */
const EXTEND_MARGIN_S = 60;

/** A figure of the state, left out like a field of the wrong type when it cannot be drawn. */
function figure(v: unknown): number | undefined {
  return drawable(v) ?? undefined;
}

/** The storm state of an answer; null when the answer is no record at all. */
export function asEstadoTormenta(raw: unknown): EstadoTormenta | null {
  const x = record(raw);
  if (!x) return null;
  const st: EstadoTormenta = {};
  const active = optBool(x.active);
  if (active !== undefined) st.active = active;
  const until = figure(x.until);
  if (until !== undefined) st.until = until;
  const remaining = figure(x.remaining);
  if (remaining !== undefined) st.remaining = remaining;
  const max = figure(x.max_hours);
  if (max !== undefined) st.max_hours = max;
  const def = figure(x.default_hours);
  if (def !== undefined) st.default_hours = def;
  return st;
}

export function stormOn(st: EstadoTormenta | null | undefined): boolean {
  return flag(st?.active);
}

/** A zero, negative or missing limit means Monitor's usual one. */
function positiveOr(v: number | undefined, fallback: number): number {
  return v !== undefined && Number.isFinite(v) && v > 0 ? v : fallback;
}

export function stormMaxHours(st: EstadoTormenta | null | undefined): number {
  return positiveOr(st?.max_hours, STORM_MAX_HOURS);
}

export function stormDefaultHours(st: EstadoTormenta | null | undefined): number {
  return positiveOr(st?.default_hours, STORM_DEFAULT_HOURS);
}

/**
 * The durations to offer at `nowS` (seconds): within the maximum and, while storm mode is on,
 * only those that end later than the current end.
 */
export function stormChoices(st: EstadoTormenta | null | undefined, nowS: number): number[] {
  const max = stormMaxHours(st);
  const until = stormOn(st) ? figure(st?.until) : undefined;
  return STORM_HOURS.filter(
    (h) => h <= max && (until === undefined || nowS + h * 3600 > until + EXTEND_MARGIN_S),
  );
}

/** The duration chosen when the sheet opens: the default when offered, else the first. */
export function firstChoice(
  choices: readonly number[],
  st: EstadoTormenta | null | undefined,
): number | null {
  const def = stormDefaultHours(st);
  if (choices.includes(def)) return def;
  return choices[0] ?? null;
}

/**
 * Local hour and two-digit minutes of a moment in seconds since the epoch: "9:05"; "—" for a
 * moment no date can hold.
 */
export function clockText(sec: number): string {
  return formatHourMinutes(sec * 1000);
}

/** Time left as "1 h 1 min", "1 h" or "30 min". */
export function remainingText(remaining: number): string {
  const s = Number.isFinite(remaining) ? Math.max(0, Math.round(remaining)) : 0;
  let h = Math.floor(s / 3600);
  let m = Math.round((s % 3600) / 60);
  // 3599 s rounds to 60 minutes: that is a whole hour more, never "60 min".
  if (m === 60) {
    h += 1;
    m = 0;
  }
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/** Seconds left: Monitor's `remaining`, or worked out from `until` when it sent none. */
export function stormRemaining(st: EstadoTormenta, nowS: number): number {
  if (st.remaining !== undefined) return st.remaining;
  return st.until !== undefined ? st.until - nowS : 0;
}

/** The end time of storm mode: Monitor's `until`, or `nowS` plus what is left. */
export function stormEnd(st: EstadoTormenta, nowS: number): number {
  return st.until ?? nowS + stormRemaining(st, nowS);
}

/** The body of a change: on (or longer) for `hours`, or off when `hours` is null. */
export function stormBody(hours: number | null): string {
  return JSON.stringify(hours === null ? { active: false } : { active: true, hours });
}

/**
 * The toast after a change. `hours` is what was asked, used for the end time only when the
 * answer does not carry it.
 */
export function stormDoneText(st: EstadoTormenta, hours: number | null, nowS: number): string {
  if (!stormOn(st)) return 'Modo tormenta apagado. Las alarmas vuelven a funcionar.';
  const until = st.until ?? nowS + (hours ?? 0) * 3600;
  return `Modo tormenta activo hasta las ${clockText(until)}`;
}
