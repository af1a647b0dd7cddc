/*
 * Builds the list of things that need attention now from the home summary and the loosely typed
 * answers about payments, sales points and pauses. Each list builder reads its own slice and
 * returns an empty array when that slice is missing or has nothing to report, so buildAttention
 * can concatenate the results and sort them. Storm mode is decided once there: it adds a pinned
 * item and also lowers fallen equipment from critical to warning. Buttons are plain data until
 * runAction maps them to one of the caller's handlers. No state is kept between calls.
 */
import type { TabId } from '../core/overlays';
import { isRecord, optRecords, text, textOrNumber, type Rec, drawable } from '../core/json';
import type { Summary } from '../core/summary';
import { formatCount, formatCup } from '../core/ui/format';
import type { IconKey } from '../core/ui/Icono';
import { clockText, stormOn, type EstadoTormenta } from './tormenta';

/** What an item's button does: open the storm sheet, an overlay or a tab. */
export type AccionAtencion = { texto: string } & (
  { tormenta: true } | { ov: string } | { tab: TabId }
);

export interface ItemAtencion {
  /** Unique in the list. */
  id: string;
  /**
   * Critical ('cr') sorts before warning ('wn'), and a pinned item comes before both.
   */
  nivel: 'cr' | 'wn';
  icono: IconKey;
  titulo: string;
  sub: string;
  accion: AccionAtencion;
  /** Stays at the top. */
  fijo?: boolean;
}

export interface AttentionInput {
  d: Summary;
  admin: boolean;
  /** Answers of `/pagos`, `/puntos` and `/pausas`, as they came (null before the first). */
  pagos: unknown;
  puntos: unknown;
  pausas: unknown;
  storm: EstadoTormenta | null;
}

/** Fallen devices listed one by one before the rest are summed up. */
const MAX_DEVICES = 5;
/** Sales points listed one by one before the rest are summed up. */
const MAX_POINTS = 4;
/** A plan that sold today is low below this many vouchers, or below twice today's sales. */
const STOCK_FLOOR = 50;

/**
 * An answer that is not a record gives null, which includes the null held before the first answer.
 * The callers turn null into no items.
 */
function listIn(answer: unknown, key: string): Rec[] | null {
  return isRecord(answer) ? optRecords(answer[key]) : null;
}

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

const joinParts = (parts: readonly string[]) => parts.filter((p) => p !== '').join(' · ');

/**
 * A value that drawable gives as null adds 0, so one bad row does not spoil the sum.
 */
function sumOf(list: readonly Rec[], key: string): number {
  return list.reduce((s, r) => s + (drawable(r[key]) ?? 0), 0);
}

function stormItem(st: EstadoTormenta | null): ItemAtencion {
  // Null both without a storm state and without a usable end time; the text then leaves out the
  // hour.
  const until = drawable(st?.until);
  return {
    id: 'tormenta',
    nivel: 'wn',
    icono: 'storm',
    titulo: 'Modo tormenta activo',
    sub:
      until === null ? 'Alarmas en silencio' : `Alarmas en silencio hasta las ${clockText(until)}`,
    accion: { texto: 'Ver', tormenta: true },
    fijo: true,
  };
}

