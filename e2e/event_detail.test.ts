import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { resetStandin, signInAtStandin, STANDIN } from './support/session';

const USER = 'usuario@pirvo.bo';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * Signs in afresh on each call and reads with that token, so the answer is the server's state and
 * not something the page has cached. The path is appended directly to the base address and must
 * start with a slash. The result is `unknown`; each caller casts it to the fields it needs.
 */
async function asUser(request: APIRequestContext, path: string): Promise<unknown> {
  const { accessToken } = await signInAtStandin(request, USER);
  const reply = await request.get(`${STANDIN}${path}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  // Checked before parsing, so a refused read fails here and not later as a puzzling mismatch of
  // fields.
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/**
 * Leaving out `as` signs in the usual user, because a default applies only to `undefined`; passing
 * `null` drops the key from the query and opens the event as a guest. It returns once the event's
 * heading is visible, while other parts may still be loading, so callers follow it with assertions
 * that retry.
 */
async function openEvent(page: Page, event: number, name: string, as: string | null = USER) {
  await page.goto(harnessUrl('event_detail', { ...(as ? { as } : {}), event: String(event) }));
  await page.getByRole('button', { name: 'Abrir evento' }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}

test('an attendee of the running fair gets the QR of today in a dialog, and the back button pops', async ({
  page,
}) => {
  await openEvent(page, 1, 'Feria Gastronómica Sabores de Santa Cruz');
  await expect(page.getByText('Organizado por')).toBeVisible();
  // An array compares number and order as well as text, so this also proves that an attendee gets
  // no fourth tab.
  await expect(page.getByRole('tab')).toHaveText(['Descripción', 'Reseñas', 'Transporte']);
  await expect(page.getByRole('status').filter({ hasText: 'Ya estás asistiendo' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Costo' })).toContainText('Gratuito');

  // The two pictures fill the header: no grey band under them.
  const hero = page.getByTestId('event-hero');
  const picture = hero.locator('img').first();
  await expect(picture).toBeVisible();
  // `boundingBox()` gives null for an element that is not visible; the wait on the picture just
  // above is what makes the `!` hold.
  const [heroBox, pictureBox] = [(await hero.boundingBox())!, (await picture.boundingBox())!];
  // Compares the bottom edges and allows one pixel for fractional layout. A header ending at 240
  // with a picture ending at 239.5 passes; a picture ending at 236 leaves a band of 4 and fails.
  expect(Math.abs(heroBox.y + heroBox.height - (pictureBox.y + pictureBox.height))).toBeLessThanOrEqual(1);

  await page.getByRole('button', { name: 'Generar QR de asistencia' }).click();
  const dialog = page.getByRole('dialog', { name: 'QR de asistencia' });
  await expect(dialog.getByText('Cada QR se usa una sola vez', { exact: false })).toBeVisible();
  // Counted over the whole page, since the named locator alone would not notice a second dialog
  // with another name.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  const image = dialog.getByRole('img', { name: 'Código QR de asistencia' });
  await expect(image).toBeVisible();
  // The picture is carried inside the page as a data URL, so showing it needs no further request.
  expect(await image.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  await expect(dialog.getByText(/^Válido para el día .+ hasta .+$/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Cerrar' }).click();
  await expect(dialog).toBeHidden();

  const issued = await page.request.get(`${STANDIN}/__standin/log?path=/event-tickets/days/*&method=POST`);
  // One entry with status 200 means that a single press issued a single QR: a repeated request
  // would add a second entry, and a failed one another status.
  expect(((await issued.json()) as { status: number }[]).map((e) => e.status)).toEqual([200]);

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('status', { name: 'Resultado' })).toHaveText('Resultado: sin valor');
});

test('a QR picture that cannot be drawn says so, and "Reintentar" draws it', async ({ page }) => {
  // The page's canvases refuse to give their picture while the flag is up, as a WebView short of
  // memory does.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so this has to be registered before
    // `openEvent` navigates. With the flag unset the patched method passes straight through to the
    // original.
    const w = window as unknown as { failCanvas?: boolean };
    const original = HTMLCanvasElement.prototype.toDataURL;
    // A plain `function`, not an arrow, because `this` must be the canvas on which the call was
    // made.
    HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args) {
      if (w.failCanvas) throw new Error('canvas no disponible');
      return original.apply(this, args);
    };
  });
  await openEvent(page, 1, 'Feria Gastronómica Sabores de Santa Cruz');
  // Raised only once the screen is open, so that the failure falls on the drawing of the QR and
  // not on anything drawn during loading.
  await page.evaluate(() => ((window as unknown as { failCanvas?: boolean }).failCanvas = true));
  await page.getByRole('button', { name: 'Generar QR de asistencia' }).click();
  const dialog = page.getByRole('dialog', { name: 'QR de asistencia' });
  await expect(dialog.getByRole('alert')).toHaveText('No se pudo mostrar el código QR.');
  // The error has to replace the progress indicator; both together would leave the user waiting
  // for a picture that is not coming.
  await expect(dialog.getByRole('progressbar')).toHaveCount(0);
  await page.evaluate(() => ((window as unknown as { failCanvas?: boolean }).failCanvas = false));
  await dialog.getByRole('button', { name: 'Reintentar' }).click();
  await expect(dialog.getByRole('img', { name: 'Código QR de asistencia' })).toBeVisible();
  await expect(dialog.getByRole('alert')).toHaveCount(0);
});

test('reserving an affordable event confirms it, charges the wallet and offers the QR', async ({
  page,
  request,
}) => {
  // Read before the purchase, so the later check is on the difference: 100 before and 70 after,
  // for a price of 30.
  const before = (await asUser(request, '/wallets/me')) as { balance: number };
  await openEvent(page, 2, 'Noche de Jazz en Sopocachi');
  await expect(page.getByRole('group', { name: 'Costo' })).toContainText('30 Pirvos');
  await page.getByRole('button', { name: 'Reservar y pagar' }).click();
  await expect(page.getByText('Reserva confirmada')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Ya estás asistiendo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Generar QR de asistencia' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Cupo' })).toContainText('1 / 80 asistentes');

  const after = (await asUser(request, '/wallets/me')) as { balance: number };
  // `Number()` lets the comparison work even if the balance arrives as a numeric string, whatever
  // the cast says.
  expect(Number(after.balance)).toBe(Number(before.balance) - 30);
  const mine = (await asUser(request, '/reservations/event/2/me')) as { status: string }[];
  // Exactly one reservation, already confirmed; a duplicate or one left pending would change this
  // list.
  expect(mine.map((r) => r.status)).toEqual(['confirmed']);
});

test('a full event says so, and a reservation the server refuses for capacity shows why and the box turns full', async ({
  page,
}) => {
  await openEvent(page, 6, 'Concierto Andino en El Alto');
  await expect(page.getByRole('status').filter({ hasText: 'Evento lleno' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Reservar/ })).toHaveCount(0);

  // With the availability read failing, the screen cannot know; the server still refuses.
  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/events/6/availability', status: 500 },
  });
  // Opening the event again loads the page anew, so its availability read meets the forced
  // failure. The reserve button, absent a moment ago, is offered now because the screen does not
  // know that the event is full.
  await openEvent(page, 6, 'Concierto Andino en El Alto');
  await page.getByRole('button', { name: 'Reservar y pagar' }).click();
  await expect(page.getByText('No hay cupos disponibles')).toBeVisible();
  // The refusal reads the places again: the box now says what the server knows.
  await expect(page.getByRole('status').filter({ hasText: 'Evento lleno' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Reservar/ })).toHaveCount(0);
});

test('an event costing more than the wallet holds is refused with the balance message, and its reviews are closed to non-attendees', async ({
  page,
  request,
}) => {
  await openEvent(page, 7, 'Gala Benéfica del Teatro Municipal');
  await page.getByRole('button', { name: 'Reservar y pagar' }).click();
  await expect(page.getByText('No tienes suficientes pirvos')).toBeVisible();
  const wallet = (await asUser(request, '/wallets/me')) as { balance: number };
  // The message alone would not rule out a charge, so the untouched balance and the empty
  // reservation list are read from the server.
  expect(Number(wallet.balance)).toBe(100);
  expect(await asUser(request, '/reservations/event/7/me')).toEqual([]);
  await page.getByRole('tab', { name: 'Reseñas' }).click();
  await expect(
    page.getByText('Solo quienes reservaron este evento pueden escribir una reseña.'),
  ).toBeVisible();
});

test('the organiser gets the attendees tab and no attend box', async ({ page }) => {
  await openEvent(page, 1, 'Feria Gastronómica Sabores de Santa Cruz', 'socio@pirvo.bo');
  await expect(page.getByRole('tab')).toHaveText(['Descripción', 'Reseñas', 'Transporte', 'Asistentes']);
  await expect(page.getByRole('group', { name: 'Costo' })).toBeVisible();
  // A count of zero passes at once on a page that is still blank, so the cost group is awaited
  // first. The one pattern covers both the reserve and the QR button.
  await expect(page.getByRole('button', { name: /Reservar|Generar QR/ })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Asistentes' }).click();
  await expect(page.getByText('Asistentes confirmados: 1')).toBeVisible();
});

test('a guest may press reserve but is told to identify, sends nothing, and is asked to sign in to review', async ({
  page,
}) => {
  await openEvent(page, 2, 'Noche de Jazz en Sopocachi', null);
  await expect(page.getByRole('tab')).toHaveCount(3);
  await page.getByRole('button', { name: 'Reservar y pagar' }).click();
  await expect(page.getByText('Usuario no identificado')).toBeVisible();
  // The log is read once, without retrying, so it comes after the message that ends the attempt.
  // No method is given: reads of reservations would count here too.
  const sent = await page.request.get(`${STANDIN}/__standin/log?path=/reservations*`);
  expect(await sent.json()).toEqual([]);
  // The shared reviews section asks a guest to sign in before any other rule.
  await page.getByRole('tab', { name: 'Reseñas' }).click();
  await expect(page.getByText('Inicia sesión para escribir una reseña.')).toBeVisible();
});

test('an attendee whose transport read fails still attends, gets no second reservation, and the transport tab says why', async ({
  page,
}) => {
  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/transport-lines*' },
  });
  await openEvent(page, 1, 'Feria Gastronómica Sabores de Santa Cruz');
  await expect(page.getByRole('status').filter({ hasText: 'Ya estás asistiendo' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Reservar/ })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Transporte' }).click();
  // Only the start is fixed; the cause after the colon is left open.
  await expect(page.getByRole('alert')).toHaveText(/^No se pudo cargar el transporte: /);
  const sent = await page.request.get(`${STANDIN}/__standin/log?path=/reservations&method=POST`);
  expect(await sent.json()).toEqual([]);
});

test('a reservation whose reply is lost on the way is read back and ends confirmed, charged once', async ({
  page,
  request,
}) => {
  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'POST', path: '/reservations', drop: true },
  });
  await openEvent(page, 2, 'Noche de Jazz en Sopocachi');
  await page.getByRole('button', { name: 'Reservar y pagar' }).click();
  await expect(page.getByText('Reserva confirmada')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Ya estás asistiendo' })).toBeVisible();
  await expect(page.getByText('No se pudo completar la reserva')).toHaveCount(0);
  const wallet = (await asUser(request, '/wallets/me')) as { balance: number };
  // 100 less one charge of 30. Sending the reservation again after the lost reply, if charged
  // again, would leave 40.
  expect(Number(wallet.balance)).toBe(70);
});

test("after the day is checked in, a second QR press shows the next day's QR", async ({ page, request }) => {
  await openEvent(page, 1, 'Feria Gastronómica Sabores de Santa Cruz');
  // Returns the validity line, which is what tells one day's QR from another's. It waits for the
  // dialog to go, so the next press reaches the button underneath and cannot read the old dialog.
  const press = async () => {
    await page.getByRole('button', { name: 'Generar QR de asistencia' }).click();
    const dialog = page.getByRole('dialog', { name: 'QR de asistencia' });
    const validity = await dialog.getByText(/^Válido para el día /).textContent();
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toBeHidden();
    return validity;
  };
  const first = await press();

  // The organiser scans today's QR at the door.
  const issued = await page.request.get(`${STANDIN}/__standin/log?path=/event-tickets/days/*&method=POST`);
  // The day's path is taken from the request the page itself made, so the test need not work out
  // which day the server chose.
  const dayPath = ((await issued.json()) as { path: string }[])[0]!.path;
  const attendee = await signInAtStandin(request, USER);
  // The page shows the QR only as a picture, so the same day's ticket is requested again as the
  // attendee to get its token as text.
  const qr = await request.post(`${STANDIN}${dayPath}`, {
    headers: { Authorization: `Bearer ${attendee.accessToken}` },
  });
  const organiser = await signInAtStandin(request, 'socio@pirvo.bo');
  const checkIn = await request.post(`${STANDIN}/event-tickets/check-in`, {
    headers: { Authorization: `Bearer ${organiser.accessToken}` },
    data: { token: ((await qr.json()) as { qr_token: string }).qr_token, event_id: 1 },
  });
  expect(((await checkIn.json()) as { status: string }).status).toBe('valid');

  // The page has not been reloaded since the first press, so it must learn by itself that the
  // first day is used up.
  const second = await press();
  expect(second).not.toBe(first);
  await expect(page.getByText(/No se pudo generar QR/)).toHaveCount(0);
});
