// The organiser's own events with what their management cards show beside them, and the
// device-side filters of that list.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { EventManageLookups } from '../../mappers/entity_manage_mapper';
import type { BusinessModel } from '../../models/business_model';
import type { EventModel } from '../../models/event_model';
import { BusinessService } from '../../services/business_service';
import { CategoryService } from '../../services/category_service';
import { EventService } from '../../services/event_service';
import { MediaService } from '../../services/media_service';
import { ReviewService } from '../../services/review_service';
import type { TokenSource } from '../../services/token_source';
import {
  passesPrice,
  passesStatus,
  type EventFilterStatus,
  type EventOrder,
  type EventPriceFilter,
} from '../../ui/enums/event_filters';
import { failureText } from '../../helpers/failure_text';
import { averageRating } from '../business/my_businesses_controller';
import { eventStatusMeta, type ManageStatusMeta } from '../../ui/status_chips';

/**
 * Each service is narrowed to the methods the controller calls, so a plain object with those
 * methods can take its place.
 */
export interface EventsListServices {
  eventService: Pick<EventService, 'getMine' | 'softDeleteEvent'>;
  businessService: Pick<BusinessService, 'getById'>;
  mediaService: Pick<MediaService, 'getByEntities'>;
  categoryService: Pick<CategoryService, 'getNamesByIds'>;
  reviewService: Pick<ReviewService, 'getByEntities'>;
}

/** The five services over one session's tokens. */
export function eventsListServices(tokens: TokenSource): EventsListServices {
  return {
    eventService: new EventService(tokens),
    businessService: new BusinessService(tokens),
    mediaService: new MediaService(tokens),
    categoryService: new CategoryService(tokens),
    reviewService: new ReviewService(tokens),
  };
}

/**
 * Call `init` or `refresh` to fill the list; the label, media and rating getters read just what
 * that load stored and never start a request themselves, so they can be used while drawing.
 */
export class EventsListController extends ChangeNotifier implements EventManageLookups {
  private readonly services: EventsListServices;
  isLoading = true;
  error: string | null = null;
  events: EventModel[] = [];
  filterStatus: EventFilterStatus = 'all';
  filterOrder: EventOrder = 'newest';
  filterPrice: EventPriceFilter = 'all';
  /**
   * A stored null means the business was asked for and not found, which differs from an id not
   * asked yet.
   */
  businessCache = new Map<number, BusinessModel | null>();
  categoryNames = new Map<number, string>();
  mediaUrls = new Map<number, string[]>();
  /**
   * Keyed by event id, unlike `businessCache` and `categoryNames`, which use the business and
   * category ids.
   */
  organizerLabels = new Map<number, string>();
  ratings = new Map<number, number>();
  // A load that a newer one (or a reset) has overtaken writes nothing more, so a late answer
  // cannot mix an old list into a new one.
  private generation = 0;

  constructor(services: EventsListServices) {
    super();
    this.services = services;
  }

  init(): Promise<void> {
    return this.refresh();
  }

