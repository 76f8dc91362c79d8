import { LatLng } from '../../platform/map_types';

/** What a route stop offers for drawing; the transport route record satisfies it. */
export interface RouteStopPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Drops consecutive repeats; fewer than two points give no drawable line, so the empty list. */
export function removeDuplicateLatLng(points: readonly LatLng[]): LatLng[] {
  if (points.length < 2) return [];
  const out: LatLng[] = [];
  for (const p of points) {
    const last = out[out.length - 1];
    if (last === undefined || last.latitude !== p.latitude || last.longitude !== p.longitude) {
      out.push(p);
    }
  }
  return out;
}

/** The stops' positions as map points, in the same order. */
export function toLatLngList(stops: readonly RouteStopPosition[]): LatLng[] {
  return stops.map((s) => new LatLng(s.latitude, s.longitude));
}
