import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandin, signInAtStandin, STANDIN } from './support/session';
import { openPath } from './support/shell';
import { tapClock } from './support/time_picker';

// The partner creates an event from "/addEvent" in the built app, opened from the shell page.

const PARTNER = 'socio@pirvo.bo';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * La Paz is four hours behind UTC all year, so one constant is enough: subtract it to get wall
 * time, add it to get back to UTC.
 */
const LA_PAZ_OFFSET_MS = 4 * 60 * 60 * 1000;

/**
 * The shape the tests cast replies to; nothing checks it at run time. A capacity left blank in the
 * form comes back as null, not 0.
 */
interface StoredEvent {
  id: number;
  name: string;
  description: string;
  start_date: string;
  end_date: string;
  pirvo_price: number | null;
  capacity: number | null;
  category_id: number;
  status: string;
  location: { latitude: number; longitude: number };
}

test.beforeEach(async ({ request, page }) => {
  await resetStandin(request);
  // The map has to work without its tile pictures, so those requests are cut off. The route is set
  // before a test opens its page, so it covers the first load too.
  await page.route('**/__tiles/**', (r) => r.abort());
});

/** The UTC instant of a La Paz wall time, some days from today. */
function laPazUtc(dayOffset: number, hour: number, minute: number): Date {
  // Shifting the clock and then reading the UTC fields gives the La Paz calendar day whatever the
  // zone of the machine. At 02:00 UTC on the 10th this reads 22:00 on the 9th, so an offset of 2
  // means the 11th.
  const local = new Date(Date.now() - LA_PAZ_OFFSET_MS);
  // Date.UTC carries surplus days over: day 32 of a 31-day month becomes the 1st of the next.
  const wall = Date.UTC(
    local.getUTCFullYear(),
    local.getUTCMonth(),
    local.getUTCDate() + dayOffset,
    hour,
    minute,
  );
  return new Date(wall + LA_PAZ_OFFSET_MS);
}

