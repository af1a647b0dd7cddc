/*
 * Drives the lot tracker through whole job and order lifecycles against a faked Monitor request
 * and a faked clock. The tests queue answers on `request`, start a job or an order, move time on
 * in polling steps, and then check the tracker's state, the texts passed to `say` and the number
 * of requests. Tracker, session and settings are module-level objects shared by the tests, so the
 * hooks reset the tracker, settings and mocks around each one. `session.gen` is only ever raised,
 * never restored, so expectations compare with its current value and not with a fixed number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MonitorApiError,
  MonitorConnectionError,
  MonitorResponseError,
  WRITE_UNCERTAIN_MESSAGE,
  validityError,
} from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { session } from '../core/session';
import { settings } from '../core/settings';
import { deferred } from '../test/helpers';
import type { LotRequest } from './types';
import {
  JOB_POLL_MS,
  LOST_TRACKING,
  RESULT_MISSING,
  beginCreation,
  clearUncertain,
  markUncertain,
  followJob,
  sendCreation,
  jobRunning,
  resetTrackerForTests,
  subscribeTracker,
  takeError,
  takeResult,
  trackerState,
  type CreationEnd,
} from './seguimientoLote';

// Vitest hoists this call above the imports, so the tracker module also receives the fake
// `appRequest`. With no answer queued the fake returns undefined.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
const request = vi.mocked(appRequest);
const say = vi.fn<(t: string) => void>();
/**
 * A shallow copy taken once at load, before a test can change the settings; `beforeEach` writes it
 * back and then applies its own mode and token.
 */
const saved = { ...settings };

/**
 * 'creando' is the one state that keeps the polling loop going: 'error' ends the job as failed and
 * any other state ends it as finished.
 */
const creando = (hechas: number) => ({ estado: 'creando', hechas, total: 10 });
const LISTO = {
  estado: 'listo',
  hechas: 10,
  total: 10,
  resultado: { batch_id: 'L-7', creadas: 10, template_id: 't1' },
};
const offline = () => new MonitorConnectionError('No se pudo conectar con Monitor.', false);

/**
 * The async variant lets pending promises settle between timers. The loop sets its next timer only
 * after the previous answer has been handled, so a synchronous advance over several periods would
 * fire just the first wait.
 */
async function tick(times = 1): Promise<void> {
  await vi.advanceTimersByTimeAsync(JOB_POLL_MS * times);
}

// Fake timers must be in place before a test starts a job, or the loop would sleep on the real
// clock. The token is set to a known text because later cases expect that text to be replaced by
// [oculto].
beforeEach(() => {
  vi.useFakeTimers();
  resetTrackerForTests();
  Object.assign(settings, saved, { mode: 'real', token: 'tok-secreto' });
});

// Resetting the tracker retires a loop that is still asleep, and `mockReset` also drops one-time
// answers that a test queued but never used, which would otherwise reach the next test.
afterEach(() => {
  resetTrackerForTests();
  vi.useRealTimers();
  request.mockReset();
  say.mockReset();
});

// A job id as a hostile Monitor could send it.
const HOSTILE_JOB = '../../../devices/eq1/reboot';

