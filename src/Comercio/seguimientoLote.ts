// The issuing job's follow-up. It lives for the app run, not for a screen: leaving the lot
// screen neither stops the job nor loses its result. Bound to the session generation, so a
// sign-out or an expiry stops it silently.
import { WRITE_UNCERTAIN_MESSAGE } from '../core/errors';
import { isRecord } from '../core/json';
import { appRequest } from '../core/monitorClient';
import { session } from '../core/session';
import { sessionTracker } from '../core/sessionTracker';
import { formatCount } from '../core/ui/format';
import { sendWrite } from '../core/write';
import { readIssueStart, readJobState } from './emision';
import type { IssueResult, LotRequest } from './types';

export const JOB_POLL_MS = 1200;
export const JOB_READ_TIMEOUT_MS = 15000;
/** The 26th failed read in a row gives the job up. */
export const JOB_MAX_FAILURES = 26;
/** The creation asks the router; it may take a while. */
export const ISSUE_TIMEOUT_MS = 60_000;

export const LOST_TRACKING =
  'Se perdió el seguimiento del lote. Antes de crear otro, mira en «Lotes de fichas» si ya se creó.';
/** The job finished without saying which lot it made: nothing to print, deliver or void. */
export const RESULT_MISSING =
  'El lote terminó, pero el monitor no dijo cuál es. Míralo en «Lotes de fichas» antes de crear otro.';
/** A failed job whose answer gave no reason. */
export const JOB_ERROR_UNKNOWN = 'Monitor no dio el motivo';

export interface SeguimientoLote {
  /** The running job, null when none runs. */
  tid: string | null;
  hechas: number;
  total: number;
  server: string;
  /** A result waiting for a screen to take it. */
  res: IssueResult | null;
  /** An error text waiting for a screen to take it. */
  err: string;
  /** A creation order is under way: no screen may send another until it is answered. */
  emitiendo: boolean;
  /**
   * A creation's outcome is unknown: no new one until the user says they looked. App-wide, so
   * closing and reopening the screen does not open the way to a duplicate lot.
   */
  incierto: boolean;
  gen: number;
}

function empty(): SeguimientoLote {
  return {
    tid: null,
    hechas: 0,
    total: 0,
    server: '',
    res: null,
    err: '',
    emitiendo: false,
    incierto: false,
    gen: session.gen,
  };
}

// One record for the app run, bound to the session generation (core/sessionTracker).
const tracker = sessionTracker(empty);
// Each follow-up holds the number it started with; a newer one (or a reset) retires it.
let run = 0;
// Each creation order holds the number it was sent with, so a late end cannot clear a newer one.
let order = 0;

const set = tracker.set;

/** The tracker, emptied first when it belongs to an older session. */
export const trackerState = tracker.read;

export const subscribeTracker = tracker.subscribe;

export function jobRunning(): boolean {
  return trackerState().tid !== null;
}

export function takeResult(): IssueResult | null {
  const { res } = trackerState();
  if (res !== null) set({ res: null });
  return res;
}

export function takeError(): string {
  const { err } = trackerState();
  if (err !== '') set({ err: '' });
  return err;
}

/**
 * Marks a creation order as under way and gives the call that ends it, or null when a job runs
 * or another order is still unanswered. App-wide like the job: a screen closed and reopened
 * while the first order travels cannot send a second one.
 */
export function beginCreation(): (() => void) | null {
  const t = trackerState();
  if (t.tid !== null || t.emitiendo || t.incierto) return null;
  order += 1;
  const mine = order;
  set({ emitiendo: true });
  return () => {
    if (order === mine && tracker.peek().emitiendo) set({ emitiendo: false });
  };
}

/** A creation of the session `gen` ended without knowing whether the lot was made. */
export function markUncertain(gen: number): void {
  if (gen === trackerState().gen && gen === session.gen) set({ incierto: true });
}

/** "Ya miré: no se creó". */
export function clearUncertain(): void {
  if (trackerState().incierto) set({ incierto: false });
}

export function resetTrackerForTests(): void {
  run += 1;
  order += 1;
  tracker.clear();
}

