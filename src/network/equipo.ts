/** Rules of the device screen: what it shows and what its actions may do. No drawing here. */
import { WRITE_UNCERTAIN_MESSAGE } from '../core/errors';
import {
  drawable,
  finite,
  isFiniteNumber,
  listOf,
  optBool,
  optRecords,
  optText,
  record,
  records,
  textOrNumber,
  type Rec,
  optDrawable,
  text,
} from '../core/json';
import { nameText, serverText } from '../core/serverText';
import type { Summary } from '../core/summary';
import {
  formatClock,
  formatCount,
  formatNumber,
  formatNumberPoint,
  formatPercent,
  type Tono,
} from '../core/ui/format';
import type { WriteOutcome } from '../core/write';
import { present } from './campos';
import { asEquipo } from './red';
import type {
  CaidaEquipo,
  ClienteEquipo,
  DetalleEquipo,
  EquipoRed,
  PuntoEquipo,
  RadioEquipo,
} from './types';

export const DEVICE_POLL_MS = 30_000;

/** The device's detail in the app API; its cache name is "app:" and this. */
export function devicePath(id: string): string {
  return `/equipo/${encodeURIComponent(id)}`;
}
/** Reboot and connection test both wait for the device itself. */
export const DEVICE_ACTION_TIMEOUT_MS = 40_000;
/** No second reboot order for a device within this time of the last one. */
export const REBOOT_COOLDOWN_MS = 120_000;
/** While a cooldown runs the screen redraws at least this often. */
export const COOLDOWN_REDRAW_MS = 15_000;

export const SIN_DATOS = 'Sin datos';

/** The number as received (up to three decimals), in the app's Spanish style: "99,5". */
export function decimalComma(v: number): string {
  return formatNumber(v, 3);
}

// ---------------------------------------------------------------------------------------------
// The record and the detail answer

/** What the screen shows for an id nobody knows yet. */
export const EMPTY_RECORD: EquipoRed = {
  id: '',
  nombre: '',
  ip: '',
  modelo: '',
  tipo: '',
  categoria: '',
  estado: '',
};

function asPunto(r: Rec): PuntoEquipo {
  return {
    disp: drawable(r.disp),
    lat: drawable(r.lat),
    cli: drawable(r.cli),
    cpu: drawable(r.cpu),
  };
}

function asCaida(r: Rec): CaidaEquipo {
  // Any end time Monitor sends marks the fall as over, whatever its form.
  const ended = r.hasta !== undefined && r.hasta !== null;
  return {
    cuando: textOrNumber(r.cuando),
    dur: textOrNumber(r.dur),
    ...(ended ? { hasta: finite(r.hasta) ?? 0 } : {}),
  };
}

function asRadio(r: Rec): RadioEquipo {
  return present({
    signal_dbm: optDrawable(r.signal_dbm),
    noise_dbm: optDrawable(r.noise_dbm),
    frequency_mhz: optDrawable(r.frequency_mhz),
    channel_width_mhz: optDrawable(r.channel_width_mhz),
    distance_m: optDrawable(r.distance_m),
    rx_rate_mbps: optDrawable(r.rx_rate_mbps),
    tx_rate_mbps: optDrawable(r.tx_rate_mbps),
    essid: optText(r.essid),
  });
}

function asCliente(r: Rec): ClienteEquipo {
  return {
    nombre: nameText(r.nombre),
    ip: textOrNumber(r.ip),
    ...present({ senal: optDrawable(r.senal), ccq: optDrawable(r.ccq) }),
  };
}

/**
 * Monitor's answer as a detail record, built field by field; anything that is not a record gives
 * null. A member of the wrong shape counts as absent, a field of the wrong type as empty.
 */
