import type { Page, Route } from '@playwright/test';

/** The server the mocked-Monitor tests talk to; Playwright answers for it. */
export const MOCK_BASE = 'https://monitor.prueba';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

export type MockAnswer = { status?: number; json?: unknown } | undefined;

/**
 * Answers every request to the mock Monitor with `answer(path, method)`; a path without an
 * answer gets 404. Returns the list of "METHOD path" seen.
 */
export async function mockMonitor(
  page: Page,
  answer: (path: string, method: string, route: Route) => MockAnswer,
): Promise<string[]> {
  const seen: string[] = [];
  await page.route(`${MOCK_BASE}/**`, async (route) => {
    const req = route.request();
    if (req.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const url = new URL(req.url());
    seen.push(`${req.method()} ${url.pathname}${url.search}`);
    const a = answer(url.pathname, req.method(), route) ?? { status: 404, json: { error: 'no' } };
    await route.fulfill({
      status: a.status ?? 200,
      headers: { ...CORS, 'content-type': 'application/json' },
      body: JSON.stringify(a.json ?? {}),
    });
  });
  return seen;
}

/** A settings record for a fresh install pointed at the mock Monitor. */
export function realSettings(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { mode: 'real', base: MOCK_BASE, ...extra };
}

/**
 * What the phone's bridge would report: an opened address, the back button… Waits until the
 * app listens, as the bridge would queue the event until then.
 */
export async function nativeEvent(page: Page, name: string, data: unknown): Promise<void> {
  await page.waitForFunction(async (n) => {
    const cap = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } })
      .Capacitor;
    const app = cap.Plugins.App as { hasListeners: (n: string) => Promise<boolean> };
    return app.hasListeners(n);
  }, name);
  await page.evaluate(
    ([n, d]) => {
      const cap = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } })
        .Capacitor;
      const app = cap.Plugins.App as { notifyListeners: (n: string, d: unknown) => void };
      app.notifyListeners(n, d);
    },
    [name, data] as const,
  );
}

/** A one-finger swipe through the touch events the phone sends. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        },
      ],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function signInDemo(page: Page, role = 'Administrador'): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: role }).click();
  await page.getByRole('button', { name: 'Probar en modo demostración' }).click();
  await page.getByRole('navigation', { name: 'Pestañas' }).waitFor();
}
