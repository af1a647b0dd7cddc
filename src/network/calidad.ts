/** Wi-Fi quality: Monitor grades it; these rules only word and place what it sent. */
import type { IconKey } from '../core/ui/Icono';
import {
  MENOS_TIPOGRAFICO,
  formatClock,
  formatCount,
  formatNumber,
  withTypographicMinus,
  type Tono,
} from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';
import { baseUrl, settings } from '../core/settings';
import {
  finite,
  isFiniteNumber,
  listOf,
  numberOr,
  optBool,
  optFinite,
  optText,
  record,
  text,
} from '../core/json';
import { nameText, optServerText, serverTexts } from '../core/serverText';
import { epochSeconds, present } from './campos';
import type {
  CalidadEquipo,
  CuentaCalidad,
  HistorialCalidad,
  PerfilCalidad,
  PuntoCalidad,
  RespuestaCalidad,
} from './types';

/** The network-wide list, polled by the equipment list. */
export const QUALITY_PATH = '/red/calidad';
export const QUALITY_POLL_MS = 30_000;
/** The device card's own history read. */
export const QUALITY_CARD_POLL_MS = 60_000;

export type QualityTone = 'ok' | 'wn' | 'cr' | 'off';

export interface QualityState {
  label: string;
  tono: QualityTone;
}

const STATES: ReadonlyMap<string, QualityState> = new Map([
  ['verde', { label: 'Bien', tono: 'ok' }],
  ['amarillo', { label: 'Malo', tono: 'wn' }],
  ['rojo', { label: 'Pésimo', tono: 'cr' }],
  ['gris', { label: 'Caído', tono: 'off' }],
]);
const NO_DATA: QualityState = { label: 'Sin datos', tono: 'off' };

/** Label and tone of a verdict; "sin_datos" and anything unknown read "Sin datos". */
export function qualityState(estado: string | undefined): QualityState {
  return (estado === undefined ? undefined : STATES.get(estado)) ?? NO_DATA;
}

/** The look of a verdict tone: a device down or without data is drawn neutral. */
export function qualityLook(tono: QualityTone): Tono {
  return tono === 'off' ? 'nd' : tono;
}

/** Absent is "—"; otherwise one decimal at most, with a decimal comma: -77, 19,5. */
export function qualityNumber(v: unknown): string {
  return formatNumber(v, 1);
}

/** "{v} {unit}", or null when the figure has no reading. */
function withUnit(v: unknown, unit: string): string | null {
  const n = qualityNumber(v);
  // These texts write every unit after a space, "%" too ("CCQ 68 %").
  return n === TXT_SIN_VALOR ? null : `${n} ${unit}`;
}

/**
 * How long the verdict has held: "{m} min" below an hour, then "{h} h"; never below 1 min. A
 * moment no clock can hold has no age: "—".
 */
export function qualityAge(desdeSec: number, nowMs: number): string {
  const m = Math.max(1, Math.round((nowMs - desdeSec * 1000) / 60_000));
  if (!Number.isFinite(m)) return TXT_SIN_VALOR;
  if (m < 60) return `${formatCount(m)} min`;
  return `${formatCount(m / 60)} h`;
}

/** A verdict that began some time ago and is still bad enough to say how long. */
function ageShown(q: CalidadEquipo): boolean {
  return q.desde !== null && (q.estado === 'rojo' || q.estado === 'amarillo');
}

export interface QualityLine {
  /** Signal, CCQ and rates, or null when none is known. */
  medidas: string | null;
  /** The reasons, with their age; null when there are none to show. */
  razones: string | null;
  info: string | null;
}

export function qualityLine(q: CalidadEquipo, nowMs: number = Date.now()): QualityLine {
  const peor = q.detalle_ap === true ? 'peor ' : '';
  const parts: string[] = [];
  const senal = withUnit(q.senal, 'dBm');
  const ccq = withUnit(q.ccq, '%');
  if (senal !== null) parts.push(`${peor}${senal}`);
  if (ccq !== null) parts.push(`${peor}CCQ ${ccq}`);
  if (withUnit(q.tx, '') !== null || withUnit(q.rx, '') !== null) {
    parts.push(`↑ ${qualityNumber(q.tx)} ↓ ${qualityNumber(q.rx)} Mbps`);
  }
  let razones: string | null = null;
  if (q.razones.length > 0 && q.estado !== 'gris') {
    const age = ageShown(q) && q.desde !== null ? ` · hace ${qualityAge(q.desde, nowMs)}` : '';
    razones = `${q.razones.join(' · ')}${age}`;
  }
  return {
    medidas: parts.length > 0 ? parts.join(' · ') : null,
    razones,
    info: q.info !== undefined && q.info !== '' ? q.info : null,
  };
}

