/*
 * Drives a real EventDetailController through in-memory fakes and checks two things: which
 * requests it sends, and what state and messages it ends with. The setup function builds the
 * controller with a fixed clock and one shared call log, to which the fakes add a line when they
 * are called. A test usually awaits init, empties the log, performs one action and compares the
 * log with the expected sequence. The groups follow a visit to the screen: the first load, then
 * the reservation, then issuing a QR for a ticket day.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { BusinessModel } from '../../models/business_model';
import { EventModel } from '../../models/event_model';
import { EventTicketModel } from '../../models/event_ticket_model';
import { EventTicketQrModel } from '../../models/event_ticket_qr_model';
import { ReservationModel } from '../../models/reservation_model';
import type { MediaModel } from '../../models/media_model';
import type { UserModel } from '../../models/user_model';
import { ApiException } from '../../services/api_exception';
import { failureText } from '../../helpers/failure_text';
import { EventDetailController } from './event_detail_controller';

/**
 * Three different ids keep the roles apart: ME holds the reservations and tickets, CREATOR made
 * the event, and OWNER owns the business. Passing one of them to init chooses the role under test.
 */
const ME = 'user-1';
const CREATOR = 'creator-1';
const OWNER = 'owner-1';

/**
 * The overrides are spread last, so they replace the defaults. With business_id null the organiser
 * is the creating user; tests that need a business organiser pass business_id 4, the id of
 * ownerBusiness.
 */
const event = (over: Record<string, unknown> = {}) =>
  EventModel.fromJson({
    id: 7,
    business_id: null,
    creator_id: CREATOR,
    category_id: 1,
    name: 'Noche de Jazz',
    description: null,
    start_date: '2026-03-10T20:00:00-04:00',
    end_date: '2026-03-10T23:30:00-04:00',
    capacity: 80,
    pirvo_price: 30,
    address: 'Plaza Abaroa',
    location: { latitude: -16.5, longitude: -68.1 },
    status: 'active',
    created_at: '2026-01-01T00:00:00Z',
    ...over,
  });

/**
 * The status decides the outcome in these tests: "confirmed" makes the user an attendee, while
 * "pending" does not but still blocks another reservation.
 */
const reservation = (status: string) =>
  ReservationModel.fromJson({
    id: 1,
    user_id: ME,
    event_id: 7,
    quantity: 1,
    pirvo_amount: 30,
    status,
    created_at: '2026-01-01T00:00:00Z',
  });

type Day = { id: string; from: string; until: string; status?: string; used?: string };
/**
 * The event date is cut from the text of "from", so it stays the date as written with its offset:
 * "2026-03-10T10:00:00-04:00" gives "2026-03-10", with no conversion to UTC. A day given without a
 * status is active, and without "used" it has a null used_at. An empty day list is enough where a
 * test just counts tickets.
 */
const ticket = (eventId: number, days: Day[], id = 't1') =>
  EventTicketModel.fromJson({
    id,
    reservation_id: 1,
    event_id: eventId,
    user_id: ME,
    attendee_index: 0,
    status: 'active',
    created_at: '2026-01-01T00:00:00Z',
    days: days.map((d) => ({
      id: d.id,
      ticket_id: id,
      event_id: eventId,
      event_date: d.from.slice(0, 10),
      status: d.status ?? 'active',
      valid_from: d.from,
      valid_until: d.until,
      used_at: d.used ?? null,
      created_at: '2026-01-01T00:00:00Z',
    })),
  });

/**
 * The token carries the day id, so a test can tell from the result which day was chosen: day "d"
 * answers "tok-d".
 */
const qr = (dayId: string) =>
  EventTicketQrModel.fromJson({
    ticket_day_id: dayId,
    ticket_id: 't1',
    reservation_id: 1,
    event_id: 7,
    event_name: 'Noche de Jazz',
    event_date: '2026-03-10',
    valid_from: '2026-03-10T00:00:00Z',
    valid_until: '2026-03-11T00:00:00Z',
    qr_token: `tok-${dayId}`,
  });

