import { useMemo } from 'react';
import type { Summary } from '../core/summary';
import { useAppData, type SharedReadState } from '../core/useAppData';
import { buildAttention, type ItemAtencion } from './atencion';
import { useStorm, type StormState } from './useStorm';

/** How often the attention list re-reads its sources, ms. */
export const PAGOS_POLL_MS = 30_000;
export const PUNTOS_POLL_MS = 60_000;
export const PAUSAS_POLL_MS = 30_000;

export interface AttentionState {
  items: ItemAtencion[];
  tormenta: StormState;
  /** The error of the first failing read among payments, points and pauses, or empty. */
  err: string;
  /** An administrator's read has neither an answer nor an error yet. */
  cargando: boolean;
  pagos: unknown;
  puntos: unknown;
  pausas: unknown;
  /** The three reads themselves (payments, points, pauses), for a screen that shows their age. */
  lecturas: readonly SharedReadState[];
}

/** The attention list of the visible screen; only administrators read anything for it. */
export function useAtencion(d: Summary, admin: boolean): AttentionState {
  const pagos = useAppData(admin ? '/pagos' : null, PAGOS_POLL_MS);
  const puntos = useAppData(admin ? '/puntos' : null, PUNTOS_POLL_MS);
  const pausas = useAppData(admin ? '/pausas' : null, PAUSAS_POLL_MS);
  const tormenta = useStorm(admin);

  const items = useMemo(
    () =>
      buildAttention({
        d,
        admin,
        pagos: pagos.x,
        puntos: puntos.x,
        pausas: pausas.x,
        storm: tormenta.st,
      }),
    [d, admin, pagos.x, puntos.x, pausas.x, tormenta.st],
  );

  const reads = [pagos, puntos, pausas];
  return {
    items,
    tormenta,
    err: reads.find((r) => r.err !== '')?.err ?? '',
    cargando: admin && reads.some((r) => r.x === null && r.err === ''),
    pagos: pagos.x,
    puntos: puntos.x,
    pausas: pausas.x,
    lecturas: reads,
  };
}
