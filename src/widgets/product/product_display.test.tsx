/*
 * Tests the product section, its cards, the carousel and the metrics row with real controllers and
 * services over a fake fetch. Pager layout is stubbed for the whole run, because jsdom measures
 * nothing. Most tests build a controller that has finished loading, render, then change the
 * controller or the list and compare the counter, the dots and the current page.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProductCarouselController } from '../../controllers/product/product_carousel_controller';
import { ProductModel, type ProductFields } from '../../models/product_model';
import { CategoryService } from '../../services/category_service';
import { fakeFetch, jsonReply } from '../../test_support/fake_fetch';
import { MediaService } from '../../services/media_service';
import { fixedTokens } from '../../services/token_source';
import { BusinessProductsSection } from './business_products_section';
import { ProductCarouselMiniList } from './product_carousel_mini_list';
import { ProductInfo } from './product_info';
import { layOutPagers, stubCarouselBrowserParts } from '../../test_support/carousel_stubs';

// jsdom lays nothing out: every page of a pager gets the width of its viewport, side by side, and
// `clientWidth` is what the test sets.
const pageWidth = 360;
/**
 * Read through a callback, so a test can change the width after the stubs are installed. It is
 * shared by the tests below, so one that changes it has to put 360 back.
 */
let clientWidth = 360;
let undoLayout: () => void;
// Has to run before the first render, since the pagers rely on these measurements and browser
// parts.
beforeAll(() => {
  undoLayout = layOutPagers(pageWidth, { clientWidth: () => clientWidth });
  stubCarouselBrowserParts();
});
// Puts the measurements and the stubbed globals back, so nothing leaks out of this suite.
afterAll(() => {
  undoLayout();
  vi.unstubAllGlobals();
});

const CREATED = '2025-03-01T12:00:00Z';
/**
 * The overrides are spread last, so they win over the defaults. Category 21 is the one the fake
 * server knows, which gives each default product the name "Comidas".
 */
const product = (id: number, f: Partial<ProductFields> = {}) =>
  new ProductModel({
    id,
    businessId: 4,
    categoryId: 21,
    name: `Producto ${id}`,
    description: null,
    price: 10,
    pirvoPrice: null,
    stock: null,
    status: 'active',
    createdAt: new Date(CREATED),
    ...f,
  });

/** A carousel controller whose reads answer the given pictures (product id → URLs). */
async function loaded(products: ProductModel[], pictures: Record<number, string[]> = {}) {
  // Answers two kinds of reads: the active categories by their path, and for anything else the
  // picture map keyed by product id.
  const http = fakeFetch((req) => {
    if (req.url.includes('/categories/active')) {
      return jsonReply([
        { id: 21, name: 'Comidas', entity_type: 'product', status: 'active', created_at: CREATED },
      ]);
    }
    // Each address becomes a media row whose display_order is its position: three addresses for
    // product 3 give ids 1, 2, 3 and orders 0, 1, 2. Ids start again at 1 for each product.
    const map = Object.fromEntries(
      Object.entries(pictures).map(([id, urls]) => [
        id,
        urls.map((url, i) => ({
          id: i + 1,
          entity_id: Number(id),
          entity_type: 'product',
          url,
          type: 'image',
          display_order: i,
          created_at: CREATED,
        })),
      ]),
    );
    return jsonReply(map);
  });
  const tokens = fixedTokens(null);
  const controller = new ProductCarouselController(
    new CategoryService(tokens, http.fetchFn, 'http://api'),
    new MediaService(tokens, http.fetchFn, 'http://api'),
  );
  // Awaited so that the controller comes back loaded; otherwise the carousel would show its
  // spinner and the cards would not be found.
  await controller.init(products);
  return controller;
}

/**
 * Finds a card by its accessible name, which is the product name, so names must differ within a
 * test.
 */
const card = (name: string) => screen.getByRole('article', { name });

