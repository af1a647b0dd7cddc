/*
 * Checks how a storm-mode answer is decoded, which durations are offered, and how the remaining
 * time, end time, request body and toast are written. Table rows feed plain values straight into
 * the functions. The present is passed in as seconds, so the tests need no fake clock. That moment
 * is built from local date parts, which lets the expected clock texts hold in whatever time zone
 * the tests run.
 */
import {
  asEstadoTormenta,
  clockText,
  firstChoice,
  remainingText,
  stormBody,
  stormChoices,
  stormDoneText,
  type EstadoTormenta,
} from './tormenta';

/** 9:05 local time, in seconds. */
const NOW_S = new Date(2025, 4, 20, 9, 5, 0).getTime() / 1000;
const H = 3600;

describe('stormChoices and firstChoice', () => {
  // While storm mode is on, a duration must end more than 60 s after the current end. With `until`
  // at 43139 s from now, 12 h (43200) just exceeds 43199 and is offered; at 43170 s the bar is
  // 43230, so it is not.
  it.each<[string, EstadoTormenta | null, number[], number | null]>([
    ['no state yet: every duration, the usual 4 first', null, [2, 4, 8, 12], 4],
    ['max_hours 6: 2 and 4, the default 4 first', { max_hours: 6 }, [2, 4], 4],
    ['max_hours 0 counts as 12', { max_hours: 0, default_hours: 0 }, [2, 4, 8, 12], 4],
    [
      'a default that is not offered gives the first choice',
      { default_hours: 3 },
      [2, 4, 8, 12],
      2,
    ],
    ['a maximum below every duration offers none', { max_hours: 1 }, [], null],
    [
      'off, an old until does not count',
      { active: false, until: NOW_S + 11 * H },
      [2, 4, 8, 12],
      4,
    ],
    ['active until +3 h: 4, 8 and 12', { active: true, until: NOW_S + 3 * H }, [4, 8, 12], 4],
    ['active until +11 h: only 12', { active: true, until: NOW_S + 11 * H }, [12], 12],
    [
      'active until 11 h 59 min from now: 12 h ends just over a minute later',
      { active: true, until: NOW_S + 11 * H + 59 * 60 - 1 },
      [12],
      12,
    ],
    [
      'active until 11 h 59.5 min from now: nothing more to offer',
      { active: true, until: NOW_S + 11 * H + 59.5 * 60 },
      [],
      null,
    ],
    ['active until +12 h: nothing', { active: true, until: NOW_S + 12 * H }, [], null],
  ])('%s', (_name, st, choices, first) => {
    const got = stormChoices(st, NOW_S);
    expect(got).toEqual(choices);
    // The default is looked up in the list already filtered: with only 12 left, the default 4 is
    // missing and 12 is chosen.
    expect(firstChoice(got, st)).toBe(first);
  });
});

describe('remainingText', () => {
  // Minutes round to the nearest: 3569 s is 59.48 and stays 59, while 3570 s is 59.5, becomes 60
  // and carries. Negative time is clamped to 0 first.
  it.each([
    [3660, '1 h 1 min'],
    [3600, '1 h'],
    [1790, '30 min'],
    [7320, '2 h 2 min'],
    [29, '0 min'],
    [-50, '0 min'],
    // Rounding up to a whole hour carries into the hours, never "60 min".
    [3599, '1 h'],
    [3570, '1 h'],
    [7170, '2 h'],
    [3569, '59 min'],
  ])('%d s reads "%s"', (s, text) => {
    expect(remainingText(s)).toBe(text);
  });
});

describe('clockText', () => {
  // A JavaScript date reaches 8.64e15 ms, so 8.64e12 + 1 seconds falls just outside it.
  it.each([
    [NOW_S, '9:05'],
    [new Date(2025, 4, 20, 0, 0).getTime() / 1000, '0:00'],
    [new Date(2025, 4, 20, 23, 59, 59).getTime() / 1000, '23:59'],
    // Past what a date can hold: never "NaN:NaN".
    [8.64e12 + 1, '—'],
    [Number.NaN, '—'],
  ])('%d is %s', (sec, text) => {
    expect(clockText(sec)).toBe(text);
  });
});

describe('the change and its toast', () => {
  it.each([
    [4, '{"active":true,"hours":4}'],
    [null, '{"active":false}'],
  ])('hours %s send %s', (hours, body) => {
    // Compared as an exact string, so key order counts and switching off must send no `hours`.
    expect(stormBody(hours)).toBe(body);
  });

  it.each<[string, EstadoTormenta, number | null, string]>([
    [
      'on, with the end Monitor sent',
      { active: true, until: NOW_S + 4 * H },
      4,
      'Modo tormenta activo hasta las 13:05',
    ],
    [
      'on without an end: now plus the hours asked',
      { active: true },
      2,
      'Modo tormenta activo hasta las 11:05',
    ],
    ['off', { active: false }, null, 'Modo tormenta apagado. Las alarmas vuelven a funcionar.'],
  ])('%s', (_name, st, hours, text) => {
    expect(stormDoneText(st, hours, NOW_S)).toBe(text);
  });
});

describe('asEstadoTormenta', () => {
  it('keeps the fields of their type and drops the rest', () => {
    expect(
      asEstadoTormenta({
        active: 'yes',
        until: 100,
        remaining: Number.NaN,
        max_hours: '6',
        default_hours: 2,
      }),
    ).toEqual({ until: 100, default_hours: 2 });
  });

  // These numbers are finite yet still dropped, so a finiteness check alone would not pass. Each
  // bad field goes by itself.
  it.each<[string, Record<string, unknown>, EstadoTormenta]>([
    [
      'an end past any date',
      { active: true, until: 1e300, remaining: 60 },
      { active: true, remaining: 60 },
    ],
    ['a time left past the range', { active: true, remaining: 1e308 }, { active: true }],
    ['limits of the wrong type', { max_hours: [6], default_hours: { h: 4 } }, {}],
  ])('leaves out %s and keeps the rest', (_name, x, st) => {
    expect(asEstadoTormenta(x)).toEqual(st);
  });

  // Null is kept for answers that are not records; a record with no usable field gives an empty
  // state instead.
  it.each([null, [], 'on', 3])('%j is no state', (x) => {
    expect(asEstadoTormenta(x)).toBeNull();
  });
});
