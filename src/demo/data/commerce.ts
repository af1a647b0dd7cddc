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
import type { Periodo, Periodos } from '../../core/summary';
import type {
  PlanSales,
  PointDebt,
  SalesDay,
  SalesReport,
  SellersAnswer,
  ServerSales,
} from '../../sales/types';
import {
  ACTIVE_POINTS,
  FACTORY_TEMPLATES,
  ISSUE_PLANS,
  LOTS,
  PLANS,
  POINTS,
  RESTOCK_BELOW,
  ROUTERS,
  TEMPLATES,
  pointBalance,
  toSeconds,
} from './commerceTables';

const NO_SALES: Periodo = { delta: '', v: 0, f: 0, bars: [] };

/** The summary period a report period stands for; an unknown one is today. */
function reportPeriod(periodo: string | null): keyof Periodos {
  switch (periodo) {
    case 'todo':
      return 'total';
    case 'semana':
    case 'mes':
      return periodo;
    default:
      return 'hoy';
  }
}

/**
 * Splits a whole total in proportion to the weights so that the parts add up to it exactly
 * (largest remainders get the leftover units).
 */
function apportion(total: number, weights: readonly number[]): number[] {
  const whole = Math.max(0, Math.round(total));
  const sum = weights.reduce((s, w) => s + w, 0);
  if (sum <= 0) return weights.map(() => 0);
  const exact = weights.map((w) => (whole * w) / sum);
  const parts = exact.map(Math.floor);
  let left = whole - parts.reduce((s, p) => s + p, 0);
  const byRemainder = exact
    .map((x, i) => ({ i, r: x - Math.floor(x) }))
    .sort((a, b) => b.r - a.r || a.i - b.i);
  for (const { i } of byRemainder) {
    if (left <= 0) break;
    parts[i] = (parts[i] ?? 0) + 1;
    left -= 1;
  }
  return parts;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * One series entry per bar, the last one being the current day (or month), on the local
 * calendar as the month projection reads it.
 */
function seriesFrom(bars: readonly number[], byMonth: boolean, now: number): SalesDay[] {
  const today = new Date(now);
  const last = bars.length - 1;
  return bars.map((ingresos, i) => {
    const back = last - i;
    const d = byMonth
      ? new Date(today.getFullYear(), today.getMonth() - back, 1)
      : new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const month = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;
    return { dia: byMonth ? month : `${month}-${pad2(d.getDate())}`, ingresos };
  });
}

// Vouchers sold per plan and per zone, in the proportions of the summary's day. A plan
// sells in a zone only when the zone's router has the plan's profile.
const PLAN_SHARE: Readonly<Record<string, number>> = {
  '1 hora': 48,
  '5 horas': 22,
  '1 día': 15,
  '7 días': 2,
};
const ZONE_SHARE: Readonly<Record<string, number>> = {
  'HS-Brenca': 29,
  'HS-Centro': 42,
  'HS-Norte': 16,
};

const SALES_MIX: readonly { server: string; plan: string; share: number }[] = ROUTERS.flatMap(
  (router) =>
    router.servidores.flatMap((server) =>
      ISSUE_PLANS.filter((plan) => router.perfiles?.includes(plan.perfil) ?? true).map((plan) => ({
        server: server.nombre,
        plan: plan.nombre,
        share: (ZONE_SHARE[server.nombre] ?? 0) * (PLAN_SHARE[plan.nombre] ?? 0),
      })),
    ),
);

const POINT_MIX: readonly { nombre: string; share: number }[] = [
  { nombre: 'Kiosko La Ceiba', share: 45 },
  { nombre: 'Cafetería Los Pinos', share: 30 },
  { nombre: 'Venta directa', share: 25 },
];

const priceOf = (plan: string) => PLANS.find((p) => p.nombre === plan)?.precio ?? 0;
const routerOf = (server: string) =>
  ROUTERS.find((r) => r.servidores.some((s) => s.nombre === server))?.nombre ?? '';

function addTo(
  into: Map<string, { vendidos: number; ingresos: number }>,
  key: string,
  vendidos: number,
  ingresos: number,
): void {
  const row = into.get(key) ?? { vendidos: 0, ingresos: 0 };
  into.set(key, { vendidos: row.vendidos + vendidos, ingresos: row.ingresos + ingresos });
}

/** Breakdowns of a period's sales; each list adds up to the period's count and takings. */
function breakdowns(p: Periodo) {
  const sold = apportion(
    p.f,
    SALES_MIX.map((c) => c.share),
  );
  // Takings follow what each cell's vouchers cost, so they match the prices whenever the
  // period's figures do; a period with takings but no count spreads them by the shares.
  const worth = SALES_MIX.map((c, i) => (sold[i] ?? 0) * priceOf(c.plan));
  const takings = apportion(
    p.v,
    worth.some((w) => w > 0) ? worth : SALES_MIX.map((c) => c.share * priceOf(c.plan)),
  );
  const byPlan = new Map<string, { vendidos: number; ingresos: number }>();
  const byRouter = new Map<string, { vendidos: number; ingresos: number }>();
  const byServer = new Map<string, { vendidos: number; ingresos: number; planes: PlanSales[] }>();
  SALES_MIX.forEach((c, i) => {
    const vendidos = sold[i] ?? 0;
    const ingresos = takings[i] ?? 0;
    addTo(byPlan, c.plan, vendidos, ingresos);
    addTo(byRouter, routerOf(c.server), vendidos, ingresos);
    const server = byServer.get(c.server) ?? { vendidos: 0, ingresos: 0, planes: [] };
    server.vendidos += vendidos;
    server.ingresos += ingresos;
    server.planes.push({ plan: c.plan, vendidos, ingresos });
    byServer.set(c.server, server);
  });
  const pointSold = apportion(
    p.f,
    POINT_MIX.map((m) => m.share),
  );
  const pointTakings = apportion(
    p.v,
    POINT_MIX.map((m) => m.share),
  );
  return {
    por_punto: POINT_MIX.map((m, i) => ({
      nombre: m.nombre,
      vendidos: pointSold[i] ?? 0,
      ingresos: pointTakings[i] ?? 0,
    })),
    por_router: [...byRouter].map(([router, t]) => ({ router, ...t })),
    por_servidor: [...byServer].map(([server, t]): ServerSales => ({ server, ...t })),
    por_plan: [...byPlan].map(([plan, t]) => ({ plan, ...t })),
  };
}

function debts(): PointDebt[] {
  return ACTIVE_POINTS.map((p) => {
    const { fichas, a_cobrar } = pointBalance(p);
    return { id: p.id, nombre: p.nombre, fichas, a_cobrar };
  });
}

/**
 * `/comercio`: the sales of the period named by `periodo` ("todo" is the summary's whole
 * history, by month), with the stock, incidents and debts of now.
 */
export function demoCommerceReport(
  query: URLSearchParams,
  periodos: Periodos | undefined,
  now: number,
): SalesReport {
  const key = reportPeriod(query.get('periodo'));
  const p = periodos?.[key] ?? NO_SALES;
  const byMonth = key === 'total';
  const inventario = PLANS.reduce((s, plan) => s + plan.stock, 0);
  return {
    ingresos: p.v,
    vendidos: p.f,
    inventario,
    ganancia: periodos?.mes.g ?? null,
    actualizado: now,
    granularidad: byMonth ? 'mes' : 'dia',
    serie: seriesFrom(p.bars, byMonth, now),
    ...breakdowns(p),
    stock_por_plan: PLANS.map((plan) => ({ plan: plan.nombre, en_stock: plan.stock })),
    control: {
      totals: {
        usable_stock: inventario,
        needs_restock: PLANS.filter((plan) => plan.stock < RESTOCK_BELOW).length,
      },
      incidents: [
        {
          titulo: 'Ficha usada en dos teléfonos',
          plan: '1 hora',
          router: 'RB Loma',
          cuando: 'hace 2 h',
          nivel: 'wn',
        },
      ],
      inventory: PLANS.map((plan) => ({
        plan_name: plan.nombre,
        en_stock: plan.stock,
        needs_restock: plan.stock < RESTOCK_BELOW,
      })),
      routers_fuera: [],
    },
    deudas: debts(),
  };
}

/** `/vendedores`: the one seller who holds a lot now. */
export function demoSellers(_query: URLSearchParams, now: number): SellersAnswer {
  const point = ACTIVE_POINTS[0];
  if (!point) return { outlets: [] };
  const balance = pointBalance(point);
  const lots = LOTS.filter((l) => l.puntos.includes(point.nombre));
  return {
    outlets: [
      {
        id: point.id,
        name: point.nombre,
        commission_pct: point.comision_pct,
        totals: {
          stock: point.en_mano,
          entregadas: lots.reduce((s, l) => s + l.total, 0),
          vendidas: lots.reduce((s, l) => s + l.vendidas, 0),
        },
        cuadre: {
          pendiente: balance,
          ultimo_cobro: point.cobro
            ? { ts: toSeconds(now) - point.cobro.hace, importe: point.cobro.importe }
            : null,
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

/** `/planes/vista-previa`: the three steps a plan change takes on the router. */
export function demoPlanPreview(body: Record<string, unknown>): PlanPreview {
  const plan = trimmedOr(body.viejo, trimmedOr(body.nombre, 'el plan'));
  const bajada = trimmedOr(body.bajada, '400k');
  const subida = trimmedOr(body.subida, '200k');
  return {
    ok: true,
    pasos: 3,
    resumen: [
      `Perfil de hotspot «${plan}» en RB Loma`,
      `Cola de velocidad ${bajada}/${subida}`,
      'Script de vencimiento del perfil',
    ],
  };
}

export function demoPlans(): PlansAnswer {
  return { planes: PLANS.map((p) => ({ ...p })) };
}

/** `/puntos/registro`: every point, the inactive one too. */
export function demoRegister(now: number): RegisterAnswer {
  return {
    ts: toSeconds(now),
    puntos: POINTS.map((p) => ({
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
    plantillas: TEMPLATES.map((t) => ({
      ...t,
      desc: t.grupo === FACTORY_TEMPLATES ? 'Diseño listo para imprimir' : '',
    })),
  };
}

export function demoBusiness(): Business {
  return { nombre: 'WiFi Brenca', dns: 'wifi.brenca.lan', moneda: 'CUP', qr: true };
}

export function demoLots(now: number): LotsAnswer {
  const ts = toSeconds(now);
  return {
    ts,
    lotes: LOTS.map((l) => ({
      id: l.id,
      creado: ts - l.hace,
      servidor: l.servidor,
      plan: l.plan,
      precio: l.precio,
      total: l.total,
      vendidas: l.vendidas,
      stock: l.total - l.vendidas,
      ingresos: l.vendidas * l.precio,
      puntos: [...l.puntos],
      plantilla_id: l.plantilla_id,
      plantilla: TEMPLATES.find((t) => t.id === l.plantilla_id)?.nombre ?? '',
      comentario: l.comentario,
    })),
  };
}

/** `/puntos`: what each selling point owes and holds now. */
export function demoPoints(now: number): PointsAnswer {
  const ts = toSeconds(now);
  const puntos = ACTIVE_POINTS.map((p): CollectionPoint => {
    const { fichas, comision, a_cobrar } = pointBalance(p);
    return {
      id: p.id,
      nombre: p.nombre,
      contacto: p.contacto,
      servidor: p.servidor,
      comision_pct: p.comision_pct,
      pendiente_fichas: fichas,
      comision,
      a_cobrar,
      en_mano: p.en_mano,
      por_plan: p.por_plan.map((l) => ({ ...l })),
      ...(p.cobro ? { ultimo_cobro: { ts: ts - p.cobro.hace, importe: p.cobro.importe } } : {}),
    };
  });
  return { ts, total_a_cobrar: puntos.reduce((s, p) => s + p.a_cobrar, 0), puntos };
}
