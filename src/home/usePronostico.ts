import { useAppData, type SharedReadState } from '../core/useAppData';

/** How often the day's forecast is read again while its screen shows. */
export const PRONOSTICO_MS = 20_000;

/** The day's forecast; the home and the forecast section join the same read. */
export function usePronostico(): SharedReadState {
  return useAppData('/pronostico', PRONOSTICO_MS);
}