describe('BusinessProductsSection', () => {
  it('takes no space without products, not even its title', async () => {
    const { container } = render(
      <BusinessProductsSection products={[]} controller={await loaded([])} isService={false} />,
    );
    // The component returns null for an empty list, so even the wrapping section element is
    // missing.
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [true, 'Servicios'],
    [false, 'Productos'],
  ])('with the service flag %s is titled "%s"', async (isService, title) => {
    const list = [product(1)];
    render(<BusinessProductsSection products={list} controller={await loaded(list)} isService={isService} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The title is also handed to the carousel as its label, so the heading and the pager region
    // must carry the same name.
    expect(screen.getByRole('region', { name: title })).toBeInTheDocument();
  });
});

describe('ProductCard', () => {
  it('shows name, category, price, description and stock, and leaves out what is missing', async () => {
    // The first product has every field, with stock 0 to prove that zero is shown and not taken as
    // missing. The second uses category 99, which the server does not list, and prices 0 and -1,
    // which must read "Sin precio".
    const list = [
      product(1, {
        name: 'Salteña de pollo',
        description: 'Jugosa, recién horneada.',
        price: 8.5,
        pirvoPrice: 8,
        stock: 0,
      }),
      product(2, { name: 'Api', categoryId: 99, price: 0, pirvoPrice: -1 }),
    ];
    render(<ProductCarouselMiniList products={list} controller={await loaded(list)} />);

    const first = within(card('Salteña de pollo'));
    expect(first.getByText('Comidas')).toBeInTheDocument();
    expect(first.getByText('8.50 Bs. • 8.00 Pirvo')).toBeInTheDocument();
    expect(first.getByText('Jugosa, recién horneada.')).toBeInTheDocument();
    expect(first.getByText('Cantidad disponible: 0')).toBeInTheDocument();

    const second = within(card('Api'));
    expect(second.getByText('Sin precio')).toBeInTheDocument();
    expect(second.queryByText('Comidas')).toBeNull();
    expect(second.queryByText(/Cantidad disponible/)).toBeNull();
  });

  it('shows the fallback without pictures, no counter with one, and the shown index with three', async () => {
    // None, one and three pictures cover the three cases of the card: fallback, pager without
    // counter, pager with counter.
    const list = [
      product(1, { name: 'Sin fotos' }),
      product(2, { name: 'Una foto' }),
      product(3, { name: 'Tres fotos' }),
    ];
    const controller = await loaded(list, {
      2: ['http://img.test/a.jpg'],
      3: ['http://img.test/b.jpg', 'http://img.test/c.jpg', 'http://img.test/d.jpg'],
    });
    render(<ProductCarouselMiniList products={list} controller={controller} />);

    expect(within(card('Sin fotos')).getByRole('img', { name: 'Sin imagen' })).toBeInTheDocument();
    expect(within(card('Una foto')).queryByTestId('image-counter')).toBeNull();
    const three = within(card('Tres fotos'));
    expect(three.getByTestId('image-counter')).toHaveTextContent('1/3');
    // Each page of the pager is a group, so three pictures give three groups.
    expect(three.getAllByRole('group')).toHaveLength(3);
    // Changes the index from outside, without a drag, to show that the counter follows the
    // controller.
    act(() => controller.setImageIndex(3, 1));
    expect(three.getByTestId('image-counter')).toHaveTextContent('2/3');
  });

  it('starts a rebuilt card on the picture it showed, so the counter and the pager agree', async () => {
    const list = [product(1)];
    const controller = await loaded(list, { 1: ['http://img.test/a.jpg', 'http://img.test/b.jpg'] });
    // Set before the render, as if the card had been left on its second picture; the new pager has
    // to start there.
    controller.setImageIndex(1, 1);
    render(<ProductCarouselMiniList products={list} controller={controller} />);
    // Lets pending effects and promise callbacks finish before the current page is read.
    await act(async () => {});
    const pictures = within(screen.getByRole('region', { name: 'Imágenes de Producto 1' }));
    expect(pictures.getByRole('group', { name: '2 de 2' })).toHaveAttribute('aria-current', 'true');
    expect(screen.getByTestId('image-counter')).toHaveTextContent('2/2');
  });
});

describe('ProductCarouselMiniList', () => {
  // Gives the position of the active dot, or -1 when none is active, so a missing mark fails the
  // comparison.
  const activeDot = () => screen.getAllByTestId('product-dot').findIndex((d) => d.dataset.active === 'true');

  it('shows a spinner while the carousel loads, then one dot per product', async () => {
    const list = [product(1), product(2), product(3)];
    const controller = await loaded(list);
    // Assigned inside the promise that the category read returns, so it exists only once that read
    // has started. The exclamation mark tells the compiler so.
    let finish!: () => void;
    const slow = new ProductCarouselController(
      new CategoryService(
        fixedTokens(null),
        (() => new Promise<Response>((r) => (finish = () => r(jsonReply([]))))) as typeof fetch,
        'http://api',
      ),
      new MediaService(
        fixedTokens(null),
        (() => Promise.resolve(jsonReply({}))) as typeof fetch,
        'http://api',
      ),
    );
    // Not awaited here, because the spinner must be seen while the category read is still open.
    const running = slow.init(list);
    const { rerender } = render(<ProductCarouselMiniList products={list} controller={slow} />);
    expect(screen.getByRole('progressbar', { name: 'Cargando productos' })).toBeInTheDocument();
    // Releases the reply and waits for init inside act, so the redraw that ends the loading state
    // is done before the checks.
    await act(async () => {
      finish();
      await running;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByTestId('product-dot')).toHaveLength(3);

    // The same mounted carousel is given another controller and must listen to it: setting page 2
    // there has to light the third dot.
    rerender(<ProductCarouselMiniList products={list} controller={controller} />);
    act(() => controller.setCurrentPage(2));
    expect(activeDot()).toBe(2);
  });

  it('built again (a tab switch) starts on the card in view, so the pager and the dots agree', async () => {
    const list = [product(1), product(2), product(3)];
    const controller = await loaded(list);
    // Set before the carousel exists, so page 2 can only come from the initial page; it shows as
    // "3 de 3" because labels count from one.
    controller.setCurrentPage(2);
    render(<ProductCarouselMiniList products={list} controller={controller} />);
    await act(async () => {});
    const pager = within(screen.getByRole('region', { name: 'Productos' }));
    expect(pager.getByRole('group', { name: '3 de 3' })).toHaveAttribute('aria-current', 'true');
    expect(activeDot()).toBe(2);
  });

  it('moves to the last card when the list shrinks past the card in view', async () => {
    const list = [product(1), product(2), product(3), product(4)];
    const controller = await loaded(list);
    const { rerender } = render(<ProductCarouselMiniList products={list} controller={controller} />);
    // Puts the last of four cards in view. Cutting the list to two leaves page 3 without a card,
    // so the carousel must move to page 1, the new last one.
    act(() => controller.setCurrentPage(3));
    rerender(<ProductCarouselMiniList products={list.slice(0, 2)} controller={controller} />);
    await act(async () => {});
    expect(controller.currentPage).toBe(1);
    expect(activeDot()).toBe(1);

    // Growing from two to three products must not move anything: page 1 still exists, so the card
    // in view stays.
    rerender(<ProductCarouselMiniList products={list.slice(0, 3)} controller={controller} />);
    await act(async () => {});
    expect(controller.currentPage).toBe(1);
  });
});

describe('ProductInfo', () => {
  it('shows the given metrics in order with their labels, and nothing without any', () => {
    const { container, rerender } = render(<ProductInfo />);
    expect(container).toBeEmptyDOMElement();
    rerender(<ProductInfo priceText="Bs 7.00" coinPriceText="P 2.50" stockText="12" />);
    // Text content runs together without spaces, each value followed by its label, so this one
    // string also proves the order.
    expect(screen.getByTestId('product-info')).toHaveTextContent('Bs 7.00PrecioP 2.50Precio Pirvo12Stock');
    // The pattern is anchored at both ends, so it shows that "0" counts as a given value and that
    // the other metrics are gone.
    rerender(<ProductInfo stockText="0" />);
    expect(screen.getByTestId('product-info')).toHaveTextContent(/^0Stock$/);
  });

  // The two widths sit on either side of the switch: 319 still wraps and 320 is the first width
  // laid out as a row.
  it.each([
    [319, 'wrap'],
    [320, 'row'],
  ])('with %i of width lays the metrics out as a %s', (width, layout) => {
    // Set before the render, so the component finds this width when it first measures itself.
    clientWidth = width;
    render(<ProductInfo priceText="Bs 7.00" coinPriceText="P 2.50" stockText="12" />);
    expect(screen.getByTestId('product-info')).toHaveAttribute('data-layout', layout);
    clientWidth = 360;
  });
});
