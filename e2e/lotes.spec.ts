/*
 * Drives the lot and sales-point screens in a browser, first on the demonstration's data and then
 * with Monitor's API answered by mocks. Demonstration tests sign in and reach a screen through the
 * admin tab; Monitor tests seed a logged-in session and register their mocks before loading the
 * page, because the first load already depends on both. Where a write must change what the screen
 * reads next, a variable local to the test holds the state: the POST handler sets it and the GET
 * handler answers from it. Bodies sent to Monitor are collected in arrays and compared whole, so
 * an extra, missing or reordered request fails the test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MOCK_BASE, mockMonitor, realSettings, signInDemo } from './shell';

/** The home's attention item of a point that owes, and its "Cobrar". */
const collectItem = (page: Page, name: string) =>
  page
    .getByRole('listitem')
    .filter({ hasText: `${name} debe` })
    .getByRole('button', {
      name: 'Cobrar',
    });

/** How far the screen's body runs past its width; 0 when nothing sticks out. */
const overflow = (page: Page, screen: string) =>
  page
    .getByRole('region', { name: screen })
    .locator('[data-scroll]')
    .evaluate((body) => body.scrollWidth - body.clientWidth);

/** An entry of the admin home's "Fichas y puntos de venta" section. */
async function adminEntry(page: Page, name: string): Promise<void> {
  // The section must be opened before its entry can be clicked. Both of those names are matched by
  // their beginning only, so more text may follow the title in the button. The name argument goes
  // into the pattern unescaped and so must hold no characters with a meaning in a regular
  // expression.
  await page
    .getByRole('navigation', { name: 'Pestañas' })
    .getByRole('button', { name: 'Admin', exact: true })
    .click();
  await page.getByRole('button', { name: /^Fichas y puntos de venta/ }).click();
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
}

