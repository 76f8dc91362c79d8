/*
 * Each builder resolves to an element that carries the record it was given, ready to be pushed; if
 * the screen's code cannot be fetched the promise rejects, and handling that is left to the
 * caller.
 */
import type { EntityDetailPages } from '../../widgets/common/entity_detail_pages';

/** The app's detail screens, each loaded when first opened. */
export const entityDetailPages: EntityDetailPages = {
  async event(event) {
    const { EventDetailPage } = await import('../event/detail/event_detail_page');
    return <EventDetailPage event={event} />;
  },
  async business(business) {
    const { BusinessDetailPage } = await import('../business/detail/business_detail_page');
    return <BusinessDetailPage business={business} />;
  },
  async touristPlace(place) {
    const { TouristPlaceDetail } = await import('../tourist_place/tourist_place_detail');
    return <TouristPlaceDetail place={place} />;
  },
};