/** Picks the day of `when` (La Paz) in the open date dialog, then the hour and minute. */
async function pickDateTime(page: Page, field: RegExp, when: Date | null, hour: string, minute: string) {
  await page.getByRole('button', { name: field }).click();
  let dialog = page.getByRole('dialog');
  if (when) {
    const wall = new Date(when.getTime() - LA_PAZ_OFFSET_MS);
    const today = new Date(Date.now() - LA_PAZ_OFFSET_MS);
    // Steps forward one month at most, so `when` must lie in the current or the next month. Two
    // days after 30 January is 1 February, which takes one step.
    if (wall.getUTCMonth() !== today.getUTCMonth()) {
      await dialog.getByRole('button', { name: /siguiente|next/i }).click();
    }
    // Without an exact match, day 2 would also match 12 or 20.
    await dialog.getByRole('gridcell', { name: String(wall.getUTCDate()), exact: true }).click();
  }
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  dialog = page.getByRole('dialog');
  // The time dialog follows the date dialog under the same role. Waiting for its title keeps the
  // clock taps from landing on the calendar.
  await expect(dialog).toContainText('Seleccionar hora');
  await tapClock(page, dialog, `${hour} horas`);
  await tapClock(page, dialog, `${minute} minutos`);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function myEvents(request: APIRequestContext): Promise<StoredEvent[]> {
  const { accessToken } = await signInAtStandin(request, PARTNER);
  const res = await request.get(`${STANDIN}/events/me`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return (await res.json()) as StoredEvent[];
}

test('the partner creates an event with category, dates, price and a map point; it is stored in UTC', async ({
  page,
  request,
}) => {
  await openPath(page, '/addEvent', PARTNER);
  await expect(page.getByRole('heading', { name: 'Crear Evento' })).toBeVisible();
  await expect(page.getByText('Preparando formulario...')).toBeHidden();
  const save = page.getByRole('button', { name: 'Crear Evento' });

  // No point on the map: refused before any field check.
  await save.click();
  await expect(page.getByText('Seleccione una ubicación.')).toBeVisible();

  // The end cannot be picked before the start.
  await page.getByRole('button', { name: /^Fin/ }).click();
  await expect(page.getByText('Selecciona primero la fecha de inicio.')).toBeVisible();

  // The outer spaces are there to be trimmed: the stored event is looked up below by the bare
  // name.
  await page.getByLabel('Nombre del evento *').fill('  Peña folklórica ');
  await page.getByLabel('Descripción *').fill('Música en vivo');
  await page.getByLabel('Precio en Pirvo (0 = gratis)').fill('-5');
  await page.getByRole('combobox', { name: 'Categoría *' }).click();
  await page.getByRole('option').first().click();

  const start = laPazUtc(2, 19, 30);
  await pickDateTime(page, /^Inicio/, start, '19', '30');
  // The end follows the start by 30 minutes until it is picked.
  await expect(page.getByRole('button', { name: /^Fin/ })).toContainText('• 20:00');
  // The day is left alone because the end has already moved to the day of the start, so just the
  // time changes.
  await pickDateTime(page, /^Fin/, null, '22', '00');

  const map = page.getByRole('region', { name: 'Mapa de ubicación' });
  await map.scrollIntoViewIfNeeded();
  const box = (await map.boundingBox())!;
  // The position counts from the map's own corner, so half the width and half the height is its
  // centre. This picks the point the map opens on.
  await map.tap({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(page.getByRole('button', { name: 'Ubicación seleccionada' })).toBeVisible();

  await save.click();
  await expect(page.getByText('No puede ser negativo')).toBeVisible();
  await page.getByLabel('Precio en Pirvo (0 = gratis)').fill(' 25 ');
  await save.click();
  await expect(page.getByText('Evento creado con éxito')).toBeVisible();
  await expect(page.getByRole('heading', { name: '/home' })).toBeVisible();

  const stored = (await myEvents(request)).find((e) => e.name === 'Peña folklórica');
  expect(stored).toMatchObject({
    description: 'Música en vivo',
    pirvo_price: 25,
    capacity: null,
    status: 'pending',
  });
  // Comparing ISO text ignores how the server writes the date. A start of 19:30 in La Paz is 23:30
  // UTC the same day, and the end at 22:00 is 02:00 UTC on the next.
  expect(new Date(stored!.start_date).toISOString()).toBe(start.toISOString());
  expect(new Date(stored!.end_date).toISOString()).toBe(laPazUtc(2, 22, 0).toISOString());
  // One decimal allows a difference below 0.05, so roughly -17.44 to -17.34 passes.
  expect(stored!.location.latitude).toBeCloseTo(-17.39, 1);
});

test("the partner's edit of their event opens with its values and travels as a change request", async ({
  page,
  request,
}) => {
  await openPath(page, '/myEvents', PARTNER);
  await expect(page.getByRole('heading', { name: 'Eventos', exact: true })).toBeVisible();
  const card = page.getByRole('article', { name: 'Festival de Cine Boliviano' });
  await card.getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { name: 'Editar Evento' })).toBeVisible();
  await expect(page.getByText('Preparando formulario...')).toBeHidden();
  await expect(page.getByLabel('Nombre del evento *')).toHaveValue('Festival de Cine Boliviano');
  await expect(page.getByRole('button', { name: 'Ubicación seleccionada' })).toBeVisible();

  await page.getByLabel('Nombre del evento *').fill('Festival de Cine Boliviano 2027');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(page.getByText('Solicitud de actualización enviada para revisión')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Eventos', exact: true })).toBeVisible();

  const res = await request.get(`${STANDIN}/__standin/entity-updates`);
  const updates = (await res.json()) as { entity_type: string; data: Record<string, unknown> }[];
  const sent = updates.find((u) => u.entity_type === 'event');
  // Empty arrays must match exactly, so pictures the partner did not touch are neither sent again
  // nor removed.
  expect(sent?.data).toMatchObject({
    name: 'Festival de Cine Boliviano 2027',
    media: { add: [], remove: [] },
  });
  // The point was not moved: the stored address stays, none is sent.
  expect(sent?.data).not.toHaveProperty('address');
  // The old name must still be stored, since the change is only a request at this stage.
  expect((await myEvents(request)).some((e) => e.name === 'Festival de Cine Boliviano')).toBe(true);
});

async function openEdit(page: Page, name: string) {
  await openPath(page, '/myEvents', PARTNER);
  await page.getByRole('article', { name }).getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByText('Preparando formulario...')).toBeHidden();
}

test('a capacity that is no number is refused at its field, and nothing is sent', async ({ page }) => {
  await openEdit(page, 'Festival de Cine Boliviano');
  await page.getByLabel('Máximo de asistentes (opcional)').fill('abc');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(page.getByText('Debe ser un número')).toBeVisible();
  await expect(page.getByText('Faltan datos obligatorios')).toBeVisible();
  // Both messages have appeared by now, so the save has been handled and an empty log means it was
  // stopped in the form.
  const sent = await page.request.get(`${STANDIN}/__standin/log?path=/entity-updates&method=POST`);
  expect(await sent.json()).toEqual([]);
});

test('leaving the form with Back during a slow save still reports it and reloads the list', async ({
  page,
}) => {
  await openEdit(page, 'Festival de Cine Boliviano');
  // The request is held for 1500 ms but still reaches the server, which leaves time to go back
  // while the save is pending.
  await page.request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'POST', path: '/entity-updates', through: true, delayMs: 1500 },
  });
  const before = await page.request.get(`${STANDIN}/__standin/log?path=/events/me&method=GET`);
  const reads = ((await before.json()) as unknown[]).length;
  await page.getByLabel('Nombre del evento *').fill('Festival de Cine Boliviano 2027');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Eventos', exact: true })).toBeVisible();
  await expect(page.getByText('Solicitud de actualización enviada para revisión')).toBeVisible();
  // The reload comes after the slow save, at a moment the page does not announce, so the log is
  // polled. One read more than before is expected.
  await expect
    .poll(async () => {
      const log = await page.request.get(`${STANDIN}/__standin/log?path=/events/me&method=GET`);
      return ((await log.json()) as unknown[]).length;
    })
    .toBe(reads + 1);
});

