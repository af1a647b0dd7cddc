// Demo answers of the sales report, the sellers, the lots, the sales points and the sales
// settings.
import type {
  Business,
  CollectionPoint,
  LotsAnswer,
  PlanPreview,
  PlansAnswer,
  PointsAnswer,
  RegisterAnswer,
  TemplatesAnswer,
} from '../../Comercio/types';
import { text } from '../../core/json';
import type {
  PlanSales,
  PointDebt,
  SalesDay,
  SalesReport,
  SellersAnswer,
  ServerSales,
} from '../../sales/types';
import { apportion } from './apportion';
import { agedSeconds } from './clock';
import {
  FACTORY_TEMPLATES,
  LOTS,
  RESTOCK_BELOW,
  TEMPLATES,
  pointBalance,
  toSeconds,
  type DemoPoint,
} from './commerceTables';
import { demoRouters } from './equipos';
import {
  dayFrom,
  dayKey,
  dayRows,
  daysBetween,
  groupBy,
  historyStart,
  parseDay,
  profitOf,
  rangeRows,
  totalsOf,
  type SaleRow,
  type Totals,
} from './ledger';
import { activePointsNow, lotHolders, pointNow, registerNow } from './outlets';
import { agoText } from './red';
import { businessNow, templatesNow } from './salesSettings';
import { isVoided, issuedLots, planStock, plansNow } from './stock';

/** The report's periods, as days of the book; "todo" is the whole book, by month. */
function reportDays(query: URLSearchParams, now: number): { from: Date; to: Date } {
  const today = dayFrom(now, 0);
  switch (query.get('periodo')) {
    case 'ayer': {
      const ayer = dayFrom(now, -1);
      return { from: ayer, to: ayer };
    }
    case 'semana':
      return { from: dayFrom(now, -((today.getDay() + 6) % 7)), to: today };
    case 'mes':
      return { from: new Date(today.getFullYear(), today.getMonth(), 1), to: today };
    case 'todo':
      return { from: historyStart(now), to: today };
    case 'personalizado': {
      const from = parseDay(query.get('inicio'));
      const to = parseDay(query.get('fin'));
      if (!from || !to) return { from: today, to: today };
      // Days far outside the book hold nothing; a year either side is as far as it answers.
      const earliest = dayFrom(historyStart(now).getTime(), -366);
      const latest = dayFrom(now, 366);
      return { from: from < earliest ? earliest : from, to: to > latest ? latest : to };
    }
    default:
      return { from: today, to: today };
  }
}

/** The router a filter names, by its device id or its name; '' for all routers. */
function routerFilter(raw: string | null): string {
  const id = (raw ?? '').trim();
  if (id === '') return '';
  return demoRouters().find((r) => r.id === id || r.nombre === id)?.id ?? id;
}

/** Where each server's vouchers are sold: its sales point, and the rest directly. */
const POINT_SHARE: Readonly<Record<string, readonly { nombre: string; share: number }[]>> = {
  'HS-Brenca': [
    { nombre: 'Kiosko La Ceiba', share: 60 },
    { nombre: 'Venta directa', share: 40 },
  ],
  'HS-Centro': [{ nombre: 'Venta directa', share: 100 }],
  'HS-Norte': [
    { nombre: 'Cafetería Los Pinos', share: 50 },
    { nombre: 'Venta directa', share: 50 },
  ],
};
const POINT_ORDER = ['Kiosko La Ceiba', 'Cafetería Los Pinos', 'Venta directa'];

type Tally = { vendidos: number; ingresos: number };
const tally = (t: Totals | undefined): Tally => ({ vendidos: t?.f ?? 0, ingresos: t?.v ?? 0 });

/** Breakdowns of a period's lines; each list adds up to the period's count and takings. */
function breakdowns(rows: readonly SaleRow[]) {
  const byServer = groupBy(rows, (r) => r.server);
  const points = new Map<string, Tally>(POINT_ORDER.map((n) => [n, { vendidos: 0, ingresos: 0 }]));
  for (const [server, t] of byServer) {
    const mix = POINT_SHARE[server] ?? [{ nombre: 'Venta directa', share: 100 }];
    const sold = apportion(
      mix.map((m) => m.share),
      t.f,
    );
    const cash = apportion(
      mix.map((m) => m.share),
      t.v,
    );
    mix.forEach((m, i) => {
      const p = points.get(m.nombre) ?? { vendidos: 0, ingresos: 0 };
      points.set(m.nombre, {
        vendidos: p.vendidos + (sold[i] ?? 0),
        ingresos: p.ingresos + (cash[i] ?? 0),
      });
    });
  }
  const routerName = (id: string) => demoRouters().find((r) => r.id === id)?.nombre ?? id;
  return {
    por_punto: [...points].map(([nombre, t]) => ({ nombre, ...t })),
    por_router: [...groupBy(rows, (r) => r.router)].map(([id, t]) => ({
      router: routerName(id),
      ...tally(t),
    })),
    por_servidor: [...byServer].map(([server, t]): ServerSales => ({
      server,
      ...tally(t),
      planes: [
        ...groupBy(
          rows.filter((r) => r.server === server),
          (r) => r.plan,
        ),
      ].map(([plan, pt]): PlanSales => ({ plan, ...tally(pt) })),
    })),
    por_plan: [...groupBy(rows, (r) => r.plan)].map(([plan, t]) => ({ plan, ...tally(t) })),
  };
}

