// Every event the server lists, earliest start first, with each event's media.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { EventModel } from '../../models/event_model';
import type { MediaModel } from '../../models/media_model';
import { EventService } from '../../services/event_service';
import { MediaService } from '../../services/media_service';
import type { TokenSource } from '../../services/token_source';

export interface AllEventsServices {
  eventService: Pick<EventService, 'getAll'>;
  mediaService: Pick<MediaService, 'getByEntities'>;
}

export function allEventsServices(tokens: TokenSource): AllEventsServices {
  return { eventService: new EventService(tokens), mediaService: new MediaService(tokens) };
}

/**
 * A load reads the events first and then their media, and tells listeners only at its start and
 * end. Until the new events arrive, those of the previous load stay in place while isLoading is
 * true.
 */
export class AllEventsController extends ChangeNotifier {
  private readonly services: AllEventsServices;
  isLoading = false;
  error: string | null = null;
  events: EventModel[] = [];
  mediaByEvent: ReadonlyMap<number, MediaModel[]> = new Map();
  /**
   * Number of the newest load. When load 2 starts while load 1 is waiting, load 1 no longer
   * matches, so it stops at its next check and leaves isLoading and the results to load 2.
   */
  private generation = 0;

  constructor(services: AllEventsServices) {
    super();
    this.services = services;
  }

  /** Never fails: a failure of either read leaves "Error al cargar eventos" and no events. */
  async load(): Promise<void> {
    const run = ++this.generation;
    const current = () => run === this.generation && !this.disposed;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const all = await this.services.eventService.getAll();
      if (!current()) return;
      // Equal starts keep the server's order.
      this.events = [...all].sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
      // An event listed twice is asked for once: ids 5, 5, 7 are sent as 5, 7.
      const ids = [...new Set(this.events.map((e) => e.id))];
      // Replaced even when there are no events, since no media read follows then to overwrite the
      // old pictures.
      this.mediaByEvent = new Map();
      if (ids.length > 0) {
        const media = await this.services.mediaService.getByEntities(ids, 'event');
        if (!current()) return;
        this.mediaByEvent = media;
      }
    } catch (e) {
      if (!current()) return;
      console.debug('No se pudieron leer los eventos', e);
      this.error = 'Error al cargar eventos';
      // A media failure arrives after the events were stored, so they are removed here to keep the
      // error and a list from standing together.
      this.events = [];
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The first picture's URL, or none. */
  pictureOf(eventId: number): string | null {
    return this.mediaByEvent.get(eventId)?.[0]?.url ?? null;
  }
}
