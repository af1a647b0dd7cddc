/** The user asked for less motion: scrolls jump instead of gliding. */
export function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Scrolls an element into view, gliding unless the user asked for less motion. */
export function bringIntoView(el: Element | null | undefined, block: ScrollLogicalPosition): void {
  // A page without layout (the unit tests' jsdom) has no scrollIntoView.
  if (!el || !('scrollIntoView' in el)) return;
  el.scrollIntoView({ behavior: reducedMotion() ? 'auto' : 'smooth', block });
}
