// A large Monitor data section on a slow phone: Chromium at 4× CPU slowdown and a Pixel 7
// screen, signed in to a Monitor that Playwright answers. A section of 2000 rows is opened in
// the sections viewer, drawn out to its last row with "Mostrar más", scrolled to the end and
// read again with equal data and with one row changed; a record of 2000 members is opened and
// scrolled. Reports the long tasks (over 50 ms) of each step, and how many rows a re-read drew
// again.
import { createServer } from 'node:net';
import {
  CPU_SLOWDOWN,
  launchChromium,
  markRows,
  phonePage,
  preview,
  redrawnRows,
} from './browser.mjs';

const MOCK_BASE = 'https://monitor.prueba';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};
const LONG_MS = 50;
const ROWS = 2000;

/** 2000 clients with the fields a section of clients carries. */
function bigList(n = ROWS, changed = -1) {
  return Array.from({ length: n }, (_, i) => ({
    nombre: `Cliente ${String(i + 1).padStart(4, '0')}`,
    ip: `10.${String(20 + (i % 40))}.${String(Math.floor(i / 250))}.${String(i % 250)}`,
    mac: `3C:28:6D:${String(10 + (i % 89))}:90:5F`,
    sitio: ['Brenca', 'Centro', 'Reparto Norte'][i % 3],
    bajada: 1_000_000 * (i + 1) + (i === changed ? 1 : 0),
    subida: 80_000 * (i + 1),
    uptime: 60 * (i % 900),
    pool_pct: (i % 100) + 0.5,
    activo: i % 7 !== 0,
  }));
}

function bigRecord(n = ROWS) {
  return Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`medida_${String(i + 1)}_bytes`, 1024 * (i + 1)]),
  );
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function longTasksSince(page, from) {
  // Long tasks are reported a little after they end; give the observer a moment.
  await page.evaluate(
    () =>
      new Promise((r) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 600)));
      }),
  );
  const largas = await page.evaluate(() => window.__largas);
  const mine = largas.filter((t) => t.start >= from);
  return {
    longest: mine.reduce((m, t) => Math.max(m, t.dur), 0),
    over: mine.filter((t) => t.dur > LONG_MS).length,
  };
}

const pageNow = (page) => page.evaluate(() => performance.now());

/**
 * Runs the measures and returns them; `dist` is the built app. Prints nothing: run.mjs does.
 */
export async function benchSecciones({ dist = 'dist' } = {}) {
  const server = await preview(dist, await freePort());
  const browser = await launchChromium();
  const results = [];
  let filas = bigList();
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
      const section = (id, datos) => ({
        id,
        titulo: id,
        estado: 'ok',
        actualizado: Date.now(),
        datos,
      });
      const json =
        path === '/api/app/resumen'
          ? { puede_administrar: true, periodos: {} }
          : path === '/api/app/red'
            ? { resumen: { total: 0, ok: 0 }, equipos: [], eventos: [] }
            : path === '/api/app/monitor/catalogo'
              ? {
                  secciones: [
                    { id: 'clientes', titulo: 'Clientes', grupo: 'Red', rango: 'todo' },
                    { id: 'medidas', titulo: 'Medidas', grupo: 'Red' },
                  ],
                  guia: [],
                }
              : path === '/api/app/monitor/datos/clientes'
                ? section('clientes', { resumen: { total: ROWS }, filas })
                : path === '/api/app/monitor/datos/medidas'
                  ? section('medidas', bigRecord())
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
    await tabBar.getByRole('button', { name: 'Servicios' }).click();
    const open = page.getByRole('button', { name: 'Ver conectados' });
    await open.waitFor({ timeout: 60_000 });
    await longTasksSince(page, 0);

    // Waits inside the measures use plain selectors: Playwright's role queries walk the whole
    // page on the main thread and would show up as long tasks of their own.
    const ROW = '[data-fila-seccion]';
    const rowCount = () => page.evaluate((sel) => document.querySelectorAll(sel).length, ROW);

    // The viewer opens on the hotspot, which this Monitor lacks: it falls back to "Clientes".
    let t = await pageNow(page);
    await open.click();
    await page.waitForFunction((sel) => document.querySelector(sel) !== null, ROW, {
      timeout: 60_000,
    });
    results.push({
      name: 'open the viewer',
      ...(await longTasksSince(page, t)),
      extra: `${String(await rowCount())} rows in the page`,
    });

    // "Mostrar más" pressed until every row is drawn.
    t = await pageNow(page);
    let presses = 0;
    const moreText = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('button')]
            .map((x) => x.textContent ?? '')
            .find((x) => x.startsWith('Mostrar más')) ?? '',
      );
    for (;;) {
      const before = await moreText();
      if (before === '') break;
      await page.evaluate(() => {
        const b = [...document.querySelectorAll('button')].find((x) =>
          (x.textContent ?? '').startsWith('Mostrar más'),
        );
        b?.click();
      });
      presses += 1;
      await page.waitForFunction(
        (t) => ![...document.querySelectorAll('button')].some((x) => (x.textContent ?? '') === t),
        before,
      );
    }
    results.push({
      name: `${String(presses)} × "Mostrar más"`,
      ...(await longTasksSince(page, t)),
      extra: `${String(await rowCount())} of ${String(ROWS)} rows in the page`,
    });

    // As the equipment list's bench scrolls: two screens every 150 ms.
    const scroll = async (steps) => {
      for (let i = 0; i < steps; i++) {
        const atEnd = await page.evaluate(() => {
          const el = document.querySelector('[data-capa] [data-scroll]');
          if (!el) return true;
          el.scrollTop += el.clientHeight * 2;
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        });
        if (atEnd) break;
        await page.waitForTimeout(150);
      }
    };
    t = await pageNow(page);
    await scroll(12);
    results.push({ name: 'scroll, 12 × two screens', ...(await longTasksSince(page, t)) });
    t = await pageNow(page);
    await scroll(600);
    results.push({ name: 'scroll on to the end', ...(await longTasksSince(page, t)) });

    const reread = async (name) => {
      await markRows(page, ROW);
      const answered = page.waitForResponse((r) => r.url().includes('/monitor/datos/clientes'));
      const tr = await pageNow(page);
      await page.getByRole('button', { name: 'Actualizar datos' }).click();
      await answered;
      const lt = await longTasksSince(page, tr);
      results.push({ name, ...lt, extra: await redrawnRows(page, ROW) });
    };
    await reread('re-read, same data');
    // The last row, which is on screen after the scroll to the end.
    filas = bigList(ROWS, ROWS - 1);
    await reread('re-read, one row changed');

    t = await pageNow(page);
    await page.locator('select[aria-label="Sección del monitor"]').selectOption('medidas');
    await page.waitForFunction(() => document.querySelector('.seccion-dato') !== null, null, {
      timeout: 60_000,
    });
    results.push({ name: 'open a record of 2000 members', ...(await longTasksSince(page, t)) });
    t = await pageNow(page);
    await scroll(600);
    const members = await page.evaluate(() => document.querySelectorAll('.seccion-dato').length);
    results.push({
      name: 'scroll it to the end',
      ...(await longTasksSince(page, t)),
      extra: `${String(members)} members drawn`,
    });
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
  return results;
}
