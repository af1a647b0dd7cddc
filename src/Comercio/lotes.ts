// The lots list: its answer decoded, what each lot allows, and what the screen says and asks.
// No React.
import { drawable, isRecord, record, textOrNumber, type Rec } from '../core/json';
import { nameText, optServerText } from '../core/serverText';
import type { Confirmacion } from '../core/ui/Confirmar';
import { formatClock, formatCount, formatCup, MESES_CORTOS, type Tono } from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';
import type { IssueOptions, IssuePoint, Lot, VoidAnswer } from './types';

/** The list is read again this often while it is the visible screen. */
export const LOTS_INTERVAL_MS = 30_000;
export const LOTS_PATH = '/lotes?limit=30';
export const NO_LOTS = 'Todavía no hay lotes.';
export const ALL_ZONES_TEXT = 'todas las zonas';
export const NOBODY_TEXT = 'nadie (en tu poder)';
export const LOT_DELIVERED = 'Lote entregado';
/** The lots list prints on this paper. */
export const PRINT_PAPER = 'a4';

/** A lot as the screen reads it: a figure Monitor sent unusable is null, drawn "—". */
export type LotView = Omit<
  Lot,
  'creado' | 'precio' | 'total' | 'vendidas' | 'stock' | 'ingresos'
> & {
  creado: number | null;
  precio: number | null;
  total: number | null;
  vendidas: number | null;
  stock: number | null;
  ingresos: number | null;
};

function lot(r: Rec, id: string): LotView {
  const out: LotView = {
    id,
    creado: drawable(r.creado),
    servidor: nameText(r.servidor),
    plan: nameText(r.plan),
    precio: drawable(r.precio),
    total: drawable(r.total),
    vendidas: drawable(r.vendidas),
    stock: drawable(r.stock),
    ingresos: drawable(r.ingresos),
    puntos: Array.isArray(r.puntos) ? r.puntos.map(nameText).filter((p) => p !== '') : [],
    plantilla_id: textOrNumber(r.plantilla_id),
  };
  const plantilla = nameText(r.plantilla);
  if (plantilla !== '') out.plantilla = plantilla;
  const comentario = optServerText(r.comentario);
  if (comentario !== undefined) out.comentario = comentario;
  return out;
}

/** The lots of an answer, each decoded the first time a screen reads it. */
export interface LotList {
  readonly length: number;
  ids: readonly string[];
  /** The lot at position `i` (0 ≤ i < length), decoded once. */
  at: (i: number) => LotView;
  /** The lot of that id, or null when the list has none. */
  byId: (id: string) => LotView | null;
}

/**
 * `/lotes`: the lots in the order received, or null when the answer is no record with a list
 * of lots (an answer of another shape is unreadable, not an empty list). Lots without an id
 * are dropped, and a repeated id after its first: no action could name them. Only the ids are read at once; a lot is decoded when
 * a row draws it, so two thousand lots cost only the rows in sight.
 */
export function readLotList(x: unknown): LotList | null {
  const a = record(x);
  if (a === null || !Array.isArray(a.lotes)) return null;
  const raws: Rec[] = [];
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const r of a.lotes) {
    if (!isRecord(r)) continue;
    const id = textOrNumber(r.id);
    // A second lot of the same id could not be told from the first by any action.
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    raws.push(r);
    ids.push(id);
  }
  const where = new Map(ids.map((id, i) => [id, i]));
  const done: (LotView | undefined)[] = [];
  const at = (i: number): LotView => {
    const had = done[i];
    if (had !== undefined) return had;
    const l = lot(raws[i] ?? {}, ids[i] ?? '');
    done[i] = l;
    return l;
  };
  return {
    length: ids.length,
    ids,
    at,
    byId: (id) => {
      const i = where.get(id);
      return i === undefined ? null : at(i);
    },
  };
}

/** Every lot of the answer decoded, or null as for `readLotList`. */
export function readLots(x: unknown): LotView[] | null {
  const list = readLotList(x);
  return list === null ? null : list.ids.map((_, i) => list.at(i));
}

/** A count as drawn: "—" when Monitor sent none. */
function count(n: number | null): string {
  return n === null ? TXT_SIN_VALOR : formatCount(n);
}

function cup(n: number | null): string {
  return n === null ? TXT_SIN_VALOR : `${formatCup(n)} CUP`;
}

/** The lot still has unsold vouchers. */
export function hasStock(l: LotView): boolean {
  return l.stock !== null && l.stock > 0;
}

/** Nothing of it was sold and all of it is in stock: it may be voided. */
export function canVoid(l: LotView): boolean {
  return l.vendidas === 0 && l.total !== null && l.stock === l.total;
}

