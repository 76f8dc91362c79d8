// Everything the explore screen browses: every business and service, category, tourist place and
// event, read once, then filtered in the app by type, category and name, with the map markers of
// what the filters leave.
import { ChangeNotifier } from '../../foundation/change_notifier';
import { TextEditingController } from '../../foundation/text_editing_controller';
import type { BusinessModel } from '../../models/business_model';
import type { CategoryModel } from '../../models/category_model';
import type { EventModel } from '../../models/event_model';
import type { MediaModel } from '../../models/media_model';
import type { ProductModel } from '../../models/product_model';
import type { ReviewModel } from '../../models/review_model';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import type { MapMarker } from '../../platform/map_types';
import { BusinessService } from '../../services/business_service';
import { CategoryService } from '../../services/category_service';
import { EventService } from '../../services/event_service';
import { MapMarkerService, type MarkerRecord } from '../../services/map_marker_service';
import { MediaService } from '../../services/media_service';
import { ProductService } from '../../services/product_service';
import { ReviewService } from '../../services/review_service';
import { TouristPlaceService } from '../../services/tourist_place_service';
import type { TokenSource } from '../../services/token_source';

/** The type filter's values, as the tabs list them. */
export const EXPLORE_TYPES = ['Todos', 'business', 'tourist_place', 'event', 'service'] as const;

/**
 * Mind the order: events come before tourist places. All three parameters share one type, so the
 * compiler will not notice swapped lists.
 */
export type MarkerBuilder = (
  businesses: readonly MarkerRecord[],
  events: readonly MarkerRecord[],
  touristPlaces: readonly MarkerRecord[],
) => Promise<readonly MapMarker[]>;

/**
 * Each service is narrowed to the single method used here, so a plain object with that method can
 * stand in for it.
 */
export interface ExploreServices {
  businessService: Pick<BusinessService, 'getAll'>;
  eventService: Pick<EventService, 'getAll'>;
  touristPlaceService: Pick<TouristPlaceService, 'getAll'>;
  categoryService: Pick<CategoryService, 'getAll'>;
  mediaService: Pick<MediaService, 'getByEntities'>;
  reviewService: Pick<ReviewService, 'getByEntities'>;
  productService: Pick<ProductService, 'getByBusinesses'>;
}

/**
 * Builds the real services, all drawing on the same token source.
 */
export function exploreServices(tokens: TokenSource): ExploreServices {
  return {
    businessService: new BusinessService(tokens),
    eventService: new EventService(tokens),
    touristPlaceService: new TouristPlaceService(tokens),
    categoryService: new CategoryService(tokens),
    mediaService: new MediaService(tokens),
    reviewService: new ReviewService(tokens),
    productService: new ProductService(tokens),
  };
}

/** The mean with one decimal, read back as a number: 4 and 5 give 4.5; 4, 4 and 5 give 4.3. */
export function meanRating(reviews: readonly Pick<ReviewModel, 'rating'>[]): number | null {
  // Without this check an empty list would divide 0 by 0 and give NaN.
  if (reviews.length === 0) return null;
  let sum = 0;
  for (const r of reviews) sum += r.rating;
  // `toFixed` returns text, so 13 / 3 becomes "4.3" and then 4.3; a whole mean loses its decimal
  // again, "5.0" becoming 5.
  return Number((sum / reviews.length).toFixed(1));
}

/** The plain mean, an absent price counting as 0 but still as a product: 10, none, 20 give 10. */
export function meanPrice(products: readonly Pick<ProductModel, 'price'>[]): number | null {
  // Null means there are no products, which differs from 0, the mean of products that all lack a
  // price.
  if (products.length === 0) return null;
  let sum = 0;
  for (const p of products) sum += p.price ?? 0;
  return sum / products.length;
}

/** A record stored without a location reads as 0, 0; it has no place on the map. */
function hasLocation(r: MarkerRecord): boolean {
  // Both coordinates must be 0 to count as absent; a record at latitude 0 with any other longitude
  // keeps its marker.
  return !(r.latitude === 0 && r.longitude === 0);
}

