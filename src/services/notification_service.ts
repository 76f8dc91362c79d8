/*
 * Lists, counts, marks and deletes the user's notifications over HTTP. The methods that make
 * requests build a path under the resource with `url` and send it through the inherited `authed`.
 * List replies pass through `parseList`, which relies on `fromJson`, while the unread count is
 * read straight from its JSON object.
 */
import { settings } from '../core/settings';
import { NotificationModel } from '../models/notification_model';
import { isJsonObject, readOptInt, type JsonObject } from '../utils/parsers/json_read';
import { ApiException, INVALID_FORMAT } from './api_exception';
import { BaseService, type Id } from './base_service';
import { replyJson } from './http';
import type { TokenSource } from './token_source';

/** Resource "notifications": the user's list, the unread count, marking read, deleting. */
export class NotificationService extends BaseService<NotificationModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'notifications', tokens, fetchFn });
  }

  fromJson(json: JsonObject): NotificationModel {
    return NotificationModel.fromJson(json);
  }

  override toJson(item: NotificationModel): JsonObject {
    return item.toJson();
  }

  /** GET /notifications/me, in the server's order. */
  async getMine(): Promise<NotificationModel[]> {
    return this.parseList(await this.authed('GET', this.url(['me'])));
  }

  /** GET /notifications/unread-count: its "count", 0 when absent or null. */
  async getUnreadCount(): Promise<number> {
    const res = await this.authed('GET', this.url(['unread-count']));
    const data = await replyJson(res);
    // Rejects valid JSON that is not an object, such as a bare 3, and keeps the reply's own status
    // in the exception.
    if (!isJsonObject(data)) throw new ApiException(res.status, INVALID_FORMAT);
    return readOptInt(data, 'count') ?? 0;
  }

  /** PATCH /notifications/<id>/read, no body. */
  async markAsRead(id: Id): Promise<void> {
    // Nothing is returned, so a list the caller already holds keeps its old state until it is
    // fetched again.
    await this.authed('PATCH', this.url([id, 'read']));
  }

  /** DELETE /notifications/<id>. */
  async deleteNotification(id: Id): Promise<void> {
    await this.authed('DELETE', this.url([id]));
  }
}