/** Delivery is offered once the options list sales points, and only for a lot with stock. */
export function canDeliver(l: LotView, o: IssueOptions | null): boolean {
  return o !== null && o.puntos.length > 0 && hasStock(l);
}

export function lotTone(l: LotView): Tono {
  return hasStock(l) ? 'ok' : 'nd';
}

/** A moment in epoch seconds as "12 mar 14:05" (local day, short month, clock). */
export function dayMonthClock(seconds: number | null): string {
  if (seconds === null) return TXT_SIN_VALOR;
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return TXT_SIN_VALOR;
  // The day and its month stay on one line.
  return `${String(d.getDate())}\u00a0${MESES_CORTOS[d.getMonth()] ?? ''} ${formatClock(d)}`;
}

/** The row's second line: the zone (or all zones) and the creation time. */
export function lotSub(l: LotView): string {
  return `${l.servidor || ALL_ZONES_TEXT} · ${dayMonthClock(l.creado)}`;
}

/** "{vendidas}/{total}", rounded counts. */
export function soldOfTotal(l: LotView): string {
  return `${count(l.vendidas)}/${count(l.total)}`;
}

/** The bar's fill, in percent: 0 when the lot has no total. */
export function soldPct(l: LotView): number {
  if (l.total === null || l.total <= 0 || l.vendidas === null) return 0;
  return Math.min(100, Math.max(0, (l.vendidas / l.total) * 100));
}

/** The items of an open row, in order; the note only when the lot has one. */
export function lotItems(l: LotView): [string, string][] {
  const items: [string, string][] = [
    ['En stock', count(l.stock)],
    ['Ingresos', cup(l.ingresos)],
    ['Precio', cup(l.precio)],
    ['Plantilla', l.plantilla || TXT_SIN_VALOR],
    ['En manos de', l.puntos.length > 0 ? l.puntos.join(', ') : NOBODY_TEXT],
  ];
  if (l.comentario !== undefined) items.push(['Nota', l.comentario]);
  return items;
}

/** Choices made on this screen, per lot id; they outlive the list's re-reads. */
export type PerLot = Readonly<Record<string, string>>;

/** The template to print a lot with: the one picked for it, else the lot's own. */
export function templateFor(picked: PerLot, l: LotView): string {
  return Object.hasOwn(picked, l.id) ? (picked[l.id] ?? '') : l.plantilla_id;
}

/** The point chosen for a lot, if it is still among the options' points. */
export function pointFor(chosen: PerLot, l: LotView, o: IssueOptions | null): IssuePoint | null {
  const id = Object.hasOwn(chosen, l.id) ? chosen[l.id] : undefined;
  if (id === undefined || id === '' || o === null) return null;
  return o.puntos.find((p) => p.id === id) ?? null;
}

export function withChoice(m: PerLot, id: string, v: string): PerLot {
  return { ...m, [id]: v };
}

export function deliverLotQuestion(l: LotView, punto: IssuePoint): Confirmacion {
  return {
    titulo: '¿Entregar el lote?',
    texto: `${count(l.stock)} fichas en stock quedan a cargo de ${punto.nombre || TXT_SIN_VALOR}.`,
    boton: 'Entregar',
  };
}

export function voidLotQuestion(l: LotView): Confirmacion {
  return {
    titulo: '¿Anular este lote?',
    texto: `Se borran sus ${count(l.total)} fichas del router y del sistema.`,
    boton: 'Anular lote',
    peligro: true,
  };
}

/**
 * The question for a lot as the list shows it now. When a re-read changed the lot (a voucher
 * sold, its stock gone, the point no longer offered) or took it away, the question stays in
 * view with its button disabled, so nothing is sent on an outdated view.
 */
export function lotQuestion(
  p: 'entregar' | 'anular',
  l: LotView | null,
  punto: IssuePoint | null,
  o: IssueOptions | null,
): Confirmacion | null {
  if (l === null) return null;
  if (p === 'anular')
    return canVoid(l) ? voidLotQuestion(l) : { ...voidLotQuestion(l), bloqueado: true };
  const nadie: IssuePoint = { id: '', nombre: '', servidor: '' };
  const q = deliverLotQuestion(l, punto ?? nadie);
  return punto !== null && canDeliver(l, o) ? q : { ...q, bloqueado: true };
}

/** Everything a row shows of a lot, as one text: equal texts need no new drawing. */
export function rowKey(l: LotView): string {
  let k = keys.get(l);
  if (k === undefined) {
    k = JSON.stringify(l);
    keys.set(l, k);
  }
  return k;
}

// A decoded lot never changes, so its text is written once.
const keys = new WeakMap<LotView, string>();

/** An empty place where Monitor gave no count. */
export function lotVoidedText(a: VoidAnswer): string {
  const n = a.borradas_sistema;
  return `Lote anulado: ${n === undefined ? '' : formatCount(n)} fichas`;
}
