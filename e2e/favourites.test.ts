import { expect, test, type Page } from '@playwright/test';
import { resetStandin, STANDIN } from './support/session';
import { openDrawerItem, openShellAs } from './support/shell';

// María's favourites (Café Sopocachi, Peluquería Estilo Cochala) and visited place (Valle de la
// Luna), over the app's own start-up and route table (the shell page).

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  // Map tiles are dropped in the browser; no assertion here depends on them.
  await page.route('**/__tiles/**', (r) => r.abort());
});

async function openFavourites(page: Page): Promise<void> {
  await openShellAs(page, 'usuario@pirvo.bo');
  await openDrawerItem(page, 'Favoritos');
  await expect(page.getByText('Tus favoritos y visitas')).toBeVisible();
}

/**
 * Assertions go through these two regions because both sections share one page, and a text found
 * anywhere on it would not show which section it belongs to.
 */
const liked = (page: Page) => page.getByRole('region', { name: 'Lugares que te gustaron' });
const visited = (page: Page) => page.getByRole('region', { name: 'Tus lugares visitados' });

/**
 * Counts the matching requests logged since the reset. It reads once and does not wait, so a
 * request that may still be under way needs `expect.poll` around it. For reloads the tests take a
 * starting figure first and expect one more.
 */
async function count(page: Page, method: string, path: string): Promise<number> {
  const res = await page.request.get(`${STANDIN}/__standin/log`, { params: { method, path } });
  return ((await res.json()) as unknown[]).length;
}

