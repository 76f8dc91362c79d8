// Subscription plans with a payment QR, anniversary editions first, and the purchase of one.
import { AppException } from '../../core/app_exception';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import type { PickedFile } from '../../platform/file_picker';
import { MediaService } from '../../services/media_service';
import { SubscriptionPlanService } from '../../services/subscription_plan_service';
import type { TokenSource } from '../../services/token_source';
import {
  hasQr,
  loadQrUrls,
  ReceiptPaymentSequence,
  receiptPaymentServices,
  type ReceiptPaymentServices,
} from '../shared/payment/receipt_payment';

export interface SubscriptionsServices extends ReceiptPaymentServices {
  subscriptionPlanService: Pick<SubscriptionPlanService, 'getAll'>;
  mediaService: Pick<MediaService, 'getByEntity'>;
}

export function subscriptionsServices(tokens: TokenSource): SubscriptionsServices {
  return {
    subscriptionPlanService: new SubscriptionPlanService(tokens),
    mediaService: new MediaService(tokens),
    ...receiptPaymentServices(tokens),
  };
}

export const isAnniversary = (plan: SubscriptionPlanModel): boolean =>
  plan.name.toLowerCase().includes('aniversario');

/** Anniversary plans first, the others by ascending price; equal keys keep the server's order. */
export function sortPlans(plans: readonly SubscriptionPlanModel[]): SubscriptionPlanModel[] {
  return [...plans].sort((a, b) => {
    const ann = Number(isAnniversary(b)) - Number(isAnniversary(a));
    return ann !== 0 ? ann : a.price - b.price;
  });
}

/** Walking back from the plan before `index`, the first one that is not an anniversary plan. */
export function previousComparablePlan(
  plans: readonly SubscriptionPlanModel[],
  index: number,
): SubscriptionPlanModel | null {
  for (let i = index - 1; i >= 0; i--) {
    const p = plans[i]!;
    if (!isAnniversary(p)) return p;
  }
  return null;
}

export interface PlanComparison {
  previousName: string;
  extraPirvo: number;
  extraPrice: number;
}

/** What the plan at `index` gives over the previous comparable plan, when it gives more coins. */
export function planComparison(
  plans: readonly SubscriptionPlanModel[],
  index: number,
): PlanComparison | null {
  const plan = plans[index];
  if (plan === undefined || isAnniversary(plan)) return null;
  const previous = previousComparablePlan(plans, index);
  if (previous === null || previous.includedPirvo >= plan.includedPirvo) return null;
  return {
    previousName: previous.name,
    extraPirvo: plan.includedPirvo - previous.includedPirvo,
    extraPrice: plan.price - previous.price,
  };
}

export class SubscriptionsController extends ChangeNotifier {
  isLoading = false;
  isSending = false;
  /** The last read of the plans failed; cleared by a read that succeeds. */
  loadFailed = false;
  plans: SubscriptionPlanModel[] = [];
  visiblePlans: SubscriptionPlanModel[] = [];
  /** The chosen plan's id as decimal text (the radio group's value). */
  selectedPlanId: string | null = null;
  receiptFile: PickedFile | null = null;
  qrCache = new Map<string, string | null>();
  private readonly sequence: ReceiptPaymentSequence;

  constructor(private readonly services: SubscriptionsServices) {
    super();
    this.sequence = new ReceiptPaymentSequence(services);
  }

  async loadPlans(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const plans = await this.services.subscriptionPlanService.getAll();
      this.qrCache.clear();
      const sorted = sortPlans(plans);
      this.plans = sorted;
      const urls = await loadQrUrls(
        this.services.mediaService,
        sorted.map((p) => p.id),
        'subscription',
        (id, e) => console.debug(`❌ Error cargando QR de plan ${id}: ${String(e)}`),
      );
      this.qrCache = new Map([...urls].map(([id, url]) => [String(id), url]));
      this.visiblePlans = sorted.filter((p) => hasQr(this.qrCache.get(String(p.id))));
      const first = this.visiblePlans[0];
      this.selectedPlanId = first === undefined ? null : String(first.id);
      this.loadFailed = false;
    } catch (e) {
      this.loadFailed = true;
      throw e;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  get selectedPlan(): SubscriptionPlanModel | null {
    return this.visiblePlans.find((p) => String(p.id) === this.selectedPlanId) ?? null;
  }

  get selectedQrUrl(): string | null {
    const plan = this.selectedPlan;
    return plan === null ? null : (this.qrCache.get(String(plan.id)) ?? null);
  }

  get canSubmit(): boolean {
    return this.selectedPlan !== null && this.receiptFile !== null && !this.isSending;
  }

  selectPlan(id: string): void {
    if (id === this.selectedPlanId) return;
    this.selectedPlanId = id;
    this.notifyListeners();
  }

  setReceiptFile(file: PickedFile): void {
    this.receiptFile = file;
    this.notifyListeners();
  }

  async buy(): Promise<void> {
    const plan = this.selectedPlan;
    if (plan === null) throw new AppException('No hay plan seleccionado.');
    const receipt = this.receiptFile;
    if (receipt === null) throw new AppException('Debes subir tu comprobante antes de continuar.');
    if (this.isSending) return;
    await this.sequence.run(
      { type: 'subscription', amount: plan.price, targetId: plan.id, receipt },
      (busy) => {
        this.isSending = busy;
        this.notifyListeners();
      },
    );
  }
}
