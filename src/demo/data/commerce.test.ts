/*
 * Checks that the demo's sales answers agree with themselves and with each other: the series with
 * the headline, the breakdowns with the totals, and the report's debts with what the sales points
 * owe. Queries are passed as URL text along with a fixed moment, so day boundaries and sums can be
 * stated exactly. Most checks compare figures within the answers, and a few pin values that depend
 * on the demo tables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetClock } from './clock';
import { demoCommerceReport, demoPoints, demoTemplates } from './commerce';
import { resetLedger } from './ledger';

// Saturday 7 March 2026, noon, local time.
const NOW = new Date(2026, 2, 7, 12, 0).getTime();

const report = (query: string, now = NOW) => demoCommerceReport(new URLSearchParams(query), now);
const days = (query: string, now = NOW) => report(query, now).serie?.map((s) => s.dia);

// The run's start is module state that keeps the first moment it was asked for. These tests use
// several different moments, so without a reset one test's start would carry over into the next
// one's ages.
beforeEach(() => {
  resetClock();
  resetLedger();
});

describe('demoCommerceReport', () => {
  // Each row holds a title, a query, the expected days and the granularity. For the week, Saturday
  // has `getDay()` 6, so the report goes back (6 + 6) % 7 = 5 days, from 7 March to Monday the
  // 2nd.
  it.each<[string, string, string[], 'dia' | 'mes']>([
    ['today', 'periodo=hoy', ['2026-03-07'], 'dia'],
    ['yesterday', 'periodo=ayer', ['2026-03-06'], 'dia'],
    [
      'the week from Monday',
      'periodo=semana',
      ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07'],
      'dia',
    ],
    [
      'the custom range, both ends in',
      'periodo=personalizado&inicio=2026-02-27&fin=2026-03-01',
      ['2026-02-27', '2026-02-28', '2026-03-01'],
      'dia',
    ],
    [
      'a custom range whose end comes first as nothing',
      'periodo=personalizado&inicio=2026-03-05&fin=2026-03-01',
      [],
      'dia',
    ],
    ['an unknown period as today', 'periodo=total', ['2026-03-07'], 'dia'],
    ['no period as today', '', ['2026-03-07'], 'dia'],
  ])('answers %s', (_name, query, expected, granularidad) => {
    const r = report(query);
    expect(r.serie?.map((s) => s.dia)).toEqual(expected);
    expect(r.granularidad).toBe(granularidad);
    // The headline is the series' total.
    expect(r.ingresos).toBe((r.serie ?? []).reduce((a, s) => a + s.ingresos, 0));
  });

  it('has every day of the month so far, across the turn of the year, and the months of the book', () => {
    expect(days('periodo=mes', new Date(2026, 0, 2, 9).getTime())).toEqual([
      '2026-01-01',
      '2026-01-02',
    ]);
    expect(days('periodo=mes')).toHaveLength(7);
    // Seen from 15 February 2026 the book spans twelve calendar months, the current unfinished one
    // included, and the keys shrink to year and month.
    const todo = days('periodo=todo', new Date(2026, 1, 15).getTime());
    expect(todo).toHaveLength(12);
    expect([todo?.[0], todo?.at(-1)]).toEqual(['2025-03', '2026-02']);
  });

  it('has nothing before the book or after today', () => {
    const r = report('periodo=personalizado&inicio=2025-01-01&fin=2025-01-02');
    expect([r.ingresos, r.vendidos]).toEqual([0, 0]);
    // Days outside the book still get an entry with 0, so the series keeps the length of the range
    // asked for.
    expect(r.serie).toEqual([
      { dia: '2025-01-01', ingresos: 0 },
      { dia: '2025-01-02', ingresos: 0 },
    ]);
    expect(report('periodo=personalizado&inicio=2026-03-08&fin=2026-03-09').ingresos).toBe(0);
  });

  it.each(['periodo=hoy', 'periodo=mes', 'periodo=todo', 'periodo=mes&router_id=eq9'])(
    'breaks %s down into lists that add up to its count and takings',
    (query) => {
      const r = report(query);
      // A list that is undefined sums to 0 and 0, so it fails the comparison as soon as the period
      // has sales.
      const sums = (rows: readonly { vendidos: number; ingresos: number }[] | undefined = []) => [
        rows.reduce((s, x) => s + x.vendidos, 0),
        rows.reduce((s, x) => s + x.ingresos, 0),
      ];
      const whole = [r.vendidos, r.ingresos];
      expect(sums(r.por_punto)).toEqual(whole);
      expect(sums(r.por_router)).toEqual(whole);
      expect(sums(r.por_servidor)).toEqual(whole);
      expect(sums(r.por_plan)).toEqual(whole);
      for (const server of r.por_servidor ?? []) {
        expect(sums(server.planes)).toEqual([server.vendidos, server.ingresos]);
      }
    },
  );

  it('filters by router id or name, and a router that is none sold nothing', () => {
    expect(report('periodo=mes&router_id=eq9').por_router?.map((x) => x.router)).toEqual([
      'RB Torvia',
    ]);
    expect(report('periodo=mes&router_id=RB%20Loma').por_router?.map((x) => x.router)).toEqual([
      'RB Loma',
    ]);
    // eq3 matches no router, so the filter keeps that id and no line passes; it must not fall back
    // to all routers.
    const none = report('periodo=mes&router_id=eq3');
    expect([none.ingresos, none.vendidos, none.inventario]).toEqual([0, 0, 0]);
  });

  it('owes in its debts what the sales points owe', () => {
    const points = demoPoints(NOW).puntos;
    // Debts are those of now, whatever the period, so the query plays no part here.
    expect(report('hoy').deudas).toEqual(
      points.map((p) => ({
        id: p.id,
        nombre: p.nombre,
        fichas: p.pendiente_fichas,
        a_cobrar: p.a_cobrar,
      })),
    );
  });
});

describe('demoPoints', () => {
  it('totals what every point owes, each net of its commission', () => {
    const answer = demoPoints(NOW);
    expect(answer.puntos).toHaveLength(2);
    expect(answer.total_a_cobrar).toBe(answer.puntos.reduce((s, p) => s + p.a_cobrar, 0));
    for (const p of answer.puntos) {
      const importe = p.por_plan.reduce((s, l) => s + l.importe, 0);
      expect(p.a_cobrar).toBe(importe - p.comision);
      expect(p.pendiente_fichas).toBe(p.por_plan.reduce((s, l) => s + l.fichas, 0));
    }
    // A pinned figure from the demo tables: changing a point's pending vouchers, prices or
    // commission means working it out again.
    expect(answer.total_a_cobrar).toBe(1254);
  });
});

describe('demoTemplates', () => {
  it('describes the factory designs only', () => {
    const rows = demoTemplates().plantillas.map((t) => [t.grupo, t.desc]);
    expect(new Set(rows.map(([g]) => g))).toEqual(
      new Set(['Tus plantillas', 'Diseños de fábrica']),
    );
    for (const [grupo, desc] of rows) {
      expect(desc).toBe(grupo === 'Diseños de fábrica' ? 'Diseño listo para imprimir' : '');
    }
  });
});
