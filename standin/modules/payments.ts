// Payments and payment requests. The client records a payment, uploads its receipt (media of kind
// "payment") and files a request that stays pending until an administrator decides; here the
// decision is the test routes POST /__standin/payment-requests/:id/approve and .../reject.
// Approval applies the purchase: pirvos into the wallet, a running subscription, or the partner role.
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { UserRow } from '../auth';
import type { StandinContext } from '../context';
import { HttpError, badRequest, forbidden, notFound } from '../http_error';
import { COIN_PACKAGES, type CoinPackageRow } from './coin_packages';
import { SUBSCRIPTION_PLANS, startSubscription, type SubscriptionPlanRow } from './subscriptions';
import { adjustBalance } from './wallets';

export const PAYMENTS = 'payments';
export const PAYMENT_REQUESTS = 'payment_requests';

const PAYMENT_TYPES = ['partner_upgrade', 'coin_purchase', 'subscription'] as const;
const PAYMENT_METHODS = ['qr', 'gateway', 'cash_point'] as const;
type PaymentType = (typeof PAYMENT_TYPES)[number];

/**
 * The post route creates it as pending with currency BOB, and decide later gives it the same
 * status as its request.
 */
export interface PaymentRow {
  id: number;
  user_id: string;
  method: (typeof PAYMENT_METHODS)[number];
  status: 'pending' | 'approved' | 'rejected' | 'failed' | 'cancelled' | 'expired';
  amount: number;
  currency: string;
  external_reference: string | null;
  type: PaymentType;
  created_at: string;
  updated_at: string | null;
  [key: string]: unknown;
}

/**
 * What target_id points at depends on type: a coin package for coin_purchase, a plan for
 * subscription, and null for partner_upgrade. The two reviewed_ fields stay null until decide
 * fills them.
 */
export interface PaymentRequestRow {
  id: number;
  user_id: string;
  payment_id: number;
  type: PaymentType;
  target_id: number | null;
  status: 'pending' | 'approved' | 'rejected';
  comment: string | null;
  reviewed_by: string | null;
  reviewed_at: string | null;
  created_at: string;
  updated_at: string | null;
  [key: string]: unknown;
}

function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Expected a JSON object');
  return body as Record<string, unknown>;
}

/**
 * Numeric text such as "12", fractions and numbers beyond the safe integer range fail. Zero and
 * negatives pass and are left to the lookup that follows.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function oneOf<T extends string>(value: unknown, members: readonly T[], key: string): T {
  if (typeof value !== 'string' || !members.includes(value as T)) {
    throw badRequest(`"${key}" must be one of ${members.join(', ')}`);
  }
  return value as T;
}

/**
 * Both the filing of a request and the client's hasPending question use this, so they agree on
 * what counts as pending. A rejected upgrade no longer matches, which lets the user file again.
 */
function pendingPartnerUpgrade(ctx: StandinContext, userId: string): PaymentRequestRow | undefined {
  return ctx.store.find<PaymentRequestRow>(
    PAYMENT_REQUESTS,
    (r) => r.user_id === userId && r.type === 'partner_upgrade' && r.status === 'pending',
  );
}

/**
 * The test routes have no signed-in reviewer, so a decision is put under an administrator found in
 * the users table, or null when there is none.
 */
function firstAdminId(ctx: StandinContext): string | null {
  return ctx.store.find<UserRow>('users', (u) => u.role === 'admin' || u.role === 'master')?.id ?? null;
}

/**
 * Moves a request out of pending once, together with its payment. The 409 on a decided request is
 * what keeps a second approval from crediting the wallet again. An id that isn't all digits gets
 * the same 404 as an unknown one.
 */