/**
 * Where a field accepts an Error, passing one makes that call reject with it instead of answering.
 * Fields left out fall back to replies that succeed.
 */
interface Options {
  availability?: Record<string, unknown> | Error;
  business?: BusinessModel | null | Error;
  reservations?: ReservationModel[] | Error;
  create?: ReservationModel | Error;
  /** The answers of the first reservation sends, in turn; then `create`. */
  createAnswers?: (ReservationModel | Error)[];
  /** What the reservation read answers once a reservation was sent (default: as before it). */
  reservationsAfterCreate?: ReservationModel[] | Error;
  mediaFails?: boolean;
  reviewsFail?: boolean;
  tickets?: EventTicketModel[] | Error;
  transportFails?: boolean;
  now?: string;
}

function setup(o: Options = {}) {
  const calls: string[] = [];
  const log = (name: string) => calls.push(name);
  // The name is logged before the first await, so the log shows the order in which requests were
  // sent, not the order of replies. The extra await delays the reply, so a caller that waits for
  // one read before starting the next leaves a visibly shorter log. An Error value is thrown after
  // that await, and so arrives as a rejection, as a failed request would.
  const answer = async <T>(name: string, v: T | Error): Promise<T> => {
    log(name);
    await Promise.resolve();
    if (v instanceof Error) throw v;
    return v;
  };
  // A real ChangeNotifier with a load method added: the controller subscribes to it, and the
  // disposal test needs its genuine listener list.
  const reviews = Object.assign(new ChangeNotifier(), {
    load: (owner: string | null, id: number, kind: string) =>
      answer(`reviews ${owner} ${id} ${kind}`, o.reviewsFail ? new Error('sin reseñas') : undefined),
  });
  // Set when the reservation request goes out, even if its answer is an error. Later reservation
  // reads can then show a reservation the server made although its reply was lost.
  let sent = false;
  const keys: (string | undefined)[] = [];
  const transport = Object.assign(new ChangeNotifier(), {
    loadAvailable: () => answer('lines', o.transportFails ? new Error('sin líneas') : undefined),
    loadSelected: (id: number, kind: string) => answer(`linked ${id} ${kind}`, undefined),
  });
  // Held in a variable that getMine reads at call time, so a list given through setTickets is what
  // the next ticket read returns.
  let tickets = o.tickets ?? [];
  const c = new EventDetailController(
    {
      getAvailability: (id) =>
        answer(`availability ${id}`, o.availability ?? { confirmed: 3, is_full: false }),
    },
    { getById: (id) => answer(`business ${String(id)}`, o.business ?? null) },
    {
      getMineByEvent: (id) =>
        answer(
          `reservations ${id}`,
          sent && o.reservationsAfterCreate !== undefined
            ? o.reservationsAfterCreate
            : (o.reservations ?? []),
        ),
      // The queued answers are used up first, one per send; once the queue is empty, shift gives
      // undefined and "create" applies, then a confirmed reservation. With two queued failures,
      // presses one and two fail and the third succeeds.
      createReservation: (id, key) => {
        sent = true;
        keys.push(key);
        return answer(`reserve ${id}`, o.createAnswers?.shift() ?? o.create ?? reservation('confirmed'));
      },
    },
    {
      getByEntity: (id, kind) =>
        answer<MediaModel[]>(`media ${id} ${kind}`, o.mediaFails ? new ApiException(500, '') : []),
    },
    {
      getMine: () => answer('my tickets', tickets),
      getByEvent: (id) => answer(`attendees ${id}`, []),
      issueQr: (dayId) => answer(`qr ${dayId}`, qr(dayId)),
      // No test here checks anyone in, so an unexpected call rejects instead of passing unnoticed.
      checkIn: () => Promise.reject(new Error('no usado')),
    },
    {
      getByIds: (ids) =>
        answer(`users ${ids.join(',')}`, new Map([[CREATOR, { id: CREATOR, username: 'ana' } as UserModel]])),
    },
    reviews,
    transport,
    () => new Date(o.now ?? '2026-03-10T12:00:00-04:00'),
  );
  return {
    c,
    calls,
    keys,
    reviews,
    setTickets: (t: EventTicketModel[]) => (tickets = t),
  };
}

