/*
 * Exercises buildAttention, which turns the summary, payments, points, pauses and storm state into
 * one ordered list of items, and runAction, which carries out an item's action. Most cases go
 * through build, which fills in whatever a test leaves out, and compare only titles or a few
 * fields, so a failure points at one rule. Tables hold the edge cases: counts that disagree with
 * lists, singular and plural, and values of the wrong type. The last group passes the summary
 * through asSummary first, to check the two together.
 */
import { asSummary } from '../core/summaryKeeping';
import type { Summary } from '../core/summary';
import { buildAttention, runAction, type AttentionInput, type ItemAtencion } from './atencion';
import type { EstadoTormenta } from './tormenta';

/**
 * Built from local time, in seconds: 9:05 on 20 May, since months count from 0. Texts with a clock
 * time thus come out the same in whatever time zone the tests run.
 */
const NOW_S = new Date(2025, 4, 20, 9, 5, 0).getTime() / 1000;

/** A summary with nothing to attend to, plus the given members. */
function makeSummary(extra: Record<string, unknown> = {}): Summary {
  // The spread is shallow and comes last, so a given red or planes replaces the default whole.
  return { puede_administrar: true, red: null, ...extra };
}

/**
 * Down by default, so a test names only what should differ. The id "d1" later shows up in the item
 * id and overlay as "eq:d1".
 */
function device(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: `d${n}`,
    nombre: `Antena ${n}`,
    estado: 'caido',
    zona: 'Centro',
    desde: '5 min',
    ...extra,
  };
}

const red = (equipos: unknown[]) => ({ equipos });

/**
 * The sources default to null, which stands for no answer, and the reader is an administrator. The
 * admin flag is passed apart from puede_administrar, so a test that changes the role sets it here.
 */
function build(p: Partial<AttentionInput> & { d?: Summary }): ItemAtencion[] {
  return buildAttention({
    d: makeSummary(),
    admin: true,
    pagos: null,
    puntos: null,
    pausas: null,
    storm: null,
    ...p,
  });
}

const titles = (items: ItemAtencion[]) => items.map((i) => i.titulo);

/**
 * Ends two hours after 9:05, which is where the 11:05 in the expected text comes from.
 */
const STORM_ON: EstadoTormenta = { active: true, until: NOW_S + 2 * 3600 };

