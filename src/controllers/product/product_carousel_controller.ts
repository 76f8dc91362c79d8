// The state of a business page's product carousel: category names, each product's pictures and the
// picture shown in its card, and the card in view. The products themselves belong to the page's
// product controller and are handed to `init`; this controller never reads products.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { MediaModel } from '../../models/media_model';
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
    const [categories] = await Promise.allSettled([this.readCategories(), this.loadImages(products)]);
    this.loading = false;
    this.notifyListeners();
    if (categories.status === 'rejected') throw categories.reason;
  }

  /**
   * The product categories alone, for a page that reads them while its products are still on
   * their way. A failure passes on.
   */
  async loadCategories(): Promise<void> {
    await this.readCategories();
    this.notifyListeners();
  }

  /**
   * The products' pictures from media already read along with the products, so the same media is
   * not asked for a second time.
   */
  showProducts(products: readonly ProductModel[], media: ReadonlyMap<number, readonly MediaModel[]>): void {
    this.resetImages(products);
    for (const p of products) this.images.set(p.id, imageUrls(itemsFor(media, p.id)));
    this.notifyListeners();
  }

  setCurrentPage(page: number): void {
    this.page = page;
    this.notifyListeners();
  }

  setImageIndex(productId: number, index: number): void {
    this.indexes.set(productId, index);
    this.notifyListeners();
  }

  private async readCategories(): Promise<void> {
    const active = await this.categories.getActive('product');
    this.names.clear();
    for (const c of active) this.names.set(c.id, c.name);
  }

  private resetImages(products: readonly ProductModel[]): void {
    this.images.clear();
    this.indexes.clear();
    for (const p of products) {
      this.images.set(p.id, []);
      this.indexes.set(p.id, 0);
    }
  }

  private async loadImages(products: readonly ProductModel[]): Promise<void> {
    this.resetImages(products);
    if (products.length === 0) return;
    try {
      const byProduct = await this.media.getByEntities(
        products.map((p) => p.id),
        'product',
      );
      for (const p of products) this.images.set(p.id, imageUrls(itemsFor(byProduct, p.id)));
    } catch {
      // Pictures are optional: a card without them shows the fallback, and nothing is reported.
    }
  }
}

function imageUrls(items: readonly MediaModel[]): string[] {
  return items
    .filter((m) => m.type === 'image')
    .sort((a, b) => a.displayOrder - b.displayOrder)
    .map((m) => m.url);
}
