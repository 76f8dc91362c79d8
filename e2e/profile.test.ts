import { expect, test, type Page } from '@playwright/test';
import { readCamera } from './support/map_camera';
import { PASSWORD, resetStandin, STANDIN } from './support/session';
import { openDrawerItem, openShellAs } from './support/shell';

// The profile hub and its editor, over the app's own start-up and route table (the shell page).

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  // Has to be registered before the page loads a map, as a route does not catch requests already
  // sent.
  await page.route('**/__tiles/**', (r) => r.abort());
});

// A 2 × 2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A logged request may carry a `body` or a `multipart` part. In the save test the picture upload
 * is read from `multipart` and the text update from `body`.
 */
interface Logged {
  method: string;
  path: string;
  body?: unknown;
  multipart?: { fields: string[]; files: { field: string; filename: string; mimetype: string }[] };
}

/**
 * Returns the whole log, so a caller interested in one action notes the length beforehand and
 * slices from there.
 */
async function log(page: Page): Promise<Logged[]> {
  return (await (await page.request.get(`${STANDIN}/__standin/log`)).json()) as Logged[];
}

async function openHub(page: Page, email: string, item: string): Promise<void> {
  await openShellAs(page, email);
  await openDrawerItem(page, item);
}

// The rule is on the width inside the header card (the page's less 2 × 16 px): below 380 there.
test('a user sees "Mi Perfil" without tiles; the two buttons stack when the card has less than 380 px inside', async ({
  page,
}) => {
  // 411 − 32 = 379 px inside the card, one below the limit, so the buttons stack. At 412 the
  // inside is exactly 380 and they share a row.
  await page.setViewportSize({ width: 411, height: 800 });
  await openHub(page, 'usuario@pirvo.bo', 'Mi perfil');
  await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();
  await expect(page.getByText('María Quispe Mamani')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Negocios' })).toHaveCount(0);
  const edit = page.getByRole('button', { name: 'Editar perfil' });
  const password = page.getByRole('button', { name: 'Cambiar contraseña' });
  // `boundingBox` gives null for an element that is not visible, so both buttons must be on screen
  // when this runs.
  const rows = async () => [(await edit.boundingBox())!.y, (await password.boundingBox())!.y];
  let [a, b] = await rows();
  expect(b).toBeGreaterThan(a! + 20);
  await page.setViewportSize({ width: 412, height: 800 });
  // The layout follows the resize with a delay, hence the poll. It would also accept a second
  // button placed higher than the first, which the absolute difference afterwards rules out.
  await expect.poll(async () => (await rows())[1]! - (await rows())[0]! < 1).toBe(true);
  [a, b] = await rows();
  expect(Math.abs(b! - a!)).toBeLessThan(1);
});

test('a partner manages from seven tiles, each opening its list over the hub', async ({ page }) => {
  await openHub(page, 'socio@pirvo.bo', 'Gestionar Servicios');
  await expect(page.getByRole('heading', { name: 'Gestionar Servicios' })).toBeVisible();
  const tiles = page.getByRole('region', { name: 'Negocios' }).getByRole('button');
  // An array here checks the number of tiles and their order as well as their texts.
  await expect(tiles).toHaveText([
    'Negocios',
    'Eventos',
    'Servicios',
    'Impulsos',
    'Promociones',
    'Productos',
    'Certificaciones',
  ]);
  for (const [label, route] of [
    ['Negocios', '/myBusinesses'],
    ['Eventos', '/myEvents'],
    ['Servicios', '/myServices'],
    ['Impulsos', '/myNews'],
    ['Promociones', '/myPromotions'],
    ['Productos', '/myProducts'],
    ['Certificaciones', '/myCertifications'],
  ] as const) {
    await tiles.getByText(label, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`#${route}$`));
    await page.goBack();
    // Going back must land on the hub again, and waiting for its heading keeps the next click from
    // hitting the list being left.
    await expect(page.getByRole('heading', { name: 'Gestionar Servicios' })).toBeVisible();
  }
});

