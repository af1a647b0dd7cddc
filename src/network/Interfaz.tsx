/*
 * Shows one router interface: its live speeds, a chart of the last 30 minutes, the totals of the
 * day and month, and 24 hourly columns that can be selected. A single polled answer feeds it all,
 * and it is handed down as props to a part that redraws with each sample and to a memoised part
 * that redraws when the hours change. The selected hour is the only state kept here. Until a first
 * answer arrives, a waiting or failure notice stands in for both parts.
 */
import { memo, useId, useState } from 'react';
import { Aviso } from '../core/ui/Carga';
import { stepSelection } from '../core/ui/charts';
import '../core/ui/charts.css';
import { Pantalla } from '../core/ui/Pantalla';
import { GraficoInternet } from './GraficoInternet';
import { formatMbps, formatVolume } from './internet';
import type { HoraInterfaz, RespuestaInterfaz, Volumen } from './internetTypes';
import { CifraMbps, EsperaRouter, Muestra } from './Internet';
import {
  asInterfaz,
  hourColumns,
  hourScale,
  interfacePath,
  interfaceStatus,
  interfaceTime,
  staleLine,
} from './pantallaInternet';
import { useLiveInternet } from './useLiveInternet';
import './internet.css';

export interface InterfazProps {
  /**
   * Serves three ends: the title, the labels, and the request path, where interfacePath encodes
   * it.
   */
  iface: string;
  back: () => void;
}

/**
 * Points of this series carry `v`, which ignores the list of interfaces, so an empty list will do.
 * Keeping it outside the component gives the chart the same array on each draw.
 */
const SIN_INTERFACES: readonly string[] = [];

/** One interface of the router, the overlay `internet:{iface}`: live, 30 minutes and 24 hours. */
export function Interfaz({ iface, back }: InterfazProps) {
  // `x` is null until the first answer and `err` is empty while nothing fails. Both can be set at
  // once: after a failed poll the last answer stays on screen under a notice that tells how old it
  // is. With `x` null, EsperaRouter shows the failure or the waiting text instead.
  const { x, err } = useLiveInternet(interfacePath(iface), asInterfaz);
  return (
    <Pantalla titulo={iface} back={back}>
      {x === null ? (
        <EsperaRouter err={err} />
      ) : (
        <>
          {err !== '' && <Aviso>{staleLine(err, interfaceTime(x))}</Aviso>}
          <Presente x={x} iface={iface} err={err} />
          <Horas horas={x.horas} iface={iface} />
        </>
      )}
    </Pantalla>
  );
}

/**
 * The part that follows each sample. `err` is passed in for interfaceStatus alone, so that the
 * status line can take a failed poll into account while the figures stay.
 */
function Presente({ x, iface, err }: { x: RespuestaInterfaz; iface: string; err: string }) {
  return (
    <section className="tarjeta inet-salidas">
      <div className="inet-cab">
        <b className="inet-router">{`${x.nombre_router} · ${iface}`}</b>
        <span className="inet-estado nota">{interfaceStatus(x, err)}</span>
      </div>
      <div className="inet-cifras">
        <CifraMbps t="↓ Bajada ahora" v={formatMbps(x.baja_bps)} />
        <CifraMbps t="↑ Subida ahora" v={formatMbps(x.sube_bps)} />
      </div>
      <GraficoInternet
        serie={x.serie}
        ifaces={SIN_INTERFACES}
        grande
        label={`Últimos 30 minutos de ${iface}`}
      />
      <div className="inet-totales">
        <Total t="Hoy" v={x.hoy} />
        <Total t="Este mes" v={x.mes} />
      </div>
    </section>
  );
}

/**
 * One period's volumes, down then up; 12e9 and 2e9 read 12,0 GB and 2,0 GB.
 */
function Total({ t, v }: { t: string; v: Volumen }) {
  return (
    <div className="inet-total">
      <span className="etiqueta">{t}</span>
      <span className="num">{`↓ ${formatVolume(v.baja)}`}</span>
      <span className="num">{`↑ ${formatVolume(v.sube)}`}</span>
    </div>
  );
}

