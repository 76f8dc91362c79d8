// The state of a business page's product carousel: category names, each product's pictures and the
// picture shown in its card, and the card in view. The products themselves belong to the page's
// product controller and are handed to `init`; this controller never reads products.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { ProductModel } from '../../models/product_model';
import type { CategoryService } from '../../services/category_service';
import { itemsFor } from '../../services/http';
import type { MediaService } from '../../services/media_service';

export class ProductCarouselController extends ChangeNotifier {
  private readonly categories: CategoryService;
  private readonly media: MediaService;
  private readonly names = new Map<number, string>();
  private readonly images = new Map<number, readonly string[]>();
  private readonly indexes = new Map<number, number>();
  private page = 0;
  private loading = false;

  constructor(categoryService: CategoryService, mediaService: MediaService) {
    super();
    this.categories = categoryService;
    this.media = mediaService;
  }

  /** Product-category id → name. */
  get categoryNames(): ReadonlyMap<number, string> {
    return this.names;
  }

  /** Product id → its picture URLs in display order. */
  get productImages(): ReadonlyMap<number, readonly string[]> {
    return this.images;
  }

  /** Product id → index (from 0) of the picture shown in its card. */
  get imageIndexes(): ReadonlyMap<number, number> {
    return this.indexes;
  }

  /** Index of the product card in view. */
  get currentPage(): number {
    return this.page;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /**
   * Reads the product categories and the products' pictures at the same time. A failed picture read
   * leaves every product without pictures; a failed category read fails the call, after both reads
   * have ended and the loading flag is down again.
   */
  async init(products: readonly ProductModel[]): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const [categories] = await Promise.allSettled([this.loadCategories(), this.loadImages(products)]);
    this.loading = false;
    this.notifyListeners();
    if (categories.status === 'rejected') throw categories.reason;
  }

  setCurrentPage(page: number): void {
    this.page = page;
    this.notifyListeners();
  }

  setImageIndex(productId: number, index: number): void {
    this.indexes.set(productId, index);
    this.notifyListeners();
  }

  private async loadCategories(): Promise<void> {
    const active = await this.categories.getActive('product');
    this.names.clear();
    for (const c of active) this.names.set(c.id, c.name);
  }

  private async loadImages(products: readonly ProductModel[]): Promise<void> {
    this.images.clear();
    this.indexes.clear();
    for (const p of products) {
      this.images.set(p.id, []);
      this.indexes.set(p.id, 0);
    }
    if (products.length === 0) return;
    try {
      const byProduct = await this.media.getByEntities(
        products.map((p) => p.id),
        'product',
      );
      for (const p of products) {
        const urls = itemsFor(byProduct, p.id)
          .filter((m) => m.type === 'image')
          .sort((a, b) => a.displayOrder - b.displayOrder)
          .map((m) => m.url);
        this.images.set(p.id, urls);
      }
    } catch {
      // Pictures are optional: a card without them shows the fallback, and nothing is reported.
    }
  }
}
