/*
 * Drives ProductController through loading, filtering and deletion against hand-written service
 * fakes, with no network involved. The fakes built by setup share one calls array, and each
 * service call appends a label before it answers, so a test can check which reads happened and in
 * what order. Answers come from an override passed to setup or else from the seed data. A test
 * that cares only about a later step empties calls after the first load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BusinessModel } from '../../models/business_model';
import type { MediaModel } from '../../models/media_model';
import { ProductModel } from '../../models/product_model';
import { ProductController } from './product_controller';

/**
 * 24 × 60 × 60 × 1000 milliseconds, so the day argument of product counts whole days after t0.
 */
const DAY = 86_400_000;
const t0 = Date.UTC(2025, 0, 1);

const product = (id: number, businessId: number, day: number) =>
  new ProductModel({
    id,
    businessId,
    categoryId: 21,
    name: `P${id}`,
    description: null,
    price: null,
    pirvoPrice: null,
    stock: null,
    status: 'active',
    createdAt: new Date(t0 + day * DAY),
  });

/**
 * The cast lets the fake carry just the four fields ProductController reads; reading another one
 * would compile and give undefined here.
 */
const business = (id: number, name: string, validated = true, status = 'active') =>
  ({ id, name, validated, status }) as BusinessModel;

const media = (url: string) => ({ url }) as MediaModel;

interface Fakes {
  mine?: () => Promise<ProductModel[]>;
  byBusiness?: (id: number) => Promise<ProductModel[]>;
  businesses?: () => Promise<BusinessModel[]>;
  media?: (ids: readonly number[]) => Promise<ReadonlyMap<number, MediaModel[]>>;
  softDelete?: (id: number) => Promise<ProductModel>;
}

/**
 * Creation days 1, 3, 2 and 0 make newest first 2, 3, 1, 4, which differs from list order, so a
 * missing sort would show. Product 4 belongs to business 99, which is absent from seedBusinesses.
 */
const seedProducts = [product(1, 4, 1), product(2, 14, 3), product(3, 4, 2), product(4, 99, 0)];
const seedBusinesses = [
  business(4, 'Sabores Cruceños'),
  business(14, 'El Tropero'),
  business(16, 'Nuevo', false, 'pending'),
];

function setup(f: Fakes = {}) {
  const calls: string[] = [];
  const services = {
    product: {
      getMine: vi.fn(async () => {
        // Logged before the answer is produced, so a call that rejects still appears in calls.
        calls.push('products');
        return (f.mine ?? (async () => seedProducts))();
      }),
      getByBusiness: vi.fn(async (id: number) => {
        calls.push(`business ${id}`);
        return (f.byBusiness ?? (async () => [product(9, id, 0)]))(id);
      }),
      softDelete: vi.fn(async (id: number) => {
        calls.push(`delete ${id}`);
        return (f.softDelete ?? (async () => product(id, 4, 0)))(id);
      }),
    },
    business: {
      getMine: vi.fn(async () => {
        calls.push('businesses');
        return (f.businesses ?? (async () => seedBusinesses))();
      }),
    },
    media: {
      getByEntities: vi.fn(async (ids: readonly number[]) => {
        calls.push(`media ${ids.join(',')}`);
        // Product 1 has two pictures, 3 has an empty list, and 2 and 4 have no entry at all, which
        // covers both ways of being without a picture.
        return (
          f.media ??
          (async () =>
            new Map([
              [1, [media('a.jpg'), media('b.jpg')]],
              [3, []],
            ]))
        )(ids);
      }),
    },
  };
  const c = new ProductController(services.product, services.business, services.media);
  return { c, calls, services };
}

describe('ProductController loads', () => {
  it('reads products, then businesses, then the pictures of every product once, in list order', async () => {
    const { c, calls } = setup();
    const loading: boolean[] = [];
    // The controller notifies once after raising the flag and once after lowering it, and fills
    // its lists in between without notifying, so exactly two values are recorded.
    c.addListener(() => loading.push(c.isLoading));
    await c.loadMine();
    expect(calls).toEqual(['products', 'businesses', 'media 1,2,3,4']);
    expect(loading).toEqual([true, false]);
    expect(c.imageFor(1)).toBe('a.jpg');
    expect([c.imageFor(2), c.imageFor(3)]).toEqual([null, null]);
    expect(c.hasData && c.hasBusinesses).toBe(true);
  });

  // In the businesses case the products have already been read, but loadMine assigns both lists
  // only once both reads have succeeded, and its catch clears everything.
  it.each([
    ['products', { mine: () => Promise.reject(new Error('x')) }],
    ['businesses', { businesses: () => Promise.reject(new Error('x')) }],
  ])('a failed %s read empties everything and does not pass on', async (_what, fakes) => {
    const { c } = setup(fakes);
    await c.loadMine();
    expect([c.products, c.businesses, [...c.mediaCache]]).toEqual([[], [], []]);
    expect(c.isLoading).toBe(false);
  });

  it('a failed picture read keeps the products and businesses, without pictures', async () => {
    // loadMediaCache catches this rejection itself; if it reached the catch in loadMine, the
    // products and businesses would be cleared too.
    const { c } = setup({ media: () => Promise.reject(new Error('media caída')) });
    await c.loadMine();
    expect(c.products).toHaveLength(4);
    expect(c.businesses).toHaveLength(3);
    expect(c.imageFor(1)).toBeNull();
  });

  it('an empty product list asks for no pictures', async () => {
    const { c, calls } = setup({ mine: async () => [] });
    await c.loadMine();
    expect(calls).toEqual(['products', 'businesses']);
    expect(c.hasData).toBe(false);
  });

  it('loadByBusiness reads one business publicly; id 0 is loadMine', async () => {
    const { c, calls } = setup();
    await c.loadByBusiness(14);
    expect(calls).toEqual(['business 14', 'media 9']);
    expect(c.products.map((p) => p.id)).toEqual([9]);
    calls.length = 0;
    await c.loadByBusiness(0);
    expect(calls).toEqual(['products', 'businesses', 'media 1,2,3,4']);
  });

  it('an older load answering after a newer one does not replace its list', async () => {
    // The promise executor runs synchronously, so release is set before it is used; the ! tells
    // the compiler so.
    let release!: (v: ProductModel[]) => void;
    const slow = new Promise<ProductModel[]>((r) => (release = r));
    let first = true;
    const { c } = setup({
      mine: () => {
        if (first) {
          first = false;
          return slow;
        }
        return Promise.resolve([product(7, 4, 0)]);
      },
    });
    // Not awaited, so this load takes generation 1 and hangs on its product read while refresh
    // takes generation 2 and finishes. Once released, generation 1 is no longer current and
    // returns before it writes the list or touches the loading flag.
    const older = c.loadMine();
    await c.refresh();
    release(seedProducts);
    await older;
    expect(c.products.map((p) => p.id)).toEqual([7]);
    expect(c.isLoading).toBe(false);
  });
});

