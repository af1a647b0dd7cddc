import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInDemo } from './shell';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' });

test('explore', async ({ page }) => {
  await signInDemo(page);
  await tabBar(page).getByRole('button', { name: 'Servicios' }).click();
  await expect(page.getByText('Conectados al hotspot ahora')).toBeVisible();
  await page.screenshot({ path: '/tmp/wt19shots/hotspot.png', fullPage: true });
  await page.getByRole('tab', { name: 'Tráfico' }).click();
  await expect(page.getByText('Descargado')).toBeVisible();
  await page.screenshot({ path: '/tmp/wt19shots/trafico.png', fullPage: true });
  await page.getByRole('tab', { name: 'DNS' }).click();
  await expect(page.getByText('Servidor DNS')).toBeVisible();
  await page.screenshot({ path: '/tmp/wt19shots/dns.png', fullPage: true });
  await page.getByRole('tab', { name: 'Hotspot' }).click();
  await page.getByRole('button', { name: 'Ver conectados' }).click();
  await expect(page.getByText('Sesiones autenticadas del hotspot')).toBeVisible();
  await page.getByRole('button', { name: 'Ver sesiones conectadas' }).first().click();
  await page.screenshot({ path: '/tmp/wt19shots/monitor.png', fullPage: true });
  console.log(await page.locator('body').innerText());
});
