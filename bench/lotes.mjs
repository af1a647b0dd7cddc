// The lots list of a busy provider on a slow phone: two thousand lots, Chromium at 4× CPU
// slowdown and a Pixel 7 screen, signed in to a Monitor that Playwright answers. Reports the
// long tasks (over 50 ms) of opening the list, opening a lot, picking its template, scrolling to
// the end, and the list's re-read with the same lots and with every lot changed, with how many
// rows the re-read drew again.
import { launchChromium, phonePage, preview, CPU_SLOWDOWN } from './browser.mjs';

const MOCK_BASE = 'https://monitor.prueba';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};
const LONG_MS = 50;
const PLANS = ['1 hora', '5 horas', '1 día', '7 días'];
const PRICES = [25, 60, 100, 450];
const ZONES = ['HS-Brenca', 'HS-Centro', 'HS-Norte', ''];
const POINTS = [
  { id: 'pv1', nombre: 'Kiosko La Ceiba', servidor: 'HS-Brenca' },
  { id: 'pv2', nombre: 'Cafetería Los Pinos', servidor: 'HS-Norte' },
];

/** `n` lots, newest first, a quarter of them untouched, the others partly or wholly sold. */
export function manyLots(n = 2000, sold = 0) {
  const lotes = [];
  for (let i = 0; i < n; i++) {
    const k = i % PLANS.length;
    const total = 50 + (i % 6) * 50;
    const vendidas = i % 4 === 0 ? 0 : Math.min(total, ((i * 37) % total) + sold);
    lotes.push({
      id: `L-${String(n - i).padStart(5, '0')}`,
      creado: 1_766_000_000 - i * 3_600,
      servidor: ZONES[i % ZONES.length],
      plan: PLANS[k],
      precio: PRICES[k],
      total,
      vendidas,
      stock: total - vendidas,
      ingresos: vendidas * PRICES[k],
      puntos: i % 3 === 0 ? [] : [POINTS[i % 2].nombre],
      plantilla_id: i % 2 ? 't1' : 't2',
      plantilla: i % 2 ? 'Clásica' : 'Tira',
      comentario: i % 10 === 0 ? 'Para la feria' : '',
    });
  }
  return { ts: 1_766_000_000, lotes };
}

const OPTIONS = {
  equipos: [{ id: 'rb-1', nombre: 'RB Centro', ok: true, servidores: [{ nombre: 'HS-Centro' }] }],
  planes: [{ nombre: '1 hora', precio: 25, perfil: '1h', duracion: '1 h', stock: 0 }],
  plantillas: [
    { id: 't1', nombre: 'Clásica', grupo: 'Tus plantillas', defecto: true },
    { id: 't2', nombre: 'Tira', grupo: 'Tus plantillas', defecto: false },
  ],
  modos: [{ id: 'pin_igual', label: 'Usuario y clave iguales', ayuda: 'Un solo código.' }],
  papeles: [{ id: 'a4', label: 'A4' }],
  puntos: POINTS,
};
/** Long tasks that began after `from` (page time, ms). */
async function longTasksSince(page, from) {
  // Long tasks are reported a little after they end; give the observer a moment.
  await page.evaluate(
    () =>
      new Promise((r) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 600)));
      }),
  );
  const { largas, marcos } = await page.evaluate(() => ({
    largas: window.__largas,
    marcos: window.__marcos,
  }));
  const mine = largas.filter((t) => t.start >= from);
  // The frame that blocked longest, split into script and style with layout.
  const peor = marcos
    .filter((m) => m.start >= from)
    .reduce((a, m) => (a === null || m.block > a.block ? m : a), null);
  return {
    longest: mine.reduce((m, t) => Math.max(m, t.dur), 0),
    over: mine.filter((t) => t.dur > LONG_MS).length,
    frame: peor && peor.block > 0 ? { script: peor.script, style: peor.style } : null,
  };
}

const pageNow = (page) => page.evaluate(() => performance.now());

