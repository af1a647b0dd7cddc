// The next frame on the glass: what the app's first render waits for behind a drawn-ahead screen.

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
