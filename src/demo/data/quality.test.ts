/*
 * Checks the quality answers at one fixed moment. Hand-made lists first exercise the counting and
 * the choice of the worst device, where order decides ties. The list answer then supplies the
 * device ids for the history cases, each run over 6, 24 and 72 hours, so a newly graded device
 * joins them by itself. The closing cases pin the fallback to 24 hours and the empty answer for an
 * ungraded device.
 */
import { describe, expect, it } from 'vitest';
import type { CalidadEquipo, HistorialCalidad, RespuestaCalidad } from '../../network/types';
import { EQUIPOS_DEMO } from './equipos';
import { countQuality, demoQuality, QUALITY_RANGES, worstQuality } from './quality';

const query = (q = '') => new URLSearchParams(q);

/**
 * The extra 400 ms put the clock between two whole seconds, so an answer that did not round down
 * would miss NOW_SEC.
 */
const NOW = new Date(2025, 4, 19, 15, 7, 30).getTime() + 400;
const NOW_SEC = Math.floor(NOW / 1000);

const graded = (estados: string[]): CalidadEquipo[] =>
  estados.map((estado, i) => ({
    id: `q${i}`,
    nombre: `Q${i}`,
    tipo: 'ap',
    estado,
    razones: [],
    desde: null,
  }));

describe('countQuality and worstQuality', () => {
  // The last column is the index of the expected worst device, or null for an empty list.
  // sin_datos has no counter, so it appears in no total.
  it.each<[string, string[], Record<string, number>, number | null]>([
    [
      'one of each colour',
      ['verde', 'amarillo', 'rojo', 'verde'],
      { verde: 2, amarillo: 1, rojo: 1, gris: 0 },
      2,
    ],
    [
      'yellow is worse than down',
      ['verde', 'gris', 'amarillo'],
      { verde: 1, amarillo: 1, rojo: 0, gris: 1 },
      2,
    ],
    [
      'the first of two reds',
      ['rojo', 'verde', 'rojo'],
      { verde: 1, amarillo: 0, rojo: 2, gris: 0 },
      0,
    ],
    [
      'down is worse than no data',
      ['sin_datos', 'gris'],
      { verde: 0, amarillo: 0, rojo: 0, gris: 1 },
      1,
    ],
    ['all green: the first', ['verde', 'verde'], { verde: 2, amarillo: 0, rojo: 0, gris: 0 }, 0],
    ['nothing graded', [], { verde: 0, amarillo: 0, rojo: 0, gris: 0 }, null],
  ])('%s', (_name, estados, cuenta, worst) => {
    const recs = graded(estados);
    expect(countQuality(recs)).toEqual(cuenta);
    expect(worstQuality(recs)).toBe(worst === null ? null : recs[worst]);
  });
});

describe('demoQuality', () => {
  it('lists four graded devices of the table in the three colours, the red one as worst', () => {
    const x = demoQuality('/red/calidad', query(), NOW) as RespuestaCalidad;
    expect(x.ts).toBe(NOW_SEC);
    expect(x.equipos).toHaveLength(4);
    expect(new Set(x.equipos.map((e) => e.estado))).toEqual(new Set(['verde', 'amarillo', 'rojo']));
    const ids = new Set(EQUIPOS_DEMO.map((d) => d.id));
    expect(x.equipos.every((e) => ids.has(e.id))).toBe(true);
    expect(x.cuenta).toEqual(countQuality(x.equipos));
    expect(x.peor?.estado).toBe('rojo');
    // Only a standing verdict has a start, and it lies in the past.
    for (const e of x.equipos) {
      if (e.estado === 'verde') expect(e.desde).toBeNull();
      else expect(e.desde).toBeLessThan(NOW_SEC);
    }
  });

  // Read while the suite is being collected, because it.each needs its table before any test runs.
  const ids = (demoQuality('/red/calidad', query(), NOW) as RespuestaCalidad).equipos.map(
    (e) => e.id,
  );

  const cases = ids.flatMap((id) =>
    [6, 24, 72].map((horas) => [id, horas, QUALITY_RANGES[horas]] as const),
  );
  it.each(cases)('answers %s over %i hours in even steps ending now', (id, horas, range) => {
    const path = `/red/calidad/${encodeURIComponent(id)}`;
    const x = demoQuality(path, query(`horas=${String(horas)}`), NOW) as HistorialCalidad;
    expect([x.actual?.id, x.horas]).toEqual([id, horas]);
    // Six hours are 72 samples 300 s apart, so the first lies 71 × 300 = 21,300 s before now. A
    // missing range would expect -1 and fail.
    expect(x.serie).toHaveLength(range?.puntos ?? -1);
    expect(x.serie.at(-1)?.t).toBe(NOW_SEC);
    expect(x.serie.every((p, i) => i === 0 || p.t - (x.serie[i - 1]?.t ?? 0) === range?.paso)).toBe(
      true,
    );
    // The last sample is the present figure the card shows above the charts.
    expect(x.serie.at(-1)?.senal).toBe(x.actual?.senal);
  });

  it('draws another curve for each range, and 24 hours when asked for no range of its own', () => {
    const senal = (q: string) =>
      (demoQuality('/red/calidad/eq6', query(q), NOW) as HistorialCalidad).serie.map(
        (p) => p.senal,
      );
    const [six, day, three] = [senal('horas=6'), senal('horas=24'), senal('horas=72')];
    expect(six.slice(0, 24)).not.toEqual(day.slice(-24));
    expect(three.slice(-72)).not.toEqual(day.slice(-72));
    // 5 is not a key of QUALITY_RANGES, and a missing horas reads as 0, which is not one either.
    expect(senal('horas=5')).toEqual(day);
    expect(senal('')).toEqual(day);
  });

  it('answers no grade and no history for a device Monitor does not grade', () => {
    // eq8 has no entry in GRADES, so no record is found and the id comes back with an empty
    // series.
    const x = demoQuality('/red/calidad/eq8', query('horas=6'), NOW) as HistorialCalidad;
    expect(x).toMatchObject({ id: 'eq8', serie: [] });
    expect(x).not.toHaveProperty('actual');
  });
});
