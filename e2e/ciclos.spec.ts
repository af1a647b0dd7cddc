/*
 * Checks the home's banners: saved data shown as not current, missing network data, and proposals
 * waiting for approval. Against the mocked Monitor a test seeds a session, sets up its answers and
 * only then opens the page, because the app asks for its data as it starts. resumen and red build
 * those answers from the demonstration's summary, split in two as the two paths serve them. The
 * last test finds the approval banner in the demonstration itself.
 */
import type { Page, Route } from '@playwright/test';
import { demoSummary } from '../src/demo/data/summary';
import { expect, test } from './fixtures';
import { MOCK_BASE, mockMonitor, realSettings, signInDemo } from './shell';

const TOKEN = 'tok-ciclos';
const USER = 'Marta';
const MIN = 60_000;

/** The token fingerprint the app keeps beside its saved summary (32-bit FNV-1a, base 36). */
function fingerprint(token: string): string {
  // Math.imul multiplies within 32 bits; a plain product could pass 2^53 and lose its low digits.
  // >>> 0 makes the result unsigned, so no minus sign reaches the text. The token "a" gives
  // 3826002220, written 1r9wi7g. The loop takes whole code points, so a character outside ASCII is
  // folded in one step and not byte by byte.
  let h = 2166136261;
  for (const ch of token) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return (h >>> 0).toString(36);
}

/** A full summary as Monitor sends it, without the network record (that comes from /red). */
function resumen(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Works on a shallow copy, so deleting red leaves the source object alone. over is spread last
  // and therefore wins over the two permissions set to false here.
  const rest: Record<string, unknown> = { ...demoSummary(Date.now()) };
  delete rest.red;
  return { ...rest, puede_administrar: false, puede_ia: false, ...over };
}

/**
 * A function and not a constant, so the times inside are counted from the moment of each call.
 */
const red = () => demoSummary(Date.now()).red;

async function signedInReal(
  page: Page,
  seedSettings: (cfg: Record<string, unknown>) => Promise<void>,
) {
  await seedSettings(realSettings({ logged: true, user: USER, token: TOKEN }));
}

test.describe('banners against a Monitor', () => {
  test('a saved summary shows as not current until the first load arrives', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    await signedInReal(page, seedSettings);
    // user and h repeat the seeded user and token, so the saved summary belongs to this session.
    // ts lies 5 × 60 000 ms back, which the banner shows as «hace 5 min».
    const saved = {
      ts: Date.now() - 5 * MIN,
      base: MOCK_BASE,
      user: USER,
      h: fingerprint(TOKEN),
      d: { ...resumen(), red: red() },
    };
    await page.addInitScript(
      (text) => localStorage.setItem('kovant.ultimo', text),
      JSON.stringify(saved),
    );
    await mockMonitor(page, (path) => {
      if (path === '/api/app/red') return { json: red() };
      return undefined;
    });
    // Monitor keeps the summary until the test lets it go.
    let release: () => void = () => undefined;
    // The executor runs at once, so release already points to the real resolver when the route is
    // set up; the empty function before it only gives the variable a first value.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Has to come after mockMonitor: Playwright tries the newest matching route first, and
    // fallback hands the preflight on to the older one.
    await page.route(`${MOCK_BASE}/api/app/resumen`, async (route: Route) => {
      if (route.request().method() === 'OPTIONS') {
        await route.fallback();
        return;
      }
      await held;
      // The page and Monitor have different origins, so this hand-made answer needs its own CORS
      // header or the browser would withhold it from the app.
      await route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
        body: JSON.stringify(resumen()),
      });
    });

    await page.goto('/');
    await expect(page.getByText('Datos guardados, no actuales')).toBeVisible();
    await expect(page.getByText('Son de hace 5 min. Actualizando…')).toBeVisible();
    await checkA11y();

    release();
    await expect(page.getByText('Datos guardados, no actuales')).toBeHidden();
  });

  test('a load whose network read failed says the network data is missing', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    await signedInReal(page, seedSettings);
    await mockMonitor(page, (path) => {
      if (path === '/api/app/resumen') return { json: resumen() };
      // Just the network read fails while the summary succeeds, so the banner may blame one part
      // and call the rest current.
      if (path === '/api/app/red') return { status: 500, json: { error: 'caído' } };
      return undefined;
    });
    await page.goto('/');
    await expect(page.getByText('Sin datos de la red')).toBeVisible();
    await expect(
      page.getByText('El monitor no respondió en la pestaña Red; lo demás es actual.'),
    ).toBeVisible();
    await checkA11y();
  });

  test('pending approvals show in a banner that opens them', async ({
    page,
    seedSettings,
    checkA11y,
  }) => {
    await signedInReal(page, seedSettings);
    const items = ['Subir la bajada del plan', 'Bajar la potencia', 'Cambiar el canal'].map(
      (titulo, i) => ({ id: `p${String(i)}`, tool: 'x', titulo, creado: 0, vence_en: 600 }),
    );
    await mockMonitor(page, (path) => {
      // resumen switches puede_ia off by default; a user with approvals to give needs it on.
      if (path === '/api/app/resumen') return { json: resumen({ puede_ia: true }) };
      if (path === '/api/app/red') return { json: red() };
      if (path === '/api/app/corvan/pendientes') return { json: { total: 3, items } };
      return undefined;
    });
    await page.goto('/');
    // The accessible name spells out the count and the action, while the visible text has the
    // short «(3)»; both are checked.
    const banner = page.getByRole('button', {
      name: 'Corvan espera tu aprobación: 3 cambios. Revisar',
    });
    await expect(banner).toContainText('Corvan espera tu aprobación (3)');
    await expect(
      page.getByRole('button', { name: 'Hablar con Corvan. 3 aprobaciones pendientes' }),
    ).toBeVisible();
    await checkA11y();

    await banner.click();
    await expect(page.getByRole('heading', { name: 'Aprobaciones pendientes' })).toBeVisible();
    // Once the approvals are open, the banner that leads to them has no more use and goes.
    await expect(page.getByText('Corvan espera tu aprobación (3)')).toBeHidden();
  });
});

test('in the demonstration the proposal waiting for approval is one tap away', async ({
  page,
  checkA11y,
}) => {
  await signInDemo(page);
  // With a single proposal the name carries its title instead of a count.
  const banner = page.getByRole('button', {
    name: 'Corvan espera tu aprobación: Subir a 2 Mbps la bajada del plan de 5 horas en RB Torvia. Revisar',
  });
  await expect(banner).toBeVisible();
  await checkA11y();
  await banner.click();
  await expect(page.getByRole('heading', { name: 'Aprobaciones pendientes' })).toBeVisible();
});
