/*
 * Checks the rules behind the UPS settings screen without drawing anything: plain inputs go in and
 * the Spanish text, lock state or decoded record that comes out is compared. `makeConfig` and
 * `makeCambio` supply sound data, and the cases override the part under test. Clock and time zone
 * are passed as arguments, so results don't depend on when or where the tests run. Some tests
 * cross module borders on purpose: saving runs the real `sendWrite`, and decoded answers go on
 * into `upsSaveBlock` or `feedbackLine`. The one shared mutable state is `settings.token`, which
 * the saving group empties after each of its tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MonitorApiError, MonitorConnectionError } from '../core/errors';
import { settings } from '../core/settings';
import { sendWrite } from '../core/write';
import {
  EVERY_CHANGE_ASKS,
  LOCKED_DEMO,
  LOCKED_NO_SETTINGS,
  LOCKED_SENDING,
  LOCKED_UNSUPPORTED,
  PENDING_WITHOUT_MESSAGE,
  SAVE_FAILED,
  SAVE_SENT,
  allLockReason,
  allLocked,
  asConfigUps,
  changeDate,
  changeLine,
  consumptionText,
  currentLine,
  currentValue,
  feedbackLine,
  followCurrent,
  measure,
  outageInProgress,
  outageMinutes,
  rangeLine,
  readingClock,
  rowLockReason,
  rowLocked,
  saveOutcomeText,
  settingKeys,
  shortDate,
  type Bloqueo,
  type Retorno,
} from './pantallaUps';
import type { CambioUps, ConfigUps, LecturaUps } from './types';
import { upsSaveBlock } from './ups';

/**
 * The fixed "now", in seconds like the `at` fields. Snapshot times are set relative to it and it
 * is handed to `upsSaveBlock`, so a snapshot's age stays the same on every run.
 */
const NOW_S = 1_793_000_000;

/**
 * Builds a new object on each call, so a test may alter its copy. `over` is merged one level deep:
 * passing `snapshot` or `pending` replaces that whole part. `driver.debug` is supported but has no
 * entry in `values`, which the tests of rows and current values rely on.
 */
function makeConfig(over: Partial<ConfigUps> = {}): ConfigUps {
  return {
    fields: {
      'battery.charge.low': { label: 'Batería baja', unit: '%', min: 10, max: 50 },
      beeper: { label: 'Pito', choices: ['enabled', 'disabled', 'muted'] },
      'driver.debug': { label: 'Detalle del diagnóstico', min: 0, max: 3 },
    },
    snapshot: {
      at: NOW_S - 10,
      status: 'OL',
      alarm: '',
      shutdown_pending: false,
      values: { 'battery.charge.low': '20', beeper: 'muted' },
      supported: ['battery.charge.low', 'beeper', 'driver.debug'],
    },
    pending: null,
    history: [],
    ...over,
  };
}

/**
 * Removes the key instead of setting it to undefined, the same shape `asConfigUps` gives when it
 * finds no snapshot with a readable time.
 */
function withoutSnapshot(): ConfigUps {
  const c = makeConfig();
  delete c.snapshot;
  return c;
}

/**
 * Has no `finished_at`, so `changeDate` falls back on `at` unless a case adds an end. Months in
 * `Date.UTC` count from zero, so 10 is November, and the division turns milliseconds into the
 * seconds these records use.
 */
function makeCambio(over: Partial<CambioUps> = {}): CambioUps {
  return {
    id: 1,
    field: 'beeper',
    previous: 'enabled',
    value: 'muted',
    message: 'El UPS aceptó el cambio.',
    at: Date.UTC(2026, 10, 3, 14, 0) / 1000,
    actor: 'Yanet',
    ...over,
  };
}

