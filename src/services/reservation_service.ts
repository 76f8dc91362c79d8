import { settings } from '../core/settings';
import { ReservationModel } from '../models/reservation_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/**
 * Reservations of event places (resource "reservations"). The server charges the coin price when it
 * confirms one; a refusal (no places, not enough pirvos) arrives as an ApiException with its body.
 */
export class ReservationService extends BaseService<ReservationModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'reservations', tokens, fetchFn });
  }

  fromJson(json: JsonObject): ReservationModel {
    return ReservationModel.fromJson(json);
  }

  async getMine(): Promise<ReservationModel[]> {
    return this.parseList(await this.authed('GET', this.url(['me'])));
  }

  /** The signed-in user's reservations of one event. */
  async getMineByEvent(eventId: number): Promise<ReservationModel[]> {
    return this.parseList(await this.authed('GET', this.url(['event', eventId, 'me'])));
  }

  /** Reserves one place (with the reservation's own `idempotencyKey`, kept over a press after a failure). */
  async createReservation(eventId: number, idempotencyKey?: string): Promise<ReservationModel> {
    return this.parseObject(
      await this.authed('POST', this.url(), { event_id: eventId, quantity: 1 }, idempotencyKey),
    );
  }
}
