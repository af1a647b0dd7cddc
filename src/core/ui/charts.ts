/** Geometry and stepping of the small charts and the animated number; no drawing here. */

import { isFiniteNumber } from '../json';

/** How long the animated number takes to run from the old value to the new one. */
export const ANIM_MS = 650;
/** How long a number that rose stays marked as rising. */
export const SUBE_MS = 1200;

type Serie = readonly (number | null | undefined)[];

/** Bar heights in percent: max(3, round(value ÷ m × 100)), m the largest value but at least 1. */
export function barHeights(v: Serie): number[] {
  const vals = v.map((x) => (isFiniteNumber(x) ? x : 0));
  const m = Math.max(1, ...vals);
  return vals.map((x) => Math.max(3, Math.round((x / m) * 100)));
}

/** A run of two or more points drawn as a line, or of one point drawn as a dot. */
export type SparkRun = { points: string } | { cx: string; cy: string };

export const SPARK_DOT_R = 2;

/**
 * The sparkline's runs, broken wherever an entry is missing or not finite; null when there is
 * no finite value at all (the chart draws its "no data" line instead).
 */
export function sparkRuns(v: Serie, w: number, h: number): SparkRun[] | null {
  const vals = v.filter(isFiniteNumber);
  if (vals.length === 0) return null;
  const lo = Math.min(...vals);
  const hi = Math.max(...vals);
  const n = v.length;
  const x = (i: number) => (n === 1 ? w / 2 : (i / (n - 1)) * w);
  const y = (val: number) => (hi === lo ? h / 2 : h - ((val - lo) / (hi - lo)) * (h - 4) - 2);
  const runs: [string, string][][] = [];
  let run: [string, string][] = [];
  v.forEach((val, i) => {
    if (isFiniteNumber(val)) {
      run.push([x(i).toFixed(1), y(val).toFixed(1)]);
    } else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  });
  if (run.length > 0) runs.push(run);
  return runs.map((r) => {
    const [only] = r;
    if (r.length === 1 && only) return { cx: only[0], cy: only[1] };
    return { points: r.map(([px, py]) => `${px},${py}`).join(' ') };
  });
}

export interface SalesBarsGeometry {
  /** CSS heights: a percentage of the largest for sales, a thin 2 px line for none. */
  heights: string[];
  /** Index of the first bar with the largest value; null when no value is above 0. */
  top: number | null;
  /** The largest value, 0 when there are no sales (the top of the left axis). */
  largest: number;
  hasSales: boolean;
}

export function salesBars(v: Serie): SalesBarsGeometry {
  const vals = v.map((x) => (isFiniteNumber(x) ? x : 0));
  const largest = Math.max(0, ...vals);
  const hasSales = largest > 0;
  return {
    heights: vals.map((x) => (x > 0 ? `${Math.max(4, (x / largest) * 100)}%` : '2px')),
    top: hasSales ? vals.indexOf(largest) : null,
    largest,
    hasSales,
  };
}

/**
 * The selection after "‹" (-1) or "›" (+1): from none to the last or the first bar, otherwise one
 * step, held at the ends. A selection that no longer exists (a shorter new series) counts as none.
 */
export function stepSelection(sel: number | null, n: number, dir: -1 | 1): number | null {
  if (n <= 0) return null;
  if (sel === null || sel < 0 || sel >= n) return dir < 0 ? n - 1 : 0;
  return Math.min(n - 1, Math.max(0, sel + dir));
}

/** Indices for the axis under the bars: first, middle (only with more than two bars), last. */
export function axisLabels(n: number): [number, number | null, number] | null {
  if (n <= 0) return null;
  return [0, n > 2 ? Math.floor((n - 1) / 2) : null, n - 1];
}

/** Ease-out curve: progress p → 1 − (1 − p)³, p held to 0…1. */
export function easeOut(p: number): number {
  const q = Math.min(1, Math.max(0, p));
  return 1 - (1 - q) ** 3;
}

/**
 * The value shown `elapsedMs` after a change from `from` to `to`: rounded while running, and `to`
 * itself once the run is over (a value with decimals must end exactly where it should).
 */
export function animatedValue(from: number, to: number, elapsedMs: number): number {
  if (elapsedMs >= ANIM_MS) return to;
  return Math.round(from + (to - from) * easeOut(elapsedMs / ANIM_MS));
}
