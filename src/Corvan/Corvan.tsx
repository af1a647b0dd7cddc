/*
 * Draws the chat screen and carries one question at a time to the assistant. Text from the
 * composer, a chip or an offered option goes through `send`, which checks the attachments' consent
 * and adds the user's bubble; `ask` then prepares the files, waits for the answer and adds it as
 * another message. Each `ask` holds a number from the counter, and stopping or leaving the screen
 * invalidates it, so a late result is dropped. State drives the drawing, while refs mirror the
 * busy flag, messages and summary for callbacks that outlive a render.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { askCorvan, type AskOptions } from '../assistant/askCorvan';
import { asHistorial, loadCorvanHistory } from '../assistant/aprendizaje';
import { mailDraft, setMailDraft } from '../assistant/memory';
import { Pulso } from '../assistant/Pulso';
import { requestCounter } from '../assistant/requestCounter';
import { sendMail } from '../core/nativeCalls';
import { session } from '../core/session';
import { settings } from '../core/settings';
import type { Loose, Summary, ZonaVenta } from '../core/summary';
import { Icono } from '../core/ui/Icono';
import { bringIntoView } from '../core/ui/motion';
import { Pantalla } from '../core/ui/Pantalla';
import { isPhotoFile, pickError, prepareAttachment } from './adjuntos';
import { Compositor } from './Compositor';
import {
  QUICK_CHIPS,
  STARTERS,
  TXT_ANALIZA,
  TXT_DETENIDO,
  TXT_NO_ENVIADO,
  TXT_PENSANDO,
  TXT_REINICIO_NO,
  TXT_REINICIO_OK,
  TXT_SIN_CONSENTIMIENTO,
  answerFields,
  chatStatus,
  failureText,
  historyMessages,
  newKey,
  opening,
  preparingText,
  untouched,
  withFeedback,
  type Mensaje,
  type MensajeCorvan,
  type Pendiente,
} from './conversacion';
import { ListaMensajes } from './ListaMensajes';
import { OcupadoContext, type AccionesMensaje } from './Mensaje';
import { Pendientes } from './Pendientes';
import { TarjetaCorreo } from './TarjetaCorreo';
import './corvan.css';

export interface CorvanProps {
  d: Summary | null;
  back: () => void;
  /** Opens the voice call. */
  call: () => void;
  say: (text: string) => void;
  /** The shell's last summary-load error; empty when it worked. */
  err: string;
  setOv: (x: string | null) => void;
  /** A question prepared by another screen; it fills the input and is not sent. */
  qInicial?: string;
}

/**
 * One shared array, so that without a summary `zonas` keeps the same reference on each render; a
 * fresh `[]` would defeat the memo of `ListaMensajes`.
 */
const NO_ZONES: readonly Loose<ZonaVenta>[] = [];

