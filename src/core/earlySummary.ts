import { session } from './session';
import { settings } from './settings';
import { loadSummary, type Summary } from './summary';

interface Early {
  gen: number;
  mode: string;
  base: string;
  token: string;
  read: Promise<Summary>;
  /** The answer, once it came. */
  value: Summary | null;
}

let early: Early | null = null;

function current(e: Early | null): Early | null {
  const same =
    e !== null &&
    e.gen === session.gen &&
    e.mode === settings.mode &&
    e.base === settings.base &&
    e.token === settings.token;
  return same ? e : null;
}

/**
 * Starts the first summary read of a signed-in start as soon as the settings are there, so the
 * home does not wait for its first render and the effects after it to ask. Settles when the
 * read does, never with an error: a failure is the first load's to report.
 */
export function startSummaryEarly(): Promise<void> {
  early = null;
  if (settings.logged !== true || settings.user === '' || session.vencida === session.gen) {
    return Promise.resolve();
  }
  const e: Early = {
    gen: session.gen,
    mode: settings.mode,
    base: settings.base,
    token: settings.token,
    read: loadSummary(),
    value: null,
  };
  early = e;
  return e.read.then(
    (v) => {
      e.value = v;
    },
    () => undefined,
  );
}

/** The early answer if it already came, for a first screen drawn with data. */
export function earlySummaryValue(): Summary | null {
  return current(early)?.value ?? null;
}

/** The early read, once, when it is still for this session, mode, server and token. */
export function takeEarlySummary(): Promise<Summary> | null {
  const e = current(early);
  early = null;
  return e ? e.read : null;
}