test.describe('in the demonstration', () => {
  test('the owner collects from a point and sees it settled', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await adminEntry(page, 'Puntos de venta');
    await expect(page.getByRole('heading', { level: 1, name: 'Puntos de venta' })).toBeVisible();
    // A locator looks its element up again at each use, so the same constant opens the row here
    // and reads its new text after the collection.
    const kiosko = page.getByRole('button', { name: /^Kiosko La Ceiba/ });
    await kiosko.click();
    // The commission and the amount to collect come from one total: 10 % of 1060 CUP is 106, and
    // 1060 - 106 leaves the 954 CUP named on the button.
    await expect(page.getByText('10 % · 106 CUP')).toBeVisible();
    await checkA11y();

    await page.getByRole('button', { name: 'Cobrar 954 CUP' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Cobrar 954 CUP a Kiosko La Ceiba?' });
    await expect(dialog).toContainText(
      'Se registra que te pagó las 34 fichas vendidas pendientes (ya descontada su comisión de 106 CUP).',
    );
    await checkA11y();
    await dialog.getByRole('button', { name: 'Registrar cobro' }).click();
    await expect(page.getByText('Cobro registrado: 954 CUP')).toBeVisible();
    await expect(dialog).toBeHidden();
    // The point stays open after the collection, and its button now has another name and is
    // disabled, so the same debt cannot be collected twice from here.
    await expect(page.getByRole('button', { name: 'Nada que cobrar' })).toBeDisabled();
    await expect(kiosko).toContainText('al día');
    expect(consoleErrors).toEqual([]);
  });

  test('the owner hands a new lot over to a point and voids another', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await adminEntry(page, 'Lotes de fichas');
    await expect(page.getByRole('heading', { level: 1, name: 'Lotes de fichas' })).toBeVisible();

    // The feria's lot: nothing of it sold, nobody holds it.
    const feria = page.getByRole('button', { name: /^1 día/ });
    await feria.click();
    await expect(page.getByText('Para la feria del sábado')).toBeVisible();
    await expect(page.getByText('nadie (en tu poder)')).toBeVisible();
    await checkA11y();
    await page.getByRole('combobox', { name: 'Punto de venta' }).selectOption('pv2');
    // Role names match as substrings by default; exact keeps this to the button named just
    // "Entregar".
    await page.getByRole('button', { name: 'Entregar', exact: true }).click();
    const entrega = page.getByRole('dialog', { name: '¿Entregar el lote?' });
    await expect(entrega).toContainText(
      '100 fichas en stock quedan a cargo de Cafetería Los Pinos.',
    );
    await entrega.getByRole('button', { name: 'Entregar' }).click();
    await expect(page.getByText('Lote entregado', { exact: true })).toBeVisible();
    // The label's text does not include the holder, so the check climbs to the parent element,
    // which contains both.
    await expect(page.getByText('En manos de').locator('..')).toContainText('Cafetería Los Pinos');

    // The other lot has vouchers sold: it cannot be voided.
    await page.getByRole('button', { name: /^1 hora/ }).click();
    // Opening one lot closes the other. Waiting for that matters: the lot of the feria, still
    // unsold, offers "Anular lote", and its button must be gone before the count of zero can say
    // something about the lot that is now open.
    await expect(feria).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('button', { name: 'Anular lote' })).toHaveCount(0);

    // The lot was closed by opening the other one, so it is opened again. It already belongs to a
    // point by now, which shows that handing a lot over does not stop it from being voided while
    // its 100 vouchers are unsold.
    await feria.click();
    await page.getByRole('button', { name: 'Anular lote' }).click();
    const anular = page.getByRole('dialog', { name: '¿Anular este lote?' });
    await expect(anular).toContainText('Se borran sus 100 fichas del router y del sistema.');
    await checkA11y();
    // The button in the dialog has the same name as the one that opened it, so the search stays
    // inside the dialog.
    await anular.getByRole('button', { name: 'Anular lote' }).click();
    await expect(page.getByText('Lote anulado: 100 fichas')).toBeVisible();
    await expect(feria).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the sales-point register in the demonstration', () => {
  test('the owner registers a new point, which then sells and can receive lots', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await adminEntry(page, 'Planes y ajustes de venta');
    await page
      .getByRole('tablist', { name: 'Ajustes de venta' })
      .getByRole('tab', { name: 'Puntos' })
      .click();
    await expect(page.getByRole('button', { name: /^Kiosko La Ceiba/ })).toBeVisible();
    await page.getByRole('button', { name: 'Nuevo punto de venta' }).click();
    await page.getByRole('textbox', { name: 'Nombre del punto' }).fill('Puesto del parque');
    const comision = page.getByRole('textbox', { name: 'Comisión' });
    // 150 lies above the upper limit of 100 and brings up the message; the next fill replaces the
    // whole value, so 7.5 starts from a clean field.
    await comision.fill('150');
    await expect(page.getByText('La comisión no puede pasar de 100 %.')).toBeVisible();
    await comision.fill('7.5');
    // A letter typed after the digits does not stay in the field.
    await comision.press('a');
    await expect(comision).toHaveValue('7.5');
    await page.getByRole('combobox', { name: 'Zona del punto' }).selectOption('HS-Centro');
    await checkA11y();
    await page.getByRole('button', { name: 'Crear punto de venta' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Crear el punto Puesto del parque?' });
    // The commission is typed with a point, 7.5, and shown with a decimal comma, 7,5, both here
    // and in the new row.
    await expect(dialog).toContainText('Comisión 7,5 % · zona HS-Centro');
    await dialog.getByRole('button', { name: 'Crear' }).click();
    await expect(page.getByText('Demo: sin cambios reales')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Puesto del parque/ })).toContainText(
      'HS-Centro · 7,5 % comisión',
    );

    // Leaves the settings and opens the collection screen, a different list, to show that the new
    // point reached it too. With nothing sold yet it owes nothing, hence "al día".
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: /^Puntos de venta/ }).click();
    await expect(page.getByRole('button', { name: /^Puesto del parque/ })).toContainText('al día');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a 320 px phone at 200 % text', () => {
  test.use({ viewport: { width: 320, height: 740 } });

  test('nothing sticks out of an open lot', async ({ page }) => {
    // The script has to be registered before signInDemo loads the page, as it only runs in
    // documents opened afterwards. It waits for DOMContentLoaded so that the head exists to take
    // the style. With a usual root size of 16 px, 200 % makes 1rem 32 px, and a 320 px screen is
    // then just 10rem wide.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 200% }';
        document.head.append(style);
      });
    });
    await signInDemo(page);
    await adminEntry(page, 'Lotes de fichas');
    await page.getByRole('button', { name: /^1 día/ }).click();
    // overflow measures once and does not retry, so the lot's panel has to be on screen first;
    // measured earlier, the closed list could give 0 and prove nothing about the open lot.
    await expect(page.getByRole('button', { name: 'Anular lote' })).toBeVisible();
    expect(await overflow(page, 'Lotes de fichas')).toBe(0);
  });
});

