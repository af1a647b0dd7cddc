/*
 * Shows the storm sheet and sends the one kind of write it makes, a POST to /storm. The parent
 * owns the storm state and passes it in as `st`; the choices, the end times and the time left are
 * worked out again on each render from `st` and a clock that ticks while the sheet is open.
 * `enviar` serves switching on, extending and switching off: success announces the result, hands
 * over the new state and closes, while failure keeps the sheet open with the message and asks the
 * parent to act on a null state.
 */
import { drawable } from '../core/json';
import { useEffect, useId, useRef, useState } from 'react';
import { webRequest } from '../core/monitorClient';
import type { Summary } from '../core/summary';
import { Aviso } from '../core/ui/Carga';
import { Chips } from '../core/ui/Elecciones';
import { formatCount } from '../core/ui/format';
import { Icono } from '../core/ui/Icono';
import { TXT_ENVIANDO, TXT_REINTENTAR } from '../core/ui/texts';
import { Hoja } from '../core/ui/Hoja';
import { useWrite } from '../core/useWrite';
import {
  asEstadoTormenta,
  clockText,
  firstChoice,
  remainingText,
  stormBody,
  stormChoices,
  stormDefaultHours,
  stormDoneText,
  stormEnd,
  stormOn,
  stormRemaining,
  type EstadoTormenta,
} from './tormenta';
import './atencion.css';

/** A change may take Monitor a while: it tells every device. */
export const STORM_CHANGE_TIMEOUT_MS = 30_000;
/** The end times shown move with the clock while the sheet stays open. */
const CLOCK_TICK_MS = 20_000;

export interface HojaTormentaProps {
  /**
   * Null until a first answer is known, which is different from a state that says storm mode is
   * off.
   */
  st: EstadoTormenta | null;
  /**
   * Empty when there is no error. It is shown only while `st` is null; with a known state the
   * sheet goes on using that one.
   */
  err: string;
  reintentar: () => void;
  d: Summary;
  cerrar: () => void;
  say: (t: string) => void;
  /** After a change: the new state, or null after a failure. */
  alCambiar: (st: EstadoTormenta | null) => void;
}

/**
 * The current time in seconds, the unit of `until`. It may lag behind the real clock by one tick.
 */
function useNowSeconds(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const t = window.setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    // Without this the interval would go on running after the sheet has closed.
    return () => window.clearInterval(t);
  }, []);
  return now / 1000;
}

function equiposText(d: Summary): string {
  const total = drawable(d.equipos?.total);
  // A total of 0 is treated like a missing one, since "los 0 equipos" would wrongly say that
  // nothing is silenced.
  return total !== null && total > 0
    ? `Se silencian los ${formatCount(total)} equipos`
    : 'Se silencian todos los equipos';
}

