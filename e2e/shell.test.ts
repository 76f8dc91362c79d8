import { expect, test, type APIRequestContext } from '@playwright/test';
import { overflowingElements } from './support/layout';
import { resetStandin, STANDIN, standinLog, startSignedIn, storeSignedIn } from './support/session';
import { expectBannerChannel } from './support/realtime';
import { drawer, startButton } from './support/shell';

// The built app itself: start-up, the splash, the guest's drawer and a restored session.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** Requests the app made (the browser's CORS preflights left out). */
async function appRequests(request: APIRequestContext) {
  // Entries keep the log's order as strings such as "GET /auth/me", so tests can compare
  // positions.
  return (await standinLog(request))
    .filter((e) => e.method !== 'OPTIONS')
    .map((e) => `${e.method} ${e.path}`);
}

test('a first run without stored tokens asks nothing of the server and offers the start button after 2 s; it opens the drawer', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Pirvo');
  const button = startButton(page);
  await expect(button).toBeAttached();
  // The button is in the page while still transparent, so timing begins when it is attached, not
  // when it can be seen.
  const decidedAt = Date.now();
  await expect(button).toHaveCSS('opacity', '0');
  await expect(button).toHaveCSS('opacity', '1', { timeout: 5000 });
  // The lower bound is under the 2 s of the title because the clock here starts only after the
  // test has noticed the button.
  expect(Date.now() - decidedAt).toBeGreaterThan(1500);
  // Read after the fade, so the empty list covers the whole wait and not just the first moment.
  expect(await appRequests(request)).toEqual([]);

  await button.click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('Invitado')).toBeVisible();
  await expect(drawer(page).getByText('Accede para más opciones')).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // The shrunk page closes the drawer when tapped.
  await page.getByRole('button', { name: 'Cerrar menú' }).click();
  await expect(drawer(page)).toBeHidden();
});

test('a drawer item closes the drawer and opens its page about 300 ms later; Back returns to the splash', async ({
  page,
}) => {
  await page.goto('/');
  // The start button answers taps while it is still fading in.
  await startButton(page).click();
  await drawer(page).getByRole('button', { name: 'Ayuda' }).click();
  const tappedAt = Date.now();
  await expect(page.getByRole('heading', { name: 'Ayuda', exact: true })).toBeVisible();
  // The time is taken after the click has returned, which can make the measured gap a little
  // shorter than the real one; 250 leaves room for that.
  expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(250);
  await expect(page).toHaveURL(/#\/help$/);

  await page.goBack();
  await expect(startButton(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  await expect(drawer(page)).toBeHidden();
});

test('a stored session goes straight to "/home" after reading the notifications and opening the banner channel; Back then leaves', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await expect(page.getByRole('heading', { name: 'Inicio', level: 1 })).toBeVisible();
  const made = await appRequests(request);
  // `indexOf` gives -1 for a request that was not made. Without this check, a missing "/auth/me"
  // would let any notification read pass the order check below.
  expect(made.indexOf('GET /auth/me')).toBeGreaterThan(-1);
  expect(made.indexOf('GET /notifications/me')).toBeGreaterThan(made.indexOf('GET /auth/me'));
  await expectBannerChannel(page, request);

  await page.goBack();
  // Going back lands on the blank page from before the app, so no splash entry is left under
  // "/home".
  await expect(page).toHaveURL('about:blank');
});

// Two kinds of failure: an error status, and a successful reply whose row has the wrong types.
for (const [fault, reply] of [
  ['the server fails', { status: 500, body: '{"message":"boom"}' }],
  ['one row is malformed', { status: 200, body: '[{"id":"uno","message":5}]' }],
] as const) {
  test(`a stored session reaches "/home" with banners even when reading the notifications fails: ${fault}`, async ({
    page,
    request,
  }) => {
    await storeSignedIn(page, request);
    // Set after the session is stored, so that the fault meets the reload. Five uses keep repeated
    // reads failing too.
    await request.post(`${STANDIN}/__standin/fail`, {
      data: { method: 'GET', path: '/notifications/me', times: 5, ...reply },
    });
    await page.reload();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.getByRole('heading', { name: 'Inicio', level: 1 })).toBeVisible();
    await expectBannerChannel(page, request);
  });
}

test('a guest\'s "Iniciar sesión" puts the login screen on top of the splash', async ({ page }) => {
  await page.goto('/');
  await startButton(page).click();
  await drawer(page).getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('button', { name: 'INGRESAR' })).toBeVisible();
  await page.goBack();
  await expect(startButton(page)).toBeVisible();
});

test('a secure store that fails at start says so, not that the connection failed', async ({
  page,
  request,
}) => {
  await storeSignedIn(page, request);
  // The server refuses the stored session, so start-up clears the store, and the store fails.
  await request.post(`${STANDIN}/__standin/fail`, { data: { path: '/auth/me', status: 401, times: 2 } });
  // The renewal has to be refused as well, or a new token could keep the session alive and nothing
  // would be cleared.
  await request.post(`${STANDIN}/__standin/fail`, { data: { path: '/auth/refresh', status: 401 } });
  // Init scripts run from the next load on, so the session stored above is untouched. Only
  // `delete` is replaced, which leaves reading the store working.
  await page.addInitScript(() => {
    IDBObjectStore.prototype.delete = () => {
      throw new DOMException('El almacén no responde', 'UnknownError');
    };
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'No se pudo usar el almacenamiento seguro' })).toBeVisible();
  await expect(page.getByText(/borrar la sesión guardada en este dispositivo/)).toBeVisible();
  // Checked after the heading is up; on a page still loading, a count of zero would prove nothing.
  await expect(page.getByText(/Revisa tu conexión/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  expect(await overflowingElements(page)).toEqual([]);
});
