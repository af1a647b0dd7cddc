// The assistant API's calls for attachments: an image read, a document prepared. They throw the
// Monitor client's errors to their callers. Notes, history and teachings are in `aprendizaje.ts`.
import { loadDemo, type DemoSimulation } from '../core/demoContract';
import { MonitorResponseError, UNREADABLE_MESSAGE, validityError } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { session } from '../core/session';
import { settings } from '../core/settings';
import { asAdjuntoInfo, asLecturaImagen } from './decode';
import type { AdjuntoInfo, LecturaImagen } from './types';

export const READ_IMAGE_TIMEOUT_MS = 80_000;
export const UPLOAD_TIMEOUT_MS = 35_000;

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
