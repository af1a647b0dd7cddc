import type { AccesorioFlags, AppSettings } from './settings';
import { settings } from './settings';
import type { KovantNativeEvents, ListenResult } from './kovantNative';
import { numberOr, text } from './json';
import { KovantNative, nativeQuiet } from './nativeBridge';

/** The calls screens make to the phone; callers ignore failures unless a result says so. */

export interface InstalledVersion {
  versionCode: number;
  versionName: string;
}

/** The installed build; 0 and "" when the plugin cannot say, so no update is offered. */
export async function currentVersion(): Promise<InstalledVersion> {
  try {
    const v = await KovantNative.currentVersion();
    return {
      versionCode: numberOr(v.versionCode, 0),
      versionName: text(v.versionName),
    };
  } catch {
    return { versionCode: 0, versionName: '' };
  }
}

/** Downloads, checks and installs a package; its failure is the caller's to show. */
export function installApk(url: string, sha256: string): Promise<{ estado?: string }> {
  return KovantNative.installApk({ url, sha256 });
}

/** Subscribes to a plugin event; the answer ends the subscription (a no-op if it failed). */
export async function onNative<E extends keyof KovantNativeEvents>(
  event: E,
  handler: (data: KovantNativeEvents[E]) => void,
): Promise<() => void> {
  try {
    const h = await KovantNative.addListener(event, handler);
    return () => void h.remove().catch(() => undefined);
  } catch {
    return () => undefined;
  }
}

export function setWidgetData(json: string): Promise<void> {
  return nativeQuiet((p) => p.setWidgetData({ json }));
}

/** (Re)starts the phone's alert service with the current settings. */
export function startAlerts(s: AppSettings = settings): Promise<void> {
  return nativeQuiet((p) =>
    p.startAlerts({
      base: s.base,
      token: s.token,
      demo: s.mode === 'demo',
      prefs: JSON.stringify(s.alerts),
      quiet: s.quiet,
    }),
  );
}

export function stopAlerts(): Promise<void> {
  return nativeQuiet((p) => p.stopAlerts());
}

/** The phone functions the assistant may use; the caller decides `activo`. */
export function accesorioConfig(flags: AccesorioFlags): Promise<void> {
  const { activo, alarma, apps, llamadas, notificaciones, boton, voz, correo } = flags;
  return nativeQuiet((p) =>
    p.accesorioConfig({ activo, alarma, apps, llamadas, notificaciones, boton, voz, correo }),
  );
}

/** Whether a phone-only action worked; in a browser it never does. */
async function works(call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch {
    return false;
  }
}

export function notifyTest(): Promise<boolean> {
  return works(() => KovantNative.notifyTest());
}

export function batteryHelp(): Promise<boolean> {
  return works(() => KovantNative.batteryHelp());
}

export function keepAwake(on: boolean): Promise<void> {
  return nativeQuiet((p) => p.keepAwake({ on }));
}

/** Speaks and resolves when done; a failing call counts as "error". */
export async function speak(text: string): Promise<'done' | 'error'> {
  try {
    const r = await KovantNative.speak({ text });
    return r.estado === 'done' ? 'done' : 'error';
  } catch {
    return 'error';
  }
}

export function stopSpeaking(): Promise<void> {
  return nativeQuiet((p) => p.stopSpeaking());
}

/** One utterance from the microphone; a failing call counts as a recogniser failure. */
export async function listenOnce(): Promise<ListenResult> {
  try {
    return await KovantNative.listenOnce({ offline: false });
  } catch {
    return { text: '', error: 'red' };
  }
}

export function stopListening(): Promise<void> {
  return nativeQuiet((p) => p.stopListening());
}

/** Sends a mail the assistant prepared, once the user confirmed it; its failure is the caller's. */
export async function sendMail(borrador: string): Promise<{ ok: boolean; texto: string }> {
  const r = await KovantNative.correoEnviar({ borrador });
  return { ok: r.ok !== false, texto: text(r.texto) };
}
