/*
 * Covers issuing a voucher lot in the demo: the check that creates nothing, the timed job, voiding
 * and the options offered. The job, the lot counter and the stock live in module state, so the job
 * tests reset them before each case. Time is passed in as a number, which lets the tests read
 * progress at exact moments without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  demoIssueCheck,
  demoIssueJob,
  demoIssueOptions,
  demoIssueStart,
  demoVoid,
  resetIssueJob,
} from './issue';
import { planStock } from './stock';

const PAUSED_WARNING =
  'El tiempo es pausado: RouterOS descuenta solamente mientras la ficha está conectada.';

/**
 * A complete, valid body; each case overrides only what it is about. An override of `undefined`
 * also replaces the default, which is how a missing length is tested.
 */
const lot = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  device_id: 'eq8',
  server: 'HS-Brenca',
  plan_name: '1 hora',
  cantidad: 300,
  modo: 'pin_igual',
  template_id: '',
  qr: true,
  prefijo: '',
  longitud: 6,
  ...extra,
});

describe('demoIssueCheck', () => {
  // The server is trimmed before it is compared, so blanks count as missing. The check stops there
  // and returns neither `datos` nor `resumen`.
  it.each([
    ['absent', {}],
    ['empty', lot({ server: '' })],
    ['blank', lot({ server: '  ' })],
  ])('asks for the hotspot server when it is %s', (_, body) => {
    expect(demoIssueCheck(body)).toEqual({
      ok: false,
      problemas: [{ que: 'servidor', detalle: 'elige el servidor de hotspot' }],
      avisos: [],
    });
  });

  it('passes a lot with a server, warns about paused time and keeps the body', () => {
    const body = lot({ device_id: 'eq9', server: 'HS-Norte', modo: 'usuario_clave' });
    const check = demoIssueCheck(body);
    expect(check).toMatchObject({ ok: true, problemas: [], avisos: [PAUSED_WARNING], datos: body });
    // The router name, profile, duration and unit price are looked up from the ids and names in
    // the body; the total is 300 × 25 = 7500.
    expect(check.resumen).toEqual({
      equipo: 'RB Torvia',
      servidor: 'HS-Norte',
      perfil: '1h',
      plan: '1 hora',
      cantidad: 300,
      precio_unitario: 25,
      total: 7500,
      duracion: '1 h',
      modo_label: 'Usuario y clave distintos',
      ejemplo_codigo: 'XXXXXX',
    });
  });

  // A given price wins over the plan's, and 0 counts as given. In floats 0.1 × 3 is slightly above
  // 0.3; rounding at cents makes it 30 / 100.
  it.each([
    ['its own price', lot({ precio: 20 }), 20, 6000],
    ['a price of 0 as given', lot({ precio: 0 }), 0, 0],
    ['cents without float noise', lot({ precio: 0.1, cantidad: 3 }), 0.1, 0.3],
    ['the plan price', lot(), 25, 7500],
    ['0 for an unknown plan', lot({ plan_name: 'Mes entero' }), 0, 0],
  ])('prices with %s', (_, body, unit, total) => {
    expect(demoIssueCheck(body).resumen).toMatchObject({ precio_unitario: unit, total });
  });

  it.each([
    ['*', 'Todos los servidores'],
    ['HS-Centro', 'HS-Centro'],
  ])('names the server %s as %s', (server, servidor) => {
    expect(demoIssueCheck(lot({ server })).resumen?.servidor).toBe(servidor);
  });

  // The prefix comes on top of the length: 'FE' with 8 gives ten characters. Lengths below 1 fall
  // back to 6, while large ones are cut to 24, which also keeps 1e9 from building a huge string.
  it.each([
    ['the length asked', { prefijo: 'FE', longitud: 8 }, 'FEXXXXXXXX'],
    ['6 without a length', { prefijo: 'BR', longitud: undefined }, 'BRXXXXXX'],
    ['6 for a length that is none', { longitud: -3 }, 'XXXXXX'],
    ['at most 24', { longitud: 1e9 }, 'X'.repeat(24)],
  ])('shows a sample code of %s', (_, extra, code) => {
    expect(demoIssueCheck(lot(extra)).resumen?.ejemplo_codigo).toBe(code);
  });
});

