/*
 * Checks that a theme setting, the system's dark preference and the clock together yield class "N"
 * or "L", first through the pure functions and then through the rendered hook. The hook tests
 * replace the clock and `matchMedia` before rendering, then move one of them and read the class
 * again. They share the `settings` object, so a theme written by one test is still there for the
 * next unless it is overwritten.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from './settings';
import { oppositeTheme, resolveTheme } from './theme';
import { useTheme } from './useTheme';

/**
 * Months count from 0, so 5 is June. The date has no effect on the result; `isNight` reads only
 * the local hour.
 */
const at = (h: number, m = 0) => new Date(2026, 5, 1, h, m);

describe('resolveTheme', () => {
  // Night runs from 19:00 up to but not including 6:00, so 18:59 and 6:00 give "L" while 19:00 and
  // 5:59 give "N". An explicit theme wins over both other inputs: "light" stays "L" at 23:00 with
  // a dark system.
  it.each([
    ['dark', false, at(12), 'N'],
    ['light', true, at(23), 'L'],
    ['auto', false, at(18, 59), 'L'],
    ['auto', false, at(19), 'N'],
    ['auto', false, at(5, 59), 'N'],
    ['auto', false, at(6), 'L'],
    ['auto', true, at(12), 'N'],
  ] as const)('%s, system dark %s, at %s → %s', (theme, dark, now, cls) => {
    expect(resolveTheme(theme, dark, now)).toBe(cls);
  });

  it('the home button always picks the opposite, never auto', () => {
    expect(oppositeTheme('N')).toBe('light');
    expect(oppositeTheme('L')).toBe('dark');
  });
});

type Listener = (e: { matches: boolean }) => void;

function fakeDarkQuery(initial: boolean) {
  const listeners = new Set<Listener>();
  const q = {
    matches: initial,
    addEventListener: (_: string, l: Listener) => listeners.add(l),
    removeEventListener: (_: string, l: Listener) => listeners.delete(l),
  };
  vi.stubGlobal('matchMedia', () => q);
  return (matches: boolean) => {
    // The query object changes before the listeners run, so a listener sees the same value whether
    // it reads the event or the query.
    q.matches = matches;
    for (const l of listeners) l({ matches });
  };
}

describe('useTheme', () => {
  it('re-resolves "auto" at the next minute check after 19:00', () => {
    vi.useFakeTimers({ now: at(18, 59) });
    fakeDarkQuery(false);
    settings.theme = 'auto';
    const { result } = renderHook(() => useTheme());
    expect(result.current.cls).toBe('L');
    act(() => void vi.advanceTimersByTime(60_000));
    expect(result.current.cls).toBe('N');
    vi.useRealTimers();
  });

  it('follows the system colour scheme live', () => {
    vi.useFakeTimers({ now: at(12) });
    const change = fakeDarkQuery(false);
    settings.theme = 'auto';
    const { result } = renderHook(() => useTheme());
    act(() => change(true));
    expect(result.current.cls).toBe('N');
    vi.useRealTimers();
  });

  it('the setter stores and saves the choice', () => {
    fakeDarkQuery(false);
    const { result } = renderHook(() => useTheme());
    act(() => result.current.setTheme('dark'));
    expect(result.current).toMatchObject({ theme: 'dark', cls: 'N' });
    expect(JSON.parse(localStorage.getItem('kovant.cfg') ?? '{}')).toMatchObject({ theme: 'dark' });
  });
});
