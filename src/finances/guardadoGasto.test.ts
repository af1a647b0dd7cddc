/*
 * Drives the expense save against a mocked webRequest and checks what the user is told at each
 * end: saved, refused or unknown. The save state and the set of open screens live in the module,
 * so they outlast a single test and are reset before each one. Tests that need to act while a save
 * travels hold the answer in a deferred promise, change something, then settle it and await the
 * save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorApiError, MonitorConnectionError, WRITE_UNCERTAIN_MESSAGE } from '../core/errors';
import { webRequest } from '../core/monitorClient';
import { session } from '../core/session';
import { deferred } from '../test/helpers';
import {
  abrirPantallaGasto,
  guardadoGasto,
  resetGuardadoForTests,
  saveExpense,
  yaMire,
} from './guardadoGasto';
import type { GastoNuevo } from './types';

// Vitest hoists this call above the imports, so the save module receives the mock and no request
// leaves the test.
vi.mock('../core/monitorClient', () => ({ webRequest: vi.fn() }));
const request = vi.mocked(webRequest);
const say = vi.fn<(t: string) => void>();

const GASTO: GastoNuevo = {
  amount: 1234.5,
  category: 'electricidad',
  concept: 'Corriente',
  date: '2026-11-20',
  person: '',
};
/**
 * Kept because one test raises the shared session generation, and afterEach has to put it back for
 * the tests that follow.
 */
const startGen = session.gen;

beforeEach(() => {
  resetGuardadoForTests();
});
afterEach(() => {
  session.gen = startGen;
  request.mockReset();
  say.mockReset();
});

/**
 * Registers a screen the way the real form does. The returned close only unregisters it, so a save
 * under way goes on.
 */
function openScreen() {
  const screen = { cerrar: vi.fn(), rechazo: vi.fn<(m: string) => void>() };
  return { screen, close: abrirPantallaGasto(screen) };
}

describe('the expense save', () => {
  // saveExpense sets "enviando" before its first await, so the state can be read right after the
  // call and the second call returns without sending. The body must hold the first amount, 1234.5,
  // and not 5.
  it('sends the expense exactly once, even on a second tap while it travels', async () => {
    const answer = deferred();
    request.mockReturnValue(answer.promise);
    const first = saveExpense(GASTO, say);
    expect(guardadoGasto()).toMatchObject({ estado: 'enviando', datos: GASTO });
    await saveExpense({ ...GASTO, amount: 5 }, say);
    answer.resolve({ id: 'g1' });
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    expect(JSON.parse(String(request.mock.calls[0]?.[1]?.body))).toEqual(GASTO);
    expect(request.mock.calls[0]?.[1]).toMatchObject({ method: 'POST', timeout: 30_000 });
  });

  // The toast is said in both cases; an open screen is additionally told to close, exactly once.
  it.each([
    ['open', true, 'Gasto apuntado: 1\u00a0234,50 CUP'],
    ['closed', false, 'Gasto apuntado: 1\u00a0234,50 CUP'],
  ])(
    'a saved expense with the screen %s is said, and an open screen closes',
    async (_c, open, text) => {
      const { screen } = open ? openScreen() : { screen: null };
      request.mockResolvedValue({ id: 'g1' });
      await saveExpense(GASTO, say);
      expect(guardadoGasto().estado).toBe('');
      expect(say).toHaveBeenCalledWith(text);
      if (screen) expect(screen.cerrar).toHaveBeenCalledTimes(1);
    },
  );

  // A 400 means nothing was applied, so the state goes back to idle and a corrected form can be
  // sent at once. The open screen shows the reason, which is why no toast is said as well.
  it('a refusal is shown in an open screen, and the form may send again', async () => {
    const { screen } = openScreen();
    request.mockRejectedValueOnce(new MonitorApiError('la categoría no existe', 400));
    await saveExpense(GASTO, say);
    expect(screen.rechazo).toHaveBeenCalledWith('la categoría no existe');
    expect(say).not.toHaveBeenCalled();
    expect(guardadoGasto().estado).toBe('');
    request.mockResolvedValueOnce({ id: 'g2' });
    await saveExpense(GASTO, say);
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The status decides the end state: 400 is a sure refusal and leaves the save idle, while a lost
  // answer or a 408 may still have been applied and leaves it "incierto". With no screen
  // registered, the toast is the only place the user learns of it, so it names the amount.
  it.each([
    [
      'refused',
      new MonitorApiError('escribe a quién se le paga', 400),
      'No se apuntó el gasto de 1\u00a0234,50 CUP: escribe a quién se le paga',
      '',
    ],
    [
      'unanswered',
      new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true),
      'No se pudo confirmar si se apuntó el gasto de 1\u00a0234,50 CUP. Revísalo en «Apuntar un gasto» antes de repetirlo.',
      'incierto',
    ],
    [
      'answered 408',
      new MonitorApiError('Monitor tardó demasiado', 408),
      'No se pudo confirmar si se apuntó el gasto de 1\u00a0234,50 CUP. Revísalo en «Apuntar un gasto» antes de repetirlo.',
      'incierto',
    ],
  ])('a save %s after the screen closed is said as a toast', async (_c, error, text, estado) => {
    // The screen must close after the save starts and before the answer arrives; otherwise the
    // refusal would go to rechazo instead of the toast.
    const { close } = openScreen();
    const answer = deferred();
    request.mockReturnValue(answer.promise);
    const saving = saveExpense(GASTO, say);
    close();
    answer.reject(error);
    await saving;
    expect(say).toHaveBeenCalledWith(text);
    expect(guardadoGasto().estado).toBe(estado);
  });

  // A 503 does not prove that nothing was written, so sending again could record the expense
  // twice. The repeated save is dropped, with the request count still at 1, until yaMire clears
  // the state.
  it('an unknown outcome blocks every new save until the user has looked', async () => {
    const { screen } = openScreen();
    request.mockRejectedValueOnce(new MonitorApiError('Monitor no pudo completar', 503));
    await saveExpense(GASTO, say);
    expect(guardadoGasto()).toMatchObject({
      estado: 'incierto',
      error: 'Monitor no pudo completar',
      datos: GASTO,
    });
    // The open screen shows its card: no toast.
    expect(say).not.toHaveBeenCalled();
    expect(screen.rechazo).not.toHaveBeenCalled();
    await saveExpense(GASTO, say);
    expect(request).toHaveBeenCalledTimes(1);
    yaMire();
    expect(guardadoGasto().estado).toBe('');
    request.mockResolvedValueOnce({ id: 'g2' });
    await saveExpense(GASTO, say);
    expect(request).toHaveBeenCalledTimes(2);
  });

  // Raising the generation stands for a new session. The read returns an empty state at once, and
  // when the old request fails later its generation no longer matches, so it neither says anything
  // nor marks the new session as uncertain.
  it('the late end of a save of an older session is dropped, and the new one starts idle', async () => {
    const answer = deferred();
    request.mockReturnValue(answer.promise);
    const saving = saveExpense(GASTO, say);
    session.gen += 1;
    expect(guardadoGasto().estado).toBe('');
    answer.reject(new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true));
    await saving;
    expect(say).not.toHaveBeenCalled();
    expect(guardadoGasto().estado).toBe('');
  });
});
