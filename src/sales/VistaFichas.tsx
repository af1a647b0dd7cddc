/*
 * Draws the voucher tab from a single report: `useAppData` supplies the raw answer,
 * `readVoucherView` reduces it to view data, and `Contenido` lays that out once `Carga` hands it
 * over. The buttons sit outside `Carga`, so they do not depend on the report. Larger tasks are not
 * done here; each button passes an overlay key to `setOv`. The summary only decides whether the
 * administrator's entries show.
 */
import { useEffect, useMemo } from 'react';
import { UNREADABLE_MESSAGE } from '../core/errors';
import type { OverlayRequest } from '../core/overlays';
import type { Summary } from '../core/summary';
import { useAppData } from '../core/useAppData';
import { Aviso, Carga } from '../core/ui/Carga';
import { Cifra, Fila, Medidor, Pliegue } from '../core/ui/Filas';
import { Icono } from '../core/ui/Icono';
import {
  NOW_REPORT_PATH,
  SEARCH_PREFETCH_MS,
  countText,
  incidentsTone,
  isAdmin,
  readVoucherView,
  restockTone,
  type VistaFichasDatos,
} from './fichas';

/**
 * `d` may be null, which `isAdmin` treats as not an administrator, so those buttons stay out until
 * a summary with the flag is there.
 */
export interface VistaFichasProps {
  d: Summary | null;
  setOv: (x: OverlayRequest) => void;
}

/** The "Fichas" sub-tab: stock by plan, what to restock, open incidents, the voucher work. */
export function VistaFichas({ d, setOv }: VistaFichasProps) {
  // Same path as the sellers' tab, which reads the `deudas` of this report.
  const r = useAppData(NOW_REPORT_PATH);
  // The parse also fixes the current time used for incidents with a numeric time, so their
  // relative texts do not move on with each re-render; they are worked out again when `r.x`
  // changes.
  const v = useMemo(() => readVoucherView(r.x), [r.x]);
  // An answer that is no report is said so, never waited on as if it were still coming.
  const err = r.err || (r.x !== null && v === null ? UNREADABLE_MESSAGE : '');
  const admin = isAdmin(d);

  // The search is a tap away: its chunk comes while the phone is idle, not on the tap.
  useEffect(() => {
    // Nothing waits for this import, so a failure is dropped here instead of surfacing as an
    // unhandled rejection.
    const fetchSearch = () => void import('./pantallasFichas').catch(() => undefined);
    // Some browsers have no `requestIdleCallback`; they take the plain timer below. Each branch
    // returns the cancel call that matches its own kind of id, so leaving the tab early drops a
    // fetch that has not started.
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(fetchSearch, { timeout: SEARCH_PREFETCH_MS });
      return () => window.cancelIdleCallback(id);
    }
    const t = window.setTimeout(fetchSearch, SEARCH_PREFETCH_MS);
    return () => window.clearTimeout(t);
  }, []);

  return (
    <>
      {admin && (
        <div className="fic-botones">
          <button type="button" className="btn btn-primario" onClick={() => setOv('adm:lote')}>
            Crear lote
          </button>
          <button type="button" className="btn btn-secundario" onClick={() => setOv('adm:lotes')}>
            Lotes de fichas
          </button>
        </div>
      )}
      <button type="button" className="fic-buscar" onClick={() => setOv('fichas')}>
        <Icono n="search" />
        <span>Buscar ficha por código</span>
      </button>
      {admin && (
        <Pliegue titulo="Gestionar fichas">
          <div className="fic-botones">
            <button type="button" className="btn btn-secundario" onClick={() => setOv('adm:ficha')}>
              Atender una ficha
            </button>
            <button
              type="button"
              className="btn btn-secundario"
              onClick={() => setOv('adm:ajustescom')}
            >
              Planes y ajustes de venta
            </button>
          </div>
        </Pliegue>
      )}
      <Carga err={err} x={v} reintentar={r.reload}>
        {(x) => <Contenido v={x} setOv={setOv} />}
      </Carga>
    </>
  );
}

/**
 * Gets parsed data only, so null and unreadable answers are dealt with before this point.
 */
function Contenido({ v, setOv }: { v: VistaFichasDatos; setOv: (x: OverlayRequest) => void }) {
  // The figures and the lists come from different fields. "En stock" is the report's own total,
  // not a sum of the plan rows, and "Incidencias" counts every incident while the list below shows
  // at most eight: ten incidents give the figure 10 and 8 rows. Row keys include the index because
  // two entries may carry the same plan name, or none.
  return (
    <>
      <div className="cifras">
        <Cifra t="En stock" v={countText(v.enStock)} />
        <Cifra t="Por reponer" v={countText(v.porReponer)} tono={restockTone(v.porReponer)} />
        <Cifra t="Incidencias" v={countText(v.incidencias)} tono={incidentsTone(v.incidencias)} />
      </div>
      {v.routersFuera.length > 0 && (
        <Aviso>
          <p>
            Sin lectura de fichas en: <b>{v.routersFuera.join(', ')}</b>. Las cifras pueden estar
            incompletas.
          </p>
        </Aviso>
      )}
      <h2 className="com-h2">Stock por plan</h2>
      {v.stock.length === 0 ? (
        <p className="tarjeta nota">No hay fichas en stock registradas.</p>
      ) : (
        <div className="lista">
          {v.stock.map((s, i) => (
            <Fila
              key={`${String(i)}|${s.plan}`}
              titulo={<bdi>{s.plan}</bdi>}
              sub={s.reponer ? <span className="fic-pill t-wn">Reponer</span> : undefined}
              der={countText(s.en_stock)}
            >
              <Medidor pct={s.pct} tono={s.reponer ? 'wn' : 'ok'} />
            </Fila>
          ))}
        </div>
      )}
      <h2 className="com-h2">Incidencias</h2>
      {v.primeras.length === 0 ? (
        <p className="tarjeta nota">Sin incidencias abiertas.</p>
      ) : (
        <div className="lista">
          {v.primeras.map((i, n) => (
            <Fila key={n} punto={i.tono} titulo={i.titulo} sub={i.detalle} />
          ))}
        </div>
      )}
      <button
        type="button"
        className="btn btn-secundario"
        onClick={() => setOv('monitor:inventario_fichas')}
      >
        Inventario e incidencias completas
      </button>
    </>
  );
}
