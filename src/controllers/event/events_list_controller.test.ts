/*
 * Checks the events list controller against fake services, with no network and with the clock held
 * at one moment. `setup` builds a controller over fakes that answer from a `FakeData` object and
 * write each call to a shared log, so a test can assert what was loaded as well as what was asked
 * and in which order. The `event` builder places dates in days relative to the fixed clock, which
 * keeps the status and date filters predictable. The groups cover the load, the filters and chips,
 * and then deletion, reset and a load overtaken by a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessModel } from '../../models/business_model';
import { EventModel } from '../../models/event_model';
import type { MediaModel } from '../../models/media_model';
import type { ReviewModel } from '../../models/review_model';
import { ApiException } from '../../services/api_exception';
import type { EventFilterStatus, EventOrder, EventPriceFilter } from '../../ui/enums/event_filters';
import { EntityManageMapper } from '../../mappers/entity_manage_mapper';
import { EventsListController, type EventsListServices } from './events_list_controller';

const NOW = new Date('2026-03-10T12:00:00-04:00');
const day = 24 * 60 * 60 * 1000;
/**
 * Offsets may be fractions or negative: `at(0.5)` is twelve hours after `NOW`, and `at(1)` gives
 * 2026-03-11T16:00:00.000Z, because the ISO text is in UTC while `NOW` is written at -04:00.
 */
const at = (offsetDays: number) => new Date(NOW.getTime() + offsetDays * day).toISOString();

interface EventOpts {
  status?: string;
  start?: number;
  end?: number;
  price?: number | null;
  business?: number | null;
  category?: number;
}

/**
 * Without options the event is active, starts in one day and ends half a day later, so it is
 * upcoming. The end follows a given start: `{ start: 5 }` ends at 5.5. A price of 0 stays 0 and
 * only a missing one becomes null, a difference the price filter tests rely on.
 */
const event = (id: number, o: EventOpts = {}) =>
  EventModel.fromJson({
    id,
    business_id: o.business ?? null,
    creator_id: 'u1',
    category_id: o.category ?? 1,
    name: `Evento ${id}`,
    start_date: at(o.start ?? 1),
    end_date: at(o.end ?? (o.start ?? 1) + 0.5),
    pirvo_price: o.price ?? null,
    address: `Calle ${id}`,
    status: o.status ?? 'active',
    created_at: at(-30),
  });

const business = (id: number, name: string) =>
  BusinessModel.fromJson({ id, category_id: 1, name, business_type: 'business', status: 'active' });
/**
 * The casts stand for whole models although one field is filled; that is enough because the
 * controller reads just `url` from media and `rating` from reviews.
 */
const media = (url: string) => ({ url }) as MediaModel;
const review = (rating: number) => ({ rating }) as ReviewModel;

/**
 * An `Error` in place of a value makes that call reject, and a field left out gives the fake's
 * default answer. In `businesses`, null is an answer of its own: the read succeeds and finds no
 * business.
 */
interface FakeData {
  mine?: EventModel[] | Error;
  businesses?: Record<number, BusinessModel | null | Error>;
  names?: Map<number, string> | Error;
  media?: Map<number, MediaModel[]> | Error;
  reviews?: Map<number, ReviewModel[]> | Error;
  deleted?: EventModel | Error;
}

