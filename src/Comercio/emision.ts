// Monitor's answers about issuing lots, decoded once into the records of ./types. A field of the
// wrong type is emptied (a name "", a count null) and the rest of its record kept; an entry
// without the id a screen picks it by is dropped, since it could never be chosen.
import {
  finite,
  flag,
  listOf,
  optBool,
  optFinite,
  optText,
  record,
  text,
  textOrNumber,
  type Rec,
} from '../core/json';
import { optServerText, serverText, serverTexts } from '../core/serverText';
import type {
  CodeMode,
  HotspotServer,
  IssueCheck,
  IssueJobState,
  IssueOptions,
  IssuePlan,
  IssuePoint,
  IssueProblem,
  IssueResult,
  IssueRouter,
  IssueStart,
  IssueSummary,
  LastLot,
  PaperSize,
  PrintAnswer,
  TicketTemplate,
  VoidAnswer,
} from './types';

/** Sets `key` only when the decoded value is there, so an optional field stays absent. */
function put<T extends object, K extends keyof T>(out: T, key: K, v: T[K] | undefined): void {
  if (v !== undefined) out[key] = v;
}

function hotspotServer(r: Rec): HotspotServer | null {
  const nombre = textOrNumber(r.nombre);
  return nombre === '' ? null : { nombre, stock: finite(r.stock) };
}

function issueRouter(r: Rec): IssueRouter | null {
  const id = textOrNumber(r.id);
  if (id === '') return null;
  const out: IssueRouter = {
    id,
    nombre: textOrNumber(r.nombre),
    ok: flag(r.ok),
    servidores: listOf(r.servidores, hotspotServer),
  };
  put(out, 'error', optServerText(r.error));
  put(out, 'pista', optServerText(r.pista));
  // Profile names may come as numbers, as the plans' own `perfil` does.
  if (Array.isArray(r.perfiles))
    out.perfiles = r.perfiles.map(textOrNumber).filter((p) => p !== '');
  return out;
}

function issuePlan(r: Rec): IssuePlan | null {
  const nombre = textOrNumber(r.nombre);
  if (nombre === '') return null;
  return {
    nombre,
    precio: finite(r.precio),
    perfil: textOrNumber(r.perfil),
    duracion: textOrNumber(r.duracion),
    corrido: flag(r.corrido),
    stock: finite(r.stock),
  };
}

function ticketTemplate(r: Rec): TicketTemplate | null {
  const id = textOrNumber(r.id);
  if (id === '') return null;
  const out: TicketTemplate = {
    id,
    nombre: textOrNumber(r.nombre),
    grupo: textOrNumber(r.grupo),
    defecto: flag(r.defecto),
  };
  put(out, 'desc', optText(r.desc));
  return out;
}

function codeMode(r: Rec): CodeMode | null {
  const id = textOrNumber(r.id);
  return id === '' ? null : { id, label: textOrNumber(r.label), ayuda: text(r.ayuda) };
}

function paperSize(r: Rec): PaperSize | null {
  const id = textOrNumber(r.id);
  return id === '' ? null : { id, label: textOrNumber(r.label) };
}

function issuePoint(r: Rec): IssuePoint | null {
  const id = textOrNumber(r.id);
  return id === ''
    ? null
    : { id, nombre: textOrNumber(r.nombre), servidor: textOrNumber(r.servidor) };
}

/** An id or a name the form matches against the lists; undefined when there is none. */
function optKey(v: unknown): string | undefined {
  const t = textOrNumber(v);
  return t === '' ? undefined : t;
}

function lastLot(r: Rec): LastLot {
  const out: LastLot = {};
  put(out, 'device_id', optKey(r.device_id));
  put(out, 'server', optKey(r.server));
  put(out, 'plan_name', optKey(r.plan_name));
  put(out, 'cantidad', optFinite(r.cantidad));
  put(out, 'modo', optKey(r.modo));
  put(out, 'template_id', optKey(r.template_id));
  put(out, 'qr', optBool(r.qr));
  put(out, 'prefijo', optText(r.prefijo));
  put(out, 'longitud', optFinite(r.longitud));
  put(out, 'plantilla_cambiada', optBool(r.plantilla_cambiada));
  return out;
}

