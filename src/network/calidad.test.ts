/*
 * Checks the quality rules from both ends: the functions that word a typed record for the list,
 * the alert, the card and the charts, and the readers that build such records from unknown JSON.
 * Most wording tests start from one red link and override only the fields under test. Ages are
 * measured against a fixed moment passed in as an argument, so those results do not depend on when
 * the tests run. The last group joins the two halves, sending malformed input through a reader and
 * then wording the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import type { CalidadEquipo, HistorialCalidad, RespuestaCalidad } from './types';
import {
  cardModel,
  cardRecord,
  historyPath,
  pictureUrl,
  profileNote,
  qualityAge,
  qualityAlert,
  qualityAxis,
  qualityCharts,
  qualityFigures,
  qualityIndex,
  qualityLine,
  qualityNumber,
  qualityState,
  readHistory,
  readQualityAnswer,
  ringIcon,
  ringIconSize,
} from './calidad';

/**
 * In milliseconds, like Date.now(), while the records carry seconds; hence the division by 1000 in
 * the helpers below.
 */
const NOW = Date.UTC(2025, 5, 3, 12, 0, 0);
/**
 * A negative argument gives a moment in the future.
 */
const secAgo = (s: number) => NOW / 1000 - s;

/** Overrides; an undefined value takes the field out. */
type Over = { [K in keyof CalidadEquipo]?: CalidadEquipo[K] | undefined };

/**
 * The base record is a link in red for 5400 s, which is 90 minutes and reads "2 h" in the
 * expectations below.
 */
function rec(over: Over = {}): CalidadEquipo {
  const r: Record<string, unknown> = {
    id: 'eq4',
    nombre: 'Enlace Loma',
    tipo: 'enlace',
    estado: 'rojo',
    senal: -81,
    ccq: 42,
    tx: 18,
    rx: 21,
    razones: ['Señal −81 dBm', 'Tasas al 22 % de lo normal'],
    desde: secAgo(5400),
    ...over,
  };
  // The spread leaves an undefined override behind as an existing key. Deleting it makes the
  // record look like an answer in which the field was never sent.
  for (const [k, v] of Object.entries(r)) if (v === undefined) Reflect.deleteProperty(r, k);
  return r as unknown as CalidadEquipo;
}

/**
 * Without the second argument the rojo key is absent, not 0, and the alert treats those two cases
 * differently from a given count.
 */
function answer(peor: CalidadEquipo | null, rojo?: number): RespuestaCalidad {
  const cuenta = { verde: 2, amarillo: 1, gris: 0, ...(rojo === undefined ? {} : { rojo }) };
  // Monitor may leave the red count out; the record type does not allow that, the wire does.
  return { ts: NOW / 1000, equipos: [], cuenta, peor } as unknown as RespuestaCalidad;
}

// The "constructor" row guards the lookup: a plain object would find the inherited Object
// constructor under that key, while a Map finds nothing and falls back to "Sin datos".
describe('qualityState', () => {
  it.each([
    ['verde', 'Bien', 'ok'],
    ['amarillo', 'Malo', 'wn'],
    ['rojo', 'Pésimo', 'cr'],
    ['gris', 'Caído', 'off'],
    ['sin_datos', 'Sin datos', 'off'],
    ['azul', 'Sin datos', 'off'],
    ['constructor', 'Sin datos', 'off'],
    [undefined, 'Sin datos', 'off'],
  ])('%s → %s (%s)', (estado, label, tono) => {
    expect(qualityState(estado)).toEqual({ label, tono });
  });
});

// Numbers only: the string '12' is not converted. A tiny negative such as -0.04 rounds to "0"
// without a minus sign, and 1e308 gets the dash although it is finite.
describe('qualityNumber', () => {
  it.each([
    [undefined, '—'],
    [null, '—'],
    [Number.NaN, '—'],
    ['12', '—'],
    [-77, '-77'],
    [19.46, '19,5'],
    [19.44, '19,4'],
    [0, '0'],
    [-0.04, '0'],
    [210, '210'],
    [Infinity, '—'],
    [1e308, '—'],
  ])('%s → %s', (v, out) => {
    expect(qualityNumber(v)).toBe(out);
  });
});

