/*
 * Checks the request client end to end: retries, dropping of late answers, signed headers, error
 * texts, session expiry, change events, demo mode and the server probe. Fetch is replaced by
 * scripted replies and time by a fake clock, so a test starts a request, moves the clock and then
 * looks at the calls, the result and the events on window. Settings and session are shared mutable
 * state, which the client compares between the start of a request and its answer. They are reset
 * before each test, together with the memory of the last expiry signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoSimulation } from './demoContract';
import {
  MonitorApiError,
  MonitorConnectionError,
  MonitorResponseError,
  READ_CONNECTION_MESSAGE,
  SECURE_CHANNEL_MESSAGE,
  UNREADABLE_MESSAGE,
  VALIDITY_MESSAGE,
  WRITE_OFFLINE_MESSAGE,
  WRITE_UNCERTAIN_MESSAGE,
} from './errors';
import { DATOS_CAMBIADOS, SESION_VENCIDA } from './events';
import {
  appRequest,
  authStatus,
  changesData,
  isTransientFailure,
  monitorRequest,
  resetExpirySignal,
  RETRY_WAIT_MS,
  webRequest,
} from './monitorClient';
import type { RequestOptions } from './requestOptions';
import { session } from './session';
import { settings } from './settings';

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses must be created by vi.hoisted
 * to exist in time. Being shared by the whole file, they keep calls and answers until they are
 * reset.
 */
const demo = vi.hoisted(() => ({
  app: vi.fn<DemoSimulation['app']>(),
  web: vi.fn<DemoSimulation['web']>(),
}));
vi.mock('./demoContract', () => ({
  loadDemo: () =>
    Promise.resolve({
      app: demo.app,
      web: demo.web,
      summary: () => Promise.resolve({}),
      device: () => Promise.resolve({}),
    }),
}));

const BASE = 'https://monitor.test';
const TOKEN = 'tok-9a8b7c6d5e4f';

/** One fetch outcome: an answer, a thrown failure, or no answer until the time limit aborts it. */
type Reply = { status: number; json?: unknown; text?: string } | Error | 'hang';

