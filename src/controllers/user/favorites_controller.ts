// The signed-in user's favourite businesses and visited tourist places, with search and chips.
import { ChangeNotifier } from '../../foundation/change_notifier';
import { MediaHelper } from '../../helpers/media_helper';
import type { BusinessModel } from '../../models/business_model';
import type { MediaModel } from '../../models/media_model';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import type { UserVisitModel } from '../../models/user_visit_model';
import { BusinessService } from '../../services/business_service';
import { CategoryService } from '../../services/category_service';
import { MediaService } from '../../services/media_service';
import type { TokenSource } from '../../services/token_source';
import { TouristPlaceService } from '../../services/tourist_place_service';
import { UserVisitService } from '../../services/user_visit_service';
import type { BatchRows } from '../../services/batch_rows';
import { failureText } from '../../helpers/failure_text';

export type LikedType = 'business';

/** One favourite business ready for its card. */
export interface LikedItem {
  readonly type: LikedType;
  /**
   * The mark this card was built from; removeLike matches cards by this visit's id, not by the
   * business id.
   */
  readonly visit: UserVisitModel;
  readonly business: BusinessModel;
  readonly title: string;
  readonly subtitle: string;
  /** The category's name, or "Categoría" when it was not found. */
  readonly label: string;
  readonly images: readonly string[];
}

export interface FavoritesServices {
  visitService: Pick<UserVisitService, 'getMine' | 'deleteByEntity'>;
  businessService: Pick<BusinessService, 'getByIdsReadable'>;
  placeService: Pick<TouristPlaceService, 'getByIdsReadable'>;
  mediaService: Pick<MediaService, 'getByEntities'>;
  categoryService: Pick<CategoryService, 'getNamesByIds'>;
}

export function favoritesServices(tokens: TokenSource): FavoritesServices {
  return {
    visitService: new UserVisitService(tokens),
    businessService: new BusinessService(tokens),
    placeService: new TouristPlaceService(tokens),
    mediaService: new MediaService(tokens),
    categoryService: new CategoryService(tokens),
  };
}

/** Favourites are businesses marked "favorited"; visits are tourist places marked "visited"; nothing else counts. */
export function splitVisits(visits: readonly UserVisitModel[]): {
  favorites: UserVisitModel[];
  visited: UserVisitModel[];
} {
  // A favorited tourist place or a visited business passes neither filter and is dropped. Both
  // lists keep the input order, which later becomes the order of the cards.
  return {
    favorites: visits.filter((v) => v.type === 'favorited' && v.entityType === 'business'),
    visited: visits.filter((v) => v.type === 'visited' && v.entityType === 'tourist_place'),
  };
}

/**
 * Several visits may point at one entity, so ids are reduced before they are requested; a Set
 * keeps first-seen order, so [7, 3, 7] becomes [7, 3].
 */
const distinct = (ids: readonly number[]): number[] => [...new Set(ids)];

/**
 * A missing map entry counts as no media, so the result of Map.get can be passed in directly.
 */
const imageUrls = (media: readonly MediaModel[] | undefined): string[] =>
  MediaHelper.getImageUrls(media ?? []);

/** The search text as matched: trimmed, in lower case. */
export const normalizeQuery = (text: string): string => text.trim().toLowerCase();

/**
 * Expects a query that already went through normalizeQuery, because only the item's side is
 * lowered here: "Bar" would match nothing, while "bar" finds "Bar Central" by title or by category
 * label. Accents still count. An empty query returns the same array, not a copy.
 */
export function filterLiked(items: readonly LikedItem[], query: string): readonly LikedItem[] {
  if (query === '') return items;
  return items.filter((i) => i.title.toLowerCase().includes(query) || i.label.toLowerCase().includes(query));
}

/**
 * Same matching as filterLiked, but on the name alone, since a place carries no category label
 * here.
 */
export function filterPlaces(
  places: readonly TouristPlaceModel[],
  query: string,
): readonly TouristPlaceModel[] {
  if (query === '') return places;
  return places.filter((p) => p.name.toLowerCase().includes(query));
}

/**
 * A section's count: what it shows, plus the rows that could not be read, up to what the marks
 * name (a row the server added beyond them is no favourite of the user's).
 */
export function shownCount(shown: number, unreadable: number, marked: number): number {
  return unreadable === 0 ? shown : Math.max(shown, Math.min(shown + unreadable, marked));
}

export type FavoritesChip = 0 | 1 | 2;
export const FAVORITES_CHIPS = ['Todos', 'Favoritos', 'Visitados'] as const;

