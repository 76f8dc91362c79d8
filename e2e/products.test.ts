import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signInAtStandin, STANDIN, standinLog } from './support/session';
import { expectFailedListReadRetried, openServicesTile } from './support/shell';

// The partner's products screen, reached from the drawer's "Gestionar Servicios" (the profile
// stand-in of the shell page, until the profile hub arrives).

test.beforeEach(async ({ request }) => {
  // The tests create, change and delete rows on one server, so the fixed counts and ids below
  // depend on this reset.
  await resetStandin(request);
});

const PARTNER = 'socio@pirvo.bo';

/**
 * Anything that must affect the list's first reads, such as a planted failure, has to be set up
 * before this call.
 */
async function openProducts(page: Page): Promise<void> {
  await openServicesTile(page, PARTNER, 'Productos', 'Productos');
}

const cards = (page: Page) => page.getByRole('article');
/**
 * `exact` is needed because Playwright otherwise matches names by substring, ignoring case, and a
 * longer product name could match too.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/**
 * Reads the names once, in page order, without the retrying that `expect` does on a locator.
 * Callers first wait for the expected count, or they could get a half-loaded or empty list.
 */
const cardNames = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

test('the partner sees the seed products newest first, filters by business, creates one priced "12,5" and deletes one', async ({
  page,
  request,
}) => {
  await openProducts(page);
  await expect(cards(page)).toHaveCount(6);
  expect((await cardNames(page))[0]).toBe('Cuñapé (docena)');
  const cunape = card(page, 'Cuñapé (docena)');
  await expect(cunape.getByText('Comidas', { exact: true })).toBeVisible();
  await expect(cunape.getByText('Sabores Cruceños', { exact: true })).toBeVisible();
  await expect(cunape.getByText('Bs 24.00')).toBeVisible();
  await expect(cunape.getByText('P 20.00')).toBeVisible();
  await expect(card(page, 'Café con leche de la casa').getByText('Inactivo')).toBeVisible();

  await page.getByRole('button', { name: /Negocio/ }).click();
  await page.getByRole('button', { name: 'Churrasquería El Tropero' }).click();
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole('button', { name: /Orden/ }).click();
  await page.getByRole('button', { name: 'Más antiguos' }).click();
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole('button', { name: /Negocio/ }).click();
  await page.getByRole('button', { name: 'Todos mis productos' }).click();
  await expect(cards(page)).toHaveCount(6);
  // Index 5 is the last of six cards. The newest product has moved from first to last, which shows
  // that the order chosen under the filter still holds once the filter is cleared.
  expect((await cardNames(page))[5]).toBe('Cuñapé (docena)');
  await page.getByRole('button', { name: /Orden/ }).click();
  // Newest first must be back in force before creating, since the new card is later expected at
  // index 0.
  await page.getByRole('button', { name: 'Más recientes' }).click();

  // Create: the pending business is listed but cannot be chosen.
  await page.getByRole('button', { name: 'Agregar producto' }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByText('Seleccionar negocio')).toBeVisible();
  // Checks the attribute itself, so a button with just the native `disabled` would not pass.
  await expect(picker.getByRole('button', { name: /Pendiente/ })).toHaveAttribute('aria-disabled', 'true');
  await picker.getByRole('button', { name: 'Churrasquería El Tropero' }).click();
  await expect(page.getByRole('heading', { name: 'Agregar Producto' })).toBeVisible();

  await page.getByRole('button', { name: 'Guardar producto' }).click();
  await expect(page.getByText('Completa los campos requeridos')).toBeVisible();
  // A locator matching two elements fails this check, so exactly one "Requerido" may be on the
  // page.
  await expect(page.getByText('Requerido', { exact: true })).toBeVisible();

  await page.getByLabel('Nombre *').fill('Picaña a la parrilla');
  await page.getByRole('combobox', { name: 'Categoría *' }).click();
  await page.getByRole('option', { name: 'Comidas' }).click();
  // Typed with a decimal comma: "12,5" must be stored as the number 12.5 and shown on the card as
  // "Bs 12.50".
  await page.getByLabel('Precio (opcional)').fill('12,5');
  await page.getByLabel('Cantidad disponible (opcional)').fill('0');
  await page.getByRole('button', { name: 'Guardar producto' }).click();

  await expect(page.getByText('Producto creado correctamente.')).toBeVisible();
  await expect(cards(page)).toHaveCount(7);
  expect((await cardNames(page))[0]).toBe('Picaña a la parrilla');
  const created = card(page, 'Picaña a la parrilla');
  await expect(created.getByText('Bs 12.50')).toBeVisible();
  await expect(created.getByText('Churrasquería El Tropero', { exact: true })).toBeVisible();

  // Asks the server directly, so the check does not rest on what the page keeps in memory.
  const stored = (await (await request.get(`${STANDIN}/products/business/14`)).json()) as Array<
    Record<string, unknown>
  >;
  const row = stored.find((p) => p.name === 'Picaña a la parrilla');
  // The description was left blank and must be stored as null; the status was not chosen and must
  // come out as active.
  expect(row).toMatchObject({ price: 12.5, category_id: 21, status: 'active', description: null });
  // A stock typed as 0 is a sold-out product, kept as such.
  expect(row?.stock).toBe(0);

  // Delete, confirmed.
  await card(page, 'Jarra de mocochinchi').getByRole('button', { name: 'Eliminar' }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByText('¿Eliminar producto?')).toBeVisible();
  await expect(confirm.getByText('¿Seguro que deseas eliminar "Jarra de mocochinchi"?')).toBeVisible();
  // The cards have an "Eliminar" button too, so the click is scoped to the dialog.
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Producto eliminado')).toBeVisible();
  await expect(card(page, 'Jarra de mocochinchi')).toHaveCount(0);
  // 7 − 1 gives the seed's count again, so the count alone would not tell which card went; the
  // check before it does.
  await expect(cards(page)).toHaveCount(6);

  // `/products/my` is asked with a bearer token, and the `request` fixture does not share the
  // page's sign-in, so a token is fetched for it.
  const { accessToken } = await signInAtStandin(request, PARTNER);
  const mine = (await (
    await request.get(`${STANDIN}/products/my`, { headers: { Authorization: `Bearer ${accessToken}` } })
  ).json()) as Array<{ name: string }>;
  expect(mine.map((p) => p.name)).not.toContain('Jarra de mocochinchi');
  expect(mine.map((p) => p.name)).toContain('Picaña a la parrilla');
});

