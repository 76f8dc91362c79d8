// The signed-in partner's products with their businesses and first pictures, or the products of
// one business for its public page.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { BusinessModel } from '../../models/business_model';
import type { ProductModel } from '../../models/product_model';
import type { BusinessService } from '../../services/business_service';
import { itemsFor } from '../../services/http';
import type { MediaService } from '../../services/media_service';
import type { MediaModel } from '../../models/media_model';
import type { ProductService } from '../../services/product_service';

/** 0: newest first; 1: oldest first (by creation time). */
export type ProductOrder = 0 | 1;

export const ALL_BUSINESSES_ID = 0;

export class ProductController extends ChangeNotifier {
  private readonly productService: Pick<ProductService, 'getMine' | 'getByBusiness' | 'softDelete'>;
  private readonly businessService: Pick<BusinessService, 'getMine'>;
  private readonly mediaService: Pick<MediaService, 'getByEntities'>;
  private productList: ProductModel[] = [];
  private businessList: BusinessModel[] = [];
  private readonly cache = new Map<number, string | null>();
  private media: ReadonlyMap<number, readonly MediaModel[]> = new Map();
  private loading = false;
  private failed = false;
  private order: ProductOrder = 0;
  private businessId = ALL_BUSINESSES_ID;
  // Loads may overlap (a pull during the first load, a reload after a delete); only the newest
  // one writes, so an older answer arriving late cannot replace the newer list.
  private generation = 0;

  constructor(
    productService: Pick<ProductService, 'getMine' | 'getByBusiness' | 'softDelete'>,
    businessService: Pick<BusinessService, 'getMine'>,
    mediaService: Pick<MediaService, 'getByEntities'>,
  ) {
    super();
    this.productService = productService;
    this.businessService = businessService;
    this.mediaService = mediaService;
  }

  get products(): readonly ProductModel[] {
    return this.productList;
  }

  get businesses(): readonly BusinessModel[] {
    return this.businessList;
  }

  /** Product id → URL of its first media item, or null. */
  get mediaCache(): ReadonlyMap<number, string | null> {
    return this.cache;
  }

  /** Product id → every media item read with the products (empty when the picture read failed). */
  get productMedia(): ReadonlyMap<number, readonly MediaModel[]> {
    return this.media;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The newest load could not read the products: the empty list is not the business's. */
  get loadFailed(): boolean {
    return this.failed;
  }

  get filterOrder(): ProductOrder {
    return this.order;
  }

  get selectedBusinessId(): number {
    return this.businessId;
  }

  get hasData(): boolean {
    return this.productList.length > 0;
  }

  get hasBusinesses(): boolean {
    return this.businessList.length > 0;
  }

  /** 0 → "Todos mis productos", then each business id → name in list order. */
  get businessSelectorItems(): Map<number, string> {
    const items = new Map<number, string>([[ALL_BUSINESSES_ID, 'Todos mis productos']]);
    for (const b of this.businessList) items.set(b.id, b.name);
    return items;
  }

  /** The selected business's products (all for 0), newest or oldest first. */
  get filteredProducts(): ProductModel[] {
    const chosen =
      this.businessId === ALL_BUSINESSES_ID
        ? [...this.productList]
        : this.productList.filter((p) => p.businessId === this.businessId);
    const sign = this.order === 0 ? -1 : 1;
    return chosen.sort((a, b) => sign * (a.createdAt.getTime() - b.createdAt.getTime()));
  }

  /** The user's businesses that are not both validated and active: shown in the picker, not choosable. */
  get disabledBusinessSelectorIds(): Set<number> {
    return new Set(this.businessList.filter((b) => !(b.validated && b.status === 'active')).map((b) => b.id));
  }

  businessNameFor(businessId: number): string {
    return this.businessList.find((b) => b.id === businessId)?.name ?? 'Sin negocio';
  }

  imageFor(productId: number): string | null {
    return this.cache.get(productId) ?? null;
  }

  /** Never fails: a failed read leaves the lists empty and goes to the debug log. */
  async loadMine(): Promise<void> {
    const run = this.begin();
    try {
      const products = await this.productService.getMine();
      if (!this.current(run)) return;
      const businesses = await this.businessService.getMine();
      if (!this.current(run)) return;
      this.productList = products;
      this.businessList = businesses;
      await this.loadMediaCache(run);
    } catch (e) {
      if (!this.current(run)) return;
      console.debug('Error loading products: ', e);
      this.clearData();
      this.failed = true;
    }
    this.end(run);
  }

  /** The products of one business; 0 reads the user's own instead. Never fails. */
  async loadByBusiness(businessId: number): Promise<void> {
    if (businessId === ALL_BUSINESSES_ID) return this.loadMine();
    const run = this.begin();
    try {
      const products = await this.productService.getByBusiness(businessId);
      if (!this.current(run)) return;
      this.productList = products;
      await this.loadMediaCache(run);
    } catch (e) {
      if (!this.current(run)) return;
      console.debug('Error loading products by business: ', e);
      this.productList = [];
      this.cache.clear();
      this.media = new Map();
      this.failed = true;
    }
    this.end(run);
  }

  refresh(): Promise<void> {
    return this.loadMine();
  }

  reset(): void {
    this.generation++;
    this.loading = false;
    this.clearData();
    this.resetFilters();
  }

  resetFilters(): void {
    this.order = 0;
    this.businessId = ALL_BUSINESSES_ID;
    this.notifyListeners();
  }

  setFilterOrder(order: ProductOrder): void {
    if (order === this.order) return;
    this.order = order;
    this.notifyListeners();
  }

  setSelectedBusiness(businessId: number): void {
    if (businessId === this.businessId) return;
    this.businessId = businessId;
    this.notifyListeners();
  }

  /** Deletes the product, then reads the whole list again. */
  async softDeleteProduct(product: ProductModel): Promise<void> {
    try {
      await this.productService.softDelete(product.id);
    } catch (e) {
      console.debug(`Error deleting product ${product.id}: `, e);
      throw new Error('Error al eliminar el producto');
    }
    await this.refresh();
  }

  private begin(): number {
    const run = ++this.generation;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    this.clearData();
    return run;
  }

  private end(run: number): void {
    if (!this.current(run)) return;
    this.loading = false;
    this.notifyListeners();
  }

  private current(run: number): boolean {
    return run === this.generation && !this.disposed;
  }

  private clearData(): void {
    this.productList = [];
    this.businessList = [];
    this.cache.clear();
    this.media = new Map();
  }

  // A failed picture read costs only the pictures (each card falls back to the placeholder): the
  // products themselves were read and stay listed.
  private async loadMediaCache(run: number): Promise<void> {
    this.cache.clear();
    this.media = new Map();
    if (this.productList.length === 0) return;
    let byProduct: ReadonlyMap<number, readonly MediaModel[]>;
    try {
      byProduct = await this.mediaService.getByEntities(
        this.productList.map((p) => p.id),
        'product',
      );
    } catch (e) {
      console.debug('Error loading product pictures: ', e);
      return;
    }
    if (!this.current(run)) return;
    const media = new Map<number, readonly MediaModel[]>();
    for (const p of this.productList) {
      const items = itemsFor(byProduct, p.id);
      media.set(p.id, items);
      this.cache.set(p.id, items[0]?.url ?? null);
    }
    this.media = media;
  }
}
