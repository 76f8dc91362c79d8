// Subscription plans and the signed-in user's current subscription. Plans' payment QR images are
// media rows of kind "subscription".
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { notFound } from '../http_error';

/**
 * Lists and reads plans, and works out which subscription of a user counts as running. No row is
 * marked as expired here: currentSubscription compares the end date with the clock on each call,
 * and both the /current route and startSubscription rely on it. startSubscription cancels the
 * running row and then inserts the new one, so the old period stays on record.
 */
export const SUBSCRIPTION_PLANS = 'subscription_plans';
export const USER_SUBSCRIPTIONS = 'user_subscriptions';

export interface SubscriptionPlanRow {
  id: number;
  name: string;
  price: number;
  currency: string;
  duration_months: number;
  included_pirvo: number;
  status: 'active' | 'inactive' | 'archived';
  created_at: string;
  updated_at: string | null;
  [key: string]: unknown;
}

export interface UserSubscriptionRow {
  id: number;
  user_id: string;
  plan_id: number;
  start_date: string;
  end_date: string | null;
  status: 'active' | 'paused' | 'cancelled' | 'expired';
  [key: string]: unknown;
}

/** The user's running subscription: active and not past its end (an open end never runs out). */
export function currentSubscription(ctx: StandinContext, userId: string): UserSubscriptionRow | undefined {
  const now = ctx.clock.now().getTime();
  // The end is exclusive: a row whose end_date equals now no longer counts. If several rows
  // qualify, the latest start_date wins; with none, index 0 gives undefined.
  return ctx.store
    .where<UserSubscriptionRow>(
      USER_SUBSCRIPTIONS,
      (s) =>
        s.user_id === userId &&
        s.status === 'active' &&
        (s.end_date === null || new Date(s.end_date).getTime() > now),
    )
    .sort((a, b) => new Date(b.start_date).getTime() - new Date(a.start_date).getTime())[0];
}

/** Starts a plan for the user now; a running subscription is replaced (cancelled). */
export function startSubscription(
  ctx: StandinContext,
  userId: string,
  plan: SubscriptionPlanRow,
): UserSubscriptionRow {
  const running = currentSubscription(ctx, userId);
  if (running) ctx.store.update(USER_SUBSCRIPTIONS, running.id, { status: 'cancelled' });
  const start = ctx.clock.now();
  // setUTCMonth changes a Date in place, so the end is built on a copy and start stays usable for
  // start_date. Months past December roll into the next year: a start in November (index 10) plus
  // 3 gives 13, which is February.
  const end = new Date(start.getTime());
  end.setUTCMonth(end.getUTCMonth() + plan.duration_months);
  return ctx.store.insert<UserSubscriptionRow>(USER_SUBSCRIPTIONS, {
    id: ctx.store.nextId(USER_SUBSCRIPTIONS),
    user_id: userId,
    plan_id: plan.id,
    start_date: start.toISOString(),
    end_date: end.toISOString(),
    status: 'active',
  });
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/subscription-plans', async (req) => {
    ctx.auth.requireUser(req);
    return ctx.store.where<SubscriptionPlanRow>(SUBSCRIPTION_PLANS, (p) => p.status === 'active');
  });

  app.get('/subscription-plans/:id', async (req) => {
    const { id } = req.params as { id: string };
    // A non-numeric id skips the store and answers 404 like an unknown one. Unlike the list, this
    // route does not filter on status.
    const plan = /^\d+$/.test(id) ? ctx.store.get<SubscriptionPlanRow>(SUBSCRIPTION_PLANS, id) : undefined;
    if (!plan) throw notFound('Subscription plan not found');
    return plan;
  });

  app.get('/user-subscriptions/me/current', async (req, reply) => {
    const user = ctx.auth.requireUser(req);
    const current = currentSubscription(ctx, user.id);
    if (!current) return reply.code(204).send();
    return current;
  });
}
