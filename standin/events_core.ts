// The rows and rules that the events, reservations and ticket modules share: who organises an event,
// which events a viewer may see, the tickets of a confirmed reservation with one day per local event
// day, and what cancelling or moving an event does to them.
import { randomUUID } from 'node:crypto';
import type { UserRow } from './auth';
import { USERS } from './auth';
import type { Clock } from './clock';
import { localDaysOf } from './relative_time';
import { BUSINESSES, isAdmin, type BusinessRow } from './request_values';
import type { Row, Store } from './store';
import type { StandinContext } from './context';
import { adjustBalance } from './modules/wallets';

export const EVENTS = 'events';
export const RESERVATIONS = 'reservations';
export const TICKETS = 'event_tickets';
export const TICKET_DAYS = 'event_ticket_days';
/** Issued QR tokens; private, so a token never leaves the server except in the issue reply. */
export const QR_TOKENS = '_event_ticket_qr_tokens';

export const EVENT_STATUSES = ['pending', 'active', 'finished', 'cancelled'] as const;
export type EventStatus = (typeof EVENT_STATUSES)[number];
export type TicketStatus = 'active' | 'used' | 'expired' | 'cancelled';

export interface EventRow extends Row {
  id: number;
  business_id: number | null;
  creator_id: string;
  category_id: number;
  name: string;
  description: string | null;
  start_date: string;
  end_date: string;
  capacity: number | null;
  attendees_count: number | null;
  pirvo_price: number | null;
  address: string;
  location: { latitude: number; longitude: number } | null;
  status: EventStatus;
  created_at: string;
  updated_at: string | null;
}

export interface ReservationRow extends Row {
  id: number;
  user_id: string;
  event_id: number;
  quantity: number;
  pirvo_amount: number;
  status: 'pending' | 'confirmed' | 'cancelled';
  created_at: string;
  updated_at: string | null;
}

export interface TicketRow extends Row {
  id: string;
  reservation_id: number;
  event_id: number;
  user_id: string;
  attendee_index: number;
  status: TicketStatus;
  created_at: string;
  updated_at: string | null;
}

export interface TicketDayRow extends Row {
  id: string;
  ticket_id: string;
  event_id: number;
  /** The local event day, "YYYY-MM-DD". */
  event_date: string;
  status: TicketStatus;
  valid_from: string;
  valid_until: string;
  used_at: string | null;
  used_by: string | null;
  created_at: string;
  updated_at: string | null;
}

export interface QrTokenRow extends Row {
  /** The token itself. */
  id: string;
  day_id: string;
  issued_at: string;
}

/** The creator, the owner of the organising business, or an administrator. */
export function isOrganizer(store: Store, user: UserRow | null, event: EventRow): boolean {
  if (!user) return false;
  if (isAdmin(user) || event.creator_id === user.id) return true;
  if (event.business_id === null) return false;
  return store.get<BusinessRow>(BUSINESSES, event.business_id)?.owner_id === user.id;
}

/** Events waiting for approval are seen only by their organisers; every other status is public. */
export function isVisible(store: Store, user: UserRow | null, event: EventRow): boolean {
  return event.status !== 'pending' || isOrganizer(store, user, event);
}

/** The confirmed places of an event. */
export function confirmedPlaces(store: Store, eventId: number): number {
  return store
    .where<ReservationRow>(RESERVATIONS, (r) => r.event_id === eventId && r.status === 'confirmed')
    .reduce((sum, r) => sum + r.quantity, 0);
}

export function refreshAttendeesCount(store: Store, eventId: number): void {
  store.update<EventRow>(EVENTS, eventId, { attendees_count: confirmedPlaces(store, eventId) });
}

/** One admission window per local day the event touches, cut to the event's own start and end. */
export function eventDays(event: EventRow): { date: string; from: string; until: string }[] {
  const start = new Date(event.start_date);
  const end = new Date(event.end_date);
  return localDaysOf(start, end).map((d) => ({
    date: d.date,
    from: new Date(Math.max(d.from.getTime(), start.getTime())).toISOString(),
    until: new Date(Math.min(d.until.getTime(), end.getTime())).toISOString(),
  }));
}

