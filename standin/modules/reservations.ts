// /reservations: places at events, paid in pirvos. A reservation is confirmed at once and charged
// from the user's wallet, or refused: no places left ("capacity") or too few coins ("balance"),
// the two phrases the client turns into its messages.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import {
  EVENTS,
  RESERVATIONS,
  confirmedPlaces,
  ensureTickets,
  isVisible,
  issueTickets,
  refreshAttendeesCount,
  type EventRow,
  type ReservationRow,
} from '../events_core';
import { HttpError, badRequest, notFound } from '../http_error';
import { bodyObject, businessOf, conflict, idParam, intValue } from '../request_values';
import { adjustBalance, walletOf } from './wallets';

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  app.get('/reservations/me', async (req) => {
    const user = auth.requireUser(req);
    // Called before the read, so that whatever it adds or changes in the store is already there
    // when the list is taken.
    ensureTickets(store, clock);
    return store.where<ReservationRow>(RESERVATIONS, (r) => r.user_id === user.id);
  });

  app.get('/reservations/event/:id/me', async (req) => {
    const user = auth.requireUser(req);
    const eventId = idParam(req, 'id', 'Event');
    return store.where<ReservationRow>(RESERVATIONS, (r) => r.user_id === user.id && r.event_id === eventId);
  });

  app.post('/reservations', async (req, reply) => {
    const user = auth.requireUser(req);
    const b = bodyObject(req.body);
    const eventId = intValue(b, 'event_id') as number;
    // A body without a quantity reserves one place.
    const quantity = (intValue(b, 'quantity', { optional: true, min: 1 }) ?? 1) as number;
    const event = store.get<EventRow>(EVENTS, eventId);
    // An event the user may not see answers like one that does not exist.
    if (!event || !isVisible(store, user, event)) throw notFound('Event not found');
    const now = clock.now();
    // An event that ends exactly now is already closed. The same instant is used below as the
    // creation time of the reservation.
    if (event.status !== 'active' || new Date(event.end_date).getTime() <= now.getTime()) {
      throw badRequest('Event is not open for reservations');
    }
    // The organizer is either the creator of the event or the owner of the business behind it; an
    // event without a business has only the first.
    const ownBusiness =
      event.business_id !== null && businessOf(store, event.business_id)?.owner_id === user.id;
    if (event.creator_id === user.id || ownBusiness) {
      throw badRequest('The organizer cannot reserve a place at their own event');
    }
    // Only a confirmed reservation blocks a new one; a row in any other status does not.
    const held = store.find<ReservationRow>(
      RESERVATIONS,
      (r) => r.user_id === user.id && r.event_id === event.id && r.status === 'confirmed',
    );
    if (held) throw conflict('You already have a reservation for this event');
    // A null capacity means no limit. With capacity 50 and 48 places confirmed, a quantity of 2
    // fits exactly (50 > 50 is false) and 3 is refused.
    if (event.capacity !== null && confirmedPlaces(store, event.id) + quantity > event.capacity) {
      throw new HttpError(400, 'Event is at full capacity');
    }
    // An event without a price is free. A price of 25 for 3 places asks for 75: a balance of 75
    // passes, 74 does not. A user without a wallet counts as having 0, which is enough for a free
    // event.
    const amount = (event.pirvo_price ?? 0) * quantity;
    if (amount > (walletOf(ctx, user.id)?.balance ?? 0)) throw new HttpError(400, 'Insufficient balance');

    // The refusals all come before this first write, so a refused request leaves no reservation
    // behind. The row is stored before the charge because the wallet entry refers to its id.
    const reservation = store.insert<ReservationRow>(RESERVATIONS, {
      id: store.nextId(RESERVATIONS),
      user_id: user.id,
      event_id: event.id,
      quantity,
      pirvo_amount: amount,
      status: 'confirmed',
      created_at: now.toISOString(),
      updated_at: null,
    });
    // Free places make no wallet movement, which also spares a user without a wallet an adjustment
    // of zero.
    if (amount > 0) {
      adjustBalance(ctx, user.id, -amount, {
        purpose: 'reservation',
        description: `Reserva: ${event.name}`,
        referenceId: reservation.id,
      });
    }
    issueTickets(store, clock, reservation);
    // Receives the event id only, so the new reservation has to be in the store by now to be
    // counted.
    refreshAttendeesCount(store, event.id);
    return reply.code(201).send(reservation);
  });
}
