// The plans of the sales settings: their decoder, the plan form, what a save sends and asks.
import { flag, isRecord, listOf, numberOr } from '../core/json';
import { nameText, serverTexts } from '../core/serverText';
import { formatCount, formatCup } from '../core/ui/format';
import { DAY, HOUR, durationText } from './duracion';
import type { Plan, PlanPreview, PlansAnswer } from './types';

/** Time limits of the preview and of a save: both may write on every router. */
export const PREVIEW_TIMEOUT_MS = 30_000;
export const PLAN_SAVE_TIMEOUT_MS = 90_000;

export const NAME_MAX = 80;
export const PRICE_MAX = 9;

function asPlan(r: Record<string, unknown>): Plan | null {
  const nombre = nameText(r.nombre);
  if (nombre === '') return null;
  return {
    nombre,
    precio: numberOr(r.precio),
    duracion_seg: numberOr(r.duracion_seg),
    duracion: nameText(r.duracion),
    validez_seg: numberOr(r.validez_seg),
    corrido: flag(r.corrido),
    bajada: nameText(r.bajada),
    subida: nameText(r.subida),
    un_movil: flag(r.un_movil),
    en_router: flag(r.en_router),
    stock: numberOr(r.stock),
  };
}

/** `/planes`; null when the answer holds no list of plans. */
export function asPlans(raw: unknown): PlansAnswer | null {
  if (!isRecord(raw) || !Array.isArray(raw.planes)) return null;
  return { planes: listOf(raw.planes, asPlan) };
}

/** `/planes/vista-previa`; null when it is not a preview. */
export function asPlanPreview(raw: unknown): PlanPreview | null {
  if (!isRecord(raw) || !Array.isArray(raw.resumen)) return null;
  const resumen = serverTexts(raw.resumen);
  return { ok: raw.ok !== false, pasos: numberOr(raw.pasos, resumen.length), resumen };
}

// ---------------------------------------------------------------------------------------------
// The plan form

export interface PlanForm {
  nombre: string;
  /** A router id, or '' for all routers. */
  router: string;
  /** As typed: digits and one decimal point. */
  precio: string;
  /** Null while the field is empty. */
  duracion_seg: number | null;
  validez_seg: number | null;
  corrido: boolean;
  bajada: string;
  subida: string;
  un_movil: boolean;
}

/** The form of a new plan; `router` is the first router that answers, or ''. */
export function newPlanForm(router = ''): PlanForm {
  return {
    nombre: '',
    router,
    precio: '',
    duracion_seg: HOUR,
    validez_seg: DAY,
    corrido: false,
    bajada: '400k',
    subida: '200k',
    un_movil: true,
  };
}

/** The form of an existing plan, from its current values. */
export function planForm(p: Plan): PlanForm {
  return {
    nombre: p.nombre,
    router: '',
    precio: String(p.precio),
    duracion_seg: p.duracion_seg,
    validez_seg: p.validez_seg,
    corrido: p.corrido,
    bajada: p.bajada,
    subida: p.subida,
    un_movil: p.un_movil,
  };
}

export const PRICE_REFUSED =
  'El precio se escribe solo con cifras y, si hace falta, un punto para los decimales (por ejemplo 25 o 12.5).';
export const PRICE_ONE_POINT = 'El precio lleva un solo punto decimal.';
export const PRICE_TOO_LONG = `El precio admite hasta ${String(PRICE_MAX)} caracteres.`;

/**
 * A keystroke in the price. A second point or a tenth character is refused (the field keeps
 * what it had, `refusal` says why); any other text is kept as typed, so nothing the user wrote
 * turns silently into another amount, and `priceProblem` tells what to mend.
 */
export function typedPrice(prev: string, typed: string): { precio: string; refusal: string } {
  if (/^[\d.]*$/.test(typed) && (typed.match(/\./g) ?? []).length > 1) {
    return { precio: prev, refusal: PRICE_ONE_POINT };
  }
  if (typed.length > PRICE_MAX) return { precio: prev, refusal: PRICE_TOO_LONG };
  return { precio: typed, refusal: '' };
}

/** What is wrong with the price as it stands, or '' (an empty price is only incomplete). */
export function priceProblem(precio: string): string {
  return precio === '' || priceValue(precio) !== null ? '' : PRICE_REFUSED;
}

/** The price as a number of 0 or more, or null. */
export function priceValue(precio: string): number | null {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(precio)) return null;
  const n = Number(precio);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export const NAME_REQUIRED = 'Escribe el nombre del plan.';
export const NAME_TOO_LONG = `El nombre del plan admite hasta ${String(NAME_MAX)} caracteres.`;

/** What is wrong with a new plan's name, or ''. */
export function nameProblem(nombre: string): string {
  const t = nombre.trim();
  if (t === '') return NAME_REQUIRED;
  return t.length > NAME_MAX ? NAME_TOO_LONG : '';
}

