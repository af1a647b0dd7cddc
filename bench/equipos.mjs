// The equipment list of a large network on a slow phone: a thousand devices, Chromium at 4×
// CPU slowdown and a Pixel 7 screen, signed in to a Monitor that Playwright answers. Reports the
// long tasks (over 50 ms) of opening the tab, typing a search, pressing a chip, scrolling, and a
// summary refresh, and how many rows the refresh drew again.
import { createServer } from 'node:net';
import { devices } from '@playwright/test';
import { launchChromium, markRows, redrawnRows } from './browser.mjs';
import { preview } from 'vite';

/**
 * The same address goes into the seeded configuration and into the route pattern, so the app's
 * calls and the handler meet. If the two differed, requests would leave the page unanswered by the
 * mock.
 */
const MOCK_BASE = 'https://monitor.prueba';
/**
 * The page is served from the local preview and calls a different origin, so the browser checks
 * CORS. These headers go on the preflight answer and on the JSON answers alike.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};
const LONG_MS = 50;

/**
 * The generator indexes this with a literal `i % 20`, so the list must keep twenty names: with
 * fewer, some devices would be named "undefined". The search step also counts on "Peñón".
 */
const ZONAS = [
  'Brenca',
  'Centro',
  'Reparto Norte',
  'Loma',
  'Peñón',
  'Ávila',
  'El Tanque',
  'La Ceiba',
  'Pueblo Nuevo',
  'San Juan',
  'Los Mangos',
  'Vista Alegre',
  'Camino Real',
  'La Estación',
  'Mercado',
  'Playa',
  'Río Abajo',
  'Las Cuevas',
  'Colina',
  'Vereda',
];
/**
 * bigNetwork picks from here by position, so the order matters. `q` is the type written in the
 * quality record, and null means the category gets none.
 */
const CATEGORIAS = [
  { id: 'ap_clientes', nombre: 'Antenas de clientes', tipo: 'Antena de clientes', q: 'ap' },
  { id: 'enlace_ptp', nombre: 'Enlaces punto a punto', tipo: 'Enlace · base', q: 'enlace' },
  { id: 'cpe', nombre: 'Equipos de cliente', tipo: 'Equipo de cliente', q: 'enlace' },
  { id: 'router', nombre: 'Routers', tipo: 'Router', q: null },
];
const MODELOS = ['NanoStation M2', 'LiteAP AC', 'LiteBeam 5AC Gen2', 'PowerBeam M5', 'hAP ac²'];

