/*
 * Drives the payment-notice screen against a small fake of Monitor: reads return the `state`
 * variable and writes run the `post` function, both looked up at the time of the call. A test
 * opens the screen, replaces one or both, presses a switch and confirms in the dialog, then checks
 * the switch, the dialog and the message passed to `say`. Between them the tests cover a write
 * that succeeds, one that is refused and one whose outcome is unknown.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorApiError, MonitorConnectionError, WRITE_UNCERTAIN_MESSAGE } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import type { RequestOptions } from '../core/requestOptions';
import { settings } from '../core/settings';
import { deferred, flush, Layer, layer, pageVisibility } from '../test/helpers';
import { AvisosPago } from './AvisosPago';

vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
const appMock = vi.mocked(appRequest);
const say = vi.fn<(t: string) => void>();

/**
 * One switch is on and the other off, so turning on and turning off can both be tested from the
 * same start. The two clients have different states to show both labels.
 */
const NOTICES = {
  dedicados_on: true,
  tickets_on: false,
  dia_limite: 4,
  dia_corte: 5,
  por_avisar: [
    { id: 'd2', nombre: 'Ernesto V.', ip: '192.168.61.27', estado: 'pendiente', precio: 3000 },
    { id: 'd3', nombre: 'Dayana R.', ip: '192.168.61.40', estado: 'debe', precio: 2000 },
  ],
  routers: [{ id: 'r1', nombre: 'RB Loma', aviso_regla: true, aviso_n: 2, puede_actuar: true }],
};

/**
 * What a write does in the running test; the default set below accepts it.
 */
let post: (opts: RequestOptions) => Promise<unknown>;
/**
 * What Monitor would answer to a read now. Tests assign a new object instead of changing this one,
 * because the copy is shallow and its lists are shared with NOTICES.
 */
let state = { ...NOTICES };

beforeEach(() => {
  vi.clearAllMocks();
  // With fake timers no poll fires on its own, so reads happen when a test causes them.
  vi.useFakeTimers();
  pageVisibility.install();
  layer.active = true;
  settings.mode = 'real';
  state = { ...NOTICES };
  post = () => Promise.resolve({ ok: true });
  // The arrow reads `post` and `state` when it is called, so a test can replace them after the
  // screen is open.
  appMock.mockImplementation((_path: string, opts: RequestOptions = {}) =>
    opts.method === 'POST' ? post(opts) : Promise.resolve(state),
  );
});

afterEach(() => {
  pageVisibility.remove();
  vi.useRealTimers();
  // `settings` is a shared object, so the mode is put back after each test.
  settings.mode = 'demo';
});

/**
 * Resolves once the first answer is on screen; before that there are no switches to find.
 */
async function open() {
  render(<AvisosPago back={vi.fn()} say={say} />, { wrapper: Layer });
  await flush();
}

const voucherSwitch = () => screen.getByRole('switch', { name: 'Avisos de vencimiento en fichas' });

describe('the payment-notice switches', () => {
  it("show Monitor's state and move only once Monitor answered, sending one key", async () => {
    await open();
    expect(
      screen.getByText('Del día 1 al 4 recuerdan que el día 5 se corta a quien no pagó'),
    ).toBeVisible();
    expect(voucherSwitch()).toHaveAttribute('aria-checked', 'false');
    // Holds the write open so that the switch can be checked while the order is on its way.
    const answer = deferred();
    post = () => answer.promise;

    fireEvent.click(voucherSwitch());
    const dialog = screen.getByRole('dialog', { name: '¿Activar los avisos en fichas?' });
    expect(voucherSwitch()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Activar' }));
    await flush();
    // Confirmed but not yet answered: the switch must not move ahead of Monitor.
    expect(voucherSwitch()).toHaveAttribute('aria-checked', 'false');

    // Set before the write is answered, because success makes the screen read again and that read
    // must already find the new value.
    state = { ...NOTICES, tickets_on: true };
    answer.resolve({ ok: true });
    await flush();
    const [, opts] = appMock.mock.calls.find(([, o]) => o?.method === 'POST') ?? [];
    // The other switch is left out of the body, so the order cannot overwrite it with an old
    // value.
    expect(JSON.parse(String(opts?.body))).toEqual({ tickets_on: true });
    expect(say).toHaveBeenCalledWith('Guardado');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(voucherSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  it('turning the reminders off asks with the danger button, and a failure keeps the dialog', async () => {
    await open();
    // A 403 is a definite refusal: nothing was applied, so the dialog may stay open for another
    // try.
    post = () => Promise.reject(new MonitorApiError('Sin permiso de escritura en RB Loma', 403));
    fireEvent.click(screen.getByRole('switch', { name: 'Avisos a clientes dedicados' }));
    const dialog = screen.getByRole('dialog', { name: '¿Desactivar los avisos a dedicados?' });
    expect(
      within(dialog).getByText('Se dejará de mostrar este aviso a los clientes.'),
    ).toBeVisible();
    const off = within(dialog).getByRole('button', { name: 'Desactivar' });
    expect(off).toHaveClass('btn-peligro');
    fireEvent.click(off);
    await flush();
    expect(say).toHaveBeenCalledWith('Sin permiso de escritura en RB Loma');
    expect(
      screen.getByRole('dialog', { name: '¿Desactivar los avisos a dedicados?' }),
    ).toBeVisible();
    expect(screen.getByRole('switch', { name: 'Avisos a clientes dedicados' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('after a change of unknown outcome, closes the dialog and holds the switch until a fresh answer', async () => {
    await open();
    // Unlike the refusal above, this error leaves open whether Monitor applied the order.
    post = () => Promise.reject(new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true));
    const fresh = deferred();
    // Installed after the first answer, so the read that follows the write stays pending and the
    // waiting state can be observed.
    appMock.mockImplementation((_path: string, opts: RequestOptions = {}) =>
      opts.method === 'POST' ? post(opts) : fresh.promise,
    );
    fireEvent.click(voucherSwitch());
    const dialog = screen.getByRole('dialog', { name: '¿Activar los avisos en fichas?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Activar' }));
    await flush();
    expect(say).toHaveBeenCalledWith(WRITE_UNCERTAIN_MESSAGE);
    // No dialog left to confirm the same order again, and the switch cannot ask it anew.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(voucherSwitch()).toBeDisabled();
    expect(screen.getByText('Comprobando si se aplicó el último cambio…')).toBeVisible();
    // Only the switch in doubt is held; the other can still be used.
    expect(screen.getByRole('switch', { name: 'Avisos a clientes dedicados' })).toBeEnabled();

    // The answer read after the order shows what became of it.
    fresh.resolve({ ...NOTICES, tickets_on: true });
    await flush();
    expect(voucherSwitch()).toBeEnabled();
    expect(voucherSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByText('Comprobando si se aplicó el último cambio…')).toBeNull();
    // The doubt is settled by reading again, never by sending the order a second time.
    expect(appMock.mock.calls.filter(([, o]) => o?.method === 'POST')).toHaveLength(1);
  });

  it('lists who would get a reminder, owing in the critical tone', async () => {
    await open();
    expect(
      screen.getByRole('heading', { name: 'Dedicados que recibirían aviso · 2' }),
    ).toBeVisible();
    expect(screen.getByText('Debe')).toHaveClass('t-cr');
    expect(screen.getByText('Pendiente')).toHaveClass('t-wn');
    // The pattern takes whichever kind of space the formatter puts between the thousands.
    expect(screen.getByText(/^3\s000 CUP$/)).toBeVisible();
  });
});
