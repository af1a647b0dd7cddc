/*
 * Lets the user rate an answer, explain what was wrong with it, or note what solved it. The
 * message itself lives in the chat: this component reads it from `m` and changes it through
 * `actualizar`, keeping only the open box, the typed texts and the error. Ratings and solutions
 * are shown before the save is confirmed and put back if it fails, both through the same
 * `useWrite`. Corrections skip that path and go to the chat through `corregir`.
 */
import { useId, useRef, useState } from 'react';
import { asNota, saveAnswerNote } from '../assistant/aprendizaje';
import { useWrite } from '../core/useWrite';
import { TXT_CANCELAR } from '../core/ui/texts';
import {
  etiquetaSolucion,
  lineaAprendido,
  notaSolucion,
  puedeAnotar,
  siguienteUtil,
  tieneValoracion,
  trasNota,
  TXT_CORREGIR,
  TXT_ENVIAR_EXPLICACION,
  TXT_GUARDAR,
  TXT_LABEL_CORREGIR,
  TXT_LABEL_SOLUCION,
  TXT_ME_SIRVIO,
  TXT_PH_CORREGIR,
  TXT_PH_SOLUCION,
  TXT_PISTA_CORREGIR,
  type Valoracion,
} from './valorar';
import './valorar.css';

export interface ValorarProps {
  /** The answer's feedback fields, as the chat keeps them on its message. */
  m: Valoracion;
  /** Merges fields into the chat's message. */
  actualizar: (campos: Partial<Valoracion>) => void;
  /** The chat is waiting for an answer. */
  ocupado: boolean;
  /**
   * Sends the explanation as a question that corrects this answer (the chat passes the answer's
   * `id`, or its `trabajo`, along). Answering false means the chat did not take it: the text
   * stays in the box.
   */
  corregir: (texto: string) => unknown;
}

/**
 * One value for both boxes, so at most one is open at a time.
 */
type Caja = 'correccion' | 'solucion' | null;

