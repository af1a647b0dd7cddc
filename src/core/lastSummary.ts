import { settings } from './settings';
import { finite, isRecord } from './json';
import type { Summary } from './summary';
import { asSummary } from './summaryKeeping';
import { clearSnapshot } from './snapshot';

export const LAST_SUMMARY_KEY = 'kovant.ultimo';
/** A saved summary older than this is not shown. */
export const LAST_SUMMARY_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Clock skew tolerated for a save time ahead of now. */
export const LAST_SUMMARY_MAX_AHEAD_MS = 60_000;

const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;

/**
 * 32-bit FNV-1a over the token's code points, in base 36: enough to recognise the token
 * the summary was saved under without keeping the token itself.
 */
export function tokenFingerprint(token: string): string {
  let h = FNV_OFFSET;
  for (const ch of token) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, FNV_PRIME) >>> 0;
  }
  return (h >>> 0).toString(36);
}

interface SavedRecord {
  ts: number;
  base: string;
  user: string;
  h: string;
  d: Summary;
}

/** Only a real session is worth remembering; demo data is rebuilt in an instant. */
function usable(): boolean {
  return settings.mode === 'real' && settings.logged === true && settings.token !== '';
}

export function saveLastSummary(d: Summary | null | undefined): void {
  if (!usable() || !isRecord(d)) return;
  const rec: SavedRecord = {
    ts: Date.now(),
    base: settings.base,
    user: settings.user,
    h: tokenFingerprint(settings.token),
    d,
  };
  try {
    localStorage.setItem(LAST_SUMMARY_KEY, JSON.stringify(rec));
  } catch {
    // Storage full: an older copy left behind would be shown as if it were this one.
    clearLastSummary();
  }
}

export function readLastSummary(): { d: Summary; ts: number } | null {
  if (!usable()) return null;
  let rec: unknown;
  try {
    const text = localStorage.getItem(LAST_SUMMARY_KEY);
    if (text === null) return null;
    rec = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(rec) || !isRecord(rec.d)) return null;
  if (rec.base !== settings.base || rec.user !== settings.user) return null;
  if (rec.h !== tokenFingerprint(settings.token)) return null;
  const ts = finite(rec.ts);
  if (ts === null) return null;
  const now = Date.now();
  if (now - ts >= LAST_SUMMARY_MAX_AGE_MS || ts - now > LAST_SUMMARY_MAX_AHEAD_MS) return null;
  return { d: asSummary(rec.d), ts };
}

export function clearLastSummary(): void {
  // The picture of the home shows the same data: it goes with it.
  clearSnapshot();
  try {
    localStorage.removeItem(LAST_SUMMARY_KEY);
  } catch {
    // Nothing more can be done about storage that refuses even a removal.
  }
}
