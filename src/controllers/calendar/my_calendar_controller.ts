// The signed-in user's personal calendar: the events they organise and the events of their
// confirmed reservations, indexed under every local calendar date they span.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import { startOfDay } from 'date-fns/startOfDay';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { EventModel } from '../../models/event_model';
import type { MediaModel } from '../../models/media_model';
import { EventService } from '../../services/event_service';
import { MediaService } from '../../services/media_service';
import { ReservationService } from '../../services/reservation_service';
import type { TokenSource } from '../../services/token_source';
import { failureText } from '../../helpers/failure_text';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

export type CalendarEventService = Pick<EventService, 'getMine' | 'getByIds'>;
export type CalendarReservationService = Pick<ReservationService, 'getMine'>;
export type CalendarMediaService = Pick<MediaService, 'getByEntities'>;

/** The first and last days the calendar can show (UTC dates). */
export const calendarFirstDay = new Date(Date.UTC(2020, 0, 1));
export const calendarLastDay = new Date(Date.UTC(2100, 11, 31));

const DAY_MS = 24 * 60 * 60 * 1000;

/** The index key of a date-time: its own local year, month and day. */
export function dayKey(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

/** The local dates from the start's date through the end's date (none when the end is earlier). */
export function spannedDays(start: Date, end: Date): Date[] {
  // A malformed date far from today would otherwise build millions of keys; days outside the
  // calendar's range can never be drawn or selected.
  const first = startOfDay(start < calendarFirstDay ? calendarFirstDay : start);
  const last = startOfDay(end > calendarLastDay ? calendarLastDay : end);
  const days: Date[] = [];
  // addDays moves by calendar days, so a 23- or 25-hour day still gives one key per date.
  for (let d = first; d <= last; d = startOfDay(addDays(d, 1))) days.push(d);
  return days;
}

export function isMultiDayEvent(event: EventModel): boolean {
  return Math.trunc((event.endDate.getTime() - event.startDate.getTime()) / DAY_MS) >= 1;
}

/** The three services over one session's tokens. */
export function myCalendarServices(tokens: TokenSource) {
  return {
    eventService: new EventService(tokens),
    reservationService: new ReservationService(tokens),
    mediaService: new MediaService(tokens),
  };
}

export class MyCalendarController extends ChangeNotifier {
  isLoading = false;
  focusedDay: Date = startOfDay(new Date());
  selectedDay: Date | null = null;
  calendarFormat: CalendarFormat = 'month';
  events: EventModel[] = [];
  eventsByDay = new Map<string, EventModel[]>();
  mediaByEvent: ReadonlyMap<number, MediaModel[]> = new Map();

  private readonly eventService: CalendarEventService;
  private readonly reservationService: CalendarReservationService;
  private readonly mediaService: CalendarMediaService;
  // Only the newest load writes; a late answer of an older one (or after disposal) is dropped.
  private generation = 0;

  constructor(
    eventService: CalendarEventService,
    reservationService: CalendarReservationService,
    mediaService: CalendarMediaService,
  ) {
    super();
    this.eventService = eventService;
    this.reservationService = reservationService;
    this.mediaService = mediaService;
  }

  async init(): Promise<void> {
    const today = startOfDay(new Date());
    this.focusedDay = today;
    this.selectedDay = today;
    await this.refresh();
  }

  async refresh(): Promise<void> {
    const run = ++this.generation;
    const current = () => run === this.generation && !this.disposed;
    console.debug('1) refresh start');
    this.isLoading = true;
    this.events = [];
    this.eventsByDay = new Map();
    this.mediaByEvent = new Map();
    this.notifyListeners();
    try {
      const organised = await this.eventService.getMine();
      if (!current()) return;
      console.debug(`2) organized: ${organised.length}`);
      const reservations = await this.reservationService.getMine();
      if (!current()) return;
      console.debug(`3) reservations: ${reservations.length}`);
      const confirmed = reservations.filter((r) => r.status === 'confirmed');
      console.debug(`4) confirmed: ${confirmed.length}`);
      const ids = [...new Set(confirmed.map((r) => r.eventId))];
      console.debug(`5) reservedEventIds: [${ids.join(', ')}]`);
      const attended = ids.length > 0 ? await this.eventService.getByIds(ids) : [];
      if (!current()) return;
      console.debug(`6) reserved: ${attended.length}`);

      const merged = new Map<number, EventModel>();
      for (const e of [...organised, ...attended]) merged.set(e.id, e);
      this.events = [...merged.values()];
      console.debug(`7) all: ${this.events.length}`);
      this.eventsByDay = buildDayIndex(this.events);

      this.mediaByEvent = new Map();
      if (this.events.length > 0) {
        const mediaIds = this.events.map((e) => e.id);
        console.debug(`8) media ids: [${mediaIds.join(', ')}]`);
        const media = await this.mediaService.getByEntities(mediaIds, 'event');
        if (!current()) return;
        this.mediaByEvent = media;
        console.debug(`9) mediaByEvent keys: [${[...media.keys()].join(', ')}]`);
      }
    } catch (e) {
      if (!current()) return;
      console.debug(`❌ refresh error: ${failureText(e)}`);
    } finally {
      if (current()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  eventsForDay(day: Date): EventModel[] {
    return this.eventsByDay.get(dayKey(day)) ?? [];
  }

  onDaySelected(selected: Date, focused: Date): void {
    this.selectedDay = selected;
    this.focusedDay = focused;
    this.notifyListeners();
  }

  onPageChanged(focused: Date): void {
    this.focusedDay = focused;
  }

  setFormat(format: CalendarFormat): void {
    this.calendarFormat = format;
    this.notifyListeners();
  }

  /** Events whose end date is before today's date, latest end first. */
  get pastEvents(): EventModel[] {
    const today = startOfDay(new Date());
    return this.events
      .filter((e) => startOfDay(e.endDate) < today)
      .sort((a, b) => b.endDate.getTime() - a.endDate.getTime());
  }

  isMultiDay(event: EventModel): boolean {
    return isMultiDayEvent(event);
  }

  monthYearEs(): string {
    return format(this.focusedDay, 'MMMM y', { locale: es });
  }

  reset(): void {
    this.generation++;
    this.events = [];
    this.eventsByDay = new Map();
    this.mediaByEvent = new Map();
    this.isLoading = false;
    this.notifyListeners();
  }
}

export function buildDayIndex(events: readonly EventModel[]): Map<string, EventModel[]> {
  const index = new Map<string, EventModel[]>();
  for (const event of events) {
    for (const day of spannedDays(event.startDate, event.endDate)) {
      const key = dayKey(day);
      const list = index.get(key);
      if (list) list.push(event);
      else index.set(key, [event]);
    }
  }
  return index;
}
