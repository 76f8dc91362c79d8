// The organiser's list filters. They live on the device only and are never sent to the server.
import type { EventStatus } from '../../core/enums';

export type EventFilterStatus = 'all' | 'upcoming' | 'past' | 'pending' | 'approved' | 'rejected';
export type EventPriceFilter = 'all' | 'free' | 'paid';
export type EventOrder = 'newest' | 'oldest';

/** In display order. */
export const eventFilterStatusLabels: ReadonlyMap<EventFilterStatus, string> = new Map([
  ['all', 'Todos'],
  ['upcoming', 'Próximos'],
  ['past', 'Pasados'],
  ['pending', 'Pendientes'],
  ['approved', 'Aprobados'],
  ['rejected', 'Rechazados'],
]);

export const eventPriceFilterLabels: ReadonlyMap<EventPriceFilter, string> = new Map([
  ['all', 'Todos'],
  ['free', 'Gratis'],
  ['paid', 'De pago'],
]);

export const eventOrderLabels: ReadonlyMap<EventOrder, string> = new Map([
  ['newest', 'Más recientes'],
  ['oldest', 'Más antiguos'],
]);

/**
 * The part of an event the filters need; any object with these four fields can be passed.
 */
export interface FilterableEvent {
  readonly status: EventStatus;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly pirvoPrice: number | null;
}

/**
 * `now` is a parameter, so one list can be filtered against a single moment and tests can fix it.
 */
export function passesStatus(event: FilterableEvent, filter: EventFilterStatus, now: Date): boolean {
  const t = now.getTime();
  switch (filter) {
    case 'all':
      return true;
    case 'upcoming':
      // Strictly later: an active event that is under way, or starts exactly at `now`, is neither
      // upcoming nor past.
      return event.status === 'active' && event.startDate.getTime() > t;
    case 'past':
      // The dates count as well as the status: an event still "active" whose end was a minute ago
      // is already past.
      return event.status === 'finished' || (event.status === 'active' && event.endDate.getTime() < t);
    case 'pending':
      return event.status === 'pending';
    case 'approved':
      // Dates are ignored here, so an active event that has ended passes both "approved" and
      // "past".
      return event.status === 'active';
    case 'rejected':
      return event.status === 'cancelled';
  }
}

/** A negative price is neither free nor paid. */
export function passesPrice(event: FilterableEvent, filter: EventPriceFilter): boolean {
  const price = event.pirvoPrice;
  switch (filter) {
    case 'all':
      return true;
    case 'free':
      // No price at all counts as free, the same as 0.
      return price === null || price === 0;
    case 'paid':
      return price !== null && price >= 1;
  }
}
