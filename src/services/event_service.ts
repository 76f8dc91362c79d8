import { settings } from '../core/settings';
import { EventModel } from '../models/event_model';
import { isJsonObject, type JsonObject } from '../utils/parsers/json_read';
import { ApiException, INVALID_FORMAT } from './api_exception';
import { BaseService } from './base_service';
import { replyJson } from './http';
import type { TokenSource } from './token_source';

/** Events (resource "events"). `getAll`, `getById`, `create` and `update` are the inherited ones. */
export class EventService extends BaseService<EventModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'events', tokens, fetchFn });
  }

  fromJson(json: JsonObject): EventModel {
    return EventModel.fromJson(json);
  }

  override toJson(item: EventModel): JsonObject {
    return item.toJson();
  }

  /** The events the signed-in user created. */
  async getMine(): Promise<EventModel[]> {
    return this.parseList(await this.authed('GET', this.url(['me'])));
  }

  /** Public batch read, ids in the given order; unknown ids are missing from the reply. */
  async getByIds(ids: readonly number[]): Promise<EventModel[]> {
    if (ids.length === 0) return [];
    return this.parseList(await this.publicGet(this.url(['batch'], { ids })));
  }

  /**
   * Public read of the event's places: "confirmed" (int), "is_full" (bool), "remaining" (int or null),
   * returned unread.
   */
  async getAvailability(eventId: number): Promise<Record<string, unknown>> {
    const res = await this.publicGet(this.url([eventId, 'availability']));
    const data = await replyJson(res);
    if (!isJsonObject(data)) throw new ApiException(res.status, INVALID_FORMAT);
    return { ...data };
  }

  /** Deletes the event; answers it as the server left it. */
  async softDeleteEvent(eventId: number): Promise<EventModel> {
    return this.parseObject(await this.authed('DELETE', this.url([eventId])));
  }
}
