import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { resetStandin, standinLog } from './support/session';
import { openLogin, openPath, startButton, visibleField } from './support/shell';

// The app by keyboard alone: every stop Tab reaches shows where focus is, a row of tabs is one stop
// moved by the arrow keys, explore's results come before its map's pins, and Enter in a password
// field sends the form.

const SOPOCACHI = { latitude: -16.5095, longitude: -68.1279 };
test.use({ geolocation: SOPOCACHI, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

interface Stop {
  name: string;
  role: string;
  marker: boolean;
  /** The focused element draws a ring (an outline or a box shadow); a text field, its box does. */
  ring: boolean;
}

/** Presses Tab `n` times and describes each element it lands on. */
async function tabStops(page: Page, n: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const field = el.matches('input, textarea') ? el.closest<HTMLElement>('.MuiInputBase-root') : null;
        const style = getComputedStyle(field ?? el);
        const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
        // An outlined field shows focus by its border in the accent.
        const border = field?.querySelector('.MuiOutlinedInput-notchedOutline');
        const accentBorder = border ? getComputedStyle(border).borderColor === 'rgb(0, 120, 183)' : false;
        return {
          name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40),
          role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
          marker: el.classList.contains('leaflet-marker-icon'),
          ring: el.matches(':focus-visible') && (outline || style.boxShadow !== 'none' || accentBorder),
        };
      }),
    );
  }
  return stops;
}

const unringed = (stops: Stop[]) => stops.filter((s) => !s.ring).map((s) => `${s.role} "${s.name}"`);

test('the splash and home show focus on every stop Tab reaches', async ({ page }) => {
  await page.goto(harnessUrl('shell'));
  // The start button joins the Tab order once it has faded in.
  await expect(startButton(page)).toHaveAttribute('tabindex', '0');
  const splash = await tabStops(page, 2);
  expect(splash.map((s) => s.name)).toEqual(['Menú', 'Comenzar aventura']);
  expect(unringed(splash)).toEqual([]);

  await page.goto(harnessUrl('shell', { as: 'usuario@pirvo.bo', home: 'app' }));
  await expect(
    page.getByRole('list', { name: 'Lugares cercanos' }).getByRole('button').first(),
  ).toBeVisible();
  const home = await tabStops(page, 16);
  // The shortcuts, the radius chips and the nearby cards are among them.
  expect(home.map((s) => s.name)).toEqual(
    expect.arrayContaining(['Negocios', '5 km', expect.stringMatching(/Café Sopocachi/)]),
  );
  expect(unringed(home)).toEqual([]);
});

test("explore's type tabs are one stop moved by the arrow keys, and its results come before the map's pins", async ({
  page,
}) => {
  await openPath(page, '/search', 'usuario@pirvo.bo');
  const tabs = page.getByRole('tablist', { name: 'Tipo' });
  await expect(tabs.getByRole('tab', { name: 'Todos' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('img', { name: /Café Sopocachi/ }).first()).toBeAttached();

  const stops = await tabStops(page, 60);
  expect(stops.filter((s) => s.role === 'tab')).toHaveLength(1);
  const firstCard = stops.findIndex((s) => s.name.includes('Café Sopocachi') || s.name.includes('Sopocachi'));
  const firstPin = stops.findIndex((s) => s.marker);
  expect(firstCard).toBeGreaterThanOrEqual(0);
  if (firstPin >= 0) expect(firstCard).toBeLessThan(firstPin);
  expect(unringed(stops)).toEqual([]);

  // The arrow keys move along the tabs; Enter chooses one, which then holds the tab stop.
  await tabs.getByRole('tab', { name: 'Todos' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(tabs.getByRole('tab', { name: 'Negocios' })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(tabs.getByRole('tab', { name: 'Servicios' })).toBeFocused();
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(tabs.getByRole('tab', { name: 'Negocios' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.getByRole('tab', { name: 'Negocios' })).toHaveAttribute('tabindex', '0');
  await expect(tabs.getByRole('tab', { name: 'Todos' })).toHaveAttribute('tabindex', '-1');
});

test('Enter in the password field signs in', async ({ page, request }) => {
  await openLogin(page, harnessUrl('auth'));
  await visibleField(page, 'Email').fill('usuario@pirvo.bo');
  await visibleField(page, 'Contraseña').fill('Pirvo123!');
  await visibleField(page, 'Contraseña').press('Enter');
  await expect(page).toHaveURL(/#\/home$/);
  const logins = (await standinLog(request, '/auth/login')).filter((e) => e.method === 'POST');
  expect(logins.map((e) => e.status)).toEqual([200]);
});

test('Enter in the password field registers', async ({ page, request }) => {
  await openLogin(page, harnessUrl('auth'));
  await page.getByRole('button', { name: 'Regístrate' }).click();
  await expect(page.getByRole('heading', { name: 'Registrarme' })).toBeVisible();
  await visibleField(page, 'Nombre de usuario').fill('teclado');
  await visibleField(page, 'Email').fill('teclado@pirvo.bo');
  await visibleField(page, 'Contraseña').fill('Clave1234');
  await visibleField(page, 'Confirmar contraseña').fill('Clave1234');
  await visibleField(page, 'Contraseña').press('Enter');
  await expect
    .poll(async () => (await standinLog(request, '/auth/register')).filter((e) => e.method === 'POST').length)
    .toBe(1);
});
