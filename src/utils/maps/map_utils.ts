import { LatLng, type LatLngBounds, type MapCollection } from '../../platform/map_types';

/** The smallest box holding every marker's position. Fails on an empty collection. */
export function boundsFromMarkers(markers: MapCollection<{ readonly position: LatLng }>): LatLngBounds {
  let minLat = Infinity;
  let minLng = Infinity;
  let maxLat = -Infinity;
  let maxLng = -Infinity;
  let count = 0;
  for (const m of markers) {
    count++;
    const { latitude, longitude } = m.position;
    minLat = Math.min(minLat, latitude);
    maxLat = Math.max(maxLat, latitude);
    minLng = Math.min(minLng, longitude);
    maxLng = Math.max(maxLng, longitude);
  }
  if (count === 0) throw new Error('boundsFromMarkers: no marker');
  return { southwest: new LatLng(minLat, minLng), northeast: new LatLng(maxLat, maxLng) };
}

/** How far a box is widened on an axis where every point has the same value. */
export const FLAT_AXIS_MARGIN = 0.002;

/**
 * The smallest box holding the points, widened by 0.002 on each side of an axis where they all
 * agree, so one point or a row of points still makes a box. Fails on an empty list.
 */
export function boundsFromPoints(points: readonly LatLng[]): LatLngBounds {
  if (points.length === 0) throw new Error('boundsFromPoints: no point');
  let minLat = points[0]!.latitude;
  let maxLat = minLat;
  let minLng = points[0]!.longitude;
  let maxLng = minLng;
  for (const p of points) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  if (minLat === maxLat) {
    minLat -= FLAT_AXIS_MARGIN;
    maxLat += FLAT_AXIS_MARGIN;
  }
  if (minLng === maxLng) {
    minLng -= FLAT_AXIS_MARGIN;
    maxLng += FLAT_AXIS_MARGIN;
  }
  return { southwest: new LatLng(minLat, minLng), northeast: new LatLng(maxLat, maxLng) };
}
