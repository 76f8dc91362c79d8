/*
 * Holds one subscription record in memory and converts it to and from JSON with snake_case keys.
 * Data comes in through fromJson, which reads each key with a typed reader and passes the results
 * to the constructor; toJson reverses the mapping and turns the dates back into text. The two
 * methods must name the same keys, or a record written out would not read back.
 */
import { subscriptionStatusFromString, type SubscriptionStatus } from '../core/enums';
import { writeIsoUtc } from '../utils/date/iso_date';
import {
  readDate,
  readEnum,
  readInt,
  readOptDate,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface UserSubscriptionFields {
  id: number;
  userId: string;
  planId: number;
  startDate: Date;
  /** None means open-ended. */
  endDate: Date | null;
  status: SubscriptionStatus;
}

/** The signed-in user's subscription to a plan (resource "user-subscriptions"). */
export class UserSubscriptionModel implements Readonly<UserSubscriptionFields> {
  readonly id: number;
  readonly userId: string;
  readonly planId: number;
  readonly startDate: Date;
  readonly endDate: Date | null;
  readonly status: SubscriptionStatus;

  /**
   * Copies field by field without cloning, so the Date objects stay shared with whoever passed
   * them in.
   */
  constructor(f: UserSubscriptionFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.planId = f.planId;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.status = f.status;
  }

  static fromJson(json: JsonObject): UserSubscriptionModel {
    return new UserSubscriptionModel({
      id: readInt(json, 'id'),
      userId: readString(json, 'user_id'),
      planId: readInt(json, 'plan_id'),
      startDate: readDate(json, 'start_date'),
      endDate: readOptDate(json, 'end_date'),
      status: readEnum(json, 'status', subscriptionStatusFromString),
    });
  }

  /**
   * An open-ended subscription writes end_date as an explicit null, so the key is present either
   * way.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      plan_id: this.planId,
      start_date: writeIsoUtc(this.startDate),
      end_date: this.endDate === null ? null : writeIsoUtc(this.endDate),
      status: this.status,
    };
  }
}
