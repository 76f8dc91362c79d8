/*
 * Carries one reservation between the server's snake_case JSON and the app's camelCase fields.
 * fromJson reads the values by key and hands them to the constructor, which stores them unchanged
 * and checks nothing, so bad input has to be caught by the json_read helpers. toJson goes the
 * other way with fewer keys, leaving out the id and both times.
 */
import { reservationStatusFromString, type ReservationStatus } from '../core/enums';
import {
  readDate,
  readEnum,
  readInt,
  readNum,
  readOptDate,
  readOptInt,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface ReservationFields {
  id: number;
  /** The reserving user. */
  userId: string;
  eventId: number;
  /** Places reserved (the app always asks for 1). */
  quantity: number | null;
  /** Coins charged. */
  pirvoAmount: number;
  status: ReservationStatus;
  createdAt: Date;
  updatedAt: Date | null;
}

/** A reservation of places at an event (resource "reservations"), paid in pirvos. */
export class ReservationModel implements Readonly<ReservationFields> {
  readonly id: number;
  readonly userId: string;
  readonly eventId: number;
  readonly quantity: number | null;
  readonly pirvoAmount: number;
  readonly status: ReservationStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: ReservationFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.eventId = f.eventId;
    this.quantity = f.quantity;
    this.pirvoAmount = f.pirvoAmount;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: JsonObject): ReservationModel {
    return new ReservationModel({
      id: readInt(json, 'id'),
      userId: readString(json, 'user_id'),
      eventId: readInt(json, 'event_id'),
      quantity: readOptInt(json, 'quantity'),
      pirvoAmount: readNum(json, 'pirvo_amount'),
      status: readEnum(json, 'status', reservationStatusFromString),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    });
  }

  /**
   * The result lacks the id and created_at that fromJson reads, so it cannot stand in for a stored
   * record to be read back. A null quantity is still written, as a key holding null.
   */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      event_id: this.eventId,
      quantity: this.quantity,
      pirvo_amount: this.pirvoAmount,
      status: this.status,
    };
  }
}
