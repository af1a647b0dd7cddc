/*
 * Draws the bubbles of the conversation, the user's and Corvan's, with the cards and buttons that
 * belong to them. A bubble changes no chat state itself: it gets its message as a prop and reports
 * taps through `AccionesMensaje`, mostly by message key, and the chat answers with a changed
 * message list. Whether a question is running comes through a context and not a prop, so the
 * memoised bubbles are left alone when it changes.
 */
import { createContext, memo, useContext, useId, type ReactNode } from 'react';
import type { Valoracion } from './valorar';
import { Valorar } from './Valorar';
import type { Loose, ZonaVenta } from '../core/summary';
import { nameText } from '../core/serverText';
import { Icono } from '../core/ui/Icono';
import { formatCount } from '../core/ui/format';
import { TXT_CANCELAR, TXT_REINTENTAR } from '../core/ui/texts';
import { formatFileSize } from './adjuntos';
import {
  canRetry,
  shownText,
  takesFeedback,
  type ArchivoMostrado,
  type MensajeCorvan,
  type MensajeUsuario,
} from './conversacion';

/**
 * A question is under way: the controls that wait for it read this, so a change redraws those
 * buttons and not every message of a long conversation.
 */
export const OcupadoContext = createContext(false);

/**
 * A button that is disabled while a question runs. It is a component of its own because a context
 * change redraws the component that reads it: read in `BurbujaCorvan`, it would redraw every
 * answer twice per question.
 */
