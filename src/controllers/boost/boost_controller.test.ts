/*
 * Drives `BoostController` through the real services over a fake fetch, so request paths, query
 * strings and JSON parsing are tested along with the controller's state. The row builders make
 * server-shaped JSON, `setup` serves it by path and returns the controller with readers for the
 * recorded requests. Most tests await one load, then check the public fields and what was asked of
 * the server. The sorting and filtering tests need no server and work on models parsed from the
 * same rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoostModel } from '../../models/boost_model';
import { BoostService } from '../../services/boost_service';
import { BusinessService } from '../../services/business_service';
import { EventService } from '../../services/event_service';
import { fakeFetch, jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { MediaService } from '../../services/media_service';
import { SystemConfigService } from '../../services/system_config_service';
import { fixedTokens } from '../../services/token_source';
import { TouristPlaceService } from '../../services/tourist_place_service';
import { BoostController, myBoostsContent, shownBoosts } from './boost_controller';

const BASE = 'http://api';
const CREATED = '2025-03-01T12:00:00Z';

/**
 * The default dates are 48 hours apart, which counts as 3 days.
 */
const boostRow = (
  id: number,
  entityType: string,
  entityId: number,
  start = '2025-06-01T04:00:00Z',
  end = '2025-06-03T04:00:00Z',
  status = 'active',
) => ({
  id,
  entity_id: entityId,
  entity_type: entityType,
  start_date: start,
  end_date: end,
  status,
  created_at: CREATED,
});

/**
 * `extra` is spread last, so it overrides the defaults. Without it the business is validated and
 * active, hence boostable.
 */
const businessRow = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  category_id: 1,
  owner_id: 'u-1',
  name,
  description: `Sobre ${name}`,
  business_type: 'business',
  address: 'Av. Monseñor Rivero 250',
  location: { latitude: -17.78, longitude: -63.18 },
  validated: true,
  status: 'active',
  created_at: CREATED,
  ...extra,
});

/**
 * The null description is what makes an event card's subtitle empty.
 */
const eventRow = (id: number, name: string) => ({
  id,
  creator_id: 'u-1',
  category_id: 2,
  name,
  description: null,
  start_date: '2025-06-10T20:00:00Z',
  end_date: '2025-06-10T23:00:00Z',
  address: 'Plaza Murillo',
  status: 'active',
  created_at: CREATED,
});

const placeRow = (id: number, name: string) => ({
  id,
  category_id: 3,
  name,
  description: 'Mirador',
  status: 'active',
  created_at: CREATED,
});

const mediaRow = (id: number, entityId: number, entityType: string, url: string) => ({
  id,
  entity_id: String(entityId),
  entity_type: entityType,
  url,
  type: 'image',
  display_order: 0,
  created_at: CREATED,
});

/**
 * Undefined means that no route matched; `setup` turns it into a 404.
 */
type Handler = (req: RecordedRequest) => Response | undefined;

interface Setup {
  active?: unknown[];
  mine?: unknown[];
  businessesMine?: unknown[];
  cost?: unknown;
  /**
   * Asked again on every request, so a test can change the answer between two loads.
   */
  fail?: (path: string) => boolean;
}

