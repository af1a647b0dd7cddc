/*
 * Shows a lot that has just been made and lets the user print it, deliver it to a sales point or
 * void it. Delivering and voiding pass through one shared dialog: a button sets `pregunta`, the
 * dialog's text follows from it, and confirming runs `entregar` or `anular`. Printing needs no
 * question and has its own busy flag. A delivery removes the delivery section, while a void
 * replaces the whole screen.
 */
import { useId, useState } from 'react';
import { appRequest } from '../core/monitorClient';
import { Confirmar, type Confirmacion } from '../core/ui/Confirmar';
import { formatCount } from '../core/ui/format';
import { Icono } from '../core/ui/Icono';
import { useWrite } from '../core/useWrite';
import { readVoidAnswer } from './emision';
import { printLot } from './imprimir';
import { defaultTemplateId, shown } from './lote';
import {
  VOID_TIMEOUT_MS,
  deliverQuestion,
  deliveredText,
  madeCount,
  voidQuestion,
  voidedText,
  type Emitido,
} from './pantallaLote';
import { PlantillaFicha } from './PlantillaFicha';
import type { IssueOptions } from './types';
import './lote.css';

export interface ResultadoProps {
  o: IssueOptions;
  emitido: Emitido;
  plantillaForm: string;
  /**
   * Paper and point are held by the parent, so these choices can outlive this screen; the
   * template, by contrast, is local state.
   */
  papel: string;
  setPapel: (p: string) => void;
  /** The chosen delivery point's id; empty for none. */
  punto: string;
  setPunto: (id: string) => void;
  say: (text: string) => void;
  otro: () => void;
}

/**
 * One value instead of two flags, so the two questions can never be open together.
 */
type Pregunta = 'entregar' | 'anular';