function setup(data: FakeData) {
  const calls: string[] = [];
  // Compares with undefined instead of using `??`, so that a null answer gets through. With `{ 9:
  // null }` business 9 resolves to null; `??` would have replaced it by the default "Negocio 9".
  const answer = <T>(v: T | Error | undefined, fallback: T): Promise<T> =>
    v instanceof Error ? Promise.reject(v) : Promise.resolve(v === undefined ? fallback : v);
  const services: EventsListServices = {
    eventService: {
      // The comma expression logs the call and then returns the answer. `data` is read at the time
      // of the call, so a test can change its object between two loads and the same controller
      // sees the new answers.
      getMine: () => (calls.push('mine'), answer(data.mine, [])),
      softDeleteEvent: (id) => (
        calls.push(`delete ${id}`),
        answer(data.deleted, event(id, { status: 'cancelled' }))
      ),
    },
    businessService: {
      getById: (id) => (
        calls.push(`business ${id}`),
        answer(data.businesses?.[Number(id)], business(Number(id), `Negocio ${id}`))
      ),
    },
    mediaService: {
      getByEntities: (ids, kind) => (
        calls.push(`media ${kind} ${ids.join(',')}`),
        answer(data.media, new Map())
      ),
    },
    categoryService: {
      getNamesByIds: (ids) => (calls.push(`categories ${ids.join(',')}`), answer(data.names, new Map())),
    },
    reviewService: {
      getByEntities: (ids, kind) => (
        calls.push(`reviews ${kind} ${ids.join(',')}`),
        answer(data.reviews, new Map())
      ),
    },
  };
  const controller = new EventsListController(services);
  let notified = 0;
  controller.addListener(() => notified++);
  return { controller, calls, notifications: () => notified };
}

beforeEach(() => {
  // Just `Date` is faked: the controller asks for the current time in its filters and chips, while
  // real timers and promises go on running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('EventsListController load', () => {
  it('reads events, media, categories, each business once and reviews, in that order', async () => {
    const { controller, calls } = setup({
      mine: [
        event(1, { business: 4, category: 5 }),
        event(2, { category: 6 }),
        event(3, { business: 4, category: 5 }),
        event(4, { business: 9 }),
      ],
      businesses: { 9: null },
      names: new Map([[5, 'Gastronomía']]),
      media: new Map([[1, [media('a.png'), media('b.png')]]]),
      reviews: new Map([
        [1, [review(4), review(4), review(5)]],
        [2, [review(4), review(5)]],
        [3, []],
      ]),
    });
    expect(controller.isLoading).toBe(true);
    await controller.init();
    // Events 1 to 4 have categories 5, 6, 5 and 1, asked once each in order of first appearance.
    // Business 4 belongs to events 1 and 3 but is read once, since the second lookup finds it
    // cached; event 2 has no business and causes no read.
    expect(calls).toEqual([
      'mine',
      'media event 1,2,3,4',
      'categories 5,6,1',
      'business 4',
      'business 9',
      'reviews event 1,2,3,4',
    ]);
    expect(controller.isLoading).toBe(false);
    expect(controller.error).toBeNull();
    expect([1, 2, 3, 4].map((id) => controller.organizerLabel(id))).toEqual([
      'Negocio 4',
      'Personal',
      'Negocio 4',
      'Negocio',
    ]);
    expect(controller.organizerLabel(99)).toBe('Organizador');
    // Event 1 averages 13 / 3 = 4.33, shown as 4.3, and event 2 averages 4.5. Event 3 has an empty
    // review list, which must give null and not 0.
    expect([controller.getRating(1), controller.getRating(2), controller.getRating(3)]).toEqual([
      4.3,
      4.5,
      null,
    ]);
    expect(controller.categoryLabel(5)).toBe('Gastronomía');
    expect(controller.categoryLabel(6)).toBe('Categoría');

    const card = EntityManageMapper.fromEvent(controller.events[0]!, controller);
    expect(card).toMatchObject({
      title: 'Evento 1',
      kindLabel: 'Gastronomía',
      imageUrl: 'a.png',
      organizerLabel: 'Negocio 4',
      count: 50,
      rating: 4.3,
    });
    expect(EntityManageMapper.fromEvent(controller.events[2]!, controller)).toMatchObject({
      imageUrl: '',
      rating: null,
    });
  });

  it('without events sends nothing beyond the events read', async () => {
    const { controller, calls } = setup({ mine: [] });
    await controller.refresh();
    expect(calls).toEqual(['mine']);
    expect(controller.organizerLabels.size + controller.ratings.size).toBe(0);
  });

  // Each row gives the failing step, the fake data, the expected error text and the number of
  // events still listed. A failed events read leaves 0; a later failure leaves the 1 event already
  // stored.
  it.each<[string, FakeData, string, number]>([
    ['the events read', { mine: new ApiException(500, 'boom') }, 'Ocurrió un problema en el servidor', 0],
    ['the media read', { mine: [event(1)], media: new Error('sin red') }, 'sin red', 1],
    [
      'a business read other than 404',
      { mine: [event(1, { business: 3 })], businesses: { 3: new ApiException(403, 'forbidden') } },
      'No tienes permisos',
      1,
    ],
    [
      'the reviews read',
      { mine: [event(1)], reviews: new ApiException(401, 'Unauthorized') },
      'No autorizado',
      1,
    ],
  ])('a failure of %s ends the load with its text and keeps what was read', async (_, data, text, kept) => {
    const { controller, calls } = setup(data);
    await expect(controller.refresh()).resolves.toBeUndefined();
    expect(controller.error).toBe(text);
    expect(controller.isLoading).toBe(false);
    expect(controller.events).toHaveLength(kept);
    // The reviews are the last read, so a failure in an earlier step must keep them from being
    // asked at all.
    expect(calls.filter((c) => c.startsWith('reviews')).length).toBe(data.reviews ? 1 : 0);
  });

  it('a new load clears the error and the lookups first', async () => {
    const data: FakeData = { mine: new Error('x') };
    const { controller } = setup(data);
    await controller.refresh();
    data.mine = [event(1)];
    // Not awaited yet: `refresh` runs synchronously up to its first read, so the cleared error and
    // the loading flag can be checked before the answer arrives.
    const loading = controller.refresh();
    expect(controller.error).toBeNull();
    expect(controller.isLoading).toBe(true);
    await loading;
    expect(controller.events).toHaveLength(1);
  });
});

