import { expect, test, type Page } from '@playwright/test';
import { pullDownByMouse } from './support/pull_to_refresh';
import { PASSWORD, resetStandin, signInAtStandin, STANDIN } from './support/session';
import { openDrawerItem, openShellAs } from './support/shell';

// The wallet, the coin and plan shops with their receipt payments, over the app's own start-up and
// route table (the shell page) with a seed user signed in.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * The receipts are built in memory, so no test depends on a file on disk. The name and MIME type
 * are given where a file is picked.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

interface Logged {
  method: string;
  path: string;
  body?: unknown;
  multipart?: { fields: string[]; files: { field: string; filename: string; mimetype: string }[] };
  status: number;
}

/**
 * Returns the purchase's POSTs in logged order, so tests may read a plain purchase by index: 0 is
 * the payment, 1 the upload, 2 the request. The path filter drops other POSTs, among them the
 * calls that queue faulty replies.
 */
async function moneyLog(page: Page): Promise<Logged[]> {
  const res = await page.request.get(`${STANDIN}/__standin/log`, { params: { method: 'POST' } });
  const all = (await res.json()) as Logged[];
  return all.filter((e) => ['/payments', '/storage/upload', '/payment-requests'].includes(e.path));
}

/**
 * Returns once the wallet's heading is visible, but not necessarily its data. A reply meant for
 * the wallet's first reads has to be queued before this call.
 */
async function openWallet(page: Page, email: string): Promise<void> {
  await openShellAs(page, email);
  await openDrawerItem(page, 'Saldo Disponible');
  await expect(page.getByRole('heading', { name: 'Monedero' })).toBeVisible();
}

/**
 * Picks a receipt through the page's own menu; entry is the name of the menu item, for a picture
 * or a PDF. It works only for a file the page accepts, because it ends by waiting for that file's
 * name on the button.
 */
async function pickReceipt(
  page: Page,
  entry: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: /^Comprobante:/ }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: entry }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByRole('button', { name: `Comprobante: ${file.name}` })).toBeVisible();
}

test('a user buys a coin pack from the wallet with a picture of the receipt', async ({ page }) => {
  await openWallet(page, 'usuario@pirvo.bo');
  await expect(page.getByLabel('Saldo actual', { exact: true })).toHaveText('P. 100.0');
  await page.getByRole('button', { name: 'Comprar Monedas' }).click();

  const packs = page.getByRole('group', { name: 'Paquetes' });
  // The partner upgrade and the pack without a QR are not offered.
  await expect(packs.getByRole('button')).toHaveText([
    /Paquete Inicial/,
    /Más vendido.*Paquete Popular.*\+65 gratis/,
    /Mejor valor.*Paquete Premium.*\+170 gratis/,
  ]);
  // The first pack is already chosen, so its name is on the button, but buying stays disabled
  // until a receipt is picked.
  await expect(page.getByRole('button', { name: 'Comprar Paquete Inicial' })).toBeDisabled();
  await packs.getByRole('button', { name: 'Paquete Popular' }).click();
  await expect(page.getByText('Vas a comprar 120 monedas')).toBeVisible();
  // The price can stand in more than one place, and a strict locator would fail on several
  // matches, so the last one is taken.
  await expect(page.getByText('55.00 Bs', { exact: true }).last()).toBeVisible();
  // The code to pay with must belong to the chosen pack: image 2 here, and targetId 2 in the
  // request further down.
  await expect(page.getByRole('img', { name: 'Código QR de pago' })).toHaveAttribute(
    'src',
    /coin_package\/2\.png$/,
  );

  await pickReceipt(page, 'Elegir imagen desde galería', {
    name: 'comprobante.jpg',
    mimeType: 'image/jpeg',
    buffer: JPEG,
  });
  await page.getByRole('button', { name: 'Comprar Paquete Popular' }).click();
  await expect(page.getByText('Solicitud enviada para revisión.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Monedero' })).toBeVisible();

  const log = await moneyLog(page);
  // The order is part of the check: the payment has to exist before the request can refer to it,
  // and the request goes out only after the receipt is stored.
  expect(log.map((e) => `${e.path} ${e.status}`)).toEqual([
    '/payments 201',
    '/storage/upload 201',
    '/payment-requests 201',
  ]);
  // The price shown as "55.00 Bs" is sent as the plain number 55.
  expect(log[0]!.body).toEqual({ amount: 55, method: 'qr', type: 'coin_purchase' });
  // The upload arrives under the generic type although the file was picked as image/jpeg; the file
  // name is kept.
  expect(log[1]!.multipart).toEqual({
    fields: ['entityType', 'entityId', 'uploadMode'],
    files: [{ field: 'files', filename: 'comprobante.jpg', mimetype: 'application/octet-stream' }],
  });
  const paymentId = (
    (await (await page.request.get(`${STANDIN}/__standin/payment-requests`)).json()) as {
      payment_id: number;
    }[]
  ).at(-1)!.payment_id;
  expect(log[2]!.body).toEqual({
    paymentId,
    type: 'coin_purchase',
    targetId: 2,
    status: 'pending',
    comment: null,
  });
});