/** The result screen: print, hand over to a sales point or void the lot just made. */
export function Resultado({
  o,
  emitido,
  plantillaForm,
  papel,
  setPapel,
  punto,
  setPunto,
  say,
  otro,
}: ResultadoProps) {
  const { r } = emitido;
  const lote = r.batch_id;
  // The same count feeds the headline and both questions, so the user confirms the number shown on
  // the screen.
  const creadas = madeCount(emitido);
  // Takes the lot's own template, then the form's, then the default. `||` also skips an empty id:
  // with '' on the lot and 'tpl-b' in the form, the result is 'tpl-b'. As an initializer it runs
  // only on mount, so later props do not undo the user's choice.
  const [plantilla, setPlantilla] = useState(
    () => r.template_id || plantillaForm || defaultTemplateId(o.plantillas),
  );
  // Empty means not delivered yet. Once a name is set, the lot's line mentions it and the delivery
  // section disappears, so this screen offers no second delivery.
  const [entregadoA, setEntregadoA] = useState('');
  const [anulado, setAnulado] = useState(false);
  const [pregunta, setPregunta] = useState<Pregunta | null>(null);
  // Kept apart from the busy flag of `useWrite`, because printing does not go through `send`.
  const [imprimiendo, setImprimiendo] = useState(false);
  const { busy: enviando, send } = useWrite();
  const ids = {
    papel: useId(),
    imprimir: useId(),
    punto: useId(),
    entregar: useId(),
    ayuda: useId(),
  };

  // Falls back to the id when the point is not in the options or its name is empty, so the
  // question still says something about the destination.
  const nombrePunto = o.puntos.find((p) => p.id === punto)?.nombre || punto;

  // Uses the name and id from the render in which the user confirmed, so the request and the
  // success message speak of the same point.
  const entregar = async () => {
    const nombre = nombrePunto;
    const outcome = await send(() =>
      appRequest(`/lotes/${encodeURIComponent(lote)}/entregar`, {
        method: 'POST',
        body: JSON.stringify({ outlet_id: punto, confirmado: true }),
      }),
    );
    if (outcome === null) return;
    say(outcome.tipo === 'hecho' ? deliveredText(nombre) : outcome.mensaje);
    // Anything but done keeps the dialog for another try.
    if (outcome.tipo !== 'hecho') return;
    setEntregadoA(nombre);
    setPregunta(null);
  };

  // Sends the void with its own timeout. Failure leaves `pregunta` set, so the dialog stays open
  // for another try; success takes the deleted count from the answer and not from the number of
  // tickets made.
  const anular = async () => {
    const outcome = await send(() =>
      appRequest(`/emision/anular/${encodeURIComponent(lote)}`, {
        method: 'POST',
        body: JSON.stringify({ confirmado: true }),
        timeout: VOID_TIMEOUT_MS,
      }),
    );
    if (outcome === null) return;
    if (outcome.tipo !== 'hecho') {
      say(outcome.mensaje);
      return;
    }
    say(voidedText(readVoidAnswer(outcome.x)));
    // Nothing here sets it back to false: from now on the only way out of this screen is `otro`.
    setAnulado(true);
    setPregunta(null);
  };

  const imprimir = async () => {
    // Ignores a press while a print is in progress, in addition to the disabled button, which
    // takes effect only after a render.
    if (imprimiendo) return;
    setImprimiendo(true);
    try {
      await printLot(lote, plantilla, papel, say);
    } finally {
      // In `finally`, so the button becomes usable again even if printing throws.
      setImprimiendo(false);
    }
  };

  // Null keeps the dialog closed. The text is rebuilt on each render from the current count and
  // point name.
  const c: Confirmacion | null =
    pregunta === 'entregar'
      ? deliverQuestion(creadas, nombrePunto)
      : pregunta === 'anular'
        ? voidQuestion(creadas)
        : null;

  // Placed after all the hooks, because returning before any of them would change their order
  // between renders once the lot is voided.
  if (anulado) {
    return (
      <div className="tarjeta lote-anulado" role="status">
        <b>Lote anulado</b>
        <p className="nota">Se borraron sus fichas del router y del sistema.</p>
        <button type="button" className="btn btn-primario" onClick={otro}>
          Crear otro lote
        </button>
      </div>
    );
  }

  return (
    <>
      <div className="tarjeta lote-hecho t-ok" role="status">
        <span className="ic-tono" aria-hidden="true">
          <Icono n="check" s={28} />
        </span>
        <p className="lote-cifra num">{`${formatCount(creadas)} fichas creadas`}</p>
        <p className="nota">
          {entregadoA !== '' ? `Lote ${lote} · entregado a ${entregadoA}` : `Lote ${lote}`}
        </p>
      </div>

      <section className="tarjeta lote-form" aria-labelledby={ids.imprimir}>
        <h2 id={ids.imprimir} className="lote-h2">
          Imprimir o guardar como PDF
        </h2>
        <div className="lote-campo">
          <span className="etiqueta" aria-hidden="true">
            Plantilla de la ficha
          </span>
          <PlantillaFicha plantillas={o.plantillas} v={plantilla} set={setPlantilla} />
        </div>
        <div className="lote-campo">
          <label className="etiqueta" htmlFor={ids.papel}>
            Papel
          </label>
          <select
            id={ids.papel}
            className="lote-select"
            value={papel}
            onChange={(e) => setPapel(e.target.value)}
          >
            {o.papeles.map((p) => (
              <option key={p.id} value={p.id}>
                {shown(p.label)}
              </option>
            ))}
          </select>
        </div>
        <button
          type="button"
          className="btn btn-primario lote-accion"
          disabled={imprimiendo}
          onClick={() => void imprimir()}
        >
          <Icono n="print" />
          <span>Imprimir o PDF</span>
        </button>
      </section>

      {entregadoA === '' && o.puntos.length > 0 && (
        <section className="tarjeta lote-form" aria-labelledby={ids.entregar}>
          <h2 id={ids.entregar} className="lote-h2">
            Entregar a un punto de venta
          </h2>
          <p id={ids.ayuda} className="nota">
            Así el sistema sabe quién tiene estas fichas y cuánto cobrarle.
          </p>
          <div className="lote-campo">
            <label className="etiqueta" htmlFor={ids.punto}>
              Punto de venta
            </label>
            <select
              id={ids.punto}
              className="lote-select"
              value={punto}
              aria-describedby={ids.ayuda}
              onChange={(e) => setPunto(e.target.value)}
            >
              <option value="">Elige el punto…</option>
              {o.puntos.map((p) => (
                <option key={p.id} value={p.id}>
                  {shown(p.nombre)}
                </option>
              ))}
            </select>
          </div>
          <button
            type="button"
            className="btn btn-secundario lote-accion"
            disabled={punto === ''}
            onClick={() => setPregunta('entregar')}
          >
            Entregar lote
          </button>
        </section>
      )}

      <div className="lote-botones">
        <button type="button" className="btn btn-secundario" onClick={otro}>
          Crear otro lote
        </button>
        <button type="button" className="btn btn-peligro" onClick={() => setPregunta('anular')}>
          Anular lote
        </button>
      </div>

      <Confirmar
        c={c}
        busy={enviando}
        si={() => void (pregunta === 'anular' ? anular() : entregar())}
        no={() => setPregunta(null)}
      />
    </>
  );
}
