/*
 * Lists the registered sales points and swaps the list for a form when one is created or edited.
 * `edicion` decides which is shown: null for the list, a draft for the form. The form works on its
 * own copy of the draft, checks the commission, asks for confirmation and then sends the save. It
 * hands control back through `cerrar`, whose flag tells the list whether to read the register
 * again.
 */
import { useId, useMemo, useState } from 'react';
import { UNREADABLE_MESSAGE } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { useAppData } from '../core/useAppData';
import { useWrite } from '../core/useWrite';
import { Campo } from '../core/ui/Campo';
import { Aviso, Carga } from '../core/ui/Carga';
import { Confirmar } from '../core/ui/Confirmar';
import { Interruptor } from '../core/ui/Elecciones';
import { Fila } from '../core/ui/Filas';
import { readIssueOptions } from './emision';
import { shown } from './lote';
import {
  COMMISSION_TOO_HIGH,
  CONTACT_MAX,
  NAME_MAX,
  NOTES_MAX,
  SAVED_FALLBACK,
  UNCERTAIN_SAVE_HINT,
  canSave,
  commissionError,
  draftOf,
  newDraft,
  readRegister,
  registerBody,
  registerPath,
  registerRowSub,
  sanitizeCommission,
  saveQuestion,
  zoneNames,
} from './puntos';
import type { PointDraft } from './types';
import './lote.css';
import './lotes.css';

export interface RegistroPuntosProps {
  say: (text: string) => void;
}

/**
 * The sales-point register, the "Puntos" part of the sales settings: the list of points, and
 * the form that creates one or edits its name, contact, commission, zone, notes and state.
 */
export function RegistroPuntos({ say }: RegistroPuntosProps) {
  const { x, err, reload } = useAppData('/puntos/registro');
  // Null when the answer cannot be read, which the list reports as an error once `x` has arrived.
  const puntos = useMemo(() => readRegister(x), [x]);
  const [edicion, setEdicion] = useState<PointDraft | null>(null);

  // This return must stay below the hooks above, since React needs them called in the same order
  // on every render. Because the form is mounted anew for each edit, its state starts from the
  // draft just chosen.
  if (edicion !== null) {
    return (
      <FormularioPunto
        inicial={edicion}
        say={say}
        cerrar={(guardado) => {
          setEdicion(null);
          // Leaving without saving keeps the list already loaded. The flag is also true when the
          // user goes to look after an uncertain save, as the register may have changed then.
          if (guardado) reload();
        }}
      />
    );
  }

  return (
    <div className="lote-form">
      <button
        type="button"
        className="btn btn-primario lote-accion"
        onClick={() => setEdicion(newDraft())}
      >
        Nuevo punto de venta
      </button>
      <Carga
        err={err !== '' ? err : x !== null && puntos === null ? UNREADABLE_MESSAGE : ''}
        x={puntos}
        reintentar={reload}
      >
        {(ps) => (
          <div className="lista">
            {ps.map((p) => (
              <Fila
                key={p.id}
                punto={p.activo ? undefined : 'nd'}
                titulo={<bdi>{shown(p.nombre)}</bdi>}
                sub={<bdi>{registerRowSub(p)}</bdi>}
                onClick={() => setEdicion(draftOf(p))}
              />
            ))}
          </div>
        )}
      </Carga>
    </div>
  );
}

interface FormularioProps {
  /**
   * Read once, when the form mounts; later edits live in the form's own state and never reach the
   * list's copy.
   */
  inicial: PointDraft;
  say: (text: string) => void;
  /** Back to the list; `guardado` when the point was saved. */
  cerrar: (guardado: boolean) => void;
}

