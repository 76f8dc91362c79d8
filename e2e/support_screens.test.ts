/*
 * Drives the help and about screens in the shell page with a seed user signed in. Both tests go
 * through openFromDrawer, which loads the page, picks the drawer item and waits for the screen's
 * heading, so their bodies start on a screen that is showing. Whatever must be there at page
 * start, such as the fixed clock and the window.open recorder, is set up before that call.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandin } from './support/session';
import { openDrawerItem, openShellAs } from './support/shell';
import { recordOpenedLinks } from './support/window_open';

// The help and about screens, opened from the drawer of the built app's shell page.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

async function openFromDrawer(page: Page, item: string, title: string): Promise<void> {
  await openShellAs(page, 'usuario@pirvo.bo');
  await openDrawerItem(page, item);
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

const topic = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Temas' }).getByRole('button', { name });
const questions = (page: Page) => page.locator('.MuiAccordionSummary-content');

test('help: topic chips and the search narrow the questions together', async ({ page }) => {
  await openFromDrawer(page, 'Ayuda', 'Ayuda');
  await expect(questions(page)).toHaveCount(10);
  await topic(page, 'Eventos').click();
  // An array in toHaveText fixes the count and order too, so the other seven of the 10 questions
  // must be gone.
  await expect(questions(page)).toHaveText([
    '¿Cómo reservo un cupo en un evento?',
    '¿Cómo funciona el QR de asistencia?',
    '¿Dónde veo mis eventos?',
  ]);
  // The selected chip stays selected when tapped again.
  await topic(page, 'Eventos').click();
  await expect(topic(page, 'Eventos')).toHaveAttribute('aria-pressed', 'true');

  const search = page.getByRole('textbox', { name: 'Buscar en preguntas y respuestas' });
  await search.fill('QR');
  await expect(questions(page)).toHaveText(['¿Cómo funciona el QR de asistencia?']);
  await questions(page).first().click();
  await expect(page.getByText('El organizador lo valida desde la cámara')).toBeVisible();

  // A question under "Eventos" holds the word "evento", so an empty result here needs the topic
  // and the search to apply together.
  await topic(page, 'Pagos').click();
  await search.fill('evento');
  await expect(
    page.getByText('No encontramos resultados. Intenta con otras palabras o cambia el tema.'),
  ).toBeVisible();
  await expect(page.getByText('¿Aún con dudas? Escríbenos: soporte@pirvo.bo')).toBeVisible();
});

test('about: "Contacto" copies the address, the terms open outside, and the footer has the clock’s year', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Noon in mid-June falls in 2031 in every time zone, so the footer's year does not depend on the
  // machine.
  await page.clock.setFixedTime(new Date('2031-06-15T12:00:00-04:00'));
  const opened = await recordOpenedLinks(page);
  await openFromDrawer(page, 'Acerca de', 'Acerca de');
  await expect(page.getByText('Versión 1.0.0')).toBeVisible();
  await expect(page.getByText('© 2031 Pirvo. Todos los derechos reservados.')).toBeVisible();

  await page.getByRole('button', { name: /Contacto/ }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('soporte@pirvo.bo');

  await page.getByRole('button', { name: /Términos y condiciones/ }).click();
  // The whole array is compared, so a second opened link would fail as well.
  await expect.poll(opened).toEqual([expect.stringMatching(/\/__assets\/terms\.html$/)]);
  // Rows without an action are not buttons.
  await expect(page.getByRole('button', { name: /Versión de la app/ })).toHaveCount(0);
});
