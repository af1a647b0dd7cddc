import {
  flag,
  isFiniteNumber,
  listOf,
  numberOr,
  numbers,
  optBool,
  optFinite,
  optListOf,
  optRecordOf,
  optText,
  record,
  shape,
  text,
  textOrNumber,
  texts,
  type Rec,
} from './json';
import type {
  AvisoResumen,
  CalidadResumen,
  EquiposResumen,
  Periodo,
  Periodos,
  PlanResumen,
  Problema,
  PuntoAcceso,
  Servicio,
  Summary,
  UltimaVenta,
  VentaReciente,
  ZonaRed,
  ZonaVenta,
} from './summary';

const num = (v: unknown) => numberOr(v);
const shownId = (v: unknown) => textOrNumber(v);
const optTexts = (v: unknown) => (Array.isArray(v) ? texts(v) : undefined);

const periodo: (r: Rec) => Periodo = shape({
  delta: text,
  v: num,
  g: optFinite,
  f: num,
  bars: numbers,
});

const SIN_PERIODO: Rec = {};
const unPeriodo = (v: unknown): Periodo => periodo(record(v) ?? SIN_PERIODO);
const periodos: (r: Rec) => Periodos = shape({
  hoy: unPeriodo,
  semana: unPeriodo,
  mes: unPeriodo,
  total: unPeriodo,
});

const plan: (r: Rec) => PlanResumen = shape({ n: text, q: num, v: num, f: num });

const ultima: (r: Rec) => UltimaVenta = shape({
  ficha: shownId,
  plan: text,
  zona: text,
  monto: num,
  hace: num,
});

const venta: (r: Rec) => VentaReciente = shape({ plan: text, zona: text, monto: num, hace: text });

const zonaVenta: (r: Rec) => ZonaVenta = shape({
  n: text,
  v: num,
  c: text,
  g: optFinite,
  f: optFinite,
  eq: optText,
});

const puntoAcceso: (r: Rec) => PuntoAcceso = shape({
  id: shownId,
  nombre: text,
  ip: text,
  modelo: text,
  estado: text,
  clientes: num,
  debiles: num,
  senal: num,
  disp24: num,
  avisados: num,
  en_pausa: num,
  limite: num,
});

const zonaRed: (r: Rec) => ZonaRed = shape({
  n: text,
  equipos: num,
  ok: num,
  caidos: num,
  wifi_aps: num,
  wifi_clientes: num,
  avisados: num,
  en_pausa: num,
  v: optFinite,
  f: num,
  s: numbers,
  aps: (v: unknown) => listOf(v, puntoAcceso),
});

const calidad: (r: Rec) => CalidadResumen = shape({
  aps: num,
  conectados: num,
  avisados: num,
  en_pausa: num,
  llenos: num,
});

const equipos: (r: Rec) => EquiposResumen = shape({
  total: num,
  ok: num,
  lentos: num,
  caidos: num,
  mapa: optTexts,
});

const problema: (r: Rec) => Problema = shape({
  id: shownId,
  nombre: text,
  zona: text,
  desde: text,
  ip: optText,
  afecta: optFinite,
});

const aviso: (r: Rec) => AvisoResumen = shape({
  // The id only keys the row: a number stays a number.
  id: (v: unknown) => (isFiniteNumber(v) ? v : text(v)),
  nivel: text,
  t: text,
  d: text,
  hace: text,
});

const servicio: (r: Rec) => Servicio = shape({ n: text, ok: flag });

const summaryFields = shape({
  puede_administrar: optBool,
  puede_ia: optBool,
  periodos: optRecordOf(periodos),
  planes: optListOf(plan),
  conectados: optFinite,
  ultima: optRecordOf(ultima),
  ultimas: optListOf(venta),
  zonas: optListOf(zonaVenta),
  zonas_red: optListOf(zonaRed),
  calidad: optRecordOf(calidad),
  equipos: optRecordOf(equipos),
  // null says there is no fallen device; anything else that is no record says nothing.
  problema: (v: unknown) => (v === null ? null : optRecordOf(problema)(v)),
  avisos: optListOf(aviso),
  servicios: optListOf(servicio),
  redOk: optBool,
  guardada: optBool,
});

/**
 * The summary record decoded: a member of the wrong kind is dropped (or, inside a record,
 * emptied), every other member kept. `red` is the network record as sent, or null; the
 * network feature decodes its members.
 */
export function asSummary(rec: Rec): Summary {
  return { ...summaryFields(rec), red: record(rec.red) };
}

/** The saved last summary as the shell shows it at start. */
export function markSaved(d: Summary): Summary {
  return { ...d, guardada: true };
}

/**
 * The summary to show after a load. A load without the network record keeps the previous
 * one, except when the previous summary came from storage: that record may be days old.
 * The shell saves `next` itself, before this carry-over.
 */
export function mergeSummary(prev: Summary | null, next: Summary): Summary {
  if (next.red !== null) return next;
  const kept = prev !== null && prev.guardada !== true ? prev.red : null;
  return { ...next, red: kept };
}

/** What a summary load notes at its start: its result counts only while all of it holds. */
export interface SummaryStamp {
  gen: number;
  token: string;
  base: string;
  /** Sequence number of the load. */
  seq: number;
}

/** A load is skipped while another of the same session generation is under way. */
export function summaryLoadBusy(runningGen: number | null, gen: number): boolean {
  return runningGen === gen;
}

/**
 * A load's result (success or failure) is applied only in the same session, with the same
 * token and server, and when no later load started (`current.seq` is the latest one).
 */
export function summaryApplies(stamp: SummaryStamp, current: SummaryStamp): boolean {
  return (
    stamp.gen === current.gen &&
    stamp.token === current.token &&
    stamp.base === current.base &&
    stamp.seq === current.seq
  );
}
