/*
 * Tests the parsing of reverse-lookup replies on its own, then HttpGeocoder's throttling, caching
 * and error handling over a scripted fetch. Time is under the tests' control in two places that
 * must agree: the clock variable the geocoder reads through now, and the fake timers behind its
 * setTimeout calls. No request leaves the process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GeocoderError,
  GeocoderSupersededError,
  HttpGeocoder,
  placemarksFromReverse,
  type Placemark,
} from './geocoder';
import { LatLng } from './map_types';

const prado = {
  address: { road: 'Av. 16 de Julio', house_number: '1490', city: 'La Paz', country: 'Bolivia' },
};

interface Call {
  url: URL;
  init: RequestInit | undefined;
}

/** A fetch whose replies the test hands out one by one; records every request. */
function scriptedFetch() {
  // Replies are taken in the order queued; once the queue is empty, a request gets the prado
  // address, so tests queue only the answers that matter to them.
  const calls: Call[] = [];
  // Each reply is handed the request's abort signal, so a case can stay pending until the
  // geocoder's own timeout aborts it.
  const replies: Array<(signal: AbortSignal | undefined) => Promise<Response>> = [];
  const fetchFn = vi.fn((input: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: new URL(String(input)), init });
    const next = replies.shift();
    return next ? next(init?.signal ?? undefined) : Promise.resolve(Response.json(prado));
  });
  return { calls, replies, fetchFn: fetchFn as unknown as typeof fetch };
}

describe('placemarksFromReverse', () => {
  // Each row is a label, the reply body and the expected places. In the village row the house
  // number is dropped, because a number without a road makes no street. Parts of the wrong type
  // count as unknown, and when all of them are unknown the list is empty.
  it.each<[string, unknown, Placemark[]]>([
    [
      'road and number as street, city',
      prado,
      [{ street: 'Av. 16 de Julio 1490', locality: 'La Paz', country: 'Bolivia' }],
    ],
    [
      'a town when there is no city, a road without number',
      { address: { road: 'Calle Sucre', town: 'Coroico', country: 'Bolivia' } },
      [{ street: 'Calle Sucre', locality: 'Coroico', country: 'Bolivia' }],
    ],
    [
      'a village, no road',
      { address: { village: 'Sorata', country: 'Bolivia', house_number: '12' } },
      [{ street: null, locality: 'Sorata', country: 'Bolivia' }],
    ],
    ['the service finding nothing', { error: 'Unable to geocode' }, []],
    ['an empty address', { address: {} }, []],
    ['parts that are not text', { address: { road: { x: 1 }, city: [], country: null } }, []],
  ])('reads %s', (_name, body, places) => {
    expect(placemarksFromReverse(body)).toEqual(places);
  });

  // Each inner array is an argument list, so the last row passes an array holding prado, not prado
  // itself.
  it.each([[null], ['texto'], [[prado]]])('refuses a reply that is not an object: %j', (body) => {
    expect(() => placemarksFromReverse(body)).toThrow(GeocoderError);
  });
});

describe('HttpGeocoder', () => {
  let clock = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    // Any start value works for the first request: the geocoder's last send time begins at minus
    // infinity, so nothing has to wait.
    clock = 10_000;
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // The base URL ends in a slash on purpose; the request test expects /reverse with a single
  // slash, which holds because the constructor strips trailing ones.
  const make = (fetchFn: typeof fetch) =>
    new HttpGeocoder({ baseUrl: 'http://geo.test/', fetchFn, now: () => clock });
  // Moves both clocks by the same amount. The variable goes first, so a timer that fires during
  // the advance already reads the new time when it records its send.
  const advance = async (ms: number) => {
    clock += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('asks the open reverse form in Spanish and reads the place', async () => {
    const f = scriptedFetch();
    const places = await make(f.fetchFn).placemarksAt(new LatLng(-16.5022, -68.1314));
    expect(places).toEqual([{ street: 'Av. 16 de Julio 1490', locality: 'La Paz', country: 'Bolivia' }]);
    const { url, init } = f.calls[0]!;
    expect(url.origin + url.pathname).toBe('http://geo.test/reverse');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      format: 'jsonv2',
      lat: '-16.5022',
      lon: '-68.1314',
      'accept-language': 'es',
    });
    expect(init?.referrerPolicy).toBe('strict-origin-when-cross-origin');
  });

  // With the clock at 10000 the first point goes out at once, and the second waits 10000 + 1000 -
  // 10000 = 1000 ms. The third takes over that slot and rejects the second. At 999 ms there is
  // still one call; one more millisecond sends the third.
  it('sends at most one request a second; of the taps in between only the last is asked', async () => {
    const f = scriptedFetch();
    const g = make(f.fetchFn);
    const first = g.placemarksAt(new LatLng(1, 1));
    const second = g.placemarksAt(new LatLng(2, 2));
    const third = g.placemarksAt(new LatLng(3, 3));
    await expect(first).resolves.toHaveLength(1);
    await expect(second).rejects.toBeInstanceOf(GeocoderSupersededError);
    expect(f.calls).toHaveLength(1);
    await advance(999);
    expect(f.calls).toHaveLength(1);
    await advance(1);
    await expect(third).resolves.toHaveLength(1);
    expect(f.calls.map((c) => c.url.searchParams.get('lat'))).toEqual(['1', '3']);
  });

  // With four decimals both points have the key "-16.5000,-68.1300". The queued reply finds
  // nothing, which shows that an empty list is cached too: a second request would have received
  // prado and returned one place.
  it('answers a point again from the cache, rounded to about ten metres, without a request', async () => {
    const f = scriptedFetch();
    f.replies.push(() => Promise.resolve(Response.json({ error: 'Unable to geocode' })));
    const g = make(f.fetchFn);
    expect(await g.placemarksAt(new LatLng(-16.50001, -68.13001))).toEqual([]);
    expect(await g.placemarksAt(new LatLng(-16.50004, -68.12996))).toEqual([]);
    expect(f.calls).toHaveLength(1);
  });

  it('a failed answer is not cached: the same point is asked again later', async () => {
    const f = scriptedFetch();
    f.replies.push(() => Promise.resolve(new Response('<html>502</html>', { status: 502 })));
    const g = make(f.fetchFn);
    await expect(g.placemarksAt(new LatLng(1, 1))).rejects.toThrow('(502)');
    // The failed request still counts towards the interval, so this retry waits a full second
    // before it is sent.
    const again = g.placemarksAt(new LatLng(1, 1));
    await advance(1000);
    await expect(again).resolves.toHaveLength(1);
    expect(f.calls).toHaveLength(2);
  });

  // Each row is a label, the reply and a fragment of the expected message. The first reply never
  // resolves and rejects only on abort, which is how the geocoder tells a timeout from a lost
  // connection.
  it.each<[string, (signal: AbortSignal | undefined) => Promise<Response>, string]>([
    [
      'no reply within 5 s',
      (signal) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      'tardó demasiado',
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Sin conexión'],
    ['a reply that is not JSON', () => Promise.resolve(new Response('hola', { status: 200 })), 'no válida'],
  ])('fails with a lookup error on %s', async (_name, reply, message) => {
    const f = scriptedFetch();
    f.replies.push(reply);
    const asked = make(f.fetchFn).placemarksAt(new LatLng(1, 1));
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens during the advance.
    const outcome = expect(asked).rejects.toThrow(message);
    // Matches the default timeout, which make leaves in place; the other rows have failed well
    // before it.
    await advance(5000);
    await outcome;
  });
});
