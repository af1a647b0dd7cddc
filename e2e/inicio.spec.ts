/*
 * Checks the home panel at 360 px for an administrator and for a technician. Most tests sign in to
 * the demonstration; the technician's test seeds real settings and answers the app's requests from
 * a mocked Monitor, reusing the demonstration's data with the permissions switched off. The last
 * test takes over the page's clock to step through sales and summary reloads and compares the
 * readings taken after each second.
 */
import type { Page } from '@playwright/test';
import { demoForecast } from '../src/demo/data/forecast';
import { demoSummary } from '../src/demo/data/summary';
import { expect, test } from './fixtures';
import { mockMonitor, realSettings, signInDemo } from './shell';

// The narrowest phone the panel is laid out for.
test.use({ viewport: { width: 360, height: 780 } });

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' });
/**
 * Returns the assertion's promise, so callers have to await it; otherwise the test could go on or
 * end before the tab is checked.
 */
const onTab = (page: Page, name: string) =>
  expect(tabBar(page).getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
/**
 * Matches a line that starts like "Miércoles, 5 de marzo · ". What follows the dot is left open,
 * and so is the date, since it depends on the day the test runs.
 */
const DAY_LINE = /^(Lunes|Martes|Miércoles|Jueves|Viernes|Sábado|Domingo), \d{1,2} de [a-z]+ · /;

/** Nothing of the panel sticks out sideways (the page cuts it off instead of scrolling). */
async function fitsTheWidth(page: Page) {
  // Compares the width of the content with the width available: 361 against 360 gives 1 and passes
  // as rounding, 364 gives 4 and fails.
  const overflow = await page.getByRole('main').evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(1);
}

test.describe('the home panel', () => {
  test("an administrator sees the day, the quick actions and every zone's detail", async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    const resumen = page.getByRole('region', { name: 'Resumen operativo' });
    // The label and the figure are joined without a space in the element's text, as in "Ventas de
    // hoy1 250 CUP". The class includes the no-break space that separates thousands.
    await expect(resumen.getByRole('group', { name: 'Ventas de hoy' })).toContainText(
      /^Ventas de hoy\d[\d\u00a0]* CUP/,
    );
    await expect(page.getByText(DAY_LINE)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Acciones rápidas' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Acciones rápidas' })).toBeVisible();
    // The internet card takes the trend's place for administrators.
    await expect(page.getByRole('img', { name: 'Tendencia de ventas del día' })).toHaveCount(0);
    // The forecast arrives on its own read.
    await expect(resumen.getByRole('button', { name: /^Vencidas hoy: \d+ de \d+/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Por atender/ })).toBeVisible();
    await fitsTheWidth(page);
    await checkA11y();

    // A zone chip opens the zones with that zone's card; its access points unfold.
    await page
      .getByRole('group', { name: 'Clientes por zona' })
      .getByRole('button', { name: /^Centro/ })
      .click();
    const centro = page.getByRole('article', { name: 'Centro' });
    await expect(centro).toBeInViewport();
    await centro.getByRole('button', { name: /^APs de teléfono/ }).click();
    // A zone can list several access points, and an assertion on more than one match fails, so the
    // first one stands for the rest.
    await expect(centro.getByRole('img', { name: /clientes permitidos$/ }).first()).toBeVisible();
    await fitsTheWidth(page);
    await checkA11y();

    // The other theme reads as well.
    const tema = page.getByRole('button', { name: /^Cambiar a modo/ });
    // The button is named after the mode it would switch to, so its label changes with the theme.
    // Comparing with the earlier label works whichever theme the app starts in.
    const antes = await tema.getAttribute('aria-label');
    await tema.click();
    await expect(tema).not.toHaveAttribute('aria-label', antes ?? '');
    await checkA11y();

    await page.getByRole('button', { name: /^Equipos: \d+\/\d+, respondiendo$/ }).click();
    await onTab(page, 'Red');
    expect(consoleErrors).toEqual([]);
  });

  test("a zone card's access point opens its device", async ({ page }) => {
    await signInDemo(page);
    await page
      .getByRole('group', { name: 'Clientes por zona' })
      .getByRole('button', { name: /^Centro/ })
      .click();
    const centro = page.getByRole('article', { name: 'Centro' });
    await centro.getByRole('button', { name: /^APs de teléfono/ }).click();
    // Until the zone's list is unfolded by the step before, this access point cannot be clicked.
    await centro.getByRole('button', { name: /^AP Centro Parque/ }).click();
    // The heading is looked for inside the device's own layer, since other layers of the page may
    // have a level 1 heading as well.
    await expect(
      page.locator('[data-capa="eq:eq5"]').getByRole('heading', { level: 1 }),
    ).toHaveText('AP Centro Parque');
  });

  test('the storm tile opens the storm sheet over the panel', async ({ page, checkA11y }) => {
    await signInDemo(page);
    await page
      .getByRole('group', { name: 'Acciones rápidas' })
      .getByRole('button', { name: /^Tormenta/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Modo tormenta' });
    await expect(sheet).toBeVisible();
    await checkA11y();
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('in the demonstration the links to the web panel say there is none and open nothing', async ({
    page,
  }) => {
    const popups: string[] = [];
    // The listener has to be in place before the click, or a window opened at once would go
    // unnoticed. The visible message below gives the click time to take effect before the list is
    // compared.
    page.on('popup', (p) => popups.push(p.url()));
    await signInDemo(page);
    await page.getByRole('button', { name: 'Abrir el panel web' }).click();
    await expect(page.getByText('En modo demostración no hay panel web.')).toBeVisible();
    expect(popups).toEqual([]);
  });

  test('a technician sees the trend of the day and no quick actions', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    // The demonstration always administers; a technician's summary comes from a Monitor.
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'tok-inicio' }));
    // Answers the paths the panel needs and returns undefined for the others. The time is taken
    // anew for each request, so a later reload gets data dated at that moment.
    const seen = await mockMonitor(page, (path) => {
      const now = Date.now();
      if (path === '/api/app/resumen') {
        // The spread makes a new object, so removing `red` does not touch the one `demoSummary`
        // returned. That part is served by its own path below, and the panel has to put the two
        // answers together.
        const rest: Record<string, unknown> = { ...demoSummary(now) };
        delete rest.red;
        return { json: { ...rest, puede_administrar: false, puede_ia: false } };
      }
      if (path === '/api/app/red') return { json: demoSummary(now).red };
      if (path === '/api/app/pronostico') {
        return { json: demoForecast('/pronostico', new URLSearchParams(), now) };
      }
      return undefined;
    });
    await page.goto('/');
    const resumen = page.getByRole('region', { name: 'Resumen operativo' });
    await expect(resumen.getByRole('group', { name: 'Ventas de hoy' })).toContainText(/\d CUP/);
    await expect(page.getByRole('img', { name: 'Tendencia de ventas del día' })).toBeVisible();
    await expect(resumen.getByRole('button', { name: /^Por vender: 26 de 64, / })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Acciones rápidas' })).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'Acciones rápidas' })).toHaveCount(0);
    await fitsTheWidth(page);
    await checkA11y();
    // Only administrators read the money side of the attention list.
    expect(seen.filter((s) => /\/(pagos|puntos|pausas)\b/.test(s))).toEqual([]);

    await resumen.getByRole('button', { name: /^Hotspot: / }).click();
    await onTab(page, 'Servicios');
  });

  test.describe('in demo mode', () => {
    // The figures jump to their value instead of counting up, so every reading is a real one.
    test.use({ reducedMotion: 'reduce' });

    test('today’s sales never fall through two sales and two summary reloads', async ({ page }) => {
      // The clock must be replaced before the app loads, so that the timers it sets are the ones
      // `runFor` moves forward.
      await page.clock.install();
      await signInDemo(page);
      const resumen = page.getByRole('region', { name: 'Resumen operativo' });
      const ventasHoy = resumen.getByRole('group', { name: 'Ventas de hoy' });
      await expect(ventasHoy).toContainText(/\d CUP/);
      // Reads the figure as a number: "Ventas de hoy1 250 CUP" captures "1 250", and dropping
      // everything but digits gives 1250. A text that does not match gives 0, which would show up
      // as a fall in the comparison below.
      const total = async () => {
        const amount = /^Ventas de hoy([\d\u00a0]+) CUP/.exec(
          (await ventasHoy.textContent()) ?? '',
        );
        return Number((amount?.[1] ?? '').replace(/\D/g, ''));
      };
      // The amount of the newest row of "Últimas ventas", "+25".
      const newestSale = page
        .locator('section', { has: page.getByRole('heading', { name: 'Últimas ventas' }) })
        .getByText(/^\+\d[\d\u00a0]*$/)
        .first();
      // The first entry of both lists is the state before any step, so entry `i` belongs to the
      // panel after `i` seconds.
      const seen = [await total()];
      const newest = [await newestSale.textContent()];
      // A minute of the app's clock, a second at a time: two 25 s sales, two 30 s reloads.
      for (let s = 0; s < 62; s++) {
        // With sales at 25 and 50 s and reloads at 30 and 60 s, 62 steps get past the second
        // reload and stop well before a third sale at 75 s.
        await page.clock.runFor(1_000);
        seen.push(await total());
        newest.push(await newestSale.textContent());
      }
      for (let i = 1; i < seen.length; i++)
        expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1] ?? 0);
      // Keeps the readings that are higher than the one before. With readings of 100, 100, 125,
      // 125 and 175 it yields 125 and 175, from which the amounts below come out as 125 − 100 = 25
      // and 175 − 125 = 50.
      const rises = seen.filter((v, i) => i > 0 && v > (seen[i - 1] ?? 0));
      expect(rises).toHaveLength(2);
      // Each reload brought the sale back from the simulation as the newest of the list.
      const amounts = rises.map((v, i) => v - (i === 0 ? (seen[0] ?? 0) : (rises[0] ?? 0)));
      const shown = newest.map((t) => Number((t ?? '').replace(/\D/g, '')));
      // The first sale's amount must appear in the list, but only after the start: −1 would mean
      // it never came, and 0 that the newest row already showed that amount before the clock
      // moved.
      expect(shown.indexOf(amounts[0] ?? -1)).toBeGreaterThan(0);
      expect(shown.at(-1)).toBe(amounts[1]);
      await expect(ventasHoy).toContainText(/\d CUP/);
      // Read once more at the end: the total must still be the one from the last step.
      expect(await total()).toBe(seen.at(-1));
    });
  });
});
