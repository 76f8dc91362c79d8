/*
 * Tests ProductCarouselController together with the real category, media and product services;
 * only the fetch function is fake, so request addresses and the parsing of replies are exercised
 * too. setup() routes each request by its path to a default reply or to one supplied by the test,
 * and logs the loading flag at every notification. The first group follows init() through success,
 * failing reads and a repeated call. The second covers the setters for the visible card and
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../models/product_model';
import { ApiException } from '../../services/api_exception';
import { CategoryService } from '../../services/category_service';
import { fakeFetch, jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { MediaService } from '../../services/media_service';
import { ProductService } from '../../services/product_service';
import { fixedTokens } from '../../services/token_source';
import { ProductCarouselController } from './product_carousel_controller';

const BASE = 'http://api';
const CREATED = '2025-03-01T12:00:00Z';

/**
 * A product as the server sends it, with snake_case keys. The default category 21 is one of the
 * categories below.
 */
const productRow = (id: number, categoryId = 21) => ({
  id,
  business_id: 4,
  category_id: categoryId,
  name: `Producto ${id}`,
  price: 10,
  status: 'active',
  created_at: CREATED,
});

/**
 * The id and the display order are separate, so a test can tell sorting by order from sorting by
 * id or by arrival.
 */
const mediaRow = (id: number, productId: number, url: string, type = 'image', order = 0) => ({
  id,
  entity_id: productId,
  entity_type: 'product',
  url,
  type,
  display_order: order,
  created_at: CREATED,
});

const categories = [
  { id: 21, name: 'Comidas', entity_type: 'product', status: 'active', created_at: CREATED },
  { id: 22, name: 'Bebidas y café', entity_type: 'product', status: 'active', created_at: CREATED },
];

/**
 * Answering undefined hands the request back to the default reply in setup().
 */
type Handler = (req: RecordedRequest) => Response | Promise<Response> | undefined;

function setup(opts: { categories?: Handler; media?: Handler; products?: unknown[] } = {}) {
  const http = fakeFetch((req) => {
    const path = req.url.slice(BASE.length);
    // The ?? looks at what the handler returns without awaiting it. A promise therefore counts as
    // an answer even if it later rejects, which lets a test simulate a broken or slow connection.
    if (path.startsWith('/categories/active?')) return opts.categories?.(req) ?? jsonReply(categories);
    if (path.startsWith('/media/entities?')) return opts.media?.(req) ?? jsonReply({});
    if (path === '/products/business/4') return jsonReply(opts.products ?? []);
    return jsonReply({ message: 'Not found' }, 404);
  });
  const tokens = fixedTokens(null);
  const controller = new ProductCarouselController(
    new CategoryService(tokens, http.fetchFn, BASE),
    new MediaService(tokens, http.fetchFn, BASE),
  );
  const seen: boolean[] = [];
  // One entry per notification, so [true, false] means exactly two: loading on, then off.
  controller.addListener(() => seen.push(controller.isLoading));
  // Goes through the same fake fetch, so its request also lands in http.requests.
  const products = () => new ProductService(tokens, http.fetchFn, BASE).getByBusiness(4);
  return { http, controller, seen, products };
}

const query = (req: RecordedRequest) => Object.fromEntries(new URL(req.url).searchParams);

