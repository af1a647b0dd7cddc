import { useCallback } from 'react';
import { loadDemo } from './demoContract';
import { appRequest } from './monitorClient';
import { settings } from './settings';
import { isRecord } from './json';
import { usePolledValue } from './usePolledValue';

/** Monitor's data sections refresh this often while shown. */
export const SECTION_POLL_MS = 30_000;
export const SECTION_TIMEOUT_MS = 12_000;

export interface SectionData {
  /** The section answer. */
  x: unknown;
  /** `x.datos` when `x.estado` is "ok", else null. */
  datos: unknown;
  err: string;
  busy: boolean;
  reload: () => void;
}

export function sectionPath(section: string, range: string, router: string): string {
  return (
    `/monitor/datos/${encodeURIComponent(section)}` +
    `?rango=${encodeURIComponent(range)}&router=${encodeURIComponent(router)}`
  );
}

/** One of Monitor's data sections for the visible screen, refreshed every 30 s. */
export function useSectionData(
  section: string,
  range = 'hoy',
  router = '',
  enabled = true,
): SectionData {
  const fetcher = useCallback(
    () =>
      // In demo mode the simulation has a reader of its own for sections.
      settings.mode === 'demo'
        ? loadDemo().then((sim) => sim.section(section, range, router))
        : appRequest(sectionPath(section, range, router), { timeout: SECTION_TIMEOUT_MS }),
    [section, range, router],
  );
  const name = enabled && section !== '' ? `monitor:${section}|${range}|${router}` : '';
  const { x, err, busy, reload } = usePolledValue(name, fetcher, { interval: SECTION_POLL_MS });
  const datos = isRecord(x) && x.estado === 'ok' ? (x.datos ?? null) : null;
  return { x, datos, err, busy, reload };
}
