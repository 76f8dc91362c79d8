import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { resetStandin, STANDIN, standinLog } from './support/session';
import { drawer, drawerItemLabels, openDrawer, openShellAs, startButton } from './support/shell';

// The drawer of signed-in users. The shell page (e2e/harness/shell.html) runs the app's own
// start-up and root app; the paths whose screens have not arrived yet show framed stand-in pages,
// so the drawer can be opened from a signed-in stack.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * A null email opens the shell without signing in. It does not clear a session either, which
 * expectOnlyLogin relies on: a session left behind would show up as a user instead of the guest.
 */
async function openAs(page: Page, email: string | null): Promise<void> {
  if (email) return openShellAs(page, email);
  await page.goto(harnessUrl('shell'));
  await expect(startButton(page)).toBeAttached();
}

/**
 * These pieces are spread into the lists below in the drawer's own order. The comparison is exact,
 * so a moved item fails just as a missing one does.
 */
const always = ['Inicio', 'Explorar', 'Rutas y líneas'];
const support = ['Ayuda', 'Acerca de'];
const wallet = ['Saldo Disponible', 'Puntos de Recarga'];
const tail = ['Favoritos', 'Calendario', 'Notificaciones'];

/**
 * Each entry becomes one test. A null email stands for a guest, and a null pill means that no role
 * label may appear.
 */
const roles = [
  {
    who: 'a guest',
    email: null,
    name: 'Invitado',
    pill: null,
    items: [...always, ...support, 'Iniciar sesión'],
  },
  {
    who: 'a user',
    email: 'usuario@pirvo.bo',
    name: 'mquispe',
    pill: 'Usuario',
    items: [...always, 'Mi perfil', 'Volverse socio', ...tail, ...wallet, ...support, 'Cerrar sesión'],
  },
  {
    who: 'a partner',
    email: 'socio@pirvo.bo',
    name: 'jcondori',
    pill: 'Socio',
    items: [
      ...always,
      'Gestionar Servicios',
      'Reclamar negocio',
      ...tail,
      ...wallet,
      ...support,
      'Cerrar sesión',
    ],
  },
  {
    who: 'an admin',
    email: 'admin@pirvo.bo',
    name: 'aflores',
    pill: 'Admin',
    items: [
      ...always,
      'Gestionar Servicios',
      'Revisar reclamos',
      ...tail,
      ...wallet,
      ...support,
      'Cerrar sesión',
    ],
  },
  {
    who: 'a master',
    email: 'master@pirvo.bo',
    name: 'rgutierrez',
    pill: 'Master',
    items: [
      ...always,
      'Gestionar Servicios',
      'Revisar reclamos',
      ...tail,
      ...wallet,
      ...support,
      'Cerrar sesión',
    ],
  },
];

for (const role of roles) {
  test(`the drawer of ${role.who} shows its header and exactly its items`, async ({ page }) => {
    await openAs(page, role.email);
    await openDrawer(page);
    await expect(drawer(page).getByText(role.name, { exact: true })).toBeVisible();
    // All four labels are checked for every role: a partner must have "Socio" once and the other
    // three not at all, and a guest none.
    for (const pill of ['Usuario', 'Socio', 'Admin', 'Master']) {
      await expect(drawer(page).getByText(pill, { exact: true })).toHaveCount(pill === role.pill ? 1 : 0);
    }
    // Polled because the labels are read in one go, which may happen before the drawer is
    // complete.
    await expect.poll(() => drawerItemLabels(page)).toEqual(role.items);
  });
}

