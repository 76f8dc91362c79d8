import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { resetStandin, signInAtStandin, STANDIN, standinLog } from './support/session';
import { openPath } from './support/shell';

// Boosts: the home block of running boosts on its test page (as a guest), and "Mis impulsos" in
// the app, opened from the shell page as the seeded partner or administrator.

const PARTNER = 'socio@pirvo.bo';
/**
 * La Paz is four hours behind UTC all year, with no daylight saving, so one constant is enough.
 * Subtract it to read local calendar fields through the UTC getters; add it to turn a local time
 * back into an instant.
 */
const LA_PAZ_OFFSET_MS = 4 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

// The tests insert boosts, change the daily cost and spend the partner's balance, yet expect exact
// lists and amounts. Without the reset, the result of one would depend on which ran before it.
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** Local midnight in La Paz, `dayOffset` days from today, as an instant. */
function laPazMidnight(dayOffset = 0): Date {
  // Shifted so that the UTC getters give the La Paz date whatever the time zone of the machine. At
  // 02:00 UTC on 10 March it is still 22:00 on 9 March there, so today's midnight comes out as
  // 04:00 UTC on 9 March.
  const local = new Date(Date.now() - LA_PAZ_OFFSET_MS);
  // Date.UTC carries a day outside the month into the neighbouring one, so offsets need no care at
  // month ends: day 31 + 2 in March is 2 April, and day 1 - 2 is 30 or so of the month before the
  // last day.
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + dayOffset);
  return new Date(midnight + LA_PAZ_OFFSET_MS);
}