// Minutes are rounded first and the hours are worked out from them. 89 s is 1.48 and gives 1 min,
// 150 s is 2.5 and gives 3, and 59.5 minutes round to 60, which is no longer below the hour and
// reads "1 h". 149 minutes are 2.48 hours, so "2 h". Zero and future moments are raised to 1 min.
describe('qualityAge', () => {
  it.each([
    [30, '1 min'],
    [0, '1 min'],
    [-120, '1 min'],
    [89, '1 min'],
    [150, '3 min'],
    [59 * 60, '59 min'],
    [59.5 * 60, '1 h'],
    [90 * 60, '2 h'],
    [149 * 60, '2 h'],
    [26 * 3600, '26 h'],
  ])('verdict %i s old → %s', (s, out) => {
    expect(qualityAge(secAgo(s), NOW)).toBe(out);
  });

  // Multiplying by 1000 overflows to -Infinity, so the age becomes Infinity and is caught by the
  // finite check before any text is built.
  it('a moment no clock can hold has no age', () => {
    expect(qualityAge(-1e308, NOW)).toBe('—');
  });
});

// The measures drop out one by one, except the rates, which share a part: if either is known, both
// are written and the other one is a dash. Age follows the reasons only for red and yellow
// verdicts with a start, and a device down shows no reasons at all.
describe('qualityLine', () => {
  it.each<[string, Over, string | null, string | null]>([
    [
      'a red link with its age',
      {},
      '-81 dBm · CCQ 42 % · ↑ 18 ↓ 21 Mbps',
      'Señal −81 dBm · Tasas al 22 % de lo normal · hace 2 h',
    ],
    [
      'an AP: signal and CCQ are its worst client’s',
      {
        detalle_ap: true,
        tipo: 'ap',
        estado: 'amarillo',
        razones: ['CCQ 68 %'],
        desde: secAgo(30),
      },
      'peor -81 dBm · peor CCQ 42 % · ↑ 18 ↓ 21 Mbps',
      'CCQ 68 % · hace 1 min',
    ],
    [
      'one rate known, the other a dash; no CCQ',
      { ccq: undefined, tx: 18.46, rx: undefined },
      '-81 dBm · ↑ 18,5 ↓ — Mbps',
      'Señal −81 dBm · Tasas al 22 % de lo normal · hace 2 h',
    ],
    [
      'nothing measured and nothing to say',
      { senal: undefined, ccq: undefined, tx: undefined, rx: undefined, razones: [] },
      null,
      null,
    ],
    [
      'a device down keeps its reasons to itself',
      { estado: 'gris' },
      '-81 dBm · CCQ 42 % · ↑ 18 ↓ 21 Mbps',
      null,
    ],
    [
      'a good verdict has no age',
      { estado: 'verde', razones: ['Todo bien'], desde: secAgo(600) },
      '-81 dBm · CCQ 42 % · ↑ 18 ↓ 21 Mbps',
      'Todo bien',
    ],
    [
      'no age without desde',
      { desde: null },
      '-81 dBm · CCQ 42 % · ↑ 18 ↓ 21 Mbps',
      'Señal −81 dBm · Tasas al 22 % de lo normal',
    ],
  ])('%s', (_, over, medidas, razones) => {
    const l = qualityLine(rec(over), NOW);
    expect(l.medidas).toBe(medidas);
    expect(l.razones).toBe(razones);
  });

  // An empty info becomes null, so null is the one value that means there is no line to draw.
  it('gives info its own line, and none when empty', () => {
    expect(qualityLine(rec({ info: '3 teléfonos con señal débil' }), NOW).info).toBe(
      '3 teléfonos con señal débil',
    );
    expect(qualityLine(rec({ info: '' }), NOW).info).toBeNull();
  });
});

