import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { resetStandin, signInAtStandin, STANDIN } from './support/session';
import { openPath } from './support/shell';

// "Mis promociones" in the built app, opened from the shell page as the seeded partner (no drawer
// item leads there yet), and the promotion views that no screen shows yet, on their harness page.

const PARTNER = 'socio@pirvo.bo';
/**
 * La Paz is four hours behind UTC all year, with no daylight saving, so a fixed offset is enough.
 */
const LA_PAZ_OFFSET_MS = 4 * 60 * 60 * 1000;

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

interface StoredDiscount {
  id: number;
  business_id: number;
  description: string | null;
  discount_percent: number;
  start_date: string;
  end_date: string;
  status: string;
}

/**
 * Signing in here gives a token of its own, so the stored state can be read whatever the page is
 * showing or whoever is signed in there.
 */
async function storedDiscounts(request: APIRequestContext): Promise<StoredDiscount[]> {
  const { accessToken } = await signInAtStandin(request, PARTNER);
  const res = await request.get(`${STANDIN}/discounts/my`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await res.json()) as StoredDiscount[];
}

async function openList(page: Page): Promise<void> {
  await openPath(page, '/myPromotions', PARTNER);
  await expect(page.getByRole('heading', { name: 'Mis promociones' })).toBeVisible();
}

/**
 * Cards are named by their discount, so this finds a single card only while the percentages in the
 * list differ.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title });

/** Today in La Paz as local midnight written in UTC, the form of the promotion form's dates. */
function laPazMidnightUtc(dayOffset = 0): Date {
  // Shifting back by the offset lets the UTC getters return the local date. At 02:00 UTC on 10
  // June it is still 22:00 on 9 June in La Paz, so the result is 9 June 04:00 UTC.
  const local = new Date(Date.now() - LA_PAZ_OFFSET_MS);
  // `Date.UTC` carries extra days into the next month, so 30 June plus 2 becomes 2 July without
  // special handling.
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + dayOffset);
  return new Date(midnight + LA_PAZ_OFFSET_MS);
}

