import { expect, test, type Page } from '@playwright/test';
import { resetStandin } from './support/session';
import { openPath } from './support/shell';

// The organiser's "Eventos" list and the list of all events in the built app, opened from the
// shell page (no drawer item leads to either).

const PARTNER = 'socio@pirvo.bo';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * Leaving out `as` opens the path without a user, as the guest test does. The exact match matters
 * because "Eventos" is also part of "Eventos Disponibles".
 */
async function open(page: Page, path: string, title: string, as?: string): Promise<void> {
  await openPath(page, path, as);
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so a card held in a variable shows its new state after
 * a deletion.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title });

/**
 * Waits for the dialog to go, so the next pick or check meets the list and not the closing dialog.
 */
async function pick(page: Page, chip: RegExp, option: string): Promise<void> {
  await page.getByRole('button', { name: chip }).click();
  await page.getByRole('dialog').getByText(option, { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('the partner filters their events and deletes one, which stays as cancelled', async ({ page }) => {
  await open(page, '/myEvents', 'Eventos', PARTNER);
  const cards = page.getByRole('article');
  // Their five events, latest start first.
  await expect(cards.getByRole('heading')).toHaveText([
    'Expo Café de los Yungas',
    'Festival de Cine Boliviano',
    'Concierto Andino en El Alto',
    'Feria Gastronómica Sabores de Santa Cruz',
    'Taller de Tejido Andino',
  ]);
  await expect(card(page, 'Expo Café de los Yungas')).toContainText('Pendiente');
  await expect(card(page, 'Festival de Cine Boliviano')).toContainText('Próximo');
  await expect(card(page, 'Festival de Cine Boliviano')).toContainText('Organiza: Personal');
  await expect(card(page, 'Feria Gastronómica Sabores de Santa Cruz')).toContainText('En curso');
  const finished = card(page, 'Taller de Tejido Andino');
  await expect(finished).toContainText('Finalizado');
  // A finished event offers neither editing nor deletion.
  await expect(finished.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Agregar evento' })).toBeVisible();

  await pick(page, /Precio/, 'De pago');
  await pick(page, /Orden/, 'Más antiguos');
  await expect(cards.getByRole('heading')).toHaveText([
    'Taller de Tejido Andino',
    'Concierto Andino en El Alto',
    'Festival de Cine Boliviano',
  ]);
  // Filters add up. The pending event is missing from the paid ones listed above, so asking for
  // both leaves nothing.
  await pick(page, /Estado/, 'Pendientes');
  await expect(page.getByText('No hay eventos con estos filtros')).toBeVisible();
  await page.getByRole('button', { name: 'Limpiar filtros' }).click();
  await expect(cards).toHaveCount(5);
  // Clearing also restores the order: the latest start is first again, although "Más antiguos" had
  // been picked.
  await expect(cards.first().getByRole('heading')).toHaveText('Expo Café de los Yungas');

  const concert = card(page, 'Concierto Andino en El Alto');
  await concert.getByRole('button', { name: 'Eliminar' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('¿Eliminar evento?')).toBeVisible();
  await expect(dialog).toContainText(
    '¿Seguro que deseas eliminar "Concierto Andino en El Alto"? Esta acción no se puede deshacer.',
  );
  // Searched inside the dialog, because the cards have buttons with the same name.
  await dialog.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Evento eliminado exitosamente')).toBeVisible();
  await expect(concert).toContainText('Cancelado');
  await expect(concert.getByRole('button')).toHaveCount(0);
  // Deleting keeps the entry, so the count stays at five and the card changes to cancelled with no
  // buttons left.
  await expect(cards).toHaveCount(5);

  await pick(page, /Estado/, 'Rechazados');
  await expect(cards.getByRole('heading')).toHaveText(['Concierto Andino en El Alto']);

  // A tap on the card opens the event's page.
  await card(page, 'Concierto Andino en El Alto').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Concierto Andino en El Alto' })).toBeVisible();
});

test('a guest sees every listed event by start, earliest first, with its dates', async ({ page }) => {
  await open(page, '/allEvents', 'Eventos Disponibles');
  const names = page.getByRole('listitem').getByRole('heading');
  // The partner's pending event is absent from this public list, while the cancelled market is
  // still in it.
  await expect(names).toHaveText([
    'Carrera 10K Illimani',
    'Taller de Tejido Andino',
    'Feria Gastronómica Sabores de Santa Cruz',
    'Concierto Andino en El Alto',
    'Noche de Jazz en Sopocachi',
    'Festival de Cine Boliviano',
    'Gala Benéfica del Teatro Municipal',
    'Mercado Navideño de Artesanías',
  ]);
  const jazz = page.getByRole('listitem').filter({ hasText: 'Noche de Jazz en Sopocachi' });
  // The day is matched by its shape alone; just the hour is fixed.
  await expect(jazz).toContainText(/Inicio: \d{2}\/\d{2}\/\d{4} • 20:00/);
  await expect(jazz).toContainText('Plaza Abaroa, Sopocachi, La Paz');
  await jazz.getByRole('button', { name: 'Noche de Jazz en Sopocachi' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Noche de Jazz en Sopocachi' })).toBeVisible();
});

test('a signed-in user sees the same list', async ({ page }) => {
  await open(page, '/allEvents', 'Eventos Disponibles', 'usuario@pirvo.bo');
  await expect(page.getByRole('listitem').getByRole('heading')).toHaveCount(8);
});

test('all events fit a 390-wide phone; a cancelled one is marked and cannot be reserved', async ({
  page,
}) => {
  await open(page, '/allEvents', 'Eventos Disponibles', 'usuario@pirvo.bo');
  const cards = page.getByRole('listitem');
  await expect(cards).toHaveCount(8);
  const width = page.viewportSize()!.width;
  // evaluateAll reads the cards at once without waiting, so the count of eight is awaited first. A
  // right edge beyond the viewport width means a card is cut off.
  for (const box of await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))) {
    expect(box).toBeLessThanOrEqual(width);
  }
  // Catches overflow from anything else on the page: content 400 wide on a 390 screen would scroll
  // sideways.
  const scrolls = await page.evaluate(() => document.scrollingElement!.scrollWidth);
  expect(scrolls).toBeLessThanOrEqual(width);

  const cancelled = cards.filter({ hasText: 'Mercado Navideño de Artesanías' });
  await expect(cancelled.getByText('Cancelado', { exact: true })).toBeVisible();
  // Exactly one of the eight may carry the mark, so a label shown on other cards would fail here.
  await expect(cards.getByText('Cancelado', { exact: true })).toHaveCount(1);
  await cancelled.getByRole('button', { name: 'Mercado Navideño de Artesanías' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Mercado Navideño de Artesanías' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Este evento fue cancelado' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Reservar/ })).toHaveCount(0);
});
