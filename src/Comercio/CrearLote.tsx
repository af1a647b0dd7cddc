/*
 * Drives one screen through loading the issuing options, filling and checking a form, and showing
 * the finished lot. The parsed options seed the form; a change of the form moves a version on and
 * drops the last check, so creating is offered for the form as it stands, not for an earlier one.
 * The order goes through the tracker in seguimientoLote, which lives outside the component:
 * sendCreation tells how the sending ended, while the lot itself or its failure is picked up from
 * the tracker's state. That lets a job finish while this screen is closed and still be shown when
 * it opens again.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { UNREADABLE_MESSAGE, failureText } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { useAppData } from '../core/useAppData';
import { Carga } from '../core/ui/Carga';
import { Confirmar } from '../core/ui/Confirmar';
import { Pantalla } from '../core/ui/Pantalla';
import { readIssueCheck, readIssueOptions } from './emision';
import { Acciones, Revision } from './EstadoLote';
import { Formulario } from './FormularioLote';
import {
  deliveryPointFor,
  initialForm,
  lotBody,
  repeatLast,
  setField,
  type LoteForm,
} from './lote';
import { CHECK_TIMEOUT_MS, LOADING_TEXT, createQuestion, type Emitido } from './pantallaLote';
import { Resultado } from './ResultadoLote';
import {
  clearUncertain,
  sendCreation,
  subscribeTracker,
  takeError,
  takeResult,
  trackerState,
  type SeguimientoLote,
} from './seguimientoLote';
import type { IssueCheck } from './types';
import './lote.css';

export interface CrearLoteProps {
  back: () => void;
  say: (text: string) => void;
  setOv: (x: string | null) => void;
}

/**
 * React compares snapshots by identity, so trackerState has to return the same object until
 * something changes; a fresh object on each call would redraw without end.
 */
function useSeguimiento(): Readonly<SeguimientoLote> {
  return useSyncExternalStore(subscribeTracker, trackerState);
}

