/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in these tests */
// The stand-in refuses what the real API refuses, so a client that sends too little (or too much)
// fails its tests instead of passing against a lenient server.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandinContext } from './context';
import { EVENTS, QR_TOKENS, TICKET_DAYS, ensureTickets, type EventRow } from './events_core';
import { buildServer } from './server';

/**
 * One server is shared by all tests here, so each test relies on the reset after the one before
 * it. Requests are injected and no port is opened.
 */
let app: FastifyInstance;
let ctx: StandinContext;
/**
 * Access tokens by account, so that several calls within one test log in just once.
 */
const tokens = new Map<string, string>();
beforeAll(async () => {
  ({ app, ctx } = await buildServer());
  await app.ready();
});
afterAll(() => app.close());
// Tokens are forgotten along with the state they were issued against, and the next test logs in
// afresh.
afterEach(() => {
  ctx.reset();
  tokens.clear();
});

type Who = 'guest' | 'usuario' | 'socio';

/**
 * Leaves out 'guest', which sends no token at all. The account name doubles as the first part of
 * the e-mail address.
 */
async function tokenOf(who: Exclude<Who, 'guest'>): Promise<string> {
  const known = tokens.get(who);
  if (known) return known;
  const res = await app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { email: `${who}@pirvo.bo`, password: 'Pirvo123!' },
  });
  // A refused login has no session, so this throws and the test stops here rather than at a later,
  // less obvious 401.
  const token = (res.json() as any).session.access_token as string;
  tokens.set(who, token);
  return token;
}

/**
 * Sends one request as the given account. The JSON content type goes out even without a payload,
 * which the server's parser accepts as an absent body. Leaving out the payload sends nothing,
 * whereas null would be sent as the JSON text null.
 */
async function call(who: Who, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      ...(who === 'guest' ? {} : { authorization: `Bearer ${await tokenOf(who)}` }),
    },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
  // An empty reply is turned into null because parsing it as JSON would throw.
  return { status: res.statusCode, body: res.body === '' ? null : (res.json() as any) };
}

/**
 * Cuts the milliseconds and the Z, then appends the zone as text without converting the time. If
 * it is now 10:00 UTC, inTwoDays(3) ends in 13:00:00Z; with '-04:00' the same digits name a moment
 * four hours later, and with '' the time has no zone at all.
 */
const inTwoDays = (hours: number, zone = 'Z') =>
  new Date(Date.now() + 2 * 86_400_000 + hours * 3_600_000).toISOString().slice(0, 19) + zone;

/**
 * A complete event that the server accepts, with the overrides spread last so that they win.
 * capacity and pirvo_price are null on purpose: the keys have to be sent, but they may be empty.
 */
const event = (over: Record<string, unknown> = {}) => ({
  business_id: 14,
  category_id: 6,
  name: 'Peña de viernes',
  description: null,
  start_date: inTwoDays(0),
  end_date: inTwoDays(3),
  capacity: null,
  pirvo_price: null,
  address: 'Av. Monseñor Rivero',
  location: { latitude: -17.77, longitude: -63.18 },
  ...over,
});

/**
 * Removes the key itself from a copy. Setting it to null would not do, since null is still sent
 * and is a valid value for capacity and pirvo_price.
 */
const without = (o: Record<string, unknown>, key: string) => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

/**
 * Complete by default, so a case that drops one key fails for that key alone.
 */
const review = (over: Record<string, unknown> = {}) => ({
  user_id: '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60',
  entity_type: 'business',
  entity_id: 6,
  rating: 4,
  comment: 'Muy rico',
  status: 'visible',
  ...over,
});

/**
 * A payment request refers to an existing payment, so one of the same type is made first and its
 * id passed on. The reply returned is that of the second call. Anything in body is spread last and
 * can override the fields before it.
 */
