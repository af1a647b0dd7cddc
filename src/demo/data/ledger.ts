// The demo's sales book: one set of daily sales per hotspot server and plan, from which the
// summary, the sales report and the forecast all take their figures, so that days add up to
// weeks and months and routers add up to the whole. Past days are fixed samples that depend
// on the date only; today holds its sample sales plus the sales made during this run.
import { HOTSPOTS_DEMO, hotspotOfZone } from './equipos';
import { PLANS } from './commerceTables';

/** One line of the book: what one server sold of one plan on one day. */
export interface SaleRow {
  /** Year-month-day, local calendar. */
  dia: string;
  /** Router id in the device table. */
  router: string;
  server: string;
  zona: string;
  plan: string;
  /** Vouchers sold. */
  f: number;
  /** Takings, CUP. */
  v: number;
}

/** A sale made during this run (the demo ticker's). */
export interface RunSale {
  /** Milliseconds. */
  at: number;
  ficha: string;
  plan: string;
  zona: string;
  monto: number;
}

/** What a sample day sells per server and plan; today's sample sales are exactly these. */
const DAY_BASE: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  'HS-Brenca': { '1 hora': 16, '5 horas': 7, '1 día': 5, '7 días': 1 },
  'HS-Centro': { '1 hora': 22, '5 horas': 11, '1 día': 8, '7 días': 1 },
  // No weekly vouchers in the north: RB Torvia has no such profile.
  'HS-Norte': { '1 hora': 10, '5 horas': 4, '1 día': 2 },
};

/** Weekends sell more, Mondays least (Sunday first, as `Date.getDay` counts). */
const WEEKDAY = [1.25, 0.8, 0.9, 0.95, 1, 1.1, 1.3];

/** The book goes back to the first day of the month eleven months ago. */
export const HISTORY_MONTHS = 12;

/** The profit the demo books on every sale. */
const PROFIT_SHARE = 0.3;

export const profitOf = (v: number) => Math.round(v * PROFIT_SHARE);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as year-month-day. */
export function dayKey(d: Date): string {
  return `${String(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The local date of a year-month-day text, or null for anything else. */
export function parseDay(text: string | null): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayKey(d) === text ? d : null;
}

/** Local midnight of the day of `now`, moved by `days`. */
export function dayFrom(now: number, days: number): Date {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** The first day the book holds. */
export function historyStart(now: number): Date {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth() - (HISTORY_MONTHS - 1), 1);
}

/** Every day from `from` to `to`, both included; empty when `to` comes first. */
export function daysBetween(from: Date, to: Date): Date[] {
  const out: Date[] = [];
  for (
    let d = new Date(from.getFullYear(), from.getMonth(), from.getDate());
    d <= to;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    out.push(d);
  }
  return out;
}

/** A steady number in [0, 1) for a text, so that a past day sells the same on every read. */
function steady(text: string): number {
  let h = 2_166_136_261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16_777_619);
  }
  return ((h >>> 0) % 10_000) / 10_000;
}

export const priceOf = (plan: string) => PLANS.find((p) => p.nombre === plan)?.precio ?? 0;

function row(dia: string, server: string, plan: string, f: number, v: number): SaleRow {
  const hs = HOTSPOTS_DEMO.find((h) => h.nombre === server);
  return { dia, router: hs?.router ?? '', server, zona: hs?.zona ?? '', plan, f, v };
}

const pastDays = new Map<string, SaleRow[]>();

/** A sample day: the base sales scaled by the weekday and a steady wobble of its own. */
function sampleDay(d: Date): SaleRow[] {
  const dia = dayKey(d);
  const kept = pastDays.get(dia);
  if (kept) return kept;
  const rows: SaleRow[] = [];
  for (const [server, plans] of Object.entries(DAY_BASE)) {
    for (const [plan, base] of Object.entries(plans)) {
      const factor = (WEEKDAY[d.getDay()] ?? 1) * (0.8 + 0.4 * steady(`${dia}|${server}|${plan}`));
      const f = Math.round(base * factor);
      rows.push(row(dia, server, plan, f, f * priceOf(plan)));
    }
  }
  pastDays.set(dia, rows);
  return rows;
}

let sales: RunSale[] = [];

/** Keeps a sale of this run; it counts from then on in every figure. */
export function recordSale(sale: RunSale): void {
  sales = [...sales, sale];
}

/** The sales of this run, newest first. */
export function runSales(): readonly RunSale[] {
  return [...sales].reverse();
}

/** Test hook: a run without sales of its own. */
export function resetLedger(): void {
  sales = [];
}

/** What the book holds for one day at `now`: nothing after today, today so far included. */
export function dayRows(d: Date, now: number): readonly SaleRow[] {
  const dia = dayKey(d);
  const today = dayKey(new Date(now));
  if (dia > today || d < historyStart(now)) return [];
  const own =
    sales.length === 0
      ? []
      : sales
          .filter((s) => s.at <= now && dayKey(new Date(s.at)) === dia)
          .map((s) => row(dia, hotspotOfZone(s.zona)?.nombre ?? '', s.plan, 1, s.monto));
  // A past day without sales of this run is its sample as kept (a year of them makes a report).
  if (dia !== today && own.length === 0) return sampleDay(d);
  const base =
    dia === today
      ? Object.entries(DAY_BASE).flatMap(([server, plans]) =>
          Object.entries(plans).map(([plan, f]) => row(dia, server, plan, f, f * priceOf(plan))),
        )
      : sampleDay(d);
  return [...base, ...own];
}

/** Every line of the days from `from` to `to`. */
export function rangeRows(from: Date, to: Date, now: number): SaleRow[] {
  return daysBetween(from, to).flatMap((d) => dayRows(d, now));
}

export interface Totals {
  f: number;
  v: number;
}

export function totalsOf(rows: readonly SaleRow[]): Totals {
  let f = 0;
  let v = 0;
  for (const r of rows) {
    f += r.f;
    v += r.v;
  }
  return { f, v };
}

/** Totals grouped by a key, in the order the keys first appear. */
export function groupBy(
  rows: readonly SaleRow[],
  key: (r: SaleRow) => string,
): Map<string, Totals> {
  const out = new Map<string, Totals>();
  for (const r of rows) {
    const k = key(r);
    const t = out.get(k) ?? { f: 0, v: 0 };
    out.set(k, { f: t.f + r.f, v: t.v + r.v });
  }
  return out;
}

/** Vouchers of one server and plan sold during this run up to `now`. */
export function soldThisRun(server: string, plan: string, now: number): number {
  return sales.filter(
    (s) => s.at <= now && s.plan === plan && hotspotOfZone(s.zona)?.nombre === server,
  ).length;
}
