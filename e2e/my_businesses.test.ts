import { expect, test, type Locator, type Page } from '@playwright/test';
import { pullDownByTouch } from './support/pull_to_refresh';
import { resetStandin, signInAtStandin, STANDIN, standinLog } from './support/session';
import { expectFailedListReadRetried, openServicesTile } from './support/shell';

// The partner's own businesses and services, reached from the drawer's "Gestionar Servicios"
// (the profile stand-in of the shell page, until the profile hub arrives).

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * The expected counts and names depend on this account's seed: three businesses and one service.
 */
const PARTNER = 'socio@pirvo.bo';

async function openList(page: Page, button: 'Negocios' | 'Servicios', title: string): Promise<void> {
  await openServicesTile(page, PARTNER, button, title);
}

const cards = (page: Page) => page.getByRole('article');
/**
 * A string name matches as a case-insensitive substring, so it must fit one card only; an action
 * on two matches would fail.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });

/**
 * The exact match matters for the pill: "Inactivo" contains "activo", so a loose search for
 * "Activo" would also accept a deleted entry. The rating is looked for inside the metrics element,
 * so a number elsewhere on the card cannot satisfy it.
 */
async function expectCard(c: Locator, kind: string, pill: string, rating: string): Promise<void> {
  await expect(c.getByText(kind, { exact: true })).toBeVisible();
  await expect(c.getByText(pill, { exact: true })).toBeVisible();
  await expect(c.getByTestId('manage-metrics')).toContainText(rating);
}

