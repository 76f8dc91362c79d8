/*
 * Reads entries of the user's money activity from records whose keys may be camelCase or
 * snake_case, and gives the icon and colour that show each entry. Small value readers return null
 * for anything they cannot use; `readFirst` tries them on one key after another, and `fromJson`
 * puts a default where nothing was found. The two display getters depend only on status and flow.
 * `toJson` writes the camelCase keys, which are the ones `fromJson` tries first.
 */
import { approvalStatusFromString, type ApprovalStatus } from '../core/enums';
import { palette } from '../core/palette';
import { writeIsoUtc } from '../utils/date/iso_date';
import { LocalDateParser } from '../utils/date/local_date_parser';
import { field, type JsonObject } from '../utils/parsers/json_read';
import { decimalFromText, jsonText } from '../utils/parsers/loose_read';
import { wholeNumberFromText } from '../utils/parsers/parse_utils';

/** Wire texts "payment_request" and "financial_transaction". */
export type PaymentActivityKind = 'paymentRequest' | 'financialTransaction';
export type PaymentActivityFlow = 'income' | 'expense';

/** The Material icon of an item's tile, by its rounded icon name. */
export type PaymentActivityIcon =
  'hourglass_top_rounded' | 'close_rounded' | 'arrow_downward_rounded' | 'arrow_upward_rounded';

export interface PaymentActivityFields {
  /**
   * 0 when the reply gives no usable id, so 0 does not identify an entry.
   */
  id: number;
  kind: PaymentActivityKind;
  flow: PaymentActivityFlow;
  type: string;
  title: string;
  status: ApprovalStatus;
  statusLabel: string;
  /**
   * 0 when the reply has no readable amount. `amountLabel` is read separately and not derived from
   * this number, so the two can differ.
   */
  amount: number;
  amountLabel: string;
  currency: string;
  /**
   * Never null, unlike the other two times: `fromJson` falls back to the current time.
   */
  createdAt: Date;
  updatedAt: Date | null;
  paymentId: number | null;
  targetId: number | null;
  description: string | null;
  comment: string | null;
  reviewedBy: string | null;
  reviewedAt: Date | null;
  referenceId: number | null;
  purpose: string | null;
}

// ---- the four lenient value reads; each gives null where the next key may be tried ----

function textRead(v: unknown): string | null {
  // Only null counts as absent. An empty text is a value, so `readFirst` stops at it and does not
  // try the next key.
  return v === null ? null : jsonText(v);
}

function intRead(v: unknown): number | null {
  if (v === null) return null;
  // Cuts toward zero, so 7.9 gives 7; the added 0 turns a -0 into 0. A number that is not finite
  // gives null, which lets the next key or the default take over.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : null;
  return wholeNumberFromText(jsonText(v));
}

function amountRead(v: unknown): number | null {
  if (v === null) return null;
  // 1e999 in a reply decodes as Infinity: no amount, like an unreadable text.
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return decimalFromText(jsonText(v));
}

function dateRead(v: unknown): Date | null {
  // A blank text is no date, so an empty "createdAt" does not hide a filled "created_at".
  if (v === null || jsonText(v).trim() === '') return null;
  return LocalDateParser.tryParse(v);
}

/** The read of the first key that gives a value (camelCase first, then its snake_case twin). */
function readFirst<T>(json: JsonObject, read: (v: unknown) => T | null, ...keys: string[]): T | null {
  // An unreadable value does not end the search: with `intRead`, "paymentId": "x" beside
  // "payment_id": 7 gives 7. The test is against null and not for truthiness, so a 0 or an empty
  // text under the first key is kept.
  for (const key of keys) {
    const value = read(field(json, key));
    if (value !== null) return value;
  }
  return null;
}

/** One entry of the user's money activity: a payment request or a wallet movement. */
export class PaymentActivityItem implements Readonly<PaymentActivityFields> {
  readonly id: number;
  readonly kind: PaymentActivityKind;
  readonly flow: PaymentActivityFlow;
  readonly type: string;
  readonly title: string;
  readonly status: ApprovalStatus;
  readonly statusLabel: string;
  readonly amount: number;
  readonly amountLabel: string;
  readonly currency: string;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly paymentId: number | null;
  readonly targetId: number | null;
  readonly description: string | null;
  readonly comment: string | null;
  readonly reviewedBy: string | null;
  readonly reviewedAt: Date | null;
  readonly referenceId: number | null;
  readonly purpose: string | null;

