// The shape of a tracker that outlives its screen: one record for the app run, replaced whole on
// every change (so readers tell a change by identity), bound to the session generation it was
// filled in. A record of an older session is emptied when read, so a sign-out never leaves a
// job or a save of the old account in view. The lot follow-up and the expense save are built on
// it.
import { session } from './session';

export interface SessionTracker<T extends { gen: number }> {
  /** The record, emptied first when it belongs to an older session. Safe to call while drawing. */
  read: () => Readonly<T>;
  /** The record as it is, whatever its session. */
  peek: () => Readonly<T>;
  /** Replaces the record with it changed by `patch`, and tells the subscribers. */
  set: (patch: Partial<T>) => void;
  /** Empties the record (with the current generation) and tells the subscribers. */
  clear: () => void;
  /** Empties the record only when it still belongs to the session `gen`; tells the subscribers. */
  retire: (gen: number) => void;
  subscribe: (fn: () => void) => () => void;
}

/** A tracker whose empty record `empty()` builds; it reads `session.gen` when called. */
export function sessionTracker<T extends { gen: number }>(empty: () => T): SessionTracker<T> {
  let state: Readonly<T> = empty();
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const fn of listeners) fn();
  };
  return {
    read() {
      // No notice here: this is read while drawing, and every reader gets the emptied record.
      if (state.gen !== session.gen) state = empty();
      return state;
    },
    peek: () => state,
    set(patch) {
      state = { ...state, ...patch };
      notify();
    },
    clear() {
      state = empty();
      notify();
    },
    retire(gen) {
      if (state.gen === gen) state = empty();
      notify();
    },
    subscribe(fn) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
  };
}
