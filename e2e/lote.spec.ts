/*
 * Covers the creation of voucher lots, first in the demonstration and then against a mocked
 * Monitor. The demonstration tests go through the form, the check, the job and the handover, and
 * measure the form on a narrow phone. The Monitor test lets the check succeed and breaks the
 * connection on the creation itself, to see that the app neither repeats the order nor offers to
 * until the user says what happened. `openLotScreen` needs the home panel of someone who may
 * administer.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MOCK_BASE, mockMonitor, realSettings, signInDemo } from './shell';

async function openLotScreen(page: Page): Promise<void> {
  await page
    .getByRole('group', { name: 'Acciones rápidas' })
    .getByRole('button', { name: 'Crear lote' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Crear lote de fichas' })).toBeVisible();
}

test.describe('lot creation in the demonstration', () => {
  test('an administrator checks a lot, creates it, follows the job and hands it over', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await openLotScreen(page);

    await page.getByRole('radio', { name: /^Brenca/ }).check();
    await page.getByRole('radio', { name: /^1 hora/ }).check();
    await page
      .getByRole('group', { name: 'Cantidades rápidas' })
      .getByRole('button', { name: '50' })
      .click();
    // The quick amount writes into the same field the user could type in, so there is one quantity
    // and not two.
    await expect(page.getByRole('textbox', { name: 'Cantidad de fichas' })).toHaveValue('50');
    await page.getByRole('button', { name: /^Opciones avanzadas/ }).click();
    // The price field is left empty and shows the plan's price only as a placeholder; the lot is
    // created without a price of its own being typed.
    await expect(page.getByRole('spinbutton', { name: 'Precio por ficha (CUP)' })).toHaveAttribute(
      'placeholder',
      '25',
    );
    await checkA11y();

    await page.getByRole('button', { name: 'Revisar el lote' }).click();
    // The summary is found by its accessible name, which also says that nothing exists yet:
    // checking a lot and creating it are separate steps.
    const summary = page.getByRole('status', { name: 'Revisado en RB Loma · nada creado todavía' });
    await expect(summary).toContainText('50 fichas');
    await expect(summary).toContainText('Valor del lote');
    // The zone is named as the form names it.
    await expect(summary).toContainText('ZonaBrenca');
    await checkA11y();

    await page.getByRole('button', { name: 'Crear 50 fichas' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Crear 50 fichas?' });
    await expect(dialog).toContainText('Se crearán en RB Loma (Brenca), plan 1 hora.');
    // The button behind the question has the same name, so the search stays inside the dialog.
    // Only this second click starts the job.
    await dialog.getByRole('button', { name: 'Crear 50 fichas' }).click();

    // The card takes the place of the button at the foot of the form: it is brought into view.
    await expect(page.getByRole('status').filter({ hasText: 'Creando fichas…' })).toBeInViewport({
      ratio: 1,
    });
    await expect(page.getByText(/^Creando fichas… \d+ de 50$/)).toBeVisible();
    await expect(page.getByText('No cierres la app hasta que termine.')).toBeVisible();
    // While the job runs the create button must be gone, or a second tap could order the same lot
    // again.
    await expect(page.getByRole('button', { name: 'Crear 50 fichas' })).toHaveCount(0);

    // `exact` asks for the finished title alone and not for a longer text that contains it.
    await expect(page.getByText('50 fichas creadas', { exact: true })).toBeVisible();
    await expect(page.getByText('Lote L-demo-1', { exact: true })).toBeVisible();
    // The point that sells the lot's zone is already chosen.
    await expect(page.getByRole('combobox', { name: 'Punto de venta' })).toHaveValue('pv1');
    await checkA11y();

    await page.getByRole('button', { name: 'Imprimir o PDF' }).click();
    await expect(
      page.getByText(
        'En demostración no se abre la hoja. Con datos reales se abre en el navegador para imprimir o guardar como PDF.',
      ),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Entregar lote' }).click();
    const entrega = page.getByRole('dialog', { name: '¿Entregar el lote?' });
    await expect(entrega).toContainText('50 fichas quedan a cargo de Kiosko La Ceiba.');
    await entrega.getByRole('button', { name: 'Entregar' }).click();
    await expect(entrega).toBeHidden();
    // The handover shows on the lot's own card, with the number of the lot and the point that now
    // holds it.
    await expect(page.getByText('Lote L-demo-1 · entregado a Kiosko La Ceiba')).toBeVisible();

    await page.getByRole('button', { name: 'Crear otro lote' }).click();
    // A new lot starts from an empty form: the button names what has to be chosen and stays
    // disabled until then.
    await expect(page.getByRole('button', { name: 'Elige zona, plan y cantidad' })).toBeDisabled();
    expect(consoleErrors).toEqual([]);
  });

  test('nothing overflows a 360 px phone, and a pasted prefix keeps eight letters', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await signInDemo(page);
    await openLotScreen(page);
    await page.getByRole('button', { name: /^Opciones avanzadas/ }).click();
    await expect(page.getByRole('textbox', { name: 'Nota del lote' })).toBeVisible();
    // A pasted prefix is cleaned before it is cut: the space does not cost a letter.
    const prefix = page.getByRole('textbox', { name: 'Prefijo' });
    await prefix.fill('mi prefijo');
    // "mi prefijo" without its space has nine letters, and the first eight remain, in capitals.
    // Cutting to eight characters first would leave "mi prefi" and, once cleaned, only the seven
    // letters of "MIPREFI".
    await expect(prefix).toHaveValue('MIPREFIJ');
    const wide = await page
      .getByRole('region', { name: 'Crear lote de fichas' })
      .locator('[data-scroll]')
      .evaluate((body) => body.scrollWidth - body.clientWidth);
    // No tolerance here: a single pixel of excess width in the scrolling part fails the test.
    expect(wide).toBe(0);
  });
});

test.describe('lot creation against a Monitor', () => {
  // One device with one server, one plan and no points of sale: just enough for the form to be
  // filled in. The names and the price have to agree with `check` below, which describes the same
  // lot.
  const options = {
    max_por_lote: 1000,
    equipos: [
      {
        id: 'rb-1',
        nombre: 'RB Centro',
        ok: true,
        servidores: [{ nombre: 'HS-Centro', stock: 40 }],
      },
    ],
    planes: [
      { nombre: '1 hora', precio: 25, perfil: '1h', duracion: '1 h', corrido: false, stock: 0 },
    ],
    plantillas: [{ id: 't1', nombre: 'Clásica', grupo: 'Tus plantillas', defecto: true }],
    modos: [{ id: 'pin_igual', label: 'Usuario y clave iguales', ayuda: 'Un solo código.' }],
    papeles: [{ id: 'a4', label: 'A4' }],
    puntos: [],
  };
  // The answer to checking a lot of 100 at 25 each, hence the total of 2500. The test types no
  // quantity, so the 100 here also has to match the buttons it looks for.
  const check = {
    ok: true,
    problemas: [],
    avisos: [],
    resumen: {
      equipo: 'RB Centro',
      servidor: 'HS-Centro',
      plan: '1 hora',
      duracion: '1 h',
      cantidad: 100,
      precio_unitario: 25,
      total: 2500,
      ejemplo_codigo: 'K7P2QX',
      modo_label: 'Usuario y clave iguales',
    },
  };

  test('a creation whose answer never came blocks another until the user has looked', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'secreto-1' }));
    // The fallthrough returns undefined, which leaves any other path to the mock's own handling.
    // The creation path is not answered here because the route below takes it.
    const seen = await mockMonitor(page, (path, method) => {
      if (path === '/api/app/resumen') return { json: { puede_administrar: true, periodos: {} } };
      if (path === '/api/app/red') return { json: { resumen: {}, equipos: [], eventos: [] } };
      if (path === '/api/app/emision/opciones') return { json: options };
      if (path === '/api/app/emision/comprobar' && method === 'POST') return { json: check };
      return undefined;
    });
    // The order reaches Monitor, then the connection drops before any answer.
    let sent = 0;
    // Registered after the mock, and Playwright tries the latest matching route first, so this one
    // sees the creation before the mock does. Requests other than POST are passed on with
    // `fallback`.
    await page.route(`${MOCK_BASE}/api/app/emision/emitir`, async (route) => {
      if (route.request().method() !== 'POST') {
        await route.fallback();
        return;
      }
      // Counted before the connection is dropped, so an order that gets no answer still counts as
      // sent.
      sent += 1;
      await route.abort('connectionreset');
    });

    await page.goto('/');
    await openLotScreen(page);
    await page.getByRole('radio', { name: /^Centro/ }).check();
    await page.getByRole('radio', { name: /^1 hora/ }).check();
    await page.getByRole('button', { name: 'Revisar el lote' }).click();
    await page.getByRole('button', { name: 'Crear 100 fichas' }).click();
    await page
      .getByRole('dialog', { name: '¿Crear 100 fichas?' })
      .getByRole('button', { name: 'Crear 100 fichas' })
      .click();

    await expect(page.getByText('No se pudo confirmar si el lote se creó')).toBeVisible();
    await expect(
      page.getByText(
        'No se pudo confirmar el resultado. Consulta el estado en Monitor antes de repetir la operación.',
      ),
    ).toBeVisible();
    // Neither creating nor checking again may be offered while the outcome is unknown, since the
    // lot may exist and a repeat would make a second one. The way left open is to look at the list
    // of lots.
    await expect(page.getByRole('button', { name: /^Crear \d+ fichas$/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Revisar el lote' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ver lotes de fichas' })).toBeVisible();
    await checkA11y();
    expect(sent).toBe(1);

    // The user's own statement that nothing was created lifts the block and brings the form back,
    // ready to be checked again.
    await page.getByRole('button', { name: 'Ya miré: no se creó' }).click();
    await expect(page.getByText('No se pudo confirmar si el lote se creó')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Revisar el lote' })).toBeEnabled();
    // Nothing was sent again on its own.
    expect(sent).toBe(1);
    // Without an answer the app has no job to follow, so it must not have asked for the progress
    // of one.
    expect(seen.filter((s) => s.startsWith('GET /api/app/emision/trabajo'))).toEqual([]);
  });
});
