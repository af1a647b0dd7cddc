import { clearLastSummary } from './lastSummary';
import { nativeQuiet } from './nativeBridge';
import { saveSettings, settings } from './settings';

export interface SessionState {
  /** Moves on at every sign-out; late answers of an older generation are dropped. */
  gen: number;
  /** The generation whose session Monitor declared expired. */
  vencida: number | null;
}

export const session: SessionState = { gen: 0, vencida: null };

/**
 * In-memory records owned by other modules (the assistant's memory, the mail draft)
 * register how they are emptied at sign-out.
 */
const cleanups = new Set<() => void>();

export function onSignOut(clean: () => void): () => void {
  cleanups.add(clean);
  return () => cleanups.delete(clean);
}

export async function signOut(): Promise<void> {
  session.gen += 1;
  session.vencida = null;
  clearLastSummary();
  settings.logged = false;
  settings.token = '';
  settings.user = '';
  settings.role = 'Técnico';
  for (const clean of cleanups) {
    try {
      clean();
    } catch {
      // One holder failing must not keep the others from being emptied.
    }
  }
  saveSettings();
  await Promise.all([
    nativeQuiet((p) => p.stopAlerts()),
    nativeQuiet((p) => p.setWidgetData({ json: '{}' })),
    nativeQuiet((p) => p.stopSpeaking()),
    nativeQuiet((p) => p.stopListening()),
  ]);
}
