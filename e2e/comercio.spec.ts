import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInDemo } from './shell';

// The narrowest phone the tab is laid out for.
test.use({ viewport: { width: 360, height: 780 } });

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' });
const subTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Comercio' }).getByRole('tab', { name });
const period = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Periodo de ventas' }).getByRole('button', { name });
const breakdown = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Desglose de ventas' }).getByRole('button', { name });
const routerSelect = (page: Page) => page.getByRole('combobox', { name: 'Router de ventas' });

/** Nothing of the tab sticks out sideways; the chart scrolls inside its own strip. */
async function fitsTheWidth(page: Page) {
  const overflow = await page.getByRole('main').evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(1);
}

async function openSales(page: Page) {
  await signInDemo(page);
  await tabBar(page).getByRole('button', { name: 'Ventas' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Ventas' })).toBeVisible();
}

test.describe('the sales tab', () => {
  test('shows the month report, follows the period and breakdown, and remembers its place', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await openSales(page);
    await expect(subTab(page, 'Ventas')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: /^Pronóstico de hoy · / })).toBeVisible();
    await expect(
      page.getByText('Ingresos brutos registrados · Mes · todos los routers'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ritmo del mes' })).toBeVisible();
    const bars = page.getByRole('group', { name: 'Ventas por periodo' });
    await expect(bars.getByRole('button').first()).toBeVisible();
    await expect(breakdown(page, 'Puntos de venta')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Kiosko La Ceiba')).toBeVisible();
    await fitsTheWidth(page);
    await checkA11y();

    await period(page, 'Semana actual').click();
    await expect(
      page.getByText('Ingresos brutos registrados · Semana actual · todos los routers'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ritmo del mes' })).toHaveCount(0);
    await breakdown(page, 'Servidores hotspot').click();
    await expect(
      page.getByText(/^Este desglose usa el servidor guardado en la ficha\./),
    ).toBeVisible();
    const fold = page.getByRole('button', { name: /: planes vendidos$/ }).first();
    await fold.click();
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
    await fitsTheWidth(page);
    await checkA11y();

    await subTab(page, 'Cierres').click();
    await expect(page.getByRole('tabpanel', { name: 'Cierres' })).toBeVisible();

    await tabBar(page).getByRole('button', { name: 'Panel' }).click();
    await expect(tabBar(page).getByRole('button', { name: 'Panel' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await tabBar(page).getByRole('button', { name: 'Ventas' }).click();
    await expect(subTab(page, 'Cierres')).toHaveAttribute('aria-selected', 'true');

    await subTab(page, 'Ventas').click();
    await expect(period(page, 'Semana actual')).toHaveAttribute('aria-pressed', 'true');
    await expect(routerSelect(page)).toHaveValue('');
    expect(
      await routerSelect(page).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text),
    ).toBe('Todos los routers');
    await expect(breakdown(page, 'Puntos de venta')).toHaveAttribute('aria-pressed', 'true');
    await expect(
      page.getByText('Ingresos brutos registrados · Semana actual · todos los routers'),
    ).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('"Fechas" waits for a range that makes sense', async ({ page, checkA11y }) => {
    await openSales(page);
    await period(page, 'Fechas').click();
    await expect(page.getByText('Selecciona y aplica las fechas.')).toBeVisible();
    const apply = page.getByRole('button', { name: 'Aplicar fechas' });
    await expect(apply).toBeDisabled();
    await page.getByLabel('Fecha inicial').fill('2026-03-08');
    await page.getByLabel('Fecha final').fill('2026-03-07');
    await expect(apply).toBeDisabled();
    await page.getByLabel('Fecha inicial').fill('2026-03-01');
    await expect(apply).toBeEnabled();
    await fitsTheWidth(page);
    await checkA11y();

    await apply.click();
    await expect(
      page.getByText('Ingresos brutos registrados · Fechas · todos los routers'),
    ).toBeVisible();
  });
});
