import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { resetStandin, STANDIN, standinLog, type LogEntry } from './support/session';

// The home screen in the app (shell page with the real home) over the browser's emulated location,
// and on its test page over a fake device location for what a browser cannot do.

const SOPOCACHI = { latitude: -16.5095, longitude: -68.1279 };

// Many tests compare the whole log of a path, for example exactly two reads of `/boosts/active`,
// so entries, failures or seeded data left from an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * Query values arrive as text, so expected values must match in spelling too: `'5000.0'`, not 5000
 * or `'5000'`.
 */
interface QueryEntry extends LogEntry {
  query: Record<string, string>;
}

/**
 * Takes a snapshot of the log without waiting. Where a read may still be on its way, callers wrap
 * this in `expect.poll`; a direct `expect` suits only a moment when the page already shows the
 * outcome.
 */
async function nearbyQueries(request: APIRequestContext): Promise<Record<string, string>[]> {
  return ((await standinLog(request, '/nearby')) as QueryEntry[]).map((e) => e.query);
}

async function openHome(page: Page, email = 'usuario@pirvo.bo'): Promise<void> {
  await page.goto(harnessUrl('shell', { as: email, home: 'app' }));
  await expect(page.getByRole('heading', { name: /, mquispe$/ })).toBeVisible();
}

const locationCard = (page: Page) => page.getByText('Activa tu ubicación para ver lugares cercanos');
/**
 * Playwright matches a string name as a substring, so a further chip such as "15 km" would make "5
 * km" match two buttons and fail the click.
 */
const chip = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Distancia' }).getByRole('button', { name: label });
const nearbyList = (page: Page) => page.getByRole('list', { name: 'Lugares cercanos' });

