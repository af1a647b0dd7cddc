/**
 * Splits `total` whole units in proportion to `weights` (largest remainder), so the parts
 * add up to `total` exactly. Negative weights count as 0.
 */
export function apportion(weights: readonly number[], total: number): number[] {
  const units = Math.max(0, Math.round(total));
  const clean = weights.map((w) => (Number.isFinite(w) && w > 0 ? w : 0));
  const sum = clean.reduce((a, w) => a + w, 0);
  if (sum <= 0) return clean.map(() => 0);
  const exact = clean.map((w) => (w * units) / sum);
  const out = exact.map((x) => Math.floor(x));
  let left = units - out.reduce((a, b) => a + b, 0);
  const byRemainder = exact
    .map((x, i) => ({ i, r: x - Math.floor(x) }))
    .sort((a, b) => b.r - a.r || a.i - b.i);
  for (const { i } of byRemainder) {
    if (left <= 0) break;
    out[i] = (out[i] ?? 0) + 1;
    left -= 1;
  }
  return out;
}

/** Bars shaped like `bars`, each a multiple of ten, adding up to `target` rounded to tens. */
export function rescaleBars(bars: readonly number[], target: number): number[] {
  return apportion(bars, target / 10).map((u) => u * 10);
}
