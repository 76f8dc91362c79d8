/*
 * Converts a promotion between the server's record and an immutable object. The reader validates
 * the whole record, including two dates that the object does not hold, and the writer produces a
 * body without the id. Neither direction compares the start with the end or changes the
 * percentage.
 */
import { promotionStatusFromString, type PromotionStatus } from '../core/enums';
import { writeIsoUtc } from '../utils/date/iso_date';
import {
  readDate,
  readEnum,
  readInt,
  readNum,
  readOptDate,
  readOptString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface DiscountFields {
  id: number;
  businessId: number;
  description: string | null;
  /** Percentage off, 0 to 100. */
  discountPercent: number;
  /** First day of the promotion. */
  startDate: Date;
  /** Last day of the promotion. */
  endDate: Date;
  status: PromotionStatus;
}

/** A promotion ("promoción") of a business: a percentage off for a date range (resource "discounts"). */
export class DiscountModel implements Readonly<DiscountFields> {
  readonly id: number;
  readonly businessId: number;
  readonly description: string | null;
  readonly discountPercent: number;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly status: PromotionStatus;

  constructor(f: DiscountFields) {
    this.id = f.id;
    this.businessId = f.businessId;
    this.description = f.description;
    this.discountPercent = f.discountPercent;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.status = f.status;
  }

  static fromJson(json: JsonObject): DiscountModel {
    const discount = new DiscountModel({
      id: readInt(json, 'id'),
      businessId: readInt(json, 'business_id'),
      description: readOptString(json, 'description'),
      discountPercent: readNum(json, 'discount_percent'),
      startDate: readDate(json, 'start_date'),
      endDate: readDate(json, 'end_date'),
      status: readEnum(json, 'status', promotionStatusFromString),
    });
    // The creation date is checked and dropped. If it is missing or invalid the read fails here,
    // and the discount built above never reaches the caller.
    readDate(json, 'created_at');
    readOptDate(json, 'updated_at');
    return discount;
  }

  /**
   * A missing description is sent as null, not left out. Both dates go through writeIsoUtc, so a
   * day picked in local time is sent as its UTC instant, which can fall on another calendar day.
   */
  toJson(): JsonObject {
    return {
      business_id: this.businessId,
      description: this.description,
      discount_percent: this.discountPercent,
      start_date: writeIsoUtc(this.startDate),
      end_date: writeIsoUtc(this.endDate),
      status: this.status,
    };
  }
}
