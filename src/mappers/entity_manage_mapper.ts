// Fills a management card's data from a business or an event. The lists that own the lookups
// (the user's businesses, the organiser's events) pass themselves in; the mapper keeps nothing.
import { EntityManageData } from '../models/entity_manage_data';
import { DateFormatter } from '../utils/date/date_formatter';

/** What the businesses list knows beside each business. */
export interface BusinessManageLookups {
  /** The category's name, or "Categoría" when unknown. */
  categoryLabel(categoryId: number): string;
  /** The business's picture URLs in order, or an empty list. */
  mediaUrlsFor(businessId: number): readonly string[];
  /** The average rating, or none without reviews. */
  getRating(businessId: number): number | null;
}

/** What the events list knows beside each event. */
export interface EventManageLookups {
  categoryLabel(categoryId: number): string;
  mediaUrlsFor(eventId: number): readonly string[];
  getRating(eventId: number): number | null;
  /** Who organises the event, or none. */
  organizerLabel(eventId: number): string | null;
}

/** The fields of a business the card needs. */
export interface ManagedBusiness {
  readonly id: number;
  readonly categoryId: number;
  readonly name: string;
  readonly address: string;
  readonly createdAt: Date | null;
}

/** The fields of an event the card needs. */
export interface ManagedEvent {
  readonly id: number;
  readonly categoryId: number;
  readonly name: string;
  readonly address: string;
  readonly startDate: Date;
  readonly endDate: Date;
}

/** Both lists set the count to 50; the card only tests that it is there. */
const MANAGE_COUNT = 50;

export const EntityManageMapper = {
  fromBusiness(business: ManagedBusiness, lookups: BusinessManageLookups): EntityManageData {
    return new EntityManageData({
      title: business.name,
      kindLabel: lookups.categoryLabel(business.categoryId),
      address: business.address,
      imageUrl: lookups.mediaUrlsFor(business.id)[0] ?? '',
      organizerLabel: null,
      count: MANAGE_COUNT,
      rating: lookups.getRating(business.id),
      createdText: DateFormatter.formatDate(business.createdAt),
    });
  },

  fromEvent(event: ManagedEvent, lookups: EventManageLookups): EntityManageData {
    return new EntityManageData({
      title: event.name,
      kindLabel: lookups.categoryLabel(event.categoryId),
      address: event.address,
      imageUrl: lookups.mediaUrlsFor(event.id)[0] ?? '',
      organizerLabel: lookups.organizerLabel(event.id),
      count: MANAGE_COUNT,
      rating: lookups.getRating(event.id),
      createdText: DateFormatter.eventRange(event.startDate, event.endDate),
    });
  },
} as const;
