/*
 * Checks the pure functions behind the lots list, from decoding an answer to the texts and
 * questions drawn from it. Most cases build a lot view directly with a small fixture and override
 * only the fields under test, while the decoding cases pass raw values through `readLots`. Nothing
 * is mocked and no state is shared beyond one constant sales point, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  canDeliver,
  canVoid,
  dayMonthClock,
  lotItems,
  lotQuestion,
  lotSub,
  lotVoidedText,
  pointFor,
  readLots,
  soldOfTotal,
  soldPct,
  templateFor,
  withChoice,
  type LotView,
} from './lotes';
import type { IssueOptions, IssuePoint } from './types';

/**
 * Without overrides the lot is unsold and fully in stock, so it may be voided, and delivered too
 * once a point exists. `over` is spread last, so an explicit null replaces the default.
 */
function lot(over: Partial<LotView> = {}): LotView {
  return {
    id: 'L1',
    creado: null,
    servidor: 'HS-Brenca',
    plan: '1 hora',
    precio: 25,
    total: 300,
    vendidas: 0,
    stock: 300,
    ingresos: 0,
    puntos: [],
    plantilla_id: 'tpl-a',
    ...over,
  };
}

const kiosko: IssuePoint = { id: 'pv1', nombre: 'Kiosko', servidor: 'HS-Brenca' };
/**
 * Only `puntos` varies, because `canDeliver` and `pointFor` read nothing else from the options.
 */
const options = (puntos: IssuePoint[]): IssueOptions => ({
  equipos: [],
  planes: [],
  plantillas: [],
  modos: [],
  papeles: [],
  puntos,
});

describe('what a lot allows', () => {
  // With total and stock both null the two are equal, so only the null check on the total refuses
  // that row. The empty lot passes because 0 sold and 0 === 0 meet the rule.
  it.each<[string, Partial<LotView>, boolean]>([
    ['300 in stock, none sold', {}, true],
    ['one sold', { vendidas: 1, stock: 299 }, false],
    ['none sold but stock short of the total', { stock: 299 }, false],
    ['no usable sold count', { vendidas: null }, false],
    ['no usable total', { total: null, stock: null }, false],
    ['an empty lot', { total: 0, stock: 0 }, true],
  ])('voiding: %s', (_, over, ok) => {
    expect(canVoid(lot(over))).toBe(ok);
  });

  it.each<[string, Partial<LotView>, IssueOptions | null, boolean]>([
    ['stock and points', {}, options([kiosko]), true],
    ['no stock', { stock: 0, vendidas: 300 }, options([kiosko]), false],
    ['no usable stock', { stock: null }, options([kiosko]), false],
    ['no points in the options', {}, options([]), false],
    ['options not loaded', {}, null, false],
  ])('delivery: %s', (_, over, o, ok) => {
    expect(canDeliver(lot(over), o)).toBe(ok);
  });

  it('asks with the lot as shown now and blocks a question the lot no longer allows', () => {
    const o = options([kiosko]);
    // `toEqual` would fail on an extra `bloqueado: true`, so this also proves that the button is
    // enabled.
    expect(lotQuestion('entregar', lot({ stock: 120 }), kiosko, o)).toEqual({
      titulo: '¿Entregar el lote?',
      texto: '120 fichas en stock quedan a cargo de Kiosko.',
      boton: 'Entregar',
    });
    expect(lotQuestion('anular', lot({ total: 1200, stock: 1200 }), null, o)).toEqual({
      titulo: '¿Anular este lote?',
      texto: 'Se borran sus 1\u00a0200 fichas del router y del sistema.',
      boton: 'Anular lote',
      peligro: true,
    });
    // A voucher sold since the question was asked; the stock gone; the lot gone.
    expect(lotQuestion('anular', lot({ vendidas: 1, stock: 299 }), null, o)?.bloqueado).toBe(true);
    // The point is still offered here, so it is the empty stock that blocks the question.
    expect(lotQuestion('entregar', lot({ stock: 0 }), kiosko, o)?.bloqueado).toBe(true);
    // Without a point the question is still built, with "—" as the name, and comes back blocked
    // instead of null.
    expect(lotQuestion('entregar', lot(), null, o)?.bloqueado).toBe(true);
    expect(lotQuestion('anular', null, null, o)).toBeNull();
  });
});

describe('choices per lot', () => {
  it('prints with the template picked for that lot, else with its own', () => {
    const picked = withChoice({}, 'L1', 'tpl-b');
    expect(templateFor(picked, lot())).toBe('tpl-b');
    expect(templateFor(picked, lot({ id: 'L2', plantilla_id: 'tpl-c' }))).toBe('tpl-c');
    // "Predeterminada" picked on purpose is a choice too.
    expect(templateFor(withChoice(picked, 'L1', ''), lot())).toBe('');
  });

  it('finds the chosen point only while the options still offer it', () => {
    const chosen = withChoice({}, 'L1', 'pv1');
    // `toBe` compares identity: the result is the options' own object, not a copy.
    expect(pointFor(chosen, lot(), options([kiosko]))).toBe(kiosko);
    expect(pointFor(chosen, lot(), options([]))).toBeNull();
    expect(pointFor(chosen, lot(), null)).toBeNull();
    expect(pointFor(chosen, lot({ id: 'L2' }), options([kiosko]))).toBeNull();
  });

  // Every plain object inherits these names, so a bare `picked[id]` would return a function.
  // `Object.hasOwn` is what keeps the lookup to real choices.
  it('does not take a lot id such as "toString" for a choice', () => {
    expect(templateFor({}, lot({ id: 'toString', plantilla_id: 'x' }))).toBe('x');
    expect(pointFor({}, lot({ id: 'constructor' }), options([kiosko]))).toBeNull();
  });
});

