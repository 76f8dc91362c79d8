import { settings } from '../../core/settings';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { MarkerHelper } from '../../helpers/marker_helper';
import type { ChargingPointModel } from '../../models/charging_point_model';
import type { OpeningHourModel } from '../../models/opening_hour_model';
import { LatLng, type MapIcon, type MapMarker } from '../../platform/map_types';
import type { ChargingPointService } from '../../services/charging_point_service';
import type { OpeningHourService } from '../../services/opening_hour_service';
import { realText } from '../../utils/number_text';

/** The pins' colour: the toolkit's standard blue. */
export const CHARGING_PIN_COLOR = 0xff2196f3;

/** The points whose name or address holds the search text, trimmed and lower-cased, in list order. */
export function searchPoints(points: readonly ChargingPointModel[], text: string): ChargingPointModel[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [...points];
  return points.filter((p) => p.name.toLowerCase().includes(q) || p.address.toLowerCase().includes(q));
}

/** A point read without a location sits at 0, 0: it has nowhere to be drawn. */
export function hasLocation(p: ChargingPointModel): boolean {
  return p.latitude !== 0 || p.longitude !== 0;
}

/** The directions link to the point, on the map service set for it. */
export function directionsUrl(p: ChargingPointModel, base: string = settings.mapDirectionsUrl): string {
  return `${base}?api=1&destination=${realText(p.latitude)},${realText(p.longitude)}`;
}

export interface ChargingPointsMapDeps {
  points: Pick<ChargingPointService, 'getAll'>;
  hours: Pick<OpeningHourService, 'getByEntity'>;
  pinIcon?: () => Promise<MapIcon>;
}

/**
 * The recharge points map: the list read once, a search that narrows it, and the pins of the
 * latest search only. Pins and their count change together when a rebuild completes.
 */
export class ChargingPointsMapController extends ChangeNotifier {
  isLoading = true;
  loadFailed = false;
  allPoints: ChargingPointModel[] = [];
  filteredPoints: ChargingPointModel[] = [];
  markers: MapMarker[] = [];
  private generation = 0;
  private readonly pinIcon: () => Promise<MapIcon>;

  constructor(
    private readonly deps: ChargingPointsMapDeps,
    private readonly onPointTap: (p: ChargingPointModel) => void,
  ) {
    super();
    this.pinIcon = deps.pinIcon ?? (() => MarkerHelper.getMarker('business', CHARGING_PIN_COLOR));
  }

  /** Reads every point; a failure ends the loading and is kept for the screen to tell. */
  async load(): Promise<void> {
    try {
      this.allPoints = await this.deps.points.getAll();
      this.filteredPoints = [...this.allPoints];
      void this.rebuildMarkers(this.filteredPoints);
    } catch (e) {
      console.debug('Puntos de recarga no leídos', e);
      this.loadFailed = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  applySearch(text: string): void {
    this.filteredPoints = searchPoints(this.allPoints, text);
    void this.rebuildMarkers(this.filteredPoints);
  }

  /** Builds the pins of these points; a rebuild overtaken by a newer one is dropped. */
  async rebuildMarkers(points: readonly ChargingPointModel[]): Promise<void> {
    const n = ++this.generation;
    const drawn = points.filter(hasLocation);
    const markers = await Promise.all(
      drawn.map(async (p): Promise<MapMarker> => ({
        id: String(p.id),
        position: new LatLng(p.latitude, p.longitude),
        icon: await this.pinIcon(),
        label: p.name,
        infoWindow: { title: p.name },
        onTap: () => this.onPointTap(p),
      })),
    );
    if (n !== this.generation || this.disposed) return;
    this.markers = markers;
    this.notifyListeners();
  }

  /** The point's hours; none when they cannot be read. */
  async hoursOf(p: ChargingPointModel): Promise<OpeningHourModel[]> {
    try {
      return await this.deps.hours.getByEntity(p.id, 'charging_point');
    } catch (e) {
      console.debug('Horarios no leídos', e);
      return [];
    }
  }
}
