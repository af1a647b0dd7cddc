/*
 * Pins the exact text the shared number, time and router-error formatters give, as tables of input
 * and expected output. The rows lean on edges: where a unit changes, where rounding carries over,
 * and where a value can no longer be drawn and becomes "—". Results are compared with `toBe`, so
 * spacing, sign and decimal mark count as much as the digits. Relative ages are measured from a
 * fixed moment and clock times are built from local parts, so neither the day nor the time zone of
 * the run matters.
 */
import {
  clampPct,
  esTono,
  formatBytes,
  formatCount,
  formatClock,
  formatDuration,
  formatHourMinutes,
  formatNumber,
  formatNumberPoint,
  formatPercent,
  formatPercentSpaced,
  formatReceived,
  formatSigned,
  relativeTime,
  routerErrorText,
} from './format';

/**
 * Must stay the no-break space: an ordinary one looks the same here but fails every grouped
 * figure.
 */
const S = '\u00a0';

describe('formatCount', () => {
  // Rounding comes before grouping, so 999.5 becomes 1000 and gains a separator. -0.4 rounds to
  // -0, which must still print without a sign.
  it.each([
    [1234567, `1${S}234${S}567`],
    [999, '999'],
    [999.5, `1${S}000`],
    [-1234, `-1${S}234`],
    [-0.4, '0'],
    [0, '0'],
    [100000, `100${S}000`],
    [Number.NaN, '—'],
    [1e308, '—'],
  ])('%s → %j', (n, out) => {
    expect(formatCount(n)).toBe(out);
  });
});

describe('relativeTime', () => {
  // Passed in as `now`, so the ages don't depend on the real clock.
  const now = Date.UTC(2025, 5, 1, 12);
  const ago = (ms: number) => now - ms;
  const MIN = 60_000;
  const H = 60 * MIN;

  // Minutes are rounded, while hours and days are floored: 30 s is 0.5 min and rounds up to 1, but
  // 47 h 59 min is 2879 min, one short of the 2880 where days begin, and stays at 47 h.
  it.each([
    ['absent', undefined, 'en esta sesión'],
    ['zero', 0, 'en esta sesión'],
    ['29 s ago', ago(29_000), 'hace menos de 1 min'],
    ['30 s ago', ago(30_000), 'hace 1 min'],
    ['59 min ago', ago(59 * MIN), 'hace 59 min'],
    ['60 min ago', ago(60 * MIN), 'hace 1 h'],
    ['47 h 59 min ago', ago(47 * H + 59 * MIN), 'hace 47 h'],
    ['48 h ago', ago(48 * H), 'hace 2 días'],
    ['a clock slightly ahead', now + 5 * MIN, 'hace menos de 1 min'],
  ])('%s', (_name, t, out) => {
    expect(relativeTime(t, now)).toBe(out);
  });
});

describe('formatDuration', () => {
  // Seconds are rounded before the unit is chosen: 89.6 becomes 90, which leaves the seconds range
  // and floors to 1 min. Likewise 5400 s is 90 min, the first value shown in hours.
  it.each([
    [undefined, '—'],
    [0, '0 s'],
    [89, '89 s'],
    [89.6, '1 min'],
    [90, '1 min'],
    [5399, '89 min'],
    [5400, '1 h'],
    [172_799, '47 h'],
    [172_800, '2 días'],
  ])('%s → %j', (s, out) => {
    expect(formatDuration(s)).toBe(out);
  });
});

