import {
  flag,
  isFiniteNumber,
  isRecord,
  listOf,
  numberOr,
  numbers,
  optBool,
  optFinite,
  optText,
  record,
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

/** A record member decoded, or undefined when it is no record. */
function optRecordOf<T>(v: unknown, decode: (r: Rec) => T): T | undefined {
  return isRecord(v) ? decode(v) : undefined;
}

/** A list of records decoded, or undefined when it is no list. */
function optListOf<T>(v: unknown, decode: (r: Rec) => T): T[] | undefined {
  return Array.isArray(v) ? listOf(v, decode) : undefined;
}

function periodo(r: Rec): Periodo {
  const g = optFinite(r.g);
  return {
    delta: text(r.delta),
    v: numberOr(r.v),
    ...(g !== undefined && { g }),
    f: numberOr(r.f),
    bars: numbers(r.bars),
  };
}

const SIN_PERIODO: Rec = {};

function periodos(r: Rec): Periodos {
  const one = (v: unknown): Periodo => periodo(record(v) ?? SIN_PERIODO);
  return { hoy: one(r.hoy), semana: one(r.semana), mes: one(r.mes), total: one(r.total) };
}

function plan(r: Rec): PlanResumen {
  return { n: text(r.n), q: numberOr(r.q), v: numberOr(r.v), f: numberOr(r.f) };
}

function ultima(r: Rec): UltimaVenta {
  return {
    ficha: textOrNumber(r.ficha),
    plan: text(r.plan),
    zona: text(r.zona),
    monto: numberOr(r.monto),
    hace: numberOr(r.hace),
  };
}

function venta(r: Rec): VentaReciente {
  return { plan: text(r.plan), zona: text(r.zona), monto: numberOr(r.monto), hace: text(r.hace) };
}

function zonaVenta(r: Rec): ZonaVenta {
  const g = optFinite(r.g);
  const f = optFinite(r.f);
  const eq = optText(r.eq);
  return {
    n: text(r.n),
    v: numberOr(r.v),
    c: text(r.c),
    ...(g !== undefined && { g }),
    ...(f !== undefined && { f }),
    ...(eq !== undefined && { eq }),
  };
}

function puntoAcceso(r: Rec): PuntoAcceso {
  return {
    id: textOrNumber(r.id),
    nombre: text(r.nombre),
    ip: text(r.ip),
    modelo: text(r.modelo),
    estado: text(r.estado),
    clientes: numberOr(r.clientes),
    debiles: numberOr(r.debiles),
    senal: numberOr(r.senal),
    disp24: numberOr(r.disp24),
    avisados: numberOr(r.avisados),
    en_pausa: numberOr(r.en_pausa),
    limite: numberOr(r.limite),
  };
}

function zonaRed(r: Rec): ZonaRed {
  const v = optFinite(r.v);
  return {
    n: text(r.n),
    equipos: numberOr(r.equipos),
    ok: numberOr(r.ok),
    caidos: numberOr(r.caidos),
    wifi_aps: numberOr(r.wifi_aps),
    wifi_clientes: numberOr(r.wifi_clientes),
    avisados: numberOr(r.avisados),
    en_pausa: numberOr(r.en_pausa),
    ...(v !== undefined && { v }),
    f: numberOr(r.f),
    s: numbers(r.s),
    aps: listOf(r.aps, puntoAcceso),
  };
}

function calidad(r: Rec): CalidadResumen {
  return {
    aps: numberOr(r.aps),
    conectados: numberOr(r.conectados),
    avisados: numberOr(r.avisados),
    en_pausa: numberOr(r.en_pausa),
    llenos: numberOr(r.llenos),
  };
}

function equipos(r: Rec): EquiposResumen {
  return {
    total: numberOr(r.total),
    ok: numberOr(r.ok),
    lentos: numberOr(r.lentos),
    caidos: numberOr(r.caidos),
    ...(Array.isArray(r.mapa) && { mapa: texts(r.mapa) }),
  };
}

function problema(r: Rec): Problema {
  const ip = optText(r.ip);
  const afecta = optFinite(r.afecta);
  return {
    id: textOrNumber(r.id),
    nombre: text(r.nombre),
    zona: text(r.zona),
    desde: text(r.desde),
    ...(ip !== undefined && { ip }),
    ...(afecta !== undefined && { afecta }),
  };
}

function aviso(r: Rec): AvisoResumen {
  // The id only keys the row: a number stays a number.
  const id = isFiniteNumber(r.id) ? r.id : text(r.id);
  return { id, nivel: text(r.nivel), t: text(r.t), d: text(r.d), hace: text(r.hace) };
}

function servicio(r: Rec): Servicio {
  return { n: text(r.n), ok: flag(r.ok) };
}

/**
 * The summary record decoded: a member of the wrong kind is dropped (or, inside a record,
 * emptied), every other member kept. `red` is the network record as sent, or null; the
 * network feature decodes its members.
 */
export function asSummary(rec: Rec): Summary {
  const out: Summary = { red: record(rec.red) };
  const puedeAdministrar = optBool(rec.puede_administrar);
  if (puedeAdministrar !== undefined) out.puede_administrar = puedeAdministrar;
  const puedeIa = optBool(rec.puede_ia);
  if (puedeIa !== undefined) out.puede_ia = puedeIa;
  const per = optRecordOf(rec.periodos, periodos);
  if (per) out.periodos = per;
  const planes = optListOf(rec.planes, plan);
  if (planes) out.planes = planes;
  const conectados = optFinite(rec.conectados);
  if (conectados !== undefined) out.conectados = conectados;
  const ult = optRecordOf(rec.ultima, ultima);
  if (ult) out.ultima = ult;
  const ultimas = optListOf(rec.ultimas, venta);
  if (ultimas) out.ultimas = ultimas;
  const zonas = optListOf(rec.zonas, zonaVenta);
  if (zonas) out.zonas = zonas;
  const zonasRed = optListOf(rec.zonas_red, zonaRed);
  if (zonasRed) out.zonas_red = zonasRed;
  const cal = optRecordOf(rec.calidad, calidad);
  if (cal) out.calidad = cal;
  const eq = optRecordOf(rec.equipos, equipos);
  if (eq) out.equipos = eq;
  // null says there is no fallen device; anything else that is no record says nothing.
  const prob = rec.problema === null ? null : optRecordOf(rec.problema, problema);
  if (prob !== undefined) out.problema = prob;
  const avisos = optListOf(rec.avisos, aviso);
  if (avisos) out.avisos = avisos;
  const servicios = optListOf(rec.servicios, servicio);
  if (servicios) out.servicios = servicios;
  const redOk = optBool(rec.redOk);
  if (redOk !== undefined) out.redOk = redOk;
  const guardada = optBool(rec.guardada);
  if (guardada !== undefined) out.guardada = guardada;
  return out;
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