/** The storm sheet: switch storm mode on, extend it or switch it off. */
export function HojaTormenta({
  st,
  err,
  reintentar,
  d,
  cerrar,
  say,
  alCambiar,
}: HojaTormentaProps) {
  const tituloId = useId();
  const confirmId = useId();
  const confirmacion = useRef<HTMLDivElement>(null);
  const nowS = useNowSeconds();
  // Null until the user taps a chip, so the selection follows the state's own default until then.
  const [elegidas, setElegidas] = useState<number | null>(null);
  // Its guard drops a second tap in the same task, before `busy` has redrawn the buttons.
  const { busy, send } = useWrite();
  const [error, setError] = useState('');
  const [confirmOff, setConfirmOff] = useState(false);

  const on = stormOn(st);
  const choices = stormChoices(st, nowS);
  // The user's pick while it is still offered; otherwise the first choice of the state.
  const horas =
    elegidas !== null && choices.includes(elegidas) ? elegidas : firstChoice(choices, st);
  // With 9:05 now and 8 hours chosen this gives 17:05. It is empty when no choice is left, and the
  // places that show it are then hidden or replaced.
  const finElegido = horas === null ? '' : clockText(nowS + horas * 3600);

  useEffect(() => {
    // Runs after the render that draws the question, because its element does not exist before.
    // The `tabIndex` of -1 is what lets a plain div take the focus.
    if (confirmOff) confirmacion.current?.focus();
  }, [confirmOff]);

  // Sends one order: a number of hours from now to switch on or extend, or null to switch off.
  const enviar = async (hours: number | null) => {
    setError('');
    const outcome = await send(() =>
      webRequest('/storm', {
        method: 'POST',
        body: stormBody(hours),
        timeout: STORM_CHANGE_TIMEOUT_MS,
      }),
    );
    // A second tap, or the sheet closed meanwhile: nothing of this order is shown.
    if (outcome === null) return;
    if (outcome.tipo !== 'hecho') {
      // The chosen hours and the open question are left as they were, so the user can try again
      // from the same place.
      setError(outcome.mensaje);
      alCambiar(null);
      return;
    }
    // An answer without a record still succeeded: it is what was asked for.
    const nuevo = asEstadoTormenta(outcome.x) ?? { active: hours !== null };
    // Reads the clock afresh: `nowS` is the value from the render of the tap, and the answer may
    // have taken up to 30 seconds more.
    say(stormDoneText(nuevo, hours, Date.now() / 1000));
    alCambiar(nuevo);
    // Last, once the message and the new state have been handed over, because closing is the
    // parent's cue to remove the sheet.
    cerrar();
  };

  // The same chips serve both uses, a first duration and an extension. With no choice left, -1
  // matches no option and none looks selected.
  const chips = (label: string) => (
    <Chips
      label={label}
      opts={choices.map((h) => [h, `${h} horas`] as const)}
      v={horas ?? -1}
      set={(h) => {
        // The chips are not disabled while sending, so taps are ignored here; otherwise the screen
        // could show a different duration from the one on its way.
        if (!busy) setElegidas(h);
      }}
    />
  );

  // A null `st` takes the "off" branch, where the button reads "Consultando…" and stays disabled
  // until the state is known. This prevents switching on blindly over a storm that may already be
  // running.
  return (
    <Hoja tituloId={tituloId} cerrar={cerrar} busy={busy} clase="hoja-tormenta">
      <div className="hoja-cab">
        <span className="hoja-ic t-wn">
          <Icono n="storm" s={24} />
        </span>
        <div>
          <h2 id={tituloId} className="hoja-titulo">
            Modo tormenta
          </h2>
          <p className="nota">Para cuando desconectas equipos a propósito</p>
        </div>
      </div>

      {on && st ? (
        <>
          <div className="tarjeta t-wn hoja-estado">
            <b>Activo · quedan {remainingText(stormRemaining(st, nowS))}</b>
            <p className="nota">
              Se apaga solo a las {clockText(stormEnd(st, nowS))}. Mientras tanto no hay alarmas ni
              reinicios automáticos.
            </p>
          </div>
          {confirmOff ? (
            <div
              ref={confirmacion}
              className="tarjeta hoja-confirmar"
              role="group"
              aria-labelledby={confirmId}
              tabIndex={-1}
            >
              <b id={confirmId}>¿Apagar el modo tormenta?</b>
              <p className="nota">
                Vuelven las alarmas y los reinicios automáticos. Al apagarlo, el monitor te dice qué
                equipos volvieron y cuáles no.
              </p>
              <div className="hoja-botones">
                <button
                  type="button"
                  className="btn btn-secundario"
                  disabled={busy}
                  onClick={() => setConfirmOff(false)}
                >
                  No apagar
                </button>
                <button
                  type="button"
                  className="btn btn-peligro"
                  disabled={busy}
                  onClick={() => void enviar(null)}
                >
                  {busy ? TXT_ENVIANDO : 'Apagar'}
                </button>
              </div>
            </div>
          ) : (
            <>
              {choices.length > 0 ? (
                <>
                  <p className="hoja-pregunta">¿Necesitas más tiempo? Elige cuánto desde ahora:</p>
                  {chips('Horas desde ahora')}
                  <button
                    type="button"
                    className="btn btn-primario"
                    disabled={busy || horas === null}
                    onClick={() => void enviar(horas)}
                  >
                    {busy ? TXT_ENVIANDO : `Alargar hasta las ${finElegido}`}
                  </button>
                </>
              ) : (
                <p className="nota">Ya está activo hasta más tarde de lo que se puede elegir.</p>
              )}
              <button
                type="button"
                className="btn btn-secundario hoja-apagar"
                disabled={busy}
                onClick={() => setConfirmOff(true)}
              >
                Apagar ahora
              </button>
            </>
          )}
        </>
      ) : (
        <>
          <p>
            Mientras esté activo, el monitor no envía alarmas ni reinicia equipos solo. Al terminar
            te dice cuáles volvieron y cuáles no.
          </p>
          <p className="hoja-pregunta">¿Cuánto tiempo?</p>
          {chips('Duración')}
          <div className="tarjeta hoja-equipos">
            <b>{equiposText(d)}</b>
            {horas !== null && <p className="nota">Se apaga solo a las {finElegido}</p>}
          </div>
          {st === null && err !== '' ? (
            <Aviso rol="alert">
              <p>No se pudo consultar el modo tormenta: {err}</p>
              <button type="button" className="btn btn-secundario" onClick={reintentar}>
                {TXT_REINTENTAR}
              </button>
            </Aviso>
          ) : (
            <button
              type="button"
              className="btn btn-primario"
              disabled={busy || st === null || horas === null}
              onClick={() => void enviar(horas)}
            >
              {busy
                ? TXT_ENVIANDO
                : st === null
                  ? 'Consultando…'
                  : `Activar ${horas ?? stormDefaultHours(st)} horas`}
            </button>
          )}
        </>
      )}

      {error !== '' && <Aviso rol="alert">{error}</Aviso>}

      {/* Not "Cancelar": beside "Apagar ahora" it could read as ending storm mode. */}
      <button type="button" className="btn btn-secundario" disabled={busy} onClick={cerrar}>
        Cerrar
      </button>
    </Hoja>
  );
}