function equipmentItems(d: Summary, storm: boolean): ItemAtencion[] {
  // During a storm fallen equipment is only a warning, so it sorts together with the other
  // warnings.
  const nivel = storm ? 'wn' : 'cr';
  const devices = optRecords(d.red?.equipos);
  const count = drawable(isRecord(d.equipos) ? d.equipos.caidos : undefined);

  const deviceItem = (r: Rec): ItemAtencion => {
    const id = textOrNumber(r.id);
    const nombre = text(r.nombre);
    const desde = text(r.desde);
    return {
      id: `eq:${id || nombre}`,
      nivel,
      icono: 'router',
      titulo: `${nombre || 'Equipo'} sin respuesta`,
      sub: joinParts([desde && `hace ${desde}`, text(r.zona), storm ? 'modo tormenta' : '']),
      accion: id ? { texto: 'Ver', ov: `eq:${id}` } : { texto: 'Ver', tab: 'red' },
    };
  };
  // The default title starts with "Y" because it continues the items above it. A caller with
  // nothing above it passes its own title.
  const moreItem = (k: number, titulo?: string): ItemAtencion => ({
    id: 'eq:mas',
    nivel,
    icono: 'router',
    titulo:
      titulo ??
      plural(
        k,
        `Y ${formatCount(k)} equipo más sin respuesta`,
        `Y ${formatCount(k)} equipos más sin respuesta`,
      ),
    sub: 'Toda la lista en Red',
    accion: { texto: 'Ver', tab: 'red' },
  });

  if (devices !== null) {
    // A count of 0 wins over the list, even if some device there is still marked as fallen.
    if (count === 0) return [];
    // Only an explicit false or true excludes a device here, so one without these flags is still
    // reported.
    const fallen = devices.filter(
      (e) => e.estado === 'caido' && e.habilitado !== false && e.laboratorio !== true,
    );
    // The list is used when the count is absent or at least as large as what was found. With 7
    // fallen devices it gives five items and "Y 2 equipos más sin respuesta"; with a count of 2
    // against 3 found, the summary's own data below is used instead.
    if (count === null || count >= fallen.length) {
      const items = fallen.slice(0, MAX_DEVICES).map(deviceItem);
      if (fallen.length > MAX_DEVICES) items.push(moreItem(fallen.length - MAX_DEVICES));
      return items;
    }
  }
  // Reached without a device list, or when the count is lower than the list suggests.
  if (count === null || count <= 0) return [];
  const problema = d.problema;
  // A named problem stands for one of the counted devices, so a count of 4 gives its item plus one
  // for the other 3.
  if (isRecord(problema) && text(problema.nombre) !== '') {
    const items = [deviceItem(problema)];
    if (count > 1) items.push(moreItem(count - 1));
    return items;
  }
  // No device can be named, so a single item carries the whole count.
  return [
    moreItem(
      count,
      plural(
        count,
        `${formatCount(count)} equipo sin respuesta`,
        `${formatCount(count)} equipos sin respuesta`,
      ),
    ),
  ];
}

function paymentItems(pagos: unknown): ItemAtencion[] {
  const clientes = listIn(pagos, 'clientes');
  if (clientes === null) return [];
  const items: ItemAtencion[] = [];
  const cortados = clientes.filter((c) => c.sin_internet === true);
  const n = cortados.length;
  if (n > 0) {
    const nombres = cortados
      .slice(0, 2)
      .map((c) => text(c.nombre))
      .filter((s) => s !== '')
      .join(', ');
    // With 5 clients this reads as two names "y 3 más"; trim drops the leading space left when
    // neither of the two has a name.
    const quienes = n > 2 ? `${nombres} y ${formatCount(n - 2)} más`.trim() : nombres;
    items.push({
      id: 'pagos:cortados',
      nivel: 'cr',
      icono: 'cut',
      titulo: plural(
        n,
        `${formatCount(n)} cliente sin internet`,
        `${formatCount(n)} clientes sin internet`,
      ),
      sub: joinParts([quienes, plural(n, 'no ha pagado', 'no han pagado')]),
      accion: { texto: 'Ver', ov: 'adm:pagos' },
    });
  }
  // Clients already cut off are left out, so nobody appears in both payment items.
  const deben = clientes.filter((c) => c.estado === 'debe' && c.sin_internet !== true);
  const k = deben.length;
  if (k > 0) {
    items.push({
      id: 'pagos:deben',
      nivel: 'wn',
      icono: 'coin',
      titulo: plural(
        k,
        `${formatCount(k)} dedicado debe el mes`,
        `${formatCount(k)} dedicados deben el mes`,
      ),
      sub: `${formatCup(sumOf(deben, 'precio'))} CUP por cobrar`,
      accion: { texto: 'Ver', ov: 'adm:pagos' },
    });
  }
  return items;
}

