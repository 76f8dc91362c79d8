/*
 * Models a link that has no id of its own here: the entity's kind, the entity's id and the line's
 * id are all it holds. Reading and writing use the same three keys.
 */
import { visitEntityFromString, type VisitEntity } from '../core/enums';
import { readEnum, readInt, type JsonObject } from '../utils/parsers/json_read';

export interface EntityTransportRelationFields {
  entityType: VisitEntity;
  entityId: number;
  transportLineId: number;
}

/** The link of one business, event or tourist place to one transport line (resource "entity-transport-relations"). */
export class EntityTransportRelationModel implements Readonly<EntityTransportRelationFields> {
  readonly entityType: VisitEntity;
  readonly entityId: number;
  readonly transportLineId: number;

  constructor(f: EntityTransportRelationFields) {
    this.entityType = f.entityType;
    this.entityId = f.entityId;
    this.transportLineId = f.transportLineId;
  }

  /**
   * None of the three keys is optional. The kind is needed beside the id because a business and an
   * event may share the same number.
   */
  static fromJson(json: JsonObject): EntityTransportRelationModel {
    return new EntityTransportRelationModel({
      entityType: readEnum(json, 'entity_type', visitEntityFromString),
      entityId: readInt(json, 'entity_id'),
      transportLineId: readInt(json, 'transport_line_id'),
    });
  }

  toJson(): JsonObject {
    return {
      entity_type: this.entityType,
      entity_id: this.entityId,
      transport_line_id: this.transportLineId,
    };
  }
}
