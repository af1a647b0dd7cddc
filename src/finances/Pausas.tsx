/*
 * Shows the polled list of paused and warned hotspot customers and lets the operator release one.
 * A row's button stores its item in `liberar`, which opens the confirmation; accepting it runs
 * `confirmar`, which sends the POST and applies what `afterRuleWrite` decides. When the outcome is
 * unknown, `dudosa` keeps the MAC together with the answer on screen, and that row's button stays
 * disabled until a different answer arrives. Contenido and FilaPausa hold no state of their own
 * and pass the request up through `pedir`.
 */
import { useState } from 'react';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { usePolledValue } from '../core/usePolledValue';
import { useWrite } from '../core/useWrite';
import { Carga } from '../core/ui/Carga';
import { Confirmar } from '../core/ui/Confirmar';
import { Cifra, Dato, FilaDesplegable, Pliegue, Fila } from '../core/ui/Filas';
import { Aviso } from '../core/ui/Carga';
import { formatCount } from '../core/ui/format';
import {
  afterRuleWrite,
  asPausas,
  noPermissionLine,
  pastPause,
  pauseLevel,
  pauseTitle,
  PAUSES_POLL_MS,
  releaseQuestion,
  RULE_WRITE_TIMEOUT_MS,
  signalLine,
  timeLeft,
  TXT_COMPROBANDO,
} from './pausas';
import type { PausaItem, PausasRespuesta } from './types';
import { Pantalla } from '../core/ui/Pantalla';
import './finanzas.css';

/**
 * Defined outside the component so that the same function reaches the hook on each render.
 */
const readPauses = () => appRequest('/pausas');

export interface PausasProps {
  back: () => void;
  say: (text: string) => void;
}

/** Hotspot customers paused or warned by the bad-connection rule, the overlay `adm:pausas`. */
export function Pausas({ back, say }: PausasProps) {
  const { x, err, reload } = usePolledValue('app:/pausas', readPauses, {
    interval: PAUSES_POLL_MS,
    decode: asPausas,
  });
  // The item as it was when its button was pressed, null while no question is open. A poll that
  // arrives meanwhile changes neither the question nor the MAC that is sent.
  const [liberar, setLiberar] = useState<PausaItem | null>(null);
  // A release of unknown outcome, with the answer shown then: its button waits for a newer one.
  const [dudosa, setDudosa] = useState<{ mac: string; x: PausasRespuesta } | null>(null);
  const { busy, send } = useWrite();

  // Sends the release and turns its outcome into up to three independent steps: hold the button,
  // close the dialog, read again. A refusal such as the 409 in the tests leaves the dialog open
  // for another try, while an uncertain write closes it and holds the button.
  const confirmar = async () => {
    if (liberar === null) return;
    const { mac } = liberar;
    const o = await send(() =>
      appRequest('/pausas/liberar', {
        method: 'POST',
        body: JSON.stringify({ mac }),
        timeout: RULE_WRITE_TIMEOUT_MS,
      }),
    );
    // Null carries no outcome to report, so nothing is said and the dialog and the hold stay as
    // they were.
    if (o === null) return;
    // An empty message on success also falls back to "Liberado", which `??` would let through as
    // blank text. Other outcomes show their message unchanged.
    say(o.tipo === 'hecho' ? o.mensaje || 'Liberado' : o.mensaje);
    const fin = afterRuleWrite(o);
    if (fin.comprobar && x !== null) {
      setDudosa({ mac, x });
      // A read that left before the order must not pass for the state after it.
      invalidateRequests();
    }
    if (fin.cerrar) setLiberar(null);
    // Comes last because, after an unknown outcome, the earlier reads have to be invalidated
    // before this one starts.
    if (fin.recargar) reload();
  };
  // Compared by identity, not by content: the hold lasts while `x` is the very object saved in
  // `dudosa` and ends with the next answer object, even if its data is equal. That is why `dudosa`
  // needs no clearing.
  const esperando = dudosa !== null && dudosa.x === x ? dudosa.mac : null;

  return (
    <Pantalla titulo="Fichas en pausa" back={back} actualizar={reload}>
      <div className="fin-cuerpo">
        <Carga err={err} x={x} reintentar={reload}>
          {(v) => <Contenido r={v} esperando={esperando} pedir={setLiberar} />}
        </Carga>
      </div>
      <Confirmar
        c={liberar === null ? null : releaseQuestion(liberar)}
        busy={busy}
        si={() => void confirmar()}
        no={() => setLiberar(null)}
      />
    </Pantalla>
  );
}

