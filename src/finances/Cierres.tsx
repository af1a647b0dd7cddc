/*
 * Shows a finances view built on two reads, the daily closings and the month's expenses. Both raw
 * answers are decoded here before any drawing. The month stays null unless the summary marks an
 * administrator, and that null hides both the result card and the expense list. The buttons at the
 * foot open nothing themselves: they pass an overlay name to `setOv`, and two of them need the
 * administrator flag.
 */
import { useMemo } from 'react';
import type { OverlayRequest } from '../core/overlays';
import type { Summary } from '../core/summary';
import { useSectionData } from '../core/useSectionData';
import { Carga } from '../core/ui/Carga';
import { Dato, Fila } from '../core/ui/Filas';
import { formatCup } from '../core/ui/format';
import {
  asCierres,
  asMesCierre,
  closingLine,
  closingTitle,
  CLOSINGS_SHOWN,
  expensesFigure,
  monthTitle,
  resultLine,
  resultShare,
  SECTION_EXPENSES_SHOWN,
  type MesCierre,
} from './cierres';
import './finanzas.css';

export interface CierresProps {
  d: Summary | null;
  setOv: (x: OverlayRequest) => void;
}

/** The sales tab's "Cierres" sub-view: the month's result, the daily closings, the expenses. */
export function Cierres({ d, setOv }: CierresProps) {
  // A summary that is still null counts as no administrator, so the restricted parts stay hidden
  // until one arrives with exactly `true`.
  const admin = d?.puede_administrar === true;
  const cierres = useSectionData('cierres');
  // Hooks have to run on every render, so the administrator condition goes in as an argument
  // instead of standing around the call.
  const gastos = useSectionData('gastos', 'hoy', '', admin);
  // Testing the flag here too keeps expense data already held from being shown once the flag is no
  // longer true.
  const mes = useMemo(() => (admin ? asMesCierre(gastos.datos) : null), [admin, gastos.datos]);
  const lista = useMemo(() => asCierres(cierres.datos), [cierres.datos]);

  // The month card stands outside `Carga`, so the state of the closings read does not decide
  // whether it appears. Emptiness is judged on the decoded `lista`, not on the raw answer. Expense
  // keys carry the index because two expenses may share a title.
  return (
    <div className="fin-cuerpo">
      {mes !== null && <Mes m={mes} />}
      <h2 className="fin-h2">Cierres diarios</h2>
      <Carga
        err={cierres.err}
        x={cierres.x}
        reintentar={cierres.reload}
        vacio="Todavía no hay cierres."
        esVacio={() => lista.length === 0}
      >
        {() => (
          <div className="lista">
            {lista.slice(0, CLOSINGS_SHOWN).map((c) => (
              <Fila
                key={c.date_key}
                titulo={closingTitle(c.date_key)}
                sub={closingLine(c)}
                der={`${formatCup(c.total_revenue)} CUP`}
                derSub={<span className="fin-pill t-ok">Cerrado</span>}
              />
            ))}
          </div>
        )}
      </Carga>
      {mes !== null && mes.items.length > 0 && (
        <>
          <h2 className="fin-h2">Gastos del mes</h2>
          <div className="lista">
            {mes.items.slice(0, SECTION_EXPENSES_SHOWN).map((g, i) => (
              <Fila
                key={`${g.titulo}|${String(i)}`}
                titulo={g.titulo}
                sub={<bdi>{g.detalle}</bdi>}
                der={g.importe === null ? undefined : `${formatCup(g.importe)} CUP`}
              />
            ))}
          </div>
        </>
      )}
      <div className="fin-botones">
        <button
          type="button"
          className="btn btn-secundario"
          onClick={() => setOv('monitor:cierres')}
        >
          Ver cierres completos
        </button>
        {admin && (
          <>
            <button
              type="button"
              className="btn btn-secundario"
              onClick={() => setOv('monitor:gastos')}
            >
              Gastos
            </button>
            <button
              type="button"
              className="btn btn-secundario"
              onClick={() => setOv('monitor:dedicados')}
            >
              Dedicados
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One share feeds both the bar and its accessible value: a share of 80.83 draws a width of 80.83%
 * and announces 81.
 */
function Mes({ m }: { m: MesCierre }) {
  const share = resultShare(m.ingresos, m.total_gastos);
  return (
    <div className="tarjeta fin-tarjeta">
      <b>{monthTitle(m.month_key)}</b>
      <div className="fin-mes">
        <Dato t="Ingresos" v={formatCup(m.ingresos)} />
        <Dato
          t="Gastos de la red"
          v={
            <span className={m.total_gastos > 0 ? 'fin-menos' : undefined}>
              {expensesFigure(m.total_gastos)}
            </span>
          }
        />
      </div>
      <div
        className="fin-barra"
        role="meter"
        aria-label="Lo que queda de los ingresos"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share)}
      >
        <span style={{ width: `${String(share)}%` }} />
      </div>
      <p>{resultLine(m)}</p>
    </div>
  );
}
