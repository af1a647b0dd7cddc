/*
 * Draws the form for one expense together with the month's polled figures, and sends it through a
 * save state kept outside the component. While that state is not at rest, a notice takes the
 * form's place; the typed values sit in the parent, so they survive the swap. The result returns
 * through handlers registered on mount: a refusal sets a text under the form, and a success closes
 * the screen or, if it is covered, empties the form and closes later. A change in the save state
 * also reads the month again.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { webRequest } from '../core/monitorClient';
import { useScreenActive } from '../core/screenActive';
import { usePolledValue } from '../core/usePolledValue';
import { Aviso } from '../core/ui/Carga';
import { Campo } from '../core/ui/Campo';
import { Chips } from '../core/ui/Elecciones';
import { Fila } from '../core/ui/Filas';
import { formatCount, formatCup } from '../core/ui/format';
import { Pantalla } from '../core/ui/Pantalla';
import { TXT_REINTENTAR } from '../core/ui/texts';
import {
  amountPreview,
  asGastosMes,
  blockingMessage,
  categoryName,
  chipLabel,
  CONCEPT_MAX_CHARS,
  dateKey,
  expenseLine,
  GUARDAR_GASTO,
  monthName,
  newExpense,
  nextAmountText,
  parseAmount,
  PERSON_MAX_CHARS,
  profitPreview,
  WAGES,
} from './gasto';
import {
  abrirPantallaGasto,
  guardadoGasto,
  saveExpense,
  subscribeGuardado,
  yaMire,
  type GuardadoGasto,
} from './guardadoGasto';
import type { GastosMes } from './types';
import './finanzas.css';

/**
 * Defined once at module level, so the polling hook receives the same function on each render.
 */
const readExpenses = () => webRequest('/gastos');
/** The month's last expenses shown under the form. */
const LAST_SHOWN = 5;

export interface GastoProps {
  /**
   * A new function here makes the screen register its handlers again, since that effect depends on
   * it.
   */
  back: () => void;
  say: (text: string) => void;
}

/** Recording one expense, the overlay `adm:gasto`. */
export function Gasto({ back, say }: GastoProps) {
  const {
    x: m,
    err,
    reload,
  } = usePolledValue('web:/gastos', readExpenses, { decode: asGastosMes });
  // React compares snapshots by identity, so `guardadoGasto` has to return the same object until
  // the save state changes.
  const seg = useSyncExternalStore(subscribeGuardado, guardadoGasto);
  // The text of the last refusal; an empty string means there is none to show.
  const [rechazo, setRechazo] = useState('');
  // The form's values live while the screen is open: a save under way or refused keeps them.
  const [form, setForm] = useState<FormGasto>(() => emptyForm(dateKey(new Date())));

  // `back` closes the top layer. A save that ends while another screen lies over this one (a
  // link opened meanwhile) must not close that one, nor leave the saved expense in the form to
  // be sent again: the form empties, and the screen closes once it is on top again.
  const activa = useScreenActive();
  // Lets the registered `cerrar` read the current layer state without being registered again
  // whenever that state changes.
  const activaRef = useRef(activa);
  // Marks an expense saved while the screen was covered, whose closing is still owed.
  const [guardado, setGuardado] = useState(false);
  // A layout effect runs before the browser paints, which leaves little room for a save to end
  // while the ref still holds the previous value.
  useLayoutEffect(() => {
    activaRef.current = activa;
  }, [activa]);
  // Needs both conditions: a covered screen waits here with `guardado` set, and the return of
  // `activa` to true runs the effect again.
  useEffect(() => {
    if (guardado && activa) back();
  }, [guardado, activa, back]);

  // Registered and forgotten at once (a layout effect), so a save ending just after the screen
  // closed is said as a toast, not to a screen no longer there.
  useLayoutEffect(
    () =>
      abrirPantallaGasto({
        cerrar: () => {
          // On top, closing is enough and the form goes with the screen. The ref is read when the
          // save ends; `activa` would be the value from the render that registered this handler.
          if (activaRef.current) {
            back();
            return;
          }
          // The date is taken again at this moment, so the emptied form starts from the current
          // day.
          setForm(emptyForm(dateKey(new Date())));
          setGuardado(true);
        },
        rechazo: setRechazo,
      }),
    [back],
  );

  // Every change of the save reads the month again: an expense that did arrive shows below.
  const visto = useRef(seg);
  // The comparison by identity skips the run after mounting, when nothing has changed yet, and
  // also runs caused by a new `reload` alone.
  useEffect(() => {
    if (visto.current === seg) return;
    visto.current = seg;
    reload();
  }, [seg, reload]);

  // The notice of a save can appear before the month has been read, so it gets an empty list of
  // categories until then.
  const categorias = m?.categorias ?? [];

  // The read error and the waiting text appear only without a month: once one is held, a failed
  // poll leaves its figures in place. The form also needs the month, because its categories come
  // with it, whereas the save notice does not.
  return (
    <Pantalla titulo="Apuntar un gasto" back={back} actualizar={reload}>
      <div className="fin-cuerpo">
        <p className="nota">Se descuenta de la ganancia del mes</p>
        {err !== '' && m === null && (
          <Aviso rol="alert">
            <p>{err}</p>
            <button type="button" className="btn btn-secundario" onClick={reload}>
              {TXT_REINTENTAR}
            </button>
          </Aviso>
        )}
        {err === '' && m === null && (
          <p className="nota" role="status">
            Consultando los gastos del mes…
          </p>
        )}
        {seg.estado !== '' ? (
          <Guardando seg={seg} nombre={(id) => categoryName(id, categorias)} mirar={reload} />
        ) : (
          m !== null && (
            <Formulario
              m={m}
              f={form}
              cambiar={(c) => setForm((f) => ({ ...f, ...c }))}
              rechazo={rechazo}
              guardar={(g) => {
                // Cleared before sending, so an earlier refusal is not taken for the answer to
                // this attempt.
                setRechazo('');
                // The promise is not awaited because the outcome arrives through the save state
                // and the registered handlers.
                void saveExpense(g, say);
              }}
            />
          )
        )}
        {m !== null && <Ultimos m={m} />}
      </div>
    </Pantalla>
  );
}

