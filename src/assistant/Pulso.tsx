import { useEffect, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { reducedMotion } from '../core/ui/motion';
import {
  descripcionPulso,
  ladoLienzo,
  nivelVivo,
  numeroEstado,
  parametrosQuietos,
  pulsoAnimado,
} from './pulso';
import type * as LienzoPulso from './lienzoPulso';
import './pulso.css';

/** While listening to a live level, a still orb follows it this often. */
export const SEGUIR_NIVEL_MS = 200;

// The painter is a chunk of its own: the first screen carries only the canvas.
type Lienzo = typeof LienzoPulso;
let cargando: Promise<Lienzo> | null = null;
function cargarLienzo(): Promise<Lienzo> {
  cargando ??= import('./lienzoPulso');
  cargando.catch(() => {
    cargando = null;
  });
  return cargando;
}

export interface PulsoProps {
  /** Size in CSS pixels. */
  s?: number;
  style?: CSSProperties;
  /** "reposo", "oye", "piensa", "habla" or "error"; another value draws as at rest. */
  estado?: string;
  /** Voice level, 0–1. */
  nivel?: number;
  /** A live reference to the level, read at drawing time; it wins over `nivel`. */
  nivelRef?: RefObject<number | null>;
}

/** Corvan's orb: animated from 90 px up unless the phone asks for less motion, else still. */
export function Pulso({ s = 40, style, estado = 'reposo', nivel, nivelRef }: PulsoProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const n = numeroEstado(estado);
  // Read at every render, as the phone's setting may change while the app runs.
  const animado = pulsoAnimado(s, reducedMotion());
  const lado = ladoLienzo(s, window.devicePixelRatio);

  // What the frame loop reads without drawing the component again.
  const vivo = useRef({ n, nivel, nivelRef });
  useEffect(() => {
    vivo.current = { n, nivel, nivelRef };
  });

  // Layout effects: a closed orb stops drawing at once, not after the next paint.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (animado || el === null) return undefined;
    let activo = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    let dejar = () => {};
    void cargarLienzo().then(
      (m) => {
        if (!activo) return;
        const pintar = () =>
          m.pintarQuieto(el, s, parametrosQuietos(n, nivelVivo(nivelRef?.current, nivel)));
        pintar();
        dejar = m.alCargarCristal(pintar);
        if (n === 1 && nivelRef) timer = setInterval(pintar, SEGUIR_NIVEL_MS);
      },
      () => undefined,
    );
    return () => {
      activo = false;
      dejar();
      clearInterval(timer);
    };
  }, [animado, s, lado, n, nivel, nivelRef]);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!animado || el === null) return undefined;
    let activo = true;
    let parar = () => {};
    void cargarLienzo().then(
      (m) => {
        if (!activo) return;
        parar = m.animarPulso(el, s, () => {
          const v = vivo.current;
          return { n: v.n, vivo: nivelVivo(v.nivelRef?.current, v.nivel) };
        });
      },
      () => undefined,
    );
    return () => {
      activo = false;
      parar();
    };
  }, [animado, s, lado]);

  return (
    <canvas
      ref={canvas}
      className="pulso"
      role="img"
      aria-label={descripcionPulso(estado)}
      width={lado}
      height={lado}
      data-animado={animado ? '' : undefined}
      style={{ ...style, width: s, height: s }}
    />
  );
}
