import type { VisitEntity } from '../../../core/enums';
import { ChangeNotifier } from '../../../foundation/change_notifier';
import { TransportHelper } from '../../../helpers/transport_helper';
import type { MapPolyline } from '../../../platform/map_types';
import type { EntityTransportRelationModel } from '../../../models/entity_transport_relation_model';
import type { TransportLineModel } from '../../../models/transport_line_model';
import type { TransportRouteModel } from '../../../models/transport_route_model';
import { removeDuplicateLatLng, toLatLngList } from '../../../utils/maps/latlng_utils';
import {
  TransportLineColorManager,
  withOpacity,
} from '../../../utils/transport/transport_line_color_manager';

/** The reads the controller makes; the transport services provide them. */
export interface TransportLineSource {
  getAll(): Promise<readonly TransportLineModel[]>;
}
export interface TransportRouteSource {
  getByLines(lineIds: readonly number[]): Promise<ReadonlyMap<number, readonly TransportRouteModel[]>>;
}
export interface EntityTransportRelationSource {
  getByEntity(entityId: number, entityType: VisitEntity): Promise<readonly EntityTransportRelationModel[]>;
}

export const TRANSPORT_LINE_WIDTH = 5;
const RETURN_OPACITY = 0.5;
const MIN_STOPS_OFFERED = 2;
const MIN_POINTS_DRAWN = 2;

function lineIdFromText(id: string): number {
  if (!/^-?\d+$/.test(id)) throw new Error(`Id de línea inválido: ${id}`);
  return Number.parseInt(id, 10);
}

/** The transport lines linked to one business or event, and the lines its map draws. */
export class EntityTransportController extends ChangeNotifier {
  /** Lines that may be offered, line id (decimal) to name, in the order read. */
  availableLines: ReadonlyMap<string, string> = new Map();
  /** The entity's linked lines, in the order of the relation read. */
  linkedIds: string[] = [];
  /** The lines currently drawn. */
  shownIds: string[] = [];
  /** The stops of the shown lines, as last read. */
  routes = new Map<string, TransportRouteModel[]>();
  /** What the section's map draws. */
  polylines = new Set<MapPolyline>();

  // Each change of the shown lines and each route read takes a new ticket; a reply whose ticket is
  // no longer the newest is for lines the chips no longer show, and is dropped.
  private routesTicket = 0;
  private selectionTicket = 0;

  constructor(
    private readonly lineService: TransportLineSource,
    private readonly relationService: EntityTransportRelationSource,
    private readonly routeService: TransportRouteSource,
  ) {
    super();
  }

  async loadAvailable(): Promise<void> {
    const lines = await this.lineService.getAll();
    const active = lines.filter((l) => l.status === 'active');
    const stopsByLine = await this.routeService.getByLines(active.map((l) => l.id));
    const available = new Map<string, string>();
    for (const line of active) {
      let outbound = 0;
      let back = 0;
      for (const stop of stopsByLine.get(line.id) ?? []) {
        if (stop.direction === 'outbound') outbound++;
        else back++;
      }
      if (outbound >= MIN_STOPS_OFFERED || back >= MIN_STOPS_OFFERED) {
        available.set(String(line.id), line.name);
      }
    }
    this.availableLines = available;
    this.notifyListeners();
  }

  async loadSelected(entityId: number, entityType: VisitEntity): Promise<void> {
    const ticket = ++this.selectionTicket;
    this.setShown([]);
    this.linkedIds = [];
    const relations = await this.relationService.getByEntity(entityId, entityType);
    if (ticket !== this.selectionTicket) return;
    this.linkedIds = relations.map((r) => String(r.transportLineId));
    this.setShown([...this.linkedIds]);
    await this.loadRoutesForSelected();
    this.notifyListeners();
  }

  async loadRoutesForSelected(): Promise<void> {
    const ticket = ++this.routesTicket;
    if (this.shownIds.length === 0) {
      this.routes.clear();
      this.polylines.clear();
      this.notifyListeners();
      return;
    }
    const ids = this.shownIds.map(lineIdFromText);
    let reply: ReadonlyMap<number, readonly TransportRouteModel[]>;
    try {
      reply = await this.routeService.getByLines(ids);
    } catch (e) {
      // An outdated read has nothing left to report.
      if (ticket !== this.routesTicket) return;
      throw e;
    }
    if (ticket !== this.routesTicket) return;

    const routes = new Map<string, TransportRouteModel[]>();
    const polylines = new Set<MapPolyline>();
    for (const [lineId, stops] of reply) {
      routes.set(String(lineId), [...stops]);
      const byDirection = TransportHelper.splitAndSort(stops);
      const outbound = removeDuplicateLatLng(toLatLngList(byDirection.get('outbound') ?? []));
      const back = removeDuplicateLatLng(toLatLngList(byDirection.get('return_') ?? []));
      const color = TransportLineColorManager.getBaseColor(lineId);
      if (outbound.length >= MIN_POINTS_DRAWN) {
        polylines.add({ id: `line-${lineId}-out`, points: outbound, color, width: TRANSPORT_LINE_WIDTH });
      }
      if (back.length >= MIN_POINTS_DRAWN) {
        polylines.add({
          id: `line-${lineId}-ret`,
          points: back,
          color: withOpacity(color, RETURN_OPACITY),
          width: TRANSPORT_LINE_WIDTH,
        });
      }
    }
    this.routes = routes;
    this.polylines = polylines;
    this.notifyListeners();
  }

  /** Shows a hidden line or hides a shown one. Failures of the reread are not shown. */
  toggleLine(lineId: string): void {
    const next = this.shownIds.includes(lineId)
      ? this.shownIds.filter((id) => id !== lineId)
      : [...this.shownIds, lineId];
    this.setSelected(next).catch((e: unknown) => {
      console.debug('No se pudieron leer los recorridos de transporte', e);
    });
  }

  async setSelected(lineIds: readonly string[]): Promise<void> {
    this.setShown([...lineIds]);
    await this.loadRoutesForSelected();
  }

  reset(): void {
    this.selectionTicket++;
    this.linkedIds = [];
    this.setShown([]);
    this.routes.clear();
    this.polylines.clear();
    this.notifyListeners();
  }

  override dispose(): void {
    this.selectionTicket++;
    this.routesTicket++;
    super.dispose();
  }

  private setShown(ids: string[]): void {
    this.shownIds = ids;
    this.routesTicket++;
  }
}

/** The linked lines that may be offered, in linked order, each with its name. */
export function offeredLines(
  linkedIds: readonly string[],
  availableLines: ReadonlyMap<string, string>,
): Map<string, string> {
  const offered = new Map<string, string>();
  for (const id of linkedIds) {
    const name = availableLines.get(id);
    if (name !== undefined) offered.set(id, name);
  }
  return offered;
}
