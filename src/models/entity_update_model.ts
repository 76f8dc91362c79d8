import { approvalStatusFromString, updateEntityTypeFromString, type UpdateEntityType } from '../core/enums';
import {
  asJsonObject,
  field,
  isJsonObject,
  readDate,
  readEnum,
  readInt,
  readOptDate,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface EntityUpdateFields {
  id: number;
  entityType: UpdateEntityType;
  entityId: number;
  /** The proposed changes. */
  data: Readonly<Record<string, unknown>>;
}

/**
 * A change request for an existing business, event, product or certification (resource
 * "entity-updates"); it waits on the server for an administrator's approval.
 */
export class EntityUpdateModel implements Readonly<EntityUpdateFields> {
  readonly id: number;
  readonly entityType: UpdateEntityType;
  readonly entityId: number;
  readonly data: Readonly<Record<string, unknown>>;

  constructor(f: EntityUpdateFields) {
    this.id = f.id;
    this.entityType = f.entityType;
    this.entityId = f.entityId;
    this.data = f.data;
  }

  /** The keys that are not held must still be present and valid: creator, status, creation time. */
  static fromJson(json: JsonObject): EntityUpdateModel {
    const id = readInt(json, 'id');
    const entityType = readEnum(json, 'entity_type', updateEntityTypeFromString);
    const entityId = readInt(json, 'entity_id');
    readString(json, 'creator_id');
    const rawData = field(json, 'data');
    const data: Record<string, unknown> = rawData === null ? {} : { ...asJsonObject(rawData, 'data') };
    readEnum(json, 'status', approvalStatusFromString);
    readOptString(json, 'comment');
    readOptString(json, 'reviewed_by');
    readOptDate(json, 'reviewed_at');
    readDate(json, 'created_at');
    return new EntityUpdateModel({ id, entityType, entityId, data });
  }

  /**
   * The record in the reply to a create that the server accepted. Nothing in it can fail the write:
   * a key that is missing or unreadable keeps what was sent (the id stays 0 when none came back).
   */
  static fromReply(reply: unknown, sent: EntityUpdateModel): EntityUpdateModel {
    const first: unknown = Array.isArray(reply) ? reply[0] : reply;
    const json: JsonObject = isJsonObject(first) ? first : {};
    const id = field(json, 'id');
    const entityId = field(json, 'entity_id');
    const data = field(json, 'data');
    let entityType = sent.entityType;
    try {
      entityType = updateEntityTypeFromString(String(field(json, 'entity_type')));
    } catch {
      // kept as sent
    }
    return new EntityUpdateModel({
      id: typeof id === 'number' && Number.isSafeInteger(id) ? id : sent.id,
      entityType,
      entityId: typeof entityId === 'number' && Number.isSafeInteger(entityId) ? entityId : sent.entityId,
      data: isJsonObject(data) ? { ...data } : sent.data,
    });
  }

  /** Body of the create request: exactly these three keys. */
  toJson(): JsonObject {
    return { entity_type: this.entityType, entity_id: this.entityId, data: this.data };
  }
}
