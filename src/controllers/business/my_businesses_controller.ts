// The signed-in user's businesses and services with what their management cards show beside
// them: category names, picture URLs and average ratings.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { BusinessManageLookups } from '../../mappers/entity_manage_mapper';
import type { BusinessModel } from '../../models/business_model';
import { BusinessService } from '../../services/business_service';
import { CategoryService } from '../../services/category_service';
import { MediaService } from '../../services/media_service';
import { ReviewService } from '../../services/review_service';
import type { TokenSource } from '../../services/token_source';

export interface MyBusinessesServices {
  businessService: Pick<BusinessService, 'getMine' | 'softDelete'>;
  categoryService: Pick<CategoryService, 'getNamesByIds'>;
  mediaService: Pick<MediaService, 'getByEntities'>;
  reviewService: Pick<ReviewService, 'getByEntities'>;
}

/** The four services over one session's tokens (the session holder's `AuthService`). */
export function myBusinessesServices(tokens: TokenSource): MyBusinessesServices {
  return {
    businessService: new BusinessService(tokens),
    categoryService: new CategoryService(tokens),
    mediaService: new MediaService(tokens),
    reviewService: new ReviewService(tokens),
  };
}

/** The sum of the ratings over their number, brought to one decimal (4, 5, 5 give 4.7). */
export function averageRating(ratings: readonly number[]): number | null {
  if (ratings.length === 0) return null;
  const sum = ratings.reduce((a, r) => a + r, 0);
  return Number((sum / ratings.length).toFixed(1));
}

export class MyBusinessesController extends ChangeNotifier implements BusinessManageLookups {
  private readonly services: MyBusinessesServices;
  private loadingFlag = false;
  private failedFlag = false;
  private list: BusinessModel[] = [];
  private categoryNames = new Map<number, string>();
  private pictureUrls = new Map<number, string[]>();
  private ratings = new Map<number, number>();
  // Loads may overlap (a pull, a closed form, a session change); only the newest one writes, so
  // an older answer arriving late cannot mix its data into the newer list or end its loading.
  private generation = 0;

  constructor(services: MyBusinessesServices) {
    super();
    this.services = services;
  }

  get loading(): boolean {
    return this.loadingFlag;
  }

  /** The last load could not read the list itself (nothing to show, which is not an empty list). */
  get failed(): boolean {
    return this.failedFlag;
  }

  get businesses(): readonly BusinessModel[] {
    return this.list;
  }

  async load(): Promise<void> {
    const run = ++this.generation;
    const current = () => run === this.generation && !this.disposed;
    this.loadingFlag = true;
    this.failedFlag = false;
    this.list = [];
    this.categoryNames = new Map();
    this.pictureUrls = new Map();
    this.ratings = new Map();
    this.notifyListeners();
    try {
      const mine = await this.services.businessService.getMine().catch((e: unknown) => {
        if (current()) this.failedFlag = true;
        throw e;
      });
      if (!current()) return;
      this.list = mine;
      if (mine.length > 0) {
        const ids = mine.map((b) => b.id);
        // The names, the pictures and the ratings each need only the list, so they are read
        // together; each is stored as it answers, so a failure keeps what the others brought.
        const reads = await Promise.allSettled([
          // One batch read for every category; an id the server does not return shows "Categoría".
          this.services.categoryService
            .getNamesByIds([...new Set(mine.map((b) => b.categoryId))])
            .then((names) => {
              if (current()) this.categoryNames = names;
            }),
          this.services.mediaService.getByEntities(ids, 'business').then((media) => {
            if (!current()) return;
            for (const [id, items] of media)
              this.pictureUrls.set(
                id,
                items.map((m) => m.url),
              );
          }),
          this.services.reviewService.getByEntities(ids, 'business').then((reviews) => {
            if (!current()) return;
            const ratings = new Map<number, number>();
            for (const [id, items] of reviews) {
              const average = averageRating(items.map((r) => r.rating));
              if (average !== null) ratings.set(id, average);
            }
            this.ratings = ratings;
          }),
        ]);
        if (!current()) return;
        const failed = reads.find((r) => r.status === 'rejected');
        if (failed) throw failed.reason;
      }
      this.loadingFlag = false;
      this.notifyListeners();
    } catch (e) {
      if (current()) {
        this.loadingFlag = false;
        this.notifyListeners();
      }
      throw e;
    }
  }

  reset(): void {
    this.generation++;
    this.loadingFlag = false;
    this.failedFlag = false;
    this.list = [];
    this.categoryNames = new Map();
    this.pictureUrls = new Map();
    this.ratings = new Map();
    this.notifyListeners();
  }

  getRating(businessId: number): number | null {
    return this.ratings.get(businessId) ?? null;
  }

  mediaUrlsFor(businessId: number): readonly string[] {
    return this.pictureUrls.get(businessId) ?? [];
  }

  categoryLabel(categoryId: number): string {
    return this.categoryNames.get(categoryId) ?? 'Categoría';
  }

  /** True when the server accepted the deletion; the answer takes the business's place. */
  async softDeleteBusiness(business: BusinessModel): Promise<boolean> {
    try {
      const answer = await this.services.businessService.softDelete(business.id);
      const at = this.list.findIndex((b) => b.id === business.id);
      if (at >= 0) {
        this.list = this.list.map((b, i) => (i === at ? answer : b));
        this.notifyListeners();
      }
      return true;
    } catch (e) {
      console.debug('Soft delete business error: ', e);
      return false;
    }
  }
}
