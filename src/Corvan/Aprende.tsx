/*
 * Shows the teachings and, below them, the question history with its totals, and lets the user
 * write or edit the solution of one question. The history comes from a polled read that is decoded
 * before use. Opening an item copies its solution into `edicion`, typing changes only that copy,
 * and saving sends it through `useWrite`. A completed save closes the box and reads the history
 * again, which is how the new text reaches the list; any other result leaves the box as it was.
 */
import { useId, useState } from 'react';
import { asHistorial, loadCorvanHistory, saveAnswerNote } from '../assistant/aprendizaje';
import type { HistorialItem } from '../assistant/types';
import { invalidateRequests } from '../core/requestCache';
import { usePolledValue } from '../core/usePolledValue';
import { useWrite } from '../core/useWrite';
import { Cifra } from '../core/ui/Filas';
import { formatCount } from '../core/ui/format';
import { Pantalla } from '../core/ui/Pantalla';
import { TXT_CARGANDO } from '../core/ui/texts';
import { lineaItem, lineaTiempos, notaItem, pildoraUtil, recorte } from './aprende';
import { Ensenanzas } from './Ensenanzas';
import './aprende.css';

/** Read on opening, and again after a solution is saved. */
const HISTORY_READ = 'corvan:historial';

/**
 * The one edit in progress: the item's id and the text typed so far. As there is a single value,
 * at most one item has its box open.
 */
interface Edicion {
  id: number;
  texto: string;
}

/** "Lo que aprendió Corvan": the teachings and the question history with its figures. */
export function Aprende({ back }: { back: () => void }) {
  const preguntasId = useId();
  // `x` stays null until a history has been decoded. With no `x` the error takes the place of the
  // list; once there is one, a later error is shown above the figures and the list stays.
  const h = usePolledValue(HISTORY_READ, loadCorvanHistory, { decode: asHistorial });
  const w = useWrite();
  const [edicion, setEdicion] = useState<Edicion | null>(null);
  const [fallo, setFallo] = useState('');

  // Saves the open edit. Both the button and Enter come here, and the id and text sent are those
  // of the render in which the user acted.
  const guardar = async () => {
    if (edicion === null) return;
    // The message of an earlier attempt goes before the new one starts, so what is shown
    // afterwards belongs to this attempt.
    setFallo('');
    // `notaItem` builds the note from the raw text. For example, " Cambié el DNS " goes out
    // trimmed and with `util` 1, while an empty text goes out as an empty `resolucion` with no
    // `util`.
    const o = await w.send(() => saveAnswerNote(edicion.id, notaItem(edicion.texto)));
    // A null outcome gives nothing to report: the box, its text and the list stay as they are.
    if (o === null) return;
    if (o.tipo !== 'hecho') {
      // The box stays open with the text, and the history as it was.
      setFallo(o.mensaje);
      return;
    }
    setEdicion(null);
    // Invalidation comes before the reload. In the other order, the reload could be answered by a
    // request made before the save, and the list would show the old solution.
    invalidateRequests();
    h.reload();
  };

  // Starts from the saved solution, or from an empty field when there is none. Opening another
  // item replaces the current edit, so its unsaved text is dropped, and so is its error.
  const abrir = (item: HistorialItem) => {
    setFallo('');
    setEdicion({ id: item.id, texto: item.resolucion });
  };

  const x = h.x;
  // Null when there is no history yet or `lineaTiempos` has nothing to say; the line is then left
  // out.
  const tiempos = x ? lineaTiempos(x.stats) : null;
  return (
    <Pantalla titulo="Lo que aprendió Corvan" back={back}>
      <p className="nota">
        Cada pregunta tuya se guarda con su respuesta y lo que se arregló. Corvan usa lo que le
        sirvió a ti para responder mejor la próxima vez. Esto es solo tuyo.
      </p>
      <Ensenanzas />
      <section className="apr-seccion" aria-labelledby={preguntasId}>
        <h2 id={preguntasId} className="apr-titulo">
          Preguntas y respuestas
        </h2>
        {x === null ? (
          <p role="status" className="nota">
            {h.err !== '' ? `No se pudo cargar: ${h.err}` : TXT_CARGANDO}
          </p>
        ) : (
          <>
            <div className="tarjeta">
              <div className="cifras">
                <Cifra t="Preguntas" v={formatCount(x.stats.total)} />
                <Cifra t="Útiles" v={formatCount(x.stats.utiles)} tono="ok" />
                <Cifra t="No útiles" v={formatCount(x.stats.no_utiles)} tono="cr" />
                <Cifra t="Con solución" v={formatCount(x.stats.con_solucion)} />
              </div>
              {tiempos !== null && <p className="nota apr-tiempos">{tiempos}</p>}
            </div>
            {h.err !== '' && (
              <p role="alert" className="apr-error">
                {h.err}
              </p>
            )}
            {x.items.length === 0 ? (
              <p className="tarjeta nota">
                Todavía no hay preguntas. Habla con Corvan y aparecerán aquí.
              </p>
            ) : (
              <ul className="apr-items">
                {x.items.map((item) => {
                  const pill = pildoraUtil(item.util);
                  // Non-null only for the item being edited. It opens the box, hides the saved
                  // solution underneath and swaps out the button that opens it.
                  const editando = edicion?.id === item.id ? edicion : null;
                  return (
                    <li key={item.id} className="tarjeta apr-item">
                      <p className="apr-pregunta">{item.pregunta}</p>
                      <div className="apr-meta">
                        <span className="nota">{lineaItem(item)}</span>
                        <span className={`apr-pill t-${pill.tono}`}>{pill.texto}</span>
                      </div>
                      <p className="apr-respuesta">{recorte(item.respuesta)}</p>
                      {item.resolucion !== '' && editando === null && (
                        <div className="apr-solucion">
                          <p className="etiqueta">Qué se arregló</p>
                          <p>{item.resolucion}</p>
                        </div>
                      )}
                      {editando !== null ? (
                        <div className="apr-editar">
                          <input
                            type="text"
                            className="campo-input"
                            value={editando.texto}
                            onChange={(e) => setEdicion({ id: item.id, texto: e.target.value })}
                            onKeyDown={(e) => {
                              // While an input method is composing, Enter accepts the suggested
                              // characters. Without the `isComposing` check, that key press would
                              // save a half-written solution.
                              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                                e.preventDefault();
                                void guardar();
                              }
                            }}
                            placeholder="Qué se arregló o la solución…"
                            aria-label={`Qué se arregló en «${recorte(item.pregunta, 60)}»`}
                            autoComplete="off"
                            enterKeyHint="done"
                          />
                          <button
                            type="button"
                            className="btn btn-primario"
                            disabled={w.busy}
                            onClick={() => void guardar()}
                          >
                            Guardar
                          </button>
                          {fallo !== '' && (
                            <p role="alert" className="apr-error">
                              {fallo}
                            </p>
                          )}
                        </div>
                      ) : (
                        <button
                          type="button"
                          className="btn btn-secundario"
                          disabled={w.busy}
                          onClick={() => abrir(item)}
                        >
                          {item.resolucion !== '' ? 'Editar solución' : 'Anotar qué se arregló'}
                        </button>
                      )}
                    </li>
                  );
                })}
              </ul>
            )}
          </>
        )}
      </section>
    </Pantalla>
  );
}
