import { settings } from '../core/settings';
import { CertificationModel } from '../models/certification_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** Certifications and licences of businesses (resource "certifications"). */
export class CertificationService extends BaseService<CertificationModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'certifications', tokens, fetchFn });
  }

  fromJson(json: JsonObject): CertificationModel {
    return CertificationModel.fromJson(json);
  }

  override toJson(item: CertificationModel): JsonObject {
    return item.toJson();
  }

  async getByBusiness(businessId: number): Promise<CertificationModel[]> {
    return this.parseList(await this.publicGet(this.url(['business', businessId])));
  }

  /** The certifications of several businesses, by business id; a business without any has no key. */
  async getByBusinesses(businessIds: readonly number[]): Promise<ReadonlyMap<number, CertificationModel[]>> {
    if (businessIds.length === 0) return new Map();
    const res = await this.publicGet(this.url(['businesses'], { business_ids: businessIds }));
    return this.parseIdMap(res, 'int');
  }

  /** PATCH of the given fields; answers the certification as stored. */
  async patchCertification(id: number, fields: JsonObject): Promise<CertificationModel> {
    return this.parseObject(await this.authed('PATCH', this.url([id]), fields));
  }

  /** PATCH .../softDelete without a body; the reply is not read. */
  async softDelete(id: number): Promise<void> {
    await this.authed('PATCH', this.url([id, 'softDelete']));
  }
}
