// The device's reverse address lookup: the places found at a map point. No outside service is
// asked from here; where the device offers no lookup, no place is found and callers fall back.
import type { LatLng } from './map_types';

/** One place found at a point; a part the lookup does not know is null. */
export interface Placemark {
  readonly street: string | null;
  readonly locality: string | null;
  readonly country: string | null;
}

export interface Geocoder {
  /** The places at the point, best first; an empty list when none is known. May fail. */
  placemarksAt(point: LatLng): Promise<readonly Placemark[]>;
}

/** The web and Android builds have no address lookup of their own: no place is ever found. */
class NoLookupGeocoder implements Geocoder {
  placemarksAt(): Promise<readonly Placemark[]> {
    return Promise.resolve([]);
  }
}

export const geocoder: Geocoder = new NoLookupGeocoder();

/** For tests: answers with the given places, or fails with the given error; records the points asked. */
export class FakeGeocoder implements Geocoder {
  readonly asked: LatLng[] = [];
  places: readonly Placemark[] = [];
  failure: unknown = null;

  placemarksAt(point: LatLng): Promise<readonly Placemark[]> {
    this.asked.push(point);
    if (this.failure !== null) return Promise.reject(this.failure as Error);
    return Promise.resolve(this.places);
  }
}
