import { useMemo } from 'react';
import { appRequest } from '../core/monitorClient';
import { usePolledValue } from '../core/usePolledValue';
import type { CalidadEquipo, RespuestaCalidad } from './types';
import { QUALITY_PATH, QUALITY_POLL_MS, qualityIndex, readQualityAnswer } from './calidad';

export interface WifiQuality {
  /** The last quality answer; null until one arrives. A failed poll keeps it. */
  x: RespuestaCalidad | null;
  /** Quality records by equipment id. */
  por: ReadonlyMap<string, CalidadEquipo>;
}

/**
 * The network-wide Wi-Fi quality for the visible screen: read at once and every 30 s while
 * the screen is active and the app is visible. Screens that ask at the same time share one
 * read; failures are silent, the rows then show without quality.
 */
export function useWifiQuality(): WifiQuality {
  const { x } = usePolledValue(`app:${QUALITY_PATH}`, () => appRequest(QUALITY_PATH), {
    interval: QUALITY_POLL_MS,
    decode: readQualityAnswer,
  });
  const por = useMemo(() => qualityIndex(x), [x]);
  return { x, por };
}
