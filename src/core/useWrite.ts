import { useCallback, useEffect, useRef, useState } from 'react';
import { session } from './session';
import { sendWrite, type WriteOutcome } from './write';

export interface WriteHook {
  /** A write of this screen is under way. */
  busy: boolean;
  /**
   * Sends `order` unless one is under way (a second tap in the same task is dropped: the guard
   * is a ref, not the redraw). Resolves with the outcome, or null when it is no longer this
   * screen's business: dropped as a double tap, or answered after the screen closed or the
   * session changed. `settled` hears every outcome of an order that went out, even one dropped
   * for the screen: for state that outlives it (a device's reboot cooldown).
   */
  send: (
    order: () => Promise<unknown>,
    fallback?: string,
    settled?: (o: WriteOutcome) => void,
  ) => Promise<WriteOutcome | null>;
}

/** The one way a screen writes to Monitor. */
export function useWrite(): WriteHook {
  const [busy, setBusy] = useState(false);
  const underWay = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(
    async (
      order: () => Promise<unknown>,
      fallback?: string,
      settled?: (o: WriteOutcome) => void,
    ): Promise<WriteOutcome | null> => {
      if (underWay.current) return null;
      underWay.current = true;
      const gen = session.gen;
      setBusy(true);
      try {
        const outcome = await sendWrite(order, fallback);
        settled?.(outcome);
        return mounted.current && gen === session.gen ? outcome : null;
      } finally {
        underWay.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [],
  );

  return { busy, send };
}
