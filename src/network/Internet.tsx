/*
 * Shows the router's internet exits live, with their speeds, use of the cap, chart and day,
 * followed by a list of its interfaces. One polled answer feeds the whole screen; helpers turn it
 * into ready texts, tones and percentages, and the components here only lay these out. The chosen
 * exit is the one piece of state, held at the top and passed down with its setter. Tapping an
 * interface hands an overlay name to the caller. A few small pieces are exported for the screen of
 * a single interface.
 */
import { memo, useCallback, useId, useState, type ReactNode } from 'react';
import { formatPercentSpaced } from '../core/ui/format';
import { Aviso } from '../core/ui/Carga';
import { Segmentos } from '../core/ui/Elecciones';
import { Icono } from '../core/ui/Icono';
import { Pantalla } from '../core/ui/Pantalla';
import { GraficoInternet } from './GraficoInternet';
import { formatMbps, formatSpeed } from './internet';
import type { RespuestaInternet } from './internetTypes';
import {
  INTERNET_DETAIL_PATH,
  LEYENDO,
  exitLine,
  exitTabs,
  headStatus,
  staleLine,
  interfaceRows,
  internetView,
  todayLine,
  type FilaInterfaz,
  type UsoEnlace,
} from './pantallaInternet';
import { useLiveInternet } from './useLiveInternet';
import './internet.css';

export interface InternetProps {
  back: () => void;
  /**
   * Receives the name of the overlay to open, such as `internet:ether4-centro` for a tap on that
   * interface.
   */
  setOv: (x: string) => void;
}

/** Before the first answer: the failure where the data goes, or that the router is being read. */
export function EsperaRouter({ err }: { err: string }) {
  // A failure is an alert, which screen readers announce at once; the waiting text is a status,
  // which they announce when idle.
  return err !== '' ? (
    <Aviso rol="alert">
      <p>{err}</p>
    </Aviso>
  ) : (
    <p className="tarjeta nota" role="status">
      {LEYENDO}
    </p>
  );
}

/** "Internet ahora", the overlay `internet`: the exits live, their usage, and every interface. */
export function Internet({ back, setOv }: InternetProps) {
  // The last answer outlives a failed poll, so `x` and `err` can both be set: the figures then
  // stay, under a notice with the time of the answer. Only while `x` is null does the waiting or
  // failure text take their place.
  const { x, err } = useLiveInternet(INTERNET_DETAIL_PATH);
  // The exit choice lives as long as the screen.
  const [eleccion, setEleccion] = useState<string | null>(null);
  // The memoised rows receive this function, and a new one on each draw would redraw them all with
  // each sample. It stays the same only as long as the caller passes the same setOv.
  const abrir = useCallback((iface: string) => setOv(`internet:${iface}`), [setOv]);
  return (
    <Pantalla titulo="Internet ahora" back={back}>
      {x === null ? (
        <EsperaRouter err={err} />
      ) : (
        <>
          {err !== '' && <Aviso>{staleLine(err, x.ts)}</Aviso>}
          <Salidas x={x} err={err} eleccion={eleccion} elegir={setEleccion} />
          {x.interfaces !== undefined && x.interfaces.length > 0 && (
            <Interfaces x={x} abrir={abrir} />
          )}
          <p className="nota">
            Bajada = lo que llega a los clientes (en la salida a internet, lo que entra de
            internet). Cifras en Mbps.
          </p>
        </>
      )}
    </Pantalla>
  );
}

function Salidas({
  x,
  err,
  eleccion,
  elegir,
}: {
  x: RespuestaInternet;
  err: string;
  eleccion: string | null;
  elegir: (v: string) => void;
}) {
  // `eleccion` may be null or name an exit that the latest answer no longer has. internetView
  // settles which one to show, so the tabs below take their value from `v.s.sel` and not from the
  // raw choice.
  const v = internetView(x, eleccion);
  // Without a tone the status falls back to the plain note style.
  const cabeza = headStatus(x, err);
  // `sale_por` can be absent from the answer; the line then says that the exit in use is not
  // known.
  const salida = exitLine(x.sale_por);
  const tabs = exitTabs(x);
  return (
    <section className="tarjeta inet-salidas">
      <div className="inet-cab">
        <Icono n="wifi" />
        <b className="inet-router">{x.nombre}</b>
        <span
          className={cabeza.tono ? `inet-estado inet-tono t-${cabeza.tono}` : 'inet-estado nota'}
        >
          {cabeza.texto}
        </span>
      </div>
      {tabs.length > 0 && <Segmentos opts={tabs} v={v.s.sel} set={elegir} label="Qué salida ver" />}
      <div className="inet-cifras">
        <CifraMbps t="↓ Bajada" v={formatMbps(v.baja)} />
        <CifraMbps t="↑ Subida" v={formatMbps(v.sube)} />
      </div>
      {v.uso !== null && <Uso u={v.uso} />}
      {v.sinTope && <p className="nota">Sin tope configurado para esta salida.</p>}
      <GraficoInternet
        serie={x.serie}
        ifaces={v.ifaces}
        tope={v.tope}
        contratado={v.contratado}
        grande
      />
      <Leyenda tope={v.tope !== null} />
      <p className={`inet-salida inet-tono t-${salida.tono}`}>{salida.texto}</p>
      {v.hoy !== null && <p className="inet-hoy num">{todayLine(v.hoy, x.pico)}</p>}
    </section>
  );
}

