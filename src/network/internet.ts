// Rules shared by the live internet views: formats, reading Monitor's answers, the throughput
// chart's geometry and the home card. No React here. The home card is in the first screen, so
// this module holds only what it needs; the screens' own rules are in pantallaInternet.ts.
import {
  finite,
  isRecord,
  numberOr,
  optRecords,
  record,
  records,
  text,
  type Rec,
  shape,
  drawable,
  flag,
} from '../core/json';
import { serverText } from '../core/serverText';
import { formatClock, formatNumber, type Tono } from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';
import { epochSeconds } from './campos';
import type {
  HoyInternet,
  InterfazInternet,
  ParBps,
  PuntoInternet,
  RespuestaInternet,
  SalidaInternet,
  Volumen,
} from './internetTypes';

/** The live views ask Monitor this often. */
export const INTERNET_POLL_MS = 5000;
export const INTERNET_PATH = '/internet';
/** What a failed poll reads when the failure carries no text. */
export const SIN_CONEXION = 'Sin conexión';
/** The name under which Monitor reports the main line. */
export const MAIN_LINE = 'Etecsa';
/** The home card's router name while the answer has no exit. */
export const ROUTER_FALLBACK = 'Router principal';

// ---------------------------------------------------------------------------------------------
// Formats

// From here on a number is written with an exponent ("1e+302"): no reading of a line.
const WRITTEN_MAX = 1e21;

/** `n` with exactly `decimals` decimals in the shared style, or null when it has no writing. */
function fixed(n: number, decimals: number): string | null {
  const t = formatNumber(n, decimals, true);
  return t === TXT_SIN_VALOR ? null : t;
}

/** Bits per second as Mbps: two decimals below 10, one from 10 up ("5,50", "34,0"). */
export function formatMbps(bps: number): string {
  const mbps = bps / 1e6;
  // Decided on the exact figure, so 9 999 999 reads "10,00" and 10 000 000 "10,0".
  return fixed(mbps, Math.abs(mbps) < 10 ? 2 : 1) ?? TXT_SIN_VALOR;
}

/** Bytes in powers of 1000: "1,5 GB", "350 MB", "12 KB". */
export function formatVolume(bytes: number): string {
  const n = bytes;
  const v = n >= 1e9 ? fixed(n / 1e9, 1) : fixed(Math.round(n / (n >= 1e6 ? 1e6 : 1e3)), 0);
  if (v === null) return TXT_SIN_VALOR;
  return `${v} ${n >= 1e9 ? 'GB' : n >= 1e6 ? 'MB' : 'KB'}`;
}

/** A Monitor time in seconds as the local "HH:MM". */
export function clockTime(sec: number): string {
  return formatClock(sec * 1000);
}

/** A cap or a contracted speed as written beside the chart: "100", "2,5". */
export function formatSpeed(mbps: number): string {
  return formatNumber(mbps, 2);
}

/** Critical from 90 %, warning from 70 %, good below. */
export function usageTone(pct: number): Tono {
  if (pct >= 90) return 'cr';
  if (pct >= 70) return 'wn';
  return 'ok';
}

// ---------------------------------------------------------------------------------------------
// Reading Monitor's answers: anything missing or of the wrong kind reads as empty, so a partial
// answer draws what it has instead of breaking the screen.

/** A speed in Mbps, or null when there is none that makes sense (absent, zero, negative). */
function speed(v: unknown): number | null {
  const n = finite(v);
  return n !== null && n > 0 ? n : null;
}

export function readVolume(v: unknown): Volumen {
  const r = record(v) ?? {};
  return { baja: numberOr(r.baja), sube: numberOr(r.sube) };
}

function pair(v: unknown): ParBps | null {
  return Array.isArray(v) ? [numberOr(v[0]), numberOr(v[1])] : null;
}

function point(r: Rec): PuntoInternet | null {
  // A point at a moment no clock can hold cannot be placed on the time axis.
  const t = epochSeconds(r.t);
  if (t === null) return null;
  const p: PuntoInternet = { t };
  const v = pair(r.v);
  if (v) p.v = v;
  else if (isRecord(r.w)) {
    const w: Record<string, ParBps> = {};
    for (const [k, x] of Object.entries(r.w)) {
      const pr = pair(x);
      if (pr) w[k] = pr;
    }
    p.w = w;
  }
  return p;
}

export function readSeries(v: unknown): PuntoInternet[] {
  return records(v)
    .map(point)
    .filter((p): p is PuntoInternet => p !== null);
}

