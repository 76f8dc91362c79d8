// The map view's own value types. They carry no Leaflet import, so services and helpers can build
// markers and lines without pulling the map library into their bundles.

/** A map point: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = wrapLongitude(longitude);
  }

  equals(other: LatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  // Keep the result in [-180, 180) also for negative inputs (JS % keeps the dividend's sign).
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped;
}

/** A point the map can draw: both coordinates finite. */
export function isDrawable(p: LatLng): boolean {
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** A colour as a 32-bit ARGB value, e.g. 0xFF316CB9. */
export type Argb = number;

/** CSS form of an ARGB colour: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function argbToCss(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A marker image. The same object is handed out for the same pin, so the map can reuse it. */
export interface MapIcon {
  /** data: URL (PNG or SVG) of the image. */
  readonly url: string;
  /** Size shown on the map, in CSS pixels. */
  readonly width: number;
  readonly height: number;
}

/** Where a marker's image is pinned to its position, and where its info window points, as fractions. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

export const BOTTOM_CENTER: Anchor = { x: 0.5, y: 1 };
export const TOP_CENTER: Anchor = { x: 0.5, y: 0 };

export interface InfoWindow {
  /** Shown as plain text. */
  readonly title?: string | null;
  /** Shown as plain text. */
  readonly snippet?: string | null;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** Accessible name of the pin; defaults to the info window's title, else "Marcador". */
  readonly label?: string;
  /** The default pin when absent. */
  readonly icon?: MapIcon;
  /** Defaults to the middle of the image's bottom edge. */
  readonly anchor?: Anchor;
  readonly infoWindow?: InfoWindow;
  /** Defaults to the middle of the image's top edge. */
  readonly infoWindowAnchor?: Anchor;
  readonly zIndex?: number;
  /** A tap opens the info window in any case; this is called as well. */
  readonly onTap?: () => void;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** ARGB; the alpha byte becomes the line's opacity. */
  readonly color: Argb;
  /** Stroke width in CSS pixels. */
  readonly width: number;
}

export type MapCollection<T> = readonly T[] | ReadonlySet<T>;

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** The imperative handle of a map on screen. */
export interface MapController {
  animateCamera(target: LatLng, zoom: number): void;
  moveCamera(target: LatLng, zoom: number): void;
  /** padding in CSS pixels on every side. */
  fitBounds(bounds: LatLngBounds, padding: number): void;
  getCamera(): CameraPosition;
}

const defaultPins = new Map<number, MapIcon>();

/**
 * The map's standard pin in a hue (0 red, 210 azure). Built from a fixed SVG text, so it
 * needs no canvas and cannot fail.
 */
export function defaultPin(hue = 0): MapIcon {
  const h = ((hue % 360) + 360) % 360;
  const cached = defaultPins.get(h);
  if (cached) return cached;
  const fill = `hsl(${h}, 78%, 52%)`;
  const stroke = `hsl(${h}, 78%, 32%)`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">` +
    `<path d="M13.5 1C6.6 1 1 6.6 1 13.5 1 23 13.5 42 13.5 42S26 23 26 13.5C26 6.6 20.4 1 13.5 1z" ` +
    `fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="${stroke}"/></svg>`;
  const icon: MapIcon = {
    url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
    width: 27,
    height: 43,
  };
  defaultPins.set(h, icon);
  return icon;
}

export function collectionToArray<T>(c: MapCollection<T> | null | undefined): readonly T[] {
  if (!c) return [];
  return Array.isArray(c) ? c : [...c];
}
