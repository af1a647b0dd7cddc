/*
 * Checks the functions that turn the summary and the forecast into the texts, tones and figures of
 * the home screen. The cases call them directly with small hand-built records, and nothing is
 * rendered. Where a view needs the sold-versus-expired record, the tests either build it with
 * balanceFrom or pass a complete one from the balance helper. Many inputs are deliberately
 * incomplete or of the wrong type, since the views must still give drawable text for them.
 * Expected strings are compared literally, including signs, separators and singular or plural
 * forms.
 */
import { describe, expect, it } from 'vitest';
import type { Summary } from '../core/summary';
import {
  accessPointRow,
  agoSeconds,
  alertsButton,
  avatarLetter,
  balanceFrom,
  balanceHistory,
  balanceLine,
  balancePlans,
  dateLine,
  forecastView,
  moneyLine,
  overviewFigures,
  recentAlerts,
  recentSales,
  trend,
  trendGeometry,
  wifiQualityButton,
  zoneChip,
  zoneView,
} from './inicio';
import type { Balance, Pronostico } from './types';

/**
 * The expected amounts group thousands with a no-break space. An ordinary space looks the same in
 * a failure message but does not match.
 */
const NB = '\u00a0';

/**
 * The smallest summary used here; members given in extra replace the defaults whole.
 */
function summary(extra: Partial<Summary> = {}): Summary {
  return { red: null, ...extra };
}

/** A forecast without the complete record: 31 sold, 40 expired so far, 64 expire today. */
const SIN_BALANCE: Pronostico = {
  dia: 'martes',
  vendido_hoy: { fichas: 31, importe: 1200.1 },
  vencen_hoy: {
    fichas: 64,
    importe: 2600,
    ya_renovaron: { fichas: 38 },
    pendientes: { fichas: 26, importe: 1040 },
    ya_vencieron: { fichas: 40, importe: 1533.33 },
  },
};

/**
 * A complete record whose difference agrees with its sides: 87 - 41 = 46 vouchers and 4920 - 1600
 * = 3320 in money. The spread is shallow, so a test that overrides saldo must give both of its
 * numbers.
 */
function balance(extra: Partial<Balance> = {}): Balance {
  return {
    vencidas: { fichas: 41, importe: 1600 },
    vendidas: { fichas: 87, importe: 4920 },
    vencen_hoy: { fichas: 64, importe: 2600 },
    saldo: { fichas: 46, importe: 3320 },
    por_plan: [],
    historial: [],
    ...extra,
  };
}

describe('the sold-versus-expired record', () => {
  // The forecast beside it would give 31 sold and 40 expired, so equality with the own record
  // shows that nothing was recalculated or mixed in.
  it("takes the answer's own record when it holds both sides", () => {
    const own = balance({
      por_plan: [{ plan: '1 hora', vendidas: 4, vencidas: 2, vencen_hoy: 3, saldo: 2 }],
    });
    expect(balanceFrom({ ...SIN_BALANCE, balance: own })).toEqual(own);
  });

  // The differences are 31 - 40 = -9 and 1200.1 - 1533.33 = -333.23. Subtracting decimals in
  // floating point can leave a tail, which toEqual would reject without the rounding. The 64 for
  // the whole day is carried over but takes no part in the difference.
  it('builds one from what sold and what expired, rounding the money to cents', () => {
    expect(balanceFrom(SIN_BALANCE)).toEqual({
      vencidas: { fichas: 40, importe: 1533.33 },
      vendidas: { fichas: 31, importe: 1200.1 },
      vencen_hoy: { fichas: 64, importe: 2600 },
      saldo: { fichas: -9, importe: -333.23 },
      por_plan: [],
      historial: [],
    });
  });

  // Both sides are required: a side that is absent must not turn into a 0 that looks like a real
  // result. The cast below lets through shapes that the type forbids.
  it.each<[string, unknown]>([
    ['nothing expired yet on record', { ...SIN_BALANCE, vencen_hoy: { fichas: 64 } }],
    ['no sold count', { ...SIN_BALANCE, vendido_hoy: { importe: 10 } }],
    ['a record with one side only', { dia: 'lunes', balance: { vendidas: { fichas: 1 } } }],
    ['no answer', null],
    ['a list', []],
  ])('gives none with %s', (_, p) => {
    expect(balanceFrom(p as Pronostico | null)).toBeNull();
  });

  // An empty ya_vencieron is enough to build the record, unlike an absent one, which gives null in
  // the cases above. Its numbers become 0, so the difference is the 5 sold.
  it('counts missing expired numbers as 0', () => {
    const b = balanceFrom({ vendido_hoy: { fichas: 5 }, vencen_hoy: { ya_vencieron: {} } });
    expect(b?.vencidas).toEqual({ fichas: 0, importe: 0 });
    expect(b?.saldo).toEqual({ fichas: 5, importe: 0 });
  });

  // Views map over these lists, so a text or null has to become an empty list while the rest of
  // the record is kept.
  it("empties the answer's lists that did not come as lists", () => {
    const b = balanceFrom({
      balance: { ...balance(), por_plan: 'x', historial: null } as unknown as Balance,
    });
    expect(b?.por_plan).toEqual([]);
    expect(b?.historial).toEqual([]);
  });
});

