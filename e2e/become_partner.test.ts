import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signInAtStandin, STANDIN } from './support/session';
import { openDrawerItem, openShellAs } from './support/shell';

// A user asks to become a partner from the drawer, over the app's own start-up and route table.

test.beforeEach(async ({ request }) => {
  // The first test leaves a pending request on the same account that the others use, which would
  // change what they see without a reset.
  await resetStandin(request);
});

/**
 * A tiny PDF kept in memory, with its header and end marker, so the upload needs no file on disk.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

async function openPartnerPage(page: Page): Promise<void> {
  await openShellAs(page, 'usuario@pirvo.bo');
  await openDrawerItem(page, 'Volverse socio');
}

/**
 * Signs in separately from the browser, as the same account the page uses, so records created with
 * these headers belong to the user who then opens the page.
 */
async function asMaria(page: Page) {
  const { accessToken } = await signInAtStandin(page.request, 'usuario@pirvo.bo');
  return { Authorization: `Bearer ${accessToken}` };
}

test('a double click sends one partner upgrade without a target, and the page turns pending', async ({
  page,
}) => {
  await openPartnerPage(page);
  await expect(page.getByText('Beneficios de ser socio')).toBeVisible();
  await expect(page.getByText('Costo del paquete: 150.0 Bs')).toBeVisible();
  const send = page.getByRole('button', { name: 'Enviar solicitud' });
  // Sending stays blocked until a proof is attached.
  await expect(send).toBeDisabled();

  await page.getByRole('button', { name: 'Comprobante: Seleccionar imagen o PDF' }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Seleccionar archivo PDF' }).click();
  await (await chooser).setFiles({ name: 'deposito.pdf', mimeType: 'application/pdf', buffer: PDF });
  await send.dblclick();
  await expect(page.getByText('Solicitud enviada correctamente')).toBeVisible();
  await expect(page.getByText(/Ya tienes una solicitud de socio pendiente/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Comprobante: Solicitud pendiente' })).toBeVisible();
  // Exact, because the proof field's name also contains "Solicitud pendiente".
  await expect(page.getByRole('button', { name: 'Solicitud pendiente', exact: true })).toBeDisabled();

  const log = (await (
    await page.request.get(`${STANDIN}/__standin/log`, { params: { method: 'POST' } })
  ).json()) as {
    path: string;
    body?: unknown;
  }[];
  const sent = log.filter((e) => ['/payments', '/storage/upload', '/payment-requests'].includes(e.path));
  // Payment first, then the file, then the request that refers to the payment. A double click that
  // got through twice would give more than three entries.
  expect(sent.map((e) => e.path)).toEqual(['/payments', '/storage/upload', '/payment-requests']);
  expect(sent[0]!.body).toEqual({ amount: 150, method: 'qr', type: 'partner_upgrade' });
  const body = sent[2]!.body as Record<string, unknown>;
  // Keys are compared as an ordered list, so an added target field fails here even though
  // toMatchObject below would let it pass.
  expect(Object.keys(body)).toEqual(['paymentId', 'type', 'status', 'comment']);
  expect(body).toMatchObject({ type: 'partner_upgrade', status: 'pending', comment: null });
});

test('a request already pending leaves the proof field and the button inert', async ({ page }) => {
  const headers = await asMaria(page);
  const payment = await page.request.post(`${STANDIN}/payments`, {
    headers,
    data: { amount: 150, method: 'qr', type: 'partner_upgrade' },
  });
  // The request must carry the id of the payment just created.
  const { id } = (await payment.json()) as { id: number };
  await page.request.post(`${STANDIN}/payment-requests`, {
    headers,
    data: { paymentId: id, type: 'partner_upgrade', status: 'pending', comment: null },
  });
  await openPartnerPage(page);
  await expect(page.getByText(/Ya tienes una solicitud de socio pendiente/)).toBeVisible();
  const field = page.getByRole('button', { name: 'Comprobante: Solicitud pendiente' });
  await expect(field).toBeDisabled();
  // Forced, since a normal click would wait for the disabled field to become enabled. The chooser
  // must not open even so.
  await field.click({ force: true });
  await expect(page.getByRole('button', { name: 'Seleccionar archivo PDF' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Solicitud pendiente', exact: true })).toBeDisabled();
});

test('an incomplete profile leads to the profile, and Back does not return to the partner page', async ({
  page,
}) => {
  const headers = await asMaria(page);
  // A phone number of three spaces must count as missing. The result is checked so that a refused
  // update fails here and not later as a missing dialog.
  expect((await page.request.put(`${STANDIN}/users/me`, { headers, data: { phone: '   ' } })).ok()).toBe(
    true,
  );
  await openPartnerPage(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Perfil incompleto')).toBeVisible();
  await expect(
    dialog.getByText('Antes de volverte socio debes completar toda tu información personal.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();
  // Back skips to home, so the profile took the partner page's place in the history.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();
  await expect(page.getByText('Beneficios de ser socio')).toHaveCount(0);
});

test.describe('failed reads end in their error view', () => {
  for (const { what, fail, text } of [
    {
      what: 'no basic package',
      fail: { path: '/coin-packages/basic', status: 404 },
      text: 'No se encontró el paquete básico.',
    },
    {
      what: 'a failed QR lookup',
      fail: { path: '/media/entity', status: 500 },
      text: 'No se pudo cargar la información de socio.',
    },
  ]) {
    test(what, async ({ page }) => {
      // Set up before the page opens, because the failing reads happen while it loads.
      await page.request.post(`${STANDIN}/__standin/fail`, {
        data: { method: 'GET', ...fail, body: '{"message":"x"}' },
      });
      await openPartnerPage(page);
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Volverse socio' })).toBeVisible();
      // Placed after the error text: during loading the benefits would be absent anyway.
      await expect(page.getByText('Beneficios de ser socio')).toHaveCount(0);
    });
  }
});