test.describe('with the location granted', () => {
  // These options hold for this group only. The tests outside it that open the shell page run
  // without the location permission, and one of them depends on that.
  test.use({ geolocation: SOPOCACHI, permissions: ['geolocation'] });

  test('home reads what is near once, names the place, and the chips and explore keep to the rules', async ({
    page,
    request,
  }) => {
    await openHome(page);
    await expect(page.getByRole('status').filter({ hasText: 'La Paz, Bolivia' })).toBeVisible();
    await expect(locationCard(page)).toHaveCount(0);
    await expect(nearbyList(page).getByRole('button').first()).toBeVisible();
    // The whole list is compared, so a second read during start-up would fail here as well as a
    // wrong position or radius.
    expect(await nearbyQueries(request)).toEqual([{ lat: '-16.5095', lng: '-68.1279', radius: '5000.0' }]);
    await expect(chip(page, '5 km')).toHaveAttribute('aria-pressed', 'true');
    // The promotions and boosts sections fill beside it.
    await expect(page.getByRole('heading', { name: 'Lugares destacados' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Descuentos activos' })).toBeVisible();

    await chip(page, '1 km').click();
    await expect(chip(page, '1 km')).toHaveAttribute('aria-pressed', 'true');
    // Polled because the chip can show as pressed before its request has reached the log. The log
    // only grows, so the 5 km read stays in front of the new one.
    await expect
      .poll(async () => (await nearbyQueries(request)).map((q) => q.radius))
      .toEqual(['5000.0', '1000.0']);

    // Back from explore, the flow reads again at 5 km and the chip follows.
    await page.getByRole('button', { name: 'Negocios' }).click();
    // Waiting for explore to show makes sure there is a page to go back from; going back too early
    // would leave home itself.
    await expect(page.getByRole('tab', { name: 'Negocios' })).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect
      .poll(async () => (await nearbyQueries(request)).map((q) => q.radius))
      .toEqual(['5000.0', '1000.0', '5000.0']);
    await expect(chip(page, '5 km')).toHaveAttribute('aria-pressed', 'true');

    // Nothing moved: the same query with a list on screen is not sent again.
    await page.getByRole('button', { name: 'Turismo', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Lugares' })).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page.getByRole('status').filter({ hasText: 'La Paz, Bolivia' })).toBeVisible();
    await expect(locationCard(page)).toHaveCount(0);
    // Still three reads: the last one sent was for 5000.0 at this same position, so this return
    // has nothing new to ask. On the first return the last one had been for 1000.0, which is why
    // that one did send a read.
    expect(await nearbyQueries(request)).toHaveLength(3);
  });

  test('a failed nearby read still ends ready, with its error in the section', async ({ page, request }) => {
    // Posted before the page opens, because home reads nearby places by itself as soon as it has a
    // position.
    await request.post(`${STANDIN}/__standin/fail`, { data: { path: '/nearby', status: 500 } });
    await openHome(page);
    await expect(page.getByText('Error al cargar cercanos')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'La Paz, Bolivia' })).toBeVisible();
    await expect(locationCard(page)).toHaveCount(0);
  });

  test('a place card opens its detail; a place gone opens nothing; a failed read says why', async ({
    page,
    request,
  }) => {
    await openHome(page);
    // Only a tourist place will do: its name is looked up in `/tourist-places` below, and a card
    // of another kind would not be found there.
    const card = nearbyList(page).getByRole('button').filter({ hasText: 'Turismo' }).first();
    await expect(card).toBeVisible();
    const name = (await card.locator('h3').textContent())!;
    const places = (await (await request.get(`${STANDIN}/tourist-places`)).json()) as {
      id: number;
      name: string;
    }[];
    // The name read from the card is the link to the id, which the paths of the failures below
    // need.
    const placeId = places.find((p) => p.name === name)!.id;

    await request.post(`${STANDIN}/__standin/fail`, {
      data: { path: `/tourist-places/${placeId}`, status: 404 },
    });
    await card.click();
    // The absence of a heading would pass at once, even before the tap had any effect. Seeing the
    // read in the log first proves that the 404 was asked for.
    await expect.poll(async () => (await standinLog(request, `/tourist-places/${placeId}`)).length).toBe(1);
    await expect(page.getByRole('heading', { name, level: 1 })).toHaveCount(0);

    await request.post(`${STANDIN}/__standin/fail`, {
      data: { path: `/tourist-places/${placeId}`, status: 500 },
    });
    await card.click();
    await expect(page.getByText('Ocurrió un problema en el servidor')).toBeVisible();

    // Each failure posted above was spent by one request, so this third tap gets the real answer.
    await card.click();
    await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
  });
});

test('a failed read of the running boosts says so in "Novedades", never "Sin boosts por ahora"', async ({
  page,
  request,
}) => {
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/boosts/active', status: 500 },
  });
  await openHome(page);
  const failure = page.getByRole('alert').filter({ hasText: 'No se pudieron cargar las novedades.' });
  await failure.scrollIntoViewIfNeeded();
  await expect(failure).toBeVisible();
  await expect(page.getByText('Sin boosts por ahora')).toHaveCount(0);
  // The retry reads again and the running boosts take the failure's place.
  await failure.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('button', { name: 'Sabores Cruceños' })).toBeVisible();
  await expect(failure).toHaveCount(0);
  // One failed read on opening and one from the retry.
  expect(await standinLog(request, '/boosts/active')).toHaveLength(2);
});

test('a tapped boost card says it is opening while its business is read, further taps open nothing more, and a failed read says so', async ({
  page,
  request,
}) => {
  await openHome(page);
  const card = page.getByRole('button', { name: 'Sabores Cruceños' });
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/businesses/4', status: 500 },
  });
  await card.click();
  await expect(page.getByText('Ocurrió un problema en el servidor')).toBeVisible();
  // The card must be idle again before the next part, since a tap on a busy card opens nothing.
  await expect(card).toHaveAttribute('aria-busy', 'false');

  // `hold` keeps the answer back until the release below, which gives time to look at the busy
  // card; with `through` the real business then arrives, so the detail can open.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/businesses/4', hold: true, through: true },
  });
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // request that had already gone out.
  const read = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/businesses/4'));
  await card.click();
  await read;
  await expect(card.getByRole('status')).toHaveText('Abriendo…');
  await expect(card).toHaveAttribute('aria-busy', 'true');
  await card.click();
  await request.post(`${STANDIN}/__standin/release`, { data: { path: '/businesses/4' } });
  await expect(page.getByRole('heading', { name: 'Sabores Cruceños', level: 1 })).toBeVisible();
  // The failed read and the held one. A read started by the extra tap would make three.
  expect(await standinLog(request, '/businesses/4')).toHaveLength(2);
});

