// The active product categories, as the product list and the product form's drop-down use them.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { CategoryModel } from '../../models/category_model';
import type { CategoryService } from '../../services/category_service';

export class CategoryController extends ChangeNotifier {
  private readonly service: Pick<CategoryService, 'getActive'>;
  private list: CategoryModel[] = [];

  constructor(service: Pick<CategoryService, 'getActive'>) {
    super();
    this.service = service;
  }

  get categories(): readonly CategoryModel[] {
    return this.list;
  }

  /** Replaces the list; a failed read keeps the previous one and passes on, after notifying. */
  async load(): Promise<void> {
    this.notifyListeners();
    try {
      this.list = await this.service.getActive('product');
    } finally {
      this.notifyListeners();
    }
  }
}