/**
 * Gives every requested id an entry: the url of its first picture, or null when the id is missing
 * from the answer or has an empty list.
 */
function firstPictures(
  ids: readonly number[],
  media: ReadonlyMap<number, readonly MediaModel[]>,
): Map<number, string | null> {
  const out = new Map<number, string | null>();
  for (const id of ids) out.set(id, media.get(id)?.[0]?.url ?? null);
  return out;
}

/**
 * Pairs a record with its search key, so the filters can compare names while the lists handed out
 * hold the plain records.
 */
interface Named<T> {
  readonly record: T;
  /** The name in lower case, worked out once per load rather than at every keystroke. */
  readonly key: string;
}

const named = <T extends { name: string }>(records: readonly T[]): Named<T>[] =>
  records.map((record) => ({ record, key: record.name.toLowerCase() }));

/**
 * Loading and filtering are separate: `refresh` replaces the full lists, and `recompute` derives
 * the visible ones from them synchronously, without asking a service again. Markers take longer
 * because their builder is asynchronous, so each filter change empties them and starts a build
 * that may be overtaken by a later one. Listeners are told after the state has changed, so they
 * can read the getters straight away.
 */
export class ExploreController extends ChangeNotifier {
  readonly businessService: ExploreServices['businessService'];
  readonly eventService: ExploreServices['eventService'];
  readonly touristPlaceService: ExploreServices['touristPlaceService'];
  readonly categoryService: ExploreServices['categoryService'];
  readonly mediaService: ExploreServices['mediaService'];
  readonly reviewService: ExploreServices['reviewService'];
  readonly productService: ExploreServices['productService'];
  private readonly buildMarkers: MarkerBuilder;

  /**
   * True from construction, so the state before the first load already reads as loading.
   */
  isLoading = true;
  /** The last load failed to read the lists; the screen offers to try again. */
  loadFailed = false;
  /**
   * Writing this field directly updates neither lists nor markers. That suits a starting type set
   * before `init()`; afterwards `updateType` does the whole job.
   */
  selectedType: string = 'Todos';
  selectedCategoryId: number | null = null;
  /**
   * The trimmed text with its capitals kept; lower-casing happens in `recompute`.
   */
  searchText = '';
  readonly searchController = new TextEditingController();
  markers: readonly MapMarker[] = [];

  /**
   * Everything the services returned, hidden records included. These lists and the category names
   * are replaced together, after all four reads succeed.
   */
  private allBusinesses: Named<BusinessModel>[] = [];
  private allPlaces: Named<TouristPlaceModel>[] = [];
  private allEvents: Named<EventModel>[] = [];
  private allCategories: CategoryModel[] = [];
  /**
   * Keyed by record id, one map per kind, because a business and an event may carry the same id.
   */
  private businessImages = new Map<number, string | null>();
  private touristImages = new Map<number, string | null>();
  private eventImages = new Map<number, string | null>();
  private categoryNames = new Map<number, string>();
  /**
   * Ids without reviews or products have no entry, and the getters turn that into null.
   */
  private ratings = new Map<number, number>();
  private prices = new Map<number, number>();
  /**
   * Goes up by one whenever a marker build starts. A build may store its result only while its own
   * number is still the latest.
   */
  private markerGeneration = 0;
  private started = false;

  /**
   * Replaced as a whole by `recompute` and never edited in place, so lists and chips belong to the
   * same filter state.
   */
  private filtered: {
    businesses: BusinessModel[];
    touristPlaces: TouristPlaceModel[];
    events: EventModel[];
    categories: CategoryModel[];
  } = { businesses: [], touristPlaces: [], events: [], categories: [] };

  /**
   * An arrow function kept in a field: it holds on to `this`, and `dispose` can remove the very
   * same reference that `init` added.
   */
  private readonly onSearchChanged = (): void => {
    this.searchText = this.searchController.text.trim();
    this.recompute();
    void this.reloadMarkersForFilters();
    this.notifyListeners();
  };

