/*
 * Checks the device detail answer of the demo at one fixed moment. The cases are generated from
 * the shared device table, split into fallen devices and the rest, and compare the half-hour
 * series, the falls and the client rows with the table's own figures. The clock is restarted
 * before each test, since ages depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetClock, runStart } from './clock';
import { DEVICE_POINTS, demoDevice } from './device';
import { EQUIPOS_DEMO } from './equipos';

const NOW = new Date(2025, 4, 19, 15, 7, 30).getTime();
/**
 * The silence must cover seven whole 1800 s blocks but not eight: 12600 s up to just under 14400
 * s. The eighth point from the end then still has some availability.
 */
const DOWN_POINTS = 7;

beforeEach(() => {
  resetClock();
  runStart(NOW);
});
/**
 * Filtered while tests are collected, because it.each needs its rows before beforeEach runs.
 */
const down = EQUIPOS_DEMO.filter((d) => d.estado === 'caido');
const up = EQUIPOS_DEMO.filter((d) => d.estado !== 'caido');

describe('demoDevice', () => {
  it.each(EQUIPOS_DEMO.map((d) => [d.id, d] as const))(
    '%s answers its own record with a day of half-hour points',
    (id, dev) => {
      const x = demoDevice(id, NOW);
      expect(x.equipo).toMatchObject({ id, nombre: dev.nombre, estado: dev.estado });
      expect(x.serie).toHaveLength(DEVICE_POINTS);
      expect(x.error).toBe('');
    },
  );

  it.each(down.map((d) => [d.id] as const))(
    'fallen %s has no latency and no availability in its last seven points only',
    (id) => {
      const serie = demoDevice(id, NOW).serie;
      const last = serie.slice(-DOWN_POINTS);
      expect(last.every((p) => p.lat === null && p.disp === 0)).toBe(true);
      const before = serie[serie.length - DOWN_POINTS - 1];
      expect(before?.lat).not.toBeNull();
      expect(before?.disp).toBeGreaterThan(0);
      // Half an hour later one more block has passed in silence.
      const later = demoDevice(id, NOW + 30 * 60_000).serie;
      expect(later.slice(-DOWN_POINTS - 1).every((p) => p.lat === null && p.disp === 0)).toBe(true);
    },
  );

  it.each(down.map((d) => [d.id] as const))(
    'fallen %s lists its present fall first, still going on',
    (id) => {
      const x = demoDevice(id, NOW);
      const first = x.caidas?.[0];
      expect(first?.dur).toBe(x.equipo.desde);
      // A closed fall carries its end in `hasta`; the key must be absent here, not just empty.
      expect(first).not.toHaveProperty('hasta');
    },
  );

  it.each(up.map((d) => [d.id, d] as const))(
    '%s, answering, ends its series with the present reading',
    (id, dev) => {
      const serie = demoDevice(id, NOW).serie;
      expect(serie.every((p) => p.lat !== null)).toBe(true);
      // The wave and daily swing drop out at the last point, leaving only rounding, so table
      // latencies need at most one decimal.
      expect(serie.at(-1)).toMatchObject({ lat: dev.lat, cpu: dev.cpu, cli: dev.clientes });
    },
  );

  it.each(EQUIPOS_DEMO.map((d) => [d.id, d] as const))(
    '%s shows its weak phones and at least two rows only while it has clients connected',
    (id, dev) => {
      const x = demoDevice(id, NOW);
      const serving = dev.estado !== 'caido' && (dev.clientes ?? 0) > 0;
      expect(x.clientes).toHaveLength(serving ? Math.max(2, dev.debiles) : 0);
      // A missing signal counts as 0 dBm, hence not weak.
      expect((x.clientes ?? []).filter((c) => (c.senal ?? 0) < -80)).toHaveLength(
        serving ? dev.debiles : 0,
      );
      if (dev.clientes !== null && dev.estado !== 'caido') expect(x.n_clientes).toBe(dev.clientes);
      else expect(x).not.toHaveProperty('n_clientes');
    },
  );

  it('answers the first device for an unknown id', () => {
    expect(demoDevice('no-existe', NOW)).toEqual(demoDevice(EQUIPOS_DEMO[0]?.id ?? '', NOW));
  });
});
