/*
 * Checks when the data hook makes a request, which answers it shows or drops, and when it polls.
 * `appRequest` is mocked and the timers are fake, so each test decides when an answer lands and
 * when an interval passes. Session, settings, layer and page visibility are shared by the whole
 * module, which is why they are put back to an active, visible, signed-in state before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitDataChanged, RECARGAR } from './events';
import { appRequest } from './monitorClient';
import { invalidateRequests } from './requestCache';
import { session } from './session';
import { settings } from './settings';
import { useAppData } from './useAppData';
import { advance, deferred, flush, layer, Layer, pageVisibility } from '../test/helpers';

// Vitest moves this call above the imports, so the hook already gets the mock when it loads its
// own dependencies.
vi.mock('./monitorClient', () => ({ appRequest: vi.fn(), monitorRequest: vi.fn() }));

const request = vi.mocked(appRequest);

beforeEach(() => {
  vi.useFakeTimers();
  // Several tests read `/pagos`, so a request left over from one must not be shared with the next.
  invalidateRequests();
  // A reset also drops one-time answers that a test queued and never used, not only the recorded
  // calls.
  request.mockReset();
  // The inactive layer test ends with this set to false.
  layer.active = true;
  pageVisibility.install();
  Object.assign(settings, { mode: 'real', base: 'https://m.test', token: 't1', logged: true });
});

afterEach(() => {
  pageVisibility.remove();
  vi.useRealTimers();
});

describe('useAppData', () => {
  it('two screens reading /pagos at once make one request and both get the answer', async () => {
    const d = deferred();
    // Both screens mount while this promise is pending, which is the moment when their reads have
    // to be joined.
    request.mockReturnValue(d.promise);
    const home = renderHook(() => useAppData('/pagos'));
    const admin = renderHook(() => useAppData('/pagos'));
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('/pagos');
    expect(home.result.current.busy).toBe(true);
    d.resolve({ items: [{ id: 1 }] });
    await flush();
    for (const screen of [home, admin]) {
      expect(screen.result.current.x).toEqual({ items: [{ id: 1 }] });
      expect(screen.result.current.busy).toBe(false);
      // The fake clock does not run on its own, so the time of the answer can be compared exactly.
      expect(screen.result.current.actualizado).toBe(Date.now());
    }
  });

  it('loads nothing for an empty path', async () => {
    const { result } = renderHook(() => useAppData(''));
    renderHook(() => useAppData(null, 1000));
    // Five intervals of 1000 ms go by, so a poll with a null path would show up here.
    await advance(5000);
    expect(request).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ x: null, err: '', busy: false, actualizado: 0 });
  });

  it('drops an answer fetched before a data change and loads again', async () => {
    const before = deferred();
    const after = deferred();
    // The first answer is the stale one, asked for on mount; the second belongs to the load that
    // the data change causes.
    request.mockReturnValueOnce(before.promise).mockReturnValueOnce(after.promise);
    const { result } = renderHook(() => useAppData('/pagos'));
    // The old answer lands right after the write, before the screen had a chance to react.
    await act(async () => {
      emitDataChanged(session.gen, '/api/app/pagos/3/pagado');
      before.resolve({ debe: 500 });
      await Promise.resolve();
    });
    await flush();
    // The 500 was read before the write, so it must never reach the screen, not even until the new
    // answer comes.
    expect(result.current.x).toBeNull();
    expect(request).toHaveBeenCalledTimes(2);
    after.resolve({ debe: 0 });
    await flush();
    expect(result.current.x).toEqual({ debe: 0 });
  });

  it('drops an answer of an older session', async () => {
    const d = deferred();
    request.mockReturnValue(d.promise);
    const { result } = renderHook(() => useAppData('/pagos'));
    // Raised while the request is under way, so the answer belongs to a generation that is no
    // longer the current one.
    session.gen += 1;
    d.resolve({ debe: 500 });
    await flush();
    expect(result.current.x).toBeNull();
  });

  it('stops polling a finished job, but a pull to refresh still reloads it', async () => {
    // In order, the answers go to the first load, the poll after 3 s, the pull to refresh, and the
    // polling that starts again.
    request
      .mockResolvedValueOnce({ estado: 'en_curso' })
      .mockResolvedValueOnce({ estado: 'completado' })
      .mockResolvedValueOnce({ estado: 'en_curso' })
      .mockResolvedValue({ estado: 'completado' });
    const { result } = renderHook(() => useAppData('/corvan/trabajos/7', 3000));
    await flush();
    await advance(3000);
    expect(result.current.x).toEqual({ estado: 'completado' });
    // Ten intervals of 3 s pass without a request: `completado` ended the polling.
    await advance(30_000);
    expect(request).toHaveBeenCalledTimes(2);

    act(() => {
      window.dispatchEvent(new Event(RECARGAR));
    });
    await flush();
    expect(request).toHaveBeenCalledTimes(3);
    // Not finished any more: polling goes on until it finishes again.
    await advance(3000);
    expect(request).toHaveBeenCalledTimes(4);
    await advance(30_000);
    expect(request).toHaveBeenCalledTimes(4);
  });

  it.each(['error', 'interrumpido', 'cancelado', 'atendido'])(
    'stops polling after estado "%s"',
    async (estado) => {
      request.mockResolvedValue({ estado });
      renderHook(() => useAppData('/trabajo', 3000));
      // The first answer already carries the final state, so none of the ten intervals may ask
      // again.
      await advance(30_000);
      expect(request).toHaveBeenCalledTimes(1);
    },
  );

  it('skips an interval load while one is still under way', async () => {
    // This promise never settles, so the first load stays under way through all ten intervals.
    request.mockReturnValue(new Promise(() => undefined));
    renderHook(() => useAppData('/pagos', 1000));
    await advance(10_000);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('an inactive layer neither polls nor reloads, and resumes when active', async () => {
    // Set before the first render, so that even the load on mount is held back.
    layer.active = false;
    request.mockResolvedValue({ n: 1 });
    const { result, rerender } = renderHook(() => useAppData('/pagos', 20_000), {
      wrapper: Layer,
    });
    // Three intervals of 20 s, followed by a pull to refresh: neither may cause a request.
    await advance(60_000);
    act(() => {
      window.dispatchEvent(new Event(RECARGAR));
    });
    await flush();
    expect(request).not.toHaveBeenCalled();

    layer.active = true;
    rerender();
    await flush();
    // Becoming active loads once at once, without waiting for the interval or making up for the
    // three missed ones.
    expect(request).toHaveBeenCalledTimes(1);
    await advance(20_000);
    expect(request).toHaveBeenCalledTimes(2);

    layer.active = false;
    rerender();
    await advance(60_000);
    expect(request).toHaveBeenCalledTimes(2);
    // Going inactive stops the loads but keeps the data already shown.
    expect(result.current.x).toEqual({ n: 1 });
  });

  it('does not poll while the page is hidden, and reloads when it shows again', async () => {
    request.mockResolvedValue({ n: 1 });
    renderHook(() => useAppData('/pagos', 20_000));
    await flush();
    pageVisibility.set('hidden');
    await advance(60_000);
    expect(request).toHaveBeenCalledTimes(1);
    pageVisibility.set('visible');
    await flush();
    // Three intervals passed while hidden, yet showing the page again makes a single request; the
    // next one comes 20 s later.
    expect(request).toHaveBeenCalledTimes(2);
    await advance(20_000);
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('a failure keeps the previous answer and sets err; the next cycle clears err', async () => {
    const again = deferred();
    request
      .mockResolvedValueOnce({ n: 1 })
      .mockRejectedValueOnce(new Error('No se pudo conectar con Monitor.'))
      .mockReturnValueOnce(again.promise);
    // No interval is given, so after the first load only `reload` asks again and the three queued
    // answers are used in order.
    const { result } = renderHook(() => useAppData('/pagos'));
    await flush();
    const first = result.current.actualizado;

    act(() => result.current.reload());
    await flush();
    expect(result.current).toMatchObject({
      x: { n: 1 },
      err: 'No se pudo conectar con Monitor.',
      busy: false,
      actualizado: first,
    });

    act(() => result.current.reload());
    // The error is cleared as soon as the new load starts, not when it succeeds; the pending
    // answer keeps that moment open while the old data stays in view.
    expect(result.current).toMatchObject({ x: { n: 1 }, err: '', busy: true });
    again.resolve({ n: 2 });
    await flush();
    expect(result.current.x).toEqual({ n: 2 });
  });

  it('a change of path drops the old answer and any late one for the old path', async () => {
    const late = deferred();
    const b = deferred();
    request
      .mockResolvedValueOnce({ de: 'a' })
      .mockReturnValueOnce(late.promise)
      .mockReturnValueOnce(b.promise);
    const { result, rerender } = renderHook(({ path }) => useAppData(path), {
      initialProps: { path: '/a' },
    });
    await flush();
    expect(result.current.x).toEqual({ de: 'a' });

    // Starts a second read of `/a` that is still pending when the path changes.
    act(() => result.current.reload());
    rerender({ path: '/b' });
    // Checked with no wait after the rerender: data of `/a` must not be shown under `/b`, even
    // before `/b` has answered.
    expect(result.current).toMatchObject({ x: null, actualizado: 0 });
    late.resolve({ de: 'a, tarde' });
    await flush();
    // The late answer of `/a` arrives while `/b` is still loading and must not fill the gap.
    expect(result.current.x).toBeNull();
    b.resolve({ de: 'b' });
    await flush();
    expect(result.current.x).toEqual({ de: 'b' });
  });
});