async function paymentRequest(type: 'partner_upgrade' | 'coin_purchase', body: Record<string, unknown>) {
  const payment = await call('usuario', 'POST', '/payments', { amount: 50, method: 'qr', type });
  return call('usuario', 'POST', '/payment-requests', { paymentId: payment.body.id, type, ...body });
}

// Refused writes are set beside an accepted one that differs in the point under test, so a 400 can
// be traced to that point. For instance, a partner upgrade fails with a targetId and passes
// without it, and opening hours sent to business/14 fail for business 4 or event 14 but pass for
// business 14.
describe('writes the client must send whole, and values the server cannot guess', () => {
  // Each row holds a function rather than a reply, because the table is built before beforeAll has
  // started the server. The request goes out only when the row's own test runs.
  it.each<[string, () => Promise<{ status: number }>, number]>([
    [
      'a Google sign-in without "email"',
      () => call('guest', 'POST', '/auth/google', { id_token: 'fake-google:ana@gmail.com' }),
      400,
    ],
    [
      'a Google sign-in with its "email"',
      () =>
        call('guest', 'POST', '/auth/google', {
          id_token: 'fake-google:ana@gmail.com',
          email: 'ana@gmail.com',
        }),
      201,
    ],
    [
      'an event without "capacity"',
      () => call('socio', 'POST', '/events', without(event(), 'capacity')),
      400,
    ],
    [
      'an event without "pirvo_price"',
      () => call('socio', 'POST', '/events', without(event(), 'pirvo_price')),
      400,
    ],
    ['an event with both, null', () => call('socio', 'POST', '/events', event()), 201],
    [
      'an event starting at a time without zone',
      () => call('socio', 'POST', '/events', event({ start_date: inTwoDays(0, '') })),
      400,
    ],
    [
      'an event at times with an offset',
      () =>
        call(
          'socio',
          'POST',
          '/events',
          event({ start_date: inTwoDays(0, '-04:00'), end_date: inTwoDays(3, '-04:00') }),
        ),
      201,
    ],
    [
      'a boost on dates alone',
      () =>
        call('socio', 'POST', '/boosts', {
          entity_id: 14,
          entity_type: 'business',
          start_date: inTwoDays(0).slice(0, 10),
          end_date: inTwoDays(48).slice(0, 10),
        }),
      201,
    ],
    [
      'a review without "status"',
      () => call('usuario', 'POST', '/reviews', without(review(), 'status')),
      400,
    ],
    ['a review with it', () => call('usuario', 'POST', '/reviews', review()), 201],
    [
      'a payment request without "comment"',
      () => paymentRequest('coin_purchase', { targetId: 1, status: 'pending' }),
      400,
    ],
    [
      'a payment request with "comment": null',
      () => paymentRequest('coin_purchase', { targetId: 1, status: 'pending', comment: null }),
      201,
    ],
    [
      'a partner upgrade with a "targetId"',
      () => paymentRequest('partner_upgrade', { targetId: 1, status: 'pending', comment: null }),
      400,
    ],
    [
      'a partner upgrade without one',
      () => paymentRequest('partner_upgrade', { status: 'pending', comment: null }),
      201,
    ],
    [
      'a change request with a key it does not know',
      () =>
        call('socio', 'POST', '/entity-updates', { entity_type: 'business', entity_id: 14, data: {}, id: 0 }),
      400,
    ],
    [
      'a change request of its three keys',
      () => call('socio', 'POST', '/entity-updates', { entity_type: 'business', entity_id: 14, data: {} }),
      201,
    ],
    [
      'opening hours of another business under a business path',
      () =>
        call('socio', 'PUT', '/opening-hours/business/14', [
          {
            entity_type: 'business',
            entity_id: 4,
            week_day: 'monday',
            start_time: '08:00:00',
            end_time: '12:00:00',
          },
        ]),
      400,
    ],
    [
      'opening hours of an event under a business path',
      () =>
        call('socio', 'PUT', '/opening-hours/business/14', [
          {
            entity_type: 'event',
            entity_id: 14,
            week_day: 'monday',
            start_time: '08:00:00',
            end_time: '12:00:00',
          },
        ]),
      400,
    ],
    [
      'opening hours of the business of the path',
      () =>
        call('socio', 'PUT', '/opening-hours/business/14', [
          {
            entity_type: 'business',
            entity_id: 14,
            week_day: 'monday',
            start_time: '08:00:00',
            end_time: '12:00:00',
          },
        ]),
      200,
    ],
  ])('%s: %i', async (_what, send, status) => {
    // Only the status is compared. The reset after each row keeps an accepted write from affecting
    // the next one.
    expect((await send()).status).toBe(status);
  });
});

