/*
 * Builds a small signed-in view in the document and checks what touchContext makes of a finger
 * landing on its various parts. Some cases read one field of the returned context, while others
 * run it through pullAllowed and swipeAllowed, so the DOM lookup and the permission rules are
 * tested together. Sizes and scroll offsets are set by hand before the call, because touchContext
 * reads them at that moment. The cases share document.body, whose content is emptied after each
 * one. A separate group calls isTextEntry directly on single elements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TouchStartContext } from './gestures';
import { pullAllowed, swipeAllowed } from './gestures';
import { isTextEntry, touchContext } from './gestureTargets';

/**
 * A signed-in view: the tab page's scroll area (#page) holding one of each kind of control,
 * a marked inner scroll area, a sideways strip and a bottom sheet outside the view.
 */
function view(): { root: HTMLElement; page: HTMLElement } {
  // Setting innerHTML replaces the old nodes, so an element fetched before a call to view() no
  // longer belongs to the document afterwards.
  document.body.innerHTML = `
    <div id="root">
      <main id="page">
        <p id="plain">Ventas de hoy</p>
        <input id="text" type="search">
        <input id="check" type="checkbox">
        <textarea id="area"></textarea>
        <div id="editable" contenteditable="true"><b id="bold">x</b></div>
        <select id="select"><option>a</option></select>
        <div data-chips><button id="chip">Hoy</button></div>
        <div role="radiogroup"><span id="radio" role="radio">A</span></div>
        <div role="tablist"><button id="tab" role="tab">B</button></div>
        <div role="group"><button id="toggle" aria-pressed="true"><span id="toggle-label">C</span></button></div>
        <div role="group"><button id="grouped">D</button></div>
        <div data-chart><svg><rect id="bar"></rect></svg></div>
        <div data-noswipe><span id="noswipe">E</span></div>
        <div id="strip"><span id="in-strip">F</span></div>
        <div id="inner" data-scroll><span id="in-inner">G</span></div>
      </main>
    </div>
    <div data-noswipe><span id="outside">H</span></div>`;
  return { root: byId('root'), page: byId('page') };
}

/**
 * Throws on a missing id instead of returning null, because touchContext accepts null as a target
 * and a mistyped id would then pass for a touch that neither pulls nor swipes.
 */
function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (el === null) throw new Error(id);
  return el;
}

/**
 * Both widths are getters without a setter, so they are shadowed with own properties on the
 * element; configurable lets the same element be given a new box later. The inline overflowX is
 * what getComputedStyle then reports to scrollsSideways.
 */
function setBox(
  el: HTMLElement,
  scrollWidth: number,
  clientWidth: number,
  overflowX: string,
): void {
  Object.defineProperty(el, 'scrollWidth', { configurable: true, value: scrollWidth });
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: clientWidth });
  el.style.overflowX = overflowX;
}