test('a change request that fails after its picture upload keeps showing that picture, and the retry sends it once', async ({
  page,
  request,
}) => {
  await openEdit(page, 'Festival de Cine Boliviano');
  const strip = page.getByRole('list', { name: 'Archivos' });
  // The event's two stored pictures arrive after the form shows.
  const before = 2;
  await expect(strip.getByRole('listitem')).toHaveCount(before);
  // The wait is set up before the click; the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar archivo', exact: true }).click();
  await (await chooser).setFiles([{ name: 'afiche.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(strip.getByRole('listitem')).toHaveCount(before + 1);

  // Fails just the change request, so the upload before it succeeds. The retry below needs this
  // failure to be spent by the first save.
  await request.post(`${STANDIN}/__standin/fail`, {
    data: { method: 'POST', path: '/entity-updates', status: 500 },
  });
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  // Uploaded already and still to be sent: it stays on the form.
  await expect(strip.getByRole('listitem')).toHaveCount(before + 1);

  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(page.getByText('Solicitud de actualización enviada para revisión')).toBeVisible();
  const uploads = await request.get(`${STANDIN}/__standin/log?path=/storage/upload&method=POST`);
  // Two saves but one upload: the retry must reuse the uploaded picture, and the request must list
  // it once.
  expect((await uploads.json()) as unknown[]).toHaveLength(1);
  const res = await request.get(`${STANDIN}/__standin/entity-updates`);
  const sent = ((await res.json()) as { entity_type: string; data: { media: { add: string[] } } }[]).find(
    (u) => u.entity_type === 'event',
  );
  expect(sent?.data.media.add).toHaveLength(1);
});