describe('EventsListController filters', () => {
  // 1 upcoming active free, 2 running active paid, 3 ended active price 0, 4 finished, 5 pending,
  // 6 cancelled, 7 negative price (upcoming active).
  const list = () => [
    event(1, { start: 2 }),
    event(2, { start: -1, end: 1, price: 30 }),
    event(3, { start: -3, end: -2, price: 0 }),
    event(4, { status: 'finished', start: -10, price: 5 }),
    event(5, { status: 'pending', start: 5 }),
    event(6, { status: 'cancelled', start: 7, price: 1 }),
    event(7, { start: 3, price: -2 }),
  ];

  // Event 2 is running, so it is neither upcoming nor past, though still approved. Event 7 costs
  // -2 and falls in neither the free nor the paid group, which is why upcoming with paid is empty.
  // Events 5 and 6 start in the future but are not active, so upcoming leaves them out.
  it.each<[EventFilterStatus, EventPriceFilter, number[]]>([
    ['all', 'all', [6, 5, 7, 1, 2, 3, 4]],
    ['upcoming', 'all', [7, 1]],
    ['past', 'all', [3, 4]],
    ['pending', 'all', [5]],
    ['approved', 'all', [7, 1, 2, 3]],
    ['rejected', 'all', [6]],
    ['all', 'free', [5, 1, 3]],
    ['all', 'paid', [6, 2, 4]],
    ['approved', 'paid', [2]],
    ['past', 'free', [3]],
    ['upcoming', 'paid', []],
  ])('status %s and price %s keep %j, newest first', async (status, price, ids) => {
    const { controller } = setup({ mine: list() });
    await controller.refresh();
    controller.setFilterStatus(status);
    controller.setFilterPrice(price);
    expect(controller.filtered.map((e) => e.id)).toEqual(ids);
  });

  it.each<[EventOrder, number[]]>([
    ['newest', [3, 1, 2]],
    ['oldest', [2, 1, 3]],
  ])('order %s sorts by start and leaves the stored list alone', async (order, ids) => {
    const { controller, calls, notifications } = setup({
      mine: [event(1, { start: 2 }), event(2, { start: 1 }), event(3, { start: 4 })],
    });
    await controller.refresh();
    const before = notifications();
    const sent = calls.length;
    controller.setFilterOrder(order);
    expect(notifications()).toBe(before + 1);
    expect(calls.length).toBe(sent);
    expect(controller.filtered.map((e) => e.id)).toEqual(ids);
    expect(controller.events.map((e) => e.id)).toEqual([1, 2, 3]);
  });

  // The stored status wins over the dates: the finished row keeps the default start of tomorrow
  // and still reads "Finalizado". Dates decide just for active events.
  it.each<[string, EventOpts, string]>([
    ['cancelled', { status: 'cancelled' }, 'Cancelado'],
    ['pending', { status: 'pending' }, 'Pendiente'],
    ['finished', { status: 'finished' }, 'Finalizado'],
    ['active and ended', { start: -2, end: -1 }, 'Finalizado'],
    ['active and not started', { start: 1 }, 'Próximo'],
    ['active and running', { start: -1, end: 1 }, 'En curso'],
  ])('the chip of an event %s reads %s', (_, opts, label) => {
    const { controller } = setup({});
    expect(controller.statusMeta(event(1, opts)).label).toBe(label);
  });
});

