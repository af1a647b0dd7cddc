import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  CARDS_PER_PIECE,
  cardBlocks,
  cardsShown,
  piecesInView,
  stepWindow,
  sectionCard,
  sectionLayout,
  type DatoSeccion,
  type PliegueSeccion,
} from './datosSeccion';
import { Pliegue } from './Filas';
import { Sparkline } from './Graficos';
import { useLotes } from './useLotes';
import './datosSeccion.css';

export interface DatosSeccionProps {
  /** Any JSON value of a section. */
  valor: unknown;
  /** The key it came under, for labels ("" at the top). */
  clave?: string | undefined;
  /** 0 at the top. */
  profundidad?: number | undefined;
}

/**
 * The generic section renderer: lays out any value of a Monitor data section. Memoised on its
 * value, so a re-read whose equal parts kept their identity (`shareEqual`) draws nothing again.
 */
export const DatosSeccion = memo(function DatosSeccion({
  valor,
  clave = '',
  profundidad = 0,
}: DatosSeccionProps) {
  const nodo = useMemo(() => sectionLayout(valor, clave, profundidad), [valor, clave, profundidad]);
  switch (nodo.tipo) {
    case 'texto':
      return (
        <p className={profundidad === 0 ? 'seccion-texto' : 'seccion-texto nota'}>{nodo.texto}</p>
      );
    case 'grafico':
      return (
        <div className="seccion-grafico">
          <Sparkline v={nodo.serie} w={280} h={64} label={nodo.etiqueta} />
          <p className="nota">{nodo.pie}</p>
        </div>
      );
    case 'tarjetas':
      return <Tarjetas entradas={nodo.entradas} clave={clave} profundidad={profundidad} />;
    case 'objeto':
      return <Objeto datos={nodo.datos} pliegues={nodo.pliegues} profundidad={profundidad} />;
  }
});

interface Ventana {
  desde: number;
  hasta: number;
  /** Pixels of the pieces left out before and after. */
  antes: number;
  despues: number;
}

/** How far beyond the visible part cards stay drawn, in pixels. */
const MARGEN = 900;
/** A card's height before it was ever drawn. */
const ALTO_ESTIMADO = 260;
/** Pieces newly drawn in one frame at most: a fast scroll fills in over a few frames. */
const NUEVAS_POR_CUADRO = 1;
/**
 * Pieces drawn before the first measure: more than a phone's screen shows under the viewer's
 * controls; the rest follow a frame at a time, so opening a long list is never one long task.
 */
const PRIMERAS_PIEZAS = 4;

function Tarjetas({
  entradas,
  clave,
  profundidad,
}: {
  entradas: readonly unknown[];
  clave: string;
  profundidad: number;
}) {
  const [pulsado, setPulsado] = useState(0);
  const { shown, remaining } = cardsShown(entradas.length, pulsado);
  const piezas = useMemo(() => cardBlocks(shown), [shown]);
  const caja = useRef<HTMLDivElement>(null);
  // Drawn heights of the pieces, by index; estimated for those never drawn.
  const alturas = useRef<number[]>([]);
  // The pieces drawn, [desde, hasta), with the space of those left out before and after them;
  // null: not measured yet, the first few of them.
  const [ventana, setVentana] = useState<Ventana | null>(null);
  // A page that cannot measure draws all of them.
  const [todas, setTodas] = useState(false);
  // The same, for the scroll handler: more cards shown keep the pieces already drawn.
  const actual = useRef<Ventana | null>(null);

  const medir = useCallback((i: number, h: number) => {
    alturas.current[i] = h;
  }, []);

  useEffect(() => {
    const el = caja.current;
    const root = el?.closest('[data-scroll]');
    if (!el || !(root instanceof HTMLElement)) {
      setTodas(true);
      return;
    }
    let cuadro = 0;
    const alto = (i: number) =>
      alturas.current[i] ?? ALTO_ESTIMADO * ((piezas[i]?.[1] ?? 0) - (piezas[i]?.[0] ?? 0));
    const ajustar = () => {
      cuadro = 0;
      if (root.clientHeight === 0) {
        if (actual.current === null) setTodas(true);
        return;
      }
      const top = el.getBoundingClientRect().top - root.getBoundingClientRect().top;
      const objetivo = piecesInView(
        piezas.length,
        alto,
        -top - MARGEN,
        -top + root.clientHeight + MARGEN,
      );
      const v = actual.current;
      const [desde, hasta] = stepWindow(
        v ? [v.desde, v.hasta] : [0, Math.min(piezas.length, PRIMERAS_PIEZAS)],
        objetivo,
        NUEVAS_POR_CUADRO,
      );
      if (desde !== objetivo[0] || hasta !== objetivo[1]) pedir();
      if (v && v.desde === desde && v.hasta === hasta) return;
      let antes = 0;
      for (let i = 0; i < desde; i++) antes += alto(i);
      let despues = 0;
      for (let i = hasta; i < piezas.length; i++) despues += alto(i);
      actual.current = { desde, hasta, antes, despues };
      setVentana(actual.current);
    };
    const pedir = () => {
      if (cuadro === 0) cuadro = requestAnimationFrame(ajustar);
    };
    ajustar();
    root.addEventListener('scroll', pedir, { passive: true });
    return () => {
      cancelAnimationFrame(cuadro);
      root.removeEventListener('scroll', pedir);
    };
  }, [piezas]);

  const { desde, hasta, antes, despues } = todas
    ? { desde: 0, hasta: piezas.length, antes: 0, despues: 0 }
    : (ventana ?? {
        desde: 0,
        hasta: Math.min(piezas.length, PRIMERAS_PIEZAS),
        antes: 0,
        despues: ALTO_ESTIMADO * Math.max(0, shown - PRIMERAS_PIEZAS * CARDS_PER_PIECE),
      });

  return (
    <div ref={caja} className="seccion-tarjetas">
      {antes > 0 && <div className="seccion-hueco" style={{ height: antes }} />}
      {piezas.slice(desde, hasta).map(([a, b], k) => (
        <Pieza
          key={a}
          indice={desde + k}
          entradas={entradas}
          desde={a}
          hasta={b}
          clave={clave}
          profundidad={profundidad}
          medir={medir}
        />
      ))}
      {despues > 0 && <div className="seccion-hueco" style={{ height: despues }} />}
      {remaining > 0 && (
        <button
          type="button"
          className="btn btn-secundario"
          onClick={() => setPulsado((p) => p + 1)}
        >
          {`Mostrar más (${String(remaining)})`}
        </button>
      )}
    </div>
  );
}

