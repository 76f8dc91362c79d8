// The home screen's location flow: service, permission, position, then the nearby list and the
// place name of the header. It runs when home comes on top, when the device reports its location
// service switched on, and on "Activar"; a trigger during a run is dropped.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { Geocoder, Placemark } from '../../platform/geocoder';
import type { LocationService } from '../../platform/location';
import { LatLng } from '../../platform/map_types';
import type { NearbyController } from '../nearby/nearby_controller';

/** After home comes on top. */
export const VISIBLE_DELAY_MS = 300;
/** After the device reports its location service on. */
export const ENABLED_DELAY_MS = 400;

export interface HomeLocationFlowDeps {
  location: LocationService;
  geocoder: Geocoder;
  nearby: Pick<NearbyController, 'loadNearby' | 'clear'>;
  /** Asks to switch the location on; true for "Abrir ajustes". */
  askToEnableLocation: () => Promise<boolean>;
}

/** "locality, country" without blank parts; null when nothing is left. */
export function placeName(place: Placemark): string | null {
  const joined = [place.locality, place.country]
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(', ');
  return joined === '' ? null : joined;
}

export class HomeLocationFlow extends ChangeNotifier {
  flowRunning = false;
  /** Home has been on top once; never cleared. */
  pageVisible = false;
  locationReady = false;
  detectingLocation = true;
  locationName: string | null = null;

  private attached = false;
  private offServiceStatus: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: HomeLocationFlowDeps) {
    super();
  }

  /** Home is on screen: listen to the service state. Repeated calls do nothing. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.offServiceStatus = this.deps.location.onServiceStatusChange((status) => {
      if (status === 'enabled' && this.alive()) this.later(ENABLED_DELAY_MS);
    });
  }

  /** Home is gone: stop listening, drop pending starts; a run under way ends at its next wait. */
  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.offServiceStatus?.();
    this.offServiceStatus = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Home came on top (its first showing, or the page above it was popped). */
  becameVisible(): void {
    this.pageVisible = true;
    this.later(VISIBLE_DELAY_MS);
  }

  private alive(): boolean {
    return this.attached && this.pageVisible && !this.disposed;
  }

  private later(ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.alive()) void this.run();
    }, ms);
    this.timers.add(t);
  }

  private notify(): void {
    if (this.attached) this.notifyListeners();
  }

  private clearNearby(): void {
    this.locationReady = false;
    this.deps.nearby.clear();
    this.locationName = null;
  }

  /** One run of the flow; also the "Activar" action. */
  async run(): Promise<void> {
    if (!this.pageVisible || this.flowRunning) return;
    this.flowRunning = true;
    if (!this.attached) {
      this.flowRunning = false;
      return;
    }
    this.detectingLocation = true;
    this.notify();
    const { location } = this.deps;
    try {
      const enabled = await location.isServiceEnabled();
      if (!this.alive()) return;
      if (!enabled) {
        const open = await this.askToEnableLocation();
        if (!this.alive()) return;
        if (open) await location.openLocationSettings();
        this.clearNearby();
        return;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (!this.alive()) return;
      if (permission === 'deniedForever') {
        await location.openAppSettings();
        this.clearNearby();
        return;
      }
      if (permission === 'denied') {
        this.clearNearby();
        return;
      }
      const position = await location.getCurrentPosition({ highAccuracy: true });
      if (!this.alive()) return;
      await this.deps.nearby.loadNearby(position.latitude, position.longitude);
      await this.resolveLocationName(position.latitude, position.longitude);
      this.locationReady = true;
    } catch (e) {
      console.debug('Home location flow failed', e);
      if (this.attached) this.clearNearby();
    } finally {
      if (this.attached) this.detectingLocation = false;
      this.flowRunning = false;
      this.notify();
    }
  }

  private async askToEnableLocation(): Promise<boolean> {
    if (!this.alive()) return false;
    return this.deps.askToEnableLocation();
  }

  /** The header's name; no place found keeps the one there is, a failure leaves none. */
  private async resolveLocationName(lat: number, lng: number): Promise<void> {
    try {
      const places = await this.deps.geocoder.placemarksAt(new LatLng(lat, lng));
      if (places.length === 0) return;
      this.locationName = placeName(places[0]!);
    } catch (e) {
      console.debug('Place name not found', e);
      this.locationName = null;
    }
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