function respond(reply: Reply, signal: AbortSignal): Promise<Response> {
  if (reply === 'hang') {
    // Nothing but the abort settles this promise. It rejects as a real fetch does when its signal
    // is aborted, which leaves the time limit to the client.
    return new Promise((_resolve, reject) => {
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
  if (reply instanceof Error) return Promise.reject(reply);
  // An explicit text wins over json, which lets a case send a body that is not JSON; with neither,
  // the body is empty.
  const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  return Promise.resolve(new Response(text, { status: reply.status }));
}

/** Answers fetch calls in turn; the last reply repeats. */
function stubFetch(...replies: Reply[]) {
  const fetchMock = vi.fn((_url: string, init: RequestInit) => {
    // With two replies the first call takes one out and the second and later calls get the one
    // that is left. A test on retries can thus put a success behind a failure and see whether it
    // was reached.
    const reply = replies.length > 1 ? replies.shift()! : replies[0]!;
    return respond(reply, init.signal!);
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** A fetch held open until the test answers it. */
function stubPendingFetch() {
  // Does nothing until fetch is called and hands over its resolver. A test must therefore let the
  // request reach fetch before it answers, or the answer is lost and the request stays open.
  let answer: (r: Response) => void = () => undefined;
  const fetchMock = vi.fn(
    () =>
      new Promise<Response>((resolve) => {
        answer = resolve;
      }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return {
    fetchMock,
    answer: (status: number, json: unknown) =>
      answer(new Response(JSON.stringify(json), { status })),
  };
}

/**
 * The array returned is live: events that come later are added to it. Start listening before the
 * request, since earlier events are not replayed.
 */
function listen<T>(name: string): T[] {
  const seen: T[] = [];
  const onEvent = (e: Event) => seen.push((e as CustomEvent<T>).detail);
  window.addEventListener(name, onEvent);
  listeners.push(() => window.removeEventListener(name, onEvent));
  return seen;
}
/**
 * Collects the removers because window outlives a single test; a listener left behind would go on
 * recording the events of later tests.
 */
const listeners: (() => void)[] = [];

/** The settled outcome, caught at once so a rejection is never left unhandled. */
function outcome(p: Promise<unknown>): Promise<unknown> {
  // Gives the value or the error through the same channel, so a test must check which one it got.
  // The catch has to be attached before the clock moves, because the rejection may happen during
  // that advance.
  return p.catch((e: unknown) => e);
}

beforeEach(() => {
  vi.useFakeTimers();
  settings.mode = 'real';
  // The trailing slash is deliberate: the URLs expected below have a single slash between host and
  // path, so the client has to trim the base.
  settings.base = `${BASE}/`;
  settings.token = TOKEN;
  // Not zero, so that an event carrying generation 4 shows it was read from the session and is not
  // a default.
  session.gen = 4;
  session.vencida = null;
  // The client remembers for which session it has signalled an expiry. Without this reset, a 401
  // in one test could silence the signal that the next one expects.
  resetExpirySignal();
});

afterEach(() => {
  for (const off of listeners.splice(0)) off();
  vi.useRealTimers();
});

describe('retrying', () => {
  it('a GET that times out once returns the success after the retry wait', async () => {
    const fetchMock = stubFetch('hang', { status: 200, json: { ventas: 3 } });
    const result = outcome(monitorRequest('/api/app/resumen'));
    // These steps fix both times exactly. The attempt must be aborted at 10 s: with a shorter
    // limit the second call would come before the check at one millisecond short of the wait, and
    // with a longer one it would still be missing a millisecond later.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(RETRY_WAIT_MS - 1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await result).toEqual({ ventas: 3 });
  });

  // The text names a connection, a word that marks a failure as transient, next to signs of a
  // certificate problem. The certificate must win, or the client would repeat a request that fails
  // the same way.
  const certificate = new TypeError(
    'javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found (connection)',
  );

  // Each row gives the options, the scripted replies, the number of fetch calls expected and a
  // check of the outcome. Where no retry is expected, most rows still queue a success second, so a
  // wrong retry would change the result as well as the count. Only a GET without a body is
  // repeated, and only once, after a transient failure or a 502 or 503.
  it.each<[string, RequestOptions, Reply[], number, (r: unknown) => void]>([
    [
      'a POST that times out is never retried',
      { method: 'POST', body: '{}' },
      ['hang', { status: 200, json: {} }],
      1,
      (r) => {
        expect(r).toBeInstanceOf(MonitorConnectionError);
        // A write that got no answer may still have been carried out, so it is reported as
        // uncertain instead of being sent twice.
        expect(r).toMatchObject({ resultadoIncierto: true, message: WRITE_UNCERTAIN_MESSAGE });
      },
    ],
    [
      'a GET answered 503 twice gives the second 503',
      {},
      [{ status: 503 }, { status: 503 }],
      2,
      (r) => {
        expect(r).toBeInstanceOf(MonitorApiError);
        expect(r).toMatchObject({
          status: 503,
          message: 'Monitor no pudo completar la solicitud. Vuelve a consultar su estado.',
        });
      },
    ],
    [
      'a GET answered 502 and then 200 succeeds',
      {},
      [{ status: 502 }, { status: 200, json: { n: 1 } }],
      2,
      (r) => expect(r).toEqual({ n: 1 }),
    ],
    [
      'a GET answered 500 is final',
      {},
      [{ status: 500 }, { status: 200, json: {} }],
      1,
      (r) => expect(r).toMatchObject({ name: 'MonitorApiError', status: 500 }),
    ],
    [
      'a DELETE answered 503 is final',
      { method: 'delete' },
      [{ status: 503 }, { status: 200, json: {} }],
      1,
      (r) => expect(r).toMatchObject({ name: 'MonitorApiError', status: 503 }),
    ],
    [
      'a certificate failure is never retried, even when it mentions a connection',
      {},
      [certificate, { status: 200, json: {} }],
      1,
      (r) => {
        expect(r).toBeInstanceOf(MonitorConnectionError);
        expect(r).toMatchObject({ resultadoIncierto: false, message: SECURE_CHANNEL_MESSAGE });
      },
    ],
    [
      'a GET with a body is not retried',
      { body: '{"q":1}' },
      [new TypeError('Failed to fetch'), { status: 200, json: {} }],
      1,
      (r) =>
        expect(r).toMatchObject({ resultadoIncierto: false, message: READ_CONNECTION_MESSAGE }),
    ],
    [
      'a failure that is not transient is not retried',
      {},
      [new Error('Permiso denegado'), { status: 200, json: {} }],
      1,
      (r) => expect(r).toMatchObject({ message: READ_CONNECTION_MESSAGE }),
    ],
    [
      'a read that fails twice reports the failure',
      {},
      [new TypeError('Failed to fetch'), new TypeError('Failed to fetch')],
      2,
      (r) => expect(r).toMatchObject({ name: 'MonitorConnectionError', resultadoIncierto: false }),
    ],
  ])('%s', async (_case, opts, replies, calls, check) => {
    const fetchMock = stubFetch(...replies);
    const result = outcome(monitorRequest('/api/app/x', opts));
    // Runs both the time limit that ends a hanging reply and the wait before a retry, so the
    // number of calls is final when it is checked.
    await vi.runAllTimersAsync();
    expect(fetchMock).toHaveBeenCalledTimes(calls);
    check(await result);
  });

  // The words are matched in any letter case and in Spanish too. The two rows on SSL and host
  // verification hold words that are transient elsewhere, timeout and connection, and must still
  // give false.
  it.each([
    ['Tiempo de conexión agotado (timeout)', true],
    ['Failed to fetch', true],
    ['java.net.UnknownHostException: Unable to resolve host "monitor.test"', true],
    ['unable to reach the host', true],
    ['Sin conexion', true],
    ['ECONNRESET socket hang up', true],
    ['Network is unreachable', true],
    ['SSL timeout', false],
    ['Hostname verification failed (connection)', false],
    ['Permiso denegado', false],
  ])('a failure saying "%s" is transient: %s', (text, transient) => {
    expect(isTransientFailure(text)).toBe(transient);
  });
});

describe('validity', () => {
  it('a sign-out during the retry wait refuses the second attempt', async () => {
    const fetchMock = stubFetch(new TypeError('Failed to fetch'), { status: 200, json: {} });
    const result = outcome(monitorRequest('/api/app/resumen'));
    // Advancing by zero lets the first failure through without ending the retry wait, so the
    // session changes between the two attempts.
    await vi.advanceTimersByTimeAsync(0);
    session.gen += 1;
    await vi.runAllTimersAsync();
    const error = await result;
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(error).toBeInstanceOf(Error);
    // The name is the plain Error, not one of the Monitor classes: callers can tell a request
    // dropped for its session from one that failed.
    expect(error).toMatchObject({ name: 'Error', message: VALIDITY_MESSAGE });
  });

  // Each of the three alone is enough to make an answer stale: the base, the token, or the
  // generation that a sign-out raises.
  it.each([
    ['the server changed', () => (settings.base = 'https://otro.test')],
    ['the token changed', () => (settings.token = 'otro')],
    ['the session ended', () => (session.gen += 1)],
  ])('an answer that arrives after %s is dropped', async (_case, change) => {
    const pending = stubPendingFetch();
    const seen = listen(DATOS_CAMBIADOS);
    // This path counts as a data change when it succeeds, so the empty event list below shows that
    // the stale answer was dropped before anything was announced.
    const result = outcome(appRequest('/pagos/3/pagado', { method: 'POST', body: '{}' }));
    await vi.advanceTimersByTimeAsync(0);
    change();
    pending.answer(200, { mensaje: 'Pagado' });
    expect(await result).toMatchObject({ name: 'Error', message: VALIDITY_MESSAGE });
    expect(seen).toEqual([]);
  });
});

describe('signed requests', () => {
  it('sends the bearer token and JSON type to base + path; caller headers win', async () => {
    const fetchMock = stubFetch({ status: 200, json: {} });
    // The caller's Content-Type takes the place of the JSON default while the bearer stays; the
    // exact comparison below also proves that the app API does not send X-Session-Token.
    await appRequest('/lotes?estado=activo', {
      headers: { 'Content-Type': 'text/plain', 'X-A': '1' },
    });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${BASE}/api/app/lotes?estado=activo`);
    expect(init.headers).toEqual({
      'Content-Type': 'text/plain',
      Authorization: `Bearer ${TOKEN}`,
      'X-A': '1',
    });
  });

  it('the panel API also carries the session token header', async () => {
    const fetchMock = stubFetch({ status: 200, json: {} });
    // The same short form of path goes under /api here and under /api/app for the app API.
    await webRequest('/storm', { method: 'POST', body: '{"on":true}', headers: { 'X-B': '2' } });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${BASE}/api/storm`);
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${TOKEN}`,
      'X-Session-Token': TOKEN,
      'X-B': '2',
    });
  });
});

describe('error messages', () => {
  // Four entries against a limit of three. The last part of loc becomes the label, as in
  // "cantidad: ...", unless loc is only the body, as in the third entry, which shows its text
  // alone. The fourth must not appear.
  const validation = {
    detail: [
      { loc: ['body', 'cantidad'], msg: 'Field required', type: 'missing' },
      { loc: ['body', 'plan'], msg: 'Input should be a valid integer' },
      { loc: ['body'], msg: 'Body malformado' },
      { loc: ['body', 'precio'], msg: 'Cuarto error' },
    ],
  };

  // Each row gives the status, the reply and the exact text shown. Usable texts of the body are
  // joined with " · " after secrets are masked and repeats removed; "password=abc123" becomes
  // "password: [oculto]". Text meant for programmers, such as a trace, SQL or a bare reason
  // phrase, is passed over, and if nothing usable is left the message comes from the status. A 401
  // ignores its body altogether.
  it.each<[string, number, Reply, string]>([
    [
      'a 422 validation list: first three entries joined',
      422,
      { status: 422, json: validation },
      'cantidad: Campo obligatorio · plan: Input should be a valid integer · Body malformado',
    ],
    [
      'a 500 HTML page',
      500,
      { status: 500, text: '<!DOCTYPE html><html><body><h1>500</h1></body></html>' },
      'Monitor no pudo completar la solicitud. Vuelve a consultar su estado.',
    ],
    [
      'a 400 whose detail carries the token',
      400,
      { status: 400, json: { detail: `Token ${TOKEN} no corresponde a este equipo` } },
      'Token [oculto] no corresponde a este equipo',
    ],
    [
      'a 401 always says the session expired',
      401,
      { status: 401, json: { detail: 'Invalid credentials for user admin' } },
      'Tu sesión venció. Vuelve a iniciar sesión.',
    ],
    [
      'a trace is dropped for the next usable key',
      409,
      { status: 409, json: { detail: 'Traceback (most recent call last):', error: 'Lote en uso' } },
      'Lote en uso',
    ],
    [
      'SQL alone falls back to the status message',
      403,
      { status: 403, json: { detail: 'SELECT * FROM usuarios WHERE id = 1' } },
      'Tu cuenta no tiene permiso para realizar esta operación.',
    ],
    [
      'a bare reason phrase falls back to the status message',
      404,
      { status: 404, json: { detail: 'Not Found' } },
      'No se encontró el elemento solicitado. Actualiza la pantalla.',
    ],
    [
      'repeats are shown once, in first-seen order',
      400,
      {
        status: 400,
        json: { detail: 'Plan inactivo', mensaje: 'Elige otro', hint: 'Plan inactivo' },
      },
      'Plan inactivo · Elige otro',
    ],
    [
      'a bare JSON text body',
      400,
      { status: 400, json: 'Punto de venta cerrado' },
      'Punto de venta cerrado',
    ],
    [
      'secrets in key=value form and bearer credentials',
      400,
      { status: 400, json: { error: 'password=abc123 rechazada', pista: 'usa Bearer xyz.987' } },
      'password: [oculto] rechazada · usa Bearer [oculto]',
    ],
    [
      'a signed web token',
      400,
      { status: 400, json: { motivo: 'jwt eyJhbGciOi.eyJzdWIi.c2ln vencido' } },
      'jwt [oculto] vencido',
    ],
    [
      'an unlisted 4xx',
      418,
      { status: 418, text: '' },
      'Monitor rechazó la solicitud. Revisa los datos o actualiza la pantalla.',
    ],
    [
      'a 429',
      429,
      { status: 429, json: {} },
      'Hay demasiadas consultas. Espera un momento y vuelve a intentarlo.',
    ],
  ])('%s', async (_case, status, reply, message) => {
    stubFetch(reply);
    const error = await outcome(monitorRequest('/api/app/lotes', { method: 'POST', body: '{}' }));
    expect(error).toBeInstanceOf(MonitorApiError);
    expect(error).toMatchObject({ name: 'MonitorApiError', status, message });
  });

  it('cuts the joined messages to 700 characters', async () => {
    // The separator takes 3 characters, so the full text would be 1003 long; the cut at 700 keeps
    // the 500 a's, the separator and 197 b's.
    stubFetch({ status: 400, json: { detail: 'a'.repeat(500), error: 'b'.repeat(500) } });
    const error = (await outcome(monitorRequest('/api/app/x'))) as MonitorApiError;
    expect(error.message).toHaveLength(700);
    expect(error.message.startsWith(`${'a'.repeat(500)} · b`)).toBe(true);
  });

  // A write is uncertain in both network states and only its wording changes: offline the message
  // says so, online it warns that the result is unknown. A read changes nothing on the server, so
  // its failure is never uncertain.
  it.each<[string, string | undefined, boolean, string, boolean]>([
    ['a write while the phone is offline', 'POST', false, WRITE_OFFLINE_MESSAGE, true],
    ['a write while online', 'PUT', true, WRITE_UNCERTAIN_MESSAGE, true],
    ['a read while offline', undefined, false, READ_CONNECTION_MESSAGE, false],
  ])('a failed exchange: %s', async (_case, method, online, message, uncertain) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // This text is not transient, so even the read fails at its first attempt and no timer has to
    // be advanced.
    stubFetch(new Error('Permiso denegado'));
    const opts: RequestOptions = method ? { method, body: '{}' } : {};
    const error = await outcome(monitorRequest('/api/app/x', opts));
    expect(error).toBeInstanceOf(MonitorConnectionError);
    expect(error).toMatchObject({ message, resultadoIncierto: uncertain });
  });

  it('an unreadable success body: a read is unreadable, a write is uncertain', async () => {
    // The reply repeats, so the read here and the write below get the same unreadable page and
    // differ only in method.
    stubFetch({ status: 200, text: '<html>OK</html>' });
    const read = await outcome(monitorRequest('/api/app/resumen'));
    expect(read).toBeInstanceOf(MonitorResponseError);
    expect(read).toMatchObject({ name: 'MonitorResponseError', message: UNREADABLE_MESSAGE });
    // The field must be absent, not merely false, on a read.
    expect(read).not.toHaveProperty('resultadoIncierto');

    const seen = listen(DATOS_CAMBIADOS);
    const write = await outcome(monitorRequest('/api/app/pagos/1/pagado', { method: 'POST' }));
    expect(write).toBeInstanceOf(MonitorResponseError);
    expect(write).toMatchObject({
      name: 'MonitorResponseError',
      message: WRITE_UNCERTAIN_MESSAGE,
      resultadoIncierto: true,
    });
    // The path is one that announces changes, but with an unreadable body the client cannot
    // confirm the write and stays silent.
    expect(seen).toEqual([]);
  });
});

describe('session expiry', () => {
  // Screens load several things at once, so an expired session brings many 401s together. Each
  // request still fails with its own error, while the event goes out once.
  it('ten concurrent reads answered 401 signal once', async () => {
    stubFetch({ status: 401, json: { detail: 'expired' } });
    const seen = listen<{ gen: number }>(SESION_VENCIDA);
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) => outcome(appRequest(`/lotes/${i}`))),
    );
    expect(seen).toEqual([{ gen: 4 }]);
    // Holds the generation that expired, not a flag, so it can be told apart from a later session.
    expect(session.vencida).toBe(4);
    for (const r of results) expect(r).toMatchObject({ status: 401 });
  });

  it('signals again only for a new session', async () => {
    stubFetch({ status: 401 });
    const seen = listen<{ gen: number }>(SESION_VENCIDA);
    await outcome(appRequest('/resumen'));
    await outcome(appRequest('/resumen'));
    expect(seen).toHaveLength(1);
    // The generation stays at 4; a different token alone is enough to count as a new session and
    // to allow a second signal.
    settings.token = 'tok-nuevo';
    await outcome(appRequest('/resumen'));
    expect(seen).toHaveLength(2);
  });

  it('a 401 to a request started before a sign-out signals nothing', async () => {
    const pending = stubPendingFetch();
    const seen = listen(SESION_VENCIDA);
    const result = outcome(appRequest('/resumen'));
    await vi.advanceTimersByTimeAsync(0);
    // The sign-out comes before the 401, so that answer belongs to a session already closed. It is
    // dropped as stale, and a user who has signed in again is not thrown out by it.
    session.gen += 1;
    pending.answer(401, {});
    expect(await result).toMatchObject({ name: 'Error', message: VALIDITY_MESSAGE });
    expect(seen).toEqual([]);
    expect(session.vencida).toBeNull();
  });

  // Each row calls the client in a way that must not end the session. The error and its text stay
  // the same as for an ordinary 401; only the event and the mark on the session are left out.
  it.each<[string, () => Promise<unknown>]>([
    ['the panel API', () => webRequest('/gastos')],
    ['a request that asks not to', () => monitorRequest('/api/app/x', { sinVencerSesion: true })],
    [
      'a request without a token',
      () => {
        // Changed inside the call, after the common setup has put a token in place.
        settings.token = '';
        return appRequest('/resumen');
      },
    ],
    [
      'a request made outside real mode',
      () => {
        // monitorRequest still goes to fetch in demo mode, unlike appRequest and webRequest, which
        // is why this row can receive a 401 at all.
        settings.mode = 'demo';
        return monitorRequest('/api/app/resumen');
      },
    ],
  ])('%s never ends the session on a 401', async (_case, call) => {
    stubFetch({ status: 401 });
    const seen = listen(SESION_VENCIDA);
    const error = await outcome(call());
    expect(error).toMatchObject({
      status: 401,
      message: 'Tu sesión venció. Vuelve a iniciar sesión.',
    });
    expect(seen).toEqual([]);
    expect(session.vencida).toBeNull();
  });
});

describe('the data-changed rule', () => {
  // Only a write can change data, and a missing method counts as GET. Paths match by whole
  // segments, so equipos and equipos/7 count but equiposx does not, and the query is ignored. Some
  // actions under a matching path are left out because they alter nothing, such as probar,
  // imprimir and vista-previa. A device reboot needs exactly one non-empty segment for the device.
  // An answer with ok set to false cancels the change; one without ok does not.
  it.each<[string | undefined, string, unknown, boolean]>([
    ['POST', '/api/app/equipos/probar', {}, false],
    ['POST', '/api/app/equipos/7', {}, true],
    ['POST', '/api/app/equipos', {}, true],
    ['POST', '/api/app/equiposx', {}, false],
    ['POST', '/api/app/corvan', {}, false],
    ['POST', '/api/app/perfil', {}, false],
    ['POST', '/api/app/lotes/3/imprimir', {}, false],
    ['POST', '/api/app/lotes/3/entregar', {}, true],
    ['POST', '/api/app/planes/vista-previa', {}, false],
    ['POST', '/api/app/planes/vista-previa?x=1', {}, false],
    ['PUT', '/api/app/negocio?confirmado=1', {}, true],
    ['DELETE', '/api/app/avisos-pago/2?confirmado=1', {}, true],
    ['POST', '/api/app/pagos/4/pagado', {}, true],
    ['POST', '/api/gastos?x', {}, true],
    ['POST', '/api/gastos/5', {}, true],
    ['POST', '/api/gastosx', {}, false],
    ['POST', '/api/storm', {}, true],
    ['POST', '/api/devices/x/reboot', {}, true],
    ['POST', '/api/devices/x/y/reboot', {}, false],
    ['POST', '/api/devices//reboot', {}, false],
    ['GET', '/api/app/equipos/7', {}, false],
    [undefined, '/api/gastos', {}, false],
    ['HEAD', '/api/storm', {}, false],
    ['POST', '/api/app/equipos/7', { ok: false }, false],
    ['POST', '/api/app/equipos/7', { ok: true }, true],
    ['POST', '/api/app/emision/emitir', {}, true],
    ['POST', '/api/app/emision/emitir/2', {}, false],
    ['POST', '/api/app/emision/anular/5', {}, true],
    ['POST', '/api/app/emision/estado', {}, false],
  ])('%s %s answered %j → %s', (method, path, answer, changed) => {
    expect(changesData(method, path, answer)).toBe(changed);
  });

  it('a successful write announces its full path and generation', async () => {
    stubFetch({ status: 200, json: { mensaje: 'Pagado' } });
    const seen = listen(DATOS_CAMBIADOS);
    await expect(
      appRequest('/pagos/3/pagado', { method: 'POST', body: '{"valor":true}' }),
    ).resolves.toEqual({ mensaje: 'Pagado' });
    // The caller passed the short path, yet the event carries the full one, so listeners see one
    // form whichever API made the write.
    expect(seen).toEqual([{ gen: 4, path: '/api/app/pagos/3/pagado' }]);
  });

  it('a refused write announces nothing', async () => {
    stubFetch({ status: 409, json: { detail: 'Ya pagado' } });
    const seen = listen(DATOS_CAMBIADOS);
    await outcome(appRequest('/pagos/3/pagado', { method: 'POST', body: '{}' }));
    expect(seen).toEqual([]);
  });
});

describe('demo mode', () => {
  // Runs after the file's common setup, so demo replaces the real mode set there. The shared mocks
  // are reset to clear the calls and answers of the test before.
  beforeEach(() => {
    settings.mode = 'demo';
    demo.app.mockReset();
    demo.web.mockReset();
  });

  it('the simulation answers both APIs with the short path and writes announce changes', async () => {
    // Here only to be left unused: a demo request that reached the network would fail with this
    // 500 and be counted below.
    const fetchMock = stubFetch({ status: 500 });
    demo.app.mockResolvedValue({ mensaje: 'Lote entregado' });
    demo.web.mockResolvedValue({ ok: true });
    const seen = listen(DATOS_CAMBIADOS);
    const opts = { method: 'POST', body: '{}' };
    await expect(appRequest('/lotes/3/entregar', opts)).resolves.toEqual({
      mensaje: 'Lote entregado',
    });
    await webRequest('/storm', opts);
    await appRequest('/lotes');
    expect(demo.app).toHaveBeenCalledWith('/lotes/3/entregar', opts);
    expect(demo.web).toHaveBeenCalledWith('/storm', opts);
    // Three requests but two events: the read of /lotes announces nothing. The simulation gets
    // short paths, while the events carry the full ones.
    expect(seen).toEqual([
      { gen: 4, path: '/api/app/lotes/3/entregar' },
      { gen: 4, path: '/api/storm' },
    ]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('drops a simulated answer once the session ended', async () => {
    // As with the pending fetch, the real resolver is in place only once the promise exists; the
    // answer is given after the session has changed.
    let answer: (v: unknown) => void = () => undefined;
    demo.app.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const seen = listen(DATOS_CAMBIADOS);
    const result = outcome(appRequest('/pagos/1/pagado', { method: 'POST' }));
    // The simulation is loaded through a promise, so the call needs a turn to get under way under
    // the old generation before it changes.
    await vi.advanceTimersByTimeAsync(0);
    session.gen += 1;
    answer({ mensaje: 'Pagado' });
    expect(await result).toMatchObject({ name: 'Error', message: VALIDITY_MESSAGE });
    expect(seen).toEqual([]);
  });
});

describe('authStatus', () => {
  it('an open server answers ok with its fields, probed without a token', async () => {
    const fetchMock = stubFetch({ status: 200, json: { google: true, version: '3' } });
    // ok is added by the client and the server's own fields are passed along beside it.
    await expect(authStatus()).resolves.toEqual({ ok: true, google: true, version: '3' });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${BASE}/api/app/auth/status`);
    // The probe may send no headers at all, hence the fallback to an empty record; what counts is
    // that the stored token is in none of them.
    expect(JSON.stringify(init.headers ?? {})).not.toContain(TOKEN);
  });

  it('a server without app access names the status', async () => {
    stubFetch({ status: 404 });
    await expect(authStatus()).resolves.toEqual({
      ok: false,
      why: 'El monitor todavía no tiene activado el acceso desde la app (error 404).',
    });
  });

  // Browsers and phones word the same failure differently, so each row pairs a platform text with
  // the Spanish reason it must become. The original wording never shows in the result.
  it.each([
    ["a browser's fetch failure", new TypeError('Failed to fetch'), 'sin respuesta del servidor'],
    [
      'Firefox',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'sin respuesta del servidor',
    ],
    ['Safari', new TypeError('Load failed'), 'sin respuesta del servidor'],
    [
      'an unknown host on the phone',
      new Error('Unable to resolve host "monitor.test": No address associated with hostname'),
      'no se encontró el servidor',
    ],
    [
      'a refused connection',
      new Error('failed to connect: ECONNREFUSED'),
      'el servidor no aceptó la conexión',
    ],
    [
      'a certificate failure',
      new Error('java.security.cert.CertPathValidatorException: Trust anchor not found'),
      'no se pudo verificar la conexión segura',
    ],
  ])(
    'an unreachable server names the address and the reason in Spanish: %s',
    async (_c, e, reason) => {
      stubFetch(e);
      const result = authStatus();
      // A transient failure is tried once more after the wait; the single reply repeats, so the
      // second attempt fails in the same way.
      await vi.runAllTimersAsync();
      await expect(result).resolves.toEqual({
        ok: false,
        why: `No se pudo hablar con ${BASE} (${reason}). Revisa tu conexión a internet.`,
      });
    },
  );

  it('gives up after its own 8 s limit', async () => {
    stubFetch('hang');
    const result = authStatus();
    // The probe is a read and is retried once, so the time adds up to two attempts of 8 s with the
    // retry wait between them. With the general limit of 10 s it would still be waiting here.
    await vi.advanceTimersByTimeAsync(8000 + RETRY_WAIT_MS + 8000);
    await expect(result).resolves.toEqual({
      ok: false,
      why: `No se pudo hablar con ${BASE} (tiempo de conexión agotado). Revisa tu conexión a internet.`,
    });
  });

  it('a phone without network says so, whatever the browser reports', async () => {
    // The failure text alone would give "sin respuesta del servidor"; the offline state must take
    // precedence over it.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    stubFetch(new TypeError('Failed to fetch'));
    const result = authStatus();
    await vi.runAllTimersAsync();
    const status = await result;
    // Restored before the assertion, so a failure there cannot leave later tests believing the
    // phone is offline.
    vi.restoreAllMocks();
    expect(status).toEqual({
      ok: false,
      why: `No se pudo hablar con ${BASE} (el teléfono está sin conexión). Revisa tu conexión a internet.`,
    });
  });

  // The third address has a leading space and a tab inside the scheme. URL parsers drop both, so a
  // check on the raw text alone would miss what it turns into.
  it.each([
    'javascript:alert(1)//',
    'data:application/json,{"google":true,"x":"',
    ' java\tscript:x',
  ])('a stored address that is no http(s) origin is not asked: %s', async (base) => {
    const fetchMock = stubFetch({ status: 200, json: { google: true } });
    settings.base = base;
    await expect(authStatus()).resolves.toEqual({
      ok: false,
      why: 'La dirección del monitor no es válida. Revísala en Ajustes.',
    });
    // The stub would have answered as an open server, so the refusal has to come before the
    // request.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a success page that is not JSON does not count as an open server, nor shows its body', async () => {
    // A 200 is not enough: a network's own portal page also answers with success. The body has to
    // be read as JSON before the server counts as open, and the message names only the address and
    // the reason.
    stubFetch({ status: 200, text: '<html>portal</html>' });
    await expect(authStatus()).resolves.toEqual({
      ok: false,
      why: `No se pudo hablar con ${BASE} (su respuesta no se pudo leer). Revisa tu conexión a internet.`,
    });
  });
});