/** A fake server: answers by path, records requests; `fail` answers 500 for the paths it names. */
function setup({ active = [], mine = [], businessesMine = [], cost = 12.5, fail = () => false }: Setup = {}) {
  const handler: Handler = (req) => {
    const url = new URL(req.url);
    const path = url.pathname;
    if (fail(path)) return jsonReply({ message: 'boom' }, 500);
    // The batch routes carry their ids in `ids`, the media route in `entity_ids`; "4,99" becomes
    // [4, 99].
    const ids = (url.searchParams.get('ids') ?? url.searchParams.get('entity_ids') ?? '')
      .split(',')
      .map(Number);
    switch (path) {
      case '/system-config/public/boost_create_cost':
        return jsonReply({ key: 'boost_create_cost', value: cost });
      case '/boosts/active':
        return jsonReply(active);
      case '/boosts/mine':
        return jsonReply(mine);
      case '/businesses/mine':
        return jsonReply(businessesMine);
      case '/businesses/batch':
        // Id 99 stands for a business the server does not return. The media route still answers
        // for it, so its card has no image because the entity is missing, not because the picture
        // is.
        return jsonReply(ids.filter((id) => id !== 99).map((id) => businessRow(id, `Negocio ${id}`)));
      case '/events/batch':
        return jsonReply(ids.map((id) => eventRow(id, `Evento ${id}`)));
      case '/tourist-places/batch':
        return jsonReply(ids.map((id) => placeRow(id, `Lugar ${id}`)));
      case '/media/entities': {
        const type = url.searchParams.get('entity_type')!;
        return jsonReply(
          Object.fromEntries(
            ids.map((id) => [String(id), [mediaRow(id, id, type, `http://img/${type}/${id}`)]]),
          ),
        );
      }
    }
    return undefined;
  };
  const http = fakeFetch((req) => handler(req) ?? jsonReply({ message: 'not found' }, 404));
  const tokens = fixedTokens('tok');
  // The six services share one fetch, so their requests land in a single list and can be compared
  // in order.
  const c = new BoostController({
    boostService: new BoostService(tokens, http.fetchFn, BASE),
    mediaService: new MediaService(tokens, http.fetchFn, BASE),
    businessService: new BusinessService(tokens, http.fetchFn, BASE),
    eventService: new EventService(tokens, http.fetchFn, BASE),
    touristPlaceService: new TouristPlaceService(tokens, http.fetchFn, BASE),
    systemConfigService: new SystemConfigService(tokens, http.fetchFn, BASE),
  });
  const paths = () => http.requests.map((r) => new URL(r.url).pathname);
  // Gives the raw query strings, still encoded: a comma between ids reads as %2C.
  const query = (path: string) =>
    http.requests.filter((r) => new URL(r.url).pathname === path).map((r) => new URL(r.url).search);
  return { c, http, paths, query };
}

const boost = (start: string, end: string) =>
  BoostModel.fromJson(boostRow(1, 'business', 1, start, end) as never);

// Days are the elapsed time in whole 24-hour units, plus 1. So 23 h 59 min gives 0 + 1 = 1 day,
// while 24 h gives 1 + 1 = 2 days and 2 × 12.5 = 25.
describe('boost days and amounts', () => {
  it.each([
    ['equal instants', '2025-06-01T04:00:00Z', '2025-06-01T04:00:00Z', 12.5, 1, 12.5],
    ['23 h 59 min', '2025-06-01T04:00:00Z', '2025-06-02T03:59:00Z', 12.5, 1, 12.5],
    ['24 h', '2025-06-01T04:00:00Z', '2025-06-02T04:00:00Z', 12.5, 2, 25],
    ['1 to 3 June', '2025-06-01T04:00:00Z', '2025-06-03T04:00:00Z', 15, 3, 45],
    ['12.5 for 3 days', '2025-06-05T04:00:00Z', '2025-06-07T04:00:00Z', 12.5, 3, 37.5],
  ])('%s', async (_name, start, end, cost, days, amount) => {
    const { c } = setup({ cost });
    // `costPerDay` starts at 0, so without the `hasCost` check an unread cost would show up as a
    // free boost.
    expect(c.getEstimatedAmount(boost(start, end))).toBeNull();
    await c.loadBoostCost();
    expect(c.getDays(boost(start, end))).toBe(days);
    expect(c.getEstimatedAmount(boost(start, end))).toBe(amount);
  });
});