// 99 is still shown in full; the case above it is cut to "99+".
for (const [count, shown] of [
  [7, '7'],
  [99, '99'],
  [150, '99+'],
] as const) {
  test(`the unread badge shows ${shown} for ${count} unread notifications`, async ({ page, request }) => {
    // With status 200 this endpoint plans an ordinary answer rather than an error, which sets the
    // count without creating notifications. Twenty times leaves room for repeated reads.
    await request.post(`${STANDIN}/__standin/fail`, {
      data: {
        method: 'GET',
        path: '/notifications/unread-count',
        times: 20,
        status: 200,
        body: JSON.stringify({ count }),
      },
    });
    await openAs(page, 'usuario@pirvo.bo');
    await openDrawer(page);
    const item = drawer(page).getByRole('button', { name: `Notificaciones, ${shown} sin leer` });
    await expect(item).toBeVisible();
    await expect(item.getByTestId('drawer-badge')).toHaveText(shown);
  });
}

/**
 * Leaves two pages stacked above home before signing out, so a sign-out that merely replaced the
 * top page would be caught by the Back step in expectOnlyLogin. Returns right after the click,
 * without waiting for the login page.
 */
async function signOutFromDeepStack(page: Page): Promise<void> {
  await openAs(page, 'usuario@pirvo.bo');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Favoritos' }).click();
  await expect(page.getByRole('heading', { name: 'Favoritos' })).toBeVisible();
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Calendario' }).click();
  await expect(page.getByRole('heading', { name: 'Calendario' })).toBeVisible();
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Cerrar sesión' }).click();
}

/** The login page is the only one left (Back leaves the app), and the session is gone for good. */
async function expectOnlyLogin(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('button', { name: 'INGRESAR' })).toBeVisible();
  // Back must leave the app for the blank page the tab started on; any page left in the stack
  // would appear here instead.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await openAs(page, null);
  await openDrawer(page);
  await expect(drawer(page).getByText('Invitado')).toBeVisible();
}

