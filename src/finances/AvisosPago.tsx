/*
 * Shows the two payment-notice switches, the clients who would be reminded and the state of each
 * router, all from one polled answer. Pressing a switch only records the wanted change in
 * `cambio`, which opens the confirmation; confirming sends it, and afterRuleWrite decides from the
 * outcome whether to close the dialog, read again or hold the switch. No switch is moved locally,
 * so what is on screen comes from Monitor's last answer.
 */
import { useState } from 'react';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { usePolledValue } from '../core/usePolledValue';
import { useWrite } from '../core/useWrite';
import { Carga } from '../core/ui/Carga';
import { Confirmar } from '../core/ui/Confirmar';
import { Interruptor } from '../core/ui/Elecciones';
import { Fila, Pliegue } from '../core/ui/Filas';
import { formatCount, formatCup } from '../core/ui/format';
import { Pantalla } from '../core/ui/Pantalla';
import {
  afterRuleWrite,
  asAvisosPago,
  noticeBody,
  noticeQuestion,
  NOTICES_POLL_MS,
  RULE_WRITE_TIMEOUT_MS,
  TXT_COMPROBANDO,
  type NoticeKey,
} from './pausas';
import type { AvisosPagoRespuesta } from './types';
import './finanzas.css';

/**
 * Kept outside the component so that the hook receives the same function at every render.
 */
const readNotices = () => appRequest('/avisos-pago');

export interface AvisosPagoProps {
  back: () => void;
  say: (text: string) => void;
}

/**
 * The change being asked about: `on` is the value wanted, not the present one.
 */
interface Cambio {
  key: NoticeKey;
  on: boolean;
}

/** The payment-notice rules, the overlay `adm:avisos`. */
export function AvisosPago({ back, say }: AvisosPagoProps) {
  // `x` is null until the first answer. It is later compared by identity, so a fresh answer has to
  // arrive as a new object for a held switch to be released.
  const { x, err, reload } = usePolledValue('app:/avisos-pago', readNotices, {
    interval: NOTICES_POLL_MS,
    decode: asAvisosPago,
  });
  // Null means that no question is open; any other value puts the dialog on screen.
  const [cambio, setCambio] = useState<Cambio | null>(null);
  // A change of unknown outcome, with the answer shown then: its switch waits for a newer one.
  const [dudoso, setDudoso] = useState<{ key: NoticeKey; x: AvisosPagoRespuesta } | null>(null);
  const { busy, send } = useWrite();

  // Sends the confirmed change and then acts on its outcome. Nothing is thrown to the dialog:
  // success and failure both come back as a value from send.
  const confirmar = async () => {
    if (cambio === null) return;
    const { key, on } = cambio;
    const o = await send(() =>
      appRequest('/avisos-pago', {
        method: 'POST',
        body: noticeBody(key, on),
        timeout: RULE_WRITE_TIMEOUT_MS,
      }),
    );
    // Without an outcome there is nothing to tell, so the dialog and the reads stay as they were.
    if (o === null) return;
    say(o.tipo === 'hecho' ? 'Guardado' : o.mensaje);
    // A refusal such as a 403 leaves the dialog open for another try, while an unknown outcome
    // closes it, so that the same order is not confirmed twice, and asks for a check.
    const fin = afterRuleWrite(o);
    if (fin.comprobar && x !== null) {
      setDudoso({ key, x });
      // A read that left before the order must not pass for the state after it.
      invalidateRequests();
    }
    if (fin.cerrar) setCambio(null);
    // Must follow the invalidation above, or the reload could be met by a read older than the
    // order.
    if (fin.recargar) reload();
  };
  // Nothing has to clear `dudoso`: the hold lasts while the answer shown is the very object stored
  // with it. Once a newer answer replaces `x` the comparison fails, this becomes null and the
  // switch is enabled again.
  const esperando = dudoso !== null && dudoso.x === x ? dudoso.key : null;

  return (
    <Pantalla titulo="Avisos de pago" back={back} actualizar={reload}>
      <div className="fin-cuerpo">
        <Carga err={err} x={x} reintentar={reload}>
          {(v) => (
            <Contenido a={v} esperando={esperando} pedir={(key, on) => setCambio({ key, on })} />
          )}
        </Carga>
      </div>
      <Confirmar
        c={cambio === null ? null : noticeQuestion(cambio.key, cambio.on)}
        busy={busy}
        si={() => void confirmar()}
        no={() => setCambio(null)}
      />
    </Pantalla>
  );
}

