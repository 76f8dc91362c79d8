/*
 * Ties the request handling inherited from BaseService to the "tags" resource: it adds no calls of
 * its own, only the conversions between a TagModel and its JSON in both directions.
 */
import { settings } from '../core/settings';
import { TagModel } from '../models/tag_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** Tags of tourist places (resource "tags"); the place form uses the inherited `create`. */
export class TagService extends BaseService<TagModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'tags', tokens, fetchFn });
  }

  fromJson(json: JsonObject): TagModel {
    return TagModel.fromJson(json);
  }

  override toJson(item: TagModel): JsonObject {
    return item.toJson();
  }
}
