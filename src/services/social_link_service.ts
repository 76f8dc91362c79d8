/*
 * Lists and deletes the social-network profiles of a business, leaving requests and reply handling
 * to BaseService and supplying the record conversions.
 */
import { settings } from '../core/settings';
import { SocialLinkModel } from '../models/social_link_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** Social-network profiles of businesses (resource "social-links"). */
export class SocialLinkService extends BaseService<SocialLinkModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'social-links', tokens, fetchFn });
  }

  fromJson(json: JsonObject): SocialLinkModel {
    return SocialLinkModel.fromJson(json);
  }

  override toJson(item: SocialLinkModel): JsonObject {
    return item.toJson();
  }

  async getByBusiness(businessId: number): Promise<SocialLinkModel[]> {
    // Goes through `authed`, unlike the public `getByBusiness` of ProductService, so the read
    // depends on the token source.
    return this.parseList(await this.authed('GET', this.url(['business', businessId])));
  }

  /** DELETE /social-links/{id}; the reply is not read. */
  async deleteLink(id: number): Promise<void> {
    // Awaited without returning its result: a failed delete still rejects here.
    await this.delete(id);
  }
}
