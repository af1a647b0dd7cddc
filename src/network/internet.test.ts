/*
 * Checks the live internet rules from raw answer to finished text, calling the functions directly
 * without drawing anything. Raw objects go through asInternet, the series it yields goes through
 * trafficPoints into chartGeometry, and the whole answer goes into homeCard. Expected figures are
 * exact strings and coordinates, so a change of rounding, margin or scale shows up here. The cases
 * lean on limits: thresholds, missing fields, and finite numbers so large that later arithmetic
 * overflows.
 */
import { describe, expect, it } from 'vitest';
import {
  asInternet,
  chartGeometry,
  clockTime,
  formatMbps,
  formatSpeed,
  usagePct,
  formatVolume,
  homeCard,
  trafficPoints,
  usageTone,
  type PuntoTrafico,
} from './internet';
import { BACKUP, MAIN, answer, localSec, wan } from '../test/internet';

describe('formats', () => {
  it.each([
    [5_500_000, '5,50'],
    [9_999_999, '10,00'],
    [10_000_000, '10,0'],
    [34_000_000, '34,0'],
    [0, '0,00'],
    [Number.NaN, '—'],
    [Infinity, '—'],
    [1e308, '—'],
  ])('formatMbps(%d) is %s', (bps, text) => {
    expect(formatMbps(bps)).toBe(text);
  });

  // The unit is picked from the raw byte count before rounding, so 999 999 999 stays in MB and
  // rounds up to 1 000 instead of turning into 1,0 GB. Only GB keeps a decimal, which is why 1 500
  // 000 reads 2 MB. Thousands are grouped with a no-break space, so an ordinary space in the
  // expected text would not match.
  it.each([
    [999_999_999, '1\u00a0000 MB'],
    [1_000_000_000, '1,0 GB'],
    [12_345_678_901, '12,3 GB'],
    [11_053_700_000_000, '11\u00a0053,7 GB'],
    [1_500_000, '2 MB'],
    [999_499, '999 KB'],
    [0, '0 KB'],
    [Infinity, '—'],
    [1e308, '—'],
  ])('formatVolume(%d) is %s', (bytes, text) => {
    expect(formatVolume(bytes)).toBe(text);
  });

  it.each([
    [localSec(8, 5), '08:05'],
    [localSec(23, 59), '23:59'],
    [localSec(0, 0), '00:00'],
  ])('clockTime(%d) is %s', (sec, text) => {
    expect(clockTime(sec)).toBe(text);
  });

  // Both limits belong to the higher tone: 70 is already a warning and 90 already critical.
  it.each([
    [0, 'ok'],
    [69, 'ok'],
    [70, 'wn'],
    [89, 'wn'],
    [90, 'cr'],
    [130, 'cr'],
  ] as const)('usage %d %% is tone %s', (pct, tone) => {
    expect(usageTone(pct)).toBe(tone);
  });
});

describe('figures no line can write', () => {
  it.each([
    [100, '100'],
    [2.5, '2,5'],
    [Infinity, '—'],
    [1e306, '—'],
  ])('formatSpeed(%d) is %s', (mbps, text) => {
    expect(formatSpeed(mbps)).toBe(text);
  });

  it('a share that cannot be written is no usage', () => {
    expect(usagePct(50e6, 100)).toBe(50);
    // 50 Mbps over a cap of 1e-300 gives 5e303, which is still finite; it is the WRITTEN_MAX limit
    // that turns it into null, not the finiteness check.
    expect(usagePct(50e6, 1e-300)).toBeNull();
    expect(usagePct(Infinity, 100)).toBeNull();
  });

  // 1e308 is a valid finite number, so it passes the reading step as a speed and only causes
  // trouble in later arithmetic. As a time it is refused: `ts` falls back to 0 and the series
  // point is dropped.
  it('an answer with overflowing figures draws dashes, and its chart stays drawable', () => {
    const x = asInternet({
      ts: 1e308,
      error: 'Sin acceso <script>x</script>',
      wans: [
        {
          iface: 'ether1',
          nombre: 'Etecsa',
          activa: true,
          baja_bps: 1e308,
          sube_bps: 1e308,
          tope_mbps: 1e-300,
        },
      ],
      serie: [
        { t: 1e308, v: [1, 1] },
        { t: 1_700_000_000, v: [1e308, 1e308] },
        { t: 1_700_000_060, w: { a: [1.7e308, 0], b: [1.7e308, 0] } },
      ],
      pico: { bps: 1e308, t: 'x' },
    });
    expect(x).toMatchObject({ ts: 0, error: '', pico: { bps: 1e308, t: 0 } });
    expect(x!.serie.map((p) => p.t)).toEqual([1_700_000_000, 1_700_000_060]);
    const c = homeCard(x, '');
    expect(c).toMatchObject({ baja: '—', sube: '—', pct: null, tono: 'nd' });
    // Adding `a` and `b` at the last point gives 3.4e308, which overflows to Infinity.
    // trafficPoints holds the sum at Number.MAX_VALUE, and chartGeometry holds the scale there
    // too, since 1.1 times that sum overflows again.
    const g = chartGeometry(trafficPoints(x!.serie, ['a', 'b']), { grande: true });
    expect(`${g!.baja} ${g!.sube} ${g!.area}`).not.toMatch(/NaN|Infinity/);
  });
});

