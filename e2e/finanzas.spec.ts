/*
 * Covers the admin home and the client payments of the demonstration. `openAdmin` must come after
 * signing in, and `openPayments` expects the admin home to be open. The payment test changes the
 * demonstration's books in the overlay and then goes back to see the change on the admin home, so
 * its texts from before the payment have to be read first. The last test repeats the route on a
 * narrower phone with large text, looking only at the layout.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { textSize, wordFaults } from './palabras';
import { signInDemo } from './shell';

test.use({ viewport: { width: 360, height: 780 } });

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' });
const payments = (page: Page) => page.getByRole('region', { name: 'Pagos de clientes' });

async function openAdmin(page: Page): Promise<void> {
  // `exact` keeps out any other button of the bar whose name merely contains "Admin".
  await tabBar(page).getByRole('button', { name: 'Admin', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Centro de control' })).toBeVisible();
  // Every one of the five reads has answered.
  await expect(page.getByText(/^Datos recibidos hace/)).toBeVisible();
}

/**
 * Goes from the admin home through the clients section to the payments overlay. It returns the
 * overlay's region, so that callers search inside it and not in the admin home, which has texts of
 * its own about payments.
 */
async function openPayments(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /^Clientes y cobros/ }).click();
  await page.getByRole('button', { name: /^Cobros/ }).click();
  const screen = payments(page);
  await expect(screen.getByRole('heading', { level: 1, name: 'Pagos de clientes' })).toBeVisible();
  return screen;
}

/** Nothing of the screen sticks out past the phone's width. */
async function fitsTheWidth(area: Locator) {
  // Counts the descendants whose right edge lies more than 1 px beyond the window. At 320 px wide,
  // an edge at 320.6 passes as rounding and one at 322 is counted. Only the right side is looked
  // at, and the measurement is taken once without retrying, so the screen must already be drawn
  // when this is called.
  const wide = await area.evaluate(
    (el) =>
      Array.from(el.querySelectorAll('*')).filter(
        (e) => e.getBoundingClientRect().right > window.innerWidth + 1,
      ).length,
  );
  expect(wide).toBe(0);
}

test.describe('the admin home in the demonstration', () => {
  test('shows what needs attention, the tiles and the sections with their marks', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await openAdmin(page);
    await expect(page.getByRole('heading', { name: /^Por atender hoy/ })).toBeVisible();
    // The demonstration always has a client without internet: the section says so.
    const cobros = page.getByRole('button', { name: /^Clientes y cobros/ });
    await expect(cobros.getByRole('img', { name: 'Requiere atención' })).toBeVisible();
    await expect(cobros).toContainText('sin internet');
    await expect(page.getByRole('button', { name: 'Modo tormenta' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await checkA11y();

    await page.getByRole('button', { name: /^Red y reglas/ }).click();
    await expect(page.getByRole('button', { name: /^Equipos de la red/ })).toContainText(
      /\d+ equipos · /,
    );
    await page.getByRole('button', { name: /^Opciones avanzadas/ }).click();
    await expect(page.getByRole('button', { name: 'Aprobaciones de Corvan' })).toBeVisible();
    await checkA11y();

    await page.getByRole('button', { name: 'Modo tormenta' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The dialog is closed with the browser's back step, so opening it must have added a history
    // entry. Storm mode itself is never confirmed here.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('client payments in the demonstration', () => {
  test('a payment marked stays marked, and the admin home counts it', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await openAdmin(page);
    await page.getByRole('button', { name: /^Clientes y cobros/ }).click();
    const entry = page.getByRole('button', { name: /^Cobros/ });
    await expect(entry).toContainText('al día');
    // Kept from before the payment, because the same line is compared with it once the overlay is
    // closed.
    const lineBefore = await entry.innerText();
    await entry.click();
    const screen = payments(page);
    await expect(
      screen.getByRole('heading', { level: 1, name: 'Pagos de clientes' }),
    ).toBeVisible();
    const chips = screen.getByRole('group', { name: 'Filtrar clientes' });
    await expect(chips.getByRole('button', { name: 'Todos · 4' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(screen.getByText('Cortes desactivados en RB Torvia')).toBeVisible();
    // The number of paid clients depends on the demonstration's data, so the chip's text is
    // remembered as it is and no fixed figure is expected.
    const paidBefore = await chips.getByRole('button', { name: /^Pagados · / }).innerText();
    await checkA11y();

    // Dayana owes last month too and is without internet, whatever the day.
    await screen.getByRole('searchbox', { name: 'Buscar cliente' }).fill('dayana');
    // The locator is looked up again at each use. After the payment the same `row` therefore reads
    // the redrawn line, which must then say "Pagado".
    const row = screen.getByRole('button', { name: /^Dayana R\./ });
    await expect(row).toContainText('Sin internet');
    await row.click();
    await screen.getByRole('button', { name: 'Marcar pagado' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Marcar como pagado?' });
    // The question has to name the client, the amount and the consequence: this client is cut off,
    // so marking the payment also announces the reconnection.
    await expect(dialog).toContainText(
      'Dayana R. (2 000 CUP) pagó este mes. Se le reconectará el internet.',
    );
    await checkA11y();
    // The button that opened the question has the same name, so the search is limited to the
    // dialog.
    await dialog.getByRole('button', { name: 'Marcar pagado' }).click();

    await expect(page.getByText('Demo: sin cambios reales')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(row).toContainText('Pagado');
    await expect(chips.getByRole('button', { name: /^Pagados · / })).not.toHaveText(paidBefore);
    // The action offered for the client has turned round, which shows that the mark was stored in
    // the screen's state and not just announced in a message.
    await expect(screen.getByRole('button', { name: 'Quitar pago' })).toBeVisible();

    // Back closes the overlay; the admin home reads the same books.
    await page.goBack();
    await expect(payments(page)).toHaveCount(0);
    await expect(entry).toContainText('al día');
    await expect(entry).not.toHaveText(lineBefore);
    expect(consoleErrors).toEqual([]);
  });

  test('fits a 320 px phone at 200 % text', async ({ page }) => {
    // Replaces the 360 px set for the whole file. It comes before signing in, so the app is laid
    // out at this width from the start.
    await page.setViewportSize({ width: 320, height: 740 });
    await textSize(page, 200);
    await signInDemo(page);
    await openAdmin(page);
    await fitsTheWidth(page.locator('.tab-pagina'));
    const screen = await openPayments(page);
    await screen.getByRole('button', { name: /^Yoandri C\./ }).click();
    // This client belongs to a router that cannot cut or reconnect from the app, so the open row
    // carries an extra sentence: a long text that puts the width to the test.
    await expect(
      screen.getByText('En RB Torvia no se puede cortar ni reconectar desde aquí.'),
    ).toBeVisible();
    await fitsTheWidth(screen);
    // An open row's details keep their words whole: "Sin internet" goes under "Estado".
    await screen.getByRole('button', { name: /^Dayana R\./ }).click();
    await expect(screen.getByText('Debe también el mes anterior')).toBeVisible();
    // Polled because the row has just unfolded: a word measured halfway through could look cut.
    await expect.poll(() => wordFaults(page)).toEqual([]);
  });
});