describe('marks, profiles and check-in tokens', () => {
  it('removing a favourite by entity leaves the visited mark, and removing a visit leaves the favourite', async () => {
    // Each entity gets the one mark its delete must spare: the business a visit, the tourist place
    // a favourite. The same kind of DELETE is then sent for both, and both marks must survive.
    for (const [entity, type] of [
      ['business', 'visited'],
      ['tourist_place', 'favorited'],
    ]) {
      expect(
        (await call('usuario', 'POST', '/user-visits', { entity_type: entity, entity_id: 1, type })).status,
      ).toBe(201);
    }
    await call('usuario', 'DELETE', '/user-visits/business/1');
    await call('usuario', 'DELETE', '/user-visits/tourist_place/1');
    const marks = (await call('usuario', 'GET', '/user-visits/my')).body as any[];
    // Keeps just the marks on entity 1, so other marks of this user do not matter. The order of
    // the two is part of the check.
    expect(marks.filter((m) => m.entity_id === 1).map((m) => [m.entity_type, m.type])).toEqual([
      ['business', 'visited'],
      ['tourist_place', 'favorited'],
    ]);
  });

  it("gives guests other users' profiles without their e-mail; a signed-in reader still gets it", async () => {
    const ids = '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60,8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b';
    const guest = (await call('guest', 'GET', `/users/batch?ids=${ids}`)).body as any[];
    // Tests for the key itself, so an email of null or undefined would fail here too.
    expect(guest.map((u) => [u.username, 'email' in u])).toEqual([
      ['mquispe', false],
      ['jcondori', false],
    ]);
    const signed = (await call('usuario', 'GET', `/users/batch?ids=${ids}`)).body as any[];
    expect(signed.every((u) => typeof u.email === 'string')).toBe(true);
  });

  it('takes a check-in token as given: with spaces around it, it matches no ticket', async () => {
    ensureTickets(ctx.store, ctx.clock);
    const partner = '8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b';
    // Looks for a day by the creator of its event instead of a fixed id, so the test does not
    // depend on how ticket days are numbered. A day whose event is not in the store simply does
    // not match.
    const day = ctx.store
      .table<{ id: string; event_id: number }>(TICKET_DAYS)
      .find((d) => ctx.store.get<EventRow>(EVENTS, d.event_id)?.creator_id === partner);
    if (!day) throw new Error("the seed has no ticket day of the partner's events");
    // Written straight into the store so that the token's id is known in advance.
    ctx.store.insert(QR_TOKENS, { id: 'qr-token-1', day_id: day.id, issued_at: new Date().toISOString() });
    const who = 'socio';
    const padded = await call(who, 'POST', '/event-tickets/check-in', {
      token: ' qr-token-1 ',
      event_id: day.event_id,
    });
    // ' qr-token-1 ' must not be trimmed into the stored 'qr-token-1', so it gets the reason for
    // an unknown ticket.
    expect(padded.body).toMatchObject({ status: 'invalid', reason: 'El QR no corresponde a ningún ticket' });
    const exact = await call(who, 'POST', '/event-tickets/check-in', {
      token: 'qr-token-1',
      event_id: day.event_id,
    });
    // Checks only that the lookup succeeded. The check-in may still be turned down for some other
    // reason.
    expect(exact.body.reason).not.toBe('El QR no corresponde a ningún ticket');
  });
});
