// The voucher search and the voucher view of a large business on a slow phone: 2000 vouchers
// matching a search and 2000 inventory entries, Chromium at 4× CPU slowdown and a Pixel 7
// screen, signed in to a Monitor that Playwright answers. Reports the long tasks (over 50 ms)
// of opening the "Fichas" sub-tab, opening the search, typing, the answer arriving and opening
// a voucher's record.
import { CPU_SLOWDOWN, launchChromium, phonePage, preview, seed } from './browser.mjs';

/**
 * Must be the base seeded into the app, since the route below answers only what falls under it.
 */
const MOCK_BASE = 'https://monitor.prueba';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};
const LONG_MS = 50;
/**
 * Sets both the number of vouchers and the figure printed in the result's name.
 */
const N = 2000;
const PLANES = ['1 hora', '5 horas', '1 día', '7 días', '30 días'];

/** A voucher as Monitor's search sends it. */
function voucher(i) {
  // All fields follow from `i`, so runs are comparable. Voucher 3 is KV0003, plan "7 días", batch
  // L-103, sold, price 25 + 3 × 10 = 55, sold 180 seconds after the base time. One in stock has
  // `sold_at` 0.
  return {
    code: `KV${String(i).padStart(4, '0')}`,
    plan_name: PLANES[i % PLANES.length],
    batch_id: `L-${String(100 + (i % 37))}`,
    device_id: `eq${String(i % 9)}`,
    server: `HS-Zona${String(i % 12)}`,
    commercial_status: i % 3 === 0 ? 'sold' : 'stock',
    price: 25 + (i % 5) * 10,
    sold_at: i % 3 === 0 ? 1_700_000_000 + i * 60 : 0,
  };
}

export function bigVouchers(n = N) {
  const items = Array.from({ length: n }, (_, i) => voucher(i));
  // The inventory has one entry per voucher instead of grouped totals, so the view has to handle
  // `n` rows. Stock per plan runs from 100 to 300 in steps of 50.
  const report = {
    ingresos: 12_000,
    vendidos: 300,
    inventario: n,
    stock_por_plan: PLANES.map((plan, i) => ({ plan, en_stock: 100 + i * 50 })),
    control: {
      totals: { usable_stock: n, needs_restock: 2 },
      inventory: items.map((v, i) => ({
        plan_name: v.plan_name,
        server: v.server,
        en_stock: 1,
        needs_restock: i % 400 === 0,
      })),
      incidents: items.slice(0, 30).map((v) => ({
        titulo: 'Ficha usada en dos teléfonos',
        plan: v.plan_name,
        router: v.device_id,
        cuando: 'hace 2 h',
      })),
      routers_fuera: [],
    },
    deudas: [],
  };
  return { items, report };
}

/**
 * Waits in the page for two frames and 600 ms, so late entries reach the observer, then sums up
 * the tasks that began at `from` or later. With 0 and the result dropped it serves as a pause
 * between steps.
 */
async function longTasksSince(page, from) {
  await page.evaluate(
    () =>
      new Promise((r) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 600)));
      }),
  );
  const largas = await page.evaluate(() => window.__largas);
  const mine = largas.filter((t) => t.start >= from);
  // Only tasks strictly longer than the limit are counted in `over`; with none recorded, both
  // values are 0.
  return {
    longest: mine.reduce((m, t) => Math.max(m, t.dur), 0),
    over: mine.filter((t) => t.dur > LONG_MS).length,
  };
}

/**
 * Read in the page because `startTime` in performance entries uses that same clock.
 */
const pageNow = (page) => page.evaluate(() => performance.now());