export interface QualityAlert {
  /** The device the card opens. */
  id: string;
  /** Bold: "Enlace … pésimo" or "Equipo … pésimo". */
  titulo: string;
  /** " desde hace …", or empty. */
  desde: string;
  /** ": " and the reasons, or empty when Monitor gave none. */
  razones: string;
  /** Emphasised " · y {n} más en rojo", or empty. */
  mas: string;
}

/** "Enlace Loma" from "Loma", but a name that already starts with the word keeps it once. */
function kindAndName(kind: string, nombre: string): string {
  const head = nombre.slice(0, kind.length + 1).toLocaleLowerCase('es');
  const lower = kind.toLocaleLowerCase('es');
  return head === lower || head === `${lower} ` ? nombre : `${kind} ${nombre}`;
}

/** The red-quality alert, only while the worst device is red. */
export function qualityAlert(
  x: RespuestaCalidad | null | undefined,
  nowMs: number = Date.now(),
): QualityAlert | null {
  const peor = x?.peor;
  if (!x || !peor || peor.estado !== 'rojo') return null;
  const titulo = `${kindAndName(peor.tipo === 'enlace' ? 'Enlace' : 'Equipo', peor.nombre)} pésimo`;
  // A count Monitor left out stands for the worst device alone.
  const cuenta = x.cuenta as Partial<CuentaCalidad> | undefined;
  const rojos = isFiniteNumber(cuenta?.rojo) ? cuenta.rojo : 1;
  const otros = rojos - 1;
  return {
    id: peor.id,
    titulo,
    desde: peor.desde !== null ? ` desde hace ${qualityAge(peor.desde, nowMs)}` : '',
    razones: peor.razones.length > 0 ? `: ${peor.razones.join(' · ')}` : '',
    mas: otros > 0 ? ` · y ${formatCount(otros)} más en rojo` : '',
  };
}

/** The model picture: absolute addresses as they are, server paths under Monitor's base. */
export function pictureUrl(foto: string | undefined, base: string = settings.base): string | null {
  if (foto === undefined || foto === '') return null;
  if (foto.startsWith('http')) return foto;
  // A path sent without its leading "/" would otherwise run into the host name.
  return `${baseUrl(base)}${foto.startsWith('/') ? '' : '/'}${foto}`;
}

/** The icon inside a ring without a picture. */
export function ringIcon(tipo: string | undefined): IconKey {
  return tipo === 'ap' || tipo === 'enlace' ? 'wifi' : 'router';
}

export function ringIconSize(s: number): number {
  return Math.round(s * 0.45);
}

/** A signal threshold in the note, written with the typographic minus: "−65". */
const signalLimit = (v: number) => withTypographicMinus(qualityNumber(v));

/** What the thresholds of the record's profile mean, in one small paragraph. */
export function profileNote(q: CalidadEquipo): string {
  const p = q.perfil;
  let note = 'Verde bien · amarillo malo · rojo pésimo. ';
  note += p?.senal
    ? `Señal: bien desde ${signalLimit(p.senal[0])} dBm, pésima por debajo de ${signalLimit(p.senal[1])}.`
    : `Señal: bien desde ${MENOS_TIPOGRAFICO}65 dBm, pésima por debajo de ${MENOS_TIPOGRAFICO}75.`;
  if (p?.ccq) {
    note += ` CCQ: bien desde ${qualityNumber(p.ccq[0])} %, pésimo por debajo de ${qualityNumber(p.ccq[1])}.`;
  }
  if (q.detalle_ap !== true) note += ' Tasas: pésimas por debajo del 40 % de lo normal.';
  if (p?.texto !== undefined && p.texto !== '') note += ` (Umbrales para: ${p.texto}.)`;
  return note;
}

/** The device card, or null while there is nothing a person could read in it. */
export function cardRecord(h: HistorialCalidad | null | undefined): CalidadEquipo | null {
  const q = h?.actual;
  if (!q || q.tipo === 'router' || q.estado === 'sin_datos') return null;
  return q;
}

