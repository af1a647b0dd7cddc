/*
 * Shows what the sales points owe, as one total card and one fold per point. The raw report goes
 * through `readDebts`, which builds the rows and adds them up, and `Deudas` receives the result
 * from `Carga`. The administrator's button stands outside `Carga`, so a failed load does not
 * remove it.
 */
import { useMemo } from 'react';
import { UNREADABLE_MESSAGE } from '../core/errors';
import type { OverlayRequest } from '../core/overlays';
import type { Summary } from '../core/summary';
import { useAppData } from '../core/useAppData';
import { Carga } from '../core/ui/Carga';
import { Dato, FilaDesplegable } from '../core/ui/Filas';
import { formatCount } from '../core/ui/format';
import {
  NOW_REPORT_PATH,
  countText,
  debtLine,
  debtTone,
  debtUnder,
  isAdmin,
  readDebts,
  type VistaDeudas,
} from './fichas';

/**
 * A null `d` hides the administrator's button, as a summary without the flag does.
 */
export interface VistaVendedoresProps {
  d: Summary | null;
  setOv: (x: OverlayRequest) => void;
}

/** The "Vendedores" sub-tab: what each sales point owes now. */
export function VistaVendedores({ d, setOv }: VistaVendedoresProps) {
  const r = useAppData(NOW_REPORT_PATH);
  // Gives null only for an answer that is no record. A record whose `deudas` is an empty list is
  // valid: the card shows 0 and the text for no points appears.
  const v = useMemo(() => readDebts(r.x), [r.x]);
  // An answer that is no report is said so, never waited on as if it were still coming.
  const err = r.err || (r.x !== null && v === null ? UNREADABLE_MESSAGE : '');
  return (
    <>
      {isAdmin(d) && (
        <button type="button" className="btn btn-primario" onClick={() => setOv('adm:puntos')}>
          Administrar puntos y cobros
        </button>
      )}
      <Carga err={err} x={v} reintentar={r.reload}>
        {(x) => <Deudas v={x} setOv={setOv} />}
      </Carga>
    </>
  );
}

/**
 * The total and the rows come from the same parsed list, so they cannot drift apart.
 */
function Deudas({ v, setOv }: { v: VistaDeudas; setOv: (x: OverlayRequest) => void }) {
  // An amount that is not a number adds 0 to the total but reads "—" in its row: rows of 270 and
  // "x" give a total of 270. The button inside a fold and the one at the end open the same
  // overlay, and neither passes on which point was tapped.
  return (
    <>
      <div className="tarjeta com-tarjeta">
        <p className="nota">Por cobrar ahora · todos los puntos</p>
        <p className="com-total">
          <b className="num">{formatCount(v.total)}</b> <span className="com-u">CUP</span>
        </p>
        <p className="nota">{`${formatCount(v.fichas)} fichas vendidas sin liquidar`}</p>
      </div>
      {v.filas.length === 0 ? (
        <p className="tarjeta nota">No hay puntos de venta registrados.</p>
      ) : (
        <div className="lista">
          {v.filas.map((f) => (
            <FilaDesplegable
              key={f.id}
              punto={debtTone(f)}
              titulo={<bdi>{f.nombre}</bdi>}
              sub={debtLine(f)}
              der={countText(f.a_cobrar)}
              derSub={debtUnder(f)}
            >
              <Dato t="Fichas sin liquidar" v={countText(f.fichas)} />
              <Dato t="A cobrar" v={`${countText(f.a_cobrar)} CUP`} />
              <button
                type="button"
                className="btn btn-secundario"
                onClick={() => setOv('vendedores')}
              >
                Ver existencias, comisión y cobros
              </button>
            </FilaDesplegable>
          ))}
        </div>
      )}
      <p className="nota">Saldo actual de cada punto; no depende del periodo de ventas.</p>
      <button type="button" className="btn btn-secundario" onClick={() => setOv('vendedores')}>
        Existencias, comisiones y cobros
      </button>
    </>
  );
}
