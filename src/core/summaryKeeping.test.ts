/*
 * Checks the functions that decode a summary, carry its network record from one load to the next
 * and decide whether a load may start or its result be applied. They take plain values and return
 * plain values, so most cases are table rows with nothing to mock. The demo summary serves as the
 * sample of a complete record.
 */
import { describe, expect, it } from 'vitest';
import { demoSummary } from '../demo/data/summary';
import type { RedRecord, Summary } from './summary';
import {
  asSummary,
  markSaved,
  mergeSummary,
  summaryApplies,
  summaryLoadBusy,
  type SummaryStamp,
} from './summaryKeeping';

/**
 * Two separate objects, so an identity check can tell the old network record from the new one.
 */
const RED_VIEJA: RedRecord = { resumen: { total: 8 } };
const RED_NUEVA: RedRecord = { resumen: { total: 9 } };

/**
 * By default this is a load whose network read failed: `red` null and `redOk` false. Rows override
 * what they need.
 */
function makeSummary(over: Partial<Summary> = {}): Summary {
  return { puede_administrar: true, conectados: 3, red: null, redOk: false, ...over };
}

describe('mergeSummary', () => {
  // Columns: row name, summary on screen, summary just loaded, network record expected after the
  // merge.
  it.each<[string, Summary | null, Summary, RedRecord | null]>([
    [
      'a load with the network record uses it',
      makeSummary({ red: RED_VIEJA }),
      makeSummary({ red: RED_NUEVA, redOk: true }),
      RED_NUEVA,
    ],
    [
      'a load without it keeps the previous live one',
      makeSummary({ red: RED_VIEJA, redOk: true }),
      makeSummary(),
      RED_VIEJA,
    ],
    [
      'a load without it after a saved summary has none',
      markSaved(makeSummary({ red: RED_VIEJA })),
      makeSummary(),
      null,
    ],
    ['the first load without it has none', null, makeSummary(), null],
  ])('%s', (_name, prev, next, red) => {
    const merged = mergeSummary(prev, next);
    expect(merged.red).toBe(red);
    // `redOk` speaks of this load alone: a carried-over record still comes with false, so a screen
    // can tell it is not fresh.
    expect(merged.redOk).toBe(next.redOk);
    expect(merged.guardada).toBeUndefined();
  });

  // The merge must return a new object; writing into `next` would store an old network record as
  // if this load had brought it.
  it('leaves the loaded record as it was, for saving', () => {
    const next = makeSummary();
    mergeSummary(makeSummary({ red: RED_VIEJA }), next);
    expect(next.red).toBeNull();
  });
});

