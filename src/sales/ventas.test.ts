/*
 * Checks the sales rules as plain functions, with no rendering and no request sent. Dates go in as
 * arguments, so the results do not depend on the day of the run. Raw report objects pass through
 * readSalesReport before breakdownRows turns them into row texts, and comparisonRequest hands its
 * day count to comparisonText. The remembered choices are the one state shared between cases,
 * which is why they are reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Summary } from '../core/summary';
import type { SalesDay } from './types';
import {
  barLabels,
  breakdownRows,
  chartWidth,
  comparisonRequest,
  comparisonText,
  initialFilters,
  monthProjection,
  projectionFigure,
  projectionNote,
  rangeReady,
  readSalesReport,
  rememberPeriod,
  rememberSub,
  rememberedPeriod,
  rememberedSub,
  reportLine,
  reportPath,
  resetSalesMemory,
  routerOptions,
  type Periodo,
} from './ventas';

/**
 * The no-break space that groups thousands in the amounts. Expected texts are compared exactly, so
 * an ordinary space in its place would fail.
 */
const NB = '\u00a0';

/** Local noon of a calendar day, so no time zone moves it to another date. */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

/** Entries for days `from`..`to` of a month, each worth `value(day)`. */
function days(month: string, from: number, to: number, value = (d: number) => d * 100) {
  const out: SalesDay[] = [];
  for (let d = from; d <= to; d++) {
    // The padding matters: monthProjection compares days as strings, and "2026-03-4" would sort
    // after "2026-03-10".
    out.push({ dia: `${month}-${String(d).padStart(2, '0')}`, ingresos: value(d) });
  }
  return out;
}

describe('reportPath', () => {
  // Whole strings are compared, so the order of the parameters is fixed too, and empty ones are
  // still sent.
  it.each<[string, Periodo, string, { inicio: string; fin: string } | null, string]>([
    ['the month, all routers', 'mes', '', null, 'periodo=mes&router_id=&inicio=&fin='],
    [
      'a router id, percent-encoded',
      'semana',
      'rb loma/1&x',
      null,
      'periodo=semana&router_id=rb%20loma%2F1%26x&inicio=&fin=',
    ],
    [
      '"Fechas" before a range is applied asks for today',
      'personalizado',
      '',
      null,
      'periodo=hoy&router_id=&inicio=&fin=',
    ],
    [
      '"Fechas" with the applied range',
      'personalizado',
      'r1',
      { inicio: '2026-03-01', fin: '2026-03-07' },
      'periodo=personalizado&router_id=r1&inicio=2026-03-01&fin=2026-03-07',
    ],
    [
      'the applied range goes with any period',
      'ayer',
      '',
      { inicio: '2026-02-01', fin: '2026-02-10' },
      'periodo=ayer&router_id=&inicio=2026-02-01&fin=2026-02-10',
    ],
  ])('%s', (_, periodo, router, rango, query) => {
    expect(reportPath(periodo, router, rango)).toBe(`/comercio?${query}`);
  });
});

describe('comparisonRequest', () => {
  // The fourth column is "first|last" day asked for, null when no request is due. On 31 May, 30
  // days are closed and April has 30, so 30 are compared; on 31 March the 30 closed days are cut
  // to February's 28. On 15 January, month -1 rolls back to December of the year before.
  it.each<[string, Periodo, Date, string | null, number | null]>([
    ['none on the 1st', 'mes', on(2026, 3, 1), null, null],
    ['none for another period', 'semana', on(2026, 3, 10), null, null],
    ['the 2nd compares one day', 'mes', on(2026, 3, 2), '2026-02-01|2026-02-01', 1],
    ['the 4th compares three days', 'mes', on(2026, 3, 4), '2026-02-01|2026-02-03', 3],
    [
      'the 31st after a 30-day month stops at the 30th',
      'mes',
      on(2026, 5, 31),
      '2026-04-01|2026-04-30',
      30,
    ],
    [
      'the 31st of March stops at the end of February',
      'mes',
      on(2026, 3, 31),
      '2026-02-01|2026-02-28',
      28,
    ],
    ['in a leap year February has 29 days', 'mes', on(2028, 3, 30), '2028-02-01|2028-02-29', 29],
    ['January looks back to last December', 'mes', on(2026, 1, 15), '2025-12-01|2025-12-14', 14],
  ])('%s', (_, periodo, hoy, range, dias) => {
    const c = comparisonRequest(periodo, 'r 1', hoy);
    // The rows without a request end here, since there is no range to split.
    if (range === null) {
      expect(c).toBeNull();
      return;
    }
    const [inicio, fin] = range.split('|');
    expect(c).toEqual({
      path: `/comercio?periodo=personalizado&router_id=r%201&inicio=${inicio ?? ''}&fin=${fin ?? ''}`,
      dias,
    });
  });
});

