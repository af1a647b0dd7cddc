// Rules of the feedback bar under one of Corvan's answers: what a tap sends and what the
// message shows after it. The bar (`Valorar.tsx`) only draws and wires them.
import type { NotaAnswer, NotaCampos } from '../assistant/types';

/** The feedback fields a chat keeps on one of Corvan's messages. */
export interface Valoracion {
  /** History id; above 0 the answer can be rated and noted. */
  id?: number | undefined;
  /** Job that produced the answer; a correction of an answer without id points at it. */
  trabajo?: string | undefined;
  /** 1 useful, 0 not rated; Monitor may also report −1, not useful. */
  util?: number | undefined;
  /** What fixed the problem. */
  resolucion?: string | undefined;
  /** What Corvan learned from a correction, as Monitor words it. */
  aprendido?: string | undefined;
}

export const TXT_ME_SIRVIO = '👍 Me sirvió';
export const TXT_CORREGIR = 'Corregir / Enseñar';
export const TXT_QUE_SE_ARREGLO = '✎ Qué se arregló';
export const TXT_SOLUCION_ANOTADA = '✎ Solución anotada';
export const TXT_PISTA_CORREGIR =
  'Explícame con tus palabras qué estuvo mal y cómo debería resolverlo. Lo relacionaré con esta respuesta.';
export const TXT_PH_CORREGIR = 'Qué debería comprobar o hacer…';
export const TXT_LABEL_CORREGIR = 'Explicación para corregir esta respuesta';
export const TXT_ENVIAR_EXPLICACION = 'Enviar explicación';
export const TXT_PH_SOLUCION = 'Escribe qué se arregló o la solución…';
export const TXT_GUARDAR = 'Guardar';
/** Name of the solution field (the Part gives it a placeholder only). */
export const TXT_LABEL_SOLUCION = 'Qué se arregló en esta respuesta';

/** Whether the bar is drawn under the answer at all. */
export function tieneValoracion(m: Valoracion): boolean {
  return (m.id ?? 0) > 0 || (m.trabajo ?? '') !== '';
}

/** Rating and noting need the answer's history id. */
export function puedeAnotar(m: Valoracion): m is Valoracion & { id: number } {
  return (m.id ?? 0) > 0;
}

/** "👍 Me sirvió" toggles: useful again means not rated. */
export function siguienteUtil(util: number | undefined): 0 | 1 {
  return util === 1 ? 0 : 1;
}

/** What the message gains from the answer of a note. */
export function trasNota(nota: NotaAnswer): Partial<Valoracion> {
  const a = nota.aprendido ?? '';
  return a === '' ? {} : { aprendido: a, resolucion: `Aprendido de tu corrección: ${a}` };
}

/**
 * The note a solution sends: the trimmed text and, when there is one and the answer was not yet
 * marked useful, `util` 1 with it.
 */
export function notaSolucion(texto: string, util: number | undefined): NotaCampos {
  const resolucion = texto.trim();
  return resolucion !== '' && util !== 1 ? { resolucion, util: 1 } : { resolucion };
}

export function etiquetaSolucion(m: Valoracion): string {
  return (m.resolucion ?? '') !== '' ? TXT_SOLUCION_ANOTADA : TXT_QUE_SE_ARREGLO;
}

export function lineaAprendido(m: Valoracion): string | null {
  const a = m.aprendido ?? '';
  return a === '' ? null : `✓ Aprendí de tu corrección: ${a}`;
}