/** The model under the verdict: the catalogue name, or the record's model; empty for none. */
export function cardModel(q: Pick<CalidadEquipo, 'catalogo' | 'modelo'>): string {
  return q.catalogo !== undefined && q.catalogo !== '' ? q.catalogo : (q.modelo ?? '');
}

export function cardTitle(tipo: string): string {
  return tipo === 'ap' ? 'Calidad del AP' : 'Calidad del enlace';
}

export interface Figura {
  t: string;
  v: string;
}

/** The card's figures; an AP's are its worst client's, and its rates are not shown. */
export function qualityFigures(q: CalidadEquipo): Figura[] {
  const ap = q.detalle_ap === true;
  const peor = ap ? ' (peor)' : '';
  const figs: Figura[] = [
    { t: `Señal${peor}`, v: withUnit(q.senal, 'dBm') ?? TXT_SIN_VALOR },
    // A CCQ that is sent but cannot be written is no reading; one not sent is not given.
    {
      t: `CCQ${peor}`,
      v: isFiniteNumber(q.ccq) ? (withUnit(q.ccq, '%') ?? TXT_SIN_VALOR) : 'No lo da',
    },
  ];
  if (!ap) {
    figs.push(
      { t: 'Transmisión', v: withUnit(q.tx, 'Mbps') ?? TXT_SIN_VALOR },
      { t: 'Recepción', v: withUnit(q.rx, 'Mbps') ?? TXT_SIN_VALOR },
    );
  }
  return figs;
}

export const PERIODOS = [
  [6, '6 h'],
  [24, '24 h'],
  [72, '3 días'],
] as const;
export type Periodo = (typeof PERIODOS)[number][0];
export const PERIODO_INICIAL: Periodo = 24;

export function historyPath(id: string, horas: Periodo): string {
  return `${QUALITY_PATH}/${encodeURIComponent(id)}?horas=${String(horas)}`;
}

export interface GraficaCalidad {
  clave: 'senal' | 'ccq' | 'tx' | 'rx';
  titulo: string;
  unidad: string;
  tono: Tono;
  valores: (number | null)[];
  /** " · normal {v} {unit}", or empty. */
  normal: string;
  /** The bold latest value. */
  ultimo: string;
  /** " · mín … · máx … {unit}" after the latest value. */
  rango: string;
}

const CHARTS = [
  { clave: 'senal', titulo: 'Señal', unidad: 'dBm', tono: 'ac' },
  { clave: 'ccq', titulo: 'CCQ', unidad: '%', tono: 'ok' },
  { clave: 'tx', titulo: 'Transmisión', unidad: 'Mbps', tono: 'cy' },
  { clave: 'rx', titulo: 'Recepción', unidad: 'Mbps', tono: 'wn' },
] as const;

/** The charts that have something to draw, in their fixed order. */
export function qualityCharts(h: HistorialCalidad): GraficaCalidad[] {
  const out: GraficaCalidad[] = [];
  for (const c of CHARTS) {
    const valores = h.serie.map((p) => {
      const v = p[c.clave];
      return isFiniteNumber(v) ? v : null;
    });
    const known = valores.filter(isFiniteNumber);
    const last = known[known.length - 1];
    if (last === undefined) continue;
    const usual = c.clave === 'tx' ? h.normal.tx : c.clave === 'rx' ? h.normal.rx : null;
    const usualText = withUnit(usual, c.unidad);
    out.push({
      ...c,
      valores,
      normal: usualText !== null ? ` · normal ${usualText}` : '',
      ultimo: qualityNumber(last),
      rango: ` · mín ${qualityNumber(Math.min(...known))} · máx ${withUnit(Math.max(...known), c.unidad) ?? TXT_SIN_VALOR}`,
    });
  }
  return out;
}

const DIAS_CORTOS = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'] as const;

/**
 * The time axis under the quality charts: the clock time of the first, the middle and the last
 * point (the line spaces the points evenly), with the weekday once the span passes a day; null
 * with fewer than two points.
 */
