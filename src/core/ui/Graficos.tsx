import { useLayoutEffect, useRef, useState } from 'react';
import { SPARK_DOT_R, axisLabels, barHeights, salesBars, sparkRuns, stepSelection } from './charts';
import { formatCount, type Tono } from './format';
import './charts.css';

type Serie = readonly (number | null | undefined)[];

export interface BarrasProps {
  /** Absent entries count as 0. */
  v: Serie;
  tono?: Tono | undefined;
  /** Height in pixels. */
  alto?: number | undefined;
  /** Labels under the bars. */
  ejes?: readonly string[] | undefined;
  label?: string | undefined;
}

/** A small bar chart; one picture for screen readers, named by `label`. */
export function Barras({ v, tono, alto = 74, ejes, label = 'Gráfico' }: BarrasProps) {
  return (
    <div className={tono ? `barras t-${tono}` : 'barras'} role="img" aria-label={label} data-chart>
      <div className="barras-area" style={{ height: alto }}>
        {barHeights(v).map((pct, i) => (
          <span key={i} className="barras-barra" style={{ height: `${pct}%` }} />
        ))}
      </div>
      {ejes && ejes.length > 0 && (
        <div className="barras-ejes">
          {ejes.map((t, i) => (
            <span key={i}>{t}</span>
          ))}
        </div>
      )}
    </div>
  );
}

export interface SparklineProps {
  /** Gaps (absent or not finite) break the line. */
  v: Serie;
  w?: number | undefined;
  h?: number | undefined;
  /** Line colour; the text colour around when absent. */
  c?: string | undefined;
  label?: string | undefined;
}

export function Sparkline({
  v,
  w = 56,
  h = 24,
  c = 'currentColor',
  label = 'Serie',
}: SparklineProps) {
  const runs = sparkRuns(v, w, h);
  return (
    <svg
      className="sparkline"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      role="img"
      aria-label={runs ? label : `${label}: sin datos`}
    >
      {runs ? (
        runs.map((r, i) =>
          'points' in r ? (
            <polyline key={i} points={r.points} fill="none" stroke={c} strokeWidth={1.5} />
          ) : (
            <circle key={i} cx={r.cx} cy={r.cy} r={SPARK_DOT_R} fill={c} />
          ),
        )
      ) : (
        <line
          x1={0}
          y1={h / 2}
          x2={w}
          y2={h / 2}
          stroke={c}
          strokeWidth={1}
          strokeDasharray="3 3"
          opacity={0.6}
        />
      )}
    </svg>
  );
}

/** The width of an element, followed as it changes; null until measured (or with no observer). */
function useAncho<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [ancho, setAncho] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const medir = () => {
      const w = Math.round(el.getBoundingClientRect().width);
      setAncho(w > 0 ? w : null);
    };
    medir();
    const ro = new ResizeObserver(medir);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, ancho] as const;
}

/**
 * A sparkline as wide as its box: drawn at the measured width, so the line reaches the edge and
 * the dots stay round; `w` until the box is measured.
 */
export function SparklineLlena({ w = 270, ...p }: SparklineProps) {
  const [ref, ancho] = useAncho<HTMLDivElement>();
  return (
    <div ref={ref} className="sparkline-llena">
      <Sparkline {...p} w={ancho ?? w} />
    </div>
  );
}

export interface VentasBarrasProps {
  v: readonly number[];
  /** Full name of a bar ("Lunes 3 de junio"). */
  label: (i: number) => string;
  /** Short axis label of a bar ("L 3"). */
  sh: (i: number) => string;
  unit: string;
  fmt?: ((n: number) => string) | undefined;
  /** Height of the bars in pixels. */
  h?: number | undefined;
}

/** The sales bar chart: tap a bar, or step with the arrows, to read its value. */
export function VentasBarras({
  v,
  label,
  sh,
  unit,
  fmt = formatCount,
  h = 120,
}: VentasBarrasProps) {
  const [elegida, setElegida] = useState<number | null>(null);
  const n = v.length;
  // The series is replaced every few seconds; a selection it no longer has is no selection.
  const sel = elegida !== null && elegida < n ? elegida : null;
  const { heights, top, largest, hasSales } = salesBars(v);
  const eje = axisLabels(n);
  const cifra = (i: number) => {
    const x = fmt(v[i] ?? 0);
    return unit ? `${x} ${unit}` : x;
  };

  const lectura =
    sel !== null
      ? `${label(sel)} · ${cifra(sel)}`
      : hasSales
        ? 'Toca una barra, o usa las flechas'
        : 'Sin ventas en este periodo';

  return (
    <div className="ventas" data-chart>
      <div className="ventas-cabeza">
        <p className="ventas-lectura" role="status">
          {lectura}
        </p>
        {hasSales && n > 1 && (
          <div className="ventas-flechas">
            <button
              type="button"
              className="ventas-flecha"
              aria-label="Barra anterior"
              onClick={() => setElegida(stepSelection(sel, n, -1))}
            >
              ‹
            </button>
            <button
              type="button"
              className="ventas-flecha"
              aria-label="Barra siguiente"
              onClick={() => setElegida(stepSelection(sel, n, 1))}
            >
              ›
            </button>
          </div>
        )}
      </div>
      <div className="ventas-cuerpo" style={{ gridTemplateRows: `${h}px auto` }}>
        <div className="ventas-eje-y" aria-hidden="true">
          <span>{fmt(largest)}</span>
          <span>0</span>
        </div>
        <div
          className={sel !== null ? 'ventas-barras con-eleccion' : 'ventas-barras'}
          role="group"
          aria-label="Ventas por periodo"
        >
          {heights.map((alto, i) => (
            <button
              key={i}
              type="button"
              className="ventas-barra"
              aria-pressed={sel === i}
              aria-label={`${label(i)}: ${cifra(i)}`}
              onClick={() => setElegida(sel === i ? null : i)}
            >
              <span className="ventas-relleno" style={{ height: alto }} />
            </button>
          ))}
        </div>
        {eje && (
          <div className="ventas-eje-x" aria-hidden="true">
            <span>{sh(eje[0])}</span>
            <span>{eje[1] === null ? '' : sh(eje[1])}</span>
            <span>{sh(eje[2])}</span>
          </div>
        )}
      </div>
      {top !== null && <p className="ventas-mayor">{`Mayor: ${label(top)} · ${cifra(top)}`}</p>}
    </div>
  );
}
