/*
 * Checks the frame around the screens: signing in, the tab bar, the stack of overlays and the ways
 * back out of it. The first group uses the demonstration. The second seeds settings in real mode
 * and has `mockMonitor` play the server, both before the page is opened. `nativeEvent` and `swipe`
 * stand in for the phone, while `onTab` and `layer` read the outcome: the current tab from
 * `aria-current`, an overlay from its `data-capa`. Overlays that are covered stay in the document,
 * so the difference between hidden and not attached carries meaning throughout.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mockMonitor, nativeEvent, realSettings, signInDemo, swipe } from './shell';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' });
/**
 * Returns the promise of the assertion, so callers must await it. It retries, which lets it follow
 * a tap or swipe directly.
 */
const onTab = (page: Page, name: string) =>
  expect(tabBar(page).getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
/** The overlay layer of an identifier; only the top one is visible. */
const layer = (page: Page, id: string) => page.locator(`[data-capa="${id}"]`);

test.describe('demo sign-in and tabs', () => {
  test('the demonstration reaches the tabs, and the bar and swipes move between them', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'KOVANT' })).toBeVisible();
    await checkA11y();

    // Loads the start page again by itself; the visit above only serves to check the sign-in
    // screen.
    await signInDemo(page);
    const bar = tabBar(page);
    await onTab(page, 'Panel');
    // `signInDemo` picks the administrator role unless told otherwise, and this tab goes with it.
    await expect(bar.getByRole('button', { name: 'Admin' })).toBeVisible();
    await checkA11y();

    await bar.getByRole('button', { name: 'Ventas' }).click();
    await onTab(page, 'Ventas');

    // A leftward swipe goes to the next tab, a rightward one back.
    await swipe(page, { x: 320, y: 400 }, { x: 120, y: 410 });
    // The finger moved 200 pixels left and only 10 down, so the movement counts as horizontal.
    await onTab(page, 'Servicios');
    await swipe(page, { x: 100, y: 400 }, { x: 300, y: 405 });
    await onTab(page, 'Ventas');
    // Mostly vertical movement is no swipe, but pulled far enough at the top it refreshes.
    await swipe(page, { x: 300, y: 200 }, { x: 250, y: 420 });
    // Here it moved 50 pixels left and 220 down: the sideways part must not change the tab.
    await onTab(page, 'Ventas');
    await expect(page.getByText('Actualizando')).toBeAttached();
    // Needs the check before it. Alone, it would pass at once, before the refresh had even begun.
    await expect(page.getByText('Actualizando')).not.toBeAttached();
    expect(consoleErrors).toEqual([]);
  });

  test('overlays stack and close as opened, and the back button walks them down', async ({
    page,
    checkA11y,
  }) => {
    await signInDemo(page);
    const guardian = layer(page, 'guardian');
    await nativeEvent(page, 'appUrlOpen', { url: 'kovant://guardian' });
    await expect(guardian).toBeVisible();
    await expect(tabBar(page)).toBeHidden();

    // The call always sits right above the chat.
    await nativeEvent(page, 'appUrlOpen', { url: 'kovant://llamada' });
    await expect(layer(page, 'llamada')).toBeVisible();
    // Attached rather than visible: the chat came in along with the call and lies covered by it.
    // From the bottom the stack is now guardian, corvan, llamada.
    await expect(layer(page, 'corvan')).toBeAttached();
    await expect(guardian).toBeHidden();
    await checkA11y();

    // Any other overlay ends the call, and leaves the chat under it.
    await nativeEvent(page, 'appUrlOpen', { url: 'kovant://clientes' });
    await expect(layer(page, 'clientes')).toBeVisible();
    // The call is taken out, not just covered, so the stack becomes guardian, corvan, clientes.
    await expect(layer(page, 'llamada')).not.toBeAttached();
    // The button is looked up inside the top layer because the layers beneath remain in the
    // document and may have one of their own.
    await layer(page, 'clientes').getByRole('button', { name: 'Volver' }).click();
    await expect(layer(page, 'corvan')).toBeVisible();

    // Two layers are left, so it takes two presses: the first uncovers guardian, the second the
    // tabs.
    await nativeEvent(page, 'backButton', { canGoBack: false });
    await expect(guardian).toBeVisible();
    await nativeEvent(page, 'backButton', { canGoBack: false });
    await expect(tabBar(page)).toBeVisible();

    // On another tab, back goes home first.
    await tabBar(page).getByRole('button', { name: 'Red' }).click();
    // With no overlay open, the press is spent on returning to the home tab.
    await nativeEvent(page, 'backButton', { canGoBack: false });
    await onTab(page, 'Panel');
  });

  test("the browser's Back closes the top sheet, overlay and tab, and never leaves the app", async ({
    page,
  }) => {
    await signInDemo(page);
    // Kept for comparison: walking back through the history must end on this same address.
    const app = page.url();
    const bar = tabBar(page);

    // A sheet over the home tab.
    await page
      .getByRole('group', { name: 'Acciones rápidas' })
      .getByRole('button', { name: /^Tormenta/ })
      .click();
    const storm = page.getByRole('dialog', { name: 'Modo tormenta' });
    await expect(storm).toBeVisible();
    await page.goBack();
    await expect(storm).toHaveCount(0);
    await onTab(page, 'Panel');

    // A tab, an overlay over it and a dialog over that, closed one by one from the top.
    await bar.getByRole('button', { name: 'Red' }).click();
    await page.getByRole('button', { name: 'Ver equipo AP Centro Mercado' }).click();
    const device = layer(page, 'eq:eq6');
    await expect(device).toBeVisible();
    await device.getByRole('button', { name: /^Reiniciar/ }).click();
    // No name is given, so the zero count further down means that no dialog at all is left open.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // One Back takes away one level. The device must survive this one, and the next must leave the
    // network tab selected.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(device).toBeVisible();
    await page.goBack();
    await expect(device).not.toBeAttached();
    await onTab(page, 'Red');

    // Forward opens the device again; the app's own "Volver" leaves no dead entry behind.
    await page.goForward();
    await expect(device).toBeVisible();
    await device.getByRole('button', { name: 'Volver' }).click();
    await expect(device).not.toBeAttached();
    // A single Back has to reach the home tab. If "Volver" had left the device's entry in the
    // history, this step would be used up on it and the network tab would still be showing.
    await page.goBack();
    await onTab(page, 'Panel');
    expect(page.url()).toBe(app);

    // A deep link's overlay closes the same way.
    await nativeEvent(page, 'appUrlOpen', { url: 'kovant://guardian' });
    await expect(layer(page, 'guardian')).toBeVisible();
    await page.goBack();
    await expect(layer(page, 'guardian')).not.toBeAttached();
    await onTab(page, 'Panel');
    expect(page.url()).toBe(app);
  });

  test('an overlay that fails shows its rescue screen while the tabs keep working', async ({
    page,
    checkA11y,
  }) => {
    await signInDemo(page);
    // The assistant's module cannot be fetched (an update replaced it, say).
    await page.route('**/assets/pantallasCorvan-*.js', (r) => r.abort());
    // The request has to be blocked before this click, since a module that is already loaded would
    // not be fetched again.
    await page.getByRole('button', { name: 'Hablar con Corvan' }).click();
    await expect(page.getByRole('alert')).toContainText('No se pudo mostrar esta pantalla');
    await checkA11y();
    await page.getByRole('button', { name: 'Volver' }).click();
    // Shows that the failure stayed within the overlay: once it is closed, the bar still answers.
    await tabBar(page).getByRole('button', { name: 'Red' }).click();
    await onTab(page, 'Red');
  });
});

