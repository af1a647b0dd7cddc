/*
 * Checks the functions that turn a device's summary record and Monitor's raw answers into the
 * texts, tones and refusals shown for that device. Raw answers pass first through asDetalle or
 * asPrueba, which drop or blank wrong-typed fields, and the display functions then work on the
 * result. Orders take a second path: writeAnswered or writeFailed makes an outcome, which
 * rebootOutcome or testOutcome turns into what is shown. Reboot cooldowns are the one state kept
 * between calls, so the tests that use them clear it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MonitorApiError,
  MonitorConnectionError,
  WRITE_UNCERTAIN_MESSAGE,
  validityError,
} from '../core/errors';
import type { Summary } from '../core/summary';
import { writeAnswered, writeFailed } from '../core/write';
import { formatDuration } from '../core/ui/format';
import {
  EMPTY_RECORD,
  REBOOT_FALLEN,
  REBOOT_RECENT,
  REBOOT_REFUSED,
  asDetalle,
  asPrueba,
  availabilityClass,
  availabilityItems,
  axisTimes,
  clientCountText,
  clientSub,
  clientsHeading,
  cooldownLeft,
  deviceName,
  deviceSubtitle,
  endCooldown,
  fallTitle,
  hasRadio,
  performanceItems,
  presentState,
  radioItems,
  rangeText,
  rebootOutcome,
  REBOOT_FALLBACK,
  rebootQuestion,
  rebootRefusal,
  rebootToast,
  recordFor,
  deviceOverlay,
  redrawDelay,
  resetCooldowns,
  signalClass,
  startCooldown,
  testOutcome,
  testResultText,
  weakSignal,
} from './equipo';
import { withSessionToken } from '../test/helpers';
import type { DetalleEquipo, EquipoRed, RadioEquipo } from './types';

/**
 * Overrides are spread last, so even an explicit undefined replaces a default. The base record has
 * no latency, availability, uptime or client count; a test that needs one of these must pass it.
 */
function makeEquipo(over: Partial<EquipoRed> = {}): EquipoRed {
  return {
    id: 'eq1',
    nombre: 'AP Brenca Sur',
    ip: '10.0.0.2',
    modelo: 'LiteAP AC',
    zona: 'Brenca',
    tipo: 'Antena de clientes',
    categoria: 'ap_clientes',
    estado: 'ok',
    ...over,
  };
}

/**
 * The embedded record has the id "eq1", so recordFor accepts it for that device. Falls, radio and
 * client count are absent here, which is not the same as empty or zero.
 */
function makeDetalle(over: Partial<DetalleEquipo> = {}): DetalleEquipo {
  return { equipo: makeEquipo(), serie: [], error: '', ...over };
}

/**
 * Finds a row by its title and gives undefined when there is none, so an expected "Sin datos" also
 * proves that the row is still listed.
 */
const value = (items: { t: string; v: string }[], t: string) => items.find((i) => i.t === t)?.v;

describe('present state', () => {
  // Zero is a real count and takes the plural, while an unknown count gives no text. A link gives
  // none either, even with a count of 1. The leading separator belongs to the text, so it can be
  // appended directly to a title.
  it.each([
    [1, false, ' · 1 cliente'],
    [0, false, ' · 0 clientes'],
    [14, false, ' · 14 clientes'],
    [1, true, ''],
    [undefined, false, ''],
  ])('%s clients (link %s) reads "%s"', (n, link, text) => {
    expect(clientCountText(n, link)).toBe(text);
  });

  it.each([
    ['ok', 'ok', 'Responde · 3 clientes'],
    ['lento', 'wn', 'Responde lento · 3 clientes'],
    ['nd', 'nd', 'Sin datos recientes · 3 clientes'],
  ])('estado %s: dot %s, "%s"', (estado, tono, titulo) => {
    // The count comes from the detail here, since the device record made by makeEquipo has none.
    const p = presentState(makeEquipo({ estado }), makeDetalle({ n_clientes: 3 }));
    expect(p.tono).toBe(tono);
    expect(p.titulo).toBe(titulo);
  });

  it('lists model, rounded latency and availability with a decimal comma', () => {
    // 3.6 ms rounds to 4 and 99.5 is written "99,5". With no model, latency or availability the
    // line is empty, with no stray separators left behind.
    const eq = makeEquipo({ lat: 3.6, disp24: 99.5 });
    expect(presentState(eq, makeDetalle()).sub).toBe('LiteAP AC · 4 ms · disponible 99,5% hoy');
    expect(presentState(makeEquipo({ modelo: '' }), makeDetalle()).sub).toBe('');
  });

  // The casts force in values the type forbids but a JSON answer can hold. An object must give an
  // empty name, not its string conversion.
  it('a name that is not a text counts as none', () => {
    expect(deviceName(makeEquipo())).toBe('AP Brenca Sur');
    expect(deviceName(makeEquipo({ nombre: undefined as unknown as string }))).toBe('');
    expect(deviceName(makeEquipo({ nombre: { x: 1 } as unknown as string }))).toBe('');
  });

  it('the header leaves out empty parts', () => {
    expect(deviceSubtitle(makeEquipo())).toBe('Antena de clientes · Brenca · 10.0.0.2');
    expect(deviceSubtitle(makeEquipo({ zona: '', tipo: '' }))).toBe('10.0.0.2');
  });
});

