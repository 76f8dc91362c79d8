// The objects an event detail screen owns, each over its own service instances.
import { EventDetailController } from '../../../controllers/event/event_detail_controller';
import { ReviewsController, type ReviewSession } from '../../../controllers/shared/review/reviews_controller';
import { EntityTransportController } from '../../../controllers/shared/transport/entity_transport_controller';
import { BusinessService } from '../../../services/business_service';
import { EntityTransportRelationService } from '../../../services/entity_transport_relation_service';
import { EventService } from '../../../services/event_service';
import { EventTicketService } from '../../../services/event_ticket_service';
import { MediaService } from '../../../services/media_service';
import { ReservationService } from '../../../services/reservation_service';
import { ReviewService } from '../../../services/review_service';
import { StorageService } from '../../../services/storage_service';
import type { TokenSource } from '../../../services/token_source';
import { TransportLineService } from '../../../services/transport_line_service';
import { TransportRouteService } from '../../../services/transport_route_service';
import { UserService } from '../../../services/user_service';

/**
 * The constructor shape that the services here have in common, which lets one helper build them
 * all.
 */
type ServiceClass<T> = new (tokens: TokenSource, fetchFn?: typeof fetch, baseUrl?: string) => T;

export interface EventDetailObjects {
  /**
   * Holds the same reviews and transport instances that are returned beside it. A caller that
   * disposes of this set has three objects to dispose.
   */
  c: EventDetailController;
  reviews: ReviewsController;
  transport: EntityTransportController;
}

/** `fetchFn` and `baseUrl` replace the HTTP client and the API address (tests). */
export function buildEventDetail(
  tokens: TokenSource,
  session: ReviewSession,
  fetchFn?: typeof fetch,
  baseUrl?: string,
): EventDetailObjects {
  // Each call makes a new instance, so the two UserService and two MediaService objects below are
  // separate. Omitted fetchFn and baseUrl are passed on as undefined, which JavaScript treats like
  // a missing argument where a parameter has a default.
  const n = <T>(S: ServiceClass<T>): T => new S(tokens, fetchFn, baseUrl);
  const reviews = new ReviewsController(
    n(ReviewService),
    n(UserService),
    n(MediaService),
    n(StorageService),
    session,
  );
  const transport = new EntityTransportController(
    n(TransportLineService),
    n(EntityTransportRelationService),
    n(TransportRouteService),
  );
  // Built last because it takes the two controllers above. Passing those very instances lets this
  // controller and the tab widgets work on the same review and transport state; separate instances
  // would split it.
  const c = new EventDetailController(
    n(EventService),
    n(BusinessService),
    n(ReservationService),
    n(MediaService),
    n(EventTicketService),
    n(UserService),
    reviews,
    transport,
  );
  return { c, reviews, transport };
}
