/*
 * Checks that a guest opening a session-only route gets a sign-in prompt, and that the server
 * refused no request on the way. The log's last sequence number is noted before opening the path,
 * and later entries with an error status are collected afterwards. The table of routes yields one
 * test per row; two further tests follow the prompt's button and the back arrow.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { overflowingElements } from './support/layout';
import { resetStandin, STANDIN } from './support/session';
import { openPath } from './support/shell';

// A guest who reaches a screen that needs a session, by its name, gets the sign-in prompt in the
// screen's body, a way out in its app bar, and no read that the server must refuse.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

interface Logged {
  seq: number;
  method: string;
  path: string;
  status: number;
}

/**
 * Gives 0 for an empty log, so every entry with a positive number then counts as later. Relies on
 * the log being in rising order.
 */
async function lastSeq(request: APIRequestContext): Promise<number> {
  const log = (await (await request.get(`${STANDIN}/__standin/log`)).json()) as Logged[];
  return log.at(-1)?.seq ?? 0;
}

/**
 * Starts strictly after `seq` and takes statuses from 400 up, so a 401 or a 500 is reported while
 * a successful read is not.
 */
async function refusedSince(request: APIRequestContext, seq: number): Promise<string[]> {
  const log = (await (await request.get(`${STANDIN}/__standin/log`)).json()) as Logged[];
  return log.filter((e) => e.seq > seq && e.status >= 400).map((e) => `${e.method} ${e.path} ${e.status}`);
}

const gated: [path: string, title: string][] = [
  ['/profile', 'Mi Perfil'],
  ['/favourites', 'Favoritos'],
  ['/walletBalance', 'Monedero'],
  ['/becomePartner', 'Volverse socio'],
  ['/myCalendar', 'Calendario'],
  ['/notifications', 'Notificaciones'],
  ['/claimBusiness', 'Reclamar negocio'],
  ['/adminBusinessClaims', 'Reclamos de negocio'],
  ['/myEvents', 'Eventos'],
  ['/addEvent', 'Crear Evento'],
  ['/myBusinesses', 'Negocios'],
  ['/myServices', 'Servicios'],
  ['/myNews', 'Mis impulsos'],
  ['/myPromotions', 'Mis promociones'],
  ['/myProducts', 'Productos'],
  ['/myCertifications', 'Certificaciones'],
];

for (const [path, title] of gated) {
  // The path makes the title unique. Playwright rejects duplicate titles in a file, so a route may
  // be listed once.
  test(`a guest pushed to ${path} is asked to sign in, and nothing is read`, async ({ page, request }) => {
    const before = await lastSeq(request);
    await openPath(page, path);
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    const prompt = page.getByRole('region', { name: 'Acceso requerido' });
    await expect(prompt).toBeVisible();
    await expect(prompt.getByText('Debe iniciar sesión para continuar.')).toBeVisible();
    await expect(prompt.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    // Hidden menu buttons are filtered out, because two matches would fail the check.
    await expect(page.getByRole('button', { name: 'Menú' }).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
    // Comes last, after the prompt has shown, so requests made while the screen opened are in the
    // log.
    expect(await refusedSince(request, before)).toEqual([]);
  });
}

test('"Iniciar sesión" on the prompt opens the sign-in screen above it, and back returns to the prompt', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openPath(page, '/profile');
  const prompt = page.getByRole('region', { name: 'Acceso requerido' });
  await expect(prompt).toBeVisible();
  // Measures once without retrying, so the prompt has to be visible first.
  expect(await overflowingElements(page)).toEqual([]);
  await prompt.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('heading', { name: 'Inicio de Sesión' })).toBeVisible();
  await page.goBack();
  await expect(prompt).toBeVisible();
});

test('the password change, outside the menu frame, offers the back arrow', async ({ page, request }) => {
  const before = await lastSeq(request);
  await openPath(page, '/changePassword');
  await expect(page.getByRole('region', { name: 'Acceso requerido' })).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();
  expect(await refusedSince(request, before)).toEqual([]);
});
