import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { resetStandin } from './support/session';

// A user who lands on a screen this build lacks is never stuck: the drawer is one tap away.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menú principal' });

test('the app starts without asking for a missing file (its icon included)', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Comenzar aventura' })).toBeVisible();
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await page.request.get(icon!)).status()).toBe(200);
  expect(missing).toEqual([]);
});

test('a signed-in user on a missing screen opens the menu from it, and "Ir al inicio" leads to a page that exists', async ({
  page,
}) => {
  await page.goto(harnessUrl('shell', { as: 'usuario@pirvo.bo', open: '/noExiste' }));
  await page.getByRole('button', { name: 'Abrir /noExiste' }).click();
  await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('usuario@pirvo.bo')).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar menú' }).click();
  await expect(drawer(page)).toBeHidden();

  await page.getByRole('button', { name: 'Ir al inicio' }).click();
  await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeHidden();
  await expect(page).toHaveURL(/#\/home$/);
});