// The worst device's state decides, not the count: a yellow worst device gives no alert even with
// one red counted.
describe('qualityAlert', () => {
  it.each<[string, CalidadEquipo | null, number | undefined]>([
    ['no worst device', null, 1],
    ['a yellow worst device', rec({ estado: 'amarillo' }), 1],
    ['a worst device down', rec({ estado: 'gris' }), 0],
  ])('none for %s', (_, peor, rojo) => {
    expect(qualityAlert(answer(peor, rojo), NOW)).toBeNull();
  });

  it('none without an answer', () => {
    expect(qualityAlert(null, NOW)).toBeNull();
  });

  // The kind is put before the name unless the name already begins with that whole word, ignoring
  // case. For "Enlaces Sur" the first seven letters are "enlaces", neither "enlace" nor "enlace"
  // plus a space, so the word is added. The extra count leaves out the device already named: 3 in
  // red gives "y 2 más".
  it.each<[string, Over, number | undefined, string, string]>([
    ['a link alone in red', {}, 1, 'Enlace Loma pésimo', ''],
    ['a red count left out counts the worst alone', {}, undefined, 'Enlace Loma pésimo', ''],
    [
      'a link whose name lacks the word',
      { nombre: 'Brenca ← Loma' },
      1,
      'Enlace Brenca ← Loma pésimo',
      '',
    ],
    [
      'the word only as the start of a longer one',
      { nombre: 'Enlaces Sur' },
      1,
      'Enlace Enlaces Sur pésimo',
      '',
    ],
    ['a device named with the word', { tipo: 'ap', nombre: 'equipo 3' }, 1, 'equipo 3 pésimo', ''],
    [
      'an AP with two more in red',
      { tipo: 'ap', nombre: 'AP Plaza' },
      3,
      'Equipo AP Plaza pésimo',
      ' · y 2 más en rojo',
    ],
    [
      'any other type reads as a device',
      { tipo: 'router', nombre: 'R1' },
      2,
      'Equipo R1 pésimo',
      ' · y 1 más en rojo',
    ],
  ])('%s', (_, over, rojo, titulo, mas) => {
    const a = qualityAlert(answer(rec(over), rojo), NOW);
    // Each piece carries its own leading space or colon, so the pieces can be set side by side and
    // an empty one leaves no gap.
    expect(a).toEqual({
      id: 'eq4',
      titulo,
      desde: ' desde hace 2 h',
      razones: ': Señal −81 dBm · Tasas al 22 % de lo normal',
      mas,
    });
  });

  // Both pieces become empty strings and not null, unlike the fields of the quality line.
  it('leaves out the age without desde, and the colon without reasons', () => {
    const a = qualityAlert(answer(rec({ desde: null, razones: [] }), 1), NOW);
    expect(a?.desde).toBe('');
    expect(a?.razones).toBe('');
  });
});

describe('pictureUrl', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['https://cdn.example/m/lbe.png', 'https://cdn.example/m/lbe.png'],
    ['http://10.0.0.5/f.png', 'http://10.0.0.5/f.png'],
    ['/static/modelos/lbe.png', 'https://monitor.example:8443/static/modelos/lbe.png'],
    ['static/modelos/lbe.png', 'https://monitor.example:8443/static/modelos/lbe.png'],
  ])('%s → %s', (foto, out) => {
    // The base ends in two slashes on purpose: the result must have exactly one before the path,
    // whether or not the path brings its own. Absolute addresses ignore the base.
    expect(pictureUrl(foto, 'https://monitor.example:8443//')).toBe(out);
  });
});

describe('ring icon', () => {
  it.each([
    ['router', 'router'],
    ['ap', 'wifi'],
    ['enlace', 'wifi'],
    ['', 'router'],
    [undefined, 'router'],
  ])('tipo %s draws %s', (tipo, icon) => {
    expect(ringIcon(tipo)).toBe(icon);
  });

  // The icon takes 0.45 of the ring, rounded: 46 gives 20.7 and so 21, 54 gives 24.3 and so 24.
  it.each([
    [46, 21],
    [54, 24],
    [40, 18],
  ])('a ring of %i px holds an icon of %i px', (s, out) => {
    expect(ringIconSize(s)).toBe(out);
  });
});