describe('routerErrorText', () => {
  const TIMEOUT = 'El router no respondió a tiempo. Se vuelve a intentar solo.';
  const REFUSED = 'El router rechazó la conexión.';
  const USER = 'El router no aceptó el usuario del monitor.';

  // Matching is by lower-case fragment, and the first group that matches decides. "login not
  // permitted" contains "login", yet stays as sent because "permit" is checked earlier.
  it.each([
    ['connect Timeout', TIMEOUT],
    ['socket TIMEDOUT', TIMEOUT],
    ['read timed out after 5s', TIMEOUT],
    ['Tiempo de espera agotado', TIMEOUT],
    ['el router no contestó', TIMEOUT],
    ['No respondió', TIMEOUT],
    ['Connection refused', REFUSED],
    ['Conexión rechazada', REFUSED],
    ['invalid user name or password (6)', USER],
    ['Contraseña incorrecta', USER],
    ['LOGIN failure', USER],
    // Already explained: kept as sent, even when it also mentions a cause above.
    ['Timeout: revisa la IP del router', 'Timeout: revisa la IP del router'],
    ['api not available from this address', 'api not available from this address'],
    ['login not permitted', 'login not permitted'],
    ['refused by firewall', 'refused by firewall'],
    // Order: a time-out wins over a refusal, a refusal over a rejected user.
    ['auth timeout', TIMEOUT],
    ['auth refused', REFUSED],
    ['no route to host', 'no route to host'],
    ['', ''],
    [undefined, ''],
  ])('%j', (text, out) => {
    expect(routerErrorText(text)).toBe(out);
  });
});

describe('formatBytes', () => {
  // Decimals start at GB: 1536 bytes is 1.5 KB and rounds to 2, while 1.25 GB keeps one decimal
  // and rounds to 1,3.
  it.each([
    [undefined, '—'],
    [null, '—'],
    ['1024', '—'],
    [Number.NaN, '—'],
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1024 * 1024 * 5.4, '5 MB'],
    [1024 ** 3 * 1.25, '1,3 GB'],
    [1024 ** 3 * 2, '2 GB'],
    [1024 ** 4 * 3.5, '3,5 TB'],
    // Four divisions at most: petabytes stay in TB, without grouping.
    [1024 ** 5 * 2, '2048 TB'],
  ])('%s → %j', (v, out) => {
    expect(formatBytes(v)).toBe(out);
  });
});

describe('formatPercent', () => {
  it.each([
    [undefined, '—'],
    ['50', '—'],
    [Number.NaN, '—'],
    [45.56, '45,6%'],
    [100, '100%'],
    [0, '0%'],
    [-0.04, '0%'],
    [12.04, '12%'],
    [1234.5, `1${S}234,5%`],
  ])('%s → %j', (v, out) => {
    expect(formatPercent(v)).toBe(out);
  });

  it('rounds to whole percents when asked', () => {
    expect(formatPercent(70.6, 0)).toBe('71%');
  });

  // Same rounding as the unspaced form: 85.25 with one decimal goes through 852.5 to 853, giving
  // 85,3.
  it.each([
    [59, 0, '59 %'],
    [70.6, 0, '71 %'],
    [85.25, 1, '85,3 %'],
    [1234, 0, `1${S}234 %`],
    [undefined, 0, '—'],
  ])('spaced %s with %i decimals → %j', (v, decimals, out) => {
    expect(formatPercentSpaced(v, decimals)).toBe(out);
  });
});

describe('formatNumber', () => {
  // Numeric text is refused here, not parsed; only `formatReceived` converts it.
  it.each([
    ['a decimal takes a comma', 13.4, 1, false, '13,4'],
    ['a negative takes the plain minus', -70.5, 1, false, '-70,5'],
    ['thousands are grouped, decimals too', 11053.71, 1, false, `11${S}053,7`],
    ['a count is grouped', 19189, 0, false, `19${S}189`],
    ['trailing zeros go', 64.0, 1, false, '64'],
    ['fixed decimals stay', 5.5, 2, true, '5,50'],
    ['a tiny negative is no "-0"', -0.04, 1, false, '0'],
    ['a million with decimals', -1234567.891, 2, false, `-1${S}234${S}567,89`],
    ['not a number', Number.NaN, 1, false, '—'],
    ['no number at all', '13.4', 1, false, '—'],
    ['past the exact integers', 1e300, 1, false, '—'],
  ])('%s', (_, v, decimals, fixed, out) => {
    expect(formatNumber(v, decimals, fixed)).toBe(out);
  });

  // The plus depends on the rounded text, not the input, so a figure that rounds to "0" carries no
  // sign.
  it.each([
    [12, '+12'],
    [-4, '-4'],
    [0, '0'],
    [-0.2, '0'],
    [1500, `+1${S}500`],
    [undefined, '—'],
  ])('signed %s → %j', (v, out) => {
    expect(formatSigned(v)).toBe(out);
  });
});