function is404(e: unknown): boolean {
  return isRecord(e) && e.status === 404;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * How a creation order ended for the screen: a job is followed, Monitor refused it (nothing
 * made), its outcome is unknown (the tracker now blocks new orders until the user looked), or
 * the session or server changed under it.
 */
export type CreationEnd = 'empezado' | 'rechazo' | 'incierto' | 'fallo';

/**
 * Sends the creation of the lot `body` and follows its job. Null when it was not sent: a job
 * runs, or another order of any screen is unanswered or uncertain. Every end but a started job
 * is said; an uncertain one (no answer, an unreadable one, any 5xx, an answer without a job) is
 * never sent again by the app.
 */
export async function sendCreation(
  body: LotRequest,
  say: (t: string) => void,
): Promise<CreationEnd | null> {
  const end = beginCreation();
  if (end === null) return null;
  const gen = session.gen;
  try {
    const outcome = await sendWrite(() =>
      appRequest('/emision/emitir', {
        method: 'POST',
        body: JSON.stringify({ ...body, confirmado: true }),
        timeout: ISSUE_TIMEOUT_MS,
      }),
    );
    if (outcome.tipo === 'hecho') {
      const start = readIssueStart(outcome.x);
      if (start !== null) {
        // The follow-up outlives the screen: it starts even when the screen closed meanwhile.
        followJob(start.trabajo, start.total ?? body.cantidad, body.server, say);
        return 'empezado';
      }
      // Accepted, but without a job to follow: whether the lot is being made is unknown.
      say(WRITE_UNCERTAIN_MESSAGE);
      markUncertain(gen);
      return 'incierto';
    }
    say(outcome.mensaje);
    if (outcome.tipo === 'incierto') markUncertain(gen);
    return outcome.tipo;
  } finally {
    end();
  }
}

/**
 * Follows a started job to its end. Does nothing while another job is followed: the
 * creation is refused then.
 */
export function followJob(
  trabajo: string,
  total: number,
  server: string,
  say: (t: string) => void,
): void {
  if (jobRunning()) return;
  run += 1;
  const mine = run;
  const gen = session.gen;
  set({ tid: trabajo, hechas: 0, total, server, res: null, err: '', gen });
  void follow(mine, gen, trabajo, total, say);
}

async function follow(
  mine: number,
  gen: number,
  trabajo: string,
  total: number,
  say: (t: string) => void,
): Promise<void> {
  // True when this follow-up must go no further; a session change empties its own record.
  const over = (): boolean => {
    if (run !== mine) return true;
    if (session.gen === gen) return false;
    tracker.retire(gen);
    return true;
  };
  const finish = (patch: Partial<SeguimientoLote>, text: string): void => {
    set({ ...patch, tid: null });
    say(text);
  };

  let failures = 0;
  for (;;) {
    await wait(JOB_POLL_MS);
    if (over()) return;
    let answer: unknown;
    try {
      answer = await appRequest(`/emision/trabajo/${encodeURIComponent(trabajo)}`, {
        timeout: JOB_READ_TIMEOUT_MS,
      });
    } catch (e) {
      if (over()) return;
      failures += 1;
      if (is404(e) || failures >= JOB_MAX_FAILURES) {
        finish({ err: LOST_TRACKING }, LOST_TRACKING);
        return;
      }
      continue;
    }
    if (over()) return;
    const job = readJobState(answer);
    // A record without a state is not an answer about the job: it counts as a failed read.
    if (job === null) {
      failures += 1;
      if (failures >= JOB_MAX_FAILURES) {
        finish({ err: LOST_TRACKING }, LOST_TRACKING);
        return;
      }
      continue;
    }
    failures = 0;
    const hechas = job.hechas ?? 0;
    const jobTotal = job.total ?? total;

    if (job.estado === 'error') {
      const error = job.error ?? JOB_ERROR_UNKNOWN;
      finish(
        {
          hechas,
          total: jobTotal,
          err: job.pista === undefined ? error : `${error} · ${job.pista}`,
        },
        `No se creó el lote: ${error}`,
      );
      return;
    }
    if (job.estado !== 'creando') {
      // The count is the starting total when the result has none.
      const made = job.resultado ?? null;
      const res: IssueResult | null = made === null ? null : { creadas: total, ...made };
      if (res === null) {
        finish({ hechas, total: jobTotal, err: RESULT_MISSING }, RESULT_MISSING);
        return;
      }
      finish(
        { hechas, total: jobTotal, res },
        `${formatCount(res.creadas ?? total)} fichas creadas. Están en «Lotes de fichas».`,
      );
      return;
    }
    set({ hechas, total: jobTotal });
  }
}
