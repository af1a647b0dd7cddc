import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './nativeBridge';

/**
 * The app lifecycle and the in-app browser, from the bridge. In a browser tab most of
 * these do nothing: no back button, no launch address, no minimising.
 */

type Off = () => void;

// In a browser the bridge builds the App plugin's implementation on first use, and calls
// made before that settles would each build their own, splitting the listeners between
// them. Every use waits for one first call.
// (The plugin itself must never be a promise's value: it would be taken for a thenable.)
let appReady: Promise<unknown> | null = null;
function ready(): Promise<unknown> {
  appReady ??= App.getState().catch(() => undefined);
  return appReady;
}

async function listen(subscribe: () => Promise<{ remove: () => Promise<void> }>): Promise<Off> {
  try {
    const handle = await subscribe();
    return () => void handle.remove().catch(() => undefined);
  } catch {
    return () => undefined;
  }
}

export function onBackButton(fn: () => void): Promise<Off> {
  return listen(async () => {
    await ready();
    return App.addListener('backButton', () => fn());
  });
}

export function onUrlOpen(fn: (url: string) => void): Promise<Off> {
  return listen(async () => {
    await ready();
    return App.addListener('appUrlOpen', (e) => fn(e.url));
  });
}

export function onAppActive(fn: () => void): Promise<Off> {
  return listen(async () => {
    await ready();
    return App.addListener('appStateChange', (e) => {
      if (e.isActive) fn();
    });
  });
}

/** The address the app was started with, or "" when none. */
export async function launchUrl(): Promise<string> {
  try {
    await ready();
    return (await App.getLaunchUrl())?.url ?? '';
  } catch {
    return '';
  }
}

export async function minimizeApp(): Promise<void> {
  try {
    await ready();
    await App.minimizeApp();
  } catch {
    // A browser tab cannot be minimised; the back button simply does nothing there.
  }
}

function webAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens an http(s) address in the in-app browser, or in a new window when that cannot open;
 * any other address opens nothing. Answers whether it opened. In a browser the window is
 * always opened here, with `noopener`, so the page opened cannot reach back into the app.
 */
export async function openInAppBrowser(url: string): Promise<boolean> {
  if (!webAddress(url)) return false;
  if (isNativePlatform()) {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      // Falls through to a plain window.
    }
  }
  window.open(url, '_blank', 'noopener');
  return true;
}

export async function closeInAppBrowser(): Promise<void> {
  try {
    await Browser.close();
  } catch {
    // Nothing was open, or the platform has no in-app browser.
  }
}
