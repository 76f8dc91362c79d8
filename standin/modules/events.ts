// /events: events of partners and administrators. A new event from a partner waits for approval
// ("pending", seen only by its organisers); an administrator's is published at once. Deleting an
// event cancels it, cancels its reservations and refunds their coins.
import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../auth';
import type { StandinContext } from '../context';
import {
  EVENTS,
  EVENT_STATUSES,
  RESERVATIONS,
  cancelReservation,
  confirmedPlaces,
  isOrganizer,
  isVisible,
  syncTicketDays,
  type EventRow,
  type ReservationRow,
} from '../events_core';
import { badRequest, forbidden, notFound } from '../http_error';
import {
  bodyObject,
  enumValue,
  idListQuery,
  idParam,
  instantValue,
  intValue,
  isAdmin,
  numberValue,
  requireKeys,
  requireManagedBusiness,
  textValue,
  type Body,
} from '../request_values';

/**
 * 1,800,000 ms; an event of exactly this length is accepted.
 */
const MIN_DURATION_MS = 30 * 60_000;
// A start picked "now" on the phone reaches the server a little later.
const PAST_SLACK_MS = 5 * 60_000;

/**
 * Missing and null both give null, so an edit that sends location: null clears the stored point.
 */
function locationValue(b: Body): { latitude: number; longitude: number } | null {
  const v = b.location;
  if (v === undefined || v === null) return null;
  // An array is also an "object" to typeof, hence the separate test.
  if (typeof v !== 'object' || Array.isArray(v)) throw badRequest('location must be an object');
  const loc = v as Body;
  return {
    latitude: numberValue(loc, 'latitude', { min: -90, max: 90 }) as number,
    longitude: numberValue(loc, 'longitude', { min: -180, max: 180 }) as number,
  };
}

// No limit is written as null by the create body and as 0 by the edit map.
function capacityValue(b: Body): number | null {
  // 0 becomes null and 25 stays 25, so the rest of the code has just one form of "no limit" to
  // test for.
  const c = intValue(b, 'capacity', { optional: true, min: 0 });
  return c === 0 ? null : c;
}

function priceValue(b: Body): number | null {
  const p = numberValue(b, 'pirvo_price', { optional: true, min: 0 });
  // Prices are kept whole by dropping the fraction: 12.9 becomes 12 and 0.5 becomes 0. Null stays
  // null, and unlike the capacity a 0 is kept as 0.
  return p === null ? null : Math.trunc(p);
}

/**
 * startChanged switches off only the test against the past, so an event that has already begun can
 * still have its end moved. Order and length are checked in both cases.
 */
