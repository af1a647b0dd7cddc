import type { TouchStartContext } from './gestures';

export interface GestureSurface {
  /** The signed-in view: markers and scrollers outside it do not count. */
  root: Element;
  /** The tab page's own scroll area. */
  page: Element | null;
  overlayOpen: boolean;
  veilOpen: boolean;
}

/** Input types that take typed text. */
const NOT_TEXT_INPUTS: ReadonlySet<string> = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether typing goes into this element (the keyboard opens for it). */
export function isTextEntry(el: Element | null): boolean {
  if (el === null) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !NOT_TEXT_INPUTS.has(el.type);
  return el.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

function elementOf(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target;
  if (target instanceof Node) return target.parentElement;
  return null;
}

function inside(el: Element, selector: string, root: Element): boolean {
  const found = el.closest(selector);
  return found !== null && root.contains(found);
}

/** Elements from el up to, not including, root. */
function* upTo(el: Element, root: Element): Generator<Element> {
  for (let n: Element | null = el; n !== null && n !== root; n = n.parentElement) yield n;
}

function scrollsSideways(el: Element): boolean {
  if (el.scrollWidth <= el.clientWidth + 2) return false;
  const overflow = getComputedStyle(el).overflowX;
  return overflow === 'auto' || overflow === 'scroll';
}

/** A segmented control: radio buttons, tabs, or a group of toggle buttons. */
function inSegmented(el: Element, root: Element): boolean {
  if (inside(el, '[role="radiogroup"], [role="tablist"]', root)) return true;
  for (const n of upTo(el, root)) {
    if (n.getAttribute('role') === 'group' && n.querySelector('[aria-pressed]') !== null) {
      return true;
    }
  }
  return false;
}

function scrollAreaAtTop(el: Element, s: GestureSurface): boolean {
  for (const n of upTo(el, s.root)) {
    if (n === s.page || n.hasAttribute('data-scroll')) return n.scrollTop <= 0;
  }
  return false;
}

/** What the shell needs to know, at touch start, about where the finger landed. */
export function touchContext(target: EventTarget | null, s: GestureSurface): TouchStartContext {
  const el = elementOf(target);
  const base = { overlayOpen: s.overlayOpen, veilOpen: s.veilOpen };
  if (el === null || !s.root.contains(el)) {
    // A touch that cannot be placed on the view neither pulls nor swipes.
    return {
      ...base,
      inScrollAtTop: false,
      startedInTextField: false,
      startedInNoSwipe: true,
      startedInSelection: false,
      startedInChips: false,
      startedInSegmented: false,
      startedInChart: false,
      sidewaysScroller: false,
    };
  }
  return {
    ...base,
    inScrollAtTop: scrollAreaAtTop(el, s),
    startedInTextField: isTextEntry(el),
    startedInNoSwipe: inside(el, '[data-noswipe]', s.root),
    startedInSelection: inside(el, 'select', s.root),
    startedInChips: inside(el, '[data-chips]', s.root),
    startedInSegmented: inSegmented(el, s.root),
    startedInChart: inside(el, '[data-chart]', s.root),
    sidewaysScroller: [...upTo(el, s.root)].some(scrollsSideways),
  };
}
