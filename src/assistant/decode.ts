// Decoders of the assistant API's answers: Monitor's JSON is `unknown` until these read it.
import {
  flag,
  isRecord,
  list,
  listOf,
  optBool,
  optDrawable,
  optText,
  optTextOrNumber,
  record,
  text,
  textOrNumber,
  type Rec,
} from '../core/json';
import { HIDDEN } from '../core/serverText';
import { settings } from '../core/settings';
import type {
  AdjuntoInfo,
  CorvanAccion,
  CorvanAnswer,
  DatoLeido,
  LecturaImagen,
  ObjetoVisto,
} from './types';
import type { MailDraft } from './memory';

// eslint-disable-next-line no-control-regex -- control characters are exactly what it removes
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b-\u001f\u007f]/g;
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * Corvan's own prose, kept whole (its line breaks, any "<" or link it writes) to be drawn as
 * text: only control and direction characters go, and the session token never shows.
 */
export function answerText(v: unknown): string {
  if (typeof v !== 'string') return '';
  let out = v.replace(BIDI, '').replace(CONTROL_BUT_LINES, ' ');
  const token = settings.token;
  if (token) out = out.split(token).join(HIDDEN);
  return out;
}

function answerTexts(v: unknown): string[] {
  return list(v)
    .map(answerText)
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

function asAccion(v: unknown): CorvanAccion | undefined {
  const r = record(v);
  if (r === null) return undefined;
  return { tipo: text(r.tipo), titulo: answerText(r.titulo), det: answerText(r.det) };
}

/** An answer record as the runner holds it: Monitor's other fields travel along. */
export type RawAnswer = CorvanAnswer & Rec;

/**
 * One answer of Monitor (or a job's `resultado`), or null when it is no record at all. Known
 * fields are decoded, every other one passes untouched, `accion_telefono` included (the runner
 * takes it out).
 */
export function asCorvanAnswer(raw: unknown): RawAnswer | null {
  if (!isRecord(raw)) return null;
  const known: Partial<Record<keyof CorvanAnswer, unknown>> = {
    id: optDrawable(raw.id),
    trabajo: optTextOrNumber(raw.trabajo) || undefined,
    tarjeta: optText(raw.tarjeta),
    opciones: Array.isArray(raw.opciones) ? answerTexts(raw.opciones) : undefined,
    sugerencias: Array.isArray(raw.sugerencias) ? answerTexts(raw.sugerencias) : undefined,
    accion: asAccion(raw.accion),
    error: optBool(raw.error),
    reintentable: optBool(raw.reintentable),
    cancelado: optBool(raw.cancelado),
  };
  const out: RawAnswer = { texto: answerText(raw.texto) };
  for (const [k, v] of Object.entries(raw)) {
    if (!Object.hasOwn(known, k) && k !== 'texto') out[k] = v;
  }
  for (const [k, v] of Object.entries(known)) {
    if (v !== undefined) out[k] = v;
  }
  return out;
}

/** A mail draft prepared by the phone; null when the text is no such record. */
export function asMailDraft(raw: unknown): MailDraft | null {
  const r = record(raw);
  if (r === null) return null;
  return { para: text(r.para), asunto: answerText(r.asunto), texto: answerText(r.texto) };
}

const asDato = (r: Rec): DatoLeido => {
  const d: DatoLeido = { tipo: text(r.tipo), valor: answerText(r.valor) };
  const confianza = optText(r.confianza);
  if (confianza !== undefined) d.confianza = confianza;
  const original = optText(r.original);
  if (original !== undefined) d.original = answerText(original);
  const valido = optBool(r.valido);
  if (valido !== undefined) d.valido = valido;
  const dudosa = optBool(r.dudosa);
  if (dudosa !== undefined) d.dudosa = dudosa;
  return d;
};

const asObjeto = (r: Rec): ObjetoVisto => ({
  nombre: answerText(r.nombre),
  categoria: text(r.categoria),
  descripcion: answerText(r.descripcion),
  caracteristicas: answerTexts(r.caracteristicas),
});

/** POST /vision; null when the answer is no record or carries no id to ask about. */
export function asLecturaImagen(raw: unknown): LecturaImagen | null {
  const r = record(raw);
  const id = r === null ? '' : textOrNumber(r.id);
  if (r === null || id === '') return null;
  const out: LecturaImagen = {
    id,
    origen: 'imagen',
    resumen: answerText(r.resumen),
    datos: listOf(r.datos, asDato),
    ilegible: flag(r.ilegible),
    sospechoso: flag(r.sospechoso),
    macs_multiples: flag(r.macs_multiples),
  };
  if (Array.isArray(r.objetos)) out.objetos = listOf(r.objetos, asObjeto);
  return out;
}

/** POST /adjuntos; null when the answer carries no id. */
export function asAdjuntoInfo(raw: unknown): AdjuntoInfo | null {
  const r = record(raw);
  const id = r === null ? '' : textOrNumber(r.id);
  if (r === null || id === '') return null;
  return {
    id,
    origen: 'archivo',
    nombre: answerText(r.nombre),
    analizable: flag(r.analizable),
    resumen: answerText(r.resumen),
  };
}