/** One entry per day of the range, or per month for the whole book; empty days count 0. */
function seriesOf(from: Date, to: Date, router: string, byMonth: boolean, now: number): SalesDay[] {
  const days = daysBetween(from, to).map((d) => ({
    dia: dayKey(d),
    ingresos: totalsOf(ofRouter(dayRows(d, now), router)).v,
  }));
  if (!byMonth) return days;
  const months = new Map<string, number>();
  for (const d of days) {
    const m = d.dia.slice(0, 7);
    months.set(m, (months.get(m) ?? 0) + d.ingresos);
  }
  return [...months].map(([dia, ingresos]) => ({ dia, ingresos }));
}

function debts(now: number): PointDebt[] {
  return activePointsNow().map((p) => {
    const { fichas, a_cobrar } = pointNow(p, now);
    return { id: p.id, nombre: p.nombre, fichas, a_cobrar };
  });
}

/** A router's lines only, or all of them. */
const ofRouter = (rows: readonly SaleRow[], router: string) =>
  router === '' ? [...rows] : rows.filter((r) => r.router === router);

/**
 * `/comercio`: the sales of the period named by `periodo` (with `inicio` and `fin` for
 * "personalizado"), of the router `router_id` or of all, read from the one sales book; with
 * the stock, incidents and debts of now.
 */
export function demoCommerceReport(query: URLSearchParams, now: number): SalesReport {
  const { from, to } = reportDays(query, now);
  const router = routerFilter(query.get('router_id'));
  const byMonth = query.get('periodo') === 'todo';
  const rows = ofRouter(rangeRows(from, to, now), router);
  const { f, v } = totalsOf(rows);
  const month = rangeRows(
    new Date(new Date(now).getFullYear(), new Date(now).getMonth(), 1),
    dayFrom(now, 0),
    now,
  );
  const plans = plansNow(now);
  const stockFor = (plan: string) => planStock(plan, now, router);
  const inventario = plans.reduce((s, plan) => s + stockFor(plan.nombre), 0);
  const serie = seriesOf(from, to, router, byMonth, now);
  return {
    ingresos: v,
    vendidos: f,
    inventario,
    ganancia: profitOf(totalsOf(month).v),
    actualizado: now,
    granularidad: byMonth ? 'mes' : 'dia',
    serie,
    ...breakdowns(rows),
    stock_por_plan: plans.map((plan) => ({ plan: plan.nombre, en_stock: stockFor(plan.nombre) })),
    control: {
      totals: {
        usable_stock: inventario,
        needs_restock: plans.filter((plan) => stockFor(plan.nombre) < RESTOCK_BELOW).length,
      },
      incidents: [
        {
          titulo: 'Ficha usada en dos teléfonos',
          plan: '1 hora',
          router: 'RB Loma',
          cuando: agoText(agedSeconds(2 * 3_600, now)),
          nivel: 'wn',
        },
      ],
      inventory: plans.map((plan) => ({
        plan_name: plan.nombre,
        en_stock: stockFor(plan.nombre),
        needs_restock: stockFor(plan.nombre) < RESTOCK_BELOW,
      })),
      routers_fuera: [],
    },
    deudas: debts(now),
  };
}

/** A point's last collection as the answers give it, or null when it had none. */
function lastCollectionOf(p: DemoPoint, now: number): { ts: number; importe: number } | null {
  const { cobro } = pointNow(p, now);
  return cobro === null ? null : { ts: toSeconds(cobro.at), importe: cobro.importe };
}

/** `/vendedores`: the one seller who holds a lot now. */
export function demoSellers(_query: URLSearchParams, now: number): SellersAnswer {
  const point = activePointsNow()[0];
  if (!point) return { outlets: [] };
  const balance = pointBalance({ ...point, por_plan: pointNow(point, now).por_plan });
  const lots = LOTS.filter((l) => lotHolders(l.id, l.puntos).includes(point.nombre));
  return {
    outlets: [
      {
        id: point.id,
        name: point.nombre,
        commission_pct: point.comision_pct,
        totals: {
          stock: pointNow(point, now).en_mano,
          entregadas: lots.reduce((s, l) => s + l.total, 0),
          vendidas: lots.reduce((s, l) => s + l.vendidas, 0),
        },
        cuadre: {
          pendiente: balance,
          ultimo_cobro: lastCollectionOf(point, now),
        },
        plans: lots.map((l) => ({
          plan: l.plan,
          precio: l.precio,
          entregadas: l.total,
          en_stock: l.total - l.vendidas,
        })),
      },
    ],
  };
}

