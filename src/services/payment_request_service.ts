import { settings } from '../core/settings';
import type { PaymentRequestModel } from '../models/payment_request_model';
import { field, isJsonObject, type JsonObject } from '../utils/parsers/json_read';
import { ApiException, INVALID_FORMAT } from './api_exception';
import { BaseService } from './base_service';
import { replyJson } from './http';
import type { TokenSource } from './token_source';

/** Payment requests for administrators to review (resource "payment-requests"). */
export class PaymentRequestService extends BaseService<PaymentRequestModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'payment-requests', tokens, fetchFn });
  }

  fromJson(_json: JsonObject): PaymentRequestModel {
    throw new Error('Las solicitudes de pago no se leen');
  }

  /** Files the request (with the purchase's `idempotencyKey`); the reply body is not read. */
  async createRequest(request: PaymentRequestModel, idempotencyKey?: string): Promise<void> {
    await this.authed('POST', this.url(), request.toJson(), idempotencyKey);
  }

  /** Whether the user's upgrade to partner still waits for review: only the JSON value true says so. */
  async hasPendingPartnerUpgrade(): Promise<boolean> {
    const res = await this.authed('GET', this.url(['mine', 'partner-upgrade', 'pending']));
    const data = await replyJson(res);
    if (!isJsonObject(data)) throw new ApiException(res.status, INVALID_FORMAT);
    return field(data, 'hasPending') === true;
  }
}
