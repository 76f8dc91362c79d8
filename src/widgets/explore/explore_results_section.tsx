/*
 * Merges three result lists into one windowed list and draws each row with the compact card of its
 * kind. The rows carry just the models; pictures, ratings, prices and category names are looked up
 * through the callbacks when a row is rendered. A tap hands the whole model back to the owner, and
 * nothing is stored here.
 */
import type { BusinessModel } from '../../models/business_model';
import type { EventModel } from '../../models/event_model';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import { BusinessCardCompact } from '../business/business_card_compact';
import { WindowedList } from '../common/windowed_list';
import { EventCardCompact } from '../event/event_card_compact';
import { TouristPlaceCardCompact } from '../tourist_place/tourist_place_card_compact';

export interface ExploreResultsSectionProps {
  businesses: readonly BusinessModel[];
  touristPlaces: readonly TouristPlaceModel[];
  events: readonly EventModel[];
  businessImage: (id: number) => string | null;
  touristImage: (id: number) => string | null;
  eventImage: (id: number) => string | null;
  /**
   * Takes the business's `categoryId`, unlike the lookups around it, which take the item's own id.
   */
  categoryLabel: (id: number) => string;
  /**
   * Rating and price are asked for business rows only; a null result goes on to the card as it is.
   */
  getRating: (id: number) => number | null;
  getPrice: (id: number) => number | null;
  onBusinessTap: (b: BusinessModel) => void;
  onTouristPlaceTap: (p: TouristPlaceModel) => void;
  onEventTap: (e: EventModel) => void;
}

/**
 * `kind` lets the switch below narrow `item` to its model, and it is also the prefix of the row's
 * key.
 */
type Row =
  | { kind: 'business'; item: BusinessModel }
  | { kind: 'tourist_place'; item: TouristPlaceModel }
  | { kind: 'event'; item: EventModel };

/** The explore results: businesses and services, then tourist places, then events. */
export function ExploreResultsSection(p: ExploreResultsSectionProps) {
  // Built anew on each render, keeping the order inside each list. With 2 businesses, 1 place and
  // 3 events there are 6 rows, and the first event is at index 3.
  const rows: Row[] = [
    ...p.businesses.map((item) => ({ kind: 'business' as const, item })),
    ...p.touristPlaces.map((item) => ({ kind: 'tourist_place' as const, item })),
    ...p.events.map((item) => ({ kind: 'event' as const, item })),
  ];
  // The key joins kind and id because the lists may share ids: business 7 and event 7 become
  // `business_7` and `event_7`. Ids must still be unique within one list.
  return (
    <WindowedList
      aria-label="Resultados"
      items={rows}
      itemKey={(r) => `${r.kind}_${r.item.id}`}
      estimateSize={100}
      gap={12}
      renderItem={(r) => {
        switch (r.kind) {
          case 'business':
            return (
              <BusinessCardCompact
                business={r.item}
                imageUrl={p.businessImage(r.item.id)}
                rating={p.getRating(r.item.id)}
                price={p.getPrice(r.item.id)}
                categoryLabel={p.categoryLabel(r.item.categoryId)}
                onTap={() => p.onBusinessTap(r.item)}
              />
            );
          case 'tourist_place':
            return (
              <TouristPlaceCardCompact
                place={r.item}
                imageUrl={p.touristImage(r.item.id)}
                onTap={() => p.onTouristPlaceTap(r.item)}
              />
            );
          case 'event':
            return (
              <EventCardCompact
                event={r.item}
                imageUrl={p.eventImage(r.item.id)}
                onTap={() => p.onEventTap(r.item)}
              />
            );
        }
      }}
    />
  );
}
