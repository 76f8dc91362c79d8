/*
 * Reads a recharge point whose location may come in two shapes, and holds it as plain latitude and
 * longitude numbers. The reader settles the shape first through a helper, then merges the position
 * with the remaining checked fields. Writing uses the GeoJSON shape whichever one was read.
 */
import { chargingPointStatusFromString, type ChargingPointStatus } from '../core/enums';
import {
  asNum,
  field,
  readDate,
  readEnum,
  readInt,
  readOptDate,
  readOptNum,
  readOptObject,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface ChargingPointFields {
  id: number;
  name: string;
  /** May be empty. */
  address: string;
  latitude: number;
  longitude: number;
  status: ChargingPointStatus;
  createdAt: Date;
  updatedAt: Date | null;
}

interface Position {
  latitude: number;
  longitude: number;
}

// The server sends either a GeoJSON point or a {latitude, longitude} pair; a point whose coordinates
// are not a [longitude, latitude] pair, or no location at all, sits at 0, 0.
function readPosition(o: JsonObject): Position {
  const coordinates = field(o, 'coordinates');
  // In the pair form each half falls back on its own, so a lone latitude of -16.5 gives -16.5, 0.
  if (coordinates === null) {
    return { latitude: readOptNum(o, 'latitude') ?? 0, longitude: readOptNum(o, 'longitude') ?? 0 };
  }
  // The length must be exactly two: a point that also carries an altitude, [-68.15, -16.5, 3600],
  // ends up at 0, 0.
  if (!Array.isArray(coordinates) || coordinates.length !== 2) return { latitude: 0, longitude: 0 };
  // GeoJSON puts longitude first, so [-68.15, -16.5] becomes latitude -16.5 and longitude -68.15.
  // Swapping the indexes would still compile and move the point elsewhere.
  return {
    longitude: asNum(coordinates[0], 'coordinates[0]'),
    latitude: asNum(coordinates[1], 'coordinates[1]'),
  };
}

/** A recharge point (resource "charging-points"). */
export class ChargingPointModel implements Readonly<ChargingPointFields> {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly status: ChargingPointStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: ChargingPointFields) {
    this.id = f.id;
    this.name = f.name;
    this.address = f.address;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: JsonObject): ChargingPointModel {
    const position = readOptObject(json, 'location', readPosition) ?? { latitude: 0, longitude: 0 };
    return new ChargingPointModel({
      ...position,
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      address: readString(json, 'address'),
      status: readEnum(json, 'status', chargingPointStatusFromString),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    });
  }

  /**
   * The coordinates must keep the longitude-first order that readPosition expects.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      address: this.address,
      location: { type: 'Point', coordinates: [this.longitude, this.latitude] },
      status: this.status,
    };
  }
}
