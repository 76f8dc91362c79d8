/*
 * Converts a boost between the server's snake_case record and a typed, read-only object. fromJson
 * passes the keys through readers that check them, the constructor takes over the results, and
 * toJson writes them back under the same keys. The written record keeps the id and the timestamps,
 * so a boost can be written and read again without losing a field.
 */
import {
  promotionStatusFromString,
  visitEntityFromString,
  type PromotionStatus,
  type VisitEntity,
} from '../core/enums';
import { writeIsoUtc } from '../utils/date/iso_date';
import { readDate, readEnum, readInt, readOptDate, type JsonObject } from '../utils/parsers/json_read';

export interface BoostFields {
  id: number;
  /** The featured entity. */
  entityId: number;
  /** The app creates boosts only for businesses but reads and opens all three kinds. */
  entityType: VisitEntity;
  /** First featured day. */
  startDate: Date;
  /** Last featured day. */
  endDate: Date;
  /**
   * Read strictly: a text outside the known statuses, such as "expired", fails the whole record.
   */
  status: PromotionStatus;
  createdAt: Date;
  /**
   * Null when the record has no updated_at; a number there fails instead.
   */
  updatedAt: Date | null;
}

/** A boost ("impulso"): one entity featured on the home screen for a range of days (resource "boosts"). */
export class BoostModel implements Readonly<BoostFields> {
  readonly id: number;
  readonly entityId: number;
  readonly entityType: VisitEntity;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly status: PromotionStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  /**
   * Dates are kept by reference, so a caller that changes a Date it passed in changes the boost
   * too.
   */
  constructor(f: BoostFields) {
    this.id = f.id;
    this.entityId = f.entityId;
    this.entityType = f.entityType;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: JsonObject): BoostModel {
    return new BoostModel({
      id: readInt(json, 'id'),
      entityId: readInt(json, 'entity_id'),
      entityType: readEnum(json, 'entity_type', visitEntityFromString),
      startDate: readDate(json, 'start_date'),
      endDate: readDate(json, 'end_date'),
      status: readEnum(json, 'status', promotionStatusFromString),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    });
  }

  /**
   * Dates go out as UTC text: midnight of 5 June at UTC-4 is written as 2025-06-05T04:00:00.000Z.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      entity_id: this.entityId,
      entity_type: this.entityType,
      start_date: writeIsoUtc(this.startDate),
      end_date: writeIsoUtc(this.endDate),
      status: this.status,
      created_at: writeIsoUtc(this.createdAt),
      updated_at: this.updatedAt === null ? null : writeIsoUtc(this.updatedAt),
    };
  }
}