describe('buildAttention: equipment', () => {
  // Each row gives summary members and the titles expected, in order. At most five devices are
  // named and the rest are summed up: 7 down less 5 named leaves 2. When the total and the list
  // disagree the total rules, so a total of 0 silences a listed device, and a total of 1 over two
  // devices leaves just the one in problema. With no total, the list alone is enough.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'seven fallen devices with caidos 7: five and the rest summed up',
      { red: red([1, 2, 3, 4, 5, 6, 7].map((n) => device(n))), equipos: { caidos: 7 } },
      [
        'Antena 1 sin respuesta',
        'Antena 2 sin respuesta',
        'Antena 3 sin respuesta',
        'Antena 4 sin respuesta',
        'Antena 5 sin respuesta',
        'Y 2 equipos más sin respuesta',
      ],
    ],
    [
      'six fallen: one more, singular',
      { red: red([1, 2, 3, 4, 5, 6].map((n) => device(n))), equipos: { caidos: 6 } },
      [
        'Antena 1 sin respuesta',
        'Antena 2 sin respuesta',
        'Antena 3 sin respuesta',
        'Antena 4 sin respuesta',
        'Antena 5 sin respuesta',
        'Y 1 equipo más sin respuesta',
      ],
    ],
    [
      'laboratory, disabled and answering devices give nothing',
      {
        red: red([
          device(1, { laboratorio: true }),
          device(2, { habilitado: false }),
          device(3, { estado: 'ok' }),
          device(4, { nombre: undefined }),
        ]),
      },
      ['Equipo sin respuesta'],
    ],
    [
      'a device list with caidos 0 gives nothing',
      { red: red([device(1)]), equipos: { caidos: 0 } },
      [],
    ],
    [
      'no network record, caidos 3 and a problem: the problem and the rest',
      {
        equipos: { caidos: 3 },
        problema: { id: 12, nombre: 'Enlace Norte', zona: 'Norte', desde: '1 h' },
      },
      ['Enlace Norte sin respuesta', 'Y 2 equipos más sin respuesta'],
    ],
    [
      'fewer counted than listed: the count wins, through the problem',
      {
        red: red([device(1), device(2)]),
        equipos: { caidos: 1 },
        problema: { id: 'd2', nombre: 'Antena 2' },
      },
      ['Antena 2 sin respuesta'],
    ],
    [
      'a count without a problem name: one summary item',
      { equipos: { caidos: 3 }, problema: null },
      ['3 equipos sin respuesta'],
    ],
    ['a count of one without a problem', { equipos: { caidos: 1 } }, ['1 equipo sin respuesta']],
    [
      'a count in the thousands is grouped',
      { equipos: { caidos: 1200 } },
      ['1\u00a0200 equipos sin respuesta'],
    ],
    [
      'a network record that is no list counts as none',
      { red: { equipos: 'x' }, equipos: { caidos: 2 } },
      ['2 equipos sin respuesta'],
    ],
    ['nothing known: nothing', {}, []],
  ])('%s', (_name, d, expected) => {
    // Compares the whole array, so an extra item or a changed order fails too.
    expect(titles(build({ d: makeSummary(d) }))).toEqual(expected);
  });

  it('a device item opens the device and tells how long and where', () => {
    // No equipos total is given here, so the item comes from the device list alone.
    const [item] = build({ d: makeSummary({ red: red([device(1)]) }) });
    expect(item).toEqual({
      id: 'eq:d1',
      nivel: 'cr',
      icono: 'router',
      titulo: 'Antena 1 sin respuesta',
      sub: 'hace 5 min · Centro',
      accion: { texto: 'Ver', ov: 'eq:d1' },
    });
  });

  it('the problem item opens eq:12; the more item goes to the Red tab', () => {
    // The numeric id 12 ends up as text in "eq:12". One of the 3 is named by the problem, and the
    // other 2 go into "eq:mas". The problem has neither time nor zone, hence its empty sub.
    const items = build({
      d: makeSummary({ equipos: { caidos: 3 }, problema: { id: 12, nombre: 'Enlace Norte' } }),
    });
    expect(items.map((i) => [i.id, i.accion, i.sub])).toEqual([
      ['eq:12', { texto: 'Ver', ov: 'eq:12' }, ''],
      ['eq:mas', { texto: 'Ver', tab: 'red' }, 'Toda la lista en Red'],
    ]);
  });

  it('a problem without an id is named by its name and leads to the Red tab', () => {
    // Without an id there is no device overlay to open, so the action falls back to the tab and
    // the name serves to build the item's id.
    const [item] = build({
      d: makeSummary({ equipos: { caidos: 1 }, problema: { nombre: 'Torre' } }),
    });
    expect(item).toMatchObject({ id: 'eq:Torre', accion: { texto: 'Ver', tab: 'red' } });
  });
});

describe('buildAttention: storm mode', () => {
  it('puts the storm item first and turns equipment items into warnings', () => {
    // One item from each of several sources, so that both the order and the levels can be seen to
    // change.
    const items = build({
      d: makeSummary({ red: red([device(1)]), planes: [{ n: '1 hora', q: 0, f: 3 }] }),
      pagos: { clientes: [{ nombre: 'Ana', sin_internet: true }] },
      storm: STORM_ON,
    });
    // The storm item leads although it is only a warning and a critical one follows. The device
    // has dropped from "cr" to "wn", which puts it behind the cut-off clients, yet it stays ahead
    // of the stock warning.
    expect(items.map((i) => [i.id, i.nivel])).toEqual([
      ['tormenta', 'wn'],
      ['pagos:cortados', 'cr'],
      ['eq:d1', 'wn'],
      ['stock:1 hora', 'wn'],
    ]);
    // The whole item is compared, including fijo, which the other items compared whole in these
    // tests don't have.
    expect(items[0]).toEqual({
      id: 'tormenta',
      nivel: 'wn',
      icono: 'storm',
      titulo: 'Modo tormenta activo',
      sub: 'Alarmas en silencio hasta las 11:05',
      accion: { texto: 'Ver', tormenta: true },
      fijo: true,
    });
    // The storm note is added after the time and zone and doesn't replace them.
    expect(items[2]?.sub).toBe('hace 5 min · Centro · modo tormenta');
  });

  it.each<[string, EstadoTormenta | null, boolean, string[]]>([
    ['without an end', { active: true }, true, ['Alarmas en silencio']],
    ['off', { active: false, until: NOW_S }, true, []],
    ['not an administrator', STORM_ON, false, []],
  ])('storm %s', (_name, storm, admin, subs) => {
    // Filtering by id keeps other items out of the result, so an empty list means precisely that
    // no storm item was built.
    const items = build({ storm, admin }).filter((i) => i.id === 'tormenta');
    expect(items.map((i) => i.sub)).toEqual(subs);
  });
});