test('the partner sees the seeded promotions with their period cost; only active ones can be deleted', async ({
  page,
}) => {
  await openList(page);
  const cards = page.getByRole('article');
  // Most recent start first: +2d, -3d, -2d (cancelled), -30d (finished).
  await expect(cards).toHaveCount(4);
  // The array form checks the number and order of the headings. The percentages are not sorted
  // here, which shows that the order comes from the start dates.
  await expect(cards.getByRole('heading')).toHaveText(['-20.0%', '-50.0%', '-15.0%', '-15.5%']);

  const tropero = card(page, '-20.0%');
  await expect(tropero).toContainText('Churrasquería El Tropero');
  await expect(tropero).toContainText('Promoción');
  await expect(tropero).toContainText('Activo');
  await expect(tropero).toContainText('8 días');
  // 8 days at the seeded daily cost of 15.
  await expect(tropero).toContainText('120.00 Bs');
  await expect(tropero.getByRole('button', { name: 'Eliminar' })).toBeVisible();

  await expect(card(page, '-15.5%')).toContainText('Finalizado');
  // Finished and cancelled cards have no button of any kind, not merely a disabled one.
  await expect(card(page, '-15.5%').getByRole('button')).toHaveCount(0);
  await expect(card(page, '-50.0%')).toContainText('Cancelado');
  await expect(card(page, '-50.0%').getByRole('button')).toHaveCount(0);

  // The business filter lists "Todos mis negocios" first; a business without promotions leaves nothing.
  await page
    .getByRole('button', { name: /Negocio/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Todos mis negocios')).toBeVisible();
  await sheet.getByText('Mudanzas Oriente Express').click();
  // This text belongs to a filter that matches nothing. A partner with no promotions at all gets
  // "No tienes promociones" instead, as a later test shows.
  await expect(page.getByText('No hay promociones')).toBeVisible();
  await page.getByRole('button', { name: 'Limpiar filtros' }).click();
  await expect(cards).toHaveCount(4);

  await page.getByRole('button', { name: /Orden/ }).click();
  await page.getByRole('dialog').getByText('Menor descuento').click();
  // Smallest discount first: 15.0 comes before 15.5, so the halves count in the comparison.
  await expect(cards.getByRole('heading')).toHaveText(['-15.0%', '-15.5%', '-20.0%', '-50.0%']);
});

test('the partner creates a promotion for one business and deletes another; the stand-in holds both changes', async ({
  page,
  request,
}) => {
  await openList(page);
  // This is the starting number for the later check: one more promotion must make five.
  await expect(page.getByRole('article')).toHaveCount(4);

  await page.getByRole('button', { name: 'Crear promoción' }).click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar negocio' });
  // A business that cannot be chosen stays in the list, marked as disabled.
  await expect(picker.getByRole('button', { name: /Mudanzas Oriente Express/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await picker.getByRole('button', { name: 'Cuñapé & Café Equipetrol' }).click();
  await expect(page.getByRole('heading', { name: 'Agregar Promoción' })).toBeVisible();

  // Empty fields are refused in place; nothing is sent.
  const submit = page.getByRole('button', { name: 'Crear promoción' });
  await submit.click();
  await expect(page.getByText('Campo requerido')).toBeVisible();
  await expect(page.getByText('Valor inválido')).toBeVisible();

  await page.getByLabel('Descripción').fill('  Cuñapés al 2×1 los domingos  ');
  // With the comma read as a decimal sign this is 100.5, just over the upper limit; "12,5" is then
  // accepted as 12.5.
  await page.getByLabel('Descuento').fill('100,5');
  await submit.click();
  await expect(page.getByText('Debe estar entre 0 y 100')).toBeVisible();
  await page.getByLabel('Descuento').fill('12,5');
  await submit.click();
  // No date has been picked yet, so missing dates are reported with the same message as an end
  // before the start.
  await expect(page.getByText('La fecha final debe ser mayor o igual a la inicial')).toBeVisible();

  // Start today (the picker's first day), end two days later.
  await page.getByRole('button', { name: /^Inicio/ }).click();
  let dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  // The first dialog must be gone before the second opens, or a lookup by the dialog role could
  // still find the old one.
  await expect(dialog).toBeHidden();
  const end = laPazMidnightUtc(2);
  await page.getByRole('button', { name: /^Fin/ }).click();
  dialog = page.getByRole('dialog');
  // If today is 30 June, the end falls on 2 July and the calendar has to be turned. Two days cross
  // at most one month boundary, so one click is enough.
  if (isNextMonth(end)) await dialog.getByRole('button', { name: /siguiente|next/i }).click();
  // The label is the La Paz day of the month, so the offset is taken off before reading it. The
  // exact match below keeps day 2 from also matching 12 or 20.
  const endDay = String(new Date(end.getTime() - LA_PAZ_OFFSET_MS).getUTCDate());
  await dialog.getByRole('gridcell', { name: endDay, exact: true }).click();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toBeHidden();

  await submit.click();
  await expect(page.getByText('Promoción creada correctamente.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mis promociones' })).toBeVisible();
  const created = card(page, '-12.5%');
  await expect(created).toContainText('Cuñapé & Café Equipetrol');
  // Both ends count: today, tomorrow and the day after make 3 days, which at 15 a day cost 45.00
  // Bs.
  await expect(created).toContainText('3 días');
  await expect(created).toContainText('45.00 Bs');
  await expect(page.getByRole('article')).toHaveCount(5);

  const stored = (await storedDiscounts(request)).find((d) => d.discount_percent === 12.5);
  // The description is stored without the spaces typed around it. For a promotion created on 9
  // June, the start is 9 June 04:00 UTC and the end 12 June 03:59:59.999 UTC, which is the last
  // millisecond of 11 June in La Paz.
  expect(stored).toMatchObject({
    business_id: 15,
    description: 'Cuñapés al 2×1 los domingos',
    status: 'active',
    start_date: laPazMidnightUtc(0).toISOString(),
    // The last moment of the chosen day, so the last day is one of the promotion's days.
    end_date: new Date(laPazMidnightUtc(3).getTime() - 1).toISOString(),
  });

  // Delete the Tropero promotion: asked first, then cancelled at the stand-in and shown so.
  await card(page, '-20.0%').getByRole('button', { name: 'Eliminar' }).click();
  const confirm = page.getByRole('dialog', { name: '¿Eliminar promoción?' });
  await expect(confirm).toContainText('Esta acción no se puede deshacer.');
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Promoción eliminada')).toBeVisible();
  // Deleting changes the status and does not remove the row, so the card is still found by its
  // discount but offers no second deletion.
  await expect(card(page, '-20.0%')).toContainText('Cancelado');
  await expect(card(page, '-20.0%').getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
  expect((await storedDiscounts(request)).find((d) => d.id === 7)?.status).toBe('cancelled');
});

test('a refused deletion reports its error and keeps the card; a user without businesses cannot create', async ({
  page,
  request,
}) => {
  await openList(page);
  // The failure is planted after the list has loaded and names the exact promotion, 7, which is
  // the one at -20.0%.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'DELETE', path: '/discounts/7', status: 500, body: { message: 'boom' } },
  });
  await card(page, '-20.0%').getByRole('button', { name: 'Eliminar' }).click();
  await page
    .getByRole('dialog', { name: '¿Eliminar promoción?' })
    .getByRole('button', { name: 'Eliminar' })
    .click();
  await expect(page.getByText('Error al eliminar la promoción')).toBeVisible();
  await expect(card(page, '-20.0%')).toContainText('Activo');
  expect((await storedDiscounts(request)).find((d) => d.id === 7)?.status).toBe('active');

  // The same page is reopened as another account, one that has neither promotions nor businesses.
  await openPath(page, '/myPromotions', 'usuario@pirvo.bo');
  await expect(page.getByText('No tienes promociones')).toBeVisible();
  await expect(page.getByText('Crea una promoción para atraer clientes.')).toBeVisible();
  // The first-use button is the only way in: no floating button without promotions.
  await expect(page.getByRole('button', { name: 'Crear promoción' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Crear promoción' }).click();
  await expect(page.getByText('No tienes negocios disponibles.')).toBeVisible();
  // With no business to choose from, the message takes the place of the picker, so no empty dialog
  // opens.
  await expect(page.getByRole('dialog', { name: 'Seleccionar negocio' })).toHaveCount(0);
});

test('a deletion whose list reload fails says it was deleted, and the list offers "Reintentar"', async ({
  page,
  request,
}) => {
  await openList(page);
  // Only the confirmation is opened here. The failure is planted before confirming, so it is the
  // reload after the deletion that meets it and not the first load of the list.
  await card(page, '-20.0%').getByRole('button', { name: 'Eliminar' }).click();
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/discounts/my', status: 500 },
  });
  await page
    .getByRole('dialog', { name: '¿Eliminar promoción?' })
    .getByRole('button', { name: 'Eliminar' })
    .click();
  await expect(page.getByText('Promoción eliminada. No se pudo actualizar la lista')).toBeVisible();
  // The deletion itself succeeded, so the error for a refused deletion must not appear even though
  // a request failed.
  await expect(page.getByText('Error al eliminar la promoción')).toHaveCount(0);
  // The failed read is shown as such, not as a partner without promotions.
  await expect(page.getByText('No se pudieron cargar tus promociones')).toBeVisible();
  await expect(page.getByText('No tienes promociones')).toHaveCount(0);
  // This reads the same path that was made to fail and gets a proper list, so the planted failure
  // was used up by the page's reload. That is also why the retry below succeeds.
  expect((await storedDiscounts(request)).find((d) => d.id === 7)?.status).toBe('cancelled');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(card(page, '-20.0%')).toContainText('Cancelado');
  await expect(page.getByRole('article')).toHaveCount(4);
});

/** Whether the La Paz day of `instant` lies in the month after today's. */
function isNextMonth(instant: Date): boolean {
  const today = new Date(laPazMidnightUtc(0).getTime() - LA_PAZ_OFFSET_MS);
  const day = new Date(instant.getTime() - LA_PAZ_OFFSET_MS);
  // Comparing the months alone is enough for a date two days ahead, and December to January
  // differs as well.
  return day.getUTCMonth() !== today.getUTCMonth();
}

test('the home block shows the running promotions of open businesses, and a business page block its list', async ({
  page,
}) => {
  await page.goto(harnessUrl('discounts', { case: 'home' }));
  await expect(page.getByRole('heading', { name: 'Descuentos activos' })).toBeVisible();
  await expect(page.getByText('Ofertas disponibles por tiempo limitado.')).toBeVisible();
  // The seeded running ones, in business order; not the future, cancelled or finished ones.
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(3);
  await expect(cards.getByRole('heading')).toHaveText([
    'Café Sopocachi',
    'Peluquería Estilo Cochala',
    'Cuñapé & Café Equipetrol',
  ]);
  await expect(cards.first()).toContainText('-10%');
  // It ends at the start of the tenth day from today.
  await expect(cards.first()).toContainText('9 días restantes');
  await expect(cards.first().locator('img')).toHaveAttribute('src', /promo-saltenas\.png$/);

  await page.goto(harnessUrl('discounts', { case: 'business', business: '1' }));
  await expect(page.getByRole('heading', { name: 'Promociones activas' })).toBeVisible();
  await expect(page.getByText('10.0% de descuento')).toBeVisible();
  // The pattern matches any percentage, so the count shows that the promotion found above is the
  // only one in the block.
  await expect(page.getByText(/% de descuento/)).toHaveCount(1);

  // Only running promotions: not the finished one (the cancelled one the public read leaves out),
  // nor one that begins next week.
  for (const business of ['4', '2']) {
    await page.goto(harnessUrl('discounts', { case: 'business', business }));
    await expect(page.getByText('Este negocio no cuenta con promociones activas.')).toBeVisible();
  }
});

test('a one-day promotion is shown from the first to the last minute of its day', async ({
  page,
  request,
}) => {
  const { accessToken } = await signInAtStandin(request, PARTNER);
  // The promotion runs tomorrow, so it is not yet running by the real clock and appears only once
  // the browser's clock is moved.
  const day = laPazMidnightUtc(1);
  const created = await request.post(`${STANDIN}/discounts`, {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: {
      business_id: 15,
      description: 'Solo mañana',
      discount_percent: 35,
      start_date: day.toISOString(),
      end_date: new Date(laPazMidnightUtc(2).getTime() - 1).toISOString(),
      status: 'active',
    },
  });
  expect(created.status()).toBe(201);
  // These are minutes after local midnight: 1 gives 00:01, and 23 × 60 + 58 = 1438 gives 23:58.
  for (const minutes of [1, 23 * 60 + 58]) {
    await page.clock.setFixedTime(new Date(day.getTime() + minutes * 60_000));
    await page.goto(harnessUrl('discounts', { case: 'business', business: '15' }));
    await expect(page.getByText('35.0% de descuento')).toBeVisible();
  }
  // One minute past the following midnight, the one-day promotion must be gone.
  await page.clock.setFixedTime(new Date(laPazMidnightUtc(2).getTime() + 60_000));
  await page.goto(harnessUrl('discounts', { case: 'business', business: '15' }));
  // Waiting for the business's other promotion first proves that the list has loaded. Otherwise
  // the absence check below could pass on a page that is still empty.
  await expect(page.getByText('15.0% de descuento')).toBeVisible();
  await expect(page.getByText('35.0% de descuento')).toHaveCount(0);
});
