/*
 * Holds one visit record in memory and converts it to and from JSON with snake_case keys. The
 * target is identified by two fields together, entityType and entityId, while type says what kind
 * of mark it is. Both fromJson and toJson spell out the key mapping by hand, so a new field has to
 * be added in each of them as well as in the constructor.
 */
import { visitEntityFromString, visitTypeFromString, type VisitEntity, type VisitType } from '../core/enums';
import { writeIsoUtc } from '../utils/date/iso_date';
import { readDate, readEnum, readInt, readString, type JsonObject } from '../utils/parsers/json_read';

export interface UserVisitFields {
  id: number;
  userId: string;
  entityType: VisitEntity;
  /**
   * Read it together with entityType: the number alone does not tell which kind of entity it
   * refers to.
   */
  entityId: number;
  /** visited or favorited. */
  type: VisitType;
  createdAt: Date;
}

/** One mark of the user on one place, business or event (resource "user-visits"). */
export class UserVisitModel implements Readonly<UserVisitFields> {
  readonly id: number;
  readonly userId: string;
  readonly entityType: VisitEntity;
  readonly entityId: number;
  readonly type: VisitType;
  readonly createdAt: Date;

  constructor(f: UserVisitFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.entityType = f.entityType;
    this.entityId = f.entityId;
    this.type = f.type;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: JsonObject): UserVisitModel {
    return new UserVisitModel({
      id: readInt(json, 'id'),
      userId: readString(json, 'user_id'),
      entityType: readEnum(json, 'entity_type', visitEntityFromString),
      entityId: readInt(json, 'entity_id'),
      type: readEnum(json, 'type', visitTypeFromString),
      createdAt: readDate(json, 'created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      entity_type: this.entityType,
      entity_id: this.entityId,
      type: this.type,
      created_at: writeIsoUtc(this.createdAt),
    };
  }
}
