/*
 * Runs ExploreController against in-memory services and reads its lists, chips, cards and markers
 * back. The setup function lets a test replace any service's answer with a value, an Error or a
 * function, and it records the requests in the order they are made. A typical test awaits init and
 * then changes the type, the category or the search text. The record arrays are shared by the
 * tests, so the expected names and ids follow from the status, validation, category and location
 * given to each record there. Tests about rebuild order or build failure pass their own marker
 * builder.
 */
import { describe, expect, it } from 'vitest';
import type { MediaModel } from '../../models/media_model';
import type { ProductModel } from '../../models/product_model';
import type { ReviewModel } from '../../models/review_model';
import type { MapMarker } from '../../platform/map_types';
import { LatLng } from '../../platform/map_types';
import type { MarkerRecord } from '../../services/map_marker_service';
import { ApiException } from '../../services/api_exception';
import {
  ExploreController,
  meanPrice,
  meanRating,
  type ExploreServices,
  type MarkerBuilder,
} from './explore_controller';
import { business, category, event, place } from '../../test_support/explore_test_data';

/**
 * Records 4, 5 and 6 are pending, not validated and inactive, and appear in none of the expected
 * lists. Record 7 is listed but sits at 0,0, which counts as having no location, so it gets no
 * marker. That leaves 1, 2, 3 and 7 as the visible businesses, and changing a status here shifts
 * the counts in several tests.
 */
const businesses = [
  business(1, 'Café Sopocachi', { categoryId: 2 }),
  business(2, 'Salteñería Paceña', { categoryId: 1 }),
  business(3, 'Peluquería Estilo', { type: 'service', categoryId: 10 }),
  business(4, 'Técnico Pendiente', { type: 'service', status: 'pending', categoryId: 9 }),
  business(5, 'Café sin validar', { validated: false, categoryId: 2 }),
  business(6, 'Café Inactivo', { status: 'inactive', categoryId: 2 }),
  business(7, 'Heladería sin ubicación', { categoryId: 2, at: [0, 0] }),
];
/**
 * Both names contain "mirador", so a search for it under category 302 shows that the text and the
 * category must both match. The second name also contains "Café", which lets one search hit
 * several kinds of record.
 */
const places = [
  place(11, 'Mirador Killi Killi', { categoryId: 302 }),
  place(12, 'Café del Mirador', { categoryId: 304 }),
];
/**
 * Unlike businesses, events stay listed whatever their status: the cancelled and the finished one
 * are both expected in the results and on the map.
 */
const events = [
  event(21, 'Feria del Café', { categoryId: 5 }),
  event(22, 'Concierto cancelado', { categoryId: 6, status: 'cancelled' }),
  event(23, 'Taller terminado', { categoryId: 8, status: 'finished' }),
];
/**
 * Discotecas is inactive and Comidas belongs to products, so neither may show up as a chip.
 */
const categories = [
  category(1, 'Restaurantes', 'business', { businessType: 'business' }),
  category(2, 'Cafeterías', 'business', { businessType: 'business' }),
  category(9, 'Servicios técnicos', 'business', { businessType: 'service' }),
  category(10, 'Belleza', 'business', { businessType: 'service' }),
  category(13, 'Discotecas', 'business', { businessType: 'business', status: 'inactive' }),
  category(302, 'Historia', 'tourist_place'),
  category(5, 'Ferias', 'event'),
  category(21, 'Comidas', 'product'),
];

/**
 * The casts build records with one field each. Code under test that starts reading another field
 * of these records gets undefined, so extend the helper first.
 */
const media = (url: string) => ({ url }) as MediaModel;
const review = (rating: number) => ({ rating }) as ReviewModel;
const product = (price: number | null) => ({ price }) as ProductModel;

/** Marker ids as the map keys them, without drawing pins. */
const idsOnly: MarkerBuilder = async (b, e, t) => [
  ...b.map((r) => marker(`business_${r.id}`, r)),
  ...t.map((r) => marker(`tourist_${r.id}`, r)),
  ...e.map((r) => marker(`event_${r.id}`, r)),
];
/**
 * Declared below idsOnly, which is fine because idsOnly reads it only when a build runs, after the
 * module has been evaluated.
 */
const marker = (id: string, r: MarkerRecord): MapMarker => ({
  id,
  position: new LatLng(r.latitude, r.longitude),
});

/**
 * The function form is called anew at each request, so it can return a promise that never settles
 * or change its answer between two loads.
 */
