/*
 * Runs the business page's controller and link helpers against a fake server, so the tests judge
 * the requests sent as well as the resulting state. `setup` builds the real page objects over a
 * fetch stub in which a test's own routes come before the default answers, and marks posted or
 * deleted change the list that later reads return. Held replies fix the order in which answers
 * arrive, which the loading and favourite tests depend on. Most tests await `init` before looking
 * at sections; those about timing keep its promise and release a gate first. The link tests at the
 * end need no server.
 */
import { describe, expect, it, vi } from 'vitest';
import { BusinessModel } from '../../models/business_model';
import type { UserModel } from '../../models/user_model';
import { fakeFetch, jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { fixedTokens } from '../../services/token_source';
import { buildBusinessDetail, businessLink } from '../../views/business/detail/business_detail_setup';
import { mapSearchLink, websiteLink, whatsappLink } from '../../helpers/business_links';

const BASE = 'http://api';

/**
 * The default owner is `owner-1`, so a test signed in as `u-1` is a visitor. `over` is spread last
 * and can replace a field with null, as the test without an owner does.
 */
const business = (over: Record<string, unknown> = {}) =>
  BusinessModel.fromJson({
    id: 1,
    category_id: 2,
    owner_id: 'owner-1',
    name: 'Café Sopocachi',
    nit: null,
    phone: '+591 2 2412345',
    business_type: 'business',
    address: 'Av. 20 de Octubre',
    location: { latitude: -16.5095, longitude: -68.1279 },
    website: 'cafesopocachi.bo',
    validated: true,
    status: 'active',
    created_at: '2024-09-12T15:20:00.000Z',
    ...over,
  });

const visit = (id: number, type: string) => ({
  id,
  user_id: 'u-1',
  entity_type: 'business',
  entity_id: 1,
  type,
  created_at: '2025-01-01T10:00:00Z',
});

const user = (id: string, ci: string | null = '1234567') => ({ id, ci }) as UserModel;

/**
 * Returning undefined means the route does not apply, and the request moves on to the next route
 * or the default answers.
 */
type Route = (req: RecordedRequest) => Response | Promise<Response> | undefined;

/** A reply held back until the test lets it go. */
function gate() {
  // The promise executor runs synchronously, so by the time `gate` returns, `open` already holds
  // the real resolver and not this placeholder.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((r) => (open = r));
  return { open, hold: (reply: () => Response) => opened.then(reply) };
}

/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
 * run. Requests that depend on nothing but answered promises are therefore out by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The page's objects over one fake server; `visits` is the user's stored marks on the business. */
function setup(
  opts: { profile?: UserModel | null; routes?: Route[]; visits?: ReturnType<typeof visit>[] } = {},
) {
  // Copied because POST and DELETE below change the list, which must not reach into the array the
  // test passed in.
  const visits = [...(opts.visits ?? [])];
  let nextId = 50;
  const http = fakeFetch((req) => {
    // Test routes are asked first and the first reply wins, so a test can fail or delay one
    // address and keep the defaults for the rest.
    for (const route of opts.routes ?? []) {
      const reply = route(req);
      if (reply) return reply;
    }
    const path = req.url.slice(BASE.length);
    if (path === '/categories/2') {
      return jsonReply({
        id: 2,
        name: 'Cafetería',
        entity_type: 'business',
        status: 'active',
        created_at: '2024-01-01T00:00:00Z',
      });
    }
    if (path === '/discounts/business/1')
      return jsonReply([
        {
          id: 3,
          business_id: 1,
          description: '10 % en salteñas',
          discount_percent: 10,
          start_date: '2025-01-01T00:00:00Z',
          end_date: '2025-02-01T00:00:00Z',
          status: 'active',
          created_at: '2025-01-01T00:00:00Z',
        },
      ]);
    if (path === '/user-visits/entity/business/1') return jsonReply(visits);
    if (req.method === 'POST' && path === '/user-visits') {
      // The posted body is spread over the defaults, so its `type` and entity decide what is
      // stored. Ids start at 50, which lets the toggle test expect `DELETE /user-visits/50` for
      // the first mark made.
      const stored = { ...visit(nextId++, 'favorited'), ...JSON.parse(String(req.body)) };
      visits.push(stored);
      return jsonReply(stored, 201);
    }
    if (req.method === 'DELETE' && path.startsWith('/user-visits/')) {
      const id = Number(path.split('/').pop());
      visits.splice(
        visits.findIndex((v) => v.id === id),
        1,
      );
      return jsonReply({});
    }
    // Batch reads keyed by entity answer an object; everything else an empty list.
    return jsonReply(/ids=|entity_ids=/.test(path) ? {} : []);
  });
  const session = { profile: opts.profile ?? null } as never;
  const { c } = buildBusinessDetail(fixedTokens('tok'), session, http.fetchFn, BASE);
  return {
    c,
    http,
    visits,
    paths: () => http.requests.map((r) => `${r.method} ${r.url.slice(BASE.length)}`),
  };
}

/**
 * Matches the whole address, query included, whatever the method; other requests fall through to
 * the defaults.
 */
const fail =
  (path: string, status = 500): Route =>
  (req) =>
    req.url === `${BASE}${path}` ? jsonReply({ message: 'boom' }, status) : undefined;

describe('BusinessDetailController.init', () => {
  it('reads the offered lines first, then every other part at once, none waiting on another', async () => {
    const catalogue = gate();
    const s = setup({
      profile: user('u-1'),
      routes: [
        (r) => (r.url === `${BASE}/transport-lines` ? catalogue.hold(() => jsonReply([])) : undefined),
      ],
    });
    const notified: boolean[] = [];
    // Records the `loading` flag at each notification. The first one comes from `init` itself
    // before it awaits anything, hence the `true` expected below.
    s.c.addListener(() => notified.push(s.c.loading));
    const loading = s.c.init(business());
    await settle();
    // Nothing else is asked before the transport catalogue answers.
    expect(s.paths()).toEqual(['GET /transport-lines']);
    // `init` marks its parts as loading before it waits for the catalogue, so a part not yet asked
    // for already shows as loading.
    expect(s.c.sectionState('hours')).toBe('loading');
    catalogue.open();
    await settle();
    // `arrayContaining` ignores order and allows further requests, since the parts run side by
    // side and their order is no promise.
    expect(s.paths()).toEqual(
      expect.arrayContaining([
        'GET /transport-lines',
        'GET /entity-transport-relations/business/1',
        'GET /categories/2',
        'GET /categories/active?entity_type=product',
        'GET /discounts/business/1',
        'GET /user-visits/entity/business/1',
        'GET /media/entity?entity_id=1&entity_type=business',
        'GET /products/business/1',
        'GET /certifications/business/1',
        'GET /social-links/business/1',
        'GET /opening-hours/business/1',
        'GET /reviews/entity/business/1',
      ]),
    );
    await loading;
    expect(s.c.loading).toBe(false);
    expect(notified[0]).toBe(true);
    expect(s.c.sectionState('transport')).toBe('ready');
    expect(s.c.categoryName).toBe('Cafetería');
    expect(s.c.discounts.map((d) => d.id)).toEqual([3]);
    expect(s.c.isFavorite).toBe(false);
    // Nothing was asked twice.
    expect(new Set(s.paths()).size).toBe(s.paths().length);
  });

  it('reads the product pictures once, for both the products and their carousel', async () => {
    const product = {
      id: 40,
      business_id: 1,
      category_id: 21,
      name: 'Salteña',
      price: 8,
      status: 'active',
      created_at: '2025-03-01T12:00:00Z',
    };
    const picture = (id: number, order: number) => ({
      id,
      entity_id: 40,
      entity_type: 'product',
      url: `http://img/${id}.jpg`,
      type: 'image',
      display_order: order,
      created_at: '2025-03-01T12:00:00Z',
    });
    const s = setup({
      routes: [
        (r) => (r.url === `${BASE}/products/business/1` ? jsonReply([product]) : undefined),
        (r) =>
          r.url.includes('/media/entities?') && r.url.includes('entity_type=product')
            ? jsonReply({ '40': [picture(2, 1), picture(1, 0)] })
            : undefined,
      ],
    });
    await s.c.init(business());
    expect(s.paths().filter((p) => p.includes('entity_type=product') && p.includes('/media/'))).toHaveLength(
      1,
    );
    // The server lists picture 2 first, but its `display_order` is 1 and that of picture 1 is 0,
    // so the carousel must show 1 before 2.
    expect(s.c.carouselC.productImages.get(40)).toEqual(['http://img/1.jpg', 'http://img/2.jpg']);
    expect(s.c.sectionState('products')).toBe('ready');
  });

  it('lets each part show as soon as its own answer is in', async () => {
    const reviews = gate();
    const s = setup({
      profile: user('u-1'),
      routes: [(r) => (r.url.includes('/reviews/') ? reviews.hold(() => jsonReply([])) : undefined)],
    });
    const loading = s.c.init(business());
    // Products need a second round of requests for their media, so their state is polled for; the
    // other parts then get one more turn to finish.
    await vi.waitFor(() => expect(s.c.sectionState('products')).toBe('ready'));
    await settle();
    for (const part of ['pictures', 'certifications', 'discounts', 'social', 'hours', 'transport'] as const)
      expect(s.c.sectionState(part)).toBe('ready');
    expect(s.c.sectionState('reviews')).toBe('loading');
    reviews.open();
    await loading;
    expect(s.c.sectionState('reviews')).toBe('ready');
  });

  it('a guest never asks for marks; a stored favourite sets the flag for a signed-in user', async () => {
    const guest = setup();
    await guest.c.init(business());
    expect(guest.paths().some((p) => p.includes('user-visits'))).toBe(false);
    // Without a profile `favorite` is not among the parts, so it has no stored state and
    // `sectionState` falls back to `ready`.
    expect(guest.c.sectionState('favorite')).toBe('ready');

    // The `visited` mark is there to show that only marks of type `favorited` count.
    const fan = setup({ profile: user('u-1'), visits: [visit(7, 'visited'), visit(8, 'favorited')] });
    await fan.c.init(business());
    expect(fan.c.isFavorite).toBe(true);
  });

  it('a business without owner never asks for reviews', async () => {
    const s = setup({ profile: user('u-1') });
    await s.c.init(business({ owner_id: null }));
    expect(s.paths().some((p) => p.includes('/reviews'))).toBe(false);
    expect(s.c.sectionState('reviews')).toBe('ready');
  });

  // The controller's own catch sets an empty name, so the text for a 404 has to come from the
  // category service. In neither case does `init` reject.
  it.each([
    { what: 'a missing category', route: fail('/categories/2', 404), name: 'Categoría' },
    { what: 'a failed category read', route: fail('/categories/2'), name: '' },
  ])('$what gives the pill text $name', async ({ route, name }) => {
    const s = setup({ routes: [route] });
    await s.c.init(business());
    expect(s.c.categoryName).toBe(name);
  });

  // Products and transport appear twice because each rests on two reads, and the failure of either
  // one must fail the whole part.
  const parts = [
    ['pictures', (u: string) => u.includes('/media/entity?')],
    ['favorite', (u: string) => u.includes('/user-visits')],
    ['certifications', (u: string) => u.includes('/certifications/business/')],
    ['discounts', (u: string) => u.includes('/discounts/')],
    ['products', (u: string) => u.includes('/products/business/')],
    ['products', (u: string) => u.includes('/categories/active?')],
    ['social', (u: string) => u.includes('/social-links/')],
    ['hours', (u: string) => u.includes('/opening-hours/')],
    ['transport', (u: string) => u.endsWith('/transport-lines')],
    ['transport', (u: string) => u.includes('/entity-transport-relations/')],
    ['reviews', (u: string) => u.includes('/reviews/')],
  ] as const;

  it.each(parts)(
    'a failed read marks only %s as failed, the rest shows, and a retry reads it again',
    async (part, match) => {
      // Read at every request, so clearing it later lets the retry succeed over the same server.
      let failing = true;
      const s = setup({
        profile: user('u-1'),
        routes: [(r) => (failing && match(r.url) ? jsonReply({ message: 'boom' }, 500) : undefined)],
      });
      await s.c.init(business());
      expect(s.c.loading).toBe(false);
      // The set drops the doubled parts. Comparing name and state as a pair makes a mismatch show
      // which part it was.
      for (const other of new Set(parts.map(([p]) => p)))
        expect([other, s.c.sectionState(other)]).toEqual([other, other === part ? 'failed' : 'ready']);
      const asked = s.paths().length;
      failing = false;
      // For transport the retry has to read the lines anew: the first run used up the stored
      // catalogue promise, which may be the one that failed.
      await s.c.retry(part);
      expect(s.c.sectionState(part)).toBe('ready');
      expect(s.paths().length).toBeGreaterThan(asked);
      // A part that did not fail is not read again.
      const now = s.paths().length;
      // `retry` returns before sending anything unless the part is `failed`. The choice avoids the
      // part under test, so the one asked for never failed.
      await s.c.retry(part === 'hours' ? 'social' : 'hours');
      expect(s.paths().length).toBe(now);
    },
  );

  it('gives the CI only to the owner', async () => {
    const owner = setup({ profile: user('owner-1', '7654321') });
    await owner.c.init(business());
    expect(owner.c.ownerCi).toBe('7654321');
    const other = setup({ profile: user('u-1') });
    await other.c.init(business());
    expect(other.c.ownerCi).toBeNull();
    // No profile and no `init` here: the getter answers null, where reading `business` would
    // throw.
    expect(setup().c.ownerCi).toBeNull();
  });
});

describe('BusinessDetailController.toggleFavorite', () => {
  it('stores a favourite mark, then deletes that same mark', async () => {
    // The `visited` mark must neither be taken for a favourite nor be deleted with one, so it is
    // the only mark left at the end.
    const s = setup({ profile: user('u-1'), visits: [visit(7, 'visited')] });
    await s.c.init(business());
    await s.c.toggleFavorite();
    expect(s.c.isFavorite).toBe(true);
    const post = s.http.requests.find((r) => r.method === 'POST')!;
    expect(JSON.parse(String(post.body))).toEqual({
      entity_type: 'business',
      entity_id: 1,
      type: 'favorited',
    });

    await s.c.toggleFavorite();
    expect(s.c.isFavorite).toBe(false);
    expect(s.paths()).toContain('DELETE /user-visits/50');
    expect(s.visits.map((v) => v.type)).toEqual(['visited']);
  });

  it('a failed toggle passes the failure on and keeps the flag', async () => {
    const s = setup({
      profile: user('u-1'),
      routes: [(r) => (r.method === 'POST' ? jsonReply({ message: 'boom' }, 500) : undefined)],
    });
    await s.c.init(business());
    // The POST throws before the flag and its version change, and the `finally` block still clears
    // `isToggling`; otherwise every later tap would be ignored.
    await expect(s.c.toggleFavorite()).rejects.toBeTruthy();
    expect(s.c.isFavorite).toBe(false);
    expect(s.c.isToggling).toBe(false);
  });

  it("a favourite check answering after a heart tap's toggle does not overwrite the tap's result", async () => {
    const firstCheck = gate();
    let checks = 0;
    const s = setup({
      profile: user('u-1'),
      routes: [
        (r) =>
          r.method === 'GET' && r.url.endsWith('/user-visits/entity/business/1') && checks++ === 0
            ? firstCheck.hold(() => jsonReply([]))
            : undefined,
      ],
    });
    const loading = s.c.init(business());
    // `init` asks for the marks only after the catalogue answers. A tap before that would make the
    // toggle's own read the first one, and it would hang on the gate.
    await vi.waitFor(() => expect(checks).toBe(1));
    await s.c.toggleFavorite();
    expect(s.c.isFavorite).toBe(true);
    firstCheck.open();
    await loading;
    // The held check began at version 0 and the toggle raised it to 1, so its late empty answer is
    // dropped. Without the version, the flag would fall back to false although the mark is stored.
    expect(s.c.isFavorite).toBe(true);
    expect(s.visits.map((v) => v.type)).toEqual(['favorited']);
  });

  it('a second tap while a toggle is under way stores no second mark', async () => {
    const s = setup({ profile: user('u-1') });
    await s.c.init(business());
    // The first call sets `toggling` before its first await, so the second, started in the same
    // turn, returns without reading or storing.
    await Promise.all([s.c.toggleFavorite(), s.c.toggleFavorite()]);
    expect(s.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(s.visits).toHaveLength(1);
    expect(s.c.isFavorite).toBe(true);
  });
});

describe('business links', () => {
  const hosts = { mapSearchUrl: 'https://maps.example/maps/search/', whatsappUrl: 'https://wa.example/' };

  // Whole numbers keep a decimal, so -17 is written `-17.0`. NaN gives no link, nor does the pair
  // 0,0, while a single zero is a valid coordinate.
  it.each([
    [-16.5095, -68.1279, 'https://maps.example/maps/search/?api=1&query=-16.5095,-68.1279'],
    [-17, -63, 'https://maps.example/maps/search/?api=1&query=-17.0,-63.0'],
    [0.1 + 0.2, 1, 'https://maps.example/maps/search/?api=1&query=0.30000000000000004,1.0'],
    [Number.NaN, 1, null],
    [0, 0, null],
    [0, -68.1, 'https://maps.example/maps/search/?api=1&query=0.0,-68.1'],
  ])('map search for %s,%s', (lat, lng, url) => {
    expect(mapSearchLink(lat, lng, hosts)).toBe(url);
  });

  it.each([
    ['cafesopocachi.bo', 'https://cafesopocachi.bo'],
    ['  www.cafe.bo/menu ', 'https://www.cafe.bo/menu'],
    ['http://cafe.bo', 'http://cafe.bo'],
    ['HTTPS://cafe.bo', 'HTTPS://cafe.bo'],
    ['httpcafe.bo', 'https://httpcafe.bo'],
    ['   ', null],
    [null, null],
  ])('web site %j opens %j', (website, url) => {
    expect(websiteLink(website)).toBe(url);
  });

  // Digits and a leading plus survive, so text and symbols typed into the phone field cannot add a
  // query to the link. With no digit left there is no link.
  it.each([
    ['+591 2 2412345', 'https://wa.example/+59122412345'],
    ['77 123 456', 'https://wa.example/77123456'],
    ['+591-700-12345', 'https://wa.example/+59170012345'],
    ['591 7001?text=hola&x=<b>', 'https://wa.example/5917001'],
    ['sin número', null],
    ['  ', null],
    [null, null],
  ])('phone %j chats at %j', (phone, url) => {
    expect(whatsappLink(phone, hosts)).toBe(url);
  });

  it('builds each action of a record from the settings', () => {
    const b = business({ website: '  ', phone: null });
    // The host comes from the settings, so the pattern fixes only the scheme and the query.
    expect(businessLink('maps', b)).toMatch(/^https:\/\/.+\?api=1&query=-16\.5095,-68\.1279$/);
    expect(businessLink('website', b)).toBeNull();
    expect(businessLink('whatsapp', b)).toBeNull();
  });
});
