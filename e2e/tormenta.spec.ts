/*
 * Checks storm mode on the demonstration's home tab: choosing a duration, switching on, seeing it
 * as pending and switching off after a confirmation. The tile and the attention item show the same
 * state and are compared after each change. The second test covers leaving the sheet without
 * touching the mode, including where the keyboard focus goes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nativeEvent, signInDemo } from './shell';

/**
 * The name matches as a part of the whole, so the tile is still found when its label grows with
 * the state.
 */
const tile = (page: Page) =>
  page.getByRole('group', { name: 'Acciones rápidas' }).getByRole('button', { name: 'Tormenta' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Modo tormenta' });
const stormItem = (page: Page) =>
  page.getByRole('listitem').filter({ hasText: 'Modo tormenta activo' });

test.describe('storm mode', () => {
  test('switched on from the home tile, shown as pending, and switched off again', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await expect(tile(page)).toHaveAttribute('aria-pressed', 'false');
    await tile(page).click();

    const hoja = sheet(page);
    await expect(hoja.getByRole('group', { name: 'Duración' })).toBeVisible();
    const activar = hoja.getByRole('button', { name: 'Activar 4 horas' });
    await expect(activar).toBeEnabled();
    // `exact` is needed because "Activar 4 horas" also contains "4 horas".
    await expect(hoja.getByRole('button', { name: '4 horas', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await checkA11y();

    await activar.click();
    await expect(hoja).toBeHidden();
    // The hour has no leading zero: "9:05" and "21:30" pass, "09:05" does not.
    await expect(page.getByText(/^Modo tormenta activo hasta las [1-9]?\d:\d\d$/)).toBeVisible();
    await expect(stormItem(page)).toBeVisible();
    await expect(stormItem(page)).toContainText(/Alarmas en silencio hasta las [1-9]?\d:\d\d/);
    await expect(tile(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(tile(page)).toContainText('activa');

    // The attention item opens the same sheet; just switched on, a whole 4 hours are left.
    await stormItem(page).getByRole('button', { name: 'Ver' }).click();
    // Allows for time passing during the test: anything from 3 h 50 min to 3 h 59 min is accepted
    // besides the full 4 h.
    await expect(hoja.getByText(/^Activo · quedan (4 h|3 h 5\d min)$/)).toBeVisible();
    await expect(hoja.getByRole('button', { name: /^Alargar hasta las/ })).toBeVisible();
    await hoja.getByRole('button', { name: 'Apagar ahora' }).click();
    await expect(hoja.getByRole('group', { name: '¿Apagar el modo tormenta?' })).toBeVisible();
    await checkA11y();

    // The first button only asked; this one switches off. `exact` tells it apart from "Apagar
    // ahora".
    await hoja.getByRole('button', { name: 'Apagar', exact: true }).click();
    await expect(hoja).toBeHidden();
    await expect(
      page.getByText('Modo tormenta apagado. Las alarmas vuelven a funcionar.'),
    ).toBeVisible();
    await expect(stormItem(page)).toHaveCount(0);
    await expect(tile(page)).toHaveAttribute('aria-pressed', 'false');
    expect(consoleErrors).toEqual([]);
  });

  test('the back button and Escape close only the sheet', async ({ page }) => {
    await signInDemo(page);
    await tile(page).click();
    await expect(sheet(page)).toBeVisible();
    await nativeEvent(page, 'backButton', { canGoBack: false });
    await expect(sheet(page)).toBeHidden();
    await expect(tile(page)).toBeVisible();

    await tile(page).click();
    // Escape goes to whatever has the focus, so the key must wait until the sheet has taken it.
    await expect(sheet(page)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    await expect(tile(page)).toBeFocused();
  });
});
