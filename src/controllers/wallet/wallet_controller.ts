// The wallet overview: balance, current plan and latest movements, each read on its own and shown
// as it arrives; and the full movements list.
import type { UserRole } from '../../core/enums';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { PaymentActivityItem } from '../../models/payment_activity_item';
import type { WalletModel } from '../../models/wallet_model';
import { PaymentActivityService } from '../../services/payment_activity_service';
import { SubscriptionPlanService } from '../../services/subscription_plan_service';
import type { TokenSource } from '../../services/token_source';
import { UserSubscriptionService } from '../../services/user_subscription_service';
import { WalletService } from '../../services/wallet_service';
import { realText } from '../../utils/number_text';

/** A read in flight, its value, or its failure. */
export type Loadable<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * One read that may be started again; only the newest start may settle it, so a slow earlier read
 * never overwrites a newer answer.
 */
export class LoadSlot<T> {
  state: Loadable<T> = { status: 'loading' };
  private generation = 0;

  constructor(private readonly changed: () => void) {}

  start(read: () => Promise<T>): void {
    const generation = ++this.generation;
    this.state = { status: 'loading' };
    void (async () => {
      let next: Loadable<T>;
      try {
        next = { status: 'done', value: await read() };
      } catch (e) {
        next = { status: 'failed', error: e };
      }
      if (generation !== this.generation) return;
      this.state = next;
      this.changed();
    })();
  }

  /** Drops any read in flight. */
  cancel(): void {
    this.generation++;
  }
}

export interface WalletServices {
  activityService: Pick<PaymentActivityService, 'getMineActivity'>;
  walletService: Pick<WalletService, 'getMyWallet'>;
  subscriptionService: Pick<UserSubscriptionService, 'getCurrent'>;
  planService: Pick<SubscriptionPlanService, 'getById'>;
}

export function walletServices(tokens: TokenSource): WalletServices {
  return {
    activityService: new PaymentActivityService(tokens),
    walletService: new WalletService(tokens),
    subscriptionService: new UserSubscriptionService(tokens),
    planService: new SubscriptionPlanService(tokens),
  };
}

export const NO_PLAN = 'Sin plan activo';

/**
 * The name of the plan that runs now: an active subscription whose end is still ahead (no end
 * counts as running) and a plan the server knows; else "Sin plan activo". A failed read is passed
 * on, so the pill can keep that text and still say the plan is unknown.
 */
export async function currentPlanName(
  services: Pick<WalletServices, 'subscriptionService' | 'planService'>,
  now: () => Date = () => new Date(),
): Promise<string> {
  const sub = await services.subscriptionService.getCurrent();
  if (sub === null || sub.status !== 'active') return NO_PLAN;
  if (sub.endDate !== null && sub.endDate.getTime() <= now().getTime()) return NO_PLAN;
  const plan = await services.planService.getById(sub.planId);
  return plan?.name ?? NO_PLAN;
}

/** The plan pill's name: "Sin plan activo" also when the read failed (`planFailed` says so beside it). */
export function planText(state: Loadable<string>): string {
  switch (state.status) {
    case 'loading':
      return 'Cargando...';
    case 'failed':
      return NO_PLAN;
    case 'done':
      return state.value;
  }
}

/** The balance line: "P. 120.0" once read; a user without a wallet yet holds none. */
export function balanceText(state: Loadable<WalletModel | null>): string {
  switch (state.status) {
    case 'loading':
      return 'Cargando...';
    case 'failed':
      return 'Saldo no disponible';
    case 'done':
      return `P. ${realText(state.value?.balance ?? 0)}`;
  }
}

const roleNames: Record<UserRole, string> = {
  master: 'Master',
  admin: 'Admin',
  partner: 'Socio',
  user: 'Usuario',
};

export function roleLabel(role: UserRole): string {
  return `Usuario: ${roleNames[role]}`;
}

/** How many movements the overview shows. */
export const LATEST_MOVEMENTS = 5;

export class WalletController extends ChangeNotifier {
  readonly activity = new LoadSlot<PaymentActivityItem[]>(() => this.notifyListeners());
  readonly wallet = new LoadSlot<WalletModel | null>(() => this.notifyListeners());
  readonly plan = new LoadSlot<string>(() => this.notifyListeners());

  private readFor: number | null = null;

  constructor(private readonly services: WalletServices) {
    super();
  }

  /** `reload` once per version of the signed-in user (a repeated version is the same change). */
  reloadFor(userVersion: number): void {
    if (this.readFor === userVersion) return;
    this.readFor = userVersion;
    this.reload();
  }

  /** Every read again, together: on first display, when the user changes and on a pull. */
  reload(): void {
    this.refreshActivity(false);
    this.wallet.start(() => this.services.walletService.getMyWallet());
    this.plan.start(() => currentPlanName(this.services));
    this.notifyListeners();
  }

  /** The balance alone ("Reintentar" under a balance that could not be read). */
  refreshPlan(): void {
    this.plan.start(() => currentPlanName(this.services));
    this.notifyListeners();
  }

  refreshWallet(): void {
    this.wallet.start(() => this.services.walletService.getMyWallet());
    this.notifyListeners();
  }

  /** The movements alone (the refresh icon, or "Reintentar" under a failed list). */
  refreshActivity(notify = true): void {
    this.activity.start(() => this.services.activityService.getMineActivity());
    if (notify) this.notifyListeners();
  }

  override dispose(): void {
    this.activity.cancel();
    this.wallet.cancel();
    this.plan.cancel();
    super.dispose();
  }
}

/** The full list of movements. */
export class TransactionsController extends ChangeNotifier {
  readonly activity = new LoadSlot<PaymentActivityItem[]>(() => this.notifyListeners());

  private readFor: number | null = null;

  constructor(private readonly service: Pick<PaymentActivityService, 'getMineActivity'>) {
    super();
  }

  reloadFor(userVersion: number): void {
    if (this.readFor === userVersion) return;
    this.readFor = userVersion;
    this.reload();
  }

  reload(): void {
    this.activity.start(() => this.service.getMineActivity());
    this.notifyListeners();
  }

  override dispose(): void {
    this.activity.cancel();
    super.dispose();
  }
}