describe('the record shown', () => {
  const summary = (equipos: EquipoRed[]): Summary => ({ red: { equipos } });
  // Has the same id as the detail's default record and differs in name, so the name alone tells
  // which source was used.
  const inSummary = makeEquipo({ nombre: 'Del resumen' });

  // The detail's record replaces the summary's when its id equals the one asked for. An empty or
  // different id, such as "eq9" when "eq1" is asked, leaves the summary's record in place.
  it.each([
    ['the summary record before the detail', null, 'Del resumen'],
    [
      "the detail's record once it has an id",
      makeDetalle({ equipo: makeEquipo({ nombre: 'Del detalle' }) }),
      'Del detalle',
    ],
    [
      'the summary record when the detail has none with an id',
      makeDetalle({ equipo: makeEquipo({ id: '', nombre: 'Sin id' }) }),
      'Del resumen',
    ],
    [
      'the summary record when the detail is about another device',
      makeDetalle({ equipo: makeEquipo({ id: 'eq9', nombre: 'Otro' }) }),
      'Del resumen',
    ],
  ])('%s', (_, det, nombre) => {
    expect(recordFor('eq1', summary([inSummary]), det).nombre).toBe(nombre);
  });

  it.each([
    [1, null, 'AP Norte'],
    [2, null, 'AP Sur'],
    [3, null, 'AP Este'],
    // The detail, asked by the shared id, may be about any of them: the summary's copy wins.
    [2, makeDetalle({ equipo: makeEquipo({ nombre: 'AP Norte' }) }), 'AP Sur'],
    [1, makeDetalle({ equipo: makeEquipo({ nombre: 'AP Sur' }) }), 'AP Norte'],
    [9, null, 'AP Norte'],
  ])('records that share an id: copy %i shows its own record', (copia, det, nombre) => {
    // Copies are counted from 1 among records with the same id, not by place in the list: "eq2" is
    // skipped, so copy 2 is "AP Sur", the third element. Copy 9 does not exist and falls back to
    // the first match.
    const d = summary([
      makeEquipo({ nombre: 'AP Norte' }),
      makeEquipo({ id: 'eq2', nombre: 'Otro' }),
      makeEquipo({ nombre: 'AP Sur' }),
      makeEquipo({ nombre: 'AP Este' }),
    ]);
    expect(recordFor('eq1', d, det, copia).nombre).toBe(nombre);
  });

  // Copy 1 keeps the plain "eq:" form; later copies put their number before the first colon. What
  // follows that colon is the whole id, so an id such as "a:b" stays readable.
  it.each([
    ['eq1', 1, 'eq:eq1'],
    ['eq1', 2, 'eq@2:eq1'],
    ['a:b', 3, 'eq@3:a:b'],
  ])('device %s, copy %i, opens %s', (id, copia, ov) => {
    expect(deviceOverlay(id, copia)).toBe(ov);
  });

  // toBe compares identity, so the shared constant itself must come back rather than a lookalike.
  // A summary that has not arrived gives the same result as an unknown id.
  it('an id nobody knows gives the empty record', () => {
    expect(recordFor('eq7', summary([inSummary]), null)).toBe(EMPTY_RECORD);
    expect(recordFor('eq7', null, null)).toBe(EMPTY_RECORD);
  });

  // A wrong-typed series becomes an empty list, but wrong-typed falls are left out: an empty list
  // of falls would be shown as "0", claiming a count that Monitor did not give. An array is not
  // accepted as a record, hence no radio.
  it('reads an answer defensively', () => {
    expect(asDetalle(null)).toBeNull();
    expect(asDetalle([1])).toBeNull();
    const det = asDetalle({ equipo: { id: 'eq1' }, serie: 'x', caidas: 'x', radio: [] });
    expect(det?.serie).toEqual([]);
    expect(det?.caidas).toBeUndefined();
    expect(det?.radio).toBeUndefined();
    expect(det?.error).toBe('');
  });
});

