import { useEffect, useEffectEvent, useState, type DependencyList } from 'react';
import { onPageVisible, pageHidden } from './pageVisibility';
import { useScreenActive } from './screenActive';

/** A task that never settles holds the next run back at least this long. */
export const POLL_WAIT_FLOOR_MS = 15_000;

/** False once the screen closed, went to the background layer or changed its inputs. */
export type StillInterested = () => boolean;

export type PollTask = (interested: StillInterested) => unknown;

/** How long a run may hold back the next one. */
export function pollWaitCap(interval: number): number {
  return Math.max(2 * interval, POLL_WAIT_FLOOR_MS);
}

function sameInputs(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Runs `task` at once, every `interval` ms (0: only at start) and when the page becomes
 * visible, while the screen is active and `enabled`; a change of `deps` restarts it. A run
 * is skipped while the previous one is under way or the page is hidden. Failures of the
 * task are its own business.
 */
export function usePolling(
  task: PollTask,
  interval: number,
  deps: DependencyList = [],
  enabled = true,
): void {
  const active = useScreenActive();
  const runTask = useEffectEvent(task);

  // The caller's inputs arrive as a list, so they are compared here and a new record marks
  // a change; the effect restarts on that record.
  const [inputs, setInputs] = useState<{ deps: DependencyList }>(() => ({ deps }));
  if (!sameInputs(inputs.deps, deps)) setInputs({ deps });

  useEffect(() => {
    if (!active || !enabled) return;
    let alive = true;
    const interested = () => alive;
    let running: object | null = null;
    let cap: number | undefined;

    const finish = (run: object) => {
      if (running !== run) return;
      running = null;
      window.clearTimeout(cap);
    };
    const run = () => {
      if (running !== null || pageHidden()) return;
      const mine = {};
      running = mine;
      cap = window.setTimeout(() => finish(mine), pollWaitCap(interval));
      try {
        void Promise.resolve(runTask(interested)).then(
          () => finish(mine),
          () => finish(mine),
        );
      } catch {
        finish(mine);
      }
    };

    run();
    const timer = interval > 0 ? window.setInterval(run, interval) : undefined;
    const offVisible = onPageVisible(run);
    return () => {
      alive = false;
      window.clearInterval(timer);
      window.clearTimeout(cap);
      offVisible();
    };
  }, [active, enabled, interval, inputs]);
}
