import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { overflowingElements } from './support/layout';
import { resetStandin, STANDIN } from './support/session';
import { recordOpenedLinks } from './support/window_open';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** The user's marks on business 1, as the stand-in holds them. */
async function storedMarks(request: APIRequestContext): Promise<string[]> {
  // Signs in by itself, so the answer comes from what is stored and not from what the page
  // believes. Without marks the result is an empty list.
  const login = await request.post(`${STANDIN}/auth/login`, {
    data: { email: 'usuario@pirvo.bo', password: 'Pirvo123!' },
  });
  const token = ((await login.json()) as { session: { access_token: string } }).session.access_token;
  const reply = await request.get(`${STANDIN}/user-visits/entity/business/1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { type: string }[]).map((v) => v.type);
}

/**
 * Leaves the page open with its title drawn; other parts may still be loading. It waits for the
 * name of business 1, so tests on another business open the page themselves.
 */
async function openBusiness(page: Page, query: Record<string, string> = {}) {
  await page.goto(harnessUrl('business_detail', query));
  await page.getByRole('button', { name: 'Abrir negocio' }).click();
  await expect(page.getByRole('heading', { name: 'Café Sopocachi', level: 1 })).toBeVisible();
}

test('a guest sees the business, its hours and products, and the contact actions open the right links', async ({
  page,
}) => {
  // In place before the page loads, so the contact buttons find it ready.
  const opened = await recordOpenedLinks(page);
  await openBusiness(page);
  await expect(page.getByText('Av. 20 de Octubre 2150, Sopocachi, La Paz')).toBeVisible();
  await expect(page.getByRole('group', { name: 'NIT' })).toContainText('1023456021');
  await expect(page.getByRole('heading', { name: 'Horarios de atención' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Promociones activas' })).toContainText('10.0% de descuento');
  await expect(page.getByRole('heading', { name: 'Productos' })).toBeVisible();
  await expect(page.getByText('Salteña de pollo').first()).toBeVisible();

  // The links are compared as an ordered list, so these four presses and the four addresses below
  // must keep the same order. The phone row opens the same chat as the WhatsApp button, which is
  // why that link comes twice.
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  await page.getByRole('button', { name: 'Ubicación', exact: true }).click();
  await page.getByRole('button', { name: 'Web', exact: true }).click();
  await page.getByRole('group', { name: 'Teléfono' }).getByRole('button').click();
  await expect
    .poll(opened)
    .toEqual([
      'https://wa.me/+59122412345',
      'https://www.google.com/maps/search/?api=1&query=-16.5095,-68.1279',
      'https://cafesopocachi.bo/',
      'https://wa.me/+59122412345',
    ]);

  // The guest sees the reviews through the public read, never a false zero.
  const reviews = (await (
    await page.request.get(`${STANDIN}/reviews/entity/business/1`)
  ).json()) as unknown[];
  // With no reviews stored, a page wrongly showing zero would pass.
  expect(reviews.length).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'Reseñas' }).click();
  await expect(
    page.getByText(`${reviews.length} ${reviews.length === 1 ? 'opinión' : 'opiniones'}`),
  ).toBeVisible();
  await expect(page.getByText('No hay reseñas aún.')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Descripción' }).click();

  // The guest's heart asks to sign in and stores nothing.
  await page.getByRole('button', { name: 'Marcar como favorito' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Debe iniciar sesión para continuar.');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();

  await page.getByRole('button', { name: 'Volver' }).click();
  // The page closes with whether the marks were changed. The guest's heart changed nothing, so it
  // is false.
  await expect(page.getByRole('status', { name: 'Resultado' })).toHaveText('Resultado: false');
});

test('a signed-in user reads the reviews, takes the favourite off and on, and the page pops with true', async ({
  page,
  request,
}) => {
  await openBusiness(page, { as: 'usuario@pirvo.bo' });
  // Business 1 is already among her favourites.
  const remove = page.getByRole('button', { name: 'Quitar de favoritos' });
  // The heart must show the stored mark before it is pressed, since the same button both adds and
  // removes.
  await expect(remove).toBeVisible();

  await page.getByRole('tab', { name: 'Reseñas' }).click();
  await expect(
    page.getByText('Las salteñas de pollo y el api con pastel, como en casa de la abuela.'),
  ).toBeVisible();

  await remove.click();
  await expect(page.getByRole('button', { name: 'Marcar como favorito' })).toBeVisible();
  expect(await storedMarks(request)).toEqual([]);

  await page.getByRole('button', { name: 'Marcar como favorito' }).click();
  await expect(page.getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
  // One mark exactly: putting the favourite back must not leave a second row.
  expect(await storedMarks(request)).toEqual(['favorited']);

  await page.getByRole('tab', { name: 'Transporte' }).click();
  await page.getByRole('button', { name: 'Volver' }).click();
  // True although the favourite ended as it began: a change was made, so the opener is told of it.
  await expect(page.getByRole('status', { name: 'Resultado' })).toHaveText('Resultado: true');
});

test('leaving by the browser back gives the opener no value', async ({ page }) => {
  await openBusiness(page);
  // Browser back bypasses the page's own button, so no result is handed over, which the opener can
  // tell from false.
  await page.goBack();
  await expect(page.getByRole('status', { name: 'Resultado' })).toHaveText('Resultado: sin valor');
});

test('a business without a stored position shows no map at 0, 0, and a long unbroken name wraps at 360 px', async ({
  page,
  request,
}) => {
  // The rename below is sent with an administrator's token.
  const login = await request.post(`${STANDIN}/auth/login`, {
    data: { email: 'admin@pirvo.bo', password: 'Pirvo123!' },
  });
  const token = ((await login.json()) as { session: { access_token: string } }).session.access_token;
  // One word with no space to break at: without wrapping inside the word it would push the page
  // wider than the screen.
  const longName = 'HeladeríaMotacúArtesanalDelCentroDeSantaCruzDeLaSierra';
  const renamed = await request.put(`${STANDIN}/businesses/19`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: longName },
  });
  expect(renamed.ok()).toBe(true);
  // Set before the page opens, so its first layout is already at this width.
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(harnessUrl('business_detail', { business: '19' }));
  await page.getByRole('button', { name: 'Abrir negocio' }).click();
  await expect(page.getByRole('heading', { name: longName, level: 1 })).toBeVisible();
  expect(await overflowingElements(page)).toEqual([]);
  await page.getByRole('tab', { name: 'Transporte' }).click();
  // Looked for inside the tab panel, because the contact button of such a business has the same
  // words.
  await expect(page.getByRole('tabpanel').getByText('Sin ubicación')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Mapa de transporte' })).toHaveCount(0);
});

test('a business without a stored position offers no map search, and says why', async ({ page }) => {
  const opened = await recordOpenedLinks(page);
  await page.goto(harnessUrl('business_detail', { business: '19' }));
  await page.getByRole('button', { name: 'Abrir negocio' }).click();
  // Any title will do here: the test depends on the missing position, not on the name.
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sin ubicación', exact: true })).toBeDisabled();
  // Exact, since a loose match ignores case and would find the "Sin ubicación" button as well.
  await expect(page.getByRole('button', { name: 'Ubicación', exact: true })).toHaveCount(0);
  await expect(page.getByText('Sin ubicación', { exact: true }).first()).toBeVisible();
  expect(await overflowingElements(page)).toEqual([]);
  // Pressed as a control: one recorded link shows that the recorder works, so the absence of a map
  // link means something.
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  // The chat link is opened and nothing else: the map search never goes to 0, 0.
  await expect.poll(opened).toHaveLength(1);
  expect((await opened())[0]).toMatch(/^https:\/\/wa\.me\//);
});

/**
 * The parts of a log entry used here. seq grows with each entry, so the last one seen serves as a
 * mark between earlier and later requests.
 */
interface Logged {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
}

async function standinLog(request: APIRequestContext): Promise<Logged[]> {
  return (await (await request.get(`${STANDIN}/__standin/log`)).json()) as Logged[];
}

test('the header and the sections show while the reviews are still out, and no request is made twice', async ({
  page,
  request,
}) => {
  const reviews = '/reviews/entity/business/1';
  // The reply is held back until the release below and then goes through as usual, which keeps the
  // reviews loading for as long as the checks need.
  await request.post(`${STANDIN}/__standin/fail`, { data: { path: reviews, through: true, hold: true } });
  await page.goto(harnessUrl('business_detail', { as: 'usuario@pirvo.bo' }));
  const opener = page.getByRole('button', { name: 'Abrir negocio' });
  await expect(opener).toBeVisible();
  // Taken once the opener is drawn and before it is pressed, so sign-in and other earlier requests
  // are left out. An empty log gives 0, which keeps every later entry.
  const before = (await standinLog(request)).at(-1)?.seq ?? 0;
  await opener.click();

  await expect(page.getByRole('heading', { name: 'Café Sopocachi', level: 1 })).toBeVisible();
  await expect(page.getByText('Av. 20 de Octubre 2150, Sopocachi, La Paz')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Horarios de atención' })).toBeVisible();
  await expect(page.getByText('Salteña de pollo').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
  await page.getByRole('tab', { name: 'Reseñas' }).click();
  await expect(page.getByRole('progressbar', { name: 'Cargando reseñas' })).toBeVisible();
  // The log records a request when it has been answered: the reviews have not been.
  expect((await standinLog(request)).some((e) => e.path === reviews)).toBe(false);

  await request.post(`${STANDIN}/__standin/release`, { data: { path: reviews } });
  await expect(
    page.getByText('Las salteñas de pollo y el api con pastel, como en casa de la abuela.'),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Transporte' }).click();
  // Waits until nothing on the page is loading, so the log is complete when it is read.
  await expect(page.getByText(/Cargando/)).toHaveCount(0);

  // Two requests count as the same when method, path and query agree; one path read with two
  // different queries is no repeat.
  const asked = (await standinLog(request))
    .filter((e) => e.seq > before)
    .map((e) => `${e.method} ${e.path} ${JSON.stringify(e.query)}`);
  expect(asked).toContain(`GET ${reviews} {}`);
  // Keeps the entries that already occurred earlier in the list: for A, B, A the third has index 2
  // but indexOf gives 0, so A is reported. Comparing with an empty list names the repeated request
  // on failure.
  expect(asked.filter((r, i) => asked.indexOf(r) !== i)).toEqual([]);
});

test('the page asks for its first read before it is drawn in full, then takes focus on its title', async ({
  page,
}) => {
  // Whether the page's title was on screen when its first read went out.
  await page.addInitScript(() => {
    // Bound to window, so the original still runs with the receiver it expects when called by a
    // bare name.
    const own = window.fetch.bind(window);
    // Kept on window so that the test can read it later from outside the page.
    const w = window as unknown as { shownAtFirstRead?: boolean };
    window.fetch = (input, init) => {
      // Decided at the first transport-lines request and left alone after that. If no such request
      // is made, the flag stays undefined and the check for false fails too.
      if (
        w.shownAtFirstRead === undefined &&
        String(input instanceof Request ? input.url : input).includes('/transport-lines')
      )
        w.shownAtFirstRead = [...document.querySelectorAll('h1')].some((h) =>
          h.textContent?.includes('Café Sopocachi'),
        );
      // The request goes out unchanged; the wrapper only looks.
      return own(input, init);
    };
  });
  await openBusiness(page);
  expect(
    await page.evaluate(() => (window as unknown as { shownAtFirstRead?: boolean }).shownAtFirstRead),
  ).toBe(false);
  await expect(page.getByRole('heading', { name: 'Café Sopocachi', level: 1 })).toBeFocused();
});

test('the products pager starts after it is drawn, where it was drawn: no card moves when it takes over', async ({
  page,
}) => {
  // Where the first product card sat in the task that put the pager on the page, before the
  // pager's library could start.
  await page.addInitScript(() => {
    const w = window as unknown as { drawnAt?: { left: number; started: boolean } };
    new MutationObserver(() => {
      const first = document.querySelector(
        '[role=region][aria-label="Productos"] > div > [data-page-index="0"]',
      );
      // Later changes to the page must not overwrite the first position.
      if (w.drawnAt || !first) return;
      const row = first.parentElement as HTMLElement;
      // The library moves the row by a transform, so an empty one means it has not yet taken over.
      w.drawnAt = { left: first.getBoundingClientRect().left, started: row.style.transform !== '' };
    }).observe(document, { childList: true, subtree: true });
  });
  await openBusiness(page);
  const pager = page.getByRole('region', { name: 'Productos' });
  // The pager's own first page, not the first picture of a card's own pager inside it.
  const first = pager.locator(':scope > div > [data-page-index="0"]');
  await expect(first).toBeVisible();
  // Started: the library places the row itself, and a drag moves it.
  await expect
    .poll(() => first.evaluate((e) => (e.parentElement as HTMLElement).style.transform))
    .not.toBe('');
  const drawnAt = await page.evaluate(
    () => (window as unknown as { drawnAt?: { left: number; started: boolean } }).drawnAt,
  );
  // This also fails when the pager was never seen, as the value is then undefined; the line after
  // next can rely on drawnAt.
  expect(drawnAt?.started).toBe(false);
  const left = await first.evaluate((e) => e.getBoundingClientRect().left);
  // Less than one pixel leaves room for fractions in the layout, not for a visible jump.
  expect(Math.abs(left - drawnAt!.left)).toBeLessThan(1);
  // The card is centred with the next one peeking in.
  const box = (await pager.boundingBox())!;
  const card = (await first.boundingBox())!;
  // The space left of the card must be half of what the card leaves free: a 300 px card in a 360
  // px pager starts 30 px in.
  expect(Math.abs(card.x - box.x - (box.width - card.width) / 2)).toBeLessThan(1);
});

test('a part that fails shows its own retry, the rest of the page stays, and nothing overflows at 390 px', async ({
  page,
  request,
}) => {
  // Two parts fail at once, each with its own message and retry, while the promotions are read as
  // usual.
  for (const path of ['/opening-hours/business/1', '/media/entity'])
    await request.post(`${STANDIN}/__standin/fail`, { data: { method: 'GET', path } });
  await openBusiness(page);
  const hours = page.getByRole('region', { name: 'Horarios de atención' });
  await expect(hours.getByRole('alert')).toContainText('No se pudieron cargar los horarios.');
  await expect(page.getByRole('alert').filter({ hasText: 'No se pudieron cargar las fotos.' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Promociones activas' })).toContainText('10.0% de descuento');
  // The message for the whole page must stay away when single parts fail.
  await expect(page.getByText('Error cargando datos')).toHaveCount(0);
  // The product carousel lets the next card peek in on purpose; the parts that failed must fit.
  expect(await overflowingElements(page, hours)).toEqual([]);
  expect(await overflowingElements(page, page.getByRole('banner'))).toEqual([]);

  // The failure was planned for one request, so the retry succeeds. The photos keep their own
  // error until their button is pressed.
  await hours.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('heading', { name: 'Horarios de atención' })).toBeVisible();
  await expect(page.getByText('No se pudieron cargar los horarios.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Reintentar fotos' }).click();
  await expect(page.getByLabel('Fotos del negocio')).toBeVisible();
});

test('a page opened with only the business id reads it first, then shows it', async ({ page, request }) => {
  await page.goto(harnessUrl('business_detail', { by: 'id' }));
  const opener = page.getByRole('button', { name: 'Abrir negocio' });
  await expect(opener).toBeVisible();
  // Marks the end of the harness's own requests, as the next check looks at the first one after
  // it.
  const before = (await standinLog(request)).at(-1)?.seq ?? 0;
  await opener.click();
  await expect(page.getByRole('heading', { name: 'Café Sopocachi', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Horarios de atención' })).toBeVisible();
  const asked = (await standinLog(request)).filter((e) => e.seq > before);
  // The log is in order of reply, so the business was answered before any other read of the page.
  expect(asked[0]?.path).toBe('/businesses/1');
  // The business read for the title is used again and not asked for a second time.
  expect(asked.filter((e) => e.path === '/businesses/1')).toHaveLength(1);
});
