/*
 * Checks the place, transport, tag and nearby services at the HTTP boundary, with no server
 * running. A fake fetch answers from a handler and records each request, so a test can compare the
 * exact URL, headers and body, then the value or error that the service makes of the reply.
 * Several tests pin the difference between a refused status or reply shape, which gives an
 * `ApiException`, and unreadable records, which give a `RecordReadError`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ApiException } from './api_exception';
import { EntityTransportRelationService } from './entity_transport_relation_service';
import { fakeFetch, jsonReply, textReply, type FakeHandler } from '../test_support/fake_fetch';
import { NearbyService } from './nearby_service';
import { fixedTokens } from './token_source';
import { TouristPlaceService } from './tourist_place_service';
import { TouristPlaceTagService } from './tourist_place_tag_service';
import { TransportLineService } from './transport_line_service';
import { TransportRouteService } from './transport_route_service';

const BASE = 'http://api.test';
/**
 * A session is present on purpose: when a public read goes out without headers, that shows the
 * service left the token off, not that there was none to send.
 */
const tokens = fixedTokens('tok');

/**
 * Hands back the rejection for inspection. The throw after the try block makes an unexpected
 * success fail the test.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

const stop = (id: number, line: number, direction = 'outbound') => ({
  id,
  transport_line_id: line,
  direction,
  stop_order: id,
  location: { latitude: -16.5, longitude: -68.1 },
});

// Restores `console.debug`, so calls recorded by one test's spy do not count in the next.
afterEach(() => vi.restoreAllMocks());

describe('NearbyService.getNearby', () => {
  // Whole numbers need the added ".0": 5000 travels as "5000.0" and -16 as "-16.0", while 500.5
  // already has a fraction and stays as it is.
  it.each<[number, number, number, string]>([
    [-17.3936, -66.157, 1000, 'lat=-17.3936&lng=-66.157&radius=1000.0'],
    [-16, -68, 5000, 'lat=-16.0&lng=-68.0&radius=5000.0'],
    [-16.5, -68.15, 500.5, 'lat=-16.5&lng=-68.15&radius=500.5'],
  ])('sends %s, %s, %s as real-number texts, without headers', async (lat, lng, radius, query) => {
    // `getNearby` logs each raw body, so the spy also keeps the test output quiet.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const http = fakeFetch(() => jsonReply([]));
    await new NearbyService(tokens, http.fetchFn, BASE).getNearby(lat, lng, radius);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: `${BASE}/nearby?${query}`, headers: {} });
  });

  it('logs the raw body before it tests the status, and refuses anything but 200', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // 201 counts as success for `fetch`, so this reply shows that the service accepts exactly 200
    // and not the whole 2xx range.
    const http = fakeFetch(() => textReply('{"message":"boom"}', 201));
    const e = await failure(new NearbyService(tokens, http.fetchFn, BASE).getNearby(1, 2, 3));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(201);
    // The call was refused, yet the body was logged, which holds only while logging comes before
    // the status check.
    expect(debug).toHaveBeenCalledWith('Nearby raw body: {"message":"boom"}');
  });

  it('reads the items in the server order; a non-list is "Formato inválido"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The two items differ in form: the first uses snake case and numbers, the second camel case,
    // an id and a latitude given as text, and no name. Both must be readable.
    const items = [
      {
        entity_id: 2,
        entity_type: 'tourist_place',
        name: 'Plaza Murillo',
        latitude: -16.49,
        longitude: -68.13,
        distance: 0,
      },
      { entityId: '7', entityType: 'event', latitude: '-16.5', longitude: -68.1, distance: 80.5 },
    ];
    // The handler looks at this variable on each request, so assigning it again changes the next
    // reply of the same service.
    let reply: unknown = items;
    const service = new NearbyService(tokens, fakeFetch(() => jsonReply(reply)).fetchFn, BASE);
    expect((await service.getNearby(1, 2, 3)).map((i) => [i.entityType, i.entityId])).toEqual([
      ['tourist_place', 2],
      ['event', 7],
    ]);
    // A list wrapped in an object is valid JSON with status 200, so it passes the status check and
    // is stopped by the array check.
    reply = { items };
    const e = await failure(service.getNearby(1, 2, 3));
    expect(e).toMatchObject({ statusCode: 200, body: 'Formato inválido' });
  });
});

describe('TransportRouteService.getByLines', () => {
  it('sends each id once, in first-seen order, and reads the map by line id', async () => {
    // JSON object keys are text, so the reply has '3' and '5' where the resulting map is asked for
    // 3 and 5.
    const http = fakeFetch(() => jsonReply({ '3': [stop(1, 3), stop(2, 3, 'return')], '5': [] }));
    const map = await new TransportRouteService(tokens, http.fetchFn, BASE).getByLines([3, 3, 5]);
    expect(http.requests).toHaveLength(1);
    // [3, 3, 5] shrinks to "3,5", and the comma is percent-encoded as %2C in the query.
    expect(http.requests[0]).toMatchObject({
      url: `${BASE}/transport-routes/lines?line_ids=3%2C5`,
      headers: {},
    });
    // The wire value "return" becomes "return_" in the model.
    expect(map.get(3)?.map((s) => s.direction)).toEqual(['outbound', 'return_']);
    // A line that the reply lists without stops keeps an empty list, whereas an id missing from
    // the reply has no entry at all.
    expect(map.get(5)).toEqual([]);
    expect(map.has(9)).toBe(false);
  });

  it('sends nothing for no ids', async () => {
    const http = fakeFetch(() => jsonReply({}));
    expect((await new TransportRouteService(tokens, http.fetchFn, BASE).getByLines([])).size).toBe(0);
    expect(http.requests).toHaveLength(0);
  });

  // Each row brings its own check because the failures differ: a bad key is a reading error, a
  // list in place of the map is a format error with status 200, and 204 is refused by its status.
  it.each<[string, FakeHandler, (e: unknown) => void]>([
    [
      'a key that is not an id',
      () => jsonReply({ abc: [] }),
      (e) => expect(e).toBeInstanceOf(RecordReadError),
    ],
    [
      'a list reply',
      () => jsonReply([stop(1, 3)]),
      (e) => expect(e).toMatchObject({ statusCode: 200, body: 'Formato inválido' }),
    ],
    ['status 204', () => textReply('', 204), (e) => expect(e).toMatchObject({ statusCode: 204 })],
  ])('fails on %s', async (_, handler, check) => {
    check(await failure(new TransportRouteService(tokens, fakeFetch(handler).fetchFn, BASE).getByLines([3])));
  });
});

describe('public reads and batch reads', () => {
  // Each row takes the fetch function as an argument, so the service is created inside the test,
  // around that test's own fake.
  it.each<[string, (f: typeof fetch) => Promise<unknown>, string]>([
    ['places', (f) => new TouristPlaceService(tokens, f, BASE).getAll(), `${BASE}/tourist-places`],
    [
      'places by ids',
      (f) => new TouristPlaceService(tokens, f, BASE).getByIds([4, 2]),
      `${BASE}/tourist-places/batch?ids=4%2C2`,
    ],
    ['lines', (f) => new TransportLineService(tokens, f, BASE).getAll(), `${BASE}/transport-lines`],
    [
      'lines by ids',
      (f) => new TransportLineService(tokens, f, BASE).getByIds([1]),
      `${BASE}/transport-lines/batch?ids=1`,
    ],
    [
      'active lines',
      (f) => new TransportLineService(tokens, f, BASE).getActiveWithRoutes(),
      `${BASE}/transport-lines/public/active-with-routes`,
    ],
    [
      'stops of a line',
      (f) => new TransportRouteService(tokens, f, BASE).getByLine(6),
      `${BASE}/transport-routes/line/6`,
    ],
    [
      'links of an entity',
      (f) => new EntityTransportRelationService(tokens, f, BASE).getByEntity(2, 'tourist_place'),
      `${BASE}/entity-transport-relations/tourist_place/2`,
    ],
    [
      'tags of a place',
      (f) => new TouristPlaceTagService(tokens, f, BASE).getByPlace(1),
      `${BASE}/tourist-place-tags/place/1`,
    ],
  ])('reads %s with no headers, even with a session', async (_, call, url) => {
    // An empty list suits all the rows, since each of these reads expects a list and then resolves
    // to an empty one.
    const http = fakeFetch(() => jsonReply([]));
    await expect(call(http.fetchFn)).resolves.toEqual([]);
    // Exact equality matters here: a content type or an authorization header would break the match
    // with the empty headers object.
    expect(http.requests[0]).toEqual({ method: 'GET', url, headers: {}, body: null });
  });

  it('sends no batch read for an empty id list', async () => {
    const http = fakeFetch(() => jsonReply([]));
    expect(await new TouristPlaceService(tokens, http.fetchFn, BASE).getByIds([])).toEqual([]);
    expect(await new TransportLineService(tokens, http.fetchFn, BASE).getByIds([])).toEqual([]);
    // Both services share this fake, so the zero covers the two calls together.
    expect(http.requests).toHaveLength(0);
  });

  it('refuses status 201 on a public list read', async () => {
    // The body is a valid list, which leaves the status as the sole reason to fail.
    const http = fakeFetch(() => jsonReply([], 201));
    expect(await failure(new TouristPlaceService(tokens, http.fetchFn, BASE).getAll())).toMatchObject({
      statusCode: 201,
    });
  });
});

describe('shape rules of the place tags and entity links', () => {
  it('fails a failed tags read instead of giving no tags', async () => {
    // The body is a valid empty list, so a service that ignored the status would report a place
    // without tags and hide the error.
    const http = fakeFetch(() => jsonReply([], 500));
    const e = await failure(new TouristPlaceTagService(tokens, http.fetchFn, BASE).getByPlace(1));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(500);
  });

  // Unlike `getNearby`, these two reads report a reply of the wrong shape as a `RecordReadError`,
  // not as an `ApiException`.
  it.each<[string, (f: typeof fetch) => Promise<unknown>]>([
    ['tags', (f) => new TouristPlaceTagService(tokens, f, BASE).getByPlace(1)],
    ['links', (f) => new EntityTransportRelationService(tokens, f, BASE).getByEntity(2, 'business')],
  ])('reads a non-list reply of %s as a reader failure', async (_, call) => {
    const e = await failure(call(fakeFetch(() => jsonReply({ items: [] })).fetchFn));
    expect(e).toBeInstanceOf(RecordReadError);
    // Here the reply is a list, but its element 1 is not an object, so the failure moves from the
    // list to the item.
    expect(await failure(call(fakeFetch(() => jsonReply([1])).fetchFn))).toBeInstanceOf(RecordReadError);
  });
});

describe('TouristPlaceService writes', () => {
  it('archives by PATCH without a body, with the session headers, ignoring the reply', async () => {
    // This text cannot be parsed as JSON, so the call resolves only if the reply is left unparsed.
    const http = fakeFetch(() => textReply('not json', 200));
    await new TouristPlaceService(tokens, http.fetchFn, BASE).archive(10);
    // A write carries the session, and the content type goes along even though the body is null.
    expect(http.requests[0]).toEqual({
      method: 'PATCH',
      url: `${BASE}/tourist-places/10/archive`,
      headers: { 'content-type': 'application/json', authorization: 'Bearer tok' },
      body: null,
    });
  });
});
