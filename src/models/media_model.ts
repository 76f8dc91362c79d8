import {
  mediaEntityTypeFromString,
  mediaTypeFromString,
  type MediaEntityType,
  type MediaType,
} from '../core/enums';
import { writeIsoUtc } from '../utils/date/iso_date';
import {
  field,
  readDate,
  readEnum,
  readInt,
  readOptBool,
  readOptDate,
  readOptInt,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';
import { checkValueDepth } from '../utils/parsers/loose_read';

export interface MediaFields {
  id: number;
  /** The owning entity's id as text (user ids are texts, every other id a number in decimal). */
  entityId: string;
  entityType: MediaEntityType;
  url: string;
  type: MediaType;
  description: string | null;
  isPrimary: boolean;
  displayOrder: number;
  createdAt: Date;
  updatedAt: Date | null;
}

/** The text form of any JSON value: a number in decimal, a text as it is. */
function idText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  checkValueDepth(value);
  return JSON.stringify(value);
}

/** A picture, video or document of an entity (resource "media"). */
export class MediaModel implements Readonly<MediaFields> {
  readonly id: number;
  readonly entityId: string;
  readonly entityType: MediaEntityType;
  readonly url: string;
  readonly type: MediaType;
  readonly description: string | null;
  readonly isPrimary: boolean;
  readonly displayOrder: number;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: MediaFields) {
    this.id = f.id;
    this.entityId = f.entityId;
    this.entityType = f.entityType;
    this.url = f.url;
    this.type = f.type;
    this.description = f.description;
    this.isPrimary = f.isPrimary;
    this.displayOrder = f.displayOrder;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: JsonObject): MediaModel {
    const id = readInt(json, 'id');
    const entityId = idText(field(json, 'entity_id'));
    const entityType = readEnum(json, 'entity_type', mediaEntityTypeFromString);
    const url = readString(json, 'url');
    const type = readEnum(json, 'type', mediaTypeFromString);
    const description = readOptString(json, 'description');
    const isPrimary = readOptBool(json, 'is_primary') ?? false;
    const displayOrder = readOptInt(json, 'display_order') ?? 0;
    const createdAt = readDate(json, 'created_at');
    const updatedAt = readOptDate(json, 'updated_at');
    return new MediaModel({
      id,
      entityId,
      entityType,
      url,
      type,
      description,
      isPrimary,
      displayOrder,
      createdAt,
      updatedAt,
    });
  }

  /**
   * Body of `MediaService.create`. Times are written in UTC: a zone-less local time would be read
   * back by the server as UTC, four hours off in Bolivia.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      entity_id: this.entityId,
      entity_type: this.entityType,
      url: this.url,
      type: this.type,
      description: this.description,
      is_primary: this.isPrimary,
      display_order: this.displayOrder,
      created_at: writeIsoUtc(this.createdAt),
      updated_at: this.updatedAt === null ? null : writeIsoUtc(this.updatedAt),
    };
  }
}
