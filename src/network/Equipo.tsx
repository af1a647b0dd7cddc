/*
 * Draws one device's screen from two sources: the summary, which may already be at hand, and a
 * detail polled while the screen is shown. The heading, the state and the actions need only the
 * record chosen from them; the sections wait for the detail. Detail and error together give the
 * phases: neither means loading, an error alone offers a retry, and both mean old data under a
 * warning. Values go down as props, most texts and classes come from `./equipo`, and navigation
 * goes up through callbacks.
 */
import { useId, type ReactNode } from 'react';
import { loadDevice, type Summary } from '../core/summary';
import { usePolledValue } from '../core/usePolledValue';
import { Aviso } from '../core/ui/Carga';
import { Dato, Fila, Pliegue } from '../core/ui/Filas';
import { formatCount, formatDuration, type Tono } from '../core/ui/format';
import { Sparkline } from '../core/ui/Graficos';
import { Icono } from '../core/ui/Icono';
import { TXT_CARGANDO, TXT_REINTENTAR, TXT_VOLVER } from '../core/ui/texts';
import { AccionesEquipo } from './AccionesEquipo';
import { TarjetaCalidad } from './Calidad';
import {
  DEVICE_POLL_MS,
  asDetalle,
  availabilityClass,
  availabilityItems,
  axisTimes,
  clientSub,
  clientsHeading,
  devicePath,
  deviceName,
  deviceSubtitle,
  fallEnded,
  fallTitle,
  hasRadio,
  hasValue,
  performanceItems,
  presentState,
  radioItems,
  rangeText,
  recordFor,
  signalClass,
  type Item,
} from './equipo';
import { equipmentState } from './red';
import type { DetalleEquipo, EquipoRed } from './types';
import './equipo.css';

export interface EquipoProps {
  id: string;
  /** Which of the summary's records with this id, from 1; they may share one. */
  copia?: number | undefined;
  /**
   * While null, neither the actions nor the Corvan button is offered, and the record has to come
   * from the detail.
   */
  d: Summary | null;
  back: () => void;
  setOv: (x: string | null) => void;
  say: (text: string) => void;
  /**
   * Without it the button opens the "corvan" overlay through `setOv`.
   */
  abrirCorvan?: ((q?: string) => void) | undefined;
}

/** One device's detail and actions. */
export function Equipo({ id, copia, d, back, setOv, say, abrirCorvan }: EquipoProps) {
  // Keyed by the id: an answer about another device is never drawn as this one's. The time of
  // the answer is where the axes count back from.
  const {
    x: det,
    err,
    actualizado,
    reload,
  } = usePolledValue(`app:${devicePath(id)}`, () => loadDevice(id), {
    interval: DEVICE_POLL_MS,
    decode: asDetalle,
  });
  const tituloId = useId();

  // Worked out on each draw, so newer data shows at once. An id that neither source knows gives an
  // empty record, which is why the code below reads `eq` without null checks.
  const eq = recordFor(id, d, det, copia);
  // Compared with `true` itself, so a missing summary or a value that is merely truthy grants
  // nothing.
  const admin = d?.puede_administrar === true;
  const st = equipmentState(eq.estado);
  const sub = deviceSubtitle(eq);
  const caido = eq.estado === 'caido';

  // Calls `abrirCorvan` with no argument: passed straight to `onClick`, it would receive the click
  // event as its question.
  const preguntar = () => {
    if (abrirCorvan) abrirCorvan();
    else setOv('corvan');
  };

  // A fallen device gets the red card in place of the present-state card, while a slow one keeps
  // that card and adds its reason. The quality card and the actions stand outside the `det`
  // checks, so neither a slow nor a failed detail hides them. The stale-data warning sits right
  // above the sections it refers to.
  return (
    <section className="pantalla" aria-labelledby={tituloId}>
      <header className="pantalla-cab eq-cab">
        <button type="button" className="btn-ico" aria-label={TXT_VOLVER} onClick={back}>
          <Icono n="back" />
        </button>
        <div className="eq-cab-txt">
          <h1 id={tituloId} className="pantalla-titulo">
            {deviceName(eq) !== '' ? <bdi>{deviceName(eq)}</bdi> : 'Equipo'}
          </h1>
          {sub !== '' && <p className="eq-cab-sub">{sub}</p>}
        </div>
        <span className={`eq-pill t-${st.tono}`}>{`${st.simbolo} ${st.label}`}</span>
      </header>
      <div className="pantalla-cuerpo" data-scroll="">
        {det === null &&
          (err === '' ? (
            <p className="nota" role="status">
              {TXT_CARGANDO}
            </p>
          ) : (
            <Aviso rol="alert">
              <p>{`No se pudo cargar: ${err}`}</p>
              <button type="button" className="btn btn-secundario" onClick={reload}>
                {TXT_REINTENTAR}
              </button>
            </Aviso>
          ))}

        {det !== null && !caido && <EstadoPresente eq={eq} det={det} />}

        {caido && (
          <Aviso tono="cr">
            <b>
              {eq.desde !== undefined && eq.desde !== ''
                ? `Sin respuesta desde hace ${eq.desde}`
                : 'Sin respuesta'}
            </b>
            {eq.motivo !== undefined && eq.motivo !== '' && <p>{eq.motivo}</p>}
            {d?.puede_ia === true && (
              <button type="button" className="btn btn-secundario" onClick={preguntar}>
                <Icono n="spark" />
                <span>Preguntar a Corvan</span>
              </button>
            )}
          </Aviso>
        )}

        {eq.estado === 'lento' && eq.motivo !== undefined && eq.motivo !== '' && (
          <Aviso tono="wn">
            <b>{eq.motivo}</b>
          </Aviso>
        )}

        <TarjetaCalidad id={id} />

        {admin && <AccionesEquipo id={id} eq={eq} say={say} setOv={setOv} />}

        {det !== null && (
          <>
            {err !== '' && (
              <Aviso>
                <p>No se pudo actualizar; se muestran los últimos datos recibidos.</p>
              </Aviso>
            )}
            <Secciones id={id} eq={eq} det={det} t={actualizado} admin={admin} setOv={setOv} />
          </>
        )}
      </div>
    </section>
  );
}

