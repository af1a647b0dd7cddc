/*
 * Follows the demonstration's live internet from the home card to the view of the uplinks and on
 * to a single interface, then back. The figures move while the test runs, so the patterns fix the
 * wording and the form of the numbers, not their values. Each screen is measured for width and
 * accessibility after its texts are visible, and the last step checks that the uplink chosen
 * earlier survived the detour.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInDemo } from './shell';

// The narrowest phone the screens are laid out for.
test.use({ viewport: { width: 360, height: 780 } });

/** Nothing of the open screen sticks out sideways. */
async function fitsTheWidth(page: Page, titulo: string) {
  const screen = page.getByRole('region', { name: titulo });
  const overflow = await screen.evaluate((el) => {
    // Where the screen has an inner scrolling part, the excess width shows there and not on the
    // region around it, so that part is measured first; without one, the region itself is.
    const body = el.querySelector('[data-scroll]') ?? el;
    return body.scrollWidth - body.clientWidth;
  });
  expect(overflow).toBeLessThanOrEqual(1);
}

test.describe('live internet in the demonstration', () => {
  test('an administrator follows the uplink from the home card to one interface', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    const card = page.getByRole('button', {
      name: /^Internet ahora por Etecsa: bajada \d+,\d+ y subida \d+,\d+ megabits\. Ver más$/,
    });
    await expect(card).toBeVisible();
    // The texts of the card's pieces run together without spaces, which is why the title is
    // followed directly by the percentage. The comma is the decimal sign.
    await expect(card).toContainText(/^Internet ahora\d+ %↓ \d+,\d+↑ \d+,\d+Mbps/);
    await expect(card).toContainText('Etecsa · ver más ›');
    await checkA11y();

    await card.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Internet ahora' })).toBeVisible();
    const tabs = page.getByRole('tablist', { name: 'Qué salida ver' });
    await expect(tabs.getByRole('tab', { name: 'Etecsa' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('en vivo · cada 5 s')).toBeVisible();
    await expect(
      page.getByRole('img', { name: /^Uso del enlace \d+ por ciento de 100 megabits$/ }),
    ).toBeVisible();
    await expect(
      page.getByRole('img', { name: 'Bajada y subida de los últimos minutos' }),
    ).toBeVisible();
    await expect(page.getByText('Saliendo por Etecsa · el respaldo está listo')).toBeVisible();
    await expect(page.getByText(/^Hoy: .+ bajados · .+ subidos · pico /)).toBeVisible();
    await fitsTheWidth(page, 'Internet ahora');
    await checkA11y();

    await tabs.getByRole('tab', { name: 'Ambas' }).click();
    await expect(tabs.getByRole('tab', { name: 'Ambas' })).toHaveAttribute('aria-selected', 'true');
    // With both uplinks chosen, the use and the limit of a single link have to disappear; the
    // count of 0 waits until they do.
    await expect(page.getByText('Uso del enlace')).toHaveCount(0);
    await expect(page.getByText('Tope del enlace')).toHaveCount(0);

    const lista = page.getByRole('region', { name: 'Tráfico por interfaz' });
    await lista.getByRole('button', { name: /^ether4-centro/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'ether4-centro' })).toBeVisible();
    await expect(page.getByText(/^\d+ conectados · Centro$/)).toBeVisible();
    await expect(
      page.getByRole('img', { name: 'Últimos 30 minutos de ether4-centro' }),
    ).toBeVisible();
    const horas = page.getByRole('group', { name: 'Consumo por hora de ether4-centro' });
    await expect(horas).toBeVisible();
    // A tap on a column reads it: a phone has no hover.
    await horas.getByRole('button').last().tap();
    await expect(horas.getByRole('button').last()).toHaveAttribute('aria-pressed', 'true');
    // The page may hold other status elements, so the filter picks the one that reads like "14:00
    // · ↓ … · ↑ …", the hour of the column just tapped.
    await expect(
      page.getByRole('status').filter({ hasText: /^\d\d:00 · ↓ .+ · ↑ .+$/ }),
    ).toBeVisible();
    await fitsTheWidth(page, 'ether4-centro');
    await checkA11y();

    // Back on "Internet ahora" the exit choice is still there.
    await page.getByRole('button', { name: 'Volver' }).click();
    // `tabs` was defined before leaving the screen, but it is looked up afresh here, so it reads
    // the view as it is after coming back.
    await expect(tabs.getByRole('tab', { name: 'Ambas' })).toHaveAttribute('aria-selected', 'true');
    expect(consoleErrors).toEqual([]);
  });
});
