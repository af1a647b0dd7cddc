/*
 * Checks the network tab of the demonstration in a browser: the equipment list, then the routers,
 * then the events. `openNetwork` signs in and lands on the tab, and both tests start with it, so
 * neither depends on the other. The helpers build locators by accessible name, and Playwright
 * resolves them afresh at each use, so `rows(page)` follows the list as filters shrink it. Counts
 * and device names come from the demonstration's data, so a change to that data has to be carried
 * over here.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInDemo } from './shell';

/**
 * A string name matches any part of an accessible name and ignores case, so the short 'Red' is
 * looked up inside this navigation only.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' });
/**
 * The quotes around the value matter: identifiers such as `eq:eq6` hold a colon, which an unquoted
 * attribute value may not.
 */
const layer = (page: Page, id: string) => page.locator(`[data-capa="${id}"]`);
/**
 * The anchored prefix leaves the "Enlace…" button out of the row counts.
 */
const rows = (page: Page) => page.getByRole('button', { name: /^Ver equipo / });

async function openNetwork(page: Page): Promise<void> {
  await signInDemo(page);
  await tabBar(page).getByRole('button', { name: 'Red' }).click();
  await expect(page.getByRole('heading', { name: 'Red', level: 1 })).toBeVisible();
}

test.describe('network tab', () => {
  test('the equipment list filters, searches and opens a device', async ({ page, checkA11y }) => {
    await openNetwork(page);
    await expect(page.getByRole('tab', { name: 'Equipos' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(rows(page)).toHaveCount(9);
    // Fallen first, then slow; the link with a red radio heads the rest.
    await expect(rows(page).nth(0)).toHaveAccessibleName('Ver equipo AP Brenca Iglesia');
    await expect(rows(page).nth(0)).toContainText('Caído');
    await expect(rows(page).nth(1)).toContainText('Malo');
    await expect(page.getByRole('button', { name: /^Enlace Brenca ← Loma pésimo/ })).toBeVisible();
    await checkA11y();

    const estado = page.getByRole('group', { name: 'Estado' });
    // The count is part of the button's name, so this click also proves that three devices are
    // counted as having problems.
    await estado.getByRole('button', { name: 'Con problemas · 3' }).click();
    await expect(rows(page)).toHaveCount(3);
    await estado.getByRole('button', { name: 'Todos · 9' }).click();
    await expect(rows(page)).toHaveCount(9);

    await page.getByRole('button', { name: 'Filtros' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filtrar equipos' });
    await sheet
      .getByRole('group', { name: 'Zona' })
      .getByRole('button', { name: 'Centro' })
      .click();
    // The sheet announces the result before it is applied; the same 4 is expected of the list once
    // the sheet closes.
    await expect(sheet.getByRole('button', { name: 'Ver 4 equipos' })).toBeVisible();
    await checkA11y();
    await sheet.getByRole('button', { name: 'Ver 4 equipos' }).click();
    await expect(sheet).toBeHidden();
    await expect(rows(page)).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'Filtros, 1 activo' })).toBeVisible();

    const search = page.getByRole('searchbox', { name: 'Buscar equipo' });
    // The zone filter is still on, so the search narrows 4 rows to 1. Capitals are typed on
    // purpose: the match has to ignore case.
    await search.fill('MERCADO');
    await expect(rows(page)).toHaveCount(1);
    await rows(page).first().click();
    const device = layer(page, 'eq:eq6');
    await expect(device).toBeVisible();
    await expect(device.getByRole('heading', { level: 1 })).toBeVisible();

    // The list waits underneath with its filters as they were.
    await device.getByRole('button', { name: 'Volver' }).click();
    await expect(search).toHaveValue('MERCADO');
    await expect(rows(page)).toHaveCount(1);
  });

  test('the routers and the events show the demo network', async ({ page, checkA11y }) => {
    await openNetwork(page);
    await page.getByRole('tab', { name: 'Routers' }).click();
    const loma = page.getByRole('button', { name: /RB Loma/ });
    await expect(loma).toContainText('Procesador 23% · 55 en el hotspot');
    await loma.click();
    await expect(page.getByText('Guardián: vigilando, sin cambios pendientes')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Guardián', exact: true })).toBeVisible();
    await checkA11y();

    await page.getByRole('tab', { name: 'Eventos' }).click();
    await expect(page.getByText('AP Brenca Iglesia dejó de responder')).toBeVisible();
    await page
      .getByRole('group', { name: 'Tipo de evento' })
      .getByRole('button', { name: 'Otros' })
      .click();
    await expect(page.getByText('RB Loma: salva de configuración hecha')).toBeVisible();
    // `toBeHidden` retries, and it accepts an element that was removed as well as one that is
    // merely not shown.
    await expect(page.getByText('AP Brenca Iglesia dejó de responder')).toBeHidden();
    await checkA11y();

    // An event that names one device opens it.
    await page.getByRole('button', { name: /^RB Loma: salva de configuración hecha/ }).click();
    await expect(layer(page, 'eq:eq8').getByRole('heading', { level: 1 })).toHaveText('RB Loma');
  });
});
