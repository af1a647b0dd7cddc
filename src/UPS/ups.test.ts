/*
 * Checks the UPS rules through tables of cases: what a reading means, when settings may be saved,
 * which values are accepted, how dates are read, what the home cards show and how a raw answer is
 * decoded. Builder functions give a healthy reading or settings answer, and a row overrides just
 * the fields it is about, so the expected result can be traced to them. The present is passed in
 * as an argument except in one test, which fakes the clock and restores it. The date group runs
 * under a stubbed time zone that is removed afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CampoUps, ConfigUps, LecturaUps, SnapshotUps } from './types';
import {
  READING_STALE_MS,
  asLecturaUps,
  numberOrNumericText,
  parseMonitorDate,
  readingStale,
  upsCardFigure,
  upsCardLine,
  upsCardState,
  upsCharge,
  upsHelpText,
  upsMotion,
  upsSaveBlock,
  upsShortcutText,
  upsShortcutTone,
  upsValueLabel,
  upsValueOk,
  upsVerdict,
} from './ups';

/**
 * Baseline on mains, charging, at 86 %. Overrides are spread last and nothing is derived from
 * them: changing `estado_codigo` to "OB LB" leaves `en_bateria` false and `estado` as it was, so a
 * row must set each field its rule reads.
 */
function lectura(over: Partial<LecturaUps> = {}): LecturaUps {
  return {
    estado: 'En corriente · cargando batería',
    estado_codigo: 'OL CHRG',
    bateria_pct: 86,
    autonomia_min: 38,
    voltaje_bateria: '13.4',
    pito: 'enabled',
    modelo: 'Respaldo USB 1500 VA',
    en_bateria: false,
    actualizado: '2026-11-03 14:20:05',
    ...over,
  };
}

/**
 * In seconds, the unit of `snapshot.at` and of the `now` argument of upsSaveBlock. The fake timers
 * take milliseconds, hence the factor of 1000 there.
 */
const NOW_S = 1_800_000_000;

/**
 * A snapshot that lets settings be saved: 20 s old, OL, no alarm text and `shutdown_pending`
 * explicitly false. A row that changes one field therefore shows that this field alone blocks
 * saving.
 */
function snapshot(over: Partial<SnapshotUps> = {}): SnapshotUps {
  return {
    at: NOW_S - 20,
    status: 'OL CHRG',
    alarm: '',
    shutdown_pending: false,
    values: {},
    supported: [],
    ...over,
  };
}

/**
 * `snap` changes fields inside the snapshot and `over` the members around it. `over` is spread
 * last, so a `snapshot` given there would replace the built one and `snap` would be lost.
 */
function config(over: Partial<ConfigUps> = {}, snap: Partial<SnapshotUps> = {}): ConfigUps {
  return { fields: {}, snapshot: snapshot(snap), pending: null, history: [], ...over };
}

describe('upsVerdict', () => {
  // The rows also fix the order of the checks: no status words, alarm words, battery, then charge.
  // "OB LB" is critical although it is on battery, and "OB DISCHRG" at 5 % keeps the battery
  // wording. On mains, 15 is below 20 and changes the tone alone, not the title. The forced
  // shutdown row keeps the baseline `estado`, which shows that the text is passed on unchanged.
  it.each<[string, LecturaUps | null, string, string, string]>([
    ['no reading', null, 'neutral', 'Sin lectura', 'Esperando al UPS'],
    [
      'no status words',
      lectura({ estado_codigo: '' }),
      'neutral',
      'Sin lectura',
      'Esperando al UPS',
    ],
    [
      'charging with a low charge',
      lectura({ bateria_pct: 15 }),
      'warning',
      'Cargando batería',
      'Alimentación de red presente',
    ],
    [
      'a low charge sent as text',
      lectura({ estado_codigo: 'OL', bateria_pct: '15' }),
      'warning',
      'Corriente disponible',
      'El respaldo está en espera',
    ],
    [
      'a charge that is no number',
      lectura({ estado_codigo: 'OL', bateria_pct: 'n/d' }),
      'good',
      'Corriente disponible',
      'El respaldo está en espera',
    ],
    ['charging', lectura(), 'good', 'Cargando batería', 'Alimentación de red presente'],
    [
      'discharging is not charging',
      lectura({ estado_codigo: 'OL DISCHRG' }),
      'good',
      'Corriente disponible',
      'El respaldo está en espera',
    ],
    [
      'on battery and low',
      lectura({ estado_codigo: 'OB LB', estado: 'Batería baja', en_bateria: true }),
      'critical',
      'UPS requiere atención',
      'Batería baja',
    ],
    [
      'battery to replace',
      lectura({ estado_codigo: 'OL RB', estado: '' }),
      'critical',
      'Revisar batería',
      'Comprueba el respaldo',
    ],
    [
      'forced shutdown',
      lectura({ estado_codigo: 'FSD OB' }),
      'critical',
      'UPS requiere atención',
      'En corriente · cargando batería',
    ],
    [
      'on battery without the OB word',
      lectura({ estado_codigo: 'OL', en_bateria: true }),
      'warning',
      'Usando la batería',
      'La red está funcionando con el respaldo',
    ],
    [
      'the OB word',
      lectura({ estado_codigo: 'OB DISCHRG', bateria_pct: 5 }),
      'warning',
      'Usando la batería',
      'La red está funcionando con el respaldo',
    ],
  ])('%s', (_, r, tone, title, sub) => {
    expect(upsVerdict(r)).toEqual({ tone, title, sub });
  });
});

