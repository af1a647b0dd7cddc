// The chat's conversation: its messages and the rules the screen follows with them.
import type { AskOptions } from '../assistant/askCorvan';
import type { CorvanAnswer, HistorialItem, Utilidad } from '../assistant/types';

export const TXT_PENSANDO = 'Corvan está pensando…';
export const TXT_ANALIZA = 'Analiza los archivos adjuntos y dime qué información contienen.';
export const TXT_SIN_CONSENTIMIENTO = 'Confirma el aviso de los adjuntos antes de enviarlos.';
export const TXT_DETENIDO =
  'Dejé de esperar la respuesta. Si había una operación de red, revisa su estado en Actividad.';
export const TXT_REINICIO_OK =
  'Listo, reinicio enviado. Te aviso cuando responda. (Demostración: no se tocó ningún equipo.)';
export const TXT_REINICIO_NO = 'Cancelado, no hice nada.';
export const TXT_OTRA_VEZ = 'Inténtalo otra vez.';
export const TXT_NO_ENVIADO = 'No se pudo enviar';

export const STARTERS = [
  '¿Cuántos clientes hay en el hotspot del RB Loma?',
  '¿Cuánto internet consumió la red hoy?',
  '¿Cómo está el DNS?',
  '¿Cómo está la red?',
] as const;
export const QUICK_CHIPS = [
  '¿Cuánto llevo hoy?',
  '¿Cómo está la red?',
  'Fichas que quedan',
  'Revisar Brenca',
] as const;

/** How many history items the opening shows. */
export const HISTORY_SHOWN = 25;

/** An attachment as a message shows it. */
export interface ArchivoMostrado {
  id: string;
  nombre: string;
  tamano: number;
  /** A local preview address for photos, else "". */
  url: string;
}

/** A chosen attachment not yet sent. */
export interface Pendiente extends ArchivoMostrado {
  file: File;
}

export interface Apertura {
  r: 'o';
  key: number;
}

export interface MensajeUsuario {
  r: 'u';
  key: number;
  t: string;
  archivos?: ArchivoMostrado[];
  correccion?: boolean;
}

/** A Corvan message: a text of the screen's own (`t`) or an answer with what the screen adds. */
export interface MensajeCorvan extends Partial<CorvanAnswer> {
  r: 'a';
  key: number;
  t?: string;
  pregunta?: string;
  peticionId?: string;
  adjuntoIds?: string[];
  extra?: AskOptions;
  hecho?: 'ok' | 'no';
  elegida?: string;
  util?: Utilidad;
  resolucion?: string;
  aprendido?: string;
}

export type Mensaje = Apertura | MensajeUsuario | MensajeCorvan;

let nextKey = 1;
/** A key for a new message, unique for the app run. */
export function newKey(): number {
  return nextKey++;
}

export function opening(): Mensaje[] {
  return [{ r: 'o', key: newKey() }];
}

/** The conversation holds nothing but its opening entry. */
export function untouched(list: readonly Mensaje[]): boolean {
  return list.length === 1 && list[0]?.r === 'o';
}

/** The learned history as a conversation: the newest 25 pairs, oldest first. */
export function historyMessages(items: readonly HistorialItem[]): Mensaje[] {
  const pairs = items.slice(0, HISTORY_SHOWN).sort((a, b) => a.id - b.id);
  return pairs.flatMap((it): Mensaje[] => [
    { r: 'u', key: newKey(), t: it.pregunta },
    {
      r: 'a',
      key: newKey(),
      texto: it.respuesta,
      id: it.id,
      util: it.util,
      resolucion: it.resolucion,
    },
  ]);
}

/** The fields of an answer the conversation keeps; anything else Monitor added stays out. */
export function answerFields(a: CorvanAnswer): Partial<CorvanAnswer> {
  const out: Partial<CorvanAnswer> = { texto: a.texto };
  if (a.id !== undefined) out.id = a.id;
  if (a.trabajo !== undefined) out.trabajo = a.trabajo;
  if (a.tarjeta !== undefined) out.tarjeta = a.tarjeta;
  if (a.opciones !== undefined) out.opciones = a.opciones;
  if (a.sugerencias !== undefined) out.sugerencias = a.sugerencias;
  if (a.accion !== undefined) out.accion = a.accion;
  if (a.error !== undefined) out.error = a.error;
  if (a.reintentable !== undefined) out.reintentable = a.reintentable;
  return out;
}

/** A message with the feedback fields the rating bar reports merged in. */
export function withFeedback(
  m: MensajeCorvan,
  campos: {
    util?: number | undefined;
    resolucion?: string | undefined;
    aprendido?: string | undefined;
  },
): MensajeCorvan {
  const out = { ...m };
  if (campos.util !== undefined) out.util = campos.util === 1 ? 1 : campos.util === -1 ? -1 : 0;
  if (campos.resolucion !== undefined) out.resolucion = campos.resolucion;
  if (campos.aprendido !== undefined) out.aprendido = campos.aprendido;
  return out;
}

/** The text a Corvan message shows. */
export function shownText(m: MensajeCorvan): string {
  return m.t ?? m.texto ?? '';
}

export const canRetry = (m: MensajeCorvan): boolean =>
  m.error === true && m.reintentable === true && m.pregunta !== undefined;

/** The answer can be rated and corrected. */
export const takesFeedback = (m: MensajeCorvan): boolean =>
  (m.id !== undefined && m.id > 0) || (m.trabajo !== undefined && m.trabajo !== '');

/** The chat's status line under the name. */
export function chatStatus(
  demo: boolean,
  err: string,
): { texto: string; tono: 'ac' | 'wn' | 'ok' } {
  if (demo) return { texto: 'Demostración', tono: 'ac' };
  if (err !== '') return { texto: 'Sin conexión con el monitor', tono: 'wn' };
  return { texto: 'En línea', tono: 'ok' };
}

export function preparingText(i: number, n: number): string {
  return `Preparando adjunto ${String(i)} de ${String(n)}…`;
}

/** The message of a question that failed before Corvan answered. */
export function failureText(withFiles: boolean, e: unknown): string {
  const message = e instanceof Error && e.message !== '' ? e.message : TXT_OTRA_VEZ;
  return withFiles
    ? `No pude preparar el adjunto. ${message}`
    : `No pude completar la consulta. ${message}`;
}
