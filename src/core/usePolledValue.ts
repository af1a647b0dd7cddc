import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import {
  failureText,
  MonitorResponseError,
  READ_CONNECTION_MESSAGE,
  UNREADABLE_MESSAGE,
} from './errors';
import { DATOS_CAMBIADOS, RECARGAR } from './events';
import { onPageVisible, pageHidden } from './pageVisibility';
import { cacheEpoch, sharedRead } from './requestCache';
import { useScreenActive } from './screenActive';
import { session } from './session';

export interface PolledValue<T> {
  /** The last good answer for this input, decoded; null before the first. A failure keeps it. */
  x: T | null;
  /** Text of the last failure of this cycle, or empty. */
  err: string;
  /** A read of this cycle is under way. */
  busy: boolean;
  /** Time of the last success in ms, 0 when none. */
  actualizado: number;
  reload: () => void;
}

export interface PolledOptions<T> {
  /** Read again every so many ms (0: only at start and on the reload triggers). */
  interval?: number;
  /** Turns the answer into the screen's record; null means unreadable (a failed read). */
  decode?: (raw: unknown) => T | null;
  /** An answer after which interval polling stops (a finished job); a reload starts it again. */
  finished?: (x: T) => boolean;
  /** False: nothing is read (and nothing polled). */
  enabled?: boolean;
}

interface Answer<T> {
  name: string;
  x: T;
  at: number;
}

interface Failure {
  cycle: string;
  msg: string;
}

interface Load {
  cycle: string;
}

function errorText(e: unknown): string {
  const t = failureText(e);
  return t !== '' ? t : READ_CONNECTION_MESSAGE;
}

const same = (raw: unknown) => raw;

/**
 * One value read from Monitor for the visible screen, the one way screens poll. The read goes
 * through the shared read under the cache name `name` (its input: another name is another value,
 * and an empty name reads nothing), at once, every `interval` ms while the screen is the active
 * layer and the page is visible, on the app's reload triggers (`kovant:recargar`, a data change,
 * the page coming back) and on `reload`.
 *
 * An answer is applied only while the screen still wants it: same input, same session, and no
 * write since it was asked (the cache epoch). A turn never starts while this hook's read is still
 * out, so answers arrive in order and a late one can never overwrite a newer one. The last good
 * answer stays through failures; one of another input is never shown as this one's.
 */
export function usePolledValue<T = unknown>(
  name: string,
  fetcher: () => Promise<unknown>,
  options: PolledOptions<T> = {},
): PolledValue<T> {
  const {
    interval = 0,
    decode = same as (raw: unknown) => T | null,
    finished,
    enabled = true,
  } = options;
  const active = useScreenActive();
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [load, setLoad] = useState<Load | null>(null);
  // Bumped by `reload` and the triggers: each value is a new cycle with a clean `err`.
  const [round, setRound] = useState(0);
  const on = enabled && name !== '';
  const cycle = `${String(round)}|${name}`;

  const reload = useCallback(() => {
    setRound((r) => r + 1);
  }, []);

  const fetchNow = useEffectEvent(fetcher);
  const read = useEffectEvent((raw: unknown): T => {
    const x = decode(raw);
    if (x === null) throw new MonitorResponseError(UNREADABLE_MESSAGE);
    return x;
  });
  const isFinished = useEffectEvent((x: T) => finished?.(x) ?? false);

  useEffect(() => {
    if (!on || !active) return;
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
      sharedRead(name, () => fetchNow())
        .then((raw) => read(raw))
        .then(
          (x) => {
            if (!wanted()) return;
            setAnswer({ name, x, at: Date.now() });
            setFailure(null);
            done = isFinished(x);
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
  }, [name, on, active, cycle, interval, reload]);

  const mine = answer !== null && answer.name === name && on;
  return {
    x: mine ? answer.x : null,
    err: on && failure !== null && failure.cycle === cycle ? failure.msg : '',
    busy: on && load !== null && load.cycle === cycle,
    actualizado: mine ? answer.at : 0,
    reload,
  };
}