describe('ProductCarouselController.init', () => {
  it("maps a business's products to their category names and ordered pictures", async () => {
    // Product 9 has a category absent from the list and no entry in the media reply. It must still
    // end up with an empty picture list and index 0.
    const s = setup({
      products: [productRow(7), productRow(8, 22), productRow(9, 99)],
      // For product 7 the order 2 picture comes before the order 1 picture, so the expected list
      // is the reverse of arrival. The file and the video have order 0 and would lead the list if
      // they were not dropped.
      media: () =>
        jsonReply({
          7: [
            mediaRow(3, 7, 'http://files/c.jpg', 'image', 2),
            mediaRow(1, 7, 'http://files/menu.pdf', 'file', 0),
            mediaRow(2, 7, 'http://files/a.jpg', 'image', 1),
            mediaRow(4, 7, 'http://files/clip.mp4', 'video', 0),
          ],
          8: [mediaRow(5, 8, 'http://files/b.jpg')],
        }),
    });
    const list = await s.products();
    await s.controller.init(list);

    expect(Object.fromEntries(s.controller.categoryNames)).toEqual({ 21: 'Comidas', 22: 'Bebidas y café' });
    expect(Object.fromEntries(s.controller.productImages)).toEqual({
      7: ['http://files/a.jpg', 'http://files/c.jpg'],
      8: ['http://files/b.jpg'],
      9: [],
    });
    expect(Object.fromEntries(s.controller.imageIndexes)).toEqual({ 7: 0, 8: 0, 9: 0 });
    expect(s.seen).toEqual([true, false]);

    // Removes the product read made by the test itself. The destructuring relies on the category
    // request going out before the media one.
    const [categoryReq, mediaReq] = s.http.requests.filter((r) => !r.url.includes('/products/'));
    expect(query(categoryReq!)).toEqual({ entity_type: 'product' });
    // One request carries all the products, with their ids joined by commas.
    expect(query(mediaReq!)).toEqual({ entity_ids: '7,8,9', entity_type: 'product' });
  });

  it('with no products reads the categories but asks for no pictures', async () => {
    const s = setup();
    await s.controller.init([]);
    // The whole request list is compared, so a media request with an empty id list would fail
    // here.
    expect(s.http.requests.map((r) => r.url)).toEqual([`${BASE}/categories/active?entity_type=product`]);
    expect(s.controller.productImages.size).toBe(0);
    expect(s.seen).toEqual([true, false]);
  });

  it.each([
    ['is refused', () => jsonReply({ message: 'boom' }, 500)],
    ['is not a map', () => jsonReply([1, 2])],
    ['fails in transport', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves every product without pictures, silently, when the picture read %s', async (_, media) => {
    const s = setup({ products: [productRow(7), productRow(8)], media });
    // init() must resolve in all three cases: an error status, a JSON array instead of an object,
    // and a rejected fetch.
    await s.controller.init(await s.products());
    expect(Object.fromEntries(s.controller.productImages)).toEqual({ 7: [], 8: [] });
    // The category read is independent of the failed picture read and keeps its result.
    expect(s.controller.categoryNames.get(21)).toBe('Comidas');
    expect(s.controller.isLoading).toBe(false);
  });

  it('fails with the category failure only after the picture read ended and loading is off', async () => {
    let releaseMedia!: () => void;
    // Holds the picture reply back, so the category failure is certain to come first.
    const mediaGate = new Promise<void>((r) => (releaseMedia = r));
    const s = setup({
      products: [productRow(7)],
      categories: () => jsonReply({ message: 'caído' }, 503),
      media: async () => {
        await mediaGate;
        return jsonReply({ 7: [mediaRow(1, 7, 'http://files/a.jpg')] });
      },
    });
    const list = await s.products();
    let settled = false;
    // finally() passes the rejection on, so run still fails and is caught further down; settled
    // only records that init() has ended.
    const run = s.controller.init(list).finally(() => (settled = true));
    // Long enough for the 503 to be handled while the pictures are still waiting. Had init()
    // failed straight away, settled would be true here.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    expect(s.controller.isLoading).toBe(true);

    releaseMedia();
    const failure = await run.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(503);
    expect(s.controller.isLoading).toBe(false);
    expect(s.seen).toEqual([true, false]);
    // The pictures that arrived are kept even though init() rejects.
    expect(s.controller.productImages.get(7)).toEqual(['http://files/a.jpg']);
  });

  it('starts afresh on a second init: old names, pictures and shown indexes are gone', async () => {
    // The handlers read round at each request, so raising it to 1 changes the replies for the
    // second init().
    let round = 0;
    const s = setup({
      categories: () => jsonReply(round === 0 ? categories : [categories[1]]),
      media: () => jsonReply(round === 0 ? { 7: [mediaRow(1, 7, 'http://files/a.jpg')] } : {}),
    });
    await s.controller.init([productRow(7), productRow(8)].map((p) => ProductModel.fromJson(p)));
    // Gives product 7 an index other than the initial 0, so the second init() has something to
    // discard.
    s.controller.setImageIndex(7, 1);
    round = 1;
    // Only product 8 is passed now. An init() that merged into the old maps would still show
    // product 7 and category 21.
    await s.controller.init([ProductModel.fromJson(productRow(8))]);
    expect(Object.fromEntries(s.controller.categoryNames)).toEqual({ 22: 'Bebidas y café' });
    expect(Object.fromEntries(s.controller.productImages)).toEqual({ 8: [] });
    expect(Object.fromEntries(s.controller.imageIndexes)).toEqual({ 8: 0 });
  });
});

describe('ProductCarouselController pages', () => {
  it('stores the card in view and the picture shown per product, notifying each time', () => {
    // init() is not called: the setters work without loaded products and accept ids the controller
    // has not seen.
    const s = setup();
    s.controller.setCurrentPage(2);
    s.controller.setImageIndex(7, 1);
    s.controller.setImageIndex(8, 3);
    expect(s.controller.currentPage).toBe(2);
    expect(Object.fromEntries(s.controller.imageIndexes)).toEqual({ 7: 1, 8: 3 });
    // Three setter calls give three notifications; the second index is added without replacing the
    // first.
    expect(s.seen).toHaveLength(3);
  });
});
