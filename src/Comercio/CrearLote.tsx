import { useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  MonitorResponseError,
  UNREADABLE_MESSAGE,
  WRITE_UNCERTAIN_MESSAGE,
  failureText,
} from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { session } from '../core/session';
import { settings } from '../core/settings';
import { isRecord } from '../core/json';
import { useAppData } from '../core/useAppData';
import { Aviso, Carga } from '../core/ui/Carga';
import { Confirmar, type Confirmacion } from '../core/ui/Confirmar';
import { Chips, Interruptor } from '../core/ui/Elecciones';
import { Dato, Fila, Medidor, Pliegue } from '../core/ui/Filas';
import { formatCount } from '../core/ui/format';
import { Icono } from '../core/ui/Icono';
import { Pantalla } from '../core/ui/Pantalla';
import { printLot } from './imprimir';
import {
  QUICK_QUANTITIES,
  checkButtonLabel,
  chosenRouter,
  defaultTemplateId,
  deliveryPointFor,
  fittingPlans,
  initialForm,
  lastLotLine,
  lotBody,
  lotReady,
  planLine,
  refusalText,
  repeatLast,
  setField,
  zoneOptions,
  type LoteForm,
} from './lote';
import { PlantillaFicha } from './PlantillaFicha';
import {
  beginCreation,
  clearUncertain,
  markUncertain,
  followJob,
  subscribeTracker,
  takeError,
  takeResult,
  trackerState,
  type SeguimientoLote,
} from './seguimientoLote';
import type { IssueCheck, IssueOptions, IssuePlan, IssueResult, IssueSummary } from './types';
import './lote.css';

export interface CrearLoteProps {
  back: () => void;
  say: (text: string) => void;
  setOv: (x: string | null) => void;
}

/** The check asks the router; it may take a while. */
const CHECK_TIMEOUT_MS = 60_000;
const ISSUE_TIMEOUT_MS = 60_000;
/** Voiding deletes every voucher from the router one by one. */
const VOID_TIMEOUT_MS = 90_000;
/** Plans shown before "Ver todos los planes". */
const PLANS_SHOWN = 5;

const LOADING_TEXT = 'Consultando routers, planes y plantillas…';

function lista<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The options with every list present, or null while there is no usable answer. */
function asOptions(x: unknown): IssueOptions | null {
  if (!isRecord(x)) return null;
  const o = x as Partial<IssueOptions>;
  return {
    ...o,
    equipos: lista(o.equipos),
    planes: lista(o.planes),
    plantillas: lista(o.plantillas),
    modos: lista(o.modos),
    papeles: lista(o.papeles),
    puntos: lista(o.puntos),
  };
}

function asCheck(x: unknown): IssueCheck | null {
  if (!isRecord(x)) return null;
  return {
    ok: x.ok === true,
    problemas: lista<unknown>(x.problemas)
      .filter(isRecord)
      .map((p) => ({ detalle: texto(p.detalle), pista: texto(p.pista) })),
    avisos: lista<unknown>(x.avisos)
      .map(texto)
      .filter((a) => a !== ''),
    ...(isRecord(x.resumen) ? { resumen: x.resumen as unknown as IssueSummary } : {}),
  };
}

/**
 * A write whose order left but whose answer never came. A gateway that gave up waiting (502,
 * 504) says nothing of whether Monitor made the lot behind it, so it counts too.
 */
function uncertain(e: unknown): boolean {
  return isRecord(e) && (e.resultadoIncierto === true || e.status === 502 || e.status === 504);
}

function money(n: unknown): string {
  return `${formatCount(typeof n === 'number' ? n : NaN)} CUP`;
}

function useSeguimiento(): Readonly<SeguimientoLote> {
  return useSyncExternalStore(subscribeTracker, trackerState);
}

/** A finished job as this screen shows it. */
interface Emitido {
  r: IssueResult;
  /** What the job said it would make, for a result without its own count. */
  total: number;
  zona: string;
}

