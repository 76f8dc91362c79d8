import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { readCamera, shows } from './support/map_camera';
import { resetStandin, STANDIN, standinLog } from './support/session';
import { openDrawerItemAsGuest } from './support/shell';

// The public-transport map in the app's own shell, as a guest, opened from the drawer.

const RED = 'Línea Roja (Mi Teleférico)';
const YELLOW = 'Línea Amarilla (Mi Teleférico)';
const LIGHT_BLUE = 'Línea Celeste (Mi Teleférico)';
/**
 * The order matters twice: the sheet must list the lines in this order, and the test of the
 * six-line limit picks its lines by index from here.
 */
const ALL = [
  YELLOW,
  LIGHT_BLUE,
  RED,
  'Micro Ch San Miguel - Centro',
  'Minibús 131 Miraflores - Sopocachi',
  'Minibús 273 Villa Fátima - Obrajes',
  'Minibús 345 Mallasa - San Francisco',
  'PumaKatari Ruta Chasquipampa',
];

// Several tests count logged requests exactly, so an entry or a queued reply left by an earlier
// test would break them.
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

// Found by its label, not its role: the open sheet hides the page behind it from the role tree.
const map = (page: Page) => page.locator('[role="region"][aria-label="Mapa de rutas"]');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Ver líneas' });
/**
 * By default a name matches as a substring without regard to case; exact keeps out buttons whose
 * names merely contain the line's name.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl('shell'));
  await openDrawerItemAsGuest(page, 'Rutas y líneas');
  await expect(page.getByRole('heading', { name: 'Rutas y líneas' })).toBeVisible();
}

/**
 * The opening button reads "Ver líneas" or "Agregar", the latter once a line is selected. The
 * click is strict, so it fails if both are on the page at once.
 */
async function openSheet(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Ver líneas' })
    .or(page.getByRole('button', { name: 'Agregar' }))
    .click();
  await expect(sheet(page)).toBeVisible();
}

test('a first line draws both directions and its four end pins, and the camera moves to it 180 ms after the route', async ({
  page,
  request,
}) => {
  await open(page);
  await openSheet(page);
  // Each name becomes a pattern because a list item may hold more text than the name. Its
  // parentheses are escaped, or "(Mi Teleférico)" would be read as a group and the literal
  // brackets would not match. Passing an array also fixes the number of items and their order.
  await expect(sheet(page).getByRole('list', { name: 'Líneas' }).getByRole('listitem')).toHaveText(
    ALL.map((n) => new RegExp(n.replace(/[()]/g, '\\$&'))),
  );
  // Taken before any line is chosen, as the position the camera must still hold until the delay
  // has run out.
  const start = await readCamera(map(page));
  // Time stands still from here on, and moves only when told.
  const now = Date.now();
  await page.clock.install({ time: now });
  // pauseAt can only go forward, and the installed clock keeps running until this call, so the
  // target lies a second ahead. Requests still travel in real time, which lets the route arrive
  // while page timers stand still.
  await page.clock.pauseAt(now + 1000);
  await tile(page, RED).click();
  await expect(map(page).locator('path')).toHaveCount(2);
  // Outbound opaque, return at half opacity (an alpha byte of 128).
  const opacities = await map(page)
    .locator('path')
    .evaluateAll((ps) => ps.map((p) => Number(p.getAttribute('stroke-opacity')).toFixed(2)));
  // 128 / 255 is 0.50196, hence the rounding to two decimals. The order is that of the elements in
  // the page, so the outbound path comes first.
  expect(opacities).toEqual(['1.00', '0.50']);
  const camera = await readCamera(map(page));
  // A marker id is made of the line, the direction and the stop's id. Only the ends of a direction
  // get a pin: outbound stop 2, between 1 and 3, has none.
  expect(camera.markerIds).toEqual(['line-1-ida-1', 'line-1-ida-3', 'line-1-vuelta-4', 'line-1-vuelta-6']);
  expect(camera.polylineIds).toEqual(['public-line-1-outbound', 'public-line-1-return']);
  // The wildcard catches a request for the route of any line, so this also shows that routes are
  // not loaded for lines nobody selected.
  expect((await standinLog(request, '/transport-routes/*')).map((e) => e.path)).toEqual([
    '/transport-routes/line/1',
  ]);

  // The route is in; the fit waits its 180 ms.
  await page.clock.runFor(170);
  expect([camera.lat, camera.lng, camera.zoom]).toEqual([start.lat, start.lng, start.zoom]);
  // After 170 ms the delay has 10 ms left, so a fresh reading must still match the start. Only
  // position and zoom are compared, since the markers and polylines have already changed.
  expect(await readCamera(map(page))).toMatchObject({ lat: start.lat, lng: start.lng, zoom: start.zoom });
  // 170 + 1500 = 1670 ms, well past the 180 ms mark, which leaves time for the camera movement to
  // finish.
  await page.clock.runFor(1500);
  const fitted = await readCamera(map(page));
  expect(shows(fitted, -16.4898, -68.1447) && shows(fitted, -16.4966, -68.1637)).toBe(true);
  // Both points would also be visible from far out; the zoom limit rules out a fit that is merely
  // wide.
  expect(fitted.zoom).toBeGreaterThan(13);
});

