// The public-transport map's state: the active lines, up to six of them chosen to be drawn, each
// line's route read once on demand, and the search over the lines.
import type { RouteDirection } from '../../core/enums';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { TransportHelper } from '../../helpers/transport_helper';
import type { TransportLineModel } from '../../models/transport_line_model';
import type { TransportRouteModel } from '../../models/transport_route_model';
import { LatLng, type MapPolyline } from '../../platform/map_types';
import type { TokenSource } from '../../services/token_source';
import { TransportLineService } from '../../services/transport_line_service';
import { TransportRouteService } from '../../services/transport_route_service';
import { removeDuplicateLatLng } from '../../utils/maps/latlng_utils';
import { TransportLineColorManager, withOpacity } from '../../utils/transport/transport_line_color_manager';

/** Which directions a drawing holds. */
export type TransportRouteViewMode = 'both' | 'outbound' | 'return';

export const MAX_SELECTED_LINES = 6;
export const LINES_LOAD_ERROR = 'No se pudieron cargar las líneas';
export const TOO_MANY_LINES = 'No puedes visualizar más de 6 líneas al mismo tiempo';
export const EMPTY_ROUTE = 'Esta línea aún no tiene recorrido cargado';
export const ROUTE_LOAD_ERROR = 'No se pudo cargar la ruta';
export const ROUTE_WIDTH = 5;

export interface TransportRoutesServices {
  lineService: Pick<TransportLineService, 'getActiveWithRoutes'>;
  routeService: Pick<TransportRouteService, 'getByLine'>;
}

export function transportRoutesServices(tokens: TokenSource): TransportRoutesServices {
  return { lineService: new TransportLineService(tokens), routeService: new TransportRouteService(tokens) };
}