test('signing out from a deep stack tells the server and leaves only "/login"', async ({ page, request }) => {
  await signOutFromDeepStack(page);
  await expect(page).toHaveURL(/#\/login$/);
  // Only POST entries count, so a browser's preflight on the same path would not be mistaken for a
  // second logout. The list must hold exactly one, answered with 200.
  const logouts = (await standinLog(request, '/auth/logout')).filter((e) => e.method === 'POST');
  expect(logouts.map((e) => e.status)).toEqual([200]);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expectOnlyLogin(page);
  // The pages that were open stopped reading with the session: nothing was asked and refused.
  const refused = (await standinLog(request, '/*')).filter((e) => e.status === 401);
  // Compared as "method path" texts, so a failure names the requests that were refused.
  expect(refused.map((e) => `${e.method} ${e.path}`)).toEqual([]);
});

test('signing out when the server cannot be reached still signs out here, and says so', async ({ page }) => {
  // The request fails at once here, unlike the next test, where it never settles.
  await page.route('**/auth/logout', (route) => route.abort('internetdisconnected'));
  await signOutFromDeepStack(page);
  await expect(page.getByRole('alert')).toContainText('no se pudo avisar al servidor');
  await expectOnlyLogin(page);
});

test('signing out when the server does not answer says so at once, and goes on here without it', async ({
  page,
}) => {
  // The request stays unanswered for as long as the page lives.
  await page.route('**/auth/logout', () => undefined);
  await signOutFromDeepStack(page);
  // The progress text and then the notice must both come although the request has no end, so the
  // sign-out cannot be waiting for an answer.
  await expect(page.getByText('Cerrando sesión…')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('no se pudo avisar al servidor');
  await expectOnlyLogin(page);
});

test('"/changePassword" shows its screen without a drawer frame: no menu button, a back arrow instead', async ({
  page,
}) => {
  await openAs(page, 'usuario@pirvo.bo');
  await page.getByRole('button', { name: 'Ir a cambiar contraseña' }).click();
  await expect(page.getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menú' })).toHaveCount(0);
  await expect(drawer(page)).toHaveCount(0);
  // With no drawer on this page, the arrow is the way back on screen, and it must lead to the page
  // below.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();
});

test('a map inside a frame that was opened and closed takes a tap exactly where it lands; while open a tap only closes', async ({
  page,
}) => {
  await page.route('**/__tiles/**', (r) => r.abort());
  await openShellAs(page, 'usuario@pirvo.bo', { map: '1' });
  const map = page.getByRole('region', { name: 'Mapa de ubicación' });
  await expect(map).toBeVisible();
  const pin = page.getByRole('button', { name: 'Ubicación seleccionada' });

  await openDrawer(page);
  // Measured once the slide has ended: mid-slide the map is not yet where the tap will land.
  await expect(page.locator('[data-drawer-phase="open"]')).toHaveCount(1);
  // Where the shrunk page shows the map, a tap closes the drawer and picks nothing. The shrunk
  // page runs past the screen's right edge: the tap goes to the part on screen.
  const shrunk = (await map.boundingBox())!;
  // Say the shrunk map starts at x = 250 and is 300 px wide on a 390 px screen: its right edge at
  // 550 is cut to 390 and the click lands at 320. The plain centre, 400, would be off the screen.
  const onScreenRight = Math.min(shrunk.x + shrunk.width, page.viewportSize()!.width);
  await page.mouse.click((shrunk.x + onScreenRight) / 2, shrunk.y + shrunk.height / 2);
  await expect(drawer(page)).toBeHidden();
  // The closing slide must have ended too, because the map's box is measured again below.
  await expect(page.locator('[data-drawer-phase="closed"]')).toHaveCount(1);
  // The tap that closed the drawer must not have reached the map, where it would have set a pin.
  await expect(pin).toHaveCount(0);

  const box = (await map.boundingBox())!;
  // An off-centre point, so that a leftover shift or scale from the drawer's slide shows as a
  // misplaced pin.
  await map.click({ position: { x: box.width * 0.3, y: box.height * 0.6 } });
  await expect(pin).toBeVisible();
  const b = (await pin.boundingBox())!;
  // The pin marks its place with the middle of its lower edge, hence half the width here and the
  // full height below. A precision of -1 allows a difference of less than 5 px.
  expect(b.x + b.width / 2 - box.x).toBeCloseTo(box.width * 0.3, -1);
  expect(b.y + b.height - box.y).toBeCloseTo(box.height * 0.6, -1);
});

test('Back within the drawer delay cancels its push: the page below stays as it was', async ({ page }) => {
  // Installed before the page loads, so that the app's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await openAs(page, 'usuario@pirvo.bo');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Favoritos' }).click();
  await expect(page).toHaveURL(/#\/favourites$/);
  await openDrawer(page);
  // Jumps the page's clock ahead and stops it there, after the drawer has opened. The push that
  // the next click schedules can then not fire by itself, however slow the test runs.
  await page.clock.pauseAt(Date.now() + 60_000);
  await drawer(page).getByRole('button', { name: 'Ayuda' }).click();
  await page.goBack();
  await expect(page).toHaveURL(/#\/home$/);
  // Runs the clock past the delay: a push that was still waiting would fire now and change the
  // address checked below.
  await page.clock.runFor(1_000);
  await page.clock.resume();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();
});

test('Back with the drawer open closes the drawer and keeps the page; the next Back pops it', async ({
  page,
}) => {
  await openAs(page, 'usuario@pirvo.bo');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Favoritos' }).click();
  await expect(page).toHaveURL(/#\/favourites$/);
  await openDrawer(page);
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(page).toHaveURL(/#\/favourites$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/home$/);
});

test('the drawer shows the profile picture read at sign-in', async ({ page, request }) => {
  const url = `${STANDIN}/__assets/placeholder.png`;
  // Inserted before signing in, because that is when the picture is read; the record is tied to
  // the user by entity_id.
  await request.post(`${STANDIN}/__standin/realtime/insert`, {
    data: {
      table: 'media',
      record: {
        entity_id: '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60',
        entity_type: 'user',
        url,
        type: 'image',
        is_primary: true,
        display_order: 0,
        created_at: new Date().toISOString(),
      },
    },
  });
  await openAs(page, 'usuario@pirvo.bo');
  await openDrawer(page);
  await expect(drawer(page).getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute('src', url);
});

test('thirty pages opened from the drawer: Back returns through every one of them, newest first, to the splash', async ({
  page,
}) => {
  // Triples the time limit: sixty page changes do not fit comfortably into the usual one.
  test.slow();
  await openAs(page, null);
  const items = ['Ayuda', 'Acerca de', 'Explorar'];
  const opened: string[] = [];
  await startButton(page).click();
  for (let i = 0; i < 30; i++) {
    const item = items[i % items.length]!;
    // The start button already leaves the drawer open for the first round, so the menu is pressed
    // only from the second round on.
    if (i > 0) await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await drawer(page).getByRole('button', { name: item }).click();
    await expect(page.getByRole('heading', { name: item, exact: true })).toBeVisible();
    // The first explore page gets a type of its own, which it keeps while it rests deep down.
    if (i === 2) await page.getByRole('tab', { name: 'Servicios' }).click();
    opened.push(item);
  }
  // Each push is a page of its own on top; only the pages near the top stay built.
  await expect(page.locator('[data-navigator-page]')).toHaveCount(31);
  // Buried pages keep their element but lose their content. With 31 elements present, at most four
  // may still hold anything.
  expect(await page.locator('[data-navigator-page]:not(:empty)').count()).toBeLessThanOrEqual(4);

  // The index travels with the name, because the ten explore pages look alike and only the one at
  // index 2 had its tab changed.
  const back = opened.map((item, i) => ({ item, i })).reverse();
  // The newest page, index 29, is already on screen, so the first Back must show index 28. The
  // loop goes back 29 times, and the step after it makes the thirtieth, to the splash.
  for (const { item, i } of back.slice(1)) {
    await page.goBack();
    await expect(page.getByRole('heading', { name: item, exact: true })).toBeVisible();
    if (item === 'Explorar')
      await expect(page.getByRole('tab', { name: i === 2 ? 'Servicios' : 'Todos' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
  }
  await page.goBack();
  await expect(startButton(page)).toBeVisible();
  await expect(page.locator('[data-navigator-page]')).toHaveCount(1);
});

// Start-up as it is on a slow phone: a tap comes while the code it needs is still on the way. The
// route holds that code back until the tap is made, so the tap surely comes first.
test.describe('a tap on the menu during start-up opens the drawer once its code is there', () => {
  // Each case pairs the script to hold back with the tap made meanwhile: the app's entry script
  // for the cover, the menu's own script for the splash.
  for (const { when, held, tap } of [
    {
      when: 'on the cover, before the app runs',
      held: /\/assets\/index-[^/]*\.js$/,
      tap: (page: Page) => page.locator('#pirvo-cover-menu').click(),
    },
    {
      when: 'twice on the splash, before the menu is there',
      held: /\/assets\/drawer_menu-[^/]*\.js$/,
      // The second tap must not cancel the first: the drawer still has to open, not open and close
      // again.
      tap: async (page: Page) => {
        const menu = page.getByRole('button', { name: 'Menú', exact: true });
        await menu.click();
        await menu.click();
      },
    },
  ]) {
    test(when, async ({ page }) => {
      // A promise runs its function at once, so both release and asked are set before they are
      // used; the "!" tells the compiler so.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let asked!: () => void;
      const wasAsked = new Promise<void>((resolve) => (asked = resolve));
      // Reports that the script was requested, then keeps the request waiting until the test
      // releases it.
      await page.route(held, async (route) => {
        asked();
        await released;
        await route.continue();
      });
      // Not to "load": that waits for the code held back.
      await page.goto('/', { waitUntil: 'commit' });
      // Makes sure the script is really on its way before the tap, so the tap falls into the gap
      // under test.
      await wasAsked;
      await tap(page);
      // Checked before the release: were the drawer visible already, the held script would not be
      // the one it needs, and the test would prove nothing.
      await expect(drawer(page)).toBeHidden();
      release();
      await expect(drawer(page)).toBeVisible();
      await expect(drawer(page).getByText('Invitado')).toBeVisible();
    });
  }
});
