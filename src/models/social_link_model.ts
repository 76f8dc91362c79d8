import { readInt, readOptDate, readString, type JsonObject } from '../utils/parsers/json_read';

export interface SocialLinkFields {
  id: number;
  businessId: number;
  /** "facebook", "instagram", "tiktok", "x" or "youtube" as the app writes them. */
  platform: string;
  /** The full profile URL. */
  url: string;
}

/** One social-network profile of a business (resource "social-links"). */
export class SocialLinkModel implements Readonly<SocialLinkFields> {
  readonly id: number;
  readonly businessId: number;
  readonly platform: string;
  readonly url: string;

  constructor(f: SocialLinkFields) {
    this.id = f.id;
    this.businessId = f.businessId;
    this.platform = f.platform;
    this.url = f.url;
  }

  static fromJson(json: JsonObject): SocialLinkModel {
    const id = readInt(json, 'id');
    const businessId = readInt(json, 'business_id');
    const platform = readString(json, 'platform');
    const url = readString(json, 'url');
    readOptDate(json, 'created_at');
    readOptDate(json, 'updated_at');
    return new SocialLinkModel({ id, businessId, platform, url });
  }

  /** Body of the create request. */
  toJson(): JsonObject {
    return { business_id: this.businessId, platform: this.platform, url: this.url };
  }
}