/** A network of `n` devices over twenty zones, with the quality records of its radios. */
export function bigNetwork(n = 1000) {
  // Everything below derives from the index `i`, with no random values, so two runs of the same
  // size measure the same network.
  const equipos = [];
  const calidad = [];
  for (let i = 0; i < n; i++) {
    // The first test that matches wins. Index 350 divides by both 50 and 7 and becomes a router;
    // 77 divides by 7 and 11 and becomes a point-to-point link; 43 matches none and is a client
    // antenna.
    const cat =
      i % 50 === 0
        ? CATEGORIAS[3]
        : i % 7 === 0
          ? CATEGORIAS[1]
          : i % 11 === 0
            ? CATEGORIAS[2]
            : CATEGORIAS[0];
    // Indexes 5, 102, 199 and so on are disabled, which makes eleven in a network of 1000.
    const habilitado = i % 97 !== 5;
    // Being disabled comes before any other state, and down comes before slow. Index 188 fits both
    // remainders (188 % 37 is 3, 188 % 23 is 4) and ends up as "caido".
    const estado = !habilitado
      ? 'deshabilitado'
      : i % 37 === 3
        ? 'caido'
        : i % 23 === 4
          ? 'lento'
          : i % 53 === 6
            ? 'nd'
            : 'ok';
    const id = `eq${String(i + 1)}`;
    const ap = cat.id === 'ap_clientes';
    // The number in the name is `i + 1` padded to four digits, so index 43 gives "AP Loma 0044".
    // The name keeps its zone even when `zona` is left empty.
    const eq = {
      id,
      nombre: `${ap ? 'AP' : cat.id === 'router' ? 'RB' : 'Enlace'} ${ZONAS[i % 20]} ${String(i + 1).padStart(4, '0')}`,
      ip: `10.${String(10 + (i % 20))}.${String(Math.floor(i / 200))}.${String(i % 250)}`,
      modelo: MODELOS[i % MODELOS.length],
      // A few devices were never placed in a zone.
      zona: i % 89 === 0 ? '' : ZONAS[i % 20],
      tipo: cat.tipo,
      categoria: cat.id,
      habilitado,
      estado,
      debiles: ap ? (i % 6 === 0 ? 2 : 0) : 0,
      disp24: 99.5,
      cpu: i % 40,
      up: 86_400 * (i % 30),
      caidas24: estado === 'caido' ? 2 : 0,
    };
    // A device that is down has no `lat` key at all, not a zero. The last refresh relies on that
    // to tell which devices have a latency to raise.
    if (estado !== 'caido') eq.lat = 2 + (i % 9);
    if (ap) eq.clientes = i % 25;
    if (estado === 'caido') {
      eq.desde = `${String(1 + (i % 5))} h ${String(i % 60)} min`;
      eq.motivo = 'No responde al ping.';
    }
    equipos.push(eq);
    // Routers have a null `q`, so `calidad` is shorter than `equipos`; the two lists are matched
    // by `id`, not by position.
    if (cat.q) {
      // Yellow is tested before red. A down device is then reported as "gris" but keeps the
      // readings of its colour: index 40 is down and "amarillo" here, so its record is grey with a
      // signal of -79 and two reasons.
      const malo = i % 19 === 2 ? 'amarillo' : i % 61 === 7 ? 'rojo' : 'verde';
      calidad.push({
        id,
        nombre: eq.nombre,
        tipo: cat.q,
        catalogo: eq.modelo,
        estado: estado === 'caido' ? 'gris' : malo,
        senal: malo === 'verde' ? -62 : -79,
        ccq: malo === 'verde' ? 94 : 61,
        ...(cat.q === 'enlace' ? { tx: 120, rx: 110 } : {}),
        razones: malo === 'verde' ? [] : ['Señal baja', 'CCQ bajo'],
        desde: malo === 'verde' ? null : 1_700_000_000,
        detalle_ap: cat.q === 'ap',
      });
    }
  }
  // Disabled devices never count as down or slow, because their state was settled first. Devices
  // in state "nd" are in no counter, so ok, slow and down add up to less than the total.
  const count = (e) => equipos.filter((x) => x.estado === e).length;
  // `total` leaves out the disabled devices, as `resumen.total` does, so the category totals add
  // up to it.
  const categorias = CATEGORIAS.map((c) => ({
    id: c.id,
    nombre: c.nombre,
    total: equipos.filter((e) => e.categoria === c.id && e.habilitado).length,
    deshabilitados: equipos.filter((e) => e.categoria === c.id && !e.habilitado).length,
  }));
  const red = {
    ts: 1_700_000_000,
    resumen: {
      total: equipos.filter((e) => e.habilitado).length,
      ok: count('ok'),
      lentos: count('lento'),
      caidos: count('caido'),
      disp24: 99.1,
      deshabilitados: equipos.filter((e) => !e.habilitado).length,
    },
    categorias,
    equipos,
    eventos: [{ nivel: 'cr', t: 'Un equipo dejó de responder', d: '', hace: 'hace 2 h' }],
  };
  // This filters on the final state, so a red radio that is down is not a candidate for `peor`.
  // With eight devices or more the first red one is "eq8"; a smaller network has none and `peor`
  // is null.
  const rojos = calidad.filter((q) => q.estado === 'rojo');
  const quality = {
    ts: 1_700_000_000,
    equipos: calidad,
    cuenta: {
      verde: calidad.filter((q) => q.estado === 'verde').length,
      amarillo: calidad.filter((q) => q.estado === 'amarillo').length,
      rojo: rojos.length,
      gris: calidad.filter((q) => q.estado === 'gris').length,
    },
    peor: rojos[0] ?? null,
  };
  // The counts are copied from `red` so the summary and the network answers agree with each other.
  const resumen = {
    puede_administrar: true,
    puede_ia: false,
    equipos: {
      total: red.resumen.total,
      ok: red.resumen.ok,
      lentos: red.resumen.lentos,
      caidos: red.resumen.caidos,
    },
  };
  return { resumen, red, quality };
}

/**
 * Finds a port by listening on it for a moment. If the preferred one fails, port 0 lets the system
 * choose. The caller must use the returned number, which can differ from the one it asked for.
 */
