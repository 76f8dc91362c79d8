/*
 * Tests the wallet, subscription, package, plan and payment services with a fake fetch, so that no
 * server is involved. Each case gives a service a prepared reply and checks what the caller gets:
 * a value, null, or one of two kinds of error. The fake also records requests, which lets the
 * later cases check address, headers and body. A table covers the status rules, because the
 * services differ in which status means "nothing there" and which means failure.
 */
import { describe, expect, it } from 'vitest';
import { CreatePaymentModel } from '../models/create_payment_model';
import { PaymentRequestModel } from '../models/payment_request_model';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ApiException } from './api_exception';
import { CoinPackageService } from './coin_package_service';
import { fakeFetch, jsonReply, textReply, type FakeHandler } from '../test_support/fake_fetch';
import { PaymentActivityService } from './payment_activity_service';
import { PaymentRequestService } from './payment_request_service';
import { PaymentService } from './payment_service';
import { SubscriptionPlanService } from './subscription_plan_service';
import { fixedTokens } from './token_source';
import { UserSubscriptionService } from './user_subscription_service';
import { WalletService } from './wallet_service';

const BASE = 'http://api.test';
const tokens = fixedTokens('tok');
/**
 * The headers expected on calls made with the token; the JSON content type is there even on a GET.
 */
const AUTH = { 'content-type': 'application/json', authorization: 'Bearer tok' };
const T = '2025-05-01T13:00:00.000Z';

const wallet = { user_id: 'u-1', balance: 120, created_at: T };
const subscription = { id: 1, user_id: 'u-1', plan_id: 2, start_date: T, end_date: null, status: 'active' };
const pack = {
  id: 4,
  name: 'partner_upgrade',
  pirvos_amount: 100,
  cash_amount: 150,
  status: 'active',
  created_at: T,
};
const plan = {
  id: 2,
  name: 'Pro',
  price: 120,
  currency: 'BOB',
  duration_months: 3,
  included_pirvo: 200,
  status: 'active',
  created_at: T,
};

/**
 * A success is wrapped in an object and a failure is returned bare. Without the wrapper, a call
 * resolving to null or false could not be told from what a rejection hands back by one common
 * check.
 */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await p };
  } catch (e) {
    return e;
  }
}

/**
 * A call waiting for its fetch, so each table row can build a fresh service around its own fake
 * reply.
 */
type Call = (f: typeof fetch) => Promise<unknown>;
const getMyWallet: Call = (f) => new WalletService(tokens, f, BASE).getMyWallet();
const getCurrent: Call = (f) => new UserSubscriptionService(tokens, f, BASE).getCurrent();
const getBasic: Call = (f) => new CoinPackageService(tokens, f, BASE).getBasic();
const getPlan: Call = (f) => new SubscriptionPlanService(tokens, f, BASE).getById(2);
const hasPending: Call = (f) => new PaymentRequestService(tokens, f, BASE).hasPendingPartnerUpgrade();

/**
 * Builds a check for a failed status. The body is compared just when the row gives one, since for
 * most rows the status is the point.
 */
const api = (statusCode: number, body?: string) => (r: unknown) => {
  expect(r).toBeInstanceOf(ApiException);
  expect(r).toMatchObject(body === undefined ? { statusCode } : { statusCode, body });
};
/**
 * Asserts first that the call succeeded, then passes on the unwrapped result. An error lacks the
 * "value" property and stops at the first assertion.
 */
const value = (check: (v: unknown) => void) => (r: unknown) => {
  expect(r).toHaveProperty('value');
  check((r as { value: unknown }).value);
};
const none = value((v) => expect(v).toBeNull());
const readerFailure = (r: unknown) => expect(r).toBeInstanceOf(RecordReadError);

