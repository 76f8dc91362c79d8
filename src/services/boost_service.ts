import { settings } from '../core/settings';
import { BoostModel } from '../models/boost_model';
import { writeIsoUtc } from '../utils/date/iso_date';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { expectStatus } from './http';
import type { TokenSource } from './token_source';

/** Boosts that feature an entity on the home screen (resource "boosts"). */
export class BoostService extends BaseService<BoostModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'boosts', tokens, fetchFn });
  }

  fromJson(json: JsonObject): BoostModel {
    return BoostModel.fromJson(json);
  }

  /** The boosts featured now, in the server's order (public). */
  async getActive(): Promise<BoostModel[]> {
    return this.parseList(await this.publicGet(this.url(['active'])));
  }

  /** The boosts of one business (public). */
  async getByEntity(businessId: number): Promise<BoostModel[]> {
    return this.parseList(await this.publicGet(this.url(['entity', 'business', businessId])));
  }

  /** The signed-in partner's boosts, every status; only 200 passes. */
  async getMine(): Promise<BoostModel[]> {
    const res = await expectStatus(await this.authed('GET', this.url(['mine'])), 200);
    return this.parseList(res);
  }

  /**
   * Boosts a business from `start` to `end` (the last featured day), both sent in UTC; the wallet
   * pays. `idempotencyKey` is the purchase's own (the same when the user buys again after a failure).
   */
  async createBoost(
    businessId: number,
    start: Date,
    end: Date,
    idempotencyKey?: string,
  ): Promise<BoostModel> {
    const body = {
      entity_id: businessId,
      entity_type: 'business',
      start_date: writeIsoUtc(start),
      end_date: writeIsoUtc(end),
    };
    return this.parseObject(await this.authed('POST', this.url(), body, idempotencyKey));
  }

  /** PATCH .../softDelete without a body; the reply is not read. */
  async softDelete(id: number): Promise<void> {
    await this.authed('PATCH', this.url([id, 'softDelete']));
  }
}
