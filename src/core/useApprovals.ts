import { useCallback, useEffect, useRef, useState } from 'react';
import { APPROVALS_INTERVAL_MS, pendingItems, samePending, type Pendiente } from './cycles';
import { appRequest } from './monitorClient';
import { session } from './session';
import { settings } from './settings';
import { usePolling } from './usePolling';

export const APPROVALS_PATH = '/corvan/pendientes';

const NONE: readonly Pendiente[] = [];

export interface Approvals {
  pend: readonly Pendiente[];
  /** Reads the list again now; failures are ignored. */
  reload: () => Promise<void>;
}

/** The assistant's proposals waiting for approval, kept while `enabled` (AI user, signed in). */
export function useApprovals(enabled: boolean): Approvals {
  const [pend, setPend] = useState<readonly Pendiente[]>(NONE);
  const on = useRef(enabled);
  // The generation whose refresh is under way; one at a time per session.
  const running = useRef<number | null>(null);

  if (!enabled && pend.length > 0) setPend(NONE);

  useEffect(() => {
    on.current = enabled;
    return () => {
      on.current = false;
    };
  }, [enabled]);

  const reload = useCallback(async () => {
    if (!on.current || running.current === session.gen) return;
    const start = { gen: session.gen, token: settings.token, base: settings.base };
    // Still wanted: the same session, token and server, and the list still kept.
    const applies = () =>
      on.current &&
      session.gen === start.gen &&
      settings.token === start.token &&
      settings.base === start.base;
    running.current = start.gen;
    try {
      const next = pendingItems(await appRequest(APPROVALS_PATH));
      if (!applies()) return;
      setPend((prev) => (samePending(prev, next) ? prev : next));
    } catch {
      // A background read: the banner simply stays as it was.
    } finally {
      if (running.current === start.gen) running.current = null;
    }
  }, []);

  usePolling(reload, APPROVALS_INTERVAL_MS, [], enabled);

  return { pend, reload };
}