describe('formatNumberPoint', () => {
  // Groups are split by a no-break space, so the only comma to swap for a point is the decimal
  // one.
  it.each([
    ['one decimal with a point', 64.5, 1, '64.5'],
    ['the decimal stays when nought', 7, 1, '7.0'],
    ['a negative keeps the plain minus', -12.34, 1, '-12.3'],
    ['thousands are still grouped', 1250, 1, `1${S}250.0`],
    ['not a number', Number.NaN, 1, '—'],
  ])('%s', (_, v, decimals, out) => {
    expect(formatNumberPoint(v, decimals)).toBe(out);
  });
});

describe('formatReceived', () => {
  // Text is converted only if all of it, once trimmed, is a plain number. The empty text must fail
  // that check, since `Number('')` would give 0.
  it.each([
    ['a number', 13.4, '13,4'],
    ['a number written as text', '13.4', '13,4'],
    ['a big one as text', '1800', `1${S}800`],
    ['a negative as text', ' -70.5 ', '-70,5'],
    ['a word stays', 'OL', 'OL'],
    ['a version stays', '2.8.1', '2.8.1'],
    ['an empty text stays', '', ''],
  ])('%s', (_, v, out) => {
    expect(formatReceived(v)).toBe(out);
  });
});

describe('formatClock', () => {
  // Months count from 0, so 2 is March. Rows mix dates and milliseconds because both are accepted.
  it.each([
    ['a morning hour takes two digits', new Date(2026, 2, 7, 8, 52), '08:52'],
    ['midnight', new Date(2026, 2, 7, 0, 5), '00:05'],
    ['an evening hour', new Date(2026, 2, 7, 21, 30).getTime(), '21:30'],
    ['no moment', Number.NaN, '—'],
  ])('%s', (_, t, out) => {
    expect(formatClock(t)).toBe(out);
  });
});

describe('formatHourMinutes', () => {
  it.each([
    ['a morning hour has no leading zero', new Date(2026, 2, 7, 9, 5), '9:05'],
    ['midnight', new Date(2026, 2, 7, 0, 0).getTime(), '0:00'],
    ['an evening hour', new Date(2026, 2, 7, 21, 30), '21:30'],
    ['no moment', Number.NaN, '—'],
  ])('%s', (_, t, out) => {
    expect(formatHourMinutes(t)).toBe(out);
  });
});

describe('clampPct', () => {
  // NaN needs its own check, since `Math.min` and `Math.max` would pass it through; infinity
  // simply clamps to 100.
  it.each([
    [50, 50],
    [-5, 0],
    [140, 100],
    [Number.POSITIVE_INFINITY, 100],
    [Number.NaN, 0],
    ['80', 0],
    [undefined, 0],
  ])('%s → %s', (v, out) => {
    expect(clampPct(v)).toBe(out);
  });
});

describe('esTono', () => {
  it.each([
    ['cr', true],
    ['nd', true],
    ['rojo', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (v, out) => {
    expect(esTono(v)).toBe(out);
  });
});

describe('numbers that cannot be drawn', () => {
  // `relativeTime` is wrapped to fix its second argument, and has its own expected text because it
  // treats a non-finite moment like an absent one.
  const formats: [string, (v: number) => string, string][] = [
    ['formatCount', formatCount, '—'],
    ['formatDuration', formatDuration, '—'],
    ['formatBytes', formatBytes, '—'],
    ['formatPercent', formatPercent, '—'],
    ['relativeTime', (v) => relativeTime(v, 0), 'en esta sesión'],
  ];
  const bad = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];

  // Crosses the five formatters with the three bad values, giving 15 cases; `as const` keeps each
  // row a tuple, so the callback's arguments keep their separate types.
  it.each(formats.flatMap(([name, fmt, want]) => bad.map((v) => [name, v, fmt, want] as const)))(
    '%s(%s) shows no figure',
    (_name, v, fmt, want) => {
      expect(fmt(v)).toBe(want);
    },
  );
});
