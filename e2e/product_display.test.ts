import { expect, test, type Locator, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { signInAtStandin, STANDIN } from './support/session';

test.beforeEach(async ({ request }) => {
  await request.post(`${STANDIN}/__standin/reset`);
});

/** Drags right to left across the middle of `target` with the mouse, as a finger swipes. */
async function swipeLeft(page: Page, target: Locator) {
  // A card still sliding in from the last swipe may sit partly off screen, and a drag begun
  // outside the carousel turns nothing: wait until it rests.
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const x = (await target.boundingBox())?.x ?? Number.NaN;
        // The first comparison is against NaN and therefore false, so two reads must agree to
        // within half a pixel. Reads of 300, 120, 16 and 16.2 settle on the fourth. A missing box
        // also gives NaN and keeps the poll going.
        const resting = Math.abs(x - last) < 0.5;
        last = x;
        return resting;
      },
      { intervals: [100] },
    )
    .toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe on screen.');
  const y = box.y + box.height / 2;
  // The drag runs from 80% to 20% of the width, so on a 400 px target it covers 240 px and both
  // ends stay inside it.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // The steps send intermediate mouse moves, so the page sees a gradual drag instead of one jump.
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
}

async function openBusiness(page: Page, id: number, products: number) {
  await page.goto(harnessUrl('product_display', { business: String(id) }));
  // Waiting for the count matters most when it is 0, because checks that something is absent would
  // also pass on a page that has not loaded. The colon and space before the number stop 13 from
  // passing for 3.
  await expect(page.getByRole('status', { name: 'Estado' })).toHaveText(
    new RegExp(`: ${products} productos$`),
  );
}

const pager = (page: Page, title = 'Productos') => page.getByRole('region', { name: title, exact: true });
/**
 * The child combinators keep to the carousel's own slides. The pictures inside a card form a
 * second carousel that marks its current slide with `aria-current` too.
 */
const cardInView = (page: Page, title?: string) =>
  pager(page, title).locator(':scope > div > [aria-current="true"]').getByRole('article');

test.describe('products of a business page', () => {
  test("shows a seeded business's products with their prices, one card at a time, and turns to the next", async ({
    page,
  }) => {
    await openBusiness(page, 1, 3);
    await expect(page.getByRole('heading', { name: 'Productos' })).toBeVisible();

    const first = cardInView(page);
    await expect(first).toHaveAccessibleName('Salteña de pollo');
    await expect(first.getByText('Comidas')).toBeVisible();
    await expect(first.getByText('8.50 Bs. • 8.00 Pirvo')).toBeVisible();
    await expect(first.getByText('Jugosa, recién horneada cada mañana.')).toBeVisible();
    await expect(first.getByText('Cantidad disponible: 120')).toBeVisible();
    const picture = first.getByRole('img', { name: 'Salteña de pollo 1' });
    await expect(picture).toBeVisible();
    // An image that failed to load can still take up space and count as visible, but its natural
    // width is 0.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(first.getByTestId('image-counter')).toHaveCount(0);
    await expect(page.getByTestId('product-dot')).toHaveCount(3);

    await swipeLeft(page, first);
    const second = cardInView(page);
    await expect(second).toHaveAccessibleName('Api con pastel');
    await expect(second.getByText('12.00 Bs.', { exact: true })).toBeVisible();
    // This product has no quantity line at all, while the third one below shows a quantity of 0:
    // the two cases are displayed differently.
    await expect(second.getByText(/Cantidad disponible/)).toHaveCount(0);
    // The count shows that the previous dot was switched off; the next check shows that the second
    // dot, index 1, is the one switched on.
    await expect(page.locator('[data-testid="product-dot"][data-active="true"]')).toHaveCount(1);
    await expect(page.getByTestId('product-dot').nth(1)).toHaveAttribute('data-active', 'true');

    await swipeLeft(page, second);
    const third = cardInView(page);
    await expect(third).toHaveAccessibleName('Café de los Yungas (250 g)');
    await expect(third.getByText('Bebidas y café')).toBeVisible();
    await expect(third.getByText('45.00 Bs. • 40.00 Pirvo')).toBeVisible();
    await expect(third.getByText('Cantidad disponible: 0')).toBeVisible();
    await expect(third.getByRole('img', { name: 'Sin imagen' })).toBeVisible();
  });

  test("a product's own pictures turn inside its card, counted, and a document is never among them", async ({
    page,
    request,
  }) => {
    const partner = await signInAtStandin(request, 'socio@pirvo.bo');
    const headers = { Authorization: `Bearer ${partner.accessToken}` };
    // The document sits between the two images in display order, so a carousel that took in every
    // medium would count one more. The three pictures expected below are these two images and one
    // the product already has.
    for (const [url, type, order] of [
      [`${STANDIN}/__assets/pictures/promo-desayuno-cruceno.png`, 'image', 1],
      [`${STANDIN}/__assets/docs/licencia-sabores-crucenos.pdf`, 'file', 2],
      [`${STANDIN}/__assets/pictures/feria-sabores-santa-cruz.png`, 'image', 3],
    ] as const) {
      const res = await request.post(`${STANDIN}/media`, {
        headers,
        data: { entity_id: 7, entity_type: 'product', url, type, display_order: order },
      });
      expect(res.status()).toBe(201);
    }

    await openBusiness(page, 4, 2);
    const card = cardInView(page);
    await expect(card).toHaveAccessibleName('Majadito batido');
    await expect(card.getByText('35.00 Bs. • 30.00 Pirvo')).toBeVisible();
    const pictures = card.getByRole('region', { name: 'Imágenes de Majadito batido' });
    await expect(pictures.getByRole('group')).toHaveCount(3);
    await expect(card.getByTestId('image-counter')).toHaveText('1/3');

    // The drag is measured on the picture region, not the whole card, so it starts inside the
    // inner carousel.
    await swipeLeft(page, pictures);
    await expect(card.getByTestId('image-counter')).toHaveText('2/3');
    await expect(pictures.getByRole('group', { name: '2 de 3' })).toHaveAttribute('aria-current', 'true');
    // The swipe turned the pictures only: the same product stays in view.
    await expect(cardInView(page)).toHaveAccessibleName('Majadito batido');
    await expect(page.getByTestId('product-dot').first()).toHaveAttribute('data-active', 'true');
  });

  test('a service titles its block "Servicios"; a business without products shows no block', async ({
    page,
  }) => {
    await openBusiness(page, 3, 1);
    await expect(page.getByRole('heading', { name: 'Servicios' })).toBeVisible();
    const card = cardInView(page, 'Servicios');
    await expect(card).toHaveAccessibleName('Corte de cabello');
    await expect(card.getByText('Servicios de belleza')).toBeVisible();
    await expect(card.getByText('40.00 Bs. • 35.00 Pirvo')).toBeVisible();

    await openBusiness(page, 5, 0);
    // `openBusiness` has already seen a count of 0, so these checks look at a loaded page and not
    // at one still loading.
    await expect(page.getByRole('heading')).toHaveCount(0);
    await expect(page.getByRole('region')).toHaveCount(0);
  });
});