describe('sections', () => {
  // An empty list means no falls and reads "0"; a missing one means unknown and reads "Sin datos".
  // A fall still going on, without "hasta", counts like a finished one.
  it.each([
    ['an empty list', [], '0'],
    [
      'two falls',
      [
        { cuando: 'hace 5 h', dur: '9 min', hasta: 1 },
        { cuando: 'x', dur: 'y' },
      ],
      '2',
    ],
    ['no member', undefined, 'Sin datos'],
  ])('"Caídas en 7 días" with %s', (_, caidas, v) => {
    const det = caidas === undefined ? makeDetalle() : makeDetalle({ caidas });
    expect(value(availabilityItems(makeEquipo(), det, formatDuration), 'Caídas en 7 días')).toBe(v);
  });

  it('availability items without value show "Sin datos"', () => {
    // 5400 s is an hour and a half and reads "1 h". toEqual also fixes the order of the rows.
    const items = availabilityItems(makeEquipo({ up: 5400 }), makeDetalle(), formatDuration);
    expect(items).toEqual([
      { t: 'Últimas 24 h', v: 'Sin datos' },
      { t: 'Últimos 7 días', v: 'Sin datos' },
      { t: 'Caídas en 7 días', v: 'Sin datos' },
      { t: 'Encendido hace', v: '1 h' },
    ]);
  });

  // Latency keeps its decimals here, 3.25 giving "3,25 ms", unlike the rounded figure of
  // presentState. Latency and CPU come from the device record, free memory from the detail.
  it('performance: latency as received, free memory rounded', () => {
    const items = performanceItems(
      makeEquipo({ lat: 3.25, cpu: 12 }),
      makeDetalle({ mem_libre: 20.6 }),
    );
    expect(items.map((i) => i.v)).toEqual(['3,25 ms', '12%', '21 MB']);
  });

  // 100 and above is online, anything between 0 and 100 is partial, and 0 or below is an
  // interruption. A missing figure has its own class, so a gap in the data is not drawn as an
  // outage.
  it.each([
    [100.0, 'online'],
    [120, 'online'],
    [99.9, 'partial'],
    [0.1, 'partial'],
    [0, 'interruption'],
    [-3, 'interruption'],
    [null, 'none'],
    [undefined, 'none'],
  ] as const)('an availability point of %s is %s', (disp, cls) => {
    expect(availabilityClass(disp)).toBe(cls);
  });

  // Nulls are skipped, not read as 0, which would make every minimum with a gap 0. Milliseconds
  // keep one decimal with a point (7 gives "7.0"); clients are rounded (14.4 gives "14") and
  // thousands are split by a no-break space.
  it.each([
    [[2.5, null, 7], 'ms', 'mín 2.5 · máx 7.0 ms'],
    [[64.52, 107.5], 'ms', 'mín 64.5 · máx 107.5 ms'],
    [[3, 14.4, null], 'clientes', 'mín 3 · máx 14 clientes'],
    [[5, 1200], 'clientes', 'mín 5 · máx 1\u00a0200 clientes'],
    [[null, null], 'ms', 'sin datos'],
    [[], 'clientes', 'sin datos'],
  ])('range of %j %s is "%s"', (v, unit, text) => {
    expect(rangeText(v, unit)).toBe(text);
  });

  it('the axes count back 24 and 12 hours in two-digit clock times', () => {
    // The date is built from local parts (month 2 is March), so the expected times follow the
    // machine's own zone. 24 hours back shows the same clock time, and 12 hours back is 21:05 of
    // the day before.
    expect(axisTimes(new Date(2026, 2, 10, 9, 5).getTime())).toEqual({
      hace24: '09:05',
      hace12: '21:05',
    });
  });
});

