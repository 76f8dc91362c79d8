import { eventTicketStatusFromString, type EventTicketStatus } from '../core/enums';
import {
  asJsonObject,
  field,
  readDate,
  readEnum,
  readInt,
  readList,
  readOptDate,
  readString,
  objectOf,
  type JsonObject,
} from '../utils/parsers/json_read';
import { EventTicketAttendeeModel } from './event_ticket_attendee_model';
import { EventTicketDayModel } from './event_ticket_day_model';

export interface EventTicketFields {
  /** Ticket id (text). */
  id: string;
  /** Reservation that produced the ticket. */
  reservationId: number;
  eventId: number;
  /** Holder's user id. */
  userId: string;
  /** Index of the holder within the reservation. */
  attendeeIndex: number;
  status: EventTicketStatus;
  /** The admission days, earliest "valid_from" first. */
  days: readonly EventTicketDayModel[];
  /** The holder, when the server embeds it. */
  attendee: EventTicketAttendeeModel | null;
  createdAt: Date;
  updatedAt: Date | null;
}

// The first of the keys whose value is not null (the server names its embedded rows either way).
function firstPresent(json: JsonObject, keys: readonly string[]): { key: string; value: unknown } | null {
  for (const key of keys) {
    const value = field(json, key);
    if (value !== null) return { key, value };
  }
  return null;
}

/** A ticket of a reservation (resource "event-tickets", read only), admitting its holder on its days. */
export class EventTicketModel implements Readonly<EventTicketFields> {
  readonly id: string;
  readonly reservationId: number;
  readonly eventId: number;
  readonly userId: string;
  readonly attendeeIndex: number;
  readonly status: EventTicketStatus;
  readonly days: readonly EventTicketDayModel[];
  readonly attendee: EventTicketAttendeeModel | null;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: EventTicketFields) {
    this.id = f.id;
    this.reservationId = f.reservationId;
    this.eventId = f.eventId;
    this.userId = f.userId;
    this.attendeeIndex = f.attendeeIndex;
    this.status = f.status;
    this.days = f.days;
    this.attendee = f.attendee;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: JsonObject): EventTicketModel {
    const daysEntry = firstPresent(json, ['event_ticket_days', 'days']);
    const holderEntry = firstPresent(json, ['attendee', 'users']);
    const days =
      daysEntry === null
        ? []
        : readList(
            { [daysEntry.key]: daysEntry.value },
            daysEntry.key,
            objectOf(EventTicketDayModel.fromJson),
          );
    days.sort((a, b) => a.validFrom.getTime() - b.validFrom.getTime());
    const fields = {
      id: readString(json, 'id'),
      reservationId: readInt(json, 'reservation_id'),
      eventId: readInt(json, 'event_id'),
      userId: readString(json, 'user_id'),
      attendeeIndex: readInt(json, 'attendee_index'),
      status: readEnum(json, 'status', eventTicketStatusFromString),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    };
    const attendee =
      holderEntry === null
        ? null
        : EventTicketAttendeeModel.fromJson(asJsonObject(holderEntry.value, holderEntry.key));
    return new EventTicketModel({ ...fields, days, attendee });
  }
}