/** Issuing a lot of vouchers, the overlay `adm:lote`. */
export function CrearLote({ back, say, setOv }: CrearLoteProps) {
  const { x, err, reload } = useAppData('/emision/opciones');
  // Null while there is no answer and also when the answer can't be read; the loading branch below
  // tells the two apart by looking at x.
  const o = useMemo(() => readIssueOptions(x), [x]);
  const seg = useSeguimiento();

  const [form, setForm] = useState<LoteForm | null>(null);
  // After "Crear otro lote" the form waits for an answer other than this one.
  const [viejas, setViejas] = useState<unknown>(null);
  const [check, setCheck] = useState<IssueCheck | null>(null);
  const [error, setError] = useState('');
  const [revisando, setRevisando] = useState(false);
  const [preguntar, setPreguntar] = useState(false);
  const [emitido, setEmitido] = useState<Emitido | null>(null);
  // Both outlive "Crear otro lote".
  const [papel, setPapel] = useState('a4');
  // Null means nothing was chosen yet, so the point suggested for the lot's zone is used. An empty
  // string counts as a choice and is kept, because ?? replaces null but not ''.
  const [punto, setPunto] = useState<string | null>(null);

  const vivo = useRef(true);
  // Moves on with every change of the form: a check answer for an older form is dropped.
  const version = useRef(0);
  // Taps arrive faster than a redraw can disable the button.
  const revisandoYa = useRef(false);

  // The ref is set to true here as well as at its creation: in development, Strict Mode runs the
  // cleanup and then the effect again, and the ref would otherwise stay false on a mounted screen.
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  // Setting state while drawing makes React draw again at once with the form filled. The form ===
  // null test ends the loop, and also keeps a later reload from overwriting what the user typed.
  if (o !== null && form === null && x !== viejas) setForm(initialForm(o));

  // A job's end is taken by the open screen, whether it ended now or while it was closed.
  useEffect(() => {
    // Each take is tested again after the state was read, so a result or error that is already
    // gone leaves the screen untouched. Either one drops the check, as it belonged to the order
    // that has now ended.
    const tomar = () => {
      const t = trackerState();
      if (t.res !== null) {
        const r = takeResult();
        if (r !== null) {
          setEmitido({ r, total: t.total, zona: t.server });
          setCheck(null);
        }
      }
      if (t.err !== '') {
        const e = takeError();
        if (e !== '') {
          setError(e);
          setCheck(null);
        }
      }
    };
    tomar();
    return subscribeTracker(tomar);
  }, []);

  // The updater form of setForm lets two changes made before a redraw build on each other instead
  // of the second undoing the first.
  const cambiar = <K extends keyof LoteForm>(k: K, v: LoteForm[K]) => {
    version.current += 1;
    setForm((f) => (f === null ? f : setField(f, k, v)));
    setCheck(null);
    setError('');
  };

  const repetir = () => {
    if (o === null || form === null) return;
    version.current += 1;
    const { form: f, mensaje } = repeatLast(o, form);
    setForm(f);
    setCheck(null);
    setError('');
    say(mensaje);
  };

  const revisar = async () => {
    if (form === null || revisandoYa.current) return;
    revisandoYa.current = true;
    // If the check leaves at version 4 and the user edits one field, the version is 5 when the
    // answer comes; 4 and 5 differ, so neither its result nor its failure is shown.
    const mia = version.current;
    setRevisando(true);
    setError('');
    setCheck(null);
    try {
      const answer = await appRequest('/emision/comprobar', {
        method: 'POST',
        body: JSON.stringify(lotBody(form)),
        timeout: CHECK_TIMEOUT_MS,
      });
      if (!vivo.current || mia !== version.current) return;
      const c = readIssueCheck(answer);
      if (c === null) setError(UNREADABLE_MESSAGE);
      else setCheck(c);
    } catch (e) {
      if (vivo.current && mia === version.current) setError(failureText(e));
    } finally {
      // This runs after the early return too. Were the ref left set when an answer is dropped, no
      // further check could start.
      revisandoYa.current = false;
      if (vivo.current) setRevisando(false);
    }
  };

  const crear = async () => {
    if (o === null || form === null) return;
    // Built once, before the wait, so the point suggested below follows the zone that was ordered
    // even if the form changes meanwhile.
    const body = lotBody(form);
    // The tracker owns the order: refused while a job runs or an order of any screen is
    // unanswered or uncertain, and it says how the order ended.
    const end = await sendCreation(body, say);
    // Null leaves the question open and the check in place; the other ends close the question.
    if (end === null) return;
    setPreguntar(false);
    if (end === 'empezado') setPunto(deliveryPointFor(o, body.server)?.id ?? '');
    // The old check went with the uncertain order: the lot is checked again once cleared.
    if (end === 'incierto' && vivo.current) setCheck(null);
  };

  // The current answer is remembered in the same batch that empties the form; without it the next
  // draw would refill the form from the old options before the reload brings new ones.
  const otroLote = () => {
    setEmitido(null);
    setCheck(null);
    setError('');
    setForm(null);
    setViejas(x);
    reload();
  };

  const listo = o !== null && form !== null;

  // A finished lot comes before the form, but needs the options as well. The batch id as key gives
  // each lot a fresh Resultado. The question needs the check's summary, so dropping the check also
  // closes the dialog.
  return (
    <Pantalla titulo="Crear lote de fichas" back={back} actualizar={reload}>
      {emitido !== null && o !== null ? (
        <Resultado
          key={emitido.r.batch_id}
          o={o}
          emitido={emitido}
          plantillaForm={form?.template_id ?? ''}
          papel={papel}
          setPapel={setPapel}
          punto={punto ?? deliveryPointFor(o, emitido.zona)?.id ?? ''}
          setPunto={setPunto}
          say={say}
          otro={otroLote}
        />
      ) : listo ? (
        <>
          <Formulario o={o} f={form} cambiar={cambiar} repetir={repetir} />
          <Revision error={error} check={check} />
          <Acciones
            o={o}
            f={form}
            seg={seg}
            check={check}
            incierto={seg.incierto}
            revisando={revisando}
            creando={seg.emitiendo}
            revisar={() => void revisar()}
            pedirCrear={() => setPreguntar(true)}
            verLotes={() => setOv('adm:lotes')}
            yaMire={clearUncertain}
          />
          <Confirmar
            c={preguntar && check?.resumen ? createQuestion(form, check.resumen) : null}
            busy={seg.emitiendo}
            si={() => void crear()}
            no={() => setPreguntar(false)}
          />
        </>
      ) : (
        <Carga
          err={err !== '' ? err : x !== null && o === null ? UNREADABLE_MESSAGE : ''}
          x={null}
          cargando={LOADING_TEXT}
          reintentar={reload}
        />
      )}
    </Pantalla>
  );
}