/** Runs the measures and returns them; `dist` is the built app. Prints nothing: run.mjs does. */
export async function benchLotes({ dist = 'dist', lots = 2000, port = 4196 } = {}) {
  let answer = manyLots(lots);
  const server = await preview(dist, port);
  const browser = await launchChromium();
  const results = [];
  try {
    const { context, page } = await phonePage(browser, CPU_SLOWDOWN);
    await page.addInitScript(
      (cfg) => {
        if (!sessionStorage.getItem('kovant.bench')) {
          localStorage.setItem('kovant.cfg', cfg);
          sessionStorage.setItem('kovant.bench', '1');
        }
        window.__largas = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            window.__largas.push({ start: e.startTime, dur: e.duration });
        }).observe({ type: 'longtask', buffered: true });
        window.__marcos = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            window.__marcos.push({
              start: e.startTime,
              block: e.blockingDuration,
              script: e.scripts.reduce((a, x) => a + x.duration, 0),
              style: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
            });
          }
        }).observe({ type: 'long-animation-frame', buffered: true });
      },
      JSON.stringify({
        mode: 'real',
        base: MOCK_BASE,
        logged: true,
        user: 'Banco',
        role: 'Administrador',
        token: 'banco-de-pruebas',
      }),
    );

    await page.route(`${MOCK_BASE}/**`, async (route) => {
      const req = route.request();
      if (req.method() === 'OPTIONS') {
        await route.fulfill({ status: 204, headers: CORS });
        return;
      }
      const path = new URL(req.url()).pathname;
      const json =
        path === '/api/app/resumen'
          ? { puede_administrar: true, periodos: {} }
          : path === '/api/app/red'
            ? { resumen: {}, equipos: [], eventos: [] }
            : path === '/api/app/emision/opciones'
              ? OPTIONS
              : path === '/api/app/lotes'
                ? answer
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
    await tabBar.getByRole('button', { name: 'Admin', exact: true }).click();
    await page
      .getByRole('button', { name: /^Fichas y puntos de venta/ })
      .click({ timeout: 60_000 });
    const verLotes = page.getByRole('button', { name: /^Lotes de fichas/ });
    await verLotes.waitFor({ timeout: 60_000 });
    await longTasksSince(page, 0);

    // Waits inside the measures use plain selectors: Playwright's role queries walk the whole
    // page on the main thread and would show up as long tasks of their own.
    const ROW = '.lotes-lista > .fila-desp';
    const rowCount = () => page.evaluate((sel) => document.querySelectorAll(sel).length, ROW);

    let t = await pageNow(page);
    await verLotes.click();
    await page.waitForFunction((sel) => document.querySelector(sel) !== null, ROW, {
      timeout: 60_000,
    });
    results.push({ name: 'open list', ...(await longTasksSince(page, t)) });

    const first = page.locator(`${ROW} > button`).first();
    t = await pageNow(page);
    await first.click();
    await page.waitForFunction(() => document.querySelector('.fila-cuerpo select') !== null);
    results.push({ name: 'open a lot', ...(await longTasksSince(page, t)) });

    t = await pageNow(page);
    await page.locator('.fila-cuerpo select').first().selectOption('t1');
    await page.waitForFunction(() => document.querySelector('.fila-cuerpo select')?.value === 't1');
    results.push({ name: 'pick its template', ...(await longTasksSince(page, t)) });

    t = await pageNow(page);
    for (let i = 0; i < 12; i++) {
      await page.evaluate(() => {
        const el = document.querySelector('[data-capa="adm:lotes"] [data-scroll]');
        if (el) el.scrollTop += el.clientHeight * 2;
      });
      await page.waitForTimeout(150);
    }
    results.push({
      name: `scroll (${String(await rowCount())} rows drawn)`,
      ...(await longTasksSince(page, t)),
    });

    // The event handlers the runtime (Preact keeps them under `__e`) gave each row's
    // button: a row drawn again gets new ones.
    const markRows = () =>
      page.evaluate((sel) => {
        window.__antes = new Map();
        for (const b of document.querySelectorAll(`${sel} > button`)) {
          window.__antes.set(b, Object.values(b.__e ?? {}));
        }
      }, ROW);
    const redrawnRows = () =>
      page.evaluate((sel) => {
        let again = 0;
        let total = 0;
        for (const b of document.querySelectorAll(`${sel} > button`)) {
          total += 1;
          const now = Object.values(b.__e ?? {});
          const before = window.__antes.get(b);
          if (!before || before.length !== now.length || now.some((f, i) => f !== before[i])) {
            again += 1;
          }
        }
        return `${String(again)} of ${String(total)} rows drawn again`;
      }, ROW);
    const reread = async (name) => {
      await markRows();
      const answered = page.waitForResponse((r) => r.url().includes('/api/app/lotes'));
      const tr = await pageNow(page);
      await page
        .getByRole('region', { name: 'Lotes de fichas' })
        .getByRole('button', { name: 'Actualizar' })
        .click();
      await answered;
      const lt = await longTasksSince(page, tr);
      results.push({ name, ...lt, extra: await redrawnRows() });
    };
    await reread('re-read, same lots');
    // One voucher more sold of every lot that had stock: each row shows something new.
    answer = manyLots(lots, 1);
    await reread('re-read, all changed');
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
  return results;
}

/** What `npm run bench` prints of it. */
export async function printLotes() {
  console.log('Lots list, 2000 lots, 4× CPU slowdown (long tasks > 50 ms)');
  for (const m of await benchLotes()) {
    const frame = m.frame
      ? `  worst frame: script ${m.frame.script.toFixed(0)} ms, style+layout ${m.frame.style.toFixed(0)} ms`
      : '';
    const extra = `${frame}${m.extra ? `  ${m.extra}` : ''}`;
    console.log(
      `  ${m.name.padEnd(30)} longest ${m.longest.toFixed(0).padStart(4)} ms  over 50 ms: ${String(m.over)}${extra}`,
    );
  }
}
