// A test double of the "social-links" resource, shared by the controller's and the widgets' tests.
import { SocialLinkModel } from '../models/social_link_model';
import { ApiException } from '../services/api_exception';
import type { SocialLinkStore } from '../controllers/shared/social/social_links_controller';

export function link(id: number, platform: string, url: string, businessId = 4): SocialLinkModel {
  return new SocialLinkModel({ id, businessId, platform, url });
}

/** The "social-links" resource in memory, answering after a tick; `failOn` makes one call fail. */
export class FakeSocialLinks implements SocialLinkStore {
  readonly calls: string[] = [];
  failOn: string | null = null;
  /** The most requests that were ever in flight together. */
  maxInFlight = 0;
  private inFlight = 0;
  private nextId = 100;

  constructor(public rows: SocialLinkModel[] = []) {}

  private async answer(call: string): Promise<void> {
    this.calls.push(call);
    this.maxInFlight = Math.max(this.maxInFlight, ++this.inFlight);
    await new Promise((r) => setTimeout(r, 1));
    this.inFlight--;
    if (this.failOn === call) throw new ApiException(500, 'Error del servidor');
  }

  async getByBusiness(businessId: number): Promise<SocialLinkModel[]> {
    await this.answer(`get ${businessId}`);
    return this.rows.filter((r) => r.businessId === businessId);
  }

  async deleteLink(id: number): Promise<void> {
    await this.answer(`delete ${id}`);
    this.rows = this.rows.filter((r) => r.id !== id);
  }

  async create(item: SocialLinkModel): Promise<SocialLinkModel> {
    await this.answer(`create ${item.platform} ${item.url}`);
    const row = link(this.nextId++, item.platform, item.url, item.businessId);
    this.rows.push(row);
    return row;
  }
}
