// The map point picked on a form and its address text, looked up for that point.
import { ChangeNotifier } from '../../../foundation/change_notifier';
import { geocoder as deviceGeocoder, type Geocoder, type Placemark } from '../../../platform/geocoder';
import type { LatLng } from '../../../platform/map_types';

/** "Ubicación: (-17.39000, -66.15000)": the label when no address is known for the point. */
export function coordinatesLabel(point: LatLng): string {
  return `Ubicación: (${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)})`;
}

/** Street, locality and country joined by ", "; parts the lookup does not know are left out. */
export function placemarkLabel(place: Placemark): string {
  return [place.street, place.locality, place.country]
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(', ');
}

export class LocationController extends ChangeNotifier {
  private readonly lookup: Geocoder;
  position: LatLng | null = null;
  label = '';
  /** Bumped by each tap; a lookup that ends after a newer tap does not overwrite its label. */
  private ticket = 0;
  private _moved = false;

  constructor(lookup: Geocoder = deviceGeocoder) {
    super();
    this.lookup = lookup;
  }

  /** Whether the point was tapped since the stored one was shown (always, on a new record). */
  get moved(): boolean {
    return this._moved;
  }

  /**
   * Shows a record's stored point with its stored address, asking nothing: an edit that leaves the
   * point where it was keeps the address written for it.
   */
  showStored(point: LatLng, address: string | null): void {
    ++this.ticket;
    this.position = point;
    this._moved = false;
    const stored = (address ?? '').trim();
    this.label = stored === '' ? coordinatesLabel(point) : stored;
    this.notifyListeners();
  }

  /** Sets the point and looks up its label; notifies once, when the lookup has ended. */
  async onTap(point: LatLng): Promise<void> {
    const ticket = ++this.ticket;
    this.position = point;
    this._moved = true;
    let label: string;
    try {
      const places = await this.lookup.placemarksAt(point);
      const first = places[0];
      label = first ? placemarkLabel(first) : '';
    } catch {
      label = '';
    }
    if (ticket !== this.ticket) return;
    // A place without any known part says nothing: the coordinates say more.
    this.label = label === '' ? coordinatesLabel(point) : label;
    this.notifyListeners();
  }
}
