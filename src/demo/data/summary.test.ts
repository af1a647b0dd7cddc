/*
 * Pins the arithmetic behind the demo summary, from the helpers up to the full record. The bar
 * scaling, unit splitting and change text are checked on literal numbers, then a small hand-made
 * device table goes through `summaryFromTable`, and finally `demoSummary` runs on the sample
 * equipment. The last group compares totals with each other instead of with fixed figures, so the
 * sample sales can change without breaking it.
 */
import { describe, expect, it } from 'vitest';
import { apportion, rescaleBars } from './apportion';
import type { DemoDevice } from './equipos';
import { makeDevice } from './testDevices';
import { demoRed } from './red';
import { deltaText, demoSummary, summaryFromTable } from './summary';

/**
 * Local time with a zero-based month, matching the local calendar days the summary groups sales
 * by.
 */
const NOW = new Date(2025, 4, 19, 15, 7, 30).getTime();
const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

describe('rescaleBars', () => {
  // A target of 1234 becomes 123 tens, 61.5 for each equal bar, so the odd ten goes to the first.
  it.each<[string, number[], number, number[]]>([
    ['keeps the shape', [1, 2, 3, 4], 1_000, [100, 200, 300, 400]],
    [
      'hands the leftover ten to the largest remainder, first of equals',
      [1, 1, 1],
      100,
      [40, 30, 30],
    ],
    ['rounds the target to tens', [1, 1], 1_234, [620, 610]],
    ['counts a negative bar as nothing', [-5, 5], 100, [0, 100]],
    ['leaves an all-zero series at zero', [0, 0], 500, [0, 0]],
    ['leaves an empty series empty', [], 500, []],
  ])('%s', (_name, bars, target, expected) => {
    expect(rescaleBars(bars, target)).toEqual(expected);
  });

  it('splits whole units exactly, however uneven the weights', () => {
    const parts = apportion([7, 0.1, 3.3, 11, 0.0001], 25);
    expect(sum(parts)).toBe(25);
    expect(parts.every(Number.isInteger)).toBe(true);
  });
});

describe('deltaText', () => {
  // With nothing sold before there is no base for a percentage, so 300 against 0 reads as 0 %.
  it.each([
    [5_600, 5_000, 'ayer', '▲ 12 % más que ayer'],
    [4_850, 5_000, 'el mes pasado', '▼ 3 % menos que el mes pasado'],
    [5_000, 5_000, 'ayer', '▲ 0 % más que ayer'],
    [300, 0, 'la semana pasada', '▲ 0 % más que la semana pasada'],
  ])('%i against %i', (now, before, than, expected) => {
    expect(deltaText(now, before, than)).toBe(expected);
  });
});

const device = (over: Partial<DemoDevice> & Pick<DemoDevice, 'id' | 'zona'>) =>
  makeDevice({ nombre: `AP ${over.id}`, ip: '10.0.0.9', ...over });

describe('summaryFromTable', () => {
  // eq5 may take 20 clients in the sample; 22 puts it over its limit.
  const table: DemoDevice[] = [
    device({ id: 'eq5', zona: 'Centro', clientes: 22 }),
    device({ id: 'x1', zona: 'Centro', estado: 'lento', clientes: 3, motivo: 'lento' }),
    device({
      id: 'x2',
      zona: 'Brenca',
      estado: 'caido',
      lat: null,
      clientes: 9,
      desdeSeg: 600,
      motivo: 'caído',
    }),
    device({
      id: 'x3',
      zona: 'Brenca',
      rol: 'ptp_station',
      categoria: 'enlace_ptp',
      clientes: null,
    }),
  ];
  const d = summaryFromTable(table, NOW);

  it('counts the equipment and maps its states onto 25 cells by share', () => {
    expect(d.equipos).toMatchObject({ total: 4, ok: 2, lentos: 1, caidos: 1 });
    const mapa = d.equipos?.mapa ?? [];
    expect(mapa).toHaveLength(25);
    // Shares of 2, 1 and 1 in 25 cells are 12.5, 6.25 and 6.25; the spare cell goes to the largest
    // remainder.
    expect(['ok', 'lento', 'caido'].map((s) => mapa.filter((c) => c === s).length)).toEqual([
      13, 6, 6,
    ]);
  });

  it('derives the network zones, their access points and the quality counts', () => {
    // A slow device still counts as ok here. Brenca has no clients because x2 is down, despite its
    // reported 9, and x3 is no phone access point.
    expect(
      d.zonas_red?.map((z) => [z.n, z.equipos, z.ok, z.caidos, z.wifi_aps, z.wifi_clientes]),
    ).toEqual([
      ['Centro', 2, 2, 0, 2, 25],
      ['Brenca', 2, 1, 1, 1, 0],
    ]);
    expect(d.calidad).toMatchObject({ aps: 3, conectados: 25, llenos: 1 });
    expect(d.conectados).toBe(25);
  });

  it('names the fallen device as the problem, with its silence as text', () => {
    expect(d.problema).toMatchObject({
      id: 'x2',
      nombre: 'AP x2',
      zona: 'Brenca',
      desde: '10 min',
    });
    // The fallen device's notice is pushed first, so its place in the list matters.
    expect(d.avisos?.[0]).toMatchObject({ nivel: 'cr', t: 'AP x2 sin respuesta' });
  });

  it('has no problem and an all-green map when everything answers', () => {
    const calm = summaryFromTable([device({ id: 'a', zona: 'Centro' })], NOW);
    expect(calm.problema).toBeNull();
    expect(new Set(calm.equipos?.mapa)).toEqual(new Set(['ok']));
  });
});

describe('demoSummary', () => {
  const d = demoSummary(NOW);

  it('lets the sample do everything and carries the equipment answer', () => {
    expect([d.puede_administrar, d.puede_ia]).toEqual([true, true]);
    expect(d.red).toEqual(demoRed(NOW));
    expect(d.zonas?.map((z) => z.n)).toEqual(['Brenca', 'Centro', 'Reparto Norte']);
    expect(d.servicios).toHaveLength(3);
    // Two notices are unconditional; five also needs a fallen device, a slow one and a plan below
    // the restock level.
    expect(d.avisos).toHaveLength(5);
  });

  it('keeps plans and zones in step with today’s takings', () => {
    const hoy = d.periodos?.hoy;
    // Holds only while each plan sold today is listed in `PLANS`; the zone sums likewise need
    // every sale's zone listed.
    expect(sum(d.planes?.map((p) => p.v) ?? [])).toBe(hoy?.v);
    expect(sum(d.planes?.map((p) => p.f) ?? [])).toBe(hoy?.f);
    expect(sum(d.zonas?.map((z) => z.v) ?? [])).toBe(hoy?.v);
    // A network zone without sales today has no `v`, hence the zero.
    expect(sum(d.zonas_red?.map((z) => z.v ?? 0) ?? [])).toBe(hoy?.v);
  });
});