describe('following a job', () => {
  it('shows the progress every 1.2 s and ends with the result', async () => {
    const seen = vi.fn();
    const off = subscribeTracker(seen);
    request.mockResolvedValueOnce(creando(3)).mockResolvedValueOnce(LISTO);

    // `followJob` writes the record synchronously, before its first wait, so the state can be
    // checked without moving the clock.
    followJob(HOSTILE_JOB, 10, 'HS-Centro', say);
    expect(trackerState()).toMatchObject({
      tid: HOSTILE_JOB,
      hechas: 0,
      total: 10,
      server: 'HS-Centro',
    });
    expect(jobRunning()).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);

    // The loop waits before it reads: at 1199 ms nothing has been asked, and the first request
    // leaves at 1200 ms.
    await vi.advanceTimersByTimeAsync(JOB_POLL_MS - 1);
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The id is one path part, whatever Monitor put in it: it cannot climb to another path.
    expect(request).toHaveBeenCalledWith('/emision/trabajo/..%2F..%2F..%2Fdevices%2Feq1%2Freboot', {
      timeout: 15000,
    });
    expect(trackerState()).toMatchObject({ tid: HOSTILE_JOB, hechas: 3 });
    expect(seen).toHaveBeenCalledTimes(2);

    await tick();
    expect(jobRunning()).toBe(false);
    expect(say).toHaveBeenCalledExactlyOnceWith('10 fichas creadas. Están en «Lotes de fichas».');
    // Three notifications in all: the start, the progress to 3, and the end. The result and the
    // cleared job id go in one write, so no subscriber sees a finished job without its result.
    expect(seen).toHaveBeenCalledTimes(3);
    expect(takeResult()).toEqual({ batch_id: 'L-7', creadas: 10, template_id: 't1' });
    expect(takeResult()).toBeNull();
    // The loop returned when the job finished, so three more periods add no request to the two
    // already made.
    await tick(3);
    expect(request).toHaveBeenCalledTimes(2);
    off();
  });

  it('counts the starting total when the result has no count', async () => {
    // The answer lacks `creadas`, so the 40 given to `followJob` fills it in, both in the spoken
    // text and in the stored result.
    request.mockResolvedValueOnce({ estado: 'listo', resultado: { batch_id: 'L-8' } });
    followJob('j', 40, '*', say);
    await tick();
    expect(say).toHaveBeenCalledWith('40 fichas creadas. Están en «Lotes de fichas».');
    expect(takeResult()).toEqual({ batch_id: 'L-8', creadas: 40 });
  });

  // Without a usable lot there is nothing for a screen to open, so the ending is stored as an
  // error text and `takeResult` stays null.
  it.each([
    ['no result', { estado: 'listo' }],
    ['a result without a lot', { estado: 'listo', resultado: { creadas: 10 } }],
  ])('sends to the lots list when the job ends with %s', async (_, answer) => {
    request.mockResolvedValueOnce(answer);
    followJob('j', 10, '*', say);
    await tick();
    expect(jobRunning()).toBe(false);
    expect(takeResult()).toBeNull();
    expect(takeError()).toBe(RESULT_MISSING);
    expect(say).toHaveBeenCalledExactlyOnceWith(RESULT_MISSING);
  });

  // Each row gives the answer's fields, the stored error and the spoken text. The hint is joined
  // only to the stored error; the spoken text carries the reason alone.
  it.each([
    [
      'with a hint',
      { error: 'Sin espacio', pista: 'Borra lotes viejos' },
      'Sin espacio · Borra lotes viejos',
      'No se creó el lote: Sin espacio',
    ],
    ['without a hint', { error: 'Sin espacio' }, 'Sin espacio', 'No se creó el lote: Sin espacio'],
    [
      'whose text is a program trace, with the token in the hint',
      { error: 'Traceback (most recent call last):', pista: 'token=tok-secreto' },
      'Monitor no dio el motivo · token: [oculto]',
      'No se creó el lote: Monitor no dio el motivo',
    ],
  ])('reports a failed job %s, and the error is taken once', async (_, fields, err, said) => {
    request.mockResolvedValueOnce({ estado: 'error', hechas: 4, ...fields });
    followJob('j', 10, '*', say);
    await tick();
    expect(jobRunning()).toBe(false);
    // The progress reported with the failure is kept: ending a job clears its id but not its
    // counts.
    expect(trackerState().hechas).toBe(4);
    expect(say).toHaveBeenCalledExactlyOnceWith(said);
    expect(takeError()).toBe(err);
    expect(takeError()).toBe('');
    expect(takeResult()).toBeNull();
  });

  // A 404 ends the follow-up on the first read, without using up the 26 failures allowed for other
  // errors.
  it('gives up at once on an unknown job', async () => {
    request.mockRejectedValueOnce(new MonitorApiError('No se encontró.', 404));
    followJob('j', 10, '*', say);
    await tick();
    expect(jobRunning()).toBe(false);
    expect(say).toHaveBeenCalledExactlyOnceWith(LOST_TRACKING);
    expect(trackerState().err).toBe(LOST_TRACKING);
  });

  it('gives up on the 26th failed read in a row, not the 25th', async () => {
    request.mockRejectedValue(offline());
    followJob('j', 10, '*', say);
    // One read per period gives 25 failures here, one below `JOB_MAX_FAILURES`, so the job is
    // still followed. The next tick makes the 26th and ends it.
    await tick(25);
    expect(jobRunning()).toBe(true);
    expect(say).not.toHaveBeenCalled();
    await tick();
    expect(request).toHaveBeenCalledTimes(26);
    expect(jobRunning()).toBe(false);
    expect(say).toHaveBeenCalledExactlyOnceWith(LOST_TRACKING);
  });

  it('counts the failures anew after a good read', async () => {
    for (let i = 0; i < 25; i++) request.mockRejectedValueOnce(offline());
    request.mockResolvedValueOnce(creando(5));
    for (let i = 0; i < 25; i++) request.mockRejectedValueOnce(offline());
    request.mockResolvedValueOnce(LISTO);
    followJob('j', 10, '*', say);
    // 25 failures, a good read, 25 failures and the final answer make 52 reads. The 50 failures
    // would pass the limit of 26 if the good read did not set the count back to zero.
    await tick(52);
    expect(say).toHaveBeenCalledExactlyOnceWith('10 fichas creadas. Están en «Lotes de fichas».');
  });

  // Any state other than 'creando' or 'error' means finished, so an empty record has to be caught
  // earlier and counted as a failed read; the next read then carries on as usual.
  it('does not take an answer without a state for the end of the job', async () => {
    request.mockResolvedValueOnce({}).mockResolvedValueOnce(creando(2));
    followJob('j', 10, '*', say);
    await tick(2);
    expect(trackerState()).toMatchObject({ tid: 'j', hechas: 2 });
    expect(say).not.toHaveBeenCalled();
  });

  it('follows one job at a time', async () => {
    request.mockResolvedValue(creando(1));
    followJob('uno', 10, 'HS-Centro', say);
    // The second call returns at once because a job id is already set. The single request after
    // one period shows that it started no loop of its own.
    followJob('dos', 50, 'HS-Norte', say);
    expect(trackerState()).toMatchObject({ tid: 'uno', total: 10, server: 'HS-Centro' });
    await tick();
    expect(request).toHaveBeenCalledOnce();
  });
});

