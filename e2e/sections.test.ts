import { expect, test } from '@playwright/test';
import { harnessUrl } from './support/harness';

import { STANDIN } from './support/ports';
// "Cuñapé & Café Equipetrol": owned by the partner, two stored pictures, one visible review (4 stars).
const BUSINESS = '15';
/**
 * Both picked files carry these same bytes, so only their names tell them apart in the upload log.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ request }) => {
  // The tests below add pictures and reviews to the same business. Without the reset, a second run
  // would start from four pictures instead of two.
  await request.post(`${STANDIN}/__standin/reset`);
});

test('the owner picks two pictures, sees them, saves, and the stand-in holds them', async ({
  page,
  request,
}) => {
  await page.goto(harnessUrl('sections', { business: BUSINESS, as: 'socio@pirvo.bo' }));
  const strip = page.getByRole('list', { name: 'Archivos' });
  await expect(strip.getByRole('listitem')).toHaveCount(2);

  // The wait starts before the click and is not awaited yet: the chooser event fires during the
  // click and would be missed by a later wait, while awaiting it here would block the click
  // itself.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar archivo', exact: true }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'cunape-1.png', mimeType: 'image/png', buffer: PNG },
    { name: 'cunape-2.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(strip.getByRole('listitem')).toHaveCount(4);
  // The new pictures are numbered after the two stored ones. A `blob:` source means they are still
  // shown from the browser's memory, before any save.
  for (const name of ['Archivo 3', 'Archivo 4']) {
    await expect(strip.getByRole('img', { name })).toHaveAttribute('src', /^blob:/);
  }
  // Four shown: adding is still offered.
  await expect(page.getByRole('button', { name: 'Agregar archivos' })).toBeVisible();

  await page.getByRole('button', { name: 'Guardar fotos' }).click();
  await expect(page.getByRole('status')).toHaveText('Fotos guardadas');
  const stored = (await (
    await request.get(`${STANDIN}/media/entity?entity_id=${BUSINESS}&entity_type=business`)
  ).json()) as { url: string }[];
  expect(stored).toHaveLength(4);
  // Pictures sent by the page are told from the seeded ones by this path segment, so two of the
  // four stored rows remain.
  const uploaded = stored.map((m) => m.url).filter((u) => u.includes('/__uploads/'));
  expect(uploaded).toHaveLength(2);
  // After the reload the new pictures are stored items, shown from their URLs.
  await expect(strip.getByRole('listitem')).toHaveCount(4);
  // The fourth place must hold the second upload, so the order of picking survives the save. The
  // length check above guarantees that index 1 exists.
  await expect(strip.getByRole('img', { name: 'Archivo 4' })).toHaveAttribute('src', uploaded[1]!);

  const log = (await (await request.get(`${STANDIN}/__standin/log?path=/storage/upload`)).json()) as {
    multipart?: { fields: string[]; files: { filename: string }[] };
  }[];
  // Both names in the last logged upload show that one multipart request carried the two files, in
  // the order they were picked.
  expect(log.at(-1)?.multipart?.files.map((f) => f.filename)).toEqual(['cunape-1.png', 'cunape-2.png']);
});

test('a user writes a review, sees the average change, and edits it from its stored stars and comment', async ({
  page,
  request,
}) => {
  await page.goto(harnessUrl('sections', { business: BUSINESS, as: 'admin@pirvo.bo' }));
  const average = page.getByLabel('Calificación promedio');
  await expect(average).toHaveText('4.0');
  await expect(page.getByText('1 opinión', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Escribir una reseña' }).click();
  // A locator is looked up again at each use, so this one also finds the sheet when it is opened a
  // second time for editing.
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Escribir reseña' })).toBeVisible();
  // Without stars the save is refused, and the sheet keeps what was typed.
  await sheet.getByRole('textbox', { name: 'Comentario' }).fill('Buen cuñapé, café frío');
  await sheet.getByRole('button', { name: 'Guardar reseña' }).click();
  await expect(page.getByText('Debes calificar para enviar.')).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Comentario' })).toHaveValue('Buen cuñapé, café frío');
  await sheet.getByRole('radio', { name: '2 estrellas' }).click();
  await sheet.getByRole('button', { name: 'Guardar reseña' }).click();
  await expect(page.getByText('Reseña guardada correctamente.')).toBeVisible();
  await expect(sheet).toBeHidden();
  // The stored 4 stars and the new 2 give (4 + 2) / 2 = 3.0.
  await expect(average).toHaveText('3.0');
  await expect(page.getByText('2 opiniones', { exact: true })).toBeVisible();
  // Once the user has a review, writing another is no longer offered; it is changed through the
  // button on its own card.
  await expect(page.getByRole('button', { name: 'Escribir una reseña' })).toBeHidden();

  const mine = page.getByRole('article').filter({ hasText: 'Tu reseña' });
  await expect(mine).toContainText('aflores');
  await mine.getByRole('button', { name: 'Editar reseña' }).click();
  await expect(sheet.getByRole('heading', { name: 'Editar reseña' })).toBeVisible();
  await expect(sheet.getByRole('radio', { name: '2 estrellas' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('textbox', { name: 'Comentario' })).toHaveValue('Buen cuñapé, café frío');
  await sheet.getByRole('radio', { name: '5 estrellas' }).click();
  await sheet.getByRole('button', { name: 'Guardar reseña' }).click();
  await expect(sheet).toBeHidden();
  // The edit replaces the 2 stars: (4 + 5) / 2 = 4.5. Had it been added as a third review, the
  // average would be (4 + 2 + 5) / 3, about 3.7.
  await expect(average).toHaveText('4.5');

  const reviews = (await (await request.get(`${STANDIN}/reviews/entity/business/${BUSINESS}`)).json()) as {
    rating: number;
    comment: string | null;
  }[];
  expect(reviews.map((r) => [r.rating, r.comment])).toContainEqual([5, 'Buen cuñapé, café frío']);
  expect(reviews).toHaveLength(2);
});

test('with the on-screen keyboard up, the review sheet keeps "Guardar reseña" above it', async ({ page }) => {
  const KEYBOARD = 320;
  // A phone keyboard shrinks the visual viewport; this stands in for it from the first paint.
  await page.addInitScript((covered) => {
    const fake = new EventTarget();
    // Height and width are getters so that they follow the window's current size, and the
    // `EventTarget` base lets page code add listeners as it would on the real viewport.
    Object.defineProperties(fake, {
      height: { get: () => window.innerHeight - covered },
      width: { get: () => window.innerWidth },
      offsetTop: { value: 0 },
      offsetLeft: { value: 0 },
      pageTop: { value: 0 },
      pageLeft: { value: 0 },
      scale: { value: 1 },
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => fake });
  }, KEYBOARD);
  await page.goto(harnessUrl('sections', { business: BUSINESS, as: 'admin@pirvo.bo' }));
  await page.getByRole('button', { name: 'Escribir una reseña' }).click();
  const save = page.getByRole('dialog').getByRole('button', { name: 'Guardar reseña' });
  await expect(save).toBeVisible();
  const box = (await save.boundingBox())!;
  // `boundingBox` measures from the top of the page's viewport, so the button's bottom edge
  // compares directly with this line. In a window 800 px high it would be 800 - 320 = 480.
  const visibleBottom = page.viewportSize()!.height - KEYBOARD;
  expect(box.y + box.height).toBeLessThanOrEqual(visibleBottom);
});
