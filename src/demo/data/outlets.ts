// What this run did with the sales points: lots handed over to them and collections taken.
// The lots list, the points, the sellers view and the report's debts read a point here, so a
// delivery or a collection shows the same everywhere, for the rest of the run.
import type { PointPlanLine } from '../../Comercio/types';
import { isRecord, numberOr, text } from '../../core/json';
import { formatCount } from '../../core/ui/format';
import { agedSeconds } from './clock';
import type { IssuePoint } from '../../Comercio/types';
import { LOTS, POINTS, pointBalance, type DemoPoint } from './commerceTables';
import { isVoided, issuedLots } from './stock';

/** Each lot handed over in this run, with the point that holds it now. */
let holders = new Map<string, string>();
/** The last collection of this run per point: when (ms) and how much. */
let collections = new Map<string, { at: number; importe: number }>();
/** The register as this run left it: the sample points as edited, then the points created. */
let register: DemoPoint[] = [...POINTS];
let createdCount = 0;

export const LOT_GONE = 'Ese lote ya no existe.';
export const LOT_EMPTY = 'El lote no tiene fichas en stock para entregar.';
export const POINT_GONE = 'Ese punto de venta no existe o no está activo.';
export const NOTHING_OWED = 'Este punto no tiene nada que cobrar.';

/** The refusal Monitor gives when the amount to collect is no longer the one the user saw. */
export function amountChanged(now: number): string {
  return `El importe por cobrar cambió: ahora son ${formatCount(now)} CUP. Revisa antes de cobrar.`;
}

/** Test hook: nothing delivered nor collected. */
export function resetOutlets(): void {
  holders = new Map();
  collections = new Map();
  register = [...POINTS];
  createdCount = 0;
}

/** Every registered point, the inactive ones too. */
export function registerNow(): readonly DemoPoint[] {
  return register;
}

/** The points that sell now; an inactive one only shows in the register. */
export function activePointsNow(): DemoPoint[] {
  return register.filter((p) => p.activo);
}

/** The points a lot can be handed over to. */
export function issuePointsNow(): IssuePoint[] {
  return activePointsNow().map((p) => ({ id: p.id, nombre: p.nombre, servidor: p.servidor }));
}

interface LotStock {
  id: string;
  stock: number;
  /** The point names that held it when the run began. */
  start: readonly string[];
}

function lotsNow(now: number): LotStock[] {
  return [
    ...issuedLots(now).map((l) => ({ id: l.id, stock: l.total, start: [] })),
    ...LOTS.filter((l) => !isVoided(l.id)).map((l) => ({
      id: l.id,
      stock: l.total - l.vendidas,
      start: l.puntos,
    })),
  ];
}

/** The points (by id) that held a lot when the run began; the sample names them. */
function startHolders(start: readonly string[]): string[] {
  return start.map((n) => POINTS.find((p) => p.nombre === n)?.id ?? n);
}

/** The points (by id) that hold a lot now: its holder of this run, else those of the start. */
function lotHolderIds(id: string, start: readonly string[]): string[] {
  const holder = holders.get(id);
  return holder === undefined ? startHolders(start) : [holder];
}

/** The names of the points that hold a lot now, as the register names them now. */
export function lotHolders(id: string, start: readonly string[]): string[] {
  return lotHolderIds(id, start).map((h) => register.find((p) => p.id === h)?.nombre ?? h);
}

/** A point as it stands now: its unpaid sales, the vouchers it holds and its last collection. */
export function pointNow(
  p: DemoPoint,
  now: number,
): {
  por_plan: readonly PointPlanLine[];
  en_mano: number;
  cobro: { at: number; importe: number } | null;
  fichas: number;
  comision: number;
  a_cobrar: number;
} {
  const taken = collections.get(p.id);
  // A collection of this run settles every unpaid sale the sample had.
  const por_plan = taken ? [] : p.por_plan;
  const balance = pointBalance({ ...p, por_plan });
  let en_mano = p.en_mano;
  for (const l of lotsNow(now)) {
    const was = startHolders(l.start).includes(p.id);
    const is = lotHolderIds(l.id, l.start).includes(p.id);
    if (is && !was) en_mano += l.stock;
    if (was && !is) en_mano -= l.stock;
  }
  // A sample collection ages with the run, as every sample time does.
  const cobro =
    taken ??
    (p.cobro
      ? { at: now - agedSeconds(p.cobro.hace, now) * 1000, importe: p.cobro.importe }
      : null);
  return { por_plan, en_mano: Math.max(0, en_mano), cobro, ...balance };
}

