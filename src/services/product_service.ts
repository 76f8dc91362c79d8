import { settings } from '../core/settings';
import { ProductModel } from '../models/product_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** Products of businesses (resource "products"). Catalogue reads are public; the owner's list and writes are not. */
export class ProductService extends BaseService<ProductModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'products', tokens, fetchFn });
  }

  fromJson(json: JsonObject): ProductModel {
    return ProductModel.fromJson(json);
  }

  override toJson(item: ProductModel): JsonObject {
    return item.toJson();
  }

  /** The products of several businesses, by business id; a business without products has no key. */
  async getByBusinesses(businessIds: readonly number[]): Promise<ReadonlyMap<number, ProductModel[]>> {
    if (businessIds.length === 0) return new Map();
    const res = await this.publicGet(this.url(['businesses'], { business_ids: businessIds }));
    return this.parseIdMap(res, 'int');
  }

  async getByBusiness(businessId: number): Promise<ProductModel[]> {
    return this.parseList(await this.publicGet(this.url(['business', businessId])));
  }

  /** The signed-in user's products. */
  async getMine(): Promise<ProductModel[]> {
    return this.parseList(await this.authed('GET', this.url(['my'])));
  }

  /** Deletes the product; answers it as the server left it. */
  async softDelete(id: number): Promise<ProductModel> {
    return this.parseObject(await this.authed('DELETE', this.url([id])));
  }
}