/**
 * Covers the two situations in which the form is withdrawn. The caller has already excluded the
 * empty state, so whatever is not `enviando` is treated as an unconfirmed save.
 */
function Guardando({
  seg,
  nombre,
  mirar,
}: {
  seg: Readonly<GuardadoGasto>;
  nombre: (id: string) => string;
  mirar: () => void;
}) {
  const d = seg.datos;
  // An amount of 1500, a category named Internet and the concept Router give "1 500 CUP · Internet
  // · Router". An empty concept adds no trailing separator.
  let linea = d === null ? '' : `${formatCup(d.amount)} CUP · ${nombre(d.category)}`;
  if (d !== null && d.concept !== '') linea += ` · ${d.concept}`;
  if (seg.estado === 'enviando') {
    return (
      <Aviso tono="cy">
        <b>Guardando el gasto…</b>
        <p>{linea}</p>
      </Aviso>
    );
  }
  // The expense may have been stored, so this notice offers no direct resend. One button reads the
  // month again for comparison; the other hands the user's conclusion that it is absent to
  // `yaMire`.
  return (
    <Aviso rol="alert">
      <b>No se pudo confirmar si se guardó</b>
      <p>{`${linea}. Mira abajo los últimos gastos del mes: si ya aparece, no lo repitas.`}</p>
      {seg.error !== '' && <p>{seg.error}</p>}
      <div className="fin-botones">
        <button type="button" className="btn btn-secundario" onClick={mirar}>
          Volver a mirar
        </button>
        <button type="button" className="btn btn-primario" onClick={yaMire}>
          Ya miré: no está
        </button>
      </div>
    </Aviso>
  );
}

/**
 * Holds the fields as text, the amount included, so half-typed input can be kept as it is. An
 * empty `categoria` means that none has been chosen.
 */
interface FormGasto {
  importe: string;
  categoria: string;
  concepto: string;
  fecha: string;
  persona: string;
}

const emptyForm = (fecha: string): FormGasto => ({
  importe: '',
  categoria: '',
  concepto: '',
  fecha,
  persona: '',
});

/**
 * Keeps no field values of its own: they come from `f`, and edits go up through `cambiar`. The
 * checks and previews are worked out again from `f` and `m` as it renders, so they follow what is
 * typed.
 */