/** The hourly columns change once an hour; a new sample of the same hours leaves them alone. */
const Horas = memo(
  function Horas({ horas, iface }: { horas: readonly HoraInterfaz[]; iface: string }) {
    // A generated id links the section to its heading without a fixed id that could clash
    // elsewhere on the page.
    const tituloId = useId();
    // Worked out on each draw without useMemo: the memo around this component already limits draws
    // to a tap or a change in the hours or the name.
    const cols = hourColumns(horas);
    const escala = hourScale(horas);
    // Holds the position of the column, not its hour. When a new answer shifts the hours, the same
    // position reads whichever hour now stands there.
    const [elegida, setElegida] = useState<number | null>(null);
    // A shorter new day has no such column: no selection then.
    const sel = elegida !== null && elegida < cols.length ? elegida : null;
    // Built on `sel`, not on `elegida`: with 24 columns and 23 chosen, an answer of 20 hours gives
    // null here, and the hint shows instead of an empty readout.
    const lectura = sel !== null ? cols[sel]?.titulo : 'Toca una columna, o usa las flechas';
    return (
      <section className="inet-horas" aria-labelledby={tituloId}>
        <h2 id={tituloId} className="inet-h2">
          Últimas 24 horas
        </h2>
        <div className="tarjeta">
          <div className="ventas-cabeza">
            <p className="ventas-lectura num" role="status">
              {lectura}
            </p>
            {cols.length > 1 && (
              <div className="ventas-flechas">
                <button
                  type="button"
                  className="ventas-flecha"
                  aria-label="Hora anterior"
                  onClick={() => setElegida(stepSelection(sel, cols.length, -1))}
                >
                  ‹
                </button>
                <button
                  type="button"
                  className="ventas-flecha"
                  aria-label="Hora siguiente"
                  onClick={() => setElegida(stepSelection(sel, cols.length, 1))}
                >
                  ›
                </button>
              </div>
            )}
          </div>
          <div className="inet-horas-cuerpo">
            <div className="inet-horas-escala num" aria-hidden="true">
              <span>{escala.tope}</span>
              <span>{escala.medio}</span>
              <span>0</span>
            </div>
            <div
              className={sel !== null ? 'inet-horas-cols con-eleccion' : 'inet-horas-cols'}
              role="group"
              aria-label={`Consumo por hora de ${iface}`}
            >
              {cols.map((c, i) => (
                <button
                  key={i}
                  type="button"
                  className="inet-hora"
                  aria-pressed={sel === i}
                  aria-label={c.titulo}
                  onClick={() => setElegida(sel === i ? null : i)}
                >
                  <span className="inet-m-baja" style={{ height: `${String(c.baja)}%` }} />
                  <span className="inet-m-sube" style={{ height: `${String(c.sube)}%` }} />
                </button>
              ))}
            </div>
            <div
              className="inet-horas-eje num"
              style={{ gridTemplateColumns: `repeat(${String(Math.max(1, cols.length))}, 1fr)` }}
              aria-hidden="true"
            >
              {cols.map((c, i) => (
                <span key={i}>{c.rotulo ?? ''}</span>
              ))}
            </div>
          </div>
          <p className="inet-leyenda">
            <Muestra cls="inet-m-baja">Bajada</Muestra>
            <Muestra cls="inet-m-sube">Subida</Muestra>
            <span className="nota">por hora</span>
          </p>
        </div>
      </section>
    );
  },
  (a, b) => a.iface === b.iface && sameHours(a.horas, b.horas),
);

/**
 * Each answer brings new arrays and objects, so comparing references would redraw the columns on
 * each poll. Comparing values lets only real changes through, for instance when the current hour's
 * `baja` grows. A field that the columns start to draw must be compared here as well, or its
 * changes would not show.
 */
function sameHours(a: readonly HoraInterfaz[], b: readonly HoraInterfaz[]): boolean {
  return (
    a.length === b.length &&
    a.every((h, i) => {
      // The lengths are already equal, so this is never past the end of `b`; the undefined check
      // below satisfies the type checker.
      const o = b[i];
      return (
        o !== undefined &&
        o.h === h.h &&
        o.etiqueta === h.etiqueta &&
        o.baja === h.baja &&
        o.sube === h.sube
      );
    })
  );
}