  async refresh(): Promise<void> {
    const run = ++this.generation;
    // Must be asked again after each await, since a newer load, a reset or a dispose can happen
    // during the wait.
    const current = () => run === this.generation && !this.disposed;
    this.isLoading = true;
    this.error = null;
    this.events = [];
    this.clearLookups();
    this.notifyListeners();
    try {
      const events = await this.services.eventService.getMine();
      if (!current()) return;
      // Stored before the lookups, so a failure further down still leaves the events listed, with
      // fallback labels for what was not read.
      this.events = events;
      const ids = events.map((e) => e.id);
      if (ids.length > 0) {
        const media = await this.services.mediaService.getByEntities(ids, 'event');
        if (!current()) return;
        for (const [id, items] of media)
          this.mediaUrls.set(
            id,
            items.map((m) => m.url),
          );
      }
      const categoryIds = [...new Set(events.map((e) => e.categoryId))];
      if (categoryIds.length > 0) {
        const names = await this.services.categoryService.getNamesByIds(categoryIds);
        if (!current()) return;
        this.categoryNames = new Map(names);
      }
      // One business at a time on purpose of the cache: the first event of a business fills it
      // before the next one looks. Read in parallel, two events of business 4 would both miss it
      // and ask twice.
      for (const event of events) {
        if (event.businessId === null) {
          this.organizerLabels.set(event.id, 'Personal');
          continue;
        }
        const business = await this.getBusiness(event.businessId);
        if (!current()) return;
        // "Negocio" stands for a business that was not found, "Personal" above for an event
        // without one, and "Organizador" in the getter for an event with no label stored.
        this.organizerLabels.set(event.id, business?.name ?? 'Negocio');
      }
      if (ids.length > 0) {
        const reviews = await this.services.reviewService.getByEntities(ids, 'event');
        if (!current()) return;
        for (const [id, items] of reviews) {
          const average = averageRating(items.map((r) => r.rating));
          // Events without an average get no entry, so `getRating` returns null for them.
          if (average !== null) this.ratings.set(id, average);
        }
      }
    } catch (e) {
      // An overtaken load must not put its error over the newer list either.
      if (!current()) return;
      this.error = failureText(e);
    }
    if (!current()) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  async getBusiness(businessId: number): Promise<BusinessModel | null> {
    // Tests with `has`, because a cached null would look like a missing entry to `get` and be
    // requested again. A read that fails stores nothing, so the next call tries anew.
    if (this.businessCache.has(businessId)) return this.businessCache.get(businessId) ?? null;
    const business = await this.services.businessService.getById(businessId);
    this.businessCache.set(businessId, business);
    return business;
  }

  /** `events` after the status and price filters, in the chosen order; `events` itself is left as is. */
  get filtered(): EventModel[] {
    // One moment serves the whole pass, so two events are not judged at different times.
    const now = new Date();
    const kept = this.events
      .filter((e) => passesStatus(e, this.filterStatus, now))
      .filter((e) => passesPrice(e, this.filterPrice));
    // Equal starts keep their reply order.
    const sign = this.filterOrder === 'newest' ? -1 : 1;
    // `sort` works in place, but on the new array the filters made. With newest first, starts on
    // days 2 and 4 give -1 * (2 - 4) = 2, which puts day 4 ahead.
    return kept.sort((a, b) => sign * (a.startDate.getTime() - b.startDate.getTime()));
  }

  /**
   * Worked out at each call, so the chip of an active event can move on as time passes without a
   * new load.
   */
  statusMeta(event: EventModel): ManageStatusMeta {
    return eventStatusMeta(event.status, event.startDate, event.endDate, new Date());
  }

  categoryLabel(categoryId: number): string {
    return this.categoryNames.get(categoryId) ?? 'Categoría';
  }

  organizerLabel(eventId: number): string {
    return this.organizerLabels.get(eventId) ?? 'Organizador';
  }

  mediaUrlsFor(eventId: number): readonly string[] {
    return this.mediaUrls.get(eventId) ?? [];
  }

  getRating(eventId: number): number | null {
    return this.ratings.get(eventId) ?? null;
  }

  /**
   * Changes the view alone: nothing is requested, and `filtered` applies the value when it is next
   * read.
   */
  setFilterStatus(value: EventFilterStatus): void {
    this.filterStatus = value;
    this.notifyListeners();
  }

  setFilterOrder(value: EventOrder): void {
    this.filterOrder = value;
    this.notifyListeners();
  }

  setFilterPrice(value: EventPriceFilter): void {
    this.filterPrice = value;
    this.notifyListeners();
  }

  /** The server's answer takes the row's place; a failure is passed on and changes nothing. */
  async softDeleteEvent(eventId: number): Promise<void> {
    const answer = await this.services.eventService.softDeleteEvent(eventId);
    // `events` is read after the answer, so the replacement applies to the list as it is by then.
    // An id no longer in it leaves the rows unchanged.
    this.events = this.events.map((e) => (e.id === eventId ? answer : e));
    this.notifyListeners();
  }

  reset(): void {
    // Makes a load still waiting for an answer stop at its next check. That load will then never
    // lower `isLoading`, so the reset does it below.
    this.generation++;
    this.events = [];
    this.clearLookups();
    this.filterStatus = 'all';
    this.filterOrder = 'newest';
    this.filterPrice = 'all';
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }

  private clearLookups(): void {
    this.businessCache = new Map();
    this.categoryNames = new Map();
    this.mediaUrls = new Map();
    this.organizerLabels = new Map();
    this.ratings = new Map();
  }
}
