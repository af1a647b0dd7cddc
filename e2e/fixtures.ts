import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

export interface Fixtures {
  /** Seeds `kovant.cfg` before the app's first script runs. */
  seedSettings: (cfg: Record<string, unknown>) => Promise<void>;
  /** Fails on any accessibility violation of the page as it stands. */
  checkA11y: () => Promise<void>;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
}

/** Monitor's address in a fresh install (the build's default); no test has a server there. */
const DEFAULT_MONITOR = 'https://monitor.kovant.example';
const VERSION_ANSWER = { versionCode: 1, versionName: '1.0' };

export const test = base.extend<Fixtures>({
  page: async ({ page }, use) => {
    // The demonstration has no server, yet its version check asks the built-in Monitor: answer
    // for it, so nothing leaves the machine and the console stays clean.
    await page.route(`${DEFAULT_MONITOR}/api/app/version`, (route) =>
      route.fulfill({
        status: route.request().method() === 'OPTIONS' ? 204 : 200,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'content-type': 'application/json',
        },
        body: JSON.stringify(VERSION_ANSWER),
      }),
    );
    await use(page);
  },
  seedSettings: async ({ page }, use) => {
    await use(async (cfg) => {
      await page.addInitScript((text) => {
        if (!sessionStorage.getItem('kovant.e2e.sembrado')) {
          localStorage.setItem('kovant.cfg', text);
          sessionStorage.setItem('kovant.e2e.sembrado', '1');
        }
      }, JSON.stringify(cfg));
    });
  },
  checkA11y: async ({ page }, use) => {
    await use(async () => {
      const result = await new AxeBuilder({ page }).analyze();
      expect(result.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
    });
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
  },
});

export { expect };
export type { Page };
