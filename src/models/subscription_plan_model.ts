/*
 * Maps a subscription plan between the server's JSON keys and typed fields. Reading uses the
 * required-value helpers except for updated_at, which may be null, and the constructor then just
 * stores the results. Price and currency travel as two separate fields, so an amount has meaning
 * only together with its currency text.
 */
import { basicStatusFromString, type BasicStatus } from '../core/enums';
import {
  readDate,
  readEnum,
  readInt,
  readNum,
  readOptDate,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface SubscriptionPlanFields {
  id: number;
  name: string;
  price: number;
  currency: string;
  /** Length of one period. */
  durationMonths: number;
  /** Pirvos included with the plan. */
  includedPirvo: number;
  status: BasicStatus;
  createdAt: Date;
  updatedAt: Date | null;
}

/** A subscription plan (resource "subscription-plans"). */
export class SubscriptionPlanModel implements Readonly<SubscriptionPlanFields> {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly currency: string;
  readonly durationMonths: number;
  readonly includedPirvo: number;
  readonly status: BasicStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: SubscriptionPlanFields) {
    this.id = f.id;
    this.name = f.name;
    this.price = f.price;
    this.currency = f.currency;
    this.durationMonths = f.durationMonths;
    this.includedPirvo = f.includedPirvo;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * The fields are read from top to bottom before the constructor runs, so a helper that throws
   * leaves no half-built plan, and the first unreadable key decides the error.
   */
  static fromJson(json: JsonObject): SubscriptionPlanModel {
    return new SubscriptionPlanModel({
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      price: readNum(json, 'price'),
      currency: readString(json, 'currency'),
      durationMonths: readInt(json, 'duration_months'),
      includedPirvo: readInt(json, 'included_pirvo'),
      status: readEnum(json, 'status', basicStatusFromString),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    });
  }

  /**
   * Leaves out the id and both times. The status goes out as the held value, with no conversion to
   * another text.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      price: this.price,
      currency: this.currency,
      duration_months: this.durationMonths,
      included_pirvo: this.includedPirvo,
      status: this.status,
    };
  }
}
