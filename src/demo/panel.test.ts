/*
 * Drives the demo panel through routeWeb, the same entry for storm mode, expenses and device
 * reboots, with the clock passed in on each call. Storm state and recorded expenses live on
 * between calls, so they are reset before each test and a case can build on its own earlier posts.
 * The expense cases also compare the month answer with the summary and with the closings section,
 * which must agree on the same figures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MonitorApiError } from '../core/errors';
import { demoExpenseSection, EXPENSE_CATEGORIES } from './data/finances';
import { demoSummary } from './data/summary';
import {
  EXPENSE_BASE,
  NOT_IN_DEMO,
  resetPanel,
  routeWeb,
  runExpenses,
  type DemoExpenseMonth,
  type DemoStorm,
} from './panel';

// 14 March 2026, 10:00 local time.
const NOW = new Date(2026, 2, 14, 10, 0, 0).getTime();
/**
 * A whole number, because NOW falls on an exact second; the storm times are compared with it in
 * seconds.
 */
const NOW_S = NOW / 1000;
const HOUR_MS = 3_600_000;

/**
 * JSON.stringify drops keys whose value is undefined, so a case with undefined hours really sends
 * a body without them.
 */
const post = (path: string, body: unknown, now = NOW) =>
  routeWeb(path, 'POST', JSON.stringify(body), now);
const storm = (body: unknown, now = NOW) => post('/storm', body, now) as DemoStorm;
/**
 * With no method given, the call is a read.
 */
const stormNow = (now = NOW) => routeWeb('/storm', undefined, undefined, now) as DemoStorm;

/** The expenses of the month answer recorded in this run. */
const runItems = (m: unknown) =>
  (m as DemoExpenseMonth).items.filter((e) => e.id.startsWith('gasto_demo'));

/** What the call threw, so its status and message can be read. */
function failure(call: () => unknown): MonitorApiError {
  try {
    call();
  } catch (e) {
    // Other errors are passed on, so a crash such as a TypeError is not mistaken for a refusal.
    if (e instanceof MonitorApiError) return e;
    throw e;
  }
  // Stands outside the try, otherwise the catch above would receive it.
  throw new Error('the call did not fail');
}

beforeEach(() => {
  // Without this, a storm left on or an expense recorded by one test would reach the next, and ids
  // such as gasto_demo0 would no longer start from 0.
  resetPanel();
});

describe('storm', () => {
  it('starts off', () => {
    expect(stormNow()).toEqual({
      active: false,
      since: 0,
      until: 0,
      remaining: 0,
      default_hours: 4,
      max_hours: 12,
    });
  });

  // Hours are held between 0.5 and 12. Zero and unreadable text take the default of 4 instead of
  // being raised to the shortest, while 0.1 is a real choice and becomes 0.5, that is 1800 s.
  it.each([
    ['absent', undefined, 4],
    ['zero', 0, 4],
    ['given', 2, 2],
    ['below the shortest', 0.1, 0.5],
    ['above the longest', 30, 12],
    ['unreadable', 'mucho', 4],
  ])('hours %s: %s gives %s h', (_case, hours, expected) => {
    const st = storm({ active: true, hours });
    expect(st).toMatchObject({ active: true, since: NOW_S, until: NOW_S + expected * 3600 });
    expect(st.remaining).toBe(expected * 3600);
  });

  it('turning it on twice keeps the first start and moves the end', () => {
    storm({ active: true, hours: 2 });
    const later = NOW + HOUR_MS;
    const st = storm({ active: true, hours: 8 }, later);
    expect(st.since).toBe(NOW_S);
    // The new end counts from the second call, not from the first start: one hour after NOW_S plus
    // eight hours, so NOW_S + 32,400.
    expect(st.until).toBe(later / 1000 + 8 * 3600);
    expect(st.remaining).toBe(8 * 3600);
  });

  it('counts down, and reads as off once the end has passed', () => {
    storm({ active: true, hours: 1 });
    // 1200.4 s have passed, which leaves 2399.6 s of the hour; the answer is still the whole
    // number 2400.
    expect(stormNow(NOW + 20 * 60_000 + 400)).toMatchObject({ active: true, remaining: 2400 });
    // The end moment itself already counts as off.
    expect(stormNow(NOW + HOUR_MS)).toMatchObject({ active: false, remaining: 0 });
    // A storm that ran out is a new one when turned on again.
    expect(storm({ active: true }, NOW + 2 * HOUR_MS).since).toBe(NOW_S + 7200);
  });

  it('switching it off clears it', () => {
    storm({ active: true, hours: 4 });
    expect(storm({ active: false }, NOW + 60_000)).toMatchObject({
      active: false,
      since: 0,
      until: 0,
      remaining: 0,
    });
  });

  it('a POST without a decision only reads', () => {
    storm({ active: true, hours: 4 });
    // Without "active" the hours are ignored, so the end stays at four hours rather than moving to
    // twelve.
    expect(storm({ hours: 12 }, NOW + 60_000).until).toBe(NOW_S + 4 * 3600);
  });
});