describe('loadActive', () => {
  it('reads the cost and the boosts, then nothing more for an empty list', async () => {
    const { c, paths } = setup({ active: [] });
    // Reading the cost notifies too, in the middle of the load, so only the first and last values
    // are checked, not the number of notifications.
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.isLoading));
    await c.loadActive();
    // Compared as sets because the cost and the boosts are requested side by side. No batch or
    // media path appears, as an empty list ends `loadCardData` before its reads.
    expect(new Set(paths())).toEqual(new Set(['/system-config/public/boost_create_cost', '/boosts/active']));
    expect(c.activeBoosts).toEqual([]);
    expect(c.cardData.size).toBe(0);
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  it('reads only the kinds present, each id once, and keys card data by boost', async () => {
    const { c, paths, query } = setup({
      active: [boostRow(1, 'business', 4), boostRow(2, 'business', 4), boostRow(3, 'business', 99)],
    });
    await c.loadActive();
    // The controller calls the batch and media reads for all three kinds, even with no ids. Two
    // requests here mean that the services send nothing for an empty id list.
    expect(
      paths()
        .filter((p) => p.includes('batch') || p.includes('media'))
        .sort(),
    ).toEqual(['/businesses/batch', '/media/entities']);
    // Business 4 has two boosts but is asked for once, and ids keep the order in which they first
    // appear.
    expect(query('/businesses/batch')).toEqual(['?ids=4%2C99']);
    expect(c.getCardData(1)).toEqual({
      title: 'Negocio 4',
      subtitle: 'Sobre Negocio 4',
      image: 'http://img/business/4',
      icon: 'store',
    });
    expect(c.getCardData(2)).toEqual(c.getCardData(1));
    // A business missing from the batch reply keeps its place with the fallbacks.
    expect(c.getCardData(3)).toEqual({ title: 'Negocio', subtitle: '', image: null, icon: 'store' });
  });

  it('sends the six reads of three kinds together, whatever the number of boosts', async () => {
    const active = [
      ...Array.from({ length: 20 }, (_, i) => boostRow(i + 1, 'event', (i % 3) + 1)),
      boostRow(30, 'tourist_place', 7),
      boostRow(31, 'business', 5),
    ];
    const { c, paths } = setup({ active });
    await c.loadActive();
    const reads = paths().filter((p) => p.includes('batch') || p.includes('media'));
    // One batch and one media read for each of the three kinds. The 20 event boosts point at just
    // three events, so they add no further requests.
    expect(reads).toHaveLength(6);
    expect(c.getCardData(30)).toMatchObject({
      title: 'Lugar 7',
      icon: 'place',
      image: 'http://img/tourist_place/7',
    });
    // Boost 5 is built with i = 4, so its event id is 4 % 3 + 1 = 2.
    expect(c.getCardData(5)).toMatchObject({ title: 'Evento 2', subtitle: '', icon: 'event' });
  });

  it.each([
    ['the daily cost', '/system-config/public/boost_create_cost'],
    ['the pictures', '/media/entities'],
    ['the batch of businesses', '/businesses/batch'],
  ])('keeps the boosts when %s cannot be read', async (_what, failing) => {
    const { c } = setup({ active: [boostRow(1, 'business', 4)], fail: (p) => p === failing });
    await c.loadActive();
    expect(c.activeBoosts.map((b) => b.id)).toEqual([1]);
    const data = c.getCardData(1)!;
    // The media read succeeded here, yet the image is null: a picture is used only when its entity
    // was found.
    if (failing === '/businesses/batch') expect(data).toMatchObject({ title: 'Negocio', image: null });
    else if (failing === '/media/entities') expect(data).toMatchObject({ title: 'Negocio 4', image: null });
    else expect(c.getEstimatedAmount(c.activeBoosts[0]!)).toBeNull();
    // A fallback title or picture is told as a failed read; the cost only hides the amounts.
    expect(c.cardDataFailed).toBe(failing !== '/system-config/public/boost_create_cost');
    expect(c.isLoading).toBe(false);
  });

  it('a failed read of the boosts is told, and keeps the boosts shown before', async () => {
    // The `fail` closure reads this flag at request time, so the first load succeeds and the
    // second one fails on the same controller.
    let failing = false;
    const { c } = setup({
      active: [boostRow(1, 'business', 4)],
      fail: (p) => failing && p === '/boosts/active',
    });
    await c.loadActive();
    expect(c.activeFailed).toBe(false);
    failing = true;
    await c.loadActive();
    expect(c.activeFailed).toBe(true);
    // A failed read sets `activeFailed` and leaves both the list and its card data untouched, so
    // the two still match.
    expect(c.activeBoosts.map((b) => b.id)).toEqual([1]);
    expect(c.getCardData(1)?.title).toBe('Negocio 4');
    expect(c.isLoading).toBe(false);
  });
});

