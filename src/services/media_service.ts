import { settings } from '../core/settings';
import type { MediaEntityType } from '../core/enums';
import { MediaModel } from '../models/media_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/**
 * Media lists of entities (resource "media"). Map replies have no key for an entity without
 * media: read them with `itemsFor(map, id)` (services/http), which gives an empty list then.
 */
export class MediaService extends BaseService<MediaModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'media', tokens, fetchFn });
  }

  fromJson(json: JsonObject): MediaModel {
    return MediaModel.fromJson(json);
  }

  override toJson(item: MediaModel): JsonObject {
    return item.toJson();
  }

  /** GET /media/entities: the media of several entities of one kind, by id; ids sent as given. */
  async getByEntities(
    entityIds: readonly number[],
    entityType: MediaEntityType,
  ): Promise<ReadonlyMap<number, MediaModel[]>> {
    if (entityIds.length === 0) return new Map();
    const url = this.url(['entities'], { entity_ids: entityIds, entity_type: entityType });
    return this.parseIdMap(await this.authed('GET', url), 'int');
  }

  /** The avatar media of users (ids asked for once each, first occurrence first), by user id. */
  async getByEntityIds(userIds: readonly string[]): Promise<ReadonlyMap<string, MediaModel[]>> {
    if (userIds.length === 0) return new Map();
    const distinct = [...new Set(userIds)];
    const url = this.url(['entities'], { entity_ids: distinct, entity_type: 'user' });
    return this.parseIdMap(await this.authed('GET', url), 'text');
  }

  /** GET /media/entity: one entity's media. */
  async getByEntity(entityId: string, entityType: MediaEntityType): Promise<MediaModel[]> {
    const url = this.url(['entity'], { entity_id: entityId, entity_type: entityType });
    return this.parseList(await this.authed('GET', url));
  }
}