test('an upload answered 200 stops before the request; sending again makes no second payment', async ({
  page,
}) => {
  await openWallet(page, 'usuario@pirvo.bo');
  await page.getByRole('button', { name: 'Comprar Monedas' }).click();
  await pickReceipt(page, 'Seleccionar archivo PDF', {
    name: 'recibo.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  // Only a 201 counts as a stored receipt. This 200 has a plausible body, and the purchase must
  // still stop there.
  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'POST', path: '/storage/upload', status: 200, body: '{"urls":["x"]}' },
  });
  const buy = page.getByRole('button', { name: 'Comprar Paquete Inicial' });
  await buy.click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  // After the error the form is ready for another try: the button works again and the receipt is
  // still attached.
  await expect(buy).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Comprobante: recibo.pdf' })).toBeVisible();
  // No payment request was sent, so nothing reaches the reviewers without its receipt.
  expect((await moneyLog(page)).map((e) => e.path)).toEqual(['/payments', '/storage/upload']);

  await buy.click();
  await expect(page.getByText('Solicitud enviada para revisión.')).toBeVisible();
  // Both tries together: the second begins at the upload and reuses the payment from the first, so
  // "/payments" appears once.
  expect((await moneyLog(page)).map((e) => `${e.path} ${e.status}`)).toEqual([
    '/payments 201',
    '/storage/upload 200',
    '/storage/upload 201',
    '/payment-requests 201',
  ]);
});

test('a coin purchase whose payment reply is lost on the way makes one payment and one request', async ({
  page,
}) => {
  await openWallet(page, 'usuario@pirvo.bo');
  // Counts stored rows instead of log entries, because a dropped request is carried out but never
  // logged.
  const count = async (what: 'payments' | 'payment-requests') =>
    ((await (await page.request.get(`${STANDIN}/__standin/${what}`)).json()) as unknown[]).length;
  // Rows may exist before the purchase, so the test compares the growth and not a fixed total.
  const before = { payments: await count('payments'), requests: await count('payment-requests') };
  await page.getByRole('button', { name: 'Comprar Monedas' }).click();
  await pickReceipt(page, 'Elegir imagen desde galería', {
    name: 'comprobante.jpg',
    mimeType: 'image/jpeg',
    buffer: JPEG,
  });
  // Carried out, then the connection closes without a reply: the browser sends the POST again.
  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'POST', path: '/payments', drop: true },
  });
  await page.getByRole('button', { name: 'Comprar Paquete Inicial' }).click();
  await expect(page.getByText('Solicitud enviada para revisión.')).toBeVisible();

  // The dropped request is not in the log; the browser's resend is, answered from the first write.
  expect((await moneyLog(page)).map((e) => `${e.path} ${e.status}`)).toEqual([
    '/payments 201',
    '/storage/upload 201',
    '/payment-requests 201',
  ]);
  // The POST reached the server twice, yet the stored payments grew by one. The log alone could
  // not show this.
  expect(await count('payments')).toBe(before.payments + 1);
  expect(await count('payment-requests')).toBe(before.requests + 1);
});

