import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { PASSWORD, resetStandin, STANDIN, standinLog } from './support/session';
import {
  drawer,
  drawerItemLabels,
  openDrawer,
  openLogin as openLoginAt,
  visibleField,
} from './support/shell';

// Sign-in, registration and password change. The auth harness page runs the app's own start-up,
// root app and route table, with framed stand-in pages (and their drawers) for the screens that
// have not arrived yet; its "/profile" stand-in opens "/changePassword" as the profile hub does.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * Playwright looks a locator up again at each use, so this one helper serves for the idle, busy
 * and re-enabled button alike.
 */
const ingresar = (page: Page) => page.getByRole('button', { name: 'INGRESAR' });
/**
 * Errors are looked up by the alert role and other messages by the status role, so choosing
 * between this and infoBar also checks how a message is announced.
 */
const alertBar = (page: Page) => page.getByRole('alert');
/** A message that is no error: announced politely, as a status. */
const infoBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** From a fresh start as a guest on the auth page (or `url`): the splash, then "Iniciar sesión". */
const openLogin = (page: Page, url = harnessUrl('auth')) => openLoginAt(page, url);

/**
 * Types the values exactly as given, spaces included, and does not submit. Since fill replaces the
 * old content, it can be called again on the same screen after a refused attempt.
 */
async function fillLogin(page: Page, identifier: string, password: string): Promise<void> {
  await visibleField(page, 'Email').fill(identifier);
  await visibleField(page, 'Contraseña').fill(password);
}

/**
 * The item lists are compared with toEqual, so the order here is part of the check: moving a
 * drawer item fails the test for each role that shows it.
 */
const always = ['Inicio', 'Explorar', 'Rutas y líneas'];
const tail = [
  'Favoritos',
  'Calendario',
  'Notificaciones',
  'Saldo Disponible',
  'Puntos de Recarga',
  'Ayuda',
  'Acerca de',
];
/**
 * Partner, admin and master share these first four items; the plain user has only the first three.
 */
const manager = [...always, 'Gestionar Servicios'];

const seedUsers = [
  {
    role: 'user',
    typed: ' usuario@pirvo.bo ',
    sent: { email: 'usuario@pirvo.bo' },
    name: 'mquispe',
    pill: 'Usuario',
    items: [...always, 'Mi perfil', 'Volverse socio', ...tail, 'Cerrar sesión'],
  },
  {
    role: 'partner',
    typed: 'jcondori  ',
    sent: { username: 'jcondori' },
    name: 'jcondori',
    pill: 'Socio',
    items: [...manager, 'Reclamar negocio', ...tail, 'Cerrar sesión'],
  },
  {
    role: 'admin',
    typed: 'aflores',
    sent: { username: 'aflores' },
    name: 'aflores',
    pill: 'Admin',
    items: [...manager, 'Revisar reclamos', ...tail, 'Cerrar sesión'],
  },
  {
    role: 'master',
    typed: 'master@pirvo.bo',
    sent: { email: 'master@pirvo.bo' },
    name: 'rgutierrez',
    pill: 'Master',
    items: [...manager, 'Revisar reclamos', ...tail, 'Cerrar sesión'],
  },
];

