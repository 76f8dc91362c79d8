/*
 * Exercises the calendar controller with stubbed services, from loading and merging events to the
 * day index, the past list and the changes that notify. Tests build records with small factories
 * and pass them to setup(), which returns the controller beside its stubs so that calls can be
 * asserted. The clock is fixed at 15:00 on 11 March 2027 before each test, and expected days are
 * local dates, so the results depend on the process time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReservationStatus } from '../../core/enums';
import { EventModel } from '../../models/event_model';
import type { MediaModel } from '../../models/media_model';
import { ReservationModel } from '../../models/reservation_model';
import { MyCalendarController, spannedDays } from './my_calendar_controller';

// TZ is America/La_Paz (UTC-4, no daylight saving): local midnight is 04:00 UTC.
const local = (text: string) => new Date(text);

/**
 * Only the id, dates and creator vary. The controller never reads creatorId: an event counts as
 * organised because getMine returned it.
 */
function event(id: number, start: string, end: string, creatorId = 'me'): EventModel {
  return new EventModel({
    id,
    businessId: null,
    creatorId,
    categoryId: 1,
    name: `Evento ${id}`,
    description: null,
    startDate: local(start),
    endDate: local(end),
    capacity: null,
    attendeesCount: null,
    pirvoPrice: null,
    address: 'La Paz',
    latitude: 0,
    longitude: 0,
    status: 'active',
    createdAt: new Date(),
    updatedAt: null,
  });
}

/**
 * Two reservations of one event also share an id here, but the controller removes duplicates by
 * eventId.
 */
function reservation(eventId: number, status: ReservationStatus): ReservationModel {
  return new ReservationModel({
    id: eventId * 10,
    userId: 'me',
    eventId,
    quantity: 1,
    pirvoAmount: 0,
    status,
    createdAt: new Date(),
    updatedAt: null,
  });
}

/**
 * Options left out answer with empty lists, so each test names only what it needs.
 */
function setup(opts: {
  mine?: EventModel[];
  reservations?: ReservationModel[];
  batch?: EventModel[];
  failMine?: boolean;
  failMedia?: boolean;
}) {
  const getMine = vi.fn(() =>
    opts.failMine ? Promise.reject(new Error('sin red')) : Promise.resolve(opts.mine ?? []),
  );
  // Answers in the order of batch, not of the ids asked for, and leaves out events nobody
  // requested.
  const getByIds = vi.fn((ids: readonly number[]) =>
    Promise.resolve((opts.batch ?? []).filter((e) => ids.includes(e.id))),
  );
  const getReservations = vi.fn(() => Promise.resolve(opts.reservations ?? []));
  // Each requested id gets one picture with the id in its URL, so a test can tell whose media it
  // holds.
  const getByEntities = vi.fn((ids: readonly number[]) =>
    opts.failMedia
      ? Promise.reject(new Error('media caída'))
      : Promise.resolve(new Map(ids.map((id) => [id, [{ url: `https://img/${id}.jpg` } as MediaModel]]))),
  );
  const c = new MyCalendarController({ getMine, getByIds }, { getMine: getReservations }, { getByEntities });
  return { c, getMine, getByIds, getReservations, getByEntities };
}

const names = (list: readonly EventModel[]) => list.map((e) => e.id);

