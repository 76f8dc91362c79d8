import type { ApprovalStatus, PaymentType } from '../core/enums';
import type { JsonObject } from '../utils/parsers/json_read';

export interface PaymentRequestFields {
  /** 0 for a new request. */
  id: number;
  paymentId: number;
  type: PaymentType;
  /** The coin package id of a coin purchase, the plan id of a subscription; none for the partner upgrade. */
  targetId: number | null;
  status: ApprovalStatus;
  comment: string | null;
}

/** Body of filing a payment request for an administrator to review; written in camelCase. */
export class PaymentRequestModel implements Readonly<PaymentRequestFields> {
  readonly id: number;
  readonly paymentId: number;
  readonly type: PaymentType;
  readonly targetId: number | null;
  readonly status: ApprovalStatus;
  readonly comment: string | null;

  constructor(f: PaymentRequestFields) {
    this.id = f.id;
    this.paymentId = f.paymentId;
    this.type = f.type;
    this.targetId = f.targetId;
    this.status = f.status;
    this.comment = f.comment;
  }

  /** A new pending request without a comment, as every purchase flow files it. */
  static pending(paymentId: number, type: PaymentType, targetId: number | null = null): PaymentRequestModel {
    return new PaymentRequestModel({ id: 0, paymentId, type, targetId, status: 'pending', comment: null });
  }

  /** "targetId" only when set; "comment" always, null included. */
  toJson(): JsonObject {
    return {
      paymentId: this.paymentId,
      type: this.type,
      ...(this.targetId === null ? {} : { targetId: this.targetId }),
      status: this.status,
      comment: this.comment,
    };
  }
}
