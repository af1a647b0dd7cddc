// The demo's unsold vouchers per hotspot server and plan: the sample stock of the start of the
// run, less what this run sold and the sample lots it voided, plus the lots this run issued. The
// issuing options, the plans, the summary and the report read their stock here, so a sale, a new
// lot or a voided one shows everywhere.
import type { IssuePlan, IssueRouter, LastLot, Plan } from '../../Comercio/types';
import { apportion } from './apportion';
import { ISSUE_PLANS, LOTS, PLANS, ROUTER_PROFILES } from './commerceTables';
import { demoRouters, HOTSPOTS_DEMO } from './equipos';
import { soldThisRun } from './ledger';
import { issuePlansWithEdits, plansWithEdits } from './salesSettings';

/** Stock when the run began; the servers add up to the plans. */
const STOCK_BASE: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  'HS-Brenca': { '1 hora': 95, '5 horas': 12, '1 día': 45, '7 días': 28 },
  'HS-Centro': { '1 hora': 100, '5 horas': 15, '1 día': 43, '7 días': 32 },
  'HS-Norte': { '1 hora': 45, '5 horas': 8, '1 día': 32 },
};

/** A lot issued during this run. */
export interface IssuedLot {
  id: string;
  /** When it was ordered and when the job finished, milliseconds. */
  at: number;
  readyAt: number;
  device_id: string;
  /** A server name, '' or '*' for all the router's servers. */
  server: string;
  plan: string;
  precio: number;
  total: number;
  modo: string;
  template_id: string;
  qr: boolean;
  prefijo: string;
  longitud: number;
  puntos: string[];
}

let issued: IssuedLot[] = [];
// The sample lots voided during this run.
let voidedSamples = new Set<string>();

/** Keeps a lot of this run; its vouchers count once its job has finished. */
export function recordLot(lot: IssuedLot): void {
  issued = [lot, ...issued];
}

/** The lots of this run whose job has finished, newest first. */
export function issuedLots(now: number): IssuedLot[] {
  return issued.filter((l) => l.readyAt <= now);
}

/** Removes a lot of this run; answers how many vouchers went with it (0 when unknown). */
export function voidLot(id: string): number {
  const lot = issued.find((l) => l.id === id);
  issued = issued.filter((l) => l.id !== id);
  return lot?.total ?? 0;
}

export function voidSample(id: string): void {
  voidedSamples.add(id);
}

export function isVoided(id: string): boolean {
  return voidedSamples.has(id);
}

/** Test hook: no lots of this run, nothing done to the sample ones. */
export function resetStock(): void {
  issued = [];
  voidedSamples = new Set();
}

/** The newest lot of this run as the form offers to repeat it, or null before the first. */
export function lastIssued(now: number): LastLot | null {
  const lot = issuedLots(now)[0];
  if (!lot) return null;
  return {
    device_id: lot.device_id,
    // Monitor keeps a lot for all zones with no server of its own.
    server: lot.server === '*' ? '' : lot.server,
    plan_name: lot.plan,
    cantidad: lot.total,
    modo: lot.modo,
    template_id: lot.template_id,
    qr: lot.qr,
    prefijo: lot.prefijo,
    longitud: lot.longitud,
    plantilla_cambiada: false,
  };
}

/** The servers a lot's vouchers sit on: its own, or all of its router's. */
function serversOf(lot: { device_id: string; server: string }): string[] {
  const own = HOTSPOTS_DEMO.filter((h) => h.router === lot.device_id).map((h) => h.nombre);
  return own.includes(lot.server) ? [lot.server] : own;
}

/** The unsold vouchers the sample lots voided in this run took off one server for one plan. */
function voidedOn(server: string, plan: string): number {
  let n = 0;
  for (const lot of LOTS) {
    if (lot.plan !== plan || !voidedSamples.has(lot.id)) continue;
    const servers = serversOf({ device_id: lot.device_id, server: lot.servidor });
    const at = servers.indexOf(server);
    if (at >= 0)
      n +=
        apportion(
          servers.map(() => 1),
          lot.total - lot.vendidas,
        )[at] ?? 0;
  }
  return n;
}

/** The vouchers this run's lots put on one server for one plan. */
function issuedOn(server: string, plan: string, now: number): number {
  let n = 0;
  for (const lot of issuedLots(now)) {
    if (lot.plan !== plan) continue;
    const servers = serversOf(lot);
    const at = servers.indexOf(server);
    if (at >= 0)
      n +=
        apportion(
          servers.map(() => 1),
          lot.total,
        )[at] ?? 0;
  }
  return n;
}

/** Unsold vouchers of one plan on one server at `now`. */
export function stockOf(server: string, plan: string, now: number): number {
  const base = STOCK_BASE[server]?.[plan] ?? 0;
  const left = base - voidedOn(server, plan) - soldThisRun(server, plan, now);
  return Math.max(0, left + issuedOn(server, plan, now));
}

export function serverStock(server: string, now: number): number {
  return PLANS.reduce((s, p) => s + stockOf(server, p.nombre, now), 0);
}

export function planStock(plan: string, now: number, router = ''): number {
  return HOTSPOTS_DEMO.filter((h) => router === '' || h.router === router).reduce(
    (s, h) => s + stockOf(h.nombre, plan, now),
    0,
  );
}

/** The plans with their stock now. */
export function plansNow(now: number): Plan[] {
  const stock = (plan: string) => planStock(plan, now);
  return plansWithEdits(
    PLANS.map((p) => ({ ...p, stock: stock(p.nombre) })),
    stock,
  );
}

export function issuePlansNow(now: number): IssuePlan[] {
  const stock = (plan: string) => planStock(plan, now);
  return issuePlansWithEdits(
    ISSUE_PLANS.map((p) => ({ ...p, stock: stock(p.nombre) })),
    stock,
  );
}

/** The routers of the network, each with its hotspot servers and their stock now. */
export function issueRoutersNow(now: number): IssueRouter[] {
  return demoRouters().map((r) => {
    const perfiles = ROUTER_PROFILES[r.id];
    return {
      id: r.id,
      nombre: r.nombre,
      ok: r.estado !== 'caido',
      servidores: HOTSPOTS_DEMO.filter((h) => h.router === r.id).map((h) => ({
        nombre: h.nombre,
        stock: serverStock(h.nombre, now),
      })),
      ...(perfiles ? { perfiles: [...perfiles] } : {}),
    };
  });
}
