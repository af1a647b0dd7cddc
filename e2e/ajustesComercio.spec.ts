/*
 * Drives the screen for sale plans, templates and business data in a browser, first on the
 * demonstration's data and then against a mocked Monitor. The demonstration tests reach the screen
 * through openSettings, change something, answer the question in the dialog and look for the
 * outcome on the page. The Monitor test clicks the same way there by itself, because its session
 * is seeded rather than signed in, and it also compares the request bodies it collected.
 * fitsTheWidth measures the layout at several of those stops.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { mockMonitor, realSettings, signInDemo } from './shell';

// The narrowest phone every screen is laid out for.
test.use({ viewport: { width: 320, height: 720 } });

/**
 * Notice the tests wait for after a save in the demonstration.
 */
const DEMO = 'Demo: sin cambios reales';

/**
 * Gets to the screen by clicks alone, so the way there is exercised as well. The level 1 heading
 * is awaited before going on, so a caller starts with the screen showing. Without sub it stays on
 * the plans, the sub-tab that opens first; a given sub has to match a tab of the inner tablist.
 */
async function openSettings(page: Page, sub?: string) {
  await signInDemo(page);
  await page
    .getByRole('navigation', { name: 'Pestañas' })
    .getByRole('button', { name: 'Ventas' })
    .click();
  await page
    .getByRole('tablist', { name: 'Comercio' })
    .getByRole('tab', { name: 'Fichas' })
    .click();
  await page.getByRole('button', { name: 'Gestionar fichas' }).click();
  await page.getByRole('button', { name: 'Planes y ajustes de venta' }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Planes y ajustes de venta' }),
  ).toBeVisible();
  if (sub) {
    await page
      .getByRole('tablist', { name: 'Ajustes de venta' })
      .getByRole('tab', { name: sub })
      .click();
  }
}

/** Nothing of the screen sticks out sideways. */
async function fitsTheWidth(page: Page) {
  await settled(page);
  // scrollWidth includes content that spills over and clientWidth is what the region can show. A
  // region of 320 with content up to 332 gives 12 and fails; the 1 allowed below absorbs the
  // rounding of both figures to whole pixels.
  const overflow = await page
    .getByRole('region', { name: 'Planes y ajustes de venta' })
    .evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(1);
}

