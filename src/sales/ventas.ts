// Rules of the sales tab: choices, request paths, the reading of Monitor's report, the month
// projection and the texts built from them. No React here.
import {
  finite,
  isFiniteNumber,
  numberOr,
  record,
  records,
  text,
  textOrNumber,
  type Rec,
} from '../core/json';
import type { Summary } from '../core/summary';
import {
  DIAS_SEMANA,
  MENOS,
  MESES,
  MESES_CORTOS,
  formatCount,
  formatNumberPoint,
  relativeTime,
} from '../core/ui/format';
import type { PlanSales, PointSales, RouterSales, SalesDay, ServerSales } from './types';

/** How often the sales report is read again while the tab shows. */
export const VENTAS_MS = 45_000;

// ---------------------------------------------------------------------------------------------
// Choices

export type SubComercio = 'ventas' | 'fichas' | 'vendedores' | 'cierres';

const SUB_NAMES: Record<SubComercio, string> = {
  ventas: 'Ventas',
  fichas: 'Fichas',
  vendedores: 'Vendedores',
  cierres: 'Cierres',
};

export const SUBTABS: readonly (readonly [SubComercio, string])[] = Object.entries(SUB_NAMES) as [
  SubComercio,
  string,
][];

export function isSubComercio(v: string): v is SubComercio {
  return Object.hasOwn(SUB_NAMES, v);
}

export function subName(s: SubComercio): string {
  return SUB_NAMES[s];
}

export type Periodo = 'hoy' | 'ayer' | 'semana' | 'mes' | 'todo' | 'personalizado';

const PERIOD_LABELS: Record<Periodo, string> = {
  hoy: 'Hoy',
  ayer: 'Ayer',
  semana: 'Semana actual',
  mes: 'Mes',
  todo: 'Acumulado',
  personalizado: 'Fechas',
};

export const PERIODOS: readonly (readonly [Periodo, string])[] = Object.entries(PERIOD_LABELS) as [
  Periodo,
  string,
][];

export function periodLabel(p: Periodo): string {
  return PERIOD_LABELS[p];
}

export type Desglose = 'por_punto' | 'por_router' | 'por_servidor' | 'por_plan';

const BREAKDOWNS: Record<Desglose, { pill: string; kind: string }> = {
  por_punto: { pill: 'Puntos de venta', kind: 'Punto de venta' },
  por_router: { pill: 'Routers', kind: 'Router de emisión' },
  por_servidor: { pill: 'Servidores hotspot', kind: 'Servidor guardado en la ficha' },
  por_plan: { pill: 'Planes', kind: 'Plan' },
};

export const DESGLOSES: readonly (readonly [Desglose, string])[] = (
  Object.keys(BREAKDOWNS) as Desglose[]
).map((k) => [k, BREAKDOWNS[k].pill] as const);

/** The text under each row of a breakdown. */
export function breakdownKind(k: Desglose): string {
  return BREAKDOWNS[k].kind;
}

// ---------------------------------------------------------------------------------------------
// What the tab remembers while the app runs (not across starts)

interface Recuerdo {
  sub: SubComercio;
  periodo: Periodo;
}

const INITIAL_MEMORY: Readonly<Recuerdo> = { sub: 'ventas', periodo: 'mes' };
let recuerdo: Recuerdo = { ...INITIAL_MEMORY };

export function rememberedSub(): SubComercio {
  return recuerdo.sub;
}

export function rememberSub(s: SubComercio): void {
  recuerdo.sub = s;
}

export function rememberedPeriod(): Periodo {
  return recuerdo.periodo;
}

export function rememberPeriod(p: Periodo): void {
  recuerdo.periodo = p;
}

export function resetSalesMemory(): void {
  recuerdo = { ...INITIAL_MEMORY };
}

/** An applied custom range, year-month-day both. */
export interface RangoFechas {
  inicio: string;
  fin: string;
}

/** The choices of one visit of the tab; only the period outlives it. */
export interface FiltrosVentas {
  periodo: Periodo;
  /** Empty: all routers. */
  routerId: string;
  desglose: Desglose;
  /** The date fields as typed. */
  desde: string;
  hasta: string;
  rango: RangoFechas | null;
}