describe('reading answers', () => {
  it.each([null, 'texto', 3, [1, 2]])('%j is not an answer', (raw) => {
    expect(asInternet(raw)).toBeNull();
  });

  it('a partial internet answer reads as empty parts instead of breaking', () => {
    // Each fault here has its own outcome: a series entry without a time or that is no record is
    // dropped, an unreadable half of a pair becomes 0, and a zero or textual speed becomes null.
    // The absent `corre` reads as true, because only an explicit false stops a line.
    const x = asInternet({
      nombre: 'Router central',
      sale_por: '',
      serie: [{ t: 1, w: { ether1: [5, 'x'] } }, { w: {} }, 'basura', { t: 2, v: [3, 4] }],
      wans: [{ iface: 'ether1', tope_mbps: 0, contratado_mbps: 'rápido' }, null],
    });
    expect(x).toEqual({
      router: '',
      nombre: 'Router central',
      ts: 0,
      error: '',
      serie: [
        { t: 1, w: { ether1: [5, 0] } },
        { t: 2, v: [3, 4] },
      ],
      wans: [
        {
          iface: 'ether1',
          nombre: 'ether1',
          tope_mbps: null,
          contratado_mbps: null,
          activa: false,
          corre: true,
          baja_bps: 0,
          sube_bps: 0,
        },
      ],
      pico: { bps: 0, t: 0 },
    });
    // No totals of the day were sent: no "Hoy: 0 KB…" line may come of it.
    expect(x).not.toHaveProperty('hoy');
    // toEqual ignores keys whose value is undefined, so absence is checked separately. An empty
    // `sale_por` must not be kept: homeCard compares any defined value with MAIN_LINE and would
    // show the warning sign.
    expect(x).not.toHaveProperty('sale_por');
    expect(x).not.toHaveProperty('interfaces');
  });

  it('the detail answer keeps its interfaces in the order sent', () => {
    // A missing client count stays null, so it can be told apart from a real 0.
    const x = asInternet({ interfaces: [{ iface: 'b', clientes: 3 }, { iface: 'a' }] });
    expect(x?.interfaces?.map((f) => [f.iface, f.clientes, f.rol])).toEqual([
      ['b', 3, ''],
      ['a', null, ''],
    ]);
  });
});

describe('throughput chart', () => {
  // `ether9` is in the first point but not in the chosen list, so its 99s must not reach the sums:
  // 10 + 5 = 15 down and 1 + 2 = 3 up.
  it('adds up the chosen interfaces; one missing from a point counts 0; v stands alone', () => {
    const pts = trafficPoints(
      [
        { t: 10, w: { ether1: [10, 1], ether2: [5, 2], ether9: [99, 99] } },
        { t: 20, w: { ether1: [7, 3] } },
        { t: 30, v: [4, 4] },
      ],
      ['ether1', 'ether2'],
    );
    expect(pts).toEqual([
      { t: 10, baja: 15, sube: 3 },
      { t: 20, baja: 7, sube: 3 },
      { t: 30, baja: 4, sube: 4 },
    ]);
  });

  const two: PuntoTrafico[] = [
    { t: 100, baja: 50e6, sube: 10e6 },
    { t: 160, baja: 20e6, sube: 5e6 },
  ];

  it.each([
    ['no points', []],
    ['one point', [{ t: 1, baja: 5e6, sube: 1e6 }]],
  ])('%s give the placeholder', (_name, pts) => {
    expect(chartGeometry(pts, { grande: true, tope: 100 })).toBeNull();
  });

  it('the full chart scales to the cap, with grid, cap and contracted lines and its foot', () => {
    const g = chartGeometry(two, { grande: true, tope: 100, contratado: 80 });
    // 150 high with a margin of 6: 0 bps at 144, the 100 Mbps cap at the top margin.
    expect(g?.h).toBe(150);
    expect(g?.tope).toBeCloseTo(6);
    expect(g?.contratado).toBeCloseTo(144 - 0.8 * 138);
    // Grid lines sit at quarters of the scale: 144 − 0.25 × 138 = 109.5, then 75 and 40.5, rounded
    // here to 110, 75 and 41.
    expect(g?.rejilla.map((y) => Math.round(y))).toEqual([110, 75, 41]);
    // 50 Mbps is half the scale, 144 − 69 = 75, and 20 Mbps gives 144 − 27.6 = 116.4. The first
    // and last times land on the side margins, 6 and 294.
    expect(g?.baja).toBe('M6.0,75.0 L294.0,116.4');
    expect(g?.area).toBe('M6.0,75.0 L294.0,116.4 L294.0,144.0 L6.0,144.0 Z');
    expect(g?.pie).toEqual({
      desde: clockTime(100),
      medio: 'tope 100 Mbps · contratado 80',
    });
  });

  it('a download above the cap raises the scale to 1.1 × it', () => {
    const g = chartGeometry([two[0]!, { t: 160, baja: 200e6, sube: 0 }], {
      grande: false,
      tope: 100,
    });
    // 64 high with a margin of 2: the top of the scale is 220 Mbps.
    expect(g?.baja.endsWith(`L298.0,${(62 - (200 / 220) * 60).toFixed(1)}`)).toBe(true);
    // With the scale at 220 Mbps the cap line drops to about 34.7 instead of staying at the top
    // margin.
    expect(g?.tope).toBeCloseTo(62 - (100 / 220) * 60);
  });

  it('the small chart has no grid, no contracted line and no foot', () => {
    const g = chartGeometry(two, { grande: false, tope: 100, contratado: 80 });
    expect(g?.h).toBe(64);
    expect(g?.rejilla).toEqual([]);
    expect(g?.contratado).toBeNull();
    expect(g?.pie).toBeNull();
  });

  // The 1 Mbps floor also keeps an all-zero series from dividing 0 by 0; both points then lie on
  // the base line at 144.
  it('without a cap the scale is at least 1 Mbps and no cap line is drawn', () => {
    const g = chartGeometry(
      [
        { t: 5, baja: 0, sube: 0 },
        { t: 5, baja: 0, sube: 0 },
      ],
      { grande: true, tope: null, contratado: null },
    );
    // Two points at the same second: the span counts as 1 s, so no NaN reaches the paths.
    expect(g?.baja).toBe('M6.0,144.0 L6.0,144.0');
    expect(g?.tope).toBeNull();
    expect(g?.pie?.medio).toBe('');
  });
});

