/*
 * Keeps the chosen theme, the system's dark preference and the current time as state, and works
 * out the theme class from the three on each render. A timer and a media query listener renew the
 * last two while mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { saveSettings, settings, type ThemeSetting } from './settings';
import { NIGHT_CHECK_MS, resolveTheme, type ThemeClass } from './theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  // Null where `matchMedia` does not exist: the hook then starts from false and adds no listener.
  return typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
}

export interface ThemeState {
  theme: ThemeSetting;
  setTheme: (t: ThemeSetting) => void;
  cls: ThemeClass;
}

export function useTheme(): ThemeState {
  const [theme, setThemeState] = useState<ThemeSetting>(settings.theme);
  const [prefersDark, setPrefersDark] = useState(() => darkQuery()?.matches ?? false);
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    // A new Date is a new state value, so the class is worked out again even when nothing else
    // changed.
    const id = window.setInterval(() => setNow(new Date()), NIGHT_CHECK_MS);
    const q = darkQuery();
    const onChange = (e: MediaQueryListEvent) => setPrefersDark(e.matches);
    q?.addEventListener('change', onChange);
    return () => {
      window.clearInterval(id);
      q?.removeEventListener('change', onChange);
    };
  }, []);

  const setTheme = useCallback((t: ThemeSetting) => {
    // Set before saving, because `saveSettings` is handed no value.
    settings.theme = t;
    saveSettings();
    setThemeState(t);
    setNow(new Date());
  }, []);

  return { theme, setTheme, cls: resolveTheme(theme, prefersDark, now) };
}
