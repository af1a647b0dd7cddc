import { isRecord, text } from './json';
import { appRequest } from './monitorClient';
import { usePolledValue, type PolledValue } from './usePolledValue';

/** An answer with one of these `estado` is a finished job: interval polling stops. */
export const FINISHED_STATES: readonly string[] = [
  'completado',
  'error',
  'interrumpido',
  'cancelado',
  'atendido',
];

export function isFinishedAnswer(x: unknown): boolean {
  return isRecord(x) && FINISHED_STATES.includes(text(x.estado));
}

/** What `useAppData` gives: the answer as Monitor sent it, for the screen to decode. */
export type SharedReadState = PolledValue<unknown>;

/**
 * A read of the app API for the visible screen, polled every `interval` ms (0: no polling)
 * until an answer says its job finished. A null or empty path loads nothing.
 */
export function useAppData(path: string | null | undefined, interval = 0): SharedReadState {
  const p = path ?? '';
  return usePolledValue(p === '' ? '' : `app:${p}`, () => appRequest(p), {
    interval,
    finished: isFinishedAnswer,
  });
}
