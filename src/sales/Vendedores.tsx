/*
 * Loads the sellers' answer and lists one fold per sales point. `readSellers` turns the raw answer
 * into ready-made texts, and `Carga` is given the error, the list and the test for an empty one.
 * The rows do no number work of their own.
 */
import { useMemo } from 'react';
import { UNREADABLE_MESSAGE } from '../core/errors';
import { useAppData } from '../core/useAppData';
import { Carga } from '../core/ui/Carga';
import { DatosSeccion } from '../core/ui/DatosSeccion';
import { Dato, FilaDesplegable } from '../core/ui/Filas';
import { Pantalla } from '../core/ui/Pantalla';
import { SELLERS_PATH, readSellers } from './fichas';
import './fichas.css';

/** The overlay `vendedores`: each seller's stock, commission and pending balance. */
export function Vendedores({ back }: { back: () => void }) {
  const r = useAppData(SELLERS_PATH);
  // Parsed again only when the answer changes, so other re-renders keep the same row objects.
  const v = useMemo(() => readSellers(r.x), [r.x]);
  // `{ outlets: 'no' }` parses to null and is reported as unreadable, while `{ outlets: [] }` is a
  // valid empty list and gets the `vacio` text.
  const err = r.err || (r.x !== null && v === null ? UNREADABLE_MESSAGE : '');
  return (
    <Pantalla titulo="Vendedores y puntos de venta" back={back} actualizar={r.reload}>
      <Carga
        err={err}
        x={v}
        reintentar={r.reload}
        vacio="No hay puntos de venta registrados."
        esVacio={(x) => x.length === 0}
      >
        {(x) => (
          <div className="lista">
            {x.map((o) => (
              <FilaDesplegable key={o.id} titulo={<bdi>{o.name}</bdi>}>
                <Dato t="Stock asignado" v={o.stock} />
                <Dato t="Comisión" v={o.comision} />
                <Dato t="Pendiente de cobro" v={o.pendiente} />
                <p className="nota">
                  Existencias y saldo actuales; la asignación del punto de venta puede cambiar.
                </p>
                <DatosSeccion valor={o.detalle} />
              </FilaDesplegable>
            ))}
          </div>
        )}
      </Carga>
    </Pantalla>
  );
}