beforeEach(() => {
  // Only Date is faked; real timers keep running. The time must be set before a controller is
  // built, as its focusedDay starts from today.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(local('2027-03-11T15:00:00'));
  // Silenced but still recorded: the failure test asserts on these calls.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MyCalendarController load', () => {
  it('merges organised and attended events once each, organised first, and indexes them per day', async () => {
    const own = event(1, '2027-03-11T10:00:00', '2027-03-11T12:00:00');
    const both = event(2, '2027-03-10T22:00:00', '2027-03-12T01:00:00');
    // Same id as the organised record but a separate object, so toBe can show which of the two
    // survived the merge.
    const bothFresh = event(2, '2027-03-10T22:00:00', '2027-03-12T01:00:00');
    const attended = event(3, '2027-03-11T18:00:00', '2027-03-11T20:00:00', 'other');
    const { c, getByIds, getByEntities } = setup({
      mine: [own, both],
      reservations: [
        reservation(3, 'confirmed'),
        reservation(2, 'confirmed'),
        reservation(3, 'confirmed'),
        reservation(9, 'pending'),
        reservation(8, 'cancelled'),
      ],
      batch: [attended, bothFresh],
    });
    await c.init();

    // Confirmed reservations name 3, 2 and 3, which gives [3, 2]; the pending 9 and the cancelled
    // 8 are not requested.
    expect(getByIds).toHaveBeenCalledWith([3, 2]);
    // Setting an existing Map key keeps its place, so 2 stays second although its value was
    // replaced.
    expect(names(c.events)).toEqual([1, 2, 3]);
    // The later record takes the organised place.
    expect(c.events[1]).toBe(bothFresh);
    expect(names(c.eventsForDay(local('2027-03-10T00:00:00')))).toEqual([2]);
    // 23:30 local is 03:30 UTC on the 12th; the lookup still uses the 11th.
    expect(names(c.eventsForDay(local('2027-03-11T23:30:00')))).toEqual([1, 2, 3]);
    expect(names(c.eventsForDay(local('2027-03-12T08:00:00')))).toEqual([2]);
    expect(c.eventsForDay(local('2027-03-13T00:00:00'))).toEqual([]);
    expect(getByEntities).toHaveBeenCalledWith([1, 2, 3], 'event');
    expect(c.mediaByEvent.get(3)?.[0]?.url).toBe('https://img/3.jpg');
    expect(c.isLoading).toBe(false);
    expect(c.selectedDay).toEqual(local('2027-03-11T00:00:00'));
    expect(c.focusedDay).toEqual(local('2027-03-11T00:00:00'));
  });

  it('sends no batch read without confirmed reservations and no media read without events', async () => {
    const { c, getByIds, getByEntities } = setup({ reservations: [reservation(4, 'pending')] });
    await c.init();
    expect(getByIds).not.toHaveBeenCalled();
    expect(getByEntities).not.toHaveBeenCalled();
    expect(c.events).toEqual([]);
  });

  it('shows a loader while loading and ends quietly on a failure, keeping what was gathered', async () => {
    const failed = setup({ failMine: true });
    const seen: boolean[] = [];
    failed.c.addListener(() => seen.push(failed.c.isLoading));
    await failed.c.init();
    // One notification comes at the start of refresh(), the other from its finally block.
    expect(seen).toEqual([true, false]);
    expect(failed.c.events).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith('❌ refresh error: sin red');

    const noMedia = setup({
      mine: [event(1, '2027-03-11T10:00:00', '2027-03-11T12:00:00')],
      failMedia: true,
    });
    await noMedia.c.init();
    // Events and their day index are stored before the media read, so its failure costs only the
    // pictures.
    expect(names(noMedia.c.events)).toEqual([1]);
    expect(noMedia.c.mediaByEvent.size).toBe(0);
    expect(noMedia.c.isLoading).toBe(false);
  });

  it('reset empties everything and a load answering after it writes nothing', async () => {
    let answer: (v: EventModel[]) => void = () => {};
    const { c } = setup({});
    // Swaps the private service for one whose answer the test releases by hand; the casts get past
    // the type checks.
    c['eventService' as never] = {
      getMine: () => new Promise<EventModel[]>((r) => (answer = r)),
      getByIds: () => Promise.resolve([]),
    } as never;
    // Not awaited: init() runs synchronously up to the getMine call, so answer is already set when
    // reset() raises the generation and makes this load outdated.
    const load = c.init();
    c.reset();
    answer([event(1, '2027-03-11T10:00:00', '2027-03-11T12:00:00')]);
    await load;
    expect(c.events).toEqual([]);
    expect(c.isLoading).toBe(false);
  });
});

