// The rules of the lot form: initial values, knock-on changes, the request body, what the
// pickers offer and when the lot may be checked.
import { formatCount } from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';
import type {
  IssueOptions,
  IssuePlan,
  IssuePoint,
  IssueRouter,
  LastLot,
  LotRequest,
  TicketTemplate,
} from './types';

export const DEFAULT_MAX_PER_LOT = 100000;
export const DEFAULT_MODE = 'pin_igual';
export const DEFAULT_LENGTH = 6;
export const DEFAULT_QUANTITY = 100;
export const QUANTITY_DIGITS = 6;
export const PREFIX_MAX = 8;
export const NOTE_MAX = 120;
/** The zone value that lets the vouchers serve in every zone. */
export const ALL_ZONES = '*';
export const QUICK_QUANTITIES = ['50', '100', '200', '300'] as const;

export const REPEAT_ROUTER_GONE = 'El router del último lote ya no está: elige zona y plan';
export const REPEAT_PLAN_GONE = 'El plan del último lote ya no existe: elige otro plan';
export const REPEAT_ZONE_GONE = 'La zona del último lote ya no existe: elige otra';
export const REPEAT_LOADED = 'Datos del último lote cargados';

export interface LoteForm {
  device_id: string;
  server: string;
  plan_name: string;
  cantidad: string;
  modo: string;
  template_id: string;
  qr: boolean;
  prefijo: string;
  longitud: string;
  precio: string;
  comentario: string;
}

// The options arrive decoded (./emision): every list is there and every number finite or null.

/** A count or an amount as drawn: "—" when Monitor sent none. */
export function figure(n: number | null | undefined): string {
  return n === null || n === undefined ? TXT_SIN_VALOR : formatCount(n);
}

/** "{n} CUP", or "—" when there is no amount. */
export function money(n: number | null | undefined): string {
  return n === null || n === undefined ? TXT_SIN_VALOR : `${formatCount(n)} CUP`;
}

/** A name as drawn: "—" when Monitor sent none. */
export function shown(name: string): string {
  return name === '' ? TXT_SIN_VALOR : name;
}

export function defaultTemplateId(ts: readonly TicketTemplate[]): string {
  return ts.find((t) => t.defecto)?.id ?? '';
}

export function initialForm(o: IssueOptions): LoteForm {
  const routers = o.equipos;
  const u = o.ultimo ?? {};
  return {
    device_id: (routers.find((r) => r.ok) ?? routers[0])?.id ?? '',
    server: '',
    plan_name: '',
    cantidad: String(DEFAULT_QUANTITY),
    modo: u.modo || DEFAULT_MODE,
    template_id: defaultTemplateId(o.plantillas),
    qr: true,
    prefijo: sanitizePrefix(u.prefijo ?? ''),
    longitud: String(u.longitud ?? DEFAULT_LENGTH),
    precio: '',
    comentario: '',
  };
}

/** Digits only, no leading zeros before another digit, at most six: "007" → "7". */
export function sanitizeQuantity(t: string): string {
  return t
    .replace(/\D/g, '')
    .replace(/^0+(?=\d)/, '')
    .slice(0, QUANTITY_DIGITS);
}

/** Upper case, only A–Z, 0–9, "_" and "-", at most eight. */
export function sanitizePrefix(t: string): string {
  return t
    .toUpperCase()
    .replace(/[^A-Z0-9_-]/g, '')
    .slice(0, PREFIX_MAX);
}

/** Cut by characters, so an emoji at the limit is not split in half. */
function cutNote(t: string): string {
  const chars = Array.from(t);
  return chars.length > NOTE_MAX ? chars.slice(0, NOTE_MAX).join('') : t;
}

