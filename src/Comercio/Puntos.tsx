/*
 * Lists what the sales points owe, with a total and one expandable row per point, and records a
 * collection once the user confirms it. The answer from `/puntos` is turned into a view by
 * `readPoints`, and the total and the rows are drawn from that view. A row's button sends nothing:
 * it stores the point in `cobrar`, which opens the dialog, and only `confirmar` makes the request.
 * After an outcome the dialog closes and the list is read again.
 */
import { useMemo, useState } from 'react';
import { UNREADABLE_MESSAGE } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { useAppData } from '../core/useAppData';
import { useWrite } from '../core/useWrite';
import { Carga } from '../core/ui/Carga';
import { Confirmar } from '../core/ui/Confirmar';
import { Dato, FilaDesplegable } from '../core/ui/Filas';
import { Pantalla } from '../core/ui/Pantalla';
import {
  NO_POINTS,
  POINTS_INTERVAL_MS,
  collectBody,
  collectLabel,
  collectQuestion,
  collectedText,
  planLineText,
  pointItems,
  pointRight,
  pointSub,
  pointTone,
  readPoints,
  totalText,
  type PointView,
} from './puntos';
import { shown } from './lote';
import './lote.css';
import './lotes.css';

export interface PuntosProps {
  back: () => void;
  say: (text: string) => void;
  /** The point to open at start; empty for none. */
  abrir?: string;
}

/** Sales points and their collections, the overlays `adm:puntos` and `adm:puntos:{id}`. */
export function Puntos({ back, say, abrir = '' }: PuntosProps) {
  const { x, err, reload } = useAppData('/puntos', POINTS_INTERVAL_MS);
  // Null for an answer that cannot be read. Together with a non-null `x` that is what shows the
  // unreadable message below, instead of an empty list.
  const v = useMemo(() => readPoints(x), [x]);
  // Holds a single id, so opening one row closes the one open before. `abrir` only seeds this
  // state: changing the prop later does not move the open row.
  const [abierto, setAbierto] = useState<string | null>(abrir === '' ? null : abrir);
  // The point as it was when the question was asked: its amount is the one sent as `esperado`.
  const [cobrar, setCobrar] = useState<PointView | null>(null);
  const { busy, send } = useWrite();

  const confirmar = async () => {
    if (cobrar === null) return;
    // The path, the body and the closing message all come from this one point, so a newer list
    // arriving during the request cannot mix two amounts.
    const p = cobrar;
    const outcome = await send(() =>
      appRequest(`/puntos/${encodeURIComponent(p.id)}/cobrar`, {
        method: 'POST',
        body: JSON.stringify(collectBody(p)),
      }),
    );
    // Without an outcome there is nothing to report, so the dialog and the list stay as they are.
    if (outcome === null) return;
    say(outcome.tipo === 'hecho' ? collectedText(p) : outcome.mensaje);
    // Whatever the end, the user sees the debt as it stands now before anything else.
    setCobrar(null);
    // Runs before `reload`, so the fresh read starts after the invalidation and not ahead of it.
    if (outcome.tipo !== 'hecho') invalidateRequests();
    reload();
  };

  return (
    <Pantalla titulo="Puntos de venta" back={back} actualizar={reload}>
      <Carga
        err={err !== '' ? err : x !== null && v === null ? UNREADABLE_MESSAGE : ''}
        x={v}
        reintentar={reload}
      >
        {(pv) => (
          <>
            <div className="tarjeta puntos-total">
              <span className="etiqueta">Por cobrar a todos los puntos</span>
              <b className="puntos-cifra num">{totalText(pv)}</b>
            </div>
            {pv.puntos.length === 0 ? (
              <p className="nota carga-vacio" role="status">
                {NO_POINTS}
              </p>
            ) : (
              <div className="lista">
                {pv.puntos.map((p) => (
                  <FilaPunto
                    key={p.id}
                    p={p}
                    abierta={abierto === p.id}
                    alternar={(a) => setAbierto(a ? p.id : null)}
                    cobrar={() => setCobrar(p)}
                  />
                ))}
              </div>
            )}
          </>
        )}
      </Carga>
      <Confirmar
        c={cobrar === null ? null : collectQuestion(cobrar)}
        busy={busy}
        si={() => void confirmar()}
        no={() => setCobrar(null)}
      />
    </Pantalla>
  );
}

interface FilaPuntoProps {
  p: PointView;
  abierta: boolean;
  /**
   * Receives the wanted state, not a bare toggle: the parent stores this point's id on true and
   * null on false.
   */
  alternar: (abierta: boolean) => void;
  cobrar: () => void;
}

function FilaPunto({ p, abierta, alternar, cobrar }: FilaPuntoProps) {
  const der = pointRight(p);
  // A null label means there is nothing to collect. The same value disables the button and picks
  // its fallback text, so the two cannot disagree.
  const boton = collectLabel(p);
  return (
    <FilaDesplegable
      punto={pointTone(p)}
      titulo={<bdi>{shown(p.nombre)}</bdi>}
      sub={<bdi>{pointSub(p)}</bdi>}
      der={der.der}
      derSub={der.sub}
      abierta={abierta}
      onToggle={alternar}
    >
      {pointItems(p).map(([t, val]) => (
        <Dato key={t} t={t} v={val} />
      ))}
      {p.por_plan.map((l, i) => (
        <p key={i} className="nota lotes-plan">
          <bdi>{planLineText(l)}</bdi>
        </p>
      ))}
      <button
        type="button"
        className="btn btn-primario lote-accion"
        disabled={boton === null}
        onClick={cobrar}
      >
        {boton ?? 'Nada que cobrar'}
      </button>
    </FilaDesplegable>
  );
}
