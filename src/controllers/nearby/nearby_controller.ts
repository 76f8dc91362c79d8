// What is near the device: the list the server gives for the last position and radius, with the
// rule that spares a request when nothing changed.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { NearbyItemModel } from '../../models/nearby_item_model';
import type { NearbyService } from '../../services/nearby_service';
import { failureText } from '../../helpers/failure_text';

export const DEFAULT_NEARBY_RADIUS = 5000;

/** The radius chips, in metres. */
export const NEARBY_RADII = [500, 1000, 5000, 10000] as const;

export class NearbyController extends ChangeNotifier {
  items: NearbyItemModel[] = [];
  isLoading = false;
  error: string | null = null;
  /** The radius the chips show as selected, in metres. */
  radius = DEFAULT_NEARBY_RADIUS;
  private lastLat: number | null = null;
  private lastLng: number | null = null;
  private lastRadius: number | null = null;
  private userLat: number | null = null;
  private userLng: number | null = null;
  // Requests may overlap (a chip tap during a load): only the newest one's answer counts.
  private newest = 0;
  // The request out was sent for a chip the user chose.
  private outForChip = false;

  constructor(private readonly service: Pick<NearbyService, 'getNearby'>) {
    super();
  }

  /**
   * Reads what is within `radius` of the point; a failure is kept in `error`, never passed on. The
   * same query as the last success, with its list on screen, sends nothing. The chips show the
   * radius of the list, or of the request out for it.
   */
  async loadNearby(
    lat: number,
    lng: number,
    { radius = DEFAULT_NEARBY_RADIUS, forChip = false }: { radius?: number; forChip?: boolean } = {},
  ) {
    const onScreen =
      lat === this.lastLat &&
      lng === this.lastLng &&
      radius === this.lastRadius &&
      this.items.length > 0 &&
      this.error === null;
    if (onScreen) {
      // A reload that only repeats the list on screen leaves the user's chip and its request be.
      if (this.isLoading && this.outForChip && !forChip) return;
      if (!this.isLoading && this.radius === radius) return;
      // What is on screen already answers this query; an older request still out must not replace it.
      this.newest++;
      this.isLoading = false;
      this.outForChip = false;
      this.radius = radius;
      this.notifyListeners();
      return;
    }
    const run = ++this.newest;
    this.isLoading = true;
    this.outForChip = forChip;
    this.radius = radius;
    this.error = null;
    this.notifyListeners();
    try {
      const items = await this.service.getNearby(lat, lng, radius);
      if (run !== this.newest) return;
      this.items = items;
      this.lastLat = lat;
      this.lastLng = lng;
      this.lastRadius = radius;
      this.userLat = lat;
      this.userLng = lng;
      this.radius = radius;
    } catch (e) {
      if (run !== this.newest) return;
      this.error = failureText(e);
      console.debug(`Nearby load error: ${this.error}`);
    }
    this.isLoading = false;
    this.outForChip = false;
    this.notifyListeners();
  }

  /** Reads again around the last position found, with the new radius; nothing before a position. */
  async setRadius(radius: number): Promise<void> {
    if (this.userLat === null || this.userLng === null) return;
    await this.loadNearby(this.userLat, this.userLng, { radius, forChip: true });
  }

  /** Forgets the list, its error and the position; the radius stays. */
  clear(): void {
    this.newest++;
    this.items = [];
    this.error = null;
    this.isLoading = false;
    this.lastLat = this.lastLng = this.lastRadius = null;
    this.userLat = this.userLng = null;
    this.notifyListeners();
  }
}

/** A chip's label: whole metres below 1000, else whole kilometres (truncated). */
export function radiusLabel(metres: number): string {
  return metres < 1000 ? `${Math.trunc(metres)} m` : `${Math.trunc(metres / 1000)} km`;
}

/** Whole metres (truncated) below 1000, else kilometres with one decimal. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.trunc(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}