describe('EventsListController delete and reset', () => {
  it('replaces the row by the returned record, whose chip follows the new status', async () => {
    const { controller, calls } = setup({ mine: [event(1), event(2)] });
    await controller.refresh();
    await controller.softDeleteEvent(2);
    // The delete is the last call logged, so the row changes from the returned record without the
    // list being read again.
    expect(calls.at(-1)).toBe('delete 2');
    expect(controller.events.map((e) => [e.id, e.status])).toEqual([
      [1, 'active'],
      [2, 'cancelled'],
    ]);
    expect(controller.statusMeta(controller.events[1]!).label).toBe('Cancelado');
  });

  it('an answer for an unknown id changes nothing but notifies; a refusal is passed on', async () => {
    const data: FakeData = { mine: [event(1)] };
    const { controller, notifications } = setup(data);
    await controller.refresh();
    const before = notifications();
    // The fake answers with a cancelled event 9, which matches no row and must not be added to the
    // list.
    await controller.softDeleteEvent(9);
    expect(notifications()).toBe(before + 1);
    expect(controller.events.map((e) => e.status)).toEqual(['active']);
    data.deleted = new ApiException(403, 'forbidden');
    await expect(controller.softDeleteEvent(1)).rejects.toBeInstanceOf(ApiException);
    expect(controller.events.map((e) => e.status)).toEqual(['active']);
  });

  it('reset empties the list and brings the filters back', async () => {
    const { controller } = setup({ mine: [event(1)], reviews: new Map([[1, [review(3)]]]) });
    await controller.refresh();
    controller.setFilterStatus('past');
    controller.setFilterOrder('oldest');
    controller.setFilterPrice('paid');
    controller.reset();
    expect([controller.filterStatus, controller.filterOrder, controller.filterPrice]).toEqual([
      'all',
      'newest',
      'all',
    ]);
    expect(controller.events).toEqual([]);
    expect(controller.getRating(1)).toBeNull();
    expect([controller.isLoading, controller.error]).toEqual([false, null]);
  });

  it('a load overtaken by a reset writes nothing', async () => {
    let release: (v: EventModel[]) => void = () => {};
    const { controller } = setup({});
    // Reaches the private services to hold the events read open. `refresh` calls `getMine`
    // synchronously, so `release` is already the real resolver when the test uses it below.
    (controller as unknown as { services: EventsListServices }).services.eventService.getMine = () =>
      new Promise((r) => (release = r));
    const loading = controller.refresh();
    controller.reset();
    // The answer arrives after the reset, so the waiting load must drop it instead of refilling
    // the emptied list.
    release([event(1)]);
    await loading;
    expect(controller.events).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});
