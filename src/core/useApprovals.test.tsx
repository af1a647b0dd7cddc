/*
 * Checks useApprovals against a mocked appRequest, using deferred answers so that a test can act
 * while a read is still out. Mounting the hook already starts one read through its polling, so
 * each call to reload comes on top of that one. Settings are put back from a snapshot before each
 * test, while session.gen is left wherever a test moved it, which is harmless because a read
 * compares it only with the value taken at its own start.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/helpers';
import { appRequest } from './monitorClient';
import { session } from './session';
import { settings } from './settings';
import { useApprovals } from './useApprovals';

vi.mock('./monitorClient', () => ({ appRequest: vi.fn() }));
const request = vi.mocked(appRequest);
const saved = { ...settings };
const UNA = { items: [{ id: 'p1', titulo: 'Subir la bajada' }] };

beforeEach(() => {
  Object.assign(settings, saved, { mode: 'real', token: 'tok', base: 'https://m.test' });
});

afterEach(() => {
  request.mockReset();
});

describe('the pending approvals', () => {
  it('run one read at a time, and keep the same list when nothing changed', async () => {
    const first = deferred();
    request.mockReturnValueOnce(first.promise);
    const { result } = renderHook(() => useApprovals(true));
    // The mount read still holds running.current for this session.gen, so this reload returns
    // without asking and the count stays at one.
    await act(() => result.current.reload());
    expect(request).toHaveBeenCalledOnce();

    await act(async () => {
      first.resolve(UNA);
      await first.promise;
    });
    const list = result.current.pend;
    expect(list).toEqual(UNA.items);
    // Equal items in a new array: the earlier state is kept, which is why the last check uses toBe
    // and not toEqual.
    request.mockResolvedValueOnce({ items: [{ id: 'p1', titulo: 'Subir la bajada' }] });
    await act(() => result.current.reload());
    expect(request).toHaveBeenCalledTimes(2);
    expect(result.current.pend).toBe(list);
  });

  it.each([
    ['the session moved on', () => (session.gen += 1)],
    ['the token changed', () => (settings.token = 'otro')],
    ['the server changed', () => (settings.base = 'https://otro.test')],
  ])('drop an answer that arrives after %s', async (_, change) => {
    const late = deferred();
    request.mockReturnValueOnce(late.promise);
    const { result } = renderHook(() => useApprovals(true));
    // The mount read has already captured gen, token and base, so changing one of them now makes
    // its applies() false.
    change();
    await act(async () => {
      late.resolve(UNA);
      await late.promise;
    });
    expect(result.current.pend).toEqual([]);
  });

  it('are emptied when the assistant is no longer allowed, and read no more', async () => {
    request.mockResolvedValue(UNA);
    const { result, rerender } = renderHook(({ on }) => useApprovals(on), {
      initialProps: { on: true },
    });
    await act(() => Promise.resolve());
    expect(result.current.pend).toHaveLength(1);
    rerender({ on: false });
    expect(result.current.pend).toEqual([]);
    // The rerender set on.current to false, so reload returns before asking and only the mount
    // read is counted.
    await act(() => result.current.reload());
    expect(request).toHaveBeenCalledOnce();
  });
});
