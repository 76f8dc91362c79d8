import type { RouteDirection } from '../../core/enums';
import type { TransportRouteModel } from '../../models/transport_route_model';
import { BOTTOM_CENTER, LatLng, TOP_CENTER, type MapMarker } from '../../platform/map_types';

const DIRECTION_WORD: Readonly<Record<RouteDirection, string>> = { outbound: 'ida', return_: 'vuelta' };

export function stopMarker(
  lineId: number,
  stop: TransportRouteModel,
  direction: RouteDirection,
  label: string,
): MapMarker {
  const d = DIRECTION_WORD[direction];
  return {
    id: `line-${lineId}-${d}-${stop.id}`,
    position: new LatLng(stop.latitude, stop.longitude),
    infoWindow: { title: `${label} ${d} - Línea ${lineId}` },
    anchor: BOTTOM_CENTER,
    infoWindowAnchor: TOP_CENTER,
    zIndex: 0,
  };
}

/**
 * "Inicio" and "Fin" pins at the first and last stop with a position of each direction of each
 * line, in the order given. A direction of one such stop gives one pin: both would share its id.
 */
export function buildStopMarkers(
  lineIds: readonly number[],
  splitRoutes: (lineId: number) => ReadonlyMap<RouteDirection, readonly TransportRouteModel[]>,
): MapMarker[] {
  const out: MapMarker[] = [];
  const seen = new Set<string>();
  const add = (m: MapMarker) => {
    if (seen.has(m.id)) return;
    seen.add(m.id);
    out.push(m);
  };
  for (const id of lineIds) {
    for (const [direction, all] of splitRoutes(id)) {
      const stops = all.filter((s) => s.hasLocation);
      if (stops.length === 0) continue;
      add(stopMarker(id, stops[0]!, direction, 'Inicio'));
      add(stopMarker(id, stops[stops.length - 1]!, direction, 'Fin'));
    }
  }
  return out;
}
