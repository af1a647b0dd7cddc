/*
 * Fixes how the answers and errors of a write become one of four outcomes, with no network
 * involved. Plain values go through `writeAnswered` and built errors through `writeFailed`, while
 * `sendWrite` joins both paths behind one promise. The last table feeds such outcomes to
 * `refusedForSure`, which is stricter than the outcome type alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MonitorApiError,
  MonitorConnectionError,
  MonitorResponseError,
  validityError,
  VALIDITY_MESSAGE,
  WRITE_UNCERTAIN_MESSAGE,
} from './errors';
import { settings } from './settings';
import {
  answerRefusal,
  outcomeUncertain,
  refusedForSure,
  sendWrite,
  writeAnswered,
  writeFailed,
} from './write';

const TOKEN = 'tok-secreto-123';

beforeEach(() => {
  // The cleaning is checked against this value: the answers below quote it and must come out with
  // "[oculto]" in its place.
  settings.token = TOKEN;
});

describe('an answer inside a success status', () => {
  // Only an `ok` that is exactly false refuses. A missing `ok`, or an answer that is no record,
  // counts as accepted, with an empty message when there is no text to show.
  it.each([
    ['an accepted write', { ok: true, mensaje: 'Hecho.' }, { tipo: 'hecho', mensaje: 'Hecho.' }],
    ['an answer without ok', { mensaje: 'Listo' }, { tipo: 'hecho', mensaje: 'Listo' }],
    ['an answer that is no record', 'OK', { tipo: 'hecho', mensaje: '' }],
    ['a mensaje that is no text', { ok: true, mensaje: { a: 1 } }, { tipo: 'hecho', mensaje: '' }],
    [
      'a refusal with its words, the token hidden',
      { ok: false, mensaje: `No con el token ${TOKEN}` },
      { tipo: 'rechazo', mensaje: 'No con el token [oculto]' },
    ],
    [
      'a refusal whose words are a program trace',
      { ok: false, error: 'Traceback (most recent call last): …' },
      { tipo: 'rechazo', mensaje: 'Sin palabras' },
    ],
    [
      'a refusal with several texts, repeats once',
      { ok: false, error: 'Ocupado', mensaje: 'Ocupado', pista: 'Espera' },
      { tipo: 'rechazo', mensaje: 'Ocupado · Espera' },
    ],
  ])('%s', (_name, answer, want) => {
    // The fallback shows up only in the trace row, where no usable words are left. In the last row
    // "Ocupado", "Ocupado" and "Espera" become "Ocupado · Espera".
    expect(writeAnswered(answer, 'Sin palabras')).toMatchObject(want);
  });

  it('a refusal without a fallback takes the client’s general refusal sentence', () => {
    expect(answerRefusal({ ok: false })).toBe(
      'Monitor rechazó la solicitud. Revisa los datos o actualiza la pantalla.',
    );
    // Null, not an empty string, stands for an accepted write, and `writeAnswered` tests for
    // exactly that.
    expect(answerRefusal({ ok: true })).toBeNull();
  });

  it('a success mensaje is cleaned of the token too', () => {
    // Checked apart from the refusals because an accepted message is cleaned through `serverText`,
    // not `serverMessage`.
    expect(writeAnswered({ mensaje: `Bearer ${TOKEN} listo` })).toMatchObject({
      mensaje: 'Bearer [oculto] listo',
    });
  });
});

describe('a failed write', () => {
  // The order of the checks in `writeFailed` decides these rows: a session change first, then
  // uncertainty, then any status. That is why 408 ends as "incierto" although it is a 4xx.
  it.each([
    ['no connection', new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true), 'incierto'],
    ['an unreadable answer', new MonitorResponseError('No se pudo leer', true), 'incierto'],
    ['500', new MonitorApiError('Falló', 500), 'incierto'],
    ['502', new MonitorApiError('Falló', 502), 'incierto'],
    ['503', new MonitorApiError('Falló', 503), 'incierto'],
    ['504', new MonitorApiError('Falló', 504), 'incierto'],
    ['408', new MonitorApiError('Tardó', 408), 'incierto'],
    ['400', new MonitorApiError('Revisa', 400), 'rechazo'],
    ['404', new MonitorApiError('No está', 404), 'rechazo'],
    ['409', new MonitorApiError('Cambió', 409), 'rechazo'],
    ['the session changed', validityError(), 'fallo'],
    ['something that is not the client’s', new TypeError('x is undefined'), 'incierto'],
  ] as const)('%s: %s', (_name, e, tipo) => {
    expect(writeFailed(e).tipo).toBe(tipo);
    // The two functions part on the TypeError: with neither a status nor the uncertain mark,
    // `outcomeUncertain` says false, yet `writeFailed` still ends in "incierto" because nothing
    // proves the write was not applied.
    expect(outcomeUncertain(e)).toBe(tipo === 'incierto' && !(e instanceof TypeError));
  });

  it('keeps the client’s message and the status', () => {
    expect(writeFailed(new MonitorApiError('Revisa', 422))).toEqual({
      tipo: 'rechazo',
      mensaje: 'Revisa',
      status: 422,
    });
    expect(writeFailed(validityError())).toEqual({ tipo: 'fallo', mensaje: VALIDITY_MESSAGE });
    // An error with an empty message gives way to the caller's fallback.
    expect(writeFailed(new Error(''), 'Otra vez')).toMatchObject({ mensaje: 'Otra vez' });
  });

  it('sendWrite never throws', async () => {
    await expect(
      sendWrite(() => Promise.reject(new MonitorApiError('x', 503))),
    ).resolves.toMatchObject({ tipo: 'incierto', status: 503 });
    // A throw before any promise exists is caught as well, because `order()` is called inside the
    // `try`. It has no status, so it ends as "incierto".
    await expect(
      sendWrite(() => {
        throw new Error('síncrono');
      }),
    ).resolves.toMatchObject({ tipo: 'incierto' });
  });
});

describe('a sure refusal against an unknown outcome', () => {
  // These outcomes are built while the tests are collected, before `beforeEach` sets the token, so
  // no row may depend on the token being hidden.
  it.each([
    ['a 400', writeFailed(new MonitorApiError('importe no válido', 400)), true],
    ['a 403', writeFailed(new MonitorApiError('sin permiso', 403)), true],
    ['a 422', writeFailed(new MonitorApiError('revisa', 422)), true],
    ['an ok false inside a success answer', writeAnswered({ ok: false, mensaje: 'no' }), true],
    ['a 408', writeFailed(new MonitorApiError('tarde', 408)), false],
    ['a 500', writeFailed(new MonitorApiError('fallo', 500)), false],
    ['a 503', writeFailed(new MonitorApiError('fallo', 503)), false],
    ['a status outside 4xx', writeFailed(new MonitorApiError('movido', 302)), false],
    ['a time limit', writeFailed(new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true)), false],
    ['an unreadable answer', writeFailed(new MonitorResponseError('ilegible', true)), false],
    [
      'a 4xx the client marked uncertain',
      writeFailed(Object.assign(new MonitorApiError('x', 400), { resultadoIncierto: true })),
      false,
    ],
    ['a session change', writeFailed(validityError()), false],
    ['a plain throw', writeFailed(new Error('bug')), false],
    ['an accepted write', writeAnswered({ ok: true }), false],
  ])('%s → %s', (_case, outcome, sure) => {
    // The 302 is the one row of type "rechazo" that is not sure: it has a status, but outside 400
    // to 499. A refusal inside a success answer has a null status and counts as sure. The marked
    // 400 is already "incierto", since the mark is read before the status.
    expect(refusedForSure(outcome)).toBe(sure);
  });
});
