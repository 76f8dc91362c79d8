import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import WebSocket from 'ws';
import { harnessUrl } from './support/harness';
import {
  PASSWORD,
  resetStandin,
  signInAtStandin,
  STANDIN,
  standinLog,
  startSignedIn,
  storeSignedIn,
} from './support/session';
import { expectBannerChannel } from './support/realtime';
import { drawer, openDrawerItem, openLogin, startButton, visibleField } from './support/shell';

// A server that stops answering: every request gives up after its time limit (20 s, moved on with
// the page's fake clock) and the screen goes on as after any failure to connect; a page that is
// left ends its reads, so opening it again does not wait for the hung one.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const LIMIT_MS = 20_000;
const HUNG_MS = 60_000;
const JUAN = '8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b';

const ingresar = (page: Page) => page.getByRole('button', { name: 'INGRESAR' });

async function hang(request: APIRequestContext, method: string, path: string, times = 1) {
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method, path, times, status: 200, body: '[]', delayMs: HUNG_MS },
  });
}

/** Settles once the page has sent `method path`. */
function requestSent(page: Page, method: string, path: string) {
  return page.waitForRequest((r) => r.url().endsWith(path) && r.method() === method);
}

/**
 * A later start of the app with María's stored sign-in, on the page's fake clock, while the server
 * holds `method path` unanswered; settles once the app has asked for it.
 */
async function startWithHungRequest(page: Page, request: APIRequestContext, method: string, path: string) {
  await storeSignedIn(page, request);
  await page.clock.install();
  await hang(request, method, path);
  const sent = requestSent(page, method, path);
  await page.reload();
  await sent;
}

test('a hung sign-in says it could not connect after the limit, and a second try signs in', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await hang(request, 'POST', '/auth/login');
  await openLogin(page, harnessUrl('auth'));
  await visibleField(page, 'Email').fill('usuario@pirvo.bo');
  await visibleField(page, 'Contraseña').fill(PASSWORD);
  const sent = requestSent(page, 'POST', '/auth/login');
  await ingresar(page).click();
  await sent;
  await expect(ingresar(page)).toBeDisabled();
  await page.clock.fastForward(LIMIT_MS);
  await expect(page.getByRole('alert')).toContainText('No se pudo conectar con el servidor');
  await expect(ingresar(page)).toBeEnabled();
  await ingresar(page).click();
  await expect(page).toHaveURL(/#\/home$/);
});

