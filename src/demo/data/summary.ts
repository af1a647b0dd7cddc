import type {
  AvisoResumen,
  CalidadResumen,
  EquiposResumen,
  Periodo,
  Periodos,
  PlanResumen,
  Problema,
  PuntoAcceso,
  SummaryRecord,
  UltimaVenta,
  VentaReciente,
  ZonaRed,
  ZonaVenta,
} from '../../core/summary';
import { pickDemoSale, type DemoSaleChoice } from '../../core/cycles';
import { apportion, rescaleBars } from './apportion';
import { agedSeconds } from './clock';
import { ISSUE_PLANS, PLANS, RESTOCK_BELOW, ROUTER_PROFILES } from './commerceTables';
import { clientSignals, EQUIPOS_DEMO, hotspotOfZone, type DemoDevice } from './equipos';
import {
  dayFrom,
  dayRows,
  daysBetween,
  groupBy,
  historyStart,
  profitOf,
  rangeRows,
  recordSale,
  runSales,
  totalsOf,
  type SaleRow,
} from './ledger';
import {
  agoText,
  RECOVERED_S,
  redFromTable,
  silenceText,
  silentSeconds,
  SLOW_SINCE_S,
} from './red';
import { planStock } from './stock';

/** How the day's sales spread over its hours so far; the bars are scaled to the day's takings. */
const DAY_SHAPE = [2, 3, 5, 4, 6, 8, 7, 9, 11, 10, 12, 9, 8, 6];

/** "▲ 12 % más que ayer" or "▼ 3 % menos que el mes pasado". */
export function deltaText(current: number, before: number, than: string): string {
  const pct = before > 0 ? Math.round(((current - before) / before) * 100) : 0;
  return pct >= 0 ? `▲ ${String(pct)} % más que ${than}` : `▼ ${String(-pct)} % menos que ${than}`;
}

function period(rows: readonly SaleRow[], bars: number[], delta: string): Periodo {
  const { f, v } = totalsOf(rows);
  return { delta, v, g: profitOf(v), f, bars };
}

const takings = (rows: readonly SaleRow[]) => totalsOf(rows).v;

/** The rows of each month of the book, oldest first; the last is the month so far. */
function monthsOf(now: number): SaleRow[][] {
  const today = dayFrom(now, 0);
  const start = historyStart(now);
  const count =
    (today.getFullYear() - start.getFullYear()) * 12 + today.getMonth() - start.getMonth() + 1;
  return Array.from({ length: count }, (_, i) =>
    rangeRows(
      new Date(start.getFullYear(), start.getMonth() + i, 1),
      new Date(start.getFullYear(), start.getMonth() + i + 1, 0),
      now,
    ),
  );
}

/**
 * The four periods of the summary, from the one sales book: today (its bars spread over the
 * hours), the week from Monday and the month from the 1st with a bar per day, and the whole
 * book with a bar per month. Each period's bars add up to its takings.
 */
export function periodsFrom(now: number): Periodos {
  const today = dayFrom(now, 0);
  const hoy = dayRows(today, now);
  const ayer = takings(dayRows(dayFrom(now, -1), now));

  const monday = dayFrom(now, -((today.getDay() + 6) % 7));
  const week = rangeRows(monday, today, now);
  const shift = (d: Date, days: number) =>
    new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  const lastWeek = takings(rangeRows(shift(monday, -7), shift(today, -7), now));

  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  const prevLength = new Date(today.getFullYear(), today.getMonth(), 0).getDate();
  const lastMonth = takings(
    rangeRows(
      new Date(today.getFullYear(), today.getMonth() - 1, 1),
      new Date(today.getFullYear(), today.getMonth() - 1, Math.min(today.getDate(), prevLength)),
      now,
    ),
  );

  const months = monthsOf(now);
  const month = months[months.length - 1] ?? [];
  const all = months.flat();
  const before = takings(all) - takings(month);
  const share = before > 0 ? Math.round((takings(month) / before) * 100) : 0;
  const daily = (from: Date) => daysBetween(from, today).map((d) => takings(dayRows(d, now)));

  return {
    hoy: period(hoy, rescaleBars(DAY_SHAPE, takings(hoy)), deltaText(takings(hoy), ayer, 'ayer')),
    semana: period(week, daily(monday), deltaText(takings(week), lastWeek, 'la semana pasada')),
    mes: period(month, daily(first), deltaText(takings(month), lastMonth, 'el mes pasado')),
    total: period(all, months.map(takings), `▲ ${String(share)} % en el último mes`),
  };
}

