/*
 * Checks that a receipt purchase goes out as payment, receipt upload and request, and that a
 * resend after a failure continues from the failed step instead of paying again. An in-memory
 * server logs the calls, hands out payment ids from 70 and fails chosen steps; `runTwice` drives
 * one sequence object through two runs against it, since the progress under test lives in that
 * object between runs. Idempotency keys are compared with one another, not with fixed values. Two
 * further groups cover the QR image lookup and the rounding of the bonus.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../services/api_exception';
import { fakePickedFile } from '../../../platform/file_picker';
import type { PaymentModel } from '../../../models/payment_model';
import {
  bonusOf,
  loadQrUrls,
  ReceiptPaymentSequence,
  type ReceiptPaymentOrder,
  type ReceiptPaymentServices,
} from './receipt_payment';

type Step = 'payment' | 'upload' | 'request';

/** A server that records each call and fails the steps it is told to, once each. */
function fakeServer(
  failing: Step[] = [],
  failure = (step: Step): unknown => new ApiException(500, `${step} failed`),
) {
  // One array for the server's whole life: the service closures push into it, so it has to be
  // emptied in place, never replaced.
  const calls: { step: Step; body: unknown; key?: string | undefined }[] = [];
  const failOnce = new Set(failing);
  let nextId = 70;
  const hit = (step: Step, body: unknown, key?: string) => {
    // Recorded before the failure below, so a failed step still shows up among the calls.
    calls.push({ step, body, ...(key !== undefined ? { key } : {}) });
    // `delete` is true only while the step is armed, so the first hit throws and the resend of the
    // same step passes.
    if (failOnce.delete(step)) throw failure(step);
  };
  const services: ReceiptPaymentServices = {
    paymentService: {
      createPayment: async (p, key) => {
        hit('payment', p.toJson(), key);
        // The id is taken only after `hit` has passed: a failed payment uses none up, and its
        // resend still gets 70.
        return { id: nextId++ } as PaymentModel;
      },
    },
    storageService: {
      uploadSingleFile: async (id, kind, file) => {
        hit('upload', { id, kind, name: file.file.name });
        return 'http://x/receipt';
      },
    },
    paymentRequestService: {
      createRequest: async (r, key) => {
        hit('request', r.toJson(), key);
      },
    },
  };
  return { services, calls };
}

const receipt = fakePickedFile('/storage/emulated/0/DCIM/comprobante-01.jpg', 'x', 'image/jpeg');
const coins: ReceiptPaymentOrder = { type: 'coin_purchase', amount: 55, targetId: 2, receipt };

/**
 * Shared by the tests that pass `newKey`, so a key never repeats and two equal keys can only mean
 * that the sequence reused one.
 */
let keys = 0;
const newKey = () => `key-${++keys}`;

/**
 * Runs `coins`, then `second`, on the same sequence. A failure of the first run is turned into
 * text (an `ApiException` gives its body), while a failure of the second rejects the helper
 * itself.
 */
async function runTwice(
  failing: Step[],
  second: ReceiptPaymentOrder = coins,
  failure?: (s: Step) => unknown,
) {
  const server = fakeServer(failing, failure);
  const sequence = new ReceiptPaymentSequence(server.services, newKey);
  const busy: boolean[] = [];
  const setBusy = (b: boolean) => busy.push(b);
  const first = await sequence.run(coins, setBusy).then(
    () => 'ok',
    (e: unknown) => (e instanceof ApiException ? e.body : String(e)),
  );
  const firstCalls = server.calls.map((c) => c.step);
  // Copied before the log is emptied, which would otherwise take the first run's entries with it.
  const firstKeys = [...server.calls];
  server.calls.length = 0;
  await sequence.run(second, setBusy);
  return { first, firstCalls, firstKeys, retry: [...server.calls], busy, sequence, server };
}

