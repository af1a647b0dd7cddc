import { expect, test } from './fixtures';

test('the production build boots on a phone with no console errors', async ({
  page,
  consoleErrors,
  checkA11y,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'KOVANT' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Probar en modo demostración' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
  await checkA11y();
});
