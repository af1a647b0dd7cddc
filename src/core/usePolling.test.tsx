/*
 * Counts how often usePolling calls its task as a fake clock advances. Whether the layer is active
 * and the page visible is state shared through the test helpers, so it is set up again before each
 * test. The cases cover what starts a run, what holds one back and what ends a task's interest.
 */
import { renderHook } from '@testing-library/react';
import type { DependencyList } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pollWaitCap, usePolling, type StillInterested } from './usePolling';
import { advance, layer, Layer, pageVisibility } from '../test/helpers';

beforeEach(() => {
  vi.useFakeTimers();
  layer.active = true;
  pageVisibility.install();
});

afterEach(() => {
  pageVisibility.remove();
  vi.useRealTimers();
});

describe('pollWaitCap', () => {
  // Twice the interval matters only above 7500 ms: 2 × 7500 just meets the 15 000 floor, while 2 ×
  // 30 000 gives 60 000.
  it.each([
    [0, 15_000],
    [1000, 15_000],
    [7500, 15_000],
    [30_000, 60_000],
  ])('interval %i ms waits at most %i ms', (interval, cap) => {
    expect(pollWaitCap(interval)).toBe(cap);
  });
});

describe('usePolling', () => {
  it('runs at once and every interval', async () => {
    const task = vi.fn(() => Promise.resolve());
    renderHook(() => usePolling(task, 1000));
    expect(task).toHaveBeenCalledTimes(1);
    await advance(3000);
    // One run at mount and one each at 1000, 2000 and 3000.
    expect(task).toHaveBeenCalledTimes(4);
  });

  it('waits for a slow run, but not past max(2 × interval, 15 s)', async () => {
    // This promise never settles, so only the cap timer can release the run.
    const task = vi.fn(() => new Promise(() => undefined));
    renderHook(() => usePolling(task, 1000));
    await advance(14_999);
    expect(task).toHaveBeenCalledTimes(1);
    // The cap fires at 15 000 and was set before the interval, so the turn due at that same moment
    // already finds the way free. The clock stops at 15 999, before another turn.
    await advance(1000);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('ignores failures of the task', async () => {
    const task = vi.fn(() => Promise.reject(new Error('caído')));
    renderHook(() => usePolling(task, 1000));
    await advance(2000);
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('a change of inputs restarts it and ends the old interest', () => {
    const seen: StillInterested[] = [];
    const task = vi.fn((interested: StillInterested) => {
      seen.push(interested);
      return Promise.resolve();
    });
    const { rerender, unmount } = renderHook(
      ({ deps }: { deps: DependencyList }) => usePolling(task, 30_000, deps),
      { initialProps: { deps: ['7'] } },
    );
    // A new array with an equal item: the inputs are compared one by one with Object.is, so the
    // effect does not restart.
    rerender({ deps: ['7'] });
    expect(task).toHaveBeenCalledTimes(1);
    rerender({ deps: ['9'] });
    expect(task).toHaveBeenCalledTimes(2);
    // Each start of the effect has its own `alive`, so the cleanup ends the interest of the old
    // run without touching that of the new one.
    expect(seen[0]?.()).toBe(false);
    expect(seen[1]?.()).toBe(true);
    unmount();
    expect(seen[1]?.()).toBe(false);
  });

  it('an inactive layer does not run; it starts again when active', async () => {
    layer.active = false;
    const task = vi.fn(() => Promise.resolve());
    const { rerender } = renderHook(() => usePolling(task, 1000), { wrapper: Layer });
    await advance(5000);
    expect(task).not.toHaveBeenCalled();
    layer.active = true;
    rerender();
    // Becoming active starts the effect afresh, so the task runs at once and the next turn is
    // counted from here.
    expect(task).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('does not run while disabled', async () => {
    const task = vi.fn(() => Promise.resolve());
    renderHook(() => usePolling(task, 1000, [], false));
    await advance(5000);
    expect(task).not.toHaveBeenCalled();
  });

  it('does not run while the page is hidden, and runs when it shows again', async () => {
    pageVisibility.state = 'hidden';
    const task = vi.fn(() => Promise.resolve());
    renderHook(() => usePolling(task, 1000));
    await advance(5000);
    expect(task).not.toHaveBeenCalled();
    // The visibility listener calls the run directly, so the task is called without advancing the
    // clock.
    pageVisibility.set('visible');
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('calls the latest task without restarting', async () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const { rerender } = renderHook(({ task }) => usePolling(task, 1000), {
      initialProps: { task: first },
    });
    // Only the task changes, so the interval keeps its rhythm and its next turn calls the new
    // function.
    rerender({ task: second });
    expect(second).not.toHaveBeenCalled();
    await advance(1000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
