import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpGeocoder } from '../../src/platform/geocoder';
import { LatLng } from '../../src/platform/map_types';
import { buildServer } from '../server';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildServer());
  await app.ready();
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' });
});

// The app's own lookup, its requests answered by the stand-in in process.
const injectFetch: typeof fetch = async (input) => {
  // Only path and query are passed on; the host of the base URL is needed to form a valid URL but
  // is not contacted.
  const url = new URL(String(input));
  const res = await app.inject({ method: 'GET', url: url.pathname + url.search });
  return new Response(res.body, {
    status: res.statusCode,
    headers: { 'content-type': res.headers['content-type'] as string },
  });
};
const lookup = () => new HttpGeocoder({ baseUrl: 'http://standin', fetchFn: injectFetch, minIntervalMs: 0 });

describe('GET /reverse', () => {
  // The last point lies about 0.1 degrees of latitude, roughly 11 km, from the first, well past
  // the 300 m radius.
  it.each([
    [
      'a seed address',
      new LatLng(-16.5022, -68.1314),
      [{ street: 'Av. 16 de Julio 1490', locality: 'La Paz', country: 'Bolivia' }],
    ],
    [
      'the nearest seed address about 100 m away',
      new LatLng(-16.494, -68.1373),
      [{ street: 'Calle Jaén 745', locality: 'La Paz', country: 'Bolivia' }],
    ],
    ['nothing far from every seed street', new LatLng(-16.6, -68.3), []],
  ])('gives %s', async (_name, point, places) => {
    expect(await lookup().placemarksAt(point)).toEqual(places);
  });

  it('refuses a point that is not one, and can be made to fail', async () => {
    // lon is valid here, so the 400 comes from lat alone.
    const bad = await app.inject({ method: 'GET', url: '/reverse?format=jsonv2&lat=x&lon=1' });
    expect(bad.statusCode).toBe(400);
    await app.inject({
      method: 'POST',
      url: '/__standin/fail',
      payload: { path: '/reverse', status: 503 },
    });
    await expect(lookup().placemarksAt(new LatLng(-16.5022, -68.1314))).rejects.toThrow('(503)');
  });
});
