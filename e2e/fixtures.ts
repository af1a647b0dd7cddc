import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

/**
 * Waits for the page's transitions and one-off animations to end (a dialog fading in, a sheet
 * rising), so what is measured is what the user ends up seeing. Endless ones (a pulsing icon)
 * are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

export interface Fixtures {
  /** Seeds `kovant.cfg` before the app's first script runs. */
  seedSettings: (cfg: Record<string, unknown>) => Promise<void>;
  /** Fails on any accessibility violation of the page as it stands. */
  checkA11y: () => Promise<void>;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
}

export const test = base.extend<Fixtures>({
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
      await settled(page);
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