const ownerBusiness = BusinessModel.fromJson({
  id: 4,
  category_id: 2,
  owner_id: OWNER,
  name: 'Café Sopocachi',
  nit: null,
  phone: null,
  business_type: 'business',
  address: 'Av. 20 de Octubre',
  location: { latitude: -16.5, longitude: -68.1 },
  website: null,
  validated: true,
  status: 'active',
  created_at: '2024-09-12T15:20:00.000Z',
});

describe('EventDetailController.init', () => {
  // Ticket 8 belongs to another event: the ticket read returns the user's tickets for all events,
  // and the controller must keep those of event 7.
  it("starts every independent read at once, then reads an attendee's tickets", async () => {
    const { c, calls } = setup({
      reservations: [reservation('confirmed')],
      tickets: [ticket(7, []), ticket(8, [])],
    });
    // Deliberately not awaited: an async method runs synchronously up to its first await, so the
    // requests sent at once are already in the log when it is compared on the next statement.
    const done = c.init(event(), ME);
    // All sent before any reply has come back: none of them waits for another.
    expect(new Set(calls)).toEqual(
      new Set([
        `users ${CREATOR}`,
        'reservations 7',
        'availability 7',
        'media 7 event',
        `reviews ${CREATOR} 7 event`,
        'lines',
        'linked 7 event',
      ]),
    );
    await done;
    // Seven reads went out together, so the rest of the log starts at index 7. Tickets come after
    // them because attendance is known once the reservation read has answered. A duplicate among
    // the first reads, which the Set above would hide, would show up here as an extra entry.
    expect(calls.slice(7)).toEqual(['my tickets']);
    expect(c.organizerUser?.username).toBe('ana');
    expect(c.isAttending).toBe(true);
    expect(c.myTickets.map((t) => t.eventId)).toEqual([7]);
    expect(c.confirmedCount).toBe(3);
    expect(c.canReviewEvent).toBe(true);
  });

  it('failed transport, media and review reads leave only their sections empty: the attendee still attends', async () => {
    const { c, calls } = setup({
      transportFails: true,
      mediaFails: true,
      reviewsFail: true,
      reservations: [reservation('confirmed')],
      tickets: [ticket(7, [])],
    });
    await expect(c.init(event(), ME)).resolves.toBeUndefined();
    expect(c.isAttending).toBe(true);
    expect(calls).toContain('my tickets');
    expect(c.myTickets).toHaveLength(1);
    // A plain Error shows its own text, while a 500 with an empty body gets the general server
    // message.
    expect([c.transportError, c.mediaError, c.reviewsError]).toEqual([
      'sin líneas',
      'Ocurrió un problema en el servidor',
      'sin reseñas',
    ]);
    expect(c.isLoadingMedia).toBe(false);
    // The refusal proves that the failed secondary reads did not wipe the loaded reservation.
    expect(await c.reserveAndPay()).toEqual([false, 'Ya estás asistiendo a este evento']);
  });

  it('the business owner keeps the attendees tab when the secondary reads fail', async () => {
    const { c, calls } = setup({ business: ownerBusiness, transportFails: true, reviewsFail: true });
    await c.init(event({ business_id: 4 }), OWNER);
    expect(c.canManageEvent).toBe(true);
    // The attendees are read last, since ownership is known only after the business has loaded.
    expect(calls.at(-1)).toBe('attendees 7');
  });

  it('a guest gets no reservation, tickets or attendees, and may neither edit nor review', async () => {
    const { c, calls } = setup();
    await c.init(event(), null);
    expect(calls).not.toContain('reservations 7');
    expect(calls.some((x) => x.includes('tickets') || x.includes('attendees'))).toBe(false);
    expect([c.canManageEvent, c.canReviewEvent, c.isAttending]).toEqual([false, false, false]);
  });

  it('the business owner becomes organiser once the business has loaded, and reads the attendees', async () => {
    const { c, calls } = setup({ business: ownerBusiness });
    const e = event({ business_id: 4 });
    // Before init there is no loaded business to link this user to the event, so editing is
    // refused.
    expect(c.canEdit(OWNER)).toBe(false);
    await c.init(e, OWNER);
    expect(calls).toContain('business 4');
    // Reviews are requested under the event's creator, even when a business organises the event.
    expect(calls).toContain(`reviews ${CREATOR} 7 event`);
    expect(calls.at(-1)).toBe('attendees 7');
    expect(c.canManageEvent).toBe(true);
  });

  // The creator is attendee and organiser at once, and the organiser role wins: the attendee list
  // is read instead of the creator's own tickets, and reviewing one's own event is refused.
  it('an attending creator gets no own-ticket read and cannot review', async () => {
    const { c, calls } = setup({ reservations: [reservation('confirmed')] });
    await c.init(event(), CREATOR);
    expect(c.isAttending).toBe(true);
    expect(calls).not.toContain('my tickets');
    expect(calls.at(-1)).toBe('attendees 7');
    expect(c.canReviewEvent).toBe(false);
  });

  // A failed business read does not fall back to showing the creating user as organiser; the
  // section simply stays empty.
  it('a failed business read leaves no organiser, and the creator is not read either', async () => {
    const { c, calls } = setup({ business: new ApiException(500, 'boom') });
    await c.init(event({ business_id: 4 }), ME);
    expect(c.organizerBusiness).toBeNull();
    expect(calls.some((x) => x.startsWith('users'))).toBe(false);
  });

  // A malformed answer is dropped whole, not field by field: with remaining "x", the valid
  // confirmed 10 and is_full true are ignored too, giving 0 and not full. A fractional count, an
  // empty object and a failed read end the same way.
  it.each([
    [{ confirmed: 10, is_full: true, remaining: 0 }, 10, true],
    [{ confirmed: 10, is_full: true, remaining: 'x' }, 0, false],
    [{ confirmed: 1.5 }, 0, false],
    [{}, 0, false],
    [new Error('sin red'), 0, false],
  ])('availability %j reads as %i confirmed, full %s', async (availability, confirmed, full) => {
    const { c } = setup({ availability });
    await c.init(event(), null);
    expect([c.confirmedCount, c.isFull]).toEqual([confirmed, full]);
  });

  it.each([
    [null, true],
    [0, true],
    [30, false],
  ])('a price of %s is free: %s', (price, free) => {
    const { c } = setup();
    // The price is checked without waiting for init, so init has to store the event before its
    // first await.
    void c.init(event({ pirvo_price: price }), null);
    expect(c.isFree).toBe(free);
  });

  it('forwards the sub-controllers notifications until disposed', () => {
    const { c, reviews } = setup();
    let n = 0;
    c.addListener(() => n++);
    reviews.notifyListeners();
    expect(n).toBe(1);
    c.dispose();
    reviews.notifyListeners();
    expect(n).toBe(1);
    // Checks that dispose removed the subscription itself; a listener left behind would keep the
    // controller reachable from the notifier.
    expect(reviews.hasListeners).toBe(false);
  });
});

