import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signInAtStandin, STANDIN } from './support/session';
import { expectFailedListReadRetried, openServicesTile } from './support/shell';

// The partner's certifications, reached from the drawer's "Gestionar Servicios" (the profile
// stand-in of the shell page, until the profile hub arrives with its "Certificaciones" tile).

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const PARTNER = 'socio@pirvo.bo';

async function openCertifications(page: Page): Promise<void> {
  await openServicesTile(page, PARTNER, 'Certificaciones', 'Certificaciones');
}

const cards = (page: Page) => page.getByRole('article');
/**
 * Reads the names once, in page order, without waiting or retrying. Callers first wait for a
 * settled sign, such as the card count; otherwise a half-loaded list could be compared.
 */
const cardNames = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

test('the partner sees the seed certifications, creates one with its PDF and deletes one; the stand-in keeps both changes', async ({
  page,
  request,
}) => {
  // Two queued message bars follow the save, so this flow needs more than the default time.
  test.setTimeout(60_000);
  // This token serves the test's own media read further down; the page gets its session through
  // the shell helper.
  const { accessToken } = await signInAtStandin(request, PARTNER);
  const auth = { Authorization: `Bearer ${accessToken}` };
  await openCertifications(page);

  // Newest first; the archived seed certification is not listed.
  await expect(cards(page)).toHaveCount(3);
  // The first and last names are equal, because two businesses hold a licence of that name. Names
  // alone therefore do not settle the order; the business and licence number checked on the first
  // card do.
  expect(await cardNames(page)).toEqual([
    'Licencia de funcionamiento municipal',
    'Registro sanitario SEDES',
    'Licencia de funcionamiento municipal',
  ]);
  const first = cards(page).first();
  await expect(first.getByText('Sabores Cruceños')).toBeVisible();
  await expect(first.getByText('GAMSCS-LF-114920')).toBeVisible();
  await expect(first.getByText('Activo')).toBeVisible();
  // The wait starts before the click, since a window that opens before anyone listens would be
  // missed. The same pattern is used for the file chooser below.
  const popup = page.waitForEvent('popup');
  await first.getByRole('button', { name: 'Documento' }).click();
  expect((await popup).url()).toContain('/__assets/docs/licencia-sabores-crucenos.pdf');

  // Create: the business picker, then the form with a picked PDF.
  await page.getByRole('button', { name: 'Agregar certificación' }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByText('Seleccionar negocio')).toBeVisible();
  await picker.getByRole('button', { name: 'Cuñapé & Café Equipetrol' }).click();
  await expect(page.getByRole('heading', { name: 'Nueva certificación' })).toBeVisible();
  // Saving before anything is typed shows that the required name blocks the save. A save that
  // slipped through here would also break the later check for exactly one stored record.
  await page.getByRole('button', { name: 'Guardar certificación' }).click();
  await expect(page.getByText('Campo requerido')).toBeVisible();
  await expect(page.getByText('Completa los campos requeridos')).toBeVisible();
  // The outer spaces are part of the test. Finding the card by its role name would not reveal
  // them, since that lookup normalises whitespace; the exact comparison with the stored record
  // does.
  await page.getByLabel('Nombre de la certificación').fill('  Carnet sanitario SEDES ');
  await page.getByLabel('Número de licencia (opcional)').fill('SEDES-SC-9001');
  // The file dialog is answered through this event, so the PDF needs no file on disk: its name,
  // type and bytes are given in `setFiles`.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Seleccionar' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'carnet-sanitario.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await expect(page.getByTestId('pdf-name')).toHaveText('carnet-sanitario.pdf');
  await page.getByRole('button', { name: 'Guardar certificación' }).click();

  // Message bars queue: the validation, pick and form messages show first, 3 s each.
  await expect(page.getByText('Certificación creada correctamente.')).toBeVisible({ timeout: 20_000 });
  await expect(cards(page)).toHaveCount(4);
  const created = page.getByRole('article', { name: 'Carnet sanitario SEDES' });
  await expect(created.getByText('Cuñapé & Café Equipetrol')).toBeVisible();
  await expect(created.getByRole('button', { name: 'Documento' })).toBeVisible();

  // The filter test below finds this business without certifications in the seed, so a single
  // record here means that the form saved once.
  const stored = (await (await request.get(`${STANDIN}/certifications/business/15`)).json()) as {
    id: number;
    name: string;
    license_number: string;
    status: string;
  }[];
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({
    name: 'Carnet sanitario SEDES',
    license_number: 'SEDES-SC-9001',
    status: 'active',
  });
  // The document is not read from the certification record but looked up by entity id and type.
  // One result shows that the upload was linked to the id just created.
  const docs = (await (
    await request.get(`${STANDIN}/media/entity?entity_id=${stored[0]!.id}&entity_type=certification`, {
      headers: auth,
    })
  ).json()) as { url: string }[];
  expect(docs).toHaveLength(1);
  // The host name is swapped for the loopback address for this direct read. A URL without
  // "//localhost:" passes unchanged, because `replace` then finds nothing.
  const file = await request.get(docs[0]!.url.replace('//localhost:', '//127.0.0.1:'));
  expect(file.headers()['content-type']).toContain('application/pdf');

  // Delete, confirmed with "Eliminar".
  const reads = async () =>
    (
      (await (
        await request.get(`${STANDIN}/__standin/log?method=GET&path=/certifications*`)
      ).json()) as unknown[]
    ).length;
  // A baseline is needed because the page and the test's own read of business 15 have already
  // requested certification paths. The second count must likewise come before the direct read of
  // business 14, which matches the same pattern.
  const readsBefore = await reads();
  await page
    .getByRole('article', { name: 'Registro sanitario SEDES' })
    .getByRole('button', { name: 'Eliminar' })
    .click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByText('¿Eliminar certificación?')).toBeVisible();
  await expect(confirm.getByText('¿Seguro que deseas eliminar "Registro sanitario SEDES"?')).toBeVisible();
  // The card and the dialog both have a button named "Eliminar", so the lookup stays inside the
  // dialog.
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Certificación eliminada')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await expect(page.getByRole('article', { name: 'Registro sanitario SEDES' })).toHaveCount(0);
  // Removed in place: the list is not read again.
  expect(await reads()).toBe(readsBefore);
  // Business 14 held the deleted certification beside its municipal licence. Id 6 alone remaining
  // shows that the server removed the right one and kept the other.
  const tropero = (await (await request.get(`${STANDIN}/certifications/business/14`)).json()) as {
    id: number;
  }[];
  expect(tropero.map((c) => c.id)).toEqual([6]);
});