type Reply<T> = T | Error | (() => Promise<T>);
/**
 * The cast is needed because T could itself be a function type, so the typeof test alone does not
 * narrow v to the reply function.
 */
const reply = <T>(v: Reply<T>): Promise<T> =>
  typeof v === 'function'
    ? (v as () => Promise<T>)()
    : v instanceof Error
      ? Promise.reject(v)
      : Promise.resolve(v);

/**
 * Answers left out fall back to the shared records, and the picture, review and product reads fall
 * back to empty maps, which leaves the cards bare.
 */
function setup(
  o: {
    businesses?: Reply<typeof businesses>;
    categories?: Reply<typeof categories>;
    places?: Reply<typeof places>;
    events?: Reply<typeof events>;
    media?: Reply<Map<number, MediaModel[]>>;
    reviews?: Reply<Map<number, ReviewModel[]>>;
    products?: Reply<Map<number, ProductModel[]>>;
    buildMarkers?: MarkerBuilder;
  } = {},
) {
  const calls: string[] = [];
  // Each fake pushes its name before producing the reply, so calls holds the order of asking, not
  // the order of answering, and includes requests that fail.
  const services: ExploreServices = {
    businessService: { getAll: () => (calls.push('businesses'), reply(o.businesses ?? businesses)) },
    categoryService: { getAll: () => (calls.push('categories'), reply(o.categories ?? categories)) },
    touristPlaceService: { getAll: () => (calls.push('places'), reply(o.places ?? places)) },
    eventService: { getAll: () => (calls.push('events'), reply(o.events ?? events)) },
    mediaService: {
      // One media reply serves every kind; the kind shows only in the recorded text. The ids of
      // the three record arrays do not overlap, so a map keyed by id stays unambiguous.
      getByEntities: (ids, kind) => (
        calls.push(`media ${kind} ${ids.join(',')}`),
        reply(o.media ?? new Map())
      ),
    },
    reviewService: {
      getByEntities: (ids, kind) => (
        calls.push(`reviews ${kind} ${ids.join(',')}`),
        reply(o.reviews ?? new Map())
      ),
    },
    productService: {
      getByBusinesses: (ids) => (calls.push(`products ${ids.join(',')}`), reply(o.products ?? new Map())),
    },
  };
  const controller = new ExploreController(services, { buildMarkers: o.buildMarkers ?? idsOnly });
  return { controller, calls };
}

/**
 * Joins businesses, places and events in that order, and the expected arrays rely on it.
 */