describe('receipt payment sequence', () => {
  it('sends payment, receipt and request in order with the bodies the server expects', async () => {
    const server = fakeServer();
    await new ReceiptPaymentSequence(server.services).run(coins, () => {});
    // Keys are dropped here because this sequence makes its own, whose values the test cannot
    // know.
    expect(server.calls.map(({ key: _, ...c }) => c)).toEqual([
      { step: 'payment', body: { amount: 55, method: 'qr', type: 'coin_purchase' } },
      { step: 'upload', body: { id: 70, kind: 'payment', name: 'comprobante-01.jpg' } },
      {
        step: 'request',
        body: { paymentId: 70, type: 'coin_purchase', targetId: 2, status: 'pending', comment: null },
      },
    ]);
    // `toEqual` ignores property order, so the order of the request's fields is checked on its
    // own.
    expect(Object.keys(server.calls[2]!.body as object)).toEqual([
      'paymentId',
      'type',
      'targetId',
      'status',
      'comment',
    ]);
  });

  it('leaves "targetId" out of a partner upgrade request', async () => {
    const server = fakeServer();
    await new ReceiptPaymentSequence(server.services).run(
      { type: 'partner_upgrade', amount: 150, targetId: null, receipt },
      () => {},
    );
    // A `targetId` of null would fail this comparison.
    expect(server.calls[2]!.body).toEqual({
      paymentId: 70,
      type: 'partner_upgrade',
      status: 'pending',
      comment: null,
    });
  });

  // The id is 70 in each row: either the first run made the payment and the resend reuses it, or
  // the payment failed before taking an id.
  it.each([
    { failing: 'payment', firstCalls: ['payment'], retry: ['payment', 'upload', 'request'], paymentId: 70 },
    { failing: 'upload', firstCalls: ['payment', 'upload'], retry: ['upload', 'request'], paymentId: 70 },
    { failing: 'request', firstCalls: ['payment', 'upload', 'request'], retry: ['request'], paymentId: 70 },
  ] as const)(
    'a failed $failing stops there, and the resend goes on from it',
    async ({ failing, firstCalls, retry, paymentId }) => {
      const r = await runTwice([failing]);
      expect(r.first).toBe(`${failing} failed`);
      expect(r.firstCalls).toEqual(firstCalls);
      expect(r.retry.map((c) => c.step)).toEqual(retry);
      expect(r.retry.at(-1)!.body).toMatchObject({ paymentId });
      // Busy on, off after the failure, on and off again for the resend.
      expect(r.busy).toEqual([true, false, true, false]);
    },
  );

  it.each([
    ['another item', { ...coins, targetId: 3, amount: 130 }],
    ['another receipt', { ...coins, receipt: fakePickedFile('/tmp/otro.pdf') }],
  ])('after a failure, %s starts a new payment', async (_, second) => {
    const r = await runTwice(['request'], second);
    expect(r.retry.map((c) => c.step)).toEqual(['payment', 'upload', 'request']);
    // The first run's payment took 70, so 71 proves that the changed purchase did not attach
    // itself to the old payment.
    expect(r.retry[2]!.body).toMatchObject({ paymentId: 71, targetId: second.targetId });
  });

  it.each(['payment', 'request'] as const)(
    'a press after a failed %s sends it again with the same key; a new purchase has new keys',
    async (failing) => {
      // A `TypeError` is what `fetch` rejects with when no answer arrives, so the client cannot
      // tell whether the server acted; the repeated key marks both sends as one.
      const r = await runTwice([failing], coins, () => new TypeError('Failed to fetch'));
      const firstKey = (step: Step) => r.firstKeys.find((c) => c.step === step)?.key;
      const retryKey = (step: Step) => r.retry.find((c) => c.step === step)?.key;
      expect(retryKey(failing)).toBe(firstKey(failing));
      expect(firstKey('payment')).not.toBe(firstKey('request'));
      // After the success, the same item again is a new purchase.
      const again = await r.sequence.run(coins, () => {}).then(() => r.server.calls.slice(-3));
      expect(again.map((c) => c.step)).toEqual(['payment', 'upload', 'request']);
      expect(again.map((c) => c.key)).not.toContain(firstKey('payment'));
      expect(again.map((c) => c.key)).not.toContain(retryKey('request'));
    },
  );

  // After no answer or a 502 the first request may have been filed, so a 409 on the resend means
  // it is there. A 400 shows it was turned down, so the 409 stays an error.
  it.each([
    ['after a request that got no answer, reads as done', new TypeError('Failed to fetch'), 'ok'],
    ['after a server error, reads as done', new ApiException(502, 'bad gateway'), 'ok'],
    ['after a refusal, is still a refusal', new ApiException(400, 'bad'), 'refused'],
  ])('a 409 on the resent request %s', async (_, firstFailure, outcome) => {
    let failures = [firstFailure, new ApiException(409, 'This payment already has a request')];
    const server = fakeServer(['request'], () => failures.shift());
    // Replaced so that two requests in a row can fail: the first with `firstFailure`, the second
    // with the 409.
    server.services.paymentRequestService.createRequest = async (r, key) => {
      server.calls.push({ step: 'request', body: r.toJson(), key });
      if (failures.length > 0) throw failures.shift();
    };
    const sequence = new ReceiptPaymentSequence(server.services, newKey);
    // `toBe` demands the very same error object, so the sequence must pass it on unwrapped.
    await expect(sequence.run(coins, () => {})).rejects.toBe(firstFailure);
    const second = await sequence
      .run(coins, () => {})
      .then(
        () => 'ok',
        () => 'refused',
      );
    expect(second).toBe(outcome);
    failures = [];
    // Done means a fresh purchase next; refused keeps the payment to go on with.
    expect(sequence.pendingPaymentId(coins)).toBe(outcome === 'ok' ? null : 70);
  });

  // With no earlier attempt that could have filed the request, the 409 reaches the caller. The
  // fake fails only once, so the second run inside `runTwice` succeeds and the helper resolves.
  it('a 409 on the first request is a refusal', async () => {
    const r = runTwice(
      ['request'],
      coins,
      () => new ApiException(409, 'A partner upgrade request is already pending'),
    );
    await expect(r.then((x) => x.first)).resolves.toBe('A partner upgrade request is already pending');
  });

  it('sets busy before the first request goes out', async () => {
    const server = fakeServer();
    const seen: number[] = [];
    await new ReceiptPaymentSequence(server.services).run(coins, (b) => {
      // Notes how many calls had gone out when busy turned on; the single 0 also shows that it
      // turned on just once.
      if (b) seen.push(server.calls.length);
    });
    expect(seen).toEqual([0]);
  });
});