test('without the location permission the card stays and nothing is asked', async ({ page, request }) => {
  await openHome(page);
  await expect(page.getByRole('status').filter({ hasText: 'Detectando ubicación...' })).toHaveCount(0);
  await expect(locationCard(page)).toBeVisible();
  await expect(page.getByText('No hay lugares dentro de este rango.')).toBeVisible();
  await chip(page, '1 km').click();
  // Without a position the tap on "1 km" does not take: the choice stays at 5 km and no query is
  // sent.
  await expect(chip(page, '5 km')).toHaveAttribute('aria-pressed', 'true');
  expect(await nearbyQueries(request)).toEqual([]);
});

// ---- the test page over fakes ----

interface HomeFakes {
  /**
   * Describes just the part of `window.homeFakes` these tests use. The cast in the page is not
   * checked against the harness, so a member renamed there still compiles here and fails only when
   * the test runs.
   */
  location: {
    locationSettingsOpened: number;
    appSettingsOpened: number;
    setServiceEnabled(on: boolean): void;
    serviceEnabled: boolean;
  };
  releasePosition(): void;
}

/**
 * The callback runs inside the browser page, so it can use nothing from this file's scope at run
 * time and must return plain data, here the two counters.
 */
const fakeState = (page: Page) =>
  page.evaluate(() => {
    const f = (window as unknown as { homeFakes: HomeFakes }).homeFakes;
    return { location: f.location.locationSettingsOpened, app: f.location.appSettingsOpened };
  });

test('the header names the place the lookup finds', async ({ page }) => {
  // A blank locality is passed on as it is, since the harness falls back to La Paz only when the
  // parameter is absent. The anchored pattern below makes sure no stray comma is left, as in ",
  // Bolivia".
  await page.goto(harnessUrl('home', { locality: '  ', country: 'Bolivia' }));
  await expect(page.getByRole('status').filter({ hasText: /^Bolivia$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: /, Invitado$/ })).toBeVisible();
  await page.goto(harnessUrl('home', { locality: 'El Alto', country: 'Bolivia' }));
  await expect(page.getByRole('status').filter({ hasText: 'El Alto, Bolivia' })).toBeVisible();
  await page.goto(harnessUrl('home', { place: 'none' }));
  await expect(page.getByRole('status').filter({ hasText: 'Ubicación no disponible' })).toBeVisible();
});

test('with the service off, each of the dialog three exits leaves the card; only "Abrir ajustes" opens the settings', async ({
  page,
  request,
}) => {
  // The dialog comes up on loading, without a tap; later rounds bring it back with "Activar".
  await page.goto(harnessUrl('home', { service: 'off' }));
  const dialog = page.getByRole('alertdialog', { name: 'Ubicación desactivada' });
  await expect(dialog).toContainText('Debes activar la ubicación para mostrar lugares cercanos');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  await expect(locationCard(page)).toBeVisible();
  expect(await fakeState(page)).toEqual({ location: 0, app: 0 });

  await page.getByRole('button', { name: 'Activar' }).click();
  await dialog.getByRole('button', { name: 'Abrir ajustes' }).click();
  await expect(dialog).toBeHidden();
  expect(await fakeState(page)).toEqual({ location: 1, app: 0 });

  await page.getByRole('button', { name: 'Activar' }).click();
  await expect(dialog).toBeVisible();
  // The third exit is a click near the corner of the window, outside the dialog. It counts as a
  // cancel, so the settings counter stays at 1.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
  await expect(locationCard(page)).toBeVisible();
  expect(await fakeState(page)).toEqual({ location: 1, app: 0 });
  expect(await nearbyQueries(request)).toEqual([]);

  // The service switched on: a run follows by itself.
  await page.evaluate(() =>
    (window as unknown as { homeFakes: HomeFakes }).homeFakes.location.setServiceEnabled(true),
  );
  await expect(page.getByRole('status').filter({ hasText: 'La Paz, Bolivia' })).toBeVisible();
  await expect(locationCard(page)).toHaveCount(0);
  expect(await nearbyQueries(request)).toEqual([{ lat: '-16.5', lng: '-68.13', radius: '5000.0' }]);
});

