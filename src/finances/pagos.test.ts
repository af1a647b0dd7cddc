/*
 * Checks the rules of the payments view: decoding the answer, filtering clients, building figures
 * and texts, and choosing actions and what follows a write. Two builders supply the data: cliente
 * gives a client already in its decoded form, while pagos sends a raw answer through asPagos, so
 * overrides given to it are decoded like a real one. The expected texts are compared whole,
 * including the non-breaking space inside amounts, so a change of wording or number format fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { formatCup } from '../core/ui/format';
import {
  accionesCliente,
  asPagos,
  clientesVisibles,
  figurasPagos,
  filtroChips,
  finPago,
  nombreMes,
  ordenPago,
  planTexto,
  precioCliente,
  precioMes,
  preguntaPago,
  routersSinCortes,
  type AccionPago,
} from './pagos';
import type { ClientePago, PagosRespuesta } from './types';

/**
 * An unpaid client with internet, on a router that may act; each case overrides only the fields it
 * is about.
 */
function cliente(over: Partial<ClientePago> = {}): ClientePago {
  return {
    id: 'c1',
    nombre: 'Marisol Pérez',
    ip: '192.168.61.14',
    router: 'RB Loma',
    precio: 2500,
    usd: 0,
    mbps: 10,
    estado: 'pendiente',
    pagado: false,
    sin_internet: false,
    exento: false,
    puede_actuar: true,
    ...over,
  };
}

/**
 * Day 9 is past the cut-off on day 5, which the confirmation cases rely on unless they override
 * it. The hour is left out on purpose for the default of 6 to apply.
 */
function pagos(over: Record<string, unknown> = {}): PagosRespuesta {
  const p = asPagos({
    mes: '2026-11',
    dia: 9,
    dia_corte: 5,
    resumen: { pagados: 1, faltan: 3, cortados: 1, cobrado: 2500, esperado: 11500 },
    routers: [],
    clientes: [],
    ...over,
  });
  // Narrows the type for the callers and stops a broken fixture here, before it can fail later as
  // a confusing null.
  if (p === null) throw new Error('fixture');
  return p;
}

const CLIENTES = [
  cliente({ id: 'a', nombre: 'Ana', ip: '192.168.61.2', estado: 'debe', sin_internet: true }),
  cliente({ id: 'b', nombre: 'Beto', ip: '192.168.61.30', estado: 'debe' }),
  cliente({ id: 'c', nombre: 'Carla', ip: '10.0.0.5', router: 'RB Torvia', estado: 'pagado' }),
  cliente({ id: 'd', nombre: 'Dario', ip: '10.0.0.6', estado: 'exento', exento: true }),
  cliente({ id: 'e', nombre: 'Elsa', ip: '192.168.6.1', estado: 'pendiente' }),
];

describe('asPagos', () => {
  it('is null for an answer that is no record', () => {
    expect(asPagos(null)).toBeNull();
    expect(asPagos([1])).toBeNull();
  });

  // A cut-off day of 0 is replaced by 5 and an absent hour by 6, while the text "9" is accepted as
  // a number. Flags must be real booleans: "sí" and 1 both give false. Entries that are not
  // records are dropped, and the invisible direction mark is removed from the name.
  it('takes the cut-off defaults, reads digits as numbers and survives wrong-typed fields', () => {
    const p = asPagos({
      dia: '9',
      dia_corte: 0,
      resumen: { cobrado: 'mucho', esperado: Infinity },
      routers: [{ nombre: 'RB', puede_actuar: 'sí', m: null }, 7],
      clientes: [{ id: 12, nombre: 'X\u202e', precio: null, sin_internet: 1 }, 'x'],
    });
    expect(p).toMatchObject({
      dia: 9,
      dia_corte: 5,
      hora_corte: 6,
      resumen: { pagados: 0, faltan: 0, cortados: 0, cobrado: 0, esperado: 0 },
      routers: [{ nombre: 'RB', puede_actuar: false, m: { clientes: 0 } }],
    });
    // An absent month stays undefined, so the figures can say "el mes" instead of naming a month.
    expect(p?.mes).toBeUndefined();
    expect(p?.clientes).toEqual([
      expect.objectContaining({ id: '12', nombre: 'X', precio: 0, sin_internet: false }),
    ]);
  });
});

describe('filters and search', () => {
  it('counts every chip over all clients, whatever the search', () => {
    expect(filtroChips(CLIENTES).map(([, label]) => label)).toEqual([
      'Todos · 5',
      'Deben · 2',
      'Sin internet · 1',
      'Pendientes · 1',
      'Pagados · 1',
      'Gratis · 1',
    ]);
  });

  it.each<[string, Parameters<typeof clientesVisibles>[1], string, string[]]>([
    ['everyone', 'todos', '', ['a', 'b', 'c', 'd', 'e']],
    ['an address start matches every address holding it', 'todos', ' 192.168.61', ['a', 'b']],
    ['a router name, in any case', 'todos', 'torvia', ['c']],
    ['a name', 'todos', 'ELSA', ['e']],
    ['filter and search together', 'debe', '192.168.61.3', ['b']],
    ['without internet', 'cortados', '', ['a']],
    ['exempt', 'exento', '', ['d']],
    ['nothing', 'pagado', 'ana', []],
  ])('%s', (_name, filtro, q, ids) => {
    expect(clientesVisibles(CLIENTES, filtro, q).map((c) => c.id)).toEqual(ids);
  });
});

