import type { Map as LeafletMap } from 'leaflet';
import {
  LatLng,
  isDrawable,
  type CameraPosition,
  type LatLngBounds,
  type MapController,
} from '../../platform/map_types';

const FLY_SECONDS = 0.6;
/** A fit to a box of zero size (markers at one point) would otherwise zoom in as far as tiles go. */
const FIT_MAX_ZOOM = 18;

/** The imperative handle over one Leaflet map. */
export class LeafletMapController implements MapController {
  private pending: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly map: LeafletMap) {
    map.once('unload', () => {
      this.disposed = true;
      this.pending = null;
    });
  }

  animateCamera(target: LatLng, zoom: number): void {
    if (!isDrawable(target) || !Number.isFinite(zoom)) return;
    this.run(() => this.map.flyTo([target.latitude, target.longitude], zoom, { duration: FLY_SECONDS }));
  }

  moveCamera(target: LatLng, zoom: number): void {
    if (!isDrawable(target) || !Number.isFinite(zoom)) return;
    this.run(() => this.map.setView([target.latitude, target.longitude], zoom, { animate: false }));
  }

  fitBounds(bounds: LatLngBounds, padding: number): void {
    const { southwest: sw, northeast: ne } = bounds;
    if (!isDrawable(sw) || !isDrawable(ne)) return;
    this.run(() => {
      const size = this.map.getSize();
      // A padding larger than half the map leaves no room to fit into; keep some.
      const p = Math.max(0, Math.min(padding, Math.floor(Math.min(size.x, size.y) / 2) - 8));
      this.map.flyToBounds(
        [
          [sw.latitude, sw.longitude],
          [ne.latitude, ne.longitude],
        ],
        { padding: [p, p], maxZoom: FIT_MAX_ZOOM, duration: FLY_SECONDS },
      );
    });
  }

  getCamera(): CameraPosition {
    const c = this.map.getCenter();
    return { target: new LatLng(c.lat, c.lng), zoom: this.map.getZoom() };
  }

  /** The map's box changed size; a camera move asked for while it had none runs now. */
  sizeChanged(): void {
    if (this.disposed) return;
    this.map.invalidateSize({ pan: false });
    if (this.pending && this.hasSize()) {
      const op = this.pending;
      this.pending = null;
      op();
    }
  }

  private hasSize(): boolean {
    const s = this.map.getSize();
    return s.x > 0 && s.y > 0;
  }

  // A map without size (on a hidden page or tab) cannot compute a camera: Leaflet would produce
  // NaN positions. The last such move waits until the map is shown.
  private run(op: () => void): void {
    if (this.disposed) return;
    if (this.hasSize()) op();
    else this.pending = op;
  }
}
