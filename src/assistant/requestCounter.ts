/** A screen's own counter to tell a late answer from the one it still waits for. */
export interface RequestCounter {
  /** Moves on and answers the new value: take it when asking. */
  nuevo(): number;
  /** Whether `n` is still the current value. */
  vigente(n: number): boolean;
  /** Moves on without answering: the user stopped waiting or the screen closed. */
  invalidar(): void;
  actual(): number;
}

export function requestCounter(): RequestCounter {
  let n = 0;
  return {
    nuevo: () => ++n,
    vigente: (v) => v === n,
    invalidar: () => {
      n += 1;
    },
    actual: () => n,
  };
}