/**
 * `presentState` chooses the tone, title and subtitle. The caller leaves this out for a fallen
 * device, so it never contradicts the red card. The pulse is decoration and stays hidden from
 * screen readers.
 */
function EstadoPresente({ eq, det }: { eq: EquipoRed; det: DetalleEquipo }) {
  const p = presentState(eq, det);
  return (
    <div className="tarjeta eq-presente">
      <span className={`eq-pulso t-${p.tono}`} aria-hidden="true" />
      <div className="eq-presente-txt">
        <b>{p.titulo}</b>
        {p.sub !== '' && <span className="nota">{p.sub}</span>}
      </div>
    </div>
  );
}

/**
 * The heading names its section for assistive technology. `cuenta` sits inside the heading and so
 * becomes part of that name; undefined or empty, it leaves no blank badge behind.
 */
function Seccion({
  titulo,
  cuenta,
  children,
}: {
  titulo: string;
  cuenta?: string | undefined;
  children: ReactNode;
}) {
  const tituloId = useId();
  return (
    <section className="eq-seccion" aria-labelledby={tituloId}>
      <h2 id={tituloId} className="eq-seccion-titulo">
        {titulo}
        {cuenta !== undefined && cuenta !== '' && <span className="eq-cuenta">{cuenta}</span>}
      </h2>
      {children}
    </section>
  );
}

/**
 * Each row is keyed by its label, so labels must not repeat within one list.
 */
function Datos({ items }: { items: readonly Item[] }) {
  return (
    <div className="tarjeta eq-datos">
      {items.map((i) => (
        <Dato key={i.t} t={i.t} v={i.v} />
      ))}
    </div>
  );
}

/**
 * The first value of each pair completes the class `eq-…`, just as `availabilityClass` does for
 * the blocks of the strip. The two must use the same words, or the legend's colours stop matching
 * the strip.
 */
const LEYENDA = [
  ['online', 'En línea'],
  ['partial', 'Parcial'],
  ['interruption', 'Interrupción'],
  ['none', 'Sin medición'],
] as const;

/**
 * `titulo` goes before the range in the visible caption, while `nombre` is the drawing's
 * accessible name. `desde` labels the left end of the axis; the right end is always "Ahora".
 */
function Grafica({
  titulo,
  nombre,
  valores,
  unidad,
  tono,
  desde,
}: {
  titulo: string;
  nombre: string;
  /**
   * A null is a moment without measurement. It stays in the array so that the values after it keep
   * their place in time and the line shows a gap.
   */
  valores: readonly (number | null)[];
  unidad: string;
  tono: Tono;
  desde: string;
}) {
  return (
    <div className={`eq-grafica t-${tono}`}>
      <p className="eq-leyenda-grafica">{`${titulo} · ${rangeText(valores, unidad)}`}</p>
      <Sparkline v={valores} w={270} h={44} label={nombre} />
      <div className="eq-eje">
        <span>{desde}</span>
        <span>Ahora</span>
      </div>
    </div>
  );
}

/**
 * Everything here needs a loaded detail, so the caller draws it only when `det` is not null. Lists
 * the device did not bring are left out or shown as empty, so a partial answer still gives a
 * usable screen.
 */
