/*
 * Checks the write hook with the real `sendWrite` beneath it, by passing orders that resolve or
 * reject and looking at the outcome, at `busy` and at how often an order ran. Deferred orders keep
 * a write open while a test taps again, unmounts the hook or raises `session.gen`; in each case
 * `send` answers null. The last test shows that `settled` still hears the outcome after an
 * unmount.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  MonitorApiError,
  MonitorConnectionError,
  TIMEOUT_MESSAGE,
  WRITE_UNCERTAIN_MESSAGE,
} from './errors';
import { session } from './session';
import { useWrite } from './useWrite';
import type { WriteOutcome } from './write';
import { deferred } from '../test/helpers';

/**
 * Renders a fresh hook for each call, so no write of an earlier case can be under way and turn the
 * outcome into null.
 */
async function sendOnce(order: () => Promise<unknown>): Promise<WriteOutcome | null> {
  const { result } = renderHook(() => useWrite());
  let out: WriteOutcome | null = null;
  await act(async () => {
    out = await result.current.send(order);
  });
  return out;
}

describe('useWrite', () => {
  it.each([
    [
      'accepted',
      () => Promise.resolve({ mensaje: 'Guardado.' }),
      { tipo: 'hecho', mensaje: 'Guardado.' },
    ],
    [
      'refused inside a success answer',
      () => Promise.resolve({ ok: false, motivo: 'No se puede' }),
      { tipo: 'rechazo', mensaje: 'No se puede' },
    ],
    [
      'timed out',
      () => Promise.reject(new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true)),
      { tipo: 'incierto', mensaje: WRITE_UNCERTAIN_MESSAGE },
    ],
    [
      '500',
      () => Promise.reject(new MonitorApiError('Falló', 500)),
      { tipo: 'incierto', status: 500 },
    ],
    [
      '502',
      () => Promise.reject(new MonitorApiError('Falló', 502)),
      { tipo: 'incierto', status: 502 },
    ],
    [
      '503',
      () => Promise.reject(new MonitorApiError('Falló', 503)),
      { tipo: 'incierto', status: 503 },
    ],
    [
      '504',
      () => Promise.reject(new MonitorApiError('Falló', 504)),
      { tipo: 'incierto', status: 504 },
    ],
    [
      'refused with 409',
      () => Promise.reject(new MonitorApiError('Cambió', 409)),
      { tipo: 'rechazo', status: 409 },
    ],
  ])('%s', async (_name, order, want) => {
    // Compares only the fields a row names: the 5xx rows fix type and status and leave the message
    // open.
    expect(await sendOnce(order)).toMatchObject(want);
  });

  it('sends one order for two taps in the same task, and is busy meanwhile', async () => {
    const d = deferred();
    const order = vi.fn(() => d.promise);
    const { result } = renderHook(() => useWrite());
    let first!: Promise<WriteOutcome | null>;
    let second!: Promise<WriteOutcome | null>;
    // Both calls run before React redraws, so both see `busy` as false. Only the ref, set at once
    // by the first call, stops the second.
    act(() => {
      first = result.current.send(order);
      second = result.current.send(order);
    });
    expect(order).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The dropped tap resolves while the first order is still open; it does not wait for `d`.
    await expect(second).resolves.toBeNull();
    await act(async () => {
      d.resolve({ ok: true });
      await first;
    });
    expect(result.current.busy).toBe(false);
    // Once settled, the next tap sends again.
    await act(async () => {
      // `d` is already resolved, so this order settles at once. It goes out only because the first
      // write freed the ref in its `finally`.
      await result.current.send(order);
    });
    expect(order).toHaveBeenCalledTimes(2);
  });

  it('drops the outcome after the screen closed', async () => {
    const d = deferred();
    const { result, unmount } = renderHook(() => useWrite());
    let out!: Promise<WriteOutcome | null>;
    act(() => {
      out = result.current.send(() => d.promise);
    });
    // The hook's cleanup marks it unmounted before the answer comes, so the accepted write ends as
    // null.
    unmount();
    d.resolve({ ok: true });
    await expect(out).resolves.toBeNull();
  });

  it('drops the outcome of a write of an ended session', async () => {
    const d = deferred();
    const { result } = renderHook(() => useWrite());
    let out!: Promise<WriteOutcome | null>;
    act(() => {
      out = result.current.send(() => d.promise);
    });
    // `send` noted the generation when it began, so raising it now makes the two differ once the
    // answer arrives.
    session.gen += 1;
    await act(async () => {
      // `sendWrite` turns the rejection into an outcome, so `out` resolves with null instead of
      // rejecting.
      d.reject(new Error(TIMEOUT_MESSAGE));
      await out.catch(() => undefined);
    });
    await expect(out).resolves.toBeNull();
    // Clearing `busy` depends on the mount alone, not on the session; otherwise a screen that
    // stays open would remain busy.
    expect(result.current.busy).toBe(false);
  });
});

describe('useWrite, for state that outlives the screen', () => {
  it('tells `settled` the outcome even when the screen closed before it came', async () => {
    const d = deferred();
    const settled = vi.fn();
    const { result, unmount } = renderHook(() => useWrite());
    let out!: Promise<WriteOutcome | null>;
    act(() => {
      out = result.current.send(() => d.promise, undefined, settled);
    });
    unmount();
    d.reject(new MonitorApiError('No', 400));
    await expect(out).resolves.toBeNull();
    // `settled` is called before the mount is looked at, so it gets the 400 refusal while the
    // caller gets null.
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ tipo: 'rechazo', status: 400 }));
  });
});
