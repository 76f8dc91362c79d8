/*
 * Checks that start-up requests no file the server lacks, and that an unknown route still offers a
 * working menu and a way home. The first test collects 404 responses while the app loads; the
 * second opens a route that does not exist as a signed-in user.
 */
import { expect, test } from '@playwright/test';
import { resetStandin } from './support/session';
import { drawer, openPath, startButton } from './support/shell';

// A user who lands on a screen this build lacks is never stuck: the drawer is one tap away.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the app starts without asking for a missing file (its icon included)', async ({ page }) => {
  const missing: string[] = [];
  // The listener has to be in place before the page is opened, or early responses would be missed.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto('/');
  await expect(startButton(page)).toBeVisible();
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  // The browser may not fetch the icon itself or report it as a page response, so it is requested
  // directly.
  expect((await page.request.get(icon!)).status()).toBe(200);
  expect(missing).toEqual([]);
});

test('a signed-in user on a missing screen opens the menu from it, and "Ir al inicio" leads to a page that exists', async ({
  page,
}) => {
  await openPath(page, '/noExiste', 'usuario@pirvo.bo');
  await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('usuario@pirvo.bo')).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar menú' }).click();
  await expect(drawer(page)).toBeHidden();

  await page.getByRole('button', { name: 'Ir al inicio' }).click();
  await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeHidden();
  // A blank page would also hide the heading, so the address is checked as well.
  await expect(page).toHaveURL(/#\/home$/);
});
