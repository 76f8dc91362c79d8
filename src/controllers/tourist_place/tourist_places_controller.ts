import { ChangeNotifier } from '../../foundation/change_notifier';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import type { CategoryService } from '../../services/category_service';
import type { TouristPlaceService } from '../../services/tourist_place_service';

/** The pill of a place whose category the server does not know. */
export const UNKNOWN_CATEGORY = 'Categoría';
/** The pill while the name is not known, and after a failed read. */
export const NO_CATEGORY = 'Sin categoría';

/**
 * The management list of every tourist place. Category names are read in one batch per load and
 * kept for the screen's life; a failed batch is asked again on the next load.
 */
export class TouristPlacesController extends ChangeNotifier {
  places: TouristPlaceModel[] = [];
  isLoading = true;
  /** The newest load failed: what is shown is the list as it was before it. */
  loadFailed = false;
  /** The last read of the category names failed: the cards say "Sin categoría" for want of it. */
  namesFailed = false;
  private readonly names = new Map<number, string>();
  private seq = 0;
  private namesSeq = 0;

  constructor(
    private readonly placeService: Pick<TouristPlaceService, 'getAll' | 'archive'>,
    private readonly categoryService: Pick<CategoryService, 'getNamesByIds'>,
  ) {
    super();
  }

  categoryLabel(categoryId: number): string {
    return this.names.get(categoryId) ?? NO_CATEGORY;
  }

  /**
   * Reads the list again, showing the loader meanwhile. A failure keeps the old list and is
   * passed on for the screen's message; an answer overtaken by a newer load is dropped.
   */
  async load(): Promise<void> {
    const n = ++this.seq;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const places = await this.placeService.getAll();
      if (n !== this.seq) return;
      this.places = places;
      this.loadFailed = false;
      void this.readNames(places);
    } catch (e) {
      if (n === this.seq) this.loadFailed = true;
      throw e;
    } finally {
      if (n === this.seq) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Reads the category names again after their read failed. */
  retryNames(): void {
    void this.readNames(this.places);
  }

  private async readNames(places: readonly TouristPlaceModel[]): Promise<void> {
    const n = ++this.namesSeq;
    const missing = [...new Set(places.map((p) => p.categoryId))].filter((id) => !this.names.has(id));
    if (missing.length === 0) {
      if (this.namesFailed) {
        this.namesFailed = false;
        this.notifyListeners();
      }
      return;
    }
    let found: Map<number, string>;
    try {
      found = await this.categoryService.getNamesByIds(missing);
    } catch (e) {
      console.debug('Categorías no leídas', e);
      if (n !== this.namesSeq || this.disposed) return;
      this.namesFailed = true;
      this.notifyListeners();
      return;
    }
    for (const id of missing) this.names.set(id, found.get(id) ?? UNKNOWN_CATEGORY);
    if (n !== this.namesSeq || this.disposed) return;
    this.namesFailed = false;
    this.notifyListeners();
  }

  /**
   * Archives the place and reads the list again; a refused archive is passed on, with no reload.
   * Once archived the place leaves the list, also when the reload then fails: gives whether the
   * reload succeeded.
   */
  async archive(place: TouristPlaceModel): Promise<boolean> {
    await this.placeService.archive(place.id);
    this.places = this.places.filter((p) => p.id !== place.id);
    this.notifyListeners();
    try {
      await this.load();
      return true;
    } catch (e) {
      console.debug('Lugares no leídos tras eliminar', e);
      return false;
    }
  }
}
