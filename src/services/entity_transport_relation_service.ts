import type { VisitEntity } from '../core/enums';
import { settings } from '../core/settings';
import { EntityTransportRelationModel } from '../models/entity_transport_relation_model';
import { asList, objectOf, type JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { replyJson } from './http';
import type { TokenSource } from './token_source';

/** Links of businesses, events and places to transport lines (resource "entity-transport-relations"). */
export class EntityTransportRelationService extends BaseService<EntityTransportRelationModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'entity-transport-relations', tokens, fetchFn });
  }

  fromJson(json: JsonObject): EntityTransportRelationModel {
    return EntityTransportRelationModel.fromJson(json);
  }

  /** The lines linked to one entity; a public read whose non-list reply fails as a reader failure. */
  async getByEntity(entityId: number, entityType: VisitEntity): Promise<EntityTransportRelationModel[]> {
    const res = await this.publicGet(this.url([entityType, entityId]));
    const item = objectOf((j) => this.fromJson(j));
    return asList(await replyJson(res), 'respuesta').map((v, i) => item(v, `respuesta[${i}]`));
  }
}
