/*
 * Checks that the forecast agrees with the day's summary and with itself at a fixed moment. One
 * answer is built up front and shared by the first cases, which just read it; the date cases ask
 * for their own.
 */
import { describe, expect, it } from 'vitest';
import { demoForecast } from './forecast';
import { demoSummary } from './summary';

const NOW = new Date(2025, 4, 19, 15, 7, 30).getTime();

describe('demoForecast', () => {
  const x = demoForecast('/pronostico', new URLSearchParams(), NOW);

  it('sells today what the summary says and weighs it against what expired', () => {
    const hoy = demoSummary(NOW).periodos?.hoy;
    expect(x.vendido_hoy).toEqual({ fichas: hoy?.f, importe: hoy?.v });
    const b = x.balance;
    expect(b?.vendidas).toEqual(x.vendido_hoy);
    expect(b?.vencidas).toEqual(x.vencen_hoy?.ya_vencieron);
    // With no balance the left side is undefined and the right side zeros, so a missing section
    // fails instead of passing.
    expect(b?.saldo).toEqual({
      fichas: (b?.vendidas.fichas ?? 0) - (b?.vencidas.fichas ?? 0),
      importe: (b?.vendidas.importe ?? 0) - (b?.vencidas.importe ?? 0),
    });
  });

  it('leaves to sell what expires today and was not yet replaced', () => {
    const v = x.vencen_hoy;
    expect(v?.pendientes?.fichas).toBe((v?.fichas ?? 0) - (v?.ya_renovaron?.fichas ?? 0));
    for (const p of v?.por_plan ?? []) expect(p.faltan).toBe(p.fichas - p.repuestas);
  });

  it('names today and ends its history with it', () => {
    const today = new Date(NOW);
    const dias = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
    // getDay counts from Sunday as 0, hence the list's order; 19 May 2025 gives 1, 'lunes'.
    expect(x.dia).toBe(dias[today.getDay()]);
    const historial = x.balance?.historial ?? [];
    // Eight entries: seven past days, then today.
    expect(historial.map((d) => d.hoy)).toEqual([...Array<boolean>(7).fill(false), true]);
    expect(historial.at(-1)).toMatchObject({
      dia: x.dia,
      vendidas: x.balance?.vendidas.fichas,
      vencidas: x.balance?.vencidas.fichas,
    });
  });

  // Both ends count, so 24 February to 3 March 2025 is eight days. Times close to midnight and
  // turns of month and year would expose a date shifted by a day.
  it.each([
    [new Date(2025, 4, 19, 15, 7), '2025-05-12', '2025-05-19'],
    [new Date(2025, 2, 3, 0, 30), '2025-02-24', '2025-03-03'],
    [new Date(2026, 0, 2, 23, 59), '2025-12-26', '2026-01-02'],
  ])('on %s the history runs from %s to %s', (now, first, last) => {
    const historial = demoForecast('/pronostico', new URLSearchParams(), now.getTime()).balance
      ?.historial;
    expect([historial?.at(0)?.fecha, historial?.at(-1)?.fecha]).toEqual([first, last]);
  });
});
