/*
 * Runs `BoostService` and `SystemConfigService` against one test server, started before the first
 * test and closed after the last. The tests steer the server through `s.ctx`: they write rows to
 * its store, queue one-time faulty replies and read its request log, so they check what was sent
 * as well as what came back. Each test starts with a business owned by the demo partner and that
 * partner's tokens, and ends with a reset that the next one depends on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ApiException } from './api_exception';
import { BoostService } from './boost_service';
import { DEMO, startStandin, type StandinForTests } from '../test_support/standin_for_tests';
import { SystemConfigService } from './system_config_service';
import { fixedTokens, type TokenSource } from './token_source';

// Seeded: two running boosts (business 4, event 3); "boost_create_cost" 20 and
// "discount_create_cost" held as the text "15".
const OWN = 901;
const DAY_MS = 24 * 3600_000;

/**
 * Assigned in `beforeAll`, so only hooks, tests and functions they call may read it. The
 * `describe` bodies and the `it.each` tables run earlier, while it is still undefined.
 */
let s: StandinForTests;
let partner: TokenSource;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  s.ctx.store.insert('businesses', {
    id: OWN,
    owner_id: DEMO.partner.id,
    name: 'Heladería Cusqueña',
    validated: true,
    status: 'active',
  });
  partner = await s.tokensOf(DEMO.partner.email);
});
// `beforeEach` inserts the same business id every time, and several tests take the first log entry
// or expect exactly one, so rows and requests of an earlier test must not remain.
afterEach(() => s.reset());

/**
 * Hands back the rejection so that one error can face several assertions. The final throw stands
 * outside the `try`; inside, it would be caught and returned as if the call had failed.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

function setBalance(userId: string, balance: number) {
  const wallet = s.ctx.store.find<{ id: number; user_id: string }>('wallets', (w) => w.user_id === userId);
  if (wallet) s.ctx.store.update('wallets', wallet.id, { balance });
  else
    s.ctx.store.insert('wallets', {
      user_id: userId,
      balance,
      created_at: '2025-01-01T00:00:00.000Z',
      updated_at: null,
    });
}
/**
 * Undefined when the user has no wallet, so an expected 0 also proves that the wallet exists.
 */
const balanceOf = (userId: string) =>
  s.ctx.store.find<{ user_id: string; balance: number }>('wallets', (w) => w.user_id === userId)?.balance;

/**
 * Takes the day from the server's clock and cuts it to midnight in the local zone of the test
 * process. Two calls on the same day give equal instants, which makes a one-day boost.
 */
function todayMidnight(): Date {
  const d = new Date(s.ctx.clock.now());
  d.setHours(0, 0, 0, 0);
  return d;
}

describe('BoostService', () => {
  it('reads the running boosts and a business boosts, publicly', async () => {
    const boosts = new BoostService(fixedTokens(null), s.fetchFn, s.baseUrl);
    const active = await boosts.getActive();
    expect(active.map((b) => [b.entityType, b.entityId])).toEqual([
      ['business', 4],
      ['event', 3],
    ]);
    expect((await boosts.getByEntity(4)).map((b) => b.id)).toEqual([1]);
    expect(s.ctx.log.list({ path: '/boosts/entity/business/4' })).toHaveLength(1);
  });

  it('answers a list reply that is an object with "Formato inválido", and passes a 401 on', async () => {
    const boosts = new BoostService(fixedTokens(null), s.fetchFn, s.baseUrl);
    // Status 200 gets past `publicGet`, so the failure comes from reading the list: the reply is
    // an object. The error therefore carries statusCode 200 with the message as its body.
    s.ctx.faults.add({ path: '/boosts/active', times: 1, status: 200, body: '{"boosts":[]}', delayMs: 0 });
    expect(await failure(boosts.getActive())).toMatchObject({ statusCode: 200, body: 'Formato inválido' });
    s.ctx.faults.add({ path: '/boosts/active', times: 1, status: 401, body: '', delayMs: 0 });
    expect(await failure(boosts.getActive())).toMatchObject({ statusCode: 401 });
  });

  it('accepts only 200 for mine: 204 fails with its empty body, 200 with [] is empty', async () => {
    const boosts = new BoostService(partner, s.fetchFn, s.baseUrl);
    // A 204 passes the any-2xx test inside `authed`; the stricter `expectStatus` in `getMine` is
    // what refuses it.
    s.ctx.faults.add({ path: '/boosts/mine', times: 1, status: 204, body: '', delayMs: 0 });
    const e = await failure(boosts.getMine());
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 204, body: '' });
    s.ctx.faults.add({ path: '/boosts/mine', times: 1, status: 200, body: '[]', delayMs: 0 });
    expect(await boosts.getMine()).toEqual([]);
  });

  it('charges a partner the daily cost for every day, sending the dates in UTC', async () => {
    setBalance(DEMO.partner.id, 100);
    const boosts = new BoostService(partner, s.fetchFn, s.baseUrl);
    const start = todayMidnight();
    const end = new Date(start.getTime() + 2 * DAY_MS);
    const boost = await boosts.createBoost(OWN, start, end);
    expect(boost).toMatchObject({ entityId: OWN, entityType: 'business', status: 'active' });
    // The last day counts too: start plus two days is three featured days, 3 × 20 = 60, leaving 40
    // of the 100.
    expect(balanceOf(DEMO.partner.id)).toBe(100 - 3 * 20);

    const [entry] = s.ctx.log.list({ path: '/boosts', method: 'POST' });
    expect(entry?.body).toEqual({
      entity_id: OWN,
      entity_type: 'business',
      start_date: start.toISOString(),
      end_date: end.toISOString(),
    });
    // Holds only where local midnight is 04:00 UTC, so the test process must run in a zone four
    // hours behind UTC.
    expect(String((entry?.body as { start_date: string }).start_date)).toMatch(/T04:00:00\.000Z$/);
    expect((await boosts.getMine()).map((b) => b.id)).toContain(boost.id);
    expect((await boosts.getActive()).map((b) => b.id)).toContain(boost.id);

    // No idempotency key is passed, so `send` makes a fresh one and this is a second purchase. It
    // needs 60 with 40 left, and the refusal must leave the balance alone.
    const short = await failure(boosts.createBoost(OWN, start, end));
    expect(short).toMatchObject({ statusCode: 400, userMessage: 'No tienes suficientes pirvos' });
    expect(balanceOf(DEMO.partner.id)).toBe(40);
  });

  it('lets an administrator boost without charge; a plain user may not boost', async () => {
    setBalance(DEMO.admin.id, 0);
    const admin = new BoostService(await s.tokensOf(DEMO.admin.email), s.fetchFn, s.baseUrl);
    // With a balance of 0, even the one-day cost of 20 could not be paid, so success shows that no
    // charge applies.
    await admin.createBoost(OWN, todayMidnight(), todayMidnight());
    expect(balanceOf(DEMO.admin.id)).toBe(0);

    const user = new BoostService(await s.tokensOf(DEMO.user.email), s.fetchFn, s.baseUrl);
    expect(await failure(user.createBoost(OWN, todayMidnight(), todayMidnight()))).toMatchObject({
      statusCode: 403,
    });
  });

  it('soft-deletes with a bodiless PATCH: the boost is cancelled, kept as mine, no longer featured', async () => {
    setBalance(DEMO.partner.id, 100);
    const boosts = new BoostService(partner, s.fetchFn, s.baseUrl);
    const boost = await boosts.createBoost(OWN, todayMidnight(), todayMidnight());
    await boosts.softDelete(boost.id);
    expect(s.ctx.log.list({ path: `/boosts/${boost.id}/softDelete` })[0]).toMatchObject({ method: 'PATCH' });
    // `softDelete` does not read its reply, so the effect is checked through two further reads.
    expect((await boosts.getMine()).find((b) => b.id === boost.id)?.status).toBe('cancelled');
    expect((await boosts.getActive()).map((b) => b.id)).not.toContain(boost.id);
  });
});

