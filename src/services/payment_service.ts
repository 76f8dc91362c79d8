import { settings } from '../core/settings';
import type { CreatePaymentModel } from '../models/create_payment_model';
import { PaymentModel } from '../models/payment_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** Payments (resource "payments"): the first step of every purchase. */
export class PaymentService extends BaseService<PaymentModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'payments', tokens, fetchFn });
  }

  fromJson(json: JsonObject): PaymentModel {
    return PaymentModel.fromJson(json);
  }

  /**
   * Records a payment; its id is what the receipt and the payment request point at.
   * `idempotencyKey` is the purchase's own, so a press after a lost answer records no second one.
   */
  async createPayment(payment: CreatePaymentModel, idempotencyKey?: string): Promise<PaymentModel> {
    return this.parseObject(await this.authed('POST', this.url(), payment.toJson(), idempotencyKey));
  }
}
