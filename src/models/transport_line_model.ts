/*
 * Reads a transport line from JSON into typed fields and writes it back under the same six keys.
 * fromJson picks its keys by name, and toJson emits them all, id and times included, so the result
 * has the shape fromJson expects. Lines of every status are read alike; no filtering happens here.
 */
import { basicStatusFromString, type BasicStatus } from '../core/enums';
import { writeIsoUtc } from '../utils/date/iso_date';
import {
  readDate,
  readEnum,
  readInt,
  readOptDate,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface TransportLineFields {
  id: number;
  vehicleTypeId: number;
  /** The line's name as shown. */
  name: string;
  /** Only active lines are offered by the screens. */
  status: BasicStatus;
  createdAt: Date;
  updatedAt: Date | null;
}

/** A public-transport line (resource "transport-lines"). */
export class TransportLineModel implements Readonly<TransportLineFields> {
  readonly id: number;
  readonly vehicleTypeId: number;
  readonly name: string;
  readonly status: BasicStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: TransportLineFields) {
    this.id = f.id;
    this.vehicleTypeId = f.vehicleTypeId;
    this.name = f.name;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** Further keys (such as the routes of the active-lines read) are ignored. */
  static fromJson(json: JsonObject): TransportLineModel {
    return new TransportLineModel({
      id: readInt(json, 'id'),
      vehicleTypeId: readInt(json, 'vehicle_type_id'),
      name: readString(json, 'name'),
      status: readEnum(json, 'status', basicStatusFromString),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    });
  }

  /**
   * Both times go through writeIsoUtc, but a null updatedAt is passed on as null, because the
   * helper is called just for a real date. The vehicle type is written as its id alone.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      vehicle_type_id: this.vehicleTypeId,
      name: this.name,
      status: this.status,
      created_at: writeIsoUtc(this.createdAt),
      updated_at: this.updatedAt === null ? null : writeIsoUtc(this.updatedAt),
    };
  }
}