/** A text with its blanks cut, or `otherwise` when nothing is left. */
const trimmedOr = (v: unknown, otherwise: string) => text(v).trim() || otherwise;

/**
 * `/planes/vista-previa`: the three steps a plan change takes on the router. An existing plan
 * (`viejo`) keeps the speeds it has unless the change names new ones; a new plan is written on
 * the router it was given.
 */
export function demoPlanPreview(body: Record<string, unknown>, now: number): PlanPreview {
  const plan = trimmedOr(body.viejo, trimmedOr(body.nombre, 'el plan'));
  const current = plansNow(now).find((p) => p.nombre === text(body.viejo).trim());
  const bajada = trimmedOr(body.bajada, current?.bajada || '400k');
  const subida = trimmedOr(body.subida, current?.subida || '200k');
  const router = demoRouters().find((r) => r.id === text(body.router))?.nombre ?? 'RB Loma';
  return {
    ok: true,
    pasos: 3,
    resumen: [
      `Perfil de hotspot «${plan}» en ${router}`,
      `Cola de velocidad ${bajada}/${subida}`,
      'Script de vencimiento del perfil',
    ],
  };
}

export function demoPlans(now: number): PlansAnswer {
  return { planes: plansNow(now) };
}

/** `/puntos/registro`: every point, the inactive one too. */
export function demoRegister(now: number): RegisterAnswer {
  return {
    ts: toSeconds(now),
    puntos: registerNow().map((p) => ({
      id: p.id,
      nombre: p.nombre,
      contacto: p.contacto,
      comision_pct: p.comision_pct,
      servidor: p.servidor,
      notas: p.notas,
      activo: p.activo,
    })),
  };
}

export function demoTemplates(): TemplatesAnswer {
  return {
    plantillas: templatesNow().map((t) => ({
      ...t,
      desc: t.grupo === FACTORY_TEMPLATES ? 'Diseño listo para imprimir' : '',
    })),
  };
}

export function demoBusiness(): Business {
  return { ...businessNow(), moneda: 'CUP' };
}

/** `/lotes`: the lots issued during this run, newest first, then the sample ones. */
export function demoLots(now: number): LotsAnswer {
  const ts = toSeconds(now);
  const own = issuedLots(now).map((l) => ({
    id: l.id,
    creado: toSeconds(l.readyAt),
    servidor: l.server === '*' ? '' : l.server,
    plan: l.plan,
    precio: l.precio,
    total: l.total,
    vendidas: 0,
    stock: l.total,
    ingresos: 0,
    puntos: lotHolders(l.id, l.puntos),
    plantilla_id: l.template_id,
    plantilla: TEMPLATES.find((t) => t.id === l.template_id)?.nombre ?? '',
    comentario: '',
  }));
  return {
    ts,
    lotes: [
      ...own,
      ...LOTS.filter((l) => !isVoided(l.id)).map((l) => ({
        id: l.id,
        creado: ts - agedSeconds(l.hace, now),
        servidor: l.servidor,
        plan: l.plan,
        precio: l.precio,
        total: l.total,
        vendidas: l.vendidas,
        stock: l.total - l.vendidas,
        ingresos: l.vendidas * l.precio,
        puntos: lotHolders(l.id, l.puntos),
        plantilla_id: l.plantilla_id,
        plantilla: TEMPLATES.find((t) => t.id === l.plantilla_id)?.nombre ?? '',
        comentario: l.comentario,
      })),
    ],
  };
}

/** `/puntos`: what each selling point owes and holds now. */
export function demoPoints(now: number): PointsAnswer {
  const ts = toSeconds(now);
  const puntos = activePointsNow().map((p): CollectionPoint => {
    const { fichas, comision, a_cobrar, por_plan, en_mano, cobro } = pointNow(p, now);
    return {
      id: p.id,
      nombre: p.nombre,
      contacto: p.contacto,
      servidor: p.servidor,
      comision_pct: p.comision_pct,
      pendiente_fichas: fichas,
      comision,
      a_cobrar,
      en_mano,
      por_plan: por_plan.map((l) => ({ ...l })),
      ...(cobro ? { ultimo_cobro: { ts: toSeconds(cobro.at), importe: cobro.importe } } : {}),
    };
  });
  return { ts, total_a_cobrar: puntos.reduce((s, p) => s + p.a_cobrar, 0), puntos };
}