  constructor(services: ExploreServices, options: { buildMarkers?: MarkerBuilder } = {}) {
    super();
    this.businessService = services.businessService;
    this.eventService = services.eventService;
    this.touristPlaceService = services.touristPlaceService;
    this.categoryService = services.categoryService;
    this.mediaService = services.mediaService;
    this.reviewService = services.reviewService;
    this.productService = services.productService;
    // The options allow another builder to be passed in; by default the work goes to
    // `MapMarkerService`.
    this.buildMarkers = options.buildMarkers ?? ((b, e, t) => MapMarkerService.buildMarkers(b, e, t));
  }

  /** Starts listening to the search field and loads; a second call does nothing. */
  async init(): Promise<void> {
    if (this.started) return;
    // Set before anything is awaited, so a second call made during the first load returns at once,
    // without waiting for that load to end.
    this.started = true;
    this.searchController.addListener(this.onSearchChanged);
    this.recompute();
    await this.refresh();
  }

  /** Never fails: a failed read of the four lists keeps what was there and sets `loadFailed`. */
  async refresh(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    // Starts all four reads before waiting and lets each one finish, so every failure can be
    // logged and not just the first.
    const results = await Promise.allSettled([
      this.businessService.getAll(),
      this.categoryService.getAll(),
      this.touristPlaceService.getAll(),
      this.eventService.getAll(),
    ] as const);
    const [businesses, categories, places, events] = results;
    // All or nothing: storing three lists out of four could pair new records with old category
    // names.
    if (
      businesses.status === 'fulfilled' &&
      categories.status === 'fulfilled' &&
      places.status === 'fulfilled' &&
      events.status === 'fulfilled'
    ) {
      this.loadFailed = false;
      this.allBusinesses = named(businesses.value);
      this.allCategories = categories.value;
      this.allPlaces = named(places.value);
      this.allEvents = named(events.value);
      this.categoryNames = new Map(this.allCategories.map((c) => [c.id, c.name]));
      // Has to come before the markers are built, since they are made from the filtered lists. It
      // also applies whatever filters are set by now.
      this.recompute();
      // Pictures, ratings and prices only dress the cards: a failure leaves them out, and the
      // markers follow all the same.
      const extras = await Promise.allSettled([this.loadImages(), this.loadBusinessExtras()]);
      for (const r of extras) if (r.status === 'rejected') console.debug('Explorar: datos extra', r.reason);
      // The number is taken after the extras, right before the build, so this build uses the
      // filters as they stand now and outdates any started while the extras were loading. A filter
      // change during the build raises the number again, and this result is then dropped.
      const ticket = ++this.markerGeneration;
      try {
        const markers = await this.markersOfFiltered();
        if (ticket === this.markerGeneration) this.markers = markers;
      } catch (e) {
        console.debug('Explorar: marcadores', e);
      }
    } else {
      this.loadFailed = true;
      for (const r of results) if (r.status === 'rejected') console.debug('Explorar: carga', r.reason);
    }
    // Reached on success and on failure alike, because the errors above are caught or arrive as
    // settled results; the loading state therefore ends either way.
    this.isLoading = false;
    this.notifyListeners();
  }

  get businesses(): readonly BusinessModel[] {
    return this.filtered.businesses;
  }

  get touristPlaces(): readonly TouristPlaceModel[] {
    return this.filtered.touristPlaces;
  }

  get events(): readonly EventModel[] {
    return this.filtered.events;
  }

  /** The category chips of the current type. */
  get categories(): readonly CategoryModel[] {
    return this.filtered.categories;
  }

  /**
   * Counts listed records, chips excluded. A record without a location counts too, so this can
   * exceed the number of markers.
   */
  get resultCount(): number {
    const f = this.filtered;
    return f.businesses.length + f.touristPlaces.length + f.events.length;
  }