test('a permission refused for good opens the app settings and leaves the card', async ({ page }) => {
  await page.goto(harnessUrl('home', { permission: 'deniedForever' }));
  // No tap is needed: the run that starts with the page opens the settings, and polling waits for
  // it.
  await expect.poll(() => fakeState(page)).toEqual({ location: 0, app: 1 });
  await expect(locationCard(page)).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('"Activar" while the position is still coming does nothing', async ({ page, request }) => {
  await page.goto(harnessUrl('home', { position: 'never' }));
  const detecting = page.getByRole('status').filter({ hasText: 'Detectando ubicación...' });
  await expect(detecting).toBeVisible();
  await page.getByRole('button', { name: 'Activar' }).click();
  await expect(detecting).toBeVisible();
  // Releasing answers every position request waiting in the harness, so a second run started by
  // the tap would be answered too and could not stay hidden as unfinished.
  await page.evaluate(() => (window as unknown as { homeFakes: HomeFakes }).homeFakes.releasePosition());
  await expect(page.getByRole('status').filter({ hasText: 'La Paz, Bolivia' })).toBeVisible();
  expect(await nearbyQueries(request)).toHaveLength(1);
});

test('with 200 more businesses the first promotion shows while the rest are read; the reads stop under another page and go on from where they were on return', async ({
  page,
  request,
}) => {
  await request.post(`${STANDIN}/__standin/seed`, { data: { scale: 'promotions' } });
  // Counted after seeding, so the new businesses are included. Only validated ones count, as home
  // is expected to read promotions for exactly these.
  const open = (
    (await (await request.get(`${STANDIN}/businesses`)).json()) as { validated: boolean }[]
  ).filter((b) => b.validated).length;
  const reads = async () => (await standinLog(request, '/discounts/business/*')).map((e) => e.path);

  await openHome(page);
  const promotions = page.getByRole('region', { name: 'Descuentos activos' }).getByRole('article');
  await expect(promotions.first()).toBeVisible();
  expect((await reads()).length).toBeLessThan(open);

  // The reads out when home is covered hang until explore has shown.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { path: '/discounts/business/*', hold: true, through: true, times: 1000 },
  });
  await page.getByRole('button', { name: 'Negocios' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'lugares encontrados' })).toBeVisible();
  // The reads made so far, taken while the held ones are still unanswered. If this is 12, the log
  // may grow to 16 at most once they are released.
  const atLeave = (await reads()).length;
  await request.post(`${STANDIN}/__standin/release`, { data: { path: '/discounts/business/*' } });
  await expect(page.getByRole('tab', { name: 'Negocios' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await reads()).length).toBeLessThanOrEqual(atLeave + 4);
  // Staying below the total shows that the reading stopped under explore and did not run to its
  // end.
  expect((await reads()).length).toBeLessThan(open);

  await page.goBack();
  await expect(promotions.first()).toBeVisible();
  // The set drops repeated paths, so this waits until each open business has been read at least
  // once. With 210 open, 214 log entries would still pass, four of them repeats; the longer
  // timeout allows for the number of reads.
  await expect.poll(async () => new Set(await reads()).size, { timeout: 30_000 }).toBe(open);
  // Only the few that were stopped on their way are read twice.
  expect((await reads()).length - open).toBeLessThanOrEqual(4);
});
