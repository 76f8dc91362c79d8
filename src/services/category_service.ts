import { settings } from '../core/settings';
import type { BusinessType, CategoryEntityType } from '../core/enums';
import { CategoryModel } from '../models/category_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** Categories (resource "categories"); nothing here writes them. */
export class CategoryService extends BaseService<CategoryModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'categories', tokens, fetchFn });
  }

  fromJson(json: JsonObject): CategoryModel {
    return CategoryModel.fromJson(json);
  }

  override toJson(item: CategoryModel): JsonObject {
    return item.toJson();
  }

  /** The active categories of one entity kind; "business_type" is sent only when given. */
  async getActive(
    entityType: CategoryEntityType,
    opts: { businessType?: BusinessType | null } = {},
  ): Promise<CategoryModel[]> {
    const url = this.url(['active'], { entity_type: entityType, business_type: opts.businessType ?? null });
    return this.parseList(await this.publicGet(url));
  }

  /** Public batch read; no ids, no request. */
  async getByIds(ids: readonly number[]): Promise<CategoryModel[]> {
    if (ids.length === 0) return [];
    return this.parseList(await this.publicGet(this.url(['batch'], { ids })));
  }

  /** Category id to name in reply order; a repeated id keeps the last name. */
  async getNamesByIds(ids: readonly number[]): Promise<Map<number, string>> {
    const categories = await this.getByIds(ids);
    return new Map(categories.map((c) => [c.id, c.name]));
  }

  /** The category's name; "Categoría" when the server answers 404. Other failures pass on. */
  async getCategoryName(id: number): Promise<string> {
    return (await this.getById(id))?.name ?? 'Categoría';
  }
}
