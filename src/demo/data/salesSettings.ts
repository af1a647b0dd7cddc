// What the sales settings changed during this run: plans edited or added, the own templates and
// the default one, the business record. The plans list, the report's stock, the issuing options
// and the templates read them here, so a change made in the app shows wherever it belongs.
// No real router is touched: every write still answers "Demo: sin cambios reales".
import { durationText } from '../../Comercio/duracion';
import type { Business, IssuePlan, Plan, TicketTemplate } from '../../Comercio/types';
import { flag, isFiniteNumber, text } from '../../core/json';
import { OWN_TEMPLATES, TEMPLATES } from './commerceTables';

const DEMO_MESSAGE = 'Demo: sin cambios reales';
const SAMPLE_BUSINESS: Business = { nombre: 'WiFi Brenca', dns: 'wifi.brenca.lan', qr: true };

type PlanEdit = Partial<Omit<Plan, 'nombre' | 'stock' | 'en_router'>>;

let edits = new Map<string, PlanEdit>();
let added: Plan[] = [];
let templates: TicketTemplate[] = TEMPLATES.map((t) => ({ ...t }));
let business: Business = { ...SAMPLE_BUSINESS };
let copies = 0;

/** Test hook: the samples again, as at the start of a run. */
export function resetSalesSettings(): void {
  edits = new Map();
  added = [];
  templates = TEMPLATES.map((t) => ({ ...t }));
  business = { ...SAMPLE_BUSINESS };
  copies = 0;
}

type Answer = { ok: boolean; mensaje: string };
const done = (): Answer => ({ ok: true, mensaje: DEMO_MESSAGE });
const refused = (mensaje: string): Answer => ({ ok: false, mensaje });

/** The fields of a plan body that the demo keeps, each only when it is of the right kind. */
function planFields(body: Record<string, unknown>): PlanEdit {
  const out: PlanEdit = {};
  const num = (k: 'precio' | 'duracion_seg' | 'validez_seg') => {
    const v = body[k];
    if (isFiniteNumber(v) && v >= 0) out[k] = v;
  };
  num('precio');
  num('duracion_seg');
  num('validez_seg');
  if (typeof body.corrido === 'boolean') out.corrido = body.corrido;
  if (typeof body.un_movil === 'boolean') out.un_movil = body.un_movil;
  if (typeof body.bajada === 'string' && body.bajada.trim() !== '') out.bajada = body.bajada.trim();
  if (typeof body.subida === 'string' && body.subida.trim() !== '') out.subida = body.subida.trim();
  if (out.duracion_seg !== undefined) out.duracion = durationText(out.duracion_seg);
  return out;
}

/** The sample plans with this run's edits, then the plans added in the run. */
export function plansWithEdits(base: readonly Plan[], stockOf: (plan: string) => number): Plan[] {
  return [
    ...base.map((p) => ({ ...p, ...edits.get(p.nombre) })),
    ...added.map((p) => ({ ...p, stock: stockOf(p.nombre) })),
  ];
}

/** The issuing plans with this run's edits and additions. */
export function issuePlansWithEdits(
  base: readonly IssuePlan[],
  stockOf: (plan: string) => number,
): IssuePlan[] {
  const issue = (p: Plan, perfil: string): IssuePlan => ({
    nombre: p.nombre,
    precio: p.precio,
    perfil,
    duracion: p.duracion,
    corrido: p.corrido,
    stock: stockOf(p.nombre),
  });
  return [
    ...base.map((p) => {
      const e = edits.get(p.nombre);
      return e
        ? {
            ...p,
            ...(e.precio !== undefined ? { precio: e.precio } : {}),
            ...(e.duracion !== undefined ? { duracion: e.duracion } : {}),
            ...(e.corrido !== undefined ? { corrido: e.corrido } : {}),
          }
        : p;
    }),
    ...added.map((p) => issue(p, p.nombre)),
  ];
}

/** POST `/planes` and PUT `/planes/<name>`. */
export function demoPlanWrite(
  method: string,
  name: string | null,
  body: Record<string, unknown>,
  known: readonly string[],
): Answer {
  if (body.confirmado !== true) return refused('Falta confirmar la operación.');
  const all = [...known, ...added.map((p) => p.nombre)];
  if (method === 'POST' && name === null) {
    const nombre = text(body.nombre).trim();
    if (nombre === '') return refused('Falta el nombre del plan.');
    if (all.includes(nombre)) return refused(`Ya existe un plan «${nombre}».`);
    const f = planFields(body);
    added.push({
      nombre,
      precio: f.precio ?? 0,
      duracion_seg: f.duracion_seg ?? 3600,
      duracion: f.duracion ?? durationText(f.duracion_seg ?? 3600),
      validez_seg: f.validez_seg ?? 0,
      corrido: f.corrido ?? false,
      bajada: f.bajada ?? '',
      subida: f.subida ?? '',
      un_movil: f.un_movil ?? true,
      en_router: text(body.router) !== '',
      stock: 0,
    });
    return done();
  }
  if (method === 'PUT' && name !== null) {
    const own = added.find((p) => p.nombre === name);
    if (own) {
      Object.assign(own, planFields(body));
      return done();
    }
    if (!known.includes(name)) return refused(`No existe el plan «${name}».`);
    edits.set(name, { ...edits.get(name), ...planFields(body) });
    return done();
  }
  return refused('Operación no válida para los planes.');
}

export function templatesNow(): TicketTemplate[] {
  return templates.map((t) => ({ ...t }));
}

/** `/plantillas/<id>/predeterminada`, DELETE `/plantillas/<id>` and POST `/plantillas`. */
export function demoTemplateWrite(
  method: string,
  id: string | null,
  action: string,
  body: Record<string, unknown>,
  confirmed: boolean,
): Answer {
  if (!confirmed) return refused('Falta confirmar la operación.');
  const t = id === null ? undefined : templates.find((x) => x.id === id);
  if (method === 'POST' && id !== null && action === 'predeterminada') {
    if (!t || t.grupo !== OWN_TEMPLATES)
      return refused('Solo una plantilla tuya puede ser la predeterminada.');
    templates = templates.map((x) => ({ ...x, defecto: x.id === t.id }));
    return done();
  }
  if (method === 'DELETE' && id !== null) {
    if (!t || t.grupo !== OWN_TEMPLATES) return refused('Esa plantilla ya no existe.');
    if (t.defecto) return refused('La plantilla predeterminada no se puede borrar.');
    templates = templates.filter((x) => x.id !== t.id);
    return done();
  }
  if (method === 'POST' && id === null) {
    const design = templates.find((x) => x.id === text(body.diseno) && x.grupo !== OWN_TEMPLATES);
    if (!design) return refused('Ese diseño de fábrica no existe.');
    copies += 1;
    templates.push({
      id: `tpl-copia-${String(copies)}`,
      nombre: text(body.nombre).trim() || design.nombre,
      grupo: OWN_TEMPLATES,
      defecto: flag(body.predeterminada),
    });
    return done();
  }
  return refused('Operación no válida para las plantillas.');
}

export function businessNow(): Business {
  return { ...business };
}

/** POST `/negocio`. */
export function demoBusinessWrite(body: Record<string, unknown>): Answer {
  if (body.confirmado !== true) return refused('Falta confirmar la operación.');
  const nombre = text(body.nombre).trim();
  const dns = text(body.dns).trim().toLowerCase();
  if (nombre === '' || dns === '') return refused('Faltan el nombre o la dirección del portal.');
  business = { nombre, dns, qr: typeof body.qr === 'boolean' ? body.qr : business.qr };
  return done();
}