describe('profileNote', () => {
  const HEAD = 'Verde bien · amarillo malo · rojo pésimo. ';
  const RATES = ' Tasas: pésimas por debajo del 40 % de lo normal.';
  it.each<[string, Over, string]>([
    [
      'a link with the whole profile',
      { perfil: { texto: 'Enlace punto a punto 5 GHz', senal: [-62, -72], ccq: [85, 65] } },
      `${HEAD}Señal: bien desde \u221262 dBm, pésima por debajo de \u221272. CCQ: bien desde 85 %, pésimo por debajo de 65.${RATES} (Umbrales para: Enlace punto a punto 5 GHz.)`,
    ],
    [
      'an AP: no rates sentence',
      { detalle_ap: true, perfil: { senal: [-65.5, -75], ccq: [80, 60] } },
      `${HEAD}Señal: bien desde \u221265,5 dBm, pésima por debajo de \u221275. CCQ: bien desde 80 %, pésimo por debajo de 60.`,
    ],
    [
      'a profile without signal pair gets the fixed signal sentence',
      { perfil: { texto: 'Genérico' } },
      `${HEAD}Señal: bien desde \u221265 dBm, pésima por debajo de \u221275.${RATES} (Umbrales para: Genérico.)`,
    ],
    [
      'a link without CCQ pair has no CCQ sentence',
      { ccq: undefined, perfil: { senal: [-62, -72] } },
      `${HEAD}Señal: bien desde \u221262 dBm, pésima por debajo de \u221272.${RATES}`,
    ],
    [
      'no profile at all',
      {},
      `${HEAD}Señal: bien desde \u221265 dBm, pésima por debajo de \u221275.${RATES}`,
    ],
  ])('%s', (_, over, note) => {
    // The CCQ sentence depends on the profile's pair, not on the measured value: the record
    // without a profile still has a CCQ of 42 and gets no such sentence. A missing signal pair, in
    // contrast, falls back to fixed limits.
    expect(profileNote(rec(over))).toBe(note);
  });
});

describe('the device card', () => {
  // Without an argument the actual key is absent, as in an answer with no current record.
  const hist = (actual?: CalidadEquipo): HistorialCalidad => ({
    id: 'eq4',
    horas: 24,
    ...(actual ? { actual } : {}),
    normal: { tx: 90, rx: null },
    serie: [],
  });

  // A device down still has a card, while "sin_datos" and routers have none.
  it.each<[string, CalidadEquipo | undefined, boolean]>([
    ['a link', rec(), true],
    ['a device down', rec({ estado: 'gris' }), true],
    ['no current record', undefined, false],
    ['a router', rec({ tipo: 'router' }), false],
    ['no data', rec({ estado: 'sin_datos' }), false],
  ])('%s: shown %s', (_, actual, shown) => {
    expect(cardRecord(hist(actual)) !== null).toBe(shown);
  });

  // Two kinds of gap read differently: a CCQ that was not sent says "No lo da", while a missing
  // signal is a dash. An AP gets two figures instead of four, since its rates are left out.
  it.each<[string, Over, [string, string][]]>([
    [
      'a link shows its rates and says when CCQ is not reported',
      { ccq: undefined, tx: 18.25 },
      [
        ['Señal', '-81 dBm'],
        ['CCQ', 'No lo da'],
        ['Transmisión', '18,3 Mbps'],
        ['Recepción', '21 Mbps'],
      ],
    ],
    [
      'an AP shows its worst client, without rates',
      { detalle_ap: true, senal: undefined },
      [
        ['Señal (peor)', '—'],
        ['CCQ (peor)', '42 %'],
      ],
    ],
  ])('%s', (_, over, figs) => {
    expect(qualityFigures(rec(over)).map((f) => [f.t, f.v])).toEqual(figs);
  });

  // The empty catalogue name needs its own check, because ?? would keep an empty string and never
  // reach the model.
  it.each<[string, Pick<CalidadEquipo, 'catalogo' | 'modelo'>, string]>([
    ['the catalogue name first', { catalogo: 'LiteBeam 5AC', modelo: 'LBE-5AC' }, 'LiteBeam 5AC'],
    ['the model when the catalogue name is empty', { catalogo: '', modelo: 'LBE-5AC' }, 'LBE-5AC'],
    ['nothing without either', {}, ''],
  ])('names the model under the verdict: %s', (_, q, modelo) => {
    expect(cardModel(q)).toBe(modelo);
  });

  // Left raw, the slash would split the id into two path segments and the # would cut the query
  // off as a fragment.
  it('encodes the id into the history path', () => {
    expect(historyPath('ap/1 #2', 72)).toBe('/red/calidad/ap%2F1%20%232?horas=72');
  });
});

