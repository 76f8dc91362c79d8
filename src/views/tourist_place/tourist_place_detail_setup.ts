/*
 * Wires up the controller of the place screen and works out its fallback picture. Keeping the
 * construction here leaves the component free of service classes, and the optional fetch function
 * and base address let a caller redirect all of the requests in one place.
 */
import {
  TouristPlaceDetailController,
  type TouristPlaceDetailServices,
} from '../../controllers/tourist_place/tourist_place_detail_controller';
import { settings } from '../../core/settings';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import { CategoryService } from '../../services/category_service';
import { EntityTransportRelationService } from '../../services/entity_transport_relation_service';
import { MediaService } from '../../services/media_service';
import { OpeningHourService } from '../../services/opening_hour_service';
import type { TokenSource } from '../../services/token_source';
import { TouristPlaceTagService } from '../../services/tourist_place_tag_service';
import { TransportLineService } from '../../services/transport_line_service';
import { UserVisitService } from '../../services/user_visit_service';

/**
 * The constructor shape that the services share; a class that takes other arguments fails to
 * compile when passed to the helper below.
 */
type ServiceClass<T> = new (tokens: TokenSource, fetchFn?: typeof fetch, baseUrl?: string) => T;

/** The services of one place screen, each its own instance. */
export function buildTouristPlaceDetail(
  place: TouristPlaceModel,
  tokens: TokenSource,
  fetchFn?: typeof fetch,
  baseUrl?: string,
): TouristPlaceDetailController {
  // Gives each service the same token source, fetch function and base address. The last two are
  // passed on as undefined when the caller omits them.
  const n = <T>(S: ServiceClass<T>): T => new S(tokens, fetchFn, baseUrl);
  const services: TouristPlaceDetailServices = {
    categories: n(CategoryService),
    visits: n(UserVisitService),
    media: n(MediaService),
    tags: n(TouristPlaceTagService),
    hours: n(OpeningHourService),
    relations: n(EntityTransportRelationService),
    lines: n(TransportLineService),
  };
  return new TouristPlaceDetailController(place, services);
}

/** The header picture of a place without pictures: a 400-pixel placeholder. */
export function detailPlaceholderUrl(base: string = settings.placeholderImageUrl): string {
  // Throws a TypeError if the base is not an absolute URL.
  const url = new URL(base);
  // Setting replaces an existing value instead of adding a second one: "?width=50&text=a" ends up
  // with width=400, text=a and height=400.
  url.searchParams.set('width', '400');
  url.searchParams.set('height', '400');
  return url.toString();
}
