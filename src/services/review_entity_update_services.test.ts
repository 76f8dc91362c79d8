import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EntityUpdateModel } from '../models/entity_update_model';
import { ReviewModel } from '../models/review_model';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ApiException } from './api_exception';
import { EntityUpdateService } from './entity_update_service';
import { itemsFor } from './http';
import { ReviewService } from './review_service';
import { DEMO, startStandin, type StandinForTests } from '../test_support/standin_for_tests';
import { fixedTokens } from './token_source';

// Seeded reviews: business 1 has three (by the master, the partner, the user), business 11 two,
// business 15 one visible and one hidden; the user has none of business 6.
let s: StandinForTests;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The checks that take entry `[0]` of the log or expect exactly one entry count on a log without
// the requests of earlier tests.
afterEach(() => s.reset());

const guest = fixedTokens(null);

/**
 * Turns a rejection into a value, so that one error can be put to several matchers, as the
 * duplicate test does.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the try block: thrown inside it, this error would be caught and handed back as if
  // the call had failed as expected.
  throw new Error('expected a failure');
}

/**
 * Planted for a single use (`times: 1`), so a fault answers one request to its path and must be
 * set again for another.
 */
const fault = (path: string, status: number, body: unknown) =>
  s.ctx.faults.add({ path, times: 1, status, body: JSON.stringify(body), delayMs: 0 });

const draft = (entityId: number, userId: string = DEMO.user.id) =>
  new ReviewModel({
    id: 0,
    userId,
    entityType: 'business',
    entityId,
    rating: 4,
    comment: 'Muy rico el café',
    status: 'visible',
    createdAt: new Date(),
  });

describe('ReviewService', () => {
  it('reads the reviews of several entities publicly, even with a session: kind first, ids as given', async () => {
    const reviews = new ReviewService(await s.tokensOf(DEMO.user.email), s.fetchFn, s.baseUrl);
    const map = await reviews.getByEntities([15, 1, 6], 'business');
    // The keys are sorted first, so the order of the map's entries is left open; business 6 has no
    // key at all.
    expect([...map.keys()].sort((a, b) => a - b)).toEqual([1, 15]);
    expect(itemsFor(map, 1)).toHaveLength(3);
    expect(itemsFor(map, 15).map((r) => r.status)).toEqual(['visible']);
    expect(itemsFor(map, 6)).toEqual([]);
    const [entry] = s.ctx.log.list({ path: '/reviews/entities' });
    expect(entry?.query).toEqual({ entity_type: 'business', entity_ids: '15,1,6' });
    // `toEqual` ignores the order of keys, so the order of the query parameters needs this check
    // of its own.
    expect(Object.keys(entry?.query ?? {})).toEqual(['entity_type', 'entity_ids']);
    // The service holds a signed-in user's token here, so this shows that the public read leaves
    // it out.
    expect(entry?.headers.authorization).toBe('absent');
    expect(entry?.headers['content-type']).toBeUndefined();

    const before = s.requestCount();
    // An empty id list is answered with an empty map before a URL is built, hence the unchanged
    // request count.
    expect((await reviews.getByEntities([], 'event')).size).toBe(0);
    expect(s.requestCount()).toBe(before);
  });

  it('reads one entity publicly; any status but 200 fails', async () => {
    const reviews = new ReviewService(guest, s.fetchFn, s.baseUrl);
    expect((await reviews.getByEntity(11, 'business')).map((r) => r.entityId)).toEqual([11, 11]);
    expect(s.ctx.log.list({ path: '/reviews/entity/business/11' })).toHaveLength(1);
    // 201 lies in the range that `Response.ok` accepts, so this fails only because the read
    // insists on exactly 200.
    fault('/reviews/entity/business/11', 201, []);
    expect(await failure(reviews.getByEntity(11, 'business'))).toMatchObject({ statusCode: 201 });
  });

  it('creates a review, then updates it with the writer output; a second one is a duplicate', async () => {
    const reviews = new ReviewService(await s.tokensOf(DEMO.user.email), s.fetchFn, s.baseUrl);
    const created = await reviews.create(draft(6));
    expect(created).toMatchObject({ userId: DEMO.user.id, entityId: 6, rating: 4, status: 'visible' });
    // The expected body comes from a second draft with its own `createdAt`, so the match needs a
    // `toJson` that does not depend on that time.
    expect(s.ctx.log.list({ path: '/reviews', method: 'POST' })[0]?.body).toEqual(draft(6).toJson());

    const edited = new ReviewModel({ ...created, rating: 2, comment: 'Bajó la calidad' });
    const updated = await reviews.updateReview(created.id, edited.toJson());
    expect(updated).toMatchObject({ id: created.id, rating: 2, comment: 'Bajó la calidad' });

    const again = await failure(reviews.create(draft(6)));
    expect(again).toBeInstanceOf(ApiException);
    expect(again).toMatchObject({ statusCode: 409, userMessage: 'El registro ya existe' });
  });

  it("refuses an owner's review of his own business, someone else's name and a guest", async () => {
    const partner = new ReviewService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    expect(await failure(partner.create(draft(4, DEMO.partner.id)))).toMatchObject({ statusCode: 403 });
    expect(await failure(partner.create(draft(6, DEMO.user.id)))).toMatchObject({ statusCode: 403 });
    // `guest` yields a null token, so the write goes out without Authorization and is answered
    // with 401 rather than 403.
    expect(await failure(new ReviewService(guest, s.fetchFn, s.baseUrl).create(draft(6)))).toMatchObject({
      statusCode: 401,
    });
  });

  it('fails as a whole on one review with a text rating', async () => {
    // The status is 200 and only `rating` has the wrong type, text '4' instead of a number, so the
    // error comes from reading the record; the caller gets no partial list.
    fault('/reviews/entity/business/1', 200, [
      {
        id: 1,
        user_id: 'a',
        entity_type: 'business',
        entity_id: 1,
        rating: '4',
        status: 'visible',
        created_at: '2025-01-01T00:00:00Z',
      },
    ]);
    expect(
      await failure(new ReviewService(guest, s.fetchFn, s.baseUrl).getByEntity(1, 'business')),
    ).toBeInstanceOf(RecordReadError);
  });
});