describe('how a lot reads', () => {
  it('writes its row and its items', () => {
    // The date is built from local parts (month 2 is March) and read back with local getters, so
    // the expected clock holds in any time zone. Dividing by 1000 gives the epoch seconds that the
    // view carries.
    const l = lot({
      servidor: '',
      creado: new Date(2026, 2, 5, 9, 7).getTime() / 1000,
      vendidas: 1234,
      total: 2000,
      stock: 766,
      ingresos: 30850,
      puntos: ['Kiosko', 'Cafetería'],
      plantilla: 'Clásica',
      comentario: 'Feria',
    });
    expect(lotSub(l)).toBe('todas las zonas · 5\u00a0mar 09:07');
    expect(soldOfTotal(l)).toBe('1\u00a0234/2\u00a0000');
    // 1234 / 2000 × 100 is 61.7, compared loosely because of floating point.
    expect(soldPct(l)).toBeCloseTo(61.7);
    expect(lotItems(l)).toEqual([
      ['En stock', '766'],
      ['Ingresos', '30\u00a0850 CUP'],
      ['Precio', '25 CUP'],
      ['Plantilla', 'Clásica'],
      ['En manos de', 'Kiosko, Cafetería'],
      ['Nota', 'Feria'],
    ]);
    // The default lot has no `comentario`, so the "Nota" row is absent rather than drawn as "—".
    expect(lotItems(lot({ precio: null }))).toEqual([
      ['En stock', '300'],
      ['Ingresos', '0 CUP'],
      ['Precio', '—'],
      ['Plantilla', '—'],
      ['En manos de', 'nadie (en tu poder)'],
    ]);
    // A price with cents keeps them rather than being rounded away.
    expect(lotItems(lot({ precio: 12.5, ingresos: 3762.5 })).slice(1, 3)).toEqual([
      ['Ingresos', '3\u00a0762,50 CUP'],
      ['Precio', '12,50 CUP'],
    ]);
  });

  // 15 sold of 10 would be 150 %, which is clamped to 100; a zero or null total returns 0 before
  // any division.
  it.each<[Partial<LotView>, number]>([
    [{ total: 0, vendidas: 0 }, 0],
    [{ total: null }, 0],
    [{ total: 10, vendidas: 15 }, 100],
  ])('fills the bar of %o to %d', (over, pct) => {
    expect(soldPct(lot(over))).toBe(pct);
  });

  it('says the voided count, leaving its place empty when Monitor gave none', () => {
    expect(lotVoidedText({ borradas_sistema: 1500 })).toBe('Lote anulado: 1\u00a0500 fichas');
    expect(lotVoidedText({})).toBe('Lote anulado:  fichas');
  });

  it('writes an unusable time as "—"', () => {
    expect(dayMonthClock(null)).toBe('—');
    // 1e20 seconds lies far beyond the range of `Date`, so its time is NaN.
    expect(dayMonthClock(1e20)).toBe('—');
  });
});

describe('readLots', () => {
  it('keeps every lot with an id and empties wrong-typed fields', () => {
    // The numeric id 7 becomes '7', so the later lot with the string id '7' counts as a repeat and
    // is dropped.
    const lots = readLots({
      lotes: [
        {
          id: 7,
          creado: 'ayer',
          servidor: 'HS\u202e-Norte',
          plan: ['x'],
          precio: Infinity,
          total: '300',
          vendidas: 0,
          stock: 300,
          ingresos: NaN,
          puntos: ['Kiosko', 3, null, ''],
          plantilla_id: 12,
          plantilla: null,
          comentario: 'Para la feria',
        },
        { plan: 'sin id' },
        { id: '7', plan: 'otra vez el 7' },
        'no es un lote',
      ],
    });
    // The numeric string '300' is not converted to a number: it reads as null. A null template
    // name leaves `plantilla` unset.
    expect(lots).toEqual([
      {
        id: '7',
        creado: null,
        servidor: 'HS-Norte',
        plan: '',
        precio: null,
        total: null,
        vendidas: 0,
        stock: 300,
        ingresos: null,
        puntos: ['Kiosko', '3'],
        plantilla_id: '12',
        comentario: 'Para la feria',
      },
    ]);
  });

  it.each([null, 'lotes', [], {}, { lotes: 'ninguno' }])(
    'reads %j as an unreadable answer, not as an empty list',
    (x) => {
      expect(readLots(x)).toBeNull();
    },
  );

  it('reads an empty list as empty', () => {
    expect(readLots({ lotes: [] })).toEqual([]);
  });
});