describe('radio', () => {
  const full: RadioEquipo = {
    signal_dbm: -58,
    noise_dbm: -95,
    frequency_mhz: 2437,
    channel_width_mhz: 20,
    distance_m: 2350,
    rx_rate_mbps: 65.4,
    tx_rate_mbps: 72.6,
    essid: 'WiFi Brenca',
  };

  it('draws every figure', () => {
    // The received rate comes first, under the down arrow, and both are rounded: 65.4 and 72.6
    // give "65 / 73". The thousands separator is a no-break space, written as an escape because it
    // looks like a plain one.
    expect(radioItems(full).map((i) => `${i.t}: ${i.v}`)).toEqual([
      'Señal: -58 dBm',
      'Ruido: -95 dBm',
      'Frecuencia: 2\u00a0437 MHz',
      'Canal: 20 MHz',
      'Distancia: 2\u00a0350 m',
      'Velocidad ↓ / ↑: 65 / 73 Mbps',
      'Red WiFi: WiFi Brenca',
    ]);
  });

  // The two rates share one row, so both must be above zero; a single good figure is not shown
  // alone.
  it.each([
    ['both rates 0', { rx_rate_mbps: 0, tx_rate_mbps: 0 }],
    ['one rate 0', { rx_rate_mbps: 40, tx_rate_mbps: 0 }],
    ['one rate missing', { rx_rate_mbps: 40 }],
  ])('%s shows "Sin datos" for the speed', (_, rates: RadioEquipo) => {
    const r: RadioEquipo = { signal_dbm: -58, essid: 'WiFi Brenca', ...rates };
    expect(value(radioItems(r), 'Velocidad ↓ / ↑')).toBe('Sin datos');
  });

  // A missing figure keeps its row with "Sin datos", but a missing network name removes the row
  // altogether.
  it('zero frequency, width and distance are no reading; no network name, no item', () => {
    const items = radioItems({
      signal_dbm: -60,
      frequency_mhz: 0,
      channel_width_mhz: 0,
      distance_m: 0,
    });
    expect(value(items, 'Frecuencia')).toBe('Sin datos');
    expect(value(items, 'Canal')).toBe('Sin datos');
    expect(value(items, 'Distancia')).toBe('Sin datos');
    expect(items.some((i) => i.t === 'Red WiFi')).toBe(false);
  });

  it('an empty radio record is no section', () => {
    expect(hasRadio({})).toBe(false);
    expect(hasRadio(undefined)).toBe(false);
    expect(hasRadio({ essid: 'x' })).toBe(true);
  });
});

