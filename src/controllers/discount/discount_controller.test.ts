/*
 * Tests DiscountController mostly through real services over a fake fetch, so request paths, reply
 * parsing and controller state are checked together. The setup function answers each path with
 * seed rows unless a test overrides it, and records the requests and the loading flag at each
 * notification. The last group replaces the services with stubs whose reads stay open until the
 * test answers them, plus a clock moved by hand. That lets it check how many reads run at once,
 * what shows in between, and what a later visit asks for again.
 */
import { describe, expect, it } from 'vitest';
import { BusinessModel } from '../../models/business_model';
import { DiscountModel } from '../../models/discount_model';
import { BusinessService } from '../../services/business_service';
import { DiscountService } from '../../services/discount_service';
import { fakeFetch, jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { MediaService } from '../../services/media_service';
import { SystemConfigService } from '../../services/system_config_service';
import { fixedTokens } from '../../services/token_source';
import { DiscountController, type DiscountServices } from './discount_controller';

const BASE = 'http://api';
const CREATED = '2025-03-01T12:00:00Z';

/**
 * A business as the server sends it, with snake_case keys. The extra fields are spread last, so
 * they override the defaults, as the pending business in the seed does.
 */
const businessRow = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  category_id: 1,
  owner_id: 'u-1',
  name,
  business_type: 'business',
  address: 'Av. Monseñor Rivero 250',
  location: { latitude: -17.78, longitude: -63.18 },
  validated: true,
  status: 'active',
  created_at: CREATED,
  ...extra,
});

/**
 * A promotion row in the server's shape; the dates are ISO strings in UTC that the model has to
 * parse.
 */
const discountRow = (
  id: number,
  businessId: number,
  percent: number,
  start: string,
  end: string,
  status = 'active',
) => ({
  id,
  business_id: businessId,
  description: `Promo ${id}`,
  discount_percent: percent,
  start_date: start,
  end_date: end,
  status,
  created_at: CREATED,
});

const mediaRow = (id: number, discountId: number, url: string) => ({
  id,
  entity_id: discountId,
  entity_type: 'discount',
  url,
  type: 'image',
  display_order: 0,
  created_at: CREATED,
});

/**
 * Businesses 4 and 14 are open, while 16 is neither validated nor active, which the picker test
 * relies on.
 */
const seedBusinesses = [
  businessRow(4, 'Sabores Cruceños'),
  businessRow(14, 'Churrasquería El Tropero'),
  businessRow(16, 'Mudanzas Oriente', { validated: false, status: 'pending' }),
];
/**
 * Promotion 7 points at business 99, which is not among the seeded businesses, so its card needs
 * the fallback title. Promotion 6 starts and ends at the same instant.
 */
const seedDiscounts = [
  discountRow(3, 4, 10, '2025-06-01T04:00:00Z', '2025-06-03T04:00:00Z', 'inactive'),
  discountRow(6, 14, 30, '2025-06-05T04:00:00Z', '2025-06-05T04:00:00Z'),
  discountRow(7, 99, 12.5, '2025-06-10T04:00:00Z', '2025-06-12T04:00:00Z', 'cancelled'),
];

/**
 * Returning undefined means "not handled here": the default reply for that path is then used.
 */
type Handler = (req: RecordedRequest) => Response | undefined;

/**
 * Each key overrides one endpoint, and "other" takes the paths that no default covers. An override
 * may answer some requests and leave the rest to the default.
 */
