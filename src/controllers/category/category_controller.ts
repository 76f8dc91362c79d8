// The active product categories, as the product list and the product form's drop-down use them.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { CategoryModel } from '../../models/category_model';
import type { CategoryService } from '../../services/category_service';

export class CategoryController extends ChangeNotifier {
  private readonly service: Pick<CategoryService, 'getActive'>;
  private list: CategoryModel[] = [];
  private failed = false;
  private seq = 0;

  constructor(service: Pick<CategoryService, 'getActive'>) {
    super();
    this.service = service;
  }

  get categories(): readonly CategoryModel[] {
    return this.list;
  }

  /** The newest read failed: the list is the one before it, and the screen says so. */
  get loadFailed(): boolean {
    return this.failed;
  }

  /**
   * Replaces the list; a failed read keeps the previous one and passes on, after notifying. Only
   * the newest of overlapping reads decides the list and the failure.
   */
  async load(): Promise<void> {
    const n = ++this.seq;
    this.notifyListeners();
    try {
      const list = await this.service.getActive('product');
      if (n === this.seq) {
        this.list = list;
        this.failed = false;
      }
    } catch (e) {
      if (n === this.seq) this.failed = true;
      throw e;
    } finally {
      this.notifyListeners();
    }
  }
}