function at(
  id: string,
  over: { overlayOpen?: boolean; veilOpen?: boolean } = {},
): TouchStartContext {
  const { root, page } = view();
  // The spread comes last so that a case can override the closed overlay and veil. view() has to
  // run before byId, which searches the markup it has just written.
  return touchContext(byId(id), { root, page, overlayOpen: false, veilOpen: false, ...over });
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('touchContext', () => {
  // Columns are the id touched, pull allowed and swipe allowed. Text entry and data-noswipe block
  // both gestures, whereas the other marked controls block only the swipe. #bold counts as text
  // entry through its editable ancestor, and #check does not because checkbox is listed in
  // NOT_TEXT_INPUTS. #grouped may swipe since its group holds no aria-pressed button;
  // #toggle-label may not, since its group does.
  it.each<[string, boolean, boolean]>([
    ['plain', true, true],
    ['text', false, false],
    ['area', false, false],
    ['bold', false, false],
    ['check', true, true],
    ['select', true, false],
    ['chip', true, false],
    ['radio', true, false],
    ['tab', true, false],
    ['toggle-label', true, false],
    ['grouped', true, true],
    ['bar', true, false],
    ['noswipe', false, false],
  ])('a touch on #%s: pull %s, swipe %s', (id, pull, swipe) => {
    const c = at(id);
    expect([pullAllowed(c), swipeAllowed(c)]).toEqual([pull, swipe]);
  });

  it('passes on the overlay and veil state', () => {
    expect(at('plain', { overlayOpen: true })).toMatchObject({
      overlayOpen: true,
      veilOpen: false,
    });
    expect(at('plain', { veilOpen: true })).toMatchObject({ overlayOpen: false, veilOpen: true });
  });

  // Content must be more than 2 pixels wider than the box: 303 exceeds 300 + 2, while 302 only
  // equals it. The hidden row is wide enough at 600 and is refused by its overflow value alone.
  it.each<[string, number, number, string, boolean]>([
    ['wider by 3 with auto', 303, 300, 'auto', true],
    ['wider by 3 with scroll', 303, 300, 'scroll', true],
    ['wider by only 2', 302, 300, 'auto', false],
    ['wider but clipped', 600, 300, 'hidden', false],
  ])('a strip %s scrolls sideways: %s', (_name, sw, cw, overflow, sideways) => {
    const { root, page } = view();
    setBox(byId('strip'), sw, cw, overflow);
    const c = touchContext(byId('in-strip'), { root, page, overlayOpen: false, veilOpen: false });
    expect(c.sidewaysScroller).toBe(sideways);
  });

  // The walk in upTo stops before root, so neither of these 900-pixel boxes is measured. Were root
  // included, a wide view would block the swipe from everywhere inside it.
  it('does not look past the view for scrollers', () => {
    const { root, page } = view();
    setBox(document.body, 900, 300, 'auto');
    setBox(root, 900, 300, 'auto');
    const c = touchContext(byId('plain'), { root, page, overlayOpen: false, veilOpen: false });
    expect(c.sidewaysScroller).toBe(false);
  });

  // Numbers are the page's scrollTop, then the inner area's. One is zero and the other not in each
  // row, so reading the wrong area would flip the answer: with the page at 40 and the inner area
  // at 0, a touch inside the inner area may still pull.
  it.each<[string, number, number, boolean]>([
    ['the page at its top', 0, 50, true],
    ['the page scrolled down', 40, 0, false],
    ['the nearest marked area counts, at its top', 40, 0, true],
    ['the nearest marked area counts, scrolled', 0, 50, false],
  ])('%s: pull at top %s', (name, pageTop, innerTop, atTop) => {
    const { root, page } = view();
    page.scrollTop = pageTop;
    byId('inner').scrollTop = innerTop;
    // The row's name picks the target, so a row meant for the inner area must keep the word
    // "marked" in its name.
    const id = name.includes('marked') ? 'in-inner' : 'plain';
    expect(
      touchContext(byId(id), { root, page, overlayOpen: false, veilOpen: false }).inScrollAtTop,
    ).toBe(atTop);
  });

  // With page null and no data-scroll ancestor above #plain, the search reaches root without a
  // match and answers false, even though nothing is scrolled.
  it('a touch outside any scroll area does not pull', () => {
    const { root } = view();
    const c = touchContext(byId('plain'), {
      root,
      page: null,
      overlayOpen: false,
      veilOpen: false,
    });
    expect(c.inScrollAtTop).toBe(false);
  });

  it('a text node target counts as its element', () => {
    const { root, page } = view();
    // This child is the text "E", a Node but not an Element, so elementOf steps up to its parent
    // span before the markers are looked up.
    const text = byId('noswipe').firstChild;
    const c = touchContext(text, { root, page, overlayOpen: false, veilOpen: false });
    expect(c.startedInNoSwipe).toBe(true);
  });

  // Neither value is a Node, so elementOf gives null and touchContext returns its fallback
  // context. There startedInNoSwipe is true, which is enough to refuse both gestures.
  it.each<[string, EventTarget | null]>([
    ['null', null],
    ['the window', window],
  ])('a target that is no element (%s) neither pulls nor swipes', (_name, target) => {
    const { root, page } = view();
    const c = touchContext(target, { root, page, overlayOpen: false, veilOpen: false });
    expect([pullAllowed(c), swipeAllowed(c)]).toEqual([false, false]);
  });
});

describe('isTextEntry', () => {
  // An input without a type attribute reports its type as "text", so it counts. Input types are
  // judged by exclusion: number and password pass because NOT_TEXT_INPUTS does not name them.
  it.each<[string, boolean]>([
    ['<input type="text">', true],
    ['<input>', true],
    ['<input type="number">', true],
    ['<input type="password">', true],
    ['<input type="radio">', false],
    ['<input type="range">', false],
    ['<textarea></textarea>', true],
    ['<div contenteditable="true"></div>', true],
    ['<div contenteditable="false"></div>', false],
    ['<button>Entrar</button>', false],
  ])('%s: %s', (html, text) => {
    document.body.innerHTML = html;
    expect(isTextEntry(document.body.firstElementChild)).toBe(text);
  });

  it('nothing focused is no text entry', () => {
    expect(isTextEntry(null)).toBe(false);
  });
});
