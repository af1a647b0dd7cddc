/*
 * Checks the functions that turn a `Summary` and the pending approvals into what the user reads:
 * the widget record, the banners, the microphone label and a simulated sale. `periodo` and
 * `makeSummary` build full records whose parts a test overrides. Time and chance are passed in as
 * arguments, so results do not vary between runs.
 */
import { describe, expect, it } from 'vitest';
import {
  approvalsBanner,
  demoSale,
  micName,
  pendingItems,
  samePending,
  staleBanner,
  widgetJson,
  widgetRecord,
  type Pendiente,
} from './cycles';
import type { Periodo, Summary } from './summary';

function periodo(over: Partial<Periodo> = {}): Periodo {
  return { delta: '▲ 5 %', v: 1000, g: 300, f: 10, bars: [1, 2, 3], ...over };
}

/**
 * The override is shallow: passing `equipos` or `periodos` replaces that whole object. Four zones
 * are listed, one more than `demoSale` is expected to pick from.
 */
function makeSummary(over: Partial<Summary> = {}): Summary {
  return {
    red: null,
    periodos: {
      hoy: periodo(),
      semana: periodo({ bars: [5, 6, 7, 8, 9, 10, 11] }),
      mes: periodo(),
      total: periodo(),
    },
    equipos: { total: 12, ok: 10, lentos: 1, caidos: 1 },
    problema: { id: 'e7', nombre: 'AP Brenca Norte', zona: 'Brenca', desde: 'hace 5 min' },
    zonas: [
      { n: 'Brenca', v: 500, c: '#f00' },
      { n: 'Torvia', v: 300, c: '#0f0' },
      { n: 'Salado', v: 200, c: '#00f' },
      { n: 'Cuarta', v: 100, c: '#ff0' },
    ],
    ...over,
  };
}

const MIN = 60_000;
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);

describe('widgetRecord', () => {
  it('carries today, the equipment and the week, with the local time', () => {
    // Built from local parts, unlike `NOW`, so the expected `07:04` holds in whatever time zone
    // the tests run. The single digits also check the zero padding.
    const at = new Date(2025, 5, 1, 7, 4);
    // Parsing first keeps key order out of the comparison, while `toEqual` still rejects extra
    // keys.
    expect(JSON.parse(widgetJson(makeSummary(), at))).toEqual({
      vendido: 1000,
      ganancia: 300,
      fichas: 10,
      equipos: '10 de 12',
      problema: 'AP Brenca Norte caído',
      semana: [5, 6, 7, 8, 9, 10, 11],
      hora: '07:04',
    });
  });

  // The first row keeps the named device from `makeSummary` with `caidos` at 0, so the count
  // decides and not the name. With one down and no name, a general text stands in.
  it.each([
    ['nothing is down', { equipos: { total: 4, ok: 4, lentos: 0, caidos: 0 } }, 'Todo en orden'],
    ['counts are missing', { equipos: undefined, problema: null }, 'Todo en orden'],
    [
      'a device is down but not named',
      { equipos: { total: 4, ok: 3, lentos: 0, caidos: 1 }, problema: null },
      'Equipo caído',
    ],
  ] as const)('problema when %s', (_, over, problema) => {
    expect(widgetRecord(makeSummary(over as Partial<Summary>), new Date(NOW)).problema).toBe(
      problema,
    );
  });

  it('a day without profit shows a dash, and a summary without periods still gives a record', () => {
    const sinG = makeSummary();
    const hoy = periodo();
    delete hoy.g;
    if (sinG.periodos) sinG.periodos.hoy = hoy;
    expect(widgetRecord(sinG, new Date(NOW)).ganancia).toBe('—');
    // Monitor answered `periodos: {}`.
    const vacio = { ...makeSummary(), periodos: {} } as unknown as Summary;
    expect(widgetRecord(vacio, new Date(NOW))).toMatchObject({
      vendido: 0,
      fichas: 0,
      semana: [],
    });
  });
});

describe('staleBanner', () => {
  const fresh = makeSummary({ redOk: true });
  // The third row meets three conditions at once: an error, a saved record and `redOk` false; the
  // error wins. The last two rows differ in `mode`, and demo mode silences the network banner.
  it.each([
    ['no summary yet', { d: null, err: 'caído', mode: 'real' }, null],
    ['current data', { d: fresh, err: '', mode: 'real' }, null],
    [
      'a failed load, before anything else',
      { d: { ...fresh, guardada: true, redOk: false }, err: 'Sin conexión', mode: 'real' },
      { titulo: 'No se pudo actualizar', texto: 'Mostrando lo último recibido hace 5 min.' },
    ],
    [
      'a saved summary',
      { d: { ...fresh, guardada: true }, err: '', mode: 'real' },
      { titulo: 'Datos guardados, no actuales', texto: 'Son de hace 5 min. Actualizando…' },
    ],
    [
      'a load without the network record',
      { d: { ...fresh, redOk: false }, err: '', mode: 'real' },
      {
        titulo: 'Sin datos de la red',
        texto: 'El monitor no respondió en la pestaña Red; lo demás es actual.',
      },
    ],
    [
      'no network record in demo mode',
      { d: { ...fresh, redOk: false }, err: '', mode: 'demo' },
      null,
    ],
  ] as const)('%s', (_, i, want) => {
    // `ult` lies 300,000 ms before `now`, which the texts give as "hace 5 min".
    expect(staleBanner({ ...i, ult: NOW - 5 * MIN, now: NOW })).toEqual(want);
  });
});

