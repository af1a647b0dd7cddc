/*
 * Exercises the result screen of a lot through the rendered interface: delivery to a point,
 * voiding, a refused void, and printing. Each test first goes through the creation flow with
 * `toResult`, against a table of fake answers keyed by path. It then presses buttons and checks
 * the spoken message, the dialog and the requests that were sent.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MonitorApiError } from '../core/errors';
import { settings } from '../core/settings';
import { advance, flush } from '../test/helpers';
import { PRINT_BAD_ADDRESS } from './imprimir';
import { JOB_POLL_MS } from './seguimientoLote';
import {
  JOB_DONE,
  bodyOf,
  button,
  calls,
  createConfirmed,
  lotScreenHooks,
  makeOptions,
  monitor,
  noButton,
  open,
  passedCheck,
  say,
  type Answer,
} from '../test/lote';

// Vitest hoists this call above the imports, so the screen's own modules receive the fake
// `appRequest` too and no real request leaves the tests.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));

lotScreenHooks();

describe('the result', () => {
  // Brings the screen to a finished lot of 100. `extra` is spread last, so a test can add a path
  // or replace one of the default answers.
  async function toResult(extra: Record<string, Answer> = {}) {
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => ({ trabajo: 'j1', total: 100 }),
      '/emision/trabajo/': () => JOB_DONE,
      ...extra,
    });
    await open();
    await createConfirmed();
    // The job's state is polled, so time has to move one interval before the finished answer is
    // seen. The expectation that follows stops a test early if the result never appeared.
    await advance(JOB_POLL_MS);
    expect(screen.getByText('100 fichas creadas')).toBeInTheDocument();
  }

  it('hands the lot to a point; a refused delivery keeps the dialog for another try', async () => {
    let intentos = 0;
    await toResult({
      '/lotes/': () => {
        // Counts the deliveries so that the first is refused with a 409 and the second succeeds,
        // within one table of answers.
        intentos += 1;
        if (intentos === 1) throw new MonitorApiError('Punto inactivo', 409);
        return { ok: true };
      },
    });
    // Clears the choice first, to prove that the button is disabled without a point, and then
    // picks the one to deliver to.
    fireEvent.change(screen.getByRole('combobox', { name: 'Punto de venta' }), {
      target: { value: '' },
    });
    expect(button('Entregar lote')).toBeDisabled();
    fireEvent.change(screen.getByRole('combobox', { name: 'Punto de venta' }), {
      target: { value: 'pv2' },
    });
    fireEvent.click(button('Entregar lote'));
    const dialog = screen.getByRole('dialog', { name: '¿Entregar el lote?' });
    expect(dialog).toHaveTextContent('100 fichas quedan a cargo de Cafetería Los Pinos.');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Entregar' }));
    await flush();
    expect(say).toHaveBeenLastCalledWith('Punto inactivo');
    expect(screen.getByRole('dialog', { name: '¿Entregar el lote?' })).toBeInTheDocument();

    // Presses the button inside the element found before the refusal, which works only while that
    // dialog has stayed mounted.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Entregar' }));
    await flush();
    // Index 1 is the second attempt. The lot's id is 'L/1': the slash must travel as %2F to remain
    // one path segment, while the screen text keeps it raw.
    const [path, opts] = calls('/lotes/')[1]!;
    expect(path).toBe('/lotes/L%2F1/entregar');
    expect(opts?.method).toBe('POST');
    expect(bodyOf(calls('/lotes/')[1])).toEqual({ outlet_id: 'pv2', confirmado: true });
    expect(say).toHaveBeenLastCalledWith('Lote entregado a Cafetería Los Pinos');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Lote L/1 · entregado a Cafetería Los Pinos')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Punto de venta' })).toBeNull();
  });

  it('voids the lot after asking, then offers another one', async () => {
    await toResult({ '/emision/anular/': () => ({ ok: true, borradas_sistema: 100 }) });
    fireEvent.click(button('Anular lote'));
    const dialog = screen.getByRole('dialog', { name: '¿Anular este lote?' });
    expect(dialog).toHaveTextContent(
      'Se borran sus 100 fichas del router y del sistema. Solo se puede si ninguna se ha usado.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Anular lote' }));
    await flush();

    const [path, opts] = calls('/emision/anular/')[0]!;
    expect(path).toBe('/emision/anular/L%2F1');
    // Matches part of the options only, because they also carry the body, which is parsed and
    // compared in full on the next line.
    expect(opts).toMatchObject({ method: 'POST', timeout: 90_000 });
    expect(bodyOf(calls('/emision/anular/')[0])).toEqual({ confirmado: true });
    expect(say).toHaveBeenLastCalledWith('Lote anulado: 100 fichas borradas');
    expect(screen.getByText('Lote anulado')).toBeInTheDocument();
    expect(
      screen.getByText('Se borraron sus fichas del router y del sistema.'),
    ).toBeInTheDocument();
    expect(noButton('Imprimir o PDF')).toBeNull();

    fireEvent.click(button('Crear otro lote'));
    await flush();
    // One read when the screen first opened and one for the new lot: going back to the form must
    // fetch the options again.
    expect(calls('/emision/opciones')).toHaveLength(2);
    expect(button('Elige zona, plan y cantidad')).toBeDisabled();
  });

  // The fake request resolves here rather than throwing, yet `ok: false` must count as a refusal:
  // its detail is spoken, and the dialog stays open.
  it('does not call a void refused inside a success answer done', async () => {
    await toResult({
      '/emision/anular/': () => ({ ok: false, detail: 'Ya se usaron 3 fichas del lote' }),
    });
    fireEvent.click(button('Anular lote'));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '¿Anular este lote?' })).getByRole('button', {
        name: 'Anular lote',
      }),
    );
    await flush();
    expect(say).toHaveBeenLastCalledWith('Ya se usaron 3 fichas del lote');
    expect(screen.queryByText('Lote anulado')).toBeNull();
    expect(screen.getByRole('dialog', { name: '¿Anular este lote?' })).toBeInTheDocument();
  });

  it('prints with the chosen template and paper, and keeps the paper for the next lot', async () => {
    await toResult({ '/lotes/': () => ({ url: '//otro.sitio/hoja' }) });
    settings.mode = 'real';
    settings.base = 'https://monitor.prueba';
    fireEvent.change(screen.getByRole('combobox', { name: 'Papel' }), {
      target: { value: 'carta' },
    });
    fireEvent.click(button('Imprimir o PDF'));
    await flush();
    expect(calls('/lotes/')[0]?.[0]).toBe('/lotes/L%2F1/imprimir');
    // No template is picked on the result screen in this test, so 'tpl-b' is the one it started
    // with; only the paper was changed by hand.
    expect(bodyOf(calls('/lotes/')[0])).toEqual({ template_id: 'tpl-b', papel: 'carta' });
    // An address away from Monitor is never opened.
    expect(say).toHaveBeenLastCalledWith(PRINT_BAD_ADDRESS);

    // Installs new answers for a second lot, with its own job and id, so that 'Lote L2' can only
    // come from the second run.
    monitor({
      '/emision/opciones': () =>
        makeOptions({ ultimo: { plan_name: '1 hora', cantidad: 100, server: 'HS-Brenca' } }),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => ({ trabajo: 'j2', total: 100 }),
      '/emision/trabajo/': () => ({ ...JOB_DONE, resultado: { batch_id: 'L2', creadas: 100 } }),
    });
    fireEvent.click(button('Crear otro lote'));
    await flush();
    // The form opens again with the new last lot.
    expect(button(/^Repetir el último lote/)).toHaveTextContent('100 · 1 hora · Brenca');
    await createConfirmed();
    await advance(JOB_POLL_MS);
    expect(screen.getByText('Lote L2')).toBeInTheDocument();
    // The result screen was replaced by the form in between, so the paper must be remembered
    // outside it.
    expect(screen.getByRole('combobox', { name: 'Papel' })).toHaveValue('carta');
  });
});