function setup(over: Partial<Record<'cost' | 'mine' | 'discounts' | 'media' | 'other', Handler>> = {}) {
  const http = fakeFetch((req) => {
    const path = req.url.slice(BASE.length);
    if (path === '/system-config/public/discount_create_cost')
      return over.cost?.(req) ?? jsonReply({ key: 'discount_create_cost', value: '15' });
    if (path === '/businesses/mine') return over.mine?.(req) ?? jsonReply(seedBusinesses);
    if (path === '/discounts/my') return over.discounts?.(req) ?? jsonReply(seedDiscounts);
    // By default only promotion 6 has a picture; the others get an empty array, which is a
    // successful read without media.
    if (path.startsWith('/media/entity?')) {
      const id = new URL(req.url).searchParams.get('entity_id');
      return over.media?.(req) ?? jsonReply(id === '6' ? [mediaRow(1, 6, 'http://files/6.jpg')] : []);
    }
    // A request nobody planned for gets a 404, so it surfaces as a failure instead of waiting
    // forever.
    return over.other?.(req) ?? jsonReply({ message: 'Not found' }, 404);
  });
  const tokens = fixedTokens('tok');
  const c = new DiscountController({
    discountService: new DiscountService(tokens, http.fetchFn, BASE),
    businessService: new BusinessService(tokens, http.fetchFn, BASE),
    systemConfigService: new SystemConfigService(tokens, http.fetchFn, BASE),
    mediaService: new MediaService(tokens, http.fetchFn, BASE),
  });
  // Keeps the value of isLoading at each notification, so tests can check the order of the states
  // and not just the final one.
  const seen: boolean[] = [];
  c.addListener(() => seen.push(c.isLoading));
  // Drops the base address and the query, which makes the three media reads look alike; their ids
  // are checked separately.
  const paths = () => http.requests.map((r) => `${r.method} ${r.url.slice(BASE.length).split('?')[0]}`);
  return { http, c, seen, paths };
}

const fail = (status = 500) => jsonReply({ message: 'boom' }, status);

/**
 * Builds a model directly for tests that need no server; the business defaults to 4.
 */
const discount = (id: number, percent: number, start: Date, end: Date, businessId = 4) =>
  new DiscountModel({
    id,
    businessId,
    description: null,
    discountPercent: percent,
    startDate: start,
    endDate: end,
    status: 'active',
  });

