// The interactive map over Leaflet. Its stylesheet is imported here, so it loads with the screens
// that show a map and not with the first screen.
import 'leaflet/dist/leaflet.css';
import './map_view.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import L from 'leaflet';
import {
  AttributionControl,
  MapContainer,
  Marker,
  Polyline,
  Popup,
  TileLayer,
  ZoomControl,
  useMap,
  useMapEvents,
} from 'react-leaflet';
import { Box, IconButton } from '@mui/material';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { settings } from '../../core/settings';
import {
  BOTTOM_CENTER,
  LatLng,
  TOP_CENTER,
  collectionToArray,
  defaultPin,
  isDrawable,
  type Anchor,
  type CameraPosition,
  type MapCollection,
  type MapController,
  type MapIcon,
  type MapMarker,
  type MapPolyline,
} from '../../platform/map_types';
import { locationService, type DevicePosition, type LocationService } from '../../platform/location';
import { CameraProbe } from './camera_probe';
import { LeafletMapController } from './leaflet_controller';

export interface MapViewProps {
  /** Counts only when the map is first shown. */
  initialCamera: CameraPosition;
  markers?: MapCollection<MapMarker>;
  polylines?: MapCollection<MapPolyline>;
  onTap?: (point: LatLng) => void;
  /** Called once the map exists, with its camera handle. */
  onMapCreated?: (controller: MapController) => void;
  /** The device's position dot, shown only when the permission was already granted. */
  myLocationEnabled?: boolean;
  /** The button that moves the camera to the device (with the dot only). */
  myLocationButtonEnabled?: boolean;
  /** The zoom-in and zoom-out buttons. */
  zoomControls?: boolean;
  /** CSS height of the map; the default fills the parent. */
  height?: number | string;
  borderRadius?: number;
  /** Accessible name of the map region. */
  label?: string;
  /** The location service behind the dot; the app's own when absent. */
  location?: LocationService;
  /** Off where a click picks a point: a double click would also count as two picks. */
  doubleClickZoom?: boolean;
  /** Whether an opened info window may move the camera to show itself whole. */
  infoWindowsPanMap?: boolean;
}

const MY_LOCATION_ZOOM = 15;

// ---------------------------------------------------------------------------------------------
// Icons: one Leaflet icon per pin image and anchor pair, so equal pins share one object.

const leafletIcons = new WeakMap<MapIcon, Map<string, L.Icon>>();

function leafletIcon(icon: MapIcon, anchor: Anchor, infoAnchor: Anchor): L.Icon {
  const key = `${anchor.x},${anchor.y},${infoAnchor.x},${infoAnchor.y}`;
  let byAnchor = leafletIcons.get(icon);
  if (!byAnchor) {
    byAnchor = new Map();
    leafletIcons.set(icon, byAnchor);
  }
  let out = byAnchor.get(key);
  if (!out) {
    const { width: w, height: h } = icon;
    out = L.icon({
      iconUrl: icon.url,
      iconSize: [w, h],
      iconAnchor: [anchor.x * w, anchor.y * h],
      // Leaflet places the popup relative to the icon anchor.
      popupAnchor: [(infoAnchor.x - anchor.x) * w, (infoAnchor.y - anchor.y) * h],
      className: 'pirvo-marker',
    });
    byAnchor.set(key, out);
  }
  return out;
}

// A fixed text with no data in it, so it is safe as markup.
const LOCATION_DOT = L.divIcon({
  className: 'pirvo-location-dot-icon',
  html: '<span class="pirvo-location-dot" role="img" aria-label="Tu ubicación"></span>',
  iconSize: [20, 20],
  iconAnchor: [10, 10],
});

function splitArgb(argb: number): { color: string; opacity: number } {
  const v = argb >>> 0;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  return { color: `#${rgb}`, opacity: ((v >>> 24) & 0xff) / 255 };
}

/** Drawable markers, each id once (the first wins, as in a keyed set). */
function drawableMarkers(markers: MapCollection<MapMarker> | undefined): MapMarker[] {
  const seen = new Set<string>();
  const out: MapMarker[] = [];
  for (const m of collectionToArray(markers)) {
    if (seen.has(m.id) || !isDrawable(m.position)) continue;
    seen.add(m.id);
    out.push(m);
  }
  return out;
}

/** Pins first drawn in one frame: each builds its own element, and a city's worth would block the page. */
export const MARKERS_PER_FRAME = 60;

/**
 * The markers to draw now: those already on the map, and up to MARKERS_PER_FRAME new ones; the
 * rest join in the following frames, so a thousand pins never make one long task.
 */
