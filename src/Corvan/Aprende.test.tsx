/*
 * Tests the learned-history screen against a mocked Monitor. Each test may replace `history` or
 * `note` before it opens the screen, and the mocked request reads both when it is called, not when
 * it is set up. `open` renders and waits for the first reads, after which the helpers count
 * history reads and decode the note bodies from the recorded calls.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorConnectionError, WRITE_UNCERTAIN_MESSAGE } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import type { RequestOptions } from '../core/requestOptions';
import { settings } from '../core/settings';
import { flush, Layer, pollingScreenTests } from '../test/helpers';
import { Aprende } from './Aprende';

// Vitest hoists this call above the imports, so `Aprende` and everything it loads get the mock
// instead of the real request.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
const appMock = vi.mocked(appRequest);

/**
 * The defaults reach the formatting rules: 300 characters are longer than the 220-character cut,
 * 2400 ms becomes "2.4 s", and `util` 0 reads "Sin valorar".
 */
const item = (over: Record<string, unknown> = {}) => ({
  id: 11,
  pregunta: '¿Cómo está el DNS?',
  respuesta: 'x'.repeat(300),
  via: 'vezeru',
  ms: 2400,
  util: 0,
  resolucion: '',
  hace: 'hace 5 min',
  ...over,
});

let history: unknown;
let note: () => Promise<unknown>;

pollingScreenTests();

beforeEach(() => {
  settings.mode = 'real';
  history = {
    stats: { total: 2, utiles: 1, no_utiles: 0, con_solucion: 1, rapidas: 1, ms: 1250 },
    items: [
      item(),
      item({
        id: 12,
        pregunta: '¿Y la red?',
        util: 1,
        resolucion: 'Reinicié el AP',
        ms: 0,
        via: '',
      }),
    ],
  };
  note = () => Promise.resolve({});
  appMock.mockReset();
  // Answers by path. The history is matched by its start, so a query string may follow, and an
  // unexpected path rejects with its name instead of hanging.
  appMock.mockImplementation((path: string, opts: RequestOptions = {}) => {
    if (path === '/corvan/nota' && opts.method === 'POST') return note();
    if (path.startsWith('/corvan/historial')) return Promise.resolve(history);
    if (path === '/corvan/ensenanzas') return Promise.resolve({ items: [], total: 0 });
    return Promise.reject(new Error(`sin ruta ${path}`));
  });
});

afterEach(() => {
  settings.mode = 'demo';
});

const notes = () =>
  appMock.mock.calls
    .filter(([path]) => path === '/corvan/nota')
    .map(([, o]) => JSON.parse(o?.body ?? '{}') as unknown);
const historyReads = () =>
  appMock.mock.calls.filter(([path]) => path.startsWith('/corvan/historial')).length;

async function open() {
  render(<Aprende back={vi.fn()} />, { wrapper: Layer });
  await flush();
}

describe('the learned history', () => {
  it('shows the figures and each question with its line, pill and cut answer', async () => {
    await open();
    // The mean of 1250 ms is shown in seconds with one decimal: 1.3 s.
    expect(
      screen.getByText('Tiempo medio de respuesta: 1.3 s · 1 respondidas al instante'),
    ).toBeVisible();
    expect(screen.getByText('Todavía no le has enseñado nada.')).toBeVisible();
    const card = (q: string) => within(screen.getByText(q).closest('li') as HTMLElement);
    const a = card('¿Cómo está el DNS?');
    expect(a.getByText('hace 5 min · 2.4 s · Vezeru')).toBeVisible();
    expect(a.getByText('Sin valorar')).toBeVisible();
    expect(a.getByText(`${'x'.repeat(220)}…`)).toBeVisible();
    expect(a.getByRole('button', { name: 'Anotar qué se arregló' })).toBeVisible();
    const b = card('¿Y la red?');
    // This item has `ms` 0 and an empty `via`, so its line loses both parts and only the age is
    // left.
    expect(b.getByText('hace 5 min')).toBeVisible();
    expect(b.getByText('Útil')).toBeVisible();
    expect(b.getByText('Reinicié el AP')).toBeVisible();
    expect(b.getByRole('button', { name: 'Editar solución' })).toBeVisible();
  });

  it('saves a solution with util 1 and reads the history again', async () => {
    await open();
    const reads = historyReads();
    fireEvent.click(screen.getByRole('button', { name: 'Anotar qué se arregló' }));
    const field = screen.getByPlaceholderText('Qué se arregló o la solución…');
    fireEvent.input(field, { target: { value: ' Cambié el DNS a 1.1.1.1 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await flush();
    // The spaces around the typed text are gone from the body, and a non-empty solution also
    // carries `util: 1`.
    expect(notes()).toEqual([{ id: 11, resolucion: 'Cambié el DNS a 1.1.1.1', util: 1 }]);
    expect(screen.queryByPlaceholderText('Qué se arregló o la solución…')).toBeNull();
    // Counted against the reads made before saving, so exactly one new history read must follow
    // the save.
    expect(historyReads()).toBe(reads + 1);
  });

  it('a failed save keeps the box open with the text, and says why', async () => {
    // Set before opening, but used only when the save posts its note.
    note = () => Promise.reject(new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Editar solución' }));
    const field = screen.getByPlaceholderText('Qué se arregló o la solución…');
    expect(field).toHaveValue('Reinicié el AP');
    // The note is hidden while its box is open.
    expect(screen.queryByText('Reinicié el AP')).toBeNull();
    fireEvent.input(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await flush();
    // An emptied solution is still sent, as an empty string, and without `util`: clearing the text
    // does not rate the answer.
    expect(notes()).toEqual([{ id: 12, resolucion: '' }]);
    expect(screen.getByPlaceholderText('Qué se arregló o la solución…')).toHaveValue('');
    expect(screen.getByRole('alert')).toHaveTextContent(WRITE_UNCERTAIN_MESSAGE);
  });

  it('says when the history cannot be read', async () => {
    // A bare string is not a history record, so decoding fails and the screen shows the error in
    // place of the list.
    history = 'no es un registro';
    await open();
    expect(screen.getByText(/^No se pudo cargar: /)).toBeVisible();
  });
});
