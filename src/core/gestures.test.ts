/*
 * Checks the gesture rules as plain functions of flags and distances, without any DOM. The cases
 * follow a touch from the permissions taken at its start, through the pull indicator, to the
 * outcome when the finger lifts, and then cover the button that reacts to scrolling. Many rows sit
 * exactly on a limit or one pixel beside it, so they also fix whether the comparison is strict.
 * gestureEnd receives its permissions as bare booleans, which keeps its cases independent of
 * pullAllowed and swipeAllowed.
 */
import { describe, expect, it } from 'vitest';
import type { GestureOutcome, TouchStartContext } from './gestures';
import { fabScroll, gestureEnd, pullAllowed, pullView, swipeAllowed } from './gestures';

/** A touch on the tab page at the top of its scroll area, with nothing in the way. */
function ctx(over: Partial<TouchStartContext> = {}): TouchStartContext {
  // The defaults permit both gestures, so a row that changes one flag shows the effect of that
  // flag alone.
  return {
    overlayOpen: false,
    veilOpen: false,
    inScrollAtTop: true,
    startedInTextField: false,
    startedInNoSwipe: false,
    startedInSelection: false,
    startedInChips: false,
    startedInSegmented: false,
    startedInChart: false,
    sidewaysScroller: false,
    ...over,
  };
}

describe('touch-start permissions', () => {
  // The booleans are pull, then swipe. Being scrolled down blocks only the pull, while selects,
  // chips, segmented controls, charts and sideways scrollers block only the swipe.
  it.each<[string, Partial<TouchStartContext>, boolean, boolean]>([
    ['a clear touch', {}, true, true],
    ['an overlay open', { overlayOpen: true }, false, false],
    ['a veil open', { veilOpen: true }, false, false],
    ['in a text field', { startedInTextField: true }, false, false],
    ['marked not swipeable', { startedInNoSwipe: true }, false, false],
    ['scrolled down', { inScrollAtTop: false }, false, true],
    ['in a select', { startedInSelection: true }, true, false],
    ['in chips', { startedInChips: true }, true, false],
    ['in a segmented control', { startedInSegmented: true }, true, false],
    ['in a chart', { startedInChart: true }, true, false],
    ['in a sideways scroller', { sidewaysScroller: true }, true, false],
  ])('%s: pull %s, swipe %s', (_name, over, pull, swipe) => {
    expect(pullAllowed(ctx(over))).toBe(pull);
    expect(swipeAllowed(ctx(over))).toBe(swipe);
  });
});

describe('pullView', () => {
  // Both limits are strict: dy 8 is not above 8, and dy 30 is not above 1.5 × 20 = 30. The sign of
  // dx does not matter.
  it.each<[number, number]>([
    [8, 0],
    [0, 0],
    [-40, 0],
    [30, 20],
    [30, -20],
  ])('dy %s, dx %s: the indicator stays at rest', (dy, dx) => {
    expect(pullView(dy, dx)).toBeNull();
  });

  // For dy 9 the offset is 0.55 × 9 = 4.95, the turn 3 × 9 = 27 and the opacity 9 / 90 = 0.1. At
  // dy 200 the offset would be 110 but is held at 70 and opacity at 1, while rotation has no cap
  // and reaches 600.
  it.each<[number, number, { offset: number; rotate: number; opacity: number; ready: boolean }]>([
    [9, 0, { offset: 4.95, rotate: 27, opacity: 0.1, ready: false }],
    [45, 29, { offset: 24.75, rotate: 135, opacity: 0.5, ready: false }],
    [89, 0, { offset: 48.95, rotate: 267, opacity: 89 / 90, ready: false }],
    [90, 0, { offset: 49.5, rotate: 270, opacity: 1, ready: true }],
    [200, -10, { offset: 70, rotate: 600, opacity: 1, ready: true }],
  ])('dy %s, dx %s follows as %j', (dy, dx, view) => {
    const v = pullView(dy, dx);
    expect(v).not.toBeNull();
    // Compared approximately because products such as 0.55 × 9 are floating-point results.
    expect(v?.offset).toBeCloseTo(view.offset);
    expect(v?.rotate).toBeCloseTo(view.rotate);
    expect(v?.opacity).toBeCloseTo(view.opacity);
    expect(v?.ready).toBe(view.ready);
  });
});

describe('gestureEnd', () => {
  // Columns are dx, dy, pull allowed, swipe allowed and outcome. Steepness is strict, so 90
  // against 1.5 × 60 = 90 fails and against 88.5 passes. Flatness accepts equality: 90 against 1.8
  // × 50 = 90 swipes, against 91.8 does not. In the last row 100 is far below 300, so the pull
  // fails, yet 200 is at least 180 and the swipe counts.
  it.each<[string, number, number, boolean, boolean, GestureOutcome]>([
    ['a full pull refreshes', 0, 90, true, true, 'refresh'],
    ['a short pull does nothing', 0, 89, true, true, null],
    ['a pull not allowed does nothing', 0, 150, false, false, null],
    ['a slanted pull does nothing', 60, 90, true, false, null],
    ['a pull just steep enough', 59, 90, true, false, 'refresh'],
    ['the refresh wins over a swipe', -70, 120, true, true, 'refresh'],
    ['a leftward swipe goes to the next tab', -70, 0, false, true, 'next'],
    ['a rightward swipe goes to the previous tab', 70, 0, false, true, 'prev'],
    ['a short swipe does nothing', -69, 0, false, true, null],
    ['a swipe just flat enough', 90, 50, false, true, 'prev'],
    ['a swipe too steep does nothing', 90, 51, false, true, null],
    ['an upward swipe counts its height', -90, -51, true, true, null],
    ['a swipe not allowed does nothing', -120, 0, true, false, null],
    ['a failed pull may still swipe', -200, 100, true, true, 'next'],
  ])('%s', (_name, dx, dy, pull, swipe, outcome) => {
    expect(gestureEnd(dx, dy, pull, swipe)).toBe(outcome);
  });
});

describe('fabScroll', () => {
  // Columns are the new offset y, then the old reference. A missing hidden means visibility stays
  // as it was. After a move of 12 or less the reference stays put, as in 312 against 300, so slow
  // scrolling adds up until it passes the step. Under 60 the button shows whatever the direction.
  it.each<[string, number, number, { hidden?: boolean; ref: number }]>([
    ['scrolling down past 120 hides', 140, 0, { hidden: true, ref: 140 }],
    ['down by 13 deep in the page hides', 313, 300, { hidden: true, ref: 313 }],
    ['down by 12 is not enough', 312, 300, { ref: 300 }],
    ['down but not past 120 keeps it', 110, 0, { ref: 110 }],
    ['exactly 120 does not hide', 120, 100, { ref: 120 }],
    ['up by 13 shows', 287, 300, { hidden: false, ref: 287 }],
    ['up by 12 is not enough', 288, 300, { ref: 300 }],
    ['near the top always shows', 59, 50, { hidden: false, ref: 59 }],
    ['at 60 a small move changes nothing', 60, 55, { ref: 55 }],
  ])('%s', (_name, y, ref, out) => {
    expect(fabScroll(y, ref)).toEqual(out);
  });
});
