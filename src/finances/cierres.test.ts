/*
 * Checks the texts and figures of the monthly and daily closings, from raw keys and amounts to the
 * finished strings. The month cases also pass a raw answer through `asMesCierre` and feed the
 * decoded result to `resultLine`. Expected amounts spell out the no-break space and the minus sign
 * as escapes, since they look like ordinary characters on screen but don't compare equal.
 */
import { describe, expect, it } from 'vitest';
import {
  asMesCierre,
  closingLine,
  closingTitle,
  expensesFigure,
  monthTitle,
  resultLine,
  resultShare,
  type MesCierre,
} from './cierres';

describe('the month card', () => {
  // A key that names no real month, such as month 13, comes back unchanged.
  it.each([
    ['2026-11', 'Noviembre de 2026'],
    ['2026-09', 'Septiembre de 2026'],
    ['2026-13', '2026-13'],
    ['noviembre', 'noviembre'],
  ])('month %j is titled %j', (key, title) => {
    expect(monthTitle(key)).toBe(title);
  });

  // 60000 less 11500 leaves 48500, which is 80.83 % of the income. Expenses above the income stop
  // at 0, and so does a month with no income, where a division would have no finite result.
  it.each([
    [60000, 11500, 80.83],
    [1000, 1500, 0],
    [0, 500, 0],
    [1000, 0, 100],
  ])('income %d less expenses %d fill %d %% of the bar', (ingresos, gastos, pct) => {
    expect(resultShare(ingresos, gastos)).toBeCloseTo(pct, 2);
  });

  it.each([
    [11500, '\u2212 11\u00a0500'],
    // An expense with cents keeps them in the month's total.
    [12734.5, '\u2212 12\u00a0734,50'],
    [0, '0'],
  ])('expenses %d read %j', (total, figure) => {
    expect(expensesFigure(total)).toBe(figure);
  });

  it('names the income of the dedicated clients and the vouchers only when there is some', () => {
    const m = asMesCierre({
      month_key: '2026-11',
      ingresos: 48500,
      total_gastos: 11500,
      ganancia: 37000,
      ingresos_dedicados: 11500,
      ingresos_fichas: 0,
      items: [
        { concepto: 'Cable', persona: 'Osmel', monto: 800 },
        { categoria: 'otros', fecha: '2026-11-02', amount: 'x' },
        {},
      ],
    });
    expect(m && resultLine(m)).toBe('Resultado: 37\u00a0000 CUP · dedicados 11\u00a0500');
    expect(resultLine({ ...(m as MesCierre), ganancia: 35765.5 })).toBe(
      'Resultado: 35\u00a0765,50 CUP · dedicados 11\u00a0500',
    );
    // The title falls from `concepto` to `categoria` to "Gasto", and the detail from `persona` to
    // `fecha` to empty. An amount that is missing or not a number becomes null, not 0.
    expect(m?.items).toEqual([
      { titulo: 'Cable', detalle: 'Osmel', importe: 800 },
      { titulo: 'otros', detalle: '2026-11-02', importe: null },
      { titulo: 'Gasto', detalle: '', importe: null },
    ]);
  });
});

describe('a daily closing', () => {
  it.each([
    ['2026-12-23', 'miércoles, 23 dic'],
    ['2026-09-07', 'lunes, 7 sept'],
    ['ayer', 'ayer'],
  ])('%s is titled %j', (key, title) => {
    expect(closingTitle(key)).toBe(title);
  });

  // With a peak count of 0 the peak is left out, even though an hour is given.
  it.each([
    [{ peak_count: 24, peak_hour: 20 }, '120 fichas · pico 24 a las 20:00'],
    [{ peak_count: 0, peak_hour: 20 }, '120 fichas'],
  ])('%j reads %j', (peak, line) => {
    expect(
      closingLine({ date_key: '2026-12-23', total_sold: 120, total_revenue: 3000, ...peak }),
    ).toBe(line);
  });
});
