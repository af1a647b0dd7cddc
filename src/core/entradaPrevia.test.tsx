/*
 * Checks the hand-over from the sign-in screen that the page draws itself to the one React
 * renders. The tests build the page from the same markup and script function, then compare it with
 * the app's output, replace it, and see that focus and an early tap carry over. The last group
 * covers the wait for a first frame. Settings, storage and the document are shared between tests,
 * so each test starts from default settings and ends with an empty body.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  devolverPrevia,
  mostrarPrevia,
  previaHtml,
  tomarPrevia,
  trasPrimerCuadro,
} from './entradaPrevia';
import { PRIMER_CUADRO_MS } from './primerCuadro';
import { Resguardo } from './Resguardo';
import { mergeStored, settings } from './settings';
import { Shell } from './Shell';
import { resolveTheme } from './theme';

// Stands in for the native side: listeners register but never fire, and each gives back a function
// that removes nothing.
vi.mock('./platform', () => ({
  launchUrl: () => Promise.resolve(''),
  onUrlOpen: () => Promise.resolve(() => undefined),
  onBackButton: () => Promise.resolve(() => undefined),
  onAppActive: () => Promise.resolve(() => undefined),
  openInAppBrowser: vi.fn(() => Promise.resolve()),
  closeInAppBrowser: vi.fn(() => Promise.resolve()),
  minimizeApp: vi.fn(() => Promise.resolve()),
}));

const app = () => (
  <StrictMode>
    <Resguardo>
      <Shell />
    </Resguardo>
  </StrictMode>
);

/** A page as index.html leaves it: the drawn-ahead screen in `#root`, its script run. */
function page(now = new Date()): HTMLElement {
  // Scripts set through `innerHTML` do not run, so the inline one is called by hand on the next
  // line.
  document.body.innerHTML = `<div id="root">${previaHtml()}</div>`;
  mostrarPrevia(document, window, now);
  return document.getElementById('root') as HTMLElement;
}

/**
 * Answers dark only to the exact query the inline script asks; any other query reads as not
 * matching.
 */
function darkPhone(dark: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: dark && q === '(prefers-color-scheme: dark)',
  }));
}

// The settings object is shared by all modules, so it is refilled in place rather than replaced.
beforeEach(() => {
  Object.assign(settings, mergeStored(null));
});

// The page is written straight into the body, where later `screen` queries could otherwise find
// its buttons.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the sign-in screen drawn by the page', () => {
  it('is the markup the app draws on a fresh install', () => {
    const root = page();
    const shell = root.firstElementChild as Element;
    expect(shell.hasAttribute('hidden')).toBe(false);
    // The app's own markup lacks this marker, so it goes before the comparison. `hidden` needs no
    // such step: the script has already removed it, as the line above checks.
    shell.removeAttribute('data-previa');
    const { container } = render(app());
    // When this fails, the sign-in screen changed: put the app's markup (the received value,
    // less its theme class) in PREVIA_LINES of entradaPrevia.ts.
    expect(root.innerHTML).toBe(container.innerHTML);
  });

  // The hours sit on both sides of each switch: 5 and 19 are dark, 6 and 18 light. At 12 only the
  // phone's preference makes it dark.
  it.each([
    [5, false],
    [6, false],
    [18, false],
    [19, false],
    [12, true],
    [2, true],
  ])('at %i:00, dark phone %s, is in the theme the app picks', (hour, dark) => {
    darkPhone(dark);
    const now = new Date(2026, 0, 10, hour, 30);
    const shell = page(now).firstElementChild as Element;
    // The inline script can import nothing and so repeats the theme rule; comparing it with
    // `resolveTheme` keeps the two copies in step.
    expect(shell.className).toBe(`app ${resolveTheme('auto', dark, now)}`);
  });

  it.each([
    ['saved settings', () => localStorage.setItem('kovant.cfg', '{"logged":false}')],
    [
      'unreadable storage',
      () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          // A read that throws ends in the same branch as saved settings: the drawn-ahead screen
          // is removed.
          throw new Error('SecurityError');
        }),
    ],
  ])('goes before the first paint with %s: the app draws that start', (_, arrange) => {
    arrange();
    expect(page().innerHTML).toBe('');
  });
});

