// Demo answers of the voucher issuing: options, the check, the job and what follows a lot.
import { text } from '../../core/json';
import type {
  IssueCheck,
  IssueJobState,
  IssueOptions,
  IssueStart,
  PrintAnswer,
  VoidAnswer,
} from '../../Comercio/types';
import { CODE_MODES, ISSUE_PLANS, LAST_LOT, LOTS, PAPERS, toSeconds } from './commerceTables';
import { demoRouters } from './equipos';
import { issuePointsNow } from './outlets';
import {
  issuePlansNow,
  issueRoutersNow,
  lastIssued,
  recordLot,
  resetStock,
  voidLot,
  voidSample,
} from './stock';
import { templatesNow } from './salesSettings';

/** How long the simulated issuing takes, whatever the quantity. */
export const DEMO_JOB_MS = 3500;
export const DEMO_JOB_ID = 'demo-job';
/** The lot the simulated job makes. */
export const DEMO_JOB_BATCH = 'L-demo';

const DEFAULT_CODE_LENGTH = 6;
// The form offers 4 to 10; past this a sample code stops meaning anything.
const MAX_CODE_LENGTH = 24;

export function demoIssueOptions(now: number): IssueOptions {
  return {
    max_por_lote: 5000,
    equipos: issueRoutersNow(now),
    planes: issuePlansNow(now),
    plantillas: templatesNow(),
    modos: CODE_MODES.map((m) => ({ ...m })),
    papeles: PAPERS.map((p) => ({ ...p })),
    puntos: issuePointsNow(),
    // The last lot of this run once there is one; the sample lot before that.
    ultimo: lastIssued(now) ?? { ...LAST_LOT },
    ts: toSeconds(now),
  };
}

/** A number as the body carries it: a finite number or a numeric text. */
function numberIn(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Whole number of code characters asked for; a length that cannot be one reads as none. */
function codeLength(v: unknown): number {
  const n = Math.floor(numberIn(v) ?? DEFAULT_CODE_LENGTH);
  if (n < 1) return DEFAULT_CODE_LENGTH;
  return Math.min(n, MAX_CODE_LENGTH);
}

/** `/emision/comprobar`: reads the lot back without creating anything. */
export function demoIssueCheck(body: Record<string, unknown>): IssueCheck {
  const server = text(body.server).trim();
  if (server === '') {
    return {
      ok: false,
      problemas: [{ que: 'servidor', detalle: 'elige el servidor de hotspot' }],
      avisos: [],
    };
  }
  const deviceId = text(body.device_id);
  const planName = text(body.plan_name);
  const plan = ISSUE_PLANS.find((p) => p.nombre === planName);
  const modo = text(body.modo);
  const cantidad = numberIn(body.cantidad) ?? 0;
  const precio = numberIn(body.precio) ?? plan?.precio ?? 0;
  return {
    ok: true,
    problemas: [],
    avisos: [
      'El tiempo es pausado: RouterOS descuenta solamente mientras la ficha está conectada.',
    ],
    datos: { ...body },
    resumen: {
      equipo: demoRouters().find((r) => r.id === deviceId)?.nombre ?? deviceId,
      servidor: server === '*' ? 'Todos los servidores' : server,
      perfil: plan?.perfil ?? '',
      plan: planName,
      cantidad,
      precio_unitario: precio,
      // In cents, so that 0.1 × 3 reads 0.3.
      total: Math.round(precio * cantidad * 100) / 100,
      duracion: plan?.duracion ?? '',
      modo_label: CODE_MODES.find((m) => m.id === modo)?.label ?? modo,
      ejemplo_codigo: text(body.prefijo) + 'X'.repeat(codeLength(body.longitud)),
    },
  };
}

let job: { start: number; total: number; batch: string } | null = null;
let issuedCount = 0;

/** Forgets the simulated job and the lots of this run (tests). */
export function resetIssueJob(): void {
  job = null;
  issuedCount = 0;
  resetStock();
}

/**
 * `/emision/emitir`: starts the simulated job; it makes the whole lot in 3.5 s, and from then
 * on the lot is in the lots list, its vouchers in its zone's stock and it is the last lot.
 */
export function demoIssueStart(body: Record<string, unknown>, now: number): IssueStart {
  const asked = Math.floor(numberIn(body.cantidad) ?? 0);
  const total = asked > 0 ? asked : 1;
  issuedCount += 1;
  const batch = `${DEMO_JOB_BATCH}-${String(issuedCount)}`;
  job = { start: now, total, batch };
  const planName = text(body.plan_name);
  const plan = ISSUE_PLANS.find((p) => p.nombre === planName);
  const deviceId = text(body.device_id);
  recordLot({
    id: batch,
    at: now,
    readyAt: now + DEMO_JOB_MS,
    device_id: deviceId,
    server: text(body.server).trim(),
    plan: planName,
    precio: numberIn(body.precio) ?? plan?.precio ?? 0,
    total,
    modo: text(body.modo) || 'pin_igual',
    template_id: text(body.template_id),
    qr: body.qr !== false,
    prefijo: text(body.prefijo),
    longitud: Math.floor(numberIn(body.longitud) ?? DEFAULT_CODE_LENGTH),
    puntos: [],
  });
  return { trabajo: DEMO_JOB_ID, total };
}

/**
 * `/emision/trabajo/…`: the job's progress at `now`. Without a started job it counts from the
 * epoch, so it reads as one voucher already made.
 */
export function demoIssueJob(now: number): IssueJobState {
  const { start, total, batch } = job ?? { start: 0, total: 1, batch: DEMO_JOB_BATCH };
  const progress = Math.min(1, Math.max(0, (now - start) / DEMO_JOB_MS));
  const done = progress >= 1;
  return {
    estado: done ? 'listo' : 'creando',
    hechas: Math.round(total * progress),
    total,
    resultado: done ? { batch_id: batch, creadas: total, template_id: '' } : null,
  };
}

function lotIdIn(path: string): string {
  const raw = path.replace(/^\/emision\/anular\//, '').split('/')[0] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export const VOID_REFUSED = 'El lote ya tiene fichas vendidas: no se puede anular.';

/**
 * `/emision/anular/<lot>`: the whole lot goes, from the router and from the books, and stays
 * gone for the run; a lot with vouchers sold is refused and stays.
 */
export function demoVoid(path: string): VoidAnswer & { mensaje?: string } {
  const id = lotIdIn(path);
  const sample = LOTS.find((l) => l.id === id);
  if (sample && sample.vendidas > 0) return { ok: false, mensaje: VOID_REFUSED };
  const own = voidLot(id);
  if (sample) voidSample(id);
  const count = own > 0 ? own : (sample?.total ?? (id === DEMO_JOB_BATCH ? 1 : 0));
  return { ok: true, borradas_router: count, borradas_sistema: count };
}

/** POST "…/imprimir" of a lot, a point or a voucher. */
export function demoPrint(): PrintAnswer {
  return { url: '/api/app/imprimir/demo', vence_en: 900 };
}