describe('a change of session', () => {
  it('stops the follow-up silently and empties the tracker', async () => {
    const seen = vi.fn();
    const off = subscribeTracker(seen);
    request.mockResolvedValue(creando(1));
    followJob('j', 10, '*', say);
    // Raising the generation is how these tests stand in for a sign-out or an expiry. The loop
    // notices when it wakes, before it sends anything.
    session.gen += 1;
    await tick(3);
    expect(request).not.toHaveBeenCalled();
    expect(trackerState()).toMatchObject({ tid: null, hechas: 0, total: 0, gen: session.gen });
    // One notification for the start and one for the emptying; later reads of the state add none.
    expect(seen).toHaveBeenCalledTimes(2);
    expect(say).not.toHaveBeenCalled();
    off();
  });

  it('drops the answer of a read that was under way', async () => {
    const late = deferred();
    request.mockReturnValueOnce(late.promise);
    followJob('j', 10, '*', say);
    await tick();
    session.gen += 1;
    // The final answer arrives after the generation changed. The loop checks again after each
    // request, so this result is neither stored nor announced.
    late.resolve(LISTO);
    await tick(2);
    expect(takeResult()).toBeNull();
    expect(jobRunning()).toBe(false);
    expect(say).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledOnce();
  });

  // The loop has already ended here, so nothing is left running to notice the change; the read
  // itself compares generations and empties the record.
  it('empties a stale tracker when it is read, pending result included', async () => {
    request.mockResolvedValueOnce(LISTO);
    followJob('j', 10, '*', say);
    await tick();
    session.gen += 1;
    expect(trackerState()).toMatchObject({ res: null, err: '', tid: null, gen: session.gen });
    expect(takeResult()).toBeNull();
  });

  it('leaves the next session’s job alone', async () => {
    request.mockResolvedValue({ estado: 'creando', hechas: 1 });
    followJob('viejo', 10, '*', say);
    session.gen += 1;
    // The running check inside `followJob` empties the old session's record first, which lets the
    // new job in. Both loops wake in the same tick, but the old one holds an outdated run number
    // and leaves before it can request or clear anything.
    followJob('nuevo', 20, 'HS-Norte', say);
    await tick();
    expect(request).toHaveBeenCalledOnce();
    expect(request).toHaveBeenCalledWith('/emision/trabajo/nuevo', { timeout: 15000 });
    expect(trackerState()).toMatchObject({ tid: 'nuevo', total: 20, hechas: 1 });
  });
});

