import { MonitorApiError } from '../core/errors';
import { text } from '../core/json';
import type { Gasto, GastosMes } from '../finances/types';
import { EXPENSE_BASE, EXPENSE_CATEGORIES, monthBooks } from './data/finances';
import { readRequest } from './route';

export const STORM_DEFAULT_HOURS = 4;
export const STORM_MAX_HOURS = 12;
const STORM_MIN_HOURS = 0.5;

/** Expenses the demo books before any added in this run, CUP: the month's sample costs. */
export { EXPENSE_BASE };

export const NOT_IN_DEMO = 'Función no disponible en la demostración';
export const AMOUNT_NOT_POSITIVE = 'el importe debe ser mayor que cero';
export const PERSON_MISSING = 'escribe a quién se le paga';

export interface DemoStorm {
  active: boolean;
  since: number;
  until: number;
  remaining: number;
  default_hours: number;
  max_hours: number;
}

/** The month answer; the demo always knows its profit. */
export type DemoExpenseMonth = GastosMes & { ganancia: number };

// In memory only: a demo run starts calm and with no expenses of its own.
let storm = { since: 0, until: 0 };
let expenses: Gasto[] = [];

/** Test hook: storm off, no expenses. */
export function resetPanel(): void {
  storm = { since: 0, until: 0 };
  expenses = [];
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const pad2 = (n: number) => String(n).padStart(2, '0');

function monthKey(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;
}

function dayKey(now: number): string {
  return `${monthKey(now)}-${pad2(new Date(now).getDate())}`;
}

/** A text with its surrounding blanks cut, as the panel stores it. */
const trimmedText = (v: unknown) => text(v).trim();

/** A number, or one written as text as a form sends it; NaN for anything else. */
const numberOrNumeric = (v: unknown) =>
  typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;

function stormHours(v: unknown): number {
  const h = numberOrNumeric(v);
  // Zero, absent or unreadable all mean "the usual".
  if (!Number.isFinite(h) || h === 0) return STORM_DEFAULT_HOURS;
  return Math.min(STORM_MAX_HOURS, Math.max(STORM_MIN_HOURS, h));
}

function stormAnswer(body: Record<string, unknown>, post: boolean, now: number): DemoStorm {
  const nowS = Math.floor(now / 1000);
  // A storm that ran out by itself counts as off.
  if (storm.until <= nowS) storm = { since: 0, until: 0 };
  if (post && body.active === true) {
    const since = storm.until > 0 ? storm.since : nowS;
    storm = { since, until: nowS + stormHours(body.hours) * 3600 };
  } else if (post && body.active === false) {
    storm = { since: 0, until: 0 };
  }
  const active = storm.until > nowS;
  return {
    active,
    since: storm.since,
    until: storm.until,
    remaining: active ? Math.round(storm.until - now / 1000) : 0,
    default_hours: STORM_DEFAULT_HOURS,
    max_hours: STORM_MAX_HOURS,
  };
}

function addExpense(body: Record<string, unknown>, now: number): Gasto {
  const raw = body.amount;
  const amount = round2(numberOrNumeric(raw));
  // NaN fails this test too, so an unreadable amount is refused like a zero one.
  if (!(amount > 0)) throw new MonitorApiError(AMOUNT_NOT_POSITIVE, 400);
  const category = trimmedText(body.category) || 'otros';
  const person = trimmedText(body.person);
  if (category === 'empleados' && person === '') throw new MonitorApiError(PERSON_MISSING, 400);
  const record: Gasto = {
    id: `gasto_demo${expenses.length}`,
    date_key: trimmedText(body.date) || dayKey(now),
    category,
    person,
    concept: trimmedText(body.concept),
    amount,
  };
  expenses = [record, ...expenses];
  return record;
}

/** The expenses recorded in this run, newest first; the "gastos" section lists them too. */
export function runExpenses(): readonly Gasto[] {
  return expenses;
}

function expenseMonth(now: number): DemoExpenseMonth {
  // The same books as the "gastos" section: income is the vouchers' profit of the month (the
  // summary's) plus the fixed base, so the profit is the summary's less the run's expenses.
  const b = monthBooks(now, expenses);
  return {
    month_key: b.month_key,
    ingresos: b.ingresos,
    total_gastos: b.total_gastos,
    ganancia: b.ganancia,
    items: b.items,
    categorias: EXPENSE_CATEGORIES.map(({ id, label }) => ({ id, label })),
  };
}

/**
 * The panel API in demo mode: `path` is the part after "/api", query included; `body` the
 * JSON text. Throws a `MonitorApiError` with its status where Monitor would refuse.
 */
export function routeWeb(
  path: string,
  method: string | undefined,
  body: string | undefined,
  now: number,
): unknown {
  const req = readRequest(path, method, body);
  const post = req.method === 'POST';
  if (req.path === '/storm') return stormAnswer(req.body, post, now);
  if (req.path.startsWith('/gastos')) {
    if (post) return addExpense(req.body, now);
    if (req.method === 'GET') return expenseMonth(now);
  }
  if (post && /^\/devices\/[^/]+\/reboot$/.test(req.path)) return { ok: true };
  throw new MonitorApiError(NOT_IN_DEMO, 404);
}
