/** Failures of the Monitor client. Every message is a Spanish sentence screens show unchanged. */

import { isRecord, text } from './json';

export const VALIDITY_MESSAGE = 'La conexión o la sesión cambió; vuelve a consultar.';

export const TIMEOUT_MESSAGE = 'Tiempo de conexión agotado (timeout)';

export const WRITE_OFFLINE_MESSAGE =
  'El teléfono está sin conexión y no se pudo confirmar la orden. Cuando vuelva internet, revisa si se aplicó antes de repetirla.';
export const WRITE_UNCERTAIN_MESSAGE =
  'No se pudo confirmar el resultado. Consulta el estado en Monitor antes de repetir la operación.';
export const SECURE_CHANNEL_MESSAGE = 'No se pudo verificar la conexión segura con Monitor.';
export const READ_CONNECTION_MESSAGE =
  'No se pudo conectar con Monitor. Revisa la conexión y vuelve a consultar.';
/** The stored server address is no http(s) origin: nothing is sent to it nor opened. */
export const BAD_BASE_MESSAGE = 'La dirección del monitor no es válida. Revísala en Ajustes.';
export const UNREADABLE_MESSAGE =
  'Monitor devolvió una respuesta que no se pudo leer. Vuelve a consultar.';

/** Monitor answered with a status outside 200 to 299. */
export class MonitorApiError extends Error {
  override name = 'MonitorApiError';
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.status = status;
  }
}

/** The exchange itself failed: no connection, time limit, TLS. */
export class MonitorConnectionError extends Error {
  override name = 'MonitorConnectionError';
  readonly resultadoIncierto: boolean;

  constructor(message: string, resultadoIncierto: boolean) {
    super(message);
    this.resultadoIncierto = resultadoIncierto;
  }
}

/** A success status whose body was not readable JSON. */
export class MonitorResponseError extends Error {
  override name = 'MonitorResponseError';
  // Declared only: a read must not carry the key at all.
  declare readonly resultadoIncierto?: boolean;

  constructor(message: string, resultadoIncierto?: boolean) {
    super(message);
    if (resultadoIncierto !== undefined) {
      Object.defineProperty(this, 'resultadoIncierto', {
        value: resultadoIncierto,
        enumerable: true,
      });
    }
  }
}

// The validity error is a plain Error by contract; this set tells ours apart from any other
// plain error that happens to carry the same text.
const validityErrors = new WeakSet<Error>();

export function validityError(): Error {
  const e = new Error(VALIDITY_MESSAGE);
  validityErrors.add(e);
  return e;
}

export function isValidityError(e: unknown): boolean {
  return e instanceof Error && validityErrors.has(e);
}

/** Anything but GET, HEAD and OPTIONS; no method is a GET. */
export function isWrite(method?: string): boolean {
  const m = (method ?? 'GET').toUpperCase();
  return m !== 'GET' && m !== 'HEAD' && m !== 'OPTIONS';
}

export function statusMessage(status: number): string {
  switch (status) {
    case 400:
      return 'Monitor no pudo aceptar estos datos. Revisa la operación.';
    case 401:
      return 'Tu sesión venció. Vuelve a iniciar sesión.';
    case 403:
      return 'Tu cuenta no tiene permiso para realizar esta operación.';
    case 404:
      return 'No se encontró el elemento solicitado. Actualiza la pantalla.';
    case 409:
      return 'Los datos cambiaron. Actualiza la pantalla antes de continuar.';
    case 422:
      return 'Revisa los datos indicados antes de guardar.';
    case 429:
      return 'Hay demasiadas consultas. Espera un momento y vuelve a intentarlo.';
    default:
      return status >= 500
        ? 'Monitor no pudo completar la solicitud. Vuelve a consultar su estado.'
        : 'Monitor rechazó la solicitud. Revisa los datos o actualiza la pantalla.';
  }
}

const SECURE_CHANNEL = /certificate|certificado|ssl|tls|trust anchor|hostname verification/i;

/** The failure is about the secure channel: retrying will not help. */
export function isSecureChannelFailure(text: string): boolean {
  return SECURE_CHANNEL.test(text);
}

/** The text of a thrown value, whatever threw it. */
export function failureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  return isRecord(e) ? text(e.message) : '';
}

const TIMED_OUT = /timeout|timed out|tiempo de conexi[oó]n agotado/i;
const HOST_UNKNOWN =
  /resolve|unknown ?host|name not resolved|enotfound|getaddrinfo|could not be found|no address/i;
const REFUSED = /refused|econnrefused|connection reset|econnreset/i;

/**
 * Why a connection failed, in a few Spanish words to put in a sentence. The browser's and the
 * phone's own failure texts are English and carry details the user cannot act on, so they
 * never reach the screen; anything not recognised is simply "no answer".
 */
export function connectionReason(failure: string, offline: boolean): string {
  if (offline) return 'el teléfono está sin conexión';
  if (isSecureChannelFailure(failure)) return 'no se pudo verificar la conexión segura';
  if (TIMED_OUT.test(failure)) return 'tiempo de conexión agotado';
  if (HOST_UNKNOWN.test(failure)) return 'no se encontró el servidor';
  if (REFUSED.test(failure)) return 'el servidor no aceptó la conexión';
  return 'sin respuesta del servidor';
}

export function connectionMessage(write: boolean, offline: boolean, failure: string): string {
  if (write) return offline ? WRITE_OFFLINE_MESSAGE : WRITE_UNCERTAIN_MESSAGE;
  return isSecureChannelFailure(failure) ? SECURE_CHANNEL_MESSAGE : READ_CONNECTION_MESSAGE;
}
