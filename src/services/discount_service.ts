import { settings } from '../core/settings';
import { DiscountModel } from '../models/discount_model';
import { asList, objectOf, type JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { replyJson } from './http';
import type { TokenSource } from './token_source';

/** Promotions of businesses (resource "discounts"). */
export class DiscountService extends BaseService<DiscountModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'discounts', tokens, fetchFn });
  }

  fromJson(json: JsonObject): DiscountModel {
    return DiscountModel.fromJson(json);
  }

  /** Public read of one business's promotions. */
  async getByBusiness(businessId: number): Promise<DiscountModel[]> {
    return this.looseList(await this.publicGet(this.url(['business', businessId])));
  }

  /** The signed-in user's promotions. */
  async getMine(): Promise<DiscountModel[]> {
    return this.looseList(await this.authed('GET', this.url(['my'])));
  }

  /** POST /discounts with the form's own body; answers the created promotion. */
  async createDiscount(body: JsonObject): Promise<DiscountModel> {
    return this.parseObject(await this.authed('POST', this.url(), body));
  }

  /** Deletes the promotion; answers it as the server left it. */
  async softDelete(id: number): Promise<DiscountModel> {
    return this.parseObject(await this.authed('DELETE', this.url([id])));
  }

  // These two reads have no "Formato inválido" test: a reply that is not a list is a reader failure.
  private async looseList(res: Response): Promise<DiscountModel[]> {
    const item = objectOf((j) => this.fromJson(j));
    return asList(await replyJson(res), 'respuesta').map((v, i) => item(v, `respuesta[${i}]`));
  }
}
