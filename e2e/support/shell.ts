// Opening the app's screens the way a user reaches them: the shell test page (the app's own
// start-up and route table, see e2e/harness/shell_harness.tsx) signed in or as a guest, then the
// drawer, the partner's "Gestionar Servicios" hub, or a path no drawer item leads to.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { harnessUrl } from './harness';
import { STANDIN } from './ports';

export const drawer = (page: Page): Locator => page.getByRole('navigation', { name: 'Menú principal' });
/** The splash's button, which opens the drawer for a guest. */
export const startButton = (page: Page): Locator => page.getByRole('button', { name: 'Comenzar aventura' });
/** The visible field with this label (the pages under the top stay mounted, hidden). */
export const visibleField = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * The shell test page with `account` (a seed user's e-mail) signed in, once its home stand-in
 * shows. `query` adds the page's other switches ("open", "map", "explore").
 */
export async function openShellAs(
  page: Page,
  account: string,
  query: Record<string, string> = {},
): Promise<void> {
  await page.goto(harnessUrl('shell', { as: account, ...query }));
  await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();
}

/** Opens the drawer with the app bar's menu button. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(drawer(page)).toBeVisible();
}

/** The drawer's item labels, top to bottom, without their unread badges (a test of its own). */
export async function drawerItemLabels(page: Page): Promise<string[]> {
  return drawer(page)
    .getByRole('button')
    .evaluateAll((els) =>
      els.map((e) => (e.getAttribute('aria-label') ?? '').replace(/, [\d+]+ sin leer$/, '')),
    );
}

/** From a signed-in page: the app bar's menu button, then the drawer item named `item`. */
export async function openDrawerItem(page: Page, item: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).click();
  await drawer(page).getByRole('button', { name: item }).click();
}

/** From the splash, as a guest: the start button opens the drawer, then the item named `item`. */
export async function openDrawerItemAsGuest(page: Page, item: string): Promise<void> {
  await startButton(page).click();
  await drawer(page).getByRole('button', { name: item }).click();
}

/**
 * The partner's hub ("Gestionar Servicios" in the drawer) for `account`, then its tile `tile`,
 * once the screen's heading `title` shows.
 */
export async function openServicesTile(
  page: Page,
  account: string,
  tile: string,
  title: string,
): Promise<void> {
  await openShellAs(page, account);
  await openDrawerItem(page, 'Gestionar Servicios');
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/**
 * A path no drawer item leads to, through the shell page's "Abrir <path>" button on its home
 * stand-in: signed in as `account`, or as a guest through the splash and the drawer's "Inicio".
 */
export async function openPath(page: Page, path: string, account?: string): Promise<void> {
  if (account) {
    await openShellAs(page, account, { open: path });
  } else {
    await page.goto(harnessUrl('shell', { open: path }));
    await openDrawerItemAsGuest(page, 'Inicio');
    await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();
  }
  await page.getByRole('button', { name: `Abrir ${path}` }).click();
}

/** From a fresh start as a guest on `url`: the splash's start button, then "Iniciar sesión". */
export async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await openDrawerItemAsGuest(page, 'Iniciar sesión');
  await expect(page.getByRole('heading', { name: 'Inicio de Sesión' })).toBeVisible();
}

/**
 * Opens the hub's tile `tile` while the stand-in fails `GET path` once, checks the list says
 * `failure` instead of its first-use heading `firstUse`, then that "Reintentar" brings `loaded`.
 */
export async function expectFailedListReadRetried(
  page: Page,
  request: APIRequestContext,
  list: { account: string; tile: string; path: string; failure: string; firstUse: string; loaded: Locator },
): Promise<void> {
  await openShellAs(page, list.account);
  await openDrawerItem(page, 'Gestionar Servicios');
  // The stand-in fails the next read of the list once.
  await request.post(`${STANDIN}/__standin/fail`, { data: { method: 'GET', path: list.path, status: 500 } });
  await page.getByRole('button', { name: list.tile, exact: true }).click();
  await expect(page.getByText(list.failure)).toBeVisible();
  await expect(page.getByRole('heading', { name: list.firstUse })).toBeHidden();

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(list.loaded).toBeVisible();
  await expect(page.getByText(list.failure)).toBeHidden();
}