test('a stop stored without a position gets no pin and leaves the fit on the line', async ({
  page,
  request,
}) => {
  // Line 1 as stored, its last outbound stop without a location.
  const route = (await (await request.get(`${STANDIN}/transport-routes/line/1`)).json()) as {
    id: number;
    location: unknown;
  }[];
  // The stored route is fetched before the altered one is queued, because a queued reply is used
  // up by the next matching request. Only stop 3 changes, and the other stops keep their
  // positions.
  const body = route.map((s) => (s.id === 3 ? { ...s, location: null } : s));
  // Despite its name, the fail endpoint can serve a successful reply too: here a 200 with the
  // altered route.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/transport-routes/line/1', status: 200, body: JSON.stringify(body) },
  });
  await open(page);
  await openSheet(page);
  await tile(page, RED).click();
  await expect(map(page).locator('path')).toHaveCount(2);
  // The clock is the real one in this test, so the zoom passing 13 serves as the sign that the
  // delayed fit has happened.
  await expect.poll(async () => (await readCamera(map(page))).zoom, { timeout: 10_000 }).toBeGreaterThan(13);
  const camera = await readCamera(map(page));
  // With stop 3 unplaced, the outbound end pin moves back to stop 2, the last one that has a
  // position.
  expect(camera.markerIds).toEqual(['line-1-ida-1', 'line-1-ida-2', 'line-1-vuelta-4', 'line-1-vuelta-6']);
  expect(shows(camera, -16.4898, -68.1447)).toBe(true);
  // A missing location read as 0, 0 would stretch the fit out to the Gulf of Guinea.
  expect(shows(camera, 0, 0)).toBe(false);
});

test('later selections leave the camera alone until "Ajustar mapa"; a line of single stops has pins and no path; a seventh line is refused', async ({
  page,
}) => {
  await open(page);
  await openSheet(page);
  // Installed but not paused: time runs on by itself, and runFor only pushes it ahead.
  await page.clock.install();
  await tile(page, RED).click();
  await expect(map(page).locator('path')).toHaveCount(2);
  await page.clock.runFor(1500);
  // A second click on the same tile takes the line off again, so the next selection starts from an
  // empty map but is no longer the first.
  await tile(page, RED).click();
  await expect(map(page).locator('path')).toHaveCount(0);
  const afterFirstFit = await readCamera(map(page));
  await tile(page, YELLOW).click();
  await expect(map(page).locator('path')).toHaveCount(2);
  // Far longer than the 180 ms delay, so an unmoved camera means that no fit was started, not that
  // it is still due.
  await page.clock.runFor(1500);
  expect(await readCamera(map(page))).toMatchObject({
    lat: afterFirstFit.lat,
    lng: afterFirstFit.lng,
    zoom: afterFirstFit.zoom,
  });

  // The sheet has to be gone first: while it is open, the "Ajustar mapa" button cannot be found by
  // role.
  await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Ajustar mapa' }).click();
  await page.clock.runFor(1500);
  const fitted = await readCamera(map(page));
  expect(shows(fitted, -16.5133, -68.1234) && shows(fitted, -16.516, -68.1585)).toBe(true);
  // Guards against the old view happening to show both points already; the camera must really have
  // moved.
  expect(fitted.lng).not.toBe(afterFirstFit.lng);

  await page.getByRole('button', { name: 'Agregar' }).click();
  await expect(sheet(page)).toBeVisible();
  await tile(page, LIGHT_BLUE).click();
  await expect.poll(async () => (await readCamera(map(page))).markerIds).toContain('line-8-ida-56');
  // Checked only after the line's pin has appeared. Before the route arrives the list would be
  // empty anyway and prove nothing. A single stop in a direction gives no second point to draw a
  // path to.
  expect((await readCamera(map(page))).polylineIds.filter((id) => id.startsWith('public-line-8'))).toEqual(
    [],
  );
  // slice(3, 7) adds four lines to the yellow and the light blue one, which makes six; the red one
  // was switched off earlier. ALL[7] is then the seventh.
  for (const name of ALL.slice(3, 7)) await tile(page, name).click();
  await expect(sheet(page).getByText('6 seleccionadas')).toBeVisible();
  await tile(page, ALL[7]!).click();
  await expect(page.getByText('No puedes visualizar más de 6 líneas al mismo tiempo')).toBeVisible();
  await expect(sheet(page).getByText('6 seleccionadas')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: `Mostrar ${ALL[7]}` })).not.toBeChecked();
});