  constructor(f: PaymentActivityFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.flow = f.flow;
    this.type = f.type;
    this.title = f.title;
    this.status = f.status;
    this.statusLabel = f.statusLabel;
    this.amount = f.amount;
    this.amountLabel = f.amountLabel;
    this.currency = f.currency;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.paymentId = f.paymentId;
    this.targetId = f.targetId;
    this.description = f.description;
    this.comment = f.comment;
    this.reviewedBy = f.reviewedBy;
    this.reviewedAt = f.reviewedAt;
    this.referenceId = f.referenceId;
    this.purpose = f.purpose;
  }

  /**
   * A lenient reader: every field has a default, times without a zone are UTC (server times).
   * Its one failure is a status text that names no approval status. `now` gives the default
   * creation time.
   */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): PaymentActivityItem {
    // Kind and flow are compared exactly and never fail: a missing or unknown kind becomes a
    // payment request, and a missing or unknown flow an expense. "Income" with a capital therefore
    // reads as an expense.
    const kindText = readFirst(json, textRead, 'kind', 'activity_kind');
    const flowText = readFirst(json, textRead, 'flow', 'movement');
    // A missing status means pending, but an unknown text is passed on to fail, so it cannot pass
    // for a pending entry.
    const statusText = textRead(field(json, 'status'));
    // `now` is called only when neither creation key gives a date, so a test can pass a fixed
    // clock.
    return new PaymentActivityItem({
      id: intRead(field(json, 'id')) ?? 0,
      kind: kindText === 'financial_transaction' ? 'financialTransaction' : 'paymentRequest',
      flow: flowText === 'income' ? 'income' : 'expense',
      type: textRead(field(json, 'type')) ?? '',
      title: textRead(field(json, 'title')) ?? '',
      status: statusText === null ? 'pending' : approvalStatusFromString(statusText),
      statusLabel: readFirst(json, textRead, 'statusLabel', 'status_label') ?? '',
      amount: amountRead(field(json, 'amount')) ?? 0,
      amountLabel: readFirst(json, textRead, 'amountLabel', 'amount_label') ?? '',
      currency: textRead(field(json, 'currency')) ?? 'BOB',
      createdAt: readFirst(json, dateRead, 'createdAt', 'created_at') ?? now(),
      updatedAt: readFirst(json, dateRead, 'updatedAt', 'updated_at'),
      paymentId: readFirst(json, intRead, 'paymentId', 'payment_id'),
      targetId: readFirst(json, intRead, 'targetId', 'target_id'),
      description: textRead(field(json, 'description')),
      comment: textRead(field(json, 'comment')),
      reviewedBy: readFirst(json, textRead, 'reviewedBy', 'reviewed_by'),
      reviewedAt: readFirst(json, dateRead, 'reviewedAt', 'reviewed_at'),
      referenceId: readFirst(json, intRead, 'referenceId', 'reference_id'),
      purpose: textRead(field(json, 'purpose')),
    });
  }

  /** Pending first, then rejected, then the direction of the money. */
  get icon(): PaymentActivityIcon {
    if (this.status === 'pending') return 'hourglass_top_rounded';
    if (this.status === 'rejected') return 'close_rounded';
    // Reached by every status other than pending and rejected; only here does the flow matter. A
    // pending income still shows the hourglass.
    return this.flow === 'income' ? 'arrow_downward_rounded' : 'arrow_upward_rounded';
  }

  /** The icon's colour as a CSS colour. */
  get iconColor(): string {
    // The cases stand in the same order as in `icon`, so shape and colour agree. A status added to
    // one getter needs its case in the other.
    if (this.status === 'pending') return '#FF9800';
    if (this.status === 'rejected') return palette.error;
    return this.flow === 'income' ? '#4CAF50' : palette.accent;
  }

  /**
   * Null fields are written as null, and the kind goes back to its snake_case wire text, the form
   * that `fromJson` compares with.
   */
  toJson(): JsonObject {
    const iso = (d: Date | null) => (d === null ? null : writeIsoUtc(d));
    return {
      id: this.id,
      kind: this.kind === 'financialTransaction' ? 'financial_transaction' : 'payment_request',
      flow: this.flow,
      type: this.type,
      title: this.title,
      status: this.status,
      statusLabel: this.statusLabel,
      amount: this.amount,
      amountLabel: this.amountLabel,
      currency: this.currency,
      createdAt: writeIsoUtc(this.createdAt),
      updatedAt: iso(this.updatedAt),
      paymentId: this.paymentId,
      targetId: this.targetId,
      description: this.description,
      comment: this.comment,
      reviewedBy: this.reviewedBy,
      reviewedAt: iso(this.reviewedAt),
      referenceId: this.referenceId,
      purpose: this.purpose,
    };
  }
}
