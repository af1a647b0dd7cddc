/*
 * Renders the two sub-tabs, the voucher search and the sellers overlay against a mocked
 * `appRequest`, leaving the reading rules and the shared components real. `answer` sets what each
 * path returns, `flush` lets the pending request settle, and the assertions then look at visible
 * text, roles and the overlay keys given to `setOv`. The mocks and the request cache are shared by
 * the whole file, so `beforeEach` resets them before each case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorApiError } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import type { Summary } from '../core/summary';
import { flush, Layer } from '../test/helpers';
import { BuscarFicha } from './BuscarFicha';
import { Vendedores } from './Vendedores';
import { VistaFichas } from './VistaFichas';
import { VistaVendedores } from './VistaVendedores';

// Vitest hoists this call above the imports, so the views load with the mock already in place.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
/**
 * The same mock function, only with mock types added.
 */
const request = vi.mocked(appRequest);
const setOv = vi.fn();

/**
 * `inventario` (300) differs from `usable_stock` (160) on purpose of the check: finding 160 on
 * screen shows that the control totals win. The plan rows add up to 160 too, and only "1 hora" is
 * flagged for restocking.
 */
const REPORT = {
  inventario: 300,
  stock_por_plan: [
    { plan: '1 hora', en_stock: 40 },
    { plan: '1 día', en_stock: 120 },
  ],
  control: {
    totals: { usable_stock: 160, needs_restock: 1 },
    inventory: [{ plan_name: '1 hora', needs_restock: true }],
    incidents: [{ titulo: 'Ficha usada en dos teléfonos', plan: '1 hora', router: 'RB Loma' }],
    routers_fuera: ['RB Norte'],
  },
  deudas: [
    { id: 'p1', nombre: 'Kiosko La Ceiba', fichas: 12, a_cobrar: 270 },
    { id: 'p2', nombre: 'Cafetería Los Pinos', fichas: 0, a_cobrar: 0 },
  ],
};

/**
 * Routes match by prefix, so `/comercio` also answers `/comercio?periodo=hoy`. When several
 * prefixes fit, the first one listed wins. A path with no route rejects with a 404, so a stray
 * request becomes an error instead of `undefined` data.
 */
function answer(routes: Record<string, unknown>) {
  request.mockImplementation((path: string) => {
    const key = Object.keys(routes).find((k) => path.startsWith(k));
    return key === undefined
      ? Promise.reject(new MonitorApiError('No existe', 404))
      : Promise.resolve(routes[key]);
  });
}

const admin: Summary = { puede_administrar: true, red: null };
const other: Summary = { puede_administrar: false, red: null };
/**
 * A string name must match the whole accessible name, and `getByRole` throws on no match or on
 * several.
 */
const button = (name: string) => screen.getByRole('button', { name });

// Fake timers come first, before a render can schedule the search prefetch. The cache is cleared
// because most cases ask for the same path and could otherwise get an earlier case's answer.
// `mockReset` removes the implementation, so the default `answer` has to follow it.
beforeEach(() => {
  vi.useFakeTimers();
  invalidateRequests();
  request.mockReset();
  setOv.mockReset();
  answer({ '/comercio': REPORT });
});

describe('the "Fichas" sub-tab', () => {
  it('shows the stock, what to restock and the incidents, with the entries of an administrator', async () => {
    render(<VistaFichas d={admin} setOv={setOv} />, { wrapper: Layer });
    await flush();
    expect(request).toHaveBeenCalledWith('/comercio?periodo=hoy');
    // The figure is looked up through its label's parent, since 160 alone would not say which
    // figure it is.
    expect(screen.getByText('En stock').parentElement).toHaveTextContent('160');
    expect(screen.getByRole('status')).toHaveTextContent(
      'Sin lectura de fichas en: RB Norte. Las cifras pueden estar incompletas.',
    );
    // The exact text leaves out the "Por reponer" label, so one match means one marked plan: "1
    // hora" and not "1 día".
    expect(screen.getAllByText('Reponer')).toHaveLength(1);
    // Plan and router are joined into the detail line, with no time because the incident has none.
    expect(screen.getByText('1 hora · RB Loma')).toBeInTheDocument();

    fireEvent.click(button('Lotes de fichas'));
    fireEvent.click(button('Gestionar fichas'));
    fireEvent.click(button('Planes y ajustes de venta'));
    fireEvent.click(button('Inventario e incidencias completas'));
    // Four clicks leave three keys: "Gestionar fichas" only opens its fold and asks for no
    // overlay.
    expect(setOv.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      'adm:lotes',
      'adm:ajustescom',
      'monitor:inventario_fichas',
    ]);
  });

  // A missing summary must behave like a refusal, so both cases share one body.
  it.each([
    ['not an administrator', other],
    ['no summary yet', null],
  ])('%s: only the search and the lists', async (_, d) => {
    render(<VistaFichas d={d} setOv={setOv} />, { wrapper: Layer });
    await flush();
    // `queryByRole` returns null where `getByRole` would throw, which lets absence be asserted.
    for (const name of ['Crear lote', 'Lotes de fichas', 'Gestionar fichas']) {
      expect(screen.queryByRole('button', { name })).not.toBeInTheDocument();
    }
    fireEvent.click(button('Buscar ficha por código'));
    expect(setOv).toHaveBeenCalledWith('fichas');
    // The report is not tied to the administrator flag, so the lists show here as well.
    expect(screen.getByRole('heading', { name: 'Stock por plan' })).toBeInTheDocument();
  });
});

