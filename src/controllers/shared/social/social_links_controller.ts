import { ChangeNotifier } from '../../../foundation/change_notifier';
import { TextEditingController } from '../../../foundation/text_editing_controller';
import {
  SOCIAL_PLATFORMS,
  buildProfileUrl,
  normalizePlatform,
  usernameFromUrl,
} from '../../../helpers/social_link_helper';
import { SocialLinkModel } from '../../../models/social_link_model';
import type { SocialLinkService } from '../../../services/social_link_service';

/** What the controller uses of the "social-links" resource. */
export type SocialLinkStore = Pick<SocialLinkService, 'getByBusiness' | 'deleteLink' | 'create'>;

/** The social links of one business while it is shown or edited; one profile per platform. */
export class SocialLinksController extends ChangeNotifier {
  readonly usernameController = new TextEditingController();
  private _links: SocialLinkModel[] = [];
  private available: string[] = [...SOCIAL_PLATFORMS];
  private selected: string | null = null;
  private _businessId: number | null = null;

  constructor(readonly service: SocialLinkStore) {
    super();
  }

  /** The stored links after `load`, plus those added here (id 0), in order. */
  get links(): readonly SocialLinkModel[] {
    return this._links;
  }

  get businessId(): number | null {
    return this._businessId;
  }

  /** The platforms not yet in the list, in the editor's order (a removed one comes back last). */
  get availableSocialTypes(): string[] {
    return [...this.available];
  }

  get selectedSocialType(): string | null {
    return this.selected;
  }

  /** The dropdown's choice; kept without a notification, the dropdown shows it already. */
  set selectedSocialType(platform: string | null) {
    this.selected = platform === null ? null : normalizePlatform(platform);
  }

  private resetAvailableTypes(): void {
    this.available = [...SOCIAL_PLATFORMS];
  }

  private takeAvailable(platform: string): void {
    this.available = this.available.filter((p) => p !== platform);
  }

  /** Reads the stored links of the business. A failed read passes on, without a notification. */
  async load(businessId: number): Promise<void> {
    this._businessId = businessId;
    this._links = [];
    this.resetAvailableTypes();
    const stored = await this.service.getByBusiness(businessId);
    this._links.push(...stored);
    for (const link of stored) this.takeAvailable(normalizePlatform(link.platform));
    if (this.selected !== null && !this.available.includes(this.selected)) this.selected = null;
    this.notifyListeners();
  }

  /** Empties the editor; the business id stays. */
  reset(): void {
    this._links = [];
    this.resetAvailableTypes();
    this.selected = null;
    this.usernameController.clear();
    this.notifyListeners();
  }

  buildProfileUrl(platform: string, text: string): string {
    return buildProfileUrl(platform, text);
  }

  usernameFromUrl(text: string): string {
    return usernameFromUrl(text);
  }

  /** Adds a link locally; nothing happens without a platform or a user name, or for a platform already listed. */
  addSocialNetwork(platform: string, text: string): void {
    const key = normalizePlatform(platform);
    const url = buildProfileUrl(key, text);
    if (key === '' || url === '') return;
    if (this._links.some((l) => normalizePlatform(l.platform) === key)) return;
    this._links.push(new SocialLinkModel({ id: 0, businessId: this._businessId ?? 0, platform: key, url }));
    this.takeAvailable(key);
    this.selected = null;
    this.usernameController.clear();
    this.notifyListeners();
  }

  /**
   * Removes a link; a stored one is deleted on the server at once, also when the edit is later sent
   * as a change request. When that deletion fails the link is put back and the failure passes on.
   */
  async removeSocialNetwork(link: SocialLinkModel): Promise<void> {
    const index = this._links.indexOf(link);
    // A second tap on a link already taken out must not delete it twice.
    if (index < 0) return;
    const key = normalizePlatform(link.platform);
    this._links.splice(index, 1);
    if (!this.available.includes(key)) this.available.push(key);
    if (link.id !== 0) {
      this.notifyListeners();
      try {
        await this.service.deleteLink(link.id);
      } catch (e) {
        // The link is still stored: show it again rather than let the list lie about the server.
        if (!this._links.some((l) => normalizePlatform(l.platform) === key)) {
          this._links.splice(Math.min(index, this._links.length), 0, link);
          this.takeAvailable(key);
          if (this.selected === key) this.selected = null;
        }
        this.notifyListeners();
        throw e;
      }
    }
    this.notifyListeners();
  }

  /**
   * Makes the business's stored links the local list: creates what is new or changed first, one
   * after the other, and only then deletes the stored links no longer listed. A failure part-way
   * passes on having deleted nothing, so no stored link is lost; a retry reuses what it created.
   */
  async save(businessId: number): Promise<void> {
    this.notifyListeners();
    try {
      const stored = await this.service.getByBusiness(businessId);
      const kept = new Set<number>();
      for (let i = 0; i < this._links.length; i++) {
        const link = this._links[i]!;
        const platform = normalizePlatform(link.platform);
        const url = buildProfileUrl(platform, link.url) || link.url;
        const same = stored.find(
          (s) => !kept.has(s.id) && normalizePlatform(s.platform) === platform && s.url === url,
        );
        if (same) {
          kept.add(same.id);
          this._links[i] = same;
          continue;
        }
        const created = await this.service.create(new SocialLinkModel({ id: 0, businessId, platform, url }));
        kept.add(created.id);
        this._links[i] = created;
      }
      for (const link of stored) {
        if (!kept.has(link.id)) await this.service.deleteLink(link.id);
      }
    } finally {
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.usernameController.dispose();
    super.dispose();
  }
}
