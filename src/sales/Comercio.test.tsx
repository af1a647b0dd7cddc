/*
 * Drives the sales tab through its rendered roles and labels while requests are answered by a
 * mock, so what is checked is what a user sees plus the paths asked for. The cases cover the first
 * view, the move between sub-tabs, what a second mount still knows, and navigation requests passed
 * in as props. Sub-tab and period are remembered outside the component, and answers may be cached
 * too, so both stores are emptied before each test. Data arrives through promises, so assertions
 * on loaded content come after a flush.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import type { Summary } from '../core/summary';
import type { NavRequest, TabProps } from '../core/screens';
import { flush, Layer, layer, pageVisibility, tabProps } from '../test/helpers';
import { Comercio } from './Comercio';
import type { SalesReport } from './types';
import { resetSalesMemory } from './ventas';

// Vitest lifts this call above the imports, so the tab and its children receive the mock when
// their modules load.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn(), monitorRequest: vi.fn() }));
const request = vi.mocked(appRequest);

const FORECAST = {
  dia: 'miércoles',
  vendido_hoy: { fichas: 3, importe: 300 },
  vencen_hoy: {
    fichas: 5,
    importe: 500,
    ya_renovaron: { fichas: 2 },
    pendientes: { fichas: 3, importe: 300 },
    por_plan: [],
  },
};

const REPORT: SalesReport = {
  ingresos: 1_234,
  vendidos: 12,
  inventario: 80,
  serie: [],
  por_punto: [{ nombre: 'Kiosko La Ceiba', vendidos: 12, ingresos: 1_234 }],
  por_router: [{ router: 'RB Loma', vendidos: 12, ingresos: 1_234 }],
};

const SUMMARY: Summary = {
  red: { equipos: [{ id: 'rb1', nombre: 'RB Loma', rol: 'router' }] as never },
};

/**
 * The last update is set 120,000 ms back, which the header words as "hace 2 min".
 */
function props(over: Partial<TabProps> = {}): TabProps {
  return tabProps(SUMMARY, { ult: Date.now() - 120_000, ...over });
}

/**
 * Hands back the props along with the view, so a test can check the callbacks, such as
 * `p.refresh`, that it passed in.
 */
function renderTab(over: Partial<TabProps> = {}) {
  const p = props(over);
  const view = render(<Comercio {...p} />, { wrapper: Layer });
  return { p, ...view };
}

const subTab = (name: string) =>
  within(screen.getByRole('tablist', { name: 'Comercio' })).getByRole('tab', { name });
const pill = (group: string, name: string) =>
  within(screen.getByRole('group', { name: group })).getByRole('button', { name });
const routerSelect = () => screen.getByRole('combobox', { name: 'Router de ventas' });

// Fake timers come first so that the `Date.now()` in the props and the one behind the header's age
// read the same stopped clock.
beforeEach(() => {
  vi.useFakeTimers();
  invalidateRequests();
  request.mockReset();
  // Any path other than the forecast's gets the same report, so changing period or router here
  // alters the requested path but not the figures.
  request.mockImplementation((path: string) =>
    Promise.resolve(path === '/pronostico' ? FORECAST : REPORT),
  );
  layer.active = true;
  pageVisibility.install();
  resetSalesMemory();
});

afterEach(() => {
  pageVisibility.remove();
  vi.useRealTimers();
});

describe('the sales tab', () => {
  it('opens on "Ventas" with the header, the forecast and the report', async () => {
    const { p } = renderTab();
    expect(screen.getByRole('heading', { level: 1, name: 'Ventas' })).toBeInTheDocument();
    expect(screen.getByText('Actualizado hace 2 min')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(p.refresh).toHaveBeenCalledTimes(1);

    expect(subTab('Ventas')).toHaveAttribute('aria-selected', 'true');
    await flush();
    expect(
      screen.getByRole('heading', { name: 'Pronóstico de hoy · miércoles' }),
    ).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { level: 2, name: 'Ventas por periodo' }),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Ingresos brutos registrados · Mes · todos los routers'),
    ).toBeInTheDocument();
  });

  it('shows the closings in the "Cierres" sub-tab, without the report\'s filters', async () => {
    renderTab();
    await flush();
    fireEvent.click(subTab('Cierres'));
    const panel = screen.getByRole('tabpanel', { name: 'Cierres' });
    expect(within(panel).getByRole('heading', { name: 'Cierres diarios' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Periodo de ventas' })).not.toBeInTheDocument();
  });

  it('remembers the sub-tab and the period, and starts the rest afresh on the next visit', async () => {
    const first = renderTab();
    await flush();
    fireEvent.click(pill('Periodo de ventas', 'Semana actual'));
    // The value is the device id from `SUMMARY`, not its name; the select must offer it for the
    // change to take hold.
    fireEvent.change(routerSelect(), { target: { value: 'rb1' } });
    await flush();
    fireEvent.click(pill('Desglose de ventas', 'Routers'));
    await flush();

    // Within the visit the filters outlast a look at another sub-tab.
    fireEvent.click(subTab('Cierres'));
    fireEvent.click(subTab('Ventas'));
    await flush();
    expect(routerSelect()).toHaveValue('rb1');
    expect(pill('Desglose de ventas', 'Routers')).toHaveAttribute('aria-pressed', 'true');

    // Leaves with "Cierres" open, so the next mount has a choice other than the default to
    // restore.
    fireEvent.click(subTab('Cierres'));
    first.unmount();

    renderTab();
    expect(subTab('Cierres')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(subTab('Ventas'));
    await flush();
    expect(pill('Periodo de ventas', 'Semana actual')).toHaveAttribute('aria-pressed', 'true');
    expect(routerSelect()).toHaveValue('');
    expect(
      within(routerSelect()).getByRole('option', { name: 'Todos los routers' }),
    ).toHaveProperty('selected', true);
    expect(pill('Desglose de ventas', 'Puntos de venta')).toHaveAttribute('aria-pressed', 'true');
    // The last path proves the mix: the remembered week is in it, while the router is back to
    // empty.
    expect(request).toHaveBeenLastCalledWith('/comercio?periodo=semana&router_id=&inicio=&fin=');
  });

  it('follows a new navigation request to one of its sub-tabs, and remembers it', () => {
    const nav = (sub: string, id: number, tab: NavRequest['tab'] = 'comercio'): NavRequest => ({
      tab,
      sub,
      id,
    });
    const { rerender, unmount } = renderTab();
    // Each call builds new props around the request, so what counts as a repeat is the request's
    // id, not object identity.
    const show = (navRequest: NavRequest) => rerender(<Comercio {...props({ navRequest })} />);

    show(nav('cierres', 1));
    expect(subTab('Cierres')).toHaveAttribute('aria-selected', 'true');

    // The same request again does not undo the user's own choice.
    fireEvent.click(subTab('Fichas'));
    // Id 1 was already handled, so "Fichas" stays although the request still names "cierres".
    show(nav('cierres', 1));
    expect(subTab('Fichas')).toHaveAttribute('aria-selected', 'true');

    // Requests for another tab or an unknown sub-tab change nothing.
    show(nav('cierres', 2, 'red'));
    // Ids 2 and 3 are both new, so it is the tab and sub-tab checks that hold these back, not the
    // repeat check.
    show(nav('lotes', 3));
    expect(subTab('Fichas')).toHaveAttribute('aria-selected', 'true');

    // The sub-tab is stored by an effect after the render, so a choice made by navigation outlasts
    // the unmount just as a click does.
    show(nav('cierres', 4));
    unmount();
    renderTab();
    expect(subTab('Cierres')).toHaveAttribute('aria-selected', 'true');
  });
});
