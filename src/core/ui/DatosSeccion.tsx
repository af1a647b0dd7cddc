import { memo, useMemo, useState } from 'react';
import {
  cardsShown,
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
  return (
    <div className="seccion-tarjetas">
      {entradas.slice(0, shown).map((e, i) => (
        <Tarjeta key={i} entrada={e} clave={clave} indice={i} profundidad={profundidad} />
      ))}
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
const PRIMEROS_DATOS = 80;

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
            <Dato key={d.clave} etiqueta={d.etiqueta} texto={d.texto} />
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

const Dato = memo(function Dato({ etiqueta, texto }: { etiqueta: string; texto: string }) {
  return (
    <div className="seccion-dato">
      <dt>{etiqueta}</dt>
      <dd>{texto}</dd>
    </div>
  );
});
