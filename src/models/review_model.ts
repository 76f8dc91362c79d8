import {
  reviewEntityTypeFromString,
  reviewStatusFromString,
  type ReviewEntityType,
  type ReviewStatus,
} from '../core/enums';
import {
  readDate,
  readEnum,
  readInt,
  readNum,
  readOptDate,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';
import type { MediaModel } from './media_model';

export interface ReviewFields {
  id: number;
  userId: string;
  entityType: ReviewEntityType;
  entityId: number;
  /** Stars, 1 to 5 as the reviews section sends them. */
  rating: number;
  comment: string | null;
  status: ReviewStatus;
  createdAt: Date;
  media?: MediaModel[] | null;
}

/** One user's rating and comment on a business, event, place or product (resource "reviews"). */
export class ReviewModel implements Readonly<Omit<ReviewFields, 'media'>> {
  readonly id: number;
  readonly userId: string;
  readonly entityType: ReviewEntityType;
  readonly entityId: number;
  readonly rating: number;
  readonly comment: string | null;
  readonly status: ReviewStatus;
  readonly createdAt: Date;
  /** The review's pictures; never read from JSON, the reviews section fills it with its own media call. */
  media: MediaModel[] | null;

  constructor(f: ReviewFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.entityType = f.entityType;
    this.entityId = f.entityId;
    this.rating = f.rating;
    this.comment = f.comment;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.media = f.media ?? null;
  }

  static fromJson(json: JsonObject): ReviewModel {
    const id = readInt(json, 'id');
    const userId = readString(json, 'user_id');
    const entityType = readEnum(json, 'entity_type', reviewEntityTypeFromString);
    const entityId = readInt(json, 'entity_id');
    const rating = readNum(json, 'rating');
    const comment = readOptString(json, 'comment');
    const status = readEnum(json, 'status', reviewStatusFromString);
    const createdAt = readDate(json, 'created_at');
    readOptDate(json, 'updated_at');
    return new ReviewModel({ id, userId, entityType, entityId, rating, comment, status, createdAt });
  }

  /** Body of the create and update requests: no id or dates. */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      entity_type: this.entityType,
      entity_id: this.entityId,
      rating: this.rating,
      comment: this.comment,
      status: this.status,
    };
  }
}
