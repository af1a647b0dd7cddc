/*
 * Renders the sold-versus-expired block on its own, then the forecast section around it, and
 * checks the texts a user would read. The block gets its balance straight from a fixture. The
 * section gets its data from a mocked usePronostico, so each of its tests sets the hook's answer
 * before rendering. The real helpers of inicio run in both groups, which makes these tests cover
 * formatting and derived numbers too.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { SharedReadState } from '../core/useAppData';
import { SeccionPronostico } from './SeccionPronostico';
import type { Balance, Pronostico } from './types';
import { usePronostico } from './usePronostico';
import { VendidasVencidas } from './VendidasVencidas';

// Vitest hoists this call above the imports, so SeccionPronostico already receives the fake hook
// when it loads.
vi.mock('./usePronostico', () => ({ usePronostico: vi.fn() }));

/**
 * The default day is behind: 32 sold less 41 expired is -9, and 1200 less 1533.4 is -333.4. The
 * spread is shallow, so an override replaces a whole member and must bring all its fields.
 */
function balance(extra: Partial<Balance> = {}): Balance {
  return {
    vencidas: { fichas: 41, importe: 1533.4 },
    vendidas: { fichas: 32, importe: 1200 },
    vencen_hoy: { fichas: 64, importe: 2600 },
    saldo: { fichas: -9, importe: -333.4 },
    por_plan: [],
    historial: [],
    ...extra,
  };
}

describe('the sold-versus-expired block', () => {
  it('falling behind: the pair, the balance line and the money in whole CUP', () => {
    render(<VendidasVencidas balance={balance()} />);
    expect(screen.getByRole('heading', { name: 'Vendidas frente a vencidas' })).toBeVisible();
    expect(screen.getByText('de 64')).toBeVisible();
    // getByText folds the non-breaking space into a plain one while matching, so textContent is
    // compared as well to prove which space is in the page. The amount 1533.4 loses its decimals.
    expect(screen.getByText('1 533 CUP').textContent).toBe('1\u00a0533 CUP');
    expect(screen.getByText('▼ -9 vas por debajo del vencimiento')).toBeVisible();
    // The amount -333.4 is drawn as -333, and the 64 in the sentence is vencen_hoy.fichas, the
    // count for the whole day.
    expect(screen.getByText(/^En dinero:/).textContent).toBe(
      'En dinero: -333 CUP. Se compara lo vendido con lo vencido hasta este momento; las 64 son las que vencen en todo el día.',
    );
    // Without plans or days there is nothing to head.
    expect(screen.queryByRole('heading', { name: 'Por plan' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Últimos días' })).toBeNull();
  });

  // Only the overall saldo is overridden, while the fixture still has 32 sold and 41 expired. The
  // +12 therefore shows that the line follows saldo and is not worked out again from the pair. The
  // plan's own numbers do agree: 48 less 20 is 28.
  it('ahead, by plan and over the last days', () => {
    render(
      <VendidasVencidas
        balance={balance({
          saldo: { fichas: 12, importe: 480 },
          por_plan: [{ plan: '1 hora', vendidas: 48, vencidas: 20, vencen_hoy: 30, saldo: 28 }],
          historial: [
            {
              fecha: '2024-06-02',
              dia: 'domingo',
              hoy: false,
              vendidas: 90,
              vencidas: 84,
              saldo: 6,
            },
            { fecha: '2024-06-03', dia: 'lunes', hoy: true, vendidas: 32, vencidas: 41, saldo: -9 },
          ],
        })}
      />,
    );
    expect(screen.getByText('▲ +12 vas por encima del vencimiento')).toBeVisible();
    expect(screen.getByText(/^En dinero: \+480 CUP\./)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Por plan' })).toBeVisible();
    expect(screen.getByText('vencidas 20 de 30 · vendidas 48')).toBeVisible();
    expect(screen.getByText('+28')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Últimos días' })).toBeVisible();
    // Today's difference stays out of the week's sum.
    expect(screen.getByText('+6 en 7 días')).toBeVisible();
    expect(
      screen.getByRole('img', { name: 'Vendidas y vencidas de los últimos días' }),
    ).toBeVisible();
    // A string matches an element's full text, so this finds the legend entry and not "Vendidas
    // hoy" or the heading.
    expect(screen.getByText('Vendidas')).toBeVisible();
    expect(screen.getByText('Vencidas')).toBeVisible();
  });

  // Zero is its own case: the line takes an equals sign in place of an arrow, while the money
  // still carries a plus.
  it('even', () => {
    render(<VendidasVencidas balance={balance({ saldo: { fichas: 0, importe: 0 } })} />);
    expect(screen.getByText('= Empate con el vencimiento')).toBeVisible();
    expect(screen.getByText(/^En dinero: \+0 CUP\./)).toBeVisible();
  });
});

describe('the forecast section that holds it', () => {
  // Carries no ready balance, so the block has to be derived from it: 31 sold less 40 already
  // expired gives -9. The day's 64 split into 38 renewed and 26 pending.
  const answer: Pronostico = {
    dia: 'martes',
    vendido_hoy: { fichas: 31, importe: 1200 },
    vencen_hoy: {
      fichas: 64,
      ya_renovaron: { fichas: 38 },
      pendientes: { fichas: 26, importe: 1040 },
      ya_vencieron: { fichas: 40, importe: 1500 },
      por_plan: [],
    },
  };
  // Builds what the hook returns, with a fresh reload mock on each call.
  const read = (x: Pronostico | null, err = ''): SharedReadState => ({
    x,
    err,
    busy: false,
    actualizado: 0,
    reload: vi.fn(),
  });

  it('is working it out until the first answer', () => {
    vi.mocked(usePronostico).mockReturnValue(read(null));
    render(<SeccionPronostico />);
    expect(screen.getByRole('heading', { name: 'Pronóstico de hoy' })).toBeVisible();
    expect(screen.getByRole('status', { name: 'Calculando el pronóstico…' })).toBeVisible();
  });

  it('after a failure offers to try again', async () => {
    const user = userEvent.setup();
    // The answer is present beside the error on purpose, to show that the error hides figures that
    // could be drawn. The object is kept in r so that its reload can be checked after the click.
    const r = read(answer, 'El monitor no respondió.');
    vi.mocked(usePronostico).mockReturnValue(r);
    render(<SeccionPronostico />);
    expect(screen.getByRole('alert')).toHaveTextContent('El monitor no respondió.');
    expect(screen.queryByText('Fichas por vender hoy')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(r.reload).toHaveBeenCalled();
  });

  it('shows the day, the block built from the answer and that nothing expires by plan', () => {
    vi.mocked(usePronostico).mockReturnValue(read(answer));
    render(<SeccionPronostico />);
    expect(screen.getByRole('heading', { name: 'Pronóstico de hoy · martes' })).toBeVisible();
    // 38 of 64 is 59.375 %, shown without decimals.
    expect(screen.getByText('38 repuestas · 59 %')).toBeVisible();
    expect(screen.getByText('Falta por ganar')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Vendidas frente a vencidas' })).toBeVisible();
    expect(screen.getByText('▼ -9 vas por debajo del vencimiento')).toBeVisible();
    expect(screen.getByText('Hoy no vence ninguna ficha con tiempo corrido.')).toBeVisible();
  });
});
