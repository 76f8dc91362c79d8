// The coin packs and the subscription plans are bought the same way: a list of offers read from
// the server, one chosen, a receipt picked, and the receipt sequence run for the chosen one. What
// differs (the offers, their order, how one is chosen) stays with each shop's controller.
import { AppException } from '../../../core/app_exception';
import { ChangeNotifier } from '../../../foundation/change_notifier';
import type { PickedFile } from '../../../platform/file_picker';
import {
  ReceiptPaymentSequence,
  type ReceiptPaymentOrder,
  type ReceiptPaymentServices,
} from './receipt_payment';

export abstract class QrPurchaseController<S extends ReceiptPaymentServices> extends ChangeNotifier {
  isLoading = false;
  isSending = false;
  /** The last read of the offers failed; cleared by a read that succeeds. */
  loadFailed = false;
  receiptFile: PickedFile | null = null;
  private readonly sequence: ReceiptPaymentSequence;

  constructor(protected readonly services: S) {
    super();
    this.sequence = new ReceiptPaymentSequence(services);
  }

  setReceiptFile(file: PickedFile): void {
    this.receiptFile = file;
    this.notifyListeners();
  }

  /**
   * One read of the offers: `read` fills the controller's lists. A failure keeps what was there,
   * sets `loadFailed` and is passed on after the last notification.
   */
  protected async readOffers(read: () => Promise<void>): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      await read();
      this.loadFailed = false;
    } catch (e) {
      this.loadFailed = true;
      throw e;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Whether the chosen offer can be sent: one is chosen, the receipt is picked, nothing is sending. */
  protected canBuy(chosen: boolean): boolean {
    return chosen && this.receiptFile !== null && !this.isSending;
  }

  /**
   * Sends the purchase of the chosen offer (`order`, none when nothing is chosen: `noneChosen` is
   * raised); completes once the request is filed. A tap while sending sends nothing.
   */
  protected async buyChosen(
    order: Omit<ReceiptPaymentOrder, 'receipt'> | null,
    noneChosen: string,
  ): Promise<void> {
    if (order === null) throw new AppException(noneChosen);
    const receipt = this.receiptFile;
    if (receipt === null) throw new AppException('Debes subir tu comprobante antes de continuar.');
    if (this.isSending) return;
    await this.sequence.run({ ...order, receipt }, (busy) => {
      this.isSending = busy;
      this.notifyListeners();
    });
  }
}
