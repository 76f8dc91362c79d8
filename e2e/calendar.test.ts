import { expect, test, type Page } from '@playwright/test';
import { resetStandin } from './support/session';
import { openDrawerItem, openShellAs } from './support/shell';

// The personal calendar, opened from the drawer. Event 1 ("Feria Gastronómica…") runs from
// yesterday 10:00 to tomorrow 22:00 (La Paz); usuario@pirvo.bo holds a ticket, socio@pirvo.bo
// organises it.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const FERIA = 'Feria Gastronómica Sabores de Santa Cruz';

/** yyyy-MM-dd of today plus `offset` days in La Paz. */
function laPazDate(offset: number): string {
  const now = new Date(Date.now() + offset * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/La_Paz' }).format(now);
}

async function openCalendar(page: Page, email: string): Promise<void> {
  await openShellAs(page, email);
  await openDrawerItem(page, 'Calendario');
  await expect(page.getByRole('heading', { name: 'Calendario' })).toBeVisible();
  await expect(page.getByText('Evento que organizas')).toBeVisible();
}

const dayEvents = (page: Page) => page.getByRole('region', { name: 'Eventos del día' });

test('the ticket holder sees green markers on the fair’s days, the fair today and the past strip', async ({
  page,
}) => {
  await openCalendar(page, 'usuario@pirvo.bo');
  await expect(page.getByText('Asistencia confirmada')).toBeVisible();
  for (const offset of [-1, 0, 1]) {
    await expect(page.getByTestId(`markers-${laPazDate(offset)}`)).toHaveText('asistes');
  }
  const card = dayEvents(page).getByRole('article', { name: FERIA });
  await expect(card.getByText('Asistiendo', { exact: true })).toBeVisible();
  // A long name is cut inside the card, and the card stays inside the screen.
  const box = (await card.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  // Longer than a day: the arrow form with both dates.
  await expect(card.getByText(/\d{2} \w+ \d{4} 10:00 → \d{2} \w+ \d{4} 22:00/)).toBeVisible();
  // The times wrap instead of losing the end hour to an ellipsis.
  const time = card.getByTestId('event-time');
  expect(await time.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  expect((await time.boundingBox())!.height).toBeGreaterThan(20);

  // The finished event of eight days ago is in the past strip, labelled as a reservation.
  const past = page.getByRole('region', { name: 'Eventos anteriores' });
  await expect(past.getByRole('heading', { name: 'Eventos anteriores' })).toBeVisible();
  await expect(past.getByRole('article')).toHaveCount(1);
  await expect(past.getByText('Reserva', { exact: true })).toBeVisible();

  // A day without events.
  const empty = laPazDate(-3);
  await page.locator(`[data-day="${empty}"]`).click();
  await expect(page.getByText('No hay eventos en este día.')).toBeVisible();
  await expect(dayEvents(page)).toHaveCount(0);
});

test('the organiser sees blue markers and the fair today as "Organizador"; week format and paging', async ({
  page,
}) => {
  await openCalendar(page, 'socio@pirvo.bo');
  for (const offset of [-1, 0, 1]) {
    await expect(page.getByTestId(`markers-${laPazDate(offset)}`)).toContainText('organizas');
  }
  const card = dayEvents(page).getByRole('article', { name: FERIA });
  await expect(card.getByText('Organizador', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Semana', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Semana', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.locator('[data-day]')).toHaveCount(7);
  await page.getByRole('button', { name: 'Semana siguiente' }).click();
  await expect(page.locator(`[data-day="${laPazDate(7)}"]`)).toBeVisible();

  // The card opens the event's detail.
  await page.getByRole('button', { name: 'Mes', exact: true }).click();
  await dayEvents(page).getByRole('article', { name: FERIA }).click();
  await expect(page.getByRole('heading', { name: FERIA })).toBeVisible();
});

test('a vertical finger swipe on the calendar changes its format, as a mouse drag does', async ({ page }) => {
  await openCalendar(page, 'usuario@pirvo.bo');
  await expect(page.locator('[data-day]')).not.toHaveCount(14);
  const grid = page.getByRole('group', { name: /\d{4}$/ });
  const box = (await grid.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === null ? [] : [{ x, y }],
    });
  // Upwards, from the lower part of the month to the upper part.
  const from = box.y + box.height * 0.8;
  await touch('touchStart', from);
  for (const step of [1, 2, 3, 4]) await touch('touchMove', from - step * 30);
  await touch('touchEnd', null);
  await expect(page.locator('[data-day]')).toHaveCount(14);
});