describe('DiscountController.loadMine', () => {
  it('reads cost, businesses, promotions, then one media read per promotion in order, and builds card data', async () => {
    const s = setup();
    await s.c.loadMine();
    expect(s.paths()).toEqual([
      'GET /system-config/public/discount_create_cost',
      'GET /businesses/mine',
      'GET /discounts/my',
      'GET /media/entity',
      'GET /media/entity',
      'GET /media/entity',
    ]);
    // The first three requests are the cost, the businesses and the promotions, so the slice
    // leaves the media reads, which must follow the order of the promotions.
    expect(s.http.requests.slice(3).map((r) => new URL(r.url).searchParams.get('entity_id'))).toEqual([
      '3',
      '6',
      '7',
    ]);
    // The reply carries the cost as the text "15"; the controller must hold the number, since it
    // is multiplied later.
    expect(s.c.discountCreateCost).toBe(15);
    expect(s.c.getCardData(6)).toEqual({ image: 'http://files/6.jpg', title: 'Churrasquería El Tropero' });
    expect(s.c.getCardData(3)).toEqual({ image: null, title: 'Sabores Cruceños' });
    // A promotion whose business is not the user's.
    expect(s.c.getCardData(7)?.title).toBe('Negocio');
    expect(s.c.isLoading).toBe(false);
    // Only the first and last notifications are pinned, so the number of notifications in between
    // may change freely.
    expect(s.seen[0]).toBe(true);
    expect(s.seen.at(-1)).toBe(false);
  });

  it('reads the cost once per controller; a reload shows all businesses again but keeps the order', async () => {
    const s = setup();
    await s.c.loadMine();
    s.c.setSelectedBusiness(14);
    s.c.setFilterOrder(1);
    // Emptying the log makes the next first entry belong to the reload. A repeated cost read would
    // come before the businesses and show up here.
    s.http.requests.length = 0;
    await s.c.loadMine();
    expect(s.paths()[0]).toBe('GET /businesses/mine');
    expect(s.c.selectedBusinessId).toBe(0);
    expect(s.c.filterOrder).toBe(1);
  });

  it('a failed cost read leaves 0 (cards cost 0) and the next load tries again', async () => {
    let costOk = false;
    // Once costOk is true the handler returns undefined, so the second load gets the default cost
    // of 15. A cached failure would leave it at 0.
    const s = setup({ cost: () => (costOk ? undefined : fail()) });
    await s.c.loadMine();
    expect(s.c.discountCreateCost).toBe(0);
    expect(s.c.myDiscounts).toHaveLength(3);
    expect(s.c.getEstimatedAmount(s.c.myDiscounts[0]!)).toBe(0);
    costOk = true;
    await s.c.loadMine();
    expect(s.c.discountCreateCost).toBe(15);
  });

  // Covers a server error, a refused request and a successful reply of the wrong shape: an object
  // where a plain array is expected.
  it.each([
    ['businesses', { mine: () => fail() }],
    ['promotions', { discounts: () => fail(401) }],
    ['promotions shape', { discounts: () => jsonReply({ data: [] }) }],
  ] as const)(
    'a failed read of %s empties the user data without rejecting, and the list shows the failure, not the first use',
    async (_what, over) => {
      const s = setup(over);
      await expect(s.c.loadMine()).resolves.toBeUndefined();
      expect(s.c.myDiscounts).toEqual([]);
      expect(s.c.businesses).toEqual([]);
      expect(s.c.cardData.size).toBe(0);
      expect(s.c.isLoading).toBe(false);
      // The list is empty after a failure too, so this flag is what keeps the error apart from the
      // first-use screen.
      expect(s.c.mineFailed).toBe(true);
      expect(s.c.listContent.kind).toBe('error');
    },
  );

  it('a read after a failed one clears the failure, and so does reset', async () => {
    let failing = true;
    const s = setup({ discounts: () => (failing ? fail() : undefined) });
    await s.c.loadMine();
    expect(s.c.listContent.kind).toBe('error');
    failing = false;
    // The load is not awaited here, so the next check sees the state set before any reply arrives:
    // the old failure must already be gone.
    const reading = s.c.loadMine();
    // While it reads, the loader shows rather than the old failure.
    expect(s.c.listContent.kind).toBe('loading');
    await reading;
    expect(s.c.mineFailed).toBe(false);
    expect(s.c.listContent.kind).toBe('items');
    failing = true;
    await s.c.loadMine();
    // Reset follows a second failed load, so it has a raised flag to clear; with no promotions
    // left the content becomes the first-use screen.
    s.c.reset();
    expect(s.c.mineFailed).toBe(false);
    expect(s.c.listContent.kind).toBe('firstUse');
  });

  it('a failed media read leaves only that card without a picture', async () => {
    const s = setup({
      // Only the read for promotion 3 fails; the other ids fall through to the default media
      // reply, so promotion 6 keeps its picture.
      media: (req) => (new URL(req.url).searchParams.get('entity_id') === '3' ? fail() : undefined),
    });
    await s.c.loadMine();
    expect(s.c.myDiscounts).toHaveLength(3);
    expect(s.c.getCardData(3)).toEqual({ image: null, title: 'Sabores Cruceños' });
    expect(s.c.getCardData(6)?.image).toBe('http://files/6.jpg');
  });

  it('an older load answering after a newer one writes nothing', async () => {
    // The promise executor runs at once and fills this in, but the compiler cannot see that, hence
    // the "!".
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    const http = fakeFetch(async (req) => {
      const path = req.url.slice(BASE.length);
      if (path === '/businesses/mine') {
        calls++;
        if (calls === 1) await gate;
        return jsonReply(calls === 1 ? [] : seedBusinesses);
      }
      if (path === '/discounts/my') return jsonReply(seedDiscounts);
      if (path.startsWith('/media')) return jsonReply([]);
      return jsonReply({ key: 'discount_create_cost', value: 15 });
    });
    const tokens = fixedTokens('tok');
    const c = new DiscountController({
      discountService: new DiscountService(tokens, http.fetchFn, BASE),
      businessService: new BusinessService(tokens, http.fetchFn, BASE),
      systemConfigService: new SystemConfigService(tokens, http.fetchFn, BASE),
      mediaService: new MediaService(tokens, http.fetchFn, BASE),
    });
    const first = c.loadMine();
    // Lets the first load get under way before the second starts, so that the two overlap.
    await new Promise((r) => setTimeout(r, 0));
    await c.loadMine();
    // The older load is let go only after the newer one has completed, so anything it wrote would
    // be the last write.
    release();
    await first;
    expect(c.businesses).toHaveLength(3);
    expect(c.isLoading).toBe(false);
  });
});

