/*
 * Draws one lot as a folding row with its figures and the actions open to it. The row keeps no
 * state: whether it is open, its template and its delivery point come in as props, and a change
 * goes out through a callback with the lot's id. Delivering and voiding are asked for here and
 * carried out elsewhere. The row is memoized with its own comparison, which trusts clave to stand
 * for the lot's data instead of comparing the fields one by one.
 */
import { memo } from 'react';
import { Dato, FilaDesplegable, Medidor } from '../core/ui/Filas';
import { Icono } from '../core/ui/Icono';
import {
  canDeliver,
  canVoid,
  lotItems,
  lotSub,
  lotTone,
  soldOfTotal,
  soldPct,
  type LotView,
} from './lotes';
import { shown } from './lote';
import { PlantillaFicha } from './PlantillaFicha';
import type { IssueOptions } from './types';

/**
 * The row names the question and leaves the asking to its owner, so neither button acts on the lot
 * directly.
 */
export type PreguntaLote = 'entregar' | 'anular';

/**
 * The comparison skips l, abierta, plantilla and punto. If punto went from '' to 'p1' under an
 * unchanged clave, the select would still show 'Entregar a…' and the button would stay disabled; a
 * new field drawn by the row must therefore go into clave too.
 */
export interface FilaLoteProps {
  l: LotView;
  abierta: boolean;
  /** The issuing options, once loaded; without them no picker and no delivery. */
  o: IssueOptions | null;
  /** The template this lot prints with, and the point chosen for it ('' for none). */
  plantilla: string;
  punto: string;
  /** Everything above as one text: the row is drawn again only when it changes. */
  clave: string;
  /**
   * The callbacks are compared by identity. They take the lot's id, so one function can serve all
   * rows; a new function on every draw of the list would redraw every row and undo the memo.
   */
  alternar: (id: string, abierta: boolean) => void;
  elegirPlantilla: (id: string, v: string) => void;
  elegirPunto: (id: string, v: string) => void;
  preguntar: (id: string, p: PreguntaLote) => void;
  imprimir: (id: string, plantilla: string) => void;
}

/** One lot of the list; open, it offers printing, delivery and voiding as the lot allows. */
export const FilaLote = memo(
  function FilaLote({
    l,
    abierta,
    o,
    plantilla,
    punto,
    alternar,
    elegirPlantilla,
    elegirPunto,
    preguntar,
    imprimir,
  }: FilaLoteProps) {
    // Printing does not depend on the options, so it is offered before they load; the picker and
    // delivery wait for them. Voiding depends on the lot alone. Each bdi keeps text written right
    // to left from reordering what stands beside it.
    return (
      <FilaDesplegable
        punto={lotTone(l)}
        titulo={<bdi>{shown(l.plan)}</bdi>}
        sub={lotSub(l)}
        der={soldOfTotal(l)}
        derSub="vendidas"
        abierta={abierta}
        onToggle={(a) => alternar(l.id, a)}
      >
        <Medidor pct={soldPct(l)} tono="ok" />
        {lotItems(l).map(([t, v]) => (
          <Dato key={t} t={t} v={<bdi>{v}</bdi>} />
        ))}
        <div className="lotes-acciones">
          {o !== null && (
            <div className="lote-campo">
              <span className="etiqueta" aria-hidden="true">
                Plantilla de la ficha
              </span>
              <PlantillaFicha
                plantillas={o.plantillas}
                v={plantilla}
                set={(v) => elegirPlantilla(l.id, v)}
              />
            </div>
          )}
          <button
            type="button"
            className="btn btn-primario lote-accion"
            onClick={() => imprimir(l.id, plantilla)}
          >
            <Icono n="print" />
            <span>Imprimir o PDF</span>
          </button>
          {o !== null && canDeliver(l, o) && (
            <div className="lotes-entrega">
              <select
                className="lote-select"
                aria-label="Punto de venta"
                value={punto}
                onChange={(e) => elegirPunto(l.id, e.target.value)}
              >
                <option value="">Entregar a…</option>
                {o.puntos.map((p) => (
                  <option key={p.id} value={p.id}>
                    {shown(p.nombre)}
                  </option>
                ))}
              </select>
              <button
                type="button"
                className="btn btn-secundario"
                disabled={punto === ''}
                onClick={() => preguntar(l.id, 'entregar')}
              >
                Entregar
              </button>
            </div>
          )}
          {canVoid(l) && (
            <button
              type="button"
              className="btn btn-peligro lote-accion"
              onClick={() => preguntar(l.id, 'anular')}
            >
              Anular lote
            </button>
          )}
        </div>
      </FilaDesplegable>
    );
  },
  (a, b) =>
    a.clave === b.clave &&
    a.o === b.o &&
    a.alternar === b.alternar &&
    a.elegirPlantilla === b.elegirPlantilla &&
    a.elegirPunto === b.elegirPunto &&
    a.preguntar === b.preguntar &&
    a.imprimir === b.imprimir,
);
