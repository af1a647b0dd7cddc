import { useId } from 'react';
import { Aviso } from '../core/ui/Carga';
import { Icono } from '../core/ui/Icono';
import type { AccionAtencion, ItemAtencion } from './atencion';
import './atencion.css';

export interface ListaAtencionProps {
  items: readonly ItemAtencion[];
  /** At most this many items are shown. */
  max?: number;
  /** An icon chip per item instead of a dot. */
  iconos?: boolean;
  ejecutar: (a: AccionAtencion) => void;
  /** Show "Todo en orden" when there is nothing. */
  vacio?: boolean;
  /** The error of a read that failed, or empty. */
  incompleto: string;
}

function Item({
  item,
  iconos,
  ejecutar,
}: {
  item: ItemAtencion;
  iconos: boolean;
  ejecutar: (a: AccionAtencion) => void;
}) {
  const tituloId = useId();
  const { nivel, accion } = item;
  // Red is kept for a critical item's own remedy; "Ver" only looks.
  const boton = nivel === 'cr' && accion.texto !== 'Ver' ? 'cr' : 'ac';
  return (
    <li className="fila atencion-fila">
      {iconos ? (
        <span className={`ic-tono t-${nivel}`} aria-hidden="true">
          <Icono n={item.icono} />
        </span>
      ) : (
        <span className={`punto t-${nivel}`} aria-hidden="true" />
      )}
      <span className="fila-main">
        <b className="fila-titulo" id={tituloId}>
          {item.titulo}
        </b>
        {item.sub !== '' && <span className="fila-sub">{item.sub}</span>}
      </span>
      <button
        type="button"
        className={`btn atencion-btn t-${boton}`}
        aria-describedby={tituloId}
        onClick={() => ejecutar(accion)}
      >
        {accion.texto}
      </button>
    </li>
  );
}

/** What needs attention now, each with the button that deals with it. */
export function ListaAtencion({
  items,
  max = 99,
  iconos = false,
  ejecutar,
  vacio = true,
  incompleto,
}: ListaAtencionProps) {
  const shown = items.slice(0, Math.max(0, max));
  return (
    <div className="atencion">
      {incompleto !== '' && <Aviso>No se pudo revisar todo. {incompleto}</Aviso>}
      {shown.length > 0 && (
        <ul className="lista atencion-lista">
          {shown.map((item, i) => (
            // Ids are unique by construction; the index only guards a repeated plan name.
            <Item key={`${item.id}|${String(i)}`} item={item} iconos={iconos} ejecutar={ejecutar} />
          ))}
        </ul>
      )}
      {shown.length === 0 && incompleto === '' && vacio && (
        <div className="tarjeta atencion-vacia">
          <span className="ic-tono t-ok" aria-hidden="true">
            <Icono n="check" />
          </span>
          <span className="fila-main">
            <b className="fila-titulo">Todo en orden</b>
            <span className="fila-sub">Nada pide tu atención ahora mismo</span>
          </span>
        </div>
      )}
    </div>
  );
}