describe('status rules', () => {
  // Absence is told by status, and not alike everywhere: the wallet, the basic package and a plan
  // give null on 404, whereas the current subscription gives null on 204 and fails on 404. Other
  // statuses fail, even 201 for the package. A 200 with the wrong shape is a reader failure,
  // except for the pending check, which reports "Formato inválido". That check also counts nothing
  // but a real true: the text "true" or a missing key gives false.
  it.each<[string, Call, FakeHandler, (r: unknown) => void]>([
    ['wallet 404', getMyWallet, () => jsonReply({ message: 'Wallet not found' }, 404), none],
    ['wallet 500', getMyWallet, () => jsonReply({ message: 'x' }, 500), api(500)],
    [
      'wallet 200 with a whole balance',
      getMyWallet,
      () => jsonReply(wallet),
      value((v) => expect(v).toMatchObject({ balance: 120 })),
    ],
    ['wallet 200 with a list', getMyWallet, () => jsonReply([wallet]), readerFailure],
    ['current subscription 204', getCurrent, () => textReply('', 204), none],
    [
      'current subscription 200',
      getCurrent,
      () => jsonReply(subscription),
      value((v) => expect(v).toMatchObject({ planId: 2 })),
    ],
    ['current subscription 404', getCurrent, () => jsonReply({}, 404), api(404)],
    ['current subscription 200 with null', getCurrent, () => jsonReply(null), readerFailure],
    ['basic package 404', getBasic, () => jsonReply({}, 404), none],
    [
      'basic package 200',
      getBasic,
      () => jsonReply(pack),
      value((v) => expect(v).toMatchObject({ cashAmount: 150 })),
    ],
    ['basic package 201', getBasic, () => jsonReply(pack, 201), api(201)],
    ['plan 404', getPlan, () => jsonReply({}, 404), none],
    ['plan 200', getPlan, () => jsonReply(plan), value((v) => expect(v).toMatchObject({ name: 'Pro' }))],
    ['plan 503', getPlan, () => textReply('down', 503), api(503, 'down')],
    [
      'pending upgrade true',
      hasPending,
      () => jsonReply({ hasPending: true }),
      value((v) => expect(v).toBe(true)),
    ],
    [
      'pending upgrade as a text',
      hasPending,
      () => jsonReply({ hasPending: 'true' }),
      value((v) => expect(v).toBe(false)),
    ],
    ['pending upgrade missing', hasPending, () => jsonReply({}), value((v) => expect(v).toBe(false))],
    ['pending upgrade as a list', hasPending, () => jsonReply([true]), api(200, 'Formato inválido')],
    ['pending upgrade 401', hasPending, () => jsonReply({ message: 'Unauthorized' }, 401), api(401)],
  ])('%s', async (_, call, handler, check) => {
    check(await outcome(call(fakeFetch(handler).fetchFn)));
  });

  it.each<[string, Call, string, Record<string, string>]>([
    ['the wallet', getMyWallet, `${BASE}/wallets/me`, AUTH],
    ['the current subscription', getCurrent, `${BASE}/user-subscriptions/me/current`, AUTH],
    ['the pending upgrade', hasPending, `${BASE}/payment-requests/mine/partner-upgrade/pending`, AUTH],
    ['the basic package, publicly', getBasic, `${BASE}/coin-packages/basic`, {}],
    ['a plan, publicly', getPlan, `${BASE}/subscription-plans/2`, {}],
  ])('reads %s', async (_, call, url, headers) => {
    // One empty 204 serves all rows, although some calls reject it. The outcome is dropped,
    // because the request has been recorded by then and is what this test looks at.
    const http = fakeFetch(() => textReply('', 204));
    await outcome(call(http.fetchFn));
    expect(http.requests[0]).toMatchObject({ method: 'GET', url, headers });
  });
});

describe('purchase steps', () => {
  it('records a payment and reads the reply object', async () => {
    const http = fakeFetch(() =>
      jsonReply(
        {
          id: 31,
          user_id: 'u-1',
          method: 'qr',
          status: 'pending',
          amount: 150,
          currency: 'BOB',
          external_reference: null,
          type: 'partner_upgrade',
          created_at: T,
          updated_at: null,
        },
        201,
      ),
    );
    // The model is given an amount and a type; the method "qr" in the expected body is filled in
    // without the caller naming it. The body is compared as text, so the order of its keys counts
    // too.
    const payment = await new PaymentService(tokens, http.fetchFn, BASE).createPayment(
      new CreatePaymentModel({ amount: 150, type: 'partner_upgrade' }),
    );
    expect(payment.id).toBe(31);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/payments`,
      headers: AUTH,
      body: '{"amount":150,"method":"qr","type":"partner_upgrade"}',
    });
  });

  // The reply is HTML, which would break any attempt to parse it as JSON; the call resolves on the
  // status alone. The expected body also shows what the pending request adds to its three
  // arguments: the status "pending" and a null comment.
  it('files a request in camelCase and ignores the reply body', async () => {
    const http = fakeFetch(() => textReply('<html>ok</html>', 201));
    await new PaymentRequestService(tokens, http.fetchFn, BASE).createRequest(
      PaymentRequestModel.pending(31, 'subscription', 2),
    );
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/payment-requests`,
      body: '{"paymentId":31,"type":"subscription","targetId":2,"status":"pending","comment":null}',
    });
  });

  it('reads the activity list in the server order, and fails a non-list', async () => {
    // The handler reads this variable at each request, so assigning it anew changes the next reply
    // of the same service.
    let reply: unknown = [{ id: 2, kind: 'financial_transaction' }, { id: 1 }];
    const service = new PaymentActivityService(tokens, fakeFetch(() => jsonReply(reply)).fetchFn, BASE);
    // Id 2 stays ahead of id 1, so the list is not sorted by id here. The second entry has no kind
    // and is read as a payment request, and neither entry fails for its other missing fields.
    expect((await service.getMineActivity()).map((i) => [i.id, i.kind])).toEqual([
      [2, 'financialTransaction'],
      [1, 'paymentRequest'],
    ]);
    reply = { items: [] };
    expect(await outcome(service.getMineActivity())).toMatchObject({
      statusCode: 200,
      body: 'Formato inválido',
    });
  });
});