function freePort(preferred) {
  const tryPort = (port) =>
    new Promise((resolve, reject) => {
      const srv = createServer();
      srv.once('error', reject);
      srv.listen(port, '127.0.0.1', () => {
        // The port is read before closing, since a closed server has no address. It is handed over
        // only once the close is done, so the preview can listen on it.
        const { port: got } = srv.address();
        srv.close(() => resolve(got));
      });
    });
  return tryPort(preferred).catch(() => tryPort(0));
}

/** Long tasks that began after `from` (page time, ms). */
async function longTasksSince(page, from) {
  // Long tasks are reported a little after they end; give the observer a moment.
  await page.evaluate(
    () =>
      new Promise((r) => {
        // Two frames let drawing already under way finish before the 600 ms start. Callers that
        // pass 0 and drop the result use this only as a pause, to keep the tail of one step out of
        // the next measure.
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 600)));
      }),
  );
  const { largas, marcos } = await page.evaluate(() => ({
    largas: window.__largas,
    marcos: window.__marcos,
  }));
  // A task counts by its start. With `from` at 5000, one that began at 4990 and ran 80 ms is left
  // out, even though it ended later.
  const mine = largas.filter((t) => t.start >= from);
  // The frame that blocked longest, split into script and style with layout.
  const peor = marcos
    .filter((m) => m.start >= from)
    .reduce((a, m) => (a === null || m.block > a.block ? m : a), null);
  // With no long task the result is 0 and 0. `frame` is null when no long frame was seen or when
  // the worst one had no blocking time.
  return {
    longest: mine.reduce((m, t) => Math.max(m, t.dur), 0),
    over: mine.filter((t) => t.dur > LONG_MS).length,
    frame: peor && peor.block > 0 ? { script: peor.script, style: peor.style } : null,
  };
}

/**
 * The page's own clock, the one performance entries use for `startTime`. A time taken in Node
 * could not be compared with them.
 */
const pageNow = (page) => page.evaluate(() => performance.now());

/**
 * Runs the measures and returns them; `dist` is the built app. Prints nothing: run.mjs does.
 */