describe('feedbackLine', () => {
  // With nothing overridden no source has a message, so the line falls through to
  // `EVERY_CHANGE_ASKS`.
  const base: Retorno = { configErr: '', config: makeConfig(), local: '', saveBlock: '' };
  const withHistory = makeConfig({ history: [makeCambio({ message: 'Rechazado por el UPS.' })] });

  // The rows walk down the order of precedence. Several also fill a lower-ranked source, so
  // swapping two checks in `feedbackLine` makes a row fail: the first sets an error, a pending
  // message and a local one, and expects the error. A pending change with an empty message must
  // give the fixed text and not fall through to the local 'x'.
  it.each<[string, Partial<Retorno>, string]>([
    [
      'the load error before everything',
      {
        configErr: 'Sin conexión',
        config: makeConfig({ pending: { message: 'Aplicando' } }),
        local: 'x',
      },
      'Sin conexión',
    ],
    [
      'the pending message before the local one',
      { config: makeConfig({ pending: { message: 'Aplicando el cambio' } }), local: 'x' },
      'Aplicando el cambio',
    ],
    [
      'a pending change without a message',
      { config: makeConfig({ pending: {} }) },
      PENDING_WITHOUT_MESSAGE,
    ],
    [
      'a pending change with an empty message',
      { config: makeConfig({ pending: { message: '' } }), local: 'x' },
      PENDING_WITHOUT_MESSAGE,
    ],
    [
      'the local message before the newest history',
      { config: withHistory, local: SAVE_SENT },
      SAVE_SENT,
    ],
    [
      'the newest history message',
      { config: withHistory, saveBlock: 'Bloqueado' },
      'Rechazado por el UPS.',
    ],
    ['the save block', { saveBlock: 'Bloqueado' }, 'Bloqueado'],
    ['the save block with no answer yet', { config: null, saveBlock: 'Esperando' }, 'Esperando'],
    ['nothing else to say', {}, EVERY_CHANGE_ASKS],
  ])('%s', (_, over, expected) => {
    expect(feedbackLine({ ...base, ...over })).toBe(expected);
  });
});

describe('locking', () => {
  // The one combination in which saving is allowed; each locked case below spoils it in one or two
  // places.
  const free: Bloqueo = { real: true, saveBlock: '', configErr: '', sending: false };

  // Two rows set a second cause to fix the order: the demonstration wins over a save block, and a
  // failed load wins over it too.
  it.each<[string, Partial<Bloqueo>, string]>([
    ['real mode, no block, loaded, idle', {}, ''],
    ['the demonstration', { real: false, saveBlock: 'Bloqueado' }, LOCKED_DEMO],
    [
      'a save block',
      { saveBlock: 'Hay un cambio pendiente de verificar' },
      'Hay un cambio pendiente de verificar',
    ],
    ['a failed settings load', { configErr: 'Sin conexión', saveBlock: 'X' }, LOCKED_NO_SETTINGS],
    ['a send under way', { sending: true }, LOCKED_SENDING],
  ])('all settings locked, and why: %s', (_, over, reason) => {
    expect(allLockReason({ ...free, ...over })).toBe(reason);
    // `allLocked` must agree with the reason in every row, so a lock can't appear without a text
    // or a text without a lock.
    expect(allLocked({ ...free, ...over })).toBe(reason !== '');
  });

  // The last input is the reason for the general lock, not a flag. When it is set it wins even
  // over an unsupported key, because it applies to the whole screen.
  it.each<[string, string, ConfigUps | null, string, string]>([
    ['a supported key', 'beeper', makeConfig(), '', ''],
    ['a key missing from supported', 'battery.runtime.low', makeConfig(), '', LOCKED_UNSUPPORTED],
    [
      'everything locked says why first',
      'battery.runtime.low',
      makeConfig(),
      LOCKED_DEMO,
      LOCKED_DEMO,
    ],
    ['no answer', 'beeper', null, '', LOCKED_UNSUPPORTED],
  ])('reason beside a row: %s', (_, key, c, all, reason) => {
    expect(rowLockReason(key, c, all)).toBe(reason);
  });

  // Support is read from the snapshot alone, so a missing snapshot or answer locks the row: not
  // knowing counts as not supported.
  it.each<[string, string, ConfigUps | null, boolean, boolean]>([
    ['a supported key', 'beeper', makeConfig(), false, false],
    ['a key missing from supported', 'battery.runtime.low', makeConfig(), false, true],
    ['a supported key while everything is locked', 'beeper', makeConfig(), true, true],
    ['no snapshot', 'beeper', withoutSnapshot(), false, true],
    ['no answer', 'beeper', null, false, true],
  ])('row: %s', (_, key, c, all, expected) => {
    expect(rowLocked(key, c, all)).toBe(expected);
  });

  // Follows the real chain from answer to save block to general lock to row. Both keys are
  // supported, so only the pending change can account for the two locked rows.
  it('a pending change locks every row through the save block', () => {
    const c = makeConfig({ pending: { message: 'Aplicando' } });
    const all = allLocked({ ...free, saveBlock: upsSaveBlock(c, NOW_S) });
    expect(settingKeys(c).map((k) => rowLocked(k, c, all))).toEqual([true, true]);
  });
});