describe('buildAttention: clients, points, stock, pauses', () => {
  // Wraps a list the way the payments answer carries it; the row with clients that are no list
  // skips it on purpose.
  const clientes = (list: Record<string, unknown>[]) => ({ clientes: list });

  // Each row pairs a payments answer with the expected title and sub. A client who is cut off
  // counts there and not among those who owe: Marta's 900 is left out, so the debt is 1500 plus
  // 1000, or 2500. Up to two names are written out and the others become a number. Cents survive
  // the sum: 1250.5 plus 0.25 is drawn as 1 250,75.
  it.each<[string, unknown, [string, string][]]>([
    [
      'three cut off: two names and the rest',
      clientes([
        { nombre: 'Ana', sin_internet: true, estado: 'debe', precio: 900 },
        { nombre: 'Luis', sin_internet: true },
        { nombre: 'Marta', sin_internet: true },
      ]),
      [['3 clientes sin internet', 'Ana, Luis y 1 más · no han pagado']],
    ],
    [
      'one cut off',
      clientes([{ nombre: 'Ana', sin_internet: true }]),
      [['1 cliente sin internet', 'Ana · no ha pagado']],
    ],
    [
      'owing clients that are not cut off add up their prices',
      clientes([
        { nombre: 'Ana', estado: 'debe', precio: 1500 },
        { nombre: 'Luis', estado: 'debe', precio: 1000 },
        { nombre: 'Marta', estado: 'debe', precio: 900, sin_internet: true },
        { nombre: 'Pepe', estado: 'pagado', precio: 700 },
      ]),
      [
        ['1 cliente sin internet', 'Marta · no ha pagado'],
        ['2 dedicados deben el mes', '2\u00a0500 CUP por cobrar'],
      ],
    ],
    [
      'one owing',
      clientes([{ nombre: 'Ana', estado: 'debe', precio: 800 }]),
      [['1 dedicado debe el mes', '800 CUP por cobrar']],
    ],
    [
      'prices with cents are summed to the cent, never rounded',
      clientes([
        { nombre: 'Ana', estado: 'debe', precio: 1250.5 },
        { nombre: 'Luis', estado: 'debe', precio: 0.25 },
      ]),
      [['2 dedicados deben el mes', '1\u00a0250,75 CUP por cobrar']],
    ],
    ['clients that are no list', { clientes: { a: 1 } }, []],
    ['no answer', null, []],
  ])('%s', (_name, pagos, expected) => {
    expect(build({ pagos }).map((i) => [i.titulo, i.sub])).toEqual(expected);
  });

  it('five points owing: four of them and one more with its amount', () => {
    // Six points, of which Kiosco owes 0 and is skipped, leaving five that owe. Point 3 has no
    // name, to bring out the general wording.
    const puntos = {
      puntos: [
        { id: 1, nombre: 'Bodega', a_cobrar: 1200, pendiente_fichas: 12 },
        { id: 2, nombre: 'Kiosco', a_cobrar: 0, pendiente_fichas: 0 },
        { id: 3, a_cobrar: 300, pendiente_fichas: 1 },
        { id: 4, nombre: 'Farmacia', a_cobrar: 100, pendiente_fichas: 2 },
        { id: 5, nombre: 'Cafetería', a_cobrar: 50, pendiente_fichas: 1 },
        { id: 6, nombre: 'Tienda', a_cobrar: 2000, pendiente_fichas: 20 },
      ],
    };
    // Four points are named in the order given, not by size of debt, so Tienda falls into the last
    // item although it owes the most. The 2000 there is the sum of the points left unnamed, not of
    // all five. That item opens the list of points, while the others open their own point.
    expect(build({ puntos }).map((i) => [i.id, i.titulo, i.sub, i.accion])).toEqual([
      [
        'punto:1',
        'Bodega debe 1\u00a0200 CUP',
        '12 fichas vendidas sin cobrar',
        { texto: 'Cobrar', ov: 'adm:puntos:1' },
      ],
      [
        'punto:3',
        'Punto de venta debe 300 CUP',
        '1 ficha vendida sin cobrar',
        { texto: 'Cobrar', ov: 'adm:puntos:3' },
      ],
      [
        'punto:4',
        'Farmacia debe 100 CUP',
        '2 fichas vendidas sin cobrar',
        { texto: 'Cobrar', ov: 'adm:puntos:4' },
      ],
      [
        'punto:5',
        'Cafetería debe 50 CUP',
        '1 ficha vendida sin cobrar',
        { texto: 'Cobrar', ov: 'adm:puntos:5' },
      ],
      [
        'punto:mas',
        'Y 1 punto más por cobrar',
        '2\u00a0000 CUP en total',
        { texto: 'Ver', ov: 'adm:puntos' },
      ],
    ]);
  });

  // In these rows q is what is left and f what was sold today. Stock counts as low when it is
  // under twice the day's sales: 30 is under 40 and 60 is under 80, but 60 is not under 40. A plan
  // without sales today gives no item even at zero stock, and neither does one whose stock is
  // missing or negative.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['30 left, 20 sold', { n: 'Día', q: 30, f: 20 }, ['Quedan 30 fichas de Día']],
    ['60 left, 20 sold: enough', { n: 'Día', q: 60, f: 20 }, []],
    [
      '60 left, 40 sold: under twice the sales',
      { n: 'Día', q: 60, f: 40 },
      ['Quedan 60 fichas de Día'],
    ],
    ['1 left', { n: 'Hora', q: 1, f: 1 }, ['Quedan 1 ficha de Hora']],
    ['none left', { n: 'Hora', q: 0, f: 2 }, ['Se acabaron las fichas de Hora']],
    ['nothing sold today', { n: 'Hora', q: 0, f: 0 }, []],
    ['sales missing', { n: 'Hora', q: 3 }, []],
    ['stock unknown', { n: 'Hora', f: 5 }, []],
    ['negative stock', { n: 'Hora', q: -1, f: 5 }, []],
  ])('stock: %s', (_name, plan, expected) => {
    expect(titles(build({ d: makeSummary({ planes: [plan] }) }))).toEqual(expected);
  });

  it('a low plan asks for a batch', () => {
    // Compares the full item, so the level, icon and overlay are fixed here once and the table
    // above can look at titles alone.
    const [item] = build({ d: makeSummary({ planes: [{ n: 'Día', q: 30, f: 20 }] }) });
    expect(item).toEqual({
      id: 'stock:Día',
      nivel: 'wn',
      icono: 'ticket',
      titulo: 'Quedan 30 fichas de Día',
      sub: 'Hoy se vendieron 20 · stock bajo',
      accion: { texto: 'Crear lote', ov: 'adm:lote' },
    });
  });

  // Only a number above zero inside a plain record counts. The text "4" is not converted, and a
  // list holding a good record is not opened.
  it.each<[unknown, string[]]>([
    [{ en_pausa: 3 }, ['3 fichas en pausa por mala señal']],
    [{ en_pausa: 1 }, ['1 ficha en pausa por mala señal']],
    [{ en_pausa: 0 }, []],
    [{ en_pausa: '4' }, []],
    [[{ en_pausa: 3 }], []],
  ])('pauses %j', (pausas, expected) => {
    expect(titles(build({ pausas }))).toEqual(expected);
  });
});

