import { settings } from '../core/settings';
import { TransportRouteModel } from '../models/transport_route_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** Stop points of transport lines (resource "transport-routes"); every read is public. */
export class TransportRouteService extends BaseService<TransportRouteModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'transport-routes', tokens, fetchFn });
  }

  fromJson(json: JsonObject): TransportRouteModel {
    return TransportRouteModel.fromJson(json);
  }

  /** Every stop point of the line, both directions, in the server's order. */
  async getByLine(lineId: number): Promise<TransportRouteModel[]> {
    return this.parseList(await this.publicGet(this.url(['line', lineId])));
  }

  /**
   * The stop points of several lines in one read, by line id. Ids are sent once each, first
   * occurrence first; a line the server leaves out has no entry (read it with `itemsFor`).
   */
  async getByLines(lineIds: readonly number[]): Promise<ReadonlyMap<number, TransportRouteModel[]>> {
    if (lineIds.length === 0) return new Map();
    const ids = [...new Set(lineIds)];
    return this.parseIdMap(await this.publicGet(this.url(['lines'], { line_ids: ids })), 'int');
  }
}
