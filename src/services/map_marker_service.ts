import { MarkerHelper } from '../helpers/marker_helper';
import { BOTTOM_CENTER, LatLng, TOP_CENTER, type Argb, type MapMarker } from '../platform/map_types';

/** What a pin needs of a business, event or tourist place record. */
export interface MarkerRecord {
  readonly id: number;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export const BUSINESS_PIN_COLOR: Argb = 0xff316cb9;
export const TOURIST_PLACE_PIN_COLOR: Argb = 0xff0374ab;
export const EVENT_PIN_COLOR: Argb = 0xff0078b7;

async function markersOf(
  records: readonly MarkerRecord[],
  kind: string,
  color: Argb,
  idPrefix: string,
  into: MapMarker[],
  seen: Set<string>,
): Promise<void> {
  for (const r of records) {
    // One after the other: only the first record of a kind draws, the rest hit the cache.
    const icon = await MarkerHelper.getMarker(kind, color);
    const id = `${idPrefix}${r.id}`;
    // Marker ids are the map's keys; a repeated record would otherwise stand twice on one key.
    if (seen.has(id)) continue;
    seen.add(id);
    into.push({
      id,
      position: new LatLng(r.latitude, r.longitude),
      icon,
      anchor: BOTTOM_CENTER,
      infoWindow: { title: r.name },
      infoWindowAnchor: TOP_CENTER,
      zIndex: 0,
    });
  }
}

export class MapMarkerService {
  /** Businesses first, then tourist places, then events, each in list order. */
  static async buildMarkers(
    businesses: readonly MarkerRecord[],
    events: readonly MarkerRecord[],
    touristPlaces: readonly MarkerRecord[],
  ): Promise<MapMarker[]> {
    const out: MapMarker[] = [];
    const seen = new Set<string>();
    await markersOf(businesses, 'business', BUSINESS_PIN_COLOR, 'business_', out, seen);
    await markersOf(touristPlaces, 'tourist_place', TOURIST_PLACE_PIN_COLOR, 'tourist_', out, seen);
    await markersOf(events, 'event', EVENT_PIN_COLOR, 'event_', out, seen);
    return out;
  }
}