test('failed reads of the lines and of a route offer "Reintentar", which reads them again', async ({
  page,
  request,
}) => {
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/transport-lines/public/active-with-routes', status: 500 },
  });
  // This route does not fail by its status: it is a 200 with no stops. The tile reports a line
  // without a route and still offers to read it again.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/transport-routes/line/1', status: 200, body: [] },
  });
  await open(page);
  await openSheet(page);
  await expect(sheet(page).getByText('No se pudieron cargar las líneas')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(tile(page, RED)).toBeVisible();
  // Exactly two reads, the failed one and the one from the button, so the page did not repeat the
  // request on its own.
  expect(await standinLog(request, '/transport-lines/public/active-with-routes')).toHaveLength(2);

  await tile(page, RED).click();
  const redTile = sheet(page).getByRole('article', { name: RED });
  await expect(redTile).toContainText('Esta línea aún no tiene recorrido cargado');
  await expect(redTile).toContainText('Origen y destino no registrados');
  // The line stays selected without a route, which is why its paths appear after the retry with no
  // further click on the tile.
  await expect(page.getByRole('checkbox', { name: `Mostrar ${RED}` })).toBeChecked();
  await redTile.getByRole('button', { name: 'Reintentar' }).click();
  await expect(redTile).toContainText('Parada 1 - Parada 3');
  await expect(map(page).locator('path')).toHaveCount(2);
  expect(await standinLog(request, '/transport-routes/line/1')).toHaveLength(2);
});

test('below 820 px the selector is a bottom panel and a sheet, from 820 px a side panel', async ({
  page,
}) => {
  await page.setViewportSize({ width: 819, height: 844 });
  await open(page);
  await expect(page.getByText('Activa las líneas que quieres ver en el mapa')).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Selector de líneas' })).toHaveCount(0);
  // The open page is resized, not reloaded, so the layout has to follow the width live. 819 and
  // 820 are the two sides of the limit.
  await page.setViewportSize({ width: 820, height: 844 });
  const side = page.getByRole('complementary', { name: 'Selector de líneas' });
  await expect(side).toBeVisible();
  expect((await side.boundingBox())!.width).toBe(390);
  await expect(page.getByText('Activa las líneas que quieres ver en el mapa')).toHaveCount(0);
  // The side panel holds the tiles itself, so no sheet is opened and the button is looked up
  // inside the panel.
  await side.getByRole('button', { name: RED, exact: true }).click();
  await expect(map(page).locator('path')).toHaveCount(2);
});

test('"Ver detalles" opens the one line, or offers a choice between several; the search comes back with the sheet', async ({
  page,
}) => {
  await open(page);
  await openSheet(page);
  const search = sheet(page).getByRole('searchbox', { name: 'Buscar línea o nombre' });
  // Outer spaces and capitals must not matter: the term still finds the three names that contain
  // "Teleférico".
  await search.fill('  TELEFÉRICO ');
  await expect(sheet(page).getByRole('listitem')).toHaveCount(3);
  await tile(page, RED).click();
  await expect(page.getByRole('checkbox', { name: `Mostrar ${RED}` })).toBeChecked();
  await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByText(`${RED} - Parada 1 - Parada 3`)).toBeVisible();
  await page.getByRole('button', { name: 'Ver detalles' }).click();
  await expect(page.getByRole('heading', { name: RED, level: 1 })).toBeVisible();
  // The count covers both directions, while the summary on the map names just the first and last
  // outbound stops.
  await expect(page.getByText('6 puntos registrados')).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).click();

  await page.getByRole('button', { name: 'Agregar' }).click();
  // The field returns exactly as typed, spaces included, and the filter is still applied to the
  // list.
  await expect(search).toHaveValue('  TELEFÉRICO ');
  await expect(sheet(page).getByRole('listitem')).toHaveCount(3);
  await tile(page, YELLOW).click();
  await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByText('2 líneas seleccionadas')).toBeVisible();
  await page.getByRole('button', { name: 'Ver detalles' }).click();
  // This dialog is told apart by its text, as the sheet has the dialog role too.
  const choice = page.getByRole('dialog').filter({ hasText: 'Selecciona una línea' });
  await expect(choice.getByRole('article')).toHaveCount(2);
  await choice.getByRole('button', { name: YELLOW, exact: true }).click();
  await expect(page.getByRole('heading', { name: YELLOW, level: 1 })).toBeVisible();
});