// The points cover the gaps a series can have: a null in the middle, a NaN at the end, and two
// figures that no point has.
describe('qualityCharts', () => {
  const h: HistorialCalidad = {
    id: 'eq4',
    horas: 24,
    normal: { tx: 90, rx: null },
    serie: [
      { t: 1, senal: -80, ccq: null, tx: 20, rx: null },
      { t: 2, senal: null, ccq: null, tx: 18.46, rx: null },
      { t: 3, senal: -78.5, ccq: null, tx: Number.NaN, rx: null },
    ],
  };

  // Gaps stay in valores as null, so each value keeps its point's place along the axis. For the
  // rate, NaN becomes null and 18.46 is the last known value, giving "18,5"; the signal has no
  // usual value, so its normal text is empty.
  it('draws only the figures some point has, with last, min and max over the known values', () => {
    const charts = qualityCharts(h);
    expect(charts.map((c) => c.titulo)).toEqual(['Señal', 'Transmisión']);
    const [senal, tx] = charts;
    expect(senal).toMatchObject({
      tono: 'ac',
      valores: [-80, null, -78.5],
      normal: '',
      ultimo: '-78,5',
      rango: ' · mín -80 · máx -78,5 dBm',
    });
    // The last finite value, not the last point.
    expect(tx).toMatchObject({
      tono: 'cy',
      valores: [20, 18.46, null],
      normal: ' · normal 90 Mbps',
      ultimo: '18,5',
      rango: ' · mín 18,5 · máx 20 Mbps',
    });
  });

  // The unit is written once, after the maximum.
  it('writes the CCQ range with its unit after a space', () => {
    const ccq = (v: number, t: number) => ({ t, senal: null, ccq: v, tx: null, rx: null });
    const [chart] = qualityCharts({ ...h, serie: [ccq(40, 1), ccq(80, 2)] });
    expect(chart).toMatchObject({ titulo: 'CCQ', ultimo: '80', rango: ' · mín 40 · máx 80 %' });
  });
});

describe('qualityAxis', () => {
  // Built from local date parts, as the labels are read back in local time, so the expected texts
  // hold in any time zone. Months count from 0: 2 is March.
  const at = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo, d, h, mi).getTime() / 1000;
  const punto = (t: number) => ({ t, senal: -70, ccq: null, tx: null, rx: null });

  // The first span runs from 08:52 to 08:50 the next day, two minutes short of 24 hours, so no
  // weekday appears although the date changes. With three points the middle index is floor(2 / 2)
  // = 1.
  it.each([
    [
      'a day reads its clock times',
      [at(2026, 2, 6, 8, 52), at(2026, 2, 6, 20, 0), at(2026, 2, 7, 8, 50)],
      ['08:52', '20:00', '08:50'],
    ],
    [
      'three days name the weekday',
      [at(2026, 2, 4, 9, 0), at(2026, 2, 5, 9, 0), at(2026, 2, 7, 9, 0)],
      ['mié 09:00', 'jue 09:00', 'sáb 09:00'],
    ],
    ['one point has no span', [at(2026, 2, 6, 8, 52)], null],
  ])('%s', (_, ts, want) => {
    expect(qualityAxis(ts.map(punto))).toEqual(want);
  });
});

