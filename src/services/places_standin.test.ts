// The place, transport, recharge-point and nearby services against the stand-in, started in-process.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinContext } from '../../standin/context';
import { haversineMetres, positionOf } from '../../standin/modules/nearby';
import { buildServer } from '../../standin/server';
import { TagModel } from '../models/tag_model';
import { TouristPlaceModel } from '../models/tourist_place_model';
import { TouristPlaceTagModel } from '../models/tourist_place_tag_model';
import { ApiException } from './api_exception';
import { ChargingPointService } from './charging_point_service';
import { EntityTransportRelationService } from './entity_transport_relation_service';
import { NearbyService } from './nearby_service';
import { TagService } from './tag_service';
import { fixedTokens, type TokenSource } from './token_source';
import { TouristPlaceService } from './tourist_place_service';
import { TouristPlaceTagService } from './tourist_place_tag_service';
import { TransportLineService } from './transport_line_service';
import { TransportRouteService } from './transport_route_service';

/**
 * `app`, `ctx` and `url` are set once for the whole run and shared by the tests; `signedIn` is
 * replaced before each test. None of them may be read while the tests are still being declared,
 * because the hooks have not run yet.
 */
let app: FastifyInstance;
let ctx: StandinContext;
let url: string;
let signedIn: TokenSource;
/**
 * Has no token, so services built with it act as a visitor without a session.
 */
const guest = fixedTokens(null);

