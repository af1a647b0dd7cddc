import { loadDemo } from './demoContract';
import { MonitorResponseError, UNREADABLE_MESSAGE } from './errors';
import { monitorRequest } from './monitorClient';
import { settings } from './settings';
import { isRecord } from './json';
import { asSummary } from './summaryKeeping';
import type { RespuestaRed } from '../network/types';

/** One sales period of `periodos`. */
export interface Periodo {
  /** Compared with the previous period; begins with "▲" or "▼". */
  delta: string;
  /** Sales in CUP. */
  v: number;
  /** Profit in CUP. */
  g?: number;
  /** Vouchers sold. */
  f: number;
  /** Sales over the period, oldest first. */
  bars: number[];
}

export interface Periodos {
  hoy: Periodo;
  semana: Periodo;
  mes: Periodo;
  total: Periodo;
}

export interface PlanResumen {
  n: string;
  /** Vouchers left in stock. */
  q: number;
  /** Sales today, CUP. */
  v: number;
  /** Sold today. */
  f: number;
}

export interface UltimaVenta {
  ficha: string;
  plan: string;
  zona: string;
  monto: number;
  /** Seconds since the sale. */
  hace: number;
}

export interface VentaReciente {
  plan: string;
  zona: string;
  monto: number;
  /** Age text. */
  hace: string;
}

export interface ZonaVenta {
  n: string;
  v: number;
  /** Display colour. */
  c: string;
  /** Profit today, CUP (the demo assistant quotes it). */
  g?: number;
  /** Vouchers today (the demo assistant quotes it). */
  f?: number;
  /** Equipment of the zone as text, e.g. "2 de 3 en línea" (the demo assistant quotes it). */
  eq?: string;
}

export interface PuntoAcceso {
  id: string;
  nombre: string;
  ip: string;
  modelo: string;
  estado: string;
  clientes: number;
  debiles: number;
  /** dBm. */
  senal: number;
  /** Availability over 24 h, %. */
  disp24: number;
  avisados: number;
  en_pausa: number;
  /** Allowed clients. */
  limite: number;
}

export interface ZonaRed {
  n: string;
  equipos: number;
  ok: number;
  caidos: number;
  wifi_aps: number;
  wifi_clientes: number;
  avisados: number;
  en_pausa: number;
  v?: number;
  f: number;
  s: number[];
  aps: PuntoAcceso[];
}

export interface CalidadResumen {
  aps: number;
  conectados: number;
  avisados: number;
  en_pausa: number;
  /** Access points above their client limit. */
  llenos: number;
}

export interface EquiposResumen {
  total: number;
  ok: number;
  lentos: number;
  caidos: number;
  /** State map of 25 cells ("ok", "lento", "caido"), each about 4 % of the equipment. */
  mapa?: string[];
}

export interface Problema {
  id: string;
  nombre: string;
  zona: string;
  /** How long silent, as text. */
  desde: string;
  /** Management address (the demo assistant quotes it). */
  ip?: string;
  /** Clients usually served by it (the demo assistant quotes it). */
  afecta?: number;
}

export interface AvisoResumen {
  id: string | number;
  /** "cr", "wn", "cy", "ac" or "ok". */
  nivel: string;
  t: string;
  d: string;
  hace: string;
}

export interface Servicio {
  n: string;
  ok: boolean;
}

/** The answer of `/api/app/red` as decoded: any member may be missing. */
export type RedRecord = Partial<RespuestaRed>;

/** `/api/app/resumen` with `/api/app/red` in `red`, plus the app's own `redOk` and `guardada`. */
/**
 * A record as the decoder gives it: every member may be missing, as Monitor may leave it out
 * or send it of the wrong kind; each screen says "—" for what is not there.
 */
export type Loose<T> = {
  [K in keyof T]?: T[K] extends readonly (infer U)[]
    ? U extends object
      ? Loose<U>[]
      : T[K]
    : T[K] extends object
      ? Loose<T[K]>
      : T[K];
};

/** The summary whole, as Monitor means to send it (the demonstration builds it so). */
export interface SummaryRecord {
  puede_administrar?: boolean;
  puede_ia?: boolean;
  periodos?: Periodos;
  planes?: PlanResumen[];
  conectados?: number;
  ultima?: UltimaVenta;
  ultimas?: VentaReciente[];
  zonas?: ZonaVenta[];
  zonas_red?: ZonaRed[];
  calidad?: CalidadResumen;
  equipos?: EquiposResumen;
  problema?: Problema | null;
  avisos?: AvisoResumen[];
  servicios?: Servicio[];
  red: RedRecord | null;
  redOk?: boolean;
  guardada?: boolean;
}

/**
 * `/api/app/resumen` with `/api/app/red` in `red`, plus the app's own `redOk` and `guardada`, as
 * screens get it from the decoder.
 */
export interface Summary {
  puede_administrar?: boolean;
  puede_ia?: boolean;
  periodos?: Loose<Periodos>;
  planes?: Loose<PlanResumen>[];
  conectados?: number;
  ultima?: Loose<UltimaVenta>;
  ultimas?: Loose<VentaReciente>[];
  zonas?: Loose<ZonaVenta>[];
  zonas_red?: Loose<ZonaRed>[];
  calidad?: Loose<CalidadResumen>;
  equipos?: Loose<EquiposResumen>;
  problema?: Loose<Problema> | null;
  avisos?: Loose<AvisoResumen>[];
  servicios?: Loose<Servicio>[];
  red: RedRecord | null;
  /** This load brought the network record. */
  redOk?: boolean;
  /** Taken from the saved last summary, not from Monitor. */
  guardada?: boolean;
}

/**
 * The summary and the network record, read together; without the network record the
 * summary still counts, with `red` null and `redOk` false.
 */
export async function loadSummary(): Promise<Summary> {
  if (settings.mode === 'demo') {
    const demo = await (await loadDemo()).summary();
    if (!isRecord(demo)) throw new MonitorResponseError(UNREADABLE_MESSAGE);
    const d = asSummary(demo);
    return { ...d, redOk: d.red !== null };
  }
  const [resumen, red] = await Promise.all([
    monitorRequest('/api/app/resumen'),
    monitorRequest('/api/app/red').catch(() => null),
  ]);
  // A list or a bare value is no summary: showing it would empty every tab.
  if (!isRecord(resumen)) throw new MonitorResponseError(UNREADABLE_MESSAGE);
  const net = isRecord(red) ? red : null;
  return { ...asSummary(resumen), red: net, redOk: net !== null };
}

/** One device's detail for the device screen. */
export async function loadDevice(id: string): Promise<unknown> {
  if (settings.mode === 'demo') return (await loadDemo()).device(id);
  return monitorRequest(`/api/app/equipo/${encodeURIComponent(id)}`);
}