function decide(
  ctx: StandinContext,
  id: string,
  status: 'approved' | 'rejected',
  comment: string | null,
): PaymentRequestRow {
  const request = /^\d+$/.test(id) ? ctx.store.get<PaymentRequestRow>(PAYMENT_REQUESTS, id) : undefined;
  if (!request) throw notFound('Payment request not found');
  if (request.status !== 'pending') throw new HttpError(409, 'Payment request already reviewed');
  const now = ctx.clock.now().toISOString();
  // The purchase is applied before either status changes. If the package or plan has gone,
  // applyPurchase throws and both rows stay pending, so the approval can be repeated later.
  if (status === 'approved') applyPurchase(ctx, request);
  ctx.store.update(PAYMENTS, request.payment_id, { status, updated_at: now });
  // Approval passes a null comment, which keeps the one the client filed; a rejection passes a
  // text, which replaces it. An empty text also replaces it, since ?? falls back only on null or
  // undefined.
  return ctx.store.update<PaymentRequestRow>(PAYMENT_REQUESTS, request.id, {
    status,
    comment: comment ?? request.comment,
    reviewed_by: firstAdminId(ctx),
    reviewed_at: now,
    updated_at: now,
  }) as PaymentRequestRow;
}

/**
 * Package and plan are read at approval, so the amount credited is what their row holds then, not
 * what it held when the request was filed. Their status isn't looked at again: one made inactive
 * in between still goes through.
 */
