import { SAMPLE_USER, settings } from '../../core/settings';
import type { ApagonUps, CambioUps, CampoUps, ConfigUps, LecturaUps } from '../../UPS/types';
import { runStart } from './clock';

// A UPS on mains power and charging, as NUT reports it over USB: no load figure, no alarm.

/** Monitor's date text, "YYYY-MM-DD HH:MM:SS" in UTC without a zone. */
function monitorDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Recent outages, newest first: how long ago each ended and how long it lasted. */
const OUTAGES: readonly { haceMs: number; duracion_seg: number }[] = [
  { haceMs: 5 * HOUR_MS, duracion_seg: 1260 },
  { haceMs: DAY_MS + 3 * HOUR_MS, duracion_seg: 3480 },
  { haceMs: 3 * DAY_MS + 9 * HOUR_MS, duracion_seg: 89 },
];

export function demoUps(now: number): LecturaUps {
  // The outages happened before the run began; they grow older with it.
  const start = runStart(now);
  const ultimos_apagones: ApagonUps[] = OUTAGES.map((o) => ({
    fin: monitorDate(start - o.haceMs),
    duracion_seg: o.duracion_seg,
  }));
  return {
    estado: 'En corriente · cargando batería',
    estado_codigo: 'OL CHRG',
    bateria_pct: 86,
    autonomia_min: 38,
    voltaje_bateria: '13.4',
    pito: currentValues(now).beeper ?? 'enabled',
    modelo: 'Respaldo USB 1500 VA',
    en_bateria: false,
    // Read 12 s ago: fresh enough that the screen never calls it stale.
    actualizado: monitorDate(now - 12_000),
    ultimos_apagones,
  };
}

/** The five settings the app knows, in display order; built afresh so no answer shares parts. */
function settingFields(): Record<string, CampoUps> {
  return {
    'battery.charge.low': { label: 'Batería baja', unit: '%', min: 10, max: 50 },
    'battery.runtime.low': { label: 'Autonomía baja', unit: 'segundos', min: 150, max: 1800 },
    'ups.delay.shutdown': { label: 'Demora de apagado', unit: 'segundos', min: 20, max: 120 },
    beeper: { label: 'Pito', choices: ['enabled', 'disabled', 'muted'] },
    'driver.debug': { label: 'Detalle del diagnóstico', min: 0, max: 3 },
  };
}

/** The settings as the UPS held them when the run began. */
const START_VALUES: Readonly<Record<string, string>> = {
  'battery.charge.low': '20',
  'battery.runtime.low': '300',
  'ups.delay.shutdown': '30',
  beeper: 'enabled',
  'driver.debug': '0',
};

/** How long the UPS takes to apply and verify a change, as Monitor does it in about a minute. */
export const UPS_APPLY_MS = 60_000;

export const UPS_PENDING = 'Solicitud pendiente; se procesa en aproximadamente un minuto.';
export const UPS_ACCEPTED = 'El UPS aceptó el cambio.';
export const UPS_BUSY = 'Hay un cambio pendiente de verificar.';
export const UPS_UNKNOWN = 'Ese ajuste no existe en este UPS.';
export const UPS_OUT_OF_RANGE = 'El valor está fuera de los límites del UPS.';

interface UpsChange {
  field: string;
  previous: string;
  value: string;
  at: number;
  actor: string;
}

// In memory for the run: changes accepted, applied once their minute has passed.
let changes: UpsChange[] = [];

/** Test hook: the UPS as it was when the run began. */
export function resetUps(): void {
  changes = [];
}

const applied = (now: number) => changes.filter((c) => c.at + UPS_APPLY_MS <= now);

function currentValues(now: number): Record<string, string> {
  const values = { ...START_VALUES };
  for (const c of applied(now)) values[c.field] = c.value;
  return values;
}

/** Why the UPS would not take this value for this setting; null when it would. */
function refusal(field: string, value: string): string | null {
  const spec = settingFields()[field];
  if (!spec) return UPS_UNKNOWN;
  if (spec.choices) return spec.choices.includes(value) ? null : UPS_OUT_OF_RANGE;
  const n = Number(value);
  if (value.trim() === '' || !Number.isInteger(n)) return UPS_OUT_OF_RANGE;
  if ((spec.min !== undefined && n < spec.min) || (spec.max !== undefined && n > spec.max)) {
    return UPS_OUT_OF_RANGE;
  }
  return null;
}

/**
 * POST "/ups/config": a change the UPS can take is accepted, pending for a minute and then
 * applied and listed; anything else is refused and changes nothing.
 */
export function demoUpsWrite(
  body: Record<string, unknown>,
  now: number,
): { ok: boolean; mensaje: string } {
  const field = typeof body.field === 'string' ? body.field : '';
  const value = typeof body.value === 'string' ? body.value.trim() : '';
  if (changes.some((c) => c.at + UPS_APPLY_MS > now)) return { ok: false, mensaje: UPS_BUSY };
  const refused = refusal(field, value);
  if (refused !== null) return { ok: false, mensaje: refused };
  const previous = currentValues(now)[field] ?? '';
  changes = [...changes, { field, previous, value, at: now, actor: settings.user || SAMPLE_USER }];
  return { ok: true, mensaje: UPS_PENDING };
}

export function demoUpsConfig(now: number): ConfigUps {
  const sec = Math.floor(now / 1000);
  const fields = settingFields();
  const start = Math.floor(runStart(now) / 1000);
  const cambio1 = start - 3 * 86_400;
  const cambio2 = start - 12 * 86_400;
  const own: CambioUps[] = applied(now)
    .map((c, i) => ({
      id: 3 + i,
      field: c.field,
      previous: c.previous,
      value: c.value,
      message: UPS_ACCEPTED,
      at: Math.floor(c.at / 1000),
      finished_at: Math.floor((c.at + UPS_APPLY_MS) / 1000),
      actor: c.actor,
    }))
    .reverse();
  const pending = changes.find((c) => c.at + UPS_APPLY_MS > now);
  return {
    fields,
    snapshot: {
      at: sec - 20,
      status: 'OL CHRG',
      alarm: '',
      shutdown_pending: false,
      values: currentValues(now),
      supported: Object.keys(fields),
    },
    pending: pending ? { message: UPS_PENDING } : null,
    history: [
      ...own,
      {
        id: 2,
        field: 'battery.charge.low',
        previous: '15',
        value: '20',
        message: UPS_ACCEPTED,
        at: cambio1,
        finished_at: cambio1 + 64,
        actor: SAMPLE_USER,
      },
      {
        id: 1,
        field: 'beeper',
        previous: 'muted',
        value: 'enabled',
        message: UPS_ACCEPTED,
        at: cambio2,
        finished_at: cambio2 + 58,
        actor: SAMPLE_USER,
      },
    ],
  };
}
