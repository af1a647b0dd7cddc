import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { ScreenActiveContext } from '../core/screenActive';
import type { Summary } from '../core/summary';
import type { TabProps } from '../core/screens';
import { settings } from '../core/settings';

/** A promise the test settles by hand. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Moves the fake clock and lets the answers it released reach React. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending answers reach the hooks without moving the clock. */
export function flush(): Promise<void> {
  return advance(0);
}

/**
 * Page visibility under the test's control: `install` in beforeEach, `remove` in afterEach,
 * `set` to hide or show the page (sending `visibilitychange`).
 */
export const pageVisibility = {
  state: 'visible' as DocumentVisibilityState,
  install(): void {
    this.state = 'visible';
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => this.state,
    });
  },
  remove(): void {
    Reflect.deleteProperty(document, 'visibilityState');
  },
  set(v: DocumentVisibilityState): void {
    this.state = v;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  },
};

/** A layer of the shell; tests flip `layer.active` and re-render to hide or show it. */
export const layer = { active: true };

/**
 * For a file whose tests poll: each one starts on fake timers, on the visible top layer of a
 * visible page, and the real clock and document come back after it.
 */
export function pollingScreenTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    layer.active = true;
    pageVisibility.install();
  });
  afterEach(() => {
    pageVisibility.remove();
    vi.useRealTimers();
  });
}

export function Layer({ children }: { children: ReactNode }) {
  return (
    <ScreenActiveContext.Provider value={layer.active}>{children}</ScreenActiveContext.Provider>
  );
}

/** What the shell hands a tab screen, with spies for every action. */
export function tabProps(d: Summary | null, over: Partial<TabProps> = {}): TabProps {
  return {
    d,
    err: '',
    ult: 0,
    pend: [],
    cls: 'N',
    cambiarTema: vi.fn(),
    recargar: vi.fn(),
    refresh: vi.fn(),
    go: vi.fn(),
    setOv: vi.fn(),
    say: vi.fn(),
    navRequest: null,
    abrirPanel: vi.fn(),
    abrirCorvan: undefined,
    buscar: vi.fn(),
    theme: 'auto',
    setTheme: vi.fn(),
    out: vi.fn(),
    ...over,
  };
}

/** For a describe block whose answers may carry the session token: signs in with `token`. */
export function withSessionToken(token: string): void {
  let saved = '';
  beforeEach(() => {
    saved = settings.token;
    settings.token = token;
  });
  afterEach(() => {
    settings.token = saved;
  });
}
