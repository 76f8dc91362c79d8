/*
 * Draws a map card whose camera follows a set of markers and, on a button tap, moves to the
 * device's position. Markers take two paths: `drawn` holds what the map shows, while a signature
 * of their ids goes to `MarkerCentring`, which decides whether the camera moves. Refs carry the
 * controller, the newest markers and the mounted flag to code that runs later in a timer, a frame
 * or after an await. Nothing moves the camera until the map view hands over its controller.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ExploreIcon from '@mui/icons-material/Explore';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { useMessenger } from '../../components/messenger_host';
import { plainSnackBar } from '../../components/snackbar_utils';
import { palette } from '../../core/palette';
import { locationService, type LocationService } from '../../platform/location';
import { LatLng, type CameraPosition, type MapController, type MapMarker } from '../../platform/map_types';
import { boundsFromMarkers } from '../../utils/maps/map_utils';
import { MapView } from '../map/map_view';
import { MarkerCentring, markerSignature } from './marker_centring';

/**
 * Where the map opens; the camera stays here while there are no markers to centre on.
 */
export const EXPLORE_MAP_INITIAL_CAMERA: CameraPosition = {
  target: new LatLng(-17.3895, -66.1568),
  zoom: 13,
};
export const EXPLORE_MAP_FIRST_CENTRE_DELAY_MS = 300;
const SINGLE_MARKER_ZOOM = 15;
const BOUNDS_PADDING = 60;
const DEVICE_ZOOM = 16;

export const EXPLORE_LOCATION_DENIED = 'No pudimos acceder a tu ubicación';
export const EXPLORE_LOCATION_OFF = 'Activá la ubicación del dispositivo';
export const EXPLORE_LOCATION_FAILED = 'No pudimos centrar el mapa en tu ubicación';

export interface ExploreMapProps {
  markers: readonly MapMarker[];
  /** The app's location service when absent. */
  location?: LocationService;
}

