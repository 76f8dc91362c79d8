import type { ReactNode } from 'react';
import type { BusinessModel } from '../../models/business_model';
import type { EventModel } from '../../models/event_model';
import type { TouristPlaceModel } from '../../models/tourist_place_model';

/**
 * Builds the detail screen of an event, a business or a tourist place, for sections that open
 * them without depending on the screens themselves. A screen is loaded on first use, so a section
 * costs nothing of a detail's code until a tap; null opens nothing.
 */
export interface EntityDetailPages {
  event(event: EventModel): Promise<ReactNode | null>;
  business(business: BusinessModel): Promise<ReactNode | null>;
  touristPlace(place: TouristPlaceModel): Promise<ReactNode | null>;
}