/**
 * Draws the answer and keeps no state; presses go up through `pedir` with the key of the switch.
 */
function Contenido({
  a,
  esperando,
  pedir,
}: {
  a: AvisosPagoRespuesta;
  /** The switch whose last change may or may not have been applied. */
  esperando: NoticeKey | null;
  pedir: (key: NoticeKey, on: boolean) => void;
}) {
  // The days in the first rule come from the answer: dia_limite 4 and dia_corte 5 read "Del día 1
  // al 4 recuerdan que el día 5 se corta a quien no pagó".
  return (
    <>
      <div className="tarjeta fin-tarjeta">
        <Regla
          titulo="Avisos a clientes dedicados"
          linea={`Del día 1 al ${String(a.dia_limite)} recuerdan que el día ${String(a.dia_corte)} se corta a quien no pagó`}
          on={a.dedicados_on}
          espera={esperando === 'dedicados_on'}
          pedir={(on) => pedir('dedicados_on', on)}
        />
        <Regla
          titulo="Avisos de vencimiento en fichas"
          linea="El cliente ve cuánto le queda a su ficha y puede renovarla"
          on={a.tickets_on}
          espera={esperando === 'tickets_on'}
          pedir={(on) => pedir('tickets_on', on)}
        />
      </div>
      <h2 className="fin-h2">
        Dedicados que recibirían aviso · {formatCount(a.por_avisar.length)}
      </h2>
      {a.por_avisar.length === 0 ? (
        <p className="nota" role="status">
          Todos los dedicados están al día.
        </p>
      ) : (
        <div className="lista">
          {a.por_avisar.map((c, i) => {
            // Any state other than "debe" is shown as "Pendiente", in the warning tone.
            const debe = c.estado === 'debe';
            // The position is joined to the id so that two rows with the same id still get
            // different React keys. The name sits in a bdi element so that its writing direction
            // cannot disturb the text around it.
            return (
              <Fila
                key={`${c.id}|${String(i)}`}
                titulo={<bdi>{c.nombre}</bdi>}
                sub={<span className="mono">{c.ip}</span>}
                der={
                  <span className={`fin-pill t-${debe ? 'cr' : 'wn'}`}>
                    {debe ? 'Debe' : 'Pendiente'}
                  </span>
                }
                derSub={`${formatCup(c.precio)} CUP`}
              />
            );
          })}
        </div>
      )}
      <Pliegue titulo={`Estado en los routers · ${formatCount(a.routers.length)}`} ic="router">
        <div className="lista">
          {a.routers.map((r, i) => (
            <Fila
              key={`${r.id}|${String(i)}`}
              titulo={<bdi>{r.nombre}</bdi>}
              sub={`${r.aviso_regla ? 'Regla de aviso creada' : 'Sin regla de aviso'} · ${formatCount(r.aviso_n)} en la lista ahora`}
              der={
                <span className={`fin-pill t-${r.puede_actuar ? 'ok' : 'nd'}`}>
                  {r.puede_actuar ? 'Escritura permitida' : 'Solo lectura'}
                </span>
              }
            />
          ))}
        </div>
      </Pliegue>
    </>
  );
}

/** A rule's switch: it shows Monitor's state and only asks; the answer moves it. */
function Regla({
  titulo,
  linea,
  on,
  espera,
  pedir,
}: {
  titulo: string;
  linea: string;
  on: boolean;
  /**
   * True while the last change of this rule is in doubt; it disables the switch and shows the
   * checking note.
   */
  espera: boolean;
  /**
   * Receives the value wanted, which the parent turns into a question before anything is sent.
   */
  pedir: (on: boolean) => void;
}) {
  return (
    <div className="fin-interruptor">
      <div className="fin-interruptor-txt">
        <b>{titulo}</b>
        <span className="nota">{linea}</span>
        {espera && (
          <span className="nota" role="status">
            {TXT_COMPROBANDO}
          </span>
        )}
      </div>
      <Interruptor on={on} set={pedir} label={titulo} disabled={espera} />
    </div>
  );
}
