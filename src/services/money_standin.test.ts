// The wallet, payment and subscription services against the stand-in, started in-process: each
// purchase runs its steps, then an administrator's approval (a test route) takes effect.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandinContext } from '../../standin/context';
import { buildServer } from '../../standin/server';
import { CreatePaymentModel } from '../models/create_payment_model';
import { PaymentRequestModel } from '../models/payment_request_model';
import type { PaymentType } from '../core/enums';
import { ApiException } from './api_exception';
import { CoinPackageService } from './coin_package_service';
import { PaymentActivityService } from './payment_activity_service';
import { PaymentRequestService } from './payment_request_service';
import { PaymentService } from './payment_service';
import { SubscriptionPlanService } from './subscription_plan_service';
import { fixedTokens, type TokenSource } from './token_source';
import { UserSubscriptionService } from './user_subscription_service';
import { WalletService } from './wallet_service';

/**
 * Filled in before the first test. The helpers below read the address when they are called, so
 * none of them may run while the test groups are still being declared.
 */
let app: FastifyInstance;
let ctx: StandinContext;
let url: string;

beforeAll(async () => {
  // The outer parentheses are needed: without them the line would begin a block and not an
  // assignment to the two variables.
  ({ app, ctx } = await buildServer());
  // Port 0 lets the system choose a free port, so test files running side by side do not collide.
  // The real number exists once listening has begun, hence the address is built afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
// Purchases change balances, subscriptions and roles, and several tests start from the same user
// with a balance of 100.
afterEach(() => ctx.reset());

/**
 * Without a body the content type is left out as well, because Fastify answers a JSON request with
 * an empty body with an error. The approval route is called that way.
 */
async function post(path: string, body?: unknown): Promise<Response> {
  return fetch(`${url}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * The reply's access token is put in a fixed source: it is neither renewed nor replaced during the
 * test.
 */
async function signIn(email: string): Promise<TokenSource> {
  const res = await post('/auth/login', { email, password: 'Pirvo123!' });
  return fixedTokens(((await res.json()) as { session: { access_token: string } }).session.access_token);
}

/**
 * Registration already returns a session, so the new user needs no separate sign-in.
 */
async function register(username: string): Promise<TokenSource> {
  const res = await post('/auth/register', {
    username,
    email: `${username}@pirvo.bo`,
    password: 'Pirvo123!',
  });
  return fixedTokens(((await res.json()) as { session: { access_token: string } }).session.access_token);
}

/**
 * Turns an expected rejection into a value. If the call succeeds, the throw after the block fails
 * the test.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/**
 * One set of services sharing one token source, so all calls in a test act as the same user. The
 * fetch argument stays undefined to reach the address that follows it.
 */
function services(tokens: TokenSource) {
  return {
    wallet: new WalletService(tokens, undefined, url),
    payments: new PaymentService(tokens, undefined, url),
    requests: new PaymentRequestService(tokens, undefined, url),
    activity: new PaymentActivityService(tokens, undefined, url),
    packages: new CoinPackageService(tokens, undefined, url),
    plans: new SubscriptionPlanService(tokens, undefined, url),
    subscriptions: new UserSubscriptionService(tokens, undefined, url),
  };
}

/** Payment, then request, as the purchase screens run them; the receipt upload lies between. */
async function purchase(s: ReturnType<typeof services>, amount: number, type: PaymentType, target?: number) {
  // The payment has to come first, because the request refers to it by the id the server assigns.
  const payment = await s.payments.createPayment(new CreatePaymentModel({ amount, type }));
  expect(payment).toMatchObject({ status: 'pending', method: 'qr', type, amount });
  await s.requests.createRequest(PaymentRequestModel.pending(payment.id, type, target ?? null));
  // The activity list is newest first, so the request just filed is expected at its head. The
  // payment id in the next check confirms that it is this purchase and not an older entry.
  const pending = (await s.activity.getMineActivity())[0];
  expect(pending).toMatchObject({ kind: 'paymentRequest', paymentId: payment.id, status: 'pending' });
  // This is the request's id, not the payment's; approval is addressed by it.
  return pending?.id as number;
}

/**
 * Stands for the administrator's decision. It gives back the raw response, so a test that cares
 * can check the status.
 */
const approve = (requestId: number) => post(`/__standin/payment-requests/${requestId}/approve`);

describe('reads of a signed-in user', () => {
  it('reads the wallet, the movements newest first, and no current subscription', async () => {
    const s = services(await signIn('usuario@pirvo.bo'));
    expect((await s.wallet.getMyWallet())?.balance).toBe(100);
    expect(await s.subscriptions.getCurrent()).toBeNull();
    expect(await s.requests.hasPendingPartnerUpgrade()).toBe(false);

    const activity = await s.activity.getMineActivity();
    const times = activity.map((i) => i.createdAt.getTime());
    // The sort works on a copy, since sorting in place would reorder the list under test and make
    // the comparison pass in any case.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(activity.find((i) => i.status === 'rejected')).toMatchObject({
      kind: 'paymentRequest',
      comment: 'El comprobante no es legible',
      icon: 'close_rounded',
    });
    // The server writes its times without a zone; they are read as UTC.
    expect(activity.find((i) => i.id === 1 && i.kind === 'financialTransaction')?.createdAt).toEqual(
      new Date('2025-08-02T15:40:00.000Z'),
    );
  });

  it('reads the catalogue: the packs (the basic one included), the basic pack publicly, and the plans', async () => {
    const s = services(await signIn('usuario@pirvo.bo'));
    const packs = await s.packages.getAll();
    // Exactly one pack is the partner upgrade, so the full list contains the basic pack too. The
    // guest services in the following lines show that this pack and a single plan can be read
    // without a token.
    expect(packs.filter((p) => p.isPartnerUpgrade)).toHaveLength(1);
    expect(await services(fixedTokens(null)).packages.getBasic()).toMatchObject({ cashAmount: 150 });
    expect((await s.plans.getAll()).map((p) => p.name)).toEqual(
      expect.arrayContaining(['Básico', 'Pro', 'Plan Aniversario']),
    );
    expect(await services(fixedTokens(null)).plans.getById(2)).toMatchObject({
      name: 'Pro',
      durationMonths: 3,
    });
    // An unknown plan gives null and not an error.
    expect(await s.plans.getById(99)).toBeNull();
  });

  it('reads a partner’s running subscription', async () => {
    const s = services(await signIn('socio@pirvo.bo'));
    expect(await s.subscriptions.getCurrent()).toMatchObject({ planId: 2, status: 'active' });
  });

  // Two cases that are easy to confuse: a registered user who has no wallet yet gets null, not a
  // wallet with balance 0, while a missing token is an error.
  it('gives no wallet to a new user, and 401 to a guest', async () => {
    expect(await services(await register('nuevo_usuario')).wallet.getMyWallet()).toBeNull();
    const e = await failure(services(fixedTokens(null)).wallet.getMyWallet());
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(401);
  });
});

describe('purchases', () => {
  // The balance is read on both sides of the approval: filing the request leaves it at 100,
  // approving raises it to 220, so pack 2 brings 120 pirvos. The 55 paid is money and does not
  // enter the sum.
  it('grants the pack’s pirvos once the coin purchase is approved', async () => {
    const s = services(await signIn('usuario@pirvo.bo'));
    const requestId = await purchase(s, 55, 'coin_purchase', 2);
    expect((await s.wallet.getMyWallet())?.balance).toBe(100);
    expect((await approve(requestId)).status).toBe(200);
    expect((await s.wallet.getMyWallet())?.balance).toBe(220);
    const [first, second] = await s.activity.getMineActivity();
    // The approval leaves two entries at the head of the list, the request and the wallet
    // movement. Their kinds are sorted before comparing, so the test does not depend on which of
    // the two comes first.
    expect([first?.kind, second?.kind].sort()).toEqual(['financialTransaction', 'paymentRequest']);
    // Within the last 60,000 milliseconds, so the head of the list comes from this run and not
    // from the seeded movements.
    expect(first?.createdAt.getTime()).toBeGreaterThan(Date.now() - 60_000);
  });

  // Target 1 is the plan here, where a coin purchase names a pack. One approval has both effects:
  // the subscription becomes the current one and 60 pirvos are added, from 100 to 160.
  it('starts the plan and adds its pirvos once the subscription is approved', async () => {
    const s = services(await signIn('usuario@pirvo.bo'));
    await approve(await purchase(s, 50, 'subscription', 1));
    expect(await s.subscriptions.getCurrent()).toMatchObject({ planId: 1, status: 'active' });
    expect((await s.wallet.getMyWallet())?.balance).toBe(160);
  });

  it('keeps one partner upgrade pending at a time, and makes the user a partner on approval', async () => {
    const tokens = await signIn('usuario@pirvo.bo');
    const s = services(tokens);
    // No target is given, so null is sent, which this type accepts.
    const requestId = await purchase(s, 150, 'partner_upgrade');
    expect(await s.requests.hasPendingPartnerUpgrade()).toBe(true);

    // A second payment can still be recorded; it is the request for it that meets the 409. The
    // steps are therefore written out here, since the purchase helper expects both to succeed.
    const second = await s.payments.createPayment(
      new CreatePaymentModel({ amount: 150, type: 'partner_upgrade' }),
    );
    const e = await failure(
      s.requests.createRequest(PaymentRequestModel.pending(second.id, 'partner_upgrade')),
    );
    expect(e).toMatchObject({ statusCode: 409, userMessage: 'La solicitud ya fue procesada' });

    await approve(requestId);
    expect(await s.requests.hasPendingPartnerUpgrade()).toBe(false);
    // Uses the token issued before the approval: the role in the profile changes without signing
    // in again.
    const me = await fetch(`${url}/auth/me`, {
      headers: { authorization: `Bearer ${await tokens.getValidAccessToken()}` },
    });
    expect(((await me.json()) as { profile: { role: string } }).profile.role).toBe('partner');
  });

  it('refuses a request without the target of a coin purchase', async () => {
    const s = services(await signIn('usuario@pirvo.bo'));
    // The payment alone goes through, as it knows nothing of a target. The missing pack is noticed
    // when the request is filed, and the answer is 400.
    const payment = await s.payments.createPayment(
      new CreatePaymentModel({ amount: 25, type: 'coin_purchase' }),
    );
    const e = await failure(
      s.requests.createRequest(PaymentRequestModel.pending(payment.id, 'coin_purchase')),
    );
    expect(e).toMatchObject({ statusCode: 400 });
  });
});