describe('home card', () => {
  it('shows the exit in use, its usage and the full accessible name', () => {
    // The backup comes first on purpose: the exit in use wins over the order of the list.
    const c = homeCard(answer({ wans: [BACKUP, MAIN] }), '');
    expect(c.wan?.iface).toBe('ether1');
    expect(c.label).toBe('Internet ahora por Etecsa: bajada 42,0 y subida 8,00 megabits. Ver más');
    expect([c.pct, c.tono]).toEqual([42, 'ok']);
    expect(c.pie).toBe('Etecsa · ver más ›');
  });

  // The percentage is held at 999 for display, while the tone is taken from the figure before that
  // limit.
  it.each([
    ['1.3 × the cap', 130e6, 130, 'cr'],
    ['20 × the cap', 2_000e6, 999, 'cr'],
    ['75 % of it', 75e6, 75, 'wn'],
  ])('%s shows %s', (_name, bps, pct, tone) => {
    const c = homeCard(answer({ wans: [wan({ baja_bps: bps })] }), '');
    expect([c.pct, c.tono]).toEqual([pct, tone]);
  });

  it('an exit without a cap shows no percentage', () => {
    expect(homeCard(answer({ wans: [wan({ tope_mbps: null })] }), '').pct).toBeNull();
  });

  it('falls back to the first exit when none is in use', () => {
    const c = homeCard(answer({ wans: [wan({ activa: false, nombre: 'A' }), BACKUP] }), '');
    expect(c.wan?.nombre).toBe('A');
  });

  // The warning sign depends on `sale_por` alone; the name beside it is still that of the chosen
  // exit. An unknown line gives no warning.
  it.each([
    ['another line', 'Respaldo 4G', '⚠ Etecsa · ver más ›'],
    ['the main line', 'Etecsa', 'Etecsa · ver más ›'],
    ['no line known', undefined, 'Etecsa · ver más ›'],
  ])('leaving by %s reads %s', (_name, salePor, pie) => {
    const x = answer();
    if (salePor === undefined) delete x.sale_por;
    else x.sale_por = salePor;
    expect(homeCard(x, '').pie).toBe(pie);
  });

  // Only a null answer with no error text counts as still measuring. An answer with an empty list
  // of exits gets the failure wording even though `err` is empty.
  it.each([
    ['before any answer', null, '', 'Midiendo…'],
    ['after a failure', null, 'Sin conexión', 'Sin datos del router'],
    ['with an answer without exits', answer({ wans: [] }), '', 'Sin datos del router'],
  ])('without an exit %s it says %s', (_name, x, err, vacio) => {
    const c = homeCard(x, err);
    expect(c.wan).toBeNull();
    expect(c.vacio).toBe(vacio);
    expect(c.label).toBe('Internet ahora. Ver más');
    expect(c.pie).toBe('Router principal · ver más ›');
  });
});
