import type { PaymentMethod, PaymentType } from '../core/enums';
import type { JsonObject } from '../utils/parsers/json_read';

export interface CreatePaymentFields {
  /** The package's cash amount (coins, partner upgrade) or the plan's price. */
  amount: number;
  /** Every purchase flow pays by QR, the default. */
  method?: PaymentMethod;
  type: PaymentType;
}

/** Body of creating a payment (no reader: the reply is a `PaymentModel`). */
export class CreatePaymentModel {
  readonly amount: number;
  readonly method: PaymentMethod;
  readonly type: PaymentType;

  constructor(f: CreatePaymentFields) {
    this.amount = f.amount;
    this.method = f.method ?? 'qr';
    this.type = f.type;
  }

  toJson(): JsonObject {
    return { amount: this.amount, method: this.method, type: this.type };
  }
}