/** A few cards drawn together; tells its drawn height, for the space it leaves when far away. */
const Pieza = memo(function Pieza({
  indice,
  entradas,
  desde,
  hasta,
  clave,
  profundidad,
  medir,
}: {
  indice: number;
  entradas: readonly unknown[];
  desde: number;
  hasta: number;
  clave: string;
  profundidad: number;
  medir: (i: number, h: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Measured after the frame's own layout, never forcing one.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((e) => {
      const h = e.at(-1)?.borderBoxSize[0]?.blockSize;
      if (h !== undefined) medir(indice, h + MARGEN_PIEZA);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [indice, medir]);
  return (
    <div ref={ref} className="seccion-bloque">
      {entradas.slice(desde, hasta).map((e, k) => (
        <Tarjeta
          key={desde + k}
          entrada={e}
          clave={clave}
          indice={desde + k}
          profundidad={profundidad}
        />
      ))}
    </div>
  );
});

/** The space between two pieces (the stylesheet's margin). */
const MARGEN_PIEZA = 8;

const Tarjeta = memo(function Tarjeta({
  entrada,
  clave,
  indice,
  profundidad,
}: {
  entrada: unknown;
  clave: string;
  indice: number;
  profundidad: number;
}) {
  const t = sectionCard(entrada, clave, indice);
  return (
    <div className="tarjeta seccion-tarjeta" data-fila-seccion="">
      {t.anidada ? (
        <>
          <b className="seccion-titulo">
            <bdi>{t.titulo}</bdi>
          </b>
          <DatosSeccion valor={t.valor} clave={clave} profundidad={profundidad + 1} />
        </>
      ) : (
        <p className="seccion-valor">{t.texto}</p>
      )}
    </div>
  );
});

/** Members drawn at once in the grid; a record of thousands of members gets the rest in slices. */
const PRIMEROS_DATOS = 40;

function Objeto({
  datos,
  pliegues,
  profundidad,
}: {
  datos: DatoSeccion[];
  pliegues: PliegueSeccion[];
  profundidad: number;
}) {
  const { limite, hayMas, centinela } = useLotes(datos.length, '', {
    primeras: PRIMEROS_DATOS,
    lote: PRIMEROS_DATOS,
  });
  return (
    <div className="seccion-objeto">
      {datos.length > 0 && (
        <dl className="seccion-rejilla">
          {datos.slice(0, limite).map((d) => (
            // Plain elements, not a component each: thousands of rows unmount at once.
            <div key={d.clave} className="seccion-dato">
              <dt>{d.etiqueta}</dt>
              <dd>{d.texto}</dd>
            </div>
          ))}
        </dl>
      )}
      {hayMas && <div ref={centinela} aria-hidden="true" />}
      {pliegues.map((p) => (
        <Pliegue key={p.clave} titulo={p.titulo} abiertoInicial={p.abierto}>
          <DatosSeccion valor={p.valor} clave={p.clave} profundidad={profundidad + 1} />
        </Pliegue>
      ))}
    </div>
  );
}
