/*
 * Drives the payments screen through a mocked client that answers reads with a sample and hands
 * posts to a function chosen by the test. The helpers open the screen, find a client's row and
 * raise its confirmation dialog, while `posts` and `reads` pick the two kinds of request out of
 * the mock's calls. The tests follow an order through its three endings, accepted, refused and
 * uncertain, and check what each does to the dialog, the buttons and the list. The remaining ones
 * cover filtering, permissions and polling.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorApiError, MonitorConnectionError, WRITE_UNCERTAIN_MESSAGE } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import type { RequestOptions } from '../core/requestOptions';
import { invalidateRequests } from '../core/requestCache';
import { Layer, advance, deferred, flush, layer, pollingScreenTests } from '../test/helpers';
import { PAGOS_POLL_MS } from './pagos';
import { Pagos } from './Pagos';

vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
const app = vi.mocked(appRequest);

pollingScreenTests();
// Drops what the shared request cache holds, so a read made in one test does not serve the next.
beforeEach(invalidateRequests);

/**
 * Builds a new object on each call, which matters because the screen tells a fresh list from the
 * old one by identity. Day 9 lies past the cut-off day 5, so removing a payment also announces a
 * cut. The clients cover one who has paid, one without internet who owes, and one exempt on a
 * router that allows no action.
 */
function answer() {
  return {
    mes: '2026-11',
    dia: 9,
    dia_corte: 5,
    resumen: { pagados: 1, faltan: 2, cortados: 1, cobrado: 2500, esperado: 9500 },
    routers: [
      { nombre: 'RB Loma', puede_actuar: true, m: { clientes: 2 } },
      { nombre: 'RB Torvia', puede_actuar: false, m: { clientes: 1 } },
    ],
    clientes: [
      {
        id: 'ded1',
        nombre: 'Marisol P.',
        ip: '192.168.61.14',
        router: 'RB Loma',
        precio: 2500,
        estado: 'pagado',
        pagado: true,
        puede_actuar: true,
      },
      {
        id: 'ded3',
        nombre: 'Dayana R.',
        ip: '192.168.61.40',
        router: 'RB Loma',
        precio: 2000,
        estado: 'debe',
        sin_internet: true,
        puede_actuar: true,
      },
      {
        id: 'ded4',
        nombre: 'Yoandri C.',
        ip: '192.168.72.9',
        router: 'RB Torvia',
        precio: 5000,
        estado: 'exento',
        exento: true,
        puede_actuar: false,
      },
    ],
  };
}

type Write = (path: string, body: unknown) => unknown;

