/*
 * Checks what a phone shows at start, with and without a stored picture of the last home. The
 * picture lives in localStorage under kovant.vista, and the tests that need one sign in to the
 * demonstration and poll until it is there before they reload. They then change the stored state
 * or watch the page, and look at what the next start makes of it.
 */
import { expect, test } from './fixtures';
import { signInDemo } from './shell';

test('the production build boots on a phone with no console errors', async ({
  page,
  consoleErrors,
  checkA11y,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'KOVANT' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Probar en modo demostración' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
  await checkA11y();
});

test('a returning start shows the last home at once, marked as saved, then the live one', async ({
  page,
  consoleErrors,
  checkA11y,
}) => {
  await signInDemo(page);
  await expect(page.getByRole('group', { name: 'Ventas de hoy' })).toBeVisible();
  // The picture is kept a moment after the figures settle.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kovant.vista') !== null))
    .toBe(true);

  // Added after signing in, so it runs at the reload and starts watching before the app's own
  // scripts. The picture is gone once the live home is up, so its text is caught on first sight;
  // later changes are ignored because seen already has an entry.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      const shown = document.getElementById('instantanea');
      if (shown && seen.length === 0) seen.push(shown.textContent);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByRole('group', { name: 'Ventas de hoy' })).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen[0]).toContain('Datos guardados, no actuales');
  expect(seen[0]).toContain('Ventas de hoy');
  // Saved and live figures must not stay on the page together: the picture's element is removed,
  // not just covered.
  await expect(page.locator('#instantanea')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
  await checkA11y();
});

test('after signing out, the next start shows no picture of the last home', async ({ page }) => {
  await signInDemo(page);
  // Without waiting for a stored picture, its absence after the reload would prove nothing.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kovant.vista') !== null))
    .toBe(true);
  // Flips just the logged flag and leaves kovant.vista in place, so the start itself has to decide
  // against showing the picture.
  await page.evaluate(() => {
    const cfg = JSON.parse(localStorage.getItem('kovant.cfg') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('kovant.cfg', JSON.stringify({ ...cfg, logged: false }));
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Probar en modo demostración' })).toBeVisible();
  await expect(page.locator('#instantanea')).toHaveCount(0);
});

test('a tampered picture fetches nothing from another host at start', async ({ page }) => {
  await signInDemo(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kovant.vista') !== null))
    .toBe(true);
  const elsewhere: string[] = [];
  // Set up before the reload, so a request made during the earliest part of the start is recorded
  // too. The empty 204 answer keeps the test off the network.
  await page.route('https://rastreo.example/**', async (route) => {
    elsewhere.push(route.request().url());
    await route.fulfill({ status: 204 });
  });
  await page.evaluate(() => {
    const rec = JSON.parse(localStorage.getItem('kovant.vista') ?? '{}') as { html: string };
    // Three different ways for markup to load something: an image element, a CSS background and an
    // image inside an SVG.
    rec.html +=
      '<img src="https://rastreo.example/p.gif" alt="">' +
      '<div style="background-image:url(https://rastreo.example/b.png);width:9px;height:9px"></div>' +
      '<svg><image href="https://rastreo.example/i.png" width="9" height="9"></image></svg>';
    localStorage.setItem('kovant.vista', JSON.stringify(rec));
  });
  await page.reload();
  await expect(page.getByRole('group', { name: 'Ventas de hoy' })).toBeVisible();
  // Read after the live home is visible, when the picture has had its turn.
  expect(elsewhere).toEqual([]);
});
