import { settings } from '../core/settings';
import { SubscriptionPlanModel } from '../models/subscription_plan_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { expectStatus } from './http';
import type { TokenSource } from './token_source';

/** Subscription plans (resource "subscription-plans"); the plans page uses the inherited `getAll`. */
export class SubscriptionPlanService extends BaseService<SubscriptionPlanModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'subscription-plans', tokens, fetchFn });
  }

  fromJson(json: JsonObject): SubscriptionPlanModel {
    return SubscriptionPlanModel.fromJson(json);
  }

  /** One plan by a public read: 404 gives null, any status but 200 an ApiException. */
  override async getById(id: number): Promise<SubscriptionPlanModel | null> {
    const res = await this.send('GET', this.url([id]));
    if (res.status === 404) return null;
    return this.parseObject(await expectStatus(res, 200));
  }
}
