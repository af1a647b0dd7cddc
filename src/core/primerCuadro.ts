// The first frame after a start: what the first screen leaves for the frame after it.

/** At most this long for a frame; a page out of sight draws none. */
export const PRIMER_CUADRO_MS = 100;

/** Settles once the next frame is on the glass, or after `PRIMER_CUADRO_MS` without one. */
export function cuadroPintado(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, PRIMER_CUADRO_MS);
    requestAnimationFrame(() => {
      // The frame is painted right after its callbacks; the next task comes after the paint.
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0);
    });
  });
}

let pendiente: Promise<void> | null = null;

/**
 * main.tsx, right before the first render: the screens it draws may leave their lower parts
 * for after its frame (`usePrimerCuadro`). Nothing else ever waits so.
 */
export function empezarArranque(): void {
  const esta = cuadroPintado().then(() => {
    if (pendiente === esta) pendiente = null;
  });
  pendiente = esta;
}

/** The first frame of the start, while it is still to be painted; null after it or outside a start. */
export function primerCuadroPendiente(): Promise<void> | null {
  return pendiente;
}
