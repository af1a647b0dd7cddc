import { useRef, useState } from 'react';
import { failureText, UNREADABLE_MESSAGE } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { session } from '../core/session';
import { usePolling } from '../core/usePolling';
import { asInternet, INTERNET_PATH, INTERNET_POLL_MS, SIN_CONEXION } from './internet';
import type { RespuestaInternet } from './internetTypes';

export interface LiveInternet<T> {
  /** The last answer; a failed poll keeps it. Null until the first one. */
  x: T | null;
  /** The last failure's text; empty once a poll succeeds. */
  err: string;
}

interface Estado<T> {
  path: string;
  x: T | null;
  err: string;
}

/**
 * Live internet figures for the visible screen: asked at once and every 5 s while the screen is
 * the top one and the app is in the foreground; a turn is skipped while the previous request is
 * still out. `read` narrows the answer; one it cannot read counts as a failure.
 */
export function useLiveInternet(path?: string): LiveInternet<RespuestaInternet>;
export function useLiveInternet<T>(path: string, read: (raw: unknown) => T | null): LiveInternet<T>;
export function useLiveInternet(
  path = INTERNET_PATH,
  read: (raw: unknown) => unknown = asInternet,
): LiveInternet<unknown> {
  const [st, setSt] = useState<Estado<unknown>>({ path, x: null, err: '' });
  // A request that hangs past the poller's wait is overtaken by the next one; whichever
  // settles later must not put older figures (or an older failure) over newer ones.
  const order = useRef({ asked: 0, shown: 0 });

  usePolling(
    async (interested) => {
      const gen = session.gen;
      const n = ++order.current.asked;
      const wanted = () => {
        if (!interested() || gen !== session.gen || n < order.current.shown) return false;
        order.current.shown = n;
        return true;
      };
      try {
        const x = read(await appRequest(path));
        if (!wanted()) return;
        if (x === null) throw new Error(UNREADABLE_MESSAGE);
        setSt({ path, x, err: '' });
      } catch (e) {
        if (!wanted()) return;
        const msg = failureText(e);
        setSt((s) => ({
          path,
          x: s.path === path ? s.x : null,
          err: msg !== '' ? msg : SIN_CONEXION,
        }));
      }
    },
    INTERNET_POLL_MS,
    [path],
  );

  // What was read for another path is never shown as this one's.
  return st.path === path ? { x: st.x, err: st.err } : { x: null, err: '' };
}
