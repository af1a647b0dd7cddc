import { useMemo } from 'react';
import { webRequest } from '../core/monitorClient';
import { settings } from '../core/settings';
import { usePolledValue } from '../core/usePolledValue';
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

const readStorm = () => webRequest('/storm');

/**
 * Monitor's storm mode for the visible screen (administrators only: pass `enabled`). An answer
 * that is no record is unreadable: it would pass for "off" and invite switching it on again.
 */
export function useStorm(enabled = true): StormState {
  const { x, err, reload } = usePolledValue('web:/storm', readStorm, {
    interval: STORM_POLL_MS,
    decode: asEstadoTormenta,
    enabled: enabled && settings.logged === true,
  });
  return useMemo(() => ({ st: x, err, reload }), [x, err, reload]);
}