function BotonEspera({
  className,
  onClick,
  children,
}: {
  className: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const busy = useContext(OcupadoContext);
  return (
    <button type="button" className={className} disabled={busy} onClick={onClick}>
      {children}
    </button>
  );
}

/** What a message can ask of the chat; one stable object for the whole conversation. */
export interface AccionesMensaje {
  /**
   * Sends the text as a new user message; nothing is marked on the message it came from.
   */
  enviar: (texto: string) => void;
  /**
   * Sends the option and, if the chat took it, records it on the message with this key, which then
   * shows the choice in place of the buttons.
   */
  elegir: (key: number, opcion: string) => void;
  /**
   * Asks the same question again; the message with this key leaves the list and the new answer
   * arrives at the end.
   */
  reintentar: (key: number) => void;
  responderAccion: (key: number, ok: boolean) => void;
  verTrabajo: () => void;
  /** Merges the feedback fields into that message. */
  actualizar: (key: number, campos: Partial<Valoracion>) => void;
  /** Sends a correction of that answer; false when the chat did not take it. */
  corregir: (key: number, texto: string) => boolean;
}

/**
 * Reads the busy flag here for the same reason as `BotonEspera`, and ties both callbacks to this
 * message's key, so `Valorar` needs to know nothing of the list.
 */
function ValorarMensaje({ m, acciones }: { m: MensajeCorvan; acciones: AccionesMensaje }) {
  const busy = useContext(OcupadoContext);
  return (
    <Valorar
      m={m}
      ocupado={busy}
      actualizar={(campos) => acciones.actualizar(m.key, campos)}
      corregir={(texto) => acciones.corregir(m.key, texto)}
    />
  );
}

/**
 * Serves sent and still pending files alike. Without `quitar` there is no remove button, as in a
 * sent bubble, and an empty `url` gives the file icon.
 */
export function TarjetaAdjunto({
  a,
  quitar,
}: {
  a: ArchivoMostrado;
  quitar?: (() => void) | undefined;
}) {
  return (
    <div className="corvan-adjunto">
      {a.url !== '' ? (
        <img className="corvan-adjunto-foto" src={a.url} alt={`Foto adjunta: ${a.nombre}`} />
      ) : (
        <span className="corvan-adjunto-ic">
          <Icono n="file" />
        </span>
      )}
      <span className="corvan-adjunto-txt">
        <bdi className="corvan-adjunto-nombre">{a.nombre}</bdi>
        <span className="corvan-adjunto-tam">{formatFileSize(a.tamano)}</span>
      </span>
      {quitar && (
        <button
          type="button"
          className="btn-ico"
          aria-label={`Quitar ${a.nombre}`}
          onClick={quitar}
        >
          <Icono n="close" />
        </button>
      )}
    </div>
  );
}

/**
 * The memo compares `m` by reference, so a message must be replaced by a new object to be redrawn;
 * one mutated in place would keep its old look.
 */
export const BurbujaUsuario = memo(function BurbujaUsuario({ m }: { m: MensajeUsuario }) {
  return (
    <li className="corvan-msg corvan-msg-u">
      {m.archivos && m.archivos.length > 0 && (
        <div className="corvan-adjuntos">
          {m.archivos.map((a) => (
            <TarjetaAdjunto key={a.id} a={a} />
          ))}
        </div>
      )}
      {m.t !== '' && <p className="corvan-texto">{m.t}</p>}
    </li>
  );
});

/**
 * Position is part of the key because two zones may share a name: two called Centro give 0-Centro
 * and 1-Centro. A `v` that is not a number is shown as 0.
 */
function TarjetaZonas({ zonas }: { zonas: readonly Loose<ZonaVenta>[] }) {
  return (
    <ul className="corvan-zonas" aria-label="Zonas">
      {zonas.map((z, i) => (
        <li key={`${String(i)}-${nameText(z.n)}`} className="corvan-zona">
          <bdi>{nameText(z.n)}</bdi>
          <span className="num">{formatCount(typeof z.v === 'number' ? z.v : 0)} CUP</span>
        </li>
      ))}
    </ul>
  );
}

export interface BurbujaCorvanProps {
  m: MensajeCorvan;
  vendedor: boolean;
  /** Only for a message that draws the zones card. */
  zonas: readonly Loose<ZonaVenta>[] | null;
  acciones: AccionesMensaje;
}

/**
 * Redraws only when a prop changes by reference. `ListaMensajes` passes null zones to messages
 * without that card, so a new summary redraws just those that show zones, and `acciones` has to
 * stay the same object for the memo to help.
 */
export const BurbujaCorvan = memo(function BurbujaCorvan({
  m,
  vendedor,
  zonas,
  acciones,
}: BurbujaCorvanProps) {
  // Several answers with options can be on screen together, so each group needs its own id for its
  // label.
  const opcionesId = useId();
  const texto = shownText(m);
  const opciones = m.opciones ?? [];
  // In the action card `hecho` is tested before the role, so a settled action shows its outcome to
  // everyone; only an open one shows the role notice to a `vendedor` and the two buttons to
  // others. Options follow the same pattern: once `elegida` is set, the buttons give way to the
  // choice.
  return (
    <li
      className={
        m.error === true ? 'corvan-msg corvan-msg-a corvan-msg-error' : 'corvan-msg corvan-msg-a'
      }
    >
      {/* Corvan's words are text: a tag or a link in them stays as it was written. */}
      {texto !== '' && <p className="corvan-texto">{texto}</p>}
      {m.tarjeta === 'zonas' && zonas !== null && zonas.length > 0 && (
        <TarjetaZonas zonas={zonas} />
      )}
      {m.accion && (
        <div className="corvan-accion tarjeta">
          <p className="corvan-accion-titulo">{m.accion.titulo}</p>
          <p className="corvan-accion-det">{m.accion.det}</p>
          {m.hecho === 'ok' ? (
            <p className="corvan-accion-fin t-ok">Confirmado ✓</p>
          ) : m.hecho === 'no' ? (
            <p className="corvan-accion-fin">Cancelado</p>
          ) : vendedor ? (
            <p className="corvan-accion-fin">Tu rol no permite reiniciar equipos.</p>
          ) : (
            <div className="corvan-botones">
              <button
                type="button"
                className="btn btn-primario"
                onClick={() => acciones.responderAccion(m.key, true)}
              >
                Confirmar
              </button>
              <button
                type="button"
                className="btn btn-secundario"
                onClick={() => acciones.responderAccion(m.key, false)}
              >
                {TXT_CANCELAR}
              </button>
            </div>
          )}
        </div>
      )}
      {canRetry(m) && (
        <BotonEspera className="btn btn-secundario" onClick={() => acciones.reintentar(m.key)}>
          {TXT_REINTENTAR}
        </BotonEspera>
      )}
      {m.trabajo !== undefined && m.trabajo !== '' && (
        <button type="button" className="btn btn-secundario" onClick={acciones.verTrabajo}>
          Ver trabajo y confirmaciones
        </button>
      )}
      {opciones.length > 0 &&
        (m.elegida !== undefined ? (
          <p className="corvan-elegida">Elegiste: {m.elegida}</p>
        ) : (
          <div className="corvan-opciones" role="group" aria-labelledby={opcionesId}>
            <p id={opcionesId} className="corvan-opciones-titulo">
              Opciones para seguir
            </p>
            <p className="corvan-pista">Toca una opción o dímela con tu voz</p>
            {opciones.map((o) => (
              <BotonEspera
                key={o}
                className="btn btn-secundario corvan-opcion"
                onClick={() => acciones.elegir(m.key, o)}
              >
                {o}
              </BotonEspera>
            ))}
          </div>
        ))}
      {takesFeedback(m) && (
        <div className="corvan-valoracion">
          <ValorarMensaje m={m} acciones={acciones} />
        </div>
      )}
      {m.sugerencias && m.sugerencias.length > 0 && (
        <div className="chips corvan-sugerencias">
          {m.sugerencias.map((s) => (
            <BotonEspera key={s} className="chip" onClick={() => acciones.enviar(s)}>
              {s}
            </BotonEspera>
          ))}
        </div>
      )}
    </li>
  );
});
