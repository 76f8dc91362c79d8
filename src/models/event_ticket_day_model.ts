import { eventTicketStatusFromString, type EventTicketStatus } from '../core/enums';
import {
  readDate,
  readEnum,
  readInt,
  readOptDate,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface EventTicketDayFields {
  /** Ticket day id (text); the day's QR is issued with it. */
  id: string;
  ticketId: string;
  eventId: number;
  /** The event day this entry is for, as the server spells it. */
  eventDate: string;
  status: EventTicketStatus;
  /** Start of the admission window. */
  validFrom: Date;
  /** End of the admission window. */
  validUntil: Date;
  /** Time of the day's check-in; none while the day is not used. */
  usedAt: Date | null;
  /** User id of whoever performed the check-in. */
  usedBy: string | null;
  createdAt: Date;
  updatedAt: Date | null;
}

/** One admission day of a ticket. */
export class EventTicketDayModel implements Readonly<EventTicketDayFields> {
  readonly id: string;
  readonly ticketId: string;
  readonly eventId: number;
  readonly eventDate: string;
  readonly status: EventTicketStatus;
  readonly validFrom: Date;
  readonly validUntil: Date;
  readonly usedAt: Date | null;
  readonly usedBy: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: EventTicketDayFields) {
    this.id = f.id;
    this.ticketId = f.ticketId;
    this.eventId = f.eventId;
    this.eventDate = f.eventDate;
    this.status = f.status;
    this.validFrom = f.validFrom;
    this.validUntil = f.validUntil;
    this.usedAt = f.usedAt;
    this.usedBy = f.usedBy;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: JsonObject): EventTicketDayModel {
    return new EventTicketDayModel({
      id: readString(json, 'id'),
      ticketId: readString(json, 'ticket_id'),
      eventId: readInt(json, 'event_id'),
      eventDate: readString(json, 'event_date'),
      status: readEnum(json, 'status', eventTicketStatusFromString),
      validFrom: readDate(json, 'valid_from'),
      validUntil: readDate(json, 'valid_until'),
      usedAt: readOptDate(json, 'used_at'),
      usedBy: readOptString(json, 'used_by'),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    });
  }
}
