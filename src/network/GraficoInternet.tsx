import { memo, useMemo } from 'react';
import {
  CHART_LABEL,
  CHART_W,
  PLACEHOLDER_FULL,
  PLACEHOLDER_SMALL,
  chartGeometry,
  trafficPoints,
} from './internet';
import type { PuntoInternet } from './internetTypes';

export interface GraficoInternetProps {
  serie: readonly PuntoInternet[];
  /** The interfaces whose `w` pairs add up; points with `v` ignore it. */
  ifaces: readonly string[];
  /** Mbps. */
  tope?: number | null | undefined;
  contratado?: number | null | undefined;
  grande?: boolean | undefined;
  label?: string | undefined;
}

/**
 * Download (line and area) and upload of a throughput series, with the cap and contracted lines.
 * Memoised: a new sample redraws the chart alone, not the screen around it.
 */
export const GraficoInternet = memo(function GraficoInternet({
  serie,
  ifaces,
  tope = null,
  contratado = null,
  grande = false,
  label = CHART_LABEL,
}: GraficoInternetProps) {
  const g = useMemo(
    () => chartGeometry(trafficPoints(serie, ifaces), { grande, tope, contratado }),
    [serie, ifaces, grande, tope, contratado],
  );
  const cls = grande ? 'inet-graf grande' : 'inet-graf';
  if (!g) {
    return (
      <span className={`${cls} inet-graf-espera`}>
        {grande ? PLACEHOLDER_FULL : PLACEHOLDER_SMALL}
      </span>
    );
  }
  return (
    <span className={cls}>
      <svg
        className="inet-graf-svg"
        viewBox={`0 0 ${String(CHART_W)} ${String(g.h)}`}
        preserveAspectRatio="none"
        role="img"
        aria-label={label}
      >
        {g.rejilla.map((y) => (
          <line key={y} className="inet-rejilla" x1={0} x2={CHART_W} y1={y} y2={y} />
        ))}
        <path className="inet-area" d={g.area} />
        <path className="inet-baja" d={g.baja} />
        <path className="inet-sube" d={g.sube} />
        {g.tope !== null && (
          <line className="inet-tope" x1={0} x2={CHART_W} y1={g.tope} y2={g.tope} />
        )}
        {g.contratado !== null && (
          <line
            className="inet-contratado"
            x1={0}
            x2={CHART_W}
            y1={g.contratado}
            y2={g.contratado}
          />
        )}
      </svg>
      {g.pie && (
        <span className="inet-graf-pie">
          <span className="num">{g.pie.desde}</span>
          <span>{g.pie.medio}</span>
          <span>ahora</span>
        </span>
      )}
    </span>
  );
}, sameChart);

/** Screens hand over a fresh list of interfaces on every draw; their names decide. */
function sameChart(a: GraficoInternetProps, b: GraficoInternetProps): boolean {
  return (
    a.serie === b.serie &&
    a.ifaces.length === b.ifaces.length &&
    a.ifaces.every((n, i) => n === b.ifaces[i]) &&
    a.tope === b.tope &&
    a.contratado === b.contratado &&
    a.grande === b.grande &&
    a.label === b.label
  );
}