describe('loadMine', () => {
  // Only 14 is both validated and active; each of the others breaks one of the two conditions.
  const businesses = [
    businessRow(14, 'Churrasquería El Tropero'),
    businessRow(15, 'Cuñapé', { validated: false }),
    businessRow(16, 'Mudanzas', { status: 'pending' }),
    businessRow(17, 'Quinua', { status: 'suspended' }),
  ];

  it('reads cost, businesses, boosts and card data in that order', async () => {
    const { c, paths } = setup({ businessesMine: businesses, mine: [boostRow(1, 'business', 14)] });
    await c.loadMine();
    // An exact order can be asserted here because `loadMine` awaits each of these reads before
    // starting the next, unlike `loadActive`.
    expect(paths().slice(0, 3)).toEqual([
      '/system-config/public/boost_create_cost',
      '/businesses/mine',
      '/boosts/mine',
    ]);
    expect(c.hasBusinesses).toBe(true);
    // The selector lists the businesses that cannot be boosted as well; they are told apart by
    // `disabledBusinessSelectorIds`.
    expect([...c.businessSelectorItems.keys()]).toEqual([14, 15, 16, 17]);
    // Eligible: validated and active only.
    expect([...c.disabledBusinessSelectorIds].sort()).toEqual([15, 16, 17]);
    // The title comes from the batch reply, not from the name in the user's own list, which is
    // "Churrasquería El Tropero".
    expect(c.getCardData(1)?.title).toBe('Negocio 14');
    expect(myBoostsContent(c, 'todos', 'desc').kind).toBe('items');
  });

  it('reads the cost once across loads', async () => {
    const { c, paths } = setup();
    await c.loadMine();
    await c.loadMine();
    // `hasCost` stays set after the first load, so the second skips the request.
    expect(paths().filter((p) => p.includes('system-config'))).toHaveLength(1);
    expect(c.hasBusinesses).toBe(false);
    expect(c.businessSelectorItems.size).toBe(0);
    // Needs a load that ended well with no boosts; before any load the same empty list would count
    // as loading.
    expect(myBoostsContent(c, 'todos', 'desc').kind).toBe('firstUse');
  });

  it.each(['/businesses/mine', '/boosts/mine'])(
    'a failed %s is an error, not an empty list',
    async (path) => {
      const { c } = setup({
        businessesMine: businesses,
        mine: [boostRow(1, 'business', 14)],
        fail: (p) => p === path,
      });
      await c.loadMine();
      expect(c.myBoosts).toEqual([]);
      // Holds even when only the boosts fail: the businesses already read are not stored until
      // every read of the load has ended.
      expect(c.myBusinesses).toEqual([]);
      expect(myBoostsContent(c, 'todos', 'desc').kind).toBe('error');
    },
  );

  it('keeps the boosts without amounts when the cost fails, and reset empties everything', async () => {
    const { c } = setup({ mine: [boostRow(1, 'business', 14)], fail: (p) => p.includes('system-config') });
    await c.loadMine();
    expect(c.myBoosts).toHaveLength(1);
    expect(c.getEstimatedAmount(c.myBoosts[0]!)).toBeNull();
    // Also starts a new generation, so a load still running could not fill the lists again.
    c.resetMine();
    expect(c.myBoosts).toEqual([]);
    expect(c.cardData.size).toBe(0);
  });

  it('lets only the newest of two overlapping loads write', async () => {
    // The promise executor runs at once, so `release` is the real resolver from the next line on;
    // the empty function only gives it a first value.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    const { c } = setup({ mine: [boostRow(1, 'business', 14)] });
    // Bound before the method is replaced, so that later calls still reach the real service with
    // the right `this`.
    const original = c.boostService.getMine.bind(c.boostService);
    (c.boostService as { getMine: () => Promise<BoostModel[]> }).getMine = async () => {
      calls++;
      // The first call is held at the gate and then answers with boost 9; later calls get boost 1
      // from the fake server.
      if (calls === 1) {
        await gate;
        return [BoostModel.fromJson(boostRow(9, 'business', 14) as never)];
      }
      return original();
    };
    const first = c.loadMine();
    // `loadMine` reads the cost and the businesses first. Starting the second load before the
    // first has reached `getMine` would let the second one take the gated call.
    await vi.waitFor(() => expect(calls).toBe(1));
    await c.loadMine();
    // The first load now resumes with an old generation number: it still reads card data for boost
    // 9, then returns without writing.
    release();
    await first;
    expect(c.myBoosts.map((b) => b.id)).toEqual([1]);
    // Set by the second load; the outdated one leaves the flag alone.
    expect(c.isLoading).toBe(false);
  });
});

describe('shown boosts', () => {
  // Starts are 1, 5 and 3 June for ids 1, 2 and 3, so neither sort order matches the order of the
  // list, and each row has a status of its own.
  const list = [
    boostRow(1, 'business', 1, '2025-06-01T04:00:00Z', '2025-06-02T04:00:00Z', 'inactive'),
    boostRow(2, 'business', 1, '2025-06-05T04:00:00Z', '2025-06-06T04:00:00Z', 'active'),
    boostRow(3, 'business', 1, '2025-06-03T04:00:00Z', '2025-06-04T04:00:00Z', 'cancelled'),
  ].map((r) => BoostModel.fromJson(r as never));

  it.each([
    ['todos', 'desc', [2, 3, 1]],
    ['todos', 'asc', [1, 3, 2]],
    ['activo', 'desc', [2]],
    ['inactivo', 'asc', [1]],
    ['cancelado', 'desc', [3]],
  ] as const)('%s, %s', (filter, order, ids) => {
    // The rows share `list`, which works because `shownBoosts` sorts a copy and leaves its input
    // in place.
    expect(shownBoosts(list, filter, order).map((b) => b.id)).toEqual(ids);
  });
});