/** Runs the measures and returns them; `dist` is the built app. Prints nothing: run.mjs does. */
export async function benchFichas({ dist = 'dist', port = 4193 } = {}) {
  const { items, report } = bigVouchers();
  const server = await preview(dist, port);
  const browser = await launchChromium();
  const results = [];
  try {
    // The slowdown is already on when the page comes back, so the start of the app runs slowed as
    // well.
    const { context, page } = await phonePage(browser, CPU_SLOWDOWN);
    await seed(page, {
      mode: 'real',
      base: MOCK_BASE,
      logged: true,
      user: 'Banco',
      role: 'Administrador',
      token: 'banco-de-pruebas',
    });
    // Registered before the navigation, so the array exists from the first script on. Each load
    // starts it empty again.
    await page.addInitScript(() => {
      window.__largas = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          window.__largas.push({ start: e.startTime, dur: e.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.route(`${MOCK_BASE}/**`, async (route) => {
      const req = route.request();
      // The preflight gets its own empty answer; without it the browser would not send the real
      // request.
      if (req.method() === 'OPTIONS') {
        await route.fulfill({ status: 204, headers: CORS });
        return;
      }
      const url = new URL(req.url());
      const path = url.pathname;
      // The voucher search ignores the query and returns the whole list, so the size of the answer
      // doesn't depend on what is typed. Paths not listed get a 404.
      const json =
        path === '/api/app/resumen'
          ? { puede_administrar: true, puede_ia: false }
          : path === '/api/app/red'
            ? { equipos: [] }
            : path === '/api/app/comercio'
              ? report
              : path === '/api/app/fichas'
                ? { total: items.length, items }
                : undefined;
      await route.fulfill({
        status: json ? 200 : 404,
        headers: { ...CORS, 'content-type': 'application/json' },
        body: JSON.stringify(json ?? { error: 'no' }),
      });
    });

    await page.goto(server.url);
    const tabBar = page.getByRole('navigation', { name: 'Pestañas' });
    await tabBar.waitFor({ timeout: 60_000 });
    await tabBar.getByRole('button', { name: 'Ventas' }).click();
    // The tab is looked up inside the "Comercio" tab list, so another control called "Fichas"
    // elsewhere can't match.
    const fichasTab = page.getByRole('tablist', { name: 'Comercio' }).getByRole('tab', {
      name: 'Fichas',
    });
    await fichasTab.waitFor({ timeout: 60_000 });
    // The start is measured by startup.mjs; only what follows counts here.
    await longTasksSince(page, 0);

    // Plain selectors in the waits: role queries walk the page on the main thread.
    let t = await pageNow(page);
    await fichasTab.click();
    // The sub-tab counts as open once this heading is there, with exactly this text.
    await page.waitForFunction(
      () => [...document.querySelectorAll('h2')].some((h) => h.textContent === 'Stock por plan'),
      null,
      { timeout: 60_000 },
    );
    results.push({ name: 'open "Fichas"', ...(await longTasksSince(page, t)) });

    t = await pageNow(page);
    await page.getByRole('button', { name: 'Buscar ficha por código' }).click();
    await page.waitForSelector('input[aria-label="Código de ficha"]', { timeout: 60_000 });
    results.push({ name: 'open the search', ...(await longTasksSince(page, t)) });

    // Focus is given before the clock is read, which leaves only the keystrokes in the next
    // measure.
    await page.locator('input[aria-label="Código de ficha"]').click();
    t = await pageNow(page);
    // Four keys 120 ms apart, so the app handles each one on its own. Nothing needs waiting for
    // here: the pause in longTasksSince covers the last key.
    await page.keyboard.type('KV01', { delay: 120 });
    results.push({ name: 'type the search', ...(await longTasksSince(page, t)) });

    t = await pageNow(page);
    // Enter is timed apart from the typing, so this measure covers sending the search, receiving
    // the 2000 vouchers and drawing them.
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.body.textContent?.includes('coincidencias; se muestran hasta 40.'),
      null,
      { timeout: 60_000 },
    );
    // Counts the result buttons on show. `offsetParent` is null for elements inside a hidden part
    // of the page, which keeps those out of the figure.
    const shown = await page.evaluate(
      () =>
        [...document.querySelectorAll('button[aria-expanded]')].filter(
          (b) => b.offsetParent !== null && (b.textContent ?? '').includes(' · '),
        ).length,
    );
    results.push({
      name: `${String(N)} found (${String(shown)} drawn)`,
      ...(await longTasksSince(page, t)),
    });

    t = await pageNow(page);
    // KV0000 is the first voucher in the answer, so it is drawn even if the list is cut short, as
    // long as the app keeps the order. The selector takes only a visible record that is still
    // closed.
    await page.locator('button[aria-expanded="false"]:visible', { hasText: 'KV0000' }).click();
    await page.waitForSelector('dl', { state: 'visible', timeout: 60_000 });
    results.push({ name: 'open a record', ...(await longTasksSince(page, t)) });
    await context.close();
  } finally {
    // Runs even when a step fails or times out, so neither the browser nor the preview process
    // outlives the bench.
    await browser.close();
    server.stop();
  }
  return results;
}
