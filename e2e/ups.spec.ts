/*
 * Checks the UPS control screen on a narrow phone, first in the demonstration, where the settings
 * are locked, and then against a mocked Monitor that refuses a change. `openUps` goes in from the
 * home tab and returns the screen's region, which the tests use to scope their searches. The
 * second test follows one setting from the value the server reports, through the form and the
 * review dialog, to the request sent and the refusal shown. Variables filled by the mock's handler
 * carry that request back to the assertions.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mockMonitor, realSettings, signInDemo } from './shell';

// The narrowest phone the screens are laid out for.
test.use({ viewport: { width: 360, height: 780 } });

const screenOf = (page: Page) => page.getByRole('region', { name: 'Control del UPS' });
/**
 * Several settings have a "Guardar" button of their own, so each one is reached through its
 * labelled group.
 */
const setting = (page: Page, label: string) => page.getByRole('group', { name: label });

/**
 * Expects a signed-in page showing the button, and waits for the heading so that callers get a
 * screen already drawn.
 */
async function openUps(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Ver el UPS de respaldo' }).click();
  const ups = screenOf(page);
  await expect(ups.getByRole('heading', { level: 1, name: 'Control del UPS' })).toBeVisible();
  return ups;
}

/** Nothing of the screen sticks out past the phone's width. */
async function fitsTheWidth(ups: Locator) {
  // Counts the descendants whose right edge passes the window by more than one pixel: at a width
  // of 360, an edge at 361 is accepted and one at 362 is not. Measured once, without retrying.
  const wide = await ups.evaluate(
    (el) =>
      Array.from(el.querySelectorAll('*')).filter(
        (e) => e.getBoundingClientRect().right > window.innerWidth + 1,
      ).length,
  );
  expect(wide).toBe(0);
}

