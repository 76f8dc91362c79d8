/*
 * Reads a claim record from the server and writes the body for sending one. fromJson keeps the
 * calendar days that the timestamps name beside the parsed dates, and builds the embedded business
 * through BusinessModel when there is one. The two directions do not mirror each other: toJson
 * leaves out the id, the review fields, the dates and the business.
 */
import { approvalStatusFromString, type ApprovalStatus } from '../core/enums';
import {
  asString,
  field,
  isJsonObject,
  readDate,
  readEnum,
  readInt,
  readListOrEmpty,
  readOptDate,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';
import { BusinessModel } from './business_model';

export interface BusinessClaimRequestFields {
  id: number;
  businessId: number;
  /** The claimant. */
  userId: string;
  status: ApprovalStatus;
  /** The claimant's comment sent with the claim. */
  comment: string | null;
  /** The reviewing administrator's comment, when the server keeps it apart ("review_comment"). */
  reviewComment?: string | null;
  /** Document URLs. */
  documents: readonly string[];
  /** The reviewing administrator. */
  reviewedBy: string | null;
  reviewedAt: Date | null;
  createdAt: Date;
  /** The calendar day the record's own text names ("2025-06-10" of "2025-06-10T23:30:00Z"), if any. */
  createdDay?: string | null;
  /**
   * Same rule as createdDay, but taken from reviewed_at.
   */
  reviewedDay?: string | null;
  /** The claimed business, when the server embeds it. */
  business: BusinessModel | null;
}

/** The "yyyy-MM-dd" a timestamp text starts with, or null. */
function dayOfText(value: unknown): string | null {
  // The raw field may be absent or null, and both give no day.
  if (typeof value !== 'string') return null;
  // Cuts the text without converting it: "2025-06-10T23:30:00Z" gives 2025-06-10, while the parsed
  // Date already shows 11 June in a zone one hour ahead of UTC.
  return /^(\d{4}-\d{2}-\d{2})/.exec(value.trim())?.[1] ?? null;
}

/** A partner's claim to own a business that has no owner yet (resource "business-claim-requests"). */
export class BusinessClaimRequestModel implements Readonly<BusinessClaimRequestFields> {
  readonly id: number;
  readonly businessId: number;
  readonly userId: string;
  readonly status: ApprovalStatus;
  readonly comment: string | null;
  readonly reviewComment: string | null;
  readonly documents: readonly string[];
  readonly reviewedBy: string | null;
  readonly reviewedAt: Date | null;
  readonly createdAt: Date;
  readonly createdDay: string | null;
  readonly reviewedDay: string | null;
  readonly business: BusinessModel | null;

  /**
   * The optional inputs reviewComment, createdDay and reviewedDay become null when left out, so
   * users of the model can test for null alone.
   */
  constructor(f: BusinessClaimRequestFields) {
    this.id = f.id;
    this.businessId = f.businessId;
    this.userId = f.userId;
    this.status = f.status;
    this.comment = f.comment;
    this.reviewComment = f.reviewComment ?? null;
    this.documents = f.documents;
    this.reviewedBy = f.reviewedBy;
    this.reviewedAt = f.reviewedAt;
    this.createdAt = f.createdAt;
    this.createdDay = f.createdDay ?? null;
    this.reviewedDay = f.reviewedDay ?? null;
    this.business = f.business;
  }

  static fromJson(json: JsonObject): BusinessClaimRequestModel {
    const id = readInt(json, 'id');
    const businessId = readInt(json, 'business_id');
    const userId = readString(json, 'user_id');
    const status = readEnum(json, 'status', approvalStatusFromString);
    const comment = readOptString(json, 'comment');
    const reviewComment = readOptString(json, 'review_comment');
    // A missing list reads as empty, but a value that is not a list, or one entry that is not a
    // text, fails the whole claim.
    const documents = readListOrEmpty(json, 'documents', asString);
    const reviewedBy = readOptString(json, 'reviewed_by');
    const reviewedAt = readOptDate(json, 'reviewed_at');
    const createdAt = readDate(json, 'created_at');
    const nested = field(json, 'business');
    // A text or a list counts as no business. An object has to be a valid one, so a nested record
    // without business_type makes the claim fail too.
    const business = isJsonObject(nested) ? BusinessModel.fromJson(nested) : null;
    return new BusinessClaimRequestModel({
      id,
      businessId,
      userId,
      status,
      comment,
      reviewComment,
      documents,
      reviewedBy,
      reviewedAt,
      createdAt,
      createdDay: dayOfText(field(json, 'created_at')),
      reviewedDay: dayOfText(field(json, 'reviewed_at')),
      business,
    });
  }

  /**
   * The documents are copied into a new array, so changes to the body do not reach the model.
   */
  toJson(): JsonObject {
    return {
      business_id: this.businessId,
      user_id: this.userId,
      status: this.status,
      comment: this.comment,
      documents: [...this.documents],
    };
  }
}
