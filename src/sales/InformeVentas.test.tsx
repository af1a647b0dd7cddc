/*
 * Checks the sales report on its own, with a small harness holding the filters that the tab would
 * otherwise own. Each test fills a table of answers keyed by exact request path, and the mocked
 * client looks the path up at the time of the request, so an answer can be swapped between a first
 * load and a reload. The clock stands at 4 March 2026, on which the month projection, the
 * comparison range and the age of the data all depend. Deferred answers hold a request open to
 * show the state in between.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorConnectionError } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import type { Summary } from '../core/summary';
import { advance, deferred, flush, Layer, layer, pageVisibility } from '../test/helpers';
import { InformeVentas } from './InformeVentas';
import type { SalesDay, SalesReport } from './types';
import {
  COMPARISON_FAILED,
  NO_PROJECTION,
  VENTAS_MS,
  initialFilters,
  resetSalesMemory,
  type FiltrosVentas,
} from './ventas';

// The whole client module is replaced before the component loads it; `request` below is the same
// mock with its types.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn(), monitorRequest: vi.fn() }));
const request = vi.mocked(appRequest);

/**
 * The no-break space between thousands. Text queries turn it into a plain space by default, so
 * checks that care about it read `textContent` or switch the normalizer off.
 */
const NB = '\u00a0';
const MONTH = '/comercio?periodo=mes&router_id=&inicio=&fin=';
const WEEK = '/comercio?periodo=semana&router_id=&inicio=&fin=';
/**
 * The comparison path for a clock on the 4th: three days of March are closed, so it spans 1 to 3
 * February.
 */
const LAST_MONTH_3 = '/comercio?periodo=personalizado&router_id=&inicio=2026-02-01&fin=2026-02-03';

/**
 * Both ends are included: `march(1, 4)` gives four days worth 100, 200, 300 and 400.
 */
function march(from: number, to: number, value = (d: number) => d * 100): SalesDay[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({
    dia: `2026-03-${String(from + i).padStart(2, '0')}`,
    ingresos: value(from + i),
  }));
}

/**
 * Reads the clock for its "received" time, so it must be called after the system time is set. The
 * second sales point lacks a name on purpose, and `por_router` is empty for the test of an empty
 * list.
 */
function makeReport(over: Partial<SalesReport> = {}): SalesReport {
  return {
    ingresos: 12_345,
    vendidos: 321,
    inventario: 1_500,
    ganancia: 4_000,
    actualizado: Date.now() - 5 * 60_000,
    granularidad: 'dia',
    serie: march(1, 4),
    por_punto: [
      { nombre: 'Kiosko La Ceiba', vendidos: 200, ingresos: 8_000 },
      { vendidos: 1, ingresos: 45 } as never,
    ],
    por_router: [],
    por_servidor: [
      {
        server: 'HS-Centro',
        vendidos: 120,
        ingresos: 4_300,
        planes: [{ plan: '1 hora', vendidos: 100, ingresos: 2_500 }],
      },
    ],
    por_plan: [{ plan: '1 hora', vendidos: 100, ingresos: 2_500 }],
    ...over,
  };
}

/** Answers by path; a function answer is called at each request. */
let answers: Record<string, unknown>;

/**
 * A promise is passed on as it is, which lets a test settle it later, and an `Error` becomes a
 * rejection. A path with no entry rejects with its own name in the message, so an unexpected
 * request shows up as a failure rather than as empty data.
 */
function answerFor(path: string): Promise<unknown> {
  const a = answers[path];
  const v: unknown = typeof a === 'function' ? (a as () => unknown)() : a;
  if (v instanceof Promise) return v;
  if (v instanceof Error) return Promise.reject(v);
  if (v === undefined) return Promise.reject(new Error(`sin respuesta para ${path}`));
  return Promise.resolve(v);
}

/**
 * Counts requests for exactly this path, to tell a repeated read from one made a single time.
 */
const calls = (path: string) => request.mock.calls.filter(([p]) => p === path).length;

