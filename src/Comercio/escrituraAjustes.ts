// How the sales settings tell the end of a write.
import type { WriteOutcome } from '../core/write';

/** The toast of a write: Monitor's words, or `fallback` for a done write that sent none. */
export function outcomeToast(o: WriteOutcome, fallback: string): string {
  if (o.tipo === 'hecho') return o.mensaje !== '' ? o.mensaje : fallback;
  return o.mensaje;
}
