import { Capacitor, registerPlugin } from '@capacitor/core';
import type { KovantNativePlugin } from './kovantNative';

/** The browser fallback loads only when a browser first calls the plugin. */
export const KovantNative = registerPlugin<KovantNativePlugin>('KovantNative', {
  web: () => import('./kovantNativeWeb').then((m) => new m.KovantNativeWeb()),
});

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Runs one native call on its own: a failure (or a missing method) is ignored. */
export async function nativeQuiet(
  call: (p: KovantNativePlugin) => Promise<unknown>,
): Promise<void> {
  try {
    await call(KovantNative);
  } catch {
    // Native calls whose failure the caller does not care about.
  }
}
