// Coins, plans and the upgrade to partner are paid outside the app: the app records a payment,
// uploads the receipt for it and files a request that an administrator reviews on the server.
import type { MediaEntityType, PaymentType } from '../../../core/enums';
import { CreatePaymentModel } from '../../../models/create_payment_model';
import { PaymentRequestModel } from '../../../models/payment_request_model';
import type { PickedFile } from '../../../platform/file_picker';
import { ApiException } from '../../../services/api_exception';
import { newIdempotencyKey } from '../../../services/idempotency_key';
import { MediaService } from '../../../services/media_service';
import { PaymentRequestService } from '../../../services/payment_request_service';
import { PaymentService } from '../../../services/payment_service';
import { StorageService } from '../../../services/storage_service';
import type { TokenSource } from '../../../services/token_source';

export interface ReceiptPaymentServices {
  paymentService: Pick<PaymentService, 'createPayment'>;
  storageService: Pick<StorageService, 'uploadSingleFile'>;
  paymentRequestService: Pick<PaymentRequestService, 'createRequest'>;
}

/** The three services of the sequence over one session's tokens. */
export function receiptPaymentServices(tokens: TokenSource): ReceiptPaymentServices {
  return {
    paymentService: new PaymentService(tokens),
    storageService: new StorageService(tokens),
    paymentRequestService: new PaymentRequestService(tokens),
  };
}

/** What one purchase sends: the kind, the price in bolivianos, the pack or plan (none for the upgrade) and the receipt. */
export interface ReceiptPaymentOrder {
  readonly type: PaymentType;
  readonly amount: number;
  readonly targetId: number | null;
  readonly receipt: PickedFile;
}

interface Progress {
  readonly order: ReceiptPaymentOrder;
  // One key per step of this purchase, kept until it succeeds: a press after a failure whose
  // write was done (its answer lost) gets that write's answer again, not a second payment.
  readonly paymentKey: string;
  readonly requestKey: string;
  paymentId: number | null;
  uploaded: boolean;
  /** A request was sent and its outcome is unknown (no answer, or a server error). */
  requestUnsure: boolean;
}

const sameOrder = (a: ReceiptPaymentOrder, b: ReceiptPaymentOrder): boolean =>
  a.type === b.type && a.amount === b.amount && a.targetId === b.targetId && a.receipt === b.receipt;

// A refusal that says nothing about whether the write was done: only a 4xx is certain.
const isUnsure = (e: unknown): boolean =>
  !(e instanceof ApiException) || e.statusCode < 400 || e.statusCode >= 500;

/**
 * Payment, receipt upload, payment request: strictly one after the other, each only once the one
 * before has succeeded. A failure stops it and undoes nothing on the server.
 *
 * A run that failed half-way is remembered: sending the same item with the same receipt again goes
 * on from the failed step with the same idempotency keys, so a retry neither records a second
 * payment nor uploads the receipt twice, even when the failed step was done and only its answer
 * lost. Another item or another receipt starts afresh.
 */
export class ReceiptPaymentSequence {
  private progress: Progress | null = null;

  constructor(
    private readonly services: ReceiptPaymentServices,
    private readonly newKey: () => string = newIdempotencyKey,
  ) {}

  /** The payment id a resend of `order` would go on with, or none. */
  pendingPaymentId(order: ReceiptPaymentOrder): number | null {
    return this.progress !== null && sameOrder(this.progress.order, order) ? this.progress.paymentId : null;
  }

  /**
   * Runs the sequence. `setBusy(true)` comes first, before any request; `setBusy(false)` comes
   * last, on failure too, and the failure is passed on.
   */
  async run(order: ReceiptPaymentOrder, setBusy: (busy: boolean) => void): Promise<void> {
    setBusy(true);
    try {
      let progress = this.progress !== null && sameOrder(this.progress.order, order) ? this.progress : null;
      if (progress === null) {
        progress = {
          order,
          paymentKey: this.newKey(),
          requestKey: this.newKey(),
          paymentId: null,
          uploaded: false,
          requestUnsure: false,
        };
        this.progress = progress;
      }
      if (progress.paymentId === null) {
        const payment = await this.services.paymentService.createPayment(
          new CreatePaymentModel({ amount: order.amount, type: order.type }),
          progress.paymentKey,
        );
        progress.paymentId = payment.id;
      }
      if (!progress.uploaded) {
        await this.services.storageService.uploadSingleFile(progress.paymentId, 'payment', order.receipt);
        progress.uploaded = true;
      }
      try {
        await this.services.paymentRequestService.createRequest(
          PaymentRequestModel.pending(progress.paymentId, order.type, order.targetId),
          progress.requestKey,
        );
      } catch (e) {
        // After a request whose outcome was unknown, a 409 ("this payment already has a request",
        // "already pending") says the first one was filed: the purchase is done.
        const filed = progress.requestUnsure && e instanceof ApiException && e.statusCode === 409;
        if (!filed) {
          if (isUnsure(e)) progress.requestUnsure = true;
          throw e;
        }
      }
      this.progress = null;
    } finally {
      setBusy(false);
    }
  }
}

/**
 * The payment QR image of each pack or plan: the URL of the first media item of the owner, none for
 * an empty list or a failed lookup (which hides only that item). The lookups run together.
 */
export async function loadQrUrls(
  mediaService: Pick<MediaService, 'getByEntity'>,
  ids: readonly number[],
  kind: Extract<MediaEntityType, 'coin_package' | 'subscription'>,
  onFailure: (id: number, e: unknown) => void = () => {},
): Promise<Map<number, string | null>> {
  const urls = await Promise.all(
    ids.map(async (id) => {
      try {
        const media = await mediaService.getByEntity(String(id), kind);
        return media[0]?.url ?? null;
      } catch (e) {
        onFailure(id, e);
        return null;
      }
    }),
  );
  return new Map(ids.map((id, i) => [id, urls[i] ?? null]));
}

/** Whether a cached QR URL offers its item: present and not empty. */
export const hasQr = (url: string | null | undefined): url is string => typeof url === 'string' && url !== '';

/** A whole number of bolivianos, halves away from zero: 99.5 → 100, -2.5 → -3. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The coins given above the price, each boliviano counting as one coin. */
export function bonusOf(coins: number, price: number): number {
  return coins - roundHalfAway(price);
}