test('the "Negocio" chip reloads one business; an empty choice offers "Limpiar filtros"; "Más antiguos" re-sorts', async ({
  page,
}) => {
  await openCertifications(page);
  await expect(cards(page)).toHaveCount(3);
  await page.getByRole('button', { name: /Orden/ }).click();
  await page.getByRole('button', { name: 'Más antiguos' }).click();
  await expect(page.getByRole('button', { name: /Orden/ })).toContainText('Más antiguos');
  // This list reads the same forwards and backwards, so it matches both orders. The re-sort is
  // proved by the next check: the first card now belongs to "Churrasquería El Tropero" instead of
  // "Sabores Cruceños".
  expect(await cardNames(page)).toEqual([
    'Licencia de funcionamiento municipal',
    'Registro sanitario SEDES',
    'Licencia de funcionamiento municipal',
  ]);
  await expect(cards(page).first().getByText('Churrasquería El Tropero')).toBeVisible();

  await page.getByRole('button', { name: /Negocio/ }).click();
  await page.getByRole('button', { name: 'Cuñapé & Café Equipetrol' }).click();
  // The chosen business has no certifications while the partner has three, so the page must blame
  // the filter. Clearing it has to bring back all three cards.
  await expect(page.getByText('No hay certificaciones con estos filtros')).toBeVisible();
  await page.getByRole('button', { name: 'Limpiar filtros' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(page.getByRole('button', { name: /Negocio/ })).toContainText('Todos mis negocios');
});

test('editing keeps the stored document unless a new one is chosen and saves the trimmed name', async ({
  page,
  request,
}) => {
  await openCertifications(page);
  // The card is taken by position because two cards share its name. With the newest first, the
  // last one is the licence with id 6 of business 14.
  await cards(page).last().getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { name: 'Editar certificación', exact: true })).toBeVisible();
  await expect(page.getByLabel('Nombre de la certificación')).toHaveValue(
    'Licencia de funcionamiento municipal',
  );
  await expect(page.getByLabel('Número de licencia (opcional)')).toHaveValue('GAMSCS-LF-220417');
  await expect(page.getByTestId('pdf-name')).toHaveText('licencia-el-tropero.pdf');
  await expect(page.getByRole('button', { name: 'Cambiar' })).toBeVisible();

  // Only the name changes and no file is picked, so the "Documento" button checked at the end has
  // to come from the document already stored. The trailing space must be gone from the stored
  // name, which is compared exactly.
  await page.getByLabel('Nombre de la certificación').fill('Licencia municipal 2027 ');
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('Certificación actualizada correctamente.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('article', { name: 'Licencia municipal 2027' })).toBeVisible();

  const stored = (await (await request.get(`${STANDIN}/certifications/business/14`)).json()) as {
    id: number;
    name: string;
  }[];
  expect(stored.find((c) => c.id === 6)?.name).toBe('Licencia municipal 2027');
  await expect(
    page.getByRole('article', { name: 'Licencia municipal 2027' }).getByRole('button', { name: 'Documento' }),
  ).toBeVisible();
});

test('switching the business filter while a slow reply is pending shows the newest choice only', async ({
  page,
  request,
}) => {
  await openCertifications(page);
  await expect(cards(page)).toHaveCount(3);
  // The genuine reply is read first and queued again with a delay of 1500 ms, so a page that
  // applied it late would show real but wrong cards. This read has to precede the queuing, since
  // it matches the same method and path.
  const sabores = (await (await request.get(`${STANDIN}/certifications/business/4`)).json()) as unknown[];
  await request.post(`${STANDIN}/__standin/fail`, {
    data: {
      method: 'GET',
      path: '/certifications/business/4',
      status: 200,
      body: JSON.stringify(sabores),
      delayMs: 1500,
    },
  });
  // The wait is registered before the first choice and awaited after the second list has appeared.
  // The final checks thus run once the late reply has arrived, not merely before it. The slash
  // before the 4 keeps the URL of business 14 from matching.
  const slowReply = page.waitForResponse((r) => r.url().endsWith('/certifications/business/4'));
  await page.getByRole('button', { name: /Negocio/ }).click();
  await page.getByRole('button', { name: 'Sabores Cruceños' }).click();
  // Seeing the loading text here shows that the first read was still pending when the second
  // business is chosen.
  await expect(page.getByText('Cargando tus certificaciones...')).toBeVisible();
  await page.getByRole('button', { name: /Negocio/ }).click();
  await page.getByRole('button', { name: 'Churrasquería El Tropero' }).click();
  await expect(cards(page)).toHaveCount(2);
  await slowReply;
  // The late answer for the earlier choice changes nothing.
  await expect(page.getByRole('button', { name: /Negocio/ })).toContainText('Churrasquería El Tropero');
  expect(await cardNames(page)).toEqual(['Registro sanitario SEDES', 'Licencia de funcionamiento municipal']);
  await expect(page.getByText('Cargando tus certificaciones...')).toHaveCount(0);
});

test('a failed read of the list says so and retries, instead of "No tienes negocios registrados"', async ({
  page,
  request,
}) => {
  // The read that fails is the one of the partner's businesses. If the failure were swallowed, the
  // page could look like that of a partner without any, so the helper is given both texts to tell
  // the two states apart.
  await expectFailedListReadRetried(page, request, {
    account: PARTNER,
    tile: 'Certificaciones',
    path: '/businesses/mine',
    failure: 'No se pudieron cargar tus certificaciones.',
    firstUse: 'No tienes negocios registrados',
    loaded: cards(page).first(),
  });
});
