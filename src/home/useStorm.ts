import { useCallback, useEffect, useMemo, useState } from 'react';
import { MonitorResponseError, UNREADABLE_MESSAGE } from '../core/errors';
import { DATOS_CAMBIADOS, RECARGAR } from '../core/events';
import { webRequest } from '../core/monitorClient';
import { cacheEpoch, sharedRead } from '../core/requestCache';
import { useScreenActive } from '../core/screenActive';
import { session } from '../core/session';
import { settings } from '../core/settings';
import { usePolling } from '../core/usePolling';
import { asEstadoTormenta, type EstadoTormenta } from './tormenta';

/** Storm mode is re-read this often while the page is visible. */
export const STORM_POLL_MS = 60_000;

export interface StormState {
  /** The storm state, or null before the first answer. */
  st: EstadoTormenta | null;
  /** Text of the last failed read, or empty. */
  err: string;
  reload: () => void;
}

async function readStorm(): Promise<EstadoTormenta> {
  const x = await sharedRead('web:/storm', () => webRequest('/storm'));
  const st = asEstadoTormenta(x);
  // Anything but a record would pass for "off" and invite switching it on again.
  if (st === null) throw new MonitorResponseError(UNREADABLE_MESSAGE);
  return st;
}

export function failureText(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : 'Error';
}

/** Monitor's storm mode for the visible screen (administrators only: pass `enabled`). */
export function useStorm(enabled = true): StormState {
  const active = useScreenActive();
  const on = active && settings.logged && enabled;
  const [st, setSt] = useState<EstadoTormenta | null>(null);
  const [err, setErr] = useState('');
  // Each value restarts the polling, which reads at once.
  const [round, setRound] = useState(0);
  const reload = useCallback(() => {
    setRound((r) => r + 1);
  }, []);

  useEffect(() => {
    if (!on) return;
    window.addEventListener(DATOS_CAMBIADOS, reload);
    window.addEventListener(RECARGAR, reload);
    return () => {
      window.removeEventListener(DATOS_CAMBIADOS, reload);
      window.removeEventListener(RECARGAR, reload);
    };
  }, [on, reload]);

  usePolling(
    async (interested) => {
      const epoch = cacheEpoch();
      const gen = session.gen;
      // Nothing of an older session is shown in this one.
      const wanted = () => interested() && gen === session.gen;
      try {
        const x = await readStorm();
        // An answer fetched before a write is not shown after it.
        if (!wanted() || epoch !== cacheEpoch()) return;
        setSt(x);
        setErr('');
      } catch (e: unknown) {
        if (wanted()) setErr(failureText(e));
      }
    },
    STORM_POLL_MS,
    [round],
    on,
  );

  return useMemo(() => ({ st, err, reload }), [st, err, reload]);
}