export interface FavoritesUi {
  message(text: string, isError: boolean): void;
}

export class FavoritesController extends ChangeNotifier {
  loading = true;
  likedItems: LikedItem[] = [];
  visitedPlaces: TouristPlaceModel[] = [];
  visitedVisits: UserVisitModel[] = [];
  placeImages = new Map<number, string>();
  /**
   * The section's read failed: it shows the failure with a retry, never its empty card, beside
   * what it showed before.
   */
  likedFailed = false;
  visitedFailed = false;
  /** Rows of the last batch that could not be read: left out, and the section says so. */
  likedUnreadable = 0;
  visitedUnreadable = 0;
  // How many businesses and places the user's marks name, each once.
  private likedMarked = 0;
  private visitedMarked = 0;
  query = '';
  selectedChip: FavoritesChip = 0;
  private generation = 0;
  private started = false;

  constructor(
    private readonly services: FavoritesServices,
    private readonly ui: FavoritesUi,
  ) {
    super();
  }

  /**
   * The header's counts: what exists, the rows that could not be shown included; null when unknown
   * (a failed read with nothing kept from before).
   */
  get likedCount(): number | null {
    if (this.likedFailed && this.likedItems.length === 0) return null;
    return shownCount(this.likedItems.length, this.likedUnreadable, this.likedMarked);
  }

  get visitedCount(): number | null {
    if (this.visitedFailed && this.visitedPlaces.length === 0) return null;
    return shownCount(this.visitedPlaces.length, this.visitedUnreadable, this.visitedMarked);
  }

  get likedFiltered(): readonly LikedItem[] {
    return filterLiked(this.likedItems, this.query);
  }

  get visitedFiltered(): readonly TouristPlaceModel[] {
    return filterPlaces(this.visitedPlaces, this.query);
  }

  setQuery(text: string): void {
    this.query = normalizeQuery(text);
    this.notifyListeners();
  }

  /**
   * Only stores the choice; likedFiltered and visitedFiltered do not look at the chip.
   */
  selectChip(chip: FavoritesChip): void {
    this.selectedChip = chip;
    this.notifyListeners();
  }