test('a user buys a plan: anniversary first, the comparison, and the plan in the request', async ({
  page,
}) => {
  await openWallet(page, 'usuario@pirvo.bo');
  await page.getByRole('button', { name: 'Suscripciones' }).click();
  const plans = page.getByRole('radiogroup', { name: 'Planes' });
  // Checks the order as well as the texts. The comparison is with the Básico plan: 50 + 70 = 120
  // Bs, the amount sent for Pro below.
  await expect(plans.getByRole('group')).toHaveText([
    /EDICIÓN ANIVERSARIO.*Plan Aniversario.*80\.00 Bs/,
    /Básico.*50\.00 Bs/,
    /MEJOR OPCIÓN.*Pro.*Mejor que Básico: \+140 pirvo por solo \+70\.00 Bs/,
  ]);
  // The anniversary plan is chosen from the start, so buying another one takes an explicit choice.
  await expect(plans.getByRole('radio', { name: 'Plan Aniversario' })).toBeChecked();
  await plans.getByRole('radio', { name: 'Pro' }).check();
  // As with the packs, the image follows the choice; its number 2 is the targetId sent in the
  // request.
  await expect(page.getByRole('img', { name: 'Código QR de pago' })).toHaveAttribute(
    'src',
    /subscription\/2\.png$/,
  );
  await pickReceipt(page, 'Seleccionar archivo PDF', {
    name: 'pago-pro.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await page.getByRole('button', { name: 'Confirmar pago Pro' }).click();
  await expect(page.getByText('Solicitud enviada para revisión.')).toBeVisible();
  const log = await moneyLog(page);
  expect(log[0]!.body).toEqual({ amount: 120, method: 'qr', type: 'subscription' });
  // A partial match: the payment's id is left out here, as it differs from run to run.
  expect(log[2]!.body).toMatchObject({ type: 'subscription', targetId: 2, status: 'pending', comment: null });
});

test('a partner sees balance, plan and the five latest movements, and every movement on its page', async ({
  page,
  request,
}) => {
  // A separate sign-in for the test's own requests; the browser signs in by itself in openWallet.
  const tokens = await signInAtStandin(request, 'socio@pirvo.bo');
  const headers = { Authorization: `Bearer ${tokens.accessToken}` };
  // Three pending purchases beside the seed's movements.
  for (const targetId of [1, 2, 3]) {
    // Made in the order the app uses: the payment first, since its id goes into the request that
    // follows.
    const payment = await request.post(`${STANDIN}/payments`, {
      headers,
      data: { amount: 25, method: 'qr', type: 'coin_purchase' },
    });
    const { id } = (await payment.json()) as { id: number };
    await request.post(`${STANDIN}/payment-requests`, {
      headers,
      data: { paymentId: id, type: 'coin_purchase', targetId, status: 'pending', comment: null },
    });
  }
  // The server's own answer is the yardstick for the page, so the test does not depend on how many
  // movements the seed holds.
  const activity = (await (await request.get(`${STANDIN}/finance/me/activity`, { headers })).json()) as {
    title: string;
  }[];
  // With five or fewer movements, the wallet's limit of five could not be told apart from showing
  // them all.
  expect(activity.length).toBeGreaterThan(5);

  await openWallet(page, 'socio@pirvo.bo');
  await expect(page.getByLabel('Saldo actual', { exact: true })).toHaveText('P. 350.0');
  await expect(page.getByText('Plan: Pro')).toBeVisible();
  await expect(page.getByText('Usuario: Socio')).toBeVisible();
  const latest = page.getByRole('list', { name: 'Últimos movimientos' }).getByRole('listitem');
  await expect(latest).toHaveCount(5);
  // The wallet keeps the server's order, so its first row is the first movement of the answer.
  await expect(latest.first()).toHaveAccessibleName(activity[0]!.title);

  await page.getByRole('button', { name: 'Transacciones' }).click();
  // The pattern /./ counts only rows with a non-empty accessible name, leaving nameless list items
  // out of the total.
  await expect(
    page.getByRole('list', { name: 'Transacciones' }).getByRole('listitem', { name: /./ }),
  ).toHaveCount(activity.length);
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByRole('heading', { name: 'Monedero' })).toBeVisible();
});

test('a newly registered user has no wallet yet and no plan', async ({ page, request }) => {
  const res = await request.post(`${STANDIN}/auth/register`, {
    data: { username: 'nuevo.usuario', email: 'nuevo@pirvo.bo', password: PASSWORD },
  });
  // Stops here if the registration was refused, instead of failing later at a sign-in that could
  // not work.
  expect(res.status()).toBe(201);
  await openWallet(page, 'nuevo@pirvo.bo');
  // A wallet that does not exist yet reads as zero. That is kept apart from "Saldo no disponible",
  // which stands for a failed read.
  await expect(page.getByLabel('Saldo actual', { exact: true })).toHaveText('P. 0.0');
  await expect(page.getByText('Plan: Sin plan activo')).toBeVisible();
  await expect(page.getByText('Sin movimientos aún')).toBeVisible();
});

test('failed reads say so: the wallet until a pull, the packs until "Reintentar"; a wrong file is refused', async ({
  page,
}) => {
  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/wallets/me', status: 500, body: '{"message":"x"}' },
  });
  await openWallet(page, 'usuario@pirvo.bo');
  const balance = page.getByLabel('Saldo actual', { exact: true });
  await expect(balance).toHaveText('Saldo no disponible');
  // The faulty reply was used up by the first read, so the one started by the pull gets the real
  // balance.
  await pullDownByMouse(page, page.getByText('Saldo actual', { exact: true }));
  await expect(balance).toHaveText('P. 100.0');

  // Queued only now, just before the shop opens and asks for its packs.
  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/coin-packages', status: 500, body: '{"message":"x"}' },
  });
  await page.getByRole('button', { name: 'Comprar Monedas' }).click();
  await expect(page.getByText('No se pudieron cargar los paquetes')).toBeVisible();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('group', { name: 'Paquetes' })).toBeVisible();

  // An accepted file goes in first, so that the refusal below has something it must not replace.
  await pickReceipt(page, 'Seleccionar archivo PDF', {
    name: 'recibo.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await page.getByRole('button', { name: /^Comprobante:/ }).click();
  // These steps repeat pickReceipt by hand, because its last wait would never end well for a
  // refused file: the button does not take the new name.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Seleccionar archivo PDF' }).click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await expect(page.getByText('El archivo debe ser un PDF')).toBeVisible();
  // The earlier receipt is still attached after the refusal.
  await expect(page.getByRole('button', { name: 'Comprobante: recibo.pdf' })).toBeVisible();
});

