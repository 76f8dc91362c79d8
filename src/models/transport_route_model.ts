import { routeDirectionFromString, routeDirectionToString, type RouteDirection } from '../core/enums';
import { field, readEnum, readInt, readOptObject, type JsonObject } from '../utils/parsers/json_read';
import { parseDouble } from '../utils/parsers/parse_utils';

export interface TransportRouteFields {
  id: number;
  transportLineId: number;
  direction: RouteDirection;
  /** Position of the stop along its direction. */
  stopOrder: number;
  latitude: number;
  longitude: number;
}

/** One stop point of a line in one direction (resource "transport-routes"). */
export class TransportRouteModel implements Readonly<TransportRouteFields> {
  readonly id: number;
  readonly transportLineId: number;
  readonly direction: RouteDirection;
  readonly stopOrder: number;
  readonly latitude: number;
  readonly longitude: number;

  constructor(f: TransportRouteFields) {
    this.id = f.id;
    this.transportLineId = f.transportLineId;
    this.direction = f.direction;
    this.stopOrder = f.stopOrder;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
  }

  /** A stop stored without a position reads as 0, 0: it has no place on a map or in a fit. */
  get hasLocation(): boolean {
    return !(this.latitude === 0 && this.longitude === 0);
  }

  /** The position is a {latitude, longitude} pair read leniently; without one the stop sits at 0, 0. */
  static fromJson(json: JsonObject): TransportRouteModel {
    const location = readOptObject(json, 'location', (o) => ({
      latitude: parseDouble(field(o, 'latitude')),
      longitude: parseDouble(field(o, 'longitude')),
    }));
    return new TransportRouteModel({
      latitude: location?.latitude ?? 0,
      longitude: location?.longitude ?? 0,
      id: readInt(json, 'id'),
      transportLineId: readInt(json, 'transport_line_id'),
      direction: readEnum(json, 'direction', routeDirectionFromString),
      stopOrder: readInt(json, 'stop_order'),
    });
  }

  /** Written with a GeoJSON point (longitude first), unlike the pair it is read from. */
  toJson(): JsonObject {
    return {
      id: this.id,
      transport_line_id: this.transportLineId,
      direction: routeDirectionToString(this.direction),
      stop_order: this.stopOrder,
      location: { type: 'Point', coordinates: [this.longitude, this.latitude] },
    };
  }
}
