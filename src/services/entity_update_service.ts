import { settings } from '../core/settings';
import { EntityUpdateModel } from '../models/entity_update_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { replyJson } from './http';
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

  /**
   * POST /entity-updates. A 2xx means the server filed the request, so the reply never fails the
   * call: a retry after a false failure would file it twice. Its record is read leniently.
   */
  override async create(item: EntityUpdateModel): Promise<EntityUpdateModel> {
    const res = await this.authed('POST', this.url(), item.toJson());
    let reply: unknown = null;
    try {
      reply = await replyJson(res);
    } catch {
      // An unreadable body of an accepted write: what was sent stands for the record.
    }
    return EntityUpdateModel.fromReply(reply, item);
  }
}