describe('falls and clients', () => {
  // A fall with "hasta" has ended and is titled by its duration. Without it the device is still
  // down, and the title uses "cuando" instead.
  it.each([
    [{ cuando: 'hace 5 h', dur: '18 min', hasta: 1_700_000_000 }, 'Estuvo caído 18 min'],
    [{ cuando: 'hace 2 h', dur: '2 h' }, 'Caído hace 2 h (sigue sin responder)'],
  ])('fall %j', (c, title) => {
    expect(fallTitle(c)).toBe(title);
  });

  // The limits belong to the better class: -70 is still "ok" and -80 still "wn". Weak begins below
  // -80, matching "cr" in these rows, and an unknown signal is not weak.
  it.each([
    [-60, 'ok', false],
    [-70, 'ok', false],
    [-70.5, 'wn', false],
    [-80, 'wn', false],
    [-81, 'cr', true],
    [undefined, 'nd', false],
  ])('signal %s dBm is %s, weak %s', (senal, tono, weak) => {
    expect(signalClass(senal).tono).toBe(tono);
    expect(weakSignal(senal)).toBe(weak);
  });

  it('pill texts', () => {
    expect(signalClass(-74).texto).toBe('-74 dBm');
    expect(signalClass(undefined).texto).toBe('—');
  });

  it('the clients heading counts the weak ones and says when only the worst are shown', () => {
    // Only A is weak, as -80 is still on the limit. With 14 clients and two rows the footer
    // explains the difference; with a count of 2 there is nothing to explain. For a link the weak
    // count is left out too, though A is still at -81.
    const clientes = [
      { nombre: 'A', ip: '10.20.0.1', senal: -81, ccq: 52.4 },
      { nombre: 'B', ip: '10.20.0.2', senal: -80 },
    ];
    expect(clientsHeading(makeDetalle({ clientes, n_clientes: 14 }))).toEqual({
      titulo: 'Clientes conectados',
      cuenta: '14 · 1 con señal débil',
      pie: 'Se muestran los 2 con peor señal.',
    });
    expect(clientsHeading(makeDetalle({ clientes, n_clientes: 2, es_enlace: true }))).toEqual({
      titulo: 'Enlace',
      cuenta: '2',
      pie: '',
    });
    // 52.4 rounds to 52. The fallback satisfies the type of an indexed element, which may be
    // undefined; the element exists here.
    expect(clientSub(clientes[0] ?? { nombre: '', ip: '' })).toBe('10.20.0.1 · calidad 52%');
    expect(clientSub({ nombre: 'B', ip: '10.20.0.2' })).toBe('10.20.0.2');
  });
});