/** A live figure: its label, then the value in Mbps. */
export function CifraMbps({ t, v }: { t: string; v: string }) {
  // `v` arrives already formatted; the unit is a span of its own inside the value so that it can
  // be styled apart.
  return (
    <div className="inet-cifra">
      <span className="etiqueta">{t}</span>
      <span className="inet-cifra-v num">
        {v} <span className="inet-u">Mbps</span>
      </span>
    </div>
  );
}

/**
 * The percentage is text from `usage` while the bar's width is `relleno`, two separate values, so
 * the text can read 130 % whatever the width. The contracted label moves with its mark: at 80 it
 * starts at 80 % of the line and is pulled back by 80 % of its own width. At 0 it is flush left
 * and at 100 flush right. Without a contracted speed, `marca` is null and both mark and label are
 * left out.
 */
function Uso({ u }: { u: UsoEnlace }) {
  return (
    <div className="inet-uso">
      <p className="inet-uso-cab">
        <span className="etiqueta">Uso del enlace</span>
        <span className="num">
          <b className={`inet-tono t-${u.tono}`}>{formatPercentSpaced(u.usage, 0)}</b>
          {` de ${formatSpeed(u.cap)} Mbps`}
        </span>
      </p>
      <div className="inet-uso-barra" role="img" aria-label={u.label}>
        <span
          className={`inet-uso-relleno t-${u.tono}`}
          style={{ width: `${String(u.relleno)}%` }}
        />
        {u.marca !== null && (
          <span className="inet-uso-marca" style={{ left: `${String(u.marca.pos)}%` }} />
        )}
      </div>
      {u.marca !== null && (
        <p className="inet-uso-pie nota">
          {/* Shifted by its own width in step with the mark, so it never leaves the card. */}
          <span
            className="inet-uso-contratado"
            style={{
              left: `${String(u.marca.pos)}%`,
              transform: `translateX(-${String(u.marca.pos)}%)`,
            }}
          >
            {u.marca.texto}
          </span>
        </p>
      )}
    </div>
  );
}

/**
 * The cap entry appears only when the chart above is given a cap, so the legend does not name a
 * line that is not drawn.
 */
function Leyenda({ tope }: { tope: boolean }) {
  return (
    <p className="inet-leyenda">
      <Muestra cls="inet-m-baja">Bajada</Muestra>
      <Muestra cls="inet-m-sube">Subida</Muestra>
      {tope && <Muestra cls="inet-m-tope">Tope del enlace</Muestra>}
    </p>
  );
}

/**
 * A legend entry. The swatch takes the same classes as the bars and the hourly columns, which ties
 * their look together; it is hidden from screen readers because the text beside it says it all.
 */
export function Muestra({ cls, children }: { cls: string; children: ReactNode }) {
  return (
    <span className="inet-muestra">
      <span className={`inet-m ${cls}`} aria-hidden="true" />
      {children}
    </span>
  );
}

function Interfaces({ x, abrir }: { x: RespuestaInternet; abrir: (iface: string) => void }) {
  // The caller draws this only for a non-empty list; the fallback is there because the field is
  // optional in the type.
  const fs = x.interfaces ?? [];
  // Rows are matched to interfaces by index below, so interfaceRows must keep the order and length
  // of its input. If it sorted or filtered, a button would show one interface's figures under
  // another's name.
  const filas = interfaceRows(fs);
  const tituloId = useId();
  return (
    <section className="inet-interfaces" aria-labelledby={tituloId}>
      <h2 id={tituloId} className="inet-h2">
        Tráfico por interfaz
      </h2>
      <p className="nota">
        En vivo, ordenado por el que más consume. Toca uno para ver sus 24 horas.
      </p>
      <div className="lista">
        {fs.map((f, i) => {
          // An index with no row draws nothing. The key is the interface name, so names must not
          // repeat within an answer.
          const fila = filas[i];
          return fila ? (
            <BotonInterfaz key={f.iface} iface={f.iface} {...fila} abrir={abrir} />
          ) : null;
        })}
      </div>
    </section>
  );
}

/** One interface; memoised on what it shows, so a sample with equal figures leaves it alone. */
const BotonInterfaz = memo(function BotonInterfaz({
  iface,
  etiqueta,
  linea,
  baja,
  sube,
  anchoBaja,
  anchoSube,
  abrir,
}: FilaInterfaz & { iface: string; abrir: (iface: string) => void }) {
  // The row's fields come as separate props rather than as one object, because memo compares props
  // one by one and a new object in each answer would always differ. Speeds arrive as formatted
  // text, so a change too small to alter the text or the bar widths causes no redraw.
  return (
    <button type="button" className="inet-if" onClick={() => abrir(iface)}>
      <span className="inet-if-main">
        <span className="inet-if-nombre">
          <b>{iface}</b>
          {etiqueta !== null && <span className="inet-tag">{etiqueta}</span>}
        </span>
        <span className="inet-if-linea">{linea}</span>
      </span>
      <span className="inet-if-der num">
        <span>{`↓ ${baja}`}</span>
        <span>{`↑ ${sube}`}</span>
      </span>
      <span className="inet-if-barras" aria-hidden="true">
        <span className="inet-if-barra inet-m-baja" style={{ width: `${String(anchoBaja)}%` }} />
        <span className="inet-if-barra inet-m-sube" style={{ width: `${String(anchoSube)}%` }} />
      </span>
    </button>
  );
});
