// The rules of the UPS control screen: what its answers hold, which rows may be edited, what
// the feedback line says, and how its dates and figures read.

import {
  isRecord,
  listOf,
  optFinite,
  optText,
  record,
  texts,
  textOrNumber,
  type Rec,
  drawable,
  text,
} from '../core/json';
import { serverText } from '../core/serverText';
import type { WriteOutcome } from '../core/write';
import { formatCount, formatNumber, formatReceived, type Tono } from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';
import type {
  CambioUps,
  CampoUps,
  ConfigUps,
  LecturaUps,
  PendienteUps,
  SnapshotUps,
} from './types';
import { parseMonitorDate, upsValueLabel, type TonoUps } from './ups';

/** The reading moves slowly; the settings answer carries the outcome of a change, so it is sooner. */
export const UPS_READ_MS = 20_000;
export const UPS_CONFIG_MS = 15_000;

/** Shown under "Diagnóstico y detalles", never among the settings. */
export const DEBUG_KEY = 'driver.debug';

export const SAVE_SENT = 'Solicitud enviada. Esperando confirmación del UPS.';
export const SAVE_FAILED = 'No se pudo confirmar el guardado. Actualiza antes de repetir.';
export const PENDING_WITHOUT_MESSAGE =
  'Solicitud pendiente; se procesa en aproximadamente un minuto.';
export const EVERY_CHANGE_ASKS = 'Cada cambio pide confirmación.';
export const NO_DATE = 'Sin fecha';

// ---------------------------------------------------------------------------------------------
// The settings answer, decoded

function asCampo(key: string, v: Rec): CampoUps {
  const label = textOrNumber(v.label);
  const c: CampoUps = { label: label !== '' ? label : key };
  const unit = optText(v.unit);
  if (unit !== undefined) c.unit = unit;
  const min = optFinite(v.min);
  const max = optFinite(v.max);
  if (min !== undefined) c.min = min;
  if (max !== undefined) c.max = max;
  if (Array.isArray(v.choices)) c.choices = texts(v.choices);
  return c;
}

/**
 * The settings snapshot, or undefined when it cannot be trusted: without a readable time it
 * could never be judged fresh. Only `shutdown_pending` false means no shutdown is pending, and
 * any alarm that is not a text still counts as one.
 */
function asSnapshot(v: unknown): SnapshotUps | undefined {
  if (!isRecord(v)) return undefined;
  const at = optFinite(v.at);
  if (at === undefined) return undefined;
  const values: Record<string, string> = {};
  for (const [k, val] of Object.entries(record(v.values) ?? {})) {
    const t = textOrNumber(val);
    if (typeof val === 'string' || t !== '') values[k] = t;
  }
  const alarm =
    typeof v.alarm === 'string'
      ? v.alarm
      : v.alarm === undefined || v.alarm === null || v.alarm === false
        ? ''
        : JSON.stringify(v.alarm);
  const s: SnapshotUps = {
    at,
    status: textOrNumber(v.status),
    alarm,
    values,
    supported: texts(v.supported),
  };
  if (v.shutdown_pending === false) s.shutdown_pending = false;
  else if (v.shutdown_pending === true) s.shutdown_pending = true;
  return s;
}

/** Anything but null, absent or false is a change under way, even without a record. */
function asPending(v: unknown): PendienteUps | null {
  if (v === undefined || v === null || v === false) return null;
  if (!isRecord(v)) return {};
  // Monitor's own words: shown cleaned, and a text with nothing fit to show counts as none.
  return typeof v.message === 'string' ? { message: serverText(v.message) } : {};
}

function asCambio(v: Rec): CambioUps {
  const c: CambioUps = {
    id: optFinite(v.id) ?? 0,
    field: textOrNumber(v.field),
    previous: textOrNumber(v.previous),
    value: textOrNumber(v.value),
    message: serverText(v.message),
    at: optFinite(v.at) ?? NaN,
    actor: textOrNumber(v.actor),
  };
  const fin = optFinite(v.finished_at);
  if (fin !== undefined) c.finished_at = fin;
  return c;
}

/** The settings answer in the shape the rules expect; null when the answer is no record. */
export function asConfigUps(x: unknown): ConfigUps | null {
  if (!isRecord(x)) return null;
  const fields: Record<string, CampoUps> = {};
  for (const [k, v] of Object.entries(record(x.fields) ?? {})) {
    if (isRecord(v)) fields[k] = asCampo(k, v);
  }
  const c: ConfigUps = {
    fields,
    pending: asPending(x.pending),
    history: listOf(x.history, asCambio),
  };
  const snapshot = asSnapshot(x.snapshot);
  if (snapshot) c.snapshot = snapshot;
  return c;
}

