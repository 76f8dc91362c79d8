// The product form's state: its inputs, the product categories, and the pictures under edit.
// Products are written directly for every role.
import { ChangeNotifier } from '../../foundation/change_notifier';
import { TextEditingController } from '../../foundation/text_editing_controller';
import { EntityMediaTarget } from '../../models/media_target';
import { ProductModel } from '../../models/product_model';
import type { FilePicker } from '../../platform/file_picker';
import type { CategoryService } from '../../services/category_service';
import type { MediaService } from '../../services/media_service';
import type { ProductService } from '../../services/product_service';
import type { StorageService } from '../../services/storage_service';
import { MediaController } from '../shared/media/media_controller';
import { priceFieldText, readOptionalReal, readOptionalWhole, stockFieldText } from './product_form_values';

/**
 * A null product means a new one is being created; otherwise the given product is edited under its
 * own id. The two services are narrowed to the calls made here, so any object with just those
 * methods will do. The storage, media and picker entries are handed straight to the media section.
 */
export interface ProductFormOptions {
  businessId: number;
  product: ProductModel | null;
  productService: Pick<ProductService, 'create' | 'update'>;
  categoryService: Pick<CategoryService, 'getActive'>;
  storageService: StorageService;
  mediaService: MediaService;
  picker?: FilePicker;
}

/**
 * Usual order of calls: load() once, input by the user, save() as often as needed, then reset() at
 * the end. Listeners are told of changes to the loading flag, the category and the pictures; the
 * text controllers are separate objects that this class does not listen to.
 */
export class ProductFormController extends ChangeNotifier {
  readonly businessId: number;
  readonly product: ProductModel | null;
  readonly media: MediaController;
  readonly nameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly coinPriceController = new TextEditingController();
  readonly stockController = new TextEditingController();
  private readonly productService: ProductFormOptions['productService'];
  private readonly categoryService: ProductFormOptions['categoryService'];
  /**
   * Id as text; an empty string means nothing is chosen, and record() refuses to build a product
   * from it.
   */
  private chosenCategory = '';
  private categoryMap = new Map<string, string>();
  private loading = false;
  private closedFlag = false;
  // A new product whose record was written but whose pictures failed: a second submission
  // updates that record instead of creating a duplicate.
  private written: ProductModel | null = null;
  /**
   * Kept as a field so that reset() can remove the very same function object that the constructor
   * added.
   */
  private readonly onMedia = () => {
    if (!this.closedFlag) this.notifyListeners();
  };

  constructor(opts: ProductFormOptions) {
    super();
    this.businessId = opts.businessId;
    this.product = opts.product;
    this.productService = opts.productService;
    this.categoryService = opts.categoryService;
    this.media = new MediaController(opts.storageService, opts.mediaService, opts.picker);
    this.media.addListener(this.onMedia);
  }

  get categoryId(): string {
    return this.chosenCategory;
  }

  /** Category id (as text) → name, in the server's order. */
  get categories(): ReadonlyMap<string, string> {
    return this.categoryMap;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get isDisposed(): boolean {
    return this.closedFlag;
  }

  /** Reads the categories and, for an edit, fills the inputs and loads the pictures. Never fails. */
  async load(): Promise<void> {
    this.setLoading(true);
    try {
      const active = await this.categoryService.getActive('product');
      // Keys are text because the chosen category is held as text too: id 3 becomes "3" on both
      // sides, so the selection can be looked up here.
      this.categoryMap = new Map(active.map((c) => [String(c.id), c.name]));
      const p = this.product;
      // For a new product the inputs are left as they are and no pictures are requested.
      if (p) {
        this.nameController.text = p.name;
        this.descriptionController.text = p.description ?? '';
        // A missing price, or one of 0 or less, shows as an empty input, which save() reads back
        // as null.
        this.priceController.text = priceFieldText(p.price);
        this.coinPriceController.text = priceFieldText(p.pirvoPrice);
        this.stockController.text = stockFieldText(p.stock);
        this.chosenCategory = String(p.categoryId);
        // Comes after the inputs are filled, so a failed picture load still leaves the product's
        // texts in place; the catch swallows the failure.
        await this.media.load(new EntityMediaTarget(p.id, 'product'));
        this.notifyListeners();
      }
    } catch (e) {
      console.debug('Error cargando formulario de producto: ', e);
    }
    // Reached after a failure too, because the catch does not rethrow.
    this.setLoading(false);
  }

  setCategory(id: string | null): void {
    this.chosenCategory = id ?? '';
    this.notifyListeners();
  }

  /** Writes the product, then its pictures; the saved product. Failures pass on. */
  async save(): Promise<ProductModel> {
    this.setLoading(true);
    try {
      // Built inside the try and before any request: an unreadable category throws with nothing
      // written, and the loading flag is still cleared.
      const record = this.record();
      const existing = this.product ?? this.written;
      const saved = existing
        ? await this.productService.update(existing.id, record.toJson())
        : await this.productService.create(record);
      // Must come before the pictures are saved. If create gives id 12 and saveDirect then throws,
      // the next save() calls update with 12.
      if (!this.product) this.written = saved;
      // Uses the id of the server's answer, since a new record is sent with id 0.
      await this.media.saveDirect(new EntityMediaTarget(saved.id, 'product'));
      return saved;
    } finally {
      this.setLoading(false);
    }
  }

  /** The controller's disposal. */
  reset(): void {
    // Set before anything is torn down, so a late notification from the media section is no longer
    // relayed.
    this.closedFlag = true;
    for (const c of [
      this.nameController,
      this.descriptionController,
      this.priceController,
      this.coinPriceController,
      this.stockController,
    ])
      c.dispose();
    this.media.removeListener(this.onMedia);
    this.media.reset();
    this.dispose();
  }

  private record(): ProductModel {
    const categoryText = this.chosenCategory.trim();
    // Accepts an optional sign and digits: " 3 " passes after trimming, while "" and "3.5" throw.
    if (!/^[+-]?\d+$/.test(categoryText)) throw new Error(`Categoría ilegible: "${this.chosenCategory}"`);
    const description = this.descriptionController.text.trim();
    // After a first write the server's record supplies the id and creation time, so a retry does
    // not start again from 0 and the current time.
    const base = this.product ?? this.written;
    return new ProductModel({
      id: base?.id ?? 0,
      businessId: this.businessId,
      categoryId: Number(categoryText),
      name: this.nameController.text.trim(),
      description: description === '' ? null : description,
      price: readOptionalReal(this.priceController.text),
      pirvoPrice: readOptionalReal(this.coinPriceController.text),
      stock: readOptionalWhole(this.stockController.text),
      status: this.product ? this.product.status : 'active',
      createdAt: base?.createdAt ?? new Date(),
    });
  }

  private setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }
}