describe('rows', () => {
  it('lists every setting but the diagnostic detail, in the answer order', () => {
    expect(settingKeys(makeConfig())).toEqual(['battery.charge.low', 'beeper']);
    expect(settingKeys(null)).toEqual([]);
  });

  it.each<[string, string, string | undefined, string]>([
    ['a number with its unit', '20', '%', 'Actual: 20 %'],
    ['a choice through its label', 'muted', undefined, 'Actual: Silenciado temporalmente'],
    ['no value and no dangling unit', '', '%', 'Actual: No disponible'],
  ])('current line: %s', (_, v, unit, expected) => {
    expect(currentLine(v, unit)).toBe(expected);
  });

  it('reads the current value only from the snapshot', () => {
    expect(currentValue(makeConfig(), 'beeper')).toBe('muted');
    expect(currentValue(makeConfig(), 'driver.debug')).toBe('');
    // Every plain object inherits `constructor`, so a bare `values[key]` would return a function
    // here. The own-property check keeps inherited names out.
    expect(currentValue(makeConfig(), 'constructor')).toBe('');
  });

  // A range needs both limits and no list of choices; otherwise the result is null rather than a
  // half-filled text.
  it.each([
    [{ label: 'Batería baja', unit: '%', min: 10, max: 50 }, '10–50 %'],
    [{ label: 'Detalle', min: 0, max: 3 }, '0–3'],
    [{ label: 'Pito', choices: ['enabled'] }, null],
    [{ label: 'Sin límites' }, null],
  ])('range line of %o', (spec, expected) => {
    expect(rangeLine(spec)).toBe(expected);
  });

  it.each<[string, string, string, string | undefined, string]>([
    [
      'choices through their labels',
      'enabled',
      'muted',
      undefined,
      'Activado → Silenciado temporalmente',
    ],
    ['the unit after the new value', '20', '25', '%', '20 → 25 %'],
    ['no previous value', '', '25', 'segundos', 'No disponible → 25 segundos'],
  ])('change line: %s', (_, prev, value, unit, expected) => {
    expect(changeLine(prev, value, unit)).toBe(expected);
  });

  it('keeps the typed entry until a poll brings another current value', () => {
    const typed = { valor: '35', base: '20' };
    // `toBe` compares identity: while the current value is unchanged the same entry object must
    // come back, not a copy.
    expect(followCurrent(typed, '20')).toBe(typed);
    // The user typed 35 over a base of 20. Once the poll says 30 the base no longer matches, so
    // the typed text is dropped and both parts become 30. A current value that vanishes counts as
    // a change as well.
    expect(followCurrent(typed, '30')).toEqual({ valor: '30', base: '30' });
    expect(followCurrent(typed, '')).toEqual({ valor: '', base: '' });
  });
});