test('a failed balance and a failed movements list each offer "Reintentar", which reads that one again', async ({
  page,
}) => {
  // Both replies are queued before the wallet opens, and each waits for its own path, so the two
  // reads fail independently of each other.
  for (const path of ['/wallets/me', '/finance/me/activity']) {
    await page.request.post(`${STANDIN}/__standin/fail`, {
      data: { method: 'GET', path, status: 500, body: '{"message":"x"}' },
    });
  }
  await openWallet(page, 'usuario@pirvo.bo');
  const balance = page.getByLabel('Saldo actual', { exact: true });
  await expect(balance).toHaveText('Saldo no disponible');
  await expect(page.getByText(/^Error: /)).toBeVisible();

  await page.getByRole('button', { name: 'Reintentar saldo' }).click();
  await expect(balance).toHaveText('P. 100.0');
  await expect(page.getByRole('button', { name: 'Reintentar saldo' })).toBeHidden();
  // The movements still show their error, so retrying the balance did not read them again.
  await expect(page.getByText(/^Error: /)).toBeVisible();

  await page.getByRole('button', { name: 'Reintentar movimientos' }).click();
  await expect(page.getByRole('list', { name: 'Últimos movimientos' })).toBeVisible();
  // toBeHidden also passes when the element has left the page altogether.
  await expect(page.getByText(/^Error: /)).toBeHidden();
});

test('a failed plan read keeps "Sin plan activo" with its hint beside it; "Reintentar plan" reads it again', async ({
  page,
}) => {
  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/user-subscriptions/me/current', status: 500, body: '{"message":"x"}' },
  });
  // This partner does have a plan, Pro, so "Sin plan activo" comes from the failed read alone. The
  // alert is what tells it apart from a user who has no plan.
  await openWallet(page, 'socio@pirvo.bo');
  await expect(page.getByText('Plan: Sin plan activo')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'No se pudo cargar el plan.' })).toBeVisible();
  await page.getByRole('button', { name: 'Reintentar plan' }).click();
  await expect(page.getByText('Plan: Pro')).toBeVisible();
  // The hint has to leave the page once the plan is read, or it would contradict the plan shown
  // beside it.
  await expect(page.getByText('No se pudo cargar el plan.')).toHaveCount(0);
});
