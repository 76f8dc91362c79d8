import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandin, signInAtStandin, STANDIN } from './support/session';
import { openPath, visibleField } from './support/shell';

// The tourist place list at "/touristPlaces", its place screen and its form, in the built app,
// opened from the shell page (no drawer item leads to the list).

const USER = 'usuario@pirvo.bo';

/**
 * One logged request. `body` is `unknown` because its shape depends on the route, so tests match
 * it partially or cast it before reading fields.
 */
interface Logged {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  files?: unknown;
}

// Runs before any navigation, so the app's first reads meet fresh seed data and no tile request of
// the page gets past the abort.
test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await page.route('**/__tiles/**', (r) => r.abort());
});

/**
 * Without `as`, `openPath` goes in as a guest. Waiting for a seed card, not just the heading,
 * means the first list read has been answered, so a test may then arm a failure for the next read
 * or count reads.
 */
async function openList(page: Page, as?: string): Promise<void> {
  await openPath(page, '/touristPlaces', as);
  await expect(page.getByRole('heading', { name: 'Lugares Turísticos' })).toBeVisible();
  await expect(card(page, 'Valle de la Luna')).toBeVisible();
}

/**
 * A string `name` matches as a case-insensitive substring, so "Muela del Diablo" also finds a card
 * named "Muela del Diablo (Pedregal)". Playwright refuses to act on a locator that matches two
 * elements, so keep the names distinct enough.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });

/**
 * `path` may hold a `*` wildcard: "/user-visits*" covers the collection and the paths below it,
 * while a plain "/tourist-places" leaves out "/tourist-places/3/archive". Methods are mixed in the
 * answer, so callers filter them.
 */
async function log(request: APIRequestContext, path: string): Promise<Logged[]> {
  const res = await request.get(`${STANDIN}/__standin/log`, { params: { path } });
  return (await res.json()) as Logged[];
}

/**
 * Gives the data-changing requests as "METHOD path" in log order, for example "PUT
 * /tourist-places/7". Sign-in requests are dropped so that a test's expectation does not depend on
 * how the user got in. Refused requests are listed too.
 */
async function writes(request: APIRequestContext): Promise<string[]> {
  const all = await log(request, '*');
  return all
    .filter((e) => e.method !== 'GET' && !e.path.startsWith('/auth/'))
    .map((e) => `${e.method} ${e.path}`);
}

/**
 * Arms a failure for requests that match `method` and `path` (wildcards allowed). The tests that
 * leave out `times` count on a single failure, since their retry has to succeed.
 */
async function fail(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  await request.post(`${STANDIN}/__standin/fail`, { data: rule });
}

test('a signed-in user sees a place with its hours, marks it visited and unmarks it', async ({
  page,
  request,
}) => {
  // Seeded before the page opens, so the place screen finds the rows on its first read. Entity 1
  // is Valle de la Luna.
  for (const [week_day, start_time, end_time] of [
    ['monday', '08:00', '17:00'],
    ['saturday', '09:30', '13:00'],
  ]) {
    await request.post(`${STANDIN}/__standin/realtime/insert`, {
      data: {
        table: 'opening_hours',
        record: { entity_type: 'tourist_place', entity_id: 1, week_day, start_time, end_time },
      },
    });
  }
  await openList(page, USER);
  await card(page, 'Valle de la Luna').getByRole('button', { name: 'Ver Valle de la Luna' }).click();

  const main = page.getByRole('main', { name: 'Valle de la Luna' });
  await expect(main.getByRole('heading', { name: 'Valle de la Luna', level: 1 })).toBeVisible();
  // Its category is unknown to the server.
  await expect(main.getByText('Categoría', { exact: true })).toBeVisible();
  await expect(main.getByText('Av. Florida s/n, Mallasa, La Paz')).toBeVisible();
  const hours = main.locator('section', { hasText: 'Horarios' });
  // An array makes this check the count and order of the items as well. The day and the times are
  // separate pieces with no space between them, hence "monday08:00:00"; the seeded "08:00" is
  // shown with seconds.
  await expect(hours.getByRole('listitem')).toHaveText([
    'monday08:00:00 - 17:00:00',
    'saturday09:30:00 - 13:00:00',
  ]);
  await expect(main.locator('section', { hasText: 'Etiquetas' })).toContainText('Naturaleza');
  await expect(main.locator('section', { hasText: 'Transporte' })).toContainText('Minibús 345');

  // María's seed record marks it visited: the unmark deletes that record, then a mark creates one.
  await main.getByRole('button', { name: 'Quitar de visitados' }).click();
  await expect(main.getByRole('button', { name: 'Marcar como visitado' })).toBeVisible();
  // The same button changes its name with the state, so finding it under the new name also proves
  // the unmark took effect on screen.
  await main.getByRole('button', { name: 'Marcar como visitado' }).click();
  await expect(main.getByRole('button', { name: 'Quitar de visitados' })).toBeVisible();
  const visitWrites = (await log(request, '/user-visits*')).filter((e) => e.method !== 'GET');
  // The array fixes the number and order of the writes, while `objectContaining` ignores other
  // logged fields. An unmark addresses the visit record by its own id (3), but a mark names the
  // place by type and id.
  expect(visitWrites).toEqual([
    expect.objectContaining({ method: 'DELETE', path: '/user-visits/3', status: 200 }),
    expect.objectContaining({
      method: 'POST',
      path: '/user-visits',
      status: 201,
      body: { entity_type: 'tourist_place', entity_id: 1, type: 'visited' },
    }),
  ]);
});