export function asDetalle(x: unknown): DetalleEquipo | null {
  const r = record(x);
  if (r === null) return null;
  const equipo = record(r.equipo);
  const caidas = optRecords(r.caidas);
  const clientes = optRecords(r.clientes);
  const radio = record(r.radio);
  return {
    equipo: equipo === null ? EMPTY_RECORD : asEquipo(equipo),
    serie: listOf(r.serie, asPunto),
    error: serverText(r.error),
    ...present({
      disp7: optDrawable(r.disp7),
      caidas: caidas?.map(asCaida),
      radio: radio === null ? undefined : asRadio(radio),
      clientes: clientes?.map(asCliente),
      n_clientes: optDrawable(r.n_clientes),
      es_enlace: optBool(r.es_enlace),
      mem_libre: optDrawable(r.mem_libre),
      firmware: optText(r.firmware),
      mac: optText(r.mac),
    }),
  };
}

/**
 * The equipment record to show: the summary's one of this id, replaced by the detail's as soon as
 * that has an id. A detail about another device (an answer for the wrong id) is not taken, so the
 * name in the reboot question is always that of the device the order goes to.
 */
export function recordFor(
  id: string,
  d: Summary | null,
  det: DetalleEquipo | null,
  copia = 1,
): EquipoRed {
  // Only the records with this id are decoded: the summary may list a thousand.
  const mismos = records(d?.red?.equipos).filter((e) => textOrNumber(e.id) === id);
  // Records that share an id: the detail, asked by that id, may be about any of them, so the
  // one the row showed comes from the summary.
  const propio = mismos.length > 1 ? mismos[copia - 1] : undefined;
  if (propio) return asEquipo(propio);
  const de = det?.equipo;
  if (de && de.id === id && id !== '') return de;
  const primero = mismos[0];
  return primero ? asEquipo(primero) : EMPTY_RECORD;
}

/**
 * The overlay that opens a device: `eq:{id}`, or `eq@{copia}:{id}` for a later record that
 * shares its id with another.
 */
export function deviceOverlay(id: string, copia = 1): string {
  return copia > 1 ? `eq@${String(copia)}:${id}` : `eq:${id}`;
}

/** The header's second line: `tipo`, `zona` and `ip`, leaving out empty ones. */
export function deviceSubtitle(eq: EquipoRed): string {
  return [eq.tipo, eq.zona, eq.ip].filter((s) => s !== undefined && s !== '').join(' · ');
}

/** The device's name, or '' when Monitor sent none (or something that is not a text). */
export function deviceName(eq: Pick<EquipoRed, 'nombre'>): string {
  return text(eq.nombre);
}

function nombreOr(nombre: unknown): string {
  return text(nombre) || 'el equipo';
}

// ---------------------------------------------------------------------------------------------
// Present state

/** " · 1 cliente", " · 3 clientes"; nothing for a link or without a count. */
export function clientCountText(n: number | undefined, esEnlace: boolean | undefined): string {
  if (esEnlace === true || !isFiniteNumber(n)) return '';
  return n === 1 ? ' · 1 cliente' : ` · ${formatCount(n)} clientes`;
}

export interface EstadoPresente {
  /** Tone of the pulsing dot. */
  tono: Tono;
  titulo: string;
  sub: string;
}

/** The present-state card of a device that answers (or has no recent data). */
export function presentState(eq: EquipoRed, det: DetalleEquipo): EstadoPresente {
  const tono: Tono = eq.estado === 'lento' ? 'wn' : eq.estado === 'ok' ? 'ok' : 'nd';
  const base =
    eq.estado === 'lento'
      ? 'Responde lento'
      : eq.estado === 'ok'
        ? 'Responde'
        : 'Sin datos recientes';
  const partes: string[] = [];
  if (typeof eq.modelo === 'string' && eq.modelo !== '') partes.push(eq.modelo);
  if (isFiniteNumber(eq.lat)) partes.push(`${formatCount(eq.lat)} ms`);
  if (isFiniteNumber(eq.disp24)) partes.push(`disponible ${decimalComma(eq.disp24)}% hoy`);
  return {
    tono,
    titulo: base + clientCountText(det.n_clientes, det.es_enlace),
    sub: partes.join(' · '),
  };
}

// ---------------------------------------------------------------------------------------------
// Sections

export interface Item {
  t: string;
  /** The value, or "Sin datos". */
  v: string;
}