export const NAME_MISSING = 'Escribe el nombre del punto.';
export const COMMISSION_BAD = 'La comisión debe ser un número entre 0 y 100.';
export const REGISTER_GONE = 'Ese punto de venta no existe.';

/** The refusal of a zone another point already sells. */
export function zoneTaken(zona: string, punto: string): string {
  return `La zona ${zona} ya es del punto ${punto}.`;
}

/** A commission as sent (a number, or the text typed): a number from 0 to 100, or null. */
function commissionIn(v: unknown): number | null {
  const n =
    typeof v === 'number'
      ? v
      : typeof v === 'string' && /^\d*\.?\d*$/.test(v.trim())
        ? Number(v.trim() || '0')
        : NaN;
  return Number.isFinite(n) && n >= 0 && n <= 100 ? n : null;
}

/**
 * A POST or PUT under "/puntos/registro": the point created or changed for the run, or refused
 * as Monitor would (no name, a commission that is no percentage, a zone of another point).
 */
export function demoRegisterWrite(
  method: string,
  path: string,
  body: Record<string, unknown>,
): { ok: false; mensaje: string } | null {
  const id = method === 'PUT' ? idAfter(path, '/puntos/registro/') : '';
  const old = id === '' ? undefined : register.find((p) => p.id === id);
  if (method === 'PUT' && old === undefined) return { ok: false, mensaje: REGISTER_GONE };
  if (method !== 'PUT' && method !== 'POST') return null;
  const nombre = text(body.nombre).trim();
  if (nombre === '') return { ok: false, mensaje: NAME_MISSING };
  const comision = commissionIn(body.comision_pct);
  if (comision === null) return { ok: false, mensaje: COMMISSION_BAD };
  const servidor = text(body.servidor).trim();
  const other = register.find(
    (p) => p.id !== id && p.activo && servidor !== '' && p.servidor === servidor,
  );
  if (other) return { ok: false, mensaje: zoneTaken(servidor, other.nombre) };
  const fields = {
    nombre,
    contacto: text(body.contacto).trim(),
    comision_pct: comision,
    servidor,
    notas: text(body.notas),
  };
  if (old !== undefined) {
    const edited: DemoPoint = { ...old, ...fields, activo: body.activo !== false };
    register = register.map((p) => (p.id === id ? edited : p));
  } else {
    createdCount += 1;
    register = [
      ...register,
      {
        id: `pv-demo-${String(createdCount)}`,
        ...fields,
        activo: true,
        en_mano: 0,
        por_plan: [],
        cobro: null,
      },
    ];
  }
  return null;
}

/** The part of a path after `prefix`, up to the next "/", decoded. */
function idAfter(path: string, prefix: string): string {
  const raw = path.slice(prefix.length).split('/')[0] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * A POST under "/lotes/…/entregar" or "/puntos/…/cobrar": kept for the run, or refused with
 * Monitor's kind of reason. Null when it was kept or is no such write: the route answers it.
 */
export function demoOutletWrite(
  path: string,
  body: Record<string, unknown>,
  now: number,
): { ok: false; mensaje: string } | null {
  if (path.startsWith('/lotes/') && path.endsWith('/entregar')) {
    const lot = lotsNow(now).find((l) => l.id === idAfter(path, '/lotes/'));
    if (!lot) return { ok: false, mensaje: LOT_GONE };
    if (lot.stock <= 0) return { ok: false, mensaje: LOT_EMPTY };
    const point = activePointsNow().find((p) => p.id === text(body.outlet_id));
    if (!point) return { ok: false, mensaje: POINT_GONE };
    holders.set(lot.id, point.id);
    return null;
  }
  if (path.startsWith('/puntos/') && path.endsWith('/cobrar')) {
    const point = activePointsNow().find((p) => p.id === idAfter(path, '/puntos/'));
    if (!point) return { ok: false, mensaje: POINT_GONE };
    const { a_cobrar } = pointNow(point, now);
    if (a_cobrar <= 0) return { ok: false, mensaje: NOTHING_OWED };
    const esperado = isRecord(body) ? numberOr(body.esperado, Number.NaN) : Number.NaN;
    if (esperado !== a_cobrar) return { ok: false, mensaje: amountChanged(a_cobrar) };
    collections.set(point.id, { at: now, importe: a_cobrar });
    return null;
  }
  return null;
}
