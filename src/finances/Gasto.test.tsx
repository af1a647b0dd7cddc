/*
 * Exercises the expense form against a mocked client, with fake timers and the clock set to 20
 * November 2026. Reads get the `MONTH` sample, while posts go through `post`, which a test
 * replaces to refuse or delay a save. `flush` lets pending promises settle between an action and
 * its checks. The `layer` helper stands for whether the screen is on top, which decides when a
 * finished save may call `back`.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorApiError } from '../core/errors';
import { webRequest } from '../core/monitorClient';
import type { RequestOptions } from '../core/requestOptions';
import { settings } from '../core/settings';
import { deferred, flush, Layer, layer, pageVisibility } from '../test/helpers';
import { Gasto } from './Gasto';
import { resetGuardadoForTests } from './guardadoGasto';

// Vitest hoists this call above the imports, so the form receives the mocked `webRequest` too.
vi.mock('../core/monitorClient', () => ({ webRequest: vi.fn() }));
const webMock = vi.mocked(webRequest);
const say = vi.fn<(t: string) => void>();
const back = vi.fn();

/**
 * The totals agree with each other: 60000 - 11500 = 48500. The single item is worth 5000, so a
 * total of 11500 on screen must come from `total_gastos` and not from adding the rows.
 */
const MONTH = {
  month_key: '2026-11',
  ingresos: 60000,
  total_gastos: 11500,
  ganancia: 48500,
  items: [
    {
      id: 'g1',
      date_key: '2026-11-02',
      category: 'internet',
      person: '',
      concept: 'Proveedor',
      amount: 5000,
    },
  ],
  categorias: [
    { id: 'empleados', label: 'Pago a empleados y vendedores' },
    { id: 'internet', label: 'Internet / proveedor' },
  ],
};

/**
 * Looked up when a request is made, so a test can replace it even after the screen is open.
 */
let post: (opts: RequestOptions) => Promise<unknown>;

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  // Months count from zero, so 10 is November, the month of the sample. The form's default date
  // therefore falls inside it.
  vi.setSystemTime(new Date(2026, 10, 20, 10, 0));
  pageVisibility.install();
  layer.active = true;
  settings.mode = 'real';
  // The save state lives in a module, outside the component, and would otherwise carry over from
  // one test to the next.
  resetGuardadoForTests();
  post = () => Promise.resolve({ id: 'g2' });
  webMock.mockImplementation((_p: string, opts: RequestOptions = {}) =>
    opts.method === 'POST' ? post(opts) : Promise.resolve(MONTH),
  );
});

afterEach(() => {
  pageVisibility.remove();
  vi.useRealTimers();
  settings.mode = 'demo';
});

/**
 * The form needs the month's data before it is drawn, hence the flush after rendering.
 */
async function open() {
  render(<Gasto back={back} say={say} />, { wrapper: Layer });
  await flush();
}

const amount = () => screen.getByRole('textbox', { name: 'Importe en CUP' });

describe('Apuntar un gasto', () => {
  it('previews the month after the expense, and a date of another month changes nothing', async () => {
    await open();
    expect(screen.getByText(/^5\s000 CUP · Internet$/)).toBeVisible();
    // The comma is the decimal mark: 48500 - 1234.5 = 47265.5 for the profit, and 11500 + 1234.5 =
    // 12734.5 for the expenses.
    fireEvent.input(amount(), { target: { value: '1234,5' } });
    expect(screen.getByText(/^Se apuntará: 1\s234,50 CUP$/)).toBeVisible();
    const card = screen.getByText('Ganancia de noviembre').parentElement as HTMLElement;
    expect(within(card).getByText(/^48\s500$/).tagName).toBe('S');
    expect(within(card).getByText(/^47\s265,50$/)).toBeVisible();
    expect(within(card).getByText(/^Gastos del mes: 12\s734,50 CUP con este$/)).toBeVisible();

    // One month earlier, the expense no longer touches November: the second profit figure goes and
    // the total returns to 11500.
    fireEvent.input(screen.getByLabelText('Fecha'), { target: { value: '2026-10-31' } });
    expect(within(card).queryByText(/^47\s265,50$/)).toBeNull();
    expect(within(card).getByText(/^Gastos del mes: 11\s500 CUP$/)).toBeVisible();
  });

  it('a refusal is shown on the open screen, which keeps what was written', async () => {
    await open();
    post = () => Promise.reject(new MonitorApiError('escribe a quién se le paga', 400));
    fireEvent.input(amount(), { target: { value: '800' } });
    fireEvent.click(screen.getByRole('button', { name: 'Empleados' }));
    expect(screen.getByLabelText('Persona')).toHaveAttribute('placeholder', '¿A quién?');
    // Two spaces count as no name, so the button stays disabled and its label gives the reason.
    fireEvent.input(screen.getByLabelText('Persona'), { target: { value: '  ' } });
    expect(screen.getByRole('button', { name: 'Escribe a quién se le paga' })).toBeDisabled();
    fireEvent.input(screen.getByLabelText('Persona'), { target: { value: 'Osmel' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar gasto' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('No se apuntó: escribe a quién se le paga');
    expect(amount()).toHaveValue('800');
    expect(say).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('a saved expense is said and closes the screen', async () => {
    await open();
    // Here the dot separates thousands: the body must carry 1500, not 1.5.
    fireEvent.input(amount(), { target: { value: '1.500' } });
    fireEvent.click(screen.getByRole('button', { name: 'Internet' }));
    fireEvent.click(screen.getByRole('button', { name: 'Guardar gasto' }));
    await flush();
    // If no post was made, the fallback leaves `opts` undefined and the parse below fails the
    // test.
    const [, opts] = webMock.mock.calls.find(([, o]) => o?.method === 'POST') ?? [];
    expect(JSON.parse(String(opts?.body))).toEqual({
      amount: 1500,
      category: 'internet',
      concept: '',
      date: '2026-11-20',
      person: '',
    });
    // An exact string has to spell out the non-breaking space; the patterns used elsewhere match
    // it through `\s`.
    expect(say).toHaveBeenCalledWith('Gasto apuntado: 1\u00a0500 CUP');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a save that ends under another screen closes neither, and leaves no expense to send again', async () => {
    const view = render(<Gasto back={back} say={say} />, { wrapper: Layer });
    await flush();
    const answer = deferred();
    post = () => answer.promise;
    fireEvent.input(amount(), { target: { value: '1.500' } });
    fireEvent.click(screen.getByRole('button', { name: 'Internet' }));
    fireEvent.click(screen.getByRole('button', { name: 'Guardar gasto' }));
    // A link opens a screen over this one while the save travels.
    layer.active = false;
    // Changing `layer.active` alone renders nothing, so the rerender is what lets the screen see
    // that it is covered.
    view.rerender(<Gasto back={back} say={say} />);
    answer.resolve({ id: 'g2' });
    await flush();
    expect(say).toHaveBeenCalledWith('Gasto apuntado: 1\u00a0500 CUP');
    expect(back).not.toHaveBeenCalled();
    // An empty amount shows that the saved expense cannot be sent a second time from this form.
    expect(amount()).toHaveValue('');

    // Back on top, the screen of the saved expense closes, once.
    layer.active = true;
    view.rerender(<Gasto back={back} say={say} />);
    await flush();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
