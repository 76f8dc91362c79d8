import { expect, test } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { standinLog, STANDIN } from './support/session';
import { pickTime } from './support/time_picker';

// "Cuñapé & Café Equipetrol": owned by the partner, open every day 07:00-12:00 and 16:00-21:00.
const BUSINESS = '15';

/**
 * One span of one day. A day with a midday break has two of these, and times are stored as hours,
 * minutes and seconds, such as "08:30:00".
 */
interface StoredSpan {
  entity_type: string;
  entity_id: number;
  week_day: string;
  start_time: string;
  end_time: string;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${STANDIN}/__standin/reset`);
});

async function storedHours(request: import('@playwright/test').APIRequestContext): Promise<StoredSpan[]> {
  return (await (await request.get(`${STANDIN}/opening-hours/business/${BUSINESS}`)).json()) as StoredSpan[];
}

test("the owner replaces Monday's hours and the stand-in stores the new week", async ({ page, request }) => {
  await page.goto(harnessUrl('opening_hours', { business: BUSINESS, as: 'socio@pirvo.bo' }));
  const week = page.getByRole('region', { name: 'Horarios de atención' });
  const monday = week.getByRole('listitem', { name: 'Lunes' });
  await expect(monday).toContainText('Abierto');
  await expect(monday).toContainText('7:00 a. m. - 12:00 p. m.');
  await expect(monday).toContainText('4:00 p. m. - 9:00 p. m.');

  const summary = page.getByRole('list', { name: 'Horarios' });
  await expect(summary.getByRole('listitem')).toHaveCount(7);
  await expect(summary.getByRole('listitem', { name: 'Lunes' })).toHaveText(/07:00 - 12:00 · 16:00 - 21:00/);
  await page.getByRole('button', { name: 'Eliminar horarios de Lunes' }).click();
  // Removing Monday takes away both of its spans, so the day's whole row goes.
  await expect(summary.getByRole('listitem')).toHaveCount(6);
  await expect(monday).toContainText('Cerrado');
  await expect(monday).toContainText('Sin horario registrado');

  // Without the exact match, "Eliminar horarios de Lunes" could fit this name too while that
  // button is shown.
  await page.getByRole('button', { name: 'Lunes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Lunes', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await pickTime(page, 'Apertura', '8', '30');
  await pickTime(page, 'Cierre', '14', '00');
  await expect(page.getByRole('button', { name: /^Apertura/ })).toContainText('8:30');
  await expect(page.getByRole('button', { name: /^Cierre/ })).toContainText('14:00');
  await page.getByRole('button', { name: 'Aplicar horario' }).click();
  await expect(summary.getByRole('listitem', { name: 'Lunes' })).toHaveText(/08:30 - 14:00/);
  // Applying a span empties the time fields, ready for the next one.
  await expect(page.getByRole('button', { name: /^Apertura/ })).toContainText('--:--');
  await expect(monday).toContainText('8:30 a. m. - 2:00 p. m.');

  await page.getByRole('button', { name: 'Guardar horarios' }).click();
  // The stored hours may be read only after this message, which tells that the save has finished.
  await expect(page.getByRole('status')).toHaveText('Horarios guardados');

  const stored = await storedHours(request);
  // Seven days with two spans each make 14; Monday lost two and gained one, which leaves 13.
  expect(stored).toHaveLength(13);
  expect(stored.filter((s) => s.week_day === 'monday')).toMatchObject([
    { entity_type: 'business', entity_id: 15, start_time: '08:30:00', end_time: '14:00:00' },
  ]);
  // Saving must leave the days that were not edited with both their spans.
  expect(stored.filter((s) => s.week_day === 'tuesday').map((s) => [s.start_time, s.end_time])).toEqual([
    ['07:00:00', '12:00:00'],
    ['16:00:00', '21:00:00'],
  ]);
  const puts = (await standinLog(request, `/opening-hours/business/${BUSINESS}`)).filter(
    (e) => e.method === 'PUT',
  );
  // The whole week goes out in a single PUT, not in one request per day.
  expect(puts).toEqual([expect.objectContaining({ status: 200 })]);
});

test('an overlapping span is refused with its message and a guest cannot store hours', async ({
  page,
  request,
}) => {
  // Without an "as" account the page runs as a guest.
  await page.goto(harnessUrl('opening_hours', { business: BUSINESS }));
  await expect(page.getByRole('list', { name: 'Horarios' }).getByRole('listitem')).toHaveCount(7);

  await page.getByRole('button', { name: 'Fin de semana' }).click();
  await pickTime(page, 'Apertura', '11', '00');
  await pickTime(page, 'Cierre', '13', '00');
  await page.getByRole('button', { name: 'Aplicar horario' }).click();
  // The weekend is open 07:00-12:00, so a span of 11:00-13:00 shares the hour from 11 to 12 with
  // it.
  await expect(page.getByText('El horario se superpone con otro existente')).toBeVisible();
  // A refused span keeps the chosen days selected, so the times can be corrected without picking
  // the days again.
  await expect(page.getByRole('button', { name: 'Sábado', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.getByRole('button', { name: 'Guardar horarios' }).click();
  await expect(page.getByRole('status')).toHaveText(/^Error: /);
  // The store still holds the seed's 14 spans, seven days with two each.
  expect(await storedHours(request)).toHaveLength(14);
});