  /** The first load, once however often the screen enters. */
  open(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /**
   * Visits, then the businesses, places and their pictures together, then the category names.
   * Each section keeps its own failure, so a failed read never reads as "no favourites".
   */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.started = true;
    this.loading = true;
    this.likedFailed = false;
    this.visitedFailed = false;
    // The lists stay under the loader: a section whose read fails keeps what it showed.
    this.notifyListeners();
    const stale = () => this.disposed || generation !== this.generation;
    let split: ReturnType<typeof splitVisits>;
    try {
      split = splitVisits(await this.services.visitService.getMine());
    } catch (e) {
      if (stale()) return;
      this.likedFailed = true;
      this.visitedFailed = true;
      this.failed(e);
      return;
    }
    const { favorites, visited } = split;
    const businessIds = distinct(favorites.map((v) => v.entityId));
    const placeIds = distinct(visited.map((v) => v.entityId));
    // The four reads start together; each section then goes on with its own two.
    const businesses = this.services.businessService.getByIdsReadable(businessIds);
    const found = this.services.placeService.getByIdsReadable(placeIds);
    const businessMedia = this.mediaOf(businessIds, 'business');
    const placeMedia = this.mediaOf(placeIds, 'tourist_place');
    const [liked, places] = await Promise.allSettled([
      this.readLiked(favorites, Promise.all([businesses, businessMedia])),
      this.readVisited(visited, Promise.all([found, placeMedia])),
    ]);
    if (stale()) return;
    if (liked.status === 'fulfilled') {
      this.likedItems = liked.value.items;
      this.likedUnreadable = liked.value.unreadable;
      this.likedMarked = businessIds.length;
    } else this.likedFailed = true;
    if (places.status === 'fulfilled') {
      this.visitedPlaces = places.value.places;
      this.visitedVisits = places.value.visits;
      this.placeImages = places.value.images;
      this.visitedUnreadable = places.value.unreadable;
      this.visitedMarked = placeIds.length;
    } else this.visitedFailed = true;
    const failure =
      liked.status === 'rejected' ? liked.reason : places.status === 'rejected' ? places.reason : undefined;
    if (failure !== undefined) {
      this.failed(failure);
      return;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Listeners hear of the ended load before the message goes out, so the failure flags must be set
   * before calling this.
   */
  private failed(e: unknown): void {
    this.loading = false;
    this.notifyListeners();
    this.ui.message(`Error al cargar datos: ${failureText(e)}`, true);
  }

  private mediaOf(
    ids: number[],
    kind: 'business' | 'tourist_place',
  ): Promise<ReadonlyMap<number, MediaModel[]>> {
    // No ids means no media request, just an empty map.
    return ids.length === 0
      ? Promise.resolve(new Map())
      : this.services.mediaService.getByEntities(ids, kind);
  }

  private async readLiked(
    favorites: readonly UserVisitModel[],
    reads: Promise<[BatchRows<BusinessModel>, ReadonlyMap<number, MediaModel[]>]>,
  ): Promise<{ items: LikedItem[]; unreadable: number }> {
    const [{ rows: businesses, unreadable }, businessMedia] = await reads;
    const businessById = new Map(businesses.map((b) => [b.id, b]));
    const names = await this.services.categoryService.getNamesByIds(
      distinct(businesses.map((b) => b.categoryId)),
    );
    const liked: LikedItem[] = [];
    const shown = new Set<number>();
    for (const visit of favorites) {
      const business = businessById.get(visit.entityId);
      // A business marked twice is one favourite: one card, and unliking it removes both marks.
      if (!business || shown.has(business.id)) continue;
      shown.add(business.id);
      liked.push({
        type: 'business',
        visit,
        business,
        title: business.name,
        subtitle: business.address,
        label: names.get(business.categoryId) ?? 'Categoría',
        images: imageUrls(businessMedia.get(business.id)),
      });
    }
    return { items: liked, unreadable };
  }

  private async readVisited(
    visited: readonly UserVisitModel[],
    reads: Promise<[BatchRows<TouristPlaceModel>, ReadonlyMap<number, MediaModel[]>]>,
  ): Promise<{
    places: TouristPlaceModel[];
    visits: UserVisitModel[];
    images: Map<number, string>;
    unreadable: number;
  }> {
    const [{ rows: found, unreadable }, placeMedia] = await reads;
    const placeById = new Map(found.map((p) => [p.id, p]));
    const places: TouristPlaceModel[] = [];
    const visits: UserVisitModel[] = [];
    const images = new Map<number, string>();
    for (const visit of visited) {
      const place = placeById.get(visit.entityId);
      if (!place) continue;
      places.push(place);
      visits.push(visit);
      const first = imageUrls(placeMedia.get(place.id))[0];
      if (first !== undefined) images.set(place.id, first);
    }
    return { places, visits, images, unreadable };
  }

  /**
   * The card leaves at once (the server removes every mark of the business); a refused removal
   * brings it back where it was and says so.
   */
  async removeLike(visit: UserVisitModel): Promise<void> {
    const before = this.likedItems;
    this.likedItems = before.filter((i) => i.visit.entityId !== visit.entityId);
    this.notifyListeners();
    try {
      await this.services.visitService.deleteByEntity(visit.entityId, visit.entityType);
    } catch (e) {
      console.debug('No se pudo quitar el favorito:', String(e));
      if (this.disposed) return;
      const removed = before.filter((i) => i.visit.entityId === visit.entityId);
      const shown = new Set(this.likedItems.map((i) => i.visit.entityId));
      if (removed.length > 0 && !removed.some((i) => shown.has(i.visit.entityId))) {
        // Back in the order of the list as it was, among what is shown now.
        const keep = new Set([...shown, visit.entityId]);
        this.likedItems = before.filter((i) => keep.has(i.visit.entityId));
        this.notifyListeners();
      }
      this.ui.message('No se pudo quitar de favoritos', true);
    }
  }

  /** Removes the place's visited mark, then reloads. */
  async removeVisit(place: TouristPlaceModel): Promise<void> {
    const index = this.visitedPlaces.findIndex((p) => p.id === place.id);
    if (index < 0) return;
    const visit = this.visitedVisits[index]!;
    try {
      await this.services.visitService.deleteByEntity(visit.entityId, visit.entityType);
    } catch (e) {
      console.debug('No se pudo quitar el lugar visitado:', String(e));
      if (!this.disposed) this.ui.message('No se pudo quitar el lugar de visitados', true);
      return;
    }
    if (this.disposed) return;
    // Gone on the server: it leaves the list now, also if the reload below fails.
    const keep = this.visitedPlaces.map((p) => p.id !== place.id);
    this.visitedPlaces = this.visitedPlaces.filter((_, i) => keep[i]);
    this.visitedVisits = this.visitedVisits.filter((_, i) => keep[i]);
    this.placeImages.delete(place.id);
    void this.load();
    this.ui.message('Lugar eliminado de visitados', false);
  }
}