test('counts, chips and the search by name or category', async ({ page }) => {
  await openFavourites(page);
  await expect(page.getByText('2 favs')).toBeVisible();
  // Without `exact` the text is matched as a substring, and "1 visitado" would also be found in "1
  // visitados" or "11 visitados".
  await expect(page.getByText('1 visitado', { exact: true })).toBeVisible();
  await expect(liked(page).getByRole('group', { name: 'Café Sopocachi' })).toBeVisible();
  await expect(visited(page).getByRole('button', { name: 'Lugar: Valle de la Luna' })).toBeVisible();

  await page.getByRole('button', { name: 'Visitados' }).click();
  await expect(liked(page)).toHaveCount(0);
  await expect(visited(page)).toBeVisible();
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await expect(visited(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Todos' }).click();

  const search = page.getByRole('searchbox', { name: 'Buscar en favoritos y visitados' });
  // Blanks and capitals are ignored and part of a name is enough. The search covers both sections,
  // so the visited one empties and says so.
  await search.fill('  PELUQ ');
  await expect(liked(page).getByRole('group', { name: 'Peluquería Estilo Cochala' })).toBeVisible();
  await expect(liked(page).getByRole('group', { name: 'Café Sopocachi' })).toHaveCount(0);
  await expect(visited(page).getByText('Sin resultados en visitados')).toBeVisible();
  await search.fill('zzz');
  await expect(liked(page).getByText('Sin resultados en favoritos')).toBeVisible();
  // The counts are of everything, not of what the search shows.
  await expect(page.getByText('2 favs')).toBeVisible();
});

test('the heart removes the card before the server answers; a refused removal brings it back', async ({
  page,
}) => {
  await openFavourites(page);
  let release!: () => void;
  // Holds the DELETE in the browser until `release()` is called. The card vanishing before then
  // can only be the screen's own doing, as the server has not yet seen the request.
  const answered = new Promise<void>((r) => (release = r));
  await page.route('**/user-visits/business/1', async (route) => {
    await answered;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Quitar Café Sopocachi de favoritos' }).click();
  await expect(liked(page).getByRole('group', { name: 'Café Sopocachi' })).toHaveCount(0);
  release();
  // Polled because the released request still has to reach the server. The card is then checked
  // once more: the answer must not bring it back.
  await expect.poll(() => count(page, 'DELETE', '/user-visits/business/1')).toBe(1);
  await expect(liked(page).getByRole('group', { name: 'Café Sopocachi' })).toHaveCount(0);

  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'DELETE', path: '/user-visits/business/3', status: 500, body: '{"message":"x"}' },
  });
  await page.getByRole('button', { name: 'Quitar Peluquería Estilo Cochala de favoritos' }).click();
  await expect(page.getByText('No se pudo quitar de favoritos')).toBeVisible();
  // The card was taken away before the answer, so a refusal has to undo that as well as show the
  // message.
  await expect(liked(page).getByRole('group', { name: 'Peluquería Estilo Cochala' })).toBeVisible();
});

test('removing a visited place deletes its mark, reloads and says so', async ({ page }) => {
  await openFavourites(page);
  const reads = await count(page, 'GET', '/user-visits/my');
  await visited(page).getByRole('button', { name: 'Lugar: Valle de la Luna' }).click();
  await expect(page.getByText('Lugar eliminado de visitados')).toBeVisible();
  expect(await count(page, 'DELETE', '/user-visits/tourist_place/1')).toBe(1);
  // Removing a visited place reads the list again, and that read may still be running when the
  // message appears, hence the poll.
  await expect.poll(() => count(page, 'GET', '/user-visits/my')).toBe(reads + 1);
  await expect(visited(page).getByText('Aún no visitaste lugares')).toBeVisible();
  await expect(page.getByText('0 visitados')).toBeVisible();
});

test('a favourite removed on its detail page is gone on return; returning unchanged reads nothing again', async ({
  page,
}) => {
  await openFavourites(page);
  const reads = await count(page, 'GET', '/user-visits/my');
  await page.getByRole('button', { name: /^Peluquería Estilo Cochala/ }).click();
  await expect(page.getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByText('2 favs')).toBeVisible();
  // The detail page was opened and left with nothing changed, so the figure is the same as before.
  // The next round trip does change the mark and costs exactly one more read.
  expect(await count(page, 'GET', '/user-visits/my')).toBe(reads);

  await page.getByRole('button', { name: /^Peluquería Estilo Cochala/ }).click();
  await page.getByRole('button', { name: 'Quitar de favoritos' }).click();
  await expect(page.getByRole('button', { name: 'Marcar como favorito' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByText('1 fav', { exact: true })).toBeVisible();
  expect(await count(page, 'GET', '/user-visits/my')).toBe(reads + 1);
  await expect(liked(page).getByRole('group', { name: 'Peluquería Estilo Cochala' })).toHaveCount(0);
});

test('a failed read says so in its section, not "no favourites", and Reintentar reads again', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The visit records fail first; on the retry only the places batch does.
  for (const path of ['/user-visits/my', '/tourist-places/batch']) {
    // Both failures are set up front, and each is used up by one read. The first load has to stop
    // at the visit records; if it also read the places, that failure would be spent and the retry
    // would succeed too early.
    await page.request.post(`${STANDIN}/__standin/fail`, {
      data: { method: 'GET', path, status: 500, body: '{"message":"x"}' },
    });
  }
  await openFavourites(page);
  await expect(page.getByText(/^Error al cargar datos: /)).toBeVisible();
  // Both sections are built from the same visit records, so one failed read must show as an error
  // in each.
  await expect(liked(page).getByText('No se pudieron cargar tus favoritos.')).toBeVisible();
  await expect(visited(page).getByText('No se pudieron cargar tus lugares visitados.')).toBeVisible();
  await expect(page.getByText('Sin favoritos')).toHaveCount(0);
  await expect(page.getByText('Aún no visitaste lugares')).toHaveCount(0);

  await liked(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(liked(page).getByRole('group', { name: 'Café Sopocachi' })).toBeVisible();
  // The first retry recovers the favourites while the places fail, so the sections must hold their
  // errors separately.
  await expect(visited(page).getByText('No se pudieron cargar tus lugares visitados.')).toBeVisible();
  await expect(page.getByText('Aún no visitaste lugares')).toHaveCount(0);

  await visited(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(visited(page).getByRole('button', { name: 'Lugar: Valle de la Luna' })).toBeVisible();
  // Retrying from the visited section must leave the recovered favourites and their count in
  // place.
  await expect(page.getByText('2 favs')).toBeVisible();
});
