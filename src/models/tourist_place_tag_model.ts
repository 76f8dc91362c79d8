import { readInt, type JsonObject } from '../utils/parsers/json_read';

/** The link of one tag to one tourist place (resource "tourist-place-tags"). */
export class TouristPlaceTagModel {
  constructor(
    readonly touristPlaceId: number,
    readonly tagId: number,
  ) {}

  static fromJson(json: JsonObject): TouristPlaceTagModel {
    return new TouristPlaceTagModel(readInt(json, 'tourist_place_id'), readInt(json, 'tag_id'));
  }

  /** Body of the create request. */
  toJson(): JsonObject {
    return { tourist_place_id: this.touristPlaceId, tag_id: this.tagId };
  }
}