test('a guest is asked to sign in and nothing is sent; a failed media read still shows the place', async ({
  page,
  request,
}) => {
  // Armed before the list opens, with several failures, so that media reads from the first screen
  // onwards can meet it and one retry does not hide the effect.
  await fail(request, { method: 'GET', path: '/media/entity', times: 5, status: 500 });
  await openList(page);
  await expect(card(page, 'Plaza Murillo')).toContainText('Historia y arquitectura');
  await expect(card(page, 'Valle de la Luna')).toContainText('Categoría');
  await card(page, 'Plaza Murillo').getByRole('button', { name: 'Ver Plaza Murillo' }).click();
  const main = page.getByRole('main', { name: 'Plaza Murillo' });
  await expect(main.getByRole('heading', { name: 'Plaza Murillo', level: 1 })).toBeVisible();
  await main.getByRole('button', { name: 'Marcar como visitado' }).click();
  await expect(page.getByRole('dialog')).toContainText('Acceso requerido');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  // No filter by method here: a guest must cause neither a write nor a read of visits.
  expect(await log(request, '/user-visits*')).toEqual([]);
});

test('signed in from the place dialog, the screen shows the user mark; a refused unmark says so', async ({
  page,
  request,
}) => {
  await openList(page);
  await card(page, 'Valle de la Luna').getByRole('button', { name: 'Ver Valle de la Luna' }).click();
  const main = page.getByRole('main', { name: 'Valle de la Luna' });
  await main.getByRole('button', { name: 'Marcar como visitado' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Iniciar sesión' }).click();
  await visibleField(page, 'Email').fill(USER);
  await visibleField(page, 'Contraseña').fill('Pirvo123!');
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();
  // Signing in lands on "/home", so the test goes back to reach the place screen it left.
  await page.goBack();
  // María's seed record marks it visited: the screen reads her marks once she is signed in.
  await expect(main.getByRole('button', { name: 'Quitar de visitados' })).toBeVisible();
  // Exactly one read: none was made while the user was a guest, and the return to the screen made
  // one. The earlier tap on the mark button was not replayed as a POST.
  expect((await log(request, '/user-visits*')).map((e) => `${e.method} ${e.path}`)).toEqual([
    'GET /user-visits/entity/tourist_place/1',
  ]);

  await fail(request, { method: 'DELETE', path: '/user-visits/*', status: 500 });
  await main.getByRole('button', { name: 'Quitar de visitados' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'No se pudo quitar de visitados' })).toBeVisible();
  // The record still exists after the refusal, so the button must go on offering the unmark.
  await expect(main.getByRole('button', { name: 'Quitar de visitados' })).toBeVisible();
});

test('failed reads of the mark and the tags say so in place and read again on "Reintentar"', async ({
  page,
  request,
}) => {
  await openList(page, USER);
  // Both rules wait until the list is up and are met when the place screen opens, as that is where
  // the mark and the tags are read.
  await fail(request, { method: 'GET', path: '/user-visits/entity/*', status: 500 });
  await fail(request, { method: 'GET', path: '/tourist-place-tags/*', status: 500 });
  await card(page, 'Valle de la Luna').getByRole('button', { name: 'Ver Valle de la Luna' }).click();
  const main = page.getByRole('main', { name: 'Valle de la Luna' });
  // Unknown is not "not visited": the button offers to check again, not a mark.
  const check = main.getByRole('button', { name: 'Reintentar: no se pudo saber si lo visitaste' });
  await expect(check).toBeVisible();
  await expect(main.getByRole('button', { name: 'Marcar como visitado' })).toHaveCount(0);
  const tags = main.locator('section', { hasText: 'Etiquetas' });
  await expect(tags.getByText('No se pudieron cargar las etiquetas.')).toBeVisible();

  // Scoped to the tags section because the mark's button name also begins with "Reintentar", and
  // an unscoped substring match would find both.
  await tags.getByRole('button', { name: 'Reintentar' }).click();
  await expect(tags).toContainText('Naturaleza');
  await expect(tags.getByText('No se pudieron cargar las etiquetas.')).toHaveCount(0);
  // The mark's retry is still there after the tags have recovered, so the two reads fail and
  // recover independently.
  await check.click();
  await expect(main.getByRole('button', { name: 'Quitar de visitados' })).toBeVisible();
});

test('archiving asks first: cancel sends nothing, a refusal says why, a confirmation reloads', async ({
  page,
  request,
}) => {
  await openList(page, USER);
  const dialog = page.getByRole('dialog');
  await card(page, 'Calle Jaén').getByRole('button', { name: 'Eliminar' }).click();
  await expect(dialog).toContainText('¿Seguro que deseas eliminar "Calle Jaén"?');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  expect(await writes(request)).toEqual([]);

  // The 403 is turned into the app's own permission text; the server's "Forbidden" is not what the
  // user reads.
  await fail(request, {
    method: 'PATCH',
    path: '/tourist-places/3/archive',
    status: 403,
    body: '{"message":"Forbidden"}',
  });
  await card(page, 'Calle Jaén').getByRole('button', { name: 'Eliminar' }).click();
  await dialog.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Error al eliminar: No tienes permisos')).toBeVisible();

  // A baseline taken after the refused attempt, so the later check counts just the reload that
  // follows the successful archive: 1 before would have to become 2.
  const reads = (await log(request, '/tourist-places')).length;
  await card(page, 'Calle Jaén').getByRole('button', { name: 'Eliminar' }).click();
  await dialog.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Lugar eliminado')).toBeVisible();
  await expect(card(page, 'Calle Jaén')).toHaveCount(0);
  expect((await log(request, '/tourist-places')).length).toBe(reads + 1);
});

test('an archive whose reload fails says the place was deleted, drops it and offers "Reintentar"', async ({
  page,
  request,
}) => {
  await openList(page, USER);
  // Armed after the list has loaded, so the next list read, the reload after the archive, is the
  // one that fails.
  await fail(request, { method: 'GET', path: '/tourist-places', status: 500, body: '{"message":"x"}' });
  await card(page, 'Calle Jaén').getByRole('button', { name: 'Eliminar' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Lugar eliminado. No se pudo actualizar la lista')).toBeVisible();
  // The archive itself succeeded, so a failed reload must not be reported as a failed deletion.
  await expect(page.getByText(/^Error al eliminar/)).toHaveCount(0);
  // With no fresh list from the server, the card can only go if the screen drops it from the list
  // it already holds.
  await expect(card(page, 'Calle Jaén')).toHaveCount(0);
  await expect(card(page, 'Valle de la Luna')).toBeVisible();
  await expect(page.getByText('No se pudo actualizar la lista.')).toBeVisible();

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('No se pudo actualizar la lista.')).toBeHidden();
  await expect(card(page, 'Valle de la Luna')).toBeVisible();
  await expect(card(page, 'Calle Jaén')).toHaveCount(0);
});

/**
 * Clicks the middle of the map, with the position counted from its top left corner: a 300 by 200
 * map is clicked at 150, 100. The map must be rendered, since `boundingBox` gives null otherwise.
 */
async function tapMap(page: Page): Promise<void> {
  const map = page.getByRole('region', { name: 'Mapa para elegir la ubicación' });
  await map.scrollIntoViewIfNeeded();
  const box = (await map.boundingBox())!;
  await map.click({ position: { x: box.width / 2, y: box.height / 2 } });
}

test('a new place is saved with its picture, two tags and hours, in order, and the list reloads', async ({
  page,
  request,
}) => {
  await openList(page, USER);
  await page.getByRole('button', { name: 'Agregar lugar' }).click();
  await expect(page.getByRole('heading', { name: 'Agregar Lugar Turístico' })).toBeVisible();

  // Blanks are no name, and without a point the map hint turns red; nothing is sent.
  await page.getByLabel('Nombre').fill('   ');
  await page.getByRole('button', { name: 'Crear Lugar Turístico' }).click();
  await expect(page.getByText('Campo obligatorio')).toBeVisible();
  await expect(page.getByText('Seleccione una categoría')).toBeVisible();
  await expect(page.getByText('Toca el mapa para seleccionar una ubicación')).toHaveCSS(
    'color',
    'rgb(216, 32, 28)',
  );

  await page.getByLabel('Nombre').fill('Mirador Jach’a Apacheta');
  await page.getByLabel('Descripción').fill('  Vista del Illimani  ');
  await page.getByRole('combobox', { name: 'Categoría' }).click();
  await page.getByRole('option', { name: 'Historia y arquitectura' }).click();
  await tapMap(page);
  await expect(page.getByRole('status').filter({ hasText: /,/ })).toBeVisible();

  const tag = page.getByLabel('Ej: naturaleza, histórico');
  for (const t of ['Mirador', 'Aventura']) {
    await tag.fill(t);
    await page.getByRole('button', { name: 'Agregar etiqueta' }).click();
  }
  const hours = page.getByLabel('Ej: Todos los días 10:00-18:00');
  await hours.fill('Fines de semana 10-18');
  await page.getByRole('button', { name: 'Agregar horario' }).click();
  await expect(
    page.getByText('Usa el formato: Lunes 09:00-18:00 o Todos los días 10:00-18:00'),
  ).toBeVisible();
  // A refused entry stays in the field so that the user can correct it instead of typing it again.
  await expect(hours).toHaveValue('Fines de semana 10-18');
  await hours.fill('Sábado a domingo 09:00-17:00');
  await page.getByRole('button', { name: 'Agregar horario' }).click();

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar imágenes' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'mirador.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') },
    { name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('hola') },
  ]);
  await expect(page.getByText('El archivo debe ser una imagen')).toBeVisible();
  // The two files are judged one by one: the text file is refused while the picture chosen with it
  // is kept.
  await expect(page.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(1);

  await page.getByRole('button', { name: 'Crear Lugar Turístico' }).click();
  await expect(page.getByText('Lugar guardado con éxito')).toBeVisible();
  await expect(card(page, 'Mirador Jach’a Apacheta')).toBeVisible();

  // The place comes first, then the picture's upload and its media record, then a create and a
  // link for each of the two tags, and last one row per day of the hours.
  expect(await writes(request)).toEqual([
    'POST /tourist-places',
    'POST /storage/upload',
    'POST /media',
    'POST /tags',
    'POST /tourist-place-tags',
    'POST /tags',
    'POST /tourist-place-tags',
    'POST /opening-hours',
    'POST /opening-hours',
  ]);
  const [place] = (await log(request, '/tourist-places')).filter((e) => e.method === 'POST');
  const body = place!.body as Record<string, unknown>;
  // The description was typed with blanks at both ends and has to arrive trimmed.
  expect(body).toMatchObject({
    name: 'Mirador Jach’a Apacheta',
    description: 'Vista del Illimani',
    status: 'active',
  });
  expect(body.created_at).toMatch(/Z$/);
  const hourBodies = (await log(request, '/opening-hours'))
    .filter((e) => e.method === 'POST')
    .map((e) => e.body);
  // The single entry "Sábado a domingo 09:00-17:00" becomes two rows, one for each day in the
  // range, with seconds added to the times.
  expect(hourBodies).toEqual([
    expect.objectContaining({ week_day: 'saturday', start_time: '09:00:00', end_time: '17:00:00' }),
    expect.objectContaining({ week_day: 'sunday', start_time: '09:00:00', end_time: '17:00:00' }),
  ]);
});

test('an edit opens filled and sends one update; a failed picture write, saved again, keeps one place', async ({
  page,
  request,
}) => {
  await openList(page, USER);
  await card(page, 'Muela del Diablo').getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { name: 'Editar Lugar Turístico' })).toBeVisible();
  await expect(page.getByLabel('Nombre')).toHaveValue('Muela del Diablo');
  await page.getByLabel('Nombre').fill('Muela del Diablo (Pedregal)');
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('Lugar guardado con éxito')).toBeVisible();
  await expect(card(page, 'Muela del Diablo (Pedregal)')).toBeVisible();
  // Only the name changed, so the save must not write tags, hours or pictures again.
  expect(await writes(request)).toEqual(['PUT /tourist-places/7']);

  // A new place whose picture record fails: the place stays, and saving again writes only the rest.
  await page.getByRole('button', { name: 'Agregar lugar' }).click();
  await page.getByLabel('Nombre').fill('Cañón de Palca');
  await page.getByRole('combobox', { name: 'Categoría' }).click();
  await page.getByRole('option', { name: 'Mercados y artesanía' }).click();
  await tapMap(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar imágenes' }).click();
  await (
    await chooser
  ).setFiles([{ name: 'palca.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') }]);
  // Hits the media record, after the place and the upload have gone through, which leaves the save
  // half done.
  await fail(request, { method: 'POST', path: '/media', status: 500 });
  await page.getByRole('button', { name: 'Crear Lugar Turístico' }).click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  await page.getByRole('button', { name: 'Crear Lugar Turístico' }).click();
  await expect(page.getByText('Lugar guardado con éxito')).toBeVisible();
  await expect(card(page, 'Cañón de Palca')).toHaveCount(1);
  // `slice(1)` skips the PUT of the edit above. The first "POST /media" is the failed one and the
  // second is the retry, so saving again reuses the place and the upload already made.
  expect((await writes(request)).slice(1)).toEqual([
    'POST /tourist-places',
    'POST /storage/upload',
    'POST /media',
    'POST /media',
  ]);
});