describe('ProductController filters', () => {
  // Business 4 owns product 1 (day 1) and product 3 (day 2), hence [1, 3] oldest first and [3, 1]
  // newest first. No product belongs to business 15, so choosing it gives an empty list, not the
  // full one.
  it.each([
    { order: 0 as const, business: 0, ids: [2, 3, 1, 4] },
    { order: 1 as const, business: 0, ids: [4, 1, 3, 2] },
    { order: 1 as const, business: 4, ids: [1, 3] },
    { order: 0 as const, business: 4, ids: [3, 1] },
    { order: 0 as const, business: 15, ids: [] },
  ])('order $order, business $business → $ids', async ({ order, business: id, ids }) => {
    const { c } = setup();
    await c.loadMine();
    c.setFilterOrder(order);
    c.setSelectedBusiness(id);
    expect(c.filteredProducts.map((p) => p.id)).toEqual(ids);
  });

  it('notifies only on a change; resetFilters returns to newest first over all businesses', async () => {
    const { c } = setup();
    await c.loadMine();
    const listener = vi.fn();
    c.addListener(listener);
    // Both values are already the defaults, so each setter returns before notifying.
    c.setFilterOrder(0);
    c.setSelectedBusiness(0);
    expect(listener).not.toHaveBeenCalled();
    c.setFilterOrder(1);
    c.setSelectedBusiness(4);
    expect(listener).toHaveBeenCalledTimes(2);
    c.resetFilters();
    expect([c.filterOrder, c.selectedBusinessId]).toEqual([0, 0]);
    expect(c.filteredProducts.map((p) => p.id)).toEqual([2, 3, 1, 4]);
  });

  it('offers "Todos mis productos" then each business; pending or unvalidated ones are disabled', async () => {
    const { c } = setup({
      businesses: async () => [...seedBusinesses, business(17, 'Inactivo', true, 'inactive')],
    });
    await c.loadMine();
    expect([...c.businessSelectorItems]).toEqual([
      [0, 'Todos mis productos'],
      [4, 'Sabores Cruceños'],
      [14, 'El Tropero'],
      [16, 'Nuevo'],
      [17, 'Inactivo'],
    ]);
    // Business 16 fails both conditions and 17 only the status one; being validated is not enough
    // to be choosable.
    expect([...c.disabledBusinessSelectorIds]).toEqual([16, 17]);
    expect([c.businessNameFor(14), c.businessNameFor(99)]).toEqual(['El Tropero', 'Sin negocio']);
  });

  it('reset empties the lists and the filters', async () => {
    const { c } = setup();
    await c.loadMine();
    c.setSelectedBusiness(4);
    c.reset();
    expect([c.products.length, c.businesses.length, c.mediaCache.size, c.selectedBusinessId]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});

describe('ProductController.softDeleteProduct', () => {
  it('deletes, then reads the whole list again', async () => {
    const { c, calls } = setup();
    await c.loadMine();
    calls.length = 0;
    await c.softDeleteProduct(seedProducts[1]!);
    // The fake still lists product 2 after the deletion, so its id is in the media read; what
    // counts here is that the delete comes first and a full reload follows.
    expect(calls).toEqual(['delete 2', 'products', 'businesses', 'media 1,2,3,4']);
  });

  it('a refused deletion fails with the Spanish message and keeps the list as it was', async () => {
    const { c, calls } = setup({ softDelete: () => Promise.reject(new Error('403')) });
    await c.loadMine();
    calls.length = 0;
    // The service's own error is replaced by the Spanish message, and the throw comes before
    // refresh, whose begin would have emptied the list.
    await expect(c.softDeleteProduct(seedProducts[0]!)).rejects.toThrow('Error al eliminar el producto');
    expect(calls).toEqual(['delete 1']);
    expect(c.products).toHaveLength(4);
  });
});
