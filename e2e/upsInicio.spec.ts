/*
 * Drives the home panel in a real browser at phone width and checks the two ways into the UPS
 * screen: a large card and a small shortcut button. Each test signs in to the demo, waits for the
 * card to show a percentage and then inspects text, animations or layout. The helpers below take
 * the page and build locators afresh, so they hold no state between tests.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInDemo } from './shell';

// The narrowest phone the panel is laid out for.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * The locator is resolved again at each use, so it still works after the panel is left and shown
 * again.
 */
const card = (page: Page) => page.getByRole('button', { name: 'Ver el UPS de respaldo' });
const shortcut = (page: Page) => page.getByRole('button', { name: 'Control del UPS' });

/** Endless animations (pulse, blink) running inside an element, its own included. */
const running = (l: Locator) =>
  l.evaluate(
    (el) =>
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY).length,
  );

async function fitsTheWidth(page: Page) {
  // Content wider than its box makes scrollWidth exceed clientWidth; one pixel is tolerated
  // because both are rounded to whole numbers.
  const overflow = await page.getByRole('main').evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(1);
}

test.describe('the UPS on the home panel', () => {
  test('an administrator sees the charging UPS and opens its screen', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await expect(card(page)).toContainText('Respaldo de la red (UPS)');
    await expect(card(page)).toContainText(/\d+%/);
    await expect(card(page)).toContainText('En corriente · cargando batería');
    await expect(shortcut(page)).toHaveText(/^\d+%$/);
    await expect(shortcut(page)).toHaveAttribute('title', 'Respaldo (UPS)');
    // Charging: the fill pulses.
    await expect.poll(() => running(card(page))).toBeGreaterThan(0);
    await fitsTheWidth(page);
    await checkA11y();

    await card(page).click();
    const ups = page.getByRole('region', { name: /UPS$/ });
    await expect(ups).toBeVisible();
    await ups.getByRole('button', { name: 'Volver' }).click();
    await expect(ups).toHaveCount(0);

    await shortcut(page).click();
    await expect(page.getByRole('region', { name: /UPS$/ })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('nothing moves when the phone asks for reduced motion', async ({ page }) => {
    // Set before signing in, so the panel is first drawn with the preference already active.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInDemo(page);
    // Waits for the card to be filled: the counts below are read once, without retrying.
    await expect(card(page)).toContainText(/\d+%/);
    expect(await running(card(page))).toBe(0);
    expect(await running(shortcut(page))).toBe(0);
  });

  test('a narrow screen keeps the shortcut and drops its percentage', async ({ page }) => {
    // Overrides the 360 pixel width set for the file.
    await page.setViewportSize({ width: 340, height: 760 });
    await signInDemo(page);
    await expect(card(page)).toContainText(/\d+%/);
    await expect(shortcut(page)).toBeVisible();
    // Also passes when the percentage is not in the page at all.
    await expect(shortcut(page).getByText(/%$/)).toBeHidden();
    await fitsTheWidth(page);
  });
});