const SUMMARY: Summary = {
  red: {
    equipos: [
      { id: 'rb loma', nombre: 'RB Loma', rol: 'router' },
      { id: 'ap1', nombre: 'AP Brenca', rol: 'ap_clientes' },
      { id: 'hs1', nombre: 'HS Centro', rol: 'hotspot' },
    ] as never,
  },
};

/**
 * Merges each partial change into the filters, as the sales tab does, so a click on a pill leads
 * to a real re-render and a new path.
 */
function Harness({
  d = SUMMARY,
  start = {},
}: {
  d?: Summary | null;
  start?: Partial<FiltrosVentas>;
}) {
  const [f, setF] = useState<FiltrosVentas>(() => ({ ...initialFilters(), ...start }));
  return <InformeVentas d={d} f={f} cambiar={(c) => setF((old) => ({ ...old, ...c }))} />;
}

function renderReport(start: Partial<FiltrosVentas> = {}) {
  return render(<Harness start={start} />, { wrapper: Layer });
}

/**
 * The query uses a plain space because the node's text is normalized before matching, while the
 * returned `textContent` keeps the no-break space. It gives `undefined` when the figure is absent,
 * hence the `toBeDefined` checks.
 */
const bigFigure = () => screen.queryByText('12 345')?.textContent;
const pill = (group: string, name: string) =>
  within(screen.getByRole('group', { name: group })).getByRole('button', { name });

// The order matters: `setSystemTime` needs the fake timers, and the reports built at the end take
// their time from that clock. The month argument counts from zero, so 2 is March.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 4, 10, 0));
  invalidateRequests();
  request.mockReset();
  request.mockImplementation(answerFor);
  layer.active = true;
  pageVisibility.install();
  resetSalesMemory();
  // Rebuilt for every test, so a test may overwrite an entry without affecting the next one.
  answers = { [MONTH]: makeReport(), [LAST_MONTH_3]: makeReport({ ingresos: 500 }) };
});

afterEach(() => {
  pageVisibility.remove();
  vi.useRealTimers();
});