describe('saving', () => {
  // Sends the answer through the real `sendWrite`, so these cases cover how it sorts outcomes as
  // well as the wording chosen here.
  const afterAnswer = async (answer: unknown) =>
    saveOutcomeText(await sendWrite(() => Promise.resolve(answer), SAVE_FAILED));
  const afterFailure = async (e: unknown) =>
    saveOutcomeText(
      // Some cases throw what is no error on purpose.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      await sendWrite(() => Promise.reject(e), SAVE_FAILED),
    );

  // `settings` is shared by the whole module, so a token left behind would affect the texts of
  // later tests.
  afterEach(() => {
    settings.token = '';
  });

  // Only an explicit `ok: false` is a refusal here; an answer that lacks `ok` still reads as sent.
  // A refusal's message is used only when it is text, so an object or a number gives way to
  // `SAVE_FAILED`.
  it.each<[string, unknown, string]>([
    ['an accepted request', { ok: true }, SAVE_SENT],
    ['an answer without ok', { mensaje: 'Recibido' }, SAVE_SENT],
    [
      'a refusal inside a success status, with its words',
      { ok: false, message: 'UPS ocupado' },
      'UPS ocupado',
    ],
    ['a refusal without words', { ok: false }, SAVE_FAILED],
    ['a refusal whose words are no text', { ok: false, message: { a: 1 }, error: 7 }, SAVE_FAILED],
  ])('%s', async (_, answer, expected) => {
    expect(await afterAnswer(answer)).toBe(expected);
  });

  it('keeps the session token out of a refusal’s words', async () => {
    settings.token = 'tok-7731';
    const text = await afterAnswer({ ok: false, message: 'Sesión tok-7731 sin permiso' });
    // Checking that the other words survive matters: falling back to `SAVE_FAILED` would also hide
    // the token but lose the reason.
    expect(text).toContain('sin permiso');
    expect(text).not.toContain('tok-7731');
  });

  it.each<[string, unknown, string]>([
    [
      'the failure message',
      new MonitorApiError('Ya hay un cambio en curso', 409),
      'Ya hay un cambio en curso',
    ],
    [
      'the message of a send whose outcome is unknown',
      new MonitorConnectionError('Sin respuesta de Monitor', true),
      'Sin respuesta de Monitor',
    ],
    ['the fixed text for a failure without one', new Error(''), SAVE_FAILED],
    ['the fixed text for something thrown that is no error', 42, SAVE_FAILED],
  ])('failure: %s', async (_, e, expected) => {
    expect(await afterFailure(e)).toBe(expected);
  });
});

describe('figures', () => {
  // Seconds are divided by 60 and then rounded: 89 gives 1.48 and reads 1, while 90 gives 1.5 and
  // reads 2.
  it.each<[unknown, string]>([
    [89, '1 min'],
    [29, '0 min'],
    [90, '2 min'],
    [1260, '21 min'],
    [Number.NaN, '—'],
    [undefined, '—'],
  ])('an outage of %s s lasts %s', (seg, expected) => {
    expect(outageMinutes(seg)).toBe(expected);
  });

  // Zero is a real figure and must not be taken for a missing one. Text figures are accepted and
  // get the decimal comma.
  it.each<[unknown, string, string]>([
    [38, 'min', '38 min'],
    ['13.4', 'V', '13,4 V'],
    [0, 'min', '0 min'],
    [undefined, 'min', '—'],
    ['', 'V', '—'],
    [null, 'V', '—'],
    [Number.NaN, 'min', '—'],
    [{}, 'V', '—'],
  ])('measure %o %s', (v, unit, expected) => {
    expect(measure(v, unit)).toBe(expected);
  });

  // Stricter than `measure`: the text '120' is not taken as a load, while a numeric 0 is.
  it.each<[unknown, string]>([
    [120, '120 W'],
    [0, '0 W'],
    [undefined, 'Solo en la pantalla del UPS'],
    ['120', 'Solo en la pantalla del UPS'],
  ])('consumption %o', (w, expected) => {
    expect(consumptionText(w)).toBe(expected);
  });

  it('words an outage under way with or without its length', () => {
    const r = { en_bateria: true } as LecturaUps;
    expect(outageInProgress({ ...r, apagado_hace: '4 min' })).toBe('Apagón en curso · 4 min');
    expect(outageInProgress(r)).toBe('Apagón en curso · desde hace unos instantes');
  });
});