describe('EntityUpdateService', () => {
  const request = (entityId: number) =>
    new EntityUpdateModel({
      id: 0,
      entityType: 'business',
      entityId,
      data: { name: 'El Tropero', media: { add: [], remove: [3] }, hours: [] },
    });

  it('sends exactly the three keys and reads the stored request', async () => {
    const updates = new EntityUpdateService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    const stored = await updates.create(request(14));
    expect(stored).toMatchObject({ entityType: 'business', entityId: 14, data: request(14).data });
    // The request was built with id 0, so an id above zero must come from the reply.
    expect(stored.id).toBeGreaterThan(0);
    expect(s.ctx.log.list({ path: '/entity-updates' })[0]?.body).toEqual({
      entity_type: 'business',
      entity_id: 14,
      data: { name: 'El Tropero', media: { add: [], remove: [3] }, hours: [] },
    });
  });

  it("refuses a request for another owner's business", async () => {
    const updates = new EntityUpdateService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    expect(await failure(updates.create(request(1)))).toMatchObject({ statusCode: 403 });
  });

  // Each row gives a title, the reply body and the fields expected on top of the request's own. In
  // the last row id 'x' and type 'nope' cannot be read, so the result keeps the 0 and 'business'
  // that were sent.
  it.each<[string, unknown, object]>([
    [
      'a list holding the record',
      [{ id: 5, entity_type: 'business', entity_id: 14, data: {} }],
      { id: 5, data: {} },
    ],
    ['a record without creator, status or creation time', { id: 6, entity_id: 14 }, { id: 6 }],
    ['an empty body', '', { id: 0, entityId: 14 }],
    [
      'a record with unreadable keys',
      { id: 'x', entity_type: 'nope', data: 3 },
      { id: 0, entityType: 'business' },
    ],
  ])('an accepted write is a success whatever its reply holds: %s', async (_what, body, expected) => {
    const updates = new EntityUpdateService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    fault('/entity-updates', 201, body);
    const stored = await updates.create(request(14));
    // `expected` is spread last, so a row's values win over the two defaults before it.
    expect(stored).toMatchObject({ entityType: 'business', entityId: 14, ...expected });
    // A poor reply must not cause the write to be sent again.
    expect(s.ctx.log.list({ path: '/entity-updates' })).toHaveLength(1);
  });
});