describe('the sold-versus-expired record, decoded from a loose answer', () => {
  const PLAN = { plan: '1 hora', vendidas: 4, vencidas: 2, vencen_hoy: 3, saldo: 2 };
  const DIA = { fecha: '2025-05-19', dia: 'lunes', hoy: false, vendidas: 9, vencidas: 7, saldo: 2 };
  // Lays the broken fields over one good plan row and one good day row, so each case names only
  // what it spoils.
  const withLists = (plan: object, dia: object) =>
    balanceFrom({
      balance: { ...balance(), por_plan: [{ ...PLAN, ...plan }], historial: [{ ...DIA, ...dia }] },
    });

  // After the name come the broken plan fields, the broken day fields, and then the expected
  // replacements for each. Texts are not parsed as numbers: '4' becomes 0, not 4. A finite number
  // can be refused too, as 1e308 is too large to write out in digits.
  it.each<[string, object, object, object, object]>([
    [
      'texts that are records or lists',
      { plan: { n: 'x' } },
      { dia: ['lunes'], fecha: {} },
      { plan: '' },
      { dia: '', fecha: '' },
    ],
    [
      'counts that are texts, lists or records',
      { vendidas: '4', saldo: [2] },
      { vendidas: { n: 9 }, saldo: '2' },
      { vendidas: 0, saldo: 0 },
      { vendidas: 0, saldo: 0 },
    ],
    [
      'counts that cannot be drawn',
      { vencidas: Number.NaN, vencen_hoy: 1e308 },
      { vencidas: Number.POSITIVE_INFINITY, saldo: -1e300 },
      { vencidas: 0, vencen_hoy: 0 },
      { vencidas: 0, saldo: 0 },
    ],
    ['a today mark that is no boolean', {}, { hoy: 'true' }, {}, { hoy: false }],
  ])('empties %s and keeps the rest', (_, plan, dia, planOut, diaOut) => {
    const b = withLists(plan, dia);
    // The untouched fields must come through unchanged, so one bad field does not cost the whole
    // row.
    expect(b?.por_plan).toEqual([{ ...PLAN, ...planOut }]);
    expect(b?.historial).toEqual([{ ...DIA, ...diaOut }]);
  });

  // Follows bad values through the decoding and into each view that draws the record, because a
  // number that passes the first step could still show up as "1e+308" in a text.
  it('draws a hostile record without a number that is no number', () => {
    const b = balanceFrom({
      balance: {
        vencidas: { fichas: '41', importe: 1e308 },
        vendidas: { fichas: 87, importe: Number.NaN },
        saldo: { fichas: 1e308, importe: [1] },
        vencen_hoy: 'x',
        por_plan: [{ plan: 7, saldo: 1e308 }, 'roto'],
        historial: [
          { dia: 'lunes', saldo: 1e308, vendidas: 1e308 },
          { hoy: true, saldo: 3 },
        ],
      },
    } as unknown as Pronostico);
    expect(b).not.toBeNull();
    // Joining all the views in one string lets a single pattern look for NaN, Infinity, exponents
    // and stringified objects.
    const drawn = JSON.stringify([
      balancePlans(b!),
      balanceHistory(b!),
      balanceLine(b!.saldo.fichas),
      moneyLine(b!),
      overviewFigures(summary(), null, b),
    ]);
    expect(drawn).not.toMatch(/NaN|Infinity|e\+\d|\[object/);
    // A numeric plan name is kept as text, while the balance that cannot be drawn becomes a 0
    // without a sign.
    expect(balancePlans(b!)[0]).toMatchObject({ plan: '7', saldo: '0' });
    expect(balanceHistory(b!)?.dias.map((d) => d.saldo)).toEqual(['0', '+3']);
  });
});

describe('the overview figures', () => {
  // Finds a figure by its title, so these tests do not depend on the order of the figures. A
  // missing title gives undefined and fails the match.
  const figure = (figs: ReturnType<typeof overviewFigures>, t: string) =>
    figs.find((f) => f.t === t);

  // The value is the 31 sold, and the line below it is 31 - 40 = -9 from the record built out of
  // the same forecast.
  it('"Vendidas hoy" tells the difference with the expired when the record is built', () => {
    const p = SIN_BALANCE;
    const f = figure(overviewFigures(summary(), p, balanceFrom(p)), 'Vendidas hoy');
    expect(f).toMatchObject({ v: '31', sub: '▼ -9 vs vencidas', dir: 'baja' });
  });

  it.each([
    [46, '▲ +46 vs vencidas', 'sube'],
    [0, '= 0 vs vencidas', 'igual'],
  ])('"Vendidas hoy" with a difference of %d', (s, sub, dir) => {
    // The difference is read from saldo and not worked out again: the default sides would give 46,
    // yet the second case expects "= 0". The 87 comes from the record too, since there is no
    // forecast.
    const b = balance({ saldo: { fichas: s, importe: 0 } });
    expect(figure(overviewFigures(summary(), null, b), 'Vendidas hoy')).toMatchObject({
      v: '87',
      sub,
      dir,
    });
  });

  // Sales fall back to the summary's voucher count for today, 7, and not to the amount of 10. The
  // other two figures have no such source and show a dash rather than a 0.
  it('without forecast the forecast figures wait with "—" and "hoy"', () => {
    const d = summary({
      periodos: { hoy: { delta: '', v: 10, f: 7, bars: [] } },
    });
    const figs = overviewFigures(d, null, null);
    expect(figure(figs, 'Por vender')).toMatchObject({ v: '—', sub: 'hoy' });
    expect(figure(figs, 'Vencidas hoy')).toMatchObject({ v: '—', sub: 'hoy' });
    expect(figure(figs, 'Vendidas hoy')).toMatchObject({ v: '7', sub: 'hoy' });
  });

  // Of the 64 that expire today 38 were renewed, which leaves 26 to sell. Money is shown in whole
  // units, so 1533.33 reads 1 533.
  it('shows what is left to sell and what expired from the forecast', () => {
    const figs = overviewFigures(summary(), SIN_BALANCE, balanceFrom(SIN_BALANCE));
    expect(figure(figs, 'Por vender')).toMatchObject({ v: '26 de 64', sub: `1${NB}040 CUP` });
    expect(figure(figs, 'Vencidas hoy')).toMatchObject({ v: '40 de 64', sub: `1${NB}533 CUP` });
  });

  // Without a voucher count the line below keeps just the currency, so the amount above it still
  // has a unit.
  it.each<[string, Partial<Summary>, string, string]>([
    [
      'with vouchers',
      { periodos: { mes: { v: 95000, f: 1702 } } },
      `95${NB}000`,
      `1${NB}702 fichas`,
    ],
    ['without `f`', { periodos: { mes: { v: 95000 } } }, `95${NB}000`, 'CUP'],
    ['without a month', { periodos: {} }, '—', 'CUP'],
  ])('"Ventas del mes" %s', (_, d, v, sub) => {
    expect(figure(overviewFigures(summary(d), null, null), 'Ventas del mes')).toMatchObject({
      v,
      sub,
    });
  });

  // Slow devices count as answering: 5 + 1 = 6 of 8. A total of 0 gives a dash instead of "0/0",
  // and the figure still leads to the equipment view.
  it.each<[string, Summary['equipos'], string, string | undefined]>([
    ['answering ones over the total', { total: 8, ok: 5, lentos: 1, caidos: 2 }, '6/8', 'wn'],
    ['all answering', { total: 8, ok: 8, lentos: 0, caidos: 0 }, '8/8', undefined],
    ['a total of 0', { total: 0, ok: 0, lentos: 0, caidos: 0 }, '—', undefined],
    ['no counts', undefined, '—', undefined],
  ])('"Equipos" shows %s', (_, equipos, v, tono) => {
    const f = figure(overviewFigures(summary(equipos ? { equipos } : {}), null, null), 'Equipos');
    expect(f?.v).toBe(v);
    expect(f?.tono).toBe(tono);
    expect(f?.destino).toEqual({ tab: 'red', vista: 'equipos' });
  });

  it('"Hotspot" shows the connected users and opens the hotspot view', () => {
    expect(figure(overviewFigures(summary({ conectados: 12 }), null, null), 'Hotspot')).toEqual({
      t: 'Hotspot',
      v: '12',
      sub: 'conectados',
      destino: { tab: 'servicios', vista: 'hotspot' },
    });
  });
});

describe('the trend of the day', () => {
  // The text is the only input, so the direction has to be read from it; wording without an arrow
  // gives null. An absent text gets the neutral label.
  it.each<[string, unknown, { texto: string; dir: 'sube' | 'baja' | null }]>([
    ['rising', '▲ 12 % más que ayer', { texto: '▲ 12 % más que ayer', dir: 'sube' }],
    ['falling', '▼ 3 %', { texto: '▼ 3 %', dir: 'baja' }],
    ['neither', 'igual que ayer', { texto: 'igual que ayer', dir: null }],
    ['absent', undefined, { texto: 'Acumulado de hoy', dir: null }],
  ])('%s', (_, delta, out) => {
    const d = summary({ periodos: { hoy: { delta } } as never });
    expect(trend(d)).toEqual(out);
  });

  // Values span 30 units between y = 38 for zero and y = 8 for the largest, so 5 of 10 lies at 38
  // - 15 = 23. The area follows the same points but closes at y = 44, the bottom edge of the box.
  it('places the points in the 100 × 44 box', () => {
    expect(trendGeometry([0, 5, 10])).toEqual({
      puntos: [
        [0, 38],
        [50, 23],
        [100, 8],
      ],
      linea: 'M0,38 L50,23 L100,8',
      area: 'M0,44 L0,38 L50,23 L100,8 L100,44 Z',
    });
  });

  // These are the inputs that would break the plain formula: one value leaves no interval to
  // divide the width by, and all zeros leave no maximum to scale by. A negative value would
  // otherwise fall below the floor line.
  it.each<[string, unknown, (readonly [number, number])[]]>([
    ['one value sits in the middle', [7], [[50, 8]]],
    [
      'all zeros lie on the floor line',
      [0, 0],
      [
        [0, 38],
        [100, 38],
      ],
    ],
    [
      'negative values are held at the floor',
      [-5, 10],
      [
        [0, 38],
        [100, 8],
      ],
    ],
  ])('%s', (_, bars, puntos) => {
    expect(trendGeometry(bars)?.puntos).toEqual(puntos);
  });

  // Thirteen values go in and the first is dropped, leaving 0 to 11. If the 100 still set the
  // scale, the last point would lie at 38 - 30 × 0.11 = 34.7 instead of 8.
  it('keeps the last 12 values', () => {
    const g = trendGeometry([100, ...Array.from({ length: 12 }, (_, i) => i)]);
    expect(g?.puntos).toHaveLength(12);
    // The 100 is gone, so the last value is the largest.
    expect(g?.puntos.at(-1)).toEqual([100, 8]);
  });

  // The inner arrays are argument rows, so the first case passes an empty list. The text '5' must
  // not be taken as a list of characters.
  it.each([[[]], [undefined], ['5']])('draws nothing without values (%j)', (bars) => {
    expect(trendGeometry(bars)).toBeNull();
  });
});

describe('the header', () => {
  // The first case has both alerts and a fallen device, and the alerts decide the label. The dot
  // appears for either reason, and absent members count as nothing pending.
  it.each<[string, Partial<Summary>, string, boolean]>([
    [
      'pending alerts',
      { avisos: [{}, {}] as never, equipos: { caidos: 1 } },
      'Avisos, 2 pendientes',
      true,
    ],
    [
      'equipment down',
      { avisos: [], equipos: { caidos: 1 } },
      'Avisos, hay equipos sin respuesta',
      true,
    ],
    ['nothing', { avisos: [] }, 'Avisos', false],
    ['no members at all', {}, 'Avisos', false],
  ])('the bell with %s', (_, d, label, punto) => {
    expect(alertsButton(summary(d))).toEqual({ label, punto });
  });

  // Leading spaces are skipped and an accent survives the change to upper case. An empty or absent
  // user gives a question mark.
  it.each([
    ['yanet', 'Y'],
    ['  álvaro', 'Á'],
    ['', '?'],
    [undefined, '?'],
  ])('the avatar of %j shows %s', (user, letter) => {
    expect(avatarLetter(user)).toBe(letter);
  });

  // A time of 0 means there was no update yet, not a moment in 1970. Months count from 0, so 5 is
  // June, and both dates are built in local time, which keeps the result the same in any time
  // zone.
  it.each([
    [0, 'Lunes, 3 de junio · sin actualizar'],
    [new Date(2024, 5, 3, 9, 55).getTime(), 'Lunes, 3 de junio · hace 5 min'],
  ])('the date line with ult %d', (ult, line) => {
    expect(dateLine(new Date(2024, 5, 3, 10, 0), ult)).toBe(line);
  });
});

describe('zones and access points', () => {
  // Has no amount sold and a series of zeros. It also gives two different access point counts,
  // wifi_aps of 2 and a list of one, to tell which one each text uses.
  const zona = {
    n: 'Centro',
    equipos: 3,
    ok: 2,
    caidos: 1,
    wifi_aps: 2,
    wifi_clientes: 1,
    avisados: 0,
    en_pausa: 0,
    f: 42,
    s: [0, 0],
    aps: [{ nombre: 'AP 1' }],
  };

  // The "1 AP" follows the list of access points, not wifi_aps. A series of only zeros becomes
  // null, so no flat chart is drawn.
  it('a zone card without sales, with one client on one AP', () => {
    const v = zoneView(zona);
    expect(v).toMatchObject({
      n: 'Centro',
      alerta: true,
      ventas: 'sin ventas hoy',
      serie: null,
      aps: '1 AP · 1 cliente',
    });
    // "Bien" needs phone access points and neither paused nor warned clients. One device down
    // gives 2/3 and the warning tone.
    expect(v.figuras.map((f) => [f.t, f.v, f.tono])).toEqual([
      ['Fichas hoy', '42', undefined],
      ['Equipos', '2/3', 'wn'],
      ['En el wifi', '1', undefined],
      ['Calidad wifi', 'Bien', undefined],
    ]);
  });

  // Paused vouchers win over warned clients even when fewer, 2 against 3. Without phone access
  // points the quality is unknown, so the dash wins over the 2 paused.
  it.each<[string, object, string, string | undefined]>([
    ['paused vouchers first', { en_pausa: 2, avisados: 3 }, '2 en pausa', 'cr'],
    ['one warned client', { avisados: 1 }, '1 avisado', 'wn'],
    ['several warned clients', { avisados: 3 }, '3 avisados', 'wn'],
    ['no phone access points', { wifi_aps: 0, en_pausa: 2 }, '—', undefined],
  ])('"Calidad wifi" with %s', (_, extra, v, tono) => {
    const f = zoneView({ ...zona, ...extra }).figuras.find((x) => x.t === 'Calidad wifi');
    expect([f?.v, f?.tono]).toEqual([v, tono]);
  });

  // With nothing down and nothing paused the alert goes off, and 4 clients take the plural.
  it('a zone with sales shows them and its series', () => {
    const v = zoneView({ ...zona, v: 2370, s: [0, 10, 20], wifi_clientes: 4, caidos: 0 });
    expect(v).toMatchObject({ ventas: `2${NB}370 CUP`, serie: [0, 10, 20], alerta: false });
    expect(v.aps).toBe('1 AP · 4 clientes');
  });

  // Either a fallen device or a paused voucher raises the mark. The value is the number of Wi-Fi
  // clients, replaced by a dash without phone access points although the zone still says 1.
  it.each<[string, object, boolean, string]>([
    ['a device down', zona, true, '1'],
    ['paused vouchers', { ...zona, caidos: 0, en_pausa: 1 }, true, '1'],
    ['no phone APs', { ...zona, caidos: 0, wifi_aps: 0 }, false, '—'],
  ])('a zone chip with %s', (_, z, aviso, valor) => {
    const c = zoneChip(z);
    expect([c.aviso, c.valor]).toEqual([aviso, valor]);
  });

  // The bar is capped: 12 of 10 is 120 % but draws 100 in the critical tone, while its label keeps
  // the real numbers. The warning tone is already there at exactly 80 %. A fallen point hides its
  // last client count and signal, because they no longer describe anything current.
  it.each<[string, object, Partial<ReturnType<typeof accessPointRow>>]>([
    [
      'above its limit',
      { limite: 10, clientes: 12 },
      {
        tono: null,
        barra: { pct: 100, tono: 'cr', label: '12 de 10 clientes permitidos' },
        cuenta: '12',
        cuentaCritica: true,
        cuentaSub: 'de 10',
      },
    ],
    [
      'at 80 % of it',
      { limite: 10, clientes: 8 },
      {
        barra: { pct: 80, tono: 'wn', label: '8 de 10 clientes permitidos' },
        cuentaCritica: false,
      },
    ],
    [
      'well below it',
      { limite: 20, clientes: 3 },
      { barra: { pct: 15, tono: null, label: '3 de 20 clientes permitidos' } },
    ],
    ['without a limit', { clientes: 3 }, { barra: null, cuenta: '3', cuentaSub: 'clientes' }],
    [
      'down',
      { limite: 10, clientes: 12, estado: 'caido', senal: -60 },
      {
        tono: 'cr',
        barra: null,
        cuenta: '—',
        cuentaSub: 'caído',
        metricas: 'Sin respuesta',
        cuentaCritica: true,
      },
    ],
    ['slow', { estado: 'lento' }, { tono: 'wn' }],
  ])('an access point %s', (_, ap, out) => {
    expect(accessPointRow(ap)).toMatchObject(out);
  });

  // The signal is rounded from -61.6 to -62 and the availability is written with a decimal comma.
  // Notes use the singular for one warned client, and the paused or warned ones give the row its
  // warning tone without any state.
  it('writes the metrics and the notes of an access point', () => {
    expect(
      accessPointRow({
        nombre: 'AP Centro',
        modelo: 'cAP ac',
        ip: '10.0.0.5',
        senal: -61.6,
        disp24: 99.5,
        en_pausa: 2,
        avisados: 1,
        debiles: 3,
      }),
    ).toMatchObject({
      tono: 'wn',
      nombre: 'AP Centro',
      detalle: 'cAP ac · 10.0.0.5',
      metricas: 'Señal -62 dBm · Disponible 99,5%',
      notas: '2 en pausa · 1 avisado · 3 con señal débil',
    });
    // Missing model and measurements leave no stray separators behind.
    expect(accessPointRow({ avisados: 2, ip: '10.0.0.6' })).toMatchObject({
      detalle: '10.0.0.6',
      metricas: '',
      notas: '2 avisados',
    });
  });

  // The part about full access points is dropped at 0, while with no access points at all there is
  // no button.
  it('the Wi-Fi quality button counts full access points only when there are some', () => {
    const calidad = { aps: 5, conectados: 40, avisados: 4, en_pausa: 2, llenos: 0 };
    expect(wifiQualityButton(summary({ calidad }))).toEqual({
      titulo: 'Calidad wifi · 5 AP',
      texto: '40 conectados · 4 avisados por mala conexión · 2 en pausa',
    });
    expect(wifiQualityButton(summary({ calidad: { ...calidad, llenos: 1 } }))?.texto).toBe(
      '40 conectados · 4 avisados por mala conexión · 2 en pausa · 1 AP por encima del máximo',
    );
    expect(wifiQualityButton(summary({ calidad: { ...calidad, aps: 0 } }))).toBeNull();
  });
});

describe('last sales and alerts', () => {
  // Each pair sits on both sides of a change of unit. Time is cut down, not rounded: 3599 s is
  // 59.98 minutes and reads 59, as rounding would give "hace 60 min".
  it.each([
    [3700, 'hace 1 h'],
    [3600, 'hace 1 h'],
    [3599, 'hace 59 min'],
    [60, 'hace 1 min'],
    [59, 'hace 59 s'],
    [0, 'ahora'],
  ])('a sale %d s ago is "%s"', (s, text) => {
    expect(agoSeconds(s)).toBe(text);
  });

  // Here the age is a number of seconds, whereas the rows of the list bring it already written as
  // text.
  const ultima = { ficha: 'KV7Q2M', plan: '1 hora', zona: 'Brenca', monto: 25, hace: 3700 };

  it('the list of recent sales wins over the last sale', () => {
    const ultimas = [{ plan: '1 día', zona: 'Centro', monto: 1000, hace: 'hace 4 min' }];
    expect(recentSales(summary({ ultimas, ultima }))).toEqual([
      { plan: '1 día', sub: 'Centro · hace 4 min', monto: `+1${NB}000` },
    ]);
  });

  // An empty voucher code means there was no sale, so no row is made even though plan, zone and
  // amount are filled in.
  it('without the list, the last sale makes one row', () => {
    expect(recentSales(summary({ ultima }))).toEqual([
      { plan: '1 hora', sub: 'Brenca · hace 1 h', monto: '+25' },
    ]);
    expect(recentSales(summary({ ultima: { ...ultima, ficha: '' } }))).toEqual([]);
    expect(recentSales(summary())).toEqual([]);
  });

  // An empty or unknown level falls back to the 'ac' tone. An empty detail or age is left out
  // together with its separator, and the fourth alert is dropped.
  it('shows the first three alerts in the tone of their level', () => {
    const avisos = [
      { id: 1, nivel: 'cr', t: 'Caído', d: 'Centro', hace: 'hace 2 min' },
      { id: 2, nivel: '', t: 'Sin nivel', d: '', hace: 'hace 1 h' },
      { id: 3, nivel: 'raro', t: 'Otro', d: 'Detalle', hace: '' },
      { id: 4, nivel: 'ok', t: 'Cuarto', d: '', hace: '' },
    ];
    expect(recentAlerts(summary({ avisos }))).toEqual([
      { tono: 'cr', t: 'Caído', sub: 'Centro · hace 2 min' },
      { tono: 'ac', t: 'Sin nivel', sub: 'hace 1 h' },
      { tono: 'ac', t: 'Otro', sub: 'Detalle' },
    ]);
  });
});

describe('the forecast section', () => {
  // The share is 38 / 64 = 59.4 %, shown as 59. Amounts are rounded to whole units, so 1200.1
  // reads 1 200 and 224.6 reads 225.
  it('works out what is left and the share already replaced', () => {
    const v = forecastView({
      ...SIN_BALANCE,
      vencen_hoy: {
        ...SIN_BALANCE.vencen_hoy,
        por_plan: [{ plan: '1 hora', fichas: 30, repuestas: 21, faltan: 9, faltan_importe: 224.6 }],
      },
    });
    expect(v).toEqual({
      titulo: 'Pronóstico de hoy · martes',
      pendientes: '26',
      de: 'de 64',
      pct: 59,
      repuestas: '38 repuestas · 59 %',
      faltaImporte: `1${NB}040 CUP`,
      faltaFichas: '26 fichas por vender',
      vendidas: '31',
      vendidasImporte: `1${NB}200 CUP`,
      planes: [{ plan: '1 hora', texto: 'vencen 30 · vendidas 21 · faltan 9', importe: '225 CUP' }],
    });
  });

  // With nothing expiring the share would be 0 / 0, which is NaN, so it has to be set to 0. The
  // title also drops the separator when the day is missing.
  it('counts missing numbers as 0 and nothing expiring as 0 %', () => {
    expect(forecastView({})).toMatchObject({
      titulo: 'Pronóstico de hoy',
      pendientes: '0',
      de: 'de 0',
      pct: 0,
      repuestas: '0 repuestas · 0 %',
      planes: [],
    });
  });
});

describe('the sold-versus-expired block', () => {
  // The plus sign is added by hand, while the minus is part of the number. A tie has its own
  // wording instead of a signed 0.
  it.each([
    [5, '▲ +5 vas por encima del vencimiento', 'sube'],
    [-9, '▼ -9 vas por debajo del vencimiento', 'baja'],
    [0, '= Empate con el vencimiento', 'igual'],
  ])('the balance line for %d', (s, texto, dir) => {
    expect(balanceLine(s)).toEqual({ texto, dir });
  });

  // Money keeps a plus sign at 0, unlike the voucher balance. The 64 in the sentence comes from
  // the helper's default record and stays the same in each case.
  it.each([
    [3320.4, `+3${NB}320`],
    [0, '+0'],
    [-333.23, '-333'],
  ])('money of %d shows as %s', (importe, shown) => {
    expect(moneyLine(balance({ saldo: { fichas: 0, importe } }))).toBe(
      `En dinero: ${shown} CUP. Se compara lo vendido con lo vencido hasta este momento; las 64 son las que vencen en todo el día.`,
    );
  });

  // The middle text compares what has expired so far with what expires during the whole day, while
  // the difference uses only the former: 48 - 20 = 28.
  it('writes each plan with its signed difference', () => {
    const b = balance({
      por_plan: [
        { plan: '1 hora', vendidas: 48, vencidas: 20, vencen_hoy: 30, saldo: 28 },
        { plan: '7 días', vendidas: 0, vencidas: 2, vencen_hoy: 4, saldo: -2 },
      ],
    });
    expect(balancePlans(b)).toEqual([
      { plan: '1 hora', texto: 'vencidas 20 de 30 · vendidas 48', saldo: '+28', dir: 'sube' },
      { plan: '7 días', texto: 'vencidas 2 de 4 · vendidas 0', saldo: '-2', dir: 'baja' },
    ]);
  });

  // The sum is -20 + 25 = 5; today's +10 stays out because its day is not over. The largest count
  // in either series is 100, so the bar heights here equal the counts. Short names keep their
  // accent, and today is labelled by its mark and not by its weekday.
  it('sums the days before today and scales the bars to the largest count', () => {
    const b = balance({
      historial: [
        { fecha: '2024-06-01', dia: 'sábado', hoy: false, vendidas: 80, vencidas: 100, saldo: -20 },
        {
          fecha: '2024-06-02',
          dia: 'miércoles',
          hoy: false,
          vendidas: 50,
          vencidas: 25,
          saldo: 25,
        },
        { fecha: '2024-06-03', dia: 'lunes', hoy: true, vendidas: 10, vencidas: 0, saldo: 10 },
      ],
    });
    expect(balanceHistory(b)).toEqual({
      suma: '+5 en 7 días',
      sumaDir: 'sube',
      dias: [
        { etiqueta: 'sáb', hoy: false, vendidas: 80, vencidas: 100, saldo: '-20', dir: 'baja' },
        { etiqueta: 'mié', hoy: false, vendidas: 50, vencidas: 25, saldo: '+25', dir: 'sube' },
        { etiqueta: 'hoy', hoy: true, vendidas: 10, vencidas: 0, saldo: '+10', dir: 'sube' },
      ],
    });
    // An empty history gives null, so the caller can leave out the whole chart.
    expect(balanceHistory(balance())).toBeNull();
  });

  // The largest count is 0 here, and dividing by it would give NaN heights. The sum of 0 carries
  // no plus sign.
  it('a history of empty days draws flat bars', () => {
    const b = balance({
      historial: [{ fecha: '', dia: 'lunes', hoy: false, vendidas: 0, vencidas: 0, saldo: 0 }],
    });
    expect(balanceHistory(b)?.dias[0]).toMatchObject({ vendidas: 0, vencidas: 0, saldo: '0' });
    expect(balanceHistory(b)?.suma).toBe('0 en 7 días');
  });
});
