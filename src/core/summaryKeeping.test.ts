import { describe, expect, it } from 'vitest';
import type { RedRecord, Summary } from './summary';
import {
  asSummary,
  markSaved,
  mergeSummary,
  summaryApplies,
  summaryLoadBusy,
  type SummaryStamp,
} from './summaryKeeping';

const RED_VIEJA: RedRecord = { resumen: { total: 8 } };
const RED_NUEVA: RedRecord = { resumen: { total: 9 } };

function makeSummary(over: Partial<Summary> = {}): Summary {
  return { puede_administrar: true, conectados: 3, red: null, redOk: false, ...over };
}

describe('mergeSummary', () => {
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
    expect(merged.redOk).toBe(next.redOk);
    expect(merged.guardada).toBeUndefined();
  });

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
});

describe('summary load guards', () => {
  const stamp: SummaryStamp = { gen: 2, token: 't', base: 'https://m.test', seq: 5 };

  it.each<[string, Partial<SummaryStamp>, boolean]>([
    ['nothing changed', {}, true],
    ['the session moved', { gen: 3 }, false],
    ['the token changed', { token: 'u' }, false],
    ['the server changed', { base: 'https://otro.test' }, false],
    ['a later load started', { seq: 6 }, false],
  ])('%s: applies %s', (_name, change, applies) => {
    expect(summaryApplies(stamp, { ...stamp, ...change })).toBe(applies);
  });

  it.each([
    [null, 2, false],
    [2, 2, true],
    [1, 2, false],
  ])('a load under way in generation %s blocks one in %s: %s', (running, gen, busy) => {
    expect(summaryLoadBusy(running, gen)).toBe(busy);
  });
});
