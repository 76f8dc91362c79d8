/*
 * Checks that the navigator keeps its page stack, its open dialogs and the browser's history in
 * step, using a first page with a counter and a demo page that opens overlays. The tests leave a
 * page or dialog in different ways: browser Back, a button that closes it in code, a reload. Each
 * then checks which heading is shown, which result reached the opener and, where it matters, the
 * hash in the address.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { STANDIN } from './support/ports';

// The navigator with two stand-in pages (e2e/harness/navigator.html), apart from the app's screens.
const start = harnessUrl('navigator');

test.beforeEach(async ({ request }) => {
  await request.post(`${STANDIN}/__standin/reset`);
});

/**
 * Exact matching keeps "Pirvo" from being found inside a longer heading.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Waiting for the demo's heading ensures that the page is open before a test goes back, reloads or
 * opens something over it.
 */
async function openDemo(page: Page) {
  await page.goto(start);
  await expect(heading(page, 'Pirvo')).toBeVisible();
  await page.getByRole('button', { name: 'Abrir demostración' }).click();
  await expect(heading(page, 'Demostración')).toBeVisible();
}

test('the browser Back closes the dialog first, then pops the page; the page below kept its state', async ({
  page,
}) => {
  await page.goto(start);
  await page.getByRole('button', { name: 'Sumar' }).click();
  await page.getByRole('button', { name: 'Sumar' }).click();
  // The counter is state held by the first page and is not in the address, so seeing 2 again after
  // coming back shows that the page was kept and not built anew.
  await expect(page.getByText('Contador: 2')).toBeVisible();
  await page.getByRole('button', { name: 'Abrir demostración' }).click();
  await expect(heading(page, 'Demostración')).toBeVisible();
  await expect(page).toHaveURL(/#\/demo$/);

  await page.getByRole('button', { name: 'Abrir diálogo' }).click();
  await expect(page.getByRole('dialog', { name: 'Diálogo de prueba' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  // Back closes the dialog without an answer, so the opener gets no result, and this one Back must
  // not take the demo page along.
  await expect(page.getByText('Resultado: ninguno')).toBeVisible();
  await expect(heading(page, 'Demostración')).toBeVisible();

  await page.goBack();
  await expect(heading(page, 'Pirvo')).toBeVisible();
  await expect(page.getByText('Contador: 2')).toBeVisible();
  await expect(page.getByText('Resultado de la demostración: ninguno')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
});

test('closing in code steps back once: a dialog answer and a page result arrive, nothing more pops', async ({
  page,
}) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'Abrir hoja inferior' }).click();
  await page.getByRole('button', { name: 'Elegir' }).click();
  await expect(page.getByText('Resultado: elegido')).toBeVisible();
  await page.getByRole('button', { name: 'Abrir diálogo' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Resultado: aceptado')).toBeVisible();
  // Two overlays have been closed in code by now. A close that stepped back once too often would
  // already have left this page.
  await expect(heading(page, 'Demostración')).toBeVisible();

  await page.getByRole('button', { name: 'Terminar' }).click();
  await expect(page.getByText('Resultado de la demostración: listo')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  // The history is back at the first entry: Forward has nothing of ours left to show.
  await page.goForward();
  // Whatever entry the browser still holds ahead, going forward must leave the first page and its
  // address in place.
  await expect(heading(page, 'Pirvo')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
});

test('an unknown route shows a plain page with a way back', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'Ir a una ruta inexistente' }).click();
  await expect(heading(page, 'Página no encontrada')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  // The unknown route was opened on top of the demo, so "Volver" returns there and not to the
  // first page.
  await expect(heading(page, 'Demostración')).toBeVisible();
});

test('a failing screen shows the error page instead of a blank one', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'Provocar un error' }).click();
  await expect(heading(page, 'Algo salió mal')).toBeVisible();
  await page.getByRole('button', { name: 'Ir al inicio' }).click();
  await expect(heading(page, 'Pirvo')).toBeVisible();
});

test('a reload starts again at the first page, and Back does not return into the old stack', async ({
  page,
}) => {
  await openDemo(page);
  await page.reload();
  // A reload keeps the browser's history and the "#/demo" address but loses the stack held in
  // memory, so the app has to put the address back to the first page itself.
  await expect(heading(page, 'Pirvo')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  await page.getByRole('button', { name: 'Abrir demostración' }).click();
  await expect(heading(page, 'Demostración')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Pirvo')).toBeVisible();
  await expect(page).toHaveTitle('Pirvo');
  // The old run's entries were folded away: Back from the first page leaves the app.
  await page.goBack();
  // A new Playwright page begins at about:blank, the entry before the app's first one. Reaching it
  // in a single step shows that no entry of the earlier run is left between them.
  await expect(page).toHaveURL('about:blank');
});