export function initialFilters(): FiltrosVentas {
  return {
    periodo: rememberedPeriod(),
    routerId: '',
    desglose: 'por_punto',
    desde: '',
    hasta: '',
    rango: null,
  };
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Both dates given and "Desde" not after "Hasta". */
export function rangeReady(desde: string, hasta: string): boolean {
  return ISO_DAY.test(desde) && ISO_DAY.test(hasta) && desde <= hasta;
}

/** "Fechas" chosen and nothing applied yet: the answer is not shown. */
export function waitingForRange(f: Pick<FiltrosVentas, 'periodo' | 'rango'>): boolean {
  return f.periodo === 'personalizado' && f.rango === null;
}

// ---------------------------------------------------------------------------------------------
// Requests

function comercioPath(periodo: string, routerId: string, inicio: string, fin: string): string {
  const q = [
    `periodo=${encodeURIComponent(periodo)}`,
    `router_id=${encodeURIComponent(routerId)}`,
    `inicio=${encodeURIComponent(inicio)}`,
    `fin=${encodeURIComponent(fin)}`,
  ];
  return `/comercio?${q.join('&')}`;
}

/**
 * The main report. The applied range goes with every period; Monitor reads it only for
 * "personalizado", which is sent as "hoy" until a range is applied.
 */
export function reportPath(periodo: Periodo, routerId: string, rango: RangoFechas | null): string {
  const sent = periodo === 'personalizado' && rango === null ? 'hoy' : periodo;
  return comercioPath(sent, routerId, rango?.inicio ?? '', rango?.fin ?? '');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local calendar date as year-month-day: 2026-03-07. */
export function localDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Days of a month; `month` counts from 0 and may run over into the next year. */
function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

export interface PeticionComparacion {
  path: string;
  /** Days of the previous month compared: this month's closed days, within 1 and its length. */
  dias: number;
}

/** The same days of the previous month, for "Mes" only and not on the 1st. */
export function comparisonRequest(
  periodo: Periodo,
  routerId: string,
  hoy: Date,
): PeticionComparacion | null {
  if (periodo !== 'mes' || hoy.getDate() === 1) return null;
  const previo = new Date(hoy.getFullYear(), hoy.getMonth() - 1, 1);
  const largo = daysInMonth(previo.getFullYear(), previo.getMonth());
  const dias = Math.max(1, Math.min(hoy.getDate() - 1, largo));
  const fin = new Date(previo.getFullYear(), previo.getMonth(), dias);
  return {
    path: comercioPath('personalizado', routerId, localDate(previo), localDate(fin)),
    dias,
  };
}

export interface OpcionRouter {
  value: string;
  nombre: string;
}

export const ALL_ROUTERS = 'Todos los routers';

/** "Todos los routers", then the summary's hotspots and routers, in its order. */
export function routerOptions(d: Summary | null): OpcionRouter[] {
  const out: OpcionRouter[] = [{ value: '', nombre: ALL_ROUTERS }];
  for (const e of records(d?.red?.equipos)) {
    if (e.rol !== 'hotspot' && e.rol !== 'router') continue;
    const value = textOrNumber(e.id);
    if (value === '') continue;
    out.push({ value, nombre: text(e.nombre) || value });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Reading the report

/** The report as the tab draws it: every list present, every figure a number. */
export interface InformeLeido {
  ingresos: number;
  vendidos: number;
  inventario: number;
  /** Null when Monitor has none. */
  ganancia: number | null;
  /** Epoch ms, 0 when absent. */
  actualizado: number;
  granularidad: 'dia' | 'mes';
  serie: SalesDay[];
  por_punto: PointSales[];
  por_router: RouterSales[];
  por_servidor: ServerSales[];
  por_plan: PlanSales[];
}

const NAME_KEYS = ['nombre', 'router', 'server', 'plan'] as const;

/** A breakdown entry's name: the first present of its name keys, empty when none is. */
export function entryName(e: Rec): string {
  // The first key that holds a name wins, even an empty one.
  const v = NAME_KEYS.map((k) => e[k]).find((x) => typeof x === 'string' || isFiniteNumber(x));
  return textOrNumber(v);
}

function counts(e: Rec) {
  return { vendidos: numberOr(e.vendidos), ingresos: numberOr(e.ingresos) };
}

/** Monitor's `/comercio` answer (a `SalesReport`) with missing lists empty and unreadable figures 0. */
export function readSalesReport(x: unknown): InformeLeido | null {
  const r = record(x);
  if (r === null) return null;
  return {
    ingresos: numberOr(r.ingresos),
    vendidos: numberOr(r.vendidos),
    inventario: numberOr(r.inventario),
    ganancia: finite(r.ganancia),
    actualizado: numberOr(r.actualizado),
    granularidad: r.granularidad === 'mes' ? 'mes' : 'dia',
    serie: records(r.serie).map((e) => ({ dia: text(e.dia), ingresos: numberOr(e.ingresos) })),
    por_punto: records(r.por_punto).map((e) => ({ nombre: entryName(e), ...counts(e) })),
    por_router: records(r.por_router).map((e) => ({ router: entryName(e), ...counts(e) })),
    por_servidor: records(r.por_servidor).map((e) => ({
      server: entryName(e),
      ...counts(e),
      planes: records(e.planes).map((p) => ({ plan: entryName(p), ...counts(p) })),
    })),
    por_plan: records(r.por_plan).map((e) => ({ plan: entryName(e), ...counts(e) })),
  };
}

// ---------------------------------------------------------------------------------------------
// The report card

export function reportLine(periodo: Periodo, routerId: string): string {
  const router = routerId === '' ? 'todos los routers' : 'router seleccionado';
  return `Ingresos brutos registrados · ${periodLabel(periodo)} · ${router}`;
}

export function receivedNote(actualizado: number, now: number = Date.now()): string {
  return `Datos recibidos ${relativeTime(actualizado, now)}. El stock es el saldo actual, no el stock del periodo.`;
}

export function chartCaption(granularidad: 'dia' | 'mes'): string {
  const totales = granularidad === 'mes' ? 'Totales por mes' : 'Totales por día';
  return `${totales} · fechas sin ventas aparecen en cero. Toca una barra para ver la fecha completa y el importe.`;
}

/** Inner width of the chart strip, px: room for a thumb per bar, never narrower than the card. */
export function chartWidth(bars: number): number {
  return Math.max(260, 12 * bars);
}

/** A UTC date of real calendar parts, or null ("2026-02-30" is no date). */
function utcDate(y: number, m: number, d: number): Date | null {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d ? t : null;
}

export interface EtiquetasBarra {
  /** Full name of the bar, for the read-out. */
  largo: string;
  /** Axis label. */
  corto: string;
}

/** Labels of one bar of the series; a `dia` that cannot be read is shown as it came. */
export function barLabels(dia: string, granularidad: 'dia' | 'mes'): EtiquetasBarra {
  if (granularidad === 'mes') {
    const m = /^(\d{4})-(\d{1,2})$/.exec(dia);
    const t = m ? utcDate(Number(m[1]), Number(m[2]), 1) : null;
    if (!t) return { largo: dia, corto: dia };
    const text = `${MESES_CORTOS[t.getUTCMonth()] ?? ''} ${pad2(t.getUTCFullYear() % 100)}`;
    return { largo: text, corto: text };
  }
  const day = Number(dia.split('-')[2]);
  const corto = Number.isFinite(day) && day !== 0 ? String(day) : '';
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(dia);
  const t = m ? utcDate(Number(m[1]), Number(m[2]), Number(m[3])) : null;
  if (!t) return { largo: dia, corto };
  const largo = `${DIAS_SEMANA[t.getUTCDay()] ?? ''}, ${String(t.getUTCDate())} de ${
    MESES[t.getUTCMonth()] ?? ''
  } de ${String(t.getUTCFullYear())}`;
  return { largo, corto };
}

// ---------------------------------------------------------------------------------------------
// "Ritmo del mes"

export interface ProyeccionMes {
  /** S / C × D. */
  estimado: number;
  /** S / C. */
  promedio: number;
  /** S: takings of the closed days. */
  suma: number;
  /** C: closed days of the month. */
  cerrados: number;
  /** D: days of the month. */
  dias: number;
}

/** Fewer than this many closed days say too little about the month. */
const MIN_CLOSED_DAYS = 3;

/**
 * The month's gross income at the pace of its closed days, or null when the series lacks a
 * closed day or today, or fewer than three days are closed.
 */
export function monthProjection(serie: readonly SalesDay[], hoy: Date): ProyeccionMes | null {
  const today = localDate(hoy);
  const prefix = today.slice(0, 7);
  const cerrados = hoy.getDate() - 1;
  const dias = daysInMonth(hoy.getFullYear(), hoy.getMonth());
  const delMes = serie.filter((e) => e.dia.startsWith(prefix));
  const closed = delMes.filter((e) => e.dia < today);
  const complete = closed.length === cerrados && delMes.some((e) => e.dia === today);
  if (!complete || cerrados < MIN_CLOSED_DAYS) return null;
  const suma = closed.reduce((s, e) => s + e.ingresos, 0);
  const promedio = suma / cerrados;
  return { estimado: promedio * dias, promedio, suma, cerrados, dias };
}

export const NO_PROJECTION =
  'Aún no hay al menos 3 días completos y consecutivos de datos de este mes para hacer una estimación fiable.';

export const COMPARISON_FAILED =
  'No se pudo cargar la comparación del mes pasado; la estimación actual sí está disponible.';

export function projectionFigure(p: ProyeccionMes): string {
  return `${formatCount(p.estimado)} CUP estimados`;
}

export function projectionNote(p: ProyeccionMes): string {
  return `Proyección lineal: promedio de ${formatCount(p.promedio)} CUP por día completo × ${formatCount(p.dias)} días. Usa ${formatCount(p.cerrados)} días cerrados; excluye el día de hoy. Es ingreso bruto estimado, no una garantía ni una ganancia neta.`;
}

/** The closed days against the same days of last month; no percentage against nothing. */
export function comparisonText(suma: number, previo: number, dias: number): string {
  let percent = '';
  if (previo !== 0) {
    const change = ((suma - previo) / previo) * 100;
    // Written with a decimal point; a fall too small to show still reads as one ("-0.0").
    const written = formatNumberPoint(change, 1);
    const sign = change >= 0 ? '+' : written.startsWith(MENOS) ? '' : MENOS;
    percent = ` (${sign}${written}%)`;
  }
  return `Frente a los primeros ${String(dias)} días disponibles del mes pasado: ${formatCount(suma)} vs. ${formatCount(previo)} CUP${percent}.`;
}

// ---------------------------------------------------------------------------------------------
// Breakdown

export interface FilaDesglose {
  nombre: string;
  /** "{vendidos} fichas · {kind}". */
  sub: string;
  /** "{ingresos} CUP". */
  importe: string;
}

type Partida = PointSales | RouterSales | ServerSales | PlanSales;

function breakdownList(r: InformeLeido, k: Desglose): readonly Partida[] {
  if (k === 'por_punto') return r.por_punto;
  if (k === 'por_router') return r.por_router;
  if (k === 'por_servidor') return r.por_servidor;
  return r.por_plan;
}

function nameOf(e: Partida): string {
  if ('nombre' in e) return e.nombre;
  if ('router' in e) return e.router;
  if ('server' in e) return e.server;
  return e.plan;
}

export function breakdownRows(r: InformeLeido, k: Desglose): FilaDesglose[] {
  const kind = breakdownKind(k);
  return breakdownList(r, k).map((e) => ({
    nombre: nameOf(e),
    sub: `${formatCount(e.vendidos)} fichas · ${kind}`,
    importe: `${formatCount(e.ingresos)} CUP`,
  }));
}

export const SERVER_NOTE =
  'Este desglose usa el servidor guardado en la ficha. Si se creó con servidor «all», el dato no revela en qué punto se activó; para eso hay que registrar la primera activación real.';