const item = (t: string, v: string | null): Item => ({ t, v: v ?? SIN_DATOS });
const pct = (v: unknown) => (isFiniteNumber(v) ? `${decimalComma(v)}%` : null);

export function availabilityItems(
  eq: EquipoRed,
  det: DetalleEquipo,
  dur: (s: number) => string,
): Item[] {
  return [
    item('Últimas 24 h', pct(eq.disp24)),
    item('Últimos 7 días', pct(det.disp7)),
    item('Caídas en 7 días', det.caidas ? formatCount(det.caidas.length) : null),
    item('Encendido hace', isFiniteNumber(eq.up) ? dur(eq.up) : null),
  ];
}

export function performanceItems(eq: EquipoRed, det: DetalleEquipo): Item[] {
  return [
    item('Latencia ahora', isFiniteNumber(eq.lat) ? `${decimalComma(eq.lat)} ms` : null),
    item('Procesador', pct(eq.cpu)),
    item(
      'Memoria libre',
      isFiniteNumber(det.mem_libre) ? `${formatCount(det.mem_libre)} MB` : null,
    ),
  ];
}

/** Availability block of the strip. */
export type ClaseDisponibilidad = 'online' | 'partial' | 'interruption' | 'none';

export function availabilityClass(disp: number | null | undefined): ClaseDisponibilidad {
  if (!isFiniteNumber(disp)) return 'none';
  if (disp >= 100) return 'online';
  if (disp > 0) return 'partial';
  return 'interruption';
}

/**
 * "mín 2.5 · máx 7.0 ms" over the values measured: one decimal, written with a point, for ms;
 * whole counts otherwise.
 */
export function rangeText(values: readonly (number | null | undefined)[], unit: string): string {
  const vals = values.filter(isFiniteNumber);
  if (vals.length === 0) return 'sin datos';
  const f = (n: number) => (unit === 'ms' ? formatNumberPoint(n, 1) : formatCount(n));
  return `mín ${f(Math.min(...vals))} · máx ${f(Math.max(...vals))} ${unit}`;
}

export function hasValue(values: readonly (number | null | undefined)[]): boolean {
  return values.some(isFiniteNumber);
}

/** Local clock time "HH:MM". */
export function clockHM(ms: number): string {
  return formatClock(ms);
}

const HOUR_MS = 3_600_000;

/** The clock times 24 h and 12 h before `now`. */
export function axisTimes(now: number): { hace24: string; hace12: string } {
  return { hace24: clockHM(now - 24 * HOUR_MS), hace12: clockHM(now - 12 * HOUR_MS) };
}

export function hasRadio(radio: RadioEquipo | undefined): radio is RadioEquipo {
  return radio !== undefined && Object.keys(radio).length > 0;
}

/** Radio items; a zero frequency, width or distance is no reading. */
export function radioItems(r: RadioEquipo): Item[] {
  const nonZero = (v: unknown): v is number => isFiniteNumber(v) && v !== 0;
  const out = [
    item('Señal', isFiniteNumber(r.signal_dbm) ? `${decimalComma(r.signal_dbm)} dBm` : null),
    item('Ruido', isFiniteNumber(r.noise_dbm) ? `${decimalComma(r.noise_dbm)} dBm` : null),
    item('Frecuencia', nonZero(r.frequency_mhz) ? `${decimalComma(r.frequency_mhz)} MHz` : null),
    item('Canal', nonZero(r.channel_width_mhz) ? `${decimalComma(r.channel_width_mhz)} MHz` : null),
    item('Distancia', nonZero(r.distance_m) ? `${decimalComma(r.distance_m)} m` : null),
    item(
      'Velocidad ↓ / ↑',
      nonZero(r.rx_rate_mbps) && nonZero(r.tx_rate_mbps)
        ? `${formatCount(r.rx_rate_mbps)} / ${formatCount(r.tx_rate_mbps)} Mbps`
        : null,
    ),
  ];
  if (typeof r.essid === 'string' && r.essid !== '') out.push(item('Red WiFi', r.essid));
  return out;
}