describe('a creation order under way', () => {
  it('lets no second order go until the first is answered, nor while its job runs', () => {
    const end = beginCreation();
    expect(end).not.toBeNull();
    expect(trackerState().emitiendo).toBe(true);
    expect(beginCreation()).toBeNull();

    // The order was accepted: its job starts before the order is marked answered.
    request.mockResolvedValue(creando(1));
    // `sendCreation` keeps this same order. Ending the order first would leave a moment with
    // neither an order nor a job recorded, in which a second order could pass.
    followJob('j', 10, '*', say);
    end?.();
    expect(trackerState()).toMatchObject({ tid: 'j', emitiendo: false });
    expect(beginCreation()).toBeNull();
  });

  it('is forgotten with the session, and a late answer of the old one frees nothing', () => {
    const old = beginCreation();
    session.gen += 1;
    const now = beginCreation();
    expect(now).not.toBeNull();
    // Each order keeps its own number, so the old closing call finds a newer number and leaves the
    // new order's flag set.
    old?.();
    expect(trackerState().emitiendo).toBe(true);
    now?.();
    expect(beginCreation()).not.toBeNull();
  });
});

describe('an uncertain creation', () => {
  it('blocks every new order until cleared, and belongs to its session', () => {
    markUncertain(session.gen);
    expect(trackerState().incierto).toBe(true);
    expect(beginCreation()).toBeNull();
    clearUncertain();
    expect(beginCreation()).not.toBeNull();

    // The successful `beginCreation` above left an order open; the reset lets the session part
    // start from an empty record.
    resetTrackerForTests();
    const gen = session.gen;
    markUncertain(gen);
    session.gen += 1;
    expect(trackerState().incierto).toBe(false);
    // An answer of the old session marks nothing in the new one.
    markUncertain(gen);
    // `markUncertain` needs the given generation to match both the tracker's and the session's, so
    // a late answer cannot block orders after a new sign-in.
    expect(trackerState().incierto).toBe(false);
  });
});

