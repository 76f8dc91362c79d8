import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetStandin, signInAtStandin, STANDIN } from './support/session';
import { drawer, openDrawerItem, openShellAs } from './support/shell';

// The notifications screen over the app's own start-up (the shell page), María signed in: her seed
// has one read and two unread notifications (3 hours, 2 days and 120 days old).

const MARIA = '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60';

// The tests expect exact totals, such as one DELETE or two unread, so each has to start from the
// seed and not from what the test before it left.
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * Waiting for the counter line means the first read has succeeded, so callers can act on the tiles
 * at once. The failed-read test can't use this helper, because that line stays hidden there.
 */
async function openNotifications(page: Page): Promise<void> {
  await openShellAs(page, 'usuario@pirvo.bo');
  await openDrawerItem(page, /^Notificaciones/);
  await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
  await expect(page.getByText(/notificaciones sin leer$/)).toBeVisible();
}

/** The unread count the drawer's badge shows. */
async function badge(page: Page): Promise<string> {
  // The drawer must be closed on entry and is closed again before returning, so it doesn't cover
  // the next click or swipe. The result is the whole label, "Notificaciones, 2 sin leer", or plain
  // "Notificaciones" when nothing is unread. It is a single reading, so callers poll where the
  // count may lag.
  await page.getByRole('button', { name: 'Menú' }).click();
  const item = drawer(page).getByRole('button', { name: /^Notificaciones/ });
  const name = (await item.getAttribute('aria-label')) ?? '';
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  return name;
}

/**
 * Drags with the mouse from 12 px inside the right edge to 12 px inside the left: a tile 360 px
 * wide is pulled 336 px. The twelve steps give the page a run of move events instead of one jump.
 */
