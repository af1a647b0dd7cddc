/*
 * Feeds values of the wrong kind to the JSON decoders and checks that each yields its empty value
 * instead of throwing. One shared set of values goes through the single-value decoders and is
 * compared with a table looked up by the value's name; the optional and defaulted forms are then
 * checked against the plain ones. Later groups cover lists, the size limit for figures and the
 * record decoders that shape builds from the others.
 */
import { describe, expect, it } from 'vitest';
import {
  drawable,
  finite,
  flag,
  isRecord,
  list,
  listOf,
  numberOr,
  numbers,
  optBool,
  optFinite,
  optListOf,
  optRecordOf,
  optRecords,
  optText,
  record,
  records,
  shape,
  text,
  textOrNumber,
  texts,
} from './json';

/**
 * The first item of each pair is the key into EXPECTED, so a value added here needs a row there
 * under the same name.
 */
const HOSTILE = [
  ['a text', 'x'],
  ['an empty text', ''],
  ['a whole number', 5],
  ['zero', 0],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['true', true],
  ['null', null],
  ['undefined', undefined],
  ['a record', { a: 1 }],
  ['a list', [1, 'x']],
] as const;

// One row per value; one column per decoder: what each answers for it. Most values are
// nothing to every decoder.
const NOTHING = {
  text: '',
  optText: undefined,
  textOrNumber: '',
  finite: null,
  flag: false,
  isRecord: false,
};
/**
 * Each row states only where it departs from NOTHING. An empty text is a real answer for optText,
 * which gives '' there and undefined for anything that is not a text.
 */
const EXPECTED: Record<string, Record<string, unknown>> = {
  'a text': { ...NOTHING, text: 'x', optText: 'x', textOrNumber: 'x' },
  'an empty text': { ...NOTHING, optText: '' },
  'a whole number': { ...NOTHING, textOrNumber: '5', finite: 5 },
  zero: { ...NOTHING, textOrNumber: '0', finite: 0 },
  NaN: NOTHING,
  Infinity: NOTHING,
  '-Infinity': NOTHING,
  true: { ...NOTHING, flag: true },
  null: NOTHING,
  undefined: NOTHING,
  'a record': { ...NOTHING, isRecord: true },
  'a list': NOTHING,
};

describe('the decoders give one answer per kind of value', () => {
  it.each(HOSTILE)('%s', (name, v) => {
    const want = EXPECTED[name];
    expect({
      text: text(v),
      optText: optText(v),
      textOrNumber: textOrNumber(v),
      finite: finite(v),
      flag: flag(v),
      isRecord: isRecord(v),
    }).toEqual(want);
    // The optional and defaulted forms agree with the plain ones.
    expect(optFinite(v)).toBe(finite(v) ?? undefined);
    // A fallback of -1 can be told apart from a decoded 0, which ?? keeps.
    expect(numberOr(v, -1)).toBe(finite(v) ?? -1);
    // toBe asks for the same object, so record must hand back its argument and not a copy.
    expect(record(v)).toBe(isRecord(v) ? v : null);
    expect(optBool(v)).toBe(typeof v === 'boolean' ? v : undefined);
  });
});

describe('lists', () => {
  // The nested list is neither a record nor flattened, so id 2 turns up in none of the results.
  const mixed = [{ id: 1 }, null, 'x', 3, NaN, [{ id: 2 }], { id: 4 }, Infinity, true];

  it('keep only the entries of the asked kind, in order', () => {
    expect(records(mixed)).toEqual([{ id: 1 }, { id: 4 }]);
    expect(texts(mixed)).toEqual(['x']);
    expect(numbers(mixed)).toEqual([3]);
    expect(list(mixed)).toBe(mixed);
  });

  // The last value looks like an array, with an index and a length, but Array.isArray refuses it.
  it.each([null, undefined, 'abc', 5, { 0: { id: 1 }, length: 1 }])(
    'anything but a list is empty: %j',
    (v) => {
      expect(list(v)).toEqual([]);
      expect(records(v)).toEqual([]);
      expect(optRecords(v)).toBeNull();
      expect(texts(v)).toEqual([]);
      expect(listOf(v, () => 1)).toEqual([]);
    },
  );

  // A list whose entries are all dropped is still a list, hence [] and not null.
  it('an empty list differs from an absent one only for optRecords', () => {
    expect(optRecords([])).toEqual([]);
    expect(optRecords([1, 2])).toEqual([]);
  });

  it('listOf decodes each record and drops what the decoder refuses', () => {
    const ids = listOf(mixed, (r) => finite(r.id));
    expect(ids).toEqual([1, 4]);
  });
});

describe('drawable', () => {
  // The limit includes MAX_SAFE_INTEGER itself and applies to the absolute value, so -1e21 is
  // refused although finite. The text '12' is not converted.
  it.each([
    [12, 12],
    [-3.5, -3.5],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [1e308, null],
    [-1e21, null],
    [NaN, null],
    ['12', null],
  ])('%s → %s', (v, want) => {
    expect(drawable(v)).toBe(want);
  });
});

describe('shape', () => {
  const punto = shape({ id: textOrNumber, senal: optFinite, nombre: text });

  // 'fuerte' makes optFinite answer undefined, so senal is left out; nombre falls back to '' and
  // otro is ignored because the spec does not name it.
  it('decodes each key with its decoder and leaves out what answers undefined', () => {
    expect(punto({ id: 7, senal: 'fuerte', nombre: { x: 1 }, otro: 1 })).toEqual({
      id: '7',
      nombre: '',
    });
    // Keys are listed because toEqual treats an undefined key like a missing one. They follow the
    // order of the spec, and id and nombre appear as '' though the input lacks them.
    expect(Object.keys(punto({ senal: -61 }))).toEqual(['id', 'senal', 'nombre']);
  });

  it('optRecordOf and optListOf tell absent from empty', () => {
    expect(optRecordOf(punto)('x')).toBeUndefined();
    expect(optListOf(punto)(null)).toBeUndefined();
    // The entry 1 is dropped as no record, and the remaining one gains an empty nombre.
    expect(optListOf(punto)([1, { id: 'a' }])).toEqual([{ id: 'a', nombre: '' }]);
  });
});
