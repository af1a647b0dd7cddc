// The one road of a question to Corvan: the chat, the call and the camera all ask through here.
import { UNREADABLE_MESSAGE, MonitorResponseError } from '../core/errors';
import { flag, record, text } from '../core/json';
import type { AccionResultado } from '../core/kovantNative';
import { appRequest } from '../core/monitorClient';
import { KovantNative } from '../core/nativeBridge';
import type { RequestOptions } from '../core/requestOptions';
import { serverText } from '../core/serverText';
import { session } from '../core/session';
import { phoneCapabilities, settings } from '../core/settings';
import type { Summary } from '../core/summary';
import { loadDemo, type DemoCorvanSamples, type DemoSimulation } from '../core/demoContract';
import { asCorvanAnswer, asMailDraft, type RawAnswer } from './decode';
import { attachmentAnswer, demoAnswer } from './demoAnswers';
import { assistantMemory, rememberTurn, setMailDraft } from './memory';
import type { CorvanAnswer } from './types';

/** Pause before a demo answer, as if it were thought over. */
export const DEMO_PAUSE_MS = 450;
export const ASK_TIMEOUT_MS = 50_000;
/** Between two reads of a job. */
export const JOB_POLL_MS = 1000;
/** About ten minutes of following before the screen is sent to the activity list. */
export const JOB_POLLS_MAX = 600;

export const TXT_TRABAJO_CONTINUA = 'El trabajo continúa en Actividad de Corvan.';
export const SUFIJO_BORRADOR = ' Te dejé el borrador para que lo confirmes con «Enviar».';

export function noMonitorText(message: string): string {
  return `No pude hablar con el monitor (${message}). Revisa la conexión en Más > Conexión.`;
}

export interface AskOptions {
  peticionId?: string;
  vigente?: () => boolean;
  dudosa?: boolean;
  camaraActiva?: boolean;
  camaraEstado?: string;
  camaraSolicitud?: string;
  imagenId?: string;
  imagenIds?: string[];
  correccionDe?: number;
  correccionTrabajo?: string;
}

/** What the runner needs from outside; tests pass their own. */
export interface CorvanSeam {
  /** An app-API request (`appRequest`). */
  request: (path: string, opts: RequestOptions) => Promise<unknown>;
  ejecutarAccion: (accion: string) => Promise<AccionResultado>;
  wait: (ms: number) => Promise<void>;
  uuid: () => string;
  demo: () => Promise<DemoSimulation>;
  now: () => number;
  random: () => number;
}

export const defaultSeam: CorvanSeam = {
  request: appRequest,
  ejecutarAccion: (accion) => KovantNative.ejecutarAccion({ accion }),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  uuid: () => crypto.randomUUID(),
  demo: loadDemo,
  now: () => Date.now(),
  random: Math.random,
};

const ENDS_WITH_ANSWER = new Set(['completado', 'esperando_confirmacion']);
const ENDS_FAILED = new Set(['error', 'interrumpido', 'cancelado']);
const READS_PHONE = new Set(['leer_notificaciones', 'leer_correo']);

const cancelled = (trabajo?: string): RawAnswer =>
  trabajo === undefined ? { texto: '', cancelado: true } : { texto: '', cancelado: true, trabajo };

const trabajoOf = (a: CorvanAnswer) => (a.trabajo === undefined ? {} : { trabajo: a.trabajo });

function unreadable(): Error {
  return new MonitorResponseError(UNREADABLE_MESSAGE);
}

function messageOf(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : String(e);
}

function withoutAction(a: RawAnswer): RawAnswer {
  const rest = { ...a };
  delete rest.accion_telefono;
  return rest;
}

/** The answer as callers see it: without the phone action, which the runner consumed. */
function finish(a: RawAnswer): CorvanAnswer {
  const rest = withoutAction(a);
  rememberTurn('a', rest.texto);
  return rest;
}

