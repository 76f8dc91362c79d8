/*
 * Holds the entity and the kind of mark to record, and writes them under the server's snake_case
 * keys.
 */
import type { VisitEntity, VisitType } from '../core/enums';
import type { JsonObject } from '../utils/parsers/json_read';

/** The body of a new mark. */
export class CreateUserVisitModel {
  constructor(
    readonly entityType: VisitEntity,
    readonly entityId: number,
    readonly type: VisitType,
  ) {}

  toJson(): JsonObject {
    return { entity_type: this.entityType, entity_id: this.entityId, type: this.type };
  }
}