describe('dates', () => {
  // An explicit offset is honoured: 14:05 at +02:00 is 12:05 in UTC. Unreadable text gives the
  // fixed wording instead of an error.
  it.each<[string | undefined, string, string]>([
    ['2026-11-03 14:05', 'UTC', '3 nov, 14:05'],
    // Without a zone the text is UTC, whatever the phone's zone.
    ['2026-11-03 14:05:09', 'America/Havana', '3 nov, 09:05'],
    ['2026-11-03T14:05:00+02:00', 'UTC', '3 nov, 12:05'],
    ['ayer', 'UTC', 'Sin fecha'],
    ['', 'UTC', 'Sin fecha'],
    [undefined, 'UTC', 'Sin fecha'],
  ])('%o in %s reads %s', (t, zona, expected) => {
    expect(shortDate(t, zona)).toBe(expected);
  });

  it('says when the reading was taken, or that it is awaited', () => {
    expect(readingClock(new Date(Date.UTC(2026, 10, 3, 4, 5)), 'UTC')).toBe('Actualizado 04:05');
    expect(readingClock(null)).toBe('Esperando datos');
    // An invalid `Date` is still an object, so a null check alone would let it through, and
    // formatting it throws a RangeError.
    expect(readingClock(new Date(Number.NaN))).toBe('Esperando datos');
  });

  it('dates a change by its end, or by its start while it has none', () => {
    const end = Date.UTC(2026, 10, 3, 14, 1) / 1000;
    expect(changeDate(makeCambio({ finished_at: end }), 'UTC')).toBe('3 nov 2026, 14:01');
    expect(changeDate(makeCambio(), 'UTC')).toBe('3 nov 2026, 14:00');
    expect(changeDate(makeCambio({ at: Number.NaN }), 'UTC')).toBe('Sin fecha');
  });

  // A `Date` holds at most 8.64e15 ms either side of 1970, which is 8.64e12 s. These times are
  // finite numbers, so a check for finite input isn't enough; the date built from them has to be
  // tested.
  it.each([
    ['a huge number', { at: 1e300 }],
    ['an end one second past the last date there is', { finished_at: 8.64e12 + 1 }],
    ['a start before the first date there is', { at: -8.64e12 - 1 }],
  ])('has no date for a time past the date range: %s', (_, over) => {
    expect(changeDate(makeCambio(over), 'UTC')).toBe('Sin fecha');
  });
});