// Registers one test per role while the file loads, so a failure names the role and the others
// still run.
for (const user of seedUsers) {
  test(`the ${user.role} signs in by ${'email' in user.sent ? 'e-mail' : 'user name'}, reaches home, and the drawer shows that role's items`, async ({
    page,
    request,
  }) => {
    await openLogin(page);
    // The password is padded with spaces as well. The log hides its value, so the 200 expected
    // below is the evidence that the padding does no harm.
    await fillLogin(page, user.typed, `  ${PASSWORD} `);
    await ingresar(page).click();
    await expect(page).toHaveURL(/#\/home$/);

    const logins = (await standinLog(request, '/auth/login')).filter((e) => e.method === 'POST');
    // Comparing the whole list of statuses checks the count too: a repeated or refused POST would
    // make it differ from [200].
    expect(logins.map((e) => e.status)).toEqual([200]);
    // Only the identifier's own key is sent, trimmed; the log hides the password itself.
    expect(logins[0]).toMatchObject({ body: { ...user.sent, password: '<hidden>' } });
    // toMatchObject accepts extra keys, so this comparison is what shows that the other identifier
    // key is absent. For the partner, both sides are ['password', 'username'].
    expect(Object.keys((logins[0] as unknown as { body: object }).body).sort()).toEqual(
      [...Object.keys(user.sent), 'password'].sort(),
    );

    await openDrawer(page);
    await expect(drawer(page).getByText(user.name, { exact: true })).toBeVisible();
    await expect(drawer(page).getByText(user.pill, { exact: true })).toBeVisible();
    // Polled because the labels come back as a plain array, which does not retry by itself the way
    // a locator assertion does.
    await expect.poll(() => drawerItemLabels(page)).toEqual(user.items);
  });
}

test('in the built app, a sign-in replaces the login screen with "/home"', async ({ page }) => {
  await openLogin(page, '/');
  await fillLogin(page, 'mquispe', PASSWORD);
  await ingresar(page).click();
  await expect(page).toHaveURL(/#\/home$/);
  // The address alone would not show that the login screen has gone, so its heading must be out of
  // sight too.
  await expect(page.getByRole('heading', { name: 'Inicio de Sesión' })).toBeHidden();
});

test('a wrong password shows "Credenciales inválidas", keeps the inputs and stays on the screen', async ({
  page,
}) => {
  await openLogin(page);
  await fillLogin(page, 'mquispe', 'Incorrecta1');
  await ingresar(page).click();
  // The alert is awaited before the URL is checked. The page is on "#/login" from the start, so
  // the URL check would pass at once if it came before the answer.
  await expect(alertBar(page)).toContainText('Credenciales inválidas');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(visibleField(page, 'Email')).toHaveValue('mquispe');
  await expect(ingresar(page)).toBeEnabled();
});

test('empty fields are refused before anything is sent', async ({ page, request }) => {
  await openLogin(page);
  // The identifier is valid and the password is three spaces, so this checks that a value of
  // spaces alone counts as empty.
  await fillLogin(page, 'mquispe', '   ');
  await ingresar(page).click();
  await expect(alertBar(page)).toContainText('Por favor, completa todos los campos');
  // Reading the log once is enough here, since the message above shows that the press has already
  // been handled.
  expect(await standinLog(request, '/auth/login')).toEqual([]);
});

test('home opens only once the unread count has been read', async ({ page, request }) => {
  // The endpoint is used here to slow down a success: the count request answers 200 with a count
  // of 4, but only after 1500 ms.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: {
      method: 'GET',
      path: '/notifications/unread-count',
      // Each page's drawer reads the count again.
      times: 5,
      status: 200,
      body: JSON.stringify({ count: 4 }),
      delayMs: 1500,
    },
  });
  await openLogin(page);
  await fillLogin(page, 'usuario@pirvo.bo', PASSWORD);
  await ingresar(page).click();
  await expect(ingresar(page)).toBeDisabled();
  // One second falls inside the 1500 ms delay, so the login screen must still be showing. The
  // "/home" check after it retries until the held answer arrives. Shortening the delay or
  // lengthening this wait removes the margin between the two.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page).toHaveURL(/#\/home$/);
  await openDrawer(page);
  await expect(drawer(page).getByRole('button', { name: 'Notificaciones, 4 sin leer' })).toBeVisible();
});

