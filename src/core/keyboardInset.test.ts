/*
 * Checks how the height covered at the bottom of the window, and the flag for an open keyboard,
 * are worked out from window and viewport sizes. Each row overrides the fields it cares about in
 * an 800 px base window and states the whole expected record. The rows at 120 px and at 0.6 of the
 * screen pin down that both comparisons are strict.
 */
import { describe, expect, it } from 'vitest';
import type { KeyboardInset, ViewportMetrics } from './keyboardInset';
import { keyboardInset } from './keyboardInset';

/** A 800 px phone window with nothing covered. */
function m(over: Partial<ViewportMetrics>): ViewportMetrics {
  return {
    innerHeight: 800,
    vvHeight: 800,
    vvOffsetTop: 0,
    screenHeight: 800,
    textFocused: false,
    ...over,
  };
}

describe('keyboardInset', () => {
  // Rounding comes before the comparison: a viewport of 679.6 leaves 120.4 covered, which becomes
  // 120 and so is not open.
  it.each<[string, Partial<ViewportMetrics>, KeyboardInset]>([
    ['nothing covered', {}, { kb: 0, open: false }],
    ['a keyboard of 300 px', { vvHeight: 500 }, { kb: 300, open: true }],
    ['121 px covered is open', { vvHeight: 679 }, { kb: 121, open: true }],
    ['120 px covered is not', { vvHeight: 680 }, { kb: 120, open: false }],
    ['fractions round', { vvHeight: 679.6 }, { kb: 120, open: false }],
    [
      'the viewport scrolled up is not covered',
      { vvHeight: 500, vvOffsetTop: 300 },
      { kb: 0, open: false },
    ],
    ['never negative', { vvHeight: 900 }, { kb: 0, open: false }],
    [
      'a window that shrank itself, with a field focused',
      { innerHeight: 470, vvHeight: 470, textFocused: true },
      { kb: 0, open: true },
    ],
    [
      'the same without a focused field',
      { innerHeight: 470, vvHeight: 470 },
      { kb: 0, open: false },
    ],
    [
      'exactly 0.6 of the screen is not below it',
      { innerHeight: 480, vvHeight: 480, textFocused: true },
      { kb: 0, open: false },
    ],
  ])('%s', (_name, over, out) => {
    expect(keyboardInset(m(over))).toEqual(out);
  });
});