describe('figures', () => {
  // The last day to pay is the one before the cut-off, so day 10 gives "del día 1 al 9". An
  // override set to undefined behaves like an absent field and takes the default.
  it.each([
    ['day 5, hour absent', { dia_corte: 5 }, 'Pagan del día 1 al 4; el día 5 a las 6:00'],
    ['both absent', { dia_corte: undefined }, 'Pagan del día 1 al 4; el día 5 a las 6:00'],
    ['day 10 at 8', { dia_corte: 10, hora_corte: 8 }, 'Pagan del día 1 al 9; el día 10 a las 8:00'],
  ])('cut-off note, %s', (_name, over, start) => {
    expect(figurasPagos(pagos(over)).nota).toBe(`${start} se corta a quien no pagó.`);
  });

  // The total is paid plus missing, 1 + 3 = 4; the one cut client is not added on top. The client
  // list is empty in this fixture, so the count has to come from the summary.
  it('names the month and counts the clients, with 0 for what is missing', () => {
    const f = figurasPagos(pagos());
    expect([f.pagaronT, f.pagaronV, f.cobro]).toEqual([
      'Pagaron en noviembre',
      '1 de 4',
      '2\u00a0500 de 11\u00a0500 CUP',
    ]);
    // With nothing expected the percentage has to be 0, as dividing 0 by 0 would give NaN.
    const g = figurasPagos(pagos({ mes: undefined, resumen: { esperado: 0 } }));
    expect([g.pagaronT, g.pagaronV, g.pct]).toEqual(['Pagaron en el mes', '0 de 0', 0]);
  });

  // Month 13 comes out as enero, while text that is no year-month, or no month at all, gives "el
  // mes".
  it.each([
    ['2026-01', 'enero'],
    ['2026-12', 'diciembre'],
    ['2026-13', 'enero'],
    ['noviembre', 'el mes'],
    [undefined, 'el mes'],
  ])('month %s → %s', (mes, name) => {
    expect(nombreMes(mes)).toBe(name);
  });

  it('keeps the cents of an amount instead of rounding them away', () => {
    expect([formatCup(2500), formatCup(2500.5), formatCup('x')]).toEqual([
      '2\u00a0500',
      '2\u00a0500,50',
      '—',
    ]);
  });

  // The three results are the plan, the month's price and the right-hand figure. An exempt client
  // keeps the price in the month text, and only the right-hand figure becomes "gratis"; the USD
  // part appears only in the month text.
  it.each<[string, Partial<ClientePago>, string, string, string]>([
    ['a plain client', {}, '10 Mbps', '2\u00a0500 CUP', '2\u00a0500 CUP'],
    ['a price also in USD', { usd: 10 }, '10 Mbps', '2\u00a0500 CUP · 10 USD', '2\u00a0500 CUP'],
    ['no plan speed', { mbps: 0 }, '—', '2\u00a0500 CUP', '2\u00a0500 CUP'],
    ['an exempt client', { exento: true, mbps: 2.5 }, '2,5 Mbps', '2\u00a0500 CUP', 'gratis'],
  ])('the row of %s', (_name, over, plan, mes, derecha) => {
    const c = cliente(over);
    expect([planTexto(c), precioMes(c), precioCliente(c)]).toEqual([plan, mes, derecha]);
  });

  // "RB Vacío" is left out because it has no clients to cut, and "RB Loma" because it may act. The
  // names keep the order of the answer.
  it('warns only of routers that may not cut and hold dedicated clients', () => {
    const p = pagos({
      routers: [
        { nombre: 'RB Torvia', puede_actuar: false, m: { clientes: 2 } },
        { nombre: 'RB Vacío', puede_actuar: false, m: { clientes: 0 } },
        { nombre: 'RB Loma', puede_actuar: true, m: { clientes: 3 } },
        { nombre: 'RB Sur', puede_actuar: false, m: { clientes: 1 } },
      ],
    });
    expect(routersSinCortes(p)).toEqual(['RB Torvia', 'RB Sur']);
  });
});