beforeAll(async () => {
  ({ app, ctx } = await buildServer());
  // Port 0 lets the system pick a free port, so a run does not clash with another server. The real
  // number is known only once listening has begun, which is why `url` is built afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
// A reset also ends every session, so each test signs in again.
beforeEach(async () => {
  // Signs in with a plain request, so the setup does not depend on the services under test.
  const res = await fetch(`${url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'usuario@pirvo.bo', password: 'Pirvo123!' }),
  });
  const { session } = (await res.json()) as { session: { access_token: string } };
  // The token is wrapped as a fixed source, the form in which the service constructors take it.
  signedIn = fixedTokens(session.access_token);
});
afterEach(() => {
  // The tests write to one shared store, so it is reset after each to keep a place created by one
  // test out of the lists read by another.
  ctx.reset();
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because `url` is still unset when this line runs. Passing
 * undefined for the fetch function leaves that choice to the service while still giving the base
 * URL as the third argument.
 */
const places = (t: TokenSource = guest) => new TouristPlaceService(t, undefined, url);

/**
 * Resolves with the error itself, so tests can check its class and status. Reaching the last line
 * means the promise succeeded, which fails the test.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('tourist places', () => {
  it('lists the places for guests, without the archived ones', async () => {
    const names = (await places().getAll()).map((p) => p.name);
    // Order and further names do not matter to this match; the two named places just have to be
    // present.
    expect(names).toEqual(expect.arrayContaining(['Valle de la Luna', 'Plaza Murillo']));
    expect(names).not.toContain('Mirador Laikakota');
  });

  it('reads by id (404 gives none) and by ids (unknown ids left out)', async () => {
    expect(await places(signedIn).getById(999)).toBeNull();
    expect((await places(signedIn).getById(1))?.latitude).toBe(-16.5681);
    // The answer keeps the order of the request, 2 before 1, and the unknown 999 leaves no gap or
    // null behind.
    expect((await places().getByIds([2, 999, 1])).map((p) => p.id)).toEqual([2, 1]);
  });

  it('creates a place with its tags, then archives it out of the list', async () => {
    // The id 0 is a placeholder that the server replaces, as the check for an id above 10
    // confirms.
    const created = await places(signedIn).create(
      new TouristPlaceModel({
        id: 0,
        categoryId: 17,
        name: 'Mirador de Chacaltaya',
        description: 'Vista de la cordillera Real',
        address: null,
        latitude: -16.3533,
        longitude: -68.1311,
        status: 'active',
        createdAt: new Date(),
        updatedAt: null,
      }),
    );
    expect(created.id).toBeGreaterThan(10);

    const tags = new TagService(signedIn, undefined, url);
    const links = new TouristPlaceTagService(signedIn, undefined, url);
    // The order is fixed: a link needs the ids of both the place and the tag, so each tag is
    // created first. Awaiting every step also links "Nevado" before "Mirador", the order expected
    // below.
    for (const name of ['Nevado', 'Mirador']) {
      const tag = await tags.create(TagModel.draft(name));
      await links.create(new TouristPlaceTagModel(created.id, tag.id));
    }
    // "Mirador" was a known tag: the place is linked to it, no second tag of that name exists.
    expect((await links.getByPlace(created.id)).map((t) => [t.id === 3, t.name])).toEqual([
      [false, 'Nevado'],
      [true, 'Mirador'],
    ]);

    // Archiving hides the place without deleting it: it leaves the public list, but reading it by
    // id still finds it with the status "archived".
    await places(signedIn).archive(created.id);
    expect((await places().getAll()).some((p) => p.id === created.id)).toBe(false);
    expect((await places(signedIn).getById(created.id))?.status).toBe('archived');
  });

  it('refuses a guest write with 401', async () => {
    // Called without an argument, `places` uses the guest tokens. Place 1 exists, so the refusal
    // is about the missing session and not about an unknown id.
    const e = await failure(places().archive(1));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(401);
  });

  it('fails the tags read of an unknown place instead of giving no tags', async () => {
    // An empty list would mean a known place without tags, so an unknown id has to stay
    // distinguishable by failing.
    const e = await failure(new TouristPlaceTagService(guest, undefined, url).getByPlace(999));
    expect(e).toMatchObject({ statusCode: 404 });
  });
});

describe('transport', () => {
  it('offers the active lines; only a direction with two stops or more makes a line drawable', async () => {
    const lines = new TransportLineService(guest, undefined, url);
    const all = await lines.getAll();
    const active = await lines.getActiveWithRoutes();
    // Lower bounds in place of exact counts let more lines be seeded without breaking the test.
    expect(all.length).toBeGreaterThanOrEqual(8);
    expect(all.some((l) => l.status === 'inactive')).toBe(true);
    expect(active.every((l) => l.status === 'active')).toBe(true);
    expect(active.length).toBeGreaterThanOrEqual(6);

    // One batch request fetches the stops of all the active lines, keyed by line id.
    const stops = await new TransportRouteService(guest, undefined, url).getByLines(active.map((l) => l.id));
    const drawable = active.filter((l) => {
      // A line with no entry in the map counts as having no stops.
      const s = stops.get(l.id) ?? [];
      // Directions are counted apart: one outbound and one return stop make two in all, but 1 and
      // 1 per direction, so that line is not drawable.
      return ['outbound', 'return_'].some((d) => s.filter((x) => x.direction === d).length >= 2);
    });
    // At least one active line has to fall short, or the two-stop rule would go unproven.
    expect(active.length - drawable.length).toBeGreaterThanOrEqual(1);
    expect(drawable.length).toBeGreaterThanOrEqual(6);
  });

  it('reads one line with both directions, outbound first, each by stop order', async () => {
    const stops = await new TransportRouteService(guest, undefined, url).getByLine(6);
    // Stop order starts again at 1 for each direction, so sorting by it alone would mix the two.
    expect(stops.map((s) => [s.direction, s.stopOrder])).toEqual([
      ['outbound', 1],
      ['outbound', 2],
      ['outbound', 3],
      ['return_', 1],
    ]);
    expect(stops[0]?.latitude).toBeLessThan(-16);
  });

  it('reads the lines linked to a place', async () => {
    const links = await new EntityTransportRelationService(guest, undefined, url).getByEntity(
      2,
      'tourist_place',
    );
    expect(links.map((l) => l.transportLineId)).toEqual([1, 5]);
  });
});

describe('recharge points', () => {
  it('lists every point for guests, in both location shapes', async () => {
    const points = await new ChargingPointService(guest, undefined, url).getAll();
    expect(points.length).toBeGreaterThanOrEqual(5);
    // Whichever shape a point's location arrives in, the model exposes plain `latitude` and
    // `longitude` numbers.
    expect(points.find((p) => p.status === 'maintenance')).toMatchObject({
      latitude: -17.3975,
      longitude: -66.279,
    });
    expect(points[0]).toMatchObject({ latitude: -17.3895, longitude: -66.1568 });
  });
});

describe('nearby', () => {
  it('answers what lies within the radius, nearest first, and sends the radius as "1000.0"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The search is centred on Plaza Murillo, hence its distance of 0 and its first position.
    const items = await new NearbyService(signedIn, undefined, url).getNearby(-16.4958, -68.1335, 1000);
    expect(items[0]).toMatchObject({
      entityType: 'tourist_place',
      entityId: 2,
      name: 'Plaza Murillo',
      distance: 0,
    });
    // The numeric comparison is needed because the default sort compares text and would put 1000
    // before 80.
    expect(items.map((i) => i.distance)).toEqual([...items.map((i) => i.distance)].sort((a, b) => a - b));
    expect(items.every((i) => i.distance <= 1000)).toBe(true);
    expect(items.some((i) => i.name === 'Valle de la Luna')).toBe(false);

    const [logged] = ctx.log.list({ path: '/nearby' });
    expect(logged).toMatchObject({ query: { lat: '-16.4958', lng: '-68.1335', radius: '1000.0' } });
    // The service was given a signed-in source, so this shows that the nearby read leaves the
    // token off.
    expect(logged?.headers.authorization).toBe('absent');
  });

  it('finds places of other cities and leaves archived places out', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const service = new NearbyService(guest, undefined, url);
    // No city is sent; the position and the radius alone decide what is found.
    const cochabamba = await service.getNearby(-17.3936, -66.157, 5000);
    expect(cochabamba.map((i) => i.name)).toContain('Cristo de la Concordia');
    const laPaz = await service.getNearby(-16.5005, -68.1258, 10000);
    // Type and id are tested together, since an id is unique only within its type and a business
    // may also be number 10.
    expect(laPaz.some((i) => i.entityType === 'tourist_place' && i.entityId === 10)).toBe(false);
  });

  it('includes every active business of the stand-in within the radius', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const [lat, lng, radius] = [-16.5, -68.13, 10000];
    const expected = ctx.store
      .where('businesses', (b) => b.status === 'active')
      .filter((b) => {
        const p = positionOf(b.location);
        // A business whose position cannot be read is left out before any distance is measured.
        return p !== null && haversineMetres(lat, lng, p.latitude, p.longitude) <= radius;
      })
      .map((b) => b.id);
    // Without this check, two empty lists would match and the test would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    const items = await new NearbyService(guest, undefined, url).getNearby(lat, lng, radius);
    // The service answers by distance and the store in its own order, so both sides are sorted.
    // The default sort goes by text, 10 before 9, which does no harm as both sides use it.
    expect(
      items
        .filter((i) => i.entityType === 'business')
        .map((i) => i.entityId)
        .sort(),
    ).toEqual([...expected].sort());
  });
});
