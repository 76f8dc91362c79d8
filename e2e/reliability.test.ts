import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import WebSocket from 'ws';
import { harnessUrl } from './support/harness';
import {
  PASSWORD,
  resetStandin,
  signInAtStandin,
  STANDIN,
  standinLog,
  storeSession,
} from './support/session';

// A server that stops answering: every request gives up after its time limit (20 s, moved on with
// the page's fake clock) and the screen goes on as after any failure to connect; a page that is
// left ends its reads, so opening it again does not wait for the hung one.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const LIMIT_MS = 20_000;
const HUNG_MS = 60_000;
const MARIA = '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60';
const JUAN = '8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b';

const startButton = (page: Page) => page.getByRole('button', { name: 'Comenzar aventura' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menú principal' });
const ingresar = (page: Page) => page.getByRole('button', { name: 'INGRESAR' });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function hang(request: APIRequestContext, method: string, path: string, times = 1) {
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method, path, times, status: 200, body: '[]', delayMs: HUNG_MS },
  });
}

async function restoreSession(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await expect(startButton(page)).toBeAttached();
  await storeSession(page, await signInAtStandin(request, 'usuario@pirvo.bo'));
}

async function openLogin(page: Page): Promise<void> {
  await page.goto(harnessUrl('auth'));
  await startButton(page).click();
  await drawer(page).getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('heading', { name: 'Inicio de Sesión' })).toBeVisible();
}

test('a hung sign-in says it could not connect after the limit, and a second try signs in', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await hang(request, 'POST', '/auth/login');
  await openLogin(page);
  await field(page, 'Email').fill('usuario@pirvo.bo');
  await field(page, 'Contraseña').fill(PASSWORD);
  const sent = page.waitForRequest((r) => r.url().endsWith('/auth/login') && r.method() === 'POST');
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
  await restoreSession(page, request);
  await page.clock.install();
  await hang(request, 'GET', '/auth/me');
  const sent = page.waitForRequest((r) => r.url().endsWith('/auth/me') && r.method() === 'GET');
  await page.reload();
  await sent;
  await page.clock.fastForward(LIMIT_MS);
  await expect(startButton(page)).toBeVisible();
  await startButton(page).click();
  await expect(drawer(page).getByText('Invitado')).toBeVisible();
  // The next start restores the session the stall left in the store.
  await page.reload();
  await expect(page).toHaveURL(/#\/home$/);
});

test('a silent notification list on the splash goes on to "/home" after the limit', async ({
  page,
  request,
}) => {
  await restoreSession(page, request);
  await page.clock.install();
  await hang(request, 'GET', '/notifications/me');
  const sent = page.waitForRequest((r) => r.url().endsWith('/notifications/me') && r.method() === 'GET');
  await page.reload();
  // Only once the list is asked for: moving the clock earlier would time out the restore instead.
  await sent;
  await expect(page).toHaveURL(/#\/$/);
  await page.clock.fastForward(LIMIT_MS);
  await expect(page).toHaveURL(/#\/home$/);
});

test('a silent sign-out signs out on the device after the limit, and says the server was not told', async ({
  page,
  request,
}) => {
  await restoreSession(page, request);
  await page.reload();
  await expect(page).toHaveURL(/#\/home$/);
  await page.clock.install();
  await hang(request, 'POST', '/auth/logout');
  await page.getByRole('button', { name: 'Menú' }).click();
  const sent = page.waitForRequest((r) => r.url().endsWith('/auth/logout') && r.method() === 'POST');
  await drawer(page).getByRole('button', { name: 'Cerrar sesión' }).click();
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
  await expect(page.getByText('Cargando...')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Abrir negocio' }).click();
  // Well inside the browser's 20 s hold of a second identical GET behind a pending one.
  await expect(page.getByRole('heading', { name: 'Café Sopocachi', level: 1 })).toBeVisible({
    timeout: 3000,
  });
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
  await restoreSession(page, request);
  await page.reload();
  await expect(page).toHaveURL(/#\/home$/);
  const banner = page.getByText('Tu pago fue aprobado');
  await expect(async () => {
    await request.post(`${STANDIN}/__standin/realtime/insert`, {
      data: {
        table: 'notifications',
        record: {
          user_id: MARIA,
          sender_id: null,
          title: 'Aviso',
          message: 'Tu pago fue aprobado',
          read: false,
          created_at: new Date().toISOString(),
        },
      },
    });
    await expect(banner.first()).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });

  // The same user's token does not open another user's rows.
  const maria = await signInAtStandin(request, 'usuario@pirvo.bo');
  expect(await joinStatus(maria.accessToken, 'notifications', `user_id=eq.${JUAN}`)).toBe('error');
  expect(await joinStatus(maria.accessToken, 'users', `id=eq.${JUAN}`)).toBe('error');
});

test('a renewal the server refuses while signed in signs out on the device and shows the sign-in', async ({
  page,
  request,
}) => {
  await restoreSession(page, request);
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
