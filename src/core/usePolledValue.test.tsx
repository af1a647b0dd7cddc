/*
 * Exercises usePolledValue with fetchers passed in directly, so the effect, the shared read and
 * the decoding run together. Deferred answers let a test choose what happens between the asking
 * and the answer: more turns, a new name or a new session. Several tests read under the same name,
 * so the request cache is emptied before each one.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UNREADABLE_MESSAGE } from './errors';
import { invalidateRequests } from './requestCache';
import { session } from './session';
import { settings } from './settings';
import { usePolledValue } from './usePolledValue';
import { advance, deferred, flush, pollingScreenTests } from '../test/helpers';

pollingScreenTests();

beforeEach(() => {
  invalidateRequests();
  Object.assign(settings, { mode: 'real', base: 'https://m.test', token: 't1', logged: true });
});

/**
 * Gives null when `n` is not a number, which the hook treats as an unreadable answer and so a
 * failed read.
 */
const asCount = (raw: unknown) =>
  typeof raw === 'object' && raw !== null && 'n' in raw && typeof raw.n === 'number' ? raw.n : null;

describe('usePolledValue', () => {
  it('never starts a turn while its read is still out, so answers land in order', async () => {
    const slow = deferred();
    const fetcher = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValue({ n: 2 });
    const { result } = renderHook(() =>
      usePolledValue('app:/x', fetcher, { interval: 1000, decode: asCount }),
    );
    // The turns at 1000, 2000 and 3000 find the first read under way and are skipped, not queued.
    // After the answer, the turn at 4000 falls within the later advance, which ends at 4500, and
    // makes the second call.
    await advance(3500);
    expect(fetcher).toHaveBeenCalledTimes(1);
    slow.resolve({ n: 1 });
    await flush();
    expect(result.current.x).toBe(1);
    await advance(1000);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(result.current.x).toBe(2);
  });

  it('ties an answer to its input: a late answer of the old input is never shown', async () => {
    const old = deferred();
    const fetchers: Record<string, () => Promise<unknown>> = {
      'app:/a': () => old.promise,
      'app:/b': () => Promise.resolve({ n: 20 }),
    };
    const { result, rerender } = renderHook(
      ({ name }) =>
        usePolledValue(name, fetchers[name] ?? (() => Promise.resolve(null)), { decode: asCount }),
      { initialProps: { name: 'app:/a' } },
    );
    // The new name cleans up the effect of 'app:/a', so its `alive` is false by the time the old
    // answer lands.
    rerender({ name: 'app:/b' });
    await flush();
    expect(result.current.x).toBe(20);
    old.resolve({ n: 10 });
    await flush();
    expect(result.current.x).toBe(20);
  });

  it('an answer it cannot decode is a failed read that keeps the last good one', async () => {
    const fetcher = vi.fn().mockResolvedValueOnce({ n: 1 }).mockResolvedValue({ n: 'uno' });
    const { result } = renderHook(() =>
      usePolledValue('app:/x', fetcher, { interval: 1000, decode: asCount }),
    );
    await flush();
    expect(result.current).toMatchObject({ x: 1, err: '' });
    // Here `n` is 'uno', so decoding gives null and only the failure is set; the answer from the
    // first read stays in `x`.
    await advance(1000);
    expect(result.current).toMatchObject({ x: 1, err: UNREADABLE_MESSAGE });
  });

  it('drops what a read of an ended session brings', async () => {
    const d = deferred();
    const { result } = renderHook(() => usePolledValue('app:/x', () => d.promise));
    // Nothing rerenders here, so the effect is still alive; the answer is dropped because the gen
    // captured when the effect started no longer matches.
    session.gen += 1;
    d.resolve({ n: 1 });
    await flush();
    expect(result.current.x).toBeNull();
  });

  it('reads nothing while disabled or without a name', async () => {
    const fetcher = vi.fn().mockResolvedValue({ n: 1 });
    renderHook(() => usePolledValue('app:/x', fetcher, { interval: 1000, enabled: false }));
    renderHook(() => usePolledValue('', fetcher, { interval: 1000 }));
    await advance(5000);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
