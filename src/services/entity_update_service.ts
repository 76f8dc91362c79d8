import { settings } from '../core/settings';
import { EntityUpdateModel } from '../models/entity_update_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** Change requests (resource "entity-updates"): the app only creates them. */
export class EntityUpdateService extends BaseService<EntityUpdateModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'entity-updates', tokens, fetchFn });
  }

  fromJson(json: JsonObject): EntityUpdateModel {
    return EntityUpdateModel.fromJson(json);
  }

  override toJson(item: EntityUpdateModel): JsonObject {
    return item.toJson();
  }

  /** POST /entity-updates; the reply must be the stored request as an object (a list fails). */
  override async create(item: EntityUpdateModel): Promise<EntityUpdateModel> {
    return this.parseObject(await this.authed('POST', this.url(), item.toJson()));
  }
}
