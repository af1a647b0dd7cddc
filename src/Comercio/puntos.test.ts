/*
 * Covers sales points from the decoded answers to what the screens write and send. `readPoints`
 * and `readRegister` turn raw answers into typed records, and the text functions build rows and
 * questions from such records. A collection must name the same amount that `collectBody` sends,
 * while a register draft passes the commission checks before its question and request are built.
 * The `point` fixture gives each case a fresh record, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  COMMISSION_TOO_HIGH,
  COMMISSION_UNREADABLE,
  collectBody,
  collectLabel,
  collectQuestion,
  collectedText,
  commissionError,
  commissionNumber,
  commissionText,
  lastCollectionText,
  newDraft,
  planLineText,
  pointRight,
  pointSub,
  readPoints,
  readRegister,
  registerBody,
  registerPath,
  registerRowSub,
  sanitizeCommission,
  saveQuestion,
  zoneNames,
  type PointView,
} from './puntos';
import type { IssueOptions, PointDraft, RegisteredPoint } from './types';

function point(over: Partial<PointView> = {}): PointView {
  // The figures agree with each other: 10 % of 1060 is 106, and 1060 − 106 leaves the 954 to
  // collect. A case that overrides one of them does not recompute the others.
  return {
    id: 'pv1',
    nombre: 'Kiosko La Ceiba',
    contacto: 'Yanet R.',
    servidor: 'HS-Brenca',
    comision_pct: 10,
    pendiente_fichas: 34,
    comision: 106,
    a_cobrar: 954,
    en_mano: 88,
    por_plan: [],
    ultimo_cobro: null,
    ...over,
  };
}

describe('a point of the collections', () => {
  // The last column is the button's label, null when there is nothing to collect. An unusable
  // amount is drawn as "—" but counts as not owing, so it never offers a collection.
  it.each<[string, Partial<PointView>, { der: string; sub: string }, string | null]>([
    ['owes', {}, { der: '954', sub: 'por cobrar' }, 'Cobrar 954 CUP'],
    ['owes nothing', { a_cobrar: 0 }, { der: '0', sub: 'al día' }, null],
    [
      'owes an amount with cents, kept rather than rounded',
      { a_cobrar: 1234.6 },
      { der: '1\u00a0234,60', sub: 'por cobrar' },
      'Cobrar 1\u00a0234,60 CUP',
    ],
    ['sent no usable amount', { a_cobrar: null }, { der: '—', sub: 'al día' }, null],
  ])('%s', (_, over, right, label) => {
    expect(pointRight(point(over))).toEqual(right);
    expect(collectLabel(point(over))).toBe(label);
  });

  // Empty parts are filtered out before joining, so no stray separator is left; the fallback
  // appears only when both are missing.
  it.each<[Partial<PointView>, string]>([
    [{}, 'HS-Brenca · Yanet R.'],
    [{ servidor: '' }, 'Yanet R.'],
    [{ servidor: '', contacto: '' }, 'Punto de venta'],
  ])('names its zone and contact: %o', (over, sub) => {
    expect(pointSub(point(over))).toBe(sub);
  });

  // The percentage decides, not the amount: with a null percentage the fixture still carries a
  // commission of 106, and the text says there is none.
  it.each<[Partial<PointView>, string]>([
    [{}, '10 % · 106 CUP'],
    [{ comision_pct: 7.5, comision: 80 }, '7,5 % · 80 CUP'],
    [{ comision_pct: 0, comision: 0 }, 'sin comisión'],
    [{ comision_pct: null }, 'sin comisión'],
  ])('writes its commission: %o', (over, t) => {
    expect(commissionText(point(over))).toBe(t);
  });

  it('writes the last collection and the plan lines', () => {
    // Months count from 0, so 11 is December. The date is built from local parts, which ties the
    // expected 18:03 to the machine's own time zone, and `ts` is in seconds, hence the division.
    const ts = new Date(2026, 11, 22, 18, 3).getTime() / 1000;
    expect(lastCollectionText(point({ ultimo_cobro: { ts, importe: 1240 } }))).toBe(
      '22\u00a0dic 18:03 · 1\u00a0240 CUP',
    );
    expect(lastCollectionText(point())).toBe('—');
    // `fichas` is a text here because the decoder keeps it as received, turning a number 28 into
    // "28".
    expect(planLineText({ plan: '1 hora', fichas: '28', importe: 700 })).toBe(
      '1 hora: 28 · 700 CUP',
    );
  });

  // The parenthesis depends on the commission amount being above 0, unlike `commissionText`, which
  // goes by the percentage; the second case therefore clears both. The title keeps 954 because
  // `a_cobrar` is not derived from them.
  it.each<[string, Partial<PointView>, string]>([
    [
      'with a commission',
      {},
      'Se registra que te pagó las 34 fichas vendidas pendientes (ya descontada su comisión de 106 CUP).',
    ],
    [
      'without one',
      { comision_pct: 0, comision: 0 },
      'Se registra que te pagó las 34 fichas vendidas pendientes.',
    ],
  ])('asks before collecting, %s', (_, over, texto) => {
    expect(collectQuestion(point(over))).toEqual({
      titulo: '¿Cobrar 954 CUP a Kiosko La Ceiba?',
      texto,
      boton: 'Registrar cobro',
    });
  });

  it('sends the amount the user saw as `esperado` and says it once registered', () => {
    expect(collectBody(point())).toEqual({ esperado: 954, confirmado: true });
    expect(collectedText(point())).toBe('Cobro registrado: 954 CUP');
  });

  it('shows every cent of an amount with cents wherever it names it, as `esperado` sends it', () => {
    // A rounded text would ask the user to confirm one amount while `esperado` carried another.
    // The number 952.5 is sent untouched; only its written form gains the comma and the second
    // decimal.
    const p = point({ a_cobrar: 952.5, comision: 105.83 });
    expect(collectBody(p).esperado).toBe(952.5);
    expect(collectQuestion(p).titulo).toBe('¿Cobrar 952,50 CUP a Kiosko La Ceiba?');
    expect(collectQuestion(p).texto).toContain('(ya descontada su comisión de 105,83 CUP)');
    expect(collectedText(p)).toBe('Cobro registrado: 952,50 CUP');
    expect(commissionText(p)).toBe('10 % · 105,83 CUP');
  });
});

describe('the register form', () => {
  // The field filters characters and does not judge the number: "1.2.3" fits in five characters
  // and stays, to be caught by `commissionNumber`. "100000" loses its sixth character. Digits
  // outside 0–9 are dropped, which leaves the last case empty.
  it.each([
    ['12a', '12'],
    ['-7,5', '75'],
    ['7.5', '7.5'],
    ['100000', '10000'],
    ['1.2.3', '1.2.3'],
    ['١٢', ''],
  ])('the commission field keeps %j as %j', (typed, kept) => {
    expect(sanitizeCommission(typed)).toBe(kept);
  });

  // Columns: value, number read, error. An empty field means 0, not an error. Exactly 100 is
  // allowed and 100.1 is not, though it still reads as a number. The numeric 12.5 is the form in
  // which `draftOf` loads a registered commission, so both types must be accepted.
  it.each<[string | number, number | null, string]>([
    ['', 0, ''],
    ['10', 10, ''],
    ['7.5', 7.5, ''],
    ['.5', 0.5, ''],
    ['5.', 5, ''],
    ['100', 100, ''],
    [12.5, 12.5, ''],
    ['100.1', 100.1, COMMISSION_TOO_HIGH],
    ['150', 150, COMMISSION_TOO_HIGH],
    ['1.2.3', null, COMMISSION_UNREADABLE],
    ['.', null, COMMISSION_UNREADABLE],
  ])('the commission %j reads %s and may go unless %j', (v, n, error) => {
    expect(commissionNumber(v)).toBe(n);
    expect(commissionError({ ...newDraft(), comision_pct: v })).toBe(error);
  });

  // The presence of `id` chooses between creating and saving; `newDraft` has none. Only the
  // creation title names the point, trimmed. An empty commission is announced as 0 %, and an empty
  // zone adds nothing to the text.
  it.each<[Partial<PointDraft>, { titulo: string; texto: string; boton: string }]>([
    [
      { nombre: ' Kiosko ', comision_pct: '7.5', servidor: 'HS-Brenca' },
      {
        titulo: '¿Crear el punto Kiosko?',
        texto: 'Comisión 7,5 % · zona HS-Brenca',
        boton: 'Crear',
      },
    ],
    [
      { id: 'pv1', nombre: 'Kiosko', comision_pct: '' },
      { titulo: '¿Guardar el punto?', texto: 'Comisión 0 %', boton: 'Guardar' },
    ],
  ])('asks before saving %o', (over, q) => {
    expect(saveQuestion({ ...newDraft(), ...over })).toEqual(q);
  });

  it('creates with a POST and edits with a PUT, sending the fields as they stand', () => {
    const nuevo = { ...newDraft(), nombre: 'Kiosko', comision_pct: '7.5' };
    expect(registerPath(nuevo)).toEqual({ path: '/puntos/registro', method: 'POST' });
    // The commission travels as the text typed, not as the number that was checked, and the name
    // is not trimmed at this step.
    expect(registerBody(nuevo)).toEqual({
      nombre: 'Kiosko',
      contacto: '',
      comision_pct: '7.5',
      servidor: '',
      notas: '',
      activo: true,
      confirmado: true,
    });
    const viejo = { ...nuevo, id: 'pv/1', comision_pct: 10 };
    // The slash in the id must be encoded, or it would split the id into two path segments. The
    // loaded commission stays the number 10, because the body is a plain copy of the draft.
    expect(registerPath(viejo)).toEqual({ path: '/puntos/registro/pv%2F1', method: 'PUT' });
    expect(registerBody(viejo).comision_pct).toBe(10);
  });

  it('lists each zone once, in the order first seen', () => {
    // HS-2 sits on both routers and keeps its first position, as a Set holds insertion order.
    // Router B has `ok` false and still contributes HS-3: the zones do not depend on a router
    // answering.
    const o: IssueOptions = {
      equipos: [
        {
          id: 'r1',
          nombre: 'A',
          ok: true,
          servidores: [
            { nombre: 'HS-1', stock: 0 },
            { nombre: 'HS-2', stock: 0 },
          ],
        },
        {
          id: 'r2',
          nombre: 'B',
          ok: false,
          servidores: [
            { nombre: 'HS-2', stock: 0 },
            { nombre: 'HS-3', stock: 0 },
          ],
        },
      ],
      planes: [],
      plantillas: [],
      modos: [],
      papeles: [],
      puntos: [],
    };
    expect(zoneNames(o)).toEqual(['HS-1', 'HS-2', 'HS-3']);
    expect(zoneNames(null)).toEqual([]);
  });

  // An active point says nothing about its state; only the inactive one adds a word at the end. A
  // commission of 0 is written out rather than left blank.
  it.each<[Partial<RegisteredPoint>, string]>([
    [{}, 'HS-Brenca · Yanet · 10 % comisión'],
    [{ servidor: '', comision_pct: 0, activo: false }, 'Yanet · sin comisión · inactivo'],
  ])('writes a register row %o', (over, sub) => {
    const p: RegisteredPoint = {
      id: 'pv1',
      nombre: 'Kiosko',
      contacto: 'Yanet',
      comision_pct: 10,
      servidor: 'HS-Brenca',
      notas: '',
      activo: true,
      ...over,
    };
    expect(registerRowSub(p)).toBe(sub);
  });
});

describe('decoding', () => {
  it('reads the collections, emptying wrong-typed figures', () => {
    // Figures must arrive as numbers: the text "954", NaN and absent fields all become null. Ids
    // and `fichas` go the other way, from number to text. A plan line that is no record and a
    // point without an id are dropped without spoiling the rest of the list.
    expect(
      readPoints({
        total_a_cobrar: '954',
        puntos: [
          {
            id: 1,
            nombre: 'Kiosko',
            a_cobrar: NaN,
            comision_pct: 10,
            por_plan: [{ plan: '1 hora', fichas: 28, importe: 'x' }, 'no'],
            ultimo_cobro: { ts: 1_700_000_000, importe: 1240 },
          },
          { nombre: 'sin id' },
        ],
      }),
    ).toEqual({
      total_a_cobrar: null,
      puntos: [
        {
          id: '1',
          nombre: 'Kiosko',
          contacto: '',
          servidor: '',
          comision_pct: 10,
          pendiente_fichas: null,
          comision: null,
          a_cobrar: null,
          en_mano: null,
          por_plan: [{ plan: '1 hora', fichas: '28', importe: null }],
          ultimo_cobro: { ts: 1_700_000_000, importe: 1240 },
        },
      ],
    });
  });

  it('reads the register; a point is active unless Monitor says otherwise', () => {
    // Here an unreadable commission becomes 0, where the collections keep null, since the
    // register's type and form need a value. A numeric `notas` becomes empty, and the result is
    // the bare list, without a wrapper.
    expect(
      readRegister({
        puntos: [
          { id: 'a', nombre: 'A', comision_pct: 'diez' },
          { id: 'b', nombre: 'B', activo: false, notas: 3 },
        ],
      }),
    ).toEqual([
      {
        id: 'a',
        nombre: 'A',
        contacto: '',
        comision_pct: 0,
        servidor: '',
        notas: '',
        activo: true,
      },
      {
        id: 'b',
        nombre: 'B',
        contacto: '',
        comision_pct: 0,
        servidor: '',
        notas: '',
        activo: false,
      },
    ]);
  });

  // The list must sit under `puntos` in a record: a bare array is refused, and so is a record
  // whose `puntos` is an object.
  it.each([null, [], 'puntos', { puntos: {} }])('reads %j as unreadable', (x) => {
    expect(readPoints(x)).toBeNull();
    expect(readRegister(x)).toBeNull();
  });
});
