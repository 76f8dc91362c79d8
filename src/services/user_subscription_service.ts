/*
 * Reads the signed-in user's current subscription with an authorised request and turns the reply
 * into a model, treating "no subscription" as a normal result.
 */
import { settings } from '../core/settings';
import { UserSubscriptionModel } from '../models/user_subscription_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** The user's subscriptions (resource "user-subscriptions"). */
export class UserSubscriptionService extends BaseService<UserSubscriptionModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'user-subscriptions', tokens, fetchFn });
  }

  fromJson(json: JsonObject): UserSubscriptionModel {
    return UserSubscriptionModel.fromJson(json);
  }

  /** The signed-in user's current subscription; null when there is none (204). */
  async getCurrent(): Promise<UserSubscriptionModel | null> {
    const res = await this.authed('GET', this.url(['me', 'current']));
    // Must come before parseObject: a 204 has no body, so there would be no JSON object to read.
    if (res.status === 204) return null;
    return this.parseObject(res);
  }
}
