/*
 * Turns the filters it is given into a request path, polls that path and draws the answer as a
 * card of totals, a bar chart and a breakdown. It keeps no filter state: each control reports a
 * partial change through `cambiar`, and the new filters come back as props. The raw answer is read
 * once into a checked report, which the parts below share. For the month period a further card
 * makes its own request to compare the closed days with last month's. A failed reload keeps the
 * older figures in view with a note, while a first failure takes the place of the body.
 */
import { memo, useId, useMemo } from 'react';
import type { Summary } from '../core/summary';
import { useAppData } from '../core/useAppData';
import { Aviso } from '../core/ui/Carga';
import { Chips } from '../core/ui/Elecciones';
import { Cifra, Fila, Pliegue } from '../core/ui/Filas';
import { formatCount } from '../core/ui/format';
import { VentasBarras } from '../core/ui/Graficos';
import { TXT_REINTENTAR, TXT_SIN_DATOS } from '../core/ui/texts';
import type { SalesDay } from './types';
import {
  COMPARISON_FAILED,
  DESGLOSES,
  NO_PROJECTION,
  PERIODOS,
  SERVER_NOTE,
  VENTAS_MS,
  barLabels,
  breakdownRows,
  chartCaption,
  chartWidth,
  comparisonRequest,
  comparisonText,
  monthProjection,
  projectionFigure,
  projectionNote,
  rangeReady,
  readSalesReport,
  receivedNote,
  reportLine,
  reportPath,
  routerOptions,
  waitingForRange,
  type FiltrosVentas,
  type InformeLeido,
  type Periodo,
} from './ventas';
import './comercio.css';

/**
 * `d` serves just to list the routers and may be null before a summary exists. `cambiar` takes the
 * changed fields alone, so the owner has to merge them into the present filters.
 */
export interface InformeVentasProps {
  d: Summary | null;
  f: FiltrosVentas;
  cambiar: (c: Partial<FiltrosVentas>) => void;
}

/** The sales report of a period and router, with its breakdown. */
export function InformeVentas({ d, f, cambiar }: InformeVentasProps) {
  // Built from the applied `rango`, not from the dates being typed, so editing a date sends no
  // request. The breakdown choice is not part of the path either: switching it redraws the same
  // answer.
  const path = reportPath(f.periodo, f.routerId, f.rango);
  const { x, err, reload } = useAppData(path, VENTAS_MS);
  // Keeps one report object for as long as the answer is the same, so its `serie` also keeps its
  // identity and the memoized chart can skip renders.
  const informe = useMemo(() => readSalesReport(x), [x]);
  const routers = useMemo(() => routerOptions(d), [d]);
  const routerCampo = useId();

  // The order of these cases matters. An error takes over the body when there is no data; with
  // data it becomes a note in the card. The wait for a range comes before the report, because an
  // answer for today may arrive meanwhile and must not pass for the chosen dates.
  let cuerpo;
  if (err && x === null) {
    cuerpo = (
      <Aviso rol="alert">
        <p>{err}</p>
        <BotonReintentar onClick={reload} />
      </Aviso>
    );
  } else if (waitingForRange(f)) {
    cuerpo = <p className="nota">Selecciona y aplica las fechas.</p>;
  } else if (informe) {
    cuerpo = (
      <>
        <TarjetaInforme
          r={informe}
          periodo={f.periodo}
          routerId={f.routerId}
          viejo={err !== ''}
          reload={reload}
        />
        <Desglose r={informe} k={f.desglose} cambiar={cambiar} />
      </>
    );
  } else if (x !== null) {
    // An answer that is no report at all.
    cuerpo = (
      <Aviso>
        <p>{TXT_SIN_DATOS}</p>
        <BotonReintentar onClick={reload} />
      </Aviso>
    );
  } else {
    // Reached with neither data nor an error, which is the first load or the time after the path
    // has changed.
    cuerpo = (
      <p className="nota" role="status">
        Consultando ventas…
      </p>
    );
  }

  return (
    <div className="com-informe">
      <Chips
        opts={PERIODOS}
        v={f.periodo}
        set={(periodo: Periodo) => cambiar({ periodo })}
        label="Periodo de ventas"
      />
      {f.periodo === 'personalizado' && <TarjetaFechas f={f} cambiar={cambiar} />}
      <div className="com-campo">
        <label className="etiqueta" htmlFor={routerCampo}>
          Router de emisión
        </label>
        <select
          id={routerCampo}
          className="com-select"
          aria-label="Router de ventas"
          value={f.routerId}
          onChange={(e) => cambiar({ routerId: e.target.value })}
        >
          {routers.map((o) => (
            <option key={o.value} value={o.value}>
              {o.nombre}
            </option>
          ))}
        </select>
      </div>
      {cuerpo}
    </div>
  );
}

