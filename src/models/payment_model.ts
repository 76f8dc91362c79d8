/*
 * Converts a recorded payment between its snake_case record and an immutable object. Reading hands
 * each field to a shared reader, with the method, status and type texts turned into enum members
 * by the converter passed along. Writing gives a smaller body than the one read.
 */
import {
  paymentMethodFromString,
  paymentStatusFromString,
  paymentTypeFromString,
  type PaymentMethod,
  type PaymentStatus,
  type PaymentType,
} from '../core/enums';
import {
  readDate,
  readEnum,
  readInt,
  readNum,
  readOptDate,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface PaymentFields {
  /** The receipt upload and the payment request refer to it. */
  id: number;
  userId: string;
  method: PaymentMethod;
  status: PaymentStatus;
  /** Amount in money. */
  amount: number;
  currency: string;
  /**
   * Null when the payment has none; it is then still written, as null.
   */
  externalReference: string | null;
  type: PaymentType;
  createdAt: Date;
  updatedAt: Date | null;
}

/** A recorded payment (resource "payments"), the reply of creating one. */
export class PaymentModel implements Readonly<PaymentFields> {
  readonly id: number;
  readonly userId: string;
  readonly method: PaymentMethod;
  readonly status: PaymentStatus;
  readonly amount: number;
  readonly currency: string;
  readonly externalReference: string | null;
  readonly type: PaymentType;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: PaymentFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.method = f.method;
    this.status = f.status;
    this.amount = f.amount;
    this.currency = f.currency;
    this.externalReference = f.externalReference;
    this.type = f.type;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * No defaults are filled in here: only the external reference and the update time may come out
   * as null.
   */
  static fromJson(json: JsonObject): PaymentModel {
    return new PaymentModel({
      id: readInt(json, 'id'),
      userId: readString(json, 'user_id'),
      method: readEnum(json, 'method', paymentMethodFromString),
      status: readEnum(json, 'status', paymentStatusFromString),
      amount: readNum(json, 'amount'),
      currency: readString(json, 'currency'),
      externalReference: readOptString(json, 'external_reference'),
      type: readEnum(json, 'type', paymentTypeFromString),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    });
  }

  /**
   * The id and both times are left out, so the result is a request body and not a full record:
   * `fromJson` also asks for "id" and "created_at".
   */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      method: this.method,
      status: this.status,
      amount: this.amount,
      currency: this.currency,
      external_reference: this.externalReference,
      type: this.type,
    };
  }
}
