import { settings } from '../core/settings';
import { BusinessModel } from '../models/business_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { batchRows, type BatchRows } from './batch_rows';
import type { TokenSource } from './token_source';

/** Businesses and services (resource "businesses"). */
export class BusinessService extends BaseService<BusinessModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'businesses', tokens, fetchFn });
  }

  fromJson(json: JsonObject): BusinessModel {
    return BusinessModel.fromJson(json);
  }

  override toJson(item: BusinessModel): JsonObject {
    return item.toJson();
  }

  /** The businesses and services the signed-in user owns. */
  async getMine(): Promise<BusinessModel[]> {
    return this.parseList(await this.authed('GET', this.url(['mine'])));
  }

  /** Public batch read; ids sent as given (no de-duplication); no ids, no request. */
  async getByIds(ids: readonly number[]): Promise<BusinessModel[]> {
    if (ids.length === 0) return [];
    return this.parseList(await this.publicGet(this.url(['batch'], { ids })));
  }

  /** The batch read, keeping the rows that can be read and counting those that cannot. */
  async getByIdsReadable(ids: readonly number[]): Promise<BatchRows<BusinessModel>> {
    if (ids.length === 0) return { rows: [], unreadable: 0 };
    return batchRows(await this.publicGet(this.url(['batch'], { ids })), (j) => this.fromJson(j), ids);
  }

  /** The businesses without an owner that can be claimed. */
  async getClaimable(): Promise<BusinessModel[]> {
    return this.parseList(await this.authed('GET', this.url(['claimable'])));
  }

  /** DELETE /businesses/{id}: the business as the server left it. */
  async softDelete(id: number): Promise<BusinessModel> {
    return this.parseObject(await this.authed('DELETE', this.url([id])));
  }
}