/** A fall is over when it has an end time. */
export function fallEnded(c: CaidaEquipo): boolean {
  const hasta: unknown = c.hasta;
  return hasta !== undefined && hasta !== null;
}

export function fallTitle(c: CaidaEquipo): string {
  return fallEnded(c) ? `Estuvo caído ${c.dur}` : `Caído hace ${c.dur} (sigue sin responder)`;
}

export interface ClaseSenal {
  tono: Tono;
  texto: string;
}

/** A client's signal pill: ≥ −70 good, −80 to −70 warning, below −80 critical. */
export function signalClass(senal: number | null | undefined): ClaseSenal {
  if (!isFiniteNumber(senal)) return { tono: 'nd', texto: '—' };
  const texto = `${decimalComma(senal)} dBm`;
  if (senal >= -70) return { tono: 'ok', texto };
  if (senal >= -80) return { tono: 'wn', texto };
  return { tono: 'cr', texto };
}

export function weakSignal(senal: number | null | undefined): boolean {
  return isFiniteNumber(senal) && senal < -80;
}

export interface CabeceraClientes {
  titulo: string;
  /** Beside the title: the count and the weak ones. */
  cuenta: string;
  /** "Se muestran los {k} con peor señal.", or empty. */
  pie: string;
}

export function clientsHeading(det: DetalleEquipo): CabeceraClientes {
  const rows = det.clientes ?? [];
  const link = det.es_enlace === true;
  const weak = link ? 0 : rows.filter((c) => weakSignal(c.senal)).length;
  const n = isFiniteNumber(det.n_clientes) ? formatCount(det.n_clientes) : '';
  const debiles = weak > 0 ? `${formatCount(weak)} con señal débil` : '';
  return {
    titulo: link ? 'Enlace' : 'Clientes conectados',
    cuenta: [n, debiles].filter((s) => s !== '').join(' · '),
    pie:
      !link && isFiniteNumber(det.n_clientes) && det.n_clientes > rows.length
        ? `Se muestran los ${formatCount(rows.length)} con peor señal.`
        : '',
  };
}

export function clientSub(c: ClienteEquipo): string {
  const ip = text(c.ip);
  return isFiniteNumber(c.ccq) ? `${ip} · calidad ${formatPercent(c.ccq, 0)}` : ip;
}

// ---------------------------------------------------------------------------------------------
// Reboot

// One table for the whole app: device id → time of the last reboot order sent (ms).
const rebootOrders = new Map<string, number>();

/** Milliseconds left of the device's reboot cooldown; 0 when none runs. */
export function cooldownLeft(id: string, now: number): number {
  const t = rebootOrders.get(id);
  if (t === undefined) return 0;
  // A clock set back must not stretch the wait past its length.
  return Math.min(REBOOT_COOLDOWN_MS, Math.max(0, t + REBOOT_COOLDOWN_MS - now));
}

export function startCooldown(id: string, now: number): void {
  rebootOrders.set(id, now);
}

export function endCooldown(id: string): void {
  rebootOrders.delete(id);
}

/** Tests start from an empty table. */
export function resetCooldowns(): void {
  rebootOrders.clear();
}

/** When to redraw so the tile turns back at most 15 s after the cooldown ends; null: no need. */
export function redrawDelay(left: number): number | null {
  return left > 0 ? Math.min(left, COOLDOWN_REDRAW_MS) : null;
}

export const REBOOT_RECENT =
  'Ya se envió un reinicio hace poco. Espera a que el equipo vuelva antes de pedir otro.';
export const REBOOT_FALLEN =
  'No responde: no se le puede enviar la orden de reinicio desde aquí. Revisa la corriente o el enlace.';
export const REBOOT_REFUSED =
  'El equipo no aceptó el reinicio: no está activo en el monitor o no respondió a la orden.';
export const REBOOT_SENT = 'Reinicio enviado. El equipo tarda 1–2 minutos en volver a responder.';

/** A tap on "Reiniciar": a refusal message, or null to ask for confirmation. */
export function rebootRefusal(cooldown: boolean, estado: string | undefined): string | null {
  if (cooldown) return REBOOT_RECENT;
  if (estado === 'caido') return REBOOT_FALLEN;
  return null;
}

