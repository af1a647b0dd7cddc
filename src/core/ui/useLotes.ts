import { startTransition, useEffect, useRef, useState, type RefObject } from 'react';

export interface OpcionesLotes {
  /** Rows drawn at once. */
  primeras: number;
  /** Rows added each time the end of the list comes near. */
  lote: number;
  /** How far below the visible part the next batch is already drawn (a root margin). */
  anticipo?: string;
}

export interface Lotes {
  /** How many rows to draw now. */
  limite: number;
  /** Rows are still waiting: draw the sentinel after the last one drawn. */
  hayMas: boolean;
  /** The sentinel below the rows; when it comes near the visible part, the next batch follows. */
  centinela: RefObject<HTMLDivElement | null>;
}

const ANTICIPO = '0px 0px 800px 0px';

/**
 * A long list drawn in slices, so a thousand rows never hold the phone up: the first ones at
 * once, then a batch each time the end of the list comes near (watched within the screen's
 * scrolling box, `[data-scroll]`). A new `clave` (other filters, say) starts again from the
 * first rows. Without an observer (an old web view) every row is drawn at once.
 */
export function useLotes(total: number, clave: string, o: OpcionesLotes): Lotes {
  const { primeras, lote, anticipo = ANTICIPO } = o;
  const [tope, setTope] = useState({ clave, n: primeras });
  if (tope.clave !== clave) setTope({ clave, n: primeras });
  const limite = typeof IntersectionObserver !== 'undefined' ? Math.min(tope.n, total) : total;
  const hayMas = limite < total;
  const centinela = useRef<HTMLDivElement>(null);

  // Observed again after each batch: a batch that still leaves the end in sight asks for more.
  useEffect(() => {
    const el = centinela.current;
    if (!el || !hayMas) return;
    const root = el.closest('[data-scroll]');
    const obs = new IntersectionObserver(
      (vistos) => {
        if (!vistos.some((v) => v.isIntersecting)) return;
        obs.disconnect();
        startTransition(() => setTope((t) => ({ clave: t.clave, n: t.n + lote })));
      },
      { root, rootMargin: anticipo },
    );
    obs.observe(el);
    return () => obs.disconnect();
  }, [hayMas, limite, lote, anticipo]);

  return { limite, hayMas, centinela };
}