export function setField<K extends keyof LoteForm>(f: LoteForm, k: K, v: LoteForm[K]): LoteForm {
  const next: LoteForm = { ...f, [k]: v };
  if (k === 'device_id' && v !== f.device_id) {
    next.server = '';
    next.plan_name = '';
  }
  if (k === 'plan_name' && v !== f.plan_name) next.precio = '';
  if (k === 'cantidad') next.cantidad = sanitizeQuantity(next.cantidad);
  if (k === 'prefijo') next.prefijo = sanitizePrefix(next.prefijo);
  if (k === 'comentario') next.comentario = cutNote(next.comentario);
  return next;
}

/** The quantity as a whole number: rounded down, never below 0, 0 when unreadable. */
export function quantityOf(f: LoteForm): number {
  const n = Math.floor(Number(f.cantidad));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function lengthOf(f: LoteForm): number {
  if (f.longitud.trim() === '') return DEFAULT_LENGTH;
  const n = Number(f.longitud);
  return Number.isFinite(n) ? n : DEFAULT_LENGTH;
}

/**
 * The typed price: undefined when the field is empty (the plan's price), null when it cannot
 * be read as a price (not a number, or below 0). A decimal comma is accepted.
 */
export function priceOf(f: LoteForm): number | null | undefined {
  const t = f.precio.trim();
  if (t === '') return undefined;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** The body of the check and of the creation (the creation adds `confirmado`). */
export function lotBody(f: LoteForm): LotRequest {
  const body: LotRequest = {
    device_id: f.device_id,
    server: f.server,
    plan_name: f.plan_name,
    cantidad: quantityOf(f),
    modo: f.modo,
    template_id: f.template_id,
    qr: f.qr,
    prefijo: f.prefijo,
    longitud: lengthOf(f),
  };
  // An unreadable price is never sent as null: the lot is not ready while it stands.
  const precio = priceOf(f);
  if (typeof precio === 'number') body.precio = precio;
  if (f.comentario.trim() !== '') body.comentario = f.comentario;
  return body;
}

export function maxPerLot(o: IssueOptions): number {
  const m = o.max_por_lote;
  return m !== undefined && m >= 1 ? Math.floor(m) : DEFAULT_MAX_PER_LOT;
}

export function chosenRouter(o: IssueOptions, f: LoteForm): IssueRouter | undefined {
  return o.equipos.find((r) => r.id === f.device_id);
}

export function zoneName(nombre: string): string {
  return nombre.replace(/^HS-/, '');
}

/** A zone wherever the screen names it, as the form's choice reads: "Brenca", "Todas". */
export function zoneLabel(server: string): string {
  return server === ALL_ZONES ? 'Todas' : zoneName(server);
}

export function zoneOptions(
  r: IssueRouter | undefined,
): { value: string; nombre: string; linea: string }[] {
  const servers = r?.servidores ?? [];
  const out = servers.map((s) => ({
    value: s.nombre,
    nombre: zoneName(s.nombre),
    linea: `${figure(s.stock)} en stock`,
  }));
  if (servers.length > 1) {
    out.push({ value: ALL_ZONES, nombre: zoneLabel(ALL_ZONES), linea: 'sirven en cualquier zona' });
  }
  return out;
}

/** Every plan when the router lists no profiles, else those whose profile it has. */
export function fittingPlans(o: IssueOptions, r: IssueRouter | undefined): IssuePlan[] {
  const plans = [...o.planes];
  const perfiles = r?.perfiles ?? [];
  if (perfiles.length === 0) return plans;
  return plans.filter((p) => perfiles.includes(p.perfil));
}

export function planLine(p: IssuePlan): string {
  const stock = p.stock;
  return [
    p.duracion,
    p.corrido ? 'tiempo corrido' : 'tiempo pausado',
    stock !== null && stock !== 0 ? `${formatCount(stock)} en stock` : '',
  ]
    .filter((x) => x !== '')
    .join(' · ');
}

export function lotReady(o: IssueOptions, f: LoteForm): boolean {
  const r = chosenRouter(o, f);
  const n = quantityOf(f);
  return (
    r !== undefined &&
    r.ok &&
    f.server !== '' &&
    f.plan_name !== '' &&
    n > 0 &&
    n <= maxPerLot(o) &&
    priceOf(f) !== null
  );
}

export function checkButtonLabel(o: IssueOptions, f: LoteForm, checking: boolean): string {
  if (checking) return 'Revisando con el router…';
  const max = maxPerLot(o);
  if (quantityOf(f) > max) return `Como máximo ${formatCount(max)} fichas por lote`;
  const r = chosenRouter(o, f);
  if (r !== undefined && !r.ok) return 'El router no responde';
  if (priceOf(f) === null) return 'Revisa el precio por ficha';
  if (lotReady(o, f)) return 'Revisar el lote';
  return 'Elige zona, plan y cantidad';
}

function lastQuantity(u: LastLot): number {
  const n = u.cantidad;
  return n !== undefined && n >= 1 ? Math.floor(n) : DEFAULT_QUANTITY;
}

/** "{cantidad} · {plan_name} · {server}", or null when there is no last lot to repeat. */
export function lastLotLine(u: LastLot): string | null {
  const plan = u.plan_name ?? '';
  if (plan === '') return null;
  const server = u.server ?? '';
  const zona = server === '' || server === ALL_ZONES ? 'todas las zonas' : zoneName(server);
  const line = `${formatCount(lastQuantity(u))} · ${plan} · ${zona}`;
  return u.plantilla_cambiada === true
    ? `${line} · su plantilla ya no existe: se usa la predeterminada`
    : line;
}

export function repeatLast(o: IssueOptions, f: LoteForm): { form: LoteForm; mensaje: string } {
  const u = o.ultimo ?? {};
  const lastServer = u.server ?? '';
  const router = o.equipos.find((r) => r.id === u.device_id);
  const plan = o.planes.find((p) => p.nombre === u.plan_name);
  const zoneExists =
    router !== undefined &&
    (lastServer === '' ||
      lastServer === ALL_ZONES ||
      router.servidores.some((s) => s.nombre === lastServer));
  const template = u.template_id ?? '';
  // A template that is gone is the default one, as the last-lot line says.
  const templateKept = u.plantilla_cambiada !== true && o.plantillas.some((t) => t.id === template);
  const form: LoteForm = {
    ...f,
    device_id: router?.id ?? f.device_id,
    server: zoneExists ? lastServer || ALL_ZONES : '',
    plan_name: plan?.nombre ?? '',
    cantidad: String(lastQuantity(u)),
    modo: u.modo || DEFAULT_MODE,
    template_id: templateKept ? template : '',
    qr: u.qr !== false,
    prefijo: sanitizePrefix(u.prefijo ?? ''),
    longitud: String(u.longitud ?? DEFAULT_LENGTH),
  };
  const mensaje =
    router === undefined
      ? REPEAT_ROUTER_GONE
      : plan === undefined
        ? REPEAT_PLAN_GONE
        : !zoneExists
          ? REPEAT_ZONE_GONE
          : REPEAT_LOADED;
  return { form, mensaje };
}

/** The sales point that sells the lot's zone, preselected for the delivery. */
export function deliveryPointFor(o: IssueOptions, server: string): IssuePoint | undefined {
  if (server === '') return undefined;
  return o.puntos.find((p) => p.servidor === server);
}

export interface GrupoPlantillas {
  grupo: string;
  plantillas: TicketTemplate[];
}

/** Templates by group, groups in the order of their first appearance. */
export function templateGroups(ts: readonly TicketTemplate[]): GrupoPlantillas[] {
  const groups: GrupoPlantillas[] = [];
  for (const t of ts) {
    const g = groups.find((x) => x.grupo === t.grupo);
    if (g) g.plantillas.push(t);
    else groups.push({ grupo: t.grupo, plantillas: [t] });
  }
  return groups;
}

/** The picker's option text: the default template says so; a template without a name is "—". */
export function templateLabel(t: TicketTemplate): string {
  const nombre = shown(t.nombre);
  return t.defecto ? `${nombre} (predeterminada)` : nombre;
}