test('the busy "INGRESAR" cannot be pressed twice', async ({ page, request }) => {
  // Holds the refusal for 1500 ms so that the extra presses land while the request is still open.
  // It is used up by the first POST, which is why the last press of this test can succeed with the
  // same inputs.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: {
      method: 'POST',
      path: '/auth/login',
      status: 401,
      body: JSON.stringify({ statusCode: 401, message: 'Invalid credentials', error: 'Invalid credentials' }),
      delayMs: 1500,
    },
  });
  await openLogin(page);
  await fillLogin(page, 'mquispe', PASSWORD);
  await ingresar(page).dblclick();
  await expect(ingresar(page)).toBeDisabled();
  await expect(ingresar(page)).toHaveAttribute('aria-busy', 'true');
  // An ordinary click would wait until the button is enabled again and so never test the busy
  // state; force skips that wait.
  await ingresar(page).click({ force: true });
  await expect(alertBar(page)).toContainText('Credenciales inválidas');
  // Three presses so far, two from the double click and one forced, must add up to a single POST.
  expect((await standinLog(request, '/auth/login')).filter((e) => e.method === 'POST')).toHaveLength(1);

  // Idle again: the next tap signs in.
  await ingresar(page).click();
  await expect(page).toHaveURL(/#\/home$/);
});