function Secciones({
  id,
  eq,
  det,
  t,
  admin,
  setOv,
}: {
  id: string;
  eq: EquipoRed;
  det: DetalleEquipo;
  t: number;
  admin: boolean;
  setOv: (x: string | null) => void;
}) {
  // `t` is the time of the last answer, not of this draw: when polls fail, the hour labels stay
  // with the data they describe.
  const { hace24, hace12 } = axisTimes(t);
  const lats = det.serie.map((p) => p.lat);
  const clis = det.serie.map((p) => p.cli);
  // A series with nothing but nulls draws no chart, and the note about gaps appears only when at
  // least one chart does.
  const conLat = hasValue(lats);
  const conCli = hasValue(clis);
  // A missing list and an empty one show the same text, but the section's count reads `det.caidas`
  // itself: missing gives no count, empty gives a zero.
  const caidas = det.caidas ?? [];
  const clientes = det.clientes ?? [];
  // Built from the whole detail and not from the list's length, since `n_clientes` can differ from
  // the number of clients listed.
  const cab = clientsHeading(det);

  // The strip draws one block per point, whatever their number; at the 30 minutes its caption
  // states, a full day is 48. Blocks, falls and clients are keyed by position because their names
  // and times may repeat.
  return (
    <>
      <Seccion titulo="Disponibilidad">
        <Datos items={availabilityItems(eq, det, formatDuration)} />
        <p className="nota">Últimas 24 h (cada bloque = 30 min)</p>
        <div className="eq-franja" role="img" aria-label="Disponibilidad de las últimas 24 horas">
          {det.serie.map((p, i) => (
            <span key={i} className={`eq-bloque eq-${availabilityClass(p.disp)}`} />
          ))}
        </div>
        <div className="eq-eje">
          <span>{hace24}</span>
          <span>{hace12}</span>
          <span>Ahora</span>
        </div>
        <ul className="eq-leyenda">
          {LEYENDA.map(([clase, texto]) => (
            <li key={clase}>
              <span className={`eq-bloque eq-${clase}`} aria-hidden="true" />
              {texto}
            </li>
          ))}
        </ul>
      </Seccion>

      <Seccion titulo="Rendimiento">
        <Datos items={performanceItems(eq, det)} />
        {conLat && (
          <Grafica
            titulo="Latencia"
            nombre="Latencia de las últimas 24 horas"
            valores={lats}
            unidad="ms"
            tono="ac"
            desde={hace24}
          />
        )}
        {conCli && (
          <Grafica
            titulo="Clientes conectados"
            nombre="Clientes conectados en las últimas 24 horas"
            valores={clis}
            unidad="clientes"
            tono="cy"
            desde={hace24}
          />
        )}
        {(conLat || conCli) && (
          <p className="nota">
            Los huecos en la línea son momentos sin medición o sin respuesta del equipo.
          </p>
        )}
      </Seccion>

      {hasRadio(det.radio) && (
        <Seccion titulo="Radio">
          <Datos items={radioItems(det.radio)} />
        </Seccion>
      )}

      <Seccion
        titulo="Caídas de los últimos 7 días"
        cuenta={det.caidas ? formatCount(det.caidas.length) : undefined}
      >
        {caidas.length === 0 ? (
          <p className="nota">Ninguna caída en 7 días.</p>
        ) : (
          <div className="lista">
            {caidas.map((c, i) => (
              <Fila
                key={i}
                punto={fallEnded(c) ? 'wn' : 'cr'}
                titulo={fallTitle(c)}
                sub={c.cuando}
              />
            ))}
          </div>
        )}
      </Seccion>

      {clientes.length > 0 && (
        <Seccion titulo={cab.titulo} cuenta={cab.cuenta}>
          <div className="lista">
            {clientes.map((c, i) => {
              // A client without a signal reading still gets its row; `signalClass` supplies both
              // the tone and the text of the pill.
              const s = signalClass(c.senal);
              return (
                <Fila
                  key={i}
                  titulo={<bdi>{c.nombre}</bdi>}
                  sub={clientSub(c)}
                  der={<span className={`eq-pill t-${s.tono}`}>{s.texto}</span>}
                />
              );
            })}
          </div>
          {cab.pie !== '' && <p className="nota">{cab.pie}</p>}
        </Seccion>
      )}

      {admin && (
        <button
          type="button"
          className="btn btn-secundario"
          onClick={() => setOv(`topologia:${id}`)}
        >
          Ver conexión y dependencias
        </button>
      )}

      <div className="tarjeta">
        <Pliegue titulo="Datos avanzados">
          <Dato t="IP" v={eq.ip} mono />
          <Dato t="Modelo" v={eq.modelo} />
          <Dato t="Firmware" v={det.firmware} />
          <Dato t="MAC" v={det.mac} mono />
        </Pliegue>
      </div>
    </>
  );
}
