import { loadDemo } from './demoContract';
import {
  BAD_BASE_MESSAGE,
  connectionMessage,
  connectionReason,
  failureText,
  isSecureChannelFailure,
  isValidityError,
  isWrite,
  MonitorApiError,
  MonitorConnectionError,
  MonitorResponseError,
  statusMessage,
  UNREADABLE_MESSAGE,
  validityError,
  WRITE_UNCERTAIN_MESSAGE,
} from './errors';
import { emitDataChanged, emitSessionExpired } from './events';
import type { RequestOptions } from './requestOptions';
import { collectServerMessages, cutText } from './serverText';
import { session } from './session';
import { baseUrl, httpOrigin, settings, type Mode } from './settings';
import { isRecord } from './json';
import { transport, type TransportResponse } from './transport';

export const RETRY_WAIT_MS = 350;
export const AUTH_STATUS_TIMEOUT_MS = 8000;
const API_MESSAGE_MAX = 700;
const TRANSIENT_STATUSES = new Set([408, 502, 503, 504]);

const TRANSIENT_FAILURE =
  /timeout|timed out|network|connection|conexi[oó]n|socket|resolve|unreachable|failed to fetch|failed to connect|unable to .*host/i;

/** A failure worth one more try: a passing network fault, never a secure-channel one. */
export function isTransientFailure(text: string): boolean {
  return !isSecureChannelFailure(text) && TRANSIENT_FAILURE.test(text);
}

