/*
 * Checks how the last summary is saved, read back and dropped, and how the token is reduced to a
 * fingerprint. The tests share one mutable settings object and a fake clock, both put back to a
 * signed-in real session at NOW before each test. A typical case saves through the module, changes
 * one thing (the clock, a setting or the stored text) and then reads, so a refusal can be pinned
 * on that one change. The clock matters because the age of a record is measured against
 * Date.now().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearLastSummary,
  LAST_SUMMARY_KEY,
  readLastSummary,
  saveLastSummary,
  tokenFingerprint,
} from './lastSummary';
import { settings } from './settings';
import type { Summary } from './summary';
import { markSaved } from './summaryKeeping';

/**
 * Date.UTC counts months from zero, so the 4 is May.
 */
const NOW = Date.UTC(2025, 4, 10, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const TOKEN = 'tok-secreto-123';

const summary: Summary = {
  puede_administrar: true,
  conectados: 12,
  red: { resumen: { total: 8 } },
};

/** FNV-1a written out with big integers, over the given code points. */
function fnv1aReference(codes: number[]): string {
  let h = 2166136261n;
  for (const c of codes) {
    // The whole code point is mixed in at once, not its UTF-8 bytes, so beyond ASCII the result
    // differs from a byte-wise FNV-1a of the same text.
    h ^= BigInt(c);
    // A 32-bit value times the prime can reach about 2^56, past the 2^53 that a plain number holds
    // exactly; big integers keep every bit, and the remainder gives the same low 32 bits as
    // Math.imul followed by >>> 0.
    h = (h * 16777619n) % 2n ** 32n;
  }
  return h.toString(36);
}

/**
 * With no saved record this returns null despite its type, so callers save a summary first.
 */
function stored(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(LAST_SUMMARY_KEY) ?? 'null') as Record<string, unknown>;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // Assigned in place because the module under test reads this same object at call time; a test
  // may therefore change any of these fields without putting it back.
  Object.assign(settings, {
    mode: 'real',
    base: 'https://m.test',
    user: 'ana',
    token: TOKEN,
    logged: true,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('tokenFingerprint', () => {
  it.each<[string, string, string]>([
    ['empty: the offset basis', '', (2166136261).toString(36)],
    ['"a"', 'a', (0xe40c292c).toString(36)],
    ['"foobar"', 'foobar', (0xbf9cf968).toString(36)],
    ['a letter beyond ASCII, as its code point', 'ñ', fnv1aReference([0xf1])],
    ['a character beyond the BMP, counted once', '😀', fnv1aReference([0x1f600])],
    ['a mixed token', 'a😀b', fnv1aReference([0x61, 0x1f600, 0x62])],
  ])('%s', (_name, token, expected) => {
    expect(tokenFingerprint(token)).toBe(expected);
  });

  it('does not hash a non-BMP character as its two UTF-16 halves', () => {
    // Guards the iteration by code point: a loop over charCodeAt would hash 0xd83d and then 0xde00
    // instead of 0x1f600 once.
    expect(tokenFingerprint('😀')).not.toBe(fnv1aReference([0xd83d, 0xde00]));
  });
});

describe('saveLastSummary', () => {
  it('writes time, server, user, fingerprint and the summary, never the token', () => {
    saveLastSummary(summary);
    expect(stored()).toEqual({
      ts: NOW,
      base: 'https://m.test',
      user: 'ana',
      h: tokenFingerprint(TOKEN),
      d: summary,
    });
    expect(localStorage.getItem(LAST_SUMMARY_KEY)).not.toContain(TOKEN);
  });

  it.each<[string, () => void]>([
    ['in demo mode', () => (settings.mode = 'demo')],
    ['signed out', () => (settings.logged = false)],
    ['without a token', () => (settings.token = '')],
  ])('writes nothing %s', (_name, change) => {
    change();
    saveLastSummary(summary);
    expect(localStorage.getItem(LAST_SUMMARY_KEY)).toBeNull();
  });

  it('removes the key when the write fails, so an older copy is not taken for this one', () => {
    saveLastSummary({ ...summary, conectados: 1 });
    // The spy goes on the prototype because localStorage inherits setItem from it. The copy with
    // conectados 1 is already stored by now, so only an explicit removal can leave the key empty
    // afterwards.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    saveLastSummary(summary);
    expect(localStorage.getItem(LAST_SUMMARY_KEY)).toBeNull();
  });
});

describe('readLastSummary', () => {
  // The edges follow the two comparisons in the reader. Age is refused from exactly 7 days on: 167
  // hours pass, 168 do not. A save time ahead of now is refused only above 60,000 ms, so 60 s
  // passes and 61 s does not; setting the clock back is what puts the record in the future.
  it.each<[string, () => void, boolean]>([
    ['just saved', () => undefined, true],
    ['6 days and 23 hours old', () => vi.setSystemTime(NOW + 7 * DAY - HOUR), true],
    ['exactly 7 days old', () => vi.setSystemTime(NOW + 7 * DAY), false],
    ['60 s in the future', () => vi.setSystemTime(NOW - 60_000), true],
    ['61 s in the future', () => vi.setSystemTime(NOW - 61_000), false],
    ['for another user', () => (settings.user = 'beto'), false],
    ['from another server', () => (settings.base = 'https://otro.test'), false],
    ['under another token', () => (settings.token = 'tok-otro'), false],
    ['in demo mode', () => (settings.mode = 'demo'), false],
    ['signed out', () => (settings.logged = false), false],
    [
      'whose d is a list',
      () => localStorage.setItem(LAST_SUMMARY_KEY, JSON.stringify({ ...stored(), d: [summary] })),
      false,
    ],
    [
      'whose ts is not a number',
      () => localStorage.setItem(LAST_SUMMARY_KEY, JSON.stringify({ ...stored(), ts: '1' })),
      false,
    ],
    ['that is not JSON', () => localStorage.setItem(LAST_SUMMARY_KEY, '{roto'), false],
    ['after clearing', () => clearLastSummary(), false],
  ])('a summary %s: accepted %s', (_name, change, accepted) => {
    saveLastSummary(summary);
    change();
    const got = readLastSummary();
    if (accepted) {
      // The time returned is the one in the record, not the moment of reading, even after the
      // clock has moved.
      expect(got).toEqual({ d: summary, ts: NOW });
    } else {
      expect(got).toBeNull();
    }
  });

  it('decodes what it stored: a member of the wrong kind does not come back', () => {
    saveLastSummary(summary);
    // Three members get a wrong kind while red and puede_administrar stay right, to show that
    // decoding drops single members and does not refuse the whole record. Inside periodos, hoy
    // survives as an empty record because only its v is unusable.
    const d = { ...summary, conectados: '12', planes: 'x', periodos: { hoy: { v: 'mucho' } } };
    localStorage.setItem(LAST_SUMMARY_KEY, JSON.stringify({ ...stored(), d }));
    const got = readLastSummary();
    expect(got?.d.conectados).toBeUndefined();
    expect(got?.d.planes).toBeUndefined();
    expect(got?.d.periodos?.hoy).toEqual({});
    expect(got?.d.red).toEqual(summary.red);
    expect(got?.d.puede_administrar).toBe(true);
  });

  it('gives a record the shell marks as saved', () => {
    saveLastSummary(summary);
    vi.setSystemTime(NOW + 7 * DAY - HOUR);
    const got = readLastSummary();
    expect(got && markSaved(got.d).guardada).toBe(true);
  });
});
