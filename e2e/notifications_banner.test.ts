import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { PASSWORD, resetStandin, standinLog, storeSignedIn } from './support/session';
import { insertNotification, MARIA_ID } from './support/realtime';
import { drawer, openLogin, visibleField } from './support/shell';

// The realtime banner in the built app: a signed-in session restored at start, a notification row
// inserted at the stand-in, the banner over the page.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** Settles once the stand-in has accepted the app's join of the user's notifications channel. */
function channelJoined(page: Page): Promise<void> {
  const topic = `realtime:notifications-${MARIA_ID}`;
  return new Promise((resolve) => {
    page.on('websocket', (ws) => {
      ws.on('framereceived', ({ payload }) => {
        const text = typeof payload === 'string' ? payload : payload.toString('utf8');
        let frame: unknown;
        try {
          frame = JSON.parse(text);
        } catch {
          return;
        }
        if (!Array.isArray(frame)) return;
        const [, , frameTopic, event, body] = frame as [unknown, unknown, unknown, unknown, unknown];
        if (
          frameTopic === topic &&
          event === 'phx_reply' &&
          (body as { status?: unknown })?.status === 'ok'
        ) {
          resolve();
        }
      });
    });
  });
}

/** Starts the app with the user's stored sign-in, as on a later run, and waits for the banner channel. */
async function startSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request);
  const joined = channelJoined(page);
  await page.reload();
  await expect(page).toHaveURL(/#\/home$/);
  await joined;
}

const banner = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Drags the element up with one finger, as on a phone. */
async function swipeUpByTouch(page: Page, target: Locator, distance = 90): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The banner is not on screen.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let d = 10; d <= distance; d += 10) await touch('touchMove', y - d);
  await touch('touchEnd', y - distance);
  await cdp.detach();
}

test('a notification inserted for the signed-in user shows its message in a banner within a second; a swipe up takes it away', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);

  await insertNotification(request, 'Pago confirmado', 'Tu pago fue aprobado');
  const first = banner(page, 'Tu pago fue aprobado');
  await expect(first).toBeVisible({ timeout: 1000 });
  const firstShownAt = Date.now();
  await expect(first).toHaveText('Tu pago fue aprobado');
  // The payments icon: "pago" is tested before "aprob".
  await expect(first.locator('[data-icon="payments"]')).toBeAttached();
  // The banner shows the message; the title is not part of it.
  await expect(page.getByText('Pago confirmado')).toHaveCount(0);

  // A second one comes on top without replacing the first.
  await insertNotification(request, 'Evento', 'Nuevo evento en tu ciudad');
  await expect(banner(page, 'Nuevo evento en tu ciudad')).toBeVisible({ timeout: 1000 });
  await expect(page.getByRole('status')).toHaveText(['Nuevo evento en tu ciudad', 'Tu pago fue aprobado']);

  // Well before its 5 s are up, the swiped banner goes and the other stays.
  await swipeUpByTouch(page, first);
  await expect(first).toHaveCount(0, { timeout: 1000 });
  expect(Date.now() - firstShownAt).toBeLessThan(5000);
  await expect(banner(page, 'Nuevo evento en tu ciudad')).toBeVisible();

  // A row for another user never reaches this one.
  await insertNotification(
    request,
    'Otro',
    'Mensaje para otra persona',
    '8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b',
  );
  await expect(page.getByRole('status')).toHaveText(['Nuevo evento en tu ciudad'], { timeout: 1000 });
  // And it leaves by itself after its time.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 6000 });
});

test('markup in a notification is shown as plain text', async ({ page, request }) => {
  await startSignedIn(page, request);
  const message = '<b>Tu negocio</b> fue <img src="x" onerror="window.__injected = 1"> aprobado';
  await insertNotification(request, '<script>window.__injected = 2</script>Título', message);

  const shown = banner(page, 'Tu negocio');
  await expect(shown).toBeVisible({ timeout: 1000 });
  await expect(shown).toHaveText(message);
  await expect(shown.locator('b, img, script')).toHaveCount(0);
  await expect(shown.locator('[data-icon="store"]')).toBeAttached();
  expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined();
});

test('after signing in from the login screen, banners come at once and the badge counts them', async ({
  page,
  request,
}) => {
  await openLogin(page, '/');
  await visibleField(page, 'Email').fill('usuario@pirvo.bo');
  await visibleField(page, 'Contraseña').fill(PASSWORD);
  const joined = channelJoined(page);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await expect(page).toHaveURL(/#\/home$/);
  await joined;

  await insertNotification(request, 'Evento', 'Nuevo evento en tu ciudad');
  await expect(banner(page, 'Nuevo evento en tu ciudad')).toBeVisible();
  await page.getByRole('button', { name: 'Menú' }).click();
  // Two unread from before, and the one that just came.
  await expect(drawer(page).getByRole('button', { name: 'Notificaciones, 3 sin leer' })).toBeVisible();
});

test('a signed-in start reads the unread count once for all its pages; a notification that comes raises the badge without another read', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(drawer(page).getByRole('button', { name: 'Notificaciones, 2 sin leer' })).toBeVisible();
  // Each page has its own menu; none of them asks again.
  for (const item of ['Favoritos', 'Calendario']) {
    await drawer(page).getByRole('button', { name: item }).click();
    await expect(page.getByRole('heading', { name: item })).toBeVisible();
    await page.getByRole('button', { name: 'Menú' }).click();
    await expect(drawer(page).getByRole('button', { name: 'Notificaciones, 2 sin leer' })).toBeVisible();
  }
  await page.keyboard.press('Escape');

  await insertNotification(request, 'Evento', 'Nuevo evento en tu ciudad');
  await expect(banner(page, 'Nuevo evento en tu ciudad')).toBeVisible();
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(drawer(page).getByRole('button', { name: 'Notificaciones, 3 sin leer' })).toBeVisible();

  const reads = await standinLog(request, '/notifications/unread-count');
  expect(reads.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /notifications/unread-count']);
});