/** The explore screen's map card: the results' pins, a camera that follows them, and "my location". */
export function ExploreMap({ markers, location }: ExploreMapProps) {
  // Memoised so that renders with the same `location` prop hand the same service to the map view.
  const service = useMemo(() => location ?? locationService(), [location]);
  const messenger = useMessenger();
  // Null until the map view reports its creation; the centring effect and `centreOnUser` both
  // return early while it is.
  const controllerRef = useRef<MapController | null>(null);
  const markersRef = useRef(markers);
  const mountedRef = useRef(false);
  const centring = useRef(new MarkerCentring());
  // Kept beside the `locating` state because a ref changes at once: a second tap before the next
  // render is already refused.
  const locatingRef = useRef(false);
  const [locating, setLocating] = useState(false);
  // A string, so the centring effect depends on the ids and not on the array's identity; a new
  // array with the same ids moves nothing.
  const signature = markerSignature(markers);

  // A filter change empties the markers and fills them again a few microtasks later. The map
  // draws an empty set only if it is still empty a frame later, so pins whose ids stay are
  // never taken off and put back.
  const [drawn, setDrawn] = useState(markers);
  // Set during render, so React renders again with the new pins before it commits. The identity
  // check ends the loop, since that second pass has the same `markers`.
  if (markers.length > 0 && drawn !== markers) setDrawn(markers);
  useEffect(() => {
    if (markers.length > 0 || drawn.length === 0) return;
    const frame = requestAnimationFrame(() => setDrawn(markers));
    // Markers that return before the frame cancel the pending clear.
    return () => cancelAnimationFrame(frame);
  }, [markers, drawn]);

  // Without a dependency list this runs after every commit, ahead of the passive effects below, so
  // `centreMap` finds the newest markers.
  useLayoutEffect(() => {
    markersRef.current = markers;
  });

  useEffect(() => {
    // Set here and not only as an initial value: StrictMode runs the cleanup and then the effect
    // again, which would otherwise leave it false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Reads the markers of when it runs, so a later change inside the wait centres on the newest.
  const centreMap = useCallback(() => {
    const controller = controllerRef.current;
    const list = markersRef.current;
    // The first-centre timer is not cleared on unmount, so this check is what stops a late run; an
    // empty list has no bounds to fit.
    if (!mountedRef.current || !controller || list.length === 0) return;
    // One marker gives bounds without extent, so it gets a fixed zoom; two or more are fitted
    // together.
    if (list.length === 1) controller.animateCamera(list[0]!.position, SINGLE_MARKER_ZOOM);
    else controller.fitBounds(boundsFromMarkers(list), BOUNDS_PADDING);
  }, []);

  const onMapCreated = useCallback(
    (controller: MapController) => {
      controllerRef.current = controller;
      // A true answer also records the ids, so the effect below does not centre the same set
      // twice.
      if (centring.current.onMapCreated(markerSignature(markersRef.current))) {
        setTimeout(centreMap, EXPLORE_MAP_FIRST_CENTRE_DELAY_MS);
      }
    },
    [centreMap],
  );

  useEffect(() => {
    // Must stay ahead of `onMarkersChanged`, which records the ids it accepts; recorded before the
    // map exists, they would make `onMapCreated` answer false and skip the first centring.
    if (!controllerRef.current) return;
    if (!centring.current.onMarkersChanged(signature)) return;
    const frame = requestAnimationFrame(centreMap);
    return () => cancelAnimationFrame(frame);
  }, [signature, centreMap]);

  const centreOnUser = async () => {
    const controller = controllerRef.current;
    if (!controller || locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    const say = (message: string) => {
      if (mountedRef.current) messenger.showSnackBar(plainSnackBar(message));
    };
    try {
      let permission = await service.checkPermission();
      // Only 'denied' leads to a request; any other answer goes straight to the check below.
      if (permission === 'denied') permission = await service.requestPermission();
      if (permission !== 'granted') {
        say(EXPLORE_LOCATION_DENIED);
        return;
      }
      if (!(await service.isServiceEnabled())) {
        say(EXPLORE_LOCATION_OFF);
        return;
      }
      const p = await service.getCurrentPosition({ highAccuracy: true });
      // The user may have left the page during the awaits above.
      if (mountedRef.current) controller.animateCamera(new LatLng(p.latitude, p.longitude), DEVICE_ZOOM);
    } catch (e) {
      console.debug('Explorar: ubicación', e);
      say(EXPLORE_LOCATION_FAILED);
    } finally {
      // Runs after the early returns too, so the button works again after a refusal.
      locatingRef.current = false;
      if (mountedRef.current) setLocating(false);
    }
  };

  return (
    <Box
      sx={{
        position: 'relative',
        height: 260,
        mt: '16px',
        mx: '16px',
        mb: '12px',
        borderRadius: '20px',
        overflow: 'hidden',
        boxShadow: '0 6px 16px rgba(0, 0, 0, 0.12)',
        // Keeps the rounded clip over Leaflet's own stacking layers.
        isolation: 'isolate',
      }}
    >
      <MapView
        initialCamera={EXPLORE_MAP_INITIAL_CAMERA}
        markers={drawn}
        onMapCreated={onMapCreated}
        myLocationEnabled
        label="Mapa de resultados"
        location={service}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 80,
          zIndex: 1000,
          pointerEvents: 'none',
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.5), rgba(0, 0, 0, 0))',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 16,
          left: 16,
          zIndex: 1000,
          pointerEvents: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          color: palette.white,
        }}
      >
        <ExploreIcon sx={{ fontSize: 20 }} aria-hidden />
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 15, color: palette.white }}>
          Explorar
        </Typography>
      </Box>
      <ButtonBase
        aria-label="Centrar en mi ubicación"
        aria-busy={locating}
        onClick={() => void centreOnUser()}
        sx={{
          position: 'absolute',
          right: 12,
          bottom: 12,
          zIndex: 1000,
          width: 44,
          height: 44,
          borderRadius: '14px',
          bgcolor: palette.white,
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.2)',
          color: palette.accent,
        }}
      >
        {locating ? (
          <CircularProgress size={20} thickness={5} aria-label="Buscando tu ubicación" />
        ) : (
          <MyLocationIcon sx={{ fontSize: 20 }} />
        )}
      </ButtonBase>
    </Box>
  );
}