describe('DiscountController filters and content', () => {
  // Months count from zero, so 5 is June; the dates are in local time.
  const day = (d: number) => new Date(2025, 5, d);
  // One controller serves every row of the table below. That works because each row sets both the
  // order and the business before reading.
  const c = setup().c;
  // Ascending by percentage or by start day these rank 1, 3, 2, but by end day 1, 2, 3. None of
  // the full lists expected below follows the end day.
  c.myDiscounts = [
    discount(1, 10, day(1), day(3), 4),
    discount(2, 30, day(5), day(6), 14),
    discount(3, 20, day(3), day(9), 4),
  ];

  // Business 0 and null both mean all businesses. Order 7 lies outside the three known orders and
  // still gives a list, the same one as order 1 for business 4. Business 15 owns no promotion, so
  // its list is empty.
  it.each([
    [0, 0, [2, 3, 1]],
    [1, 0, [2, 3, 1]],
    [2, 0, [1, 3, 2]],
    [0, null, [2, 3, 1]],
    [1, 4, [3, 1]],
    [2, 4, [1, 3]],
    [7, 4, [3, 1]],
    [0, 15, []],
  ] as const)('order %i, business %s gives %j', (order, business, ids) => {
    c.filterOrder = order;
    c.selectedBusinessId = business;
    expect(c.filteredDiscounts.map((d) => d.id)).toEqual(ids);
  });

  it('content precedence: loading, first use, filtered empty, items; resetFilters clears both', () => {
    const k = setup().c;
    // A promotion is present on purpose: loading must win even when there is something to show.
    k.isLoading = true;
    k.myDiscounts = [discount(1, 10, day(1), day(2))];
    expect(k.listContent.kind).toBe('loading');
    k.isLoading = false;
    k.myDiscounts = [];
    expect(k.listContent.kind).toBe('firstUse');
    k.myDiscounts = [discount(1, 10, day(1), day(2), 4)];
    // The only promotion belongs to business 4, so choosing 14 hides it. The list itself is not
    // empty, which makes this a filtered empty state and not the first use.
    k.setSelectedBusiness(14);
    k.setFilterOrder(2);
    expect(k.listContent.kind).toBe('filteredEmpty');
    k.resetFilters();
    expect([k.selectedBusinessId, k.filterOrder]).toEqual([0, 0]);
    expect(k.listContent).toMatchObject({ kind: 'items', items: [{ id: 1 }] });
  });

  it('setters notify only on a change', () => {
    const k = setup().c;
    let n = 0;
    k.addListener(() => n++);
    k.setFilterOrder(0);
    // Null means all businesses, as the initial 0 does, so it counts as no change and must not
    // notify.
    k.setSelectedBusiness(null);
    expect(n).toBe(0);
    k.setFilterOrder(1);
    k.setSelectedBusiness(4);
    expect(n).toBe(2);
  });

  it('picker items start with "Todos mis negocios"; a pending or unvalidated business is disabled', async () => {
    const s = setup();
    await s.c.loadMine();
    expect([...s.c.businessSelectorItems]).toEqual([
      [0, 'Todos mis negocios'],
      [4, 'Sabores Cruceños'],
      [14, 'Churrasquería El Tropero'],
      [16, 'Mudanzas Oriente'],
    ]);
    // Business 16 is disabled but still listed among the items above: the picker shows it without
    // letting it be chosen.
    expect([...s.c.disabledBusinessSelectorIds]).toEqual([16]);
    expect(s.c.hasBusinesses && s.c.hasData).toBe(true);
    s.c.reset();
    expect(s.c.hasBusinesses || s.c.hasData).toBe(false);
  });
});