describe('monthProjection', () => {
  it('on the 4th uses the 1st to the 3rd, leaves today out and scales to the month', () => {
    // Index 0 of the table is filler, so the day number is the index. The 5000 of the 4th stands
    // out on purpose: counting today would change the sum of 1800, the mean of 600 and the
    // estimate of 600 × 31 = 18600.
    const p = monthProjection(
      days('2026-03', 1, 4, (d) => [0, 300, 600, 900, 5000][d] ?? 0),
      on(2026, 3, 4),
    );
    expect(p).toEqual({
      estimado: (1800 / 3) * 31,
      promedio: 600,
      suma: 1800,
      cerrados: 3,
      dias: 31,
    });
    expect(p && projectionFigure(p)).toBe(`18${NB}600 CUP estimados`);
    expect(p && projectionNote(p)).toBe(
      'Proyección lineal: promedio de 600 CUP por día completo × 31 días. Usa 3 días cerrados; excluye el día de hoy. Es ingreso bruto estimado, no una garantía ni una ganancia neta.',
    );
  });

  // These rows fail for different reasons. On the 1st and the 3rd the series is complete, but 0
  // and 2 closed days are under the minimum of 3. Without the 5th, 18 closed entries stand against
  // 19 expected. With today missing all 19 are there, yet no entry equals 2026-03-20. In a series
  // of months, "2026-03" matches the month's prefix and counts as a single closed day.
  it.each<[string, SalesDay[], Date]>([
    ['the 1st has no closed day', days('2026-03', 1, 1), on(2026, 3, 1)],
    ['the 3rd has only two closed days', days('2026-03', 1, 3), on(2026, 3, 3)],
    [
      'a closed day is missing',
      [...days('2026-03', 1, 4), ...days('2026-03', 6, 20)],
      on(2026, 3, 20),
    ],
    ['today is missing', days('2026-03', 1, 19), on(2026, 3, 20)],
    [
      'a series of months',
      [
        { dia: '2026-02', ingresos: 9 },
        { dia: '2026-03', ingresos: 9 },
      ],
      on(2026, 3, 20),
    ],
    ['an empty series', [], on(2026, 3, 20)],
  ])('none when %s', (_, serie, hoy) => {
    expect(monthProjection(serie, hoy)).toBeNull();
  });

  it('ignores the days of last month that the series also holds', () => {
    // February's days also sort before today, so only the month prefix keeps their 10,000 each out
    // of the sum 100 + 200 + 300.
    const serie = [...days('2026-02', 20, 28, () => 10_000), ...days('2026-03', 1, 4)];
    expect(monthProjection(serie, on(2026, 3, 4))?.suma).toBe(600);
  });

  it('a 30-day month projects over 30 days', () => {
    // Four closed days of 100 give a mean of 100, times April's 30 days.
    expect(
      monthProjection(
        days('2026-04', 1, 5, () => 100),
        on(2026, 4, 5),
      )?.estimado,
    ).toBe(3000);
  });
});

describe('comparisonText', () => {
  const lead = 'Frente a los primeros 3 días disponibles del mes pasado:';
  // The percentage comes from the unrounded amounts: 87.66 prints as 88, but the change is -12.34,
  // written -12.3. The sign also follows the unrounded change, so 9999 against 10000 (-0.01 %)
  // keeps its minus although the digits round to 0.0. With 0 last month the parenthesis is
  // dropped, as there is nothing to divide by.
  it.each<[string, number, number, number, string]>([
    ['a rise', 1500, 1000, 3, `${lead} 1${NB}500 vs. 1${NB}000 CUP (+50.0%).`],
    ['no change', 1200, 1200, 3, `${lead} 1${NB}200 vs. 1${NB}200 CUP (+0.0%).`],
    ['a fall of 12.34 %', 87.66, 100, 3, `${lead} 88 vs. 100 CUP (-12.3%).`],
    ['a fall too small to show', 9999, 10000, 3, `${lead} 9${NB}999 vs. 10${NB}000 CUP (-0.0%).`],
    [
      'a rise past a thousand',
      15000,
      1000,
      3,
      `${lead} 15${NB}000 vs. 1${NB}000 CUP (+1${NB}400.0%).`,
    ],
    ['nothing sold last month', 1200, 0, 3, `${lead} 1${NB}200 vs. 0 CUP.`],
    [
      'the 31st after a 30-day month',
      900,
      600,
      30,
      'Frente a los primeros 30 días disponibles del mes pasado: 900 vs. 600 CUP (+50.0%).',
    ],
  ])('%s', (_, s, p, n, text) => {
    expect(comparisonText(s, p, n)).toBe(text);
  });

  it('on the 31st after April speaks of the 30 days it asked for', () => {
    // The count in the sentence must be the one the request was built with. Should the request
    // come back null, the fallback of 0 days fails the match.
    const c = comparisonRequest('mes', '', on(2026, 5, 31));
    expect(comparisonText(10, 10, c?.dias ?? 0)).toMatch(/^Frente a los primeros 30 días /);
  });
});

