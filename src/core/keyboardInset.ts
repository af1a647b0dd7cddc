/** Covered this much, the keyboard is surely open. */
const KB_OPEN_PX = 120;
/** With a text field focused, a viewport below this share of the screen means the keyboard. */
const KB_VIEWPORT_SHARE = 0.6;

export interface ViewportMetrics {
  innerHeight: number;
  vvHeight: number;
  vvOffsetTop: number;
  screenHeight: number;
  /** A text field or text area has the focus. */
  textFocused: boolean;
}

export interface KeyboardInset {
  /** Height covered at the bottom of the window, whole pixels. */
  kb: number;
  open: boolean;
}

export function keyboardInset(m: ViewportMetrics): KeyboardInset {
  const kb = Math.round(Math.max(0, m.innerHeight - m.vvHeight - m.vvOffsetTop));
  const open =
    kb > KB_OPEN_PX || (m.textFocused && m.vvHeight < KB_VIEWPORT_SHARE * m.screenHeight);
  return { kb, open };
}
