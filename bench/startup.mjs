// Startup: navigation to the home showing today's sales, against a static copy of that home;
// and what the idle home asks of Monitor per minute.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { CPU_SLOWDOWN, launchChromium, median, phonePage, preview, seed } from './browser.mjs';

const RUNS = 5;
// First starts are short and noisier: more of them.
const COLD_RUNS = 9;

/** A port nothing listens on now, so another checkout's bench cannot answer for this build. */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}
const MOCK = 'https://monitor.prueba';

const DEMO = { mode: 'demo', logged: true, role: 'Administrador', user: 'Yanet' };

// What each measured screen shows once it is ready to use.
const HOME = ['Ventas de hoy', 'CUP'];
const SIGN_IN = ['Probar en modo demostración'];

// Marks the first frame that shows all of `words`; the same script runs on both pages.
function markReady(words) {
  const shown = () => {
    const t = document.body?.textContent ?? '';
    return words.every((w) => t.includes(w));
  };
  const tick = () => {
    if (shown()) window.__listo = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function firstFrameWithSales(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__listo === 'number', null, { timeout: 60_000 });
  return page.evaluate(() => window.__listo);
}

/** A first start: new profile, empty caches, nothing saved. */
async function coldStart(browser, url, cfg, words = HOME) {
  const { context, page } = await phonePage(browser, CPU_SLOWDOWN);
  if (cfg) await seed(page, cfg);
  await page.addInitScript(markReady, words);
  const ms = await firstFrameWithSales(page, url);
  await context.close();
  return ms;
}

/**
 * Returning starts, as the phone opens the app day after day: one profile, the files and the
 * compiled code cached, and what the last run saved still there. The first load only warms up.
 */
async function returningStarts(browser, url, cfg) {
  const { context, page } = await phonePage(browser, CPU_SLOWDOWN);
  if (cfg) {
    await page.addInitScript((text) => {
      if (!localStorage.getItem('kovant.cfg')) localStorage.setItem('kovant.cfg', text);
    }, JSON.stringify(cfg));
  }
  await page.addInitScript(markReady, HOME);
  const xs = [];
  for (let i = 0; i <= RUNS; i++) {
    const ms = await firstFrameWithSales(page, url);
    if (i > 0) xs.push(ms);
    // Long enough for the app to save what it saves after a good load.
    await page.waitForTimeout(4000);
  }
  await context.close();
  return xs;
}

/** A rendered screen as plain HTML: the same markup and styles, no JavaScript. */
async function staticCopy(browser, url, cfg, words) {
  const { context, page } = await phonePage(browser);
  if (cfg) await seed(page, cfg);
  await page.goto(url);
  await page.getByText(words[0]).first().waitFor();
  // Let the animated figures settle so the copy shows the final numbers.
  await page.waitForTimeout(1500);
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    for (const el of doc.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
    return `<!doctype html>\n${doc.outerHTML}`;
  });
  await context.close();
  return html;
}

const SUMMARY = {
  puede_administrar: true,
  puede_ia: true,
  periodos: {
    hoy: { v: 4350, g: 1300, f: 21, delta: '▲ 12 % vs ayer', bars: [0, 150, 400, 900, 1500] },
    semana: { v: 28000, f: 140, delta: '▲ 3 %', bars: [3000, 4100, 3900, 4500, 4000, 4200, 4300] },
    mes: { v: 98000, g: 29000, f: 510, delta: '▼ 2 %', bars: [] },
    total: { v: 900000, f: 5000, delta: '', bars: [] },
  },
  planes: [{ n: '1 hora', q: 120, v: 1500, f: 10 }],
  conectados: 40,
  zonas: [{ n: 'Centro', v: 2000, c: '#4cc' }],
  equipos: { total: 12, ok: 11, lentos: 0, caidos: 1 },
  problema: { id: 'e3', nombre: 'AP Centro', zona: 'Centro', desde: '12 min' },
  avisos: [],
};

