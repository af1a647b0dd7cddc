/** Wi-Fi quality: Monitor grades it; these rules only word and place what it sent. */
import type { IconKey } from '../core/ui/Icono';
import type { Tono } from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';
import { baseUrl, settings } from '../core/settings';
import { isRecord } from '../core/json';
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

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Absent is "—"; otherwise one decimal at most, with a decimal comma: -77, 19,5. */
export function qualityNumber(v: unknown): string {
  if (!finite(v)) return TXT_SIN_VALOR;
  // `+ 0` so that a tiny negative never reads "-0".
  return String(Math.round(v * 10) / 10 + 0).replace('.', ',');
}

/** How long the verdict has held: "{m} min" below an hour, then "{h} h"; never below 1 min. */
export function qualityAge(desdeSec: number, nowMs: number): string {
  const m = Math.max(1, Math.round((nowMs - desdeSec * 1000) / 60_000));
  if (m < 60) return `${String(m)} min`;
  return `${String(Math.round(m / 60))} h`;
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
  if (finite(q.senal)) parts.push(`${peor}${qualityNumber(q.senal)} dBm`);
  if (finite(q.ccq)) parts.push(`${peor}CCQ ${qualityNumber(q.ccq)} %`);
  if (finite(q.tx) || finite(q.rx)) {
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

/** The red-quality alert, only while the worst device is red. */
export function qualityAlert(
  x: RespuestaCalidad | null | undefined,
  nowMs: number = Date.now(),
): QualityAlert | null {
  const peor = x?.peor;
  if (!x || !peor || peor.estado !== 'rojo') return null;
  const titulo =
    peor.tipo === 'enlace' ? `Enlace ${peor.nombre} pésimo` : `Equipo ${peor.nombre} pésimo`;
  // A count Monitor left out stands for the worst device alone.
  const cuenta = x.cuenta as Partial<CuentaCalidad> | undefined;
  const rojos = finite(cuenta?.rojo) ? cuenta.rojo : 1;
  const otros = rojos - 1;
  return {
    id: peor.id,
    titulo,
    desde: peor.desde !== null ? ` desde hace ${qualityAge(peor.desde, nowMs)}` : '',
    razones: peor.razones.length > 0 ? `: ${peor.razones.join(' · ')}` : '',
    mas: otros > 0 ? ` · y ${String(otros)} más en rojo` : '',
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

/** "−" (U+2212) for the first hyphen of a written number. */
function withMinus(v: number): string {
  return qualityNumber(v).replace('-', '\u2212');
}

/** What the thresholds of the record's profile mean, in one small paragraph. */
export function profileNote(q: CalidadEquipo): string {
  const p = q.perfil;
  let note = 'Verde bien · amarillo malo · rojo pésimo. ';
  note += p?.senal
    ? `Señal: bien desde ${withMinus(p.senal[0])} dBm, pésima por debajo de ${withMinus(p.senal[1])}.`
    : 'Señal: bien desde \u221265 dBm, pésima por debajo de \u221275.';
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
    { t: `Señal${peor}`, v: finite(q.senal) ? `${qualityNumber(q.senal)} dBm` : TXT_SIN_VALOR },
    { t: `CCQ${peor}`, v: finite(q.ccq) ? `${qualityNumber(q.ccq)} %` : 'No lo da' },
  ];
  if (!ap) {
    figs.push(
      { t: 'Transmisión', v: finite(q.tx) ? `${qualityNumber(q.tx)} Mbps` : TXT_SIN_VALOR },
      { t: 'Recepción', v: finite(q.rx) ? `${qualityNumber(q.rx)} Mbps` : TXT_SIN_VALOR },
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
      return finite(v) ? v : null;
    });
    const known = valores.filter(finite);
    const last = known[known.length - 1];
    if (last === undefined) continue;
    const usual = c.clave === 'tx' ? h.normal.tx : c.clave === 'rx' ? h.normal.rx : null;
    out.push({
      ...c,
      valores,
      normal: finite(usual) ? ` · normal ${qualityNumber(usual)} ${c.unidad}` : '',
      ultimo: qualityNumber(last),
      rango: ` · mín ${qualityNumber(Math.min(...known))} · máx ${qualityNumber(Math.max(...known))} ${c.unidad}`,
    });
  }
  return out;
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

function num(v: unknown): number | undefined {
  return finite(v) ? v : undefined;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function pair(v: unknown): [number, number] | undefined {
  if (!Array.isArray(v) || v.length < 2) return undefined;
  const [a, b] = v as unknown[];
  return finite(a) && finite(b) ? [a, b] : undefined;
}

/** Copies the keys whose value is present, so absent stays absent (not undefined). */
function present<O extends object>(o: O): { [K in keyof O]?: Exclude<O[K], undefined> } {
  const out: { [K in keyof O]?: Exclude<O[K], undefined> } = {};
  for (const k of Object.keys(o) as (keyof O)[]) {
    const v = o[k];
    if (v !== undefined) out[k] = v as Exclude<O[typeof k], undefined>;
  }
  return out;
}

function readProfile(v: unknown): PerfilCalidad | undefined {
  if (!isRecord(v)) return undefined;
  return present({
    texto: text(v.texto),
    senal: pair(v.senal),
    ccq: pair(v.ccq),
    clase: text(v.clase),
    ancho: num(v.ancho),
    tecnologia: text(v.tecnologia),
  });
}

/** One quality record; `fallbackId` names a device answer that left its id out. */
export function readQuality(v: unknown, fallbackId = ''): CalidadEquipo | null {
  if (!isRecord(v)) return null;
  const id = typeof v.id === 'number' ? String(v.id) : (text(v.id) ?? fallbackId);
  const razones = Array.isArray(v.razones)
    ? (v.razones as unknown[]).filter((r): r is string => typeof r === 'string' && r !== '')
    : [];
  return {
    id,
    nombre: text(v.nombre) ?? '',
    tipo: text(v.tipo) ?? '',
    estado: text(v.estado) ?? '',
    razones,
    desde: num(v.desde) ?? null,
    ...present({
      catalogo: text(v.catalogo),
      modelo: text(v.modelo),
      foto: text(v.foto),
      senal: num(v.senal),
      ccq: num(v.ccq),
      tx: num(v.tx),
      rx: num(v.rx),
      normal_tx: num(v.normal_tx),
      normal_rx: num(v.normal_rx),
      detalle_ap: typeof v.detalle_ap === 'boolean' ? v.detalle_ap : undefined,
      info: text(v.info),
      perfil: readProfile(v.perfil),
    }),
  };
}

/** The network-wide answer; null when it is not one. */
export function readQualityAnswer(v: unknown): RespuestaCalidad | null {
  if (!isRecord(v)) return null;
  const equipos = Array.isArray(v.equipos)
    ? (v.equipos as unknown[])
        .map((e) => readQuality(e))
        .filter((e): e is CalidadEquipo => e !== null && e.id !== '')
    : [];
  const c = isRecord(v.cuenta) ? v.cuenta : {};
  const peor = readQuality(v.peor);
  const cuenta: CuentaCalidad = {
    verde: num(c.verde) ?? 0,
    amarillo: num(c.amarillo) ?? 0,
    // A missing red count stands for the worst device alone, when that one is red.
    rojo: num(c.rojo) ?? (peor?.estado === 'rojo' ? 1 : 0),
    gris: num(c.gris) ?? 0,
  };
  return { ts: num(v.ts) ?? 0, equipos, cuenta, peor };
}

function readPoint(v: unknown): PuntoCalidad | null {
  if (!isRecord(v) || !finite(v.t)) return null;
  return {
    t: v.t,
    senal: num(v.senal) ?? null,
    ccq: num(v.ccq) ?? null,
    tx: num(v.tx) ?? null,
    rx: num(v.rx) ?? null,
  };
}

/** One device's answer; null when it is not one. */
export function readHistory(v: unknown, id: string): HistorialCalidad | null {
  if (!isRecord(v)) return null;
  const normal = isRecord(v.normal) ? v.normal : {};
  const actual = readQuality(v.actual, id);
  return {
    id: text(v.id) ?? id,
    horas: num(v.horas) ?? 0,
    ...(actual ? { actual } : {}),
    normal: { tx: num(normal.tx) ?? null, rx: num(normal.rx) ?? null },
    serie: Array.isArray(v.serie)
      ? (v.serie as unknown[]).map(readPoint).filter((p): p is PuntoCalidad => p !== null)
      : [],
  };
}