test('Google sign-in with the device account reaches home as that user', async ({ page, request }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  await expect(page).toHaveURL(/#\/home$/);
  const google = (await standinLog(request, '/auth/google')).filter((e) => e.method === 'POST');
  // An existing account answers 200 here; the sign-up test below expects 201 for a new one.
  expect(google.map((e) => e.status)).toEqual([200]);
  await openDrawer(page);
  await expect(drawer(page).getByText('mquispe', { exact: true })).toBeVisible();
});

test('a cancelled Google account chooser says so and stays', async ({ page }) => {
  // An init script runs before the page's own scripts, so it must be registered before openLogin
  // loads the page.
  await page.addInitScript(() => sessionStorage.setItem('pirvo.fakeGoogleEmail', ''));
  await openLogin(page);
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  await expect(alertBar(page)).toContainText('Login con Google cancelado');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeEnabled();
});

test('a newcomer registers from the login screen, lands on "/search" signed in, and Back does not return to the form', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Regístrate' }).click();
  await expect(page.getByRole('heading', { name: 'Registrarme' })).toBeVisible();

  // The surrounding spaces must be gone from the username in the logged request, which is checked
  // below.
  await visibleField(page, 'Nombre de usuario').fill(' nuevo_usuario ');
  await visibleField(page, 'Email').fill('nuevo@pirvo.bo');
  await visibleField(page, 'Contraseña').fill('Clave1234');
  await visibleField(page, 'Confirmar contraseña').fill('Clave1235');
  // An exact name is needed because names otherwise match by part and without regard to case, and
  // "Registrarme con Google" would match as well.
  await page.getByRole('button', { name: 'REGISTRARME', exact: true }).click();
  // The register screen shows its refusals in its plain bar.
  await expect(infoBar(page, 'Las contraseñas no coinciden')).toBeVisible();

  // The trailing space is deliberate: 'Clave1234 ' must count as equal to 'Clave1234'.
  await visibleField(page, 'Confirmar contraseña').fill('Clave1234 ');
  // The answer is held back a moment: the button shows no busy state, and a second tap sends nothing.
  await page.route('**/auth/register', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  const button = page.getByRole('button', { name: 'REGISTRARME', exact: true });
  await button.click();
  // Checked while the answer is held for 800 ms, so the second click falls inside the open
  // request.
  await expect(button).toBeEnabled();
  await button.click();
  await expect(infoBar(page, 'Usuario registrado exitosamente')).toBeVisible();
  await expect(page).toHaveURL(/#\/search$/);
  const registrations = (await standinLog(request, '/auth/register')).filter((e) => e.method === 'POST');
  // One entry covers three presses: the mismatched passwords sent nothing, and neither did the
  // repeated tap.
  expect(registrations).toHaveLength(1);
  expect(registrations[0]).toMatchObject({
    status: 201,
    body: { username: 'nuevo_usuario', email: 'nuevo@pirvo.bo', password: '<hidden>' },
  });

  await openDrawer(page);
  await expect(drawer(page).getByText('nuevo_usuario', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar menú' }).click();
  await page.goBack();
  // Back reaches the login screen directly, so the form's history entry was replaced and not left
  // underneath "/search".
  await expect(page).toHaveURL(/#\/login$/);
});

test('a new Google account signs up from the registration screen and lands on "/search"', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => sessionStorage.setItem('pirvo.fakeGoogleEmail', 'nueva.cuenta@gmail.com'));
  await openLogin(page);
  await page.getByRole('button', { name: 'Regístrate' }).click();
  await page.getByRole('button', { name: 'Registrarme con Google' }).click();
  await expect(infoBar(page, 'Registro con Google exitoso')).toBeVisible();
  await expect(page).toHaveURL(/#\/search$/);
  const google = (await standinLog(request, '/auth/google')).filter((e) => e.method === 'POST');
  expect(google.map((e) => e.status)).toEqual([201]);
});

test('registering an e-mail that exists already says so and keeps the inputs', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Regístrate' }).click();
  // The user name is a new one, which leaves the seeded e-mail as the value that collides.
  await visibleField(page, 'Nombre de usuario').fill('otra');
  await visibleField(page, 'Email').fill('usuario@pirvo.bo');
  await visibleField(page, 'Contraseña').fill('Clave1234');
  await visibleField(page, 'Confirmar contraseña').fill('Clave1234');
  await page.getByRole('button', { name: 'REGISTRARME', exact: true }).click();
  // The register screen shows its refusals in its plain bar.
  await expect(infoBar(page, 'Error al registrar: El registro ya existe')).toBeVisible();
  await expect(page).toHaveURL(/#\/register$/);
  await expect(visibleField(page, 'Email')).toHaveValue('usuario@pirvo.bo');
});

test('a user changes the password (no drawer there), signs out and signs in with the new one only', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await fillLogin(page, 'mquispe', PASSWORD);
  await ingresar(page).click();
  await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Mi perfil' }).click();
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expect(page.getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
  // Absence is checked only after the heading above is visible; on a page still loading it would
  // pass for nothing.
  await expect(page.getByRole('button', { name: 'Menú' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();

  const current = visibleField(page, 'Contraseña actual');
  const next = visibleField(page, 'Nueva contraseña');
  const confirmation = visibleField(page, 'Confirmar nueva contraseña');
  const update = page.getByRole('button', { name: 'Actualizar contraseña' });

  // The rules run on the button only, and each field shows its own message.
  await next.fill('abcdef12');
  // Only the new password is filled, with 'abcdef12'. The two other fields give "Campo requerido"
  // twice, and this one has eight characters and digits but no capital, so it gives the third
  // message.
  await update.click();
  await expect(page.getByText('Campo requerido')).toHaveCount(2);
  await expect(page.getByText('Debe incluir una mayúscula')).toBeVisible();

  // A wrong current password, answered slowly: the busy button takes one tap only.
  await current.fill('Equivocada1');
  // Padded while the confirmation is not, so the pair must be compared trimmed. The last sign-in
  // uses the value without spaces, which shows what was stored.
  await next.fill(' NuevaClave9 ');
  await confirmation.fill('NuevaClave9');
  await page.route('**/auth/change-password', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await update.dblclick();
  await expect(update).toBeDisabled();
  await expect(alertBar(page)).toContainText('La contraseña actual no es correcta');
  expect(
    (await standinLog(request, '/auth/change-password')).filter((e) => e.method === 'POST'),
  ).toHaveLength(1);
  await expect(page.getByText('Campo requerido')).toHaveCount(0);

  // Only the current password is typed again: the refusal must have left the other two fields
  // filled. The 800 ms route is still in place for this request.
  await current.fill(PASSWORD);
  await update.click();
  await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();
  await expect(infoBar(page, 'Contraseña actualizada')).toBeVisible();

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('heading', { name: 'Inicio de Sesión' })).toBeVisible();

  // The old password is tried first and must fail; a successful sign-in with the new one alone
  // would not show that the old one stopped working.
  await fillLogin(page, 'mquispe', PASSWORD);
  await ingresar(page).click();
  await expect(alertBar(page)).toContainText('Credenciales inválidas');
  await fillLogin(page, 'usuario@pirvo.bo', 'NuevaClave9');
  await ingresar(page).click();
  await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();
});