function applyPurchase(ctx: StandinContext, request: PaymentRequestRow): void {
  if (request.type === 'coin_purchase') {
    // A null target is looked up as -1 so that it ends in the same 404 as a missing package, as
    // long as no row has that id.
    const pack = ctx.store.get<CoinPackageRow>(COIN_PACKAGES, request.target_id ?? -1);
    if (!pack) throw notFound('Coin package not found');
    adjustBalance(ctx, request.user_id, pack.pirvos_amount, {
      purpose: 'coin_purchase',
      description: `Compra de ${pack.pirvos_amount} pirvos (${pack.name})`,
      referenceId: request.payment_id,
    });
  } else if (request.type === 'subscription') {
    const plan = ctx.store.get<SubscriptionPlanRow>(SUBSCRIPTION_PLANS, request.target_id ?? -1);
    if (!plan) throw notFound('Subscription plan not found');
    // The plan gives two things: the subscription itself, then its included pirvos as a wallet
    // movement that refers to the payment.
    startSubscription(ctx, request.user_id, plan);
    adjustBalance(ctx, request.user_id, plan.included_pirvo, {
      purpose: 'subscription',
      description: `Pirvos incluidos en el plan ${plan.name}`,
      referenceId: request.payment_id,
    });
  } else {
    const user = ctx.store.get<UserRow>('users', request.user_id);
    // Only a plain user is raised to partner. Anyone whose role changed while the request waited
    // keeps it, so an administrator isn't lowered.
    if (user && user.role === 'user') {
      ctx.store.update('users', user.id, { role: 'partner', updated_at: ctx.clock.now().toISOString() });
    }
  }
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post('/payments', async (req, reply) => {
    const user = ctx.auth.requireUser(req);
    const b = objectBody(req.body);
    // The finite check matters even for JSON: a body with 1e999 parses to Infinity, which is a
    // number above zero.
    if (typeof b.amount !== 'number' || !Number.isFinite(b.amount) || b.amount <= 0) {
      throw badRequest('"amount" must be a positive number');
    }
    // Both oneOf calls run while the row is being built, so a wrong method or type throws before
    // insert and leaves no payment behind.
    const payment = ctx.store.insert<PaymentRow>(PAYMENTS, {
      id: ctx.store.nextId(PAYMENTS),
      user_id: user.id,
      method: oneOf(b.method, PAYMENT_METHODS, 'method'),
      status: 'pending',
      amount: b.amount,
      currency: 'BOB',
      external_reference: null,
      type: oneOf(b.type, PAYMENT_TYPES, 'type'),
      created_at: ctx.clock.now().toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(payment);
  });

  // Files a request for a payment recorded earlier, so POST /payments has to come first. The body
  // uses paymentId and targetId, while the stored row uses payment_id and target_id.
  app.post('/payment-requests', async (req, reply) => {
    const user = ctx.auth.requireUser(req);
    const b = objectBody(req.body);
    if (!isWhole(b.paymentId)) throw badRequest('"paymentId" must be a payment id');
    const type = oneOf(b.type, PAYMENT_TYPES, 'type');
    if (b.status !== 'pending') throw badRequest('"status" of a new request must be pending');
    // A missing comment and a null one are different here: the client must send the key, with null
    // when there is nothing to say.
    if (!Object.hasOwn(b, 'comment')) throw badRequest('"comment" is required (null for none)');
    if (b.comment !== null && typeof b.comment !== 'string') {
      throw badRequest('"comment" must be a text or null');
    }
    const payment = ctx.store.get<PaymentRow>(PAYMENTS, b.paymentId);
    if (!payment) throw notFound('Payment not found');
    if (payment.user_id !== user.id) throw forbidden();
    if (payment.type !== type) throw badRequest('"type" does not match the payment');
    // One request per payment, whatever became of it. After a rejection the same payment can't be
    // used again; the user records a new one.
    if (ctx.store.find<PaymentRequestRow>(PAYMENT_REQUESTS, (r) => r.payment_id === payment.id)) {
      throw new HttpError(409, 'This payment already has a request');
    }
    let targetId: number | null = null;
    if (type === 'partner_upgrade') {
      if (b.targetId !== undefined && b.targetId !== null) {
        throw badRequest('"targetId" is not allowed for a partner upgrade');
      }
      if (user.role !== 'user') throw new HttpError(409, 'User is already a partner');
      // This is apart from the check on the payment above. With payment 5 waiting as an upgrade, a
      // request for payment 6 gets 409 here although payment 6 has none yet.
      if (pendingPartnerUpgrade(ctx, user.id)) {
        throw new HttpError(409, 'A partner upgrade request is already pending');
      }
    } else {
      if (!isWhole(b.targetId)) throw badRequest('"targetId" is required for this type');
      const table = type === 'coin_purchase' ? COIN_PACKAGES : SUBSCRIPTION_PLANS;
      // Package and plan ids come from separate tables, so type decides where targetId is looked
      // up. An inactive target answers 404 just like an absent one.
      const target = ctx.store.get<{ status: string }>(table, b.targetId);
      if (!target || target.status !== 'active') {
        throw notFound(type === 'coin_purchase' ? 'Coin package not found' : 'Subscription plan not found');
      }
      targetId = b.targetId;
    }
    const now = ctx.clock.now().toISOString();
    const request = ctx.store.insert<PaymentRequestRow>(PAYMENT_REQUESTS, {
      id: ctx.store.nextId(PAYMENT_REQUESTS),
      user_id: user.id,
      payment_id: payment.id,
      type,
      target_id: targetId,
      status: 'pending',
      comment: typeof b.comment === 'string' ? b.comment : null,
      reviewed_by: null,
      reviewed_at: null,
      created_at: now,
      updated_at: null,
    });
    return reply.code(201).send(request);
  });

  app.get('/payment-requests/mine/partner-upgrade/pending', async (req) => {
    const user = ctx.auth.requireUser(req);
    return { hasPending: pendingPartnerUpgrade(ctx, user.id) !== undefined };
  });

  // ---- test routes ----

  app.get('/__standin/payments', async () => ctx.store.table(PAYMENTS));

  app.get('/__standin/payment-requests', async () => ctx.store.table(PAYMENT_REQUESTS));

  app.post('/__standin/payment-requests/:id/approve', async (req) =>
    decide(ctx, (req.params as { id: string }).id, 'approved', null),
  );

  app.post('/__standin/payment-requests/:id/reject', async (req) => {
    // The body is optional: without one, or without a text comment, the default text is stored. A
    // body that is present but not an object, such as a list, still gets 400.
    const b = req.body === undefined || req.body === null ? {} : objectBody(req.body);
    const comment = typeof b.comment === 'string' ? b.comment : 'Solicitud rechazada';
    return decide(ctx, (req.params as { id: string }).id, 'rejected', comment);
  });

  // Payment QR images of packages and plans (their media rows point here).
  app.get('/__assets/qr/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    // Only digits followed by .png are accepted, and m[1] holds the digits: coin_package/12.png
    // gives a code whose text ends in |coin_package|12. The row isn't looked up, so an id with no
    // package still gets an image. The text depends on the path alone, which is why the image can
    // be cached.
    const m = /^(\d+)\.png$/.exec(file);
    if (!m || (kind !== 'coin_package' && kind !== 'subscription')) throw notFound('QR not found');
    const png = await QRCode.toBuffer(`PIRVO-PAGO|${kind}|${m[1]}`, { type: 'png', width: 320, margin: 2 });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(png);
  });
}
