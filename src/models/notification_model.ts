/*
 * Maps a notification between its snake_case record and an immutable object with camelCase fields.
 * Reading supplies one default, the unread state; writing covers only part of the fields, and a
 * change of state gives a new object.
 */
import {
  readDate,
  readInt,
  readOptBool,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface NotificationFields {
  id: number;
  /** The receiving user. */
  userId: string;
  senderId: string | null;
  title: string | null;
  message: string;
  read: boolean;
  createdAt: Date;
}

/** One notification of the signed-in user (resource "notifications"). */
export class NotificationModel implements Readonly<NotificationFields> {
  readonly id: number;
  readonly userId: string;
  readonly senderId: string | null;
  readonly title: string | null;
  readonly message: string;
  readonly read: boolean;
  readonly createdAt: Date;

  constructor(f: NotificationFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.senderId = f.senderId;
    this.title = f.title;
    this.message = f.message;
    this.read = f.read;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel({
      id: readInt(json, 'id'),
      userId: readString(json, 'user_id'),
      senderId: readOptString(json, 'sender_id'),
      title: readOptString(json, 'title'),
      message: readString(json, 'message'),
      read: readOptBool(json, 'read') ?? false,
      createdAt: readDate(json, 'created_at'),
    });
  }

  /** The id and the creation time are not written. */
  toJson(): JsonObject {
    // An unset sender or title is written as null, not left out.
    return {
      user_id: this.userId,
      sender_id: this.senderId,
      title: this.title,
      message: this.message,
      read: this.read,
    };
  }

  /** A copy marked read (or as given), every other field unchanged. */
  copyWith({ read = true }: { read?: boolean } = {}): NotificationModel {
    // The spread copies the fields the constructor set, and `read` comes last so that it wins. The
    // copy shares the same `createdAt` Date object, so changing that Date in place would alter
    // both.
    return new NotificationModel({ ...this, read });
  }
}