describe('upsSaveBlock', () => {
  const WAIT = 'Esperando una lectura reciente del UPS';
  const PENDING = 'Hay un cambio pendiente de verificar';
  const BLOCKED = 'Guardado bloqueado hasta que el UPS esté en corriente y sin alarmas';
  // Age is judged first, so a snapshot 151 s old gives WAIT even with a change pending. With a NaN
  // time the comparison `<= 150` is false, which counts as old. Status words are compared whole:
  // OVERHEAT must be listed itself, as OVER does not match it. An undefined `shutdown_pending`
  // blocks because only an explicit false lets the save through.
  it.each<[string, ConfigUps | null, string]>([
    ['no answer', null, WAIT],
    ['no snapshot', { fields: {}, pending: null, history: [] }, WAIT],
    [
      'a snapshot 151 s old, even with a change pending',
      config({ pending: {} }, { at: NOW_S - 151 }),
      WAIT,
    ],
    ['a snapshot without a readable time', config({}, { at: Number.NaN }), WAIT],
    ['a snapshot exactly 150 s old is fresh', config({}, { at: NOW_S - 150 }), ''],
    ['a pending change', config({ pending: { message: 'Aplicando' } }), PENDING],
    ['on battery', config({}, { status: 'OB DISCHRG' }), BLOCKED],
    ['without OL', config({}, { status: 'CHRG' }), BLOCKED],
    ['OL with bypass', config({}, { status: 'OL BYPASS' }), BLOCKED],
    ['overheating', config({}, { status: 'OL OVERHEAT' }), BLOCKED],
    ['an alarm text', config({}, { alarm: 'Sobrecarga' }), BLOCKED],
    ['shutdown pending', config({}, { shutdown_pending: true }), BLOCKED],
    ['shutdown_pending absent', config({}, { shutdown_pending: undefined as never }), BLOCKED],
    ['on mains, charging, no alarm', config(), ''],
  ])('%s', (_, c, text) => {
    expect(upsSaveBlock(c, NOW_S)).toBe(text);
  });

  // The default is evaluated at each call, not once on load. The same snapshot is 100 s old at
  // first and 160 s old after the clock moves on by 60 s, which crosses the 150 s limit.
  it('takes the present from the clock by default', () => {
    vi.useFakeTimers({ now: NOW_S * 1000 });
    try {
      expect(upsSaveBlock(config({}, { at: NOW_S - 100 }))).toBe('');
      vi.setSystemTime((NOW_S + 60) * 1000);
      expect(upsSaveBlock(config({}, { at: NOW_S - 100 }))).toBe(WAIT);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would go on with a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('upsValueOk', () => {
  const range: CampoUps = { label: 'Batería baja', unit: '%', min: 10, max: 50 };
  const beeper: CampoUps = { label: 'Pito', choices: ['enabled', 'disabled', 'muted'] };
  // Both limits are inclusive. The text must be one to four digits before its value is compared,
  // so signs, spaces and decimals fail whatever the range, and "12345" fails although it lies
  // within 0 to 99999. "0020" passes as 20. With `choices` the match is exact and the number rules
  // are not reached.
  it.each<[string, CampoUps, boolean]>([
    ['10', range, true],
    ['50', range, true],
    ['0020', range, true],
    ['9', range, false],
    ['51', range, false],
    ['10.5', range, false],
    ['-10', range, false],
    ['+20', range, false],
    [' 20', range, false],
    ['20 ', range, false],
    ['', range, false],
    ['12345', { label: 'x', min: 0, max: 99999 }, false],
    ['20', { label: 'Sin límites' }, false],
    ['muted', beeper, true],
    ['Muted', beeper, false],
    ['20', beeper, false],
  ])('%j', (value, spec, ok) => {
    expect(upsValueOk(value, spec)).toBe(ok);
  });
});

describe('texts', () => {
  // An unknown value is shown as it came. "constructor" guards the own-property check: a plain
  // index into the label table would find the member inherited from Object and return a function.
  it.each<[string | null | undefined, string]>([
    ['enabled', 'Activado'],
    ['disabled', 'Desactivado'],
    ['muted', 'Silenciado temporalmente'],
    ['20', '20'],
    ['constructor', 'constructor'],
    [null, 'No disponible'],
    [undefined, 'No disponible'],
  ])('upsValueLabel(%j) is %j', (v, label) => {
    expect(upsValueLabel(v)).toBe(label);
  });

  it('has help for the known settings only', () => {
    expect(upsHelpText('beeper')).toBe(
      'Control del aviso sonoro. Silenciarlo temporalmente no desactiva las protecciones.',
    );
    expect(upsHelpText('battery.charge.low')).toMatch(/^Declara batería baja/);
    expect(upsHelpText('ups.load.high')).toBe('');
    // Like "constructor" above, this name exists on every plain object, so only an own-property
    // check yields the empty text.
    expect(upsHelpText('toString')).toBe('');
  });
});

describe('dates', () => {
  // A zone far from UTC, so reading the text as local time would give another instant.
  beforeAll(() => {
    vi.stubEnv('TZ', 'America/Havana');
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // Proves that the stubbed zone took effect. On a machine running in UTC, a reader that took the
  // text as local time would otherwise pass the rows below.
  it('runs away from UTC', () => {
    expect(new Date(2026, 10, 3, 14, 20).getTime()).not.toBe(Date.UTC(2026, 10, 3, 14, 20));
  });

  // Rows are built while the tests are being collected, before beforeAll sets the zone, so the
  // expected instants use Date.UTC. Texts with a zone go to the general reader: 14:20:05 at +02:00
  // is 12:20:05 UTC. February 30 would roll over into March and 24:00 into the next day; comparing
  // the parts afterwards turns both into null.
  it.each<[string | null | undefined, number | null]>([
    ['2026-11-03 14:20', Date.UTC(2026, 10, 3, 14, 20)],
    ['2026-11-03 14:20:05', Date.UTC(2026, 10, 3, 14, 20, 5)],
    ['2026-11-03T14:20:05Z', Date.UTC(2026, 10, 3, 14, 20, 5)],
    ['2026-11-03T14:20:05+02:00', Date.UTC(2026, 10, 3, 12, 20, 5)],
    ['2026-02-30 10:00', null],
    ['2026-11-03 24:00', null],
    ['ayer', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j', (t, ms) => {
    expect(parseMonitorDate(t)?.getTime() ?? null).toBe(ms);
  });

  // In milliseconds, as readingStale expects, unlike the seconds of upsSaveBlock.
  const NOW = Date.UTC(2026, 10, 3, 14, 20, 0);
  // 14:17:30 is exactly 150 s before NOW and still fresh, since only a greater age is stale. A
  // missing reading is not stale, while a reading whose time cannot be read is.
  it.each<[string, LecturaUps | null, boolean]>([
    ['no reading', null, false],
    ['read now', lectura({ actualizado: '2026-11-03 14:20:00' }), false],
    ['read exactly 150 s ago', lectura({ actualizado: '2026-11-03 14:17:30' }), false],
    ['read 151 s ago', lectura({ actualizado: '2026-11-03 14:17:29' }), true],
    ['an unreadable time', lectura({ actualizado: 'hace un rato' }), true],
    ['no time', lectura({ actualizado: '' }), true],
  ])('readingStale: %s', (_, r, stale) => {
    expect(readingStale(r, NOW)).toBe(stale);
  });

  // The rows above would accept a limit anywhere from 150 000 to just under 151 000 ms; this fixes
  // the exact figure.
  it('uses the 150 000 ms limit', () => {
    expect(READING_STALE_MS).toBe(150_000);
  });
});

describe('the home cards', () => {
  // Number('') is 0 and Number('0x10') is 16, so plain conversion would show a charge nobody sent.
  // The decimal pattern refuses both, and clamping to 0 and 100 applies only to what passes it.
  it.each<[unknown, number | null]>([
    [86, 86],
    ['86', 86],
    [' 72.5 ', 72.5],
    [140, 100],
    [-3, 0],
    ['', null],
    ['n/d', null],
    ['0x10', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('upsCharge(%j) is %j', (pct, charge) => {
    expect(upsCharge(lectura({ bateria_pct: pct as number }))).toBe(charge);
  });

  // Alarm and battery are independent, and the two outputs rank them differently: "OB LB" gives
  // the alarm colour but the battery motion. The battery state comes from `en_bateria` here, not
  // from the OB word, so those rows set both. Being on battery also cancels charging, even with
  // CHRG present.
  it.each<[string, LecturaUps | null, object, string, string | null]>([
    [
      'charging',
      lectura(),
      { alarma: false, enBateria: false, cargando: true, tono: null },
      'ok',
      'carga',
    ],
    [
      'on battery and low: an alarm that still blinks',
      lectura({ estado_codigo: 'OB LB', en_bateria: true }),
      { alarma: true, enBateria: true, cargando: false, tono: 'cr' },
      'cr',
      'bateria',
    ],
    [
      'battery to replace, on mains',
      lectura({ estado_codigo: 'OL RB CHRG' }),
      { alarma: true, enBateria: false, cargando: true, tono: 'cr' },
      'cr',
      'carga',
    ],
    [
      'on battery with CHRG is not charging',
      lectura({ estado_codigo: 'OB CHRG', en_bateria: true }),
      { alarma: false, enBateria: true, cargando: false, tono: 'wn' },
      'wn',
      'bateria',
    ],
    [
      'discharging on mains',
      lectura({ estado_codigo: 'OL DISCHRG' }),
      { alarma: false, enBateria: false, cargando: false, tono: null },
      'ac',
      null,
    ],
    [
      'no reading yet',
      null,
      { pct: null, alarma: false, enBateria: false, cargando: false, tono: null },
      'ac',
      null,
    ],
  ])('%s', (_, r, state, shortcut, motion) => {
    const e = upsCardState(r);
    // A partial match: `pct` is compared only in the row that names it.
    expect(e).toMatchObject(state);
    expect(upsShortcutTone(e)).toBe(shortcut);
    expect(upsMotion(e)).toBe(motion);
  });

  // `failed` matters only while there is no reading; after a later failure the last figure and
  // state stay on the card. A reading with an unusable charge gives "—" rather than "…", because
  // an answer did arrive.
  it.each<[string, LecturaUps | null, boolean, string, string]>([
    ['a reading', lectura({ bateria_pct: 85.6 }), false, '86%', 'En corriente · cargando batería'],
    ['waiting for the first answer', null, false, '…', 'Cargando…'],
    ['the first load failed', null, true, '—', 'No disponible'],
    ['a later load failed', lectura(), true, '86%', 'En corriente · cargando batería'],
    [
      'a charge that is no number',
      lectura({ bateria_pct: 'n/d', estado: '' }),
      false,
      '—',
      'No disponible',
    ],
    [
      'an outage under way',
      lectura({ estado: 'En batería', en_bateria: true, apagado_hace: '12 min' }),
      false,
      '86%',
      'En batería · 12 min',
    ],
    [
      'an outage time while on mains is not shown',
      lectura({ apagado_hace: '12 min' }),
      false,
      '86%',
      'En corriente · cargando batería',
    ],
  ])('the card with %s', (_, r, failed, figure, line) => {
    expect(upsCardFigure(r, failed)).toBe(figure);
    expect(upsCardLine(r, failed)).toBe(line);
  });

  // Zero must show as "0%", so the missing charge has to be tested against null and not by
  // truthiness.
  it.each<[number | null, string]>([
    [86, '86%'],
    [0, '0%'],
    [null, 'UPS'],
  ])('the shortcut with %j says %j', (pct, t) => {
    expect(upsShortcutText(pct)).toBe(t);
  });
});

describe('the reading, decoded', () => {
  it('takes no record as no answer', () => {
    expect(asLecturaUps('OL')).toBeNull();
    expect(asLecturaUps([lectura()])).toBeNull();
    expect(asLecturaUps(null)).toBeNull();
  });

  it('keeps a sound reading as it came', () => {
    const r = lectura({ apagado_hace: '4 min', consumo_w: 120 });
    // The baseline has no outage list; decoding fills in an empty one, so that is the single
    // difference expected.
    expect(asLecturaUps(r)).toEqual({ ...r, ultimos_apagones: [] });
  });

  // The code 7 becomes the text "7", so splitting it into words still works. The text "true" does
  // not count as the boolean. In the outage list the entry that is no record is dropped, while the
  // other is kept with a null duration.
  it('reads a loose reading without breaking the rules that split its words', () => {
    const r = asLecturaUps({
      estado_codigo: 7,
      en_bateria: 'true',
      ultimos_apagones: [{ fin: 1 }, 'x'],
    });
    expect(r?.estado_codigo).toBe('7');
    expect(r?.en_bateria).toBe(false);
    expect(r?.ultimos_apagones).toEqual([{ fin: '1', duracion_seg: null }]);
  });

  // 1e308 is finite yet refused as too large to draw. Of the numeric texts, charge and runtime
  // become numbers, but the battery voltage stays a text so that it is shown as sent.
  it.each<[string, Record<string, unknown>, Partial<LecturaUps>]>([
    [
      'texts that are records or lists',
      { estado: { t: 'x' }, estado_codigo: ['OL'], pito: {}, modelo: [1], actualizado: {} },
      { estado: '', estado_codigo: '', pito: '', modelo: '', actualizado: '' },
    ],
    [
      'figures that cannot be drawn',
      { bateria_pct: Number.NaN, autonomia_min: 1e308, voltaje_bateria: 'Infinity' },
      { bateria_pct: null, autonomia_min: null, voltaje_bateria: null },
    ],
    [
      'figures as numeric texts',
      { bateria_pct: ' 72.5 ', autonomia_min: '38', voltaje_bateria: '13.4' },
      { bateria_pct: 72.5, autonomia_min: 38, voltaje_bateria: '13.4' },
    ],
    [
      'figures of the wrong type',
      { bateria_pct: { v: 86 }, autonomia_min: [38], voltaje_bateria: true },
      { bateria_pct: null, autonomia_min: null, voltaje_bateria: null },
    ],
  ])('empties %s and keeps the rest', (_, wrong, expected) => {
    const r = asLecturaUps({ ...lectura(), ...wrong });
    expect(r).toMatchObject({ ...expected, en_bateria: false });
    const sound = lectura();
    // One bad field must not disturb its neighbours. The keys come from the baseline, so the
    // outage list added by decoding is not compared.
    for (const k of Object.keys(sound) as (keyof LecturaUps)[]) {
      if (!(k in wrong) && k !== 'voltaje_bateria') expect(r?.[k]).toEqual(sound[k]);
    }
  });

  // The key itself must be missing, not present with undefined. These fields are stricter than the
  // others: a number is not turned into text for `apagado_hace`, nor the text "120" into a number
  // for `consumo_w`.
  it.each<[string, Record<string, unknown>]>([
    ['an outage length that is no number', { apagado_hace: 5, consumo_w: '120' }],
    ['an endless load', { consumo_w: Number.POSITIVE_INFINITY, apagado_hace: null }],
  ])('leaves out optional fields with %s', (_, wrong) => {
    const r = asLecturaUps({ ...lectura(), ...wrong });
    expect(r).not.toHaveProperty('apagado_hace');
    expect(r).not.toHaveProperty('consumo_w');
  });

  // Exponents and words such as "Infinity" fail the decimal pattern. The text of twenty nines
  // passes it and is refused afterwards for its size, like MAX_VALUE. A negative number is kept,
  // since clamping belongs to upsCharge.
  it.each<[unknown, number | null]>([
    [13.4, 13.4],
    ['13.4', 13.4],
    ['-2', -2],
    ['1e3', null],
    ['Infinity', null],
    ['NaN', null],
    ['99999999999999999999', null],
    [Number.MAX_VALUE, null],
    [true, null],
  ])('numberOrNumericText(%j) is %j', (v, expected) => {
    expect(numberOrNumericText(v)).toBe(expected);
  });
});
