// The assistant API's other calls. They throw the Monitor client's errors to their callers.
import { loadDemo, type DemoNoteFields, type DemoSimulation } from '../core/demoContract';
import { MonitorResponseError, UNREADABLE_MESSAGE, validityError } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { session } from '../core/session';
import { settings } from '../core/settings';
import { asAdjuntoInfo, asEnsenanzas, asHistorial, asLecturaImagen, asNota } from './decode';
import type {
  AdjuntoInfo,
  EnsenanzasAnswer,
  HistorialAnswer,
  LecturaImagen,
  NotaAnswer,
  NotaCampos,
} from './types';

export const READ_IMAGE_TIMEOUT_MS = 80_000;
export const UPLOAD_TIMEOUT_MS = 35_000;
/** How many history items the chat asks for. */
export const HISTORY_LIMIT = 80;

/** Demo mode: the simulation answers, dropped like a request when the session moved on. */
async function demo<T>(
  call: (sim: DemoSimulation) => Promise<unknown>,
  decode: (raw: unknown) => T,
) {
  const { gen } = session;
  const raw = await call(await loadDemo());
  if (session.gen !== gen || settings.mode !== 'demo') throw validityError();
  return decode(raw);
}

function required<T>(decode: (raw: unknown) => T | null): (raw: unknown) => T {
  return (raw) => {
    const out = decode(raw);
    if (out === null) throw new MonitorResponseError(UNREADABLE_MESSAGE);
    return out;
  };
}

const demoMode = () => settings.mode === 'demo';

/** Reads an image (a JPEG as base64, no data-URL prefix). */
export async function readImage(
  imagenB64: string,
  pregunta = '',
  solicitud?: string,
): Promise<LecturaImagen> {
  const decode = required(asLecturaImagen);
  if (demoMode()) return demo((sim) => sim.readImage(imagenB64, pregunta, solicitud), decode);
  const body: Record<string, string> = { imagen_b64: imagenB64, pregunta };
  if (solicitud !== undefined) body.solicitud = solicitud;
  const raw = await appRequest('/vision', {
    method: 'POST',
    body: JSON.stringify(body),
    timeout: READ_IMAGE_TIMEOUT_MS,
  });
  return decode(raw);
}

/** Prepares a document for a question; later questions pass its `id`. */
export async function uploadAttachment(nombre: string, archivoB64: string): Promise<AdjuntoInfo> {
  const decode = required(asAdjuntoInfo);
  if (demoMode()) return demo((sim) => sim.uploadAttachment(nombre, archivoB64), decode);
  const raw = await appRequest('/adjuntos', {
    method: 'POST',
    body: JSON.stringify({ nombre, archivo_b64: archivoB64 }),
    timeout: UPLOAD_TIMEOUT_MS,
  });
  return decode(raw);
}

/** A rating (1 useful, 0 not rated) and/or what fixed the problem, on one answer. */
export async function saveAnswerNote(id: number, fields: NotaCampos): Promise<NotaAnswer> {
  if (demoMode()) {
    const demoFields: DemoNoteFields = {};
    if (fields.util === 1 || fields.util === 0) demoFields.util = fields.util;
    if (fields.resolucion !== undefined) demoFields.resolucion = fields.resolucion;
    return demo((sim) => sim.saveAnswerNote(id, demoFields), asNota);
  }
  const raw = await appRequest('/corvan/nota', {
    method: 'POST',
    body: JSON.stringify({ id, ...fields }),
  });
  return asNota(raw);
}

/** The learned history, newest first. */
export async function loadCorvanHistory(): Promise<HistorialAnswer> {
  if (demoMode()) return demo((sim) => sim.loadCorvanHistory(), asHistorial);
  return asHistorial(await appRequest(`/corvan/historial?limite=${String(HISTORY_LIMIT)}`));
}

export async function loadTeachings(): Promise<EnsenanzasAnswer> {
  if (demoMode()) return demo((sim) => sim.loadTeachings(), asEnsenanzas);
  return asEnsenanzas(await appRequest('/corvan/ensenanzas'));
}

export async function forgetTeaching(id: number): Promise<void> {
  if (demoMode()) {
    await demo(
      (sim) => sim.forgetTeaching(id),
      () => undefined,
    );
    return;
  }
  await appRequest(`/corvan/ensenanzas/${encodeURIComponent(String(id))}`, { method: 'DELETE' });
}
