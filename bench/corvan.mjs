// The chat with a long conversation on a slow phone: Chromium at 4× CPU slowdown, a Pixel 7
// screen, signed in to a Monitor that Playwright answers at once. Reports the long tasks (over
// 50 ms) of opening the chat (with its 25 pairs of history) and of adding an answer once the
// conversation holds 200 answers.
import { launchChromium, phonePage, preview, seed, CPU_SLOWDOWN } from './browser.mjs';

const MOCK_BASE = 'https://monitor.prueba';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};
const LONG_MS = 50;
const ANSWERS = 200;
const REAL = {
  mode: 'real',
  base: MOCK_BASE,
  logged: true,
  user: 'Banco',
  role: 'Administrador',
  token: 'banco-de-pruebas',
};

const ZONAS = [
  { n: 'Brenca', v: 1770, c: '#f59e0b', g: 531, f: 29 },
  { n: 'Centro', v: 2460, c: '#22c55e', g: 738, f: 42 },
  { n: 'Reparto Norte', v: 690, c: '#38bdf8', g: 207, f: 16 },
];

/** A varied answer: some with a zones card, suggestions, options or a job. */
function answer(n, q) {
  const texto = `Respuesta ${String(n)} a «${q}». Hoy van 4 920 CUP con 87 fichas; AP Brenca Iglesia lleva 3 h sin responder y el resto de la red está bien.`;
  const a = { texto, id: 1000 + n };
  if (n % 5 === 0) a.tarjeta = 'zonas';
  if (n % 3 === 0) a.sugerencias = ['¿Cuánto llevo hoy?', '¿Cómo está la red?'];
  if (n % 7 === 0) a.opciones = ['AP Brenca Sur', 'AP Brenca Iglesia'];
  if (n % 11 === 0) a.trabajo = `T-${String(n)}`;
  return a;
}

function history() {
  return {
    stats: { total: 80, utiles: 10, no_utiles: 2, con_solucion: 3, rapidas: 40, ms: 1800 },
    items: Array.from({ length: 80 }, (_, i) => ({
      id: 80 - i,
      pregunta: `Pregunta guardada ${String(80 - i)}`,
      respuesta: `Respuesta guardada ${String(80 - i)}, con algo de texto para que ocupe dos líneas en el teléfono.`,
      via: 'rapida',
      ms: 900,
      util: 0,
      resolucion: '',
      hace: 'hace 2 días',
    })),
  };
}

/** Long tasks that began after `from` (page time, ms), once the page has had a moment. */
async function longTasksSince(page, from) {
  await page.evaluate(
    () =>
      new Promise((r) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 600)));
      }),
  );
  const mine = (await page.evaluate(() => window.__largas)).filter((t) => t.start >= from);
  return {
    longest: mine.reduce((m, t) => Math.max(m, t.dur), 0),
    over: mine.filter((t) => t.dur > LONG_MS).length,
  };
}

const pageNow = (page) => page.evaluate(() => performance.now());
const ITEMS = 'ol[aria-label="Conversación"] > li';

/** Types a question into the composer and sends it, as a user would, without Playwright's walks. */
function ask(page, q) {
  return page.evaluate(async (text) => {
    const input = document.querySelector('input[aria-label="Mensaje para Corvan"]');
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    set.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // The key that sends comes in a task of its own, after the typed text was drawn.
    await new Promise((r) => setTimeout(r, 0));
    input.form.requestSubmit();
  }, q);
}

/** The answer to `q` is the conversation's last message. */
const answered = (page, q) =>
  page.waitForFunction(
    (args) => {
      const items = document.querySelectorAll(args.sel);
      return items[items.length - 1]?.textContent?.includes(`a «${args.q}»`) === true;
    },
    { sel: ITEMS, q },
  );

/** Runs the measures and returns them; `dist` is the built app. Prints nothing: run.mjs does. */
export async function benchCorvan({ dist = 'dist', port = 4192 } = {}) {
  const server = await preview(dist, port);
  const browser = await launchChromium();
  const results = [];
  try {
    const { context, page } = await phonePage(browser, 1);
    const cdp = await context.newCDPSession(page);
    const slow = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await seed(page, REAL);
    await page.addInitScript(() => {
      window.__largas = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          window.__largas.push({ start: e.startTime, dur: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    let asked = 0;
    await page.route(`${MOCK_BASE}/**`, async (route) => {
      const req = route.request();
      if (req.method() === 'OPTIONS') {
        await route.fulfill({ status: 204, headers: CORS });
        return;
      }
      const path = new URL(req.url()).pathname;
      let json;
      if (path === '/api/app/resumen')
        json = { puede_ia: true, puede_administrar: true, zonas: ZONAS };
      else if (path === '/api/app/red') json = { resumen: {}, equipos: [], eventos: [] };
      else if (path === '/api/app/corvan/historial') json = history();
      else if (path === '/api/app/corvan/pendientes') json = { total: 0, items: [] };
      else if (path === '/api/app/corvan' && req.method() === 'POST') {
        asked += 1;
        json = answer(asked, req.postDataJSON().q);
      }
      await route.fulfill({
        status: json ? 200 : 404,
        headers: { ...CORS, 'content-type': 'application/json' },
        body: JSON.stringify(json ?? { error: 'no' }),
      });
    });

    await slow(CPU_SLOWDOWN);
    await page.goto(server.url);
    const mic = page.getByRole('button', { name: /^Hablar con Corvan/ });
    await mic.waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => !document.querySelector('.cargando-pagina'), null, {
      timeout: 60_000,
    });
    await longTasksSince(page, 0);

    let t = await pageNow(page);
    await mic.click();
    await page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll(sel)].some((li) => li.textContent?.includes('guardada 80')),
      ITEMS,
    );
    results.push({ name: 'open chat (25 pairs of history)', ...(await longTasksSince(page, t)) });

    // The conversation grows to 200 answers at full speed; the measure is of the next ones.
    await slow(1);
    for (let i = 1; i < ANSWERS; i++) {
      await ask(page, `Pregunta ${String(i)}`);
      await answered(page, `Pregunta ${String(i)}`);
    }
    await slow(CPU_SLOWDOWN);
    await longTasksSince(page, 0);
    let worst = { longest: 0, over: 0 };
    for (let k = 0; k < 3; k++) {
      t = await pageNow(page);
      await ask(page, `Pregunta medida ${String(k)}`);
      await answered(page, `Pregunta medida ${String(k)}`);
      const m = await longTasksSince(page, t);
      worst = { longest: Math.max(worst.longest, m.longest), over: worst.over + m.over };
    }
    const drawn = await page.evaluate((sel) => document.querySelectorAll(sel).length, ITEMS);
    results.push({
      name: `add an answer (${String(ANSWERS)} answers, 3 tries)`,
      extra: `${String(drawn)} messages drawn of ${String(2 * (ANSWERS + 28))}`,
      ...worst,
    });
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
  return results;
}