function FormularioPunto({ inicial, say, cerrar }: FormularioProps) {
  // The form's own copy, kept through a failed save until saved or dropped.
  const [d, setD] = useState<PointDraft>(inicial);
  const [preguntar, setPreguntar] = useState(false);
  // Stays true after the first press for as long as the form is mounted. Until then only the
  // too-high commission error is shown, so a half-typed value is not flagged early; afterwards any
  // commission error is.
  const [intentado, setIntentado] = useState(false);
  // The last save may or may not have been applied: no second one until the user has looked.
  const [incierto, setIncierto] = useState('');
  const { busy, send } = useWrite();
  const opciones = useAppData('/emision/opciones');
  // The current zone is put first only when the names lack it, which avoids a duplicate option.
  // With 'A' saved and the names 'B' and 'C', the list is 'A', 'B', 'C'; with 'B' saved it stays
  // 'B', 'C'. Without the addition the select would hold a value that matches no option.
  const zonas = useMemo(() => {
    const nombres = zoneNames(readIssueOptions(opciones.x));
    // A zone saved before the options arrived (or gone from the routers) stays choosable.
    return d.servidor !== '' && !nombres.includes(d.servidor) ? [d.servidor, ...nombres] : nombres;
  }, [opciones.x, d.servidor]);
  const ids = { zona: useId(), zonaAyuda: useId(), notas: useId() };
  // A draft without an id is a point not yet created: it gets the create label on the button and
  // no switch for the active state.
  const nuevo = d.id === undefined;

  // The type parameter ties each value to its field, so a text cannot be stored as the active
  // flag. The updater form builds on the latest draft, so two changes made before a render are
  // both kept.
  const cambiar = <K extends keyof PointDraft>(k: K, v: PointDraft[K]) =>
    setD((cur) => ({ ...cur, [k]: v }));

  // Worked out from the current draft on each render, so the message follows the typing and
  // `pedir` tests the same result that the field shows.
  const errorComision = commissionError(d);
  // First half of saving: it only opens the question. The attempt is recorded before the check so
  // that a refused press makes the error visible.
  const pedir = () => {
    setIntentado(true);
    // Bad input is refused here, before any question: nothing is sent, nothing is lost.
    if (errorComision !== '') return;
    setPreguntar(true);
  };

  // Second half of saving, run from the dialog. Path, method and body are derived from the same
  // draft, so what is created or edited matches what the form shows.
  const guardar = async () => {
    const { path, method } = registerPath(d);
    const outcome = await send(() =>
      appRequest(path, { method, body: JSON.stringify(registerBody(d)) }),
    );
    if (outcome === null) return;
    // The dialog closes on success and failure alike. After a failure the user is back at the form
    // with the draft intact and can correct it.
    setPreguntar(false);
    if (outcome.tipo === 'hecho') {
      say(outcome.mensaje || SAVED_FALLBACK);
      // Makes the parent drop the draft, which unmounts this form, so nothing after it should
      // touch the form's state.
      cerrar(true);
      return;
    }
    say(outcome.mensaje);
    // A non-empty message shows the alert and disables the save button. It is lifted either by
    // leaving for the list, which reloads it, or by the user stating that nothing was saved. A
    // plain failure leaves the button usable at once.
    if (outcome.tipo === 'incierto') setIncierto(outcome.mensaje);
  };

  return (
    <div className="lote-form">
      <button type="button" className="btn btn-secundario" onClick={() => cerrar(false)}>
        Volver a los puntos
      </button>
      <Campo
        label="Nombre"
        aria-label="Nombre del punto"
        value={d.nombre}
        maxLength={NAME_MAX}
        autoComplete="off"
        onChange={(v) => cambiar('nombre', v.slice(0, NAME_MAX))}
      />
      <Campo
        label="Contacto"
        value={d.contacto}
        maxLength={CONTACT_MAX}
        placeholder="Nombre o teléfono"
        autoComplete="off"
        onChange={(v) => cambiar('contacto', v.slice(0, CONTACT_MAX))}
      />
      <Campo
        label="Comisión (%)"
        aria-label="Comisión"
        inputMode="decimal"
        autoComplete="off"
        value={String(d.comision_pct)}
        pista="Lo que se queda el punto de cada venta."
        error={intentado || errorComision === COMMISSION_TOO_HIGH ? errorComision : undefined}
        onChange={(v) => cambiar('comision_pct', sanitizeCommission(v))}
      />
      <div className="lote-campo">
        <label className="etiqueta" htmlFor={ids.zona}>
          Zona que vende
        </label>
        <select
          id={ids.zona}
          className="lote-select"
          aria-label="Zona del punto"
          aria-describedby={ids.zonaAyuda}
          value={d.servidor}
          onChange={(e) => cambiar('servidor', e.target.value)}
        >
          <option value="">Ninguna</option>
          {zonas.map((z) => (
            <option key={z} value={z}>
              {z}
            </option>
          ))}
        </select>
        <span id={ids.zonaAyuda} className="nota">
          Una zona solo puede ser de un punto.
        </span>
      </div>
      <div className="lote-campo">
        <label className="etiqueta" htmlFor={ids.notas}>
          Notas
        </label>
        <textarea
          id={ids.notas}
          className="lote-input puntos-notas"
          aria-label="Notas del punto"
          maxLength={NOTES_MAX}
          rows={3}
          value={d.notas}
          onChange={(e) => cambiar('notas', e.target.value.slice(0, NOTES_MAX))}
        />
      </div>
      {!nuevo && (
        <div className="lote-fila">
          <Fila
            titulo="Activo"
            sub="Si lo desactivas deja de aparecer para entregar lotes"
            der={
              <Interruptor on={d.activo} set={(v) => cambiar('activo', v)} label="Punto activo" />
            }
          />
        </div>
      )}
      {incierto !== '' && (
        <Aviso rol="alert">
          <p>{incierto}</p>
          <p>{UNCERTAIN_SAVE_HINT}</p>
          <div className="lote-botones">
            <button type="button" className="btn btn-primario" onClick={() => cerrar(true)}>
              Ver los puntos
            </button>
            <button type="button" className="btn btn-secundario" onClick={() => setIncierto('')}>
              Ya miré: no se guardó
            </button>
          </div>
        </Aviso>
      )}
      <button
        type="button"
        className="btn btn-primario lote-accion"
        disabled={!canSave(d, busy) || incierto !== ''}
        onClick={pedir}
      >
        {nuevo ? 'Crear punto de venta' : 'Guardar cambios'}
      </button>
      <Confirmar
        c={preguntar ? saveQuestion(d) : null}
        busy={busy}
        si={() => void guardar()}
        no={() => setPreguntar(false)}
      />
    </div>
  );
}
