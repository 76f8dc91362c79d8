import { readDate, readInt, readOptObject, readString, type JsonObject } from '../utils/parsers/json_read';

export interface EventTicketQrFields {
  ticketDayId: string;
  ticketId: string;
  reservationId: number;
  eventId: number;
  eventName: string;
  /** The day the code admits, as the server spells it. */
  eventDate: string;
  validFrom: Date;
  /** The code is valid until then. */
  validUntil: Date;
  /** The opaque value the QR code encodes. */
  qrToken: string;
  /** Extra data of the code; empty when the server sends none. */
  qrPayload: Readonly<Record<string, unknown>>;
}

/** The reply of issuing a ticket day's QR code. */
export class EventTicketQrModel implements Readonly<EventTicketQrFields> {
  readonly ticketDayId: string;
  readonly ticketId: string;
  readonly reservationId: number;
  readonly eventId: number;
  readonly eventName: string;
  readonly eventDate: string;
  readonly validFrom: Date;
  readonly validUntil: Date;
  readonly qrToken: string;
  readonly qrPayload: Readonly<Record<string, unknown>>;

  constructor(f: EventTicketQrFields) {
    this.ticketDayId = f.ticketDayId;
    this.ticketId = f.ticketId;
    this.reservationId = f.reservationId;
    this.eventId = f.eventId;
    this.eventName = f.eventName;
    this.eventDate = f.eventDate;
    this.validFrom = f.validFrom;
    this.validUntil = f.validUntil;
    this.qrToken = f.qrToken;
    this.qrPayload = f.qrPayload;
  }

  static fromJson(json: JsonObject): EventTicketQrModel {
    return new EventTicketQrModel({
      ticketDayId: readString(json, 'ticket_day_id'),
      ticketId: readString(json, 'ticket_id'),
      reservationId: readInt(json, 'reservation_id'),
      eventId: readInt(json, 'event_id'),
      eventName: readString(json, 'event_name'),
      eventDate: readString(json, 'event_date'),
      validFrom: readDate(json, 'valid_from'),
      validUntil: readDate(json, 'valid_until'),
      qrToken: readString(json, 'qr_token'),
      qrPayload: readOptObject(json, 'qr_payload', (o) => ({ ...o })) ?? {},
    });
  }
}