/** Monitor's date text: UTC without a zone. */
function monitorDate(ms: number): string {
  // Keeps the first 19 characters, which drops the milliseconds and the Z. For 0,
  // "1970-01-01T00:00:00.000Z" becomes "1970-01-01 00:00:00".
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

test.describe('the UPS control screen in the demonstration', () => {
  test('shows the state and the settings, all locked, and its folds open', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    const ups = await openUps(page);
    await expect(ups.getByText('Vista de ejemplo · no controla ningún equipo')).toBeVisible();
    const panel = ups.getByRole('region', { name: 'Estado del respaldo' });
    await expect(panel).toContainText('Cargando batería');
    await expect(panel).toContainText(/Actualizado \d\d:\d\d/);
    // The newest outcome of the history stands in the feedback line.
    await expect(ups.getByText('El UPS aceptó el cambio.')).toBeVisible();

    // Nothing can be sent from the demonstration.
    for (const label of ['Batería baja', 'Autonomía baja', 'Demora de apagado', 'Pito']) {
      const guardar = setting(page, label).getByRole('button', { name: 'Guardar' });
      await expect(guardar).toBeDisabled();
      // The description gives the reason for the lock to those who cannot see it on the screen.
      await expect(guardar).toHaveAccessibleDescription('Bloqueado en la vista de ejemplo');
    }
    // The inputs are locked as well, not just the buttons that would send them.
    await expect(page.getByRole('spinbutton', { name: 'Batería baja' })).toBeDisabled();
    await expect(page.getByRole('combobox', { name: 'Pito' })).toBeDisabled();
    // The closed fold keeps its content out of the page; it is expected only after the fold is
    // opened below.
    await expect(setting(page, 'Detalle del diagnóstico')).toHaveCount(0);
    await fitsTheWidth(ups);
    await checkA11y();

    // The button's name includes the number of outages. One lasted 89 seconds, about 1.48 minutes,
    // and must read "1 min"; `exact` keeps "11 min" from matching.
    await ups.getByRole('button', { name: 'Apagones recientes 3' }).click();
    // The demonstration's 89-second outage.
    await expect(ups.getByRole('listitem').getByText('1 min', { exact: true })).toBeVisible();
    await ups.getByRole('button', { name: 'Diagnóstico y detalles' }).click();
    await expect(setting(page, 'Detalle del diagnóstico')).toBeVisible();
    await expect(ups.getByText('Solo en la pantalla del UPS')).toBeVisible();
    await ups.getByRole('button', { name: 'Límites del equipo' }).click();
    await expect(ups.getByText(/^Por USB no están disponibles Ah/)).toBeVisible();
    await ups.getByRole('button', { name: 'Ayuda: Batería baja' }).click();
    await expect(ups.getByText(/^Declara batería baja al llegar a este porcentaje/)).toBeVisible();
    // Measured a second time because the opened folds add content that the first pass did not see.
    await fitsTheWidth(ups);
    await checkA11y();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the UPS control screen against a Monitor', () => {
  test('a save refused with 409 shows Monitor’s words and keeps the form as typed', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'tok-ups' }));
    // Both stay undefined until the handler receives a POST, so the final checks also prove that
    // one arrived.
    let confirmWord: string | undefined;
    let sent: unknown;
    const seen = await mockMonitor(page, (path, method, route) => {
      // Taken anew for each request, so the state is five seconds old whenever the app asks for
      // it.
      const now = Date.now();
      if (path === '/api/app/resumen') return { json: { puede_administrar: true, periodos: {} } };
      if (path === '/api/app/red') {
        return { json: { resumen: { total: 0, ok: 0 }, equipos: [], eventos: [] } };
      }
      if (path === '/api/app/ups') {
        return {
          json: {
            estado: 'En corriente',
            estado_codigo: 'OL',
            bateria_pct: 100,
            autonomia_min: 40,
            voltaje_bateria: 13.6,
            pito: 'enabled',
            modelo: 'Respaldo 1500',
            en_bateria: false,
            actualizado: monitorDate(now - 5_000),
            ultimos_apagones: [],
          },
        };
      }
      if (path === '/api/app/ups/config' && method === 'GET') {
        // Describes two editable settings and their current values. The values are text even for
        // numbers, while the limits are numbers, and `at` counts whole seconds instead of
        // milliseconds. With nothing pending and no history, the form is free to accept a change.
        return {
          json: {
            fields: {
              'battery.charge.low': { label: 'Batería baja', unit: '%', min: 10, max: 50 },
              beeper: { label: 'Pito', choices: ['enabled', 'disabled', 'muted'] },
            },
            snapshot: {
              at: Math.floor(now / 1000) - 5,
              status: 'OL',
              alarm: '',
              shutdown_pending: false,
              values: { 'battery.charge.low': '20', beeper: 'enabled' },
              supported: ['battery.charge.low', 'beeper'],
            },
            pending: null,
            history: [],
          },
        };
      }
      // Reading and saving share one path, so the method decides which answer is given.
      if (path === '/api/app/ups/config' && method === 'POST') {
        // Playwright gives header names in lower case, so the key has to be written that way.
        confirmWord = route.request().headers()['x-ups-confirm'];
        sent = route.request().postDataJSON();
        return { status: 409, json: { detail: 'Ya hay un cambio en curso en el UPS.' } };
      }
      return undefined;
    });
    await page.goto('/');
    const ups = await openUps(page);
    await expect(ups.getByText('Vista de ejemplo · no controla ningún equipo')).toHaveCount(0);

    const field = page.getByRole('spinbutton', { name: 'Batería baja' });
    await expect(field).toHaveValue('20');
    // 25 lies within the limits of 10 to 50 and differs from the 20 reported, so the form has a
    // valid change to save.
    await field.fill('25');
    await setting(page, 'Batería baja').getByRole('button', { name: 'Guardar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Revisar cambio' });
    // Puts together the value reported, the value typed and the unit from the field's description.
    await expect(dialog).toContainText('20 → 25 %');
    await checkA11y();
    await dialog.getByRole('button', { name: 'Confirmar cambio' }).click();

    await expect(ups.getByText('Ya hay un cambio en curso en el UPS.')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The refused value stays in the field instead of going back to 20, and the button below stays
    // enabled, so the user can try again without retyping.
    await expect(field).toHaveValue('25');
    await expect(
      setting(page, 'Batería baja').getByRole('button', { name: 'Guardar' }),
    ).toBeEnabled();
    // These plain comparisons do not retry. They can stand here because the refusal is already on
    // the screen, so the handler has run.
    expect(confirmWord).toBe('confirmar');
    // The request names the value being replaced as well as the new one, both as text.
    expect(sent).toEqual({ field: 'battery.charge.low', value: '25', previous: '20' });
    // Exactly one POST: a 409 must not be repeated automatically.
    expect(seen.filter((s) => s === 'POST /api/app/ups/config')).toHaveLength(1);
    await checkA11y();
  });
});