describe('the app taking its place', () => {
  // The order matters: `tomarPrevia` reads the focus and the tap from the old buttons and empties
  // the root before React renders into it. What the user did is given back only afterwards.
  function takeOver(root: HTMLElement) {
    const previa = tomarPrevia(root);
    act(() => {
      render(app(), { container: root });
      devolverPrevia(root, previa);
    });
  }

  it('leaves one sign-in screen, the app’s own', () => {
    const root = page();
    takeOver(root);
    expect(root.querySelector('[data-previa]')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Probar en modo demostración' })).toHaveLength(1);
    expect(root.querySelectorAll('main')).toHaveLength(1);
  });

  // Removing the old button loses its focus, so the position is remembered and the app's button at
  // the same index is focused. The button is looked up again because the first one is no longer in
  // the document.
  it('keeps the focus on the same button', () => {
    const root = page();
    screen.getByRole('button', { name: 'Entrar con código de acceso' }).focus();
    takeOver(root);
    const focused = screen.getByRole('button', { name: 'Entrar con código de acceso' });
    expect(focused).toHaveFocus();
    expect(focused.closest('[data-previa]')).toBeNull();
  });

  // The tap travels as an index among all buttons, tabs included: the access code is 1 and
  // `Técnico` is 3. The app's button at that index is then clicked, so both screens must list
  // their buttons in the same order.
  it.each([
    [
      'a role of the demonstration',
      'Técnico',
      () =>
        expect(screen.getByRole('tab', { name: 'Técnico' })).toHaveAttribute(
          'aria-selected',
          'true',
        ),
    ],
    [
      'the access code',
      'Entrar con código de acceso',
      () => expect(screen.getByRole('textbox', { name: 'Código de acceso' })).toBeVisible(),
    ],
  ])('does what was tapped before the app was there: %s', (_, name, check) => {
    const root = page();
    screen.getByRole(name === 'Técnico' ? 'tab' : 'button', { name }).click();
    takeOver(root);
    check();
  });

  // With nothing taken over there is no focus to restore, so the first button must not receive it
  // by default.
  it('does nothing on a page without it', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const root = document.getElementById('root') as HTMLElement;
    expect(tomarPrevia(root)).toBeNull();
    takeOver(root);
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).not.toHaveFocus();
  });
});

describe('the first frame before the app’s work', () => {
  async function settledAfter(root: Element, frames: boolean, ms: number): Promise<boolean> {
    vi.useFakeTimers();
    // Records the frame callbacks without running them, so each case decides whether a frame goes
    // by.
    const frame = vi.fn<(cb: FrameRequestCallback) => number>(() => 1);
    vi.stubGlobal('requestAnimationFrame', frame);
    let done = false;
    void trasPrimerCuadro(root).then(() => {
      done = true;
    });
    if (frames) for (const [cb] of frame.mock.calls) cb(0);
    // The async form also lets promise callbacks run, so even 0 ms is enough for `done` to turn
    // true.
    await vi.advanceTimersByTimeAsync(ms);
    vi.useRealTimers();
    return done;
  }

  // One millisecond short of the limit it must still wait, and at the limit it settles without a
  // frame. Otherwise a page out of sight, which may get no frames, would hold the app back.
  it.each([
    ['with the screen drawn ahead, once a frame went by', true, true, 0, true],
    ['with the screen drawn ahead, not before a frame', true, false, PRIMER_CUADRO_MS - 1, false],
    [
      'with the screen drawn ahead and no frame (out of sight), after a while',
      true,
      false,
      PRIMER_CUADRO_MS,
      true,
    ],
    ['without it, at once', false, false, 0, true],
  ])('is waited for %s', async (_, drawn, frames, ms, settled) => {
    // A bare element has no marker, so there is nothing to wait for.
    const root = drawn ? page() : document.createElement('div');
    expect(await settledAfter(root, frames, ms)).toBe(settled);
  });
});