/** Today's sales per plan, with each plan's stock now. */
export function todayPlanSales(now: number): PlanResumen[] {
  const byPlan = groupBy(dayRows(dayFrom(now, 0), now), (r) => r.plan);
  return PLANS.map((p) => {
    const t = byPlan.get(p.nombre) ?? { f: 0, v: 0 };
    return { n: p.nombre, q: planStock(p.nombre, now), v: t.v, f: t.f };
  });
}

/** The sales zones, each with its colour. */
const VENTAS_ZONA: readonly { n: string; c: string }[] = [
  { n: 'Brenca', c: '#f59e0b' },
  { n: 'Centro', c: '#22c55e' },
  { n: 'Reparto Norte', c: '#38bdf8' },
];

/** What the summary knows of each phone access point beyond the equipment table. */
const AP_EXTRA: Readonly<Record<string, { avisados: number; en_pausa: number; limite: number }>> = {
  eq1: { avisados: 1, en_pausa: 0, limite: 20 },
  eq2: { avisados: 0, en_pausa: 0, limite: 20 },
  eq5: { avisados: 0, en_pausa: 0, limite: 20 },
  eq6: { avisados: 3, en_pausa: 2, limite: 25 },
  eq7: { avisados: 0, en_pausa: 0, limite: 15 },
};
const AP_DEFAULT = { avisados: 0, en_pausa: 0, limite: 20 };
/** The signal a fallen access point last reported for its worst phone. */
const LAST_SIGNAL = -66;

/** Clients the fallen device usually serves. */
const AFECTA_PROBLEMA = 17;

/** Sample sales of the day before this run, with their age when the run began. */
const ULTIMAS: readonly { ficha: string; plan: string; zona: string; hace: number }[] = [
  { ficha: 'KV7Q2M', plan: '1 hora', zona: 'Brenca', hace: 95 },
  { ficha: 'KW3F8A', plan: '1 día', zona: 'Centro', hace: 4 * 60 },
  { ficha: 'KP9D2T', plan: '5 horas', zona: 'Centro', hace: 9 * 60 },
  { ficha: 'KM5R7C', plan: '1 hora', zona: 'Reparto Norte', hace: 15 * 60 },
  { ficha: 'KZ2H6N', plan: '7 días', zona: 'Centro', hace: 32 * 60 },
];
const LAST_SALES = 5;

const SERVICIOS = [
  { n: 'DNS', ok: true },
  { n: 'Portal', ok: true },
  { n: 'Internet', ok: true },
];

const MAP_CELLS = 25;

/** Equipment counts with a 25-cell map in which each state takes its share of the cells. */
export function equipmentCounts(table: readonly DemoDevice[]): EquiposResumen {
  const ok = table.filter((d) => d.estado === 'ok').length;
  const lentos = table.filter((d) => d.estado === 'lento').length;
  const caidos = table.filter((d) => d.estado === 'caido').length;
  const [okCells = 0, slowCells = 0, downCells = 0] = apportion([ok, lentos, caidos], MAP_CELLS);
  const mapa = [
    ...Array<string>(okCells).fill('ok'),
    ...Array<string>(slowCells).fill('lento'),
    ...Array<string>(downCells).fill('caido'),
  ];
  return { total: table.length, ok, lentos, caidos, mapa };
}