function BotonReintentar({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="btn btn-secundario" onClick={onClick}>
      {TXT_REINTENTAR}
    </button>
  );
}

/**
 * Works on two levels: the inputs write `desde` and `hasta` into the filters as they change, and
 * the button copies the pair into `rango`, which is what the request uses. The button stays
 * disabled until `rangeReady` accepts the pair; a start of the 21st with an end of the 20th is
 * refused.
 */
function TarjetaFechas({ f, cambiar }: Omit<InformeVentasProps, 'd'>) {
  const listo = rangeReady(f.desde, f.hasta);
  return (
    <div className="tarjeta com-fechas">
      <div className="com-fechas-campos">
        <label className="com-campo">
          <span className="etiqueta">Desde</span>
          <input
            type="date"
            className="com-select"
            aria-label="Fecha inicial"
            value={f.desde}
            onChange={(e) => cambiar({ desde: e.target.value })}
          />
        </label>
        <label className="com-campo">
          <span className="etiqueta">Hasta</span>
          <input
            type="date"
            className="com-select"
            aria-label="Fecha final"
            value={f.hasta}
            onChange={(e) => cambiar({ hasta: e.target.value })}
          />
        </label>
      </div>
      <button
        type="button"
        className="btn btn-primario"
        disabled={!listo}
        onClick={() => cambiar({ rango: { inicio: f.desde, fin: f.hasta } })}
      >
        Aplicar fechas
      </button>
    </div>
  );
}

interface TarjetaInformeProps {
  r: InformeLeido;
  periodo: Periodo;
  routerId: string;
  /** The last reload failed: the figures shown are older. */
  viejo: boolean;
  reload: () => void;
}

/**
 * `periodo` decides whether the month card is mounted, so its comparison is requested for the
 * month period alone. The profit line depends on null, not on zero: a profit of 0 is still shown.
 */
function TarjetaInforme({ r, periodo, routerId, viejo, reload }: TarjetaInformeProps) {
  return (
    <div className="tarjeta com-tarjeta">
      {viejo && (
        <Aviso>
          <p>
            No se pudo actualizar ahora; se muestran los últimos datos recibidos.{' '}
            <BotonReintentar onClick={reload} />
          </p>
        </Aviso>
      )}
      <p className="nota">{reportLine(periodo, routerId)}</p>
      <p className="com-total">
        <b className="num">{formatCount(r.ingresos)}</b> <span className="com-u">CUP</span>
      </p>
      <div className="cifras">
        <Cifra t="Fichas vendidas" v={formatCount(r.vendidos)} />
        <Cifra t="Stock actual" v={formatCount(r.inventario)} />
      </div>
      <p className="nota">{receivedNote(r.actualizado)}</p>
      {r.ganancia !== null && (
        <p>
          Ganancia contable del mes: <b className="num">{formatCount(r.ganancia)}</b> CUP
        </p>
      )}
      {periodo === 'mes' && <RitmoMes serie={r.serie} routerId={routerId} />}
      {r.serie.length > 0 && <TiraVentas serie={r.serie} granularidad={r.granularidad} />}
      <p className="nota">{chartCaption(r.granularidad)}</p>
    </div>
  );
}

