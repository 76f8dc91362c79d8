// The coin shop: the packs with a payment QR, the chosen pack and receipt, and the purchase.
import type { CoinPackageModel } from '../../models/coin_package_model';
import { CoinPackageService } from '../../services/coin_package_service';
import { MediaService } from '../../services/media_service';
import type { TokenSource } from '../../services/token_source';
import { QrPurchaseController } from '../shared/payment/qr_purchase_controller';
import {
  hasQr,
  loadQrUrls,
  receiptPaymentServices,
  type ReceiptPaymentServices,
} from '../shared/payment/receipt_payment';

export interface BuyCoinsServices extends ReceiptPaymentServices {
  coinPackageService: Pick<CoinPackageService, 'getAll'>;
  mediaService: Pick<MediaService, 'getByEntity'>;
}

export function buyCoinsServices(tokens: TokenSource): BuyCoinsServices {
  return {
    coinPackageService: new CoinPackageService(tokens),
    mediaService: new MediaService(tokens),
    ...receiptPaymentServices(tokens),
  };
}

export type PackBadge = 'bestValue' | 'mostSold';

/** The last offered pack is the best value; with three or more, the middle one (n ÷ 2) is the most sold. */
export function packBadge(index: number, count: number): PackBadge | null {
  if (index === count - 1) return 'bestValue';
  if (count >= 3 && index === Math.floor(count / 2)) return 'mostSold';
  return null;
}

export const packBadgeText: Record<PackBadge, string> = { bestValue: 'mejor valor', mostSold: 'más vendido' };

export class BuyCoinsController extends QrPurchaseController<BuyCoinsServices> {
  packs: CoinPackageModel[] = [];
  visiblePacks: CoinPackageModel[] = [];
  selectedPack: CoinPackageModel | null = null;
  qrCache = new Map<number, string | null>();

  /** Reads the packs and their QR images; a failed read of the packs is passed on after the last notification. */
  loadPackages(): Promise<void> {
    return this.readOffers(async () => {
      const packs = await this.services.coinPackageService.getAll();
      this.packs = packs;
      this.qrCache.clear();
      this.qrCache = await loadQrUrls(
        this.services.mediaService,
        packs.map((p) => p.id),
        'coin_package',
      );
      // The partner upgrade is bought on its own page, never here.
      this.visiblePacks = packs.filter((p) => hasQr(this.qrCache.get(p.id)) && !p.isPartnerUpgrade);
      this.selectedPack = this.visiblePacks[0] ?? null;
    });
  }

  selectPack(pack: CoinPackageModel): void {
    if (this.selectedPack?.id === pack.id) return;
    this.selectedPack = pack;
    this.notifyListeners();
  }

  get selectedQrUrl(): string | null {
    if (this.selectedPack === null) return null;
    return this.qrCache.get(this.selectedPack.id) ?? null;
  }

  get canSend(): boolean {
    return this.canBuy(this.selectedPack !== null);
  }

  /** Sends the purchase of the selected pack; completes once the request is filed. */
  confirmAndBuy(): Promise<void> {
    const pack = this.selectedPack;
    return this.buyChosen(
      pack === null ? null : { type: 'coin_purchase', amount: pack.cashAmount, targetId: pack.id },
      'No hay paquete seleccionado.',
    );
  }
}