function Formulario({
  m,
  f,
  cambiar,
  rechazo,
  guardar,
}: {
  m: GastosMes;
  f: FormGasto;
  cambiar: (c: Partial<FormGasto>) => void;
  rechazo: string;
  guardar: (g: ReturnType<typeof newExpense>) => void;
}) {
  // Read on each render, so a form left open past midnight moves its latest date at the next
  // render.
  const hoy = dateKey(new Date());
  const { importe, categoria, concepto, fecha, persona } = f;
  // These setters send a patch with one field. The parent merges it into the latest form, so
  // changes made close together do not overwrite one another.
  const setImporte = (importe: string) => cambiar({ importe });
  const setCategoria = (categoria: string) => cambiar({ categoria });
  const setConcepto = (concepto: string) => cambiar({ concepto });
  const setFecha = (fecha: string) => cambiar({ fecha });
  const setPersona = (persona: string) => cambiar({ persona });
  const importeId = useId();

  const monto = useMemo(() => parseAmount(importe), [importe]);
  // An empty string means the expense can be sent. Otherwise the text becomes the button's label,
  // so the user sees what is still needed.
  const bloqueo = blockingMessage(monto, categoria, persona);
  const vista = amountPreview(monto);
  // With a profit of 48500, an amount of 1234.5 dated in the month gives 47265.5 as `despues`. A
  // date in another month leaves it null, and just the current profit is drawn.
  const ganancia = profitPreview(m, monto, fecha);
  const mes = monthName(m.month_key, new Date());
  // Changes the label and placeholder of the person field; the requirement itself is enforced
  // through `blockingMessage`.
  const sueldo = categoria === WAGES;

  // The amount's description points to its line only when that line is drawn. Dates are compared
  // as text, which follows the calendar for the year-month-day form of a date input; an empty or
  // later date becomes today. Slicing the concept and the person repeats the limit in code, since
  // `maxLength` restrains typing but not values set by script.
  return (
    <>
      <div className="fin-importe">
        <div className="campo">
          <label htmlFor={importeId} className="campo-etiqueta">
            Importe
          </label>
          <input
            id={importeId}
            className="campo-input"
            inputMode="decimal"
            autoComplete="off"
            aria-label="Importe en CUP"
            placeholder="0"
            value={importe}
            aria-invalid={monto.error !== '' || undefined}
            aria-describedby={
              monto.error !== '' || vista !== null ? `${importeId}-linea` : undefined
            }
            onChange={(e) => setImporte(nextAmountText(importe, e.target.value))}
          />
        </div>
        <span className="fin-unidad" aria-hidden="true">
          CUP
        </span>
      </div>
      {monto.error !== '' ? (
        <p id={`${importeId}-linea`} className="fin-importe-linea error" role="alert">
          {monto.error}
        </p>
      ) : (
        vista !== null && (
          <p id={`${importeId}-linea`} className="fin-importe-linea">
            {vista}
          </p>
        )
      )}
      <div className="campo">
        <span className="campo-etiqueta">¿En qué?</span>
        <Chips
          opts={m.categorias.map((c) => [c.id, chipLabel(c), c.label || undefined] as const)}
          v={categoria}
          set={setCategoria}
          label="Categoría del gasto"
        />
      </div>
      <Campo
        label="Concepto"
        value={concepto}
        onChange={(v) => setConcepto(v.slice(0, CONCEPT_MAX_CHARS))}
        maxLength={CONCEPT_MAX_CHARS}
        placeholder="Ej.: viaje a Brenca a revisar el AP"
      />
      <Campo
        label="Fecha"
        type="date"
        value={fecha}
        max={hoy}
        onChange={(v) => setFecha(v === '' || v > hoy ? hoy : v)}
      />
      <Campo
        label={sueldo ? 'Persona' : 'Persona (opcional)'}
        value={persona}
        onChange={(v) => setPersona(v.slice(0, PERSON_MAX_CHARS))}
        maxLength={PERSON_MAX_CHARS}
        placeholder={sueldo ? '¿A quién?' : 'Opcional'}
      />
      {ganancia !== null && (
        <div className="tarjeta fin-tarjeta">
          <b>{`Ganancia de ${mes}`}</b>
          <p className="fin-ganancia">
            {ganancia.despues === null ? (
              <span>{formatCup(ganancia.ahora)}</span>
            ) : (
              <>
                <s>{formatCup(ganancia.ahora)}</s>
                <span aria-hidden="true">→</span>
                <span className="t-ok">{formatCup(ganancia.despues)}</span>
              </>
            )}
            <span className="fin-ganancia-u">CUP</span>
          </p>
          <p className="nota">
            {`Gastos del mes: ${formatCup(ganancia.gastos)} CUP${ganancia.conEste ? ' con este' : ''}`}
          </p>
        </div>
      )}
      <button
        type="button"
        className="btn btn-primario fin-guardar"
        disabled={bloqueo !== ''}
        onClick={() => {
          // Repeats the condition of `disabled`, so a blocked expense is not built even if the
          // handler runs.
          if (bloqueo !== '') return;
          guardar(newExpense(monto.valor, categoria, concepto, fecha, persona));
        }}
      >
        {bloqueo !== '' ? bloqueo : GUARDAR_GASTO}
      </button>
      {rechazo !== '' && (
        <Aviso tono="cr" rol="alert">
          {`No se apuntó: ${rechazo}`}
        </Aviso>
      )}
    </>
  );
}

/**
 * The badge counts the whole month while the list stops at `LAST_SHOWN`: 12 expenses show a 12
 * above five rows. Rows are taken from the front in the order received, without sorting.
 */
function Ultimos({ m }: { m: GastosMes }) {
  const n = m.items.length;
  return (
    <>
      <h2 className="fin-h2">
        Últimos gastos del mes
        {n > 0 && <span className="fin-cuenta">{formatCount(n)}</span>}
      </h2>
      {n === 0 ? (
        <p className="nota">Todavía no hay gastos este mes.</p>
      ) : (
        <div className="lista">
          {m.items.slice(0, LAST_SHOWN).map((g, i) => {
            // The index in the key keeps rows distinct even if two items carry the same id.
            const { titulo, sub } = expenseLine(g, m.categorias);
            return <Fila key={`${g.id}|${String(i)}`} titulo={titulo} sub={<bdi>{sub}</bdi>} />;
          })}
        </div>
      )}
    </>
  );
}