function askBody(q: string, o: AskOptions, peticionId: string, historial: unknown): string {
  const body: Record<string, unknown> = {
    q,
    dudosa: o.dudosa ?? false,
    peticion_id: peticionId,
    noesperar: true,
    historial,
    telefono: phoneCapabilities(settings),
  };
  if (o.camaraActiva === true) {
    body.camara_activa = true;
    body.camara_estado = o.camaraEstado ?? 'preparando';
    body.camara_solicitud = o.camaraSolicitud ?? '';
  }
  if (o.imagenId !== undefined) body.imagen_id = o.imagenId;
  if (o.imagenIds !== undefined) body.imagen_ids = o.imagenIds;
  if (o.correccionDe !== undefined) body.correccion_de = o.correccionDe;
  else if (o.correccionTrabajo !== undefined) body.correccion_trabajo = o.correccionTrabajo;
  return JSON.stringify(body);
}

async function post(seam: CorvanSeam, body: string): Promise<RawAnswer> {
  const raw = await seam.request('/corvan', {
    method: 'POST',
    body,
    timeout: ASK_TIMEOUT_MS,
  });
  const a = asCorvanAnswer(raw);
  // An answer with nothing to show and no job to follow is as good as unreadable.
  if (a === null || (a.texto.trim() === '' && a.trabajo === undefined)) throw unreadable();
  return a;
}

/** Follows a job; a result with `texto`, or the cancelled answer when the caller left. */
async function follow(
  seam: CorvanSeam,
  first: RawAnswer,
  trabajo: string,
  vigente: () => boolean,
): Promise<RawAnswer> {
  for (let i = 0; i < JOB_POLLS_MAX; i++) {
    if (!vigente()) return cancelled(trabajo);
    const job = record(await seam.request(`/corvan/trabajos/${encodeURIComponent(trabajo)}`, {}));
    if (job === null) throw unreadable();
    const estado = text(job.estado);
    if (ENDS_WITH_ANSWER.has(estado)) {
      const res = asCorvanAnswer(job.resultado);
      if (res === null) throw unreadable();
      return { ...res, trabajo };
    }
    if (ENDS_FAILED.has(estado)) {
      return { texto: serverText(job.error) || `Trabajo ${estado}`, trabajo, error: true };
    }
    await seam.wait(JOB_POLL_MS);
  }
  return first;
}

function actionResult(v: unknown): { ok: boolean; texto: string; borrador: string; datos: string } {
  const r = record(v) ?? {};
  return { ok: flag(r.ok), texto: text(r.texto), borrador: text(r.borrador), datos: text(r.datos) };
}

async function askReal(
  seam: CorvanSeam,
  q: string,
  o: AskOptions,
  historial: unknown,
): Promise<CorvanAnswer> {
  const vigente = o.vigente ?? (() => true);
  const peticionId = o.peticionId ?? seam.uuid();
  let attempted = false;
  try {
    let a = await post(seam, askBody(q, o, peticionId, historial));
    if (a.trabajo !== undefined && a.texto.trim() === '') {
      a = await follow(seam, a, a.trabajo, vigente);
      if (a.cancelado === true) return a;
      if (a.texto.trim() === '') a = { texto: TXT_TRABAJO_CONTINUA, ...trabajoOf(a) };
    }
    if (!vigente()) return cancelled(a.trabajo);

    const accion = a.accion_telefono;
    const answer = withoutAction(a);
    if (accion === undefined || accion === null) return finish(answer);

    attempted = true;
    let r: ReturnType<typeof actionResult>;
    try {
      r = actionResult(await seam.ejecutarAccion(JSON.stringify(accion)));
    } catch (e) {
      r = { ok: false, texto: `error ${messageOf(e)}`, borrador: '', datos: '' };
    }
    const tipo = text(record(accion)?.tipo);
    if (r.ok && r.borrador !== '') {
      try {
        const draft = asMailDraft(JSON.parse(r.borrador));
        if (draft !== null) setMailDraft(draft);
      } catch {
        // An unreadable draft leaves the slot as it was.
      }
      return finish({ ...answer, texto: (answer.texto + SUFIJO_BORRADOR).trim() });
    }
    if (r.ok && READS_PHONE.has(tipo)) {
      if (!vigente()) return cancelled(answer.trabajo);
      const body = JSON.stringify({
        q,
        telefono: phoneCapabilities(settings),
        datos_telefono: r.datos,
        continuacion: true,
        id_previo: answer.id,
      });
      const second = await post(seam, body);
      // Read after the continuation: a second phone action is never carried out.
      const out = withoutAction(second);
      if (answer.id === undefined) delete out.id;
      else out.id = answer.id;
      return finish(out);
    }
    const detalle = r.texto || 'sin detalle';
    const sufijo = r.ok
      ? ` [Hecho en el teléfono: ${detalle}]`
      : ` [Falló en el teléfono: ${detalle}]`;
    return finish({ ...answer, texto: (answer.texto + sufijo).trim() });
  } catch (e) {
    if (!vigente()) return cancelled();
    const failed: RawAnswer = { texto: noMonitorText(messageOf(e)), error: true };
    if (!attempted) failed.reintentable = true;
    return finish(failed);
  }
}

