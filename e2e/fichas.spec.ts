/*
 * Walks through the demonstration's sales area on a 320 px wide phone: one test goes from the
 * voucher stock to the code search, the other from the list of sellers to one point's stock and
 * balance. Both begin in `openSub`, which signs in and picks a tab under Ventas, so neither
 * depends on the other. Accessibility is checked only after a text of the new view is visible,
 * since a check made earlier could judge the previous one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInDemo } from './shell';

test.use({ viewport: { width: 320, height: 720 } });

async function openSub(page: Page, name: string) {
  await signInDemo(page);
  await page
    .getByRole('navigation', { name: 'Pestañas' })
    .getByRole('button', { name: 'Ventas' })
    .click();
  await page.getByRole('tablist', { name: 'Comercio' }).getByRole('tab', { name }).click();
}

test.describe('vouchers and sellers in the demonstration', () => {
  test('the voucher view leads to the search, which finds a code and shows its record', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await openSub(page, 'Fichas');
    await expect(page.getByRole('heading', { name: 'Stock por plan' })).toBeVisible();
    await expect(page.getByText('Ficha usada en dos teléfonos')).toBeVisible();
    await checkA11y();

    await page.getByRole('button', { name: 'Buscar ficha por código' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Buscar ficha' })).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Código de ficha' });
    // Two characters leave the button disabled. With the third, the click further down waits until
    // the button is enabled, so both sides of the limit are covered.
    await field.fill('kv');
    await expect(page.getByRole('button', { name: 'Buscar' })).toBeDisabled();
    await field.fill('kv7');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.getByText('2 coincidencias; se muestran hasta 40.')).toBeVisible();
    await page.getByRole('button', { name: 'KV7K7M · 1 hora' }).click();
    await expect(page.getByText('L-0398')).toBeVisible();
    await checkA11y();

    // A single step back has to uncover the voucher view, although a search and a record were
    // opened since.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Stock por plan' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the sellers view opens a point and leads to its stock and balance', async ({
    page,
    checkA11y,
  }) => {
    await openSub(page, 'Vendedores');
    await expect(page.getByText('Por cobrar ahora · todos los puntos')).toBeVisible();
    await page.getByRole('button', { name: /^Kiosko La Ceiba/ }).click();
    // Without `exact` the text would match as a substring in any letter case, and a second match
    // would make the assertion fail.
    await expect(page.getByText('A cobrar', { exact: true })).toBeVisible();
    await checkA11y();
    await page.getByRole('button', { name: 'Ver existencias, comisión y cobros' }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: 'Vendedores y puntos de venta' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Kiosko La Ceiba' }).click();
    await expect(page.getByText('Pendiente de cobro')).toBeVisible();
    await expect(
      page.getByText(
        'Existencias y saldo actuales; la asignación del punto de venta puede cambiar.',
      ),
    ).toBeVisible();
    await checkA11y();
  });
});