export async function benchEquipos({ dist = 'dist', devicesCount = 1000, port = 4190 } = {}) {
  const net = bigNetwork(devicesCount);
  const chosen = await freePort(port);
  // This is Vite's own server inside this process, not the child process the other benches start.
  // `strictPort` makes it fail rather than move to another port, which the address opened below
  // would miss.
  const server = await preview({
    logLevel: 'silent',
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port: chosen, strictPort: true },
  });
  const browser = await launchChromium();
  const results = [];
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
    const page = await context.newPage();
    await page.addInitScript(
      (cfg) => {
        // Init scripts run on every load. The session mark seeds the configuration only once, so a
        // reload in the same tab keeps what the app has saved since.
        if (!sessionStorage.getItem('kovant.bench')) {
          localStorage.setItem('kovant.cfg', cfg);
          sessionStorage.setItem('kovant.bench', '1');
        }
        window.__largas = [];
        // `buffered` also delivers entries recorded before the observer was attached.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            window.__largas.push({ start: e.startTime, dur: e.duration });
        }).observe({ type: 'longtask', buffered: true });
        window.__marcos = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            // Style time runs from the start of style and layout to the end of the frame: a frame
            // at 1000 lasting 120, with style starting at 1090, gives 30. A start of 0 means there
            // was no such phase, and without the check the whole timestamp would be counted.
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
      // `net.red` is read when each request arrives, so replacing it later changes what the next
      // refresh receives. Other paths give undefined and so a 404.
      const json =
        path === '/api/app/resumen'
          ? net.resumen
          : path === '/api/app/red'
            ? net.red
            : path === '/api/app/red/calidad'
              ? net.quality
              : undefined;
      await route.fulfill({
        status: json ? 200 : 404,
        headers: { ...CORS, 'content-type': 'application/json' },
        body: JSON.stringify(json ?? { error: 'no' }),
      });
    });

    const cdp = await context.newCDPSession(page);
    // Set before the first navigation, so loading is slowed too; hence the long timeouts below.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.goto(`http://127.0.0.1:${String(chosen)}/`);
    const tabBar = page.getByRole('navigation', { name: 'Pestañas' });
    await tabBar.waitFor({ timeout: 60_000 });
    // The first summary (with its thousand devices) is in before the tab opens.
    await page.waitForFunction(() => !document.querySelector('.cargando-pagina'), null, {
      timeout: 60_000,
    });
    await longTasksSince(page, 0);

    // Waits inside the measures use plain selectors: Playwright's role queries walk the whole
    // page on the main thread and would show up as long tasks of their own.
    const ROW = 'button[aria-label^="Ver equipo "]';
    const rowCount = () => page.evaluate((sel) => document.querySelectorAll(sel).length, ROW);
    const chipPressed = (start) =>
      page.waitForFunction(
        (s) =>
          [...document.querySelectorAll('button[aria-pressed="true"]')].some((b) =>
            (b.textContent ?? '').startsWith(s),
          ),
        start,
      );

    // The clock is read before the click, so the work of the click handler itself is counted.
    let t = await pageNow(page);
    await tabBar.getByRole('button', { name: 'Red' }).click();
    await page.waitForFunction(
      (sel) =>
        document.querySelector(sel) !== null &&
        [...document.querySelectorAll('button')].some((b) =>
          (b.textContent ?? '').includes('pésimo'),
        ),
      ROW,
      { timeout: 60_000 },
    );
    results.push({ name: 'open tab', ...(await longTasksSince(page, t)) });

    const search = page.getByRole('searchbox', { name: 'Buscar equipo' });
    // Focusing the box happens before the clock is read, so only the typing is measured.
    await search.click();
    t = await pageNow(page);
    await page.keyboard.type('penon 04', { delay: 120 });
    // A handful of devices of one zone are left.
    await page.waitForFunction((sel) => {
      // In the default network five names contain "Peñón 04": 0405, 0425, 0445, 0465 and 0485. The
      // query is typed without accents, so the wait ends only if the app's search ignores them.
      const n = document.querySelectorAll(sel).length;
      return n > 0 && n < 10;
    }, ROW);
    results.push({ name: 'type search', ...(await longTasksSince(page, t)) });
    await search.fill('');
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10, ROW);
    await longTasksSince(page, 0);

    const problemas = page.getByRole('button', { name: /^Con problemas · / });
    // Hovering first brings the chip into view and moves the pointer there, which keeps that work
    // out of the measure.
    await problemas.hover();
    t = await pageNow(page);
    await problemas.click();
    await chipPressed('Con problemas');
    results.push({ name: 'chip', ...(await longTasksSince(page, t)) });
    // Back to the full list, unmeasured, so the scroll has all the devices to go through.
    await page.getByRole('button', { name: /^Todos · / }).click();
    await chipPressed('Todos');
    await longTasksSince(page, 0);

    t = await pageNow(page);
    // Twelve steps of two screen heights each, 24 in all unless the end comes first. The pause
    // gives the list time to draw between steps.
    for (let i = 0; i < 12; i++) {
      await page.evaluate(() => {
        const el = document.querySelector('.tab-pagina');
        if (el) el.scrollTop += el.clientHeight * 2;
      });
      await page.waitForTimeout(150);
    }
    const shown = await rowCount();
    results.push({
      name: `scroll (${String(shown)} rows drawn)`,
      ...(await longTasksSince(page, t)),
    });

    // The order matters. Rows are marked before the clock starts and compared after the long tasks
    // are read, so neither tree walk is counted. The response wait is set up before the click
    // because the mock could answer before a later wait began. `endsWith` keeps the quality
    // request from matching.
    const refresh = async (name) => {
      await markRows(page, ROW);
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/app/red'));
      const tr = await pageNow(page);
      await page.getByRole('button', { name: 'Actualizar' }).click();
      await answered;
      const lt = await longTasksSince(page, tr);
      results.push({ name, ...lt, extra: await redrawnRows(page, ROW) });
    };
    // The mock serialises the same data again, so the app gets new objects with equal values; rows
    // counted here were drawn again with nothing new to show.
    await refresh('summary refresh, same content');
    // The same network with every latency one millisecond up: each row shows something new.
    net.red = {
      ...net.red,
      equipos: net.red.equipos.map((e) => (e.lat === undefined ? e : { ...e, lat: e.lat + 1 })),
    };
    // A latency of 2 becomes 3, while devices without `lat` are sent as they were.
    await refresh('summary refresh, all changed');
    await context.close();
  } finally {
    // The browser goes first so its connections are gone when the server closes, since closing
    // waits for open ones to end.
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
  }
  return results;
}