test('editing keeps the status and shows the stored values; the update is reported', async ({
  page,
  request,
}) => {
  await openProducts(page);
  await card(page, 'Café con leche de la casa').getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { name: 'Editar Producto' })).toBeVisible();
  await expect(page.getByLabel('Nombre *')).toHaveValue('Café con leche de la casa');
  await expect(page.getByLabel('Precio (opcional)')).toHaveValue('14.0');
  await page.getByLabel('Precio Pirvo (opcional)').fill('-1');
  await page.getByRole('button', { name: 'Guardar producto' }).click();
  // The rejected −1 leaves the form open, and the same field is then filled with a valid value.
  await expect(page.getByText('Valor inválido')).toBeVisible();
  await page.getByLabel('Precio Pirvo (opcional)').fill('10,5');
  await page.getByRole('button', { name: 'Guardar producto' }).click();
  await expect(page.getByText('Producto actualizado correctamente.')).toBeVisible();
  const edited = card(page, 'Café con leche de la casa');
  await expect(edited.getByText('P 10.50')).toBeVisible();
  await expect(edited.getByText('Inactivo')).toBeVisible();
  const rows = (await (await request.get(`${STANDIN}/products/business/15`)).json()) as Array<
    Record<string, unknown>
  >;
  const row = rows.find((p) => p.id === 12);
  // The form's status was never touched, so an inactive product must stay inactive after the save.
  expect(row).toMatchObject({ pirvo_price: 10.5, status: 'inactive' });
});

test('a failed read of the products says so and retries, instead of the first-use state', async ({
  page,
  request,
}) => {
  // `.first()` narrows the list to one card, as a visibility check on several matches would fail.
  await expectFailedListReadRetried(page, request, {
    account: PARTNER,
    tile: 'Productos',
    path: '/products/my',
    failure: 'No se pudieron cargar tus productos.',
    firstUse: 'No tienes productos',
    loaded: cards(page).first(),
  });
});

test('a failed category read says so beside the cards\' "Sin categoría"; "Reintentar" reads only the names again', async ({
  page,
  request,
}) => {
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/categories/active', status: 500, body: '{"message":"x"}' },
  });
  await openProducts(page);
  const hint = page.getByRole('alert').filter({ hasText: 'No se pudieron cargar las categorías.' });
  await expect(hint).toBeVisible();
  const cunape = card(page, 'Cuñapé (docena)');
  await expect(cunape.getByText('Sin categoría', { exact: true })).toBeVisible();

  const productReads = (await standinLog(request, '/products/my')).length;
  // Guards the last comparison: with a mistyped path both counts would be 0 and the test would
  // pass without proving anything.
  expect(productReads).toBeGreaterThan(0);
  await hint.getByRole('button', { name: 'Reintentar' }).click();
  await expect(cunape.getByText('Comidas', { exact: true })).toBeVisible();
  await expect(hint).toHaveCount(0);
  // The category name is awaited first, so the retry's answer is already in the log: one failed
  // read, then one good one.
  expect((await standinLog(request, '/categories/active')).map((e) => e.status)).toEqual([500, 200]);
  expect(await standinLog(request, '/products/my')).toHaveLength(productReads);
});