function useMarkersByFrames(markers: MapMarker[]): MapMarker[] {
  const onMap = useRef(new Set<string>());
  const [, nextFrame] = useState(0);
  const drawn: MapMarker[] = [];
  let fresh = 0;
  let waiting = false;
  for (const m of markers) {
    if (onMap.current.has(m.id)) drawn.push(m);
    else if (fresh < MARKERS_PER_FRAME) {
      drawn.push(m);
      fresh++;
    } else waiting = true;
  }
  useEffect(() => {
    onMap.current = new Set(drawn.map((m) => m.id));
    if (!waiting) return;
    const frame = requestAnimationFrame(() => nextFrame((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  });
  return drawn;
}

// ---------------------------------------------------------------------------------------------

function MarkerLayer({ marker, panToInfo }: { marker: MapMarker; panToInfo: boolean }) {
  const { position, infoWindow } = marker;
  const title = infoWindow?.title ?? null;
  const snippet = infoWindow?.snippet ?? null;
  const icon = leafletIcon(
    marker.icon ?? defaultPin(0),
    marker.anchor ?? BOTTOM_CENTER,
    marker.infoWindowAnchor ?? TOP_CENTER,
  );
  const onTap = marker.onTap;
  const handlers = useMemo(() => (onTap ? { click: () => onTap() } : {}), [onTap]);
  const latLng = useMemo<[number, number]>(
    () => [position.latitude, position.longitude],
    [position.latitude, position.longitude],
  );
  return (
    <Marker
      position={latLng}
      icon={icon}
      alt={marker.label ?? title ?? 'Marcador'}
      zIndexOffset={marker.zIndex ?? 0}
      eventHandlers={handlers}
    >
      {title || snippet ? (
        <Popup autoPan={panToInfo}>
          {/* Text nodes only: names from server data never become markup. */}
          <div className="pirvo-info-window">
            {title ? <div className="pirvo-info-window-title">{title}</div> : null}
            {snippet ? <div className="pirvo-info-window-snippet">{snippet}</div> : null}
          </div>
        </Popup>
      ) : null}
    </Marker>
  );
}

function PolylineLayer({ line }: { line: MapPolyline }) {
  const positions = useMemo(
    () => line.points.filter(isDrawable).map((p): [number, number] => [p.latitude, p.longitude]),
    [line.points],
  );
  const { color, opacity } = splitArgb(line.color);
  const pathOptions = useMemo<L.PathOptions>(
    () => ({ color, opacity, weight: line.width, lineCap: 'butt', lineJoin: 'miter', interactive: false }),
    [color, opacity, line.width],
  );
  if (positions.length < 2) return null;
  return <Polyline positions={positions} pathOptions={pathOptions} />;
}

/** Map events and the camera handle; lives inside the Leaflet map. */
function MapBridge({
  onTap,
  onMapCreated,
  controllerOut,
}: {
  onTap: ((p: LatLng) => void) | undefined;
  onMapCreated: ((c: MapController) => void) | undefined;
  controllerOut: (c: LeafletMapController) => void;
}) {
  const map = useMap();
  const onTapRef = useRef(onTap);
  const onCreatedRef = useRef(onMapCreated);
  useEffect(() => {
    onTapRef.current = onTap;
    onCreatedRef.current = onMapCreated;
  });

  useMapEvents({
    click(e) {
      onTapRef.current?.(new LatLng(e.latlng.lat, e.latlng.lng));
    },
  });

  const controller = useMemo(() => new LeafletMapController(map), [map]);

  useEffect(() => {
    controllerOut(controller);
    onCreatedRef.current?.(controller);
  }, [controller, controllerOut]);

  useEffect(() => {
    const container = map.getContainer();
    // The map keeps every gesture that starts on it: a scrolling parent, a drawer or a
    // pull-to-refresh must not start on a touch meant to pan the map. Moves are left alone,
    // since the map follows them on the document.
    const claim = (e: Event) => e.stopPropagation();
    const starts = ['touchstart', 'pointerdown', 'mousedown', 'wheel'] as const;
    for (const t of starts) container.addEventListener(t, claim, { passive: true });
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => controller.sizeChanged());
      observer.observe(container);
    }
    return () => {
      for (const t of starts) container.removeEventListener(t, claim);
      observer?.disconnect();
    };
  }, [map, controller]);

  return null;
}

/** Whether the permission was already granted, followed without ever prompting. */
function useDevicePosition(
  enabled: boolean,
  location: LocationService,
): { granted: boolean; position: DevicePosition | null } {
  const [granted, setGranted] = useState(false);
  const [position, setPosition] = useState<DevicePosition | null>(null);

  useEffect(() => {
    if (!enabled) return;
    let alive = true;
    const apply = (p: string) => {
      if (!alive) return;
      setGranted(p === 'granted');
      if (p !== 'granted') setPosition(null);
    };
    void location.checkPermission().then(apply, () => apply('denied'));
    const off = location.onPermissionChange(apply);
    return () => {
      alive = false;
      off();
    };
  }, [enabled, location]);

  useEffect(() => {
    if (!enabled || !granted) return;
    // The position is wanted only while it can be had without a prompt; errors leave the dot off.
    return location.watchPosition(
      (p) => setPosition(p),
      () => undefined,
    );
  }, [enabled, granted, location]);

  return { granted: enabled && granted, position: enabled && granted ? position : null };
}

export function MapView({
  initialCamera,
  markers,
  polylines,
  onTap,
  onMapCreated,
  myLocationEnabled = false,
  myLocationButtonEnabled = false,
  zoomControls = false,
  height = '100%',
  borderRadius = 0,
  label = 'Mapa',
  location,
  doubleClickZoom = true,
  infoWindowsPanMap = true,
}: MapViewProps) {
  const service = useMemo(() => location ?? locationService(), [location]);
  const [initial] = useState(initialCamera);
  const controllerRef = useRef<LeafletMapController | null>(null);
  const setController = useMemo(() => (c: LeafletMapController) => (controllerRef.current = c), []);
  const { granted, position } = useDevicePosition(myLocationEnabled, service);
  const [locating, setLocating] = useState(false);
  const regionRef = useRef<HTMLDivElement | null>(null);

  // Read on every render, not memoised by reference: an owner may change a set in place and
  // rebuild, and the map must show what the set holds now.
  const shownMarkers = useMarkersByFrames(drawableMarkers(markers));
  const shownLines = collectionToArray(polylines);

  const goToDevice = async () => {
    const c = controllerRef.current;
    if (!c || locating) return;
    const zoomFor = () => Math.max(c.getCamera().zoom, MY_LOCATION_ZOOM);
    if (position) {
      c.animateCamera(new LatLng(position.latitude, position.longitude), zoomFor());
      return;
    }
    setLocating(true);
    try {
      const p = await service.getCurrentPosition();
      c.animateCamera(new LatLng(p.latitude, p.longitude), zoomFor());
    } catch {
      // Like the platform map's own button: no position, no move.
    } finally {
      setLocating(false);
    }
  };

  const attribution = settings.tileAttribution;
  const dotCenter: [number, number] | null =
    position && Number.isFinite(position.latitude) && Number.isFinite(position.longitude)
      ? [position.latitude, position.longitude]
      : null;

  return (
    <Box
      ref={regionRef}
      role="region"
      aria-label={label}
      // Read by browser tests, with the camera that CameraProbe writes.
      data-marker-ids={shownMarkers
        .map((m) => m.id)
        .sort()
        .join(',')}
      data-polyline-ids={shownLines
        .map((l) => l.id)
        .sort()
        .join(',')}
      sx={{
        position: 'relative',
        height,
        width: '100%',
        overflow: 'hidden',
        borderRadius: `${borderRadius}px`,
      }}
    >
      <MapContainer
        center={[initial.target.latitude, initial.target.longitude]}
        zoom={initial.zoom}
        zoomControl={false}
        attributionControl={false}
        bounceAtZoomLimits={false}
        doubleClickZoom={doubleClickZoom}
        style={{ height: '100%', width: '100%' }}
      >
        <TileLayer url={settings.tileUrl} maxZoom={19} attribution={attribution || undefined} />
        {attribution ? <AttributionControl prefix={false} position="bottomright" /> : null}
        {zoomControls ? (
          <ZoomControl position="bottomright" zoomInTitle="Acercar" zoomOutTitle="Alejar" />
        ) : null}
        <MapBridge onTap={onTap} onMapCreated={onMapCreated} controllerOut={setController} />
        <CameraProbe target={regionRef} />
        {shownLines.map((l) => (
          <PolylineLayer key={l.id} line={l} />
        ))}
        {shownMarkers.map((m) => (
          <MarkerLayer key={m.id} marker={m} panToInfo={infoWindowsPanMap} />
        ))}
        {dotCenter ? (
          <Marker
            position={dotCenter}
            icon={LOCATION_DOT}
            interactive={false}
            keyboard={false}
            zIndexOffset={-1000}
          />
        ) : null}
      </MapContainer>
      {granted && myLocationButtonEnabled ? (
        <IconButton
          aria-label="Mi ubicación"
          onClick={() => void goToDevice()}
          disabled={locating}
          size="small"
          sx={{
            position: 'absolute',
            top: 10,
            right: 10,
            zIndex: 1000,
            bgcolor: 'background.paper',
            boxShadow: 2,
            '&:hover': { bgcolor: 'background.paper' },
          }}
        >
          <MyLocationIcon fontSize="small" />
        </IconButton>
      ) : null}
    </Box>
  );
}
