import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandin, STANDIN } from './support/session';
import { recordOpenedLinks } from './support/window_open';
import { openDrawerItem, openShellAs } from './support/shell';

// The recharge points map, opened from the drawer of the built app's shell page.

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  // Map tiles are aborted, so no test depends on imagery; the attributes checked below do not need
  // it.
  await page.route('**/__tiles/**', (r) => r.abort());
});

/**
 * The heading only shows that the screen is up, not that the points have arrived; the callers'
 * retrying assertions wait for those.
 */
async function openMap(page: Page): Promise<void> {
  await openShellAs(page, 'usuario@pirvo.bo');
  await openDrawerItem(page, 'Puntos de Recarga');
  await expect(page.getByRole('heading', { name: 'Puntos de Recarga' })).toBeVisible();
}

const map = (page: Page) => page.getByRole('region', { name: 'Mapa' });
/**
 * The pattern takes "1 punto" as well as "0 puntos" and "6 puntos", and leaves out any other
 * status element on the page.
 */
const chip = (page: Page) => page.getByRole('status').filter({ hasText: /^\d+ puntos?$/ });
const search = (page: Page) => page.getByRole('searchbox', { name: 'Buscar punto de recarga...' });

/**
 * The answer is not checked: a refused insert shows only as a later expectation that fails.
 */
async function insert(request: APIRequestContext, table: string, record: Record<string, unknown>) {
  await request.post(`${STANDIN}/__standin/realtime/insert`, { data: { table, record } });
}

test('pins and count for the seed points; a search by address; a point’s sheet with hours and directions', async ({
  page,
  request,
}) => {
  // Tied to point 2, the one the search below narrows to. The times go in as "08:00" and "17:00"
  // but are expected in the sheet with seconds.
  await insert(request, 'opening_hours', {
    entity_type: 'charging_point',
    entity_id: 2,
    week_day: 'monday',
    start_time: '08:00',
    end_time: '17:00',
  });
  const opened = await recordOpenedLinks(page);
  await openMap(page);
  await expect(map(page)).toHaveAttribute('data-marker-ids', '1,2,3,4,5,6');
  await expect(chip(page)).toHaveText('6 puntos');

  // "Pando" is in the address only.
  await search(page).fill('  PANDO ');
  // The padded, upper-case search still finds "Pando", so the text must be trimmed and compared
  // without regard to case.
  await expect(map(page)).toHaveAttribute('data-marker-ids', '2');
  await expect(chip(page)).toHaveText('1 punto');
  await expect(map(page)).toHaveAttribute('data-camera-zoom', '15');

  await page.getByRole('button', { name: 'Punto de carga Av. América' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Punto de carga Av. América' })).toBeVisible();
  await expect(sheet).toContainText('Av. América esq. Pando, Cochabamba');
  await expect(sheet.getByText('• monday: 08:00:00 - 17:00:00')).toBeVisible();
  await sheet.getByRole('button', { name: 'Cómo llegar' }).click();
  // Polled because the link may open a moment after the click. Comparing the whole list also
  // proves that just one link was opened, latitude before longitude.
  await expect.poll(opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=-17.3745,-66.1495']);
  await sheet.getByRole('button', { name: 'Cerrar' }).click();
  await expect(sheet).toBeHidden();
});

test('a failed hours read leaves no "Horarios"; a failed list read says so', async ({ page, request }) => {
  // The wildcard covers the hours of whichever point is opened, and five failures leave room for
  // repeated reads.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/opening-hours/*', times: 5 },
  });
  await openMap(page);
  await search(page).fill('quillacollo');
  await page.getByRole('button', { name: 'Estación de carga Quillacollo' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Estación de carga Quillacollo' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Cómo llegar' })).toBeVisible();
  await expect(sheet.getByText('Horarios')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Cerrar' }).click();

  // Set only now, because the first half needs the list to load. Going back and opening the map
  // again makes it read the list anew.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/charging-points', times: 5 },
  });
  await page.goBack();
  await openDrawerItem(page, 'Puntos de Recarga');
  await expect(page.getByText('No se pudieron cargar los puntos de recarga')).toBeVisible();
  await expect(chip(page)).toHaveText('0 puntos');
});

test('a point stored without a location gets no pin and leaves the framing on the city', async ({
  page,
  request,
}) => {
  // Name and address both contain the searched word, so only the null location can keep this point
  // out of the pins and the count.
  await insert(request, 'charging_points', {
    id: 50,
    name: 'Punto sin ubicación Cochabamba',
    address: 'Cochabamba',
    location: null,
    status: 'active',
    created_at: '2025-04-10T15:00:00.000Z',
    updated_at: null,
  });
  await openMap(page);
  await search(page).fill('cochabamba');
  await expect(map(page)).toHaveAttribute('data-marker-ids', '1,2');
  await expect(chip(page)).toHaveText('2 puntos');
  // Framed on the two Cochabamba points, not stretched towards 0, 0.
  await expect
    .poll(async () => Number(await map(page).getAttribute('data-camera-lat')))
    .toBeGreaterThan(-17.5);
  // Read once, as the poll above has already waited for the camera. Together they demand a
  // latitude between -17.5 and -17.3; point 2 lies at -17.3745. Framing that point with 0, 0 would
  // centre near -8.7 and fail here.
  const lat = Number(await map(page).getAttribute('data-camera-lat'));
  expect(lat).toBeLessThan(-17.3);
  expect(Number(await map(page).getAttribute('data-camera-zoom'))).toBeGreaterThan(10);
});
