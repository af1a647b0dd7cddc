/*
 * Checks the expense form's rules as plain calls with fixed inputs, from the typed text to the
 * decoded month. The preview, save-check and profit cases run their text through parseAmount first
 * and hand on its result, so a change in parsing shows up in those tables too. Dates and the
 * current month are passed in as arguments, which keeps the results the same on whatever day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  amountPreview,
  asGastosMes,
  blockingMessage,
  DEMASIADO_GRANDE,
  ELIGE_CATEGORIA,
  ESCRIBE_IMPORTE,
  ESCRIBE_PERSONA,
  MAX_DECIMALES,
  monthName,
  nextAmountText,
  NUMERO_NO_VALIDO,
  parseAmount,
  profitPreview,
  REVISA_ESPACIOS,
  REVISA_SEPARADORES,
  SOLO_NUMEROS,
} from './gasto';
import type { GastosMes } from './types';

describe('parseAmount', () => {
  // One separator followed by exactly three digits groups thousands, so "1.050" is 1050, but
  // "12.50" has two digits after the point and is 12.5. With both separators present the last one
  // is the decimal, which is why "1.234,56" and "1,234.56" agree.
  it.each([
    ['1500', 1500],
    ['1.500', 1500],
    ['1,500', 1500],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['1 234,56', 1234.56],
    ['1\u00a0234,56', 1234.56],
    ['1\u202f234', 1234],
    ['  2 500  ', 2500],
    ['0,5', 0.5],
    ['12.50', 12.5],
    ['1.050', 1050],
    ['1.000.000', 1000000],
    ['1 000 000,05', 1000000.05],
    ['100000000', 100000000],
    ['0.05', 0.05],
  ])('%j is %d', (written, valor) => {
    expect(parseAmount(written)).toEqual({ valor, error: '' });
  });

  // "0.500" is not read as thousands because only zeros stand before the point, so its three
  // digits count as too many decimals. The 400 nines become Infinity in Number and are caught
  // before the size limit is compared.
  it.each([
    ['-5', SOLO_NUMEROS],
    ['5a', SOLO_NUMEROS],
    ['1e3', SOLO_NUMEROS],
    ['12 34', REVISA_ESPACIOS],
    ['1,234 567', REVISA_ESPACIOS],
    ['1234 567', REVISA_ESPACIOS],
    ['5,', REVISA_SEPARADORES],
    [',5', REVISA_SEPARADORES],
    ['1.23.4', REVISA_SEPARADORES],
    ['1.234.5,6', REVISA_SEPARADORES],
    ['1,2.5', REVISA_SEPARADORES],
    ['0.500', MAX_DECIMALES],
    ['1,5678', MAX_DECIMALES],
    ['100000001', DEMASIADO_GRANDE],
    ['100.000.000,01', DEMASIADO_GRANDE],
    ['9'.repeat(400), NUMERO_NO_VALIDO],
  ])('%j is refused with "%s"', (written, error) => {
    expect(parseAmount(written)).toEqual({ valor: 0, error });
  });

  // An untouched field must not show an error, so blank text gives 0 with an empty message;
  // blockingMessage is what later asks for the amount.
  it.each(['', '   ', '\u00a0'])('%j is nothing, without an error', (written) => {
    expect(parseAmount(written)).toEqual({ valor: 0, error: '' });
  });
});

describe('the amount field', () => {
  // The limit is 20 characters. The second paste has 35 but only 5 once trimmed, so it is taken;
  // the third still has 24, and cutting it would leave a different amount, so the previous text
  // stays.
  it.each([
    ['a text that fits is taken', '12', '1 234 567,89', '1 234 567,89'],
    ['blanks around a long paste are cut', '12', `${' '.repeat(30)}1.500`, '1.500'],
    ['a long amount is not cut into another one', '12', `${'0'.repeat(19)}1.500`, '12'],
  ])('%s', (_case, previous, typed, kept) => {
    expect(nextAmountText(previous, typed)).toBe(kept);
  });

  it.each([
    ['1234,5', 'Se apuntará: 1\u00a0234,50 CUP'],
    ['1500', 'Se apuntará: 1\u00a0500 CUP'],
    ['0,05', 'Se apuntará: 0,05 CUP'],
    ['0', null],
    ['1,5678', null],
  ])('%j previews as %j', (written, preview) => {
    expect(amountPreview(parseAmount(written))).toBe(preview);
  });
});

describe('blockingMessage', () => {
  // The first obstacle wins: amount error, missing amount, category, then person. A person is
  // required only for "empleados", and blanks do not count as one.
  it.each([
    ['an amount refused by the rule', '-5', 'otros', '', SOLO_NUMEROS],
    ['no amount', '', 'otros', '', ESCRIBE_IMPORTE],
    ['a zero amount', '0', 'otros', '', ESCRIBE_IMPORTE],
    ['no category', '100', '', '', ELIGE_CATEGORIA],
    ['wages without a person', '100', 'empleados', '', ESCRIBE_PERSONA],
    ['wages to blanks', '100', 'empleados', '   ', ESCRIBE_PERSONA],
    ['wages to someone', '100', 'empleados', 'Rolando', ''],
    ['another category without a person', '100', 'transporte', '', ''],
  ])('%s', (_case, amount, category, person, message) => {
    expect(blockingMessage(parseAmount(amount), category, person)).toBe(message);
  });
});

describe('the profit preview', () => {
  const month: GastosMes = {
    month_key: '2026-11',
    ingresos: 60000,
    total_gastos: 11500,
    ganancia: 48500,
    items: [],
    categorias: [],
  };

  // An expense counts only when its year-month equals the month's key: 48500 − 1234.5 = 47265.5
  // and 11500 + 1234.5 = 12734.5. Otherwise despues is null and gastos stays at 11500.
  it.each([
    [
      'an amount of this month',
      '1234,5',
      '2026-11-20',
      { despues: 47265.5, gastos: 12734.5, conEste: true },
    ],
    [
      'a date of the previous month',
      '1234,5',
      '2026-10-31',
      { despues: null, gastos: 11500, conEste: false },
    ],
    ['no amount', '', '2026-11-20', { despues: null, gastos: 11500, conEste: false }],
    [
      'an amount of cents',
      '0,2',
      '2026-11-20',
      { despues: 48499.8, gastos: 11500.2, conEste: true },
    ],
  ])('%s', (_case, amount, date, expected) => {
    expect(profitPreview(month, parseAmount(amount), date)).toEqual({ ahora: 48500, ...expected });
  });

  it('has nothing to show when Monitor has no profit', () => {
    expect(profitPreview({ ...month, ganancia: null }, parseAmount('5'), '2026-11-20')).toBeNull();
  });

  // "2026-1" lacks the two-digit month, so like the empty key it falls back to the given date,
  // whose month index 11 is December.
  it.each([
    ['2026-11', 'noviembre'],
    ['2026-1', 'diciembre'],
    ['', 'diciembre'],
  ])('month %j is named %s', (key, name) => {
    expect(monthName(key, new Date(2026, 11, 3))).toBe(name);
  });
});

describe('asGastosMes', () => {
  it('keeps readable expenses and categories, and a null profit is no profit', () => {
    const m = asGastosMes({
      month_key: '2026-11',
      ingresos: 'mucho',
      total_gastos: 300,
      ganancia: null,
      items: [
        { id: 7, date_key: '2026-11-02', category: 'otros', amount: 300, concept: 'Cable' },
        { id: 8, amount: 'NaN' },
        'roto',
      ],
      categorias: [{ id: 'otros', label: 'Otros gastos' }, { label: 'sin id' }],
    });
    // The unreadable income becomes 0, while an expense without a finite amount and a category
    // without an id are dropped whole.
    expect(m).toEqual({
      month_key: '2026-11',
      ingresos: 0,
      total_gastos: 300,
      items: [
        {
          id: '7',
          date_key: '2026-11-02',
          category: 'otros',
          person: '',
          concept: 'Cable',
          amount: 300,
        },
      ],
      categorias: [{ id: 'otros', label: 'Otros gastos' }],
    });
    expect(asGastosMes([])).toBeNull();
  });
});