/** Whether the form may be saved (or previewed). */
export function planValid(f: PlanForm, nuevo: boolean): boolean {
  if (nuevo && nameProblem(f.nombre) !== '') return false;
  if (priceValue(f.precio) === null) return false;
  if (f.duracion_seg === null || f.duracion_seg <= 0) return false;
  return f.corrido || (f.validez_seg !== null && f.validez_seg > 0);
}

/** The editable fields of an existing plan, as they are sent. */
export interface PlanChanges {
  precio?: number;
  duracion_seg?: number;
  validez_seg?: number;
  corrido?: boolean;
  bajada?: string;
  subida?: string;
  un_movil?: boolean;
}

/** The form's value of each editable field as it is sent; undefined while empty. */
function sentValues(f: PlanForm): PlanChanges {
  const precio = priceValue(f.precio);
  const out: PlanChanges = { corrido: f.corrido, un_movil: f.un_movil };
  if (precio !== null) out.precio = precio;
  if (f.duracion_seg !== null) out.duracion_seg = f.duracion_seg;
  if (f.validez_seg !== null) out.validez_seg = f.validez_seg;
  if (f.bajada.trim() !== '') out.bajada = f.bajada.trim();
  if (f.subida.trim() !== '') out.subida = f.subida.trim();
  return out;
}

const CHANGE_KEYS = [
  'precio',
  'duracion_seg',
  'validez_seg',
  'corrido',
  'bajada',
  'subida',
  'un_movil',
] as const;

/**
 * What a save of an existing plan sends: the fields that are not empty and whose text differs
 * from the plan's current value (a price "25.0" is the plan's 25).
 */
export function planChanges(p: Plan, f: PlanForm): PlanChanges {
  const v = sentValues(f);
  const out: PlanChanges = {};
  for (const k of CHANGE_KEYS) {
    const now = v[k];
    if (now !== undefined && String(now) !== String(p[k])) Object.assign(out, { [k]: now });
  }
  return out;
}

export function hasChanges(c: PlanChanges): boolean {
  return Object.keys(c).length > 0;
}

/** The whole form of a new plan as it is sent (the preview's body too). */
export function newPlanBody(f: PlanForm): Record<string, unknown> {
  return {
    nombre: f.nombre.trim(),
    router: f.router,
    ...sentValues(f),
    colas: true,
  };
}

/** Whether the plan is written on a router as well. */
export function appliesToRouter(f: PlanForm, plan: Plan | null): boolean {
  return plan === null ? f.router !== '' : plan.en_router;
}

/** The question before a save. */
export function saveQuestion(
  f: PlanForm,
  plan: Plan | null,
): { titulo: string; texto: string; boton: string } {
  const precio = priceValue(f.precio) ?? 0;
  let texto = `Precio ${formatCup(precio)} CUP · ${durationText(f.duracion_seg ?? 0)}`;
  if (f.corrido) texto += ' corrido';
  else {
    texto += ' de uso';
    if (f.validez_seg !== null && f.validez_seg > 0) {
      texto += ` · vence a los ${durationText(f.validez_seg)}`;
    }
  }
  texto += '. ';
  texto += appliesToRouter(f, plan)
    ? 'Se aplica también en el router (perfil y velocidad). '
    : 'Se aplica en todos los routers (perfil y velocidad). ';
  if (plan !== null) {
    texto +=
      'Las fichas que ya existen siguen con lo que tenían en el router hasta que se renueven.';
  }
  return plan === null
    ? { titulo: `¿Crear el plan ${f.nombre.trim()}?`, texto: texto.trimEnd(), boton: 'Crear plan' }
    : { titulo: '¿Guardar el plan?', texto: texto.trimEnd(), boton: 'Guardar plan' };
}

/** The line under a plan in the list. */
export function planLine(p: Plan): string {
  return [
    p.duracion,
    p.corrido ? 'corrido' : 'pausado',
    p.bajada !== '' && p.subida !== '' ? `${p.bajada}/${p.subida}` : '',
    p.en_router ? 'en el router' : 'solo en el monitor',
  ]
    .filter((s) => s !== '')
    .join(' · ');
}

/** "{pasos} cambio(s) en el router". */
export function previewTitle(p: PlanPreview): string {
  return `${formatCount(p.pasos)} cambio(s) en el router`;
}

export const PLAN_SAVED = 'Plan guardado';

/** The path of an existing plan. */
export function planPath(nombre: string): string {
  return `/planes/${encodeURIComponent(nombre)}`;
}

/** The price on the right of a plan's row: whole CUP as a count, cents kept ("12,50"). */
export function priceText(p: Plan): string {
  return formatCup(p.precio);
}

/** Texts of the list. */
export function stockLine(p: Plan): string {
  return `${formatCount(p.stock)} en stock`;
}
