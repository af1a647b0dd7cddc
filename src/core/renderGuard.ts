import { cutText, HIDDEN, sanitizeServerText } from './serverText';
import { type ThemeSetting } from './settings';
import { isRecord, optText } from './json';
import type { ThemeClass } from './theme';

/** The root guard's failure count, kept while the app stays open (session storage). */
export const FALLOS_KEY = 'kovant.fallos';

/** A clean run this long forgets earlier failures. */
export const HEALTH_MS = 30_000;

export const DETALLE_MAX = 180;

/** A stored count: a decimal text; anything else counts as 0. */
export function parseStoredFailures(raw: string | null): number {
  const t = raw?.trim() ?? '';
  if (!/^\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

export function readStoredFailures(): number {
  try {
    return parseStoredFailures(sessionStorage.getItem(FALLOS_KEY));
  } catch {
    return 0;
  }
}

export function storeFailures(count: number): void {
  try {
    sessionStorage.setItem(FALLOS_KEY, String(count));
  } catch {
    // Without storage the count lives only in the guard; a reload then starts afresh.
  }
}

export function clearStoredFailures(): void {
  try {
    sessionStorage.removeItem(FALLOS_KEY);
  } catch {
    // Nothing more can be done about storage that refuses a removal.
  }
}

/**
 * The count after one more failure. The root guard also counts what earlier page loads
 * stored (`stored`), so a failure right after a reload is already a repeat; a screen
 * guard passes null and counts only its own.
 */
export function nextFailureCount(own: number, stored: number | null): number {
  return (stored === null ? own : Math.max(own, stored)) + 1;
}

export function isRepeated(count: number): boolean {
  return count >= 2;
}

/** The error's message, or the thrown value itself as text. */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = isRecord(error) ? optText(error.message) : undefined;
  if (message !== undefined) return message;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** The short technical text the rescue screen offers; empty for traces and the like. */
export function failureDetail(error: unknown, token: string): string {
  return cutText(sanitizeServerText(failureText(error), [token]), DETALLE_MAX);
}

/**
 * The thrown value as it may go to the console: never with the session token in it. An
 * error that carries the token is replaced by a copy with the token hidden.
 */
export function errorForLog(error: unknown, token: string): unknown {
  if (!token) return error;
  const hide = (s: string) => s.replaceAll(token, HIDDEN);
  if (typeof error === 'string') return hide(error);
  if (!(error instanceof Error)) return error;
  const stack = error.stack ?? '';
  if (!error.message.includes(token) && !stack.includes(token)) return error;
  const copy = new Error(hide(error.message));
  copy.name = error.name;
  copy.stack = hide(stack);
  return copy;
}

/** Whether the system asks for dark colours; null when it cannot be read. */
export function prefersDarkScheme(): boolean | null {
  try {
    if (typeof window.matchMedia !== 'function') return null;
    return window.matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    return null;
  }
}

/** The root rescue screen's theme: the setting, or the system preference (dark if unknown). */
export function rescueThemeClass(theme: ThemeSetting, prefersDark: boolean | null): ThemeClass {
  if (theme === 'dark') return 'N';
  if (theme === 'light') return 'L';
  return prefersDark === false ? 'L' : 'N';
}

/** Reloads the page; held in an object so tests can stand in for navigation. */
export const navegacion = {
  recargar(): void {
    window.location.reload();
  },
};