function checkDates(start: Date, end: Date, now: Date, startChanged: boolean): void {
  // With now at 10:00, a start at 9:55 passes and one at 9:54 is refused.
  if (startChanged && start.getTime() < now.getTime() - PAST_SLACK_MS) {
    throw badRequest('start_date cannot be in the past');
  }
  // The length check below would refuse such dates too; this one comes first to give the more
  // exact message.
  if (end.getTime() <= start.getTime()) throw badRequest('end_date must be after start_date');
  if (end.getTime() - start.getTime() < MIN_DURATION_MS) {
    throw badRequest('The event must last at least 30 minutes');
  }
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  // An event the viewer may not see gets the same 404 as one that does not exist, so the answer
  // does not reveal that it is there.
  const visibleEvent = (id: number, user: UserRow | null) => {
    const event = store.get<EventRow>(EVENTS, id);
    if (!event || !isVisible(store, user, event)) throw notFound('Event not found');
    return event;
  };

  // Goes through visibleEvent first: an event hidden from the user is a 404, and one they can see
  // but do not organise is a 403.
  const managedEvent = (id: number, user: UserRow) => {
    const event = visibleEvent(id, user);
    if (!isOrganizer(store, user, event)) throw forbidden();
    return event;
  };

  app.get('/events', async (req) => {
    const user = auth.optionalUser(req);
    return store.where<EventRow>(EVENTS, (e) => isVisible(store, user, e));
  });

  app.get('/events/me', async (req) => {
    const user = auth.requireUser(req);
    // Filters by creator alone, so the user's pending and cancelled events are listed as well.
    return store.where<EventRow>(EVENTS, (e) => e.creator_id === user.id);
  });

  app.get('/events/batch', async (req) => {
    const ids = idListQuery(req, 'ids');
    const found: EventRow[] = [];
    // The Set drops repeated ids and keeps the order of first mention. Unknown or hidden ids are
    // skipped without an error, so the list can be shorter than the request.
    for (const id of new Set(ids)) {
      const event = store.get<EventRow>(EVENTS, id);
      // Judged as for an anonymous viewer: the answer is the same whoever asks.
      if (event && isVisible(store, null, event)) found.push(event);
    }
    return found;
  });

  // Fastify matches fixed paths before parameters, so "me" and "batch" are not taken for ids here.
  app.get('/events/:id', async (req) => visibleEvent(idParam(req, 'id', 'Event'), auth.optionalUser(req)));

  app.get('/events/:id/availability', async (req) => {
    const event = visibleEvent(idParam(req, 'id', 'Event'), null);
    const confirmed = confirmedPlaces(store, event.id);
    // With capacity 20, 15 confirmed leaves 5, while 22 confirmed is full with 0 remaining rather
    // than -2. Without a limit the event is not full and remaining is null.
    return {
      confirmed,
      is_full: event.capacity !== null && confirmed >= event.capacity,
      remaining: event.capacity === null ? null : Math.max(0, event.capacity - confirmed),
    };
  });

  app.post('/events', async (req, reply) => {
    const user = auth.requireRole(req, ['partner', 'admin', 'master']);
    const b = bodyObject(req.body);
    // No limit and free are written as null: a missing key is a client that forgot them.
    requireKeys(b, 'capacity', 'pirvo_price');
    const start = instantValue(b, 'start_date');
    const end = instantValue(b, 'end_date');
    // The start of a new event counts as changed, so the test against the past applies to it.
    checkDates(start, end, clock.now(), true);
    const businessId = intValue(b, 'business_id', { optional: true });
    // Null is allowed and means an event tied to no business; any other id must be one that the
    // user manages.
    if (businessId !== null) requireManagedBusiness(store, user, businessId);
    const now = clock.now().toISOString();
    // The whole object is built before insert runs, so a bad field further down throws while
    // nothing has been stored.
    const event = store.insert<EventRow>(EVENTS, {
      id: store.nextId(EVENTS),
      business_id: businessId,
      creator_id: user.id,
      category_id: intValue(b, 'category_id') as number,
      name: (textValue(b, 'name') as string).trim(),
      description: textValue(b, 'description', { optional: true }),
      start_date: start.toISOString(),
      end_date: end.toISOString(),
      capacity: capacityValue(b),
      attendees_count: 0,
      pirvo_price: priceValue(b),
      address: textValue(b, 'address', { allowEmpty: true }) as string,
      location: locationValue(b),
      status: isAdmin(user) ? 'active' : 'pending',
      created_at: now,
      updated_at: null,
    });
    return reply.code(201).send(event);
  });

  app.put('/events/:id', async (req) => {
    const user = auth.requireUser(req);
    const event = managedEvent(idParam(req, 'id', 'Event'), user);
    const b = bodyObject(req.body);
    // Changes are gathered here and written by one update at the end, so a refused field leaves
    // the event as it was. A key that is absent keeps its stored value.
    const patch: Partial<EventRow> = {};
    if (b.name !== undefined) patch.name = (textValue(b, 'name') as string).trim();
    if (b.description !== undefined) patch.description = textValue(b, 'description', { optional: true });
    if (b.category_id !== undefined) patch.category_id = intValue(b, 'category_id') as number;
    if (b.address !== undefined) patch.address = textValue(b, 'address', { allowEmpty: true }) as string;
    if (b.location !== undefined) patch.location = locationValue(b);
    if (b.pirvo_price !== undefined) patch.pirvo_price = priceValue(b);
    if (b.capacity !== undefined) {
      patch.capacity = capacityValue(b);
      // With 12 confirmed places a capacity of 12 passes and 11 is refused; removing the limit
      // needs no check.
      if (patch.capacity !== null && patch.capacity < confirmedPlaces(store, event.id)) {
        throw badRequest('capacity cannot be below the confirmed reservations');
      }
    }
    if (b.business_id !== undefined) {
      patch.business_id = intValue(b, 'business_id', { optional: true });
      // Null detaches the event from its business without a further check; a new business must be
      // one the user manages.
      if (patch.business_id !== null) requireManagedBusiness(store, user, patch.business_id);
    }
    if (b.status !== undefined) {
      const status = enumValue(b, 'status', EVENT_STATUSES);
      // A client may send the whole event back with its status unchanged; only an actual change
      // needs an administrator.
      if (status !== event.status && !isAdmin(user)) throw forbidden();
      patch.status = status;
    }
    // A date that was not sent is filled in from the stored event, so the checks below see the
    // pair as it will be after the edit.
    const start = b.start_date !== undefined ? instantValue(b, 'start_date') : new Date(event.start_date);
    const end = b.end_date !== undefined ? instantValue(b, 'end_date') : new Date(event.end_date);
    // Both sides are compared in toISOString form, so the same instant sent with another zone
    // offset is no change.
    const datesChanged = start.toISOString() !== event.start_date || end.toISOString() !== event.end_date;
    if (datesChanged) {
      // When only the end moves, the last argument is false and a start in the past is accepted.
      checkDates(start, end, clock.now(), start.toISOString() !== event.start_date);
      patch.start_date = start.toISOString();
      patch.end_date = end.toISOString();
    }
    patch.updated_at = clock.now().toISOString();
    const updated = store.update<EventRow>(EVENTS, event.id, patch) as EventRow;
    // Runs after the update because it takes the event with its new dates.
    if (datesChanged) syncTicketDays(store, clock, updated);
    return updated;
  });

  app.delete('/events/:id', async (req) => {
    const user = auth.requireUser(req);
    const event = managedEvent(idParam(req, 'id', 'Event'), user);
    // A second delete skips this block, so reservations are not gone through again; it just renews
    // updated_at.
    if (event.status !== 'cancelled') {
      // Takes every reservation not yet cancelled, not just the confirmed ones. The list is
      // complete before the loop starts to change those rows.
      const open = store.where<ReservationRow>(
        RESERVATIONS,
        (r) => r.event_id === event.id && r.status !== 'cancelled',
      );
      for (const r of open) cancelReservation(ctx, r, `Reembolso: ${event.name}`);
    }
    // The row stays in the table with a new status, and it is marked only after the reservations
    // were handled.
    return store.update<EventRow>(EVENTS, event.id, {
      status: 'cancelled',
      updated_at: clock.now().toISOString(),
    });
  });
}
