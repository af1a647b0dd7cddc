import { failureText, isValidityError, statusMessage } from './errors';
import { isRecord, finite } from './json';
import { serverMessage, serverText } from './serverText';

/**
 * What became of one write. Decided here, once, for every screen and tracker:
 * - `hecho`: Monitor took it; `mensaje` is its own word for it (cleaned), empty when it sent none.
 * - `rechazo`: Monitor refused it and applied nothing (an `ok` false inside a success answer,
 *   or a 4xx other than 408); `mensaje` says why.
 * - `incierto`: it may or may not have been applied (no answer, an unreadable one, a 408, any 5xx): the
 *   user must check before repeating it, and the app never repeats it by itself.
 * - `fallo`: the session or server changed under it; its message says to look again.
 */
export type WriteOutcome =
  | { tipo: 'hecho'; x: unknown; mensaje: string }
  | { tipo: 'rechazo'; mensaje: string; status: number | null }
  | { tipo: 'incierto'; mensaje: string; status: number | null }
  | { tipo: 'fallo'; mensaje: string };

function statusOf(e: unknown): number | null {
  return isRecord(e) || e instanceof Error ? finite((e as { status?: unknown }).status) : null;
}

/**
 * A success answer that says `ok` false is a refusal all the same: Monitor's own words, cleaned
 * of the token by the client itself, or `fallback`. Null for an accepted write.
 */
export function answerRefusal(answer: unknown, fallback: string = statusMessage(0)): string | null {
  if (!isRecord(answer) || answer.ok !== false) return null;
  const own = serverMessage(answer);
  return own !== '' ? own : fallback;
}

/** Whether a failed write may have been applied all the same: no answer, unreadable, any 5xx. */
export function outcomeUncertain(e: unknown): boolean {
  if (
    (isRecord(e) || e instanceof Error) &&
    (e as { resultadoIncierto?: unknown }).resultadoIncierto === true
  ) {
    return true;
  }
  const status = statusOf(e);
  // A 408 is Monitor giving up on the request midway: nothing says what it applied.
  return status !== null && (status >= 500 || status === 408);
}

/** The outcome of a write that got an answer. `fallback` words a refusal without text. */
export function writeAnswered(answer: unknown, fallback?: string): WriteOutcome {
  const refused = answerRefusal(answer, fallback);
  if (refused !== null) return { tipo: 'rechazo', mensaje: refused, status: null };
  return { tipo: 'hecho', x: answer, mensaje: isRecord(answer) ? serverText(answer.mensaje) : '' };
}

/** The outcome of a write that failed. The client's messages are already cleaned and Spanish. */
export function writeFailed(e: unknown, fallback: string = statusMessage(0)): WriteOutcome {
  const own = failureText(e);
  const mensaje = own !== '' ? own : fallback;
  if (isValidityError(e)) return { tipo: 'fallo', mensaje };
  const status = statusOf(e);
  if (outcomeUncertain(e)) return { tipo: 'incierto', mensaje, status };
  if (status !== null) return { tipo: 'rechazo', mensaje, status };
  // Not one of the client's errors (a bug, a demo throw): nothing says it was not applied.
  return { tipo: 'incierto', mensaje, status: null };
}

/** Sends one write and decides its outcome; never throws. */
export async function sendWrite(
  order: () => Promise<unknown>,
  fallback?: string,
): Promise<WriteOutcome> {
  try {
    return writeAnswered(await order(), fallback);
  } catch (e) {
    return writeFailed(e, fallback);
  }
}

/**
 * Whether a failed write surely applied nothing: Monitor refused it in its answer (`ok` false)
 * or with a 4xx other than 408, and the client did not mark its outcome uncertain. A 408, a
 * 5xx, a status outside 4xx, no answer or an unreadable one leave the outcome unknown. The
 * expense save tells the two apart: a sure refusal may be corrected and sent again, an unknown
 * outcome must be checked first.
 */
export function refusedForSure(o: WriteOutcome): boolean {
  if (o.tipo !== 'rechazo') return false;
  return o.status === null || (o.status >= 400 && o.status <= 499 && o.status !== 408);
}