describe('barLabels', () => {
  // The axis label of a day is taken from the third dash-separated part alone, so "2026-02-30"
  // still gives 30 while its full name stays as it came. A part that is 0 or absent gives an empty
  // label. For months both labels share one text, and 2026-13 is rejected because the date would
  // roll over into January 2027.
  it.each<[string, string, 'dia' | 'mes', string, string]>([
    ['a day', '2026-03-07', 'dia', 'sábado, 7 de marzo de 2026', '7'],
    ['the 1st, in UTC whatever the zone', '2026-03-01', 'dia', 'domingo, 1 de marzo de 2026', '1'],
    ['a month', '2026-03', 'mes', 'mar 26', 'mar 26'],
    ['September', '2025-09', 'mes', 'sept 25', 'sept 25'],
    ['a day that is no date', '2026-02-30', 'dia', '2026-02-30', '30'],
    ['a zero day', '2026-03-00', 'dia', '2026-03-00', ''],
    ['a text', 'hoy', 'dia', 'hoy', ''],
    ['a day in a series of months', '2026-03-07', 'mes', '2026-03-07', '2026-03-07'],
    ['month 13', '2026-13', 'mes', '2026-13', '2026-13'],
  ])('%s', (_, dia, g, largo, corto) => {
    expect(barLabels(dia, g)).toEqual({ largo, corto });
  });
});

describe('routerOptions', () => {
  it('lists all routers first, then hotspots and routers of the network by name', () => {
    // Only the roles "hotspot" and "router" pass, so the entry without a role is dropped as well.
    // The id "rb 1" stays raw here; encoding is left to the path builder.
    const d: Summary = {
      red: {
        equipos: [
          { id: 'ap1', nombre: 'AP Brenca', rol: 'ap_clientes' },
          { id: 'rb 1', nombre: 'RB Loma', rol: 'router' },
          { id: 'ptp', nombre: 'Enlace', rol: 'ptp_master' },
          { id: 'hs', nombre: 'HS Centro', rol: 'hotspot' },
          { id: 'x', nombre: 'Sin rol' },
        ] as never,
      },
    };
    expect(routerOptions(d)).toEqual([
      { value: '', nombre: 'Todos los routers' },
      { value: 'rb 1', nombre: 'RB Loma' },
      { value: 'hs', nombre: 'HS Centro' },
    ]);
  });

  it.each<[string, Summary | null]>([
    ['no summary', null],
    ['no network record', { red: null }],
    ['a network list that is not a list', { red: { equipos: 'x' as never } }],
  ])('offers all routers only with %s', (_, d) => {
    expect(routerOptions(d)).toEqual([{ value: '', nombre: 'Todos los routers' }]);
  });
});

describe('readSalesReport', () => {
  it('takes missing lists as empty and unreadable figures as 0', () => {
    // A number in quotes is not parsed, so '12' becomes 0. An entry without a figure keeps its day
    // with 0, whereas one that is not a record is dropped.
    const r = readSalesReport({
      ingresos: '12',
      vendidos: 3,
      serie: [{ dia: '2026-03-01', ingresos: 'mucho' }, { dia: '2026-03-02' }, 'basura'],
      ganancia: null,
    });
    expect(r).toEqual({
      ingresos: 0,
      vendidos: 3,
      inventario: 0,
      ganancia: null,
      actualizado: 0,
      granularidad: 'dia',
      serie: [
        { dia: '2026-03-01', ingresos: 0 },
        { dia: '2026-03-02', ingresos: 0 },
      ],
      por_punto: [],
      por_router: [],
      por_servidor: [],
      por_plan: [],
    });
  });

  it('keeps a profit of 0 and the month granularity', () => {
    // Null means no profit figure, so a real 0 must not be turned into it.
    expect(readSalesReport({ ganancia: 0, granularidad: 'mes' })).toMatchObject({
      ganancia: 0,
      granularidad: 'mes',
    });
  });

  // Null sets an unusable answer apart from a record with missing fields, which still yields a
  // report of zeros.
  it.each([null, [], 'texto', 3])('reads nothing from %j', (x) => {
    expect(readSalesReport(x)).toBeNull();
  });
});