const bps = (v: unknown) => numberOr(v);
// Only an explicit false stops a line.
const runs = (v: unknown) => v !== false;

const exitFields = shape({
  iface: text,
  nombre: text,
  tope_mbps: speed,
  contratado_mbps: speed,
  activa: flag,
  corre: runs,
  baja_bps: bps,
  sube_bps: bps,
});

function exit(r: Rec): SalidaInternet {
  const e = exitFields(r);
  // A line without a name of its own goes by its interface.
  return { ...e, nombre: e.nombre || e.iface };
}

/** A count of clients, rounded; one past any real count is none. */
export function readClients(v: unknown): number | null {
  const n = drawable(v);
  return n === null ? null : Math.round(n);
}

const iface: (r: Rec) => InterfazInternet = shape({
  iface: text,
  rol: text,
  clientes: readClients,
  activa: flag,
  nota: text,
  tipo: text,
  corre: runs,
  baja_bps: bps,
  sube_bps: bps,
  hoy: readVolume,
  mes: readVolume,
});

function today(v: unknown): HoyInternet {
  const r = record(v) ?? {};
  const porWan: Record<string, Volumen> = {};
  if (isRecord(r.por_wan)) {
    for (const [k, x] of Object.entries(r.por_wan)) if (isRecord(x)) porWan[k] = readVolume(x);
  }
  return { ...readVolume(r), por_wan: porWan };
}

/** The internet answer, or null when it is not a record at all. */
export function asInternet(raw: unknown): RespuestaInternet | null {
  if (!isRecord(raw)) return null;
  const pico = record(raw.pico) ?? {};
  const x: RespuestaInternet = {
    router: text(raw.router),
    nombre: text(raw.nombre),
    ts: epochSeconds(raw.ts) ?? 0,
    // The router's reading problem, in Monitor's words: cleaned.
    error: serverText(raw.error),
    serie: readSeries(raw.serie),
    wans: records(raw.wans).map(exit),
    pico: { bps: numberOr(pico.bps), t: epochSeconds(pico.t) ?? 0 },
  };
  if (isRecord(raw.hoy)) x.hoy = today(raw.hoy);
  const salePor = text(raw.sale_por);
  if (salePor !== '') x.sale_por = salePor;
  const interfaces = optRecords(raw.interfaces);
  if (interfaces !== null) x.interfaces = interfaces.map(iface);
  return x;
}

// ---------------------------------------------------------------------------------------------
// Throughput chart

export const CHART_W = 300;
export const CHART_LABEL = 'Bajada y subida de los últimos minutos';
export const PLACEHOLDER_SMALL = 'Midiendo…';
export const PLACEHOLDER_FULL = 'Juntando datos: la gráfica aparece en unos segundos.';

export interface PuntoTrafico {
  t: number;
  baja: number;
  sube: number;
}

/** Each point as (time, download, upload); `w` pairs add up over `ifaces`, missing ones count 0. */
export function trafficPoints(
  serie: readonly PuntoInternet[],
  ifaces: readonly string[],
): PuntoTrafico[] {
  return serie.map((p) => {
    if (p.v) return { t: p.t, baja: p.v[0], sube: p.v[1] };
    let baja = 0;
    let sube = 0;
    for (const i of ifaces) {
      const pr = p.w && Object.hasOwn(p.w, i) ? p.w[i] : undefined;
      if (pr) {
        baja += pr[0];
        sube += pr[1];
      }
    }
    // Two huge figures may add up past what a number holds; the chart stays drawable.
    return {
      t: p.t,
      baja: Math.min(baja, Number.MAX_VALUE),
      sube: Math.min(sube, Number.MAX_VALUE),
    };
  });
}

export interface GeometriaInternet {
  h: number;
  /** Path of the download line, of its area down to zero, and of the upload line. */
  baja: string;
  area: string;
  sube: string;
  /** Heights of the faint grid lines (full size only). */
  rejilla: number[];
  /** Heights of the cap and contracted lines; null when not drawn. */
  tope: number | null;
  contratado: number | null;
  /** The full chart's line under it; null for the small one. */
  pie: { desde: string; medio: string } | null;
}

export interface OpcionesGrafico {
  grande: boolean;
  /** Mbps. */
  tope?: number | null | undefined;
  contratado?: number | null | undefined;
}

const f1 = (n: number) => n.toFixed(1);

