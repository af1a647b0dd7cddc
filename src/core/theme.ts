import type { ThemeSetting } from './settings';

export type ThemeClass = 'N' | 'L';

/** How often "auto" looks at the clock again. */
export const NIGHT_CHECK_MS = 60_000;

export function isNight(now: Date): boolean {
  const h = now.getHours();
  return h >= 19 || h < 6;
}

/** "N" (dark) or "L" (light) for a theme setting. */
export function resolveTheme(theme: ThemeSetting, prefersDark: boolean, now: Date): ThemeClass {
  if (theme === 'dark') return 'N';
  if (theme === 'light') return 'L';
  return prefersDark || isNight(now) ? 'N' : 'L';
}

/** The home screen's button always picks the opposite of what shows; never "auto". */
export function oppositeTheme(cls: ThemeClass): ThemeSetting {
  return cls === 'N' ? 'light' : 'dark';
}