describe('buildAttention: loose inputs', () => {
  // Wrong values cost a text or an amount, not the whole item. Luis and Marta both still count as
  // owing, though neither 1e308 nor the text "900" adds to the total, so it reads 0. For a point
  // the debt itself decides: "500" as text makes no item, while an undrawable voucher count
  // becomes 0. A storm end beyond any date drops the hour and keeps the notice.
  it.each<[string, Partial<AttentionInput> & { d?: Summary }, [string, string][]]>([
    [
      'a fallen device with names that are records or lists',
      { d: makeSummary({ red: red([device(1, { nombre: { t: 'x' }, zona: ['C'], desde: 5 })]) }) },
      [['Equipo sin respuesta', '']],
    ],
    [
      'clients with a name of the wrong type and a price that cannot be drawn',
      {
        pagos: {
          clientes: [
            { nombre: ['Ana'], sin_internet: true },
            { nombre: 'Luis', estado: 'debe', precio: 1e308 },
            { nombre: 'Marta', estado: 'debe', precio: '900' },
          ],
        },
      },
      [
        ['1 cliente sin internet', 'no ha pagado'],
        ['2 dedicados deben el mes', '0 CUP por cobrar'],
      ],
    ],
    [
      'a point whose debt is a text and one whose count cannot be drawn',
      {
        puntos: {
          puntos: [
            { id: 1, nombre: 'Kiosco', a_cobrar: '500' },
            { id: { n: 2 }, nombre: 7, a_cobrar: 300, pendiente_fichas: 1e308 },
          ],
        },
      },
      [['Punto de venta debe 300 CUP', '0 fichas vendidas sin cobrar']],
    ],
    ['pauses that cannot be drawn', { pausas: { en_pausa: 1e308 } }, []],
    [
      'a storm end past any date',
      { storm: { active: true, until: 1e300 } },
      [['Modo tormenta activo', 'Alarmas en silencio']],
    ],
  ])('%s', (_name, input, expected) => {
    const items = build(input);
    expect(items.map((i) => [i.titulo, i.sub])).toEqual(expected);
    // Searches all the fields at once, ids and actions included, for leftovers of a bad
    // conversion. A bare NaN would turn into null in JSON, so what this catches is text already
    // built from such a value: an exponent like "1e+308", or a record written as "[object
    // Object]".
    expect(JSON.stringify(items)).not.toMatch(/NaN|Infinity|e\+\d|\[object/);
  });
});

describe('buildAttention: who sees what', () => {
  it('others than administrators only get the equipment items', () => {
    // Every source has something to report, so whatever is missing from the result was held back
    // because of the role.
    const items = build({
      admin: false,
      d: makeSummary({ red: red([device(1)]), planes: [{ n: 'Día', q: 0, f: 5 }] }),
      pagos: { clientes: [{ nombre: 'Ana', sin_internet: true }] },
      puntos: { puntos: [{ id: 1, a_cobrar: 100 }] },
      pausas: { en_pausa: 2 },
      storm: STORM_ON,
    });
    // The device stays critical and its text has no storm note, although the storm is on: for this
    // reader the storm state changes nothing.
    expect(items.map((i) => [i.id, i.nivel, i.sub])).toEqual([
      ['eq:d1', 'cr', 'hace 5 min · Centro'],
    ]);
  });

  it('orders critical before warning and keeps the building order within each', () => {
    // Ana, who only owes, comes before Luis, who is cut off, so the client order in the input runs
    // against the expected order of levels.
    const items = build({
      d: makeSummary({ red: red([device(1)]), planes: [{ n: 'Día', q: 0, f: 5 }] }),
      pagos: {
        clientes: [
          { nombre: 'Ana', estado: 'debe', precio: 100 },
          { nombre: 'Luis', sin_internet: true },
        ],
      },
      puntos: { puntos: [{ id: 7, nombre: 'Bodega', a_cobrar: 100 }] },
      pausas: { en_pausa: 2 },
    });
    // The first two are critical and the rest are warnings. Within each level the order is
    // equipment, clients, points, stock and pauses.
    expect(items.map((i) => i.id)).toEqual([
      'eq:d1',
      'pagos:cortados',
      'pagos:deben',
      'punto:7',
      'stock:Día',
      'pausas',
    ]);
  });
});

describe('runAction', () => {
  // One action for each kind of target: the storm mark, an overlay or a tab. The "as const" keeps
  // true and "red" as literal types, which the action's type needs.
  it.each([
    [{ texto: 'Ver', tormenta: true as const }, 'storm'],
    [{ texto: 'Ver', ov: 'adm:pagos' }, 'ov adm:pagos'],
    [{ texto: 'Ver', tab: 'red' as const }, 'tab red'],
  ])('%j', (a, expected) => {
    // All three callbacks write to the same list, so comparing it with a single entry proves both
    // that the right one ran and that no other did.
    const seen: string[] = [];
    runAction(a, {
      abrirTormenta: () => seen.push('storm'),
      setOv: (x) => seen.push(`ov ${x}`),
      go: (t) => seen.push(`tab ${t}`),
    });
    expect(seen).toEqual([expected]);
  });
});

describe('the attention list over a summary as the decoder gives it', () => {
  it('a count or stock Monitor sent of the wrong kind hides nothing and invents nothing', () => {
    // Here the raw record goes through asSummary, unlike in the tests above, which hand theirs
    // over directly. The total "dos" is a text, so it can't limit the list and both devices
    // appear; the stock "pocas" gives no item, although 5 were sold.
    const d = asSummary({
      puede_administrar: true,
      equipos: { total: 9, caidos: 'dos' },
      planes: [{ n: '1 hora', q: 'pocas', f: 5 }],
      red: red([device(1), device(2)]),
    });
    expect(titles(build({ d }))).toEqual(['Antena 1 sin respuesta', 'Antena 2 sin respuesta']);
  });
});