describe('expenses', () => {
  // The amount is judged after rounding to cents, which is why 0.004 is refused like 0. Wages also
  // need a person, and spaces alone do not count as one.
  it.each([
    ['zero', { amount: 0, category: 'otros' }, 'el importe debe ser mayor que cero'],
    ['negative', { amount: -20, category: 'otros' }, 'el importe debe ser mayor que cero'],
    [
      'rounding to zero',
      { amount: 0.004, category: 'otros' },
      'el importe debe ser mayor que cero',
    ],
    ['no amount', { category: 'otros' }, 'el importe debe ser mayor que cero'],
    ['no person for wages', { amount: 500, category: 'empleados' }, 'escribe a quién se le paga'],
    [
      'a blank person for wages',
      { amount: 500, category: 'empleados', person: '   ' },
      'escribe a quién se le paga',
    ],
  ])('refuses %s with status 400', (_case, body, message) => {
    const e = failure(() => post('/gastos', body));
    expect(e.status).toBe(400);
    expect(e.message).toBe(message);
    // A refused expense must leave nothing behind in the month's list.
    expect(runItems(routeWeb('/gastos', 'GET', undefined, NOW))).toEqual([]);
  });

  it('refuses a body that is not JSON as an empty amount', () => {
    // The unreadable body has to end as a MonitorApiError; a SyntaxError from parsing would be
    // thrown on by the helper and fail the test.
    expect(failure(() => routeWeb('/gastos', 'POST', '{roto', NOW)).status).toBe(400);
  });

  it('adds expenses newest first and answers the month after them', () => {
    // The third decimal is there on purpose: 1250.456 is stored as 1250.46.
    const first = post('/gastos', {
      amount: 1250.456,
      category: 'electricidad',
      concept: 'Corriente de la torre',
      date: '2026-03-02',
      person: '',
    });
    expect(first).toEqual({
      id: 'gasto_demo0',
      date_key: '2026-03-02',
      category: 'electricidad',
      person: '',
      concept: 'Corriente de la torre',
      amount: 1250.46,
    });
    // With no date given, the expense takes the day of the clock passed in, 14 March.
    const second = post('/gastos', { amount: 800.1, category: 'empleados', person: 'Osmel' });
    expect(second).toMatchObject({
      id: 'gasto_demo1',
      date_key: '2026-03-14',
      category: 'empleados',
      person: 'Osmel',
      concept: '',
    });
    // A missing category falls back to "otros", which needs no person.
    expect(post('/gastos', { amount: 0.2 })).toMatchObject({ category: 'otros' });

    const month = routeWeb('/gastos?mes=actual', 'GET', undefined, NOW) as DemoExpenseMonth;
    const profit = demoSummary(NOW).periodos?.mes.g ?? 0;
    expect(month.month_key).toBe('2026-03');
    // Income is the summary's month profit plus the fixed costs, so before any expense of the run
    // the month's gain equals that profit.
    expect(month.ingresos).toBe(profit + EXPENSE_BASE);
    // The fixed costs plus 1250.46 + 800.10 + 0.20, kept to the cent.
    const cents = (n: number) => Math.round(n * 100) / 100;
    // Rounded on both sides because sums of decimals such as 800.1 and 0.2 can drift by tiny
    // fractions.
    expect(month.total_gastos).toBe(cents(EXPENSE_BASE + 2050.76));
    expect(month.ganancia).toBe(cents(profit - 2050.76));
    // The run's expenses first, then the month's sample costs, which make the fixed base.
    expect(runItems(month).map((e) => e.id)).toEqual(['gasto_demo2', 'gasto_demo1', 'gasto_demo0']);
    // The first three items are this run's, so the slice leaves only the sample costs, whose sum
    // must match the fixed base exactly.
    expect(month.items.slice(3).reduce((s, e) => s + e.amount, 0)).toBe(EXPENSE_BASE);
    expect(cents(month.items.reduce((s, e) => s + e.amount, 0))).toBe(month.total_gastos);
    expect(month.categorias).toEqual(EXPENSE_CATEGORIES);
    expect(month.categorias.map((c) => c.id)).toEqual([
      'empleados',
      'electricidad',
      'internet',
      'equipos',
      'reparaciones',
      'transporte',
      'otros',
    ]);
  });

  it('the month answer is a copy: changing it leaves the list alone', () => {
    post('/gastos', { amount: 100, category: 'otros' });
    const month = routeWeb('/gastos', 'GET', undefined, NOW) as DemoExpenseMonth;
    // Empties the returned array in place; if the answer shared the panel's own list, the next
    // read would find no expense.
    month.items.length = 0;
    expect(runItems(routeWeb('/gastos', 'GET', undefined, NOW))).toHaveLength(1);
  });

  it('the "gastos" section of the closings view books the same month, with the run\'s expense', () => {
    post('/gastos', {
      amount: 1234.5,
      category: 'transporte',
      concept: 'Viaje a Brenca',
      date: '2026-03-10',
    });
    const month = routeWeb('/gastos', 'GET', undefined, NOW) as DemoExpenseMonth;
    // The section does not read the panel itself: the run's expenses are handed to it, and both
    // views must then reach the same totals.
    const sec = demoExpenseSection(NOW, runExpenses());
    expect([sec.month_key, sec.ingresos, sec.total_gastos, sec.ganancia]).toEqual([
      month.month_key,
      month.ingresos,
      month.total_gastos,
      month.ganancia,
    ]);
    expect(sec.ingresos).toBe((sec.ingresos_dedicados ?? 0) + (sec.ingresos_fichas ?? 0));
    expect(sec.ingresos_fichas).toBe(demoSummary(NOW).periodos?.mes.g);
    expect(sec.items[0]).toEqual({
      descripcion: 'Viaje a Brenca',
      categoria: 'transporte',
      fecha: '2026-03-10',
      importe: 1234.5,
    });
    // Every item has to be listed for this to hold, the sample costs as well as the 1234.5 of this
    // run.
    expect(sec.items.reduce((s, g) => s + (g.importe ?? 0), 0)).toBe(sec.total_gastos);
  });

  it("an expense dated in another month is kept, but is not this month's", () => {
    post('/gastos', { amount: 700, category: 'otros', date: '2026-02-27' });
    const month = routeWeb('/gastos', 'GET', undefined, NOW) as DemoExpenseMonth;
    expect(runItems(month)).toEqual([]);
    // The February expense must not move the March total either, so only the fixed costs remain.
    expect(month.total_gastos).toBe(EXPENSE_BASE);
  });
});

describe('reboot and the rest', () => {
  it('a device reboot answers ok', () => {
    expect(post('/devices/7/reboot', {})).toEqual({ ok: true });
    // The method is matched whatever its case, and a reboot needs no body.
    expect(routeWeb('/devices/eq3/reboot', 'post', undefined, NOW)).toEqual({ ok: true });
  });

  // A reboot is answered only for a POST with a device id in the path; an expense can be added and
  // read but not deleted.
  it.each([
    ['a GET of a reboot', '/devices/7/reboot', 'GET'],
    ['a reboot without a device', '/devices//reboot', 'POST'],
    ['an unknown path', '/usuarios', 'GET'],
    ['a delete of an expense', '/gastos/gasto_demo0', 'DELETE'],
  ])('%s fails with 404', (_case, path, method) => {
    const e = failure(() => routeWeb(path, method, undefined, NOW));
    expect(e.status).toBe(404);
    expect(e.message).toBe(NOT_IN_DEMO);
    // Spelled out besides the constant, so that changing the wording the user sees fails here.
    expect(e.message).toBe('Función no disponible en la demostración');
  });
});
