import { settings } from '../core/settings';
import type { ApprovalStatus } from '../core/enums';
import { BusinessClaimRequestModel } from '../models/business_claim_request_model';
import type { PickedFile } from '../platform/file_picker';
import { asJsonObject, asString, readListOrEmpty, type JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { expectStatus, replyJson } from './http';
import { fileParts } from './storage_service';
import type { TokenSource } from './token_source';

/** Business claims and their review (resource "business-claim-requests"). */
export class BusinessClaimRequestService extends BaseService<BusinessClaimRequestModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'business-claim-requests', tokens, fetchFn });
  }

  fromJson(json: JsonObject): BusinessClaimRequestModel {
    return BusinessClaimRequestModel.fromJson(json);
  }

  override toJson(item: BusinessClaimRequestModel): JsonObject {
    return item.toJson();
  }

  /** Every claim (administrators). */
  async getAllAdmin(): Promise<BusinessClaimRequestModel[]> {
    return this.parseList(await this.authed('GET', this.url()));
  }

  /** The claims awaiting review. */
  async getPending(): Promise<BusinessClaimRequestModel[]> {
    return this.parseList(await this.authed('GET', this.url(['pending'])));
  }

  /** The signed-in user's claims. */
  async getMine(): Promise<BusinessClaimRequestModel[]> {
    return this.parseList(await this.authed('GET', this.url(['me'])));
  }

  /** POST the claim; "comment" (trimmed) only when it is not blank. */
  async createClaim(
    businessId: number,
    comment: string,
    documents: readonly string[],
  ): Promise<BusinessClaimRequestModel> {
    const body: Record<string, unknown> = { business_id: businessId, documents: [...documents] };
    const trimmed = comment.trim();
    if (trimmed !== '') body.comment = trimmed;
    return this.parseObject(await this.authed('POST', this.url(), body));
  }

  /** PATCH /{id}/review with the decision and the comment (JSON null when none). */
  async review(id: number, status: ApprovalStatus, comment: string | null): Promise<void> {
    await this.authed('PATCH', this.url([id, 'review']), { status, comment });
  }

  /**
   * Multipart POST /documents: one part "files" per picked file that has a path, under the file's
   * own name; no text fields. Exactly 201: the reply's "urls", an empty list when absent.
   */
  async uploadDocuments(files: readonly PickedFile[]): Promise<string[]> {
    const parts = await fileParts(
      files.filter((f) => f.path !== null),
      (f) => f.file.name,
    );
    const form = new FormData();
    for (const p of parts) form.append('files', p.blob, p.name);
    const res = await this.send('POST', this.url(['documents']), { auth: true, body: form, json: false });
    await expectStatus(res, 201);
    return readListOrEmpty(asJsonObject(await replyJson(res)), 'urls', asString);
  }
}