describe('reboot', () => {
  const T = 1_000_000;
  // Cooldowns outlive a single call, so without this an order started for "eq1" in one test could
  // block it in the next.
  beforeEach(resetCooldowns);

  // The time is passed in, so no timers need faking. One millisecond before the end still blocks,
  // and another device is unaffected. With the clock 60 s back, plain subtraction would give
  // 180,000 ms; the result is capped at 120,000.
  it('refuses a second order for 120 s after the last one', () => {
    expect(cooldownLeft('eq1', T)).toBe(0);
    startCooldown('eq1', T);
    expect(cooldownLeft('eq1', T + 119_999)).toBe(1);
    expect(cooldownLeft('eq1', T + 120_000)).toBe(0);
    expect(cooldownLeft('eq2', T)).toBe(0);
    // A clock set back does not stretch it.
    expect(cooldownLeft('eq1', T - 60_000)).toBe(120_000);
    // Ending it early frees the device at once; otherwise 119,999 ms would remain at T + 1.
    endCooldown('eq1');
    expect(cooldownLeft('eq1', T + 1)).toBe(0);
  });

  // The wait is the time left, capped at 15 s, so the last redraw falls when the cooldown ends.
  // Null means that no further redraw is needed.
  it.each([
    [120_000, 15_000],
    [9_000, 9_000],
    [0, null],
  ])('with %i ms left it redraws after %s ms', (left, wait) => {
    expect(redrawDelay(left)).toBe(wait);
  });

  // A recent order is reported before a fallen device: a device just rebooted may well look
  // fallen, and the recent order is the more useful reason. A slow device may be rebooted.
  it.each([
    [true, 'caido', REBOOT_RECENT],
    [true, 'ok', REBOOT_RECENT],
    [false, 'caido', REBOOT_FALLEN],
    [false, 'ok', null],
    [false, 'lento', null],
  ])('cooldown %s, estado %s → %s', (cooldown, estado, msg) => {
    expect(rebootRefusal(cooldown, estado)).toBe(msg);
  });

  // Zero clients uses the general sentence rather than "Sus 0 clientes". An empty name and a name
  // that is not a text both become "el equipo".
  it.each([
    [
      'with clients',
      makeEquipo({ clientes: 14 }),
      '¿Reiniciar AP Brenca Sur?',
      'Se apaga y vuelve a encender. Sus 14 clientes se quedan sin conexión 1–2 minutos.',
    ],
    [
      'with none',
      makeEquipo({ clientes: 0 }),
      '¿Reiniciar AP Brenca Sur?',
      'Se apaga y vuelve a encender. Los clientes conectados se quedan sin conexión 1–2 minutos.',
    ],
    [
      'without a name',
      makeEquipo({ nombre: '' }),
      '¿Reiniciar el equipo?',
      'Se apaga y vuelve a encender. Los clientes conectados se quedan sin conexión 1–2 minutos.',
    ],
    [
      'whose name is not a text',
      makeEquipo({ nombre: 7 as unknown as string }),
      '¿Reiniciar el equipo?',
      'Se apaga y vuelve a encender. Los clientes conectados se quedan sin conexión 1–2 minutos.',
    ],
  ])('the question %s', (_, eq, titulo, texto) => {
    expect(rebootQuestion(eq)).toEqual({ titulo, texto });
  });

  it('the toast names the device, or says "el equipo"', () => {
    expect(rebootToast('RB Loma')).toBe(
      'Orden de reinicio enviada a RB Loma. Tarda 1–2 minutos en volver.',
    );
    expect(rebootToast('')).toBe(
      'Orden de reinicio enviada a el equipo. Tarda 1–2 minutos en volver.',
    );
  });

  // The 400, 403 and 404 answers mean the order was refused, so another try is allowed at once.
  // After a 500, a status of 0, a time-out, a session change or an unknown error the order may
  // have been carried out, so the cooldown stays. A 400 shows a fixed text instead of Monitor's
  // own.
  it.each([
    ['400', new MonitorApiError('Monitor no pudo aceptar', 400), false, REBOOT_REFUSED],
    ['403', new MonitorApiError('Sin permiso', 403), false, 'Sin permiso'],
    ['404', new MonitorApiError('No está', 404), false, 'No está'],
    ['500', new MonitorApiError('Falló', 500), true, 'Falló'],
    ['status 0', new MonitorApiError('Raro', 0), true, 'Raro'],
    [
      'a time-out',
      new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true),
      true,
      WRITE_UNCERTAIN_MESSAGE,
    ],
    ['a session change', validityError(), true, validityError().message],
    ['a thrown nothing', undefined, true, WRITE_UNCERTAIN_MESSAGE],
  ])('failure %s: cooldown kept %s', (_, e, keep, mensaje) => {
    expect(rebootOutcome(writeFailed(e, REBOOT_FALLBACK))).toEqual({
      enviado: false,
      keepCooldown: keep,
      mensaje,
    });
  });

  // The body decides, not the status: ok false is a refusal and frees the cooldown, while an empty
  // answer still counts as sent. A refusal without a reason gets the fixed text.
  it('a success status that says ok false is a refusal, never "sent"', () => {
    const answered = (answer: unknown) => rebootOutcome(writeAnswered(answer, REBOOT_FALLBACK));
    expect(answered({ ok: true }).enviado).toBe(true);
    expect(answered(null).enviado).toBe(true);
    expect(answered({ ok: false, error: 'Equipo en mantenimiento' })).toEqual({
      enviado: false,
      keepCooldown: false,
      mensaje: 'Equipo en mantenimiento',
    });
    expect(answered({ ok: false }).mensaje).toBe(REBOOT_REFUSED);
  });
});

describe('connection test', () => {
  // 17.6 ms rounds to 18, and the empty firmware adds no part to the line. An answer that is not a
  // record reads as a failed test, so it cannot pass for a device that responds.
  it.each([
    [
      {
        ok: true,
        ms: 17.6,
        identity: 'AP Brenca Sur',
        model: 'NanoStation M2',
        firmware: '',
        clients: 14,
      },
      {
        tono: 'ok',
        titulo: 'Responde en 18 ms',
        sub: 'AP Brenca Sur · NanoStation M2 · 14 clientes',
      },
    ],
    [{ ok: true }, { tono: 'ok', titulo: 'Responde', sub: '' }],
    [
      { ok: false, error: 'Sin ruta al equipo' },
      { tono: 'wn', titulo: 'No se pudo conectar', sub: 'Sin ruta al equipo' },
    ],
    [
      { ok: false, error: null },
      { tono: 'wn', titulo: 'No se pudo conectar', sub: 'Sin detalle' },
    ],
    ['no record', { tono: 'wn', titulo: 'No se pudo conectar', sub: 'Sin detalle' }],
  ])('answer %j', (answer, text) => {
    expect(testResultText(asPrueba(answer))).toEqual(text);
  });

  // A call that throws ends in the same shape as an answer with ok false, so both are drawn alike.
  it('a failed call is a result with its message', () => {
    expect(
      testResultText(testOutcome(writeFailed(new MonitorApiError('Sin permiso', 403), ''))),
    ).toEqual({
      tono: 'wn',
      titulo: 'No se pudo conectar',
      sub: 'Sin permiso',
    });
  });
});