describe('EventDetailController.reserveAndPay', () => {
  // The key lives as long as the controller, not the press: three sends share one key of 32 hex
  // digits, and a second controller gets a different one. Creating the key inside each press would
  // break this.
  it('a press after a failed reservation sends the same key; a refusal keeps it too; a new screen has a new one', async () => {
    const lost = new TypeError('Failed to fetch');
    const full = new ApiException(400, 'Event is at full capacity');
    const { c, keys } = setup({ createAnswers: [lost, full] });
    await c.init(event(), ME);
    expect((await c.reserveAndPay())[0]).toBe(false);
    expect((await c.reserveAndPay())[0]).toBe(false);
    expect(await c.reserveAndPay()).toEqual([true, 'Reserva confirmada']);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);

    const other = setup();
    await other.c.init(event(), ME);
    await other.c.reserveAndPay();
    expect(other.keys[0]).not.toBe(keys[0]);
  });

  it('reserves, re-reads reservation, tickets and capacity, and confirms', async () => {
    // No reservationsAfterCreate is given, so the read-back answers an empty list; the confirmed
    // reply still counts, and the tickets are read on the strength of it.
    const { c, calls } = setup({ tickets: [ticket(7, [])] });
    await c.init(event(), ME);
    // Emptied in place because the fakes keep writing to this same array.
    calls.length = 0;
    // Records the busy flag at each notification. The last one is left out of the check below, as
    // it is the one that announces the release.
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.isProcessing));
    expect(await c.reserveAndPay()).toEqual([true, 'Reserva confirmada']);
    expect(calls).toEqual(['reserve 7', 'reservations 7', 'my tickets', 'availability 7']);
    // Held for the whole operation, so no second press can slip in between the reads.
    expect(seen.slice(0, -1).every(Boolean)).toBe(true);
    expect(c.isProcessing).toBe(false);
    expect(c.myTickets).toHaveLength(1);
  });

  // Both refusals come before any request, which the empty log confirms.
  it.each([
    [null, false, 'Usuario no identificado'],
    [ME, true, 'Ya estás asistiendo a este evento'],
  ])('user %s attending %s is refused with "%s" and nothing is sent', async (user, attending, message) => {
    const { c, calls } = setup({ reservations: attending ? [reservation('confirmed')] : [] });
    await c.init(event(), user);
    calls.length = 0;
    expect(await c.reserveAndPay()).toEqual([false, message]);
    expect(calls).toEqual([]);
  });

  it('a second press while one runs answers "Procesando..."', async () => {
    const { c, calls } = setup();
    await c.init(event(), ME);
    calls.length = 0;
    // Left running so that the second press meets the busy flag. That press is turned away with a
    // message; it does not share the first result, unlike a second press for a QR.
    const first = c.reserveAndPay();
    expect(await c.reserveAndPay()).toEqual([false, 'Procesando...']);
    await first;
    expect(calls.filter((x) => x.startsWith('reserve '))).toHaveLength(1);
  });

  // The message is chosen by searching the failure's text, case-sensitively and with capacity
  // first: "capacity and balance" reports no places, and "Insufficient Balance" with a capital B
  // falls through to the general message. The failure's class does not matter, as the plain Error
  // shows.
  it.each([
    [new ApiException(400, '{"message":"Event is at full capacity"}'), 'No hay cupos disponibles'],
    [new ApiException(400, '{"message":"Insufficient balance"}'), 'No tienes suficientes pirvos'],
    [new ApiException(400, 'capacity and balance'), 'No hay cupos disponibles'],
    [new ApiException(400, 'Insufficient Balance'), 'No se pudo completar la reserva'],
    [new ApiException(500, ''), 'No se pudo completar la reserva'],
    [new Error('no balance left'), 'No tienes suficientes pirvos'],
  ])('a refusal %s becomes "%s"', async (failure, message) => {
    const { c } = setup({ create: failure });
    await c.init(event(), ME);
    expect(await c.reserveAndPay()).toEqual([false, message]);
    expect([c.isProcessing, c.isAttending]).toEqual([false, false]);
  });

  it('a pending reservation is reported as pending, not confirmed, and blocks a second one', async () => {
    const { c, calls } = setup({
      create: reservation('pending'),
      reservationsAfterCreate: [reservation('pending')],
    });
    await c.init(event(), ME);
    // A pending reservation answers true because the request succeeded, yet isAttending stays
    // false; the next press is stopped by hasPendingReservation before anything is sent.
    expect(await c.reserveAndPay()).toEqual([true, 'Tu reserva está pendiente de confirmación']);
    expect([c.isAttending, c.hasPendingReservation]).toEqual([false, true]);
    calls.length = 0;
    expect(await c.reserveAndPay()).toEqual([false, 'Tu reserva está pendiente de confirmación']);
    expect(calls).toEqual([]);
  });

  // An error reply does not prove that nothing was reserved. The read-back finds the confirmed
  // reservation, so the failure turns into success and the same four calls follow as after a
  // normal reply.
  it.each([
    ['a dropped connection', new TypeError('Failed to fetch')],
    ['an unreadable reply', new Error('Datos inválidos en la respuesta')],
  ])('%s after the server made the reservation ends confirmed once read back', async (_what, failure) => {
    const { c, calls } = setup({
      create: failure,
      reservationsAfterCreate: [reservation('confirmed')],
      tickets: [ticket(7, [])],
    });
    await c.init(event(), ME);
    calls.length = 0;
    expect(await c.reserveAndPay()).toEqual([true, 'Reserva confirmada']);
    expect(calls).toEqual(['reserve 7', 'reservations 7', 'my tickets', 'availability 7']);
    expect(c.isAttending).toBe(true);
    expect(c.myTickets).toHaveLength(1);
  });

  // The event already reads as full after init, yet the press still sends the request: the refusal
  // comes from the server, not from the local flag. No tickets are read, because the read-back
  // finds no reservation.
  it('a refusal reads the reservation and the places again before answering', async () => {
    const { c, calls } = setup({
      create: new ApiException(400, '{"message":"Event is at full capacity"}'),
      availability: { confirmed: 80, is_full: true },
    });
    await c.init(event(), ME);
    calls.length = 0;
    expect(await c.reserveAndPay()).toEqual([false, 'No hay cupos disponibles']);
    expect(calls).toEqual(['reserve 7', 'reservations 7', 'availability 7']);
    expect([c.isFull, c.confirmedCount]).toEqual([true, 80]);
  });

  // With no list to consult, the confirmed reservation in the reply is kept as the user's own, so
  // isAttending becomes true.
  it('when the read-back fails too, the reply decides', async () => {
    const { c } = setup({ reservationsAfterCreate: new Error('sin red') });
    await c.init(event(), ME);
    expect(await c.reserveAndPay()).toEqual([true, 'Reserva confirmada']);
    expect(c.isAttending).toBe(true);
  });

  // By the time the ticket read fails, the reservation exists. Reporting a failure would invite
  // the user to reserve again.
  it('a failed ticket read after the reservation still reports it made', async () => {
    const { c } = setup({
      tickets: new ApiException(500, ''),
      reservations: [],
      reservationsAfterCreate: [reservation('confirmed')],
    });
    await c.init(event(), ME);
    expect(await c.reserveAndPay()).toEqual([true, 'Reserva confirmada']);
    expect(c.isProcessing).toBe(false);
  });
});