/** By UTF-16 code units, as the lines are listed: "Línea 10" before "Línea 2", capitals first. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const DIRECTION_INDEX: Readonly<Record<RouteDirection, number>> = { outbound: 0, return_: 1 };

export class PublicTransportRoutesController extends ChangeNotifier {
  private readonly services: TransportRoutesServices;
  private linesValue: TransportLineModel[] = [];
  isLoading = false;
  error: string | null = null;
  /** Exactly as typed. */
  query = '';
  private readonly selected = new Set<number>();
  private readonly routesByLine = new Map<number, TransportRouteModel[]>();
  private readonly loadingRouteIds = new Set<number>();
  private readonly routeErrors = new Map<number, string>();
  private drawing = 0;

  constructor(services: TransportRoutesServices) {
    super();
    this.services = services;
  }

  /** Never fails; a failure keeps the lines loaded before. */
  async loadLines(): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const lines = await this.services.lineService.getActiveWithRoutes();
      this.linesValue = [...lines].sort((a, b) => byCodeUnits(a.name, b.name));
    } catch (e) {
      console.debug('Transporte: líneas', e);
      this.error = LINES_LOAD_ERROR;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Changes only with what the map draws: the selection and the cached routes. A typed search
   * leaves it as it is, so screens rebuild their lines and pins only when this moves.
   */
  get drawingVersion(): number {
    return this.drawing;
  }

  get lines(): readonly TransportLineModel[] {
    return [...this.linesValue];
  }

  setQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  /** Lines whose id or lower-cased name holds the trimmed, lower-cased query. */
  get filteredLines(): TransportLineModel[] {
    const q = this.query.trim().toLowerCase();
    if (q === '') return [...this.linesValue];
    return this.linesValue.filter((l) => String(l.id).includes(q) || l.name.toLowerCase().includes(q));
  }

  lineById(id: number): TransportLineModel | null {
    return this.linesValue.find((l) => l.id === id) ?? null;
  }

  get selectedLineIds(): readonly number[] {
    return [...this.selected];
  }

  /** The selected lines still in the list, in the order they were picked. */
  get selectedLines(): TransportLineModel[] {
    const out: TransportLineModel[] = [];
    for (const id of this.selected) {
      const line = this.lineById(id);
      if (line) out.push(line);
    }
    return out;
  }

  isSelected(id: number): boolean {
    return this.selected.has(id);
  }

  /** The refusal text when the cap is reached; nothing otherwise. */
  async toggleLine(line: TransportLineModel): Promise<string | null> {
    if (this.selected.has(line.id)) {
      this.removeLine(line.id);
      return null;
    }
    // The check and the addition stay in one step, so two quick taps cannot both pass the cap.
    if (this.selected.size >= MAX_SELECTED_LINES) return TOO_MANY_LINES;
    this.selected.add(line.id);
    this.drawing++;
    this.notifyListeners();
    await this.ensureRouteLoaded(line.id);
    return null;
  }

  removeLine(id: number): void {
    if (!this.selected.delete(id)) return;
    this.drawing++;
    this.notifyListeners();
  }

  /** The routes read so far and their errors stay. */
  clearSelection(): void {
    this.selected.clear();
    this.drawing++;
    this.notifyListeners();
  }

  /** Returns at once for a cached line or one already being read. Never fails. */
  async ensureRouteLoaded(id: number): Promise<void> {
    if (this.routesByLine.has(id) || this.loadingRouteIds.has(id)) return;
    this.loadingRouteIds.add(id);
    this.routeErrors.delete(id);
    this.notifyListeners();
    try {
      const stops = await this.services.routeService.getByLine(id);
      if (stops.length === 0) {
        // Not kept, so the next call asks the server again.
        this.routeErrors.set(id, EMPTY_ROUTE);
      } else {
        const sorted = [...stops].sort(
          (a, b) => DIRECTION_INDEX[a.direction] - DIRECTION_INDEX[b.direction] || a.stopOrder - b.stopOrder,
        );
        this.routesByLine.set(id, sorted);
        this.drawing++;
      }
    } catch (e) {
      console.debug('Transporte: ruta', id, e);
      this.routeErrors.set(id, ROUTE_LOAD_ERROR);
    }
    this.loadingRouteIds.delete(id);
    this.notifyListeners();
  }

  isLoadingRoute(id: number): boolean {
    return this.loadingRouteIds.has(id);
  }

  routeErrorFor(id: number): string | null {
    return this.routeErrors.get(id) ?? null;
  }

  /** The cached stops by direction, outbound then return, each by stop order. */
  splitRoutes(id: number): Map<RouteDirection, TransportRouteModel[]> {
    return TransportHelper.splitAndSort(this.routesByLine.get(id) ?? []);
  }

  routeSummary(line: TransportLineModel): string {
    if (!this.routesByLine.has(line.id)) return 'Origen y destino no registrados';
    const split = this.splitRoutes(line.id);
    const outbound = split.get('outbound') ?? [];
    const back = split.get('return_') ?? [];
    const chosen = outbound.length >= 2 ? outbound : back.length >= 2 ? back : null;
    if (!chosen) return 'Recorrido parcial registrado';
    return `Parada ${chosen[0]!.stopOrder} - Parada ${chosen[chosen.length - 1]!.stopOrder}`;
  }

  /**
   * Every cached stop of the lines (the selected ones by default) that has a position, duplicates
   * kept: what the camera fits.
   */
  visiblePoints(lineIds?: readonly number[]): LatLng[] {
    const out: LatLng[] = [];
    for (const id of lineIds ?? this.selected) {
      for (const s of this.routesByLine.get(id) ?? []) {
        if (s.hasLocation) out.push(new LatLng(s.latitude, s.longitude));
      }
    }
    return out;
  }

  /** The routes of the lines (the selected ones by default) as lines of 2 points or more. */
  buildPolylines({
    onlyLineIds,
    viewMode = 'both',
  }: { onlyLineIds?: readonly number[]; viewMode?: TransportRouteViewMode } = {}): MapPolyline[] {
    const out: MapPolyline[] = [];
    for (const id of onlyLineIds ?? this.selected) {
      if ((this.routesByLine.get(id)?.length ?? 0) === 0) continue;
      const split = this.splitRoutes(id);
      const points = (d: RouteDirection) =>
        removeDuplicateLatLng(
          (split.get(d) ?? []).filter((s) => s.hasLocation).map((s) => new LatLng(s.latitude, s.longitude)),
        );
      const outbound = points('outbound');
      const back = points('return_');
      const color = TransportLineColorManager.getBaseColor(id);
      if (viewMode !== 'return' && outbound.length >= 2) {
        out.push({ id: `public-line-${id}-outbound`, points: outbound, color, width: ROUTE_WIDTH });
      }
      if (viewMode !== 'outbound' && back.length >= 2) {
        out.push({
          id: `public-line-${id}-return`,
          points: back,
          color: withOpacity(color, 0.5),
          width: ROUTE_WIDTH,
        });
      }
    }
    return out;
  }
}
