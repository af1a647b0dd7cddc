// The UPS rules: the verdict of a reading, whether settings may be saved, the check of a setting
// value, the shared texts and what the home cards derive. The home loads this module, so it stays
// small and free of React.

import {
  flag,
  listOf,
  optText,
  record,
  text,
  textOrNumber,
  type Rec,
  drawable,
  shape,
  optDrawable,
} from '../core/json';
import { formatPercent } from '../core/ui/format';
import { TXT_CARGANDO, TXT_SIN_VALOR } from '../core/ui/texts';
import type { ApagonUps, CampoUps, ConfigUps, LecturaUps } from './types';

export type TonoUps = 'good' | 'warning' | 'critical' | 'neutral';

/** The X-UPS-Confirm header value agreed with Monitor: a confirmation, not a secret. */
export const UPS_CONFIRM_WORD = 'confirmar';

/** A reading or a settings snapshot older than this is not trusted. */
export const READING_STALE_MS = 150_000;
const SNAPSHOT_STALE_S = 150;

function words(v: unknown): string[] {
  return text(v).split(' ');
}

const ALARM_WORDS = ['LB', 'RB', 'FSD', 'OVER', 'OFF'];
const SAVE_BLOCKING_WORDS = ['OB', 'LB', 'RB', 'FSD', 'OFF', 'BYPASS', 'CAL', 'OVER', 'OVERHEAT'];

/**
 * A number, or a text that is a plain decimal number: Monitor sends the UPS figures either way
 * on purpose. Anything else, and a figure that cannot be drawn, is none.
 */
export function numberOrNumericText(v: unknown): number | null {
  if (typeof v === 'number') return drawable(v);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? drawable(Number(t)) : null;
}

/** A figure shown as Monitor wrote it ("13.40"): a numeric text as sent, or a drawable number. */
function figureAsSent(v: unknown): number | string | null {
  if (typeof v === 'string') return numberOrNumericText(v) === null ? null : v.trim();
  return drawable(v);
}

const asApagon: (a: Rec) => ApagonUps = shape({ fin: textOrNumber, duracion_seg: drawable });

const lecturaFields: (r: Rec) => LecturaUps = shape({
  estado: textOrNumber,
  estado_codigo: textOrNumber,
  bateria_pct: numberOrNumericText,
  autonomia_min: numberOrNumericText,
  voltaje_bateria: figureAsSent,
  pito: textOrNumber,
  modelo: textOrNumber,
  en_bateria: flag,
  actualizado: textOrNumber,
  ultimos_apagones: (v: unknown) => listOf(v, asApagon),
  apagado_hace: optText,
  consumo_w: optDrawable,
});

/**
 * The reading, decoded once where it is read: texts as texts, figures as numbers or none, a
 * wrong-typed field empty and the rest kept. Null when the answer is no record at all.
 */
export function asLecturaUps(x: unknown): LecturaUps | null {
  const r = record(x);
  return r ? lecturaFields(r) : null;
}

/** The battery charge, clamped to 0…100; null when absent or not a number. */
export function upsCharge(r: LecturaUps | null | undefined): number | null {
  const n = numberOrNumericText(r?.bateria_pct);
  return n === null ? null : Math.min(100, Math.max(0, n));
}

export function upsVerdict(r: LecturaUps | null | undefined): {
  tone: TonoUps;
  title: string;
  sub: string;
} {
  const codigo = text(r?.estado_codigo);
  if (!r || codigo === '')
    return { tone: 'neutral', title: 'Sin lectura', sub: 'Esperando al UPS' };
  const w = codigo.split(' ');
  if (w.some((x) => ALARM_WORDS.includes(x))) {
    const estado = text(r.estado);
    return {
      tone: 'critical',
      title: w.includes('RB') ? 'Revisar batería' : 'UPS requiere atención',
      sub: estado !== '' ? estado : 'Comprueba el respaldo',
    };
  }
  if (w.includes('OB') || flag(r.en_bateria)) {
    return {
      tone: 'warning',
      title: 'Usando la batería',
      sub: 'La red está funcionando con el respaldo',
    };
  }
  const pct = numberOrNumericText(r.bateria_pct);
  const chrg = w.includes('CHRG');
  return {
    tone: pct !== null && pct < 20 ? 'warning' : 'good',
    title: chrg ? 'Cargando batería' : 'Corriente disponible',
    sub: chrg ? 'Alimentación de red presente' : 'El respaldo está en espera',
  };
}

/** Why the settings cannot be saved now; empty when they can. `now` in seconds. */
export function upsSaveBlock(c: ConfigUps | null | undefined, now = Date.now() / 1000): string {
  const s = c?.snapshot;
  // Written so that an unreadable `at` counts as old, never as fresh.
  if (!s || !(now - s.at <= SNAPSHOT_STALE_S)) return 'Esperando una lectura reciente del UPS';
  const pending: unknown = c.pending;
  if (pending !== null && pending !== undefined) return 'Hay un cambio pendiente de verificar';
  const w = words(s.status);
  const alarm: unknown = s.alarm;
  // Only an empty text means no alarm; anything else Monitor puts there is taken as one.
  const alarmed =
    typeof alarm === 'string'
      ? alarm !== ''
      : alarm !== undefined && alarm !== null && alarm !== false;
  if (
    !w.includes('OL') ||
    w.some((x) => SAVE_BLOCKING_WORDS.includes(x)) ||
    alarmed ||
    s.shutdown_pending !== false
  ) {
    return 'Guardado bloqueado hasta que el UPS esté en corriente y sin alarmas';
  }
  return '';
}