describe('DiscountController cost', () => {
  // The expected days equal the whole 24-hour spans between start and end, plus one. June 1 at
  // 10:00 to June 3 at 9:00 is 47 hours, one whole span, so 2 days and 30 Bs. A day ending at
  // 23:59:59.999 has no whole span and counts as 1.
  it.each([
    [new Date(2025, 5, 1), new Date(2025, 5, 3), 3, 45],
    [new Date(2025, 5, 1), new Date(2025, 5, 1), 1, 15],
    [new Date(2025, 5, 1, 10), new Date(2025, 5, 3, 9), 2, 30],
    [new Date(2025, 5, 1), new Date(2025, 5, 30), 30, 450],
    // Ends as the form sends them: the last moment of the last day.
    [new Date(2025, 5, 10), new Date(2025, 5, 10, 23, 59, 59, 999), 1, 15],
    [new Date(2025, 5, 10), new Date(2025, 5, 12, 23, 59, 59, 999), 3, 45],
  ])('%s to %s: %i days, %d Bs at 15 a day', (start, end, days, amount) => {
    const c = setup().c;
    const d = discount(1, 10, start, end);
    // No cost has been loaded yet, so the estimate is 0 whatever the dates; the same promotion is
    // priced again once the cost is 15.
    expect(c.getEstimatedAmount(d)).toBe(0);
    c.discountCreateCost = 15;
    expect(c.getDays(d)).toBe(days);
    expect(c.getEstimatedAmount(d)).toBe(amount);
  });
});

describe('DiscountController.softDelete', () => {
  it('puts the answer in place of the old record in both lists', async () => {
    const s = setup({
      // Answers only a DELETE of promotion 6, and any other method or id ends in the 404. The
      // reply is the record itself, now cancelled.
      other: (req) =>
        req.method === 'DELETE' && req.url === `${BASE}/discounts/6`
          ? jsonReply(discountRow(6, 14, 30, '2025-06-05T04:00:00Z', '2025-06-05T04:00:00Z', 'cancelled'))
          : undefined,
    });
    await s.c.loadMine();
    // Index 1 is promotion 6, so both lists hold the same record and each has to be updated.
    s.c.activeDiscounts = [s.c.myDiscounts[1]!];
    await s.c.softDelete(6);
    // The cancelled promotion stays in its place in the list; it is replaced, not removed.
    expect(s.c.myDiscounts.map((d) => `${d.id}:${d.status}`)).toEqual([
      '3:inactive',
      '6:cancelled',
      '7:cancelled',
    ]);
    expect(s.c.activeDiscounts[0]?.status).toBe('cancelled');
  });

  it('a refused deletion rejects and keeps the lists', async () => {
    // Only the deletion reaches this handler, because the paths read by loadMine are answered
    // before it.
    const s = setup({ other: () => fail(403) });
    await s.c.loadMine();
    const before = s.c.myDiscounts;
    await expect(s.c.softDelete(6)).rejects.toThrow();
    // Compares identity, not contents: after a refusal the very same array must still be in place.
    expect(s.c.myDiscounts).toBe(before);
  });
});

describe('DiscountController.createDiscount', () => {
  it('posts the body as given and answers the created record; a failure clears loading and passes on', async () => {
    let ok = true;
    const s = setup({
      other: (req) =>
        req.method === 'POST'
          ? ok
            ? jsonReply(discountRow(8, 4, 12.5, '2025-06-10T04:00:00Z', '2025-06-10T04:00:00Z'), 201)
            : fail(400)
          : undefined,
    });
    const body = { business_id: 4, description: 'x', discount_percent: 12.5, status: 'active' };
    const created = await s.c.createDiscount(body);
    expect(created.id).toBe(8);
    // No load ran before, so the first request is the POST itself, and its body must match the
    // given one field by field.
    expect(JSON.parse(s.http.requests[0]!.body as string)).toEqual(body);
    // Exactly two notifications, one when the request starts and one when it ends.
    expect(s.seen).toEqual([true, false]);
    ok = false;
    await expect(s.c.createDiscount(body)).rejects.toThrow();
    expect(s.c.isLoading).toBe(false);
  });
});

