// Rules of the voucher and sellers views, the voucher search and the sellers overlay: reading
// Monitor's answers, the name fallbacks and the texts built from them. No React here.
import {
  finite,
  isFiniteNumber,
  isRecord,
  record,
  records,
  text,
  textOrNumber,
  type Rec,
} from '../core/json';
import { nameText } from '../core/serverText';
import type { Summary } from '../core/summary';
import { formatCount, formatPercent, relativeTime, type Tono } from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';

/** Both sub-tabs read the balances of now, which do not depend on the period. */
export const NOW_REPORT_PATH = '/comercio?periodo=hoy';
export const SELLERS_PATH = '/vendedores';
/** The search answers at most this many vouchers. */
export const SEARCH_SHOWN = 40;
export const SEARCH_MIN = 3;
export const INCIDENTS_SHOWN = 8;
/** At the latest this long after the voucher view shows, the search's chunk is fetched. */
export const SEARCH_PREFETCH_MS = 2_000;

/** The administrator's entries show only when the summary says so. */
export function isAdmin(d: Summary | null): boolean {
  return d?.puede_administrar === true;
}

/** A count as shown here: the rounded number, or "—" when absent or not a number. */
export function countText(v: unknown): string {
  const n = finite(v);
  return n === null ? TXT_SIN_VALOR : formatCount(n);
}

/** The first of `keys` that holds a text or a number, as a text; '' when none does. */
export function firstPresent(r: Rec, keys: readonly string[]): string {
  for (const k of keys) {
    const v = r[k];
    if ((typeof v === 'string' && v.trim() !== '') || isFiniteNumber(v)) return nameText(v);
  }
  return '';
}

const PLAN_KEYS = ['plan', 'plan_name', 'nombre', 'name'] as const;
const TITLE_KEYS = ['titulo', 'title', 'mensaje', 'message', 'tipo'] as const;
const PLACE_KEYS = ['router', 'outlet', 'punto'] as const;

export interface StockRow {
  plan: string;
  en_stock: number | null;
  reponer: boolean;
  /** Width of the bar, 0 to 100. */
  pct: number;
}

export interface IncidentRow {
  titulo: string;
  /** Plan, place and time joined by " · ", empty parts left out. */
  detalle: string;
  tono: Tono;
}

/** The "Fichas" sub-tab's reading of the report. */
export interface VistaFichasDatos {
  enStock: unknown;
  porReponer: unknown;
  incidencias: number;
  routersFuera: string[];
  stock: StockRow[];
  /** The first eight. */
  primeras: IncidentRow[];
}

function incidentTime(v: unknown, now: number): string {
  if (isFiniteNumber(v)) return relativeTime(v * 1000, now);
  return nameText(v);
}

export function incidentRow(r: Rec, now: number = Date.now()): IncidentRow {
  const cuando = r.cuando ?? r.fecha;
  return {
    titulo: firstPresent(r, TITLE_KEYS) || 'Incidencia',
    detalle: [firstPresent(r, PLAN_KEYS), firstPresent(r, PLACE_KEYS), incidentTime(cuando, now)]
      .filter((s) => s !== '')
      .join(' · '),
    tono: r.nivel === 'cr' || r.severity === 'high' ? 'cr' : 'wn',
  };
}

/** The voucher view of a `/comercio` answer; null when it is no record. */
export function readVoucherView(x: unknown, now: number = Date.now()): VistaFichasDatos | null {
  const r = record(x);
  if (r === null) return null;
  const control = record(r.control) ?? {};
  const totals = record(control.totals) ?? {};
  const incidents = records(control.incidents);
  const restock = new Set(
    records(control.inventory)
      .filter((e) => e.needs_restock === true || e.reponer === true)
      .map((e) => firstPresent(e, PLAN_KEYS))
      .filter((p) => p !== ''),
  );
  const entries = records(r.stock_por_plan).map((e) => ({
    plan: firstPresent(e, PLAN_KEYS),
    en_stock: finite(e.en_stock),
  }));
  const largest = Math.max(1, ...entries.map((e) => e.en_stock ?? 0));
  return {
    enStock: totals.usable_stock !== undefined ? totals.usable_stock : r.inventario,
    porReponer: totals.needs_restock,
    incidencias: incidents.length,
    routersFuera: (Array.isArray(control.routers_fuera) ? control.routers_fuera : [])
      .map(nameText)
      .filter((n) => n !== ''),
    stock: entries.map((e) => ({
      ...e,
      reponer: e.plan !== '' && restock.has(e.plan),
      pct: Math.max(0, Math.min(100, ((e.en_stock ?? 0) / largest) * 100)),
    })),
    primeras: incidents.slice(0, INCIDENTS_SHOWN).map((i) => incidentRow(i, now)),
  };
}

