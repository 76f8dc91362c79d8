import { settings } from '../core/settings';
import type { VisitEntity } from '../core/enums';
import type { CreateUserVisitModel } from '../models/create_user_visit_model';
import { UserVisitModel } from '../models/user_visit_model';
import { asList, objectOf, type JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { replyJson } from './http';
import type { TokenSource } from './token_source';

/** Resource "user-visits": the user's marks (visited, favourite) on places, businesses and events. */
export class UserVisitService extends BaseService<UserVisitModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'user-visits', tokens, fetchFn });
  }

  fromJson(json: JsonObject): UserVisitModel {
    return UserVisitModel.fromJson(json);
  }

  // These lists are read without the "Formato inválido" test: a reply that is not a list is a reader failure.
  private async marks(res: Response): Promise<UserVisitModel[]> {
    const item = objectOf(UserVisitModel.fromJson);
    return asList(await replyJson(res), 'respuesta').map((v, i) => item(v, `respuesta[${i}]`));
  }

  /** GET /user-visits/my. */
  async getMine(): Promise<UserVisitModel[]> {
    return this.marks(await this.authed('GET', this.url(['my'])));
  }

  /** GET /user-visits/entity/<kind>/<id>: the user's marks on that entity. */
  async getByEntity(entityId: number, entity: VisitEntity): Promise<UserVisitModel[]> {
    return this.marks(await this.authed('GET', this.url(['entity', entity, entityId])));
  }

  /** POST /user-visits with the new mark; the reply object read as the stored mark. */
  async createVisit(visit: CreateUserVisitModel): Promise<UserVisitModel> {
    return this.parseObject(await this.authed('POST', this.url(), visit.toJson()));
  }

  /** DELETE /user-visits/<kind>/<id>. */
  async deleteByEntity(entityId: number, entity: VisitEntity): Promise<void> {
    await this.authed('DELETE', this.url([entity, entityId]));
  }
}