// PumaKatari (line 3) answers this route: three outbound stops near the centre, two return stops
// far to the south, so a camera that frames only one direction shows.
const puma = [
  {
    id: 901,
    transport_line_id: 3,
    direction: 'outbound',
    stop_order: 1,
    location: { latitude: -16.495, longitude: -68.133 },
  },
  {
    id: 902,
    transport_line_id: 3,
    direction: 'outbound',
    stop_order: 2,
    location: { latitude: -16.5, longitude: -68.13 },
  },
  {
    id: 903,
    transport_line_id: 3,
    direction: 'outbound',
    stop_order: 3,
    location: { latitude: -16.505, longitude: -68.128 },
  },
  {
    id: 904,
    transport_line_id: 3,
    direction: 'return',
    stop_order: 1,
    location: { latitude: -16.56, longitude: -68.09 },
  },
  {
    id: 905,
    transport_line_id: 3,
    direction: 'return',
    stop_order: 2,
    location: { latitude: -16.57, longitude: -68.08 },
  },
];

test('the line page: "Solo ida" draws one path while the camera still frames both ways, and a late route fills the stops', async ({
  page,
  request,
}) => {
  // The four-second delay leaves room to close the sheet, open the line page and see it empty
  // before the route lands.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/transport-routes/line/3', status: 200, body: puma, delayMs: 4000 },
  });
  await open(page);
  await openSheet(page);
  await tile(page, 'PumaKatari Ruta Chasquipampa').click();
  await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
  // The route is still on its way: the page opens at once, empty.
  await page.getByRole('button', { name: 'Ver detalles' }).click();
  await expect(page.getByText('0 puntos registrados')).toBeVisible();
  await page.getByRole('tab', { name: 'Paradas' }).click();
  await expect(page.getByText('Paradas de ida no registradas')).toBeVisible();
  // It lands: the stops follow without a mode change.
  await expect(page.getByRole('region', { name: 'Paradas de ida' }).getByRole('listitem')).toHaveCount(3);
  // These stops carry no name, so the row shows the direction and the position to five decimals:
  // -16.56 becomes -16.56000.
  await expect(page.getByRole('region', { name: 'Paradas de vuelta' })).toContainText(
    'Vuelta - -16.56000, -68.09000',
  );

  const lineMap = page.getByRole('region', { name: 'Mapa de la línea' });
  await expect
    .poll(async () => (await readCamera(lineMap)).polylineIds)
    .toEqual(['public-line-3-outbound', 'public-line-3-return']);
  await page.getByRole('button', { name: 'Solo ida' }).click();
  await expect(page.getByRole('region', { name: 'Paradas de vuelta' })).toHaveCount(0);
  await expect(lineMap.locator('path')).toHaveCount(1);
  // The outbound stops end at latitude -16.505, so a camera fitted to them alone would miss the
  // return stop at -16.57. Each try reads the camera once, so both points are judged on the same
  // view.
  await expect
    .poll(async () => {
      const c = await readCamera(lineMap);
      return shows(c, -16.495, -68.133) && shows(c, -16.57, -68.08);
    })
    .toBe(true);
});

test('the sheet opens at 78 % of the height and drags to 45 % and 94 %', async ({ page }) => {
  await open(page);
  // The sheet takes no drag for half a second after it opens; the clock jumps over that pause.
  await page.clock.install();
  // The clock is installed before the sheet opens, so the pause after opening is measured on the
  // clock that the drags push forward.
  await openSheet(page);
  const handle = sheet(page).locator('[data-sheet-handle]');
  const height = page.viewportSize()!.height;
  // The share of the height the sheet covers, from its top edge down: in a window 800 high, a top
  // edge at 176 gives 1 - 0.22 = 0.78. One decimal in toBeCloseTo allows a difference of under
  // 0.05.
  const topShare = async () => 1 - (await sheet(page).locator('> div').last().boundingBox())!.y / height;
  await expect.poll(topShare).toBeCloseTo(0.78, 1);
  // Positive dy drags down and makes the sheet lower. The handle is measured again on each call
  // because the previous drag moved it, and the 12 steps make the pointer travel instead of
  // jumping to its end.
  const drag = async (dy: number) => {
    await page.clock.fastForward(600);
    const b = (await handle.boundingBox())!;
    await page.mouse.move(b.x + 20, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + 20, b.y + b.height / 2 + dy, { steps: 12 });
    await page.mouse.up();
  };
  // Let go at about 0.78 - 0.30 = 0.48, near the 45 % position.
  await drag(0.3 * height);
  await expect.poll(topShare).toBeCloseTo(0.45, 1);
  // Upwards from 0.45 by 0.45 gives about 0.90, near the 94 % position.
  await drag(-0.45 * height);
  await expect.poll(topShare).toBeCloseTo(0.94, 1);
});