/** "dd/MM" of an instant in La Paz. */
function ddMM(instant: Date): string {
  // The same shift as in laPazMidnight, so both helpers agree on the day. Months count from 0,
  // hence the + 1.
  const d = new Date(instant.getTime() - LA_PAZ_OFFSET_MS);
  return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

async function insertBoost(
  request: APIRequestContext,
  id: number,
  entityType: string,
  entityId: number,
  startDay: number,
  endDay: number,
  status = 'active',
): Promise<void> {
  const res = await request.post(`${STANDIN}/__standin/realtime/insert`, {
    data: {
      table: 'boosts',
      record: {
        id,
        entity_id: entityId,
        entity_type: entityType,
        start_date: laPazMidnight(startDay).toISOString(),
        end_date: laPazMidnight(endDay).toISOString(),
        status,
        created_at: new Date().toISOString(),
        updated_at: null,
      },
    },
  });
  // Stops here if the row was refused; otherwise the test would fail later on a missing card, far
  // from the cause.
  expect(res.ok()).toBe(true);
}

/**
 * Sets the price per day that the home block multiplies by a boost's days. Call it before opening
 * the page.
 */
async function setDailyCost(request: APIRequestContext, value: number): Promise<void> {
  const res = await request.post(`${STANDIN}/__standin/realtime/update`, {
    data: { table: 'system_config', id: 1, patch: { value } },
  });
  expect(res.ok()).toBe(true);
}

// A card is named by all it shows: find it by its title's heading.
function card(scope: Page | Locator, title: string): Locator {
  // A Page has goto and a Locator does not, which tells the two apart. The heading filter is built
  // from the page because Playwright looks for it inside each candidate button; built from a scope
  // locator, it would look for the scope itself inside the button.
  const page = 'goto' in scope ? scope : scope.page();
  return scope.getByRole('button').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/** Brings a carousel card into view (the carousel follows focus) and opens it. */
async function openCard(page: Page, name: string): Promise<void> {
  const opened = card(page, name);
  // Enter goes to whatever holds the focus, so the card must be focused first.
  await opened.focus();
  await page.keyboard.press('Enter');
}

test('guests see the running boosts with their dates, days and amounts; each card opens its detail', async ({
  page,
  request,
}) => {
  // Cost and rows are in place before the page loads, since the block reads them on opening.
  await setDailyCost(request, 12.5);
  await insertBoost(request, 60, 'tourist_place', 4, 0, 0);
  await insertBoost(request, 61, 'business', 999, 0, 1);
  await page.goto(harnessUrl('boosts'));

  const block = page.getByRole('region', { name: 'Lugares destacados' });
  await expect(page.getByRole('heading', { name: 'Lugares destacados' })).toBeVisible();
  await expect(page.getByText('Promociones activas que vale la pena mirar.')).toBeVisible();
  // The two boosts inserted above and the two the reset data already holds.
  await expect(block.getByRole('group')).toHaveCount(4);

  // 8 days at 12.5 is 100; 11 days is 137.5, which goes up to 138.
  const business = card(block, 'Sabores Cruceños');
  // From two days ago to five days ahead is 5 + 2 + 1 = 8 days, as both ends count.
  await expect(business).toContainText(`${ddMM(laPazMidnight(-2))} – ${ddMM(laPazMidnight(5))}`);
  await expect(business).toContainText('8 días activos');
  await expect(business).toContainText('100 Bs');
  const event = block.getByRole('button', { name: 'Festival de Cine Boliviano' });
  await expect(event).toContainText('11 días activos');
  await expect(event).toContainText('138 Bs');
  const place = block.getByRole('button', { name: 'Mirador Killi Killi' });
  // Start and end fall on the same day, so one date is shown instead of a range.
  await expect(place).toContainText(`Solo el ${ddMM(laPazMidnight(0))}`);
  await expect(place).toContainText('1 día activo');
  // A business the batch read does not return keeps its card under the fallback title.
  const missing = card(block, 'Negocio');
  // Inserted from today to tomorrow for business 999, which has no row to take a title from.
  await expect(missing).toContainText('2 días activos');
  await expect(missing.getByRole('img', { name: 'Sin imagen' })).toBeVisible();

  await openCard(page, 'Sabores Cruceños');
  await expect(page.getByRole('heading', { name: 'Sabores Cruceños', level: 1 })).toBeVisible();
  // The next card is on the block, not on the detail page, so every detail that opens is closed
  // again before going on.
  await page.getByRole('button', { name: 'Volver' }).click();
  await openCard(page, 'Festival de Cine Boliviano');
  await expect(page.getByRole('heading', { name: 'Festival de Cine Boliviano', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await openCard(page, 'Mirador Killi Killi');
  await expect(page.getByRole('heading', { name: 'Mirador Killi Killi', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { name: 'Lugares destacados' })).toBeVisible();

  // A business that is gone (404) opens nothing.
  await openCard(page, 'Negocio');
  // Waiting for the read of this one business proves the key press was acted on. Without it, the
  // two checks below would pass at once, before the page had a chance to open anything.
  await expect.poll(async () => (await standinLog(request, '/businesses/999')).length).toBe(1);
  await expect(page.getByRole('heading', { name: 'Lugares destacados' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Descripción' })).toHaveCount(0);
});

test('a daily cost that cannot be read leaves the boosts on the block, without amounts', async ({
  page,
  request,
}) => {
  // Planned before the page opens, so that it meets the block's own read of the daily cost.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { path: '/system-config/public/boost_create_cost', status: 500 },
  });
  await page.goto(harnessUrl('boosts'));
  const business = card(page, 'Sabores Cruceños');
  // Waited for first: the missing "Bs" means something once the card itself is drawn.
  await expect(business).toContainText('8 días activos');
  await expect(business).not.toContainText('Bs');
});

async function openMyBoosts(page: Page, email = PARTNER): Promise<void> {
  await openPath(page, '/myNews', email);
  await expect(page.getByRole('heading', { name: 'Mis impulsos' })).toBeVisible();
}

const cards = (page: Page) => page.getByRole('article');

test('the partner filters and orders their boosts; only an active one is deleted, then the list is read again', async ({
  page,
  request,
}) => {
  // With the two active boosts of the reset data, these give the list one ended and one cancelled
  // boost. They are created one after the other but expected at opposite ends of the list, so the
  // order follows the boosts' dates and not the time of creation.
  await insertBoost(request, 50, 'business', 14, -20, -15, 'inactive');
  await insertBoost(request, 51, 'business', 15, 3, 4, 'cancelled');
  await openMyBoosts(page);
  // The partner's own event is boosted too (seed).
  await expect(cards(page).getByRole('heading')).toHaveText([
    'Cuñapé & Café Equipetrol',
    'Festival de Cine Boliviano',
    'Sabores Cruceños',
    'Churrasquería El Tropero',
  ]);
  const running = page.getByRole('article', { name: 'Sabores Cruceños' });
  await expect(running).toContainText('Activo');
  await expect(running).toContainText('8 días');
  // 8 days at 20 a day, the cost after a reset.
  await expect(running).toContainText('160.00 Bs');
  await expect(page.getByRole('article', { name: 'Churrasquería El Tropero' })).toContainText('Finalizado');
  await expect(page.getByRole('article', { name: 'Cuñapé & Café Equipetrol' })).toContainText('Cancelado');
  for (const name of ['Churrasquería El Tropero', 'Cuñapé & Café Equipetrol']) {
    await expect(page.getByRole('article', { name }).getByRole('button', { name: 'Eliminar' })).toHaveCount(
      0,
    );
  }

  await page.getByRole('button', { name: /Orden/ }).click();
  await page.getByRole('dialog').getByText('Más antiguos').click();
  await expect(cards(page).getByRole('heading')).toHaveText([
    'Churrasquería El Tropero',
    'Sabores Cruceños',
    'Festival de Cine Boliviano',
    'Cuñapé & Café Equipetrol',
  ]);
  await page.getByRole('button', { name: /Estado/ }).click();
  await page.getByRole('dialog').getByText('Inactivos').click();
  await expect(cards(page).getByRole('heading')).toHaveText(['Churrasquería El Tropero']);

  await page.getByRole('button', { name: /Estado/ }).click();
  // Text is matched as a part and without regard to case by default, so "Activos" would also find
  // "Inactivos".
  await page.getByRole('dialog').getByText('Activos', { exact: true }).click();
  await expect(cards(page)).toHaveCount(2);
  await running.getByRole('button', { name: 'Eliminar' }).click();
  const confirm = page.getByRole('dialog', { name: '¿Eliminar impulso?' });
  await expect(confirm).toContainText('Esta acción no se puede deshacer.');
  // Counted before the deletion is confirmed, so that the reload can be told from the reads made
  // on opening the page.
  const readsBefore = (await standinLog(request, '/boosts/mine')).length;
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Impulso eliminado')).toBeVisible();
  // The filter is kept over the reloaded list.
  await expect(cards(page).getByRole('heading')).toHaveText(['Festival de Cine Boliviano']);
  const log = await standinLog(request, '/boosts*');
  const patchAt = log.findIndex((e) => e.method === 'PATCH' && e.path === '/boosts/1/softDelete');
  // findIndex gives -1 when the request is absent, and slice(0) would then search the whole log
  // and accept the first read of the list as the reload. This check rules that out.
  expect(patchAt).toBeGreaterThanOrEqual(0);
  expect(log.slice(patchAt + 1).some((e) => e.path === '/boosts/mine')).toBe(true);
  // One reload exactly: a second read after the deletion would fail here.
  expect((await standinLog(request, '/boosts/mine')).length).toBe(readsBefore + 1);
  // The deletion is a soft one: the row stays, and moves from the active boosts to the cancelled
  // ones.
  await page.getByRole('button', { name: /Estado/ }).click();
  await page.getByRole('dialog').getByText('Cancelados').click();
  await expect(page.getByRole('article', { name: 'Sabores Cruceños' })).toContainText('Cancelado');
});

test('a deletion whose list reload fails says it was deleted, and the list offers "Reintentar"', async ({
  page,
  request,
}) => {
  await openMyBoosts(page);
  const running = page.getByRole('article', { name: 'Sabores Cruceños' });
  await running.getByRole('button', { name: 'Eliminar' }).click();
  // Planned after the list has loaded and before the deletion is confirmed, so it meets the
  // reload. Any earlier, the opening read would use it up.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/boosts/mine', status: 500 },
  });
  await page
    .getByRole('dialog', { name: '¿Eliminar impulso?' })
    .getByRole('button', { name: 'Eliminar' })
    .click();
  await expect(page.getByText('Impulso eliminado. No se pudo actualizar la lista')).toBeVisible();
  // The deletion itself went through; a failed reload must not be reported as a failed deletion.
  await expect(page.getByText('Error al eliminar impulso')).toHaveCount(0);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('article', { name: 'Sabores Cruceños' })).toContainText('Cancelado');
});

test('a failed read of the boosts offers "Reintentar", which brings the list', async ({ page, request }) => {
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'GET', path: '/boosts/mine', status: 500 },
  });
  await openMyBoosts(page);
  await expect(page.getByText('No se pudieron cargar tus impulsos')).toBeVisible();
  // A list that could not be read must not look like an empty one.
  await expect(page.getByText('No tienes impulsos')).toHaveCount(0);
  // The planned failure answers one request, so the retry gets the real list.
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('article', { name: 'Sabores Cruceños' })).toBeVisible();
});

