/*
 * Converts a tourist place between the server's JSON, where the position is a nested location
 * object, and a flat record with latitude and longitude side by side. fromJson flattens the pair
 * and toJson nests it again under the same two names, so a written place has the shape the reader
 * expects. The fields are readonly, so a change goes through copyWith, which builds a new
 * instance.
 */
import { basicStatusFromString, type BasicStatus } from '../core/enums';
import { writeIsoUtc } from '../utils/date/iso_date';
import {
  readDate,
  readEnum,
  readInt,
  readNum,
  readOptDate,
  readOptObject,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface TouristPlaceFields {
  id: number;
  categoryId: number;
  name: string;
  description: string | null;
  address: string | null;
  latitude: number;
  longitude: number;
  status: BasicStatus;
  createdAt: Date;
  updatedAt: Date | null;
}

/** A tourist place (resource "tourist-places"). */
export class TouristPlaceModel implements Readonly<TouristPlaceFields> {
  readonly id: number;
  readonly categoryId: number;
  readonly name: string;
  readonly description: string | null;
  readonly address: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly status: BasicStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: TouristPlaceFields) {
    this.id = f.id;
    this.categoryId = f.categoryId;
    this.name = f.name;
    this.description = f.description;
    this.address = f.address;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * The location is a {latitude, longitude} pair whose two numbers are required when it is there;
   * no location at all reads as 0, 0.
   */
  static fromJson(json: JsonObject): TouristPlaceModel {
    // Read ahead of the other fields, so a broken location is reported before, say, a bad id. Once
    // the defaults below are applied, a missing location and a real 0, 0 look the same, and toJson
    // writes both as 0, 0.
    const location = readOptObject(json, 'location', (o) => ({
      latitude: readNum(o, 'latitude'),
      longitude: readNum(o, 'longitude'),
    }));
    return new TouristPlaceModel({
      latitude: location?.latitude ?? 0,
      longitude: location?.longitude ?? 0,
      id: readInt(json, 'id'),
      categoryId: readInt(json, 'category_id'),
      name: readString(json, 'name'),
      description: readOptString(json, 'description'),
      address: readOptString(json, 'address'),
      status: readEnum(json, 'status', basicStatusFromString),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    });
  }

  /**
   * Body of the create request. Times go out in UTC: a zone-less local time would be read back by
   * the server as UTC, hours off.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      category_id: this.categoryId,
      name: this.name,
      description: this.description,
      address: this.address,
      location: { latitude: this.latitude, longitude: this.longitude },
      status: this.status,
      created_at: writeIsoUtc(this.createdAt),
      updated_at: this.updatedAt === null ? null : writeIsoUtc(this.updatedAt),
    };
  }

  /**
   * Spreading this copies the instance's own fields, and changes comes last so its keys win. An
   * omitted key keeps the old value, null clears an optional field such as address, and a key
   * present with undefined overwrites the old value. updatedAt stays as it was unless it is passed
   * in.
   */
  copyWith(changes: Partial<TouristPlaceFields>): TouristPlaceModel {
    return new TouristPlaceModel({ ...this, ...changes });
  }
}
