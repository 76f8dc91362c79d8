// Subscription plans with a payment QR, anniversary editions first, and the purchase of one.
import type { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { MediaService } from '../../services/media_service';
import { SubscriptionPlanService } from '../../services/subscription_plan_service';
import type { TokenSource } from '../../services/token_source';
import { QrPurchaseController } from '../shared/payment/qr_purchase_controller';
import {
  hasQr,
  loadQrUrls,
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

/**
 * Matches any part of the name in any letter case, so 'ANIVERSARIO Gold' counts. This one test
 * drives both the order and the comparisons, so renaming a plan can change both.
 */
export const isAnniversary = (plan: SubscriptionPlanModel): boolean =>
  plan.name.toLowerCase().includes('aniversario');

/** Anniversary plans first, the others by ascending price; equal keys keep the server's order. */
export function sortPlans(plans: readonly SubscriptionPlanModel[]): SubscriptionPlanModel[] {
  // Sorts a copy, because sort works in place and the caller's array is readonly.
  return [...plans].sort((a, b) => {
    // For an anniversary a and a regular b this is 0 - 1 = -1, which puts a first. Two plans of
    // the same kind give 0 and fall through to price, so anniversary plans are ordered by price
    // among themselves too.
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
  // An index outside the list yields undefined and is answered with null, like an anniversary
  // plan.
  if (plan === undefined || isAnniversary(plan)) return null;
  const previous = previousComparablePlan(plans, index);
  // Equal coins also give null, so extraPirvo is above zero in each result. With 60 coins before
  // and 200 now it is 140.
  if (previous === null || previous.includedPirvo >= plan.includedPirvo) return null;
  return {
    previousName: previous.name,
    extraPirvo: plan.includedPirvo - previous.includedPirvo,
    extraPrice: plan.price - previous.price,
  };
}

export class SubscriptionsController extends QrPurchaseController<SubscriptionsServices> {
  plans: SubscriptionPlanModel[] = [];
  visiblePlans: SubscriptionPlanModel[] = [];
  /** The chosen plan's id as decimal text (the radio group's value). */
  selectedPlanId: string | null = null;
  qrCache = new Map<string, string | null>();

  loadPlans(): Promise<void> {
    return this.readOffers(async () => {
      const plans = await this.services.subscriptionPlanService.getAll();
      // Cleared only once the plan list has arrived, so a failed getAll leaves the earlier QR URLs
      // beside the plans still shown.
      this.qrCache.clear();
      const sorted = sortPlans(plans);
      this.plans = sorted;
      const urls = await loadQrUrls(
        this.services.mediaService,
        sorted.map((p) => p.id),
        'subscription',
        (id, e) => console.debug(`❌ Error cargando QR de plan ${id}: ${String(e)}`),
      );
      // Keys become decimal text to match the String(p.id) lookups below and in selectedQrUrl.
      this.qrCache = new Map([...urls].map(([id, url]) => [String(id), url]));
      this.visiblePlans = sorted.filter((p) => hasQr(this.qrCache.get(String(p.id))));
      // Each successful load moves the selection to the first visible plan, replacing an earlier
      // choice, or to null when no plan has a QR.
      const first = this.visiblePlans[0];
      this.selectedPlanId = first === undefined ? null : String(first.id);
    });
  }

  get selectedPlan(): SubscriptionPlanModel | null {
    // Searches the visible plans only, so an id that is not among them counts as no selection.
    return this.visiblePlans.find((p) => String(p.id) === this.selectedPlanId) ?? null;
  }

  get selectedQrUrl(): string | null {
    const plan = this.selectedPlan;
    return plan === null ? null : (this.qrCache.get(String(plan.id)) ?? null);
  }

  get canSubmit(): boolean {
    return this.canBuy(this.selectedPlan !== null);
  }

  selectPlan(id: string): void {
    if (id === this.selectedPlanId) return;
    this.selectedPlanId = id;
    this.notifyListeners();
  }

  buy(): Promise<void> {
    // Price and id are taken when buy is called, so a later selectPlan does not alter this
    // purchase. A null choice is refused with the message below.
    const plan = this.selectedPlan;
    return this.buyChosen(
      plan === null ? null : { type: 'subscription', amount: plan.price, targetId: plan.id },
      'No hay plan seleccionado.',
    );
  }
}
