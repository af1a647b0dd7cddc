import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { failureText, UNREADABLE_MESSAGE } from '../core/errors';
import { appRequest, webRequest } from '../core/monitorClient';
import { loadDevice, type Summary } from '../core/summary';
import { usePolling } from '../core/usePolling';
import { Aviso } from '../core/ui/Carga';
import { Confirmar, type Confirmacion } from '../core/ui/Confirmar';
import { Dato, Fila, Pliegue } from '../core/ui/Filas';
import { formatDuration, type Tono } from '../core/ui/format';
import { Sparkline } from '../core/ui/Graficos';
import { Icono, type IconKey } from '../core/ui/Icono';
import { TXT_CARGANDO, TXT_REINTENTAR, TXT_VOLVER } from '../core/ui/texts';
import { TarjetaCalidad } from './Calidad';
import {
  DEVICE_ACTION_TIMEOUT_MS,
  DEVICE_POLL_MS,
  REBOOT_SENT,
  asDetalle,
  asPrueba,
  availabilityClass,
  availabilityItems,
  axisTimes,
  clientSub,
  clientsHeading,
  cooldownLeft,
  deviceName,
  deviceSubtitle,
  endCooldown,
  fallEnded,
  fallTitle,
  hasRadio,
  hasValue,
  performanceItems,
  presentState,
  radioItems,
  rangeText,
  rebootAnswerRefusal,
  rebootFailure,
  rebootQuestion,
  rebootRefusal,
  rebootToast,
  recordFor,
  redrawDelay,
  signalClass,
  startCooldown,
  testFailure,
  testResultText,
  type Item,
  type PruebaEquipo,
} from './equipo';
import { equipmentState } from './red';
import type { DetalleEquipo, EquipoRed } from './types';
import './equipo.css';

export interface EquipoProps {
  id: string;
  d: Summary | null;
  back: () => void;
  setOv: (x: string | null) => void;
  say: (text: string) => void;
  abrirCorvan?: ((q?: string) => void) | undefined;
}

interface Leido {
  id: string;
  det: DetalleEquipo;
  /** When it arrived (ms): the axes count back from here. */
  t: number;
}

/** One device's detail and actions. */
export function Equipo({ id, d, back, setOv, say, abrirCorvan }: EquipoProps) {
  const [leido, setLeido] = useState<Leido | null>(null);
  const [err, setErr] = useState('');
  // "Reintentar" bumps it, which restarts the poll with a call at once.
  const [intento, setIntento] = useState(0);
  const tituloId = useId();

  usePolling(
    async (interested) => {
      try {
        const det = asDetalle(await loadDevice(id));
        if (!interested()) return;
        if (det === null) throw new Error(UNREADABLE_MESSAGE);
        setLeido({ id, det, t: Date.now() });
        setErr('');
      } catch (e) {
        if (interested()) setErr(failureText(e) !== '' ? failureText(e) : UNREADABLE_MESSAGE);
      }
    },
    DEVICE_POLL_MS,
    [id, intento],
  );

  // An answer about another id is never drawn as this one's.
  const det = leido !== null && leido.id === id ? leido.det : null;
  const eq = recordFor(id, d, det);
  const admin = d?.puede_administrar === true;
  const st = equipmentState(eq.estado);
  const sub = deviceSubtitle(eq);
  const caido = eq.estado === 'caido';

  const preguntar = () => {
    if (abrirCorvan) abrirCorvan();
    else setOv('corvan');
  };

  return (
    <section className="pantalla" aria-labelledby={tituloId}>
      <header className="pantalla-cab eq-cab">
        <button type="button" className="btn-ico" aria-label={TXT_VOLVER} onClick={back}>
          <Icono n="back" />
        </button>
        <div className="eq-cab-txt">
          <h1 id={tituloId} className="pantalla-titulo">
            {deviceName(eq) !== '' ? deviceName(eq) : 'Equipo'}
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
              <button
                type="button"
                className="btn btn-secundario"
                onClick={() => {
                  setErr('');
                  setIntento((n) => n + 1);
                }}
              >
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

        {admin && <Acciones id={id} eq={eq} say={say} setOv={setOv} />}

        {det !== null && (
          <>
            {err !== '' && (
              <Aviso>
                <p>No se pudo actualizar; se muestran los últimos datos recibidos.</p>
              </Aviso>
            )}
            <Secciones id={id} eq={eq} det={det} t={leido?.t ?? 0} admin={admin} setOv={setOv} />
          </>
        )}
      </div>
    </section>
  );
}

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

function Datos({ items }: { items: readonly Item[] }) {
  return (
    <div className="tarjeta eq-datos">
      {items.map((i) => (
        <Dato key={i.t} t={i.t} v={i.v} />
      ))}
    </div>
  );
}

const LEYENDA = [
  ['online', 'En línea'],
  ['partial', 'Parcial'],
  ['interruption', 'Interrupción'],
  ['none', 'Sin medición'],
] as const;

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
  const { hace24, hace12 } = axisTimes(t);
  const lats = det.serie.map((p) => p.lat);
  const clis = det.serie.map((p) => p.cli);
  const conLat = hasValue(lats);
  const conCli = hasValue(clis);
  const caidas = det.caidas ?? [];
  const clientes = det.clientes ?? [];
  const cab = clientsHeading(det);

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
        cuenta={det.caidas ? String(det.caidas.length) : undefined}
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
              const s = signalClass(c.senal);
              return (
                <Fila
                  key={i}
                  titulo={c.nombre}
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

interface Mensaje {
  texto: string;
  tono: Tono;
}

function Tile({
  ic,
  tono,
  label,
  disabled,
  apagada = false,
  onClick,
}: {
  ic: IconKey;
  tono: Tono;
  label: string;
  disabled: boolean;
  apagada?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`eq-accion t-${tono}${apagada ? ' eq-accion-apagada' : ''}`}
      disabled={disabled}
      onClick={onClick}
    >
      <span className="ic-tono eq-accion-ic" aria-hidden="true">
        <Icono n={ic} />
      </span>
      <span>{label}</span>
    </button>
  );
}