function accessPoint(dev: DemoDevice): PuntoAcceso {
  const extra = AP_EXTRA[dev.id] ?? AP_DEFAULT;
  const down = dev.estado === 'caido';
  return {
    id: dev.id,
    nombre: dev.nombre,
    ip: dev.ip,
    modelo: dev.modelo,
    estado: dev.estado,
    // A fallen access point has nobody on it, whatever it last reported.
    clientes: down ? 0 : (dev.clientes ?? 0),
    debiles: down ? 0 : dev.debiles,
    // The worst phone's signal, as the quality list and the device screen give it.
    senal: clientSignals(dev)[0] ?? LAST_SIGNAL,
    disp24: dev.disp24,
    avisados: extra.avisados,
    en_pausa: extra.en_pausa,
    limite: extra.limite,
  };
}

/** Today's sales per zone at `now`. */
function zoneSales(now: number): Map<string, { f: number; v: number }> {
  return groupBy(dayRows(dayFrom(now, 0), now), (r) => r.zona);
}

/** Network zones in the order their first device appears in the table. */
export function networkZones(table: readonly DemoDevice[], now: number): ZonaRed[] {
  const names = [...new Set(table.map((d) => d.zona))];
  const sold = zoneSales(now);
  return names.map((n) => {
    const devs = table.filter((d) => d.zona === n);
    const aps = devs.filter((d) => d.rol === 'ap_clientes').map(accessPoint);
    const sales = sold.get(n);
    const caidos = devs.filter((d) => d.estado === 'caido').length;
    return {
      n,
      equipos: devs.length,
      ok: devs.length - caidos,
      caidos,
      wifi_aps: aps.length,
      wifi_clientes: aps.reduce((a, p) => a + p.clientes, 0),
      avisados: aps.reduce((a, p) => a + p.avisados, 0),
      en_pausa: aps.reduce((a, p) => a + p.en_pausa, 0),
      ...(sales ? { v: sales.v } : {}),
      f: sales?.f ?? 0,
      s: rescaleBars(DAY_SHAPE, sales?.v ?? 0),
      aps,
    };
  });
}

/** Wi-Fi quality counts over the zones' phone access points. */
export function qualityCounts(zonas: readonly ZonaRed[]): CalidadResumen {
  const aps = zonas.flatMap((z) => z.aps);
  return {
    aps: aps.length,
    conectados: aps.reduce((a, p) => a + p.clientes, 0),
    avisados: aps.reduce((a, p) => a + p.avisados, 0),
    en_pausa: aps.reduce((a, p) => a + p.en_pausa, 0),
    llenos: aps.filter((p) => p.estado !== 'caido' && p.clientes > p.limite).length,
  };
}

function salesZones(zonasRed: readonly ZonaRed[], now: number): ZonaVenta[] {
  const sold = zoneSales(now);
  return VENTAS_ZONA.map((z) => {
    const red = zonasRed.find((r) => r.n === z.n);
    const { f, v } = sold.get(z.n) ?? { f: 0, v: 0 };
    return {
      n: z.n,
      v,
      c: z.c,
      g: profitOf(v),
      f,
      ...(red ? { eq: `${String(red.ok)} de ${String(red.equipos)} en línea` } : {}),
    };
  });
}

/** The sales of this run, newest first, then the sample ones, each with its age now. */
function lastSales(now: number): (UltimaVenta & { seg: number })[] {
  const own = runSales()
    .filter((s) => s.at <= now)
    .map((s) => ({ ...s, hace: Math.max(0, Math.floor((now - s.at) / 1000)) }));
  const sample = ULTIMAS.map((u) => ({
    ...u,
    monto: PLANS.find((p) => p.nombre === u.plan)?.precio ?? 0,
    hace: agedSeconds(u.hace, now),
  }));
  return [...own, ...sample].slice(0, LAST_SALES).map((u) => ({ ...u, seg: u.hace }));
}

function recentOf(u: UltimaVenta): VentaReciente {
  return { plan: u.plan, zona: u.zona, monto: u.monto, hace: agoText(u.hace) };
}

function problemOf(table: readonly DemoDevice[], now: number): Problema | null {
  const dev = table.find((d) => d.estado === 'caido');
  if (!dev) return null;
  return {
    id: dev.id,
    nombre: dev.nombre,
    zona: dev.zona,
    desde: silenceText(silentSeconds(dev, now)),
    ip: dev.ip,
    afecta: AFECTA_PROBLEMA,
  };
}

