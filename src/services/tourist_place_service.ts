import { settings } from '../core/settings';
import { TouristPlaceModel } from '../models/tourist_place_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { batchRows, type BatchRows } from './batch_rows';
import type { TokenSource } from './token_source';

/** Tourist places (resource "tourist-places"). `getById` and `create` are the inherited ones. */
export class TouristPlaceService extends BaseService<TouristPlaceModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'tourist-places', tokens, fetchFn });
  }

  fromJson(json: JsonObject): TouristPlaceModel {
    return TouristPlaceModel.fromJson(json);
  }

  override toJson(item: TouristPlaceModel): JsonObject {
    return item.toJson();
  }

  /** Every place the server lists; a public read, so guests see places too. */
  override async getAll(): Promise<TouristPlaceModel[]> {
    return this.parseList(await this.publicGet(this.url()));
  }

  /** Public batch read, ids in the given order; unknown ids are missing from the reply. */
  async getByIds(ids: readonly number[]): Promise<TouristPlaceModel[]> {
    if (ids.length === 0) return [];
    return this.parseList(await this.publicGet(this.url(['batch'], { ids })));
  }

  /** The batch read, keeping the rows that can be read and counting those that cannot. */
  async getByIdsReadable(ids: readonly number[]): Promise<BatchRows<TouristPlaceModel>> {
    if (ids.length === 0) return { rows: [], unreadable: 0 };
    return batchRows(await this.publicGet(this.url(['batch'], { ids })), (j) => this.fromJson(j), ids);
  }

  /** Takes the place out of the lists; the reply body is not read. */
  async archive(id: number): Promise<void> {
    await this.authed('PATCH', this.url([id, 'archive']));
  }
}
