/*
 * Checks what the closings view shows and requests for an administrator and for other users. The
 * mocked request answers by path, with either the closings or the month's expenses, and open()
 * renders the view with the permission under test and returns the setOv spy. Settings, cache,
 * timers and page visibility are prepared before each test, since they are shared outside the
 * component.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { settings } from '../core/settings';
import type { Summary } from '../core/summary';
import { flush, Layer, layer, pageVisibility } from '../test/helpers';
import { Cierres } from './Cierres';

vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
const request = vi.mocked(appRequest);

/**
 * Wraps the data as a section answer, so that the tests vary only `datos`.
 */
const section = (datos: unknown) => ({ id: 'x', estado: 'ok', datos });
/**
 * The second closing has a peak_count of 0, to show that the peak is then left out of its line.
 */
const CLOSINGS = {
  closings: [
    { date_key: '2026-12-23', total_sold: 120, total_revenue: 3000, peak_hour: 20, peak_count: 24 },
    { date_key: '2026-12-22', total_sold: 80, total_revenue: 2000, peak_hour: 19, peak_count: 0 },
  ],
};
/**
 * The figures agree with each other: 50000 of income less 11500 of expenses is 38500, and 11500
 * from dedicated clients plus 38500 from vouchers is 50000.
 */
const MONTH = {
  month_key: '2026-12',
  ingresos: 50000,
  total_gastos: 11500,
  ganancia: 38500,
  ingresos_dedicados: 11500,
  ingresos_fichas: 38500,
  items: [{ descripcion: 'Pago al proveedor', fecha: '2026-12-20', importe: 5000 }],
};

beforeEach(() => {
  vi.useFakeTimers();
  // Without this, closings cached by an earlier test could stand in for the empty list of the last
  // one.
  invalidateRequests();
  request.mockReset();
  pageVisibility.install();
  layer.active = true;
  Object.assign(settings, { mode: 'real', base: 'https://m.test', token: 't1', logged: true });
  // Any path without "/cierres" gets the month, which is how the expenses read is answered.
  request.mockImplementation((path: string) =>
    Promise.resolve(section(path.includes('/cierres') ? CLOSINGS : MONTH)),
  );
});

afterEach(() => {
  pageVisibility.remove();
  vi.useRealTimers();
  settings.mode = 'demo';
});

async function open(admin: boolean) {
  const setOv = vi.fn();
  // The cast lets the test give just the permission and leave out the rest of the summary.
  render(<Cierres d={{ puede_administrar: admin } as Summary} setOv={setOv} />, { wrapper: Layer });
  await flush();
  return setOv;
}

describe('the closings view', () => {
  it('shows an administrator the month, the closings and the expenses', async () => {
    const setOv = await open(true);
    expect(screen.getByText('Diciembre de 2026')).toBeVisible();
    expect(
      screen.getByText(/^Resultado: 38\s500 CUP · dedicados 11\s500 · fichas 38\s500$/),
    ).toBeVisible();
    expect(screen.getByText('miércoles, 23 dic')).toBeVisible();
    expect(screen.getByText('120 fichas · pico 24 a las 20:00')).toBeVisible();
    // The exact text matters: with a peak of 0 nothing may follow the count.
    expect(screen.getByText('80 fichas')).toBeVisible();
    expect(screen.getAllByText('Cerrado')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Gastos del mes' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Dedicados' }));
    expect(setOv).toHaveBeenCalledWith('monitor:dedicados');
  });

  it('shows others the closings only, and never reads the expenses section', async () => {
    const setOv = await open(false);
    expect(screen.getByText('miércoles, 23 dic')).toBeVisible();
    expect(screen.queryByText('Diciembre de 2026')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Gastos' })).toBeNull();
    // Hiding the month is not enough: without the permission its section must not even be
    // requested.
    expect(request.mock.calls.map(([p]) => p).some((p) => p.includes('/gastos'))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Ver cierres completos' }));
    expect(setOv).toHaveBeenCalledWith('monitor:cierres');
  });

  it('says when there are no closings yet', async () => {
    // Replaces the answer by path set in beforeEach, so every read now gets an empty list.
    request.mockResolvedValue(section({ closings: [] }));
    await open(false);
    expect(screen.getByText('Todavía no hay cierres.')).toBeVisible();
  });
});