/** Issuing a lot of vouchers, the overlay `adm:lote`. */
export function CrearLote({ back, say, setOv }: CrearLoteProps) {
  const { x, err, reload } = useAppData('/emision/opciones');
  const o = useMemo(() => asOptions(x), [x]);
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
  const [punto, setPunto] = useState<string | null>(null);

  const vivo = useRef(true);
  // Moves on with every change of the form: a check answer for an older form is dropped.
  const version = useRef(0);
  // Taps arrive faster than a redraw can disable the button.
  const revisandoYa = useRef(false);

  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  if (o !== null && form === null && x !== viejas) setForm(initialForm(o));

  // A job's end is taken by the open screen, whether it ended now or while it was closed.
  useEffect(() => {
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
      const c = asCheck(answer);
      if (c === null) setError(UNREADABLE_MESSAGE);
      else setCheck(c);
    } catch (e) {
      if (vivo.current && mia === version.current) setError(failureText(e));
    } finally {
      revisandoYa.current = false;
      if (vivo.current) setRevisando(false);
    }
  };

  const crear = async () => {
    if (o === null || form === null) return;
    // Refused while a job runs or an order of any screen is still unanswered.
    const terminar = beginCreation();
    if (terminar === null) return;
    const gen = session.gen;
    const body = lotBody(form);
    try {
      const answer = await appRequest('/emision/emitir', {
        method: 'POST',
        body: JSON.stringify({ ...body, confirmado: true }),
        timeout: ISSUE_TIMEOUT_MS,
      });
      const no = refusalText(answer, settings.token);
      if (no !== null) {
        say(no);
        setPreguntar(false);
        return;
      }
      const trabajo = isRecord(answer) ? texto(answer.trabajo) : '';
      if (trabajo === '') {
        // Accepted, but without a job to follow: whether the lot is being made is unknown.
        throw new MonitorResponseError(WRITE_UNCERTAIN_MESSAGE, true);
      }
      const total = isRecord(answer) && typeof answer.total === 'number' ? answer.total : NaN;
      setPreguntar(false);
      setPunto(deliveryPointFor(o, body.server)?.id ?? '');
      // The follow-up outlives this screen: it starts even when the screen closed meanwhile.
      followJob(trabajo, Number.isFinite(total) ? total : body.cantidad, body.server, say);
    } catch (e) {
      say(failureText(e));
      setPreguntar(false);
      if (uncertain(e)) {
        // Kept by the tracker: it blocks a new creation even after the screen is reopened.
        markUncertain(gen);
        if (vivo.current) setCheck(null);
      }
    } finally {
      terminar();
    }
  };

  const otroLote = () => {
    setEmitido(null);
    setCheck(null);
    setError('');
    setForm(null);
    setViejas(x);
    reload();
  };

  const listo = o !== null && form !== null;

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
            c={preguntar && check?.resumen ? preguntaCrear(form, check.resumen) : null}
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

function preguntaCrear(f: LoteForm, r: IssueSummary): Confirmacion {
  const n = formatCount(lotBody(f).cantidad);
  return {
    titulo: `¿Crear ${n} fichas?`,
    texto: `Se crearán en ${texto(r.equipo)} (${texto(r.servidor)}), plan ${texto(r.plan)}. Esto escribe en el router. Si te equivocas, podrás anular el lote mientras ninguna ficha se haya usado.`,
    boton: `Crear ${n} fichas`,
  };
}

// ---------------------------------------------------------------------------------------------
// The form

interface FormularioProps {
  o: IssueOptions;
  f: LoteForm;
  cambiar: <K extends keyof LoteForm>(k: K, v: LoteForm[K]) => void;
  repetir: () => void;
}

function Formulario({ o, f, cambiar, repetir }: FormularioProps) {
  const router = chosenRouter(o, f);
  const ultimo = o.ultimo ? lastLotLine(o.ultimo) : null;
  const ids = {
    cantidad: useId(),
    modo: useId(),
    modoAyuda: useId(),
    prefijo: useId(),
    largo: useId(),
    precio: useId(),
    precioAyuda: useId(),
    nota: useId(),
  };
  const modo = o.modos.find((m) => m.id === f.modo);
  const plan = o.planes.find((p) => p.nombre === f.plan_name);

  return (
    <>
      {ultimo !== null && (
        <button type="button" className="tarjeta lote-repetir" onClick={repetir}>
          <span className="ic-tono" aria-hidden="true">
            <Icono n="refresh" />
          </span>
          <span className="lote-repetir-txt">
            <b>Repetir el último lote</b> <span className="nota">{ultimo}</span>
          </span>
        </button>
      )}

      <div className="tarjeta lote-form">
        {o.equipos.length > 1 && (
          <div className="lote-campo">
            <span className="etiqueta" aria-hidden="true">
              Router
            </span>
            <Chips
              label="Router"
              opts={o.equipos.map((r) => [r.id, r.ok ? r.nombre : `${r.nombre} · sin respuesta`])}
              v={f.device_id}
              set={(v) => cambiar('device_id', v)}
            />
          </div>
        )}

        {router !== undefined && !router.ok && (
          <Aviso tono="cr" rol="alert">
            <b>{`${router.nombre} no responde`}</b>
            <p>{router.pista ? `${texto(router.error)} · ${router.pista}` : texto(router.error)}</p>
          </Aviso>
        )}

        <Opciones
          titulo="Zona (servidor del hotspot)"
          opts={zoneOptions(router).map((z) => ({
            value: z.value,
            nombre: z.nombre,
            linea: z.linea,
          }))}
          v={f.server}
          set={(v) => cambiar('server', v)}
        />

        <Planes
          key={f.device_id}
          planes={fittingPlans(o, router)}
          v={f.plan_name}
          set={(v) => cambiar('plan_name', v)}
        />

        <div className="lote-campo">
          <label className="etiqueta" htmlFor={ids.cantidad}>
            Cantidad de fichas
          </label>
          <div className="lote-cantidad">
            <input
              id={ids.cantidad}
              className="lote-input lote-input-cantidad"
              type="text"
              inputMode="numeric"
              autoComplete="off"
              value={f.cantidad}
              onChange={(e) => cambiar('cantidad', e.target.value)}
            />
            <Chips
              label="Cantidades rápidas"
              opts={QUICK_QUANTITIES.map((q) => [q, q] as const)}
              v={f.cantidad}
              set={(v) => cambiar('cantidad', v)}
            />
          </div>
        </div>

        <div className="lote-campo">
          <span className="etiqueta" aria-hidden="true">
            Plantilla (diseño de la ficha)
          </span>
          <PlantillaFicha
            plantillas={o.plantillas}
            v={f.template_id}
            set={(v) => cambiar('template_id', v)}
          />
        </div>

        <div className="lote-campo">
          <label className="etiqueta" htmlFor={ids.modo}>
            Formato del código
          </label>
          <select
            id={ids.modo}
            className="lote-select"
            value={f.modo}
            aria-describedby={modo ? ids.modoAyuda : undefined}
            onChange={(e) => cambiar('modo', e.target.value)}
          >
            {o.modos.map((m) => (
              <option key={m.id} value={m.id}>
                {m.label}
              </option>
            ))}
          </select>
          {modo && (
            <span id={ids.modoAyuda} className="nota">
              {modo.ayuda}
            </span>
          )}
        </div>

        <Pliegue
          titulo={
            <span className="lote-pliegue-txt">
              <span>Opciones avanzadas</span>{' '}
              <span className="nota">Prefijo, largo del código, precio, QR y nota</span>
            </span>
          }
        >
          <div className="lote-avanzado">
            <div className="lote-campo">
              <label className="etiqueta" htmlFor={ids.prefijo}>
                Prefijo
              </label>
              <input
                id={ids.prefijo}
                className="lote-input"
                type="text"
                autoCapitalize="characters"
                autoComplete="off"
                spellCheck={false}
                value={f.prefijo}
                onChange={(e) => cambiar('prefijo', e.target.value)}
              />
            </div>
            <div className="lote-campo">
              <label className="etiqueta" htmlFor={ids.largo}>
                Largo del código
              </label>
              <input
                id={ids.largo}
                className="lote-input"
                type="number"
                inputMode="numeric"
                min={4}
                max={10}
                step={1}
                value={f.longitud}
                onChange={(e) => cambiar('longitud', e.target.value)}
              />
            </div>
            <div className="lote-campo">
              <label className="etiqueta" htmlFor={ids.precio}>
                Precio por ficha (CUP)
              </label>
              <input
                id={ids.precio}
                className="lote-input"
                type="number"
                inputMode="decimal"
                min={0}
                step="any"
                placeholder={plan ? String(plan.precio) : undefined}
                aria-describedby={plan ? ids.precioAyuda : undefined}
                value={f.precio}
                onChange={(e) => cambiar('precio', e.target.value)}
              />
              {plan && (
                <span id={ids.precioAyuda} className="nota">
                  {`Vacío = el precio del plan: ${money(plan.precio)}`}
                </span>
              )}
            </div>
            <div className="lote-fila">
              <Fila
                titulo="Código QR en la ficha"
                sub="Para entrar escaneando"
                der={<Interruptor on={f.qr} set={(v) => cambiar('qr', v)} />}
              />
            </div>
            <div className="lote-campo">
              <label className="etiqueta" htmlFor={ids.nota}>
                Nota del lote
              </label>
              <input
                id={ids.nota}
                className="lote-input"
                type="text"
                placeholder="Opcional"
                value={f.comentario}
                onChange={(e) => cambiar('comentario', e.target.value)}
              />
            </div>
          </div>
        </Pliegue>
      </div>
    </>
  );
}

interface Opcion {
  value: string;
  nombre: string;
  linea: string;
  der?: string;
}

/** A single choice of cards with two lines each, as native radios. */
function Opciones({
  titulo,
  opts,
  v,
  set,
}: {
  titulo: string;
  opts: readonly Opcion[];
  v: string;
  set: (v: string) => void;
}) {
  const name = useId();
  return (
    <fieldset className="lote-campo lote-grupo">
      <legend className="etiqueta">{titulo}</legend>
      {opts.map((op) => (
        <label key={op.value} className="lote-opcion">
          <input
            type="radio"
            name={name}
            value={op.value}
            checked={op.value === v}
            onChange={() => set(op.value)}
          />
          <span className="lote-opcion-txt">
            <b>{op.nombre}</b> {op.linea !== '' && <span className="nota">{op.linea}</span>}
          </span>
          {op.der !== undefined && (
            <>
              {' '}
              <b className="num lote-opcion-der">{op.der}</b>
            </>
          )}
        </label>
      ))}
    </fieldset>
  );
}

function Planes({
  planes,
  v,
  set,
}: {
  planes: readonly IssuePlan[];
  v: string;
  set: (v: string) => void;
}) {
  const [todos, setTodos] = useState(false);
  // The chosen plan stays in sight even when it lies past the first five.
  const vistos = todos ? planes : planes.filter((p, i) => i < PLANS_SHOWN || p.nombre === v);
  return (
    <>
      <Opciones
        titulo="Plan"
        opts={vistos.map((p) => ({
          value: p.nombre,
          nombre: p.nombre,
          linea: planLine(p),
          der: money(p.precio),
        }))}
        v={v}
        set={set}
      />
      {planes.length > PLANS_SHOWN && (
        <button
          type="button"
          className="btn btn-secundario lote-ver"
          aria-expanded={todos}
          onClick={() => setTodos((t) => !t)}
        >
          {todos ? 'Ver menos' : `Ver todos los planes (${formatCount(planes.length)})`}
        </button>
      )}
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// The check and the action area

function Revision({ error, check }: { error: string; check: IssueCheck | null }) {
  return (
    <>
      {error !== '' && (
        <Aviso tono="cr" rol="alert">
          <b>No se pudo revisar</b>
          <p>{error}</p>
        </Aviso>
      )}
      {check !== null && !check.ok && (
        <Aviso tono="wn" rol="alert">
          <b>Hay que corregir antes de crear</b>
          <ul className="lote-problemas">
            {check.problemas.map((p, i) => (
              <li key={i}>
                <span>{p.detalle}</span>
                {p.pista !== undefined && p.pista !== '' && <span className="nota">{p.pista}</span>}
              </li>
            ))}
          </ul>
        </Aviso>
      )}
      {check?.ok === true && check.resumen && <Resumen r={check.resumen} avisos={check.avisos} />}
    </>
  );
}

function Resumen({ r, avisos }: { r: IssueSummary; avisos: readonly string[] }) {
  const cabId = useId();
  return (
    <div className="tarjeta lote-resumen t-ok" role="status" aria-labelledby={cabId}>
      <p className="lote-resumen-cab">
        <Icono n="check" />
        <span id={cabId}>{`Revisado en ${texto(r.equipo)} · nada creado todavía`}</span>
      </p>
      <p className="lote-cifra num">{`${formatCount(r.cantidad)} fichas`}</p>
      <Dato t="Zona" v={texto(r.servidor)} />
      <Dato t="Plan" v={texto(r.plan)} />
      <Dato t="Duración" v={texto(r.duracion)} />
      <Dato t="Precio" v={money(r.precio_unitario)} />
      <Dato t="Valor del lote" v={money(r.total)} />
      <Dato t="Código" v={`${texto(r.ejemplo_codigo)} · ${texto(r.modo_label)}`} mono />
      {avisos.length > 0 && (
        <ul className="lote-avisos">
          {avisos.map((a, i) => (
            <li key={i}>{`• ${a}`}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

interface AccionesProps {
  o: IssueOptions;
  f: LoteForm;
  seg: Readonly<SeguimientoLote>;
  check: IssueCheck | null;
  incierto: boolean;
  revisando: boolean;
  creando: boolean;
  revisar: () => void;
  pedirCrear: () => void;
  verLotes: () => void;
  yaMire: () => void;
}

function Acciones(p: AccionesProps) {
  if (p.incierto) {
    return (
      <Aviso tono="cr" rol="alert">
        <b>No se pudo confirmar si el lote se creó</b>
        <p>
          La orden salió pero el monitor no contestó. Antes de crear otro, mira en «Lotes de fichas»
          si ya aparece; si lo repites sin mirar puedes duplicar las fichas.
        </p>
        <div className="lote-botones">
          <button type="button" className="btn btn-primario" onClick={p.verLotes}>
            Ver lotes de fichas
          </button>
          <button type="button" className="btn btn-secundario" onClick={p.yaMire}>
            Ya miré: no se creó
          </button>
        </div>
      </Aviso>
    );
  }
  if (p.seg.tid !== null) {
    const { hechas, total } = p.seg;
    return (
      <div className="tarjeta lote-progreso" role="status">
        <b className="num">{`Creando fichas… ${formatCount(hechas)} de ${formatCount(total)}`}</b>
        <Medidor pct={total > 0 ? (hechas / total) * 100 : 0} tono="ok" />
        <span className="nota">No cierres la app hasta que termine.</span>
      </div>
    );
  }
  if (p.check?.ok === true && p.check.resumen) {
    return (
      <button
        type="button"
        className="btn btn-primario lote-accion"
        disabled={p.creando}
        onClick={p.pedirCrear}
      >
        {`Crear ${formatCount(lotBody(p.f).cantidad)} fichas`}
      </button>
    );
  }
  return (
    <button
      type="button"
      className="btn btn-primario lote-accion"
      disabled={!lotReady(p.o, p.f) || p.revisando}
      onClick={p.revisar}
    >
      {checkButtonLabel(p.o, p.f, p.revisando)}
    </button>
  );
}

// ---------------------------------------------------------------------------------------------
// The result

interface ResultadoProps {
  o: IssueOptions;
  emitido: Emitido;
  plantillaForm: string;
  papel: string;
  setPapel: (p: string) => void;
  /** The chosen delivery point's id; empty for none. */
  punto: string;
  setPunto: (id: string) => void;
  say: (text: string) => void;
  otro: () => void;
}

type Pregunta = 'entregar' | 'anular';

function Resultado({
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
  const creadas = typeof r.creadas === 'number' ? r.creadas : emitido.total;
  const [plantilla, setPlantilla] = useState(
    () => r.template_id || plantillaForm || defaultTemplateId(o.plantillas),
  );
  const [entregadoA, setEntregadoA] = useState('');
  const [anulado, setAnulado] = useState(false);
  const [pregunta, setPregunta] = useState<Pregunta | null>(null);
  const [enviando, setEnviando] = useState(false);
  const [imprimiendo, setImprimiendo] = useState(false);
  const ocupado = useRef(false);
  const ids = {
    papel: useId(),
    imprimir: useId(),
    punto: useId(),
    entregar: useId(),
    ayuda: useId(),
  };

  const nombrePunto = o.puntos.find((p) => p.id === punto)?.nombre ?? punto;

  const escribir = async (
    path: string,
    body: Record<string, unknown>,
    timeout: number | undefined,
    hecho: (answer: unknown) => void,
  ) => {
    if (ocupado.current) return;
    ocupado.current = true;
    setEnviando(true);
    try {
      const answer = await appRequest(path, {
        method: 'POST',
        body: JSON.stringify(body),
        ...(timeout !== undefined ? { timeout } : {}),
      });
      const no = refusalText(answer, settings.token);
      if (no !== null) say(no);
      else {
        hecho(answer);
        setPregunta(null);
      }
    } catch (e) {
      // The dialog stays for another try.
      say(failureText(e));
    } finally {
      ocupado.current = false;
      setEnviando(false);
    }
  };

  const entregar = () => {
    const nombre = nombrePunto;
    void escribir(
      `/lotes/${encodeURIComponent(lote)}/entregar`,
      { outlet_id: punto, confirmado: true },
      undefined,
      () => {
        setEntregadoA(nombre);
        say(`Lote entregado a ${nombre}`);
      },
    );
  };

  const anular = () => {
    void escribir(
      `/emision/anular/${encodeURIComponent(lote)}`,
      { confirmado: true },
      VOID_TIMEOUT_MS,
      (answer) => {
        const n = isRecord(answer) ? answer.borradas_sistema : undefined;
        say(`Lote anulado: ${typeof n === 'number' ? formatCount(n) : ''} fichas borradas`);
        setAnulado(true);
      },
    );
  };

  const imprimir = async () => {
    if (imprimiendo) return;
    setImprimiendo(true);
    try {
      await printLot(lote, plantilla, papel, say);
    } finally {
      setImprimiendo(false);
    }
  };

  const c: Confirmacion | null =
    pregunta === 'entregar'
      ? {
          titulo: '¿Entregar el lote?',
          texto: `${formatCount(creadas)} fichas quedan a cargo de ${nombrePunto}.`,
          boton: 'Entregar',
        }
      : pregunta === 'anular'
        ? {
            titulo: '¿Anular este lote?',
            texto: `Se borran sus ${formatCount(creadas)} fichas del router y del sistema. Solo se puede si ninguna se ha usado.`,
            boton: 'Anular lote',
            peligro: true,
          }
        : null;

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
                {p.label}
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
                  {p.nombre}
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
        si={pregunta === 'anular' ? anular : entregar}
        no={() => setPregunta(null)}
      />
    </>
  );
}
