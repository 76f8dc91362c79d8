/*
 * Checks how the money models turn server JSON into typed records and write request bodies back.
 * Activity items are read leniently, with defaults and alternative key spellings, while wallets,
 * payments and coin packages are expected to throw RecordReadError on a field they cannot read.
 * Most cases are table rows run through one shared assertion, so a new rule usually needs just a
 * new row. Activity items are read against a fixed clock, which makes the fallback time
 * comparable.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../utils/parsers/json_read';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { CoinPackageModel } from './coin_package_model';
import { CreatePaymentModel } from './create_payment_model';
import { PaymentActivityItem } from './payment_activity_item';
import { PaymentModel } from './payment_model';
import { PaymentRequestModel } from './payment_request_model';
import { UserSubscriptionModel } from './user_subscription_model';
import { WalletModel } from './wallet_model';

const NOW = new Date('2026-01-10T12:00:00.000Z');
/**
 * The second argument supplies the current time, so a missing or unreadable createdAt becomes
 * exactly NOW instead of a moment that changes with each run.
 */
const read = (json: JsonObject) => PaymentActivityItem.fromJson(json, () => NOW);

describe('PaymentActivityItem', () => {
  it('reads an empty object with every default', () => {
    expect(read({})).toMatchObject({
      id: 0,
      kind: 'paymentRequest',
      flow: 'expense',
      type: '',
      title: '',
      status: 'pending',
      statusLabel: '',
      amount: 0,
      amountLabel: '',
      currency: 'BOB',
      createdAt: NOW,
      updatedAt: null,
      paymentId: null,
      targetId: null,
      description: null,
      reviewedAt: null,
    });
  });

  // Each row holds the test title, the input and the fields to compare. An unreadable value does
  // not end the lookup: paymentId "x" is passed over and payment_id 7 is used. Fractional ids lose
  // their fraction, so 12.9 gives 12.
  it.each<[string, JsonObject, Partial<PaymentActivityItem>]>([
    [
      'snake_case kind and flow',
      { activity_kind: 'financial_transaction', movement: 'income' },
      { kind: 'financialTransaction', flow: 'income' },
    ],
    [
      'camelCase winning over snake_case',
      { kind: 'payment_request', activity_kind: 'financial_transaction' },
      { kind: 'paymentRequest' },
    ],
    ['an unknown kind and flow', { kind: 'refund', flow: 'in' }, { kind: 'paymentRequest', flow: 'expense' }],
    ['an amount text', { amount: '15.5' }, { amount: 15.5 }],
    ['an unreadable amount text', { amount: 'abc' }, { amount: 0 }],
    [
      'an unreadable id text falling through to its twin',
      { paymentId: 'x', payment_id: 7 },
      { paymentId: 7 },
    ],
    ['a real id, truncated', { id: 12.9, targetId: '4' }, { id: 12, targetId: 4 }],
    [
      'texts from numbers',
      { type: 5, currency: 'PIRVO', reviewed_by: 'admin-1' },
      { type: '5', currency: 'PIRVO', reviewedBy: 'admin-1' },
    ],
    [
      'snake_case labels',
      { status_label: 'Aprobado', amount_label: 'Bs 10.00' },
      { statusLabel: 'Aprobado', amountLabel: 'Bs 10.00' },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // A time without a zone counts as UTC, whatever zone the test machine uses. An explicit offset
  // is applied: 11:40 at -04:00 is the same instant as 15:40Z.
  it.each<[string, JsonObject, Date | null]>([
    [
      'a zone-less server time as UTC',
      { createdAt: '2025-08-02T15:40:00' },
      new Date('2025-08-02T15:40:00Z'),
    ],
    ['an offset as given', { created_at: '2025-08-02T11:40:00-04:00' }, new Date('2025-08-02T15:40:00Z')],
    [
      'a blank camelCase time falling through',
      { createdAt: '  ', created_at: '2025-08-02T15:40:00Z' },
      new Date('2025-08-02T15:40:00Z'),
    ],
    ['an unreadable time as now', { createdAt: 'ayer' }, NOW],
  ])('reads %s', (_, json, expected) => {
    expect(read(json).createdAt).toEqual(expected);
  });

  // Status is the strict field here: a missing one defaults to pending, but an unknown one throws,
  // whereas an unknown kind or flow falls back quietly.
  it('fails only on a status that names no approval status', () => {
    expect(() => read({ status: 'done' })).toThrow(RecordReadError);
    expect(() => read({ status: 5 })).toThrow(RecordReadError);
  });

  // Flow decides the icon only between the two approved rows. The last row leaves flow out and
  // relies on its expense default.
  it.each<[string, JsonObject, string, string]>([
    ['pending', { status: 'pending', flow: 'income' }, 'hourglass_top_rounded', '#FF9800'],
    ['rejected', { status: 'rejected', flow: 'income' }, 'close_rounded', '#D8201C'],
    ['approved income', { status: 'approved', flow: 'income' }, 'arrow_downward_rounded', '#4CAF50'],
    ['approved expense', { status: 'approved' }, 'arrow_upward_rounded', '#0078B7'],
  ])('shows a %s item with its icon and colour', (_, json, icon, color) => {
    const item = read(json);
    expect([item.icon, item.iconColor]).toEqual([icon, color]);
  });

  it('writes camelCase with wire kinds and UTC times', () => {
    const json = read({ activity_kind: 'financial_transaction', createdAt: '2025-08-02T15:40:00' }).toJson();
    expect(json).toMatchObject({
      kind: 'financial_transaction',
      flow: 'expense',
      createdAt: '2025-08-02T15:40:00.000Z',
    });
    // Object.keys also counts keys holding null, so adding or dropping a key in toJson changes
    // this number even when toMatchObject above still passes.
    expect(Object.keys(json)).toHaveLength(20);
  });
});

describe('payment bodies', () => {
  it.each<[string, PaymentRequestModel, JsonObject]>([
    [
      'a partner upgrade, without targetId',
      PaymentRequestModel.pending(31, 'partner_upgrade'),
      { paymentId: 31, type: 'partner_upgrade', status: 'pending', comment: null },
    ],
    [
      'a coin purchase, targetId between type and status',
      PaymentRequestModel.pending(32, 'coin_purchase', 2),
      { paymentId: 32, type: 'coin_purchase', targetId: 2, status: 'pending', comment: null },
    ],
  ])('writes the request of %s', (_, request, body) => {
    const json = request.toJson();
    expect(json).toEqual(body);
    // toEqual ignores key order and keys set to undefined. Comparing the key lists pins both, so
    // targetId must be absent for a partner upgrade and sit between type and status for a coin
    // purchase.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });

  it('pays by QR', () => {
    // No method is passed in, so "qr" comes from the model itself.
    expect(new CreatePaymentModel({ amount: 55, type: 'coin_purchase' }).toJson()).toEqual({
      amount: 55,
      method: 'qr',
      type: 'coin_purchase',
    });
  });
});

describe('money records', () => {
  it('reads a whole balance as a number and fails without a creation time', () => {
    const wallet = { user_id: 'u-1', balance: 120, created_at: '2025-02-10T14:30:00.000Z' };
    expect(WalletModel.fromJson(wallet).balance).toBe(120);
    expect(() => WalletModel.fromJson({ ...wallet, created_at: null })).toThrow(RecordReadError);
    // A numeric text is refused here, although an activity item accepts "15.5" as its amount.
    expect(() => WalletModel.fromJson({ ...wallet, balance: '120' })).toThrow(RecordReadError);
  });

  it('reads a payment and fails on an unknown method', () => {
    const payment = {
      id: 4,
      user_id: 'u-1',
      method: 'qr',
      status: 'pending',
      amount: 150,
      currency: 'BOB',
      external_reference: null,
      type: 'partner_upgrade',
      created_at: '2026-12-21T14:27:02.450Z',
      updated_at: null,
    };
    expect(PaymentModel.fromJson(payment)).toMatchObject({ id: 4, amount: 150, type: 'partner_upgrade' });
    // The spread keeps every other field valid, leaving the unknown method as the sole cause of
    // the error.
    expect(() => PaymentModel.fromJson({ ...payment, method: 'card' })).toThrow(RecordReadError);
  });

  it('tells the partner-upgrade package by its trimmed, lower-cased name', () => {
    const pack = (name: string) =>
      CoinPackageModel.fromJson({
        id: 4,
        name,
        pirvos_amount: 100,
        cash_amount: 150.5,
        status: 'active',
        created_at: '2025-01-15T12:00:00.000Z',
      });
    expect(pack('  Partner_Upgrade ').isPartnerUpgrade).toBe(true);
    expect(pack('Paquete Popular').isPartnerUpgrade).toBe(false);
    expect(() =>
      CoinPackageModel.fromJson({
        id: 4,
        name: 'x',
        pirvos_amount: 1.5,
        cash_amount: 1,
        status: 'active',
        created_at: 'x',
      }),
    ).toThrow(RecordReadError);
  });

  it('reads an open-ended subscription', () => {
    const s = UserSubscriptionModel.fromJson({
      id: 1,
      user_id: 'u-2',
      plan_id: 2,
      start_date: '2025-05-01T13:00:00.000Z',
      end_date: null,
      status: 'active',
    });
    expect(s).toMatchObject({ planId: 2, endDate: null, status: 'active' });
    // An open end is written as an explicit null; toMatchObject would fail if end_date were left
    // out.
    expect(s.toJson()).toMatchObject({ start_date: '2025-05-01T13:00:00.000Z', end_date: null });
  });
});