test.describe('against a Monitor', () => {
  test('an access code signs in', async ({ page, seedSettings, checkA11y }) => {
    // Only the mode and the address are seeded, without a session, so the app starts at its
    // sign-in screen.
    await seedSettings(realSettings());
    // `seen` is the very array the mock keeps adding to, so reading it at the end includes
    // requests made after this line.
    const seen = await mockMonitor(page, (path) => {
      if (path === '/api/app/auth/token') return { json: { name: 'Marta', role: 'Técnico' } };
      if (path === '/api/app/resumen') return { json: { puede_administrar: false, periodos: {} } };
      if (path === '/api/app/red') return { json: { equipos: [] } };
      return undefined;
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Entrar con código de acceso' }).click();
    await page.getByPlaceholder('Pega tu código').fill('  K0D1G0  ');
    await checkA11y();
    // Without `exact`, this would also match longer names that contain "Entrar", such as that of
    // the button used to get here.
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(tabBar(page).getByRole('button', { name: 'Ajustes' })).toBeVisible();
    // The entries include the query string, so this exact match also shows that the code did not
    // travel in the address.
    expect(seen).toContain('GET /api/app/auth/token');
    // The code is the bearer from now on, and never shows up in the settings text.
    const cfg = await page.evaluate(() => localStorage.getItem('kovant.cfg') ?? '');
    expect(cfg).not.toContain('K0D1G0');
    // Proves that a record was written; without it, the check above would pass on the empty
    // fallback too.
    expect(cfg).toContain('Marta');
  });

  test('a code Monitor refuses is not valid', async ({ page, seedSettings }) => {
    await seedSettings(realSettings());
    await mockMonitor(page, (path) =>
      path === '/api/app/auth/token' ? { status: 401, json: {} } : undefined,
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Entrar con código de acceso' }).click();
    await page.getByPlaceholder('Pega tu código').fill('malo');
    // Submits from the keyboard, where the previous test used the button.
    await page.keyboard.press('Enter');
    await expect(page.getByText('Código no válido')).toBeVisible();
  });

  test('a storm of 401 answers signs out once, with the note', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'viejo' }));
    let asked = 0;
    // The path is ignored, so whichever requests the app sends on starting are all refused.
    await mockMonitor(page, () => {
      asked += 1;
      return { status: 401, json: { error: 'token vencido' } };
    });
    await page.goto('/');
    const note = page.getByText('Tu sesión venció. Inicia sesión de nuevo para seguir trabajando.');
    // Exactly one note, however many requests came back with 401.
    await expect(note).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeVisible();
    // Makes sure the sign-out followed real refusals and not a start without requests.
    expect(asked).toBeGreaterThan(0);
    await checkA11y();
  });

  test('a sign-in link while signed in asks first and changes nothing unless confirmed', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'tok-marta' }));
    const bearers: string[] = [];
    // The handler's third argument gives access to the headers. A request without authorization is
    // recorded as an empty string, so the later `includes` calls always have text to work on.
    await mockMonitor(page, (path, _m, route) => {
      bearers.push(route.request().headers().authorization ?? '');
      if (path === '/api/app/resumen') return { json: { puede_administrar: false, periodos: {} } };
      if (path === '/api/app/red') return { json: { equipos: [] } };
      return undefined;
    });
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    const link = 'kovant://auth?token=tok-ajeno&name=Intruso&role=Administrador';
    const ask = page.getByRole('dialog', { name: '¿Entrar como Intruso?' });
    // Now and then, in a loaded run, the first event sent through the browser's plugin stand-in
    // never reaches the app; the phone's bridge keeps an address until it is taken. Send again
    // until it arrives (a link handled twice would still ask once).
    await expect(async () => {
      await nativeEvent(page, 'appUrlOpen', { url: link });
      // The short timeout makes a lost event cost 1.5 seconds before `toPass` sends it again,
      // instead of the longer default wait.
      await expect(ask).toBeVisible({ timeout: 1500 });
    }).toPass();
    await expect(ask).toContainText('Se cerrará la sesión de Marta.');
    await checkA11y();
    await ask.getByRole('button', { name: 'Cancelar' }).click();
    await expect(ask).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    const cfg = await page.evaluate(() => localStorage.getItem('kovant.cfg') ?? '');
    // `toMatchObject` compares only the keys given, so other settings in the record are free to
    // differ.
    expect(JSON.parse(cfg)).toMatchObject({ user: 'Marta', logged: true });
    // Asking must not try the new token either: none of the requests so far may carry it.
    expect(bearers.filter((b) => b.includes('tok-ajeno'))).toEqual([]);

    // Confirmed, the page starts again with the other account.
    await nativeEvent(page, 'appUrlOpen', { url: link });
    await page.getByRole('dialog').getByRole('button', { name: 'Entrar' }).click();
    // The request comes only after the page has restarted, so the list is polled. It lives in the
    // test process and survives the reload, and the stored record is read once this has succeeded.
    await expect.poll(() => bearers.some((b) => b === 'Bearer tok-ajeno')).toBe(true);
    const after = await page.evaluate(() => localStorage.getItem('kovant.cfg') ?? '');
    expect(JSON.parse(after)).toMatchObject({ user: 'Intruso', role: 'Administrador' });
  });

  test('a probe answered 404 says the app access is not on yet', async ({ page, seedSettings }) => {
    await seedSettings(realSettings());
    // The same answer for all paths, so the probe gets its 404 whichever address it uses.
    await mockMonitor(page, () => ({ status: 404, json: {} }));
    await page.goto('/');
    await page.getByRole('button', { name: 'Continuar con Google' }).click();
    await expect(
      page.getByText('El monitor todavía no tiene activado el acceso desde la app (error 404).'),
    ).toBeVisible();
  });
});