/** The chat with Corvan. */
export function Corvan({ d, back, call, say, err, setOv, qInicial = '' }: CorvanProps) {
  const [msgs, setMsgs] = useState<Mensaje[]>(opening);
  const [input, setInput] = useState(qInicial);
  const [busy, setBusy] = useState(false);
  const [estado, setEstado] = useState('');
  const [pend, setPend] = useState<Pendiente[]>([]);
  const [errLine, setErrLine] = useState('');
  // Nothing here sets this back to false: once ticked, it covers later attachments too, until the
  // screen is unmounted.
  const [consent, setConsent] = useState(false);
  // Kept in state without a setter, so one counter serves the component from mount to unmount.
  const [counter] = useState(requestCounter);
  // Handlers test this ref and not `busy`, because state changes only with the next render and two
  // quick taps could both read the old value.
  const busyRef = useRef(false);
  const msgsRef = useRef(msgs);
  const dRef = useRef(d);
  // Holds each preview URL that `pick` creates. A URL must outlive its place in `pend`, since the
  // sent bubble draws the same one; all are released on unmount.
  const urls = useRef(new Set<string>());
  const fin = useRef<HTMLDivElement>(null);
  const consentBox = useRef<HTMLInputElement>(null);
  const demo = settings.mode === 'demo';
  const vendedor = settings.role === 'Vendedor';

  // Runs after each render, having no dependency list, so the refs hold what was last drawn.
  useEffect(() => {
    msgsRef.current = msgs;
    dRef.current = d;
  });

  const add = (m: Mensaje) => setMsgs((prev) => [...prev, m]);
  const setBusyBoth = (v: boolean) => {
    busyRef.current = v;
    setBusy(v);
  };

  // Takes a request from files to answer bubble. A first send passes `files` and no `yaSubidos`; a
  // retry passes the ids already obtained and no files, so nothing is prepared twice. It reads
  // only refs, the counter and state setters, which lets the memoised `acciones` keep the copy
  // from the first render.
  async function ask(
    pregunta: string,
    peticionId: string,
    files: readonly Pendiente[],
    yaSubidos: readonly string[],
    extra: AskOptions,
  ): Promise<void> {
    setBusyBoth(true);
    const n = counter.nuevo();
    // A copy, so that adding ids leaves the list held by the retried message untouched.
    const ids = [...yaSubidos];
    try {
      // One file after another, which keeps the ids in the order picked and the progress true: two
      // files show 1 of 2, then 2 of 2.
      for (const [i, f] of files.entries()) {
        setEstado(preparingText(i + 1, files.length));
        const r = await prepareAttachment(f.file);
        // Checked after each wait: a stop during the first of three files leaves the other two
        // unprepared.
        if (!counter.vigente(n)) return;
        ids.push(r.id);
      }
      setEstado(TXT_PENSANDO);
      // The summary is read from the ref only now, so one that arrived while the files were being
      // prepared is the one used.
      const a = await askCorvan(pregunta, dRef.current, {
        ...extra,
        peticionId,
        vigente: () => counter.vigente(n),
        ...(ids.length > 0 ? { imagenIds: ids } : {}),
      });
      if (!counter.vigente(n) || a.cancelado === true) return;
      // The question, its id, the attachment ids and the extra options travel with the answer,
      // because `reintentar` rebuilds the request from them.
      add({
        ...answerFields(a),
        r: 'a',
        key: newKey(),
        pregunta,
        peticionId,
        adjuntoIds: ids,
        extra,
      });
    } catch (e) {
      if (counter.vigente(n)) {
        add({ r: 'a', key: newKey(), error: true, t: failureText(files.length > 0, e) });
      }
    } finally {
      // This also runs after the early returns above. Without the check, a stopped request that
      // ends late would clear the busy state of the question that followed it.
      if (counter.vigente(n)) {
        setBusyBoth(false);
        setEstado('');
      }
    }
  }

  /** Sends the text (or the input); false when nothing was sent. */
  function send(texto?: string): boolean {
    // A given text wins over the input, yet the input and pending files are consumed either way.
    // Blank text passes only with an attachment: two spaces and one photo trim to '', and
    // `TXT_ANALIZA` is sent as the question.
    const t = (texto ?? input).trim();
    if ((t === '' && pend.length === 0) || busyRef.current) return false;
    if (pend.length > 0 && !consent) {
      setErrLine(TXT_SIN_CONSENTIMIENTO);
      // The box to tick is brought into view with the focus.
      consentBox.current?.focus();
      return false;
    }
    const q = t === '' ? TXT_ANALIZA : t;
    // Taken before `setPend` empties the list; both the bubble and `ask` work from this array.
    const files = pend;
    setInput('');
    setPend([]);
    setErrLine('');
    add({
      r: 'u',
      key: newKey(),
      t: q,
      archivos: files.map(({ id, nombre, tamano, url }) => ({ id, nombre, tamano, url })),
    });
    // A new id for each send, whereas a retry reuses the stored one. The promise can be left alone
    // because `ask` turns failures into a message.
    void ask(q, crypto.randomUUID(), files, [], {});
    return true;
  }

  // Invalidating makes the `finally` of the running `ask` skip its cleanup, so the busy flag and
  // status text have to be cleared here.
  function stop() {
    counter.invalidar();
    setBusyBoth(false);
    setEstado('');
    add({ r: 'a', key: newKey(), t: TXT_DETENIDO });
  }

  // All or nothing: one problem refuses the whole selection and leaves the pending list as it was.
  function pick(files: File[], soloFotos: boolean) {
    const problema = pickError(pend.length, files, soloFotos);
    if (problema !== null) {
      setErrLine(problema);
      return;
    }
    const nuevos = files.map((file): Pendiente => {
      // An empty URL marks a file that is no photo, and `TarjetaAdjunto` then draws an icon
      // instead of an image.
      const url = isPhotoFile(file) ? URL.createObjectURL(file) : '';
      if (url !== '') urls.current.add(url);
      return { file, id: crypto.randomUUID(), nombre: file.name, tamano: file.size, url };
    });
    setPend((p) => [...p, ...nuevos]);
    setErrLine('');
  }

  // Goes straight to `ask` and not through `send`, so a half-written input and pending attachments
  // stay where they are.
  function corregir(m: MensajeCorvan, explicacion: string): boolean {
    const t = explicacion.trim();
    if (busyRef.current || t === '') return false;
    const extra: AskOptions = {};
    // An id that is missing or not positive is left out, as is an empty `trabajo` below; the
    // correction still goes out as text.
    if (m.id !== undefined && m.id > 0) extra.correccionDe = m.id;
    if (m.trabajo !== undefined && m.trabajo !== '') extra.correccionTrabajo = m.trabajo;
    add({ r: 'u', key: newKey(), t, correccion: true });
    void ask(t, crypto.randomUUID(), [], [], extra);
    return true;
  }

  // The messages call the chat through one stable object, so a new message redraws no other.
  const latest = useRef({ send, pick, corregir });
  useEffect(() => {
    latest.current = { send, pick, corregir };
  });
  const acciones = useMemo<AccionesMensaje>(
    () => ({
      enviar: (t) => {
        latest.current.send(t);
      },
      elegir: (key, opcion) => {
        // Only a choice that went out is kept: one the chat refused stays to be chosen again.
        if (!latest.current.send(opcion)) return;
        setMsgs((prev) =>
          prev.map((m) => (m.key === key && m.r === 'a' ? { ...m, elegida: opcion } : m)),
        );
      },
      // Removes the old answer and adds no user bubble, since the question is still in the list.
      // The stored `peticionId` is reused, so the repeat goes out under the same id.
      reintentar: (key) => {
        const m = msgsRef.current.find((x) => x.key === key);
        if (busyRef.current || m?.r !== 'a' || m.pregunta === undefined) return;
        setMsgs((prev) => prev.filter((x) => x.key !== key));
        void ask(
          m.pregunta,
          m.peticionId ?? crypto.randomUUID(),
          [],
          m.adjuntoIds ?? [],
          m.extra ?? {},
        );
      },
      responderAccion: (key, ok) => {
        setMsgs((prev) => [
          ...prev.map((m) =>
            m.key === key && m.r === 'a'
              ? { ...m, hecho: ok ? ('ok' as const) : ('no' as const) }
              : m,
          ),
          { r: 'a', key: newKey(), t: ok ? TXT_REINICIO_OK : TXT_REINICIO_NO },
        ]);
      },
      verTrabajo: () => setOv('actividad'),
      actualizar: (key, campos) =>
        setMsgs((prev) =>
          prev.map((m) => (m.key === key && m.r === 'a' ? withFeedback(m, campos) : m)),
        ),
      corregir: (key, texto) => {
        const m = msgsRef.current.find((x) => x.key === key);
        return m?.r === 'a' ? latest.current.corregir(m, texto) : false;
      },
    }),
    // `ask` reads the counter and refs only; setOv is the shell's stable setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Opening, real mode only: the learned history, if nothing was said before it arrived.
  useEffect(() => {
    if (settings.mode !== 'real') return;
    let vivo = true;
    // Session and user are noted before the wait and compared after it, so a history asked for
    // under one user is not shown to another.
    const { gen } = session;
    const user = settings.user;
    loadCorvanHistory()
      .then((raw) => {
        const h = asHistorial(raw);
        if (!vivo || session.gen !== gen || settings.user !== user) return;
        if (h === null || h.items.length === 0) return;
        // Tested inside the updater, against the newest list: a message added while the history
        // was loading keeps the conversation as it is.
        setMsgs((prev) => (untouched(prev) ? historyMessages(h.items) : prev));
      })
      .catch(() => undefined);
    return () => {
      vivo = false;
    };
  }, []);

  // Closing drops any answer still on its way, at once, and releases the previews.
  useLayoutEffect(() => {
    const kept = urls.current;
    return () => {
      counter.invalidar();
      for (const u of kept) URL.revokeObjectURL(u);
      kept.clear();
    };
  }, [counter]);

  // The draft slot is looked at again each time the conversation changes.
  const [soltado, setSoltado] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the slot lives outside React
  const borrador = useMemo(() => mailDraft(), [msgs, soltado]);
  // The slot is outside React, so clearing it redraws nothing; raising `soltado` makes the memo
  // read it again.
  const soltarCorreo = () => {
    setMailDraft(null);
    setSoltado((n) => n + 1);
  };

  // A new message or attachment: the conversation glides to its end.
  useEffect(() => {
    bringIntoView(fin.current, 'end');
  }, [msgs, pend.length]);

  // The draft is held in `b` and the slot emptied first, so the card goes away without waiting for
  // the result, which is reported through `say`.
  const enviarCorreo = () => {
    const b = borrador;
    soltarCorreo();
    if (b === null) return;
    sendMail(JSON.stringify(b)).then(
      (r) => {
        if (r.texto !== '') say(r.texto);
      },
      () => say(TXT_NO_ENVIADO),
    );
  };

  const status = chatStatus(demo, err);
  const nuevo = untouched(msgs);
  const zonas = d?.zonas ?? NO_ZONES;

  // The composer has a single submit action: while a question runs it stops it, otherwise it sends
  // the input.
  const submit = () => {
    if (busyRef.current) stop();
    else send();
  };

  return (
    <Pantalla
      titulo={
        <span className="corvan-nombre">
          {/* The status line says how Corvan is; the small orb only shows him. */}
          <span className="corvan-orbe" aria-hidden="true">
            <Pulso s={36} />
          </span>
          Corvan
        </span>
      }
      back={back}
      sub={<span className={`corvan-linea t-${status.tono}`}>● {status.texto}</span>}
      estado={
        <button
          type="button"
          className="btn-ico"
          aria-label="Llamar a Corvan"
          title="Llamar"
          onClick={call}
        >
          <Icono n="phone" />
        </button>
      }
      pie={
        <Compositor
          busy={busy}
          input={input}
          setInput={setInput}
          errLine={errLine}
          submit={submit}
          elegir={(f, soloFotos) => latest.current.pick(f, soloFotos)}
        />
      }
    >
      <div className="corvan-conv">
        {nuevo && (
          <div className="corvan-bienvenida">
            <Pulso s={96} />
            <h2 className="corvan-bienvenida-titulo">¿En qué te ayudo?</h2>
            <p>Pregúntame por hotspot, clientes, consumo, DNS, equipos o ventas.</p>
            <div className="corvan-inicios">
              {STARTERS.map((s) => (
                <button
                  key={s}
                  type="button"
                  className="btn btn-secundario"
                  disabled={busy}
                  onClick={() => send(s)}
                >
                  {s}
                </button>
              ))}
            </div>
          </div>
        )}
        <OcupadoContext.Provider value={busy}>
          <ListaMensajes msgs={msgs} zonas={zonas} vendedor={vendedor} acciones={acciones} />
        </OcupadoContext.Provider>
        <div className="corvan-espera" role="status" aria-live="polite">
          {busy && <p className="corvan-msg corvan-msg-a">{estado || TXT_PENSANDO}</p>}
        </div>
        {borrador !== null && (
          <TarjetaCorreo b={borrador} enviar={enviarCorreo} cancelar={soltarCorreo} />
        )}
        {!nuevo && (
          <div className="chips corvan-rapidas">
            {QUICK_CHIPS.map((c) => (
              <button
                key={c}
                type="button"
                className="chip"
                disabled={busy}
                onClick={() => send(c)}
              >
                {c}
              </button>
            ))}
          </div>
        )}
        <Pendientes
          pend={pend}
          quitar={(id) => setPend((list) => list.filter((x) => x.id !== id))}
          consent={consent}
          aceptar={() => setConsent(true)}
          consentBox={consentBox}
        />
        <div ref={fin} />
      </div>
    </Pantalla>
  );
}