describe('reading the answers', () => {
  it('takes no record as no answer', () => {
    expect(asConfigUps(null)).toBeNull();
    // An array is refused even when it holds a good answer.
    expect(asConfigUps([makeConfig()])).toBeNull();
  });

  it('never lets a doubtful snapshot allow saving', () => {
    const at = NOW_S - 5;
    const loose = (snapshot: Record<string, unknown>) =>
      upsSaveBlock(asConfigUps({ ...makeConfig(), snapshot }), NOW_S);
    const sound = {
      at,
      status: 'OL',
      alarm: '',
      shutdown_pending: false,
      values: {},
      supported: [],
    };
    // The baseline: this snapshot allows saving, so each block below comes from the single field
    // that was changed.
    expect(loose(sound)).toBe('');
    expect(loose({ ...sound, at: String(at) })).toBe('Esperando una lectura reciente del UPS');
    // The text 'false' is not the boolean, so the decoder leaves `shutdown_pending` unset and
    // saving stays blocked. Likewise an alarm of `true` becomes the text "true" and counts as an
    // alarm, while null means there is none.
    expect(loose({ ...sound, shutdown_pending: 'false' })).not.toBe('');
    expect(loose({ ...sound, alarm: true })).not.toBe('');
    expect(loose({ ...sound, alarm: null })).toBe('');
  });

  // An empty record and null differ: `{}` still means a change is under way and makes
  // `feedbackLine` show its fixed text, while null means there is none.
  it('counts anything set under pending as a change under way', () => {
    expect(asConfigUps({ pending: true })?.pending).toEqual({});
    expect(asConfigUps({ pending: { message: 7 } })?.pending).toEqual({});
    expect(asConfigUps({ pending: { message: 'Aplicando' } })?.pending).toEqual({
      message: 'Aplicando',
    });
    expect(asConfigUps({ pending: false })?.pending).toBeNull();
  });

  it('keeps settings and history entries of the right shape only', () => {
    const c = asConfigUps({
      fields: { a: { label: 'A', min: '1', max: 9, choices: 'x' }, b: 'nada', c: { unit: '%' } },
      snapshot: { at: NOW_S, values: { a: 5, b: null, c: 'x' }, supported: ['a', 3] },
      history: [{ id: 1, field: 'a', previous: 2, value: '3' }, 'roto'],
    });
    // Bad parts are dropped one by one, not the whole setting: `a` loses its text `min` and its
    // non-list `choices` but keeps `max`. `c` has no label and takes its key, and `b` is no
    // record, so it goes.
    expect(c?.fields).toEqual({ a: { label: 'A', max: 9 }, c: { label: 'c', unit: '%' } });
    expect(c?.snapshot?.values).toEqual({ a: '5', c: 'x' });
    expect(c?.snapshot?.supported).toEqual(['a']);
    expect(c?.history).toHaveLength(1);
    expect(c?.history[0]).toMatchObject({ field: 'a', previous: '2', value: '3', message: '' });
  });

  it.each<[string, unknown, Partial<CambioUps>]>([
    [
      'texts of the wrong type',
      { field: { x: 1 }, previous: ['20'], value: true, message: 7, actor: null },
      { field: '', previous: '', value: '', message: '', actor: '' },
    ],
    [
      'figures that are no numbers',
      { id: '3', at: '1793000000', finished_at: Number.POSITIVE_INFINITY },
      { id: 0, at: Number.NaN },
    ],
    [
      'a message carrying markup and the token',
      { message: 'Rechazado: token=tok-7731' },
      { message: 'Rechazado: token: [oculto]' },
    ],
    [
      'a message that is a trace',
      { message: 'Traceback (most recent call last)' },
      { message: '' },
    ],
  ])('decodes a history entry with %s, keeping the rest', (_, entry, expected) => {
    // The case is spread last so that its wrong values replace the sound ones. An entry that is a
    // record stays in the history however bad its fields are, with empty text, 0 or NaN in their
    // place.
    const c = asConfigUps({
      history: [{ id: 1, field: 'beeper', at: NOW_S, ...(entry as object) }],
    });
    expect(c?.history).toHaveLength(1);
    expect(c?.history[0]).toMatchObject(expected);
  });

  // Runs the decoder and the feedback line together. The message with tags is discarded whole, not
  // stripped down to its words, so the fixed pending text appears.
  it('cleans the pending message, and one with nothing fit to show reads as none', () => {
    const line = (message: unknown) =>
      feedbackLine({
        configErr: '',
        config: asConfigUps({ pending: { message } }),
        local: '',
        saveBlock: '',
      });
    expect(line('Aplicando <b>Pito</b>')).toBe(PENDING_WITHOUT_MESSAGE);
    expect(line('Aplicando Pito')).toBe('Aplicando Pito');
  });
});