describe('DiscountController active list', () => {
  const noon = new Date(2025, 5, 10, 12);
  // The last millisecond of a June day in local time, the form in which newer promotions store
  // their end.
  const lastMoment = (day: number) => new Date(2025, 5, day, 23, 59, 59, 999);
  // Both limits are inclusive. The first row starts at the very moment asked about. The second
  // ended at midnight that morning and still runs at noon, so the last day counts whole whatever
  // time the end carries.
  it.each([
    ['starting today', new Date(2025, 5, 10, 12), new Date(2025, 5, 12), noon, true],
    ['ending today at midnight (older records)', new Date(2025, 5, 9), new Date(2025, 5, 10), noon, true],
    ['of one day, at its first moment', new Date(2025, 5, 10), lastMoment(10), new Date(2025, 5, 10), true],
    [
      'of one day, late that evening',
      new Date(2025, 5, 10),
      lastMoment(10),
      new Date(2025, 5, 10, 23, 30),
      true,
    ],
    ['not begun yet', new Date(2025, 5, 11), lastMoment(12), noon, false],
    ['ended yesterday', new Date(2025, 5, 8), lastMoment(9), noon, false],
  ])('a promotion %s is running: %s', (_name, start, end, now, running) => {
    const c = setup().c;
    // The list is set directly and the moment is passed in, so the result does not depend on the
    // day the tests run.
    c.activeDiscounts = [discount(1, 10, start, end)];
    expect(c.activeValidAt(now).length === 1).toBe(running);
  });

  it('loadActiveByBusiness reads the active promotions of open businesses with their names and pictures', async () => {
    const s = setup({
      other: (req) => {
        const path = req.url.slice(BASE.length);
        if (path === '/businesses')
          return jsonReply([
            businessRow(1, 'Café Sopocachi'),
            businessRow(2, 'Artesanías'),
            businessRow(10, 'Pendiente', { validated: false, status: 'pending' }),
          ]);
        if (path === '/discounts/business/1')
          return jsonReply([
            discountRow(1, 1, 10, '2025-06-01T04:00:00Z', '2025-06-20T04:00:00Z'),
            discountRow(9, 1, 5, '2025-06-01T04:00:00Z', '2025-06-20T04:00:00Z', 'inactive'),
          ]);
        // One business failing must cost only its own promotions; the promotion of business 1
        // still has to appear.
        if (path === '/discounts/business/2') return fail();
        if (path.startsWith('/media/entities?'))
          return jsonReply({ 1: [mediaRow(5, 1, 'http://files/1.jpg')] });
        return undefined;
      },
    });
    // A business is selected beforehand so that the return to 0 at the end of the test is a real
    // change.
    s.c.selectedBusinessId = 4;
    await s.c.loadActiveByBusiness();
    expect(s.paths()).not.toContain('GET /discounts/business/10');
    // Promotion 9 came in the same reply but is inactive, so it is left out.
    expect(s.c.activeDiscounts.map((d) => d.id)).toEqual([1]);
    expect(s.c.getCardData(1)).toEqual({ image: 'http://files/1.jpg', title: 'Café Sopocachi' });
    expect(s.c.selectedBusinessId).toBe(0);
    expect(s.c.isLoading).toBe(false);
  });

  it('a failed business read leaves the active list empty without rejecting', async () => {
    const s = setup({ other: () => fail() });
    await expect(s.c.loadActiveByBusiness()).resolves.toBeUndefined();
    expect(s.c.activeDiscounts).toEqual([]);
    expect(s.c.isLoading).toBe(false);
  });
});