const names = (c: ExploreController) => [...c.businesses, ...c.touristPlaces, ...c.events].map((r) => r.name);
/**
 * A zero timeout fires after the queued promise callbacks, so chains of already settled promises
 * have run to their end by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ExploreController', () => {
  it('reads the four lists together, then one batch per kind of picture, the reviews and the products', async () => {
    const started: string[] = [];
    const pending = (name: string) => () => (started.push(name), new Promise<never>(() => {}));
    const { controller } = setup({
      businesses: pending('businesses'),
      categories: pending('categories'),
      places: pending('places'),
      events: pending('events'),
    });
    // Not awaited, because the four replies never settle and init would never return.
    void controller.init();
    // All four are asked for before any has answered.
    expect(started).toEqual(['businesses', 'categories', 'places', 'events']);
    expect(controller.isLoading).toBe(true);

    const { controller: c2, calls } = setup();
    await c2.init();
    // The first four entries are the list reads checked above. The rest are sorted so that the
    // test does not depend on their order. The ids cover hidden records too, such as 4, 5 and 6.
    expect(calls.slice(4).sort()).toEqual([
      'media business 1,2,3,4,5,6,7',
      'media event 21,22,23',
      'media tourist_place 11,12',
      'products 1,2,3,4,5,6,7',
      'reviews business 1,2,3,4,5,6,7',
    ]);
    expect(c2.isLoading).toBe(false);
  });

  // Each row gives type, category, search text and expected names. Search ignores case and outer
  // spaces but not accents: "  CAFÉ " finds three records and "cafe" none. The text '"(x]' would
  // be an invalid regular expression, so that row shows the search takes it literally. An unknown
  // type lists nothing.
  it.each([
    [
      'Todos',
      null,
      '',
      [
        'Café Sopocachi',
        'Salteñería Paceña',
        'Peluquería Estilo',
        'Heladería sin ubicación',
        'Mirador Killi Killi',
        'Café del Mirador',
        'Feria del Café',
        'Concierto cancelado',
        'Taller terminado',
      ],
    ],
    ['business', null, '', ['Café Sopocachi', 'Salteñería Paceña', 'Heladería sin ubicación']],
    ['service', null, '', ['Peluquería Estilo']],
    ['tourist_place', null, '', ['Mirador Killi Killi', 'Café del Mirador']],
    ['event', null, '', ['Feria del Café', 'Concierto cancelado', 'Taller terminado']],
    ['business', 2, '', ['Café Sopocachi', 'Heladería sin ubicación']],
    ['event', 6, '', ['Concierto cancelado']],
    ['Todos', null, '  CAFÉ ', ['Café Sopocachi', 'Café del Mirador', 'Feria del Café']],
    ['tourist_place', 302, 'mirador', ['Mirador Killi Killi']],
    ['Todos', null, 'cafe', []],
    ['Todos', null, '"(x]', []],
    ['otra', null, '', []],
  ] as const)('type %s, category %s and search %j list %j', async (type, categoryId, text, expected) => {
    const { controller } = setup();
    await controller.init();
    controller.updateType(type);
    // Must follow updateType, which resets the category to null.
    if (categoryId !== null) controller.updateCategory(categoryId);
    // Assigning the text is enough to filter again; no update method is called after it.
    controller.searchController.text = text;
    expect(names(controller)).toEqual(expected);
    expect(controller.resultCount).toBe(expected.length);
    expect(controller.searchText).toBe(text.trim());
  });

  it.each([
    ['Todos', []],
    ['business', ['Restaurantes', 'Cafeterías', 'Servicios técnicos', 'Belleza']],
    ['service', ['Servicios técnicos', 'Belleza']],
    ['tourist_place', ['Historia']],
    ['event', ['Ferias']],
    ['otra', []],
  ] as const)('type %s shows the active chips %j', async (type, expected) => {
    const { controller } = setup();
    await controller.init();
    controller.updateType(type);
    expect(controller.categories.map((c) => c.name)).toEqual(expected);
  });

  it('a type change clears the category, and an initial type set before loading narrows the first lists', async () => {
    const { controller } = setup();
    // Set directly instead of through updateType, before any list exists, so the first load has to
    // apply it by itself.
    controller.selectedType = 'service';
    await controller.init();
    expect(names(controller)).toEqual(['Peluquería Estilo']);
    controller.updateType('business');
    controller.updateCategory(1);
    expect(names(controller)).toEqual(['Salteñería Paceña']);
    // Choosing the type already selected still clears the category, which brings back all three
    // visible records of type business.
    controller.updateType('business');
    expect(controller.selectedCategoryId).toBeNull();
    expect(names(controller)).toHaveLength(3);
  });

  it('keeps the first picture, the one-decimal mean rating and the mean price per business', async () => {
    const { controller } = setup({
      media: new Map([
        [1, [media('a.png'), media('b.png')]],
        [2, []],
      ]),
      reviews: new Map([
        [1, [review(4), review(5)]],
        [2, [review(4), review(4), review(5)]],
        [3, []],
      ]),
      products: new Map([
        [1, [product(10), product(null), product(20)]],
        [3, [product(null)]],
      ]),
    });
    await controller.init();
    // Business 2 has an empty picture list and 99 has no entry at all; both must give null.
    expect([controller.businessImage(1), controller.businessImage(2), controller.businessImage(99)]).toEqual([
      'a.png',
      null,
      null,
    ]);
    // The getters are passed to map without their object, so they must stay bound to the
    // controller. For business 2 the mean is 13 / 3 = 4.33, kept as 4.3; an empty review list
    // gives null, not 0.
    expect([1, 2, 3].map(controller.getRating)).toEqual([4.5, 4.3, null]);
    // Business 1 gives (10 + 0 + 20) / 3 = 10. Business 2 has no products and gives null, while
    // business 3 has one product without a price and gives 0.
    expect([1, 2, 3].map(controller.getPrice)).toEqual([10, null, 0]);
    expect([controller.categoryLabel(2), controller.categoryLabel(999)]).toEqual(['Cafeterías', '']);
  });

  it.each([
    [[4, 5], 4.5],
    [[4, 4, 5], 4.3],
    [[1, 2], 1.5],
    [[], null],
  ])('ratings %j give %s', (ratings, expected) => {
    expect(meanRating(ratings.map(review))).toBe(expected);
  });

  it('meanPrice counts an absent price as 0 and no products as none', () => {
    expect(meanPrice([product(10), product(null), product(20)])).toBe(10);
    expect(meanPrice([])).toBeNull();
  });

  it('with no businesses asks for no reviews or products', async () => {
    const { controller, calls } = setup({ businesses: [] });
    await controller.init();
    expect(calls.filter((c) => c.startsWith('reviews') || c.startsWith('products'))).toEqual([]);
    expect(controller.getRating(1)).toBeNull();
  });

  it.each(['businesses', 'categories', 'places', 'events'] as const)(
    'a failed read of %s stores none of the four lists and reports the failure; a retry loads them',
    async (failing) => {
      // Read at each request, so clearing it later makes the same controller's retry succeed.
      let fail = true;
      const failingOnce =
        <T>(v: T) =>
        () =>
          fail ? Promise.reject(new ApiException(500, 'x')) : Promise.resolve(v);
      const { controller } = setup({
        [failing]: failingOnce({ businesses, categories, places, events }[failing]),
      });
      await controller.init();
      // The other three reads succeeded, yet nothing is listed: the four results are stored
      // together or not at all. The empty category label checked next shows the same for
      // categories.
      expect([controller.isLoading, controller.loadFailed, controller.resultCount]).toEqual([false, true, 0]);
      expect(controller.categoryLabel(2)).toBe('');
      fail = false;
      await controller.refresh();
      // Nine is 4 visible businesses, 2 places and 3 events.
      expect([controller.loadFailed, controller.resultCount]).toEqual([false, 9]);
    },
  );

  it('builds the markers when pictures, reviews or products fail, leaving the cards bare', async () => {
    const { controller } = setup({ media: new Error('sin red'), reviews: new ApiException(500, 'x') });
    await controller.init();
    // Rejected pictures and reviews do not count as a failed load; the controller carries on to
    // the markers.
    expect(controller.loadFailed).toBe(false);
    expect(controller.markers.map((m) => m.id)).toContain('business_1');
    expect([controller.businessImage(1), controller.getRating(1), controller.getPrice(1)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('gives records stored without a location no marker, but keeps them listed', async () => {
    const { controller } = setup();
    await controller.init();
    expect(names(controller)).toContain('Heladería sin ubicación');
    // The builder used here draws whatever it receives, so record 7 must have been left out before
    // the builder was called.
    expect(controller.markers.map((m) => m.id)).toEqual([
      'business_1',
      'business_2',
      'business_3',
      'tourist_11',
      'tourist_12',
      'event_21',
      'event_22',
      'event_23',
    ]);
  });

  it('a filter change empties the markers at once, and only the rebuild started last lands', async () => {
    // Holds one entry per build in the order they start, so a test can finish them in another
    // order.
    const builds: { resolve: () => void; records: readonly MarkerRecord[] }[] = [];
    const slow: MarkerBuilder = (b, e, t) =>
      new Promise((resolve) => {
        const records = [...b, ...t, ...e];
        builds.push({ resolve: () => resolve(records.map((r) => marker(`m_${r.id}`, r))), records });
      });
    const { controller } = setup({ buildMarkers: slow });
    const loaded = controller.init();
    // Lets the list reads settle so that the first build has started; without it builds[0] would
    // not exist yet.
    await flush();
    builds[0]!.resolve();
    await loaded;
    expect(controller.markers).toHaveLength(8);

    let notified = 0;
    controller.addListener(() => notified++);
    controller.updateType('service');
    expect(controller.markers).toEqual([]);
    controller.updateType('tourist_place');
    // Two type changes give four notifications, two for each, before either rebuild has finished.
    expect(notified).toBe(4);
    // The newer rebuild finishes first, the older one after it: the older is dropped.
    builds[2]!.resolve();
    await flush();
    builds[1]!.resolve();
    await flush();
    expect(controller.markers.map((m) => m.id)).toEqual(['m_11', 'm_12']);
    // Only the build that lands notifies; the dropped one adds nothing.
    expect(notified).toBe(5);
  });

  it('a failed marker build inside a filter change leaves the markers empty and throws nothing', async () => {
    let failing = false;
    const { controller } = setup({
      buildMarkers: (b, e, t) => (failing ? Promise.reject(new Error('canvas')) : idsOnly(b, e, t)),
    });
    await controller.init();
    failing = true;
    controller.updateType('event');
    // updateType has already returned when the build rejects, so waiting here gives an uncaught
    // rejection time to surface and fail the run.
    await flush();
    expect(controller.markers).toEqual([]);
  });
});
