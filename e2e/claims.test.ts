import { expect, test, type Locator, type Page } from '@playwright/test';
import { overflowingElements } from './support/layout';
import { resetStandin, signInAtStandin, STANDIN } from './support/session';
import { openDrawerItem, openShellAs } from './support/shell';

// A partner claims a business without an owner and follows the claim; an administrator approves it.
// The shell page runs the app's own start-up, root scope and route table with a seed user signed in.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

async function openFromDrawer(page: Page, email: string, item: string): Promise<void> {
  await openShellAs(page, email);
  await openDrawerItem(page, item);
}

/**
 * Just enough text to carry a PDF header; the first test compares the first five bytes of the
 * stored file with it.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

test('a partner claims a business with a picked PDF and sees the claim pending in the history', async ({
  page,
  request,
}) => {
  await openFromDrawer(page, 'socio@pirvo.bo', 'Reclamar negocio');
  await expect(page.getByText('Cuándo reclamar un negocio')).toBeVisible();
  const businesses = page.getByRole('radiogroup', { name: 'Negocios reclamables' });
  // His pending claim for 6 leaves that business unselectable.
  await expect(businesses.locator('> *').filter({ hasText: 'Café Mirador Kili Kili' })).toContainText(
    'Pendiente',
  );
  // The blocked business is still listed, as checked above, but has no radio to choose.
  await expect(businesses.getByRole('radio', { name: 'Café Mirador Kili Kili' })).toHaveCount(0);

  // Sent with nothing filled in. The form reports one missing thing at a time: the business first,
  // then, once one is chosen, the documents.
  await page.getByRole('button', { name: 'Enviar reclamo' }).click();
  await expect(page.getByText('Selecciona el negocio que quieres reclamar')).toBeVisible();

  // Padding, upper case and an unfinished word at once: "SALTEÑ" must still match "Salteñería", ñ
  // included, and leave a single radio.
  await page.getByRole('textbox', { name: 'Buscar por nombre, dirección o NIT' }).fill('  SALTEÑ ');
  await expect(businesses.getByRole('radio')).toHaveCount(1);
  await businesses.getByText('Salteñería Paceña').click();
  await expect(businesses.getByRole('radio', { name: 'Salteñería Paceña' })).toBeChecked();

  await page.getByRole('button', { name: 'Enviar reclamo' }).click();
  await expect(page.getByText('Debes adjuntar documentación que avale el reclamo')).toBeVisible();

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Adjuntar' }).click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  await fileChooser.setFiles({ name: 'nit-saltenería.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByRole('list', { name: 'Documentos adjuntos' })).toContainText('nit-saltenería.pdf');

  // The outer spaces are there to be trimmed: the history and the stored record are both checked
  // for the text without them.
  await page.getByRole('textbox', { name: 'Comentario opcional' }).fill('  Soy el propietario desde 2015.  ');
  await page.getByRole('button', { name: 'Enviar reclamo' }).click();
  await expect(page.getByText('Reclamo enviado para revisión')).toBeVisible();
  // A sent form is emptied, so the same comment and files cannot go out again with the next claim.
  await expect(page.getByRole('textbox', { name: 'Comentario opcional' })).toHaveValue('');
  await expect(page.getByRole('list', { name: 'Documentos adjuntos' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Historial' }).click();
  const history = page.getByRole('list', { name: 'Historial de reclamos' });
  // Newest first is part of what is tested: the claim just sent must stand above the seed's.
  const newest = history.getByRole('listitem').first();
  await expect(newest).toHaveAccessibleName('Salteñería Paceña');
  await expect(newest).toContainText('Pendiente');
  await expect(newest).toContainText('Soy el propietario desde 2015.');
  await expect(newest).toContainText('1 documento adjunto');
  await expect(newest.getByRole('button', { name: 'Documento 1' })).toBeVisible();
  // The seed's rejected and approved claims follow, with their own words.
  await expect(history.getByRole('listitem', { name: 'Cuñapé & Café Equipetrol' })).toContainText(
    '3 documentos adjuntos',
  );
  await expect(history.getByRole('listitem', { name: 'Pique Macho La Cancha' })).toContainText('Rechazado');

  // The stand-in holds the claim with the stored document and the trimmed comment.
  const tokens = await signInAtStandin(request, 'socio@pirvo.bo');
  // Asked of the server directly, with a token from a sign-in of its own, so the check does not
  // lean on what the page displays.
  const mine = (await (
    await request.get(`${STANDIN}/business-claim-requests/me`, {
      headers: { Authorization: `Bearer ${tokens.accessToken}` },
    })
  ).json()) as { business_id: number; status: string; comment: string; documents: string[] }[];
  // Business 8 is the one picked above. It is looked up by id because the partner's list also
  // holds the seed's claims.
  const sent = mine.find((c) => c.business_id === 8);
  expect(sent).toMatchObject({ status: 'pending', comment: 'Soy el propietario desde 2015.' });
  expect(sent?.documents).toHaveLength(1);
  // The stored document is a full address, fetched here to prove that the bytes arrived and not
  // just a name.
  const stored = await request.get(sent!.documents[0]!);
  expect(stored.ok()).toBe(true);
  expect((await stored.body()).subarray(0, 5).toString()).toBe('%PDF-');
});

test('an administrator opens a document, approves a claim with a comment and the stand-in gives the business to the partner', async ({
  page,
  request,
}) => {
  // The claim is made by requests, before the administrator's page opens, so that page's first
  // read already contains it.
  const partner = await signInAtStandin(request, 'socio@pirvo.bo');
  const auth = { Authorization: `Bearer ${partner.accessToken}` };
  // The upload comes first because the claim refers to its documents by the addresses this answer
  // returns.
  const upload = await request.post(`${STANDIN}/business-claim-requests/documents`, {
    headers: auth,
    multipart: { files: { name: 'licencia-spa.pdf', mimeType: 'application/pdf', buffer: PDF } },
  });
  expect(upload.status()).toBe(201);
  const { urls } = (await upload.json()) as { urls: string[] };
  const created = await request.post(`${STANDIN}/business-claim-requests`, {
    headers: auth,
    data: { business_id: 17, documents: urls, comment: 'Adjunto la licencia.' },
  });
  expect(created.status()).toBe(201);
  // Kept to find this very claim at the end, among the partner's others.
  const claimId = ((await created.json()) as { id: number }).id;

  await openFromDrawer(page, 'admin@pirvo.bo', 'Revisar reclamos');
  await expect(page.getByText(/Esta vista es para revisar la documentacion/)).toBeVisible();
  const card = page.getByRole('listitem', { name: 'Spa Jardín Cruceño' });
  await expect(card).toContainText('Calle Velasco 120, Santa Cruz de la Sierra');
  await expect(card).toContainText('Adjunto la licencia.');
  await expect(card).toContainText('Pendiente');

  // As with a file chooser, the listener must be in place before the click that opens the window.
  const popup = page.waitForEvent('popup');
  await card.getByRole('button', { name: 'Documento 1' }).click();
  await expect(await popup).toHaveURL(urls[0]!);

  // Cancelling sends nothing.
  await card.getByRole('button', { name: 'Aprobar' }).click();
  // A locator is looked up afresh at each use, so this one also serves when the dialog is opened a
  // second time below.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Aprobar reclamo')).toBeVisible();
  await expect(dialog.getByText('El negocio pasara a pertenecer al socio solicitante.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  await expect(card).toContainText('Pendiente');

  await card.getByRole('button', { name: 'Aprobar' }).click();
  await dialog.getByRole('textbox', { name: 'Comentario opcional' }).fill('  Documentación en regla ');
  // Searched within the dialog, because the card behind it has a button of the same name.
  await dialog.getByRole('button', { name: 'Aprobar' }).click();
  await expect(page.getByText('Reclamo aprobado')).toBeVisible();
  // A decided claim leaves the pending list; it is then expected under the history tab instead.
  await expect(page.getByRole('listitem', { name: 'Spa Jardín Cruceño' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Historial' }).click();
  const decided = page.getByRole('listitem', { name: 'Spa Jardín Cruceño' });
  await expect(decided).toContainText('Aprobado');
  // The day the record names: its time is written in UTC.
  const today = new Intl.DateTimeFormat('es-BO', {
    timeZone: 'UTC',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date());
  // The zone matters late in the day: at 22:30 in La Paz, four hours behind UTC, it is already
  // 02:30 of the next day in UTC, so the local date would be one day short.
  await expect(decided).toContainText(`Revisado: ${today}`);
  await expect(decided.getByRole('button', { name: 'Aprobar' })).toHaveCount(0);

  // Uses the partner's token, since this path lists the claims of whoever asks.
  const claims = (await (
    await request.get(`${STANDIN}/business-claim-requests/me`, { headers: auth })
  ).json()) as { id: number; status: string; comment: string | null }[];
  // The claimant's own comment stays; the reviewer's is kept beside it.
  expect(claims.find((c) => c.id === claimId)).toMatchObject({
    status: 'approved',
    comment: 'Adjunto la licencia.',
    review_comment: 'Documentación en regla',
  });
  const business = (await (await request.get(`${STANDIN}/businesses/17`)).json()) as { owner_id: string };
  // The id expected here is that of the partner who sent the claim, not of the administrator who
  // approved it.
  expect(business.owner_id).toBe('8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b');
});

test('both claim tabs fit a 390 and a 360 px wide phone', async ({ page }) => {
  for (const width of [390, 360]) {
    // The width is set before the page is opened, so the layout is built at that size rather than
    // resized to it.
    await page.setViewportSize({ width, height: 800 });
    await openFromDrawer(page, 'socio@pirvo.bo', 'Reclamar negocio');
    const businesses = page.getByRole('radiogroup', { name: 'Negocios reclamables' });
    // Waiting for content matters here: the overflow check is a single reading and would pass on a
    // page that is still empty.
    await expect(businesses.getByText('Pendiente')).toBeVisible();
    expect(await overflowingElements(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Historial' }).click();
    await expect(page.getByRole('list', { name: 'Historial de reclamos' })).toBeVisible();
    expect(await overflowingElements(page)).toEqual([]);
  }
});

/** The failure keeps the lists' 16 px from both edges of the screen, its icon and button too. */
async function expectInset(page: Page, alert: Locator): Promise<void> {
  // A box exists only for a visible element, so callers must first wait for the alert. On a screen
  // 390 px wide its right edge may reach 374 at most.
  const box = (await alert.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(16);
  expect(box.x + box.width).toBeLessThanOrEqual(width - 16);
}

test('a refused read of the claimable businesses shows only its failure, and "Reintentar" brings the form', async ({
  page,
  request,
}) => {
  // No number of times is given, and nothing lifts the failure later: "Reintentar" below must get
  // a real answer.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/businesses/claimable', status: 403, body: '{"message":"Forbidden"}' },
  });
  await openFromDrawer(page, 'socio@pirvo.bo', 'Reclamar negocio');
  const tab = page.getByRole('tabpanel', { name: 'Nuevo reclamo' });
  await expect(tab.getByRole('alert')).toContainText('No se pudieron cargar los negocios reclamables');
  // A failed read must not claim that there is nothing to claim; the empty-list message is
  // reserved for a read that succeeded.
  await expect(page.getByText('No hay negocios disponibles para reclamar')).toHaveCount(0);
  await expectInset(page, tab.getByRole('alert'));
  // The history tab shows a failure too, again without its empty-list message, though only the
  // businesses read was refused.
  await page.getByRole('tab', { name: 'Historial' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Historial' }).getByRole('alert')).toBeVisible();
  await expect(page.getByText('Todavía no enviaste reclamos')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Nuevo reclamo' }).click();

  await tab.getByRole('button', { name: 'Reintentar' }).click();
  const businesses = page.getByRole('radiogroup', { name: 'Negocios reclamables' });
  await expect(businesses.getByRole('radio', { name: 'Salteñería Paceña' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The message bar of a refused send leaves the send button in reach.
  const send = page.getByRole('button', { name: 'Enviar reclamo' });
  // Climbs from the button to the nearest ancestor whose content is taller than itself and scrolls
  // it to its end. A parent with 900 px of content in 600 px of height would stop the climb; if
  // none overflows, box ends as null and nothing is scrolled.
  await send.evaluate((button) => {
    let box = button.parentElement;
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    box?.scrollTo({ top: box.scrollHeight });
  });
  await send.click();
  const bar = page.getByText('Selecciona el negocio que quieres reclamar');
  await expect(bar).toBeVisible();
  // Heights count downwards from the top of the screen, so the button's lower edge must not lie
  // below the bar's upper edge.
  const [sendBox, barBox] = [(await send.boundingBox())!, (await bar.boundingBox())!];
  expect(sendBox.y + sendBox.height).toBeLessThanOrEqual(barBox.y);
});

test('a refused read of the claims shows only its failure on both tabs, and "Reintentar" brings the claims', async ({
  page,
  request,
}) => {
  // Only the pending list is refused, yet both tabs are expected to show the failure in place of
  // their empty-list messages.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: {
      method: 'GET',
      path: '/business-claim-requests/pending',
      status: 403,
      body: '{"message":"Forbidden"}',
    },
  });
  await openFromDrawer(page, 'admin@pirvo.bo', 'Revisar reclamos');
  const pending = page.getByRole('tabpanel', { name: 'Pendientes' });
  await expect(pending.getByRole('alert')).toContainText('No se pudieron cargar los reclamos');
  await expect(page.getByText('No hay reclamos pendientes')).toHaveCount(0);
  await expectInset(page, pending.getByRole('alert'));
  await page.getByRole('tab', { name: 'Historial' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Historial' }).getByRole('alert')).toBeVisible();
  await expect(page.getByText('Todavia no hay historial')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Pendientes' }).click();
  // The retry is pressed on one tab, and afterwards no alert may be left on the page.
  await pending.getByRole('button', { name: 'Reintentar' }).click();
  await expect(pending.getByRole('list', { name: 'Reclamos' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
