/*
 * Checks the wallet's display texts, its plan lookup and its repeatable reads against stubbed
 * services, without a network. The text functions are fed hand-built states, while the plan lookup
 * gets a fixed clock so that expiry is decided the same way on every run. The slot and controller
 * tests start real asynchronous reads and must let them settle before asserting. Call counters in
 * the last test show which reads an action started.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { UserSubscriptionModel } from '../../models/user_subscription_model';
import { WalletModel } from '../../models/wallet_model';
import { ApiException } from '../../services/api_exception';
import {
  balanceText,
  currentPlanName,
  planText,
  LoadSlot,
  roleLabel,
  WalletController,
  type WalletServices,
} from './wallet_controller';

const NOW = new Date('2025-06-10T12:00:00Z');
const sub = (status: UserSubscriptionModel['status'], endDate: Date | null) =>
  new UserSubscriptionModel({ id: 1, userId: 'u', planId: 2, startDate: new Date(0), endDate, status });
const pro = new SubscriptionPlanModel({
  id: 2,
  name: 'Pro',
  price: 120,
  currency: 'BOB',
  durationMonths: 3,
  includedPirvo: 200,
  status: 'active',
  createdAt: new Date(0),
  updatedAt: null,
});

/**
 * Passing an `Error` makes that read reject. An omitted `plan` falls back to `pro`, but an
 * explicit `null` stays null, which is how a row asks for an unknown plan.
 */
function planServices(
  current: UserSubscriptionModel | null | Error,
  plan: SubscriptionPlanModel | null | Error = pro,
): Pick<WalletServices, 'subscriptionService' | 'planService'> {
  // Being async, this turns the throw into a rejected promise, as a failing service read would
  // give.
  const answer = async <T>(v: T | Error): Promise<T> => {
    if (v instanceof Error) throw v;
    return v;
  };
  return {
    subscriptionService: { getCurrent: () => answer(current) },
    planService: { getById: () => answer(plan) },
  };
}

describe('plan pill', () => {
  // The end must be strictly later than now: with now at 12:00:00, an end at 12:00:01 still yields
  // "Pro", while an end at exactly 12:00:00 yields "Sin plan activo".
  it.each([
    ['an active plan without end', planServices(sub('active', null)), 'Pro'],
    ['an active plan ending later', planServices(sub('active', new Date('2025-06-10T12:00:01Z'))), 'Pro'],
    ['a plan ending now', planServices(sub('active', NOW)), 'Sin plan activo'],
    ['a paused plan', planServices(sub('paused', null)), 'Sin plan activo'],
    ['no subscription (204)', planServices(null), 'Sin plan activo'],
    ['a plan the server does not know (404)', planServices(sub('active', null), null), 'Sin plan activo'],
  ])('%s', async (_, services, text) => {
    expect(await currentPlanName(services, () => NOW)).toBe(text);
  });

  // The second row needs an active subscription without end; otherwise the lookup would return
  // before reading the plan and nothing would reject.
  it.each([
    ['subscription', planServices(new ApiException(500, 'x'))],
    ['plan', planServices(sub('active', null), new ApiException(500, 'x'))],
  ])(
    'a failed %s read fails the slot, and the pill keeps "Sin plan activo" beside its hint',
    async (_, services) => {
      await expect(currentPlanName(services, () => NOW)).rejects.toBeInstanceOf(ApiException);
      expect(planText({ status: 'failed', error: 'x' })).toBe('Sin plan activo');
      expect(planText({ status: 'loading' })).toBe('Cargando...');
    },
  );
});

describe('balance and role', () => {
  const wallet = (balance: number) =>
    new WalletModel({ userId: 'u', balance, createdAt: NOW, updatedAt: null });
  // A null wallet is a finished read, so it shows a zero balance; only a failed read says the
  // balance is unavailable.
  it.each([
    ['120', { status: 'done', value: wallet(120) }, 'P. 120.0'],
    ['120.5', { status: 'done', value: wallet(120.5) }, 'P. 120.5'],
    ['0', { status: 'done', value: wallet(0) }, 'P. 0.0'],
    ['no wallet yet (404)', { status: 'done', value: null }, 'P. 0.0'],
    ['a read in flight', { status: 'loading' }, 'Cargando...'],
    ['a failed read', { status: 'failed', error: 'x' }, 'Saldo no disponible'],
  ] as const)('%s reads %s', (_, state, text) => {
    expect(balanceText(state)).toBe(text);
  });

  it.each([
    ['partner', 'Usuario: Socio'],
    ['master', 'Usuario: Master'],
    ['admin', 'Usuario: Admin'],
    ['user', 'Usuario: Usuario'],
  ] as const)('role %s', (role, text) => {
    expect(roleLabel(role)).toBe(text);
  });
});

describe('LoadSlot', () => {
  it('keeps the newest read when an older one answers last', async () => {
    let changed = 0;
    const slot = new LoadSlot<string>(() => changed++);
    let releaseOld!: (v: string) => void;
    // `start` calls the read synchronously, so `releaseOld` is already assigned when this line
    // ends.
    slot.start(() => new Promise((r) => (releaseOld = r)));
    slot.start(async () => 'new');
    // These turns let the second read settle before the first is released.
    await Promise.resolve();
    await Promise.resolve();
    releaseOld('old');
    await new Promise((r) => setTimeout(r, 0));
    expect(slot.state).toEqual({ status: 'done', value: 'new' });
    // The late answer belongs to generation 1 while the slot is at 2, so it is dropped without a
    // notification.
    expect(changed).toBe(1);
  });
});

describe('WalletController', () => {
  it('a failed balance and a failed list are each read again alone', async () => {
    const calls = { wallet: 0, activity: 0, sub: 0 };
    const c = new WalletController({
      walletService: {
        getMyWallet: async () => {
          // The counter is compared before it rises, so only the first call fails.
          if (calls.wallet++ === 0) throw new ApiException(500, 'x');
          return new WalletModel({ userId: 'u', balance: 120, createdAt: NOW, updatedAt: null });
        },
      },
      activityService: {
        getMineActivity: async () => {
          if (calls.activity++ === 0) throw new ApiException(500, 'x');
          return [];
        },
      },
      subscriptionService: { getCurrent: async () => (calls.sub++, null) },
      planService: { getById: async () => null },
    });
    // A timer fires after the pending promise callbacks, so the stubbed reads have settled by
    // then.
    const settled = () => new Promise((r) => setTimeout(r, 0));
    c.reload();
    await settled();
    expect(balanceText(c.wallet.state)).toBe('Saldo no disponible');
    expect(c.activity.state.status).toBe('failed');

    c.refreshWallet();
    await settled();
    expect(balanceText(c.wallet.state)).toBe('P. 120.0');
    // The activity and subscription counts staying at 1 proves that the retry touched the balance
    // alone.
    expect(calls).toEqual({ wallet: 2, activity: 1, sub: 1 });

    c.refreshActivity();
    await settled();
    expect(c.activity.state).toEqual({ status: 'done', value: [] });
    expect(calls).toEqual({ wallet: 2, activity: 2, sub: 1 });
    c.dispose();
  });
});
