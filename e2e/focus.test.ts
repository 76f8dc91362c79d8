/*
 * Checks where keyboard focus goes when something opens over a page and where it returns when that
 * closes. The pattern repeats: press a control from the keyboard, expect focus on the new page's
 * title or on the dialog itself, close it in one of several ways, and expect focus back on a
 * control that is still there. The first group uses the navigator's own harness page, the second
 * signs in and uses the shell.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { resetStandin } from './support/session';
import { drawer, openShellAs } from './support/shell';

// Keyboard focus as pages, dialogs and sheets open and close: the navigator's stand-in pages
// (e2e/harness/navigator.html) and the app's own shell (e2e/harness/shell.html).

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Activates a control from the keyboard, as a keyboard or switch user does. */
async function press(control: Locator): Promise<void> {
  // Focus is put on the control first, because that is the place it must come back to after
  // closing.
  await control.focus();
  await control.press('Enter');
}

/** A heading that took focus from script shows no focus ring, even after a keyboard action. */
async function expectNoRing(el: Locator): Promise<void> {
  // Reads the style once and doesn't retry, so wait until the element has focus before calling
  // this.
  expect(await el.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none');
}

test.describe('the navigator', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(harnessUrl('navigator'));
    await expect(heading(page, 'Pirvo')).toBeVisible();
  });

  test('a pushed page takes focus on its title; Back and a pop in code give it back to the button that pushed it', async ({
    page,
  }) => {
    const opener = page.getByRole('button', { name: 'Abrir demostración' });
    await press(opener);
    await expect(heading(page, 'Demostración')).toBeFocused();
    // First way to close: the browser's Back. Below, the page's own button pops it from code with
    // the result "listo", and focus must return the same way.
    await page.goBack();
    await expect(opener).toBeFocused();

    await press(opener);
    await expect(heading(page, 'Demostración')).toBeFocused();
    await press(page.getByRole('button', { name: 'Terminar' }));
    await expect(page.getByText('Resultado de la demostración: listo')).toBeVisible();
    await expect(opener).toBeFocused();
  });

  test('a dialog and a sheet take focus, and give it back to their button however they close', async ({
    page,
  }) => {
    // The dialog and the sheet are opened from a pushed page, so closing them must lead back to a
    // button on that page and not to the one on the start page.
    await press(page.getByRole('button', { name: 'Abrir demostración' }));
    await expect(heading(page, 'Demostración')).toBeFocused();

    const openDialog = page.getByRole('button', { name: 'Abrir diálogo' });
    const dialog = page.getByRole('dialog', { name: 'Diálogo de prueba' });
    await press(openDialog);
    await expect(dialog).toBeFocused();
    await press(page.getByRole('button', { name: 'Aceptar' }));
    await expect(page.getByText('Resultado: aceptado')).toBeVisible();
    await expect(openDialog).toBeFocused();

    await press(openDialog);
    await expect(dialog).toBeFocused();
    // Back must close just the dialog. If it also popped the page beneath, the button checked next
    // would be gone.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(openDialog).toBeFocused();

    const openSheet = page.getByRole('button', { name: 'Abrir hoja inferior' });
    await press(openSheet);
    await expect(page.getByRole('dialog', { name: 'Hoja de prueba' })).toBeFocused();
    await page.keyboard.press('Escape');
    // Without a name this covers dialogs of whatever title, so nothing may remain open.
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(openSheet).toBeFocused();
  });
});

test.describe('the app', () => {
  test.beforeEach(async ({ page }) => {
    await openShellAs(page, 'usuario@pirvo.bo');
  });

  test('a page opened from the drawer takes focus on its title, and Back gives it to the menu button', async ({
    page,
  }) => {
    const menu = page.getByRole('button', { name: 'Menú' });
    await press(menu);
    // From the keyboard, unlike the shared helper's tap: focus must come back as a keyboard user left it.
    await press(drawer(page).getByRole('button', { name: 'Ayuda' }));
    const title = heading(page, 'Ayuda');
    await expect(title).toBeFocused();
    await expectNoRing(title);
    await page.goBack();
    await expect(heading(page, '/home')).toBeVisible();
    // The drawer item that opened the page went away with the drawer, so focus goes to the button
    // that opened the drawer.
    await expect(menu).toBeFocused();
  });

  test('the back arrow closes a page and gives focus back to the button that opened it', async ({ page }) => {
    const opener = page.getByRole('button', { name: 'Ir a cambiar contraseña' });
    await press(opener);
    await expect(heading(page, 'Cambiar contraseña')).toBeFocused();
    // This time the page's own arrow closes it, not the browser's Back, and the button that opened
    // it is still on "/home" to take focus.
    await press(page.getByRole('button', { name: 'Atrás' }));
    await expect(heading(page, '/home')).toBeVisible();
    await expect(opener).toBeFocused();
  });
});