describe('the simulated issuing job', () => {
  const T0 = 1_750_000_000_000;

  // Restarts the lot counter too, so the first lot of each test is `L-demo-1`.
  beforeEach(() => {
    resetIssueJob();
  });

  // A quantity below 1 becomes 1, so a job has at least one voucher to make.
  it.each([
    ['absent', {}, 1],
    ['zero', { cantidad: 0 }, 1],
    ['300', { cantidad: 300 }, 300],
  ])('starts with the quantity %s as total %i', (_, body, total) => {
    expect(demoIssueStart(body, T0)).toEqual({ trabajo: 'demo-job', total });
  });

  it('creates 300 vouchers over 3.5 seconds, then reads as done', () => {
    demoIssueStart(lot({ cantidad: 300 }), T0);
    const at = (ms: number) => demoIssueJob(T0 + ms);

    expect(at(0)).toEqual({ estado: 'creando', hechas: 0, total: 300, resultado: null });
    // Progress is elapsed time over 3,500 ms, rounded: 300 × 1000 / 3500 = 85.7 reads 86, then
    // 171.4 reads 171 and 257.1 reads 257.
    expect([at(1000), at(2000), at(3000)].map((j) => [j.estado, j.hechas])).toEqual([
      ['creando', 86],
      ['creando', 171],
      ['creando', 257],
    ]);
    const done = { batch_id: 'L-demo-1', creadas: 300, template_id: '' };
    expect(at(3500)).toEqual({ estado: 'listo', hechas: 300, total: 300, resultado: done });
    // Progress is capped at 1, so later reads repeat the finished answer.
    expect(at(60_000)).toEqual(at(3500));
  });

  // With no job the start is 0, so `T0` lies far past the 3.5 s.
  it('reads a job that was never started as finished with one voucher', () => {
    expect(demoIssueJob(T0)).toMatchObject({
      estado: 'listo',
      hechas: 1,
      total: 1,
      resultado: { creadas: 1 },
    });
  });

  it('voids as many vouchers as the lot holds', () => {
    expect(demoVoid('/emision/anular/L-0412')).toEqual({
      ok: true,
      borradas_router: 100,
      borradas_sistema: 100,
    });
    // Voiding does not wait for the job: the lot goes right after its start, with all 40 vouchers
    // counted.
    demoIssueStart({ cantidad: 40 }, T0);
    expect(demoVoid('/emision/anular/L-demo-1').borradas_sistema).toBe(40);
    // Gone is gone: a second void finds nothing of it.
    expect(demoVoid('/emision/anular/L-demo-1').borradas_sistema).toBe(0);
    // A broken percent escape makes `decodeURIComponent` throw; the raw text is then used as the
    // id and matches no lot.
    expect(demoVoid('/emision/anular/%E0%A4%A').borradas_sistema).toBe(0);
  });

  it("takes a voided sample lot's unsold vouchers out of its router's stock, once", () => {
    // The feria's lot: 100 of "1 día" for all the zones of eq8, nothing sold.
    const other = planStock('1 día', T0) - planStock('1 día', T0, 'eq8');
    // Guards the test itself: with no stock at the start, the zero expected after voiding would
    // prove nothing.
    expect(planStock('1 día', T0, 'eq8')).toBeGreaterThan(0);
    demoVoid('/emision/anular/L-0412');
    expect(planStock('1 día', T0, 'eq8')).toBe(0);
    demoVoid('/emision/anular/L-0412');
    // The total equals what the other routers held before, so the second void took nothing from
    // them.
    expect(planStock('1 día', T0)).toBe(other);
  });
});

describe('demoIssueOptions', () => {
  it('offers the two routers with their zones, the last lot among the plans they fit', () => {
    const o = demoIssueOptions(1_750_000_000_000);
    expect(o.equipos.map((r) => [r.nombre, r.servidores.length])).toEqual([
      ['RB Loma', 2],
      ['RB Torvia', 1],
    ]);
    expect(o.modos).toHaveLength(3);
    // Sets ignore repeats and order, so only the group names matter, not how many templates each
    // has.
    expect(new Set(o.plantillas.map((t) => t.grupo))).toEqual(
      new Set(['Tus plantillas', 'Diseños de fábrica']),
    );
    // The last lot has to name a plan and a router that are on offer.
    expect(o.planes.map((p) => p.nombre)).toContain(o.ultimo?.plan_name);
    expect(o.equipos.map((r) => r.id)).toContain(o.ultimo?.device_id);
  });
});