/** A choice must be one of the choices; a number one to four digits within both limits. */
export function upsValueOk(value: string, spec: CampoUps): boolean {
  if (typeof value !== 'string') return false;
  if (Array.isArray(spec.choices)) return spec.choices.includes(value);
  if (!/^\d{1,4}$/.test(value)) return false;
  const { min, max } = spec;
  // A numeric setting without both limits cannot be checked, so nothing is sent for it.
  if (typeof min !== 'number' || typeof max !== 'number') return false;
  const n = Number(value);
  return n >= min && n <= max;
}

const VALUE_LABELS: Record<string, string> = {
  enabled: 'Activado',
  disabled: 'Desactivado',
  muted: 'Silenciado temporalmente',
};

export function upsValueLabel(v: string | null | undefined): string {
  if (v === null || v === undefined || v === '') return 'No disponible';
  return Object.hasOwn(VALUE_LABELS, v) ? (VALUE_LABELS[v] ?? v) : v;
}

const HELP: Record<string, string> = {
  'battery.charge.low':
    'Declara batería baja al llegar a este porcentaje. No cambia ni calibra la carga real. Puede activar el apagado seguro.',
  'battery.runtime.low':
    'Autonomía estimada restante para declarar batería baja. Puede activar el apagado seguro de Monitor.',
  'ups.delay.shutdown':
    'Espera tras una orden de apagado del UPS. No es el tiempo de un apagón ni la autonomía.',
  beeper: 'Control del aviso sonoro. Silenciarlo temporalmente no desactiva las protecciones.',
  'driver.debug':
    'Detalle de los registros: 0 normal; 1–3 para diagnóstico. Un valor alto genera más registros.',
};

/** The help text of a setting; '' for a key the app does not know. */
export function upsHelpText(key: string): string {
  return Object.hasOwn(HELP, key) ? (HELP[key] ?? '') : '';
}

const MONITOR_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Monitor writes "YYYY-MM-DD HH:MM[:SS]" in UTC without a zone; the general reader would take
 * that as local time. Other texts go to the general reader. A date that does not exist
 * ("2026-02-30 10:00", "25:00") is none rather than a rolled-over day.
 */
export function parseMonitorDate(t: string | null | undefined): Date | null {
  if (typeof t !== 'string' || t === '') return null;
  const m = MONITOR_DATE.exec(t);
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x ? Number(x) : 0)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
    const same =
      date.getUTCFullYear() === y &&
      date.getUTCMonth() === mo - 1 &&
      date.getUTCDate() === d &&
      date.getUTCHours() === h &&
      date.getUTCMinutes() === mi &&
      date.getUTCSeconds() === s;
    return same ? date : null;
  }
  const date = new Date(t);
  return Number.isFinite(date.getTime()) ? date : null;
}

/** True when a reading is present and its time is unreadable or older than READING_STALE_MS. */
export function readingStale(r: LecturaUps | null | undefined, nowMs = Date.now()): boolean {
  if (!r) return false;
  const d = parseMonitorDate(text(r.actualizado));
  return d === null || nowMs - d.getTime() > READING_STALE_MS;
}

// ---------------------------------------------------------------------------------------------
// The home cards

export type TonoTarjetaUps = 'cr' | 'wn' | null;

export interface EstadoTarjetaUps {
  /** Charge clamped to 0…100, null without one. */
  pct: number | null;
  /** LB or RB anywhere in the status words. */
  alarma: boolean;
  enBateria: boolean;
  cargando: boolean;
  tono: TonoTarjetaUps;
}

/** What both home cards derive from the reading (null before the first one). */
export function upsCardState(r: LecturaUps | null | undefined): EstadoTarjetaUps {
  const codigo = text(r?.estado_codigo);
  const enBateria = flag(r?.en_bateria);
  const alarma = codigo.includes('LB') || codigo.includes('RB');
  // A word, not a text search: "DISCHRG" (discharging) holds the letters CHRG too.
  const cargando = !enBateria && codigo.split(' ').includes('CHRG');
  return {
    pct: upsCharge(r),
    alarma,
    enBateria,
    cargando,
    tono: alarma ? 'cr' : enBateria ? 'wn' : null,
  };
}

/** The shortcut's colour. */
export function upsShortcutTone(e: EstadoTarjetaUps): 'cr' | 'wn' | 'ok' | 'ac' {
  if (e.alarma) return 'cr';
  if (e.enBateria) return 'wn';
  return e.cargando ? 'ok' : 'ac';
}

/** Charging pulses the fill and shows the bolt; on battery the icon, figure and fill blink. */
export function upsMotion(e: EstadoTarjetaUps): 'carga' | 'bateria' | null {
  if (e.enBateria) return 'bateria';
  return e.cargando ? 'carga' : null;
}

function pctText(pct: number): string {
  return formatPercent(pct, 0);
}

/** "86%", or "UPS" without a charge. */
export function upsShortcutText(pct: number | null): string {
  return pct === null ? 'UPS' : pctText(pct);
}

/**
 * The card's large figure. Without a charge: "…" while the first answer is awaited, "—" once a
 * load failed or a reading came without a usable charge (so it never looks like loading).
 */
export function upsCardFigure(r: LecturaUps | null | undefined, failed: boolean): string {
  const pct = upsCharge(r);
  if (pct !== null) return pctText(pct);
  return failed || r ? TXT_SIN_VALOR : '…';
}

/** The card's state line: `estado`, and during an outage how long it has lasted. */
export function upsCardLine(r: LecturaUps | null | undefined, failed: boolean): string {
  const estado = text(r?.estado);
  const base = estado !== '' ? estado : failed || r ? 'No disponible' : TXT_CARGANDO;
  const hace = text(r?.apagado_hace);
  return flag(r?.en_bateria) && hace !== '' ? `${base} · ${hace}` : base;
}
