import { settings } from '../core/settings';
import type { OpeningEntity } from '../core/enums';
import { OpeningHourModel } from '../models/opening_hour_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** Opening spans of businesses, events, places and recharge points (resource "opening-hours"). */
export class OpeningHourService extends BaseService<OpeningHourModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'opening-hours', tokens, fetchFn });
  }

  fromJson(json: JsonObject): OpeningHourModel {
    return OpeningHourModel.fromJson(json);
  }

  override toJson(item: OpeningHourModel): JsonObject {
    return item.toJson();
  }

  /** GET /opening-hours/{kind}/{id}, in the server's order. */
  async getByEntity(entityId: number, entityType: OpeningEntity): Promise<OpeningHourModel[]> {
    return this.parseList(await this.authed('GET', this.url([entityType, entityId])));
  }

  /**
   * PUT /opening-hours/business/{id} with every span (no ids): the server replaces the business's
   * whole set with them. The path names a business whatever kind the spans carry.
   */
  async replaceAll(businessId: number, spans: readonly OpeningHourModel[]): Promise<void> {
    await this.authed(
      'PUT',
      this.url(['business', businessId]),
      spans.map((s) => s.toJson()),
    );
  }
}
