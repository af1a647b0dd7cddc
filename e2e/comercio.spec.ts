/*
 * Exercises the sales tab: its report and filters in the demonstration, and its monthly comparison
 * against a mocked Monitor with a fixed clock. Small locator helpers find the controls inside
 * their labelled groups, and openSales leads the demonstration tests to the tab. The Monitor test
 * answers the sales path with a route of its own, so it can tell the month's request from the
 * comparison's, count both and make the month fail halfway. Its dates, figures and expected texts
 * depend on one another, so they have to be changed together.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { MOCK_BASE, mockMonitor, realSettings, signInDemo } from './shell';

// The narrowest phone the tab is laid out for.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * Non-breaking space, used between the thousands in the expected amounts.
 */
const NB = '\u00a0';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' });
/**
 * «Ventas» names both a tab of the bar and a sub-tab here, so the lookup starts from the labelled
 * container.
 */
const subTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Comercio' }).getByRole('tab', { name });
const period = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Periodo de ventas' }).getByRole('button', { name });
const breakdown = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Desglose de ventas' }).getByRole('button', { name });
const routerSelect = (page: Page) => page.getByRole('combobox', { name: 'Router de ventas' });

/** Nothing of the tab sticks out sideways; the chart scrolls inside its own strip. */
async function fitsTheWidth(page: Page) {
  await settled(page);
  // Measures the main area as a whole, which is why content scrolling inside its own strip does
  // not count as overflow.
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
    // The rhythm belongs to the month, so another period takes it away instead of leaving old
    // figures on view.
    await expect(page.getByRole('heading', { name: 'Ritmo del mes' })).toHaveCount(0);
    await breakdown(page, 'Servidores hotspot').click();
    await expect(
      page.getByText(/^Este desglose usa el servidor guardado en la ficha\./),
    ).toBeVisible();
    // Opens the first row that offers its sold plans, whichever it is, so the test does not depend
    // on the order of the servers.
    const fold = page.getByRole('button', { name: /: planes vendidos$/ }).first();
    await fold.click();
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
    await fitsTheWidth(page);
    await checkA11y();

    // Left open on purpose: the tab is abandoned here for «Panel» and has to come back on this
    // sub-tab.
    await subTab(page, 'Cierres').click();
    await expect(page.getByRole('tabpanel', { name: 'Cierres' })).toBeVisible();

    await tabBar(page).getByRole('button', { name: 'Panel' }).click();
    await expect(tabBar(page).getByRole('button', { name: 'Panel' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The rest is read in the other theme.
    const tema = page.getByRole('button', { name: /^Cambiar a modo/ });
    // The button's label names the mode it would switch to, so a changed label is the sign that
    // the theme has turned. The pattern above fits both labels.
    const antes = await tema.getAttribute('aria-label');
    await tema.click();
    await expect(tema).not.toHaveAttribute('aria-label', antes ?? '');
    await tabBar(page).getByRole('button', { name: 'Ventas' }).click();
    await expect(subTab(page, 'Cierres')).toHaveAttribute('aria-selected', 'true');

    await subTab(page, 'Ventas').click();
    await expect(period(page, 'Semana actual')).toHaveAttribute('aria-pressed', 'true');
    await expect(routerSelect(page)).toHaveValue('');
    expect(
      await routerSelect(page).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text),
    ).toBe('Todos los routers');
    // The period survived the trip, but the breakdown is back at its first choice although the
    // hotspot servers had been selected.
    await expect(breakdown(page, 'Puntos de venta')).toHaveAttribute('aria-pressed', 'true');
    await expect(
      page.getByText('Ingresos brutos registrados · Semana actual · todos los routers'),
    ).toBeVisible();
    await fitsTheWidth(page);
    await checkA11y();
    expect(consoleErrors).toEqual([]);
  });

  test('"Fechas" waits for a range that makes sense', async ({ page, checkA11y }) => {
    await openSales(page);
    await period(page, 'Fechas').click();
    await expect(page.getByText('Selecciona y aplica las fechas.')).toBeVisible();
    const apply = page.getByRole('button', { name: 'Aplicar fechas' });
    await expect(apply).toBeDisabled();
    await page.getByLabel('Fecha inicial').fill('2026-03-08');
    // The end lies one day before the start, so the range stays refused although both dates are
    // filled. Moving the start to the 1st is enough to allow it.
    await page.getByLabel('Fecha final').fill('2026-03-07');
    await expect(apply).toBeDisabled();
    await page.getByLabel('Fecha inicial').fill('2026-03-01');
    await expect(apply).toBeEnabled();
    await fitsTheWidth(page);
    await checkA11y();

    // The report appears on applying, not on typing the dates; until then the prompt stands in its
    // place.
    await apply.click();
    await expect(
      page.getByText('Ingresos brutos registrados · Fechas · todos los routers'),
    ).toBeVisible();
  });
});

