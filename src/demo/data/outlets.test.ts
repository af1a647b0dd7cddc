// A delivery or a collection in the demonstration is kept for the run and shows the same in
// every answer that speaks of the point or the lot.
import { beforeEach, describe, expect, it } from 'vitest';
import type { IssueOptions, LotsAnswer, PointsAnswer, RegisterAnswer } from '../../Comercio/types';
import type { SalesReport, SellersAnswer } from '../../sales/types';
import { noChange, routeApp } from '../route';
import { resetSimulation } from '../simulation';
import {
  COMMISSION_BAD,
  LOT_GONE,
  NAME_MISSING,
  NOTHING_OWED,
  POINT_GONE,
  REGISTER_GONE,
  amountChanged,
  zoneTaken,
} from './outlets';

/**
 * Built from local date parts, so the wall clock reads 15:07:30 in whatever time zone the tests
 * run.
 */
const T0 = new Date(2026, 2, 19, 15, 7, 30).getTime();

/**
 * The body picks the method: none means GET, and any body, even an empty object, means POST unless
 * put is set. The cast to T checks nothing at run time.
 */
async function ask<T>(path: string, now = T0, body?: unknown, put = false): Promise<T> {
  const method = body === undefined ? 'GET' : put ? 'PUT' : 'POST';
  const r = await routeApp(
    path,
    method,
    body === undefined ? undefined : JSON.stringify(body),
    now,
  );
  return r.answer as T;
}
const point = async (id: string, now = T0) =>
  (await ask<PointsAnswer>('/puntos', now)).puntos.find((p) => p.id === id);
const lot = async (id: string, now = T0) =>
  (await ask<LotsAnswer>('/lotes?limit=30', now)).lotes.find((l) => l.id === id);

// Deliveries, collections and register edits live in module variables, so without this a lot
// delivered in one test would still be held in the next.
beforeEach(() => {
  resetSimulation();
});

describe('deliveries', () => {
  it('a lot handed over is held by its new point, and leaves the one that held it', async () => {
    const before = { pinos: await point('pv2'), kiosko: await point('pv1') };
    expect(await ask('/lotes/L-0412/entregar', T0, { outlet_id: 'pv2' })).toEqual(noChange());
    expect((await lot('L-0412'))?.puntos).toEqual(['Cafetería Los Pinos']);
    // L-0412 starts with no holder, so pv2 gains its whole stock of 100 and no other point loses
    // any.
    expect((await point('pv2'))?.en_mano).toBe((before.pinos?.en_mano ?? 0) + 100);

    // L-0398's 88 unsold vouchers were the kiosk's.
    await ask('/lotes/L-0398/entregar', T0, { outlet_id: 'pv2' });
    // pointNow subtracts a lot from a point that held it at the start but no longer does; pv2 then
    // stands at 100 + 88 = 188 above its first figure.
    expect((await point('pv1'))?.en_mano).toBe((before.kiosko?.en_mano ?? 0) - 88);
    expect((await point('pv2'))?.en_mano).toBe((before.pinos?.en_mano ?? 0) + 188);
    const sellers = await ask<SellersAnswer>('/vendedores');
    expect(sellers.outlets[0]?.totals.stock).toBe((await point('pv1'))?.en_mano);
  });

  // The lot is looked up before the point, so the unknown lot is reported even though pv1 is
  // valid. A missing outlet_id matches no active point.
  it.each([
    ['/lotes/L-nada/entregar', { outlet_id: 'pv1' }, LOT_GONE],
    ['/lotes/L-0412/entregar', { outlet_id: 'pv3' }, POINT_GONE],
    ['/lotes/L-0412/entregar', {}, POINT_GONE],
  ])('%s with %j is refused', async (path, body, mensaje) => {
    expect(await ask(path, T0, body)).toEqual({ ok: false, mensaje });
    expect((await lot('L-0412'))?.puntos).toEqual([]);
  });
});

describe('collections', () => {
  it('a collection settles the point everywhere, once', async () => {
    const kiosko = await point('pv1');
    const owed = kiosko?.a_cobrar ?? 0;
    // Guards the fallback to 0: with nothing owed, the collection below would be refused instead
    // of kept.
    expect(owed).toBeGreaterThan(0);
    const total = (await ask<PointsAnswer>('/puntos')).total_a_cobrar;

    const later = T0 + 60_000;
    expect(await ask('/puntos/pv1/cobrar', later, { esperado: owed, confirmado: true })).toEqual(
      noChange(),
    );
    const after = await point('pv1', later);
    expect(after).toMatchObject({ a_cobrar: 0, pendiente_fichas: 0, comision: 0, por_plan: [] });
    // The collection is kept in milliseconds and answered in whole seconds, with the amount owed
    // before it was settled.
    expect(after?.ultimo_cobro).toEqual({ ts: Math.floor(later / 1000), importe: owed });
    expect((await ask<PointsAnswer>('/puntos', later)).total_a_cobrar).toBe(total - owed);
    const report = await ask<SalesReport>('/comercio?periodo=hoy', later);
    expect(report.deudas?.find((d) => d.id === 'pv1')).toMatchObject({ a_cobrar: 0, fichas: 0 });

    // A zero debt is refused before esperado is compared, so the stale amount yields NOTHING_OWED
    // and not amountChanged.
    expect(await ask('/puntos/pv1/cobrar', later, { esperado: owed })).toEqual({
      ok: false,
      mensaje: NOTHING_OWED,
    });
  });

  it('refuses a collection whose amount is not the one owed now', async () => {
    const owed = (await point('pv1'))?.a_cobrar ?? 0;
    expect(await ask('/puntos/pv1/cobrar', T0, { esperado: owed - 25 })).toEqual({
      ok: false,
      mensaje: amountChanged(owed),
    });
    // Without esperado the comparison runs against NaN, which equals no amount, so an unstated sum
    // is refused too.
    expect(await ask('/puntos/pv1/cobrar', T0, {})).toMatchObject({ ok: false });
    expect((await point('pv1'))?.a_cobrar).toBe(owed);
  });

  it('a sample collection ages with the run', async () => {
    const first = (await point('pv2'))?.ultimo_cobro?.ts ?? 0;
    // An hour later the age has grown by an hour as well, so the moment stays put. A missing
    // collection would give undefined here, not the fallback 0.
    expect((await point('pv2', T0 + 3_600_000))?.ultimo_cobro?.ts).toBe(first);
    expect(first).toBeLessThan(Math.floor(T0 / 1000));
  });
});

