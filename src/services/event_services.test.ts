import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { localDayStart } from '../../standin/relative_time';
import { EventModel } from '../models/event_model';
import { ApiException } from './api_exception';
import { EventService } from './event_service';
import { EventTicketService } from './event_ticket_service';
import { fakeFetch, jsonReply } from '../test_support/fake_fetch';
import { ReservationService } from './reservation_service';
import { DEMO, startStandin, type StandinForTests } from '../test_support/standin_for_tests';
import { fixedTokens } from './token_source';

// Seeded events: 1 running for three local days (free, organised by the partner; the user holds a
// ticket), 2 future at 30 pirvos, 3 future at 45 (reserved by the user), 6 full (2 of 2 places),
// 7 at 500 pirvos, 8 pending approval (partner's). The user's wallet holds 100 pirvos.
let s: StandinForTests;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// Tests spend pirvos, cancel events and move the clock. Without the reset, the cancelled event 3
// would no longer be the confirmed reservation that the reservation tests expect.
afterEach(() => s.reset());

const DAY_MS = 24 * 3600_000;

/**
 * The three services share one token source, so a reservation made through one shows up in the
 * tickets read through another.
 */
async function services(email: string) {
  const tokens = await s.tokensOf(email);
  return {
    events: new EventService(tokens, s.fetchFn, s.baseUrl),
    reservations: new ReservationService(tokens, s.fetchFn, s.baseUrl),
    tickets: new EventTicketService(tokens, s.fetchFn, s.baseUrl),
  };
}

