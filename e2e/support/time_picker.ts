import { expect, type Locator, type Page } from '@playwright/test';

/** Taps a number of the picker's clock face, which takes taps by position, not by element. */
export async function tapClock(page: Page, dialog: Locator, name: string): Promise<void> {
  const box = await dialog.getByRole('option', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`The clock shows no "${name}".`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the time box whose name starts with `box` and picks the hour and minute on its clock. */
export async function pickTime(page: Page, box: string, hour: string, minute: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${box}`) }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Seleccionar hora');
  await tapClock(page, dialog, `${hour} horas`);
  await tapClock(page, dialog, `${minute} minutos`);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toBeHidden();
}
