/*
 * Turns the server's JSON reply to a ticket check-in into an immutable record. The static reader
 * takes the snake_case keys one by one and passes them to the constructor, which copies them into
 * readonly fields. Status is the one field read with a required reader; the rest go through
 * optional readers and may be null, so callers must handle null in each of them.
 */
import {
  readOptDate,
  readOptInt,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface EventTicketCheckInResultFields {
  /** "valid", "duplicate", "expired", "not_yet_valid" or another text of the server's. */
  status: string;
  reason: string | null;
  ticketDayId: string | null;
  ticketId: string | null;
  reservationId: number | null;
  eventId: number | null;
  eventName: string | null;
  /**
   * Kept as text, unlike the three times below, so no time-zone conversion can shift the day.
   */
  eventDate: string | null;
  usedAt: Date | null;
  validFrom: Date | null;
  validUntil: Date | null;
}

/** The server's answer to a check-in; "status" is kept as the text it sent. */
export class EventTicketCheckInResultModel implements Readonly<EventTicketCheckInResultFields> {
  /**
   * A plain string instead of an enum, so a status the app doesn't know still gives a record; code
   * that branches on it needs a default case.
   */
  readonly status: string;
  readonly reason: string | null;
  readonly ticketDayId: string | null;
  readonly ticketId: string | null;
  readonly reservationId: number | null;
  readonly eventId: number | null;
  readonly eventName: string | null;
  readonly eventDate: string | null;
  readonly usedAt: Date | null;
  readonly validFrom: Date | null;
  readonly validUntil: Date | null;

  constructor(f: EventTicketCheckInResultFields) {
    this.status = f.status;
    this.reason = f.reason;
    this.ticketDayId = f.ticketDayId;
    this.ticketId = f.ticketId;
    this.reservationId = f.reservationId;
    this.eventId = f.eventId;
    this.eventName = f.eventName;
    this.eventDate = f.eventDate;
    this.usedAt = f.usedAt;
    this.validFrom = f.validFrom;
    this.validUntil = f.validUntil;
  }

  /**
   * More lenient than EventTicketDayModel.fromJson, which reads the status through an enum reader
   * and requires both window times.
   */
  static fromJson(json: JsonObject): EventTicketCheckInResultModel {
    return new EventTicketCheckInResultModel({
      status: readString(json, 'status'),
      reason: readOptString(json, 'reason'),
      ticketDayId: readOptString(json, 'ticket_day_id'),
      ticketId: readOptString(json, 'ticket_id'),
      reservationId: readOptInt(json, 'reservation_id'),
      eventId: readOptInt(json, 'event_id'),
      eventName: readOptString(json, 'event_name'),
      eventDate: readOptString(json, 'event_date'),
      usedAt: readOptDate(json, 'used_at'),
      validFrom: readOptDate(json, 'valid_from'),
      validUntil: readOptDate(json, 'valid_until'),
    });
  }
}