function answer(path) {
  if (path === '/api/app/resumen') return SUMMARY;
  if (path === '/api/app/red') {
    return { resumen: { total: 12, ok: 11, lentos: 0, caidos: 1 }, equipos: [], eventos: [] };
  }
  if (path === '/api/app/corvan/pendientes') return { items: [] };
  if (path === '/api/app/pagos') return { clientes: [] };
  if (path === '/api/app/puntos') return { puntos: [] };
  if (path === '/api/app/pausas') return { en_pausa: 0 };
  if (path === '/api/app/pronostico')
    return { dia: 'lunes', vendido_hoy: { fichas: 21, importe: 4350 } };
  if (path === '/api/storm') return { active: false };
  if (path === '/api/app/version') return { versionCode: 0 };
  return null;
}

/** Requests of an idle signed-in home over one minute of app time, and reads asked twice at once. */
async function idleRequests(browser, url) {
  const { context, page } = await phonePage(browser);
  const counts = new Map();
  const inFlight = new Map();
  let doubles = 0;
  let counting = false;
  await page.route(`${MOCK}/**`, async (route) => {
    const req = route.request();
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const u = new URL(req.url());
    const key = `${req.method()} ${u.pathname}${u.search}`;
    const n = (inFlight.get(key) ?? 0) + 1;
    inFlight.set(key, n);
    if (n > 1 && req.method() === 'GET') doubles += 1;
    if (counting) counts.set(key, (counts.get(key) ?? 0) + 1);
    await new Promise((r) => setTimeout(r, 40));
    inFlight.set(key, (inFlight.get(key) ?? 1) - 1);
    const json = answer(u.pathname);
    await route.fulfill({
      status: json === null ? 404 : 200,
      headers: { ...cors, 'content-type': 'application/json' },
      body: JSON.stringify(json ?? { error: 'no' }),
    });
  });
  await page.clock.install();
  await seed(page, { mode: 'real', base: MOCK, logged: true, user: 'Marta', token: 'bench' });
  await page.goto(url);
  await page.getByText('Ventas de hoy').first().waitFor();
  await page.waitForTimeout(500);
  counting = true;
  // One minute of app time, a second at a time, letting each second's answers arrive.
  for (let s = 0; s < 60; s++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(60);
  }
  counting = false;
  await context.close();
  return { counts, doubles };
}

export async function startupBench(dist = 'dist', port = undefined) {
  port ??= await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'kovant-bench-'));
  cpSync(dist, dir, { recursive: true });
  const server = await preview(dir, port);
  const browser = await launchChromium();
  try {
    writeFileSync(join(dir, 'estatica.html'), await staticCopy(browser, server.url, DEMO, HOME));
    writeFileSync(join(dir, 'entrada.html'), await staticCopy(browser, server.url, null, SIGN_IN));
    const app = await returningStarts(browser, `${server.url}/`, DEMO);
    const plain = await returningStarts(browser, `${server.url}/estatica.html`, null);
    // Cold starts interleaved, so a slower stretch of the machine weighs on both sides alike.
    const cold = { app: [], plain: [], signIn: [], signInPlain: [] };
    for (let i = 0; i < COLD_RUNS; i++) {
      cold.app.push(await coldStart(browser, `${server.url}/`, DEMO));
      cold.plain.push(await coldStart(browser, `${server.url}/estatica.html`, null));
      cold.signIn.push(await coldStart(browser, `${server.url}/`, null, SIGN_IN));
      cold.signInPlain.push(await coldStart(browser, `${server.url}/entrada.html`, null, SIGN_IN));
    }
    const idle = await idleRequests(browser, `${server.url}/`);
    return {
      app: median(app),
      plain: median(plain),
      appCold: median(cold.app),
      plainCold: median(cold.plain),
      signInCold: median(cold.signIn),
      signInPlainCold: median(cold.signInPlain),
      idle,
    };
  } finally {
    await browser.close();
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