function pointItems(puntos: unknown): ItemAtencion[] {
  const list = listIn(puntos, 'puntos');
  if (list === null) return [];
  const owing = list.filter((p) => (drawable(p.a_cobrar) ?? 0) > 0);
  const items = owing.slice(0, MAX_POINTS).map((p, i): ItemAtencion => {
    // Without an id the position among the owing points keeps the item's id unique, for example
    // "punto:#2".
    const id = textOrNumber(p.id);
    const fichas = drawable(p.pendiente_fichas) ?? 0;
    return {
      id: `punto:${id || `#${i}`}`,
      nivel: 'wn',
      icono: 'coin',
      titulo: `${text(p.nombre) || 'Punto de venta'} debe ${formatCount(drawable(p.a_cobrar) ?? 0)} CUP`,
      sub: plural(
        fichas,
        `${formatCount(fichas)} ficha vendida sin cobrar`,
        `${formatCount(fichas)} fichas vendidas sin cobrar`,
      ),
      // Without an id the list of points is the closest place to collect.
      accion: { texto: 'Cobrar', ov: id ? `adm:puntos:${id}` : 'adm:puntos' },
    };
  });
  // The total in the last item covers just these remaining points, as the first four show their
  // own debt.
  const rest = owing.slice(MAX_POINTS);
  const k = rest.length;
  if (k > 0) {
    items.push({
      id: 'punto:mas',
      nivel: 'wn',
      icono: 'coin',
      titulo: plural(
        k,
        `Y ${formatCount(k)} punto más por cobrar`,
        `Y ${formatCount(k)} puntos más por cobrar`,
      ),
      sub: `${formatCount(sumOf(rest, 'a_cobrar'))} CUP en total`,
      accion: { texto: 'Ver', ov: 'adm:puntos' },
    });
  }
  return items;
}

function stockItems(d: Summary): ItemAtencion[] {
  const planes = optRecords(d.planes);
  if (planes === null) return [];
  const items: ItemAtencion[] = [];
  for (const p of planes) {
    const q = drawable(p.q);
    const f = drawable(p.f) ?? 0;
    // Plans without sales today are skipped, even when empty. With 10 sold the limit is max(50,
    // 20) = 50; with 40 sold it is 80, so 79 left is reported and 80 is not.
    if (q === null || q < 0 || f <= 0 || q >= Math.max(STOCK_FLOOR, 2 * f)) continue;
    const n = text(p.n);
    items.push({
      id: `stock:${n}`,
      nivel: 'wn',
      icono: 'ticket',
      titulo:
        q === 0
          ? `Se acabaron las fichas de ${n}`
          : plural(
              q,
              `Quedan ${formatCount(q)} ficha de ${n}`,
              `Quedan ${formatCount(q)} fichas de ${n}`,
            ),
      sub: `Hoy se vendieron ${formatCount(f)} · stock bajo`,
      accion: { texto: 'Crear lote', ov: 'adm:lote' },
    });
  }
  return items;
}

function pauseItems(pausas: unknown): ItemAtencion[] {
  const n = isRecord(pausas) ? (drawable(pausas.en_pausa) ?? 0) : 0;
  if (n <= 0) return [];
  return [
    {
      id: 'pausas',
      nivel: 'wn',
      icono: 'pause',
      titulo: plural(
        n,
        `${formatCount(n)} ficha en pausa por mala señal`,
        `${formatCount(n)} fichas en pausa por mala señal`,
      ),
      sub: 'Se les devuelve el tiempo pausado',
      accion: { texto: 'Ver', ov: 'adm:pausas' },
    },
  ];
}

/** Pinned first, then critical before warning; the building order otherwise. */
function rank(i: ItemAtencion): number {
  if (i.fijo) return 0;
  return i.nivel === 'cr' ? 1 : 2;
}

/**
 * What needs attention now. Others than administrators only get the equipment items: money,
 * stock and storm mode are not theirs.
 */
export function buildAttention(i: AttentionInput): ItemAtencion[] {
  // False for anyone who is not an administrator, so their fallen equipment stays critical during
  // a storm.
  const storm = i.admin && stormOn(i.storm);
  const items: ItemAtencion[] = [];
  if (storm) items.push(stormItem(i.storm));
  items.push(...equipmentItems(i.d, storm));
  if (i.admin) {
    items.push(...paymentItems(i.pagos));
    items.push(...pointItems(i.puntos));
    items.push(...stockItems(i.d));
    items.push(...pauseItems(i.pausas));
  }
  // Array sort is stable, so equal ranks keep their building order.
  return items.sort((a, b) => rank(a) - rank(b));
}

export interface ActionHandlers {
  abrirTormenta: () => void;
  setOv: (x: string) => void;
  go: (tab: TabId) => void;
}

/**
 * The variant is told by which key is present, so a new kind of action needs its own key and a
 * branch before the final else, which takes whatever is left as a tab.
 */
export function runAction(a: AccionAtencion, h: ActionHandlers): void {
  if ('tormenta' in a) h.abrirTormenta();
  else if ('ov' in a) h.setOv(a.ov);
  else h.go(a.tab);
}
