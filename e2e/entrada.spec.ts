/*
 * Checks the start of the app by holding back its main script and looking at the page in between.
 * A fresh install must already show a usable sign-in, which the app then replaces without losing a
 * tap; a start with saved settings must show nothing until the app runs. Each test sets the hold
 * before loading the page and lets go through the returned function.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Holds the app's own script until `release` is called: the page as it is before it runs. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('a fresh install shows the sign-in before the app runs, and the app takes it over', async ({
  page,
  consoleErrors,
  checkA11y,
}) => {
  const release = await holdApp(page);
  // The default wait for the load event could not end while the script is held, and the release
  // comes only later in the test.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: 'Probar en modo demostración' })).toBeVisible();
  await expect(page.locator('[data-previa]')).toHaveCount(1);
  await checkA11y();

  // A tap before the app is there is done by the app once it is.
  await page.getByRole('tab', { name: 'Técnico' }).click();
  release();
  await expect(page.locator('[data-previa]')).toHaveCount(0);
  // Exactly one button: the app's sign-in replaces the early one instead of standing beside it.
  await expect(page.getByRole('button', { name: 'Probar en modo demostración' })).toHaveCount(1);
  const tab = page.getByRole('tab', { name: 'Técnico' });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(tab).toBeFocused();

  await page.getByRole('button', { name: 'Entrar con código de acceso' }).click();
  await expect(page.getByRole('textbox', { name: 'Código de acceso' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
  await checkA11y();
});

test('a start with saved settings never shows the drawn-ahead sign-in', async ({
  page,
  seedSettings,
}) => {
  await seedSettings({ mode: 'demo', logged: true, role: 'Administrador', user: 'Yanet' });
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#root')).toBeEmpty();
  await expect(page.getByText('Continuar con Google')).toHaveCount(0);
  release();
  await expect(page.getByRole('group', { name: 'Ventas de hoy' })).toBeVisible();
  await expect(page.getByText('Continuar con Google')).toHaveCount(0);
});