function Contenido({
  r,
  esperando,
  pedir,
}: {
  r: PausasRespuesta;
  /** The MAC whose release may or may not have been applied. */
  esperando: string | null;
  /**
   * Opens the question for that customer; the order is sent only after it is confirmed.
   */
  pedir: (p: PausaItem) => void;
}) {
  const sinPermiso = noPermissionLine(r);
  return (
    <>
      <div className="cifras">
        <Cifra
          t="En pausa ahora"
          v={formatCount(r.en_pausa)}
          tono={r.en_pausa > 0 ? 'wn' : undefined}
        />
        <Cifra t="Avisados" v={formatCount(r.avisados)} />
      </div>
      <p className="nota">
        Clientes del hotspot a los que la regla de mala conexión del AP les pausó la ficha (o les
        avisó). Mientras dura la pausa el tiempo de la ficha se devuelve.
      </p>
      {r.items.length === 0 ? (
        <p className="nota" role="status">
          Nadie está en pausa ni avisado en este momento.
        </p>
      ) : (
        <div className="lista">
          {r.items.map((p, i) => (
            <FilaPausa
              key={`${p.mac}|${String(i)}`}
              p={p}
              espera={esperando === p.mac}
              pedir={pedir}
            />
          ))}
        </div>
      )}
      {sinPermiso !== null && <Aviso>{sinPermiso}</Aviso>}
      <Pliegue titulo={`Últimas pausas · ${formatCount(r.historial.length)}`} ic="pause">
        {r.historial.length === 0 ? (
          <p className="nota">Sin historial todavía.</p>
        ) : (
          <div className="lista">
            {r.historial.map((h, i) => {
              const { titulo, sub } = pastPause(h);
              // Entries may share a `ts`, so the index keeps the keys distinct.
              return <Fila key={`${String(h.ts)}|${String(i)}`} titulo={titulo} sub={sub} />;
            })}
          </div>
        )}
      </Pliegue>
    </>
  );
}

function FilaPausa({
  p,
  espera,
  pedir,
}: {
  p: PausaItem;
  /**
   * True just for the row whose MAC has a release in doubt, so the other customers can still be
   * released.
   */
  espera: boolean;
  pedir: (p: PausaItem) => void;
}) {
  const nivel = pauseLevel(p.nivel);
  // An empty text means there is no remaining time to show, and the row then leaves out the
  // "faltan" line.
  const faltan = timeLeft(p.faltan_s);
  return (
    <FilaDesplegable
      punto={nivel.tono === 'ac' ? 'nd' : nivel.tono}
      titulo={<bdi>{pauseTitle(p)}</bdi>}
      sub={
        <>
          <bdi>{p.ap}</bdi> · <bdi>{p.zona}</bdi>
        </>
      }
      der={<span className={`fin-pill t-${nivel.tono}`}>{nivel.label}</span>}
      derSub={faltan === '' ? undefined : `faltan ${faltan}`}
    >
      <Dato t="Ficha o usuario" v={p.usuario} mono />
      <Dato t="MAC" v={p.mac} mono />
      <Dato t="IP" v={p.ip} mono />
      <Dato t="Señal / CCQ" v={signalLine(p)} />
      {p.motivo !== undefined && <p className="nota">{p.motivo}</p>}
      {espera && (
        <p className="nota" role="status">
          {TXT_COMPROBANDO}
        </p>
      )}
      <button type="button" className="btn btn-primario" disabled={espera} onClick={() => pedir(p)}>
        Liberar ahora
      </button>
    </FilaDesplegable>
  );
}