/**
 * Turns a rejection into a value, so that several fields of one error can be checked without
 * repeating the call.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try: a call that wrongly succeeds fails the test here instead of being
  // returned as the expected error.
  throw new Error('expected a failure');
}

const balanceOf = (userId: string) =>
  s.ctx.store.find<{ user_id: string; balance: number }>('wallets', (w) => w.user_id === userId)?.balance;

describe('EventService', () => {
  it('reads the catalogue: all visible events, batch by ids in the given order, one by id', async () => {
    const { events } = await services(DEMO.user.email);
    const all = await events.getAll();
    // Event 8 still awaits approval, so a plain user's list must leave it out.
    expect(all.map((e) => e.id)).not.toContain(8);
    expect(all.find((e) => e.id === 1)).toMatchObject({ pirvoPrice: null, capacity: 200, status: 'active' });

    // The ids are deliberately not ascending: a reply sorted by id would fail. 999 drops out
    // without an error.
    expect((await events.getByIds([3, 1, 999])).map((e) => e.id)).toEqual([3, 1]);
    expect((await events.getById(2))?.name).toBe('Noche de Jazz en Sopocachi');
    expect(await events.getById(999)).toBeNull();
    // A hidden event gives null just like the missing 999, so the caller cannot tell the two
    // apart.
    expect(await events.getById(8)).toBeNull();
  });

  it('sends nothing for an empty batch', async () => {
    const { events } = await services(DEMO.user.email);
    // Taken after `services`, so that whatever signing in sends is not counted.
    const before = s.requestCount();
    expect(await events.getByIds([])).toEqual([]);
    expect(s.requestCount()).toBe(before);
  });

  it('lists the organiser own events, pending ones included', async () => {
    const { events } = await services(DEMO.partner.email);
    const mine = await events.getMine();
    // `every` also holds for an empty list; the next check, that event 8 is present, rules that
    // out.
    expect(mine.every((e) => e.creatorId === DEMO.partner.id)).toBe(true);
    expect(mine.map((e) => e.id)).toContain(8);
  });

  it('gives availability as an unread map; a list reply is "Formato inválido", a 404 keeps its body', async () => {
    // A null token shows that this read works without a signed-in user.
    const events = new EventService(fixedTokens(null), s.fetchFn, s.baseUrl);
    expect(await events.getAvailability(6)).toEqual({ confirmed: 2, is_full: true, remaining: 0 });
    // 200 places less the user's one ticket leave 199.
    expect(await events.getAvailability(1)).toMatchObject({ is_full: false, remaining: 199 });

    const missing = await failure(events.getAvailability(999));
    expect(missing).toBeInstanceOf(ApiException);
    expect(missing).toMatchObject({ statusCode: 404, userMessage: 'No se encontró el recurso' });

    // The fault answers once with status 200, so the status test passes and the shape test is what
    // throws. The error therefore carries 200, not a failure status.
    s.ctx.faults.add({ path: '/events/6/availability', times: 1, status: 200, body: '[]', delayMs: 0 });
    expect(await failure(events.getAvailability(6))).toMatchObject({
      statusCode: 200,
      body: 'Formato inválido',
    });
  });

  it('public reads accept exactly 200; authenticated reads any 2xx', async () => {
    const { events } = await services(DEMO.user.email);
    // The body is a valid empty list, so only the status 201 can make this read fail.
    s.ctx.faults.add({ path: '/events/batch', times: 1, status: 201, body: '[]', delayMs: 0 });
    expect(await failure(events.getByIds([1]))).toMatchObject({ statusCode: 201 });
    // The same body with 203 passes, because an authenticated read takes the whole 2xx range.
    s.ctx.faults.add({ path: '/events', method: 'GET', times: 1, status: 203, body: '[]', delayMs: 0 });
    expect(await events.getAll()).toEqual([]);
  });

  it('creates a partner event pending approval, with the writer body; a guest-role user is refused', async () => {
    const { events } = await services(DEMO.partner.email);
    const start = new Date(s.ctx.clock.now().getTime() + 2 * DAY_MS);
    const draft = new EventModel({
      id: 0,
      businessId: null,
      creatorId: DEMO.partner.id,
      categoryId: 6,
      name: 'Peña folklórica',
      description: 'Música y danza',
      startDate: start,
      endDate: new Date(start.getTime() + 3 * 3600_000),
      capacity: null,
      attendeesCount: null,
      pirvoPrice: 0,
      address: 'Calle Jaén, La Paz',
      latitude: -16.4952,
      longitude: -68.1371,
      status: 'pending',
      createdAt: new Date(),
      updatedAt: null,
    });
    const created = await events.create(draft);
    expect(created).toMatchObject({ name: 'Peña folklórica', status: 'pending', creatorId: DEMO.partner.id });
    // Compares the instants: `toBe` on two Date objects would compare identity and fail.
    expect(created.startDate.getTime()).toBe(start.getTime());
    // Allows a difference below 0.005, the default of two decimals.
    expect(created.latitude).toBeCloseTo(-16.4952);

    // The same draft is sent again, so the caller's role is what makes the difference.
    const { events: asUser } = await services(DEMO.user.email);
    expect(await failure(asUser.create(draft))).toMatchObject({
      statusCode: 403,
      userMessage: 'No tienes permisos',
    });

    // Two days ahead less four is two days ago. The end date stays in the future, so the start
    // alone is at fault.
    const past = draft.copyWith({ startDate: new Date(start.getTime() - 4 * DAY_MS) });
    expect(await failure(events.create(past))).toMatchObject({
      statusCode: 400,
      userMessage: 'La fecha y hora no puede estar en el pasado',
    });
  });

  it('updates with a map; deleting cancels the event and refunds its reservations', async () => {
    const { events } = await services(DEMO.partner.email);
    // Only the changed fields are sent. The capacity goes out as 0 and reads back as null.
    const updated = await events.update(3, { name: 'Festival de Cine Boliviano 2ª edición', capacity: 0 });
    expect(updated).toMatchObject({ name: 'Festival de Cine Boliviano 2ª edición', capacity: null });

    const before = balanceOf(DEMO.user.id) as number;
    const cancelled = await events.softDeleteEvent(3);
    expect(cancelled).toMatchObject({ id: 3, status: 'cancelled' });
    // The partner cancels, yet the user's wallet is credited: the 45 pirvos reserved for event 3
    // take it from 100 to 145.
    expect(balanceOf(DEMO.user.id)).toBe(before + 45);

    const { events: asUser } = await services(DEMO.user.email);
    expect(await failure(asUser.softDeleteEvent(2))).toMatchObject({ statusCode: 403 });
  });
});

describe('ReservationService', () => {
  it("reads the user's reservations, all and by event", async () => {
    const { reservations } = await services(DEMO.user.email);
    // `sort()` without a comparer orders numbers as text, which is right only while these ids have
    // one digit; 10 would come before 3.
    expect((await reservations.getMine()).map((r) => r.eventId).sort()).toEqual([1, 3, 5]);
    const ofEvent = await reservations.getMineByEvent(3);
    expect(ofEvent).toHaveLength(1);
    expect(ofEvent[0]).toMatchObject({ userId: DEMO.user.id, pirvoAmount: 45, status: 'confirmed' });
  });

  it('confirms a paid reservation, charges the coin price and issues a ticket with one day', async () => {
    const { reservations, tickets } = await services(DEMO.user.email);
    const before = balanceOf(DEMO.user.id) as number;
    const r = await reservations.createReservation(2);
    expect(r).toMatchObject({ eventId: 2, quantity: 1, pirvoAmount: 30, status: 'confirmed' });
    // 100 pirvos less the price of 30 leave 70.
    expect(balanceOf(DEMO.user.id)).toBe(before - 30);
    // The ticket is found by its reservation id, since the user already holds tickets for other
    // events.
    const ticket = (await tickets.getMine()).find((t) => t.reservationId === r.id);
    expect(ticket?.days).toHaveLength(1);

    // A repeat for the same event is refused, and the balance must stay at 70 rather than drop to
    // 40.
    const again = await failure(reservations.createReservation(2));
    expect(again).toMatchObject({ statusCode: 409, userMessage: 'La solicitud ya fue procesada' });
    expect(balanceOf(DEMO.user.id)).toBe(before - 30);
  });

  // Each row gives the title text, the event, a word expected in the raw reply and the message
  // shown to the user. Event 6 has 2 of 2 places taken; event 7 costs 500 against a wallet of 100.
  it.each([
    ['no places left', 6, 'capacity', 'No hay cupos disponibles'],
    ['too few pirvos', 7, 'balance', 'No tienes suficientes pirvos'],
  ])('refuses a reservation with %s, charging nothing', async (_what, eventId, phrase, message) => {
    const { reservations } = await services(DEMO.user.email);
    const before = balanceOf(DEMO.user.id);
    const e = await failure(reservations.createReservation(eventId));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(400);
    // Both refusals share status 400, so the body text is what tells them apart.
    expect((e as ApiException).body).toContain(phrase);
    expect((e as ApiException).userMessage).toBe(message);
    expect(balanceOf(DEMO.user.id)).toBe(before);
    expect((await reservations.getMineByEvent(eventId)).length).toBe(0);
  });
});

describe('EventTicketService', () => {
  it("reads the holder's tickets with days sorted, and the organiser's list with the holders", async () => {
    const { tickets } = await services(DEMO.user.email);
    const mine = await tickets.getMine();
    const fair = mine.find((t) => t.eventId === 1);
    expect(fair?.days.map((d) => d.eventDate)).toHaveLength(3);
    // The fallback to an empty list would pass the order check below; the length of 3 checked
    // above prevents that.
    const starts = fair?.days.map((d) => d.validFrom.getTime()) ?? [];
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
    expect(await failure(tickets.getByEvent(1))).toMatchObject({ statusCode: 403 });

    const { tickets: organiser } = await services(DEMO.partner.email);
    const list = await organiser.getByEvent(1);
    expect(list).toHaveLength(1);
    expect(list[0]?.attendee?.displayName).toBe('María Quispe Mamani');
    expect(list[0]?.days).toHaveLength(3);
  });

  it('sends the ticket-day id percent-encoded in the issue path', async () => {
    // The 400 only ends the call early; the request that was recorded is what matters here.
    const http = fakeFetch(() => jsonReply({}, 400));
    await failure(new EventTicketService(fixedTokens('t'), http.fetchFn, 'http://api').issueQr('a/b c?'));
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://api/event-tickets/days/a%2Fb%20c%3F/qr',
    });
  });

  // The fair's three days: yesterday (window over), today (open now), tomorrow (not open yet).
  async function fairDays() {
    const holder = await services(DEMO.user.email);
    const fair = (await holder.tickets.getMine()).find((t) => t.eventId === 1);
    const [yesterday, today, tomorrow] = fair?.days ?? [];
    // Stops with a clear message if the seed changes, and lets the compiler treat the three days
    // as present.
    if (!yesterday || !today || !tomorrow) throw new Error('seeded fair ticket missing');
    return { holder, yesterday, today, tomorrow };
  }

  it('checks a day in once ("valid", then "duplicate"), and a later day is "not_yet_valid"', async () => {
    const { holder, today, tomorrow } = await fairDays();
    const qr = await holder.tickets.issueQr(today.id);
    expect(qr).toMatchObject({ ticketDayId: today.id, eventId: 1, eventDate: today.eventDate });
    expect(qr.qrToken.length).toBeGreaterThan(20);

    const { tickets: organiser } = await services(DEMO.partner.email);
    const valid = await organiser.checkIn(1, qr.qrToken);
    expect(valid).toMatchObject({ status: 'valid', ticketDayId: today.id, eventName: expect.any(String) });
    expect(valid.usedAt).toBeInstanceOf(Date);
    // A second scan is an ordinary answer with its own status, not an exception.
    expect((await organiser.checkIn(1, qr.qrToken)).status).toBe('duplicate');
    expect(await failure(holder.tickets.issueQr(today.id))).toMatchObject({ statusCode: 409 });

    // A QR can be issued ahead of its day; it is the check-in that turns it down.
    const later = await holder.tickets.issueQr(tomorrow.id);
    expect((await organiser.checkIn(1, later.qrToken)).status).toBe('not_yet_valid');

    // Today's day alone is marked as used, so the early scan of tomorrow's code left no trace.
    const used = (await organiser.getByEvent(1))[0]?.days.filter((d) => d.usedAt !== null);
    expect(used?.map((d) => d.id)).toEqual([today.id]);
  });

  it('answers "expired" once the day is over, and refuses to issue a QR for a past day', async () => {
    const { holder, yesterday, today } = await fairDays();
    expect(await failure(holder.tickets.issueQr(yesterday.id))).toMatchObject({ statusCode: 400 });
    // Issued before the clock moves, since a past day gets no QR, as the line above shows.
    const qr = await holder.tickets.issueQr(today.id);

    // Today's local midnight plus 24 hours plus one is 01:00 tomorrow, after today's window has
    // closed.
    s.ctx.clock.setNow(new Date(localDayStart(s.ctx.clock.now()).getTime() + DAY_MS + 3600_000));
    const { tickets: organiser } = await services(DEMO.partner.email);
    expect(await organiser.checkIn(1, qr.qrToken)).toMatchObject({ status: 'expired', usedAt: null });
  });

  it('answers an unknown token with another status and a reason; only the organiser may check in', async () => {
    const { tickets: organiser } = await services(DEMO.partner.email);
    const r = await organiser.checkIn(1, 'no-such-token');
    expect(r.status).toBe('invalid');
    expect(r.reason).toBeTruthy();

    const { holder, today } = await fairDays();
    const qr = await holder.tickets.issueQr(today.id);
    // The code itself is good; the refusal comes from the holder not being the organiser.
    expect(await failure(holder.tickets.checkIn(1, qr.qrToken))).toMatchObject({ statusCode: 403 });
    const { tickets: admin } = await services(DEMO.admin.email);
    // The admin may check in, but the code belongs to event 1 and is presented at event 2, so the
    // answer is a status instead of a 403.
    expect((await admin.checkIn(2, qr.qrToken)).status).toBe('invalid');
  });
});