// ---------------------------------------------------------------------------------------------
// State panel

const VERDICT_TONES: Record<TonoUps, Tono> = {
  good: 'ok',
  warning: 'wn',
  critical: 'cr',
  neutral: 'nd',
};

/** The colour of the state panel. */
export function verdictTone(t: TonoUps): Tono {
  return VERDICT_TONES[t];
}

// ---------------------------------------------------------------------------------------------
// Rows and locking

/** The keys of the "Configuración" section, in the answer's order. */
export function settingKeys(c: ConfigUps | null): string[] {
  return c ? Object.keys(c.fields).filter((k) => k !== DEBUG_KEY) : [];
}

export interface Bloqueo {
  real: boolean;
  /** `upsSaveBlock` of the settings answer. */
  saveBlock: string;
  /** The settings load error of this round, empty when none. */
  configErr: string;
  sending: boolean;
}

export const LOCKED_DEMO = 'Bloqueado en la vista de ejemplo';
export const LOCKED_NO_SETTINGS = 'Bloqueado: no se pudieron leer los ajustes';
export const LOCKED_SENDING = 'Bloqueado mientras se envía un cambio';
export const LOCKED_UNSUPPORTED = 'Este UPS no permite cambiar este ajuste';

/**
 * Why nothing may be sent, empty when saving is allowed: a demonstration, a settings answer that
 * failed, a block, or a send under way.
 */
export function allLockReason(b: Bloqueo): string {
  if (!b.real) return LOCKED_DEMO;
  if (b.configErr !== '') return LOCKED_NO_SETTINGS;
  if (b.saveBlock !== '') return b.saveBlock;
  return b.sending ? LOCKED_SENDING : '';
}

export function allLocked(b: Bloqueo): boolean {
  return allLockReason(b) !== '';
}

function supported(key: string, c: ConfigUps | null): boolean {
  return c?.snapshot?.supported.includes(key) ?? false;
}

/** A row is locked with everything else, and on its own when this UPS does not accept its key. */
export function rowLocked(key: string, c: ConfigUps | null, all: boolean): boolean {
  return all || !supported(key, c);
}

/** The reason shown beside a locked row's "Guardar", empty when the row is free. */
export function rowLockReason(key: string, c: ConfigUps | null, all: string): string {
  if (all !== '') return all;
  return supported(key, c) ? '' : LOCKED_UNSUPPORTED;
}

/** The current value of a setting, empty when the snapshot lacks it. */
export function currentValue(c: ConfigUps | null, key: string): string {
  const values = c?.snapshot?.values;
  return values && Object.hasOwn(values, key) ? (values[key] ?? '') : '';
}

/** "Actual: 20 %"; without a current value there is no unit to go with it. */
export function currentLine(value: string, unit: string | undefined): string {
  if (value === '') return `Actual: ${upsValueLabel(null)}`;
  return unitAfter(`Actual: ${upsValueLabel(value)}`, unit);
}

function unitAfter(s: string, unit: string | undefined): string {
  // Every unit here, "%" too, goes after a space: "Actual: 20 %", "10–50 %".
  return unit ? `${s} ${unit}` : s;
}

/** "10–50 %" for a numeric setting with both limits; null otherwise. */
export function rangeLine(spec: CampoUps): string | null {
  if (spec.choices || spec.min === undefined || spec.max === undefined) return null;
  return unitAfter(`${formatReceived(spec.min)}–${formatReceived(spec.max)}`, spec.unit);
}

function valueLabel(v: string): string {
  return upsValueLabel(v === '' ? null : v);
}

/** "{previous} → {value}", both as the user reads them, with the unit after the new value. */
export function changeLine(previous: string, value: string, unit?: string): string {
  return unitAfter(`${valueLabel(previous)} → ${valueLabel(value)}`, unit);
}

/**
 * The entry of a row follows the current value: when a poll brings a different one, the entry
 * starts again from it; otherwise what the user typed stays.
 */
export interface EntradaAjuste {
  valor: string;
  /** The current value the entry last started from. */
  base: string;
}

