import { useState } from 'react';
import { shareEqual } from './datosSeccion';

/**
 * `v` with its parts equal to the last value's kept as they were (`shareEqual`), so a re-read
 * with equal data hands memoised pieces the same values and none of them draws again.
 */
export function useCompartido<T>(v: T): T {
  const [kept, setKept] = useState<{ src: T; out: T }>(() => ({ src: v, out: v }));
  if (kept.src === v) return kept.out;
  const out = shareEqual(kept.out, v);
  setKept({ src: v, out });
  return out;
}