describe('breakdownRows', () => {
  // Read once while the suite is collected and shared by the cases below, which only read it. The
  // plan entry also carries a router, and that key is tried before `plan`.
  const report = readSalesReport({
    por_punto: [
      { nombre: 'Kiosko La Ceiba', vendidos: 12, ingresos: 1500 },
      { vendidos: 1, ingresos: 50 },
    ],
    por_router: [{ router: 'RB Loma', vendidos: 1394, ingresos: 200 }],
    por_servidor: [
      { server: 'HS-Centro', vendidos: 2, ingresos: 100, planes: [{ plan: '1 hora' }] },
    ],
    por_plan: [{ plan: '1 día', router: 'RB Loma', vendidos: 7, ingresos: 7000 }],
  });
  // Stops collection with a clear error if the reading fails, and lets the cases use the report
  // without null checks.
  if (!report) throw new Error('fixture');

  it.each([
    [
      'por_punto',
      [
        { nombre: 'Kiosko La Ceiba', sub: '12 fichas · Punto de venta', importe: `1${NB}500 CUP` },
        { nombre: '', sub: '1 fichas · Punto de venta', importe: '50 CUP' },
      ],
    ],
    [
      'por_router',
      [{ nombre: 'RB Loma', sub: `1${NB}394 fichas · Router de emisión`, importe: '200 CUP' }],
    ],
    [
      'por_servidor',
      [
        {
          nombre: 'HS-Centro',
          sub: '2 fichas · Servidor guardado en la ficha',
          importe: '100 CUP',
        },
      ],
    ],
    // The first present name key wins, whatever the list.
    ['por_plan', [{ nombre: 'RB Loma', sub: '7 fichas · Plan', importe: `7${NB}000 CUP` }]],
  ] as const)('%s', (k, rows) => {
    expect(breakdownRows(report, k)).toEqual(rows);
  });

  it('reads the plans of a server with missing figures as 0', () => {
    // Read from the report itself, because breakdownRows does not output a server's plans.
    expect(report.por_servidor[0]?.planes).toEqual([{ plan: '1 hora', vendidos: 0, ingresos: 0 }]);
  });
});

describe('small rules', () => {
  // Equal dates make a valid one-day range. Empty fields fail the pattern before the order is
  // compared.
  it.each([
    ['', '', false],
    ['2026-03-01', '', false],
    ['', '2026-03-01', false],
    ['2026-03-08', '2026-03-07', false],
    ['2026-03-07', '2026-03-07', true],
    ['2026-02-27', '2026-03-07', true],
  ])('range %j to %j ready: %s', (desde, hasta, ok) => {
    expect(rangeReady(desde, hasta)).toBe(ok);
  });

  it.each([
    ['semana', '', 'Ingresos brutos registrados · Semana actual · todos los routers'],
    ['personalizado', 'r1', 'Ingresos brutos registrados · Fechas · router seleccionado'],
  ] as const)('report line of %s', (p, r, line) => {
    expect(reportLine(p, r)).toBe(line);
  });

  // Each bar takes 12 px above a floor of 260: 21 bars need 252 and get 260, 22 need 264.
  it.each([
    [0, 260],
    [21, 260],
    [22, 264],
    [31, 372],
  ])('a chart of %i bars is %i px wide', (n, w) => {
    expect(chartWidth(n)).toBe(w);
  });
});

describe('the remembered choices', () => {
  // The choices live in a module variable, so without this a failed case would leave its values to
  // the next one.
  afterEach(resetSalesMemory);

  it('start on "ventas" and "mes", keep what was chosen, and reset', () => {
    expect([rememberedSub(), rememberedPeriod()]).toEqual(['ventas', 'mes']);
    rememberSub('cierres');
    rememberPeriod('semana');
    expect([rememberedSub(), rememberedPeriod()]).toEqual(['cierres', 'semana']);
    // Only the period carries over into new filters; the remembered subtab "cierres" does not
    // appear in them.
    expect(initialFilters()).toEqual({
      periodo: 'semana',
      routerId: '',
      desglose: 'por_punto',
      desde: '',
      hasta: '',
      rango: null,
    });
    // The defaults must survive the two changes above; they do because the memory is a copy of
    // them, not the same object.
    resetSalesMemory();
    expect([rememberedSub(), rememberedPeriod()]).toEqual(['ventas', 'mes']);
  });
});
