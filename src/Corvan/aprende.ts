// Rules of the screens "aprende" and "avisos": labels, cuts and lines from the history, the
// teachings and the summary's notices.
import type { Ensenanza, HistorialItem, HistorialStats, NotaCampos } from '../assistant/types';
import { esTono, formatCount, formatNumberPoint, type Tono } from '../core/ui/format';

const VIA_LABELS: Readonly<Record<string, string>> = {
  rapida: 'al instante',
  vezeru: 'Vezeru',
  'vezeru-profundo': 'Vezeru a fondo',
  reglas: 'reglas',
  demo: 'demostración',
};

/** The label of an answer's route; any other route as it comes. */
export function viaLabel(via: string): string {
  return Object.hasOwn(VIA_LABELS, via) ? (VIA_LABELS[via] ?? via) : via;
}

/** Milliseconds as seconds with one decimal and a point. */
export function segundos(ms: number): string {
  return formatNumberPoint(ms / 1000, 1);
}

/** "hace 2 min · 1.4 s · Vezeru": the age, then the time and the route when known. */
export function lineaItem(item: Pick<HistorialItem, 'hace' | 'ms' | 'via'>): string {
  let line = item.hace;
  if (item.ms > 0) line += ` · ${segundos(item.ms)} s`;
  if (item.via !== '') line += ` · ${viaLabel(item.via)}`;
  return line;
}

export function pildoraUtil(util: number): { texto: string; tono: Tono } {
  if (util === 1) return { texto: 'Útil', tono: 'ok' };
  if (util === -1) return { texto: 'No útil', tono: 'cr' };
  return { texto: 'Sin valorar', tono: 'ac' };
}

export const RESPUESTA_MAX = 220;

/** An answer cut to 220 characters (never inside one) plus "…" when longer. */
export function recorte(texto: string, max = RESPUESTA_MAX): string {
  const chars = Array.from(texto);
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : texto;
}

/** The mean answer time line, or null when Monitor reports no time. */
export function lineaTiempos(stats: HistorialStats): string | null {
  if (!(stats.ms > 0)) return null;
  return `Tiempo medio de respuesta: ${segundos(stats.ms)} s · ${formatCount(stats.rapidas)} respondidas al instante`;
}

/** The solution note of an item on the "aprende" screen: `util` 1 with any text. */
export function notaItem(texto: string): NotaCampos {
  const resolucion = texto.trim();
  return resolucion !== '' ? { resolucion, util: 1 } : { resolucion };
}

/** "Nombres · usada 1 vez": the category and the uses when there are any. */
export function lineaUsos(t: Pick<Ensenanza, 'categoria' | 'usos'>): string {
  const usos =
    t.usos > 0 ? (t.usos === 1 ? 'usada 1 vez' : `usada ${formatCount(t.usos)} veces`) : '';
  if (usos === '') return t.categoria;
  return t.categoria === '' ? usos : `${t.categoria} · ${usos}`;
}

/** The teaching's own text, when it says more than its title: first line, without "Significa: ". */
export function detalleEnsenanza(t: Pick<Ensenanza, 'tema' | 'texto'>): string | null {
  if (t.texto.trim() === t.tema.trim()) return null;
  const first = (t.texto.trim().split(/\r?\n/)[0] ?? '').replace(/^Significa: /, '').trim();
  return first === '' ? null : first;
}

/** A notice's tone; a level outside the set is drawn plain, as "ok". */
export function tonoAviso(nivel: unknown): Tono {
  return esTono(nivel) && nivel !== 'nd' ? nivel : 'ok';
}