/** `/emision/opciones` with every list present, or null when the answer is no record. */
export function readIssueOptions(x: unknown): IssueOptions | null {
  const o = record(x);
  if (o === null) return null;
  const out: IssueOptions = {
    equipos: listOf(o.equipos, issueRouter),
    planes: listOf(o.planes, issuePlan),
    plantillas: listOf(o.plantillas, ticketTemplate),
    modos: listOf(o.modos, codeMode),
    papeles: listOf(o.papeles, paperSize),
    puntos: listOf(o.puntos, issuePoint),
  };
  put(out, 'max_por_lote', optFinite(o.max_por_lote));
  const ultimo = record(o.ultimo);
  if (ultimo !== null) out.ultimo = lastLot(ultimo);
  put(out, 'ts', optFinite(o.ts));
  return out;
}

function issueProblem(r: Rec): IssueProblem {
  const out: IssueProblem = { detalle: serverText(r.detalle) };
  put(out, 'que', optServerText(r.que));
  put(out, 'pista', optServerText(r.pista));
  return out;
}

function issueSummary(r: Rec): IssueSummary {
  const out: IssueSummary = {
    equipo: textOrNumber(r.equipo),
    servidor: textOrNumber(r.servidor),
    plan: textOrNumber(r.plan),
    duracion: textOrNumber(r.duracion),
    cantidad: finite(r.cantidad),
    precio_unitario: finite(r.precio_unitario),
    total: finite(r.total),
    ejemplo_codigo: textOrNumber(r.ejemplo_codigo),
    modo_label: textOrNumber(r.modo_label),
  };
  put(out, 'perfil', optText(r.perfil));
  return out;
}

/** `/emision/comprobar`, or null when the answer is no record. */
export function readIssueCheck(x: unknown): IssueCheck | null {
  const c = record(x);
  if (c === null) return null;
  const out: IssueCheck = {
    ok: flag(c.ok),
    problemas: listOf(c.problemas, issueProblem),
    avisos: serverTexts(c.avisos),
  };
  const resumen = record(c.resumen);
  if (resumen !== null) out.resumen = issueSummary(resumen);
  return out;
}

/** `/emision/emitir`: the job to follow, or null when the answer names none. */
export function readIssueStart(x: unknown): IssueStart | null {
  const s = record(x);
  const trabajo = textOrNumber(s?.trabajo);
  if (s === null || trabajo === '') return null;
  const out: IssueStart = { trabajo };
  put(out, 'total', optFinite(s.total));
  return out;
}

/** A finished job's lot, or null when it names no lot. */
export function readIssueResult(x: unknown): IssueResult | null {
  const r = record(x);
  const batch = textOrNumber(r?.batch_id);
  if (r === null || batch === '') return null;
  const out: IssueResult = { batch_id: batch };
  put(out, 'creadas', optFinite(r.creadas));
  put(out, 'template_id', optKey(r.template_id));
  return out;
}

/**
 * `/emision/trabajo/<id>`, or null when the answer has no state: that is no answer about the
 * job. `error` and `pista` are Monitor's words, cleaned.
 */
export function readJobState(x: unknown): IssueJobState | null {
  const j = record(x);
  if (j === null || typeof j.estado !== 'string') return null;
  const out: IssueJobState = { estado: j.estado, resultado: readIssueResult(j.resultado) };
  put(out, 'hechas', optFinite(j.hechas));
  put(out, 'total', optFinite(j.total));
  put(out, 'error', optServerText(j.error));
  put(out, 'pista', optServerText(j.pista));
  return out;
}

/** `/emision/anular/<lot>`; anything but a record reads as an answer without counts. */
export function readVoidAnswer(x: unknown): VoidAnswer {
  const v = record(x);
  const out: VoidAnswer = {};
  if (v === null) return out;
  put(out, 'ok', optBool(v.ok));
  put(out, 'borradas_router', optFinite(v.borradas_router));
  put(out, 'borradas_sistema', optFinite(v.borradas_sistema));
  return out;
}

/** `/lotes/<lot>/imprimir`: the sheet's path, empty when there is none. */
export function readPrintAnswer(x: unknown): PrintAnswer {
  const p = record(x);
  const out: PrintAnswer = { url: text(p?.url) };
  put(out, 'vence_en', optFinite(p?.vence_en));
  return out;
}
