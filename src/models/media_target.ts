import type { MediaEntityType } from '../core/enums';

/** The entity whose media are read or written. */
export class EntityMediaTarget {
  readonly entityId: number;
  readonly ownerKind: MediaEntityType;

  constructor(entityId: number, ownerKind: MediaEntityType) {
    this.entityId = entityId;
    this.ownerKind = ownerKind;
  }
}