describe('QR lookups', () => {
  it('keeps the first media URL of each item, none for an empty list or a failed lookup', async () => {
    const asked: string[] = [];
    const failures: number[] = [];
    const urls = await loadQrUrls(
      {
        getByEntity: async (id, kind) => {
          asked.push(`${kind}:${id}`);
          if (id === '3') throw new ApiException(500, 'boom');
          if (id === '2') return [];
          return [{ url: `http://qr/${id}-a` }, { url: `http://qr/${id}-b` }] as never;
        },
      },
      [1, 2, 3],
      'coin_package',
      (id) => failures.push(id),
    );
    expect(asked).toEqual(['coin_package:1', 'coin_package:2', 'coin_package:3']);
    // Items 2 and 3 both map to null, but only the failed lookup is reported through the callback;
    // an empty list is an ordinary answer.
    expect([...urls]).toEqual([
      [1, 'http://qr/1-a'],
      [2, null],
      [3, null],
    ]);
    expect(failures).toEqual([3]);
  });
});

describe('bonus', () => {
  // The results fit a price rounded to whole Bs before subtracting: 99.5 becomes 100 and leaves 0,
  // 99.49 becomes 99 and leaves 1. Applying `Math.round` to the difference would turn 0.5 into 1
  // and break the second row.
  it.each([
    [100, 100, 0],
    [100, 99.5, 0],
    [100, 99.49, 1],
    [120, 100, 20],
    [60, 50, 10],
  ])('%i coins for %f Bs give %i', (coinsGiven, price, bonus) => {
    expect(bonusOf(coinsGiven, price)).toBe(bonus);
  });
});
