import { SAMPLE_USER } from '../../core/settings';
import type { ApagonUps, CampoUps, ConfigUps, LecturaUps } from '../../UPS/types';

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
  const ultimos_apagones: ApagonUps[] = OUTAGES.map((o) => ({
    fin: monitorDate(now - o.haceMs),
    duracion_seg: o.duracion_seg,
  }));
  return {
    estado: 'En corriente · cargando batería',
    estado_codigo: 'OL CHRG',
    bateria_pct: 86,
    autonomia_min: 38,
    voltaje_bateria: '13.4',
    pito: 'enabled',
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

export function demoUpsConfig(now: number): ConfigUps {
  const sec = Math.floor(now / 1000);
  const fields = settingFields();
  const cambio1 = sec - 3 * 86_400;
  const cambio2 = sec - 12 * 86_400;
  return {
    fields,
    snapshot: {
      at: sec - 20,
      status: 'OL CHRG',
      alarm: '',
      shutdown_pending: false,
      values: {
        'battery.charge.low': '20',
        'battery.runtime.low': '300',
        'ups.delay.shutdown': '30',
        beeper: 'enabled',
        'driver.debug': '0',
      },
      supported: Object.keys(fields),
    },
    pending: null,
    history: [
      {
        id: 2,
        field: 'battery.charge.low',
        previous: '15',
        value: '20',
        message: 'El UPS aceptó el cambio.',
        at: cambio1,
        finished_at: cambio1 + 64,
        actor: SAMPLE_USER,
      },
      {
        id: 1,
        field: 'beeper',
        previous: 'muted',
        value: 'enabled',
        message: 'El UPS aceptó el cambio.',
        at: cambio2,
        finished_at: cambio2 + 58,
        actor: SAMPLE_USER,
      },
    ],
  };
}
