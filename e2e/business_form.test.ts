import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { signInAtStandin, STANDIN } from './support/session';
import { pickTime } from './support/time_picker';

/**
 * Both the default account of `openForm` and the one `myBusinesses` signs in with. They have to
 * agree, or a business saved in the form would be looked for in someone else's list.
 */
const PARTNER = 'socio@pirvo.bo';

/**
 * Field names follow the server's JSON. The casts to this type check nothing at run time, so a
 * missing field shows up only where a test asserts it.
 */
interface StoredBusiness {
  id: number;
  name: string;
  category_id: number;
  owner_id: string;
  business_type: string;
  address: string;
  description: string;
  location: { latitude: number; longitude: number };
  validated: boolean;
  status: string;
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${STANDIN}/__standin/reset`);
  // Map pictures are not needed: the tests use the map's area, taps on it and the pin. The route
  // is registered before any navigation, so it covers the first map too.
  await page.route('**/__tiles/**', (r) => r.abort());
});

/** What the start page says the form popped with (message bars are status lines too). */
const result = (page: Page) => page.getByRole('status').filter({ hasText: /^Resultado:/ });

/**
 * `query` is spread last, so an `as` inside it would win over the parameter.
 */
async function openForm(page: Page, query: Record<string, string>, as = PARTNER): Promise<void> {
  await page.goto(harnessUrl('business_form', { as, ...query }));
  await page.getByRole('button', { name: 'Abrir formulario' }).click();
  await expect(page.getByRole('button', { name: 'Guardar' })).toBeVisible();
  // Passes at once if the text is not there, so the save button is awaited first as proof that the
  // form has been drawn.
  await expect(page.getByText('Preparando formulario...')).toBeHidden();
}

/**
 * Signs in anew on each call, apart from the page's session. The list also holds businesses not
 * yet validated, which is how the newly created one can be found.
 */
async function myBusinesses(request: APIRequestContext): Promise<StoredBusiness[]> {
  const { accessToken } = await signInAtStandin(request, PARTNER);
  const res = await request.get(`${STANDIN}/businesses/mine`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return (await res.json()) as StoredBusiness[];
}

test('the partner creates a service with its category, map point and hours; it is stored at the stand-in', async ({
  page,
  request,
}) => {
  await openForm(page, { type: 'service' });
  await expect(page.getByRole('heading', { name: 'Crear Servicio' })).toBeVisible();

  // Nothing picked on the map yet.
  await page.getByRole('button', { name: 'Guardar' }).click();
  // The refusals come in stages, and the form stays open with its input kept: first the missing
  // location, then the required fields, then the opening hours.
  await expect(page.getByText('Seleccione una ubicación.')).toBeVisible();

  await page.getByLabel('Nombre *').fill('Taller Los Andes');
  await page.getByLabel('Descripción *').fill('   ');
  await page.getByRole('combobox', { name: 'Categoría *' }).click();
  const option = page.getByRole('option').first();
  // Read before the click, while the option is still in the open list. At the end it is compared
  // with the name belonging to the stored category id.
  const categoryName = (await option.textContent())!.trim();
  await option.click();

  const map = page.getByRole('region', { name: 'Mapa de ubicación' });
  await map.scrollIntoViewIfNeeded();
  const box = (await map.boundingBox())!;
  // `position` counts from the map's own corner, so only half the width and height are needed: a
  // map of 340 by 200 is tapped at 170, 100. The coordinates expected below depend on this being
  // the centre. `tap` needs a browser context with touch enabled.
  await map.tap({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(page.getByRole('button', { name: 'Ubicación seleccionada' })).toBeVisible();

  // A description of spaces alone is refused.
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Faltan datos obligatorios')).toBeVisible();
  await expect(page.getByText('Requerido')).toBeVisible();
  await page.getByLabel('Descripción *').fill('Reparación de bicicletas');

  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Agregue al menos un horario de apertura')).toBeVisible();

  await page.getByRole('button', { name: 'Martes', exact: true }).click();
  await pickTime(page, 'Apertura', '9', '00');
  await pickTime(page, 'Cierre', '18', '00');
  await page.getByRole('button', { name: 'Aplicar horario' }).click();

  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(result(page)).toHaveText('Resultado: true');
  await expect(page.getByText('Servicio creado con éxito')).toBeVisible();

  // The new id is not known to the test, so the business is found by the name typed above.
  const created = (await myBusinesses(request)).find((b) => b.name === 'Taller Los Andes');
  expect(created).toMatchObject({
    business_type: 'service',
    description: 'Reparación de bicicletas',
    validated: false,
    status: 'active',
  });
  // The picked point's street, as the stand-in's address lookup answers it from its seed streets.
  expect(created!.address).toBe('Av. Heroínas 315, Cochabamba, Bolivia');
  const lookups = (await (await request.get(`${STANDIN}/__standin/log?path=/reverse`)).json()) as unknown[];
  // The form was saved four times but the point was picked once, so the address is looked up once
  // and not on every attempt.
  expect(lookups).toHaveLength(1);
  // Two digits allow a difference below 0.005: -17.394 would pass, -17.396 would not. That leaves
  // room for the tap landing a few pixels off.
  expect(created!.location.latitude).toBeCloseTo(-17.39, 2);
  expect(created!.location.longitude).toBeCloseTo(-66.15, 2);
  const hours = (await (await request.get(`${STANDIN}/opening-hours/business/${created!.id}`)).json()) as {
    week_day: string;
  }[];
  // The day chosen by its Spanish label is stored under an English key, and no other day gets a
  // row.
  expect(hours.map((h) => h.week_day)).toEqual(['tuesday']);
  const categories = (await (
    await request.get(`${STANDIN}/categories/active?entity_type=business&business_type=service`)
  ).json()) as { id: number; name: string }[];
  expect(categories.find((c) => c.id === created!.category_id)?.name).toBe(categoryName);
});

test("the partner's edit of a business goes out as a change request and the business stays as it was", async ({
  page,
  request,
}) => {
  const before = (await myBusinesses(request)).find((b) => b.id === 4)!;
  await openForm(page, { business: '4' });
  await expect(page.getByRole('heading', { name: 'Editar Negocio' })).toBeVisible();
  await expect(page.getByLabel('Nombre *')).toHaveValue(before.name);
  // The map opens on the stored position: the pin lies inside it.
  const map = page.getByRole('region', { name: 'Mapa de ubicación' });
  await map.scrollIntoViewIfNeeded();
  const pin = (await page.getByRole('button', { name: 'Ubicación seleccionada' }).boundingBox())!;
  const area = (await map.boundingBox())!;
  // Both boxes are measured from the same viewport corner, so they compare directly. All four
  // sides are checked: a pin partly outside the map fails.
  expect(pin.x).toBeGreaterThan(area.x);
  expect(pin.x + pin.width).toBeLessThan(area.x + area.width);
  expect(pin.y).toBeGreaterThan(area.y);
  expect(pin.y + pin.height).toBeLessThan(area.y + area.height);

  await page.getByLabel('Nombre *').fill('Sabores Cruceños Renovado');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(result(page)).toHaveText('Resultado: true');
  await expect(page.getByText('Solicitud de actualización enviada para revisión')).toBeVisible();

  const requests = (await (await request.get(`${STANDIN}/__standin/entity-updates`)).json()) as {
    entity_type: string;
    entity_id: number;
    status: string;
    data: Record<string, unknown>;
  }[];
  const sent = requests.find((r) => r.entity_type === 'business' && r.entity_id === 4);
  // Extra fields are ignored, but the arrays must match in full: untouched photos go out as two
  // empty lists, not as a missing `media`.
  expect(sent).toMatchObject({
    status: 'pending',
    data: {
      name: 'Sabores Cruceños Renovado',
      business_type: 'business',
      media: { add: [], remove: [] },
    },
  });
  // The point was not moved: no address is sent, none is looked up, the stored one stays.
  expect(sent!.data).not.toHaveProperty('address');
  expect(await (await request.get(`${STANDIN}/__standin/log?path=/reverse`)).json()).toEqual([]);
  // Hours are sent along although the edit did not touch them. If they were no array, the
  // expression would be false, which `toBeGreaterThan` rejects.
  expect(Array.isArray(sent!.data.hours) && sent!.data.hours.length).toBeGreaterThan(0);
  expect(Array.isArray(sent!.data.socials)).toBe(true);
  expect((await myBusinesses(request)).find((b) => b.id === 4)!.name).toBe(before.name);
});

test("an administrator's edit on the services route is written directly", async ({ page, request }) => {
  // Business 4 is of type "business"; opened with the service type, it is stored as a service
  // afterwards, so the route decides the type that is saved.
  await openForm(page, { business: '4', type: 'service' }, 'admin@pirvo.bo');
  await expect(page.getByRole('heading', { name: 'Editar Servicio' })).toBeVisible();
  // The surrounding spaces are deliberate: the stored phone must come back without them.
  await page.getByLabel('Teléfono (opcional)').fill(' 70012345 ');
  // The services route offers service categories, where the business's own is not.
  await page.getByRole('combobox', { name: 'Categoría *' }).click();
  await page.getByRole('option').first().click();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(result(page)).toHaveText('Resultado: true');
  await expect(page.getByText('Servicio actualizado con éxito')).toBeVisible();

  const stored = (await (await request.get(`${STANDIN}/businesses/4`)).json()) as StoredBusiness & {
    phone: string;
  };
  expect(stored).toMatchObject({
    phone: '70012345',
    business_type: 'service',
    validated: true,
    address: 'Calle Libertad 345, Santa Cruz de la Sierra',
  });
  const requests = (await (await request.get(`${STANDIN}/__standin/entity-updates`)).json()) as {
    entity_id: number;
    entity_type: string;
  }[];
  // Together with the changed record above, this shows that the save did not also leave a change
  // request behind.
  expect(requests.filter((r) => r.entity_type === 'business' && r.entity_id === 4)).toEqual([]);
});

test("an administrator's save whose new social link is refused keeps every stored link; the retry adds it", async ({
  page,
  request,
}) => {
  // Reads afresh on each call and keeps the server's order, which the comparisons below take into
  // account.
  const links = async () =>
    ((await (await request.get(`${STANDIN}/social-links/business/4`)).json()) as { url: string }[]).map(
      (l) => l.url,
    );
  const stored = await links();
  expect(stored).toHaveLength(2);
  await openForm(page, { business: '4' }, 'admin@pirvo.bo');
  await page.getByRole('combobox', { name: 'Tipo de red' }).click();
  await page.getByRole('option', { name: 'Youtube' }).click();
  await page.getByLabel('Usuario').fill('@saborescrucenos');
  await page.getByRole('button', { name: 'Agregar red' }).click();
  await expect(page.getByText('Youtube: @saborescrucenos')).toBeVisible();

  // Set after the form has opened and limited to POST, so loading the links is unaffected and only
  // adding one fails.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'POST', path: '/social-links', status: 500, body: { message: 'boom' } },
  });
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  // A save that removed the old links before adding the new one would leave this list shorter
  // after the refusal.
  expect(await links()).toEqual(stored);

  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(result(page)).toHaveText('Resultado: true');
  // The retry uses the same open form, without typing again. The new link comes once, after the
  // two old ones, with the user name turned into a full address.
  expect(await links()).toEqual([...stored, 'https://www.youtube.com/@saborescrucenos']);
});