function isIdempotentRead(opts: RequestOptions): boolean {
  return !isWrite(opts.method) && (opts.body === undefined || opts.body === '');
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The transport plus one retry for idempotent reads. Refuses any result once the session,
 * the server or the token changed since the call.
 */
export async function monitorFetch(
  url: string,
  opts: RequestOptions = {},
): Promise<TransportResponse> {
  const { gen } = session;
  const { base, token } = settings;
  const valid = () => session.gen === gen && settings.base === base && settings.token === token;
  const retriable = isIdempotentRead(opts);
  for (let attempt = 1; ; attempt++) {
    if (!valid()) throw validityError();
    const again = retriable && attempt === 1;
    let res: TransportResponse;
    try {
      res = await transport(url, opts);
    } catch (e) {
      if (again && isTransientFailure(failureText(e))) {
        await wait(RETRY_WAIT_MS);
        continue;
      }
      throw e;
    }
    if (!valid()) throw validityError();
    if (again && TRANSIENT_STATUSES.has(res.status)) {
      await wait(RETRY_WAIT_MS);
      continue;
    }
    return res;
  }
}

interface Snapshot {
  mode: Mode;
  gen: number;
  base: string;
  token: string;
}

function takeSnapshot(): Snapshot {
  return { mode: settings.mode, gen: session.gen, base: settings.base, token: settings.token };
}

function unchanged(s: Snapshot): boolean {
  return (
    settings.mode === s.mode &&
    session.gen === s.gen &&
    settings.base === s.base &&
    settings.token === s.token
  );
}

// The last expiry signal sent; it outlives sign-out so one session is announced only once.
let lastExpiry: Pick<Snapshot, 'gen' | 'base' | 'token'> | null = null;

/** Test hook: forget the last expiry signal. */
export function resetExpirySignal(): void {
  lastExpiry = null;
}

function signalExpiry(status: number, s: Snapshot): void {
  if (status !== 401 || s.mode !== 'real' || !s.token || !unchanged(s)) return;
  if (lastExpiry?.gen === s.gen && lastExpiry.base === s.base && lastExpiry.token === s.token) {
    return;
  }
  lastExpiry = { gen: s.gen, base: s.base, token: s.token };
  session.vencida = s.gen;
  emitSessionExpired(s.gen);
}

function apiErrorMessage(status: number, body: unknown, secrets: string[]): string {
  if (status === 401) return statusMessage(401);
  const messages = [...new Set(collectServerMessages(body, secrets))].filter((m) => m !== '');
  const joined = cutText(messages.join(' · '), API_MESSAGE_MAX);
  return joined || statusMessage(status);
}

function phoneOffline(): boolean {
  return typeof navigator !== 'undefined' && !navigator.onLine;
}

const BUSINESS_SEGMENT =
  /^\/(?:equipos|pagos|pausas|avisos-pago|lotes|puntos|planes|ficha|fichas|plantillas|negocio)(?:\/|$)/;

/** Whether a successful answer to `fullPath` (from "/api") may have changed what screens show. */
export function changesData(
  method: string | undefined,
  fullPath: string,
  answer: unknown,
): boolean {
  if (!isWrite(method) || (isRecord(answer) && answer.ok === false)) return false;
  if (/^\/api\/(?:gastos|storm)(?:[/?]|$)/.test(fullPath)) return true;
  if (/^\/api\/devices\/[^/?#]+\/reboot$/.test(fullPath)) return true;
  if (!fullPath.startsWith('/api/app/')) return false;
  const rest = fullPath.slice('/api/app'.length).split('?')[0] ?? '';
  if (rest === '/equipos/probar' || rest === '/planes/vista-previa' || rest.endsWith('/imprimir')) {
    return false;
  }
  if (BUSINESS_SEGMENT.test(rest)) return true;
  return rest === '/emision/emitir' || rest.startsWith('/emision/anular/');
}

/** A signed JSON request to Monitor; every failure becomes one of the client's error objects. */
export async function monitorRequest(path: string, opts: RequestOptions = {}): Promise<unknown> {
  const snap = takeSnapshot();
  const write = isWrite(opts.method);
  const secrets = snap.token ? [snap.token] : [];
  let res: TransportResponse;
  try {
    res = await monitorFetch(baseUrl(snap.base) + path, {
      ...opts,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${snap.token}`,
        ...opts.headers,
      },
    });
  } catch (e) {
    if (isValidityError(e)) throw validityError();
    throw new MonitorConnectionError(
      connectionMessage(write, phoneOffline(), failureText(e)),
      write,
    );
  }

  if (!res.ok) {
    let body: unknown = null;
    try {
      body = await res.json();
    } catch {
      body = null;
    }
    const status = Number.isFinite(res.status) ? res.status : 0;
    const error = new MonitorApiError(apiErrorMessage(status, body, secrets), status);
    if (!opts.sinVencerSesion) signalExpiry(status, snap);
    throw error;
  }

  let answer: unknown;
  try {
    answer = await res.json();
  } catch {
    throw write
      ? new MonitorResponseError(WRITE_UNCERTAIN_MESSAGE, true)
      : new MonitorResponseError(UNREADABLE_MESSAGE);
  }
  if (!unchanged(snap)) throw validityError();
  if (changesData(opts.method, path, answer)) emitDataChanged(snap.gen, path);
  return answer;
}

/** Demo mode: the simulation answers, with the same staleness and data-changed rules. */
async function demoRequest(
  api: 'app' | 'web',
  path: string,
  fullPath: string,
  opts: RequestOptions,
): Promise<unknown> {
  const { gen } = session;
  const sim = await loadDemo();
  const answer = api === 'app' ? await sim.app(path, opts) : await sim.web(path, opts);
  if (session.gen !== gen || settings.mode !== 'demo') throw validityError();
  if (changesData(opts.method, fullPath, answer)) emitDataChanged(gen, fullPath);
  return answer;
}

/** The app API, `/api/app` + path. */
export function appRequest(path: string, opts: RequestOptions = {}): Promise<unknown> {
  if (settings.mode === 'demo') return demoRequest('app', path, `/api/app${path}`, opts);
  return monitorRequest(`/api/app${path}`, opts);
}

/** The panel API, `/api` + path; its 401 never ends the session. */
export function webRequest(path: string, opts: RequestOptions = {}): Promise<unknown> {
  if (settings.mode === 'demo') return demoRequest('web', path, `/api${path}`, opts);
  return monitorRequest(`/api${path}`, {
    ...opts,
    sinVencerSesion: true,
    headers: { 'X-Session-Token': settings.token, ...opts.headers },
  });
}

export interface AuthOpen {
  ok: true;
  /** Sign-in with a Google account is set up. */
  google?: unknown;
  [campo: string]: unknown;
}

export interface AuthClosed {
  ok: false;
  why: string;
}

export type AuthStatus = AuthOpen | AuthClosed;

const UNREADABLE_REASON = 'su respuesta no se pudo leer';

/** Whether the server in `base` accepts app sign-ins. Carries no token. */
export async function authStatus(): Promise<AuthStatus> {
  const base = baseUrl(settings.base);
  // The sign-in that follows opens this address: a `javascript:` or `data:` one is refused here.
  if (httpOrigin(base) === null) return { ok: false, why: BAD_BASE_MESSAGE };
  const unreachable = (reason: string): AuthClosed => ({
    ok: false,
    why: `No se pudo hablar con ${base} (${reason}). Revisa tu conexión a internet.`,
  });
  let res: TransportResponse;
  try {
    res = await monitorFetch(`${base}/api/app/auth/status`, {
      method: 'GET',
      timeout: AUTH_STATUS_TIMEOUT_MS,
    });
  } catch (e) {
    return unreachable(connectionReason(failureText(e), phoneOffline()));
  }
  if (!res.ok) {
    return {
      ok: false,
      why: `El monitor todavía no tiene activado el acceso desde la app (error ${res.status}).`,
    };
  }
  let answer: unknown;
  try {
    answer = await res.json();
  } catch {
    // A success page that is not JSON (a web server in front, a captive portal) is not Monitor.
    return unreachable(UNREADABLE_REASON);
  }
  return { ...(isRecord(answer) ? answer : {}), ok: true };
}
