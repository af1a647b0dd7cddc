/*
 * Drives the summary hook with a mocked loader and a mocked widget call, while the session, the
 * settings and the saved copy stay real. A test queues one answer and then calls `refresh`, or
 * holds a load open with a deferred promise and changes something before it settles. State, saved
 * copy and widget are then checked apart, because a load does not feed them the same value.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/helpers';
import { readLastSummary, saveLastSummary } from './lastSummary';
import { setWidgetData } from './nativeCalls';
import { session } from './session';
import { settings } from './settings';
import { loadSummary, type Summary } from './summary';
import { startSummaryEarly } from './earlySummary';
import { useSummary } from './useSummary';

// Vitest lifts these mocks above the imports, so the hook already gets the fake loader although
// its import is written first.
vi.mock('./summary', () => ({ loadSummary: vi.fn() }));
vi.mock('./nativeCalls', () => ({ setWidgetData: vi.fn(() => Promise.resolve()) }));
const load = vi.mocked(loadSummary);
const widget = vi.mocked(setWidgetData);

/**
 * A shallow copy taken when the module loads, before any test has changed a setting.
 */
const saved = { ...settings };
/**
 * One shared object, so that a test can tell by identity whether this very record was kept.
 */
const red = { equipos: [] };

function summary(over: Partial<Summary> = {}): Summary {
  return { puede_administrar: true, red, redOk: true, ...over };
}

beforeEach(() => {
  // Writes into the existing object because the hook reads the same imported `settings`. Later
  // sources win: the copy undoes what the last test changed, then the fixed values sign a user in.
  Object.assign(settings, saved, {
    mode: 'real',
    logged: true,
    user: 'Ana',
    token: 'tok',
    base: 'https://m.test',
  });
});

afterEach(() => {
  // The reset also drops queued answers, so one left unused cannot reach the next test. The widget
  // mock is only cleared and goes on returning its resolved promise.
  load.mockReset();
  widget.mockClear();
});

describe('the shell summary', () => {
  it('draws an answer that came before the first render at once, and its first load is that same read', async () => {
    load.mockResolvedValueOnce(summary({ conectados: 8 }));
    // Uses up the only queued answer before the hook exists, so the first render has a value to
    // draw.
    await startSummaryEarly();
    const { result } = renderHook(() => useSummary(true));
    expect(result.current.d).toMatchObject({ conectados: 8 });
    expect(result.current.d?.guardada).toBeUndefined();

    await act(() => result.current.refresh());
    // The one call is the early read's: `refresh` took that promise instead of calling the loader
    // again. It still saves the copy and sets the time.
    expect(load).toHaveBeenCalledTimes(1);
    expect(readLastSummary()?.d).toMatchObject({ conectados: 8 });
    expect(result.current.ult).toBeGreaterThan(0);
  });

  it('starts from the saved copy, marked as saved, and replaces it with the first load', async () => {
    // Must come before the render, since the hook reads the saved copy only in its first state
    // initialiser.
    saveLastSummary(summary({ conectados: 3 }));
    const { result } = renderHook(() => useSummary(true));
    expect(result.current.d).toMatchObject({ conectados: 3, guardada: true });
    expect(result.current.ult).toBeGreaterThan(0);

    // A load without the network record drops the saved one's: it may be days old.
    load.mockResolvedValueOnce(summary({ conectados: 5, red: null, redOk: false }));
    await act(() => result.current.refresh());
    expect(result.current.d).toMatchObject({ conectados: 5, red: null });
    expect(result.current.d?.guardada).toBeUndefined();
  });

  it('keeps the last network record when a load brings none, and saves what was loaded', async () => {
    const { result } = renderHook(() => useSummary(true));
    load.mockResolvedValueOnce(summary());
    await act(() => result.current.refresh());
    load.mockResolvedValueOnce(summary({ red: null, redOk: false }));
    await act(() => result.current.refresh());
    // The merge carries the previous record over by reference, hence `toBe`. The saved copy is
    // written from the answer before the merge, so it holds null.
    expect(result.current.d?.red).toBe(red);
    expect(readLastSummary()?.d.red).toBeNull();
  });

  it('a failed load keeps the summary and tells why', async () => {
    const { result } = renderHook(() => useSummary(true));
    load.mockResolvedValueOnce(summary({ conectados: 1 }));
    await act(() => result.current.refresh());
    load.mockRejectedValueOnce(new Error('Tiempo de conexión agotado (timeout)'));
    await act(() => result.current.refresh());
    expect(result.current.err).toBe('Tiempo de conexión agotado (timeout)');
    expect(result.current.d).toMatchObject({ conectados: 1 });
  });

  it('feeds the home-screen widget after a good load only', async () => {
    const { result } = renderHook(() => useSummary(true));
    // The failure goes first: after a good load the widget would already have been called, and the
    // check would prove nothing.
    load.mockRejectedValueOnce(new Error('Sin conexión'));
    await act(() => result.current.refresh());
    expect(widget).not.toHaveBeenCalled();

    load.mockResolvedValueOnce(summary({ equipos: { total: 3, ok: 3, lentos: 0, caidos: 0 } }));
    await act(() => result.current.refresh());
    expect(widget).toHaveBeenCalledOnce();
    // The widget takes JSON text. With 3 of 3 devices fine it reads "3 de 3"; the `{}` stand-by
    // makes an absent call fail in the match, not in the parse.
    expect(JSON.parse(widget.mock.calls[0]?.[0] ?? '{}')).toMatchObject({
      equipos: '3 de 3',
      problema: 'Todo en orden',
    });
  });

  // Each row changes one part of the stamp that a load takes at its start: generation, token or
  // base.
  it.each([
    ['the session moved on', () => (session.gen += 1)],
    ['the token changed', () => (settings.token = 'otro')],
    ['the server changed', () => (settings.base = 'https://otro.test')],
  ])('drops an answer that arrives after %s', async (_, change) => {
    const { result } = renderHook(() => useSummary(true));
    const late = deferred<Summary>();
    load.mockReturnValueOnce(late.promise);
    // Not awaited: `refresh` runs up to its first await at once, so the stamp is taken before
    // `change()` runs.
    const running = result.current.refresh();
    change();
    late.resolve(summary({ conectados: 9 }));
    await act(() => running);
    expect(result.current.d).toBeNull();
    expect(widget).not.toHaveBeenCalled();
  });

  it('joins a load under way unless told to discard it, and then only the newer counts', async () => {
    const { result } = renderHook(() => useSummary(true));
    const first = deferred<Summary>();
    load.mockReturnValueOnce(first.promise);
    const a = result.current.refresh();
    // Returns without loading, because the first load of the same session generation is still
    // running.
    await act(() => result.current.refresh());
    expect(load).toHaveBeenCalledTimes(1);

    load.mockResolvedValueOnce(summary({ conectados: 2 }));
    // Discarding raises the sequence from 1 to 2 and starts a second load. The first then settles
    // with stamp 1 against 2 and is dropped, so `conectados` stays 2.
    await act(() => result.current.refresh(true));
    first.resolve(summary({ conectados: 1 }));
    await act(() => a);
    expect(result.current.d).toMatchObject({ conectados: 2 });
  });
});