describe('the register', () => {
  const record = {
    nombre: 'Puesto del parque',
    contacto: '',
    comision_pct: '7.5',
    servidor: 'HS-Centro',
    notas: '',
    activo: true,
    confirmado: true,
  };
  const names = async (path: string) => {
    const a = await ask<{ puntos: { nombre: string }[] }>(path);
    return a.puntos.map((p) => p.nombre);
  };

  it('a new point is registered, sells and can receive lots', async () => {
    expect(await ask('/puntos/registro', T0, record)).toEqual(noChange());
    const reg = await ask<RegisterAnswer>('/puntos/registro');
    expect(reg.puntos.at(-1)).toMatchObject({
      nombre: 'Puesto del parque',
      comision_pct: 7.5,
      servidor: 'HS-Centro',
      activo: true,
    });
    expect(await names('/puntos')).toContain('Puesto del parque');
    expect(await names('/emision/opciones')).toContain('Puesto del parque');
    // The id is generated on creation, so it is read back from the register.
    const id = reg.puntos.at(-1)?.id ?? '';
    expect(await ask('/lotes/L-0412/entregar', T0, { outlet_id: id })).toEqual(noChange());
    expect((await point(id))?.en_mano).toBe(100);
  });

  it('an edit shows everywhere: a new commission changes the debt, a new name the lots', async () => {
    const kiosko = { ...record, nombre: 'Kiosko Ceiba', comision_pct: 20, servidor: 'HS-Brenca' };
    expect(await ask('/puntos/registro/pv1', T0, kiosko, true)).toEqual(noChange());
    // The two figures add up to 1060 in sales: 20 % is 212 of commission, which leaves 848 to
    // collect.
    expect(await point('pv1')).toMatchObject({
      nombre: 'Kiosko Ceiba',
      comision: 212,
      a_cobrar: 848,
    });
    // Start holders are matched to ids by their sample names and then named from the register, so
    // a rename loses neither the lot nor its 88 vouchers.
    expect((await lot('L-0398'))?.puntos).toEqual(['Kiosko Ceiba']);
    expect((await point('pv1'))?.en_mano).toBe(88);
    const sellers = await ask<SellersAnswer>('/vendedores');
    expect(sellers.outlets[0]).toMatchObject({ name: 'Kiosko Ceiba', commission_pct: 20 });

    // Switched off, it no longer sells nor receives lots, but stays in the register.
    await ask('/puntos/registro/pv1', T0, { ...kiosko, activo: false }, true);
    expect(await names('/puntos')).not.toContain('Kiosko Ceiba');
    expect((await ask<IssueOptions>('/emision/opciones')).puntos.map((p) => p.id)).not.toContain(
      'pv1',
    );
    expect(await names('/puntos/registro')).toContain('Kiosko Ceiba');
  });

  // The flag selects PUT. A blank name is trimmed to nothing, '150' is a number out of range and
  // '1.2.3' no number at all. For pv9 the id is checked before the fields, so a valid record is
  // still refused.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    ['/puntos/registro', false, { ...record, nombre: '  ' }, NAME_MISSING],
    ['/puntos/registro', false, { ...record, comision_pct: '150' }, COMMISSION_BAD],
    ['/puntos/registro', false, { ...record, comision_pct: '1.2.3' }, COMMISSION_BAD],
    [
      '/puntos/registro',
      false,
      { ...record, servidor: 'HS-Brenca' },
      zoneTaken('HS-Brenca', 'Kiosko La Ceiba'),
    ],
    ['/puntos/registro/pv9', true, record, REGISTER_GONE],
  ])('%s refuses %j', async (path, put, body, mensaje) => {
    const before = await ask<RegisterAnswer>('/puntos/registro');
    expect(await ask(path, T0, body, put)).toEqual({ ok: false, mensaje });
    expect(await ask<RegisterAnswer>('/puntos/registro')).toEqual(before);
  });

  // The zone check skips the point being edited; otherwise saving pv1 again would clash with its
  // own HS-Brenca.
  it('keeps a point’s own zone when it is saved again', async () => {
    const same = { ...record, nombre: 'Kiosko La Ceiba', servidor: 'HS-Brenca', comision_pct: 10 };
    expect(await ask('/puntos/registro/pv1', T0, same, true)).toEqual(noChange());
  });
});
