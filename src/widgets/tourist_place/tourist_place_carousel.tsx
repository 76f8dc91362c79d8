/*
 * Shows places as large picture cards in a horizontal pager. The carousel looks up each page's
 * picture by place id and hands it, with the place and the caller's tap handler, to a card
 * component private to this module. Text lies over the picture on a dark gradient, and only the
 * round button in the corner reports a tap. No page state is kept here: the position lives in the
 * controller that the caller supplies.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import PlaceIcon from '@mui/icons-material/Place';
import { alpha } from '@mui/material/styles';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import { NetworkImageWithLoader } from '../common/network_image_with_loader';
import type { PageController } from '../common/page_controller';
import { PageView } from '../common/page_view';
import { TOURIST_PLACE_GREEN } from './tourist_place_card_compact';

export interface TouristPlaceCarouselProps {
  /**
   * List order is page order, and its length is the page count.
   */
  places: readonly TouristPlaceModel[];
  /** Place id to picture URL; a place without an entry shows the fallback. */
  images: ReadonlyMap<number, string>;
  /** Owned by the caller, so the page survives a rebuild of the list. */
  controller: PageController;
  /** Run by a card's round place button, with that card's place. */
  onTap: (place: TouristPlaceModel) => void;
  /**
   * Name given to the pager; the Spanish default applies when it is omitted.
   */
  label?: string;
}

/**
 * Lower end of the gradient over the picture, used at 75 % opacity so that the white text stands
 * out on bright pictures.
 */
const DARK = '#1F2937';

/** A horizontal pager of large place cards, 350 high; nothing at all when there are no places. */
export function TouristPlaceCarousel({
  places,
  images,
  controller,
  onTap,
  label = 'Lugares turísticos',
}: TouristPlaceCarouselProps) {
  // Returning before the Box matters: its fixed height would otherwise leave a 350 px gap for an
  // empty list.
  if (places.length === 0) return null;
  return (
    <Box sx={{ height: 350 }}>
      <PageView
        controller={controller}
        itemCount={places.length}
        align="start"
        label={label}
        itemBuilder={(i) => {
          // itemCount is places.length, so valid indexes run from 0 to length - 1. The "!" only
          // satisfies the type checker and would not catch an index outside that range.
          const place = places[i]!;
          return (
            <Box sx={{ position: 'absolute', inset: '10px' }}>
              <PlaceCard place={place} imageUrl={images.get(place.id) ?? null} onTap={onTap} />
            </Box>
          );
        }}
      />
    </Box>
  );
}

/**
 * Fills the box given by its page, which the carousel insets by 10 px on each side, leaving 330 of
 * the 350 px in height. The gradient ignores pointer events, and the card itself has no click
 * handler, so swipes and taps on the picture trigger nothing here.
 */
function PlaceCard({
  place,
  imageUrl,
  onTap,
}: {
  place: TouristPlaceModel;
  imageUrl: string | null;
  onTap: (place: TouristPlaceModel) => void;
}) {
  // Null and an empty string are treated alike: no description element is rendered, and the name
  // sits alone at the bottom.
  const description = place.description ?? '';
  return (
    <Box
      component="article"
      aria-label={place.name}
      sx={{
        position: 'relative',
        height: '100%',
        borderRadius: '22px',
        overflow: 'hidden',
        boxShadow: '0 6px 14px rgba(0, 0, 0, 0.15)',
      }}
    >
      {/* No URL: the fallback at once, never an image with an empty address. */}
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <NetworkImageWithLoader url={imageUrl} alt={place.name} />
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, transparent, ${alpha(DARK, 0.75)})`,
          pointerEvents: 'none',
        }}
      />
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}>
          {place.name}
        </Typography>
        {description !== '' ? (
          <Typography
            sx={{
              color: alpha('#FFFFFF', 0.7),
              fontSize: 13,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {description}
          </Typography>
        ) : null}
      </Box>
      <IconButton
        aria-label={`Lugar: ${place.name}`}
        onClick={() => onTap(place)}
        sx={{
          position: 'absolute',
          top: 12,
          right: 12,
          width: 36,
          height: 36,
          bgcolor: alpha('#FFFFFF', 0.9),
          '&:hover': { bgcolor: alpha('#FFFFFF', 0.9) },
        }}
      >
        <PlaceIcon sx={{ fontSize: 18, color: TOURIST_PLACE_GREEN }} />
      </IconButton>
    </Box>
  );
}