test('an edit shows the stored tags and hours, removes one, refuses a repeat, and a failed category read says so', async ({
  page,
  request,
}) => {
  const { accessToken } = await signInAtStandin(request, USER);
  // Goes to the API directly with the user's token, giving place 3 (Calle Jaén) an opening time
  // for the form to load.
  await request.post(`${STANDIN}/opening-hours`, {
    headers: { authorization: `Bearer ${accessToken}` },
    data: {
      entity_type: 'tourist_place',
      entity_id: 3,
      week_day: 'monday',
      start_time: '10:00:00',
      end_time: '18:00:00',
    },
  });
  await fail(request, { method: 'GET', path: '/categories/active', status: 500 });
  await openList(page, USER);
  // The seeding POST above is in the log as well, so the final check compares only what comes
  // after this count.
  const before = (await writes(request)).length;
  await card(page, 'Calle Jaén').getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByText('No se pudieron cargar las categorías.')).toBeVisible();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('No se pudieron cargar las categorías.')).toBeHidden();
  await page.getByRole('combobox', { name: 'Categoría' }).click();
  await expect(page.getByRole('option', { name: 'Mercados y artesanía' })).toBeVisible();
  // Closes the option list without choosing, so the place keeps its category.
  await page.keyboard.press('Escape');

  // The anchored pattern picks just these three chips out of the form's buttons. The locator is
  // evaluated afresh on each use, so it shows two once "Cultura" is removed.
  const chips = page.getByRole('button', { name: /^(Historia|Cultura|Lunes 10:00-18:00)$/ });
  await expect(chips).toHaveText(['Historia', 'Cultura', 'Lunes 10:00-18:00']);
  // Lower case on purpose: a repeat is recognised whatever its case, and the same goes for "lunes"
  // below.
  await page.getByLabel('Ej: naturaleza, histórico').fill('historia');
  await page.getByRole('button', { name: 'Agregar etiqueta' }).click();
  await expect(page.getByText('Esa etiqueta ya está agregada')).toBeVisible();
  await page.getByLabel('Ej: Todos los días 10:00-18:00').fill('lunes 10:00-18:00');
  await page.getByRole('button', { name: 'Agregar horario' }).click();
  await expect(page.getByText('Ese horario ya está agregado')).toBeVisible();
  await page.getByRole('button', { name: 'Cultura', exact: true }).press('Delete');
  await expect(chips).toHaveText(['Historia', 'Lunes 10:00-18:00']);

  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('Lugar guardado con éxito')).toBeVisible();
  // Removing the chip sends nothing by itself: its DELETE follows the PUT of the save. The tag and
  // the hours that were kept are not sent again.
  expect((await writes(request)).slice(before)).toEqual([
    'PUT /tourist-places/3',
    'DELETE /tourist-place-tags/place/3/tag/4',
  ]);
});
