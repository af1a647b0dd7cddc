// Sales points: the collections answer and the register decoded, what a point's row shows, the
// collection's question, and the rules of the register's form. No React.
import {
  drawable,
  flag,
  isFiniteNumber,
  listOf,
  record,
  textOrNumber,
  type Rec,
} from '../core/json';
import { nameText, serverText } from '../core/serverText';
import type { Confirmacion } from '../core/ui/Confirmar';
import { formatCount, formatCup, formatPercentSpaced, type Tono } from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';
import { dayMonthClock } from './lotes';
import type { IssueOptions, PointDraft, RegisteredPoint } from './types';

export const POINTS_INTERVAL_MS = 30_000;
export const NO_POINTS = 'No hay puntos de venta.';
export const POINT_FALLBACK = 'Punto de venta';
export const NAME_MAX = 60;
export const CONTACT_MAX = 80;
export const NOTES_MAX = 300;
export const COMMISSION_CHARS = 5;
export const COMMISSION_MAX = 100;
/** A typed commission that is no number ("1.2.3"): nothing is sent. */
export const COMMISSION_UNREADABLE = 'Escribe la comisión como un número, por ejemplo 10 o 7.5.';
export const COMMISSION_TOO_HIGH = 'La comisión no puede pasar de 100 %.';
/** Under an uncertain save: the list says whether it went through. */
export const UNCERTAIN_SAVE_HINT =
  'Mira en la lista de puntos si ya aparece antes de guardarlo otra vez.';
/** A save answered without its own words. */
export const SAVED_FALLBACK = 'Punto de venta guardado';

/** A plan line of a point's unpaid sales; `fichas` is shown as received. */
export interface PlanLineView {
  plan: string;
  fichas: string;
  importe: number | null;
}

/** A point as the collections screen reads it: unusable figures are null, drawn "—". */
export interface PointView {
  id: string;
  nombre: string;
  contacto: string;
  servidor: string;
  comision_pct: number | null;
  pendiente_fichas: number | null;
  comision: number | null;
  a_cobrar: number | null;
  en_mano: number | null;
  por_plan: PlanLineView[];
  ultimo_cobro: { ts: number | null; importe: number | null } | null;
}

export interface PointsView {
  total_a_cobrar: number | null;
  puntos: PointView[];
}

function planLine(r: Rec): PlanLineView {
  return { plan: nameText(r.plan), fichas: textOrNumber(r.fichas), importe: drawable(r.importe) };
}

function point(r: Rec): PointView | null {
  const id = textOrNumber(r.id);
  if (id === '') return null;
  const ultimo = record(r.ultimo_cobro);
  return {
    id,
    nombre: nameText(r.nombre),
    contacto: nameText(r.contacto),
    servidor: nameText(r.servidor),
    comision_pct: drawable(r.comision_pct),
    pendiente_fichas: drawable(r.pendiente_fichas),
    comision: drawable(r.comision),
    a_cobrar: drawable(r.a_cobrar),
    en_mano: drawable(r.en_mano),
    por_plan: listOf(r.por_plan, planLine),
    ultimo_cobro:
      ultimo === null ? null : { ts: drawable(ultimo.ts), importe: drawable(ultimo.importe) },
  };
}

/** `/puntos`, or null when the answer is no record with a list of points. */
export function readPoints(x: unknown): PointsView | null {
  const a = record(x);
  if (a === null || !Array.isArray(a.puntos)) return null;
  return { total_a_cobrar: drawable(a.total_a_cobrar), puntos: listOf(a.puntos, point) };
}

function registered(r: Rec): RegisteredPoint | null {
  const id = textOrNumber(r.id);
  if (id === '') return null;
  return {
    id,
    nombre: nameText(r.nombre),
    contacto: nameText(r.contacto),
    comision_pct: drawable(r.comision_pct) ?? 0,
    servidor: nameText(r.servidor),
    notas: serverText(r.notas),
    // A point is active unless Monitor says otherwise.
    activo: r.activo === undefined ? true : flag(r.activo),
  };
}

/** `/puntos/registro`, or null when the answer is no record with a list of points. */
export function readRegister(x: unknown): RegisteredPoint[] | null {
  const a = record(x);
  if (a === null || !Array.isArray(a.puntos)) return null;
  return listOf(a.puntos, registered);
}

const count = (n: number | null) => (n === null ? TXT_SIN_VALOR : formatCount(n));
/** An amount keeps its cents: what is shown is what `esperado` sends. */
const amount = (n: number | null) => (n === null ? TXT_SIN_VALOR : formatCup(n));
const cup = (n: number | null) => (n === null ? TXT_SIN_VALOR : `${formatCup(n)} CUP`);

/** What the point owes now; an unusable amount counts as nothing to collect. */
export function owes(p: PointView): boolean {
  return p.a_cobrar !== null && p.a_cobrar > 0;
}

export function pointTone(p: PointView): Tono {
  return owes(p) ? 'wn' : 'ok';
}

export function pointSub(p: PointView): string {
  return [p.servidor, p.contacto].filter((t) => t !== '').join(' · ') || POINT_FALLBACK;
}

/** The right-hand figure and the word under it. */
export function pointRight(p: PointView): { der: string; sub: string } {
  return { der: amount(p.a_cobrar), sub: owes(p) ? 'por cobrar' : 'al día' };
}

