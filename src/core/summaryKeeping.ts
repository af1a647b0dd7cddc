import {
  isFiniteNumber,
  optBool,
  optFinite,
  optListOf,
  optRecordOf,
  optText,
  optTextOrNumber,
  record,
  shape,
  textOrNumber,
  texts,
  type Rec,
} from './json';
import { optServerText } from './serverText';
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
  Loose,
  Summary,
  UltimaVenta,
  VentaReciente,
  ZonaRed,
  ZonaVenta,
} from './summary';

// Every member is optional: what is missing or of the wrong kind is left out.
const num = optFinite;
const name = optTextOrNumber;
// A series keeps its length, so a bad point stays a gap where it was.
const series = (v: unknown) =>
  Array.isArray(v) ? v.map((x) => (isFiniteNumber(x) ? x : Number.NaN)) : undefined;
const optTexts = (v: unknown) => (Array.isArray(v) ? texts(v) : undefined);
// Monitor's own words about what happened: cleaned like every server text.
const words = (v: unknown) => optServerText(textOrNumber(v));

const periodo: (r: Rec) => Loose<Periodo> = shape({
  delta: optText,
  v: num,
  g: num,
  f: num,
  bars: series,
});

const onePeriod = optRecordOf(periodo);
const periodos: (r: Rec) => Loose<Periodos> = shape({
  hoy: onePeriod,
  semana: onePeriod,
  mes: onePeriod,
  total: onePeriod,
});

const plan: (r: Rec) => Loose<PlanResumen> = shape({ n: name, q: num, v: num, f: num });

const ultima: (r: Rec) => Loose<UltimaVenta> = shape({
  ficha: name,
  plan: name,
  zona: name,
  monto: num,
  hace: num,
});

const venta: (r: Rec) => Loose<VentaReciente> = shape({
  plan: name,
  zona: name,
  monto: num,
  hace: name,
});

const zonaVenta: (r: Rec) => Loose<ZonaVenta> = shape({
  n: name,
  v: num,
  c: optText,
  g: num,
  f: num,
  eq: name,
});

const puntoAcceso: (r: Rec) => Loose<PuntoAcceso> = shape({
  id: name,
  nombre: name,
  ip: optText,
  modelo: name,
  estado: optText,
  clientes: num,
  debiles: num,
  senal: num,
  disp24: num,
  avisados: num,
  en_pausa: num,
  limite: num,
});

const zonaRed: (r: Rec) => Loose<ZonaRed> = shape({
  n: name,
  equipos: num,
  ok: num,
  caidos: num,
  wifi_aps: num,
  wifi_clientes: num,
  avisados: num,
  en_pausa: num,
  v: num,
  f: num,
  s: series,
  aps: optListOf(puntoAcceso),
});

const calidad: (r: Rec) => Loose<CalidadResumen> = shape({
  aps: num,
  conectados: num,
  avisados: num,
  en_pausa: num,
  llenos: num,
});

const equipos: (r: Rec) => Loose<EquiposResumen> = shape({
  total: num,
  ok: num,
  lentos: num,
  caidos: num,
  mapa: optTexts,
});

const problema: (r: Rec) => Loose<Problema> = shape({
  id: name,
  nombre: name,
  zona: name,
  desde: name,
  ip: optText,
  afecta: num,
});

const aviso: (r: Rec) => Loose<AvisoResumen> = shape({
  // The id only keys the row: a number stays a number.
  id: (v: unknown) => (isFiniteNumber(v) ? v : optText(v)),
  nivel: optText,
  t: words,
  d: words,
  hace: name,
});

const servicio: (r: Rec) => Loose<Servicio> = shape({ n: name, ok: optBool });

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