describe('DiscountController.loadActiveByBusiness over a city of businesses', () => {
  const DAY = 24 * 60 * 60 * 1000;

  /** Services whose reads wait until the test answers them, with the reads still out. */
  function pending() {
    // Twelve businesses are three times the limit of 4 reads, so the controller has to refill its
    // free places several times to reach them all.
    const businesses = Array.from({ length: 12 }, (_, i) =>
      BusinessModel.fromJson(businessRow(i + 1, `Negocio ${i + 1}`)),
    );
    // The reads not yet answered, by business id. An entry goes away when it is answered or
    // failed, so the size is the number of reads in flight.
    const out = new Map<number, { answer: (rows: DiscountModel[]) => void; fail: () => void }>();
    // Every business asked for, in order and with repeats; unlike the map above it never shrinks.
    const reads: number[] = [];
    const mediaReads: number[][] = [];
    // Milliseconds handed to the controller as its current time. The starting value is arbitrary,
    // because only the distance added by later() matters.
    let clock = 1_000_000;
    let stopped = 0;
    const c = new DiscountController(
      {
        discountService: {
          // Registers the read and leaves its promise open until the test calls answer or fail.
          getByBusiness: (id: number) =>
            new Promise<DiscountModel[]>((resolve, reject) => {
              reads.push(id);
              out.set(id, {
                answer: (rows) => {
                  out.delete(id);
                  resolve(rows);
                },
                fail: () => {
                  out.delete(id);
                  reject(new Error('boom'));
                },
              });
            }),
        } as unknown as DiscountServices['discountService'],
        businessService: { getAll: async () => businesses } as unknown as DiscountServices['businessService'],
        systemConfigService: {} as DiscountServices['systemConfigService'],
        mediaService: {
          // Pictures are answered at once, with a link made from the promotion's id; each batch of
          // ids is recorded.
          getByEntities: async (ids: number[]) => {
            mediaReads.push(ids);
            return new Map(ids.map((id) => [id, [{ url: `http://files/${id}.jpg` }]]));
          },
        } as unknown as DiscountServices['mediaService'],
      },
      { now: () => clock, stopReads: () => stopped++ },
    );
    // The dates surround the real current time, not the hand-moved clock. The validity of a
    // promotion goes by the real date, and by the other clock these would lie decades ahead.
    const running = (id: number, businessId: number) =>
      new DiscountModel({
        id,
        businessId,
        description: null,
        discountPercent: 10,
        startDate: new Date(Date.now() - DAY),
        endDate: new Date(Date.now() + 5 * DAY),
        status: 'active',
      });
    // A zero timer fires after the promise callbacks already queued, which gives the controller
    // time to take in an answer and ask for more.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return {
      c,
      out,
      reads,
      mediaReads,
      running,
      settle,
      stopped: () => stopped,
      later: (ms: number) => (clock += ms),
      /** Answers every read still out, with no promotions, until none is left. */
      answerAll: async (rows: (id: number) => DiscountModel[] = () => []) => {
        // Answering frees places and the controller fills them with new reads, so one pass is not
        // enough. The inner loop walks a copy because answering removes entries from the map.
        while (out.size > 0) {
          for (const [id, r] of [...out]) r.answer(rows(id));
          await settle();
        }
      },
    };
  }

  it('keeps at most 4 reads out and shows each promotion as its business answers, in the businesses’ order', async () => {
    const s = pending();
    const done = s.c.loadActiveByBusiness();
    await s.settle();
    // Nothing has been answered yet, so the fifth business must wait.
    expect(s.reads).toEqual([1, 2, 3, 4]);
    expect(s.c.isLoading).toBe(true);

    // The third business answers first with a promotion: its card shows at once, with its name.
    s.out.get(3)!.answer([s.running(30, 3)]);
    await s.settle();
    // The first card ends the loading state even though most businesses have not answered yet.
    expect(s.c.isLoading).toBe(false);
    expect(s.c.activeValid.map((d) => d.id)).toEqual([30]);
    expect(s.c.getCardData(30)?.title).toBe('Negocio 3');
    expect(s.out.size).toBeLessThanOrEqual(4);

    s.out.get(1)!.answer([s.running(10, 1)]);
    await s.settle();
    // Business 1 answered after business 3 but comes first: cards follow the order of the
    // businesses, not of arrival.
    expect(s.c.activeValid.map((d) => d.id)).toEqual([10, 30]);
    // This one failure is the 1 expected in activeUnread below, and it must not stop the remaining
    // reads.
    s.out.get(2)!.fail();
    await s.answerAll();
    await done;
    expect(s.reads).toHaveLength(12);
    // As many distinct ids as reads means that no business was asked twice.
    expect(new Set(s.reads).size).toBe(12);
    expect(s.c.activeUnread).toBe(1);
    expect(s.c.getCardData(10)?.image).toBe('http://files/10.jpg');
    expect(s.c.getCardData(30)?.image).toBe('http://files/30.jpg');
    expect(s.c.isLoading).toBe(false);
  });

  it('an answer without promotions keeps the loader, not the empty state, while reads are out', async () => {
    const s = pending();
    void s.c.loadActiveByBusiness();
    await s.settle();
    s.out.get(1)!.answer([]);
    await s.settle();
    // Eleven businesses are still to answer, so it is too early to say that there are no
    // promotions.
    expect(s.c.isLoading).toBe(true);
    await s.answerAll();
    expect(s.c.isLoading).toBe(false);
    expect(s.c.activeValid).toEqual([]);
  });

  it('stops its reads when home is covered, and on a return within a minute reads only what it had not', async () => {
    const s = pending();
    const first = s.c.loadActiveByBusiness();
    await s.settle();
    s.out.get(1)!.answer([s.running(10, 1)]);
    // An empty answer counts as read just like one with a promotion: neither business 1 nor 2 may
    // be asked again on the return.
    s.out.get(2)!.answer([]);
    await s.settle();
    // Includes the reads still out, so the slice taken later holds only what the return asks for.
    const before = s.reads.length;
    s.c.stopActiveReads();
    expect(s.stopped()).toBe(1);
    // The reads that were out answer late (or fail, aborted): nothing more is asked for or shown.
    for (const [, r] of [...s.out]) r.fail();
    await first;
    expect(s.reads).toHaveLength(before);
    // Reads broken off by the stop are not failures and so are not reported as unread.
    expect(s.c.activeUnread).toBe(0);
    expect(s.c.activeValid.map((d) => d.id)).toEqual([10]);

    s.later(30_000);
    const back = s.c.loadActiveByBusiness();
    // Checked without waiting for any reply: the promotion found on the first visit is there from
    // the start of the second.
    expect(s.c.activeValid.map((d) => d.id)).toEqual([10]);
    await s.answerAll();
    await back;
    const again = s.reads.slice(before);
    expect(again).not.toContain(1);
    expect(again).not.toContain(2);
    // Businesses whose reads were broken off are asked again along with those never reached. The
    // numeric comparison matters, since a plain sort would put 10 before 3.
    expect([...again].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

    // A return within the minute after all was read asks for nothing; after it, for everything.
    const count = s.reads.length;
    const mediaCount = s.mediaReads.length;
    // Only 20 seconds after the last read, so the results still hold and neither promotions nor
    // pictures are asked for.
    s.later(20_000);
    await s.c.loadActiveByBusiness();
    expect(s.reads).toHaveLength(count);
    expect(s.mediaReads).toHaveLength(mediaCount);
    expect(s.c.activeValid.map((d) => d.id)).toEqual([10]);
    // Together with the 20 seconds before, 81 seconds have now passed since the reads ended, which
    // is beyond the minute.
    s.later(61_000);
    const stale = s.c.loadActiveByBusiness();
    await s.settle();
    // What it showed stays while the promotions are read again.
    expect(s.c.activeValid.map((d) => d.id)).toEqual([10]);
    // Unlike the first visit, a renewal raises no loader, because there are cards to keep on
    // screen.
    expect(s.c.isLoading).toBe(false);
    await s.answerAll();
    await stale;
    // Once the minute is over all twelve businesses are read anew, including those that answered
    // before.
    expect(s.reads).toHaveLength(count + 12);
  });
});
