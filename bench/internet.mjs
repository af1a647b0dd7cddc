// Live internet throughput on a slow phone: the demo's moving series, Chromium at 4× CPU
// slowdown, a Pixel 7 screen. For the home card and for "Internet ahora" it watches several
// 5-second samples and reports the long tasks and how much of the page each sample touched:
// the DOM changes inside the charts and outside them.
import { launchChromium, phonePage, preview, seed, CPU_SLOWDOWN } from './browser.mjs';

const DEMO = { mode: 'demo', logged: true, role: 'Administrador', user: 'Yanet' };
const SAMPLES = 4;
const LONG_MS = 50;

async function watch(page, root, samples) {
  await page.evaluate((sel) => {
    window.__cambios = { dentro: 0, fuera: 0, largas: [] };
    const el = document.querySelector(sel) ?? document.body;
    new MutationObserver((list) => {
      for (const m of list) {
        const t = m.target.nodeType === 1 ? m.target : m.target.parentElement;
        if (t && t.closest('svg')) window.__cambios.dentro += 1;
        else window.__cambios.fuera += 1;
      }
    }).observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__cambios.largas.push(e.duration);
    }).observe({ type: 'longtask' });
  }, root);
  // The demo answers inside the app, so there is no request to wait on: just let the samples come.
  await page.waitForTimeout(samples * 5_000 + 500);
  return page.evaluate(() => {
    const c = window.__cambios;
    return {
      dentro: c.dentro,
      fuera: c.fuera,
      longest: c.largas.reduce((a, b) => Math.max(a, b), 0),
      over: c.largas.filter((d) => d > 50).length,
    };
  });
}

/** Runs the measures and returns them; `dist` is the built app. Prints nothing: run.mjs does. */
export async function benchInternet({ dist = 'dist', port = 4191 } = {}) {
  const server = await preview(dist, port);
  const browser = await launchChromium();
  const results = [];
  try {
    const { context, page } = await phonePage(browser, CPU_SLOWDOWN);
    await seed(page, DEMO);
    await page.goto(server.url);
    const card = page.getByRole('button', { name: /^Internet ahora por / });
    await card.waitFor({ timeout: 60_000 });
    const home = await watch(page, '.tab-pagina', SAMPLES);
    results.push({ name: 'home card', ...home });

    await card.click();
    await page.getByRole('heading', { name: 'Internet ahora' }).waitFor({ timeout: 30_000 });
    await page.getByText('Tráfico por interfaz').waitFor({ timeout: 30_000 });
    const full = await watch(page, '[data-capa="internet"]', SAMPLES);
    results.push({ name: '"Internet ahora"', ...full });
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
  return results.map((r) => ({ ...r, samples: SAMPLES, limit: LONG_MS }));
}