describe('readers', () => {
  // A bad field costs only that field, but a record without an id is dropped from the list. The
  // numeric id 7 becomes the string "7", the signal sent as a string is left out, and the
  // one-element signal pair goes while the rest of its profile stays.
  it('keeps well-formed fields only and indexes the records by id', () => {
    const x = readQualityAnswer({
      ts: 100,
      equipos: [
        {
          id: 'a',
          nombre: 'AP Plaza',
          tipo: 'ap',
          estado: 'verde',
          senal: '-60',
          razones: ['x', 3],
          desde: null,
        },
        { nombre: 'sin id' },
        'basura',
        { id: 7, estado: 'rojo', perfil: { senal: [-60], ccq: [80, 60], texto: 5 } },
      ],
      cuenta: { verde: 1 },
      peor: { id: 7, estado: 'rojo', razones: 'no lista' },
    });
    expect(x?.equipos.map((e) => e.id)).toEqual(['a', '7']);
    expect(x?.equipos[0]).toEqual({
      id: 'a',
      nombre: 'AP Plaza',
      tipo: 'ap',
      estado: 'verde',
      razones: ['x'],
      desde: null,
    });
    expect(x?.equipos[1]?.perfil).toEqual({ ccq: [80, 60] });
    expect(x?.peor?.razones).toEqual([]);
    // The red count left out stands for the red worst device alone.
    expect(x?.cuenta).toEqual({ verde: 1, amarillo: 0, rojo: 1, gris: 0 });
    expect([...qualityIndex(x).keys()]).toEqual(['a', '7']);
  });

  // An array is an object to typeof, so it needs to be turned away explicitly; both readers answer
  // null for it.
  it.each([null, 'texto', [1, 2]])('%s is no answer', (v) => {
    expect(readQualityAnswer(v)).toBeNull();
    expect(readHistory(v, 'eq4')).toBeNull();
  });

  // A point without a time is dropped, as it has no place on the axis. Within a kept point, and in
  // normal, a missing or malformed figure becomes null, whereas the current record simply lacks
  // the key.
  it('reads a device history, giving a current record without id the device id', () => {
    const h = readHistory(
      {
        horas: 6,
        actual: { estado: 'amarillo', tipo: 'ap' },
        normal: { tx: 65 },
        serie: [{ t: 1, senal: -70, ccq: 'x' }, { senal: -71 }],
      },
      'eq6',
    );
    expect(h).toEqual({
      id: 'eq6',
      horas: 6,
      actual: { id: 'eq6', nombre: '', tipo: 'ap', estado: 'amarillo', razones: [], desde: null },
      normal: { tx: 65, rx: null },
      serie: [{ t: 1, senal: -70, ccq: null, tx: null, rx: null }],
    });
  });
});

describe('reading what Monitor may send wrong', () => {
  // The settings object is shared by the tests in this file, so a token left set would carry over
  // to the next one.
  afterEach(() => {
    settings.token = '';
  });

  it('cleans the reasons and the note, and takes an impossible moment for none', () => {
    // Set before the read, so that the last reason contains the current token. That reason is kept
    // with the value replaced, while the traceback line and the number are dropped whole.
    settings.token = 'tok-77aa01';
    const x = readQualityAnswer({
      equipos: [
        {
          id: 'eq4',
          nombre: { n: 'Enlace' },
          estado: 'rojo',
          senal: Infinity,
          desde: 1e308,
          razones: ['Señal −81 dBm', 'Traceback (most recent call last)', 7, 'Sesión tok-77aa01'],
          info: '<b>Revisar</b>',
        },
      ],
    });
    const [q] = x?.equipos ?? [];
    expect(q).toEqual({
      id: 'eq4',
      nombre: '',
      tipo: '',
      estado: 'rojo',
      razones: ['Señal −81 dBm', 'Sesión [oculto]'],
      desde: null,
    });
    // Nothing without a clock or a figure reaches the line: no "NaN min", no "Infinity dBm".
    expect(qualityLine(q!, NOW)).toEqual({
      medidas: null,
      razones: 'Señal −81 dBm · Sesión [oculto]',
      info: null,
    });
  });

  // 1e308 passes the finite check but cannot be written, so it ends in the same dash as Infinity
  // instead of a long run of digits.
  it('the card figures of a record with overflowing figures read "—"', () => {
    expect(qualityFigures(rec({ senal: 1e308, tx: 1e308, rx: Infinity }))).toEqual([
      { t: 'Señal', v: '—' },
      { t: 'CCQ', v: '42 %' },
      { t: 'Transmisión', v: '—' },
      { t: 'Recepción', v: '—' },
    ]);
  });
});