/** The feedback bar under one of Corvan's answers: rate it, correct it, note what fixed it. */
export function Valorar({ m, actualizar, ocupado, corregir }: ValorarProps) {
  const w = useWrite();
  const [caja, setCaja] = useState<Caja>(null);
  const [correccion, setCorreccion] = useState('');
  const [solucion, setSolucion] = useState('');
  const [error, setError] = useState('');
  // The text as typed, read by the send handler, so two taps in one task send it once.
  const correccionRef = useRef('');
  const pistaId = useId();
  // All hooks are above this return, which keeps their order the same when the message gains or
  // loses its feedback fields.
  if (!tieneValoracion(m)) return null;

  const anotable = puedeAnotar(m);
  // Blocks rating and noting during a save or a chat answer. Corrections look at `ocupado` only,
  // so they stay possible while a note is being saved.
  const quieto = ocupado || w.busy;
  const aprendido = lineaAprendido(m);

  const valorar = async () => {
    if (!puedeAnotar(m) || quieto) return;
    // Taken before the early update below, as the value to return to on failure. A missing rating
    // is put back as 0.
    const antes = m.util ?? 0;
    const util = siguienteUtil(m.util);
    setError('');
    // Shown before the request is answered, so the button reacts at once.
    actualizar({ util });
    const o = await w.send(() => saveAnswerNote(m.id, { util }));
    // Null carries no outcome to show, so neither the rating nor the error is touched.
    if (o === null) return;
    if (o.tipo === 'hecho') actualizar(trasNota(asNota(o.x)));
    else {
      // Not kept by Monitor: the bar shows what is really kept.
      actualizar({ util: antes });
      setError(o.mensaje);
    }
  };

  // Opens a box, or closes it if it is the one already open. Either way an old error is cleared.
  const abrir = (c: Exclude<Caja, null>) => {
    setError('');
    if (caja === c) {
      setCaja(null);
      return;
    }
    // The solution box starts from the note on the message, dropping unsaved typing from an
    // earlier opening. The correction box keeps its text when it is closed and reopened.
    if (c === 'solucion') setSolucion(m.resolucion ?? '');
    setCaja(c);
  };

  // Ref and state must change together: the ref serves the send handler, the state feeds the input
  // and the disabled check of the button.
  const escribirCorreccion = (t: string) => {
    correccionRef.current = t;
    setCorreccion(t);
  };

  const enviarCorreccion = () => {
    const t = correccionRef.current.trim();
    if (ocupado || t === '') return;
    // Strictly `false`: a `corregir` that returns nothing, or a promise, counts as having taken
    // the text, and the box is emptied.
    if (corregir(t) === false) return;
    escribirCorreccion('');
    setCaja(null);
  };

  const guardarSolucion = async () => {
    if (!puedeAnotar(m) || quieto) return;
    // Kept as typed, untrimmed, so that a failure gives back exactly what the user wrote.
    const escrito = solucion;
    // Built from the rating before the save. For example, `util` 0 with the text "  cambié el
    // canal a 6 " gives the trimmed note and `util` 1, while a blank text gives an empty note and
    // no `util`.
    const campos = notaSolucion(escrito, m.util);
    const antes = m.resolucion ?? '';
    setError('');
    // The note is shown early, but the rating that may go with it is merged only after the save
    // succeeds. A failure therefore has just the note to undo.
    actualizar({ resolucion: campos.resolucion ?? '' });
    setCaja(null);
    const o = await w.send(() => saveAnswerNote(m.id, campos));
    if (o === null) return;
    if (o.tipo === 'hecho') {
      if (campos.util === 1) actualizar({ util: 1 });
      return;
    }
    // Not kept: the note goes back to what Monitor has, and the text waits in its box.
    actualizar({ resolucion: antes });
    setSolucion(escrito);
    // Reopens the box even if the user opened the other one meanwhile, so the text and its error
    // are seen together.
    setCaja('solucion');
    setError(o.mensaje);
  };

  return (
    <div className="valorar">
      <div className="valorar-botones">
        <button
          type="button"
          className="chip"
          aria-pressed={m.util === 1}
          disabled={!anotable || quieto}
          onClick={() => void valorar()}
        >
          {TXT_ME_SIRVIO}
        </button>
        <button
          type="button"
          className="chip"
          aria-pressed={caja === 'correccion'}
          disabled={ocupado}
          onClick={() => abrir('correccion')}
        >
          {TXT_CORREGIR}
        </button>
        <button
          type="button"
          className={`chip${(m.resolucion ?? '') !== '' ? ' valorar-activo' : ''}`}
          aria-expanded={caja === 'solucion'}
          disabled={!anotable || quieto}
          onClick={() => abrir('solucion')}
        >
          {etiquetaSolucion(m)}
        </button>
      </div>
      {caja === 'correccion' && (
        <div className="valorar-caja">
          <p id={pistaId} className="nota">
            {TXT_PISTA_CORREGIR}
          </p>
          <input
            type="text"
            className="campo-input"
            value={correccion}
            onChange={(e) => escribirCorreccion(e.target.value)}
            onKeyDown={(e) => {
              // Enter during IME composition confirms the composed characters and must not send a
              // half-written text.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                enviarCorreccion();
              }
            }}
            placeholder={TXT_PH_CORREGIR}
            aria-label={TXT_LABEL_CORREGIR}
            aria-describedby={pistaId}
            autoComplete="off"
            enterKeyHint="send"
          />
          <div className="valorar-acciones">
            <button
              type="button"
              className="btn btn-primario"
              disabled={ocupado || correccion.trim() === ''}
              onClick={enviarCorreccion}
            >
              {TXT_ENVIAR_EXPLICACION}
            </button>
            <button type="button" className="btn btn-secundario" onClick={() => setCaja(null)}>
              {TXT_CANCELAR}
            </button>
          </div>
        </div>
      )}
      {caja === 'solucion' && (
        <div className="valorar-caja">
          <input
            type="text"
            className="campo-input"
            value={solucion}
            onChange={(e) => setSolucion(e.target.value)}
            onKeyDown={(e) => {
              // The same composition guard as in the correction box. The save button is disabled
              // while `quieto`, and `guardarSolucion` repeats that check for this key path.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                void guardarSolucion();
              }
            }}
            placeholder={TXT_PH_SOLUCION}
            aria-label={TXT_LABEL_SOLUCION}
            autoComplete="off"
            enterKeyHint="done"
          />
          <div className="valorar-acciones">
            <button
              type="button"
              className="btn btn-primario"
              disabled={quieto}
              onClick={() => void guardarSolucion()}
            >
              {TXT_GUARDAR}
            </button>
          </div>
        </div>
      )}
      {error !== '' && (
        <p role="alert" className="valorar-error">
          {error}
        </p>
      )}
      {aprendido !== null && <p className="valorar-aprendido">{aprendido}</p>}
    </div>
  );
}
