/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in these tests */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

/**
 * Runs one business change request from login to approval against a server built in-process,
 * without opening a port. The steps depend on each other: the login gives the token, the media
 * list read beforehand gives the id to remove, and the created request gives the id to approve.
 * The remaining calls read the business back through its public routes to see that every part of
 * the request arrived.
 */
let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildServer());
  await app.ready();
});
afterAll(() => app.close());

/**
 * Without a token no authorization header is sent, which is how the public and test routes are
 * called. The reply is parsed as JSON, so a route answering an empty body would fail here.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, token?: string) {
  const res = await app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
  return { status: res.statusCode, body: res.json() as any };
}

describe("a business change request's approval (test route)", () => {
  it('applies the fields, pictures, social links and hours that the request carries', async () => {
    const login = await call('POST', '/auth/login', { email: 'socio@pirvo.bo', password: 'Pirvo123!' });
    const token = login.body.session.access_token as string;
    // Read before the request is made, because the first picture's id goes into "remove"; business
    // 14 must therefore start with at least one picture.
    const before = (await call('GET', '/media/entity?entity_id=14&entity_type=business')).body as any[];
    const created = await call(
      'POST',
      '/entity-updates',
      {
        entity_type: 'business',
        entity_id: 14,
        data: {
          name: 'El Tropero Parrilla',
          latitude: -17.7736,
          longitude: -63.1881,
          validated: false,
          business_type: 'business',
          media: {
            add: ['http://localhost:3003/__assets/pictures/tropero-nueva.png'],
            remove: [before[0].id],
          },
          socials: [{ platform: 'Instagram', url: 'https://www.instagram.com/eltroperoparrilla' }],
          hours: [{ week_day: 'friday', start_time: '19:00:00', end_time: '23:59:00' }],
        },
      },
      token,
    );
    expect(created.status).toBe(201);
    // Creating the request only stores it as pending, under the id of the signed-in user.
    expect(created.body).toMatchObject({
      status: 'pending',
      creator_id: '8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b',
    });

    const approved = await call('POST', `/__standin/entity-updates/${created.body.id}/approve`);
    expect(approved.body).toMatchObject({ status: 'approved' });

    const business = (await call('GET', '/businesses/14')).body;
    // The request carried validated: false, yet the business must still read as validated after
    // the approval.
    expect(business).toMatchObject({ name: 'El Tropero Parrilla', validated: true });
    // Latitude and longitude are sent as flat fields and read back nested under location.
    expect(business.location).toEqual({ latitude: -17.7736, longitude: -63.1881 });
    const media = (await call('GET', '/media/entity?entity_id=14&entity_type=business')).body as any[];
    // The removed picture must be gone and the added one must stand last in the list.
    expect(media.map((m) => m.id)).not.toContain(before[0].id);
    expect(media.at(-1)).toMatchObject({
      url: 'http://localhost:3003/__assets/pictures/tropero-nueva.png',
      type: 'image',
    });
    // An array given to toMatchObject must match in length too, so this also proves that earlier
    // links were replaced, not added to. The platform sent as "Instagram" comes back in lower
    // case.
    expect((await call('GET', '/social-links/business/14')).body).toMatchObject([
      { platform: 'instagram', url: 'https://www.instagram.com/eltroperoparrilla' },
    ]);
    expect((await call('GET', '/opening-hours/business/14')).body).toMatchObject([
      { week_day: 'friday', start_time: '19:00:00', end_time: '23:59:00' },
    ]);
    // The request is no longer pending, so a second decision, even the opposite one, is a
    // conflict.
    expect((await call('POST', `/__standin/entity-updates/${created.body.id}/reject`)).status).toBe(409);
  });
});
