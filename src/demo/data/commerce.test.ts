import { describe, expect, it } from 'vitest';
import type { Periodos } from '../../core/summary';
import { demoCommerceReport, demoPoints, demoTemplates } from './commerce';

// Distinct figures per period, so the report shows which one it took.
const PERIODOS: Periodos = {
  hoy: { delta: '▲ 5 %', v: 1237, f: 53, bars: [400, 837] },
  semana: { delta: '▼ 2 %', v: 8150, f: 301, bars: [1100, 1200, 1300] },
  mes: { delta: '▲ 9 %', v: 30400, g: 11200, f: 1190, bars: [900, 1000, 1100, 1200] },
  total: { delta: '', v: 412000, f: 15800, bars: [98000, 102000, 105000, 107000, 0] },
};

// 7 March 2026, noon, local time.
const NOW = new Date(2026, 2, 7, 12, 0).getTime();

const report = (periodo: string | null, now = NOW, periodos: Periodos | null = PERIODOS) =>
  demoCommerceReport(
    new URLSearchParams(periodo === null ? '' : `periodo=${periodo}`),
    periodos ?? undefined,
    now,
  );

describe('demoCommerceReport', () => {
  it.each([
    ['todo', 'total', 'mes'],
    ['hoy', 'hoy', 'dia'],
    ['semana', 'semana', 'dia'],
    ['mes', 'mes', 'dia'],
    ['ayer', 'hoy', 'dia'],
    ['personalizado', 'hoy', 'dia'],
    ['total', 'hoy', 'dia'],
    [null, 'hoy', 'dia'],
  ] as const)('periodo %s reads the summary period %s', (periodo, key, granularidad) => {
    const r = report(periodo);
    const p = PERIODOS[key];
    expect(r.ingresos).toBe(p.v);
    expect(r.vendidos).toBe(p.f);
    expect(r.serie?.map((s) => s.ingresos)).toEqual(p.bars);
    expect(r.granularidad).toBe(granularidad);
    expect(r.ganancia).toBe(11200);
  });

  it('dates the series back from today, by day or by month across the year', () => {
    expect(report('semana').serie?.map((s) => s.dia)).toEqual([
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
    ]);
    expect(report('mes', new Date(2026, 0, 2, 9).getTime()).serie?.map((s) => s.dia)).toEqual([
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
    ]);
    expect(report('todo', new Date(2026, 1, 15).getTime()).serie?.map((s) => s.dia)).toEqual([
      '2025-10',
      '2025-11',
      '2025-12',
      '2026-01',
      '2026-02',
    ]);
  });

  it.each(['hoy', 'mes'])('breaks %s down into lists that add up to its count and takings', (p) => {
    const r = report(p);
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
    expect(r.por_router?.map((x) => x.router)).toEqual(['RB Loma', 'RB Torvia']);
  });

  it('answers an empty period when the summary has no periods', () => {
    const r = report('mes', NOW, null);
    expect([r.ingresos, r.vendidos, r.serie, r.ganancia]).toEqual([0, 0, [], null]);
    expect(r.por_plan?.every((x) => x.vendidos === 0 && x.ingresos === 0)).toBe(true);
  });

  it('owes in its debts what the sales points owe', () => {
    const points = demoPoints(NOW).puntos;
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
