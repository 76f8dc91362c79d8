import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { readCamera, shows } from './support/map_camera';
import { resetStandin, STANDIN, standinLog } from './support/session';
import { openDrawerItemAsGuest } from './support/shell';

// The explore screen in the app's own shell, as a guest: from the drawer ("/search") and pushed
// with a first type, as the home screen's shortcuts do.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const map = (page: Page) => page.getByRole('region', { name: 'Mapa de resultados' });
const count = (page: Page) => page.getByRole('status').filter({ hasText: 'lugares encontrados' });
/**
 * Finds only the rows that are drawn. With a long list that is fewer than the results, so totals
 * are taken from the status line or from `aria-setsize`.
 */
const results = (page: Page) => page.getByRole('list', { name: 'Resultados' }).getByRole('listitem');

async function openFromDrawer(page: Page, query: Record<string, string> = {}): Promise<void> {
  await page.goto(harnessUrl('shell', query));
  await openDrawerItemAsGuest(page, 'Explorar');
  await expect(page.getByRole('heading', { name: 'Explorar', exact: true })).toBeVisible();
}

test('"/search" lists everything, businesses first, with one read per batch and a pin per located result', async ({
  page,
  request,
}) => {
  await openFromDrawer(page);
  // The number and its label are adjoining pieces of text with no blank between them, hence
  // "36lugares".
  await expect(count(page)).toHaveText('36lugares encontrados');
  await expect(page.getByRole('tab', { name: 'Todos' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('group', { name: 'Categorías' })).toHaveCount(0);
  await expect(results(page).first()).toContainText('Café Sopocachi');
  await expect(results(page).filter({ hasText: 'Artesanías Sagárnaga' })).toContainText('4.5');
  // Then the places, then the events.
  await expect(results(page).nth(19)).toContainText('Valle de la Luna');
  await expect(results(page).nth(28)).toContainText('Feria Gastronómica Sabores de Santa Cruz');
  await expect(results(page).last()).toContainText('Mercado Navideño de Artesanías');
  await expect(results(page)).toHaveCount(36);
  // At 390 px nothing is wider than the screen: not the tabs, not a card with a long name.
  const overflow = await page.evaluate(() =>
    [
      document.scrollingElement!,
      document.querySelector('[role="tablist"]')!,
      document.querySelector('[aria-label="Resultados"]')!,
    ].map((el) => el.scrollWidth - el.clientWidth),
  );
  expect(overflow).toEqual([0, 0, 0]);

  const log = await standinLog(request);
  // Matches the exact path, so a read for a single item, such as one business, is not counted as a
  // read of the list.
  const reads = (path: string) => log.filter((e) => e.method === 'GET' && e.path === path).length;
  // Compared as one list, so a failure shows all the counts together. Reading pictures, ratings or
  // products card by card would give dozens here in place of 3, 1 and 1.
  expect([
    reads('/businesses'),
    reads('/categories'),
    reads('/tourist-places'),
    reads('/events'),
    reads('/media/entities'),
    reads('/reviews/entities'),
    reads('/products/businesses'),
  ]).toEqual([1, 1, 1, 1, 3, 1, 1]);

  // Heladería Motacú has no location: listed, but no pin.
  await expect(results(page).filter({ hasText: 'Heladería Motacú' })).toHaveCount(1);
  // 36 results less the one without a location. Polled because the pins may reach the map after
  // the list is drawn.
  await expect.poll(async () => (await readCamera(map(page))).markerIds.length).toBe(35);
  expect((await readCamera(map(page))).markerIds).not.toContain('business_19');
  // The first centring frames every pin, from La Paz to Santa Cruz.
  await expect
    .poll(async () => {
      // One camera reading is tested against all three points, so they must be in view together,
      // not one after another while the map moves.
      const c = await readCamera(map(page));
      return shows(c, -16.5095, -68.1279) && shows(c, -17.7833, -63.1821) && shows(c, -17.3905, -66.1958);
    })
    .toBe(true);
});

test('pushed with "service" it opens on "Servicios" with active, validated services, and goes back', async ({
  page,
}) => {
  // The `explore` value sets the type that the harness's button on the home screen pushes, which
  // is why the test goes to "Inicio" before pressing it.
  await page.goto(harnessUrl('shell', { explore: 'service' }));
  await openDrawerItemAsGuest(page, 'Inicio');
  await page.getByRole('button', { name: 'Explorar service' }).click();
  await expect(page.getByRole('tab', { name: 'Servicios' })).toHaveAttribute('aria-selected', 'true');
  // The array fixes number and order, so an inactive or unvalidated service slipping through would
  // fail as a sixth row.
  await expect(results(page)).toHaveText([
    /Peluquería Estilo Cochala/,
    /Guías Altiplano Tours/,
    /Spa Jardín Cruceño/,
    /Veterinaria Patitas Felices/,
    /Taller Mecánico Don Teo/,
  ]);
  const chips = page.getByRole('group', { name: 'Categorías' }).getByRole('button');
  await expect(chips).toHaveText([
    'Servicios técnicos',
    'Salud, belleza y bienestar',
    'Turismo y guías',
    'Transporte y mudanzas',
  ]);
  await chips.filter({ hasText: 'Servicios técnicos' }).click();
  await expect(results(page)).toHaveText([/Taller Mecánico Don Teo/]);
  // Ending on "/home" shows that the screen was pushed on top of home and did not replace it.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();
});

test('search matches through blanks and capitals, an unmatched text shows the empty state, and clearing brings all back', async ({
  page,
}) => {
  await openFromDrawer(page);
  const search = page.getByRole('searchbox', { name: 'Buscar lugares...' });
  const pin = map(page).getByRole('button', { name: 'Café Sopocachi' });
  // Marks the pin's own element: a pin that stays through a filter change is not drawn anew.
  await pin.evaluate((el) => (el.dataset.kept = 'yes'));
  // The blanks are trimmed and the capitals folded, so this equals a search for "café".
  await search.fill('  CAFÉ ');
  await expect.poll(async () => (await readCamera(map(page))).markerIds.length).toBe(4);
  // The mark lives on the DOM element alone, so a pin removed and drawn again would have lost it.
  await expect(map(page).locator('[data-kept="yes"]')).toHaveCount(1);
  await expect(results(page)).toHaveText([
    /Café Sopocachi/,
    /Café Mirador Kili Kili/,
    /Café Recoleta/,
    /Cuñapé & Café Equipetrol/,
  ]);
  // This text is not a valid regular expression: a search that built a pattern from it unescaped
  // would throw instead of finding nothing.
  await search.fill('(x"]');
  await expect(count(page)).toHaveText('0lugares encontrados');
  await expect(page.getByText('No encontramos nada')).toBeVisible();
  await expect(page.getByText('Intenta cambiar los filtros o la búsqueda')).toBeVisible();
  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await expect(count(page)).toHaveText('36lugares encontrados');
});

test('a failed read of the events shows the error state, and "Reintentar" loads everything', async ({
  page,
  request,
}) => {
  // Set before the screen opens, so that the first load meets it. Nothing lifts it later; the
  // retry below has to succeed by itself.
  await request.post(`${STANDIN}/__standin/fail`, { data: { method: 'GET', path: '/events', status: 500 } });
  await openFromDrawer(page);
  await expect(page.getByText('No se pudieron cargar los lugares')).toBeVisible();
  // A failed load must not pass for a search without matches.
  await expect(page.getByText('No encontramos nada')).toHaveCount(0);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(count(page)).toHaveText('36lugares encontrados');
});

test('one result puts the camera on it at zoom 15, and the same result again leaves the camera still', async ({
  page,
}) => {
  await openFromDrawer(page);
  const search = page.getByRole('searchbox', { name: 'Buscar lugares...' });
  await search.fill('recoleta');
  await expect
    .poll(async () => {
      const c = await readCamera(map(page));
      // Pin, zoom and centre are compared from the same reading. Four decimals is about 11 metres,
      // enough to absorb rounding in the camera's position.
      return [c.markerIds.join(), c.zoom, c.lat.toFixed(4), c.lng.toFixed(4)];
    })
    .toEqual(['business_12', 15, '-17.3737', '-66.1540']);
  // Pan away; a filter change that ends on the same pin must not bring the camera back.
  const box = (await map(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Dragging 120 pixels to the left moves the centre east. The steps send intermediate moves, so
  // the map sees a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await readCamera(map(page))).lng.toFixed(4)).not.toBe('-66.1540');
  const panned = await readCamera(map(page));
  // From here time moves only when told: a centring, if one were wrongly started, gets all the
  // frames and timers it needs to finish.
  await page.clock.install();
  // A trailing blank and then a capital: the text changes twice, but both forms still find only
  // the same pin.
  await search.fill('recoleta ');
  await search.fill('Recoleta');
  await expect(results(page)).toHaveCount(1);
  await page.clock.runFor(2000);
  const after = await readCamera(map(page));
  // Compared exactly, without rounding, because a camera left alone has no reason to differ at
  // all.
  expect([after.lat, after.lng, after.zoom]).toEqual([panned.lat, panned.lng, panned.zoom]);
});

test('the location button goes to the device at zoom 16, and says so when it may not', async ({
  page,
  context,
}) => {
  await openFromDrawer(page);
  const button = page.getByRole('button', { name: 'Centrar en mi ubicación' });
  // No permission has been granted at this point, so the first press takes the refusal path.
  await button.click();
  await expect(page.getByText('No pudimos acceder a tu ubicación')).toBeVisible();

  await context.setGeolocation({ latitude: -16.5, longitude: -68.15 });
  await context.grantPermissions(['geolocation']);
  // The same button is pressed without a reload, so an earlier refusal must not be remembered.
  await button.click();
  await expect
    .poll(async () => {
      const c = await readCamera(map(page));
      return [c.zoom, c.lat.toFixed(3), c.lng.toFixed(3)];
    })
    .toEqual([16, '-16.500', '-68.150']);
});

test('a result opens its detail page, and coming back keeps the search and its results', async ({ page }) => {
  await openFromDrawer(page);
  const search = page.getByRole('searchbox', { name: 'Buscar lugares...' });
  await search.fill('mirador');
  await expect(results(page)).toHaveText([/Café Mirador Kili Kili/, /Mirador Killi Killi/]);
  // One business and one tourist place, since each kind opens its own detail page. "Kili Kili" and
  // "Killi Killi" are spelt differently, so each text matches just one of the two rows.
  for (const [text, name] of [
    ['Café Mirador Kili Kili', 'Café Mirador Kili Kili'],
    ['Mirador Killi Killi', 'Mirador Killi Killi'],
  ] as const) {
    await results(page).filter({ hasText: text }).getByRole('button').first().click();
    await expect(page.getByRole('main', { name })).toBeVisible();
    await page.goBack();
    await expect(search).toHaveValue('mirador');
    await expect(results(page)).toHaveCount(2);
  }
  await search.fill('navideño');
  await results(page).getByRole('button').first().click();
  await expect(page.getByRole('main', { name: 'Mercado Navideño de Artesanías' })).toBeVisible();
});

test('with a city of businesses the list draws a screenful, scrolls to its last card and opens it, and every pin reaches the map', async ({
  page,
  request,
}) => {
  await request.post(`${STANDIN}/__standin/seed`, { data: { scale: 'large' } });
  await openFromDrawer(page);
  await expect(count(page)).toHaveText('1036lugares encontrados');
  const list = page.getByRole('list', { name: 'Resultados' });
  await expect(results(page).first()).toContainText('Café Sopocachi');
  await expect(results(page).first()).toHaveAttribute('aria-setsize', '1036');
  // Of 1036 results fewer than 40 are in the DOM; drawing them all would still look right but
  // would fail here.
  expect(await results(page).count()).toBeLessThan(40);
  // The drawn rows are as wide as the list, no wider.
  expect(await list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);

  const last = results(page).filter({ hasText: 'Mercado Navideño de Artesanías' });
  // Rows are measured as they are drawn, so the end moves on until the last one is there.
  await expect(async () => {
    // The list itself is not what scrolls, so this climbs to the nearest ancestor with
    // `overflow-y: auto` and jumps to its present end.
    await list.evaluate((el) => {
      let s = el.parentElement;
      while (s && getComputedStyle(s).overflowY !== 'auto') s = s.parentElement;
      s!.scrollTop = s!.scrollHeight;
    });
    // The short timeout makes a miss scroll again quickly instead of waiting out the default on an
    // end that has since moved.
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass();
  // `aria-posinset` counts from one, so 1036 of 1036 is the last row.
  await expect(last).toHaveAttribute('aria-posinset', '1036');
  await last.getByRole('button').first().click();
  await expect(page.getByRole('main', { name: 'Mercado Navideño de Artesanías' })).toBeVisible();

  await page.goBack();
  // The map gets every located result although the list draws few: 1036 less the one without a
  // location. While the attribute is absent the expression is `undefined`, and the poll goes on.
  await expect
    .poll(async () => (await map(page).getAttribute('data-marker-ids'))?.split(',').length)
    .toBe(1035);
});
