import { settings } from '../core/settings';
import type { ReviewEntityType } from '../core/enums';
import { ReviewModel } from '../models/review_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** Reviews of entities (resource "reviews"). Reads are public; writes need a session. */
export class ReviewService extends BaseService<ReviewModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'reviews', tokens, fetchFn });
  }

  fromJson(json: JsonObject): ReviewModel {
    return ReviewModel.fromJson(json);
  }

  override toJson(item: ReviewModel): JsonObject {
    return item.toJson();
  }

  /** The reviews of several entities by id; an entity without reviews has no key (`itemsFor` gives []). */
  async getByEntities(
    entityIds: readonly number[],
    entityType: ReviewEntityType,
  ): Promise<ReadonlyMap<number, ReviewModel[]>> {
    if (entityIds.length === 0) return new Map();
    const url = this.url(['entities'], { entity_type: entityType, entity_ids: entityIds });
    return this.parseIdMap(await this.publicGet(url), 'int');
  }

  async getByEntity(entityId: number, entityType: ReviewEntityType): Promise<ReviewModel[]> {
    return this.parseList(await this.publicGet(this.url(['entity', entityType, entityId])));
  }

  /** PUT /reviews/{id} with the given fields; the stored review. */
  async updateReview(id: number, fields: JsonObject): Promise<ReviewModel> {
    return this.parseObject(await this.authed('PUT', this.url([id]), fields));
  }
}
