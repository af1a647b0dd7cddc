/*
 * Exercises both routes of `transport` without any network: a stubbed `fetch` for the browser and
 * a mocked `CapacitorHttp.request` for the phone app. The mocked `isNativePlatform` selects the
 * route, and each group sets it before every test. The browser group runs on fake timers, because
 * the time limit there is a `setTimeout` that aborts the request. The native group instead checks
 * the limits handed over in the request options.
 */
import type { CapacitorHttp } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TIMEOUT_MESSAGE } from './errors';
import { isNativePlatform } from './nativeBridge';
import { transport } from './transport';

vi.mock('./nativeBridge', () => ({ isNativePlatform: vi.fn(() => false) }));
/**
 * Vitest lifts `vi.mock` calls above the imports, so a plain constant would not be initialised
 * when the factory below reads it; `vi.hoisted` creates the mock early enough.
 */
const request = vi.hoisted(() => vi.fn<(typeof CapacitorHttp)['request']>());
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request } }));

/** A fetch that, like the real one, fails its pending work when the signal aborts. */
function abortable(answer: (signal: AbortSignal) => Promise<Response>) {
  // The signal is asserted to be present because `viaFetch` puts one in every request.
  return vi.fn((_url: string, init: RequestInit) => answer(init.signal!));
}

const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

describe('transport in a browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(isNativePlatform).mockReturnValue(false);
  });
  afterEach(() => vi.useRealTimers());

  // The raw failure is an AbortError. The caller must get the timeout text instead, since the
  // signal is already aborted when the catch block looks at it.
  it('fails with the timeout text when no answer arrives in time', async () => {
    const fetchMock = abortable(
      (signal) =>
        new Promise((_resolve, reject) => {
          signal.addEventListener('abort', () => reject(abortError()));
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
    // The rejection is caught here, before the clock moves; otherwise it would occur with no
    // handler attached and be reported as unhandled.
    const caught = transport('https://m.test/api/app/resumen', { timeout: 3000 }).catch(
      (e: unknown) => e,
    );
    // The async variant also lets pending promises settle, which the chain from abort to rejection
    // needs.
    await vi.advanceTimersByTimeAsync(3000);
    const error = await caught;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(TIMEOUT_MESSAGE);
  });

  it('passes any other failure through unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(failure)),
    );
    // `toBe` demands the very same error object, so wrapping or copying the failure would break
    // this.
    await expect(transport('https://m.test/x')).rejects.toBe(failure);
  });

  // The headers arrive at once, so `transport` resolves while its timer is still running. The body
  // then stops after `{"a":`, and only the abort at 2000 ms ends the read.
  it('bounds reading a body that stalls after the headers', async () => {
    vi.stubGlobal(
      'fetch',
      abortable((signal) => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"a":'));
            // A real fetch body errors on abort. This hand-made stream is not tied to the signal,
            // so it has to be failed explicitly or `json()` would hang.
            signal.addEventListener('abort', () => controller.error(abortError()));
          },
        });
        return Promise.resolve(new Response(body, { status: 200 }));
      }),
    );
    const res = await transport('https://m.test/x', { timeout: 2000 });
    expect(res).toMatchObject({ ok: true, status: 200 });
    const caught = res.json().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(2000);
    expect(((await caught) as Error).message).toBe(TIMEOUT_MESSAGE);
  });

  // A 409 is an answer, not a failure: the promise resolves with `ok` false and the body can still
  // be read.
  it('sends method, headers and body, and reads status and JSON', async () => {
    const fetchMock = vi.fn<typeof fetch>(() =>
      Promise.resolve(new Response('{"ok":false}', { status: 409 })),
    );
    vi.stubGlobal('fetch', fetchMock);
    const res = await transport('https://m.test/api/app/lotes', {
      method: 'POST',
      body: '{"cantidad":5}',
      headers: { 'Content-Type': 'application/json' },
    });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://m.test/api/app/lotes');
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"cantidad":5}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.ok).toBe(false);
    expect(res.status).toBe(409);
    await expect(res.json()).resolves.toEqual({ ok: false });
  });

  it('sends a GET without a body', async () => {
    const fetchMock = vi.fn<typeof fetch>(() => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetchMock);
    await transport('https://m.test/x');
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ method: 'GET' });
    // The key must be missing altogether; `init.body` is assigned only for a non-empty body.
    expect(fetchMock.mock.calls[0]![1]).not.toHaveProperty('body');
  });
});

describe('transport inside the phone app', () => {
  beforeEach(() => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    // Clears the calls and the prepared answer of the previous test, as the tests below read
    // `mock.calls[0]`.
    request.mockReset();
  });

  // The JSON text in `body` must reach the native client as an object under `data`. A timeout of
  // 4000 becomes a connect limit of 4000 and a read limit of twice that, 8000. The stubbed `fetch`
  // is there to prove that it stays unused.
  it('uses the native client with connect and read limits and the body as a structure', async () => {
    request.mockResolvedValue({ status: 201, data: { ok: true }, headers: {}, url: '' });
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const res = await transport('https://m.test/api/app/pagos/3/pagado', {
      method: 'POST',
      body: '{"valor":true}',
      headers: { Authorization: 'Bearer t' },
      timeout: 4000,
    });
    expect(request).toHaveBeenCalledWith({
      url: 'https://m.test/api/app/pagos/3/pagado',
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      data: { valor: true },
      connectTimeout: 4000,
      readTimeout: 8000,
      responseType: 'json',
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(res).toMatchObject({ ok: true, status: 201 });
    await expect(res.json()).resolves.toEqual({ ok: true });
  });

  // `json()` parses only strings; whatever the native client has already decoded is returned as it
  // is.
  it.each([
    ['a JSON text is parsed', '{"n":1}', { n: 1 }],
    ['a structure is handed back', [1, 2], [1, 2]],
  ])('%s when read', async (_case, data, decoded) => {
    request.mockResolvedValue({ status: 200, data, headers: {}, url: '' });
    const res = await transport('https://m.test/x');
    await expect(res.json()).resolves.toEqual(decoded);
  });

  it('fails to read a text body that is not JSON', async () => {
    request.mockResolvedValue({
      status: 200,
      data: '<html>',
      headers: {},
      url: '',
    });
    // The request itself succeeds. Parsing is put off until `json()` is called, so the failure
    // appears there as a rejection and the status stays readable.
    const res = await transport('https://m.test/x');
    await expect(res.json()).rejects.toThrow();
  });

  it('defaults to a GET with a 10 s connect limit and no data', async () => {
    request.mockResolvedValue({ status: 200, data: {}, headers: {}, url: '' });
    await transport('https://m.test/x');
    expect(request.mock.calls[0]![0]).toMatchObject({
      method: 'GET',
      connectTimeout: 10_000,
      readTimeout: 20_000,
    });
    expect(request.mock.calls[0]![0]).not.toHaveProperty('data');
  });
});