describe('SystemConfigService', () => {
  const setValue = (key: string, value: unknown) => {
    const row = s.ctx.store.find<{ id: number; key: string }>('system_config', (c) => c.key === key);
    s.ctx.store.update('system_config', row?.id as number, { value });
  };

  it('reads the two daily costs, a number and a numeric text, sending the token', async () => {
    const config = new SystemConfigService(partner, s.fetchFn, s.baseUrl);
    expect(await config.getBoostCreateCost()).toBe(20);
    expect(await config.getDiscountCreateCost()).toBe(15);
    const [entry] = s.ctx.log.list({ path: '/system-config/public/boost_create_cost' });
    expect(entry?.headers.authorization).toBe('present');
  });

  it.each<[string, unknown, number]>([
    ['a whole number', 12, 12],
    ['a numeric text', '12.5', 12.5],
  ])('gives %s as a number', async (_what, value, expected) => {
    setValue('boost_create_cost', value);
    expect(
      await new SystemConfigService(partner, s.fetchFn, s.baseUrl).getNumberByKey('boost_create_cost'),
    ).toBe(expected);
  });

  it('fails on a null value with "Config not found", on a text that is no number with a format error', async () => {
    const config = new SystemConfigService(partner, s.fetchFn, s.baseUrl);
    // A null value arrives with status 200 and still raises ApiException, whereas unreadable text
    // below raises RecordReadError; the two must stay distinguishable.
    setValue('boost_create_cost', null);
    const missing = await failure(config.getBoostCreateCost());
    expect(missing).toBeInstanceOf(ApiException);
    expect(missing).toMatchObject({ statusCode: 200, body: 'Config not found' });

    setValue('boost_create_cost', 'abc');
    const bad = await failure(config.getBoostCreateCost());
    expect(bad).toBeInstanceOf(RecordReadError);
    expect(bad).not.toBeInstanceOf(ApiException);
  });

  // The values are raw JSON text, pasted unquoted into the body. `JSON.parse` turns 1e999 into
  // Infinity, but `JSON.stringify` writes Infinity as null, which would test the null case
  // instead.
  it.each<[string, string]>([
    ['a number too large for a double', '1e999'],
    ['a negative one', '-1e999'],
    ['a list nested 20,000 levels deep', '['.repeat(20_000) + ']'.repeat(20_000)],
  ])('fails on %s with a format error', async (_what, value) => {
    s.ctx.faults.add({
      path: '/system-config/public/*',
      times: 1,
      status: 200,
      body: `{"key": "boost_create_cost", "value": ${value}, "description": null}`,
      delayMs: 0,
    });
    const bad = await failure(new SystemConfigService(partner, s.fetchFn, s.baseUrl).getBoostCreateCost());
    expect(bad).toBeInstanceOf(RecordReadError);
  });

  it('accepts only 200: another 2xx and an unknown key raise ApiException', async () => {
    const config = new SystemConfigService(partner, s.fetchFn, s.baseUrl);
    // The pattern also matches the path of "otro", so `times: 1` matters: the 203 is used up by
    // the first call, and the second gets the server's own 404.
    s.ctx.faults.add({ path: '/system-config/public/*', times: 1, status: 203, body: '{}', delayMs: 0 });
    expect(await failure(config.getBoostCreateCost())).toMatchObject({ statusCode: 203 });
    expect(await failure(config.getNumberByKey('otro'))).toMatchObject({ statusCode: 404 });
  });
});