test.describe('the month against the last one, with Monitor', () => {
  // Late on the 31st in Havana it is already the 1st in UTC: the dates must be the phone's own.
  test.use({ timezoneId: 'America/Havana' });

  test('the 31st after a 30-day month compares 30 days, once, and a failed poll keeps the figures', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    // 22:30 at four hours behind UTC is 02:30 on 1 June in UTC, so a date taken from UTC would
    // already be in the wrong month. The clock is installed before the page opens, so that the
    // app's timers run on it too.
    await page.clock.install({ time: new Date('2026-05-31T22:30:00-04:00') });
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'secreto-1' }));
    // Index 30 is the 31st, the day still running. Its 5 000 is far from the usual 100, so
    // counting it as a closed day would visibly spoil the estimate. The 30 closed days add up to 3
    // 000, and with today to the 8 000 answered for the month.
    const serie = Array.from({ length: 31 }, (_, i) => ({
      dia: `2026-05-${String(i + 1).padStart(2, '0')}`,
      ingresos: i === 30 ? 5_000 : 100,
    }));
    let monthFails = false;
    const seen = await mockMonitor(page, (path) => {
      if (path === '/api/app/resumen') return { json: { puede_administrar: true, periodos: {} } };
      if (path === '/api/app/red') {
        return {
          json: { resumen: {}, equipos: [{ id: 'rb 1', nombre: 'RB Loma', rol: 'router' }] },
        };
      }
      return undefined;
    });
    // Registered after mockMonitor and so tried first. Requests other than GET, such as a
    // preflight, fall back to it.
    await page.route(`${MOCK_BASE}/api/app/comercio?*`, async (route) => {
      if (route.request().method() !== 'GET') {
        await route.fallback();
        return;
      }
      const url = new URL(route.request().url());
      // Requests answered here do not reach mockMonitor, so they are added to its list by hand,
      // query included, for the counts below.
      seen.push(`GET ${url.pathname}${url.search}`);
      // The comparison is recognised by its custom period; everything else on this path is
      // answered as the month.
      const last = url.searchParams.get('periodo') === 'personalizado';
      const headers = { 'access-control-allow-origin': '*' };
      // Read at the time of each request, so the test can turn the month's answer into a failure
      // later while the comparison keeps working.
      if (!last && monthFails) {
        await route.fulfill({ status: 400, headers, json: { detail: 'Sin lectura.' } });
        return;
      }
      await route.fulfill({
        headers,
        json: last ? { ingresos: 2_400 } : { ingresos: 8_000, vendidos: 80, inventario: 5, serie },
      });
    });

    await page.goto('/');
    await tabBar(page).getByRole('button', { name: 'Ventas' }).click();
    // This router's id, «rb 1», contains a space, so the choice also shows that the id is encoded,
    // as rb%201, in the expected requests.
    await routerSelect(page).selectOption({ label: 'RB Loma' });
    const ritmo = page.getByRole('region', { name: 'Ritmo del mes' });
    // 30 closed days of 100 CUP over a month of 31.
    await expect(ritmo.getByText(/CUP estimados$/)).toHaveText(`3${NB}100 CUP estimados`);
    // 30 closed days of 100 make 3 000, against 2 400 for 1 to 30 April. The difference of 600 is
    // a quarter of 2 400, hence +25.0%.
    await expect(ritmo.getByText(/^Frente a /)).toHaveText(
      `Frente a los primeros 30 días disponibles del mes pasado: 3${NB}000 vs. 2${NB}400 CUP (+25.0%).`,
    );
    const comparison =
      'GET /api/app/comercio?periodo=personalizado&router_id=rb%201&inicio=2026-04-01&fin=2026-04-30';
    const month = 'GET /api/app/comercio?periodo=mes&router_id=rb%201&inicio=&fin=';
    expect(seen.filter((s) => s === comparison)).toHaveLength(1);

    monthFails = true;
    // Moves the fake clock 45 seconds on, so the app's next poll comes without a real wait and
    // meets the failing month.
    await page.clock.fastForward(45_000);
    await expect(
      page.getByText('No se pudo actualizar ahora; se muestran los últimos datos recibidos.'),
    ).toBeVisible();
    // The figure from the first answer stays on screen beside the notice, instead of being cleared
    // by the failed poll.
    await expect(page.getByText(`8${NB}000`, { exact: true })).toBeVisible();
    // One request on choosing the router and one from the poll. The comparison still counts one,
    // so a poll does not ask for last month again.
    expect(seen.filter((s) => s === month)).toHaveLength(2);
    expect(seen.filter((s) => s === comparison)).toHaveLength(1);
    await checkA11y();
  });
});
