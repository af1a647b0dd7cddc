/*
 * Checks the summary read that is started ahead of the first render: when it is asked for, that it
 * is handed over once, and when it is dropped. The read is stamped with session, mode, server and
 * token, and both ways of getting it compare that stamp with the live values. Tests therefore
 * change the shared `settings` and `session` objects directly.
 */
import { earlySummaryValue, startSummaryEarly, takeEarlySummary } from './earlySummary';
import { session } from './session';
import { settings } from './settings';
import { loadSummary, type Summary } from './summary';

// Vitest lifts this above the imports, so the module under test gets the mocked loader too.
vi.mock('./summary', () => ({ loadSummary: vi.fn() }));
const load = vi.mocked(loadSummary);
/**
 * Compared by identity only, so it need not be a whole summary.
 */
const RESUMEN = { conectados: 40 } as unknown as Summary;

beforeEach(() => {
  load.mockReset();
  Object.assign(settings, {
    logged: true,
    user: 'Marta',
    mode: 'real',
    base: 'https://m',
    token: 't1',
  });
  session.gen = 3;
  // A session counts as expired when this equals `gen`; null matches no generation.
  session.vencida = null;
  load.mockResolvedValue(RESUMEN);
});

describe('the first summary read of a signed-in start', () => {
  it('is asked once, before the first render, and handed over once', async () => {
    await startSummaryEarly();
    expect(load).toHaveBeenCalledTimes(1);
    // Looking at the value leaves the read in place; taking it empties the slot, so the later
    // calls give null.
    expect(earlySummaryValue()).toBe(RESUMEN);
    await expect(takeEarlySummary()).resolves.toBe(RESUMEN);
    expect(takeEarlySummary()).toBeNull();
    expect(earlySummaryValue()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['signed out', () => (settings.logged = false)],
    ['no user', () => (settings.user = '')],
    ['a session already declared expired', () => (session.vencida = 3)],
  ])('is not asked when %s', async (_, arrange) => {
    arrange();
    await startSummaryEarly();
    expect(load).not.toHaveBeenCalled();
    expect(takeEarlySummary()).toBeNull();
  });

  // The change comes after the answer arrived, so a finished read is refused as well. Each row
  // alters one part of the stamp.
  it.each<[string, () => void]>([
    ['the session moved on', () => (session.gen = 4)],
    ['the token changed', () => (settings.token = 't2')],
    ['the server changed', () => (settings.base = 'https://otro')],
    ['the mode changed', () => (settings.mode = 'demo')],
  ])('is dropped when %s', async (_, change) => {
    await startSummaryEarly();
    change();
    expect(earlySummaryValue()).toBeNull();
    expect(takeEarlySummary()).toBeNull();
  });

  // The start swallows the error so nobody has to catch it there, but the kept promise is the
  // original one and still rejects with the same object.
  it('leaves a failure to the first load, which gets the same failure', async () => {
    const fallo = new Error('sin conexión');
    load.mockRejectedValue(fallo);
    await expect(startSummaryEarly()).resolves.toBeUndefined();
    expect(earlySummaryValue()).toBeNull();
    await expect(takeEarlySummary()).rejects.toBe(fallo);
  });
});