test('the editor saves a new photo and trimmed texts once on a double click, and the hub shows the new name', async ({
  page,
}) => {
  await openHub(page, 'usuario@pirvo.bo', 'Mi perfil');
  await page.getByRole('button', { name: 'Editar perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Editar Perfil' })).toBeVisible();
  const map = page.getByRole('region', { name: 'Mapa de tu ubicación' });
  await expect.poll(async () => (await readCamera(map)).markerIds).toEqual(['selected']);
  // A stored location opens at zoom 15 with a marker; the last test expects zoom 12 and no marker
  // without one.
  await expect.poll(async () => (await readCamera(map)).zoom).toBe(15);
  await expect(page.getByLabel('Dirección')).toHaveValue('Av. 6 de Agosto 2345, Sopocachi, La Paz');

  // The wait starts before the click, otherwise the chooser could open unnoticed and the test
  // would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Cambiar foto' }).click();
  await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
  // A `blob:` source is a local preview, shown before anything is uploaded.
  await expect(page.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute('src', /^blob:/);

  await page.getByLabel('Nombre', { exact: true }).fill('  Mariela ');
  await page.getByLabel('Email').fill(' maria@pirvo.bo ');
  const before = (await log(page)).length;
  // Two clicks in quick succession must give one upload and one update, as the list of sent
  // requests proves.
  await page.getByRole('button', { name: 'Guardar' }).dblclick();
  await expect(page.getByText('Datos actualizados')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();
  await expect(page.getByText('Mariela Quispe Mamani')).toBeVisible();
  // The hub and the editor opened again show the picture the server stored.
  const stored = /\/__uploads\//;
  await expect(page.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute('src', stored);
  const shown = await page.getByRole('img', { name: 'Foto de perfil' }).getAttribute('src');
  await page.getByRole('button', { name: 'Editar perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Editar Perfil' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute('src', shown!);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();

  // Drops the browser's CORS preflights and the downloads of stored pictures, which would blur the
  // order of the app's own calls.
  const sent = (await log(page))
    .slice(before)
    .filter((e) => e.method !== 'OPTIONS' && !e.path.startsWith('/__uploads/'));
  // The picture goes before the texts. The slice also covers reopening the editor and going back,
  // so an extra request from either would fail this.
  expect(sent.map((e) => `${e.method} ${e.path}`)).toEqual([
    'POST /users/me/profile-picture',
    'PUT /users/me',
    'GET /auth/me',
    'GET /auth/me',
    'GET /auth/me',
  ]);
  // The picked file was `yo.png` of type image/png, yet the upload must carry a .jpg name and
  // image/jpeg. The cast just lets the matcher stand where a string is expected.
  expect(sent[0]!.multipart!.files).toEqual([
    { field: 'file', filename: expect.stringMatching(/\.jpg$/) as unknown as string, mimetype: 'image/jpeg' },
  ]);
  const body = sent[1]!.body as Record<string, unknown>;
  // Key order counts here, since JSON parsing keeps the order sent; adding or moving a field
  // breaks the check.
  expect(Object.keys(body)).toEqual([
    'username',
    'email',
    'first_name',
    'last_name',
    'address',
    'phone',
    'ci',
    'updated_at',
    'location',
  ]);
  expect(body).toMatchObject({
    username: 'mquispe',
    email: 'maria@pirvo.bo',
    first_name: 'Mariela',
    location: { latitude: -16.5097, longitude: -68.1265 },
  });
  expect(body.updated_at).toMatch(/Z$/);
});

test('without a stored location and with location refused, the default point stays until the map is tapped', async ({
  page,
}) => {
  // Registers an account without sending a location, so the editor has no stored point to start
  // from.
  const res = await page.request.post(`${STANDIN}/auth/register`, {
    data: { username: 'sin.lugar', email: 'sinlugar@pirvo.bo', password: PASSWORD },
  });
  expect(res.status()).toBe(201);
  await openHub(page, 'sinlugar@pirvo.bo', 'Mi perfil');
  await page.getByRole('button', { name: 'Editar perfil' }).click();
  const map = page.getByRole('region', { name: 'Mapa de tu ubicación' });
  await expect.poll(async () => (await readCamera(map)).zoom).toBe(12);
  const camera = await readCamera(map);
  // Three decimals absorb small rounding differences in the map's centre.
  expect([camera.lat.toFixed(3), camera.lng.toFixed(3), camera.markerIds]).toEqual([
    '-17.391',
    '-66.180',
    [],
  ]);

  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Selecciona tu ubicación en el mapa')).toBeVisible();

  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(async () => (await readCamera(map)).markerIds).toEqual(['selected']);
  await expect(page.getByLabel('Dirección')).not.toHaveValue('');
  await page.getByRole('button', { name: 'Guardar' }).click();
  // With a point chosen, the missing location no longer stops the save; four empty required fields
  // do.
  await expect(page.getByText('Campo obligatorio')).toHaveCount(4);
  // The whole log is searched, so neither of the two save attempts may have reached the server.
  expect((await log(page)).filter((e) => e.method === 'PUT')).toEqual([]);
});