describe('confirmations', () => {
  const c = cliente();
  // The warning about losing internet depends on the day: 9 and 5 against a cut-off of 5 both give
  // it, so the cut-off day itself counts as passed, and day 3 does not. Sending both days as text
  // checks that they are compared as numbers after decoding.
  it.each<[string, AccionPago, ClientePago, Record<string, unknown>, string]>([
    ['mark paid', 'pagar', c, {}, 'Marisol Pérez (2\u00a0500 CUP) pagó este mes.'],
    [
      'mark paid, without internet',
      'pagar',
      cliente({ sin_internet: true }),
      {},
      'Marisol Pérez (2\u00a0500 CUP) pagó este mes. Se le reconectará el internet.',
    ],
    [
      'remove on day 9, cut-off 5',
      'quitar',
      c,
      { dia: 9 },
      'Se borra el pago de este mes de Marisol Pérez. Como ya pasó el día de corte, se le cortará el internet.',
    ],
    [
      'remove on the cut-off day, sent as text',
      'quitar',
      c,
      { dia: '5', dia_corte: '5' },
      'Se borra el pago de este mes de Marisol Pérez. Como ya pasó el día de corte, se le cortará el internet.',
    ],
    ['remove on day 3', 'quitar', c, { dia: 3 }, 'Se borra el pago de este mes de Marisol Pérez.'],
    [
      'cut',
      'cortar',
      c,
      {},
      'Se le quita el internet a Marisol Pérez (192.168.61.14) en RB Loma hasta que pague o lo reconectes.',
    ],
    [
      'reconnect',
      'reconectar',
      c,
      {},
      'Se le devuelve el internet a Marisol Pérez (192.168.61.14) en RB Loma.',
    ],
  ])('%s', (_name, accion, cl, over, texto) => {
    expect(preguntaPago(accion, cl, pagos(over)).texto).toBe(texto);
  });

  // Marking and removing a payment share one path, as do cutting and reconnecting; the boolean
  // valor tells them apart. The id "a/b" is encoded as "a%2Fb", since a bare slash would split it
  // into two path segments. The two actions that take something away are the ones flagged as
  // peligro.
  it.each<[AccionPago, string, string, boolean, string, boolean]>([
    ['pagar', '¿Marcar como pagado?', 'Marcar pagado', false, '/pagos/a%2Fb/pagado', true],
    ['quitar', '¿Quitar el pago?', 'Quitar pago', true, '/pagos/a%2Fb/pagado', false],
    ['cortar', '¿Cortar el internet?', 'Cortar internet', true, '/pagos/a%2Fb/cortar', true],
    ['reconectar', '¿Reconectar?', 'Reconectar', false, '/pagos/a%2Fb/cortar', false],
  ])('%s asks "%s" and posts its valor', (accion, titulo, boton, peligro, path, valor) => {
    expect(preguntaPago(accion, c, pagos())).toMatchObject({ titulo, boton, peligro });
    expect(ordenPago(accion, 'a/b')).toEqual({ path, valor });
  });

  // The payment button follows pagado, except that an exempt client has none, and the internet
  // button follows sin_internet. A router that may not act leaves corte as it is and only turns
  // puedeCortar off, so the view still knows which action it would be.
  it.each<[string, Partial<ClientePago>, ReturnType<typeof accionesCliente>]>([
    ['unpaid', {}, { pago: 'pagar', corte: 'cortar', puedeCortar: true }],
    ['paid', { pagado: true }, { pago: 'quitar', corte: 'cortar', puedeCortar: true }],
    [
      'exempt and cut',
      { exento: true, sin_internet: true },
      { pago: null, corte: 'reconectar', puedeCortar: true },
    ],
    [
      'on a router that may not cut',
      { puede_actuar: false },
      { pago: 'pagar', corte: 'cortar', puedeCortar: false },
    ],
  ])('buttons of a client %s', (_name, over, want) => {
    expect(accionesCliente(cliente(over))).toEqual(want);
  });
});

describe('after a write', () => {
  // Only a refusal keeps the dialog open, so the user can read the reason and try again. An
  // uncertain write closes it but sets comprobar, because the client's real state is unknown until
  // a fresh list arrives. An empty message on success falls back to "Hecho", so the toast is not
  // blank.
  it.each<[string, Parameters<typeof finPago>[0], ReturnType<typeof finPago>]>([
    [
      'done with a message',
      { tipo: 'hecho', x: {}, mensaje: 'Pago anotado' },
      { toast: 'Pago anotado', cerrar: true, comprobar: false },
    ],
    [
      'done without a message',
      { tipo: 'hecho', x: {}, mensaje: '' },
      { toast: 'Hecho', cerrar: true, comprobar: false },
    ],
    [
      'refused: the dialog stays',
      { tipo: 'rechazo', mensaje: 'No se pudo', status: 409 },
      { toast: 'No se pudo', cerrar: false, comprobar: false },
    ],
    [
      'uncertain: closed, and the client waits for a fresh list',
      { tipo: 'incierto', mensaje: 'Revisa', status: null },
      { toast: 'Revisa', cerrar: true, comprobar: true },
    ],
  ])('%s', (_name, outcome, want) => {
    expect(finPago(outcome)).toEqual(want);
  });
});