describe('EventDetailController.issueQrForFirstAvailableDay', () => {
  // Each window runs from 10:00 to 22:00 and NOW is noon on the 10th: yesterday's ended 14 hours
  // ago, today's is open, and tomorrow's opens in 22 hours.
  const NOW = '2026-03-10T12:00:00-04:00';
  const yesterday = { from: '2026-03-09T10:00:00-04:00', until: '2026-03-09T22:00:00-04:00' };
  const today = { from: '2026-03-10T10:00:00-04:00', until: '2026-03-10T22:00:00-04:00' };
  const tomorrow = { from: '2026-03-11T10:00:00-04:00', until: '2026-03-11T22:00:00-04:00' };
  const later = { from: '2026-03-12T10:00:00-04:00', until: '2026-03-12T22:00:00-04:00' };

  // Each inner list is one ticket. Future days are taken in walk order, not by date: "l" on the
  // 12th beats "n" on the 11th because its ticket comes first. Both ends of a window are
  // inclusive, so a day ending or starting exactly at NOW counts as valid. The used day keeps the
  // status "active", so used_at alone rules it out.
  it.each([
    [
      'the day valid now over an earlier expired one',
      [
        [
          { id: 'y', ...yesterday },
          { id: 'd', ...today },
        ],
      ],
      'd',
    ],
    [
      'the next day when today is used',
      [
        [
          { id: 'd', ...today, used: NOW },
          { id: 'n', ...tomorrow },
        ],
      ],
      'n',
    ],
    [
      'the next day when today is cancelled',
      [
        [
          { id: 'd', ...today, status: 'cancelled' },
          { id: 'n', ...tomorrow },
        ],
      ],
      'n',
    ],
    ['the first future day in walk order', [[{ id: 'l', ...later }], [{ id: 'n', ...tomorrow }]], 'l'],
    ['a day ending exactly now', [[{ id: 'e', from: today.from, until: NOW }]], 'e'],
    ['a day starting exactly now', [[{ id: 's', from: NOW, until: today.until }]], 's'],
  ])('picks %s', async (_label, days, chosen) => {
    const tickets = (days as Day[][]).map((d, i) => ticket(7, d, `t${i}`));
    const { c } = setup({ reservations: [reservation('confirmed')], tickets, now: NOW });
    await c.init(event(), ME);
    const result = await c.issueQrForFirstAvailableDay();
    expect(result?.qrToken).toBe(`tok-${chosen}`);
    expect(c.isIssuingQr).toBe(false);
  });

  // Used and cancelled days give null, not an error; an unused day that has merely expired gives
  // the error checked in the next test.
  it('answers none when only used or cancelled days remain', async () => {
    const tickets = [
      ticket(7, [
        { id: 'd', ...today, used: NOW },
        { id: 'n', ...tomorrow, status: 'cancelled' },
      ]),
    ];
    const { c } = setup({ reservations: [reservation('confirmed')], tickets, now: NOW });
    await c.init(event(), ME);
    expect(await c.issueQrForFirstAvailableDay()).toBeNull();
  });

  it('fails with the expired ticket message when only past days remain', async () => {
    const { c } = setup({
      reservations: [reservation('confirmed')],
      tickets: [ticket(7, [{ id: 'y', ...yesterday }])],
    });
    await c.init(event(), ME);
    // The rejection is caught as a value so that its displayed text can be compared and the flag
    // checked afterwards.
    const failure = await c.issueQrForFirstAvailableDay().catch((e: unknown) => e);
    expect(failureText(failure)).toBe('Exception: El ticket de asistencia está vencido');
    expect(c.isIssuingQr).toBe(false);
  });

  it('reads the tickets on every press, so a day checked in since is not offered again', async () => {
    const { c, calls, setTickets } = setup({ now: NOW });
    // Without a reservation init reads no tickets, so the two reads counted at the end belong to
    // the two presses.
    await c.init(event(), ME);
    setTickets([
      ticket(7, [
        { id: 'd', ...today },
        { id: 'n', ...tomorrow },
      ]),
    ]);
    expect((await c.issueQrForFirstAvailableDay())?.qrToken).toBe('tok-d');
    setTickets([
      ticket(7, [
        { id: 'd', ...today, used: NOW },
        { id: 'n', ...tomorrow },
      ]),
    ]);
    expect((await c.issueQrForFirstAvailableDay())?.qrToken).toBe('tok-n');
    expect(calls.filter((x) => x === 'my tickets')).toHaveLength(2);
  });

  it('a second press while a QR is being issued shares it: one read, one request', async () => {
    const { c, calls } = setup({ now: NOW, tickets: [ticket(7, [{ id: 'd', ...today }])] });
    await c.init(event(), ME);
    calls.length = 0;
    const [a, b] = await Promise.all([c.issueQrForFirstAvailableDay(), c.issueQrForFirstAvailableDay()]);
    // The fake builds a new QR object per request, so identity here means both callers received
    // the result of one shared run.
    expect(a).toBe(b);
    expect(calls).toEqual(['my tickets', 'qr d']);
  });
});
