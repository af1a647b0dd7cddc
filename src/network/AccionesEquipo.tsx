/*
 * Draws a device's action tiles and carries out two of them, the reboot and the connection test;
 * the other two only hand a screen key to `setOv`. A tap on the reboot tile opens a question, and
 * only its confirmation sends the order, while the test goes out on the first tap. Both writes
 * share one `useWrite`, so `accion` tells which of them is out. The reboot cooldown is kept
 * outside the component under the device id, and `now` is the clock reading that turns it into a
 * label.
 */
import { useEffect, useId, useState } from 'react';
import { appRequest, webRequest } from '../core/monitorClient';
import { useWrite } from '../core/useWrite';
import { Aviso } from '../core/ui/Carga';
import { Confirmar, type Confirmacion } from '../core/ui/Confirmar';
import type { Tono } from '../core/ui/format';
import { Icono, type IconKey } from '../core/ui/Icono';
import {
  DEVICE_ACTION_TIMEOUT_MS,
  REBOOT_FALLBACK,
  cooldownLeft,
  endCooldown,
  rebootOutcome,
  rebootQuestion,
  rebootRefusal,
  rebootToast,
  redrawDelay,
  startCooldown,
  testOutcome,
  testResultText,
  type PruebaEquipo,
} from './equipo';
import { session } from '../core/session';
import type { EquipoRed } from './types';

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
  /**
   * Changes the look only: the tile still takes taps, so the reboot tile of a fallen device can
   * answer with a message.
   */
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

type Accion = 'reinicio' | 'prueba';

export interface AccionesEquipoProps {
  id: string;
  eq: EquipoRed;
  say: (text: string) => void;
  setOv: (x: string | null) => void;
}

/** The device's actions for administrators: reboot, connection test, settings and rules. */
export function AccionesEquipo({ id, eq, say, setOv }: AccionesEquipoProps) {
  // The clock the tiles are drawn with; moved on by every action and by the cooldown redraw.
  const [now, setNow] = useState(() => Date.now());
  // Which write is out; only set once the write hook has taken the order.
  const [accion, setAccion] = useState<Accion | null>(null);
  const [mensaje, setMensaje] = useState<Mensaje | null>(null);
  const [resultado, setResultado] = useState<PruebaEquipo | null>(null);
  const [pregunta, setPregunta] = useState<Confirmacion | null>(null);
  const write = useWrite();

  // Counted from the state `now`, not from the live clock, so the label moves on only with a new
  // render after `setNow`.
  const left = cooldownLeft(id, now);
  // One timer at a time: when it fires, `now` moves, `left` shrinks and the effect plans the next
  // redraw, until `redrawDelay` gives null. The cleanup drops a timer that a newer `left` or a
  // closed screen has made pointless.
  useEffect(() => {
    const wait = redrawDelay(left);
    if (wait === null) return;
    const timer = window.setTimeout(() => setNow(Date.now()), wait);
    return () => window.clearTimeout(timer);
  }, [left]);

  const pedirReinicio = () => {
    // `now` may be old by the time of the tap, so the refusal is judged with a fresh reading; the
    // tiles get the same one and agree with it.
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
    // Checked again on confirmation, because the question can stay open while a cooldown for the
    // same device begins.
    if (cooldownLeft(id, Date.now()) > 0) return;
    // Name and session are noted before the wait: by the time the outcome arrives, either may have
    // changed.
    const nombre = eq.nombre;
    const gen = session.gen;
    const o = await write.send(
      () => {
        const t = Date.now();
        // Set before sending: a second order must not go out while this one is on its way.
        startCooldown(id, t);
        setNow(t);
        setAccion('reinicio');
        setMensaje(null);
        return webRequest(`/devices/${encodeURIComponent(id)}/reboot`, {
          method: 'POST',
          timeout: DEVICE_ACTION_TIMEOUT_MS,
        });
      },
      REBOOT_FALLBACK,
      (settled) => {
        // The cooldown and the toast outlive the screen: a refusal that arrives after it closed
        // still ends the cooldown, and an order sent is still told.
        const r = rebootOutcome(settled);
        if (!r.keepCooldown) endCooldown(id);
        // An order sent under an earlier session is not announced in the present one, but its
        // cooldown is still ended above when refused.
        if (r.enviado && gen === session.gen) say(rebootToast(nombre));
      },
    );
    if (o === null) return;
    const r = rebootOutcome(o);
    setMensaje({ texto: r.mensaje, tono: r.enviado ? 'ok' : 'wn' });
    setAccion(null);
    setPregunta(null);
    setNow(Date.now());
  };

  const probar = async () => {
    const o = await write.send(() => {
      setAccion('prueba');
      setResultado(null);
      setMensaje(null);
      return appRequest('/equipos/probar', {
        method: 'POST',
        body: JSON.stringify({ id }),
        timeout: DEVICE_ACTION_TIMEOUT_MS,
      });
    }, '');
    if (o === null) return;
    setResultado(testOutcome(o));
    setAccion(null);
  };

  const busy = write.busy;
  // Both halves are needed: `busy` is true for either write, and `accion` keeps its last value
  // when `send` gives null.
  const enviando = busy && accion === 'reinicio';
  const probando = busy && accion === 'prueba';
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
