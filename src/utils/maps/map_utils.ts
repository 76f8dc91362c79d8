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
