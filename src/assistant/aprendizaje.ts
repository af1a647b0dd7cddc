// The assistant calls behind the feedback and the learned history: answer notes, the question
// history and the teachings. Real mode asks Monitor through the app client; demo mode asks the
// simulation directly (these calls bypass `appRequest` there), with the same staleness rule.
import type { DemoSimulation } from '../core/demoContract';
import { loadDemo } from '../core/demoContract';
import { validityError } from '../core/errors';
import { finite, isRecord, listOf, numberOr, text, type Rec } from '../core/json';
import { appRequest } from '../core/monitorClient';
import { nameText, serverText } from '../core/serverText';
import { session } from '../core/session';
import { settings } from '../core/settings';
import type {
  Ensenanza,
  EnsenanzasAnswer,
  HistorialAnswer,
  HistorialItem,
  HistorialStats,
  NotaAnswer,
  NotaCampos,
  Utilidad,
} from './types';

export const HISTORY_PATH = '/corvan/historial?limite=80';
export const TEACHINGS_PATH = '/corvan/ensenanzas';
export const NOTE_PATH = '/corvan/nota';

async function demoCall<T>(call: (sim: DemoSimulation) => Promise<T>): Promise<T> {
  const { gen } = session;
  const answer = await call(await loadDemo());
  if (session.gen !== gen || settings.mode !== 'demo') throw validityError();
  return answer;
}

/** A note's fields as the app sends them: `util` only 1 or 0, `resolucion` as written. */
export function noteBody(id: number, fields: NotaCampos): Rec {
  const body: Rec = { id };
  if (fields.util !== undefined) body.util = fields.util === 1 ? 1 : 0;
  if (fields.resolucion !== undefined) body.resolucion = fields.resolucion;
  return body;
}

/** POST /corvan/nota. Throws the client's error; answers what Corvan learned, if anything. */
export async function saveAnswerNote(id: number, fields: NotaCampos): Promise<unknown> {
  const body = noteBody(id, fields);
  if (settings.mode === 'demo') {
    const { util, resolucion } = body as { util?: 0 | 1; resolucion?: string };
    return demoCall((sim) =>
      sim.saveAnswerNote(id, {
        ...(util !== undefined ? { util } : {}),
        ...(resolucion !== undefined ? { resolucion } : {}),
      }),
    );
  }
  return appRequest(NOTE_PATH, { method: 'POST', body: JSON.stringify(body) });
}

export function loadCorvanHistory(): Promise<unknown> {
  if (settings.mode === 'demo') return demoCall((sim) => sim.loadCorvanHistory());
  return appRequest(HISTORY_PATH);
}

export function loadTeachings(): Promise<unknown> {
  if (settings.mode === 'demo') return demoCall((sim) => sim.loadTeachings());
  return appRequest(TEACHINGS_PATH);
}

/** DELETE /corvan/ensenanzas/{id}; nothing of the answer is read. */
export function forgetTeaching(id: number): Promise<unknown> {
  if (settings.mode === 'demo') return demoCall((sim) => sim.forgetTeaching(id));
  return appRequest(`${TEACHINGS_PATH}/${encodeURIComponent(String(id))}`, { method: 'DELETE' });
}

// ---- Decoders -------------------------------------------------------------------------------

export function asUtilidad(v: unknown): Utilidad {
  const n = finite(v);
  return n === 1 ? 1 : n === -1 ? -1 : 0;
}

/** What a note's answer says Corvan learned; empty when nothing. */
export function asNota(raw: unknown): NotaAnswer {
  if (!isRecord(raw)) return {};
  const aprendido = serverText(raw.aprendido).trim();
  return aprendido !== '' ? { aprendido } : {};
}

function asStats(v: unknown): HistorialStats {
  const r = isRecord(v) ? v : {};
  const n = (k: string) => Math.max(0, numberOr(finite(r[k]) ?? 0));
  return {
    total: n('total'),
    utiles: n('utiles'),
    no_utiles: n('no_utiles'),
    con_solucion: n('con_solucion'),
    rapidas: n('rapidas'),
    ms: n('ms'),
  };
}

function asHistorialItem(r: Rec): HistorialItem | null {
  const id = finite(r.id);
  if (id === null) return null;
  return {
    id,
    // The user's and Corvan's own words: drawn as text, so an answer that quotes markup or a
    // query keeps it (the cleaning of Monitor's messages would blank it).
    pregunta: text(r.pregunta),
    respuesta: text(r.respuesta),
    via: text(r.via),
    ms: Math.max(0, finite(r.ms) ?? 0),
    util: asUtilidad(r.util),
    resolucion: text(r.resolucion),
    hace: serverText(r.hace),
  };
}

/** GET /corvan/historial; null for an answer that is not a record. */
export function asHistorial(raw: unknown): HistorialAnswer | null {
  if (!isRecord(raw)) return null;
  return { stats: asStats(raw.stats), items: listOf(raw.items, asHistorialItem) };
}

function asEnsenanza(r: Rec): Ensenanza | null {
  const id = finite(r.id);
  if (id === null) return null;
  return {
    id,
    tema: nameText(r.tema),
    texto: text(r.texto),
    categoria: nameText(r.categoria),
    usos: Math.max(0, finite(r.usos) ?? 0),
  };
}

/** GET /corvan/ensenanzas; null for an answer that is not a record. */
export function asEnsenanzas(raw: unknown): EnsenanzasAnswer | null {
  if (!isRecord(raw)) return null;
  const items = listOf(raw.items, asEnsenanza);
  return { items, total: finite(raw.total) ?? items.length };
}
