/*
 * Drives the paused-voucher, payment-notice and expense screens in a browser, on demonstration
 * data and against a mocked Monitor. The helpers open a screen and wait for its title, so the
 * steps that follow act on the right one. Monitor tests seed a logged-in session and register
 * their routes before loading the page, then check what was sent as well as what is shown. The
 * last test also controls when a request fails, through a promise it resolves itself, so that the
 * failure arrives after the screen that sent it has closed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MOCK_BASE, mockMonitor, realSettings, signInDemo } from './shell';

/**
 * Works only where the quick actions are shown, so a test must be back on the home before calling
 * it a second time.
 */
async function openExpense(page: Page): Promise<void> {
  await page
    .getByRole('group', { name: 'Acciones rápidas' })
    .getByRole('button', { name: 'Gasto' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Apuntar un gasto' })).toBeVisible();
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' });

/**
 * Each step waits for the one before: the control centre's title, then the section, then the
 * entry. The entry is a pattern because the button's name may go on after its title, while the
 * title awaited at the end is a plain string.
 */
async function openFromAdmin(page: Page, entry: RegExp, title: string): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Admin', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Centro de control' })).toBeVisible();
  await page.getByRole('button', { name: /^Clientes y cobros/ }).click();
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

test.describe('pauses and payment notices in the demonstration', () => {
  test('an administrator releases a paused customer', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await openFromAdmin(page, /^Pausas/, 'Fichas en pausa');
    const row = page.getByRole('button', { name: /^KV7H3M9Q/ });
    await expect(row).toContainText('En pausa');
    await expect(row).toContainText('faltan 14 min');
    await expect(page.getByRole('button', { name: /^KV2P8D4L/ })).toContainText(
      'faltan 1 h 15 min',
    );
    await row.click();
    await expect(page.getByText('Señal muy baja durante 10 minutos seguidos')).toBeVisible();
    await checkA11y();

    await page.getByRole('button', { name: 'Liberar ahora' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Liberar a este cliente?' });
    await expect(dialog).toContainText(
      'KV7H3M9Q vuelve a navegar en menos de un minuto y se le devuelve el tiempo pausado.',
    );
    await checkA11y();
    // Inside the dialog the name is just "Liberar"; searched over the page, the same substring
    // would also match "Liberar ahora".
    await dialog.getByRole('button', { name: 'Liberar' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('status').getByText('Demo: sin cambios reales')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a notice switch asks first and shows what the demonstration keeps', async ({
    page,
    checkA11y,
  }) => {
    await signInDemo(page);
    await openFromAdmin(page, /^Avisos de pago/, 'Avisos de pago');
    const tickets = page.getByRole('switch', { name: 'Avisos de vencimiento en fichas' });
    await expect(tickets).toHaveAttribute('aria-checked', 'false');
    await checkA11y();
    await tickets.click();
    const dialog = page.getByRole('dialog', { name: '¿Activar los avisos en fichas?' });
    // With the question open the switch still reads false: it does not move ahead of the answer.
    await expect(tickets).toHaveAttribute('aria-checked', 'false');
    await dialog.getByRole('button', { name: 'Activar' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('status').getByText('Guardado')).toBeVisible();
    // The demonstration changes nothing: the switch shows the state it reads again.
    await expect(tickets).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('expenses in the demonstration', () => {
  test('an expense is previewed, saved exactly and shows in the month and in the closings', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await openExpense(page);
    // The button's name says what is still missing, and the test follows it through: amount,
    // category, payee for employees, and at last "Guardar gasto". This locator therefore stops
    // matching once an amount is accepted.
    const save = page.getByRole('button', { name: 'Escribe el importe' });
    await expect(save).toBeDisabled();

    const amount = page.getByRole('textbox', { name: 'Importe en CUP' });
    // A space is accepted as a thousands separator only where it makes sense: "12 34" leaves a
    // group of two digits and is refused instead of being read as 1234.
    await amount.fill('12 34');
    await expect(page.getByRole('alert')).toHaveText('No entiendo ese número: revisa los espacios');
    await expect(amount).toHaveAttribute('aria-invalid', 'true');
    // The point groups thousands and the comma starts the decimals, so 1.234,5 becomes 1234.50. It
    // is shown with a non-breaking space between the groups and two decimals, and the same text is
    // expected again after saving.
    await amount.fill('1.234,5');
    await expect(page.getByText('Se apuntará: 1\u00a0234,50 CUP')).toBeVisible();
    await expect(page.getByText(/ con este$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Elige en qué fue' })).toBeDisabled();

    const categories = page.getByRole('group', { name: 'Categoría del gasto' });
    // Employees is picked first because it asks for one more field, the payee. Changing to
    // transport must drop that demand, or the save further down would stay disabled.
    await categories.getByRole('button', { name: 'Empleados' }).click();
    await expect(page.getByRole('button', { name: 'Escribe a quién se le paga' })).toBeDisabled();
    await categories.getByRole('button', { name: 'Transporte' }).click();
    await expect(categories.getByRole('button', { name: 'Transporte' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('textbox', { name: 'Concepto' }).fill('Viaje a Brenca');
    await checkA11y();

    await page.getByRole('button', { name: 'Guardar gasto' }).click();
    await expect(
      page.getByRole('status').getByText('Gasto apuntado: 1\u00a0234,50 CUP'),
    ).toBeVisible();
    // Saving closes the screen by itself, which is why it can be opened again right away from the
    // quick actions.
    await expect(page.getByRole('heading', { level: 1, name: 'Apuntar un gasto' })).toHaveCount(0);

    await openExpense(page);
    await expect(page.getByText('1\u00a0234,50 CUP · Transporte')).toBeVisible();

    await page.getByRole('button', { name: 'Volver' }).click();
    await tabBar(page).getByRole('button', { name: 'Ventas' }).click();
    await page.getByRole('tab', { name: 'Cierres' }).click();
    await expect(page.getByRole('heading', { name: 'Cierres diarios' })).toBeVisible();
    // Several days may be closed, and a locator that matches more than one element fails the
    // check, so the first is enough.
    await expect(page.getByText('Cerrado').first()).toBeVisible();
    const gastos = page.getByRole('heading', { name: 'Gastos del mes' });
    await expect(gastos).toBeVisible();
    await expect(page.getByText('Viaje a Brenca')).toBeVisible();
    // Exact, so that only an element holding the amount alone counts, not a longer text that
    // contains it.
    await expect(page.getByText('1\u00a0234,50 CUP', { exact: true })).toBeVisible();
    await checkA11y();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('pauses against a Monitor', () => {
  // The remaining times are in seconds: 840 / 60 gives "14 min", and 4500 / 60 is 75 minutes,
  // shown as "1 h 15 min". The second customer has no usuario, which makes its row fall back to
  // the MAC, and the router with permitido false is the one named in the warning.
  const pauses = {
    en_pausa: 2,
    avisados: 0,
    items: [
      {
        mac: '02:4B:7E:11:9C:3A',
        ip: '10.20.1.57',
        usuario: 'KV7H3M9Q',
        ap: 'AP Brenca Sur',
        zona: 'Brenca',
        nivel: 'pausa',
        faltan_s: 840,
        motivo: 'Señal muy baja durante 10 minutos seguidos',
        senal: -81,
        ccq: 38,
      },
      {
        mac: '02:9D:31:C4:05:E8',
        ip: '10.20.3.112',
        ap: 'AP Reparto Norte',
        zona: 'Reparto Norte',
        nivel: 'larga',
        faltan_s: 4500,
      },
    ],
    permisos: [
      { router: 'RB Loma', permitido: true },
      { router: 'RB Torvia', permitido: false },
    ],
    historial: [],
  };

  // Reached from the home's attention list, where a Monitor with only pauses to attend puts them.
  test("a release from the home's attention list sends only the customer's MAC", async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'secreto-1' }));
    const released: unknown[] = [];
    // Payments and points answer with nothing owed, so the two pauses are what is left for the
    // home's attention list.
    await mockMonitor(page, (path, method, route) => {
      if (path === '/api/app/resumen') return { json: { puede_administrar: true, periodos: {} } };
      if (path === '/api/app/red') return { json: { resumen: {}, equipos: [], eventos: [] } };
      if (path === '/api/app/pagos') return { json: { resumen: {}, clientes: [] } };
      if (path === '/api/app/puntos') return { json: { total_a_cobrar: 0, puntos: [] } };
      if (path === '/api/app/pausas') return { json: pauses };
      if (path === '/api/app/pausas/liberar' && method === 'POST') {
        released.push(route.request().postDataJSON());
        return { json: { ok: true, mensaje: 'KV7H3M9Q liberado' } };
      }
      return undefined;
    });
    await page.goto('/');
    await page
      .getByRole('listitem')
      .filter({ hasText: '2 fichas en pausa por mala señal' })
      .getByRole('button', { name: 'Ver' })
      .click();
    await expect(page.getByRole('heading', { level: 1, name: 'Fichas en pausa' })).toBeVisible();
    const row = page.getByRole('button', { name: /^KV7H3M9Q/ });
    await expect(row).toContainText('En pausa');
    await expect(row).toContainText('faltan 14 min');
    // Without voucher or device the customer is named by its MAC.
    await expect(page.getByRole('button', { name: /^02:9D:31:C4:05:E8/ })).toContainText(
      'faltan 1 h 15 min',
    );
    await expect(
      page.getByText(
        'La regla no puede aplicar pausas en: RB Torvia (sin permiso de escritura en el router).',
      ),
    ).toBeVisible();
    await row.click();
    // Built from senal and ccq of the first customer, -81 and 38.
    await expect(page.getByText('-81 dBm · 38 %')).toBeVisible();
    await checkA11y();

    await page.getByRole('button', { name: 'Liberar ahora' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Liberar a este cliente?' });
    await expect(dialog).toContainText(
      'KV7H3M9Q vuelve a navegar en menos de un minuto y se le devuelve el tiempo pausado.',
    );
    await checkA11y();
    await dialog.getByRole('button', { name: 'Liberar' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('status').getByText('KV7H3M9Q liberado')).toBeVisible();
    // The whole body is compared: the voucher, the address and the zone known for this customer
    // must not travel with the MAC, and the release must be sent once.
    expect(released).toEqual([{ mac: '02:4B:7E:11:9C:3A' }]);
  });
});

test.describe('an expense against a Monitor', () => {
  // The profit is the difference, 60000 - 11500 = 48500. The list of items stays empty on each
  // read, so the doubtful expense never turns up in the month and the user has to say so.
  const month = {
    month_key: '2026-12',
    ingresos: 60000,
    total_gastos: 11500,
    ganancia: 48500,
    items: [],
    categorias: [
      { id: 'electricidad', label: 'Electricidad' },
      { id: 'otros', label: 'Otros gastos' },
    ],
  };

  test('a save that timed out after the screen closed is said, and blocks a repeat until checked', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'secreto-1' }));
    // The returned list holds one "METHOD path" text per request and is read again later to count
    // the reads of the month.
    const seen = await mockMonitor(page, (path, method) => {
      if (path === '/api/app/resumen') return { json: { puede_administrar: true, periodos: {} } };
      if (path === '/api/app/red') return { json: { resumen: {}, equipos: [], eventos: [] } };
      if (path === '/api/gastos' && method === 'GET') return { json: month };
      return undefined;
    });
    // The save reaches Monitor and hangs until the test lets it time out.
    let sent = 0;
    // Starts as an empty function and is replaced at once: a promise runs its executor while it is
    // being constructed, so by the time the test calls timeOut it is the resolver.
    let timeOut = () => {};
    const held = new Promise<void>((resolve) => {
      timeOut = resolve;
    });
    // Registered after the mocks and therefore tried first. It keeps the POST for itself and lets
    // the reads fall through to the month's data.
    await page.route(`${MOCK_BASE}/api/gastos`, async (route) => {
      if (route.request().method() !== 'POST') {
        await route.fallback();
        return;
      }
      // Counted before the wait, so a second save would show up even while the first is still
      // hanging.
      sent += 1;
      await held;
      await route.abort('timedout');
    });

    await page.goto('/');
    await openExpense(page);
    await page.getByRole('textbox', { name: 'Importe en CUP' }).fill('2500');
    await page
      .getByRole('group', { name: 'Categoría del gasto' })
      .getByRole('button', { name: 'Electricidad' })
      .click();
    await page.getByRole('button', { name: 'Guardar gasto' }).click();
    // Makes sure the save is under way before leaving; going back earlier would not test a request
    // that outlives its screen.
    await expect(page.getByText('Guardando el gasto…')).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Apuntar un gasto' })).toHaveCount(0);

    // Called only once the screen is gone, so the failure has to be told by a notice outside it.
    timeOut();
    await expect(
      page
        .getByRole('status')
        .getByText(
          'No se pudo confirmar si se apuntó el gasto de 2\u00a0500 CUP. Revísalo en «Apuntar un gasto» antes de repetirlo.',
        ),
    ).toBeVisible();

    await openExpense(page);
    await expect(page.getByText('No se pudo confirmar si se guardó')).toBeVisible();
    await expect(
      page.getByText(
        '2\u00a0500 CUP · Electricidad. Mira abajo los últimos gastos del mes: si ya aparece, no lo repitas.',
      ),
    ).toBeVisible();
    // The pattern covers the button both with and without an amount typed, so its absence means
    // the form offers no way to save again.
    await expect(
      page.getByRole('button', { name: /Guardar gasto|Escribe el importe/ }),
    ).toHaveCount(0);
    await checkA11y();

    // Counts afresh at each call. The poll repeats it until it passes the number taken before the
    // click: if 2 reads had been made, the third one satisfies it.
    const reads = () => seen.filter((s) => s === 'GET /api/gastos').length;
    const before = reads();
    await page.getByRole('button', { name: 'Volver a mirar' }).click();
    await expect.poll(reads).toBeGreaterThan(before);
    // Reading the month again does not lift the block by itself; that takes the user's own word in
    // the next step.
    await expect(page.getByText('No se pudo confirmar si se guardó')).toBeVisible();

    await page.getByRole('button', { name: 'Ya miré: no está' }).click();
    await expect(page.getByText('No se pudo confirmar si se guardó')).toHaveCount(0);
    // The form comes back blank: the button asks for an amount again, so the 2500 was not kept
    // ready to be sent twice.
    await expect(page.getByRole('button', { name: 'Escribe el importe' })).toBeDisabled();
    // Nothing was sent again on its own.
    expect(sent).toBe(1);
  });
});
