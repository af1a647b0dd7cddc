import { isRecord } from './json';
import type { Summary } from './summary';

/** A decoded summary record, with `red` always a record or null. */
export function asSummary(rec: Record<string, unknown>): Summary {
  const red = rec.red;
  return { ...(rec as Omit<Summary, 'red'>), red: isRecord(red) ? red : null };
}

/** The saved last summary as the shell shows it at start. */
export function markSaved(d: Summary): Summary {
  return { ...d, guardada: true };
}

/**
 * The summary to show after a load. A load without the network record keeps the previous
 * one, except when the previous summary came from storage: that record may be days old.
 * The shell saves `next` itself, before this carry-over.
 */
export function mergeSummary(prev: Summary | null, next: Summary): Summary {
  if (next.red !== null) return next;
  const kept = prev !== null && prev.guardada !== true ? prev.red : null;
  return { ...next, red: kept };
}

/** What a summary load notes at its start: its result counts only while all of it holds. */
export interface SummaryStamp {
  gen: number;
  token: string;
  base: string;
  /** Sequence number of the load. */
  seq: number;
}

/** A load is skipped while another of the same session generation is under way. */
export function summaryLoadBusy(runningGen: number | null, gen: number): boolean {
  return runningGen === gen;
}

/**
 * A load's result (success or failure) is applied only in the same session, with the same
 * token and server, and when no later load started (`current.seq` is the latest one).
 */
export function summaryApplies(stamp: SummaryStamp, current: SummaryStamp): boolean {
  return (
    stamp.gen === current.gen &&
    stamp.token === current.token &&
    stamp.base === current.base &&
    stamp.seq === current.seq
  );
}
