import { settings } from '../core/settings';
import { TagModel } from '../models/tag_model';
import { TouristPlaceTagModel } from '../models/tourist_place_tag_model';
import { asList, objectOf, type JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { replyJson } from './http';
import type { TokenSource } from './token_source';

/** Links of tags to places (resource "tourist-place-tags"); `create` is the inherited one. */
export class TouristPlaceTagService extends BaseService<TouristPlaceTagModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'tourist-place-tags', tokens, fetchFn });
  }

  fromJson(json: JsonObject): TouristPlaceTagModel {
    return TouristPlaceTagModel.fromJson(json);
  }

  override toJson(item: TouristPlaceTagModel): JsonObject {
    return item.toJson();
  }

  /**
   * The tags of one place. A refused status is an ApiException like on every public read, so that
   * a failed read never passes for a place without tags; a reply that is not a list of objects
   * fails as a reader failure.
   */
  async getByPlace(placeId: number): Promise<TagModel[]> {
    const res = await this.publicGet(this.url(['place', placeId]));
    const item = objectOf(TagModel.fromJson);
    return asList(await replyJson(res), 'respuesta').map((v, i) => item(v, `respuesta[${i}]`));
  }

  /** DELETE /tourist-place-tags/place/{placeId}/tag/{tagId}: the link only, the tag stays. */
  async unlink(placeId: number, tagId: number): Promise<void> {
    await this.authed('DELETE', this.url(['place', placeId, 'tag', tagId]));
  }
}
