/*
 * Shows what the user has taught the assistant and lets them forget one entry at a time. The list
 * comes from a polled read whose raw reply is decoded before use. A tap on a row's ✕ swaps it for
 * a confirm pair, and confirming sends the removal, drops cached requests and reads the list
 * again. Errors from that write and from later reads share one alert under the list.
 */
import { useId, useState } from 'react';
import { asEnsenanzas, forgetTeaching, loadTeachings } from '../assistant/aprendizaje';
import { invalidateRequests } from '../core/requestCache';
import { usePolledValue } from '../core/usePolledValue';
import { useWrite } from '../core/useWrite';
import { TXT_CARGANDO } from '../core/ui/texts';
import { detalleEnsenanza, lineaUsos } from './aprende';

/** Read on opening, and again after a teaching is forgotten. */
const TEACHINGS_READ = 'corvan:ensenanzas';

/** "Lo que le enseñaste": the teachings, each one forgotten after a confirmation on its row. */
export function Ensenanzas() {
  const tituloId = useId();
  const r = usePolledValue(TEACHINGS_READ, loadTeachings, { decode: asEnsenanzas });
  const w = useWrite();
  // Holds a single id, so asking on one row closes the question on another; null means no row is
  // asking.
  const [confirmando, setConfirmando] = useState<number | null>(null);
  const [fallo, setFallo] = useState('');

  // Clears the previous error first, so an old message does not stand beside a new attempt.
  const olvidar = async (id: number) => {
    setFallo('');
    const o = await w.send(() => forgetTeaching(id));
    // With no outcome there is nothing to report: the row stays on its confirmation and the list
    // is not read again.
    if (o === null) return;
    setConfirmando(null);
    // Any outcome other than `hecho` shows its message, and the list is still reloaded below, so
    // the rows follow what the server holds and not what was attempted.
    if (o.tipo !== 'hecho') setFallo(o.mensaje);
    // The order matters: cached requests are dropped before the reload asks for the list again.
    invalidateRequests();
    r.reload();
  };

  // Undefined until a read has delivered a list, which draws the loading or error note; an empty
  // array is a loaded list with no teachings and gets its own text.
  const lista = r.x?.items;
  // A failure after the list was shown goes under it; before, it stands in its place.
  const despues = fallo !== '' ? fallo : lista !== undefined ? r.err : '';
  return (
    <section className="apr-seccion" aria-labelledby={tituloId}>
      <h2 id={tituloId} className="apr-titulo">
        Lo que le enseñaste
      </h2>
      <div className="tarjeta apr-ayuda">
        <p className="apr-ayuda-t">Enséñale cómo trabajas tú</p>
        <p>
          Puedes explicárselo con tus palabras o tocar «Corregir / Enseñar» en cualquier respuesta:
        </p>
        <ul>
          <li>«Aprende que antes de reiniciar un AP aviso a los clientes dedicados»</li>
          <li>«Cuando te diga el de la loma, me refiero a RB LOMA»</li>
        </ul>
        <p className="nota">
          Cuando no entienda algo, te dará opciones para tocar; si eliges un nombre, lo recordará.
        </p>
      </div>
      {lista === undefined ? (
        <p role="status" className="nota">
          {r.err !== '' ? `No se pudo cargar: ${r.err}` : TXT_CARGANDO}
        </p>
      ) : lista.length === 0 ? (
        <p className="nota">Todavía no le has enseñado nada.</p>
      ) : (
        <ul className="lista apr-ensenanzas">
          {lista.map((t) => {
            // Worked out once per row, as it is both tested and drawn; null leaves the line out.
            const detalle = detalleEnsenanza(t);
            return (
              <li key={t.id} className="apr-ensenanza">
                <div className="apr-ensenanza-txt">
                  <p className="apr-tema">
                    <bdi>{t.tema}</bdi>
                  </p>
                  <p className="nota">{lineaUsos(t)}</p>
                  {detalle !== null && <p className="apr-detalle">{detalle}</p>}
                </div>
                {confirmando === t.id ? (
                  <div className="apr-confirma">
                    <button
                      type="button"
                      className="btn btn-peligro"
                      disabled={w.busy}
                      onClick={() => void olvidar(t.id)}
                    >
                      Olvidar
                    </button>
                    <button
                      type="button"
                      className="btn btn-secundario"
                      onClick={() => setConfirmando(null)}
                    >
                      No
                    </button>
                  </div>
                ) : (
                  <button
                    type="button"
                    className="btn-ico"
                    aria-label={`Olvidar «${t.tema}»`}
                    onClick={() => setConfirmando(t.id)}
                  >
                    <span aria-hidden="true">✕</span>
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
      {despues !== '' && (
        <p role="alert" className="apr-error">
          {despues}
        </p>
      )}
    </section>
  );
}
