/*
 * Lists the sales plans and swaps the list for a form when one is opened or a new one is started.
 * The state ed decides which of the two is drawn; the form copies its starting values and works on
 * that copy until it calls salir, which closes it and reads the list again. In the form, an edit
 * goes through cambiar, which also drops the preview on screen. Preview and save share one
 * blocking condition, and a save has to pass the confirmation dialog first.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { UNREADABLE_MESSAGE, failureText } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { useAppData } from '../core/useAppData';
import { useWrite } from '../core/useWrite';
import { Aviso, Carga } from '../core/ui/Carga';
import { Campo } from '../core/ui/Campo';
import { Confirmar } from '../core/ui/Confirmar';
import { Interruptor } from '../core/ui/Elecciones';
import { Fila } from '../core/ui/Filas';
import { CampoDuracion } from './CampoDuracion';
import { Dudoso } from './Dudoso';
import { readIssueOptions } from './emision';
import { outcomeToast } from './escrituraAjustes';
import {
  PLAN_SAVED,
  PLAN_SAVE_TIMEOUT_MS,
  PREVIEW_TIMEOUT_MS,
  appliesToRouter,
  asPlanPreview,
  asPlans,
  hasChanges,
  nameProblem,
  newPlanBody,
  newPlanForm,
  planChanges,
  planForm,
  planLine,
  planPath,
  planValid,
  priceProblem,
  previewTitle,
  priceText,
  saveQuestion,
  stockLine,
  typedPrice,
  type PlanForm,
} from './planes';
import type { Plan, PlanPreview } from './types';

/** The plan being edited: a new one (`plan` null) or an existing one. */
interface Edicion {
  plan: Plan | null;
  /**
   * Starting values only: the form copies them into its own state when it mounts and does not
   * write back here.
   */
  f: PlanForm;
}

/** The plans of the sales settings: the list, and the form of one plan. */
export function PlanesVenta({ say }: { say: (t: string) => void }) {
  const lista = useAppData('/planes');
  const planes = useMemo(() => asPlans(lista.x), [lista.x]);
  const [ed, setEd] = useState<Edicion | null>(null);
  const reload = lista.reload;

  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on every render.
  if (ed !== null) {
    return (
      <FormularioPlan
        key={ed.plan?.nombre ?? ''}
        ed={ed}
        say={say}
        salir={() => {
          // Runs after a finished save and also when the user just goes back, so the list is read
          // again in both cases.
          setEd(null);
          reload();
        }}
      />
    );
  }
  const err = lista.err || (lista.x !== null && planes === null ? UNREADABLE_MESSAGE : '');
  return (
    <div className="ajc-seccion">
      <button
        type="button"
        className="btn btn-primario"
        onClick={() => setEd({ plan: null, f: newPlanForm() })}
      >
        Nuevo plan
      </button>
      <Carga
        err={err}
        x={planes}
        reintentar={reload}
        vacio="No hay planes registrados."
        esVacio={(a) => a.planes.length === 0}
      >
        {(a) => (
          <div className="lista">
            {a.planes.map((p) => (
              <Fila
                key={p.nombre}
                punto={p.stock > 0 ? 'ok' : 'nd'}
                titulo={<bdi>{p.nombre}</bdi>}
                sub={planLine(p)}
                der={priceText(p)}
                derSub={stockLine(p)}
                onClick={() => setEd({ plan: p, f: planForm(p) })}
              />
            ))}
          </div>
        )}
      </Carga>
    </div>
  );
}

interface FormularioPlanProps {
  ed: Edicion;
  say: (t: string) => void;
  salir: () => void;
}

