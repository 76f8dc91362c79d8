/*
 * Lays out three lists of models as one single-column list of compact cards. It holds no state:
 * images, ratings, prices and category names come from lookup functions called with ids during
 * render, and a tap hands the whole model back to the caller. An empty list adds no items, and
 * with all three empty the `ul` is still rendered.
 */
import Box from '@mui/material/Box';
import type { BusinessModel } from '../../models/business_model';
import type { EventModel } from '../../models/event_model';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import { BusinessCardCompact } from '../business/business_card_compact';
import { EventCardCompact } from '../event/event_card_compact';
import { TouristPlaceCardCompact } from '../tourist_place/tourist_place_card_compact';

export interface ExploreResultsSectionProps {
  businesses: readonly BusinessModel[];
  touristPlaces: readonly TouristPlaceModel[];
  events: readonly EventModel[];
  /**
   * The three image lookups are separate because each takes the id of its own kind of model; null
   * is passed on to the card as it is.
   */
  businessImage: (id: number) => string | null;
  touristImage: (id: number) => string | null;
  eventImage: (id: number) => string | null;
  /**
   * Takes a business's `categoryId`, unlike the lookups around it, which take the model's own id.
   */
  categoryLabel: (id: number) => string;
  /**
   * Asked for businesses only, as is `getPrice`; places and events are drawn without either.
   */
  getRating: (id: number) => number | null;
  getPrice: (id: number) => number | null;
  onBusinessTap: (b: BusinessModel) => void;
  onTouristPlaceTap: (p: TouristPlaceModel) => void;
  onEventTap: (e: EventModel) => void;
}

/** The explore results: businesses and services, then tourist places, then events. */
export function ExploreResultsSection(p: ExploreResultsSectionProps) {
  return (
    <Box
      component="ul"
      aria-label="Resultados"
      // A long name must be cut by its card, not widen the column past the screen.
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: '12px',
      }}
    >
      {p.businesses.map((b) => (
        <li key={`business_${b.id}`}>
          <BusinessCardCompact
            business={b}
            imageUrl={p.businessImage(b.id)}
            rating={p.getRating(b.id)}
            price={p.getPrice(b.id)}
            categoryLabel={p.categoryLabel(b.categoryId)}
            onTap={() => p.onBusinessTap(b)}
          />
        </li>
      ))}
      {p.touristPlaces.map((t) => (
        <li key={`tourist_${t.id}`}>
          <TouristPlaceCardCompact
            place={t}
            imageUrl={p.touristImage(t.id)}
            onTap={() => p.onTouristPlaceTap(t)}
          />
        </li>
      ))}
      {p.events.map((e) => (
        <li key={`event_${e.id}`}>
          <EventCardCompact event={e} imageUrl={p.eventImage(e.id)} onTap={() => p.onEventTap(e)} />
        </li>
      ))}
    </Box>
  );
}
