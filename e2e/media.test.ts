import { expect, test, type Page } from '@playwright/test';
import { encodePng } from '../standin/png';
import { harnessUrl } from './support/harness';

import { STANDIN } from './support/ports';
/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. It has
 * no anchors, so that its `source` can be placed inside longer patterns.
 */
const UUID_JPG = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg/;

test.beforeEach(async ({ request }) => {
  await request.post(`${STANDIN}/__standin/reset`);
});

async function choose(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

test.describe('picking and uploading files', () => {
  test('a picked PNG is re-compressed to a smaller JPEG with a UUID name and uploaded as the business picture', async ({
    page,
    request,
  }) => {
    await page.goto(harnessUrl('media'));
    // 1200 × 800 with fine detail, so the JPEG has something to compress.
    const png = encodePng(1200, 800, (x, y) => [(x * 7) % 256, (y * 5) % 256, (x ^ y) % 256]);
    await choose(page, 'Elegir foto', { name: 'IMG_01.png', mimeType: 'image/png', buffer: png });

    const status = page.getByRole('status', { name: 'Foto' });
    // Both sides shrink by the same factor, 0.75: 1200 × 800 becomes 900 × 600 and the 3:2 shape
    // stays.
    await expect(status).toHaveText(new RegExp(`^Comprimida: ${UUID_JPG.source} · image/jpeg · 900 × 600$`));
    const uploaded = page.getByRole('img', { name: 'Foto subida' });
    await expect(uploaded).toBeVisible();
    expect(await uploaded.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual(
      [900, 600],
    );

    const log = await (await request.get(`${STANDIN}/__standin/log?path=/storage/upload`)).json();
    expect(log).toHaveLength(1);
    expect(log[0].status).toBe(201);
    expect(log[0].multipart.fields).toEqual(['entityType', 'entityId', 'uploadMode']);
    expect(log[0].multipart.files).toHaveLength(1);
    expect(log[0].multipart.files[0].filename).toMatch(new RegExp(`^${UUID_JPG.source}$`));

    const src = (await uploaded.getAttribute('src')) as string;
    const bytes = await (await request.get(src)).body();
    // A JPEG file begins with these three bytes, so this checks the stored content itself and not
    // just its name or declared type.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(bytes.length).toBeLessThan(png.length);
  });

  test('a PDF is picked as it is; another kind of file is refused with a message', async ({ page }) => {
    await page.goto(harnessUrl('media'));
    const status = page.getByRole('status', { name: 'Documento' });
    await choose(page, 'Elegir PDF', {
      name: 'recibo.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });
    await expect(status).toHaveText('Documento: recibo.pdf');
    await choose(page, 'Elegir PDF', {
      name: 'recibo.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hola'),
    });
    await expect(status).toHaveText('Error: Exception: El archivo debe ser un PDF');
  });
});
