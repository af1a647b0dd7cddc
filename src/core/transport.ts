import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { TIMEOUT_MESSAGE } from './errors';
import { isNativePlatform } from './nativeBridge';
import type { RequestOptions } from './requestOptions';

export const DEFAULT_TIMEOUT_MS = 10_000;

export interface TransportResponse {
  /** Status 200 to 299. */
  ok: boolean;
  status: number;
  /** The body decoded as JSON; fails when it is not readable JSON. */
  json(): Promise<unknown>;
}

export type TransportOptions = Pick<RequestOptions, 'method' | 'body' | 'headers' | 'timeout'>;

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function hasBody(body: string | undefined): body is string {
  return body !== undefined && body !== '';
}

async function viaNative(
  url: string,
  opts: TransportOptions,
  limit: number,
): Promise<TransportResponse> {
  const req: HttpOptions = {
    url,
    method: opts.method ?? 'GET',
    connectTimeout: limit,
    readTimeout: 2 * limit,
    responseType: 'json',
  };
  if (opts.headers) req.headers = opts.headers;
  // The native client takes a structure and serialises it itself.
  if (hasBody(opts.body)) req.data = JSON.parse(opts.body) as unknown;
  const res = await CapacitorHttp.request(req);
  const status = res.status;
  const data: unknown = res.data;
  return {
    ok: isSuccess(status),
    status,
    // A body sent without a JSON content type arrives as text.
    json: () =>
      Promise.resolve().then(() =>
        typeof data === 'string' ? (JSON.parse(data) as unknown) : data,
      ),
  };
}

async function viaFetch(
  url: string,
  opts: TransportOptions,
  limit: number,
): Promise<TransportResponse> {
  const controller = new AbortController();
  // One deadline for the whole exchange: the timer also bounds reading the body, so a body
  // that stalls after the headers cannot hang the caller. A body never read is aborted when
  // the timer fires, which only frees the connection.
  const timer = setTimeout(() => {
    controller.abort();
  }, limit);
  // Only this timer aborts, so an aborted signal means the time limit passed.
  const timedOut = () => controller.signal.aborted;
  const init: RequestInit = { method: opts.method ?? 'GET', signal: controller.signal };
  if (opts.headers) init.headers = opts.headers;
  if (hasBody(opts.body)) init.body = opts.body;
  let res: Response;
  try {
    res = await fetch(url, init);
  } catch (e) {
    clearTimeout(timer);
    throw timedOut() ? new Error(TIMEOUT_MESSAGE) : e;
  }
  return {
    ok: isSuccess(res.status),
    status: res.status,
    json: async () => {
      try {
        return (await res.json()) as unknown;
      } catch (e) {
        throw timedOut() ? new Error(TIMEOUT_MESSAGE) : e;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** One HTTP exchange with a time limit: the phone's native client in the app, fetch otherwise. */
export function transport(url: string, opts: TransportOptions = {}): Promise<TransportResponse> {
  const limit = opts.timeout ?? DEFAULT_TIMEOUT_MS;
  return isNativePlatform() ? viaNative(url, opts, limit) : viaFetch(url, opts, limit);
}
