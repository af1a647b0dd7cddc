/*
 * Drives the paused-customers screen through a mocked `appRequest`, so no request leaves the test.
 * The mock answers a POST through the replaceable `post` function and other calls with PAUSES.
 * Each test swaps `post` to choose how the release ends, while `askRelease` takes the screen as
 * far as the open confirmation dialog. The checks then read the messages passed to `say`, the
 * state of the dialog and the button, and the recorded POST calls.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorApiError, MonitorConnectionError, WRITE_UNCERTAIN_MESSAGE } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import type { RequestOptions } from '../core/requestOptions';
import { invalidateRequests } from '../core/requestCache';
import { Layer, deferred, flush, pollingScreenTests } from '../test/helpers';
import { Pausas } from './Pausas';

vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
const app = vi.mocked(appRequest);
const say = vi.fn<(t: string) => void>();

pollingScreenTests();

const PAUSES = {
  en_pausa: 1,
  avisados: 0,
  items: [
    {
      mac: '02:4B:7E:11:9C:3A',
      ip: '10.20.1.57',
      ap: 'AP Brenca Sur',
      zona: 'Brenca',
      nivel: 'pausa',
      faltan_s: 840,
    },
  ],
  permisos: [],
  historial: [],
};

/**
 * Looked up when the POST is made, so a test can change the next outcome after the screen is
 * rendered without installing another mock.
 */
let post: () => Promise<unknown>;

beforeEach(() => {
  vi.clearAllMocks();
  invalidateRequests();
  post = () => Promise.resolve({ ok: true });
  // Installed before each test because the second test replaces it with one whose reads stay open,
  // and clearing the mocks drops the recorded calls without restoring this behaviour.
  app.mockImplementation((_path: string, opts: RequestOptions = {}) =>
    opts.method === 'POST' ? post() : Promise.resolve(PAUSES),
  );
});

const posts = () => app.mock.calls.filter(([, o]) => o?.method === 'POST');

async function askRelease() {
  render(<Pausas back={vi.fn()} say={say} />, { wrapper: Layer });
  await flush();
  // Without a voucher or device name the customer goes by the MAC, in the list and the question.
  fireEvent.click(screen.getByRole('button', { name: /^02:4B:7E:11:9C:3A/ }));
  fireEvent.click(screen.getByRole('button', { name: 'Liberar ahora' }));
  const dialog = screen.getByRole('dialog', { name: '¿Liberar a este cliente?' });
  expect(
    within(dialog).getByText(
      '02:4B:7E:11:9C:3A vuelve a navegar en menos de un minuto y se le devuelve el tiempo pausado.',
    ),
  ).toBeVisible();
  return dialog;
}

describe('releasing a paused customer', () => {
  it('says "Liberado" when Monitor sends no word, and a refusal keeps the dialog', async () => {
    post = () => Promise.reject(new MonitorApiError('El router no respondió a la orden', 409));
    let dialog = await askRelease();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Liberar' }));
    await flush();
    expect(say).toHaveBeenLastCalledWith('El router no respondió a la orden');
    dialog = screen.getByRole('dialog', { name: '¿Liberar a este cliente?' });

    post = () => Promise.resolve({ ok: true });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Liberar' }));
    await flush();
    expect(say).toHaveBeenLastCalledWith('Liberado');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Index 1 is the retry, since index 0 holds the refused order. The body travels as a JSON
    // string, so it is parsed before comparing.
    expect(JSON.parse(String(posts()[1]?.[1]?.body))).toEqual({ mac: '02:4B:7E:11:9C:3A' });
  });

  it('after an unknown outcome, closes the dialog and holds the button until a fresh answer', async () => {
    const dialog = await askRelease();
    post = () => Promise.reject(new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true));
    // Holds back the reads made after the order, which freezes the screen between the unknown
    // outcome and the next answer. It comes after `askRelease` because the row needs a first
    // answer to exist.
    const fresh = deferred();
    app.mockImplementation((_path: string, opts: RequestOptions = {}) =>
      opts.method === 'POST' ? post() : fresh.promise,
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Liberar' }));
    await flush();
    expect(say).toHaveBeenCalledWith(WRITE_UNCERTAIN_MESSAGE);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Liberar ahora' })).toBeDisabled();
    expect(screen.getByText('Comprobando si se aplicó el último cambio…')).toBeVisible();

    fresh.resolve(PAUSES);
    await flush();
    expect(screen.getByRole('button', { name: 'Liberar ahora' })).toBeEnabled();
    // The order of unknown outcome was sent once and not repeated by the screen.
    expect(posts()).toHaveLength(1);
  });
});