function FormularioPlan({ ed, say, salir }: FormularioPlanProps) {
  const { plan } = ed;
  const nuevo = plan === null;
  // useState takes ed.f on the first render and ignores it afterwards. The key given by the
  // parent, the plan name or an empty string, is what makes React start a fresh form for another
  // plan.
  const [f, setF] = useState<PlanForm>(ed.f);
  const [routerTocado, setRouterTocado] = useState(false);
  // Why the last keystroke in the price was refused; the count redraws the field each time.
  const [rechazo, setRechazo] = useState({ texto: '', n: 0 });
  const [vista, setVista] = useState<PlanPreview | null>(null);
  const [viendo, setViendo] = useState(false);
  const [preguntar, setPreguntar] = useState(false);
  const [dudoso, setDudoso] = useState(false);
  const { busy, send } = useWrite();
  // The router choice is drawn for a new plan only, so an existing plan passes null instead of a
  // path.
  const opciones = useAppData(nuevo ? '/emision/opciones' : null);
  const o = useMemo(() => readIssueOptions(opciones.x), [opciones.x]);
  const routers = o?.equipos ?? [];
  const routerId = useId();
  // Tells an answer that comes late whether the form is still mounted. It is a ref because a
  // running verVista would see the old value of a state variable.
  const vivo = useRef(true);
  // Moves on with every change: a preview of an older form is dropped.
  const version = useRef(0);

  useEffect(() => {
    // Set again on mount because React StrictMode runs the effect, its cleanup and the effect once
    // more in development. Without this line the ref would stay false there and previews would be
    // dropped.
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  // A new plan goes to the first router that answers, until the user picks one.
  const primero = routers.find((r) => r.ok)?.id ?? '';
  // Changes state during rendering, which ends because f.router equals primero on the next pass.
  // With r1 not answering and r2 answering, primero is r2. With no router answering it is the
  // empty string, the value of the option for all routers.
  if (nuevo && !routerTocado && o !== null && f.router !== primero) {
    setF((x) => ({ ...x, router: primero }));
  }

  // The type parameter ties the value to its field, so a price cannot be given a boolean. Form
  // edits must come through here: a direct setF would leave an old preview on screen and let one
  // still on its way appear.
  const cambiar = <K extends keyof PlanForm>(k: K, v: PlanForm[K]) => {
    version.current += 1;
    setF((x) => ({ ...x, [k]: v }));
    setVista(null);
  };

  // Null for a new plan, which makes sinCambios false: a new plan is held back by planValid, not
  // by a lack of changes.
  const cambios = plan === null ? null : planChanges(plan, f);
  const sinCambios = cambios !== null && !hasChanges(cambios);
  const valido = planValid(f, nuevo);
  // One condition for both buttons and both handlers. An uncertain save keeps it true until the
  // user says they have looked, so the same order is not sent again by accident.
  const bloqueado = busy || viendo || dudoso || !valido || sinCambios;
  // An empty name shows no message, so a form just opened does not start with an error.
  const problemaNombre = nuevo && f.nombre !== '' ? nameProblem(f.nombre) : '';

  const verVista = async () => {
    if (bloqueado) return;
    // Remembers which form the request belongs to. If version is 4 here and an edit moves it to 5
    // before the answer, the answer no longer matches and is ignored.
    const mia = version.current;
    setViendo(true);
    try {
      // A new plan sends its whole form. An existing one sends its changed fields plus its present
      // name under viejo.
      const body = plan === null ? newPlanBody(f) : { viejo: plan.nombre, ...cambios };
      const raw = await appRequest('/planes/vista-previa', {
        method: 'POST',
        body: JSON.stringify(body),
        timeout: PREVIEW_TIMEOUT_MS,
      });
      if (!vivo.current || mia !== version.current) return;
      const p = asPlanPreview(raw);
      if (p === null) say(UNREADABLE_MESSAGE);
      else setVista(p);
    } catch (e) {
      // The failure of an outdated preview is kept quiet as well, since it says nothing about the
      // form now on screen.
      if (vivo.current && mia === version.current) say(failureText(e));
    } finally {
      // Not tied to version: a dropped answer must still end the wait, or both buttons would stay
      // disabled after an edit made during the request.
      if (vivo.current) setViendo(false);
    }
  };

  const guardar = async () => {
    if (bloqueado) return;
    // Unlike the preview, both saves carry confirmado: true. A new plan is a POST with the whole
    // form, an existing one a PUT to its own path with the changes alone.
    const outcome = await send(() =>
      plan === null
        ? appRequest('/planes', {
            method: 'POST',
            body: JSON.stringify({ ...newPlanBody(f), confirmado: true }),
            timeout: PLAN_SAVE_TIMEOUT_MS,
          })
        : appRequest(planPath(plan.nombre), {
            method: 'PUT',
            body: JSON.stringify({ ...cambios, confirmado: true }),
            timeout: PLAN_SAVE_TIMEOUT_MS,
          }),
    );
    if (outcome === null) return;
    say(outcomeToast(outcome, PLAN_SAVED));
    setPreguntar(false);
    // Leaving unmounts the form, so it happens only once the save is known to be done. With other
    // outcomes the typed values stay on screen.
    if (outcome.tipo === 'hecho') salir();
    else if (outcome.tipo === 'incierto') setDudoso(true);
  };

  return (
    <div className="ajc-seccion">
      <button type="button" className="btn btn-secundario" onClick={salir}>
        Volver a los planes
      </button>
      {nuevo ? (
        <>
          <Campo
            label="Nombre del plan"
            placeholder="Ej.: Voucher 3 horas"
            value={f.nombre}
            error={problemaNombre}
            onChange={(v) => cambiar('nombre', v)}
          />
          <div className="ajc-campo">
            <label className="campo-etiqueta" htmlFor={routerId}>
              Router
            </label>
            <select
              id={routerId}
              className="lote-select"
              aria-label="Router del plan"
              aria-describedby={`${routerId}-ayuda`}
              value={f.router}
              onChange={(e) => {
                // Without this flag the correction made during rendering would put the first
                // answering router back over the user's choice.
                setRouterTocado(true);
                cambiar('router', e.target.value);
              }}
            >
              <option value="">Todos los routers</option>
              {routers.map((r) => (
                <option key={r.id} value={r.id}>
                  {r.nombre}
                </option>
              ))}
            </select>
            <p id={`${routerId}-ayuda`} className="campo-pista">
              En un router de hotspot el plan se crea también allí (perfil y velocidad).
            </p>
          </div>
        </>
      ) : (
        <h2 className="ajc-h2">
          <bdi>{plan.nombre}</bdi>
        </h2>
      )}
      <Campo
        label="Precio (CUP)"
        aria-label="Precio del plan"
        inputMode="decimal"
        value={f.precio}
        error={rechazo.texto || priceProblem(f.precio) || undefined}
        onChange={(v) => {
          // typedPrice compares the new text with the last accepted one. A refused keystroke never
          // reaches f, so the field returns to the accepted price while the reason is shown. Two
          // refusals in a row take n from 0 to 1 to 2, and the next accepted keystroke clears the
          // text but keeps the count.
          const t = typedPrice(f.precio, v);
          setRechazo((r) => ({ texto: t.refusal, n: t.refusal === '' ? r.n : r.n + 1 }));
          if (t.refusal === '') cambiar('precio', t.precio);
        }}
      />
      <CampoDuracion
        label="Tiempo de uso"
        inicial={f.duracion_seg}
        onChange={(s) => cambiar('duracion_seg', s)}
      />
      <Fila
        titulo="Tiempo corrido"
        sub={
          f.corrido
            ? 'Empieza en la primera entrada y corre aunque se desconecte'
            : 'Solo se descuenta mientras está conectado'
        }
        der={<Interruptor on={f.corrido} set={(v) => cambiar('corrido', v)} />}
      />
      {!f.corrido && (
        <CampoDuracion
          label="Vence a los"
          inicial={f.validez_seg}
          pista="Desde la primera entrada, aunque le quede tiempo."
          onChange={(s) => cambiar('validez_seg', s)}
        />
      )}
      <div className="ajc-par">
        <Campo
          label="Bajada"
          aria-label="Velocidad de bajada"
          placeholder="400k"
          value={f.bajada}
          onChange={(v) => cambiar('bajada', v)}
        />
        <Campo
          label="Subida"
          aria-label="Velocidad de subida"
          placeholder="200k"
          value={f.subida}
          onChange={(v) => cambiar('subida', v)}
        />
      </div>
      <Fila
        titulo="Un solo teléfono por ficha"
        sub="El primero que entra queda atado"
        der={<Interruptor on={f.un_movil} set={(v) => cambiar('un_movil', v)} />}
      />
      {vista !== null && (
        <Aviso tono="cy">
          <b>{previewTitle(vista)}</b>
          <ul className="ajc-pasos">
            {vista.resumen.map((l, i) => (
              <li key={i}>{`• ${l}`}</li>
            ))}
          </ul>
          <p>Es solo una vista previa: todavía no se escribió nada.</p>
        </Aviso>
      )}
      {dudoso && (
        <Dudoso
          titulo="No se pudo confirmar si el plan se guardó"
          texto="La orden salió pero el monitor no contestó. Mira la lista de planes antes de repetirla; si la repites sin mirar puedes aplicar el cambio dos veces."
          yaMire={() => setDudoso(false)}
        />
      )}
      {appliesToRouter(f, plan) && (
        <button
          type="button"
          className="btn btn-secundario"
          disabled={bloqueado}
          onClick={() => void verVista()}
        >
          Ver qué cambia en el router
        </button>
      )}
      <button
        type="button"
        className="btn btn-primario"
        disabled={bloqueado}
        onClick={() => setPreguntar(true)}
      >
        {nuevo ? 'Crear plan' : sinCambios ? 'Sin cambios' : 'Guardar cambios'}
      </button>
      <Confirmar
        c={preguntar ? saveQuestion(f, plan) : null}
        busy={busy}
        si={() => void guardar()}
        no={() => setPreguntar(false)}
      />
    </div>
  );
}