function Acciones({
  id,
  eq,
  say,
  setOv,
}: {
  id: string;
  eq: EquipoRed;
  say: (text: string) => void;
  setOv: (x: string | null) => void;
}) {
  // The clock the tiles are drawn with; moved on by every action and by the cooldown redraw.
  const [now, setNow] = useState(() => Date.now());
  const [enviando, setEnviando] = useState(false);
  const [probando, setProbando] = useState(false);
  const [mensaje, setMensaje] = useState<Mensaje | null>(null);
  const [resultado, setResultado] = useState<PruebaEquipo | null>(null);
  const [pregunta, setPregunta] = useState<Confirmacion | null>(null);
  // Taps arrive faster than a redraw can disable the tiles.
  const ocupado = useRef(false);

  const left = cooldownLeft(id, now);
  useEffect(() => {
    const wait = redrawDelay(left);
    if (wait === null) return;
    const timer = window.setTimeout(() => setNow(Date.now()), wait);
    return () => window.clearTimeout(timer);
  }, [left]);

  const pedirReinicio = () => {
    const t = Date.now();
    setNow(t);
    const no = rebootRefusal(cooldownLeft(id, t) > 0, eq.estado);
    if (no !== null) {
      setMensaje({ texto: no, tono: 'wn' });
      return;
    }
    setPregunta({ ...rebootQuestion(eq), boton: 'Reiniciar', peligro: true });
  };

  const reiniciar = async () => {
    const t = Date.now();
    if (ocupado.current || cooldownLeft(id, t) > 0) return;
    ocupado.current = true;
    setEnviando(true);
    setMensaje(null);
    // Set before sending: a second order must not go out while this one is on its way.
    startCooldown(id, t);
    setNow(t);
    const nombre = eq.nombre;
    try {
      const answer = await webRequest(`/devices/${encodeURIComponent(id)}/reboot`, {
        method: 'POST',
        timeout: DEVICE_ACTION_TIMEOUT_MS,
      });
      const refused = rebootAnswerRefusal(answer);
      if (refused) {
        endCooldown(id);
        setMensaje({ texto: refused.mensaje, tono: 'wn' });
      } else {
        say(rebootToast(nombre));
        setMensaje({ texto: REBOOT_SENT, tono: 'ok' });
      }
    } catch (e) {
      const f = rebootFailure(e);
      if (!f.keepCooldown) endCooldown(id);
      setMensaje({ texto: f.mensaje, tono: 'wn' });
    } finally {
      ocupado.current = false;
      setEnviando(false);
      setPregunta(null);
      setNow(Date.now());
    }
  };

  const probar = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    setProbando(true);
    setResultado(null);
    setMensaje(null);
    try {
      const answer = await appRequest('/equipos/probar', {
        method: 'POST',
        body: JSON.stringify({ id }),
        timeout: DEVICE_ACTION_TIMEOUT_MS,
      });
      setResultado(asPrueba(answer));
    } catch (e) {
      setResultado(testFailure(e));
    } finally {
      ocupado.current = false;
      setProbando(false);
    }
  };

  const busy = enviando || probando;
  const prueba = resultado ? testResultText(resultado) : null;
  const tituloId = useId();

  return (
    <section className="eq-seccion" aria-labelledby={tituloId}>
      <h2 id={tituloId} className="eq-seccion-titulo">
        Acciones
      </h2>
      <div className="eq-acciones" role="group" aria-label="Acciones del equipo">
        <Tile
          ic="reboot"
          tono="cr"
          label={enviando ? 'Enviando…' : left > 0 ? 'Reiniciando…' : 'Reiniciar'}
          disabled={busy}
          apagada={eq.estado === 'caido'}
          onClick={pedirReinicio}
        />
        <Tile
          ic="pulse"
          tono="ok"
          label={probando ? 'Probando…' : 'Probar'}
          disabled={busy}
          onClick={() => void probar()}
        />
        <Tile
          ic="gear"
          tono="ac"
          label="Configurar"
          disabled={busy}
          onClick={() => setOv(`adm:eq:${id}`)}
        />
        <Tile
          ic="rules"
          tono="wn"
          label="Reglas"
          disabled={busy}
          onClick={() => setOv(`adm:eqr:${id}`)}
        />
      </div>
      {mensaje && (
        <Aviso tono={mensaje.tono}>
          <p>{mensaje.texto}</p>
        </Aviso>
      )}
      {prueba && (
        <div className={`tarjeta eq-prueba t-${prueba.tono}`} role="status">
          <b>{prueba.titulo}</b>
          {prueba.sub !== '' && <span className="nota">{prueba.sub}</span>}
        </div>
      )}
      <Confirmar
        c={pregunta}
        busy={enviando}
        si={() => void reiniciar()}
        no={() => setPregunta(null)}
      />
    </section>
  );
}