async function swipeAway(page: Page, tile: Locator): Promise<void> {
  // Hovering waits until the tile stands still (the drawer's zoom may still be settling).
  await tile.hover();
  const box = (await tile.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 12, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 12, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Counts the requests logged so far, without waiting. Poll it for a request that is still to come;
 * read it directly to show that none was sent.
 */
async function count(page: Page, method: string, path: string): Promise<number> {
  const res = await page.request.get(`${STANDIN}/__standin/log`, { params: { method, path } });
  return ((await res.json()) as unknown[]).length;
}

test('notifications by local day, reloaded every 30 s while open and no more after leaving', async ({
  page,
}) => {
  // Installed before the app loads, so that the screen's reload timer runs on the clock the test
  // moves forward.
  await page.clock.install();
  // At 61 s old the row is just past one full minute, hence "Hace 1 min" below. Being unread, it
  // raises the seed's two to three.
  await page.request.post(`${STANDIN}/__standin/realtime/insert`, {
    data: {
      table: 'notifications',
      record: {
        user_id: MARIA,
        sender_id: null,
        title: null,
        message: 'Nuevo comentario en tu reseña',
        read: false,
        created_at: new Date(Date.now() - 61_000).toISOString(),
      },
    },
  });
  await openNotifications(page);
  await expect(page.getByText('3 notificaciones sin leer')).toBeVisible();
  const today = page.getByRole('region', { name: 'Hoy' });
  await expect(today.getByText('Nuevo comentario en tu reseña')).toBeVisible();
  await expect(today.getByText('Hace 1 min')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Anteriores' })).toContainText('Descubrí negocios');
  // The app-wide list reads the same endpoint at sign-in; only the screen's own reads are counted.
  const before = await count(page, 'GET', '/notifications/me');

  await page.clock.fastForward(29_000);
  // This is a real pause: a reload sent too early gets time to reach the log before the count is
  // read.
  await page.waitForTimeout(300);
  expect(await count(page, 'GET', '/notifications/me')).toBe(before);
  await page.clock.fastForward(1_000);
  await expect.poll(() => count(page, 'GET', '/notifications/me')).toBe(before + 1);

  await openDrawerItem(page, 'Inicio');
  await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();
  // 65 s spans two reload periods, so a timer that outlived the screen would show up as an extra
  // read.
  await page.clock.fastForward(65_000);
  await page.waitForTimeout(300);
  expect(await count(page, 'GET', '/notifications/me')).toBe(before + 1);
});

test('a swipe deletes; the badge drops only for an unread one; marking read drops it too', async ({
  page,
}) => {
  await openNotifications(page);
  expect(await badge(page)).toBe('Notificaciones, 2 sin leer');

  await swipeAway(page, page.getByLabel('Descubrí negocios, eventos y lugares turísticos cerca de vos.'));
  await expect(page.getByText('Descubrí negocios')).toHaveCount(0);
  await expect.poll(() => count(page, 'DELETE', '/notifications/1')).toBe(1);
  // The deleted notification was already read, so the count stays at 2. The next one is unread and
  // takes it to 1.
  expect(await badge(page)).toBe('Notificaciones, 2 sin leer');

  await swipeAway(page, page.getByLabel('Tu reserva para la Feria de Alasitas fue confirmada.'));
  await expect.poll(() => count(page, 'DELETE', '/notifications/3')).toBe(1);
  await expect.poll(() => badge(page)).toBe('Notificaciones, 1 sin leer');

  await page.getByRole('button', { name: 'Marcar como leído' }).click();
  await expect(page.getByRole('button', { name: 'Marcar como leído' })).toHaveCount(0);
  await expect.poll(() => count(page, 'PATCH', '/notifications/2/read')).toBe(1);
  await expect.poll(() => badge(page)).toBe('Notificaciones');
  await expect(page.getByText('0 notificaciones sin leer')).toBeVisible();
});

test('"Borrar todo": cancelled sends nothing; refused by the server keeps the list and says so', async ({
  page,
}) => {
  await openNotifications(page);
  await page.getByRole('button', { name: 'Borrar todo' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('¿Seguro que quieres eliminar todas las notificaciones?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  expect(await count(page, 'DELETE', '/notifications/*')).toBe(0);

  // The three failures match the three DELETE requests expected below, so none of them succeeds
  // and the whole list has to remain.
  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'DELETE', path: '/notifications/*', times: 3, status: 500, body: '{"message":"x"}' },
  });
  await page.getByRole('button', { name: 'Borrar todo' }).click();
  await dialog.getByRole('button', { name: 'Borrar' }).click();
  await expect(page.getByText('No se pudieron borrar todas las notificaciones')).toBeVisible();
  expect(await count(page, 'DELETE', '/notifications/*')).toBe(3);
  await expect(page.getByText('2 notificaciones sin leer')).toBeVisible();
  await expect(page.getByText('Tu reserva para la Feria de Alasitas fue confirmada.')).toBeVisible();
  expect(await badge(page)).toBe('Notificaciones, 2 sin leer');
});

test('a failed read says so instead of "No hay notificaciones", and "Reintentar" reads again', async ({
  page,
}) => {
  await openShellAs(page, 'usuario@pirvo.bo');
  // Set after the shell is open, because the app reads this same endpoint at sign-in and could use
  // up the failure before the screen asks.
  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/notifications/me', status: 500, body: '{"message":"x"}' },
  });
  await openDrawerItem(page, /^Notificaciones/);
  await expect(page.getByText('No se pudieron cargar tus notificaciones.')).toBeVisible();
  await expect(page.getByText('No hay notificaciones')).toBeHidden();
  await expect(page.getByText(/notificaciones sin leer$/)).toBeHidden();

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('2 notificaciones sin leer')).toBeVisible();
  await expect(page.getByText('Tu reserva para la Feria de Alasitas fue confirmada.')).toBeVisible();
  await expect(page.getByText('No se pudieron cargar tus notificaciones.')).toBeHidden();
});

test('a swipe and a mark made while a poll is out are kept when its older answer comes', async ({ page }) => {
  await page.clock.install();
  await openNotifications(page);
  // The poll's answer is the server's list from before the user's changes, plus one read
  // notification that shows when the answer has been taken.
  const { accessToken } = await signInAtStandin(page.request, 'usuario@pirvo.bo');
  const mine = await page.request.get(`${STANDIN}/notifications/me`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const before = (await mine.json()) as Record<string, unknown>[];
  // The marker is already read, so it leaves the unread count alone and the final 0 depends only
  // on the user's own changes.
  const marker = { ...before[0]!, id: 900, read: true, message: 'Bienvenida a tu nueva cuenta' };
  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: {
      method: 'GET',
      path: '/notifications/me',
      status: 200,
      body: JSON.stringify([...before, marker]),
      hold: true,
    },
  });
  // Listening starts before the clock moves; otherwise the request could go out unseen and the
  // wait would never end.
  const polled = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/notifications/me'));
  await page.clock.fastForward(30_000);
  await polled;

  await swipeAway(page, page.getByLabel('Tu reserva para la Feria de Alasitas fue confirmada.'));
  await expect.poll(() => count(page, 'DELETE', '/notifications/3')).toBe(1);
  await page.getByRole('button', { name: 'Marcar como leído' }).click();
  // Both changes have reached the server before the old answer is released, and that answer still
  // lists notification 3 and has 2 as unread.
  await expect.poll(() => count(page, 'PATCH', '/notifications/2/read')).toBe(1);

  await page.request.post(`${STANDIN}/__standin/release`, { data: { path: '/notifications/me' } });
  // Seeing the marker first proves the old answer was applied. Without it, the checks below could
  // pass simply because the answer hadn't arrived.
  await expect(page.getByText('Bienvenida a tu nueva cuenta')).toBeVisible();
  await expect(page.getByText('Tu reserva para la Feria de Alasitas fue confirmada.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Marcar como leído' })).toHaveCount(0);
  await expect(page.getByText('0 notificaciones sin leer')).toBeVisible();
  expect(await badge(page)).toBe('Notificaciones');
});
