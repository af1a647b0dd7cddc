/*
 * Drives the hook through a mocked `appRequest` and checks when it asks and what it shows. Each
 * test queues answers, renders inside `Layer`, then moves time with `advance` or lets settled
 * promises through with `flush`. Request counts prove the timing, while `x` and `err` prove which
 * answer won. Visibility, the covering layer and the session generation are shared mutable state
 * that the tests change by hand, so the order of those changes and the flushes matters.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UNREADABLE_MESSAGE } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { session } from '../core/session';
import {
  advance,
  deferred,
  flush,
  Layer,
  layer,
  pageVisibility,
  pollingScreenTests,
} from '../test/helpers';
import { asInterfaz } from './pantallaInternet';
import { useLiveInternet } from './useLiveInternet';

// Vitest hoists this above the imports, so the hook's own import of `appRequest` already receives
// the mock.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));

const request = vi.mocked(appRequest);

pollingScreenTests();

beforeEach(() => {
  // Reads are shared through the request cache; a test never joins one left by another.
  invalidateRequests();
  // A reset drops queued one-time answers as well as recorded calls; clearing the calls alone
  // would let an unused answer reach the next test.
  request.mockReset();
});

/**
 * The smallest answer these tests need `asInternet` to accept: a name to tell readings apart and
 * an empty list of `wans`.
 */
const reading = (nombre: string) => ({ nombre, wans: [] });

describe('useLiveInternet', () => {
  it('asks at once and every 5 s, and shows the latest answer', async () => {
    request.mockResolvedValueOnce(reading('uno')).mockResolvedValue(reading('dos'));
    const { result } = renderHook(() => useLiveInternet(), { wrapper: Layer });
    expect(request).toHaveBeenCalledWith('/internet');
    await flush();
    expect(result.current.x?.nombre).toBe('uno');
    // The two steps pin the interval's edge: at 4999 ms there is still one request, and at 5000 ms
    // the second leaves.
    await advance(4999);
    expect(request).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(request).toHaveBeenCalledTimes(2);
    expect(result.current.x?.nombre).toBe('dos');
  });

  it('skips a turn while the previous request is still out', async () => {
    const slow = deferred();
    request.mockReturnValueOnce(slow.promise).mockResolvedValue(reading('dos'));
    renderHook(() => useLiveInternet(), { wrapper: Layer });
    // The turns at 5 s and 10 s both pass with the request out. Once it settles, the turn at 15 s
    // makes the second call.
    await advance(10_000);
    expect(request).toHaveBeenCalledTimes(1);
    slow.resolve(reading('uno'));
    await advance(5000);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('skips turns while the app is hidden and asks again when it comes back', async () => {
    request.mockResolvedValue(reading('uno'));
    renderHook(() => useLiveInternet(), { wrapper: Layer });
    await flush();
    pageVisibility.set('hidden');
    await advance(15_000);
    expect(request).toHaveBeenCalledTimes(1);
    // No time is advanced after this, so the second request comes from the return to view and not
    // from a timer turn.
    pageVisibility.set('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('does not ask while another screen covers it, and stops when covered', async () => {
    request.mockResolvedValue(reading('uno'));
    layer.active = false;
    const { rerender } = renderHook(() => useLiveInternet(), { wrapper: Layer });
    await advance(10_000);
    expect(request).not.toHaveBeenCalled();
    // Changing `layer` does not render anything by itself; the `rerender` makes the hook see the
    // new value.
    layer.active = true;
    rerender();
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    layer.active = false;
    rerender();
    await advance(10_000);
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The failure row expects null because no earlier answer exists to keep. In both rows the next
  // turn, at 20 s, brings "dos" and leaves no error.
  it.each([
    ['answer', (d: ReturnType<typeof deferred>) => d.resolve(reading('uno')), { nombre: 'uno' }],
    [
      'failure',
      (d: ReturnType<typeof deferred>) => d.reject(new Error('Monitor no responde.')),
      null,
    ],
  ])(
    'a hung request holds every later turn back, so its late %s never lands over a newer one',
    async (_n, settle, shown) => {
      const hung = deferred();
      request.mockReturnValueOnce(hung.promise).mockResolvedValue(reading('dos'));
      const { result } = renderHook(() => useLiveInternet(), { wrapper: Layer });
      // No second request leaves while the first is out: nothing newer can be overtaken.
      await advance(15_000);
      expect(request).toHaveBeenCalledTimes(1);
      settle(hung);
      await flush();
      expect(result.current.x).toEqual(shown === null ? null : expect.objectContaining(shown));
      await advance(5000);
      expect(request).toHaveBeenCalledTimes(2);
      expect(result.current).toMatchObject({ x: { nombre: 'dos' }, err: '' });
    },
  );

  // One answer per turn: "uno" at 0 s, an error with text at 5 s, an empty object at 10 s and
  // "dos" at 15 s. The empty object has no message to show, which is what brings out the fallback
  // text.
  it('a failure keeps the last answer; one without text reads "Sin conexión"; a success clears it', async () => {
    request
      .mockResolvedValueOnce(reading('uno'))
      .mockRejectedValueOnce(new Error('Tiempo de conexión agotado (timeout)'))
      .mockRejectedValueOnce({})
      .mockResolvedValueOnce(reading('dos'));
    const { result } = renderHook(() => useLiveInternet(), { wrapper: Layer });
    await flush();
    await advance(5000);
    expect(result.current).toMatchObject({
      x: { nombre: 'uno' },
      err: 'Tiempo de conexión agotado (timeout)',
    });
    await advance(5000);
    expect(result.current).toMatchObject({ x: { nombre: 'uno' }, err: 'Sin conexión' });
    await advance(5000);
    expect(result.current).toMatchObject({ x: { nombre: 'dos' }, err: '' });
  });

  it('an answer it cannot read is a failure, and the last good one stays', async () => {
    // The second request resolves, so the error here comes from decoding and not from the call
    // itself.
    request.mockResolvedValueOnce(reading('uno')).mockResolvedValueOnce('<html>');
    const { result } = renderHook(() => useLiveInternet(), { wrapper: Layer });
    await flush();
    await advance(5000);
    expect(result.current).toMatchObject({ x: { nombre: 'uno' }, err: UNREADABLE_MESSAGE });
  });

  it('never shows what was read for another path, and drops an answer of an ended session', async () => {
    request.mockResolvedValueOnce({ iface: 'ether1' });
    const { result, rerender } = renderHook(
      ({ path }: { path: string }) => useLiveInternet(path, asInterfaz),
      { wrapper: Layer, initialProps: { path: '/internet/interfaz?iface=ether1' } },
    );
    await flush();
    expect(result.current.x?.iface).toBe('ether1');

    const late = deferred();
    request.mockReturnValueOnce(late.promise);
    rerender({ path: '/internet/interfaz?iface=ether2' });
    // Checked before any flush: the ether1 reading must be gone on the very first render with the
    // new path.
    expect(result.current).toEqual({ x: null, err: '' });
    // The generation has to change while the request is still out; resolving first would test an
    // ordinary answer. The dropped answer leaves `err` empty too, so it is not reported as a
    // failure.
    session.gen += 1;
    late.resolve({ iface: 'ether2' });
    await flush();
    expect(result.current).toEqual({ x: null, err: '' });
  });
});
