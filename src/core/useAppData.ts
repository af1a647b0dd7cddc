import { useCallback, useEffect, useState } from 'react';
import { READ_CONNECTION_MESSAGE } from './errors';
import { DATOS_CAMBIADOS, RECARGAR } from './events';
import { appRequest } from './monitorClient';
import { onPageVisible, pageHidden } from './pageVisibility';
import { cacheEpoch, sharedRead } from './requestCache';
import { useScreenActive } from './screenActive';
import { session } from './session';
import { isRecord } from './settings';

/** An answer with one of these `estado` is a finished job: interval polling stops. */
export const FINISHED_STATES: readonly string[] = [
  'completado',
  'error',
  'interrumpido',
  'cancelado',
  'atendido',
];

export function isFinishedAnswer(x: unknown): boolean {
  return isRecord(x) && typeof x.estado === 'string' && FINISHED_STATES.includes(x.estado);
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : READ_CONNECTION_MESSAGE;
}

export interface SharedReadState {
  /** The last answer for this read, or null. */
  x: unknown;
  /** Text of the last failure of this cycle, or empty. */
  err: string;
  busy: boolean;
  /** Time of the last success in ms, 0 when none. */
  actualizado: number;
  reload: () => void;
}

interface Answer {
  name: string;
  x: unknown;
  at: number;
}

interface Failure {
  cycle: string;
  msg: string;
}

interface Load {
  cycle: string;
}

/**
 * The machinery behind `useAppData` and `useSectionData`: a read under the cache name
 * `name` (empty: nothing), loaded at once and every `interval` ms, reloaded by the app's
 * reload triggers, and applied only while still wanted and no data change intervened.
 * `fetcher` must be stable for a given `name`.
 */
export function useSharedRead(
  name: string,
  fetcher: () => Promise<unknown>,
  interval: number,
  finished?: (x: unknown) => boolean,
): SharedReadState {
  const active = useScreenActive();
  const [answer, setAnswer] = useState<Answer | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [load, setLoad] = useState<Load | null>(null);
  // Bumped by `reload` and the triggers: each value is a new cycle with a clean `err`.
  const [round, setRound] = useState(0);
  const cycle = `${String(round)}|${name}`;

  const reload = useCallback(() => {
    setRound((r) => r + 1);
  }, []);

  useEffect(() => {
    if (name === '' || !active) return;
    let alive = true;
    let underWay = false;
    let done = false;
    const gen = session.gen;

    const start = () => {
      if (underWay) return;
      underWay = true;
      const mine: Load = { cycle };
      setLoad(mine);
      const epoch = cacheEpoch();
      // Dropped when the screen lost interest, a write changed data or the session moved.
      const wanted = () => alive && epoch === cacheEpoch() && gen === session.gen;
      sharedRead(name, fetcher)
        .then(
          (x) => {
            if (!wanted()) return;
            setAnswer({ name, x, at: Date.now() });
            setFailure(null);
            done = finished?.(x) ?? false;
          },
          (e: unknown) => {
            if (wanted()) setFailure({ cycle, msg: errorText(e) });
          },
        )
        .finally(() => {
          underWay = false;
          setLoad((l) => (l === mine ? null : l));
        });
    };

    start();
    const timer =
      interval > 0
        ? window.setInterval(() => {
            if (!pageHidden() && !done) start();
          }, interval)
        : undefined;
    window.addEventListener(RECARGAR, reload);
    window.addEventListener(DATOS_CAMBIADOS, reload);
    const offVisible = onPageVisible(reload);
    return () => {
      alive = false;
      window.clearInterval(timer);
      window.removeEventListener(RECARGAR, reload);
      window.removeEventListener(DATOS_CAMBIADOS, reload);
      offVisible();
    };
  }, [name, active, cycle, interval, fetcher, finished, reload]);

  const mine = answer !== null && answer.name === name && name !== '';
  return {
    x: mine ? answer.x : null,
    err: failure !== null && failure.cycle === cycle ? failure.msg : '',
    busy: load !== null && load.cycle === cycle,
    actualizado: mine ? answer.at : 0,
    reload,
  };
}

/**
 * A read of the app API for the visible screen, polled every `interval` ms (0: no polling)
 * until an answer says its job finished. A null or empty path loads nothing.
 */
export function useAppData(path: string | null | undefined, interval = 0): SharedReadState {
  const p = path ?? '';
  const fetcher = useCallback(() => appRequest(p), [p]);
  return useSharedRead(p === '' ? '' : `app:${p}`, fetcher, interval, isFinishedAnswer);
}
