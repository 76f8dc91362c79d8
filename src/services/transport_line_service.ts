import { settings } from '../core/settings';
import { TransportLineModel } from '../models/transport_line_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** Public-transport lines (resource "transport-lines"); every read is public. */
export class TransportLineService extends BaseService<TransportLineModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'transport-lines', tokens, fetchFn });
  }

  fromJson(json: JsonObject): TransportLineModel {
    return TransportLineModel.fromJson(json);
  }

  /** Every line, whatever its status; a public read, so guests see lines too. */
  override async getAll(): Promise<TransportLineModel[]> {
    return this.parseList(await this.publicGet(this.url()));
  }

  /** Public batch read, ids in the given order; unknown ids are missing from the reply. */
  async getByIds(ids: readonly number[]): Promise<TransportLineModel[]> {
    if (ids.length === 0) return [];
    return this.parseList(await this.publicGet(this.url(['batch'], { ids })));
  }

  /** The lines the public-transport map offers. */
  async getActiveWithRoutes(): Promise<TransportLineModel[]> {
    return this.parseList(await this.publicGet(this.url(['public', 'active-with-routes'])));
  }
}
