/*
 * Checks that the sellers and voucher screens stay readable at 320 px with text at 200 %. Before
 * each test the text size is set and the demonstration signed in; the test then walks to a state,
 * waits for something that shows it is drawn, and hands the page to `wordsWhole`. That wait
 * matters, because measuring too soon would pass on the screen before.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { textSize, wordFaults } from './palabras';
import { signInDemo } from './shell';

// The narrowest phone, at the largest text size the app is laid out for.
test.use({ viewport: { width: 320, height: 740 } });

async function openSales(page: Page, sub: string) {
  await page
    .getByRole('navigation', { name: 'Pestañas' })
    .getByRole('button', { name: 'Ventas' })
    .click();
  await page.getByRole('tablist', { name: 'Comercio' }).getByRole('tab', { name: sub }).click();
}

/** No word of what shows is split over two lines, runs off the screen or is cut short. */
async function wordsWhole(page: Page, where: string) {
  // The measurement is repeated until the list of faults is empty or the time runs out, so a
  // layout still moving does not fail it. `where` goes into the failure message and tells apart
  // the two calls of the first test.
  await expect.poll(() => wordFaults(page), { message: where }).toEqual([]);
}

test.describe('the voucher screens at 320 px and 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    await textSize(page, 200);
    await signInDemo(page);
  });

  test('a point opened, the sellers overlay and its title keep every word whole', async ({
    page,
  }) => {
    await openSales(page, 'Vendedores');
    await page.getByRole('button', { name: /^Kiosko La Ceiba/ }).click();
    await expect(page.getByText('Fichas sin liquidar', { exact: true })).toBeVisible();
    await wordsWhole(page, 'a point of the sellers view, opened');
    await page.getByRole('button', { name: 'Ver existencias, comisión y cobros' }).click();
    await page.getByRole('button', { name: 'Kiosko La Ceiba' }).click();
    await expect(page.getByText('Stock asignado')).toBeVisible();
    await wordsWhole(page, 'the sellers overlay');
  });

  test('the question before deleting a template keeps every word whole', async ({ page }) => {
    await openSales(page, 'Fichas');
    await page.getByRole('button', { name: 'Gestionar fichas' }).click();
    await page.getByRole('button', { name: 'Planes y ajustes de venta' }).click();
    await page
      .getByRole('tablist', { name: 'Ajustes de venta' })
      .getByRole('tab', { name: 'Plantillas' })
      .click();
    await page.getByRole('button', { name: 'Borrar Tira de 4 por fila' }).click();
    // The test stops at the question and confirms nothing, so the template is not deleted.
    await expect(page.getByRole('dialog', { name: '¿Borrar «Tira de 4 por fila»?' })).toBeVisible();
    await wordsWhole(page, 'the question before deleting a template');
  });
});