describe('approvalsBanner', () => {
  const una: Pendiente[] = [{ id: 'p1', titulo: 'Subir la bajada del plan de 5 horas' }];
  const tres: Pendiente[] = [{ titulo: 'a' }, { titulo: 'b' }, { titulo: 'c' }];
  // Columns are the pending list, whether AI is allowed, the top overlay and the expected banner.
  // With `eq:7` on top the banner stays, while `aprobaciones` hides it.
  it.each([
    [
      'one entry names it',
      una,
      true,
      null,
      {
        texto: 'Corvan espera tu aprobación',
        nombre: 'Corvan espera tu aprobación: Subir la bajada del plan de 5 horas. Revisar',
      },
    ],
    [
      'three entries count them',
      tres,
      true,
      'eq:7',
      {
        texto: 'Corvan espera tu aprobación (3)',
        nombre: 'Corvan espera tu aprobación: 3 cambios. Revisar',
      },
    ],
    [
      'one entry without a title still reads as a sentence',
      [{ id: 'p2' }],
      true,
      null,
      { texto: 'Corvan espera tu aprobación', nombre: 'Corvan espera tu aprobación. Revisar' },
    ],
    ['nothing pending', [], true, null, null],
    ['the approvals list is on top', tres, true, 'aprobaciones', null],
    ['AI is not allowed', tres, false, null, null],
  ])('%s', (_, pend, ai, top, want) => {
    expect(approvalsBanner(pend, ai, top)).toEqual(want);
  });
});

describe('pending approvals', () => {
  // An answer without an `items` array yields an empty list. A bad `titulo` costs the entry that
  // field alone, and its `id` stays.
  it.each([
    ['an absent list', { total: 0 }, []],
    ['no record at all', null, []],
    ['a list that is not one', { items: 'x' }, []],
    [
      'entries that are no records are left out',
      { items: [{ id: 1, titulo: 'A' }, 'basura', null] },
      [{ id: 1, titulo: 'A' }],
    ],
    ['a title that is no text is dropped', { items: [{ id: 2, titulo: 5 }] }, [{ id: 2 }]],
  ])('%s', (_, answer, want) => {
    expect(pendingItems(answer)).toEqual(want);
  });

  it('compares lists by their JSON text', () => {
    expect(samePending([{ id: 1, titulo: 'A' }], [{ id: 1, titulo: 'A' }])).toBe(true);
    expect(samePending([{ id: 1, titulo: 'A' }], [{ id: 1, titulo: 'B' }])).toBe(false);
    expect(samePending([{ titulo: 'A' }], [{ titulo: 'A' }, { titulo: 'A' }])).toBe(false);
  });
});

describe('micName', () => {
  // Zero leaves the count out, 1 takes the singular, and 1200 is grouped with a no-break space,
  // which an ordinary space would not match.
  it.each([
    [0, 'Hablar con Corvan'],
    [1, 'Hablar con Corvan. 1 aprobación pendiente'],
    [2, 'Hablar con Corvan. 2 aprobaciones pendientes'],
    [1200, 'Hablar con Corvan. 1\u00a0200 aprobaciones pendientes'],
  ])('%i pending', (n, want) => {
    expect(micName(n)).toBe(want);
  });
});

/** A source that answers the given numbers in turn. */
function seq(...xs: number[]): () => number {
  // The index wraps round, so `seq(0.5)` answers 0.5 for each draw. With no numbers the remainder
  // is NaN and the lookup falls back to 0.
  let i = 0;
  return () => xs[i++ % xs.length] ?? 0;
}

describe('demoSale', () => {
  // Six draws feed one sale, so their order matters. In the middle row 0.4 gives the 400 plan, 0.5
  // the second zone, and the other four the characters after `AGO`.
  it.each([
    // amount, zone, then the four code characters
    ['the cheapest plan in the first zone', [0, 0, 0, 0, 0, 0], 150, '1 hora', 'Brenca', 'AGOAAAA'],
    [
      'the middle plan in the second zone',
      [0.4, 0.5, 0.99, 0.7, 0.72, 0.01],
      400,
      '5 horas',
      'Torvia',
      'AGO9ZZA',
    ],
    [
      'the dearest plan in the third zone',
      [0.99, 0.99, 0.5, 0.5, 0.5, 0.5],
      1500,
      '7 días',
      'Salado',
      'AGOSSSS',
    ],
  ])('%s', (_, rnd, monto, plan, zona, ficha) => {
    const d = makeSummary();
    const out = demoSale(d, seq(...rnd));
    expect(out.ultima).toEqual({ ficha, plan, zona, monto, hace: 0 });
    // Profit grows by 30 % of the amount: for 400 that is 120, so the day goes to 1400, 420 and
    // 11.
    expect(out.periodos?.hoy).toMatchObject({
      v: 1000 + monto,
      g: 300 + Math.round(monto * 0.3),
      f: 11,
    });
    // The rest of the record, and the one it came from, stay as they were.
    expect(out.periodos?.semana).toBe(d.periodos?.semana);
    expect(d.periodos?.hoy?.v).toBe(1000);
  });

  it('never picks a zone past the third, and copes without zones or periods', () => {
    // The second draw is just under 1, yet it gives the third zone and not the fourth one in the
    // record.
    const out = demoSale(makeSummary(), seq(0, 0.999999));
    expect(out.ultima?.zona).toBe('Salado');
    // Without zones the sale carries an empty zone text, and missing periods stay missing instead
    // of being created.
    const bare = demoSale({ red: null }, seq(0.5));
    expect(bare.ultima).toMatchObject({ zona: '', monto: 400 });
    expect(bare.periodos).toBeUndefined();
  });
});
