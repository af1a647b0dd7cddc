// The expense save. It lives for the app run, not for the screen: leaving "Apuntar un gasto"
// while a save travels neither stops it nor loses its end, and an expense whose outcome is
// unknown blocks every new save until the user has looked. Bound to the session generation.
import { webRequest } from '../core/monitorClient';
import { session } from '../core/session';
import { sessionTracker } from '../core/sessionTracker';
import { formatCup } from '../core/ui/format';
import { refusedForSure, sendWrite } from '../core/write';
import type { GastoNuevo } from './types';

/** The save may wait on Monitor's books. */
export const EXPENSE_SAVE_TIMEOUT_MS = 30_000;

export type EstadoGuardado = '' | 'enviando' | 'incierto';

export interface GuardadoGasto {
  gen: number;
  /** Empty when idle. */
  estado: EstadoGuardado;
  /** The expense under way or of unknown outcome. */
  datos: GastoNuevo | null;
  /** The message of an unknown outcome. */
  error: string;
}

const tracker = sessionTracker<GuardadoGasto>(() => ({
  gen: session.gen,
  estado: '',
  datos: null,
  error: '',
}));

/** The save, emptied first when it belongs to an older session. */
export const guardadoGasto = tracker.read;
export const subscribeGuardado = tracker.subscribe;

/** What an open expense screen is told. */
export interface PantallaGasto {
  /** The expense was saved: the screen closes. */
  cerrar: () => void;
  /** Monitor refused it: the screen shows why. */
  rechazo: (mensaje: string) => void;
}

const abiertas = new Set<PantallaGasto>();

/** An expense screen opened; the call given closes it. */
export function abrirPantallaGasto(p: PantallaGasto): () => void {
  abiertas.add(p);
  return () => {
    abiertas.delete(p);
  };
}

/** "Ya miré: no está": the form comes back. */
export function yaMire(): void {
  if (guardadoGasto().estado === 'incierto') tracker.clear();
}

export function resetGuardadoForTests(): void {
  tracker.clear();
  abiertas.clear();
}

/**
 * Saves `datos` unless a save is under way or uncertain (a second tap is dropped here, not only
 * by a disabled button). Its end is said whether the screen is open or not: saved, refused
 * (nothing applied, the form may be corrected) or unknown (no new save until the user looked).
 * The end of a save of an older session is dropped.
 */
export async function saveExpense(datos: GastoNuevo, say: (t: string) => void): Promise<void> {
  if (guardadoGasto().estado !== '') return;
  const gen = session.gen;
  // The amount as it was written, cents included: it is what the user looks for in the list.
  const monto = `${formatCup(datos.amount)} CUP`;
  tracker.set({ gen, estado: 'enviando', datos, error: '' });
  const outcome = await sendWrite(() =>
    webRequest('/gastos', {
      method: 'POST',
      body: JSON.stringify(datos),
      timeout: EXPENSE_SAVE_TIMEOUT_MS,
    }),
  );
  if (tracker.peek().gen !== gen || session.gen !== gen) return;
  if (outcome.tipo === 'hecho') {
    tracker.clear();
    say(`Gasto apuntado: ${monto}`);
    for (const p of [...abiertas]) p.cerrar();
    return;
  }
  if (refusedForSure(outcome)) {
    tracker.clear();
    const abierta = [...abiertas][0];
    if (abierta) abierta.rechazo(outcome.mensaje);
    else say(`No se apuntó el gasto de ${monto}: ${outcome.mensaje}`);
    return;
  }
  tracker.set({ estado: 'incierto', error: outcome.mensaje });
  if (abiertas.size === 0) {
    say(
      `No se pudo confirmar si se apuntó el gasto de ${monto}. Revísalo en «Apuntar un gasto» antes de repetirlo.`,
    );
  }
}