test('a silent "/auth/me" at start gives the guest start after the limit, and keeps the stored session', async ({
  page,
  request,
}) => {
  await startWithHungRequest(page, request, 'GET', '/auth/me');
  await page.clock.fastForward(LIMIT_MS);
  await expect(startButton(page)).toBeVisible();
  await startButton(page).click();
  await expect(drawer(page).getByText('Invitado')).toBeVisible();
  // The next start restores the session the stall left in the store. A whole cold start (code,
  // session check, splash) may take longer than one expect's wait on a loaded machine.
  await page.reload();
  await expect(page).toHaveURL(/#\/home$/, { timeout: 20_000 });
});

test('a silent notification list on the splash goes on to "/home" after the limit', async ({
  page,
  request,
}) => {
  // Only once the list is asked for: moving the clock earlier would time out the restore instead.
  await startWithHungRequest(page, request, 'GET', '/notifications/me');
  await expect(page).toHaveURL(/#\/$/);
  await page.clock.fastForward(LIMIT_MS);
  await expect(page).toHaveURL(/#\/home$/);
});

test('a silent sign-out signs out on the device after the limit, and says the server was not told', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await page.clock.install();
  await hang(request, 'POST', '/auth/logout');
  const sent = requestSent(page, 'POST', '/auth/logout');
  await openDrawerItem(page, 'Cerrar sesión');
  await sent;
  await page.clock.fastForward(LIMIT_MS);
  await expect(page.getByRole('alert')).toContainText('no se pudo avisar al servidor');
  await expect(page.getByRole('heading', { name: 'Inicio de Sesión' })).toBeVisible();
});

test('a business page left with a read still hung opens again as soon as the server answers', async ({
  page,
  request,
}) => {
  await hang(request, 'GET', '/opening-hours/business/1');
  await page.goto(harnessUrl('business_detail'));
  await page.getByRole('button', { name: 'Abrir negocio' }).click();
  await expect(page.getByText('Cargando los horarios...')).toBeVisible();
  // Left only once the stand-in holds the first read: one the browser had not sent yet would leave
  // the hang to the read of the reopened page.
  await expect
    .poll(async () => {
      const faults = (await (await request.get(`${STANDIN}/__standin/fail`)).json()) as {
        pending: unknown[];
      };
      return faults.pending.length;
    })
    .toBe(0);
  await page.goBack();
  await page.getByRole('button', { name: 'Abrir negocio' }).click();
  await expect(page.getByRole('heading', { name: 'Café Sopocachi', level: 1 })).toBeVisible();
  // The hours are read again and answered well inside the browser's 20 s hold of a second
  // identical GET behind a pending one.
  await expect(page.getByText('Cargando los horarios...')).toBeHidden({ timeout: 3000 });
  await expect(page.getByText('No se pudieron cargar los horarios')).toHaveCount(0);
});

/** A raw realtime join with this token and filter; resolves with the reply's status. */
async function joinStatus(token: string, table: string, filter: string): Promise<string> {
  const socket = new WebSocket(`${STANDIN.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=k&vsn=1.0.0`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const reply = new Promise<string>((resolve) =>
    socket.on('message', (data) => {
      const f = JSON.parse(data.toString()) as { event: string; payload: { status: string } };
      if (f.event === 'phx_reply') resolve(f.payload.status);
    }),
  );
  socket.send(
    JSON.stringify({
      topic: 'realtime:probe',
      event: 'phx_join',
      ref: '1',
      join_ref: '1',
      payload: {
        config: { postgres_changes: [{ event: '*', schema: 'public', table, filter }] },
        access_token: token,
      },
    }),
  );
  const status = await reply;
  socket.close();
  return status;
}

test("a realtime join for another user's rows is refused, while the user's own banner still arrives", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await expectBannerChannel(page, request);

  // The same user's token does not open another user's rows.
  const maria = await signInAtStandin(request, 'usuario@pirvo.bo');
  expect(await joinStatus(maria.accessToken, 'notifications', `user_id=eq.${JUAN}`)).toBe('error');
  expect(await joinStatus(maria.accessToken, 'users', `id=eq.${JUAN}`)).toBe('error');
});

test('a renewal the server refuses while signed in signs out on the device and shows the sign-in', async ({
  page,
  request,
}) => {
  await storeSignedIn(page, request);
  await page.clock.install();
  await page.reload();
  await expect(page).toHaveURL(/#\/home$/);
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'POST', path: '/auth/refresh', status: 401, body: '{"message":"Unauthorized"}' },
  });
  // Past the access token's life on the device: the home screen's next read renews it first.
  await page.clock.fastForward(130_000);
  await expect(page.getByRole('heading', { name: 'Inicio de Sesión' })).toBeVisible({ timeout: 15_000 });
  const refreshes = (await standinLog(request, '/auth/refresh')).filter((e) => e.method === 'POST');
  expect(refreshes.map((e) => e.status)).toEqual([401]);
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(drawer(page).getByText('Invitado')).toBeVisible();
  await page.reload();
  await expect(startButton(page)).toBeVisible();
});

test('a renewal that never answers holds requests only up to its limit: the next action renews afresh', async ({
  page,
  request,
}) => {
  await storeSignedIn(page, request);
  await page.clock.install();
  await page.reload();
  await expect(page).toHaveURL(/#\/home$/);
  // The server takes the renewal and never answers it.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'POST', path: '/auth/refresh', hold: true, through: true },
  });
  const sent = requestSent(page, 'POST', '/auth/refresh');
  // Past the access token's life on the device: the home screen's next read renews it first.
  await page.clock.fastForward(130_000);
  await sent;
  // The server's clock follows the page's, so the tokens it issues next are not already past their
  // life there. Its callers give up; past the renewal's outer limit (30 s) the next request renews again.
  await request.post(`${STANDIN}/__standin/clock`, { data: { offsetSeconds: 161 } });
  await page.clock.fastForward(31_000);
  await openDrawerItem(page, 'Saldo Disponible');
  await expect(page.getByLabel('Saldo actual', { exact: true })).toHaveText('P. 100.0');
  const refreshes = (await standinLog(request, '/auth/refresh')).filter((e) => e.method === 'POST');
  expect(refreshes.map((e) => e.status)).toEqual([200]);
});