describe('reading what Monitor may send wrong', () => {
  const TOKEN = 'tok-51c0ffee';
  // The same value is set up as the session's and planted in the answers below, which makes its
  // replacement visible.
  withSessionToken(TOKEN);

  it('builds the detail field by field: a wrong-typed field is empty or left out', () => {
    // 1e308 is a finite number, so checking for finiteness alone would let it through. List
    // elements that are not records are dropped whole, while a record with bad fields stays. The
    // numeric client address 5 is kept as text.
    const det = asDetalle({
      equipo: { id: 'eq1', nombre: { n: 1 }, ip: ['10.0.0.2'], modelo: 'LiteAP', lat: 1e308 },
      serie: [{ disp: 'x', lat: 3, cli: Infinity, cpu: null }, 7],
      caidas: [{ cuando: {}, dur: '18 min', hasta: 'ayer' }, 'x'],
      clientes: [{ nombre: ['Yoandri'], ip: 5, senal: -1e308, ccq: '80' }],
      radio: { signal_dbm: Infinity, essid: 12 },
      n_clientes: Infinity,
      firmware: { v: 8 },
      mac: 42,
      error: `Traceback (most recent call last) ${TOKEN}`,
    });
    expect(det).toEqual({
      equipo: {
        id: 'eq1',
        nombre: '',
        ip: '',
        modelo: 'LiteAP',
        tipo: '',
        categoria: '',
        estado: '',
      },
      serie: [{ disp: null, lat: 3, cli: null, cpu: null }],
      caidas: [{ cuando: '', dur: '18 min', hasta: 0 }],
      clientes: [{ nombre: '', ip: '5' }],
      radio: {},
      error: '',
    });
    // The unreadable "hasta" was turned into 0 rather than left out: without it this fall would be
    // titled as still going on.
    expect(fallTitle(det!.caidas![0]!)).toBe('Estuvo caído 18 min');
    expect(hasRadio(det!.radio)).toBe(false);
    expect(presentState(det!.equipo, det!)).toMatchObject({
      titulo: 'Sin datos recientes',
      sub: 'LiteAP',
    });
  });

  // The reason is also read from "mensaje", and only the token is replaced; the rest of the text
  // stays.
  it('a refusal inside a success answer is shown without the session token', () => {
    const o = writeAnswered({ ok: false, mensaje: `Sesión ${TOKEN} sin permiso` }, REBOOT_FALLBACK);
    expect(rebootOutcome(o)).toEqual({
      enviado: false,
      keepCooldown: false,
      mensaje: 'Sesión [oculto] sin permiso',
    });
  });

  // A token is cut out of the text, but a trace or SQL discards the whole of it. Both routes to
  // the result are checked, the direct answer and the one through a write outcome.
  it.each([
    ['the token', `Sin ruta (sesión ${TOKEN})`, 'Sin ruta (sesión [oculto])'],
    ['a trace', 'Traceback (most recent call last): File "x.py", line 3', 'Sin detalle'],
    ['SQL', "SELECT * FROM equipos WHERE id = 'eq1'", 'Sin detalle'],
  ])('the test error is cleaned of %s', (_, error, sub) => {
    expect(testResultText(asPrueba({ ok: false, error })).sub).toBe(sub);
    expect(testResultText(testOutcome(writeAnswered({ ok: false, error }, ''))).sub).toBe(sub);
  });

  // Each bad field is dropped by itself, so the test still counts as answered and the model is
  // still shown.
  it('a test answer with unwritable figures leaves them out', () => {
    expect(
      testResultText(
        asPrueba({ ok: true, ms: 1e308, identity: {}, model: 'NanoStation', clients: Infinity }),
      ),
    ).toEqual({ tono: 'ok', titulo: 'Responde', sub: 'NanoStation' });
  });
});