/** Warning tone once some plan must be restocked. */
export function restockTone(v: unknown): Tono | undefined {
  const n = finite(v);
  return n !== null && n > 0 ? 'wn' : undefined;
}

export function incidentsTone(n: number): Tono | undefined {
  return n > 0 ? 'cr' : undefined;
}

// ---------------------------------------------------------------------------------------------
// Debts of the sales points

export interface DebtRow {
  id: string;
  nombre: string;
  fichas: number | null;
  a_cobrar: number | null;
}

export interface VistaDeudas {
  total: number;
  fichas: number;
  filas: DebtRow[];
}

export function readDebts(x: unknown): VistaDeudas | null {
  const r = record(x);
  if (r === null) return null;
  const filas = records(r.deudas).map((e, i) => ({
    // Rows are told apart by their place when Monitor sends no id.
    id: textOrNumber(e.id) || `#${String(i)}`,
    nombre: nameText(e.nombre),
    fichas: finite(e.fichas),
    a_cobrar: finite(e.a_cobrar),
  }));
  return {
    total: filas.reduce((s, f) => s + (f.a_cobrar ?? 0), 0),
    fichas: filas.reduce((s, f) => s + (f.fichas ?? 0), 0),
    filas,
  };
}

export function debtTone(d: DebtRow): Tono {
  return (d.a_cobrar ?? 0) > 0 ? 'wn' : 'ok';
}

/** "{fichas} fichas sin liquidar", or "Al día" when there are none. */
export function debtLine(d: DebtRow): string {
  return d.fichas === 0 ? 'Al día' : `${countText(d.fichas)} fichas sin liquidar`;
}

export function debtUnder(d: DebtRow): string {
  return (d.a_cobrar ?? 0) > 0 ? 'por cobrar' : 'al día';
}

// ---------------------------------------------------------------------------------------------
// Sellers

export interface SellerView {
  id: string;
  name: string;
  stock: string;
  comision: string;
  pendiente: string;
  /** What the raw record view shows. */
  detalle: Rec;
}

/** "{amount} CUP" of `cuadre.pendiente.a_cobrar` or `cuadre.pendiente`; "Sin cuadre" without one. */
export function pendingText(cuadre: unknown): string {
  if (!isRecord(cuadre)) return 'Sin cuadre';
  const p = cuadre.pendiente;
  const amount = isRecord(p) ? p.a_cobrar : p;
  return `${countText(amount)} CUP`;
}

/** "{commission_pct}%": a share such as 12.5 keeps its decimal ("12,5%"); "—%" without one. */
export function commissionText(v: unknown): string {
  const n = finite(v);
  return n === null ? `${TXT_SIN_VALOR}%` : formatPercent(n);
}

/** `/vendedores`; null when the answer holds no list of outlets. */
export function readSellers(x: unknown): SellerView[] | null {
  if (!isRecord(x) || !Array.isArray(x.outlets)) return null;
  return records(x.outlets).map((o, i) => ({
    id: textOrNumber(o.id) || `#${String(i)}`,
    name: nameText(o.name),
    stock: countText(record(o.totals)?.stock),
    comision: commissionText(o.commission_pct),
    pendiente: pendingText(o.cuadre),
    detalle: { planes: Array.isArray(o.plans) ? o.plans : [], cuadre: o.cuadre ?? null },
  }));
}

// ---------------------------------------------------------------------------------------------
// Voucher search

export interface SearchItem {
  key: string;
  titulo: string;
  raw: Rec;
}

export interface SearchView {
  total: string;
  items: SearchItem[];
}

/** Whether "Buscar" may be pressed. */
export function searchReady(typed: string): boolean {
  return typed.trim().length >= SEARCH_MIN;
}

/** The search path; the text goes as typed, trimmed, never upper-cased here. */
export function searchPath(q: string): string {
  return `/fichas?q=${encodeURIComponent(q.trim())}`;
}

/** "{code} · {plan_name}", "Sin plan" without a plan name. */
export function searchTitle(r: Rec): string {
  return `${nameText(r.code)} · ${nameText(r.plan_name) || 'Sin plan'}`;
}

/** `/fichas`; null when the answer holds no list of items. At most 40 are kept. */
export function readSearch(x: unknown): SearchView | null {
  if (!isRecord(x) || !Array.isArray(x.items)) return null;
  const all = records(x.items);
  return {
    total: countText(x.total ?? all.length),
    items: all.slice(0, SEARCH_SHOWN).map((r, i) => ({
      key: `${String(i)}|${text(r.code)}`,
      titulo: searchTitle(r),
      raw: r,
    })),
  };
}

export function searchCountText(total: string): string {
  return `${total} coincidencias; se muestran hasta 40.`;
}
