/*
 * Checks that the app loads with its title, 390 px wide.
 */
import { expect, test } from '@playwright/test';

test('the app opens at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Pirvo');
  const size = page.viewportSize();
  expect(size?.width).toBe(390);
});