  get isAll(): boolean {
    return this.selectedType === 'Todos';
  }
  get isBusiness(): boolean {
    return this.selectedType === 'business';
  }
  get isService(): boolean {
    return this.selectedType === 'service';
  }
  get isTourist(): boolean {
    return this.selectedType === 'tourist_place';
  }
  get isEvent(): boolean {
    return this.selectedType === 'event';
  }

  /**
   * Arrow function fields, so they can be passed around as bare callbacks. An unknown id and a
   * record without a picture both give null.
   */
  businessImage = (id: number): string | null => this.businessImages.get(id) ?? null;
  touristImage = (id: number): string | null => this.touristImages.get(id) ?? null;
  eventImage = (id: number): string | null => this.eventImages.get(id) ?? null;
  categoryLabel = (id: number): string => this.categoryNames.get(id) ?? '';
  getRating = (id: number): number | null => this.ratings.get(id) ?? null;
  getPrice = (id: number): number | null => this.prices.get(id) ?? null;

  /** Also clears the category; every call rebuilds the markers, the same type included. */
  updateType(type: string): void {
    this.selectedType = type;
    // Cleared before recomputing, because a category left over from the previous type would filter
    // the new one: 302, a tourist place category, would leave no match among businesses of
    // categories 1 and 2.
    this.selectedCategoryId = null;
    this.recompute();
    // Not awaited, but it runs up to the builder call before returning, so the old markers are
    // gone by the next line. It must follow `recompute`, whose lists it reads.
    void this.reloadMarkersForFilters();
    this.notifyListeners();
  }

  /**
   * Sets the category and does not toggle it: passing the same id twice keeps it selected, and
   * `updateType` is what resets it to null.
   */
  updateCategory(categoryId: number): void {
    this.selectedCategoryId = categoryId;
    this.recompute();
    void this.reloadMarkersForFilters();
    this.notifyListeners();
  }

  override dispose(): void {
    // Detached before the text controller is disposed, so the search field can no longer reach
    // this object.
    this.searchController.removeListener(this.onSearchChanged);
    this.searchController.dispose();
    super.dispose();
  }

  // ---------------------------------------------------------------------------------------------

  /** The filtered lists and chips, worked out once per change and read as often as needed. */
  private recompute(): void {
    const type = this.selectedType;
    const category = this.selectedCategoryId;
    const q = this.searchText.toLowerCase();
    // Category and text must both match; null and the empty text each let everything through. The
    // text may occur anywhere in the name: "café" finds "Feria del Café".
    const keep = <T extends { categoryId: number }>(n: Named<T>): boolean =>
      (category === null || n.record.categoryId === category) && (q === '' || n.key.includes(q));

    const businesses: BusinessModel[] = [];
    if (type === 'Todos' || type === 'business' || type === 'service') {
      for (const n of this.allBusinesses) {
        const b = n.record;
        // Applies under every type, so a business that is pending, inactive or not validated is
        // never listed or given a marker.
        if (b.status !== 'active' || !b.validated) continue;
        if (type === 'service' && b.businessType !== 'service') continue;
        if (type === 'business' && b.businessType === 'service') continue;
        if (keep(n)) businesses.push(b);
      }
    }
    const touristPlaces: TouristPlaceModel[] = [];
    if (type === 'Todos' || type === 'tourist_place') {
      // Places, like the events below, are not checked for status; only category and name can
      // remove them.
      for (const n of this.allPlaces) if (keep(n)) touristPlaces.push(n.record);
    }
    const events: EventModel[] = [];
    if (type === 'Todos' || type === 'event') {
      for (const n of this.allEvents) if (keep(n)) events.push(n.record);
    }
    // A single assignment after all the lists are ready, so no getter can see new businesses next
    // to old events.
    this.filtered = { businesses, touristPlaces, events, categories: this.chipsFor(type) };
  }

