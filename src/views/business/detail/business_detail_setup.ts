// The objects a business page owns, each over its own service instances.
import { BusinessDetailController } from '../../../controllers/business/business_detail_controller';
import { CertificationController } from '../../../controllers/certification/certification_controller';
import { ProductController } from '../../../controllers/product/product_controller';
import { MediaController } from '../../../controllers/shared/media/media_controller';
import { OpeningHoursController } from '../../../controllers/shared/opening_hours/opening_hours_controller';
import { ReviewsController, type ReviewSession } from '../../../controllers/shared/review/reviews_controller';
import { SocialLinksController } from '../../../controllers/shared/social/social_links_controller';
import { EntityTransportController } from '../../../controllers/shared/transport/entity_transport_controller';
import { mapSearchLink, websiteLink, whatsappLink } from '../../../helpers/business_links';
import type { BusinessModel } from '../../../models/business_model';
import { urlLauncher, type UrlLauncher } from '../../../platform/url_launcher';
import { BusinessService } from '../../../services/business_service';
import { CategoryService } from '../../../services/category_service';
import { CertificationService } from '../../../services/certification_service';
import { DiscountService } from '../../../services/discount_service';
import { EntityTransportRelationService } from '../../../services/entity_transport_relation_service';
import { MediaService } from '../../../services/media_service';
import { OpeningHourService } from '../../../services/opening_hour_service';
import { ProductService } from '../../../services/product_service';
import { ReviewService } from '../../../services/review_service';
import { SocialLinkService } from '../../../services/social_link_service';
import { StorageService } from '../../../services/storage_service';
import type { TokenSource } from '../../../services/token_source';
import { TransportLineService } from '../../../services/transport_line_service';
import { TransportRouteService } from '../../../services/transport_route_service';
import { UserService } from '../../../services/user_service';
import { UserVisitService } from '../../../services/user_visit_service';

/**
 * Describes the constructor shape the services here share, so T is inferred from the class handed
 * in and n(MediaService) comes out typed as MediaService. A class that needs a fourth required
 * argument, or a first one other than a TokenSource, does not compile when passed to n.
 */
type ServiceClass<T> = new (tokens: TokenSource, fetchFn?: typeof fetch, baseUrl?: string) => T;

/** `fetchFn` and `baseUrl` replace the HTTP client and the API address (tests). */
export function buildBusinessDetail(
  tokens: TokenSource,
  session: ReviewSession,
  fetchFn?: typeof fetch,
  baseUrl?: string,
): { c: BusinessDetailController; r: ReviewsController } {
  // A new instance each time: no two objects share a service.
  const n = <T>(S: ServiceClass<T>): T => new S(tokens, fetchFn, baseUrl);
  // Built before the page controller because that one takes it as its reviews. The session object
  // goes to both, so reviews and page work from the same signed-in state, while the services stay
  // separate.
  const r = new ReviewsController(
    n(ReviewService),
    n(UserService),
    n(MediaService),
    n(StorageService),
    session,
  );
  // Sharing happens through the controllers, not the services. MediaService, for example, is built
  // five times in this function: once for the reviews, once for the page itself, and once each for
  // products, certifications and media. Anything one instance keeps in memory is therefore unseen
  // by the other four, and data that two parts must both see has to pass through a controller.
  const c = new BusinessDetailController({
    reviews: r,
    categoryService: n(CategoryService),
    userVisitService: n(UserVisitService),
    discountService: n(DiscountService),
    mediaService: n(MediaService),
    session,
    productController: new ProductController(n(ProductService), n(BusinessService), n(MediaService)),
    certificationController: new CertificationController(
      n(CertificationService),
      n(BusinessService),
      n(MediaService),
    ),
    mediaController: new MediaController(n(StorageService), n(MediaService)),
    socialLinksController: new SocialLinksController(n(SocialLinkService)),
    openingHoursController: new OpeningHoursController(n(OpeningHourService)),
    transportController: new EntityTransportController(
      n(TransportLineService),
      n(EntityTransportRelationService),
      n(TransportRouteService),
    ),
  });
  // The r returned here is the same instance that c received as reviews, so work done through
  // either one lands on one ReviewsController.
  return { c, r };
}

/**
 * Adding a kind here makes the switch in businessLink incomplete, and under strict null checks the
 * compiler then reports the missing return.
 */
export type BusinessLinkKind = 'maps' | 'website' | 'whatsapp';

/** The link of one contact action, or null when the record has nothing to link to. */
export function businessLink(kind: BusinessLinkKind, b: BusinessModel): string | null {
  switch (kind) {
    case 'maps':
      return mapSearchLink(b.latitude, b.longitude);
    case 'website':
      return websiteLink(b.website);
    // The WhatsApp link is made from the ordinary phone field; the map link above uses the
    // coordinates, not the written address.
    case 'whatsapp':
      return whatsappLink(b.phone);
  }
}

/** Hands the link to the launcher without waiting; a link that cannot be opened is ignored. */
export function openBusinessLink(
  kind: BusinessLinkKind,
  b: BusinessModel,
  launcher: UrlLauncher = urlLauncher,
): void {
  // The null case has to leave before the launcher is reached, since open is given a string. With
  // no link, a tap does nothing at all.
  const link = businessLink(kind, b);
  if (link === null) return;
  // Nobody awaits this promise, so the catch is what keeps a rejected open from becoming an
  // unhandled rejection. The user sees no message; the error goes only to the debug console.
  void launcher.open(link).catch((e: unknown) => console.debug('Enlace no abierto', e));
}