/** "Ritmo del mes": the projection, and the closed days against last month's. */
function RitmoMes({ serie, routerId }: { serie: readonly SalesDay[]; routerId: string }) {
  // Taken anew at each render, and the same date goes to the projection and the comparison, so
  // both agree on which days are closed.
  const hoy = new Date();
  const proyeccion = monthProjection(serie, hoy);
  // On the 4th this asks for the first three days of last month. On the 1st it is null, and the
  // null path then keeps the hook from requesting anything.
  const peticion = comparisonRequest('mes', routerId, hoy);
  // With an interval of 0 the comparison is read once and not polled along with the report. The
  // hook runs whether or not there is a projection, since hooks must be called in the same order
  // on every render.
  const comp = useAppData(peticion?.path ?? null, 0);
  // The 0 stands in while no answer has come; the check on `comp.x` below keeps it from being
  // shown as last month's income in that time.
  const previo = readSalesReport(comp.x)?.ingresos ?? 0;
  const tituloId = useId();

  return (
    <section className="com-ritmo" aria-labelledby={tituloId}>
      <h3 className="com-h3" id={tituloId}>
        Ritmo del mes
      </h3>
      {proyeccion ? (
        <>
          <p className="com-estimado num">{projectionFigure(proyeccion)}</p>
          <p className="nota">{projectionNote(proyeccion)}</p>
          {peticion && comp.x !== null && (
            <p>{comparisonText(proyeccion.suma, previo, peticion.dias)}</p>
          )}
          {peticion && comp.x === null && comp.err !== '' && (
            <p className="nota">{COMPARISON_FAILED}</p>
          )}
        </>
      ) : (
        <p className="nota">{NO_PROJECTION}</p>
      )}
    </section>
  );
}

interface TiraVentasProps {
  serie: readonly SalesDay[];
  granularidad: 'dia' | 'mes';
}

/** The bar chart in a strip that scrolls sideways; a drag in it neither swipes nor pulls. */
const TiraVentas = memo(function TiraVentas({ serie, granularidad }: TiraVentasProps) {
  // Values and labels are built together from one series, so index `i` means the same bar in both.
  // They are rebuilt when the series or its granularity changes.
  const { valores, etiquetas } = useMemo(
    () => ({
      valores: serie.map((e) => e.ingresos),
      etiquetas: serie.map((e) => barLabels(e.dia, granularidad)),
    }),
    [serie, granularidad],
  );
  // The inner width grows with the number of bars, 30 of them giving 360 px, and does not go below
  // 260 px; the outer strip scrolls when that is wider than the card.
  return (
    <div className="com-tira" data-noswipe="">
      <div className="com-tira-interior" style={{ width: chartWidth(serie.length) }}>
        <VentasBarras
          v={valores}
          label={(i) => etiquetas[i]?.largo ?? ''}
          sh={(i) => etiquetas[i]?.corto ?? ''}
          unit="CUP"
          fmt={formatCount}
        />
      </div>
    </div>
  );
});

interface DesgloseProps {
  r: InformeLeido;
  k: FiltrosVentas['desglose'];
  cambiar: InformeVentasProps['cambiar'];
}

/**
 * Picks its rows from the loaded report by `k`, so a change of list shows at once. Rows are keyed
 * by position because a name may be empty and so cannot identify a row. For servers the same list
 * is drawn twice: first as rows with totals, then as folds with the plans of each server.
 */
function Desglose({ r, k, cambiar }: DesgloseProps) {
  const filas = breakdownRows(r, k);
  const tituloId = useId();
  return (
    <section className="com-desglose" aria-labelledby={tituloId}>
      <h3 className="com-h3" id={tituloId}>
        Desglose del mismo periodo
      </h3>
      <Chips
        opts={DESGLOSES}
        v={k}
        set={(desglose) => cambiar({ desglose })}
        label="Desglose de ventas"
      />
      {k === 'por_servidor' && <p className="nota">{SERVER_NOTE}</p>}
      {filas.length > 0 ? (
        <div className="lista">
          {filas.map((fila, i) => (
            <Fila key={i} titulo={fila.nombre} sub={fila.sub} der={fila.importe} />
          ))}
        </div>
      ) : (
        <p className="tarjeta nota">No hubo ventas en este periodo.</p>
      )}
      {k === 'por_servidor' &&
        r.por_servidor.map((s, i) => (
          <div key={i} className="tarjeta com-servidor">
            <Pliegue titulo={`${s.server}: planes vendidos`}>
              <div className="lista">
                {s.planes.map((p, j) => (
                  <Fila
                    key={j}
                    titulo={p.plan}
                    sub={`${formatCount(p.vendidos)} fichas`}
                    der={`${formatCount(p.ingresos)} CUP`}
                  />
                ))}
              </div>
            </Pliegue>
          </div>
        ))}
    </section>
  );
}
