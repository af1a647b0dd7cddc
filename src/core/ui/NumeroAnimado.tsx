import { useLayoutEffect, useRef } from 'react';
import { isFiniteNumber } from '../json';
import { ANIM_MS, SUBE_MS, animatedValue } from './charts';
import { formatCount } from './format';
import { TXT_SIN_VALOR } from './texts';
import './charts.css';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The text of a figure: NaN or an infinity is no figure, whatever the format would make of it. */
function texto(v: number | null | undefined, fmt: (n: number) => string): string {
  return isFiniteNumber(v) ? fmt(v) : TXT_SIN_VALOR;
}

function movimientoReducido(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION).matches;
}

export interface NumeroAnimadoProps {
  v: number | null | undefined;
  fmt?: ((n: number) => string) | undefined;
}

/**
 * A figure that runs from its old value to the new one. The frames write the element's own text
 * directly, so a running number re-renders nothing, not even itself; React only ever writes the
 * final text, which the animation briefly overrides.
 */
export function NumeroAnimado({ v, fmt = formatCount }: NumeroAnimadoProps) {
  const el = useRef<HTMLSpanElement>(null);
  const anterior = useRef(v);
  // What the frames show now, so a change in mid-run starts from there and does not jump.
  const mostrado = useRef<number | null>(null);
  const fmtActual = useRef(fmt);

  useLayoutEffect(() => {
    fmtActual.current = fmt;
  });

  useLayoutEffect(() => {
    const nodo = el.current;
    const viejo = anterior.current;
    anterior.current = v;
    const desde = mostrado.current ?? viejo;
    mostrado.current = null;
    if (!nodo) return;
    // A run cut short may have left its last frame where React sees nothing to change.
    nodo.textContent = texto(v, fmtActual.current);
    if (!isFiniteNumber(v) || !isFiniteNumber(viejo) || !isFiniteNumber(desde) || viejo === v)
      return;

    let marca: ReturnType<typeof setTimeout> | undefined;
    if (v > viejo) {
      nodo.classList.add('sube');
      nodo.dataset['sube'] = '';
      marca = setTimeout(() => {
        nodo.classList.remove('sube');
        delete nodo.dataset['sube'];
      }, SUBE_MS);
    }

    let cuadro: number | undefined;
    if (!movimientoReducido() && desde !== v) {
      const inicio = performance.now();
      const pintar = (valor: number) => {
        mostrado.current = valor;
        nodo.textContent = fmtActual.current(valor);
      };
      const paso = () => {
        const t = performance.now() - inicio;
        if (t >= ANIM_MS) {
          mostrado.current = null;
          nodo.textContent = fmtActual.current(v);
          cuadro = undefined;
          return;
        }
        pintar(animatedValue(desde, v, t));
        cuadro = requestAnimationFrame(paso);
      };
      // The first frame shows the old value before the browser paints the new one.
      pintar(animatedValue(desde, v, 0));
      cuadro = requestAnimationFrame(paso);
    }

    return () => {
      if (cuadro !== undefined) cancelAnimationFrame(cuadro);
      if (marca !== undefined) clearTimeout(marca);
      nodo.classList.remove('sube');
      delete nodo.dataset['sube'];
    };
  }, [v]);

  return (
    <span ref={el} className="numero-animado num">
      {texto(v, fmt)}
    </span>
  );
}
