/*
 * Measures the visual viewport on its resize and scroll events and publishes the result on the
 * root element for styles to use.
 */
import { useEffect } from 'react';
import { isTextEntry } from './gestureTargets';
import { keyboardInset } from './keyboardInset';

/** Publishes the height the on-screen keyboard covers as `--kb`, and `kbopen` while it is up. */
export function useKeyboardInset(): void {
  useEffect(() => {
    const vv = window.visualViewport;
    // Without a visual viewport nothing is registered, so `--kb` and `kbopen` are left untouched.
    if (!vv) return;
    const root = document.documentElement;
    const update = () => {
      const { kb, open } = keyboardInset({
        innerHeight: window.innerHeight,
        vvHeight: vv.height,
        vvOffsetTop: vv.offsetTop,
        screenHeight: window.screen.height,
        textFocused: isTextEntry(document.activeElement),
      });
      root.style.setProperty('--kb', `${String(kb)}px`);
      root.classList.toggle('kbopen', open);
    };
    vv.addEventListener('resize', update);
    // Scrolling can move offsetTop while the height stays the same, so resize alone would miss it.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
}