test.describe('against a Monitor', () => {
  const resumen = { puede_administrar: true, periodos: {} };
  const red = { resumen: {}, equipos: [], eventos: [] };
  // The figures agree with each other: 34 vouchers sold for 1060, less 10 % (106), leave 954 to
  // collect. A test that changes one of them should keep that sum in mind.
  const kiosko = {
    id: 'pv1',
    nombre: 'Kiosko La Ceiba',
    contacto: 'Yanet R.',
    servidor: 'HS-Brenca',
    comision_pct: 10,
    pendiente_fichas: 34,
    comision: 106,
    a_cobrar: 954,
    en_mano: 88,
    por_plan: [{ plan: '1 hora', fichas: 34, importe: 1060 }],
  };

  test('at 320 px and 200 % text nothing sticks out of an open point', async ({
    page,
    seedSettings,
  }) => {
    await page.setViewportSize({ width: 320, height: 740 });
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 200% }';
        document.head.append(style);
      });
    });
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'secreto-1' }));
    // The handler answers by path and returns undefined for a path it does not handle. The total
    // of 954 and the point's own a_cobrar are what put the "debe" item on the home, which the test
    // needs to get in.
    await mockMonitor(page, (path) => {
      if (path === '/api/app/resumen') return { json: resumen };
      if (path === '/api/app/red') return { json: red };
      if (path === '/api/app/puntos') return { json: { total_a_cobrar: 954, puntos: [kiosko] } };
      return undefined;
    });
    await page.goto('/');
    // The home's item leads to the point already opened: the next line finds its collect button
    // without a click on the row.
    await collectItem(page, 'Kiosko La Ceiba').click();
    await expect(page.getByRole('button', { name: 'Cobrar 954 CUP' })).toBeVisible();
    expect(await overflow(page, 'Puntos de venta')).toBe(0);
  });

  test('a collection whose amount changed meanwhile shows Monitor’s words and the new amount', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'secreto-1' }));
    // Shared by both handlers below. Reads of the points give 954 until the POST arrives, and 979
    // from then on.
    let owed = 954;
    const bodies: unknown[] = [];
    await mockMonitor(page, (path, method, route) => {
      if (path === '/api/app/resumen') return { json: resumen };
      if (path === '/api/app/red') return { json: red };
      if (path === '/api/app/puntos' && method === 'GET') {
        return { json: { total_a_cobrar: owed, puntos: [{ ...kiosko, a_cobrar: owed }] } };
      }
      if (path === '/api/app/puntos/pv1/cobrar' && method === 'POST') {
        bodies.push(route.request().postDataJSON());
        // A sale came in between the reading and the order.
        owed = 979;
        // The refusal carries the new amount only inside its sentence. The screen has to show that
        // sentence as it stands, and the points list now answers 979 for the button and the total.
        return {
          status: 409,
          json: { ok: false, mensaje: 'El importe por cobrar cambió: ahora son 979 CUP.' },
        };
      }
      return undefined;
    });

    await page.goto('/');
    await collectItem(page, 'Kiosko La Ceiba').click();
    await page.getByRole('button', { name: 'Cobrar 954 CUP' }).click();
    await page
      .getByRole('dialog', { name: '¿Cobrar 954 CUP a Kiosko La Ceiba?' })
      .getByRole('button', { name: 'Registrar cobro' })
      .click();

    await expect(page.getByText('El importe por cobrar cambió: ahora son 979 CUP.')).toBeVisible();
    // A refused collection also closes its dialog, which still asked about 954 CUP; collecting 979
    // takes a new confirmation.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cobrar 979 CUP' })).toBeVisible();
    await expect(page.getByText('979 CUP', { exact: true })).toBeVisible();
    // One request was sent, with the amount the owner had confirmed. Sending esperado is what lets
    // Monitor notice that the debt has moved from 954 to something else; nothing was retried with
    // 979.
    expect(bodies).toEqual([{ esperado: 954, confirmado: true }]);
    await checkA11y();
  });

  test('a lot is handed over with its point, and printed with the template picked for it', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'secreto-1' }));
    // The template t1 is the default and also the one stored in the lot, so picking t2 later shows
    // that the choice on screen is sent and not either of those.
    const options = {
      equipos: [
        { id: 'rb-1', nombre: 'RB Centro', ok: true, servidores: [{ nombre: 'HS-Centro' }] },
      ],
      planes: [{ nombre: '1 hora', precio: 25, perfil: '1h', duracion: '1 h', stock: 0 }],
      plantillas: [
        { id: 't1', nombre: 'Clásica', grupo: 'Tus plantillas', defecto: true },
        { id: 't2', nombre: 'Tira', grupo: 'Tus plantillas', defecto: false },
      ],
      modos: [{ id: 'pin_igual', label: 'Usuario y clave iguales', ayuda: 'Un solo código.' }],
      papeles: [{ id: 'a4', label: 'A4' }],
      puntos: [{ id: 'pv1', nombre: 'Kiosko La Ceiba', servidor: 'HS-Centro' }],
    };
    // The total follows from the other fields: 100 vouchers at 25 make 2500.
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
    let held: string[] = [];
    // A function and not a constant, so that each read of the list picks up the current value of
    // held. The space in the id is deliberate work for the client: "L 7" must travel as L%207, and
    // the handlers below compare the encoded path.
    const lot = () => ({
      id: 'L 7',
      creado: 1_766_000_000,
      servidor: 'HS-Centro',
      plan: '1 hora',
      precio: 25,
      total: 100,
      vendidas: 0,
      stock: 100,
      ingresos: 0,
      puntos: held,
      plantilla_id: 't1',
      plantilla: 'Clásica',
    });
    const writes: string[] = [];
    await mockMonitor(page, (path, method, route) => {
      if (path === '/api/app/resumen') return { json: resumen };
      if (path === '/api/app/red') return { json: red };
      if (path === '/api/app/emision/opciones') return { json: options };
      if (path === '/api/app/emision/comprobar') return { json: check };
      if (path === '/api/app/lotes' && method === 'GET') return { json: { lotes: [lot()] } };
      // Records a POST before deciding its answer, so one that no branch handles is still listed
      // and would fail the comparison at the end. The check of the lot returned further up and
      // never gets here.
      if (method === 'POST') {
        writes.push(`${path} ${JSON.stringify(route.request().postDataJSON())}`);
        if (path === '/api/app/lotes/L%207/entregar') {
          // Set before the answer goes out, so a read of the lots that follows the handover
          // already names the holder.
          held = ['Kiosko La Ceiba'];
          return { json: { ok: true } };
        }
        if (path === '/api/app/lotes/L%207/imprimir') return { json: { url: '' } };
      }
      return undefined;
    });
    // The creation reaches Monitor and its answer never comes back: the lots list is the place
    // to look, as the lot screen says.
    await page.route(`${MOCK_BASE}/api/app/emision/emitir`, (route) =>
      route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback(),
    );

    // Loading comes after both registrations. Playwright tries the newest matching route first, so
    // the creation's POST is cut off there, while fallback passes other methods on to the handlers
    // registered before.
    await page.goto('/');
    await page
      .getByRole('group', { name: 'Acciones rápidas' })
      .getByRole('button', { name: 'Crear lote' })
      .click();
    // The option is named from "Centro" on, although the server in the data is called HS-Centro.
    await page.getByRole('radio', { name: /^Centro/ }).check();
    await page.getByRole('radio', { name: /^1 hora/ }).check();
    await page.getByRole('button', { name: 'Revisar el lote' }).click();
    await page.getByRole('button', { name: 'Crear 100 fichas' }).click();
    await page
      .getByRole('dialog', { name: '¿Crear 100 fichas?' })
      .getByRole('button', { name: 'Crear 100 fichas' })
      .click();
    await page.getByRole('button', { name: 'Ver lotes de fichas' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Lotes de fichas' })).toBeVisible();
    const row = page.getByRole('button', { name: /^1 hora/ });
    // Sold over total, from vendidas 0 and total 100.
    await expect(row).toContainText('0/100');
    await row.click();
    await expect(page.getByText('nadie (en tu poder)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Anular lote' })).toBeVisible();
    await page.getByRole('combobox', { name: 'Plantilla de la ficha' }).selectOption('t2');
    await page.getByRole('button', { name: 'Imprimir o PDF' }).click();
    await expect(
      page.getByText('Monitor no dio una dirección válida para la hoja. Vuelve a intentarlo.'),
    ).toBeVisible();

    await page.getByRole('combobox', { name: 'Punto de venta' }).selectOption('pv1');
    await page.getByRole('button', { name: 'Entregar', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '¿Entregar el lote?' });
    await expect(dialog).toContainText('100 fichas en stock quedan a cargo de Kiosko La Ceiba.');
    await checkA11y();
    await dialog.getByRole('button', { name: 'Entregar' }).click();
    await expect(page.getByText('Lote entregado', { exact: true })).toBeVisible();
    await expect(page.getByText('En manos de').locator('..')).toContainText('Kiosko La Ceiba');
    await checkA11y();
    // The order counts: the print request went first, with the picked t2, and the handover second.
    // Requests under emision are left out, as the creation is not what this comparison is about.
    expect(writes.filter((w) => !w.startsWith('/api/app/emision'))).toEqual([
      '/api/app/lotes/L%207/imprimir {"template_id":"t2","papel":"a4"}',
      '/api/app/lotes/L%207/entregar {"outlet_id":"pv1","confirmado":true}',
    ]);
    expect(await overflow(page, 'Lotes de fichas')).toBe(0);
  });
});