/** GET /pagos answers the sample; a POST goes to `write`. */
function monitor(write: Write = () => ({ ok: true, mensaje: 'Pago anotado' })) {
  // Reads ignore the path and get the sample; a post's body is parsed first, so `write` sees an
  // object and not text.
  app.mockImplementation((path: string, opts: RequestOptions = {}) => {
    if (opts.method === 'POST') {
      // A `write` that throws becomes a rejected promise, the form in which the real client's
      // failures reach the screen.
      try {
        return Promise.resolve(write(path, JSON.parse(opts.body ?? '{}')));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    }
    return Promise.resolve(answer());
  });
}

const say = vi.fn();
const posts = () => app.mock.calls.filter(([, o]) => o?.method === 'POST');
/**
 * Matches the exact path, so orders such as `/pagos/ded3/pagado` are not counted as reads.
 */
const reads = () => app.mock.calls.filter(([p, o]) => p === '/pagos' && o?.method !== 'POST');

/**
 * `monitor` has to be called first: the read leaves on rendering, and `mockClear` forgets past
 * calls but keeps the answers set up. A `mockReset` on `app` would drop those too.
 */
async function open(inicial?: string) {
  say.mockReset();
  app.mockClear();
  const view = render(
    <Layer>
      <Pagos back={vi.fn()} say={say} inicial={inicial} />
    </Layer>,
  );
  await flush();
  return view;
}

/**
 * Matches the start of the name alone, because the row's button also contains the router, the
 * address and the price.
 */
function row(name: string) {
  return screen.getByRole('button', { name: new RegExp(`^${name}`) });
}

/**
 * The first click unfolds the row, the second presses the action inside it. The dialog is returned
 * so that a test can search within it: its confirm button has the same name as the one in the row.
 */
function ask(client: string, action: string) {
  fireEvent.click(row(client));
  fireEvent.click(screen.getByRole('button', { name: action }));
  return screen.getByRole('dialog');
}

describe('the payments screen', () => {
  it('opens with a search text, narrows the list, and keeps the chip counts', async () => {
    monitor();
    // The lower-case text still finds "Dayana R.", so the search ignores case.
    await open('dayana');
    expect(screen.getByRole('searchbox', { name: 'Buscar cliente' })).toHaveValue('dayana');
    expect(screen.queryByRole('button', { name: /^Marisol/ })).toBeNull();
    expect(row('Dayana R.')).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'Filtrar clientes' }));
    // The chip says 3 with one row on screen: counts come from the whole list, not from the search
    // result.
    expect(chips.getByRole('button', { name: 'Todos · 3' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(chips.getByRole('button', { name: 'Sin internet · 1' })).toBeInTheDocument();
    expect(screen.getByText('Cortes desactivados en RB Torvia')).toBeInTheDocument();

    // The only paid client is Marisol and the search text is still "dayana", so the two conditions
    // together leave nothing.
    fireEvent.click(chips.getByRole('button', { name: 'Pagados · 1' }));
    expect(screen.getByText('No hay clientes con ese filtro.')).toBeInTheDocument();
  });

  it('offers an exempt client no payment button, and no cut where the router forbids it', async () => {
    monitor();
    await open();
    fireEvent.click(row('Yoandri C.'));
    expect(screen.queryByRole('button', { name: 'Marcar pagado' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Quitar pago' })).toBeNull();
    // Unlike the payment buttons, the cut button stays visible but disabled, and a sentence gives
    // the reason.
    expect(screen.getByRole('button', { name: 'Cortar internet' })).toBeDisabled();
    expect(document.body).toHaveTextContent(
      'En RB Torvia no se puede cortar ni reconectar desde aquí.',
    );
  });

  it('marks a payment, says "Hecho" without a message, closes and reads again', async () => {
    monitor(() => ({ ok: true }));
    await open();
    const dialog = ask('Dayana R.', 'Marcar pagado');
    // `toHaveTextContent` collapses white space, so a plain space here matches the non-breaking
    // one in the amount.
    expect(dialog).toHaveTextContent(
      'Dayana R. (2 000 CUP) pagó este mes. Se le reconectará el internet.',
    );
    // Counted just before confirming, so the increase checked below belongs to the order and not
    // to opening the screen.
    const before = reads().length;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Marcar pagado' }));
    await flush();
    expect(posts()).toEqual([
      ['/pagos/ded3/pagado', expect.objectContaining({ body: '{"valor":true}', timeout: 60_000 })],
    ]);
    expect(say).toHaveBeenCalledWith('Hecho');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reads().length).toBeGreaterThan(before);
  });

  it('keeps the dialog open after a refusal, so it can be confirmed again or cancelled', async () => {
    monitor(() => {
      throw new MonitorApiError('Monitor rechazó la solicitud.', 409);
    });
    await open();
    const dialog = ask('Marisol P.', 'Quitar pago');
    expect(dialog).toHaveTextContent(
      'Se borra el pago de este mes de Marisol P.. Como ya pasó el día de corte, se le cortará el internet.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Quitar pago' }));
    await flush();
    // The refusal's own text is what the user gets to read.
    expect(say).toHaveBeenCalledWith('Monitor rechazó la solicitud.');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('never sends an uncertain order again before a fresh list shows the state', async () => {
    monitor(() => {
      throw new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true);
    });
    await open();
    const dialog = ask('Dayana R.', 'Reconectar');
    const fresh = deferred();
    // Swapped after opening, so the first list is already on screen. From here posts keep failing
    // and reads wait on `fresh`, which holds the screen between the order and the next list.
    app.mockImplementation((path: string, opts: RequestOptions = {}) =>
      opts.method === 'POST'
        ? Promise.reject(new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true))
        : fresh.promise,
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reconectar' }));
    await flush();
    expect(say).toHaveBeenCalledWith(WRITE_UNCERTAIN_MESSAGE);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Comprobando si se aplicó el último cambio…')).toBeInTheDocument();
    // Both of the client's buttons wait, not just the one pressed, since neither can be chosen
    // well while the state is unknown.
    expect(screen.getByRole('button', { name: 'Reconectar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Marcar pagado' })).toBeDisabled();
    expect(posts()).toHaveLength(1);

    // The list read after the order frees the buttons.
    fresh.resolve(answer());
    await flush();
    expect(screen.queryByText('Comprobando si se aplicó el último cambio…')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reconectar' })).toBeEnabled();
    // The new list has the same contents as the first, yet it frees the buttons and sends nothing.
    expect(posts()).toHaveLength(1);
  });

  it('reads again every 20 s while shown, and not while another layer is on top', async () => {
    monitor();
    const view = await open();
    expect(reads()).toHaveLength(1);
    // Advancing exactly one interval brings the count from 1 to 2.
    await advance(PAGOS_POLL_MS);
    expect(reads()).toHaveLength(2);
    layer.active = false;
    // The rerender makes the screen notice the changed layer; three whole intervals then pass
    // without a third read.
    view.rerender(
      <Layer>
        <Pagos back={vi.fn()} say={say} />
      </Layer>,
    );
    await advance(3 * PAGOS_POLL_MS);
    expect(reads()).toHaveLength(2);
  });
});