  /**
   * Chips depend on the type alone: neither the chosen category nor the search text removes any.
   * The order is the one the categories were loaded in.
   */
  private chipsFor(type: string): CategoryModel[] {
    const matches = (c: CategoryModel): boolean => {
      switch (type) {
        case 'business':
          return c.entityType === 'business';
        case 'service':
          return c.entityType === 'business' && c.businessType === 'service';
        case 'tourist_place':
          return c.entityType === 'tourist_place';
        case 'event':
          return c.entityType === 'event';
        // An unknown type gets no chips, just as it matches none of the lists in `recompute`.
        default:
          return false;
      }
    };
    if (type === 'Todos') return [];
    return this.allCategories.filter((c) => c.status === 'active' && matches(c));
  }

  /**
   * Drops records without a location here rather than in `recompute`, so they stay in the lists
   * and in the count.
   */
  private markersOfFiltered(): Promise<readonly MapMarker[]> {
    const f = this.filtered;
    return this.buildMarkers(
      f.businesses.filter(hasLocation),
      f.events.filter(hasLocation),
      f.touristPlaces.filter(hasLocation),
    );
  }

  /** Only the rebuild started last lands; older ones are dropped when they finish. */
  private async reloadMarkersForFilters(): Promise<void> {
    const ticket = ++this.markerGeneration;
    // Emptied before the wait, so pins of the previous filter are not shown beside the new lists
    // while the build runs.
    this.markers = [];
    this.notifyListeners();
    let markers: readonly MapMarker[];
    try {
      markers = await this.markersOfFiltered();
    } catch (e) {
      console.debug('Explorar: marcadores', e);
      // The markers are already empty and the listeners know it, so there is nothing more to
      // announce. Callers do not await this method, so an error let through would become an
      // unhandled rejection.
      return;
    }
    if (ticket !== this.markerGeneration) return;
    this.markers = markers;
    this.notifyListeners();
  }

  private async loadImages(): Promise<void> {
    // Each kind stores its own result, so one failed kind does not cost the others their pictures.
    const results = await Promise.allSettled([
      this.loadPictures('business'),
      this.loadPictures('tourist_place'),
      this.loadPictures('event'),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    // Thrown only after all three have settled, so that `refresh` can log it. If several failed,
    // the first in the order above is the one reported.
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }

  private async loadPictures(kind: 'business' | 'tourist_place' | 'event'): Promise<void> {
    const source =
      kind === 'business' ? this.allBusinesses : kind === 'tourist_place' ? this.allPlaces : this.allEvents;
    const set = (m: Map<number, string | null>) => {
      if (kind === 'business') this.businessImages = m;
      else if (kind === 'tourist_place') this.touristImages = m;
      else this.eventImages = m;
    };
    // Clears the pictures of the previous load before asking, so a failed request leaves none
    // instead of outdated ones.
    set(new Map());
    const ids = source.map((n) => n.record.id);
    // With no records there is nothing to ask for, and the map stays empty.
    if (ids.length === 0) return;
    const media = await this.mediaService.getByEntities(ids, kind);
    set(firstPictures(ids, media));
  }

  private async loadBusinessExtras(): Promise<void> {
    const ids = this.allBusinesses.map((n) => n.record.id);
    if (ids.length === 0) return;
    // Either failure rejects the pair before anything is stored, so ratings and prices are
    // replaced together or not at all.
    const [reviews, products] = await Promise.all([
      this.reviewService.getByEntities(ids, 'business'),
      this.productService.getByBusinesses(ids),
    ]);
    const ratings = new Map<number, number>();
    for (const [id, list] of reviews) {
      const r = meanRating(list);
      if (r !== null) ratings.set(id, r);
    }
    const prices = new Map<number, number>();
    for (const id of ids) {
      // Goes through the ids rather than the answer: a business missing from it counts as having
      // no products, gets null and is left out of the map.
      const p = meanPrice(products.get(id) ?? []);
      if (p !== null) prices.set(id, p);
    }
    this.ratings = ratings;
    this.prices = prices;
  }
}