describe('the report', () => {
  it('shows the loading text, then the month figures and the chart in a no-swipe strip', async () => {
    renderReport();
    expect(screen.getByText('Consultando ventas…')).toHaveAttribute('role', 'status');
    expect(request).toHaveBeenCalledWith(MONTH);
    await flush();

    expect(screen.queryByText('Consultando ventas…')).not.toBeInTheDocument();
    expect(
      screen.getByText('Ingresos brutos registrados · Mes · todos los routers'),
    ).toBeInTheDocument();
    // Compared with the raw text to make sure the thousands are parted by a no-break space.
    expect(bigFigure()).toBe(`12${NB}345`);
    expect(screen.getByText('Fichas vendidas').nextSibling?.textContent).toBe('321');
    expect(screen.getByText('Stock actual').nextSibling?.textContent).toBe(`1${NB}500`);
    expect(
      screen.getByText(
        'Datos recibidos hace 5 min. El stock es el saldo actual, no el stock del periodo.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText(/^Ganancia contable del mes:/).textContent).toBe(
      `Ganancia contable del mes: 4${NB}000 CUP`,
    );
    expect(
      screen.getByText(
        'Totales por día · fechas sin ventas aparecen en cero. Toca una barra para ver la fecha completa y el importe.',
      ),
    ).toBeInTheDocument();

    const bars = screen.getByRole('group', { name: 'Ventas por periodo' });
    expect(within(bars).getAllByRole('button')).toHaveLength(4);
    // The fourth bar stands for 4 March, worth 4 × 100 = 400, and its accessible name spells out
    // the full date.
    expect(
      within(bars).getByRole('button', { name: 'miércoles, 4 de marzo de 2026: 400 CUP' }),
    ).toBeInTheDocument();
    const strip = bars.closest('[data-noswipe]');
    expect(strip).not.toBeNull();
    // Four bars are narrower than the card: the strip keeps its 260 px.
    expect(strip?.firstElementChild).toHaveStyle({ width: '260px' });
  });

  // Thirty bars at 12 px make 360 px, which is above the 260 px minimum and so sets the width.
  it('widens the strip by 12 px per bar and labels a month series by month', async () => {
    const serie = Array.from({ length: 30 }, (_, i) => ({
      dia: `${String(2000 + i)}-03`,
      ingresos: i,
    }));
    // A null profit removes its line altogether instead of showing a zero.
    answers[MONTH] = makeReport({ granularidad: 'mes', serie, ganancia: null });
    renderReport();
    await flush();
    const bars = screen.getByRole('group', { name: 'Ventas por periodo' });
    expect(bars.closest('[data-noswipe]')?.firstElementChild).toHaveStyle({ width: '360px' });
    // The last entry has index 29: its month is 2029-03, its label "mar 29" and its income 29.
    expect(within(bars).getByRole('button', { name: 'mar 29: 29 CUP' })).toBeInTheDocument();
    expect(screen.getByText(/^Totales por mes · /)).toBeInTheDocument();
    expect(screen.queryByText(/Ganancia contable/)).not.toBeInTheDocument();
  });

  // The week's answer is held back, so the moment between choosing the period and receiving its
  // data can be examined.
  it('drops the old figures on a new period and shows the loading text until its answer', async () => {
    const week = deferred();
    answers[WEEK] = week.promise;
    renderReport();
    await flush();
    expect(bigFigure()).toBeDefined();

    fireEvent.click(pill('Periodo de ventas', 'Semana actual'));
    expect(pill('Periodo de ventas', 'Semana actual')).toHaveAttribute('aria-pressed', 'true');
    expect(request).toHaveBeenLastCalledWith(WEEK);
    await flush();
    // Figures of the old month under the new period's name would mislead, so they must be gone
    // before the answer arrives.
    expect(bigFigure()).toBeUndefined();
    expect(screen.getByText('Consultando ventas…')).toBeInTheDocument();
    // No "Ritmo del mes" outside the month.
    expect(screen.queryByRole('heading', { name: 'Ritmo del mes' })).not.toBeInTheDocument();

    week.resolve(makeReport({ ingresos: 900 }));
    await flush();
    expect(
      screen.getByText('Ingresos brutos registrados · Semana actual · todos los routers'),
    ).toBeInTheDocument();
    expect(screen.getByText('900')).toBeInTheDocument();
  });

  it('keeps the figures through a reload, and says so with "Reintentar" when it fails', async () => {
    renderReport();
    await flush();
    const again = deferred();
    answers[MONTH] = again.promise;
    // Moves the clock by one polling interval, which triggers the second read while the first
    // report is on screen.
    await advance(VENTAS_MS);
    expect(calls(MONTH)).toBe(2);
    expect(bigFigure()).toBeDefined();

    // Failing only now separates two states: figures kept while the reload is pending, and figures
    // kept with a note after it fails.
    again.reject(new MonitorConnectionError('No hay conexión con el monitor.', false));
    await flush();
    expect(bigFigure()).toBeDefined();
    const note = screen.getByText(
      'No se pudo actualizar ahora; se muestran los últimos datos recibidos.',
      { exact: false },
    );
    expect(note.closest('[role="status"]')).not.toBeNull();

    // The new answer must be in the table before the click, since it is looked up when the request
    // is made.
    answers[MONTH] = makeReport({ ingresos: 777 });
    fireEvent.click(within(note).getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(screen.getByText('777')).toBeInTheDocument();
    expect(screen.queryByText(/No se pudo actualizar ahora/)).not.toBeInTheDocument();
  });

  // With no earlier figures to fall back on, the error text itself is shown, as an alert rather
  // than as a note above old data.
  it('shows a first failure as an alert with "Reintentar"', async () => {
    answers[MONTH] = new MonitorConnectionError('No hay conexión con el monitor.', false);
    renderReport();
    await flush();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('No hay conexión con el monitor.');

    answers[MONTH] = makeReport();
    fireEvent.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(bigFigure()).toBeDefined();
  });
});

describe('the filters', () => {
  it('"Fechas" waits for a valid range, then asks for it', async () => {
    const range = '/comercio?periodo=personalizado&router_id=&inicio=2026-02-10&fin=2026-02-20';
    // Today's report has a valid answer here, so the missing figures below come from the pending
    // range and not from a failed request.
    answers['/comercio?periodo=hoy&router_id=&inicio=&fin='] = makeReport();
    answers[range] = makeReport({ ingresos: 2_000 });
    renderReport();
    await flush();
    fireEvent.click(pill('Periodo de ventas', 'Fechas'));
    await flush();
    // The answer for today comes, but is not shown.
    expect(request).toHaveBeenLastCalledWith('/comercio?periodo=hoy&router_id=&inicio=&fin=');
    expect(screen.getByText('Selecciona y aplica las fechas.')).toBeInTheDocument();
    expect(bigFigure()).toBeUndefined();

    const apply = screen.getByRole('button', { name: 'Aplicar fechas' });
    expect(apply).toBeDisabled();
    // Both dates are filled but 21 comes after 20, so the button stays disabled; moving the start
    // to the 10th makes the range valid.
    fireEvent.change(screen.getByLabelText('Fecha inicial'), { target: { value: '2026-02-21' } });
    fireEvent.change(screen.getByLabelText('Fecha final'), { target: { value: '2026-02-20' } });
    expect(apply).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Fecha inicial'), { target: { value: '2026-02-10' } });
    expect(apply).toBeEnabled();

    fireEvent.click(apply);
    // Editing the dates did not change the path; the click that applies them does.
    expect(request).toHaveBeenLastCalledWith(range);
    await flush();
    expect(
      screen.getByText('Ingresos brutos registrados · Fechas · todos los routers'),
    ).toBeInTheDocument();
    // The identity normalizer keeps the no-break space in the node's text, so the match needs the
    // exact character.
    expect(screen.getByText(`2${NB}000`, { normalizer: (s) => s })).toBeInTheDocument();
  });

  it('offers the hotspots and routers of the network and asks for the chosen one', async () => {
    // The id holds a space, which has to be encoded as `%20` in the query.
    const loma = '/comercio?periodo=mes&router_id=rb%20loma&inicio=&fin=';
    answers[loma] = makeReport();
    renderReport();
    await flush();
    const select = screen.getByRole('combobox', { name: 'Router de ventas' });
    // The access point is left out: of the three devices only those with the roles router and
    // hotspot are offered, after the entry for all.
    expect(
      within(select)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Todos los routers', 'RB Loma', 'HS Centro']);
    expect(screen.getByText('Router de emisión')).toBeInTheDocument();

    fireEvent.change(select, { target: { value: 'rb loma' } });
    expect(request).toHaveBeenLastCalledWith(loma);
    await flush();
    expect(
      screen.getByText('Ingresos brutos registrados · Mes · router seleccionado'),
    ).toBeInTheDocument();
  });
});

describe('"Ritmo del mes"', () => {
  // Today, the 4th, is still open and its 400 is not counted. Against last month, 600 vs. 500 is
  // 100 / 500 = +20.0%.
  it('on the 4th projects the three closed days and compares them with last month once', async () => {
    renderReport();
    await flush();
    const card = screen.getByRole('region', { name: 'Ritmo del mes' });
    // (100 + 200 + 300) / 3 × 31
    expect(within(card).getByText(/CUP estimados$/).textContent).toBe(`6${NB}200 CUP estimados`);
    expect(within(card).getByText(/^Proyección lineal:/)).toHaveTextContent(
      'promedio de 200 CUP por día completo × 31 días. Usa 3 días cerrados;',
    );
    // One call for the February range, made by the card itself beside the report's own request.
    expect(calls(LAST_MONTH_3)).toBe(1);
    expect(
      within(card).getByText(
        'Frente a los primeros 3 días disponibles del mes pasado: 600 vs. 500 CUP (+20.0%).',
      ),
    ).toBeInTheDocument();

    // The report is read again; the comparison is not.
    await advance(VENTAS_MS);
    expect(calls(MONTH)).toBe(2);
    expect(calls(LAST_MONTH_3)).toBe(1);
  });

  // The two parts fail independently: the projection needs only the report's series, so a lost
  // comparison replaces just its own line.
  it('keeps the projection when the comparison fails', async () => {
    answers[LAST_MONTH_3] = new MonitorConnectionError('Sin conexión.', false);
    renderReport();
    await flush();
    const card = screen.getByRole('region', { name: 'Ritmo del mes' });
    expect(within(card).getByText(/CUP estimados$/)).toBeInTheDocument();
    expect(within(card).getByText(COMPARISON_FAILED)).toBeInTheDocument();
    expect(within(card).queryByText(/^Frente a /)).not.toBeInTheDocument();
  });

  it('on the 1st asks for no comparison and says there are not yet 3 days', async () => {
    // Moves the clock before rendering, since the card takes today's date while it renders. On the
    // 1st no day of the month is closed, so there is nothing to compare.
    vi.setSystemTime(new Date(2026, 2, 1, 10, 0));
    answers[MONTH] = makeReport({ serie: march(1, 1) });
    renderReport();
    await flush();
    const card = screen.getByRole('region', { name: 'Ritmo del mes' });
    expect(within(card).getByText(NO_PROJECTION)).toBeInTheDocument();
    // The full list of paths is compared, which rules out a comparison request under any range.
    expect(request.mock.calls.map(([p]) => p)).toEqual([MONTH]);
  });

  // Three closed days would be enough by number, but the series ends on the 3rd while the clock
  // says the 4th, so it is not taken as up to date.
  it('makes no projection from a series that lacks today', async () => {
    answers[MONTH] = makeReport({ serie: march(1, 3) });
    renderReport();
    await flush();
    expect(screen.getByText(NO_PROJECTION)).toBeInTheDocument();
  });
});

describe('the breakdown', () => {
  it('lists the sales points, with an empty name where an entry has none', async () => {
    renderReport();
    await flush();
    expect(pill('Desglose de ventas', 'Puntos de venta')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('200 fichas · Punto de venta')).toBeInTheDocument();
    expect(screen.getByText('Kiosko La Ceiba')).toBeInTheDocument();
    // The row's text is its sub line alone: the name is there, and empty.
    expect(screen.getByText('1 fichas · Punto de venta').parentElement?.textContent).toBe(
      '1 fichas · Punto de venta',
    );
    expect(screen.getByText('45 CUP')).toBeInTheDocument();
  });

  // The breakdown comes from the report already loaded, so no flush is needed after the click.
  it('says so when the chosen list is empty', async () => {
    renderReport();
    await flush();
    fireEvent.click(pill('Desglose de ventas', 'Routers'));
    expect(screen.getByText('No hubo ventas en este periodo.')).toBeInTheDocument();
  });

  it('by server adds the note and a fold of plans per server', async () => {
    renderReport();
    await flush();
    expect(screen.queryByText(/servidor «all»/)).not.toBeInTheDocument();
    fireEvent.click(pill('Desglose de ventas', 'Servidores hotspot'));
    expect(
      screen.getByText(/^Este desglose usa el servidor guardado en la ficha\./),
    ).toBeInTheDocument();
    expect(screen.getByText('120 fichas · Servidor guardado en la ficha')).toBeInTheDocument();

    // The fold starts closed and its plans are not in the document until it is opened, so their
    // absence is checked first.
    const fold = screen.getByRole('button', { name: 'HS-Centro: planes vendidos' });
    expect(fold).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('100 fichas')).not.toBeInTheDocument();
    fireEvent.click(fold);
    expect(screen.getByText('100 fichas')).toBeInTheDocument();
    // The same plan and amount also stand in the report's `por_plan`, so a single match shows that
    // only the server's own list is drawn.
    expect(screen.getAllByText(`2${NB}500 CUP`, { normalizer: (s) => s })).toHaveLength(1);
  });
});