test.describe('plans, templates and business data in the demonstration', () => {
  test('a plan is previewed, saved after its question, and shows its new price', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await openSettings(page);
    // Matched by the start of its name, so the match does not depend on the price, which this test
    // moves from 25 to 30.
    const hora = page.getByRole('button', { name: /^1 hora/ });
    await expect(hora).toContainText('1 h · pausado · 400k/200k · en el router');
    await expect(hora).toContainText('25');
    await checkA11y();

    await hora.click();
    await expect(page.getByRole('heading', { name: '1 hora' })).toBeVisible();
    // An unedited form shows its save button disabled under this label. Once the price differs,
    // the button to press is «Guardar cambios».
    await expect(page.getByRole('button', { name: 'Sin cambios' })).toBeDisabled();
    const precio = page.getByRole('textbox', { name: 'Precio del plan' });
    await precio.fill('30');
    // The preview comes before the save and has to leave the plan unsaved: the edit is still
    // pending when «Guardar cambios» is pressed further down.
    await page.getByRole('button', { name: 'Ver qué cambia en el router' }).click();
    await expect(page.getByText('3 cambio(s) en el router')).toBeVisible();
    await expect(
      page.getByText('Es solo una vista previa: todavía no se escribió nada.'),
    ).toBeVisible();
    await fitsTheWidth(page);
    await checkA11y();

    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Guardar el plan?' });
    // The question joins the edited price with the time and validity that were left alone, so it
    // describes the whole plan about to be saved.
    await expect(dialog).toContainText('Precio 30 CUP · 1 h de uso · vence a los 7 días.');
    await checkA11y();
    await dialog.getByRole('button', { name: 'Guardar plan' }).click();
    await expect(page.getByText(DEMO)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nuevo plan' })).toBeVisible();
    // Back in the list, 30 where 25 stood shows that the save reached the list's data and not just
    // the form.
    await expect(page.getByRole('button', { name: /^1 hora/ })).toContainText('30');
    expect(consoleErrors).toEqual([]);
  });

  test('a new plan refuses a price with a comma, then is created on the first router', async ({
    page,
    checkA11y,
  }) => {
    await openSettings(page);
    await page.getByRole('button', { name: 'Nuevo plan' }).click();
    await page.getByRole('textbox', { name: 'Nombre del plan' }).fill('3 horas');
    const precio = page.getByRole('textbox', { name: 'Precio del plan' });
    // Typed key by key, as a person would, so any filtering during typing gets its chance to act.
    // The comma has to stay visible and be refused: dropped silently, 40,5 would turn into a price
    // of 405.
    await precio.pressSequentially('40,5');
    await expect(precio).toHaveValue('40,5');
    await expect(page.getByText(/^El precio se escribe solo con cifras/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crear plan' })).toBeDisabled();
    // fill replaces the whole text, so nothing of the refused price remains and the plan costs 40.
    await precio.fill('40');
    await page.getByRole('textbox', { name: 'Tiempo de uso' }).fill('3');
    await page.getByRole('combobox', { name: 'Tiempo de uso (unidad)' }).selectOption('horas');
    await fitsTheWidth(page);
    await checkA11y();

    await page.getByRole('button', { name: 'Crear plan' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Crear el plan 3 horas?' });
    // The 24 h of validity were not entered by the test, so they come from the form's own default;
    // the price and the 3 hours are the values typed above.
    await expect(dialog).toContainText(
      'Precio 40 CUP · 3 h de uso · vence a los 24 h. Se aplica también en el router (perfil y velocidad).',
    );
    // The form behind has a button with this same name, so the search is limited to the dialog.
    await dialog.getByRole('button', { name: 'Crear plan' }).click();
    await expect(page.getByText(DEMO)).toBeVisible();
    await expect(page.getByRole('button', { name: /^3 horas/ })).toContainText('0 en stock');
  });

  test('a template becomes the default after its question', async ({ page, checkA11y }) => {
    await openSettings(page, 'Plantillas');
    await expect(page.getByRole('heading', { name: 'Diseños de fábrica' })).toBeVisible();
    // The default template offers no delete button, and at this point that is «Clásica con logo».
    await expect(page.getByRole('button', { name: 'Borrar Clásica con logo' })).toHaveCount(0);
    await checkA11y();
    await page.getByRole('button', { name: 'Predeterminada' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Usar «Tira de 4 por fila» por defecto?' });
    await dialog.getByRole('button', { name: 'Hacer predeterminada' }).click();
    await expect(page.getByText(DEMO)).toBeVisible();
    // Now the old default is the one that can be deleted.
    await expect(page.getByRole('button', { name: 'Borrar Clásica con logo' })).toBeVisible();
    // The protection moves along with the default: the template just chosen loses its delete
    // button.
    await expect(page.getByRole('button', { name: 'Borrar Tira de 4 por fila' })).toHaveCount(0);
  });

  test('a new portal address is asked with the danger button and kept', async ({
    page,
    checkA11y,
  }) => {
    await openSettings(page, 'Negocio');
    const dns = page.getByRole('textbox', { name: 'DNS del portal' });
    await expect(dns).toHaveValue('wifi.brenca.lan');
    await expect(page.getByRole('button', { name: 'Sin cambios' })).toBeDisabled();
    // The capital is deliberate: the field turns the address to lower case by itself, before
    // anything is saved.
    await dns.fill('Portal.Brenca.lan');
    await expect(dns).toHaveValue('portal.brenca.lan');
    await fitsTheWidth(page);
    await checkA11y();
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Guardar los datos del negocio?' });
    // The address is the one field this test edits, so the added sentence is tied to that change.
    await expect(dialog).toContainText('Cambias la dirección del portal: revisa que sea correcta.');
    await checkA11y();
    // Names match by substring, so «Guardar» would also fit «Guardar cambios» on the form; looking
    // inside the dialog avoids that.
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText(DEMO)).toBeVisible();
    // After the save the new values become the ones to compare with, so the form counts as
    // unedited while still holding the new address.
    await expect(page.getByRole('button', { name: 'Sin cambios' })).toBeDisabled();
    await expect(dns).toHaveValue('portal.brenca.lan');
  });

  test('at 200 % text every sub-tab and the plan form fit the narrow screen', async ({ page }) => {
    // Registered before openSettings because an init script takes effect from the next page load;
    // added later, the screens would be measured at normal size.
    await page.addInitScript(() => {
      // Init scripts run before the page's markup is parsed, when document.head may not exist yet,
      // so adding the style waits for this event. Sizes given in rem double with the root font
      // size.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 200% }';
        document.head.append(style);
      });
    });
    await openSettings(page);
    await fitsTheWidth(page);
    await page.getByRole('button', { name: /^1 hora/ }).click();
    await expect(page.getByRole('button', { name: 'Sin cambios' })).toBeVisible();
    await fitsTheWidth(page);
    // The plans sub-tab was measured above, both as a list and with a plan open, so the loop takes
    // the remaining ones.
    for (const sub of ['Plantillas', 'Puntos', 'Negocio']) {
      await page
        .getByRole('tablist', { name: 'Ajustes de venta' })
        .getByRole('tab', { name: sub })
        .click();
      await fitsTheWidth(page);
    }
  });
});

test.describe('the sales settings against a Monitor', () => {
  test('a refused plan shows Monitor’s words; an unanswered save is not offered again', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    // The session has to be stored before goto, since the app starts from these settings; that is
    // how this test gets past the sign-in screen without the demonstration.
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'tok-ajustes' }));
    // Bodies in order of arrival: the plan's PUT becomes sent[0] and the business POST sent[1].
    // The checks below rely on that order.
    const sent: unknown[] = [];
    // The callback answers by path and method, and returns undefined for what it does not handle.
    // seen collects the requests as text, method first, so they can be counted later.
    const seen = await mockMonitor(page, (path, method, route) => {
      if (path === '/api/app/resumen') return { json: { puede_administrar: true, periodos: {} } };
      if (path === '/api/app/red') return { json: { equipos: [] } };
      if (path === '/api/app/planes' && method === 'GET') {
        return {
          json: {
            planes: [
              {
                nombre: '1 hora',
                precio: 25,
                duracion_seg: 3600,
                duracion: '1 h',
                validez_seg: 86400,
                corrido: false,
                bajada: '400k',
                subida: '200k',
                un_movil: true,
                en_router: false,
                stock: 12,
              },
            ],
          },
        };
      }
      // The path is compared still encoded, so the space of «1 hora» has to be written %20 here.
      if (path === '/api/app/planes/1%20hora' && method === 'PUT') {
        sent.push(route.request().postDataJSON());
        // A 409 is a definite refusal: the plan was not saved, and the sentence in detail is what
        // the page has to show word for word.
        return { status: 409, json: { detail: 'El plan cambió en el panel; vuelve a abrirlo.' } };
      }
      if (path === '/api/app/negocio' && method === 'GET') {
        return { json: { nombre: 'WiFi Brenca', dns: 'wifi.brenca.lan', qr: true } };
      }
      if (path === '/api/app/negocio' && method === 'POST') {
        sent.push(route.request().postDataJSON());
        // A 502 leaves the outcome open, as the data may or may not have been stored. That
        // separates it from the 409 above, after which the form can simply be corrected.
        return { status: 502, json: {} };
      }
      return undefined;
    });
    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'Pestañas' })
      .getByRole('button', { name: 'Ventas' })
      .click();
    await page
      .getByRole('tablist', { name: 'Comercio' })
      .getByRole('tab', { name: 'Fichas' })
      .click();
    await page.getByRole('button', { name: 'Gestionar fichas' }).click();
    await page.getByRole('button', { name: 'Planes y ajustes de venta' }).click();

    await page.getByRole('button', { name: /^1 hora/ }).click();
    // A plan only on Monitor has nothing to preview on a router.
    await expect(page.getByRole('button', { name: 'Ver qué cambia en el router' })).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Velocidad de bajada' }).fill('1M');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Guardar plan' }).click();
    await expect(page.getByText('El plan cambió en el panel; vuelve a abrirlo.')).toBeVisible();
    // The refusal closes the question but keeps the typed 1M, so the edit is not lost.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Velocidad de bajada' })).toHaveValue('1M');
    // A plan edit sends the changed field and the confirmation, nothing else; price and duration
    // are absent because they were not touched.
    expect(sent[0]).toEqual({ bajada: '1M', confirmado: true });

    await page
      .getByRole('tablist', { name: 'Ajustes de venta' })
      .getByRole('tab', { name: 'Negocio' })
      .click();
    // The mocked record starts with qr true, so one click makes it false, the value expected in
    // the body below.
    await page.getByRole('switch', { name: 'QR en las fichas' }).click();
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Guardar' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'No se pudo confirmar si se guardaron los datos' }),
    ).toBeVisible();
    // The button keeps its «Guardar cambios» label, since the edit is still pending, but is
    // disabled: repeating a save that may have gone through is not offered.
    await expect(page.getByRole('button', { name: 'Guardar cambios' })).toBeDisabled();
    await checkA11y();
    // Exactly one POST also rules out a silent retry by the app after the 502.
    expect(seen.filter((s) => s.startsWith('POST /api/app/negocio'))).toHaveLength(1);
    // Unlike a plan, the business data travels whole, with the unchanged name and address beside
    // the new qr.
    expect(sent[1]).toEqual({
      nombre: 'WiFi Brenca',
      dns: 'wifi.brenca.lan',
      qr: false,
      confirmado: true,
    });
  });
});