describe('day index and dates', () => {
  // Each row gives a label, start, end and expected dates. Times without an offset are read as
  // local, those with Z as UTC.
  it.each([
    ['ending at 23:59 stays on its date', '2027-03-11T20:00:00', '2027-03-11T23:59:59', ['2027-03-11']],
    [
      'ending exactly at midnight reaches the next date',
      '2027-03-11T20:00:00',
      '2027-03-12T00:00:00',
      ['2027-03-11', '2027-03-12'],
    ],
    [
      'starting at midnight is on that date only',
      '2027-03-12T00:00:00',
      '2027-03-12T01:00:00',
      ['2027-03-12'],
    ],
    // 23:30 local is already the next day in UTC (03:30Z): the local date counts.
    [
      'late evening is not pushed to the UTC date',
      '2027-03-11T23:30:00',
      '2027-03-11T23:45:00',
      ['2027-03-11'],
    ],
    [
      'a UTC midnight instant is the local evening before',
      '2027-03-12T00:00:00Z',
      '2027-03-12T02:00:00Z',
      ['2027-03-11'],
    ],
    ['ending before it starts is on no date', '2027-03-12T10:00:00', '2027-03-11T10:00:00', []],
  ])('an event %s', (_label, start, end, dates) => {
    const days = spannedDays(local(start), local(end));
    expect(days.map((d) => d.toISOString())).toEqual(dates.map((d) => local(`${d}T00:00:00`).toISOString()));
  });

  it('keeps one key per date at local midnight across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Santiago'; // clocks go back on 2027-04-04
    try {
      // Months count from 0, so this runs from noon on 3 April to noon on 6 April. The 3rd lasts
      // 25 hours there: a fixed 24-hour step from its midnight would land at 23:00 on the same
      // date.
      const days = spannedDays(new Date(2027, 3, 3, 12), new Date(2027, 3, 6, 12));
      expect(days.map((d) => [d.getDate(), d.getHours(), d.getMinutes()])).toEqual([
        [3, 0, 0],
        [4, 0, 0],
        [5, 0, 0],
        [6, 0, 0],
      ]);
    } finally {
      // Restored even when an assertion fails, because the tests after this one expect the
      // original zone.
      process.env.TZ = zone;
    }
  });

  // Elapsed full days decide, not dates touched: 27 hours truncate to 1 and count, 23 hours over
  // two dates truncate to 0 and do not.
  it.each([
    ['10 Mar 22:00 → 12 Mar 01:00', '2027-03-10T22:00:00', '2027-03-12T01:00:00', true],
    ['same day 10:00 → 12:00', '2027-03-10T10:00:00', '2027-03-10T12:00:00', false],
    ['23 hours over two dates', '2027-03-10T20:00:00', '2027-03-11T19:00:00', false],
    ['exactly 24 hours', '2027-03-10T20:00:00', '2027-03-11T20:00:00', true],
  ])('isMultiDay %s', (_label, start, end, multi) => {
    expect(setup({}).c.isMultiDay(event(1, start, end))).toBe(multi);
  });

  it('lists past events by end date, latest first; an event ending today is not past', async () => {
    const { c } = setup({
      mine: [
        event(1, '2027-03-01T10:00:00', '2027-03-01T12:00:00'),
        event(2, '2027-03-10T20:00:00', '2027-03-10T23:59:00'),
        event(3, '2027-03-11T06:00:00', '2027-03-11T07:00:00'),
        event(4, '2027-03-05T10:00:00', '2027-03-06T12:00:00'),
      ],
    });
    await c.init();
    // Ends on the 10th, 6th and 1st give this order. Event 3 ended at 07:00 today, but whole dates
    // are compared, so it is left out.
    expect(names(c.pastEvents)).toEqual([2, 4, 1]);
  });
});

describe('calendar state', () => {
  it('notifies on day selection and format change, not on paging', async () => {
    const { c } = setup({});
    await c.init();
    // Added after init(), so the notifications of the load are not counted.
    const listener = vi.fn();
    c.addListener(listener);
    c.onPageChanged(local('2027-04-01T00:00:00'));
    expect(listener).not.toHaveBeenCalled();
    // Paging moved focusedDay without notifying, and the month title is read from it.
    expect(c.monthYearEs()).toBe('abril 2027');
    c.onDaySelected(local('2027-05-20T00:00:00'), local('2027-05-20T00:00:00'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(c.selectedDay).toEqual(local('2027-05-20T00:00:00'));
    expect(c.monthYearEs()).toBe('mayo 2027');
    c.setFormat('week');
    expect(c.calendarFormat).toBe('week');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