test('the partner buys a boost: dimmed ineligible businesses, days and total, one POST of local midnights', async ({
  page,
  request,
}) => {
  await openMyBoosts(page);
  await page.getByRole('button', { name: 'Crear impulso' }).click();
  const selector = page.getByRole('dialog', { name: 'Seleccionar negocio' });
  await expect(selector.getByRole('button', { name: /Mudanzas Oriente Express/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(selector.getByRole('button', { name: /Mudanzas Oriente Express/ })).toContainText('Pendiente');
  await selector.getByRole('button', { name: 'Cuñapé & Café Equipetrol' }).click();

  // Found by its heading, because the business selector and the date pickers are dialogs too.
  const sheet = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'Crear impulso' }) });
  const cost = sheet.getByRole('group', { name: 'Costo del impulso' });
  await expect(cost).toContainText('20 Pirvos por día');
  // Without both dates there is no number of days, so the box shows the daily price alone.
  await expect(cost).not.toContainText('días •');
  // Pressed without dates on purpose. It must send nothing, which the list of POSTs at the end
  // confirms.
  await sheet.getByRole('button', { name: 'Crear impulso' }).click();
  await expect(page.getByText('Selecciona las fechas')).toBeVisible();

  // Start today (the picker opens on it), end two days later.
  await sheet.getByRole('button', { name: 'Inicio' }).click();
  let picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Aceptar' }) });
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  // Both fields use the same kind of picker; one still closing would match the locator for the
  // next.
  await expect(picker).toBeHidden();
  const end = laPazMidnight(2);
  await sheet.getByRole('button', { name: 'Fin' }).click();
  picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Aceptar' }) });
  const endLocal = new Date(end.getTime() - LA_PAZ_OFFSET_MS);
  // The day may lie in the next month: on 30 April the end is 2 May, and the calendar has to be
  // turned one page before that cell can be picked.
  if (endLocal.getUTCMonth() !== new Date(laPazMidnight(0).getTime() - LA_PAZ_OFFSET_MS).getUTCMonth()) {
    await picker.getByRole('button', { name: /siguiente|next/i }).click();
  }
  // Exact, as "2" would otherwise match 12 and 20 to 29 too.
  await picker.getByRole('gridcell', { name: String(endLocal.getUTCDate()), exact: true }).click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toBeHidden();
  // Today, tomorrow and the day after are 3 days, at 20 each.
  await expect(cost).toContainText('3 días • 60 Pirvos');

  // A refusal keeps the sheet and its dates.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'POST', path: '/boosts', status: 400, body: { message: 'No' } },
  });
  await sheet.getByRole('button', { name: 'Crear impulso' }).click();
  await expect(page.getByText('Error al crear impulso')).toBeVisible();
  await expect(cost).toContainText('3 días • 60 Pirvos');

  // A double click tries to buy twice; the statuses below allow one accepted POST after the
  // refused one.
  await sheet.getByRole('button', { name: 'Crear impulso' }).dblclick();
  await expect(page.getByText('Impulso creado')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('article', { name: 'Cuñapé & Café Equipetrol' })).toContainText('3 días');
  const posts = (await standinLog(request, '/boosts')).filter((e) => e.method === 'POST');
  expect(posts.map((p) => p.status)).toEqual([400, 201]);
  const body = (posts[1] as unknown as { body: Record<string, unknown> }).body;
  // The whole body is compared, so an extra field, such as a price worked out on the page, would
  // fail the test.
  expect(body).toEqual({
    entity_id: 15,
    entity_type: 'business',
    start_date: laPazMidnight(0).toISOString(),
    end_date: end.toISOString(),
  });
  // Two days lie between the midnights although three are charged, because the end date is the
  // start of the last day.
  expect(end.getTime() - laPazMidnight(0).getTime()).toBe(2 * DAY_MS);
});