describe('sending a creation', () => {
  const BODY: LotRequest = {
    device_id: 'r1',
    server: 'HS-Centro',
    plan_name: '1 hora',
    cantidad: 10,
    modo: 'pin_igual',
    template_id: '',
    qr: true,
    prefijo: '',
    longitud: 6,
  };
  const REFUSED = 'Monitor rechazó la solicitud. Revisa los datos o actualiza la pantalla.';

  // The columns are the name, Monitor's answer, the expected end, the text said (null for silence)
  // and the job id left in the tracker. A started job says nothing yet, and a numeric id such as 7
  // is kept as the text '7'.
  it.each<[string, unknown, CreationEnd, string | null, string | null]>([
    ['an accepted order with its job', { trabajo: 'j1', total: 10 }, 'empezado', null, 'j1'],
    ['a job id sent as a number', { trabajo: 7 }, 'empezado', null, '7'],
    [
      'an accepted write without a job',
      { ok: true, mensaje: 'Hecho' },
      'incierto',
      WRITE_UNCERTAIN_MESSAGE,
      null,
    ],
    ['an answer that is no record', 'ok', 'incierto', WRITE_UNCERTAIN_MESSAGE, null],
    [
      'a refusal in its own words',
      { ok: false, detail: 'Ya se usaron', pista: 'Mira el lote' },
      'rechazo',
      'Ya se usaron · Mira el lote',
      null,
    ],
    [
      'a refusal naming the token',
      { ok: false, error: 'sesión tok-secreto inválida' },
      'rechazo',
      'sesión [oculto] inválida',
      null,
    ],
    [
      'a refusal with no text of its own',
      { ok: false, error: '<h1>Error</h1>' },
      'rechazo',
      REFUSED,
      null,
    ],
  ])('%s', async (_, answer, end, said, job) => {
    request.mockResolvedValueOnce(answer);
    expect(await sendCreation(BODY, say)).toBe(end);
    expect(request).toHaveBeenCalledWith('/emision/emitir', {
      method: 'POST',
      body: JSON.stringify({ ...BODY, confirmado: true }),
      timeout: 60_000,
    });
    if (said === null) expect(say).not.toHaveBeenCalled();
    else expect(say).toHaveBeenCalledExactlyOnceWith(said);
    // The order flag is down in every row because `sendCreation` lowers it in a `finally` block;
    // only the uncertain rows leave a block behind.
    expect(trackerState()).toMatchObject({
      tid: job,
      emitiendo: false,
      incierto: end === 'incierto',
    });
  });

  it('cuts a refusal to 700 characters', async () => {
    // Two texts of 400 characters come to at least 800 once joined, so the limit of 700 falls
    // inside the second one.
    request.mockResolvedValueOnce({ ok: false, detail: 'a'.repeat(400), mensaje: 'b'.repeat(400) });
    await sendCreation(BODY, say);
    expect(say.mock.calls[0]?.[0]).toHaveLength(700);
  });

  // The status decides the end: the 409 is a plain refusal, so another order may follow, while the
  // 5xx rows leave open whether the lot was made and block the next one.
  it.each<[string, Error, CreationEnd]>([
    ['a refusal', new MonitorApiError('Los datos cambiaron.', 409), 'rechazo'],
    ['a 500', new MonitorApiError('Monitor no pudo completar la solicitud.', 500), 'incierto'],
    ['a 502', new MonitorApiError('El monitor no respondió a tiempo.', 502), 'incierto'],
    ['a 503', new MonitorApiError('Monitor no está disponible.', 503), 'incierto'],
    ['a 504', new MonitorApiError('El monitor no respondió a tiempo.', 504), 'incierto'],
    ['a dropped connection', new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true), 'incierto'],
    ['an unreadable answer', new MonitorResponseError(WRITE_UNCERTAIN_MESSAGE, true), 'incierto'],
    ['a change of session', validityError(), 'fallo'],
  ])(
    'ends %s as %s, said once, and only an uncertain end blocks the next order',
    async (_, e, end) => {
      request.mockRejectedValueOnce(e);
      expect(await sendCreation(BODY, say)).toBe(end);
      expect(say).toHaveBeenCalledExactlyOnceWith(e.message);
      expect(trackerState()).toMatchObject({
        tid: null,
        emitiendo: false,
        incierto: end === 'incierto',
      });

      // After an uncertain end this answer stays queued, since the second order stops at
      // `beginCreation` before any request; that is why the count stays at 1.
      request.mockResolvedValueOnce({ trabajo: 'j2' });
      const next = await sendCreation(BODY, say);
      // An uncertain creation is never sent again until the user says they looked.
      expect(next).toBe(end === 'incierto' ? null : 'empezado');
      expect(request).toHaveBeenCalledTimes(end === 'incierto' ? 1 : 2);
    },
  );

  it('sends nothing while another order is unanswered', async () => {
    const first = deferred();
    request.mockReturnValueOnce(first.promise);
    // Not awaited on purpose: an async function runs synchronously up to its first await, so the
    // order is already marked under way when the second call begins.
    const sent = sendCreation(BODY, say);
    expect(await sendCreation(BODY, say)).toBeNull();
    first.resolve({ trabajo: 'j1' });
    expect(await sent).toBe('empezado');
    expect(request).toHaveBeenCalledOnce();
  });
});
