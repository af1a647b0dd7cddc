/*
 * Checks the simulated internet answers at a fixed clock: the main answer with its two uplinks,
 * and the detail of a single interface. Both go through `demoInternet` and share one check of the
 * live series. The expectations compare parts of an answer with each other, or two answers at
 * different times, rather than with fixed traffic figures.
 */
import { describe, expect, it } from 'vitest';
import type {
  PuntoInternet,
  RespuestaInterfaz,
  RespuestaInternet,
} from '../../network/internetTypes';
import { SERIES_POINTS, SERIES_STEP_SEG, demoInternet } from './internet';

/**
 * Local time, seven and a half minutes into an hour, so the current hourly bucket is partly
 * filled. The extra 250 ms make sure that timestamps are floored to whole seconds.
 */
const NOW = new Date(2025, 4, 19, 15, 7, 30).getTime() + 250;
const NOW_SEC = Math.floor(NOW / 1000);

const main = (query = '', now = NOW) =>
  demoInternet('/internet', new URLSearchParams(query), now) as RespuestaInternet;
const iface = (name: string, now = NOW) =>
  demoInternet(
    '/internet/interfaz',
    new URLSearchParams({ iface: name }),
    now,
  ) as RespuestaInterfaz;

/**
 * 181 samples leave 180 gaps of 10 s, which is 1,800 s or the full 30 minutes.
 */
function expectLiveSeries(serie: PuntoInternet[]) {
  expect(serie).toHaveLength(SERIES_POINTS);
  expect(serie.at(-1)?.t).toBe(NOW_SEC);
  expect(serie.every((p, i) => i === 0 || p.t - (serie[i - 1]?.t ?? 0) === SERIES_STEP_SEG)).toBe(
    true,
  );
}

describe('demoInternet, main answer', () => {
  const x = main();

  it('carries the last 30 minutes for both uplinks, ending now', () => {
    expectLiveSeries(x.serie);
    expect(x.wans).toHaveLength(2);
    for (const p of x.serie)
      expect(Object.keys(p.w ?? {}).sort()).toEqual(x.wans.map((w) => w.iface).sort());
  });

  it('gives each uplink the last sample as its present rate', () => {
    const last = x.serie.at(-1)?.w ?? {};
    expect(x.wans.map((w) => [w.baja_bps, w.sube_bps])).toEqual(x.wans.map((w) => last[w.iface]));
  });

  it('moves: each uplink wanders over the half hour and the series shifts with the clock', () => {
    // Both waves have periods under 1,800 s (1,200 and 1,700), so the window holds a full swing of
    // each.
    for (const w of x.wans) {
      const down = x.serie.map((p) => p.w?.[w.iface]?.[0] ?? 0);
      expect(Math.max(...down)).toBeGreaterThan(Math.min(...down));
    }
    // Twenty seconds are two steps, so the third sample from the end falls on the old `NOW`. It
    // must be equal because a rate depends only on its time.
    expect(main('', NOW + 20_000).serie.at(-3)).toEqual(x.serie.at(-1));
  });

  it('adds up today per uplink and marks the peak within the series', () => {
    const hoy = x.hoy!;
    const porWan = Object.values(hoy.por_wan);
    expect(hoy.baja).toBe(porWan.reduce((a, v) => a + v.baja, 0));
    expect(hoy.sube).toBe(porWan.reduce((a, v) => a + v.sube, 0));
    expect(x.serie.some((p) => p.t === x.pico.t)).toBe(true);
  });

  it.each([
    ['', false],
    ['detalle=0', false],
    ['detalle=1', true],
  ])('with query "%s" the interface table is there: %s', (query, present) => {
    const a = main(query);
    expect(a.interfaces !== undefined).toBe(present);
    if (a.interfaces) {
      // Sorting a copy matters, as `sort` works in place and would make the check compare the list
      // with itself. By mean rates the main line comes first and the backup last, though it is
      // declared second.
      const used = a.interfaces.map((f) => f.hoy.baja + f.hoy.sube);
      expect(used).toEqual([...used].sort((p, q) => q - p));
      expect(a.wans.every((w) => a.interfaces?.some((f) => f.iface === w.iface))).toBe(true);
    }
  });
});

describe('demoInternet, one interface', () => {
  // Taken from the detailed table, so the cases below cover client-side interfaces as well as
  // uplinks.
  const names = main('detalle=1').interfaces?.map((f) => f.iface) ?? [];

  it.each(names)('%s answers 24 hourly buckets ending with the current hour', (name) => {
    const x = iface(name);
    expect(x.iface).toBe(name);
    expect(x.horas).toHaveLength(24);
    const last = x.horas.at(-1);
    expect(last && last.h <= NOW_SEC && NOW_SEC < last.h + 3_600).toBe(true);
    for (const [i, b] of x.horas.entries()) {
      const start = new Date(b.h * 1000);
      expect([start.getMinutes(), start.getSeconds()]).toEqual([0, 0]);
      expect(b.etiqueta).toBe(String(start.getHours()).padStart(2, '0'));
      if (i > 0) expect(b.h - (x.horas[i - 1]?.h ?? 0)).toBe(3_600);
    }
  });

  it.each(names)('%s carries its live series, with the last sample as its present rate', (name) => {
    const x = iface(name);
    expectLiveSeries(x.serie);
    expect([x.baja_bps, x.sube_bps]).toEqual(x.serie.at(-1)?.v);
  });

  // The last bucket is left out because it still grows: 450 s of it have passed at `NOW` and 455 s
  // five seconds later.
  it('keeps a past hour’s figures between polls', () => {
    expect(iface('ether1', NOW + 5_000).horas.slice(0, -1)).toEqual(
      iface('ether1').horas.slice(0, -1),
    );
  });

  it('answers the main line for an unknown interface', () => {
    expect(iface('wlan9').iface).toBe(main().wans.find((w) => w.activa)?.iface);
  });
});
