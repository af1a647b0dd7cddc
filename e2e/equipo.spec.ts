/*
 * Follows a device's detail page from the network list to the reboot order, in the demonstration
 * and against a mocked Monitor. The demonstration covers an order that is accepted and stays
 * pending, and a device that is down and gets an explanation instead of a dialog. The mocked case
 * refuses the order and checks that the page recovers and the session survives.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mockMonitor, realSettings, signInDemo } from './shell';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' });
/**
 * Keeps the tile apart from the confirmation dialog, whose own button is also called "Reiniciar".
 */
const actions = (page: Page) => page.getByRole('group', { name: 'Acciones del equipo' });

/**
 * Starts from any screen that shows the tab bar, and waits for the heading with the device's name
 * so that the actions used next belong to that device.
 */
async function openDevice(page: Page, nombre: string): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Red' }).click();
  await page.getByRole('button', { name: `Ver equipo ${nombre}` }).click();
  await expect(page.getByRole('heading', { level: 1, name: nombre })).toBeVisible();
}

test.describe('device detail in the demonstration', () => {
  test('an administrator tests a device and reboots it through the confirmation', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await openDevice(page, 'AP Brenca Sur');
    // The client count is optional: "Responde", "Responde · 1 cliente" and "Responde · 12
    // clientes" all match.
    await expect(page.getByText(/^Responde( · \d+ clientes?)?$/)).toBeVisible();
    await expect(
      page.getByRole('img', { name: 'Disponibilidad de las últimas 24 horas' }),
    ).toBeVisible();
    await checkA11y();

    await actions(page).getByRole('button', { name: 'Probar' }).click();
    await expect(page.getByText(/^Responde en \d+ ms$/)).toBeVisible();

    await actions(page).getByRole('button', { name: 'Reiniciar' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Reiniciar AP Brenca Sur?' });
    await expect(dialog).toContainText('Se apaga y vuelve a encender.');
    await checkA11y();
    await dialog.getByRole('button', { name: 'Reiniciar' }).click();
    await expect(dialog).toBeHidden();
    await expect(
      page.getByText('Orden de reinicio enviada a AP Brenca Sur. Tarda 1–2 minutos en volver.'),
    ).toBeVisible();
    await expect(actions(page).getByRole('button', { name: 'Reiniciando…' })).toBeVisible();

    // Leaving and coming back within the two minutes still holds the order.
    await page.getByRole('button', { name: 'Volver' }).click();
    // "Volver" leads back to the list of devices, so the device is opened directly, without going
    // through the tab bar again.
    await page.getByRole('button', { name: 'Ver equipo AP Brenca Sur' }).click();
    await expect(actions(page).getByRole('button', { name: 'Reiniciando…' })).toBeVisible();
    // While the order is pending the tile still takes taps, but answers with a message instead of
    // sending a second order. Disabling it would break this step.
    await actions(page).getByRole('button', { name: 'Reiniciando…' }).click();
    await expect(
      page.getByText(
        'Ya se envió un reinicio hace poco. Espera a que el equipo vuelva antes de pedir otro.',
      ),
    ).toBeVisible();
    await checkA11y();
    expect(consoleErrors).toEqual([]);
  });

  test('a fallen device explains why it cannot be rebooted', async ({ page, checkA11y }) => {
    await signInDemo(page);
    await openDevice(page, 'AP Brenca Iglesia');
    await expect(page.getByText(/^Sin respuesta desde hace /)).toBeVisible();
    await actions(page).getByRole('button', { name: 'Reiniciar' }).click();
    await expect(
      page.getByText(
        'No responde: no se le puede enviar la orden de reinicio desde aquí. Revisa la corriente o el enlace.',
      ),
    ).toBeVisible();
    // Checked after the explanation is visible, so the tap has already been handled and a missing
    // dialog is not just a slow one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await checkA11y();
  });
});

test.describe('device detail against a Monitor', () => {
  // The same object serves the list and the detail reply. Its id must agree with the paths in the
  // handler below, since the app builds the detail and reboot addresses from it.
  const equipo = {
    id: 'ap-7',
    nombre: 'AP Peñón',
    ip: '10.0.7.2',
    modelo: 'LiteAP AC',
    zona: 'Peñón',
    tipo: 'Antena de clientes',
    categoria: 'ap_clientes',
    estado: 'ok',
    lat: 4,
    clientes: 6,
    disp24: 100,
  };

  test('a reboot answered 400 says the device did not take it', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'secreto-1' }));
    let rebootToken: string | undefined;
    const seen = await mockMonitor(page, (path, method, route) => {
      if (path === '/api/app/resumen') return { json: { puede_administrar: true, periodos: {} } };
      if (path === '/api/app/red') {
        return { json: { resumen: { total: 1, ok: 1 }, equipos: [equipo], eventos: [] } };
      }
      if (path === '/api/app/equipo/ap-7') {
        return { json: { equipo, serie: [], caidas: [], n_clientes: 6, error: '' } };
      }
      if (path === '/api/devices/ap-7/reboot' && method === 'POST') {
        // Playwright gives header names in lower case, so the lookup must be written that way. The
        // value is kept and compared after the flow, outside the handler.
        rebootToken = route.request().headers()['x-session-token'];
        return { status: 400, json: { detail: 'device not active' } };
      }
      return undefined;
    });
    await page.goto('/');
    await openDevice(page, 'AP Peñón');
    await actions(page).getByRole('button', { name: 'Reiniciar' }).click();
    await page
      .getByRole('dialog', { name: '¿Reiniciar AP Peñón?' })
      .getByRole('button', { name: 'Reiniciar' })
      .click();
    await expect(
      page.getByText(
        'El equipo no aceptó el reinicio: no está activo en el monitor o no respondió a la orden.',
      ),
    ).toBeVisible();
    // A refusal leaves nothing pending: the tile is ready for a new order.
    await expect(actions(page).getByRole('button', { name: 'Reiniciar' })).toBeEnabled();
    expect(seen).toContain('POST /api/devices/ap-7/reboot');
    expect(rebootToken).toBe('secreto-1');
    // Still signed in: a panel refusal never ends the session.
    await expect(page.getByRole('heading', { level: 1, name: 'AP Peñón' })).toBeVisible();
    await checkA11y();
  });
});