/** The middle of the full chart's foot: "tope 100 Mbps · contratado 80". */
export function capLegend(tope: number | null, contratado: number | null): string {
  const partes: string[] = [];
  if (tope !== null) partes.push(`tope ${formatSpeed(tope)} Mbps`);
  if (contratado !== null) partes.push(`contratado ${formatSpeed(contratado)}`);
  return partes.join(' · ');
}

/** Where everything of the chart goes; null with fewer than 2 points (the placeholder shows). */
export function chartGeometry(
  puntos: readonly PuntoTrafico[],
  o: OpcionesGrafico,
): GeometriaInternet | null {
  const first = puntos[0];
  const last = puntos[puntos.length - 1];
  if (puntos.length < 2 || !first || !last) return null;
  const h = o.grande ? 150 : 64;
  const m = o.grande ? 6 : 2;
  const tope = speed(o.tope);
  const contratado = speed(o.contratado);
  let top = Math.max(1e6, (tope ?? 0) * 1e6);
  for (const p of puntos) top = Math.max(top, 1.1 * p.baja, 1.1 * p.sube);
  // 1.1 × a huge figure may be past what a number holds; the scale must stay finite.
  top = Math.min(top, Number.MAX_VALUE);
  const span = Math.max(1, last.t - first.t);
  const x = (t: number) => m + ((t - first.t) / span) * (CHART_W - 2 * m);
  const y = (bps: number) => h - m - (bps / top) * (h - 2 * m);
  const line = (k: 'baja' | 'sube') =>
    puntos.map((p, i) => `${i === 0 ? 'M' : 'L'}${f1(x(p.t))},${f1(y(p[k]))}`).join(' ');
  const baja = line('baja');
  const base = f1(y(0));
  const conTope = tope !== null ? y(tope * 1e6) : null;
  // A contracted speed above the whole scale would fall outside the drawing.
  const conContratado =
    o.grande && contratado !== null && contratado * 1e6 <= top ? y(contratado * 1e6) : null;
  return {
    h,
    baja,
    area: `${baja} L${f1(x(last.t))},${base} L${f1(x(first.t))},${base} Z`,
    sube: line('sube'),
    rejilla: o.grande ? [0.25, 0.5, 0.75].map((f) => y(f * top)) : [],
    tope: conTope,
    contratado: conContratado,
    pie: o.grande ? { desde: clockTime(first.t), medio: capLegend(tope, contratado) } : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Home card

/** The exit to show: the first one in use, else the first one. */
export function chosenExit(x: RespuestaInternet | null): SalidaInternet | null {
  if (!x) return null;
  return x.wans.find((w) => w.activa) ?? x.wans[0] ?? null;
}

/** Download against the cap in percent, rounded; null without a cap. */
export function usagePct(bps: number, tope: number | null): number | null {
  if (tope === null || tope <= 0) return null;
  const pct = Math.round((bps / 1e6 / tope) * 100);
  // A share no figure can write (a cap of 1e-300 Mbps, say) is no reading.
  return Number.isFinite(pct) && Math.abs(pct) < WRITTEN_MAX ? pct : null;
}

export interface TarjetaInternetModelo {
  label: string;
  wan: SalidaInternet | null;
  /** Held at 999 so the card's corner never overflows. */
  pct: number | null;
  tono: Tono;
  baja: string;
  sube: string;
  /** What the values say without an exit. */
  vacio: string;
  pie: string;
}

export function homeCard(x: RespuestaInternet | null, err: string): TarjetaInternetModelo {
  const wan = chosenExit(x);
  const baja = wan ? formatMbps(wan.baja_bps) : '';
  const sube = wan ? formatMbps(wan.sube_bps) : '';
  const uso = wan ? usagePct(wan.baja_bps, wan.tope_mbps) : null;
  const aviso = x?.sale_por !== undefined && x.sale_por !== MAIN_LINE ? '⚠ ' : '';
  return {
    label: wan
      ? `Internet ahora por ${wan.nombre}: bajada ${baja} y subida ${sube} megabits. Ver más`
      : 'Internet ahora. Ver más',
    wan,
    pct: uso === null ? null : Math.min(999, uso),
    tono: uso === null ? 'nd' : usageTone(uso),
    baja,
    sube,
    // An answer without exits is as good as none: there is nothing more to wait for.
    vacio: x === null && err === '' ? PLACEHOLDER_SMALL : 'Sin datos del router',
    pie: wan ? `${aviso}${wan.nombre} · ver más ›` : `${ROUTER_FALLBACK} · ver más ›`,
  };
}