async function askDemo(
  seam: CorvanSeam,
  q: string,
  d: Summary | null,
  o: AskOptions,
  sameSession: () => boolean,
): Promise<CorvanAnswer> {
  await seam.wait(DEMO_PAUSE_MS);
  if (!sameSession()) return cancelled();
  const ids = [...(o.imagenId === undefined ? [] : [o.imagenId]), ...(o.imagenIds ?? [])];
  let sim: DemoSimulation | null = null;
  try {
    sim = await seam.demo();
  } catch {
    // The sample answer stands even when the simulation cannot keep it.
  }
  let answer: CorvanAnswer;
  if (ids.length > 0) {
    // A question about attachments is answered from what the simulation keeps of them.
    const s = sim;
    const records = await Promise.all(
      ids.map((id) => (s === null ? Promise.resolve(null) : s.attachment(id).catch(() => null))),
    );
    answer = attachmentAnswer(records, assistantMemory);
  } else {
    let muestras: DemoCorvanSamples | undefined;
    try {
      muestras = sim === null ? undefined : await sim.corvanSamples();
    } catch {
      // Without the book the rules quote their own sample figures.
    }
    const r = demoAnswer(q, d, assistantMemory, new Date(seam.now()), seam.random, muestras);
    answer = r.answer;
    if (r.ensenar && sim !== null) {
      try {
        await sim.addTeaching(q);
      } catch {
        // The answer stands even when the teaching cannot be kept.
      }
    }
  }
  const out = finish({ ...answer });
  if (out.id === undefined && sim !== null) {
    try {
      out.id = await sim.recordAnswer(q, out.texto);
    } catch {
      // Without a record the answer simply cannot be rated.
    }
  }
  return out;
}

/**
 * Asks Corvan. Demo mode answers from the summary; real mode asks Monitor, follows its job,
 * carries out the phone action and never throws: every failure is an answer with its text.
 */
export async function askCorvanWith(
  seam: CorvanSeam,
  question: string,
  d: Summary | null,
  o: AskOptions = {},
): Promise<CorvanAnswer> {
  rememberTurn('u', question);
  const historial = assistantMemory.hist.slice(0, -1).map((t) => ({ r: t.r, t: t.t }));
  // An answer that outlives its session belongs to nobody: it is dropped, not remembered.
  const { gen } = session;
  const sameSession = () => session.gen === gen;
  if (settings.mode === 'demo') {
    return askDemo(seam, question, d, o, sameSession);
  }
  const wanted = o.vigente;
  return askReal(
    seam,
    question,
    {
      ...o,
      vigente: () => sameSession() && (wanted === undefined || wanted()),
    },
    historial,
  );
}

export function askCorvan(
  question: string,
  d: Summary | null,
  o: AskOptions = {},
): Promise<CorvanAnswer> {
  return askCorvanWith(defaultSeam, question, d, o);
}
