// /event-tickets: the tickets of confirmed reservations, one day per local event day. The holder
// asks for a day's QR, an opaque token; the organiser scans it and the check-in answers "valid"
// (the day is then used), "duplicate", "expired", "not_yet_valid" or "invalid" with a reason.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import {
  EVENTS,
  QR_TOKENS,
  RESERVATIONS,
  TICKETS,
  TICKET_DAYS,
  attendeeOf,
  ensureTickets,
  isOrganizer,
  type EventRow,
  type QrTokenRow,
  type ReservationRow,
  type TicketDayRow,
  type TicketRow,
} from '../events_core';
import { HttpError, badRequest, forbidden, notFound } from '../http_error';
import { bodyObject, conflict, intValue } from '../request_values';
import type { Row } from '../store';

/**
 * Compares the stamps as text, which gives time order as long as both are written in the same ISO
 * form.
 */
const byStart = (a: TicketDayRow, b: TicketDayRow) => a.valid_from.localeCompare(b.valid_from);

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  // Both listings show the days in this order; the check-in calls it again after its write to see
  // whether the ticket has a day left.
  const daysOf = (ticketId: string) =>
    store.where<TicketDayRow>(TICKET_DAYS, (d) => d.ticket_id === ticketId).sort(byStart);

  app.get('/event-tickets/me', async (req) => {
    const user = auth.requireUser(req);
    // Comes before the ticket table is read, so whatever it adds is already in this answer. The
    // organiser's list and the QR route call it at the same point; the check-in does not.
    ensureTickets(store, clock);
    return store
      .where<TicketRow>(TICKETS, (t) => t.user_id === user.id)
      .map((t) => ({ ...t, days: daysOf(t.id), attendee: attendeeOf(store, t.user_id) }));
  });

  // The organiser's list embeds the holder the way the database join names it.
  app.get('/event-tickets/event/:id', async (req) => {
    const user = auth.requireUser(req);
    const id = Number((req.params as { id: string }).id);
    // "abc" becomes NaN and "1.5" is no integer, so both end in the same 404 as an unknown event.
    const event = Number.isSafeInteger(id) ? store.get<EventRow>(EVENTS, id) : undefined;
    if (!event) throw notFound('Event not found');
    if (!isOrganizer(store, user, event)) throw forbidden();
    ensureTickets(store, clock);
    // Cancelled tickets are left out here, while the holder's own list above keeps them.
    return store
      .where<TicketRow>(TICKETS, (t) => t.event_id === event.id && t.status !== 'cancelled')
      .map((t) => ({ ...t, event_ticket_days: daysOf(t.id), users: attendeeOf(store, t.user_id) }));
  });

  // Each call adds a new token for the day and leaves the earlier ones in place, so several tokens
  // can point at one day. Single use therefore rests on the day's used_at and status, not on the
  // token.
  app.post('/event-tickets/days/:dayId/qr', async (req) => {
    const user = auth.requireUser(req);
    ensureTickets(store, clock);
    const day = store.get<TicketDayRow>(TICKET_DAYS, (req.params as { dayId: string }).dayId);
    if (!day) throw notFound('Ticket day not found');
    const ticket = store.get<TicketRow>(TICKETS, day.ticket_id);
    if (!ticket || ticket.user_id !== user.id) throw forbidden();
    // Tested before the general status check, so a used day answers with the conflict and not with
    // "not active".
    if (day.used_at !== null || day.status === 'used') throw conflict('Ticket day already used');
    if (day.status !== 'active' || ticket.status === 'cancelled') {
      throw badRequest('Ticket day is not active');
    }
    // Only the end of the window counts here: a QR can be fetched before valid_from, and the
    // check-in then answers "not_yet_valid". The exact instant of valid_until still passes, as it
    // does at the check-in.
    if (new Date(day.valid_until).getTime() < clock.now().getTime()) {
      throw new HttpError(400, 'Ticket day has expired');
    }
    const event = store.get<EventRow>(EVENTS, day.event_id);
    // 24 random bytes give 32 base64url characters. The token is the row's own id, which is how
    // the check-in finds the day from the scanned text.
    const token = store.insert<QrTokenRow>(QR_TOKENS, {
      id: randomBytes(24).toString('base64url'),
      day_id: day.id,
      issued_at: clock.now().toISOString(),
    });
    // qr_payload names only the day and the event; the value that the check-in looks up is
    // qr_token.
    return {
      ticket_day_id: day.id,
      ticket_id: ticket.id,
      reservation_id: ticket.reservation_id,
      event_id: day.event_id,
      event_name: event?.name ?? '',
      event_date: day.event_date,
      valid_from: day.valid_from,
      valid_until: day.valid_until,
      qr_token: token.id,
      qr_payload: { type: 'event_ticket_day', ticket_day_id: day.id, event_id: day.event_id },
    };
  });

  // Errors are thrown only for the caller's side: no sign-in, a bad body, an unknown event or no
  // right to it. What is wrong with the ticket itself comes back as a normal answer with a status,
  // so the scanner can show it.
  app.post('/event-tickets/check-in', async (req) => {
    const user = auth.requireUser(req);
    const b = bodyObject(req.body);
    const eventId = intValue(b, 'event_id') as number;
    // Taken as given: a token with spaces around it is not the one issued.
    const token = typeof b.token === 'string' ? b.token : '';
    const event = store.get<EventRow>(EVENTS, eventId);
    if (!event) throw notFound('Event not found');
    if (!isOrganizer(store, user, event)) throw forbidden();

    const invalid = (reason: string) => ({
      status: 'invalid',
      reason,
      event_id: event.id,
      event_name: event.name,
    });
    // A missing or non-text token was turned into '' above and skips the lookup, ending in the "no
    // ticket" answer.
    const issued = token === '' ? undefined : store.get<QrTokenRow>(QR_TOKENS, token);
    const day = issued ? store.get<TicketDayRow>(TICKET_DAYS, issued.day_id) : undefined;
    if (!day) return invalid('El QR no corresponde a ningún ticket');
    // The caller was checked as organiser of the event in the body only, so a day of another event
    // must stop here before any of its details are returned.
    if (day.event_id !== event.id) return invalid('El QR es de otro evento');
    const ticket = store.get<TicketRow>(TICKETS, day.ticket_id);
    const reservation = ticket ? store.get<ReservationRow>(RESERVATIONS, ticket.reservation_id) : undefined;
    // A reservation that cannot be found gives undefined, which is not 'confirmed', so it is
    // answered like a cancelled one.
    if (
      !ticket ||
      ticket.status === 'cancelled' ||
      day.status === 'cancelled' ||
      reservation?.status !== 'confirmed'
    ) {
      return invalid('El ticket fue cancelado');
    }

    // Takes the row as a parameter because "valid" must show the used_at just written, while the
    // other answers show the day as it was read.
    const result = (status: string, row: TicketDayRow): Row => ({
      status,
      reason: null,
      ticket_day_id: row.id,
      ticket_id: ticket.id,
      reservation_id: ticket.reservation_id,
      event_id: event.id,
      event_name: event.name,
      event_date: row.event_date,
      used_at: row.used_at,
      valid_from: row.valid_from,
      valid_until: row.valid_until,
    });
    const now = clock.now();
    // Stands before the time checks: a used day scanned again after its end is still a
    // "duplicate", not "expired". Both ends of the window are inclusive in the two checks below.
    if (day.used_at !== null || day.status === 'used') return result('duplicate', day);
    if (now.getTime() < new Date(day.valid_from).getTime()) return result('not_yet_valid', day);
    if (day.status === 'expired' || now.getTime() > new Date(day.valid_until).getTime()) {
      return result('expired', day);
    }

    const usedAt = now.toISOString();
    // The handler has no await, so no other request runs between the used_at check and this write.
    // An await in between would let two scans of one day both come out as "valid".
    const used = store.update<TicketDayRow>(TICKET_DAYS, day.id, {
      status: 'used',
      used_at: usedAt,
      used_by: user.id,
      updated_at: usedAt,
    }) as TicketDayRow;
    // Must follow the update, since daysOf reads the table again and this day would otherwise
    // still count as unused. With one day used, one cancelled and the third used now, the ticket
    // closes; a day that passed unused has a null used_at and keeps it open.
    if (daysOf(ticket.id).every((d) => d.used_at !== null || d.status === 'cancelled')) {
      store.update<TicketRow>(TICKETS, ticket.id, { status: 'used', updated_at: usedAt });
    }
    return result('valid', used);
  });
}
