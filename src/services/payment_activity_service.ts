import { settings } from '../core/settings';
import { PaymentActivityItem } from '../models/payment_activity_item';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** The user's money activity (resource "finance"). */
export class PaymentActivityService extends BaseService<PaymentActivityItem> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'finance', tokens, fetchFn });
  }

  fromJson(json: JsonObject): PaymentActivityItem {
    return PaymentActivityItem.fromJson(json);
  }

  /** Payment requests and wallet movements of the signed-in user, in the server's order. */
  async getMineActivity(): Promise<PaymentActivityItem[]> {
    return this.parseList(await this.authed('GET', this.url(['me', 'activity'])));
  }
}