export function followCurrent(e: EntradaAjuste, actual: string): EntradaAjuste {
  return e.base === actual ? e : { valor: actual, base: actual };
}

// ---------------------------------------------------------------------------------------------
// Feedback line

export interface Retorno {
  configErr: string;
  config: ConfigUps | null;
  /** Outcome of the last send made from this screen. */
  local: string;
  saveBlock: string;
}

/** The first thing worth saying, in order of importance. */
export function feedbackLine({ configErr, config, local, saveBlock }: Retorno): string {
  if (configErr !== '') return configErr;
  const pending = config?.pending ?? null;
  if (pending !== null) {
    return pending.message !== undefined && pending.message !== ''
      ? pending.message
      : PENDING_WITHOUT_MESSAGE;
  }
  if (local !== '') return local;
  const newest = config?.history[0]?.message ?? '';
  if (newest !== '') return newest;
  if (saveBlock !== '') return saveBlock;
  return EVERY_CHANGE_ASKS;
}

// ---------------------------------------------------------------------------------------------
// Saving

export interface CambioElegido {
  field: string;
  value: string;
  /** The current value, empty when there is none. */
  previous: string;
}

export function saveBody(c: CambioElegido): string {
  return JSON.stringify({ field: c.field, value: c.value, previous: c.previous });
}

/**
 * The local message after a send. A refusal, even inside a success answer, and an uncertain or
 * failed send carry their own words (cleaned of the token in core/) or SAVE_FAILED.
 */
export function saveOutcomeText(o: WriteOutcome): string {
  return o.tipo === 'hecho' ? SAVE_SENT : o.mensaje;
}

// ---------------------------------------------------------------------------------------------
// Figures and dates

function absent(v: unknown): boolean {
  return (
    v === undefined ||
    v === null ||
    (typeof v === 'string' && v.trim() === '') ||
    (typeof v === 'number' && !Number.isFinite(v))
  );
}

/** "38 min", "13,4 V"; "—" for an absent value or a figure that cannot be drawn. */
export function measure(v: unknown, unit: string): string {
  if (absent(v) || (typeof v !== 'string' && typeof v !== 'number')) return TXT_SIN_VALOR;
  if (typeof v === 'number' && drawable(v) === null) return TXT_SIN_VALOR;
  return `${formatReceived(v)} ${unit}`;
}

/** The load in watts; USB UPSs seldom report it. */
export function consumptionText(w: unknown): string {
  const n = drawable(w);
  return n !== null ? `${formatNumber(n, 1)} W` : 'Solo en la pantalla del UPS';
}

/** Minutes of an outage, rounded: 89 s is "1 min", 29 s is "0 min". */
export function outageMinutes(seg: unknown): string {
  const n = drawable(seg);
  if (n === null) return TXT_SIN_VALOR;
  return `${formatCount(n / 60)} min`;
}

export function outageInProgress(r: LecturaUps): string {
  const hace = text(r.apagado_hace).trim();
  return `Apagón en curso · ${hace !== '' ? hace : 'desde hace unos instantes'}`;
}

function valid(d: Date | null): d is Date {
  return d !== null && Number.isFinite(d.getTime());
}

/** `zona` only pins the time zone for tests; the screen shows local time. */
function format(d: Date, opts: Intl.DateTimeFormatOptions, zona?: string): string {
  return new Intl.DateTimeFormat('es-ES', zona ? { ...opts, timeZone: zona } : opts).format(d);
}

/** A Monitor date text as "3 nov, 14:20"; "Sin fecha" when unreadable or absent. */
export function shortDate(t: string | null | undefined, zona?: string): string {
  const d = parseMonitorDate(t);
  if (!valid(d)) return NO_DATE;
  return format(
    d,
    { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
    zona,
  );
}

/** "Actualizado 14:20" for the state panel; "Esperando datos" without a readable time. */
export function readingClock(d: Date | null, zona?: string): string {
  if (!valid(d)) return 'Esperando datos';
  const hm = format(d, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }, zona);
  return `Actualizado ${hm}`;
}

/**
 * When a change ended (or started, while it has no end), as a full date and time. A time past
 * what a date can hold has no date: formatting it would throw while drawing.
 */
export function changeDate(c: CambioUps, zona?: string): string {
  const s = c.finished_at ?? c.at;
  const d = new Date(s * 1000);
  if (!valid(d)) return NO_DATE;
  return format(d, { dateStyle: 'medium', timeStyle: 'short' }, zona);
}
