/*
 * Checks the sample books of the dedicated clients, reminders, closings and expenses against fixed
 * moments passed as `now`, so the real clock plays no part. Most cases compare one part of an
 * answer with another, for example the summary with its rows. Payment writes change state shared
 * by the whole module, and later reads at any moment of that month see it. The block that writes
 * therefore resets that state before each of its cases, while the read-only payment cases run
 * ahead of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cutOffPassed,
  demoClosings,
  demoExpenseSection,
  demoNotices,
  demoPaymentWrite,
  demoPayments,
} from './finances';
import { resetPaymentRun } from './paymentRun';

/**
 * Months count from 0, so 10 is November. The time is local, as the cut-off reads local day and
 * hour.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 10, day, hour, minute).getTime();
const q = new URLSearchParams();

describe('cut-off of the month (day 5 at 6:00)', () => {
  it.each([
    ['day 1', at(1, 12), false],
    ['day 4 at night', at(4, 23, 59), false],
    ['day 5 before six', at(5, 5, 59), false],
    ['day 5 at six', at(5, 6), true],
    ['day 20', at(20, 9), true],
  ])('%s → %s', (_name, now, passed) => {
    expect(cutOffPassed(now)).toBe(passed);
  });
});

describe('demoPayments', () => {
  // Row order matters here. The third client owes from last month, so the row is 'debe' and cut
  // even on day 3.
  it('before the cut-off the unpaid clients of this month are pending and stay connected', () => {
    const r = demoPayments('/pagos', q, at(3, 10));
    expect(r.mes).toBe('2026-11');
    expect(r.dia).toBe(3);
    expect(r.clientes.map((c) => [c.estado, c.sin_internet])).toEqual([
      ['pagado', false],
      ['pendiente', false],
      ['debe', true],
      ['pendiente', false],
    ]);
  });

  it('after the cut-off they owe, and only clients on a router that may cut lose internet', () => {
    const r = demoPayments('/pagos', q, at(9, 10));
    const routers = new Map(r.routers.map((x) => [x.nombre, x.puede_actuar]));
    for (const c of r.clientes.filter((x) => !x.pagado)) {
      expect(c.estado).toBe('debe');
      // A router absent from the map gives undefined, which the strict comparison turns into
      // false: its client would have to be connected.
      expect(c.sin_internet).toBe(routers.get(c.router) === true);
    }
  });

  it.each([
    ['before', at(3, 10)],
    ['after', at(9, 10)],
  ])('the summary and router counts agree with the rows (%s the cut-off)', (_name, now) => {
    const r = demoPayments('/pagos', q, now);
    const paid = r.clientes.filter((c) => c.pagado);
    // Counting plain rows works because no sample client is exempt. On day 3 that is 1 paid, 3
    // missing, 1 cut, 2500 collected of 11500 expected; on day 9 two are cut.
    expect(r.resumen).toEqual({
      pagados: paid.length,
      faltan: r.clientes.length - paid.length,
      cortados: r.clientes.filter((c) => c.sin_internet).length,
      cobrado: paid.reduce((s, c) => s + c.precio, 0),
      esperado: r.clientes.reduce((s, c) => s + c.precio, 0),
    });
    for (const router of r.routers) {
      expect(router.m.clientes).toBe(r.clientes.filter((c) => c.router === router.nombre).length);
    }
  });

  it('gives the attention list a client cut off and, after the cut-off, one owing', () => {
    const after = demoPayments('/pagos', q, at(9, 10)).clientes;
    expect(after.some((c) => c.sin_internet)).toBe(true);
    expect(after.some((c) => c.estado === 'debe' && !c.sin_internet)).toBe(true);
  });
});

describe('payments written during the run', () => {
  beforeEach(resetPaymentRun);
  // A successful write hands back this very answer, so comparing with it tells acceptance from
  // refusal.
  const done = { ok: true as const, mensaje: 'Demo: sin cambios reales' };
  const write = (path: string, valor: unknown, now: number) =>
    demoPaymentWrite(path, { valor }, now, done);
  const client = (id: string, now: number) =>
    demoPayments('/pagos', q, now).clientes.find((c) => c.id === id);

  it('a payment marked stays, reconnects the client and adds up in the summary', () => {
    const now = at(9, 10);
    // The three counts are taken out so that `before` keeps the sums. Spreading it back below also
    // proves that `esperado` does not move when a client pays.
    const {
      pagados = 0,
      faltan = 0,
      cortados = 0,
      ...before
    } = demoPayments('/pagos', q, now).resumen;
    expect(write('/pagos/ded3/pagado', true, now)).toEqual(done);
    expect(client('ded3', at(9, 11))).toMatchObject({
      estado: 'pagado',
      pagado: true,
      sin_internet: false,
    });
    // On day 9 the payment of 2000 takes paid from 1 to 2, missing from 3 to 2, cut from 2 to 1
    // and collected from 2500 to 4500.
    expect(demoPayments('/pagos', q, now).resumen).toEqual({
      ...before,
      pagados: pagados + 1,
      faltan: faltan - 1,
      cortados: cortados - 1,
      cobrado: before.cobrado + 2000,
    });
    // The reminders follow the books.
    expect(demoNotices('/avisos-pago', q, now).por_avisar.map((c) => c.id)).not.toContain('ded3');
  });

  it.each([
    ['before the cut-off it is pending again, still connected', at(3, 10), 'pendiente', false],
    ['after it the client owes and is cut', at(9, 10), 'debe', true],
  ])('a payment removed: %s', (_name, now, estado, cut) => {
    // ded1 is the one client the sample has as paid, so there is a payment to remove.
    expect(write('/pagos/ded1/pagado', false, now)).toEqual(done);
    expect(client('ded1', now)).toMatchObject({ estado, pagado: false, sin_internet: cut });
  });

  it('cuts and reconnects where the router allows it, and refuses elsewhere', () => {
    const now = at(3, 10);
    expect(write('/pagos/ded2/cortar', true, now)).toEqual(done);
    expect(client('ded2', now)?.sin_internet).toBe(true);
    expect(write('/pagos/ded2/cortar', false, now)).toEqual(done);
    expect(client('ded2', now)?.sin_internet).toBe(false);
    // ded4 is on the router whose `puede_actuar` is false. The refusal must also leave the
    // connection as it was, which the next check reads.
    expect(write('/pagos/ded4/cortar', true, now)).toEqual({
      ok: false,
      mensaje: 'En RB Torvia no se puede cortar ni reconectar desde aquí.',
    });
    expect(client('ded4', now)?.sin_internet).toBe(false);
  });

  it.each([
    ['an unknown client', '/pagos/nadie/pagado', true],
    ['a value that is no boolean', '/pagos/ded2/pagado', 'sí'],
    ['another action', '/pagos/ded2/borrar', true],
  ])('refuses %s and changes nothing', (_name, path, valor) => {
    const now = at(3, 10);
    // The whole answer is kept, so a refused write that touched any row, count or sum would show.
    const before = demoPayments('/pagos', q, now);
    expect(write(path, valor, now).ok).toBe(false);
    expect(demoPayments('/pagos', q, now)).toEqual(before);
  });

  it('a new month starts again from its sample', () => {
    // Noted in November and read on 3 December, before that month's cut-off: the mark belongs to
    // its month and does not carry over.
    write('/pagos/ded2/pagado', true, at(9, 10));
    expect(client('ded2', new Date(2026, 11, 3, 10).getTime())?.pagado).toBe(false);
  });
});

describe('demoNotices', () => {
  it('would remind exactly the unpaid clients, counted on their router', () => {
    const now = at(3, 10);
    const unpaid = demoPayments('/pagos', q, now).clientes.filter((c) => !c.pagado);
    const r = demoNotices('/avisos-pago', q, now);
    // Both sides read the same books, so this holds whatever payments earlier cases left noted.
    expect(r.por_avisar).toEqual(
      unpaid.map(({ id, nombre, ip, estado, precio }) => ({ id, nombre, ip, estado, precio })),
    );
    // Just RB Loma is compared: RB Torvia reports a fixed 0, although its unpaid client is in
    // `por_avisar`.
    const loma = r.routers.find((x) => x.nombre === 'RB Loma');
    expect(loma?.aviso_n).toBe(unpaid.filter((c) => c.router === 'RB Loma').length);
  });
});

describe('demoClosings', () => {
  it('lists past days from yesterday back, across the month boundary', () => {
    // From 2 March 2026 the first closing is 1 March and the next 28 February, as 2026 is no leap
    // year.
    const keys = demoClosings(new Date(2026, 2, 2, 8).getTime()).closings.map((c) => c.date_key);
    expect(keys.slice(0, 3)).toEqual(['2026-03-01', '2026-02-28', '2026-02-27']);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('demoExpenseSection', () => {
  it('is the current month and its result is income less expenses', () => {
    const r = demoExpenseSection(at(17, 9));
    expect(r.month_key).toBe('2026-11');
    expect(r.total_gastos).toBe(r.items.reduce((s, g) => s + (g.importe ?? 0), 0));
    expect(r.ganancia).toBe(r.ingresos - r.total_gastos);
    // Costs are dated a week apart back from today and held at the 1st: on day 17 they fall on 17,
    // 10, 3 and 1.
    expect(r.items.every((g) => g.fecha?.startsWith('2026-11-'))).toBe(true);
  });
});