export function rebootQuestion(eq: EquipoRed): { titulo: string; texto: string } {
  const who =
    isFiniteNumber(eq.clientes) && eq.clientes !== 0
      ? `Sus ${formatCount(eq.clientes)} clientes se quedan`
      : 'Los clientes conectados se quedan';
  return {
    titulo: `¿Reiniciar ${nombreOr(eq.nombre)}?`,
    texto: `Se apaga y vuelve a encender. ${who} sin conexión 1–2 minutos.`,
  };
}

export function rebootToast(nombre: unknown): string {
  return `Orden de reinicio enviada a ${nombreOr(nombre)}. Tarda 1–2 minutos en volver.`;
}

export interface ResultadoReinicio {
  /** Monitor took the order. */
  enviado: boolean;
  /** The device may have got the order: no new one until the cooldown ends. */
  keepCooldown: boolean;
  mensaje: string;
}

/** What the reboot order is sent with: the words of a refusal that brings none of its own. */
export const REBOOT_FALLBACK = REBOOT_REFUSED;

/**
 * What became of a reboot order. A refusal (a 4xx, or `ok` false in a success answer) applied
 * nothing, so another may be asked at once; anything else may have reached the device.
 */
export function rebootOutcome(o: WriteOutcome): ResultadoReinicio {
  switch (o.tipo) {
    case 'hecho':
      return { enviado: true, keepCooldown: true, mensaje: REBOOT_SENT };
    case 'rechazo': {
      const refused = o.status === null || (o.status >= 400 && o.status <= 499);
      return {
        enviado: false,
        keepCooldown: !refused,
        mensaje: o.status === 400 ? REBOOT_REFUSED : o.mensaje,
      };
    }
    case 'incierto':
    case 'fallo':
      return {
        enviado: false,
        keepCooldown: true,
        // Without words of its own an uncertain order says to check, not that it was refused.
        mensaje: o.mensaje !== REBOOT_FALLBACK ? o.mensaje : WRITE_UNCERTAIN_MESSAGE,
      };
  }
}

// ---------------------------------------------------------------------------------------------
// Connection test

export interface PruebaEquipo {
  ok: boolean;
  ms?: number;
  identity?: string;
  model?: string;
  firmware?: string;
  clients?: number | null;
  error?: string | null;
}

/** The test's answer, built field by field; its `error` is Monitor's words, cleaned. */
export function asPrueba(x: unknown): PruebaEquipo {
  const r = record(x);
  if (r === null) return { ok: false, error: null };
  const error = serverText(r.error);
  return {
    ok: r.ok === true,
    error: error !== '' ? error : null,
    ...present({
      ms: optDrawable(r.ms),
      identity: optText(r.identity),
      model: optText(r.model),
      firmware: optText(r.firmware),
      clients: optDrawable(r.clients),
    }),
  };
}

/** The test's result from the write's outcome; a refusal or a failure is a result with its words. */
export function testOutcome(o: WriteOutcome): PruebaEquipo {
  if (o.tipo === 'hecho') return asPrueba(o.x);
  return { ok: false, error: o.mensaje !== '' ? o.mensaje : null };
}

export interface TextoPrueba {
  tono: Tono;
  titulo: string;
  sub: string;
}

export function testResultText(r: PruebaEquipo): TextoPrueba {
  if (!r.ok) {
    const error = text(r.error) || 'Sin detalle';
    return { tono: 'wn', titulo: 'No se pudo conectar', sub: error };
  }
  const partes = [r.identity, r.model, r.firmware].filter(
    (s): s is string => typeof s === 'string' && s !== '',
  );
  if (isFiniteNumber(r.clients)) partes.push(`${formatCount(r.clients)} clientes`);
  return {
    tono: 'ok',
    titulo: isFiniteNumber(r.ms) ? `Responde en ${formatCount(r.ms)} ms` : 'Responde',
    sub: partes.join(' · '),
  };
}