export function qualityAxis(serie: readonly PuntoCalidad[]): [string, string, string] | null {
  const first = serie[0];
  const middle = serie[Math.floor((serie.length - 1) / 2)];
  const last = serie[serie.length - 1];
  if (serie.length < 2 || !first || !middle || !last) return null;
  const days = last.t - first.t > 24 * 3600;
  const label = (p: PuntoCalidad) => {
    const d = new Date(p.t * 1000);
    return days ? `${DIAS_CORTOS[d.getDay()] ?? ''} ${formatClock(d)}` : formatClock(d);
  };
  return [label(first), label(middle), label(last)];
}

export function chartLabel(titulo: string, horas: number): string {
  return `${titulo} de las últimas ${String(horas)} horas`;
}

/** Quality records by equipment id. */
export function qualityIndex(
  x: RespuestaCalidad | null | undefined,
): ReadonlyMap<string, CalidadEquipo> {
  const por = new Map<string, CalidadEquipo>();
  for (const q of x?.equipos ?? []) if (q.id !== '') por.set(q.id, q);
  return por;
}

// Monitor's answers arrive as unknown JSON; the readers below keep only what has the
// expected shape, so the drawing code can trust the record types.

function pair(v: unknown): [number, number] | undefined {
  if (!Array.isArray(v) || v.length < 2) return undefined;
  const [a, b] = v as unknown[];
  return isFiniteNumber(a) && isFiniteNumber(b) ? [a, b] : undefined;
}

function readProfile(raw: unknown): PerfilCalidad | undefined {
  const v = record(raw);
  if (v === null) return undefined;
  return present({
    texto: optText(v.texto),
    senal: pair(v.senal),
    ccq: pair(v.ccq),
    clase: optText(v.clase),
    ancho: optFinite(v.ancho),
    tecnologia: optText(v.tecnologia),
  });
}

/** One quality record; `fallbackId` names a device answer that left its id out. */
export function readQuality(raw: unknown, fallbackId = ''): CalidadEquipo | null {
  const v = record(raw);
  if (v === null) return null;
  const id = isFiniteNumber(v.id) ? String(v.id) : (optText(v.id) ?? fallbackId);
  return {
    id,
    nombre: nameText(v.nombre),
    tipo: text(v.tipo),
    estado: text(v.estado),
    // Monitor's own words: cleaned, and empty ones left out.
    razones: serverTexts(v.razones),
    desde: epochSeconds(v.desde),
    ...present({
      catalogo: optText(v.catalogo),
      modelo: optText(v.modelo),
      foto: optText(v.foto),
      senal: optFinite(v.senal),
      ccq: optFinite(v.ccq),
      tx: optFinite(v.tx),
      rx: optFinite(v.rx),
      normal_tx: optFinite(v.normal_tx),
      normal_rx: optFinite(v.normal_rx),
      detalle_ap: optBool(v.detalle_ap),
      info: optServerText(v.info),
      perfil: readProfile(v.perfil),
    }),
  };
}

/** The network-wide answer; null when it is not one. */
export function readQualityAnswer(raw: unknown): RespuestaCalidad | null {
  const v = record(raw);
  if (v === null) return null;
  const equipos = listOf(v.equipos, (e) => {
    const q = readQuality(e);
    return q !== null && q.id !== '' ? q : null;
  });
  const c = record(v.cuenta) ?? {};
  const peor = readQuality(v.peor);
  const cuenta: CuentaCalidad = {
    verde: numberOr(c.verde),
    amarillo: numberOr(c.amarillo),
    // A missing red count stands for the worst device alone, when that one is red.
    rojo: numberOr(c.rojo, peor?.estado === 'rojo' ? 1 : 0),
    gris: numberOr(c.gris),
  };
  return { ts: numberOr(v.ts), equipos, cuenta, peor };
}

function readPoint(v: Record<string, unknown>): PuntoCalidad | null {
  if (!isFiniteNumber(v.t)) return null;
  return {
    t: v.t,
    senal: finite(v.senal),
    ccq: finite(v.ccq),
    tx: finite(v.tx),
    rx: finite(v.rx),
  };
}

/** One device's answer; null when it is not one. */
export function readHistory(raw: unknown, id: string): HistorialCalidad | null {
  const v = record(raw);
  if (v === null) return null;
  const normal = record(v.normal) ?? {};
  const actual = readQuality(v.actual, id);
  return {
    id: optText(v.id) ?? id,
    horas: numberOr(v.horas),
    ...(actual ? { actual } : {}),
    normal: { tx: finite(normal.tx), rx: finite(normal.rx) },
    serie: listOf(v.serie, readPoint),
  };
}