const STOCK_NOTICE_S = 40 * 60;

function noticesOf(table: readonly DemoDevice[], planes: readonly PlanResumen[], now: number) {
  const down = table.find((d) => d.estado === 'caido');
  const slow = table.find((d) => d.estado === 'lento');
  const low = planes.find((p) => p.q < RESTOCK_BELOW);
  const avisos: AvisoResumen[] = [];
  if (down) {
    const silent = silentSeconds(down, now);
    avisos.push({
      id: 1,
      nivel: 'cr',
      t: `${down.nombre} sin respuesta`,
      d: `${down.zona} · lleva ${silenceText(silent)} sin responder`,
      hace: agoText(silent),
    });
  }
  if (slow) {
    avisos.push({
      id: 2,
      nivel: 'wn',
      t: `${slow.nombre} responde lento`,
      d: slow.motivo ?? '',
      hace: agoText(agedSeconds(SLOW_SINCE_S, now)),
    });
  }
  avisos.push({
    id: 3,
    nivel: 'wn',
    t: 'Enlace Brenca ← Loma con señal pésima',
    d: 'Señal −81 dBm y tasas al 22 % de lo normal',
    hace: agoText(agedSeconds(3_600, now)),
  });
  if (low) {
    avisos.push({
      id: 4,
      nivel: 'cy',
      t: `Quedan ${String(low.q)} fichas de ${low.n}`,
      d: `Hoy se vendieron ${String(low.f)}`,
      hace: agoText(agedSeconds(STOCK_NOTICE_S, now)),
    });
  }
  avisos.push({
    id: 5,
    nivel: 'ok',
    t: 'Enlace Brenca ← Loma volvió a responder',
    d: 'Estuvo caído 11 min',
    hace: agoText(agedSeconds(RECOVERED_S, now)),
  });
  return avisos.slice(0, 5);
}

/** The sample summary for a device table. */
export function summaryFromTable(table: readonly DemoDevice[], now: number): SummaryRecord {
  const zonasRed = networkZones(table, now);
  const calidad = qualityCounts(zonasRed);
  const planes = todayPlanSales(now);
  const ultimas = lastSales(now);
  const newest = ultimas[0];
  return {
    puede_administrar: true,
    puede_ia: true,
    periodos: periodsFrom(now),
    planes,
    conectados: calidad.conectados,
    ...(newest
      ? {
          ultima: {
            ficha: newest.ficha,
            plan: newest.plan,
            zona: newest.zona,
            monto: newest.monto,
            hace: newest.seg,
          },
        }
      : {}),
    ultimas: ultimas.map(recentOf),
    zonas: salesZones(zonasRed, now),
    zonas_red: zonasRed,
    calidad,
    equipos: equipmentCounts(table),
    problema: problemOf(table, now),
    avisos: noticesOf(table, planes, now),
    servicios: SERVICIOS.map((s) => ({ ...s })),
    red: redFromTable(table, now),
  };
}

/** The sample summary, built afresh on every load from the run's sales and network. */
export function demoSummary(now: number): SummaryRecord {
  return summaryFromTable(EQUIPOS_DEMO, now);
}

/** Whether a zone's router has the plan's profile, so the plan can be sold there. */
function sellsThere(zona: string, plan: string): boolean {
  const hs = hotspotOfZone(zona);
  const perfil = ISSUE_PLANS.find((p) => p.nombre === plan)?.perfil ?? '';
  return hs !== null && (ROUTER_PROFILES[hs.router]?.includes(perfil) ?? true);
}

/**
 * The demo ticker's sale, kept in the sales book from `now` on. A plan the chosen zone cannot
 * sell goes to the first zone that sells it.
 */
export function demoTickerSale(now: number, rnd: () => number): DemoSaleChoice {
  const picked = pickDemoSale(VENTAS_ZONA, rnd);
  const zona = sellsThere(picked.zona, picked.plan)
    ? picked.zona
    : (VENTAS_ZONA.find((z) => sellsThere(z.n, picked.plan))?.n ?? picked.zona);
  const sale = { ...picked, zona };
  recordSale({ ...sale, at: now });
  return sale;
}
