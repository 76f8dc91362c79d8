/*
 * Shows markers on a `MapView` and moves the camera some time after their number changes. Each
 * render stores the markers in a ref and then calls `tryCentre`, which compares counts and sets a
 * timer; the timer runs `centre`, which reads the ref again. `onMapCreated` calls `tryCentre` too,
 * because markers may arrive before the map exists.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  LatLng,
  collectionToArray,
  type CameraPosition,
  type MapCollection,
  type MapController,
  type MapMarker,
} from '../../platform/map_types';
import { boundsFromMarkers } from '../../utils/maps/map_utils';
import { MapView } from './map_view';

export interface FullMapProps {
  markers: MapCollection<MapMarker>;
  /** The only map type offered. */
  mapType?: 'normal';
}

export const FULL_MAP_INITIAL_CAMERA: CameraPosition = { target: new LatLng(-17.3936, -66.157), zoom: 13 };
export const FULL_MAP_CENTRE_DELAY_MS = 300;
const SINGLE_MARKER_ZOOM = 15;
const BOUNDS_PADDING = 80;

function countOf(markers: MapCollection<MapMarker>): number {
  return Array.isArray(markers) ? markers.length : (markers as ReadonlySet<MapMarker>).size;
}

/** A full-size map of markers that re-centres when the number of markers changes. */
export function FullMap({ markers }: FullMapProps) {
  const controllerRef = useRef<MapController | null>(null);
  const readyRef = useRef(false);
  // Zero means nothing was scheduled yet. An empty collection does not reset it, so counts of 3,
  // 0, 3 move the camera once.
  const lastCentredCountRef = useRef(0);
  const markersRef = useRef(markers);
  const shownRef = useRef(false);
  // Several timers can be pending: counts of 2 and then 3 within 300 ms set two, and both use the
  // latest markers.
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Every rebuild by the owner counts, even with the same collection changed in place.
  useLayoutEffect(() => {
    // A layout effect runs before the passive effect that calls `tryCentre`, so the count is taken
    // from the current markers.
    markersRef.current = markers;
  });

  useEffect(() => {
    // Set here and not as the initial value, so that effects run again after a cleanup, as in
    // React Strict Mode, turn it back on.
    shownRef.current = true;
    const timers = timersRef.current;
    return () => {
      shownRef.current = false;
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const centre = useCallback(() => {
    const controller = controllerRef.current;
    if (!shownRef.current || !controller) return;
    // The markers of when the timer fires, not of when it was set.
    const list = collectionToArray(markersRef.current);
    if (list.length === 0) return;
    // A lone marker gives a box of zero size, which has no zoom of its own to fit, hence the fixed
    // zoom.
    if (list.length === 1) controller.animateCamera(list[0]!.position, SINGLE_MARKER_ZOOM);
    else controller.fitBounds(boundsFromMarkers(list), BOUNDS_PADDING);
  }, []);

  const tryCentre = useCallback(() => {
    if (!readyRef.current) return;
    const n = countOf(markersRef.current);
    if (n === 0 || n === lastCentredCountRef.current) return;
    // Recorded when scheduling, not when firing, so a rerender during the delay with the same
    // count adds no second timer.
    lastCentredCountRef.current = n;
    const t = setTimeout(() => {
      timersRef.current.delete(t);
      centre();
    }, FULL_MAP_CENTRE_DELAY_MS);
    timersRef.current.add(t);
  }, [centre]);

  useEffect(() => {
    tryCentre();
  });

  const onMapCreated = useCallback(
    (controller: MapController) => {
      controllerRef.current = controller;
      readyRef.current = true;
      tryCentre();
    },
    [tryCentre],
  );

  return (
    <MapView
      initialCamera={FULL_MAP_INITIAL_CAMERA}
      markers={markers}
      onMapCreated={onMapCreated}
      myLocationEnabled
      myLocationButtonEnabled
      zoomControls
    />
  );
}