/** The big figure: what all the points owe together. */
export function totalText(v: PointsView): string {
  return cup(v.total_a_cobrar);
}

/** A commission percentage as the texts write it: "7,5 %". */
export function pctText(n: number): string {
  return formatPercentSpaced(n, 2);
}

function hasCommission(p: PointView): boolean {
  return p.comision_pct !== null && p.comision_pct !== 0;
}

export function commissionText(p: PointView): string {
  if (!hasCommission(p)) return 'sin comisión';
  return `${pctText(p.comision_pct ?? 0)} · ${cup(p.comision)}`;
}

export function lastCollectionText(p: PointView): string {
  const u = p.ultimo_cobro;
  if (u === null) return TXT_SIN_VALOR;
  return `${dayMonthClock(u.ts)} · ${cup(u.importe)}`;
}

export function pointItems(p: PointView): [string, string][] {
  return [
    ['Vendidas sin cobrar', count(p.pendiente_fichas)],
    ['Fichas en su poder', count(p.en_mano)],
    ['Comisión', commissionText(p)],
    ['Último cobro', lastCollectionText(p)],
  ];
}

export function planLineText(l: PlanLineView): string {
  return `${l.plan || TXT_SIN_VALOR}: ${l.fichas || TXT_SIN_VALOR} · ${cup(l.importe)}`;
}

/** The collect button's label, or null when nothing is owed (the disabled "Nada que cobrar"). */
export function collectLabel(p: PointView): string | null {
  return owes(p) ? `Cobrar ${cup(p.a_cobrar)}` : null;
}

export function collectQuestion(p: PointView): Confirmacion {
  const descuento =
    p.comision !== null && p.comision > 0
      ? ` (ya descontada su comisión de ${cup(p.comision)})`
      : '';
  return {
    titulo: `¿Cobrar ${cup(p.a_cobrar)} a ${p.nombre || POINT_FALLBACK}?`,
    texto: `Se registra que te pagó las ${count(p.pendiente_fichas)} fichas vendidas pendientes${descuento}.`,
    boton: 'Registrar cobro',
  };
}

/** The body of a collection: the amount the user saw, so a changed debt is refused. */
export function collectBody(p: PointView): { esperado: number; confirmado: true } {
  return { esperado: p.a_cobrar ?? 0, confirmado: true };
}

export function collectedText(p: PointView): string {
  return `Cobro registrado: ${cup(p.a_cobrar)}`;
}

// The register.

export function newDraft(): PointDraft {
  return { nombre: '', contacto: '', comision_pct: '', servidor: '', notas: '', activo: true };
}

export function draftOf(p: RegisteredPoint): PointDraft {
  return { ...p };
}

/** What the commission field keeps of a typed text: digits and ".", at most five. */
export function sanitizeCommission(t: string): string {
  return t.replace(/[^0-9.]/g, '').slice(0, COMMISSION_CHARS);
}

/** The commission as a number, or null when the text is no number ("1.2.3", "."). */
export function commissionNumber(v: string | number): number | null {
  if (typeof v === 'number') return isFiniteNumber(v) ? v : null;
  const t = v.trim();
  if (t === '') return 0;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** What stops the draft's commission from being sent, or '' when it may go. */
export function commissionError(d: PointDraft): string {
  const n = commissionNumber(d.comision_pct);
  if (n === null) return COMMISSION_UNREADABLE;
  if (n > COMMISSION_MAX) return COMMISSION_TOO_HIGH;
  return '';
}

export function canSave(d: PointDraft, busy: boolean): boolean {
  return !busy && d.nombre.trim() !== '';
}

/** The zone list: every hotspot server of every router, once each, in order of first sight. */
export function zoneNames(o: IssueOptions | null): string[] {
  if (o === null) return [];
  const seen = new Set<string>();
  for (const r of o.equipos) for (const s of r.servidores) seen.add(s.nombre);
  return [...seen];
}

export function saveQuestion(d: PointDraft): Confirmacion {
  const pct = commissionNumber(d.comision_pct) ?? 0;
  const zona = d.servidor !== '' ? ` · zona ${d.servidor}` : '';
  const nuevo = d.id === undefined;
  return {
    titulo: nuevo ? `¿Crear el punto ${d.nombre.trim()}?` : '¿Guardar el punto?',
    texto: `Comisión ${pctText(pct)}${zona}`,
    boton: nuevo ? 'Crear' : 'Guardar',
  };
}

/** The record as sent: the fields as they stand, the commission as typed (or as loaded). */
export function registerBody(d: PointDraft): PointDraft & { confirmado: true } {
  return { ...d, confirmado: true };
}

export function registerPath(d: PointDraft): { path: string; method: 'POST' | 'PUT' } {
  return d.id === undefined
    ? { path: '/puntos/registro', method: 'POST' }
    : { path: `/puntos/registro/${encodeURIComponent(d.id)}`, method: 'PUT' };
}

export function registerRowSub(p: RegisteredPoint): string {
  return [
    p.servidor,
    p.contacto,
    p.comision_pct !== 0 ? `${pctText(p.comision_pct)} comisión` : 'sin comisión',
    p.activo ? '' : 'inactivo',
  ]
    .filter((t) => t !== '')
    .join(' · ');
}