describe('asSummary', () => {
  it.each([
    [{ conectados: 1 }, null],
    [{ red: [1, 2] }, null],
    [{ red: 'x' }, null],
    [{ red: RED_VIEJA }, RED_VIEJA],
  ])('%j gives red %j', (rec, red) => {
    expect(asSummary(rec).red).toEqual(red);
  });

  // The strict comparison also fails on an added key holding undefined, so decoding must neither
  // lose nor add a member.
  it('keeps a whole summary as it came', () => {
    const d = demoSummary(Date.UTC(2025, 4, 10, 12));
    expect(asSummary({ ...d, redOk: true, guardada: true })).toStrictEqual({
      ...d,
      redOk: true,
      guardada: true,
    });
  });

  // None of these is a record, so a list of records must drop them all. They are spread ahead of
  // the good entries to show that one bad entry does not cost the rest of the list.
  const junk = [['x'], Number.NaN, Number.POSITIVE_INFINITY, 'texto', true, null];

  // Numbers are not parsed from text, but names accept numbers: the plan `v: '5'` vanishes while
  // `n: 12` becomes '12'. Lists differ too: `bars` keeps its five places, with NaN in three of
  // them, whereas `mapa` shrinks from four entries to two because its bad cells are removed.
  it.each<[string, Record<string, unknown>, Partial<Summary>]>([
    [
      'members of the wrong kind are dropped',
      {
        puede_administrar: 'sí',
        puede_ia: 1,
        conectados: Number.NaN,
        periodos: [1],
        planes: { n: 'x' },
        ultima: 'ayer',
        calidad: 7,
        equipos: [],
        problema: 'caído',
        avisos: 'ninguno',
        redOk: 'true',
        guardada: {},
      },
      {},
    ],
    [
      'an infinite count is dropped, a null problem kept',
      { conectados: Number.NEGATIVE_INFINITY, problema: null, puede_ia: true },
      { problema: null, puede_ia: true },
    ],
    [
      'junk entries of a list are dropped, bad fields of a record left out',
      {
        planes: [...junk, { n: { x: 1 }, q: Number.NaN, v: '5', f: 2 }, { n: 12, q: 3 }],
        servicios: [...junk, { n: 'DNS', ok: 'yes' }],
      },
      {
        // A plan without a readable stock says nothing of its stock: no "sold out" from a gap.
        planes: [{ f: 2 }, { n: '12', q: 3 }],
        servicios: [{ n: 'DNS' }],
      },
    ],
    [
      'a period that is no record is absent, its bars keep their gaps in place',
      {
        periodos: {
          hoy: {
            delta: ['▲'],
            v: Number.POSITIVE_INFINITY,
            g: Number.NaN,
            f: 3,
            bars: [1, 'x', null, 2, Number.NaN],
          },
          semana: 'x',
          mes: null,
        },
      },
      {
        periodos: {
          hoy: { f: 3, bars: [1, Number.NaN, Number.NaN, 2, Number.NaN] },
        },
      },
    ],
    [
      'ids and names sent as numbers read as text; nested access points decoded',
      {
        problema: { id: 7, nombre: { t: 'x' }, zona: 'Brenca', desde: 5, afecta: Number.NaN },
        zonas_red: [
          {
            n: 'Norte',
            equipos: '3',
            s: 'x',
            aps: [...junk, { id: 12, nombre: 'AP', senal: Number.NEGATIVE_INFINITY }],
          },
        ],
        zonas: [{ n: 12, v: 5, c: '#fff' }],
        ultimas: [{ plan: 5, zona: 7, monto: 25, hace: 30 }],
        equipos: { total: 5, ok: Number.NaN, mapa: ['ok', 3, { x: 1 }, 'caido'] },
        avisos: [
          { id: 4, nivel: 'cr', t: 'Caída', d: null, hace: 2 },
          { id: { x: 1 }, t: 42, d: 'Traceback (most recent call last): …' },
        ],
      },
      {
        // Without a name the widget still says "Equipo caído".
        problema: { id: '7', zona: 'Brenca', desde: '5' },
        zonas_red: [{ n: 'Norte', aps: [{ id: '12', nombre: 'AP' }] }],
        zonas: [{ n: '12', v: 5, c: '#fff' }],
        ultimas: [{ plan: '5', zona: '7', monto: 25, hace: '30' }],
        equipos: { total: 5, mapa: ['ok', 'caido'] },
        // Monitor's words are cleaned: a program trace never reaches the screen.
        avisos: [{ id: 4, nivel: 'cr', t: 'Caída', hace: '2' }, { t: '42' }],
      },
    ],
  ])('%s', (_name, rec, want) => {
    // No row sends `red`, so null is added here for all of them. Being strict, the check needs
    // dropped members to be absent, not present as undefined.
    expect(asSummary(rec)).toStrictEqual({ ...want, red: null });
  });
});

describe('summary load guards', () => {
  const stamp: SummaryStamp = { gen: 2, token: 't', base: 'https://m.test', seq: 5 };

  // Each failing row changes a single field of the stamp, proving that every one of the four is
  // compared on its own.
  it.each<[string, Partial<SummaryStamp>, boolean]>([
    ['nothing changed', {}, true],
    ['the session moved', { gen: 3 }, false],
    ['the token changed', { token: 'u' }, false],
    ['the server changed', { base: 'https://otro.test' }, false],
    ['a later load started', { seq: 6 }, false],
  ])('%s: applies %s', (_name, change, applies) => {
    expect(summaryApplies(stamp, { ...stamp, ...change })).toBe(applies);
  });

  // Null means no load is running. A load left from generation 1 does not block one in generation
  // 2; its late result is then refused by `summaryApplies`, as the generations differ.
  it.each([
    [null, 2, false],
    [2, 2, true],
    [1, 2, false],
  ])('a load under way in generation %s blocks one in %s: %s', (running, gen, busy) => {
    expect(summaryLoadBusy(running, gen)).toBe(busy);
  });
});
