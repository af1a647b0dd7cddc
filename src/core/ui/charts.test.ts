/*
 * Checks the pure functions behind the charts and the animated number with tables of input and
 * exact output. No DOM or clock is needed: sizes, positions and elapsed times go in as arguments.
 * The edge rows matter most, since the functions take series with gaps, series of no length and
 * selections out of range.
 */
import {
  animatedValue,
  axisLabels,
  barHeights,
  easeOut,
  salesBars,
  sparkRuns,
  stepSelection,
} from './charts';

describe('barHeights', () => {
  // With 200 as the largest, 50 gives 25, while 1 gives 0.5, rounds to 1 and is raised to 3. The
  // scale never drops below 1, so 0.5 is drawn at 50 and not at 100.
  it.each([
    ['scaled to the largest, at least 3 %', [0, 1, 50, 200], [3, 3, 25, 100]],
    ['absent and non-finite entries count as 0', [null, undefined, Number.NaN, 10], [3, 3, 3, 100]],
    ['the scale is at least 1, so small values stay small', [0.5, 0.2], [50, 20]],
    ['all zero', [0, 0], [3, 3]],
    ['no entries', [], []],
  ])('%s', (_name, v, expected) => {
    expect(barHeights(v)).toEqual(expected);
  });
});

describe('sparkRuns', () => {
  // At height 24 the lowest value lies at 22 and the highest at 2, which leaves the margin for the
  // stroke. The x comes from the index in the whole series, gaps included: five entries over 40 px
  // are 10 px apart, so the second run starts at 30 and the gap keeps its width.
  it.each([
    ['a single value is one dot in the middle', [7], 56, 24, [{ cx: '28.0', cy: '12.0' }]],
    [
      'a rising line spans the width, inside a 2 px margin',
      [0, 5, 10],
      56,
      24,
      [{ points: '0.0,22.0 28.0,12.0 56.0,2.0' }],
    ],
    ['equal values lie at half height', [3, 3], 10, 20, [{ points: '0.0,10.0 10.0,10.0' }]],
    [
      'a gap breaks the line into two runs',
      [0, 10, null, 10, 0],
      40,
      24,
      [{ points: '0.0,22.0 10.0,2.0' }, { points: '30.0,2.0 40.0,22.0' }],
    ],
    [
      'a run of one point between gaps is a dot',
      [0, Number.NaN, 5, undefined, 10],
      40,
      24,
      [
        { cx: '0.0', cy: '22.0' },
        { cx: '20.0', cy: '12.0' },
        { cx: '40.0', cy: '2.0' },
      ],
    ],
    ['coordinates keep one decimal', [0, 1, 0], 10, 10, [{ points: '0.0,8.0 5.0,2.0 10.0,8.0' }]],
    [
      'x uses the third of the width',
      [1, 2, 3, 4],
      10,
      24,
      [{ points: '0.0,22.0 3.3,15.3 6.7,8.7 10.0,2.0' }],
    ],
  ])('%s', (_name, v, w, h, expected) => {
    expect(sparkRuns(v, w, h)).toEqual(expected);
  });

  it.each([
    ['empty', []],
    ['only gaps', [null, Number.NaN, Number.POSITIVE_INFINITY]],
  ])('without a finite value (%s) gives null', (_name, v) => {
    expect(sparkRuns(v, 56, 24)).toBeNull();
  });
});

describe('salesBars', () => {
  it('scales to the largest, at least 4 %, and picks the first largest', () => {
    // 50 of 200 is 25%, and 1 of 200 is 0.5%, raised to 4% so that a small sale stays visible. The
    // largest value appears twice and the first index, 2, wins.
    expect(salesBars([0, 50, 200, 1, 200])).toEqual({
      heights: ['2px', '25%', '100%', '4%', '100%'],
      top: 2,
      largest: 200,
      hasSales: true,
    });
  });

  it('with every value 0 draws 2 px bars and has no largest', () => {
    // The line for no sales is in pixels, not percent, so it cannot be taken for a small sale.
    expect(salesBars([0, 0, 0])).toEqual({
      heights: ['2px', '2px', '2px'],
      top: null,
      largest: 0,
      hasSales: false,
    });
  });

  it('treats negative and non-finite values as no sales', () => {
    expect(salesBars([-5, Number.NaN, 10])).toMatchObject({
      heights: ['2px', '2px', '100%'],
      top: 2,
    });
  });
});

describe('stepSelection', () => {
  // The columns are the selection, the number of bars, the direction and the new selection. Index
  // 7 of 5 bars is treated like null, so going back lands on the last bar, 4.
  it.each<[string, number | null, number, -1 | 1, number | null]>([
    ['‹ with none selected goes to the last bar', null, 5, -1, 4],
    ['› with none selected goes to the first bar', null, 5, 1, 0],
    ['‹ steps back', 3, 5, -1, 2],
    ['› steps forward', 3, 5, 1, 4],
    ['‹ stays on the first bar', 0, 5, -1, 0],
    ['› stays on the last bar', 4, 5, 1, 4],
    ['a selection past a shorter series counts as none', 7, 5, -1, 4],
    ['no bars, no selection', null, 0, 1, null],
  ])('%s', (_name, sel, n, dir, expected) => {
    expect(stepSelection(sel, n, dir)).toBe(expected);
  });
});

describe('axisLabels', () => {
  // The middle is rounded down, so six bars give floor(5 ÷ 2) = 2. With one bar the first and last
  // index are both 0.
  it.each([
    [0, null],
    [1, [0, null, 0]],
    [2, [0, null, 1]],
    [3, [0, 1, 2]],
    [6, [0, 2, 5]],
    [7, [0, 3, 6]],
  ])('%i bars', (n, expected) => {
    expect(axisLabels(n)).toEqual(expected);
  });
});

describe('the animated number curve', () => {
  // Half way gives 1 − 0.5³ = 0.875; progress outside 0…1 is held at the ends.
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('easeOut(%s) = %s', (p, expected) => {
    expect(easeOut(p)).toBeCloseTo(expected);
  });

  // At 100 of 650 ms the eased progress is about 0.394, so 3.94 is shown as 4. Downwards, 200 −
  // 87.5 = 112.5 rounds up to 113. From 650 ms on the target comes back unrounded, which is why
  // 12.5 keeps its decimal.
  it.each([
    ['starts at the old value', 100, 200, 0, 100],
    ['is past the middle at half time (ease-out)', 0, 1000, 325, 875],
    ['is rounded while running', 0, 10, 100, 4],
    ['runs downwards too', 200, 100, 325, 113],
    ['ends exactly on the new value', 0, 12.5, 650, 12.5],
    ['stays on the new value after the end', 0, 300, 5000, 300],
  ])('%s', (_name, from, to, ms, expected) => {
    expect(animatedValue(from, to, ms)).toBe(expected);
  });
});
