/*
 * Checks the subscriptions controller and its comparison helper against in-memory services: plan
 * order, QR filtering, selection, refused purchases and a failed reload. Tests build plans, pass
 * them to a controller whose plan and QR reads are faked, load, and then read the public state.
 * The payment services are absent from the fake, so buying is tested only up to its refusals.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { ApiException } from '../../services/api_exception';
import {
  isAnniversary,
  planComparison,
  SubscriptionsController,
  type SubscriptionsServices,
} from './subscriptions_controller';

const plan = (id: number, name: string, price: number, pirvo: number) =>
  new SubscriptionPlanModel({
    id,
    name,
    price,
    currency: 'BOB',
    durationMonths: 1,
    includedPirvo: pirvo,
    status: 'active',
    createdAt: new Date(0),
    updatedAt: null,
  });

/**
 * By default each plan gets one QR. A test can pass its own function, where an empty array means
 * no QR and a returned Error makes that plan's media read reject.
 */
function controller(
  plans: SubscriptionPlanModel[],
  qr: (id: number) => string[] | Error = (id) => [`qr${id}`],
) {
  const services = {
    subscriptionPlanService: { getAll: async () => plans },
    mediaService: {
      getByEntity: async (id: string) => {
        const r = qr(Number(id));
        if (r instanceof Error) throw r;
        return r.map((url) => ({ url }));
      },
    },
  } as unknown as SubscriptionsServices;
  return new SubscriptionsController(services);
}

const basico = plan(1, 'Básico', 50, 60);
const pro = plan(2, 'Pro', 120, 200);
const aniversario = plan(3, 'Plan Aniversario', 80, 150);

describe('SubscriptionsController', () => {
  it('lists anniversary plans first, then by price, and compares only with earlier regular plans', async () => {
    // Sorted by price alone, Básico (50) would precede Plan Aniversario (80). Pro is compared with
    // Básico: 200 - 60 = 140 coins and 120 - 50 = 70 in price.
    const c = controller([pro, basico, aniversario]);
    await c.loadPlans();
    const shown = c.visiblePlans;
    expect(shown.map((p) => p.name)).toEqual(['Plan Aniversario', 'Básico', 'Pro']);
    expect(c.selectedPlanId).toBe('3');
    expect(shown.map((_, i) => planComparison(shown, i))).toEqual([
      null,
      null,
      { previousName: 'Básico', extraPirvo: 140, extraPrice: 70 },
    ]);
  });

  it('leaves out plans without a QR, also from the comparisons', async () => {
    const cheap = plan(4, 'Mini', 20, 10);
    // The order after sorting is Mini, Básico, Pro. Mini's read fails and Básico's is empty, so
    // Pro ends up at index 0 with nothing before it to compare with.
    const c = controller([basico, cheap, pro], (id) =>
      id === 1 ? [] : id === 2 ? [`qr${id}`] : new Error('x'),
    );
    await c.loadPlans();
    expect(c.visiblePlans.map((p) => p.name)).toEqual(['Pro']);
    expect(planComparison(c.visiblePlans, 0)).toBeNull();
  });

  it('an expensive anniversary plan in capitals is still first, and is never compared', async () => {
    const big = plan(5, 'ANIVERSARIO Gold', 999, 5000);
    expect(isAnniversary(big)).toBe(true);
    const c = controller([basico, big]);
    await c.loadPlans();
    expect(c.visiblePlans.map((p) => p.id)).toEqual([5, 1]);
    expect(planComparison(c.visiblePlans, 0)).toBeNull();
  });

  it('no comparison when the earlier plan includes as many coins', () => {
    const plans = [plan(1, 'A', 50, 100), plan(2, 'B', 60, 100)];
    expect(planComparison(plans, 1)).toBeNull();
  });

  it('selects by id text and refuses to buy without a plan or receipt', async () => {
    const c = controller([basico, pro]);
    await expect(c.buy()).rejects.toThrow('No hay plan seleccionado.');
    await c.loadPlans();
    let notified = 0;
    // Added after the load, so its notifications are not counted. Plan 1 is already preselected,
    // which is why choosing it again must stay silent.
    c.addListener(() => notified++);
    c.selectPlan('1');
    expect(notified).toBe(0);
    c.selectPlan('2');
    expect(c.selectedPlan?.name).toBe('Pro');
    expect(c.selectedQrUrl).toBe('qr2');
    expect(c.canSubmit).toBe(false);
    await expect(c.buy()).rejects.toThrow('Debes subir tu comprobante antes de continuar.');
  });

  it('a failed plan list keeps the earlier plans and selection and is passed on', async () => {
    const c = controller([basico]);
    await c.loadPlans();
    // Swaps the read on the same controller, because the earlier plans and selection have to be
    // there when the second load fails.
    (c as unknown as { services: SubscriptionsServices }).services.subscriptionPlanService.getAll =
      async () => {
        throw new ApiException(500, 'x');
      };
    await expect(c.loadPlans()).rejects.toBeInstanceOf(ApiException);
    expect(c.loadFailed).toBe(true);
    expect(c.visiblePlans).toHaveLength(1);
    expect(c.selectedPlanId).toBe('1');
    expect(c.isLoading).toBe(false);
  });
});