test('a boost whose reply is lost on the way exists once and is charged once', async ({ page, request }) => {
  const partner = await signInAtStandin(request, PARTNER);
  const asPartner = async (path: string) =>
    (
      await request.get(`${STANDIN}${path}`, { headers: { Authorization: `Bearer ${partner.accessToken}` } })
    ).json();
  const balance = async () => Number(((await asPartner('/wallets/me')) as { balance: number }).balance);
  const before = await balance();
  const boostsBefore = ((await asPartner('/boosts/mine')) as unknown[]).length;

  await openMyBoosts(page);
  // Carried out, then the connection closes without a reply: the browser sends the POST again.
  await request.post(`${STANDIN}/__standin/fail`, { data: { method: 'POST', path: '/boosts', drop: true } });
  await page.getByRole('button', { name: 'Crear impulso' }).click();
  await page
    .getByRole('dialog', { name: 'Seleccionar negocio' })
    .getByRole('button', { name: 'Cuñapé & Café Equipetrol' })
    .click();
  const sheet = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'Crear impulso' }) });
  // Accepting both pickers on the day they open at gives a boost for today alone: 1 day, 20
  // Pirvos.
  for (const field of ['Inicio', 'Fin']) {
    await sheet.getByRole('button', { name: field }).click();
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Aceptar' }) });
    await picker.getByRole('button', { name: 'Aceptar' }).click();
    await expect(picker).toBeHidden();
  }
  await expect(sheet.getByRole('group', { name: 'Costo del impulso' })).toContainText('1 día • 20 Pirvos');
  await sheet.getByRole('button', { name: 'Crear impulso' }).click();
  await expect(page.getByText('Impulso creado')).toBeVisible();

  expect(((await asPartner('/boosts/mine')) as unknown[]).length).toBe(boostsBefore + 1);
  // Had the resent POST been carried out as a new purchase, there would be two more boosts and 40
  // less in the wallet.
  expect(await balance()).toBe(before - 20);
  // The dropped request is not in the log; the browser's own resend is, with its key.
  const posts = (await standinLog(request, '/boosts')).filter((e) => e.method === 'POST');
  expect(posts.map((p) => p.status)).toEqual([201]);
  expect(
    (posts[0] as unknown as { headers: Record<string, string> }).headers['idempotency-key'],
  ).toBeTruthy();
});

test('an administrator buys without the cost box', async ({ page }) => {
  await openMyBoosts(page, 'admin@pirvo.bo');
  await page.getByRole('button', { name: 'Crear impulso' }).first().click();
  await page.getByRole('dialog', { name: 'Seleccionar negocio' }).getByRole('button').first().click();
  const sheet = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: 'Crear impulso' }) });
  // The sheet must be open before the next two checks, which would also pass with no sheet on
  // screen.
  await expect(sheet.getByRole('button', { name: 'Inicio' })).toBeVisible();
  await expect(sheet.getByRole('group', { name: 'Costo del impulso' })).toHaveCount(0);
  await expect(sheet).not.toContainText('Pirvos');
});
