import { settings } from '../core/settings';
import { EventTicketCheckInResultModel } from '../models/event_ticket_check_in_result_model';
import { EventTicketModel } from '../models/event_ticket_model';
import { EventTicketQrModel } from '../models/event_ticket_qr_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { objectReply } from './http';
import type { TokenSource } from './token_source';

/** Event tickets, their day QR codes and the organiser's check-in (resource "event-tickets"). */
export class EventTicketService extends BaseService<EventTicketModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'event-tickets', tokens, fetchFn });
  }

  fromJson(json: JsonObject): EventTicketModel {
    return EventTicketModel.fromJson(json);
  }

  /** All tickets of an event, for its organiser. */
  async getByEvent(eventId: number): Promise<EventTicketModel[]> {
    return this.parseList(await this.authed('GET', this.url(['event', eventId])));
  }

  /** The signed-in user's tickets of all events. */
  async getMine(): Promise<EventTicketModel[]> {
    return this.parseList(await this.authed('GET', this.url(['me'])));
  }

  /** Issues the QR code of one ticket day. The day id is text from the server: it is percent-encoded. */
  async issueQr(ticketDayId: string): Promise<EventTicketQrModel> {
    const res = await this.authed('POST', this.url(['days', ticketDayId, 'qr']));
    return objectReply(res, EventTicketQrModel.fromJson);
  }

  /** Checks a scanned token in at the event; the answer's "status" says how it went. */
  async checkIn(eventId: number, token: string): Promise<EventTicketCheckInResultModel> {
    const res = await this.authed('POST', this.url(['check-in']), { token, event_id: eventId });
    return objectReply(res, EventTicketCheckInResultModel.fromJson);
  }
}