function addDays(store: Store, ticket: TicketRow, event: EventRow, now: string, skip: Set<string>): void {
  for (const day of eventDays(event)) {
    if (skip.has(day.date)) continue;
    store.insert<TicketDayRow>(TICKET_DAYS, {
      id: randomUUID(),
      ticket_id: ticket.id,
      event_id: event.id,
      event_date: day.date,
      status: ticket.status === 'cancelled' ? 'cancelled' : 'active',
      valid_from: day.from,
      valid_until: day.until,
      used_at: null,
      used_by: null,
      created_at: now,
      updated_at: null,
    });
  }
}

/** One ticket per reserved place, each with its days. */
export function issueTickets(store: Store, clock: Clock, reservation: ReservationRow): void {
  const event = store.get<EventRow>(EVENTS, reservation.event_id);
  if (!event) return;
  const now = clock.now().toISOString();
  for (let index = 0; index < Math.max(1, reservation.quantity); index++) {
    const ticket = store.insert<TicketRow>(TICKETS, {
      id: randomUUID(),
      reservation_id: reservation.id,
      event_id: event.id,
      user_id: reservation.user_id,
      attendee_index: index,
      status: 'active',
      created_at: now,
      updated_at: null,
    });
    addDays(store, ticket, event, now, new Set());
  }
}

/** Seeded confirmed reservations get their tickets on first use, so that seeds list reservations only. */
export function ensureTickets(store: Store, clock: Clock): void {
  const withTickets = new Set(store.table<TicketRow>(TICKETS).map((t) => t.reservation_id));
  for (const r of store.where<ReservationRow>(RESERVATIONS, (r) => r.status === 'confirmed')) {
    if (!withTickets.has(r.id)) issueTickets(store, clock, r);
  }
}

/** After a change of dates: unused days follow the new event days, used days stay as they were. */
export function syncTicketDays(store: Store, clock: Clock, event: EventRow): void {
  const now = clock.now().toISOString();
  const wanted = new Map(eventDays(event).map((d) => [d.date, d]));
  for (const ticket of store.where<TicketRow>(TICKETS, (t) => t.event_id === event.id)) {
    const days = store.where<TicketDayRow>(TICKET_DAYS, (d) => d.ticket_id === ticket.id);
    const kept = new Set<string>();
    for (const day of days) {
      const target = wanted.get(day.event_date);
      if (day.used_at !== null) kept.add(day.event_date);
      else if (!target) store.remove(TICKET_DAYS, day.id);
      else {
        kept.add(day.event_date);
        store.update<TicketDayRow>(TICKET_DAYS, day.id, {
          valid_from: target.from,
          valid_until: target.until,
          updated_at: now,
        });
      }
    }
    addDays(store, ticket, event, now, kept);
  }
}

/** Cancels a reservation with its tickets and days, and gives the coins back. */
export function cancelReservation(
  ctx: StandinContext,
  reservation: ReservationRow,
  description: string,
): void {
  const { store, clock } = ctx;
  const now = clock.now().toISOString();
  store.update<ReservationRow>(RESERVATIONS, reservation.id, { status: 'cancelled', updated_at: now });
  for (const ticket of store.where<TicketRow>(TICKETS, (t) => t.reservation_id === reservation.id)) {
    store.update<TicketRow>(TICKETS, ticket.id, { status: 'cancelled', updated_at: now });
    for (const day of store.where<TicketDayRow>(
      TICKET_DAYS,
      (d) => d.ticket_id === ticket.id && !d.used_at,
    )) {
      store.update<TicketDayRow>(TICKET_DAYS, day.id, { status: 'cancelled', updated_at: now });
    }
  }
  if (reservation.status === 'confirmed' && reservation.pirvo_amount > 0) {
    adjustBalance(ctx, reservation.user_id, reservation.pirvo_amount, {
      purpose: 'refund',
      description,
      referenceId: reservation.id,
    });
  }
  refreshAttendeesCount(store, reservation.event_id);
}

/** The holder as the organiser's attendee list shows it. */
export function attendeeOf(store: Store, userId: string): Row | null {
  const u = store.get<UserRow>(USERS, userId);
  if (!u) return null;
  return { id: u.id, username: u.username, first_name: u.first_name, last_name: u.last_name, ci: u.ci };
}