test('the partner’s businesses show newest first with category and rating; filters and deletion', async ({
  page,
  request,
}) => {
  await openList(page, 'Negocios', 'Negocios');
  await expect(cards(page)).toHaveCount(3);
  // evaluateAll reads the cards present at that moment and does not wait, so the retried count
  // above has to come first.
  expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    'Cuñapé & Café Equipetrol',
    'Churrasquería El Tropero',
    'Sabores Cruceños',
  ]);
  // Hidden reviews are not counted: 15 has one visible review of 4.
  await expectCard(card(page, 'Cuñapé & Café Equipetrol'), 'Cafeterías', 'Activo', '4.0');
  await expectCard(card(page, 'Churrasquería El Tropero'), 'Restaurantes', 'Activo', '4.7');
  await expectCard(card(page, 'Sabores Cruceños'), 'Restaurantes', 'Activo', '4.0');
  // The category names come from one batch read, not one read per category.
  const categoryReads = (await standinLog(request)).filter((e) => e.path.startsWith('/categories'));
  // The log is read once, without polling, because the category names checked above prove that
  // this read was already answered. Three cards in two categories still leave a single entry.
  expect(categoryReads.map((e) => e.path)).toEqual(['/categories/batch']);
  await expect(page.getByRole('button', { name: 'Agregar negocio' })).toBeVisible();
  // A long address is cut inside its card, and the card inside the screen.
  const long = card(page, 'Churrasquería El Tropero');
  const cardBox = (await long.boundingBox())!;
  const addressBox = (await long.getByText(/^Av\. Monseñor Rivero/).boundingBox())!;
  // Boxes are measured in CSS pixels from the viewport's left edge, so x plus width is the right
  // edge: a card at x 16 that is 358 wide ends at 374 and passes. The 390 has to follow the
  // viewport's width if that changes.
  expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(390);
  expect(addressBox.x + addressBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);

  await page.getByRole('button', { name: /Orden/ }).click();
  await page.getByRole('button', { name: 'Más antiguos' }).click();
  await expect(cards(page).first()).toHaveAttribute('aria-label', 'Sabores Cruceños');

  await page.getByRole('button', { name: /Estado/ }).click();
  await page.getByRole('button', { name: 'Pendientes' }).click();
  // All three businesses are "Activo", so this filter leaves none. The heading must blame the
  // filters, as the partner does have businesses.
  await expect(page.getByRole('heading', { name: 'No hay resultados con estos filtros' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Agregar negocio' })).toBeHidden();
  await page.getByRole('button', { name: 'Limpiar filtros' }).click();
  await expect(cards(page)).toHaveCount(3);
  // Clearing the filters also undoes the sort order: the oldest business was first a moment ago,
  // and now the newest is again.
  await expect(cards(page).first()).toHaveAttribute('aria-label', 'Cuñapé & Café Equipetrol');

  // A tap opens the business's page; closing it reads nothing again.
  const reads = (await standinLog(request, '/businesses/mine')).length;
  // Clicking the address keeps the tap on the card's body, away from its "Editar" and "Eliminar"
  // buttons.
  await card(page, 'Sabores Cruceños').getByText('Calle Libertad 345, Santa Cruz de la Sierra').click();
  await expect(page.getByRole('heading', { name: 'Sabores Cruceños', level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Negocios', exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  // The same baseline is used up to the deletion below, so a read added by any step in between
  // makes a later check fail too.
  expect((await standinLog(request, '/businesses/mine')).length).toBe(reads);

  // Edit opens the form with the business; leaving it without saving reads nothing again.
  await card(page, 'Sabores Cruceños').getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { name: 'Editar Negocio' })).toBeVisible();
  await page.goBack();
  await expect(cards(page)).toHaveCount(3);
  expect((await standinLog(request, '/businesses/mine')).length).toBe(reads);

  // "Cancelar" deletes nothing.
  await card(page, 'Churrasquería El Tropero').getByRole('button', { name: 'Eliminar' }).click();
  // A locator is looked up anew at each use, so this one can also confirm that the dialog has
  // gone.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('¿Eliminar negocio?')).toBeVisible();
  await expect(
    dialog.getByText(
      '¿Seguro que deseas eliminar "Churrasquería El Tropero"? Esta acción no se puede deshacer.',
    ),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  await expect(cards(page)).toHaveCount(3);

  await card(page, 'Churrasquería El Tropero').getByRole('button', { name: 'Eliminar' }).click();
  // The search stays inside the dialog because the cards behind it have "Eliminar" buttons too.
  await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Negocio eliminado exitosamente' })).toBeVisible();
  // The card now holds the record the server answered, without a second read of the list.
  const deleted = card(page, 'Churrasquería El Tropero');
  await expect(deleted).toContainText('Inactivo');
  // The deleted business keeps its place as an inactive card but cannot be deleted a second time.
  await expect(deleted.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  expect((await standinLog(request, '/businesses/mine')).length).toBe(reads);

  // The request fixture does not share the page's session, so it needs an access token of its own.
  const tokens = await signInAtStandin(request, PARTNER);
  const mine = await request.get(`${STANDIN}/businesses/mine`, {
    headers: { Authorization: `Bearer ${tokens.accessToken}` },
  });
  // The endpoint answers businesses and services together: two businesses are left of three, plus
  // service 16. The numeric comparison is needed because the default sort compares text and would
  // give 15, 16, 4.
  expect(((await mine.json()) as { id: number }[]).map((b) => b.id).sort((a, b) => a - b)).toEqual([
    4, 15, 16,
  ]);
});

test('the partner’s one service is pending without reviews; deleting it leaves the first-use state', async ({
  page,
  request,
}) => {
  await openList(page, 'Servicios', 'Servicios');
  await expect(cards(page)).toHaveCount(1);
  await expectCard(
    card(page, 'Mudanzas Oriente Express'),
    'Transporte y mudanzas',
    'Pendiente',
    'Sin reseñas',
  );
  await expect(page.getByRole('button', { name: 'Agregar servicio' })).toBeVisible();

  // Pulling the list down reads it again.
  const before = (await standinLog(request, '/businesses/mine')).length;
  // The list is picked by the cards it holds, so another list on the page is not pulled by
  // mistake.
  await pullDownByTouch(page, page.getByRole('list').filter({ has: cards(page) }));
  // The gesture can end before the request reaches the log, hence the polling.
  await expect.poll(async () => (await standinLog(request, '/businesses/mine')).length).toBe(before + 1);
  await expect(card(page, 'Mudanzas Oriente Express')).toBeVisible();

  await card(page, 'Mudanzas Oriente Express').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByRole('dialog').getByText('¿Eliminar servicio?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Servicio eliminado exitosamente' })).toBeVisible();
  await expect(card(page, 'Mudanzas Oriente Express')).toContainText('Inactivo');

  // The create form is for a service; when it closes, whatever it answered, the list is read again
  // (and the deleted service is gone from it).
  const reads = (await standinLog(request, '/businesses/mine')).length;
  await page.getByRole('button', { name: 'Agregar servicio' }).click();
  await expect(page.getByRole('heading', { name: 'Crear Servicio' })).toBeVisible();
  await page.goBack();
  // Going back from the create form saves nothing, yet the list is read again, unlike after the
  // edit form. With the only service deleted, that read comes back without services.
  await expect(page.getByRole('heading', { name: 'Aún no tienes servicios creados' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Agregar servicio' })).toBeHidden();
  await expect.poll(async () => (await standinLog(request, '/businesses/mine')).length).toBe(reads + 1);

  // Asked for by its id and without a token, the deleted service is no longer found.
  const res = await request.get(`${STANDIN}/businesses/16`);
  expect(res.status()).toBe(404);
});

test('a failed read of the own list says so and retries, instead of showing the first-use state', async ({
  page,
  request,
}) => {
  // The path names the read that has to fail. The first-use heading is what a failure mistaken for
  // an empty list would show, and the card can only come from a successful read.
  await expectFailedListReadRetried(page, request, {
    account: PARTNER,
    tile: 'Servicios',
    path: '/businesses/mine',
    failure: 'No se pudieron cargar tus servicios.',
    firstUse: 'Aún no tienes servicios creados',
    loaded: card(page, 'Mudanzas Oriente Express'),
  });
});
