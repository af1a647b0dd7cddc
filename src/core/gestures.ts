/** Where a touch started on the signed-in view, as seen at touch start. */
export interface TouchStartContext {
  overlayOpen: boolean;
  /** A bottom sheet or dialog veil is open. */
  veilOpen: boolean;
  /** The touch is inside a scroll area whose offset is 0 or less. */
  inScrollAtTop: boolean;
  startedInTextField: boolean;
  /** Inside an element marked `data-noswipe`. */
  startedInNoSwipe: boolean;
  /** Inside a `select`. */
  startedInSelection: boolean;
  startedInChips: boolean;
  startedInSegmented: boolean;
  startedInChart: boolean;
  /** Some element between the touch target and the page scrolls sideways. */
  sidewaysScroller: boolean;
}

export function pullAllowed(ctx: TouchStartContext): boolean {
  return (
    !ctx.overlayOpen &&
    !ctx.veilOpen &&
    ctx.inScrollAtTop &&
    !ctx.startedInTextField &&
    !ctx.startedInNoSwipe
  );
}

export function swipeAllowed(ctx: TouchStartContext): boolean {
  return (
    !ctx.overlayOpen &&
    !ctx.veilOpen &&
    !ctx.startedInTextField &&
    !ctx.startedInSelection &&
    !ctx.startedInChips &&
    !ctx.startedInSegmented &&
    !ctx.startedInChart &&
    !ctx.startedInNoSwipe &&
    !ctx.sidewaysScroller
  );
}

/** Below this the finger is still resting, not pulling. */
const PULL_START_PX = 8;
/** A pull must be this much more vertical than sideways. */
const PULL_STEEPNESS = 1.5;
/** Pulled this far, letting go refreshes. */
export const PULL_READY_PX = 90;
const PULL_MAX_OFFSET_PX = 70;
const PULL_OFFSET_FACTOR = 0.55;
const PULL_DEGREES_PER_PX = 3;
export const SWIPE_MIN_PX = 70;
/** A swipe must be this much more sideways than vertical. */
const SWIPE_FLATNESS = 1.8;

export interface PullView {
  /** Pixels the indicator moves down. */
  offset: number;
  /** Degrees the indicator turns. */
  rotate: number;
  opacity: number;
  ready: boolean;
}

/** How the pull indicator follows a finger that moved down dy and sideways dx; null at rest. */
export function pullView(dy: number, dx: number): PullView | null {
  if (!(dy > PULL_START_PX && dy > PULL_STEEPNESS * Math.abs(dx))) return null;
  return {
    offset: Math.min(PULL_MAX_OFFSET_PX, PULL_OFFSET_FACTOR * dy),
    rotate: PULL_DEGREES_PER_PX * dy,
    opacity: Math.min(1, dy / PULL_READY_PX),
    ready: dy >= PULL_READY_PX,
  };
}

export type GestureOutcome = 'refresh' | 'next' | 'prev' | null;

/**
 * What a finished touch does, given its total movement and the permissions taken at its start.
 * A refresh wins over a swipe; a leftward swipe goes to the next tab.
 */
export function gestureEnd(dx: number, dy: number, pull: boolean, swipe: boolean): GestureOutcome {
  if (pull && dy >= PULL_READY_PX && dy > PULL_STEEPNESS * Math.abs(dx)) return 'refresh';
  const side = Math.abs(dx);
  if (swipe && side >= SWIPE_MIN_PX && side >= SWIPE_FLATNESS * Math.abs(dy)) {
    return dx < 0 ? 'next' : 'prev';
  }
  return null;
}

/** Scroll distance that counts as a change of direction. */
const FAB_STEP_PX = 12;
/** Scrolled down past this, the button may hide. */
const FAB_HIDE_BELOW_PX = 120;
/** Near the top the button always shows. */
const FAB_SHOW_ABOVE_PX = 60;

export interface FabScroll {
  /** Present only when the button's visibility changes. */
  hidden?: boolean;
  /** The new reference offset. */
  ref: number;
}

/**
 * The microphone button's answer to the tab page scrolling to offset y, against the reference
 * offset ref (0 when a new scroll area starts scrolling).
 */
export function fabScroll(y: number, ref: number): FabScroll {
  if (y - ref > FAB_STEP_PX && y > FAB_HIDE_BELOW_PX) return { hidden: true, ref: y };
  if (ref - y > FAB_STEP_PX || y < FAB_SHOW_ABOVE_PX) return { hidden: false, ref: y };
  if (Math.abs(y - ref) > FAB_STEP_PX) return { ref: y };
  return { ref };
}