describe('the "Vendedores" sub-tab', () => {
  it('adds up the debts, opens a point by itself and leads to the sellers', async () => {
    render(<VistaVendedores d={other} setOv={setOv} />, { wrapper: Layer });
    await flush();
    expect(
      screen.queryByRole('button', { name: 'Administrar puntos y cobros' }),
    ).not.toBeInTheDocument();
    // 12 + 0 over the two points.
    expect(screen.getByText('12 fichas vendidas sin liquidar')).toBeInTheDocument();
    // A pattern is needed because the row's button also holds the debt line and the amount in its
    // name.
    const kiosko = screen.getByRole('button', { name: /Kiosko La Ceiba/ });
    expect(kiosko).toHaveTextContent('12 fichas sin liquidar');
    // The match is case-sensitive, so this checks `debtLine` ("Al día") and not the "al día" under
    // the amount.
    expect(screen.getByRole('button', { name: /Cafetería Los Pinos/ })).toHaveTextContent('Al día');
    fireEvent.click(kiosko);
    // The total card keeps number and unit in separate elements, so this exact text can only be
    // the row inside the fold.
    expect(screen.getByText('270 CUP')).toBeInTheDocument();
    fireEvent.click(button('Ver existencias, comisión y cobros'));
    expect(setOv).toHaveBeenCalledWith('vendedores');
  });

  it('keeps the old figures under the error of a failed reload', async () => {
    render(<VistaVendedores d={admin} setOv={setOv} />, { wrapper: Layer });
    await flush();
    // Replaces the routes set in `beforeEach`, so the first load has succeeded and the next
    // request fails.
    request.mockRejectedValue(new Error('No se pudo conectar con Monitor.'));
    // Asks for the reload from outside the view, without pressing any of its buttons.
    window.dispatchEvent(new Event('kovant:recargar'));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo conectar con Monitor.');
    expect(button('Reintentar')).toBeInTheDocument();
    // Error and data are held side by side: the failure sets the message while the last answer
    // stays on screen.
    expect(screen.getByText('12 fichas vendidas sin liquidar')).toBeInTheDocument();
    expect(button('Administrar puntos y cobros')).toBeInTheDocument();
  });
});

describe('both sub-tabs', () => {
  // Both views take the same props and read the same path, so one body serves the two.
  it.each([
    ['Fichas', VistaFichas],
    ['Vendedores', VistaVendedores],
  ])('%s: a report that is no record says it could not be read, with a retry', async (_, Vista) => {
    // A list is a successful answer but no record, so the reader returns null and the view
    // supplies the message itself.
    answer({ '/comercio': ['no', 'es', 'un', 'informe'] });
    render(<Vista d={admin} setOv={setOv} />, { wrapper: Layer });
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('no se pudo leer');
    // The good route must be in place before the click, because the retry sends a new request.
    answer({ '/comercio': REPORT });
    fireEvent.click(button('Reintentar'));
    await flush();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('the voucher search', () => {
  it('searches the text as typed, trimmed, once it has 3 characters', async () => {
    answer({
      '/fichas': { total: 41, items: [{ code: 'kv7q2m', plan_name: '', password: 'kv7q2m' }] },
    });
    render(<BuscarFicha back={vi.fn()} />, { wrapper: Layer });
    const field = screen.getByRole('textbox', { name: 'Código de ficha' });
    // Three characters as typed but two once trimmed, so the button stays disabled.
    fireEvent.input(field, { target: { value: ' kv' } });
    expect(button('Buscar')).toBeDisabled();
    fireEvent.input(field, { target: { value: ' kv7 ' } });
    fireEvent.click(button('Buscar'));
    await flush();
    expect(request).toHaveBeenCalledWith('/fichas?q=kv7');
    // The count is the answer's own `total`, 41, although only one item came with it.
    expect(screen.getByText('41 coincidencias; se muestran hasta 40.')).toBeInTheDocument();
    // An empty `plan_name` is titled like a missing one.
    fireEvent.click(button('kv7q2m · Sin plan'));
    expect(screen.getByText('Code')).toBeInTheDocument();
    // The record is the section renderer's: a voucher's password is never laid out.
    expect(screen.queryByText('Password')).not.toBeInTheDocument();
  });

  it('an answer of the wrong shape is unreadable', async () => {
    // `items` is a text where a list is needed, so the valid `total` beside it does not make the
    // answer readable.
    answer({ '/fichas': { total: 2, items: 'dos' } });
    render(<BuscarFicha back={vi.fn()} />, { wrapper: Layer });
    fireEvent.input(screen.getByRole('textbox', { name: 'Código de ficha' }), {
      target: { value: 'KV7' },
    });
    fireEvent.click(button('Buscar'));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('no se pudo leer');
  });
});

describe('the sellers overlay', () => {
  it('shows each outlet with its stock, commission and pending balance', async () => {
    // `pendiente` is a plain number here, one of the two forms `pendingText` accepts.
    answer({
      '/vendedores': {
        outlets: [
          {
            id: 'p1',
            name: 'Kiosko La Ceiba',
            commission_pct: 10,
            totals: { stock: 140 },
            cuadre: { pendiente: 270 },
            plans: [{ plan: '1 hora', en_stock: 60 }],
          },
        ],
      },
    });
    render(<Vendedores back={vi.fn()} />, { wrapper: Layer });
    await flush();
    fireEvent.click(button('Kiosko La Ceiba'));
    // The value is the node right after its label, which ties each figure to the right name.
    expect(screen.getByText('Stock asignado').nextSibling).toHaveTextContent('140');
    expect(screen.getByText('Comisión').nextSibling).toHaveTextContent('10%');
    expect(screen.getByText('Pendiente de cobro').nextSibling).toHaveTextContent('270 CUP');
    // The plans and the balance are laid out by the section renderer, as folds of their own.
    expect(button('Planes · 1')).toBeInTheDocument();
  });
});
