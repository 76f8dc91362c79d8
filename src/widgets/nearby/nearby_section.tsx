/*
 * Draws a row of radius chips over one body area that holds a spinner, an error, an empty notice
 * or a sideways-scrolling list of cards. The section reads its state from the controller on each
 * render and keeps no copy of it: a chip tap goes to the controller's `setRadius`, and a card tap
 * goes out through `onItemTap`. The measured width of the section picks the card width and row
 * height, and that one row height is shared by the four bodies.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import EventOutlined from '@mui/icons-material/EventOutlined';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import {
  distanceText,
  NEARBY_RADII,
  radiusLabel,
  type NearbyController,
} from '../../controllers/nearby/nearby_controller';
import type { VisitEntity } from '../../core/enums';
import { palette } from '../../core/palette';
import { useElementWidth } from '../../foundation/use_element_width';
import { useListenable } from '../../foundation/use_listenable';
import type { NearbyItemModel } from '../../models/nearby_item_model';
import type { IconComponent } from '../common/icon_type';

/**
 * Typed as a full record over `VisitEntity`, so a kind added to that type fails to compile until
 * it has an icon and a label here.
 */
const KINDS: Record<VisitEntity, { icon: IconComponent; label: string }> = {
  tourist_place: { icon: PlaceOutlined, label: 'Turismo' },
  business: { icon: StorefrontOutlined, label: 'Negocio' },
  event: { icon: EventOutlined, label: 'Evento' },
};

/** Card width and row height for the width the section has. */
export function nearbyCardSize(width: number): { card: number; row: number } {
  // The comparison is strict: a width of 600 still gives 180 by 230, and 601 gives 220 by 260.
  return width > 600 ? { card: 220, row: 260 } : { card: 180, row: 230 };
}

export interface NearbyRadiusSelectorProps {
  selectedRadius: number;
  onChanged: (radius: number) => void;
}

/**
 * Holds no selection of its own: a tap merely reports the radius, and the highlight moves once the
 * parent passes a new `selectedRadius`.
 */
export function NearbyRadiusSelector({ selectedRadius, onChanged }: NearbyRadiusSelectorProps) {
  return (
    <Box
      role="group"
      aria-label="Distancia"
      sx={{ height: 36, display: 'flex', gap: '8px', px: '16px', overflowX: 'auto', flexShrink: 0 }}
    >
      {NEARBY_RADII.map((r) => {
        // Matched by exact equality, so a radius that is not in `NEARBY_RADII` leaves no chip
        // pressed.
        const selected = r === selectedRadius;
        return (
          <ButtonBase
            key={r}
            aria-pressed={selected}
            onClick={() => onChanged(r)}
            sx={{
              flexShrink: 0,
              px: '14px',
              borderRadius: '18px',
              fontSize: 13,
              fontWeight: selected ? 600 : 400,
              bgcolor: selected ? palette.accent : palette.lightFill,
              color: selected ? '#FFFFFF' : palette.darkText,
            }}
          >
            {radiusLabel(r)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Shows the placeholder for a missing, blank or failed picture. Both variants are 76 high, so a
 * picture that fails after the card is drawn does not shift the text below it.
 */
function CardPicture({ url }: { url: string | null }) {
  // Keeps the address that failed rather than a flag, so a new address gets its own attempt: after
  // "a" fails, a change to "b" makes the comparison false and the image is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  // Null and blanks both end as the empty string: "   " trims to "", which takes the placeholder
  // branch without a request.
  const src = url?.trim() ?? '';
  if (src === '' || failed === src) {
    return (
      <Box
        role="img"
        aria-label="Sin imagen"
        sx={{
          height: 76,
          borderRadius: '10px',
          bgcolor: palette.lightFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <ImageNotSupportedOutlined sx={{ color: '#9CA3AF' }} />
      </Box>
    );
  }
  // The empty `alt` keeps the picture out of the enclosing button's accessible name, which should
  // be just kind, name and distance.
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(src)}
      sx={{
        display: 'block',
        width: '100%',
        height: 76,
        objectFit: 'cover',
        borderRadius: '10px',
        flexShrink: 0,
      }}
    />
  );
}

/**
 * The list item wraps the button instead of being it, so both roles survive for assistive
 * technology. With shrinking off, cards keep their width and the row overflows into scrolling.
 */
function NearbyCard({ item, width, onTap }: { item: NearbyItemModel; width: number; onTap: () => void }) {
  return (
    <Box component="li" sx={{ width, flexShrink: 0, height: '100%' }}>
      <NearbyCardButton item={item} onTap={onTap} />
    </Box>
  );
}

// The card's button is named by what it shows (kind, name, distance), as a reader reads it.
function NearbyCardButton({ item, onTap }: { item: NearbyItemModel; onTap: () => void }) {
  const kind = KINDS[item.entityType];
  const Icon = kind.icon;
  // The empty box with `flex: 1` takes up the spare height, which pins name and distance to the
  // bottom edge whether the name needs one line or two. Longer names are clipped at two lines, and
  // `anywhere` lets a long unbroken word wrap instead of widening the card.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: '10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        border: `1px solid ${palette.lightBorder}`,
        borderRadius: '14px',
        boxShadow: '0 3px 8px rgba(0, 0, 0, 0.05)',
      }}
    >
      <CardPicture url={item.imageUrl} />
      <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Icon sx={{ fontSize: 16, color: palette.accent }} />
        <Typography component="span" sx={{ fontSize: 12, color: palette.accent, fontWeight: 600 }}>
          {kind.label}
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Typography
        component="h3"
        sx={{
          fontSize: 14,
          fontWeight: 700,
          color: palette.darkText,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {item.name}
      </Typography>
      <Typography sx={{ mt: '4px', fontSize: 12, color: palette.grey }}>
        {distanceText(item.distance)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Takes the height of the card row, so moving between spinner, message and list leaves the content
 * under the section where it was.
 */
function Centred({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '16px',
      }}
    >
      {children}
    </Box>
  );
}

export interface NearbySectionProps {
  controller: NearbyController;
  onItemTap: (item: NearbyItemModel) => void;
}

/** "Cerca de ti": the radius chips over the nearby cards, sized by the width the section gets. */
export function NearbySection({ controller, onItemTap }: NearbySectionProps) {
  // The values below are read straight off the controller, whose reference can stay the same while
  // they change, so redrawing depends on this subscription.
  useListenable(controller);
  const [outer, width] = useElementWidth<HTMLDivElement>();
  const { card, row } = nearbyCardSize(width);

  // The order of the branches sets the priority: loading hides an earlier error, and an error
  // hides any items still held. The empty notice comes last, so it also appears before a first
  // load, when there is neither an error nor an item.
  let body;
  if (controller.isLoading) {
    body = (
      <Centred height={row}>
        <CircularProgress aria-label="Cargando cercanos" />
      </Centred>
    );
  } else if (controller.error !== null) {
    body = (
      <Centred height={row}>
        <Typography sx={{ color: palette.grey }}>Error al cargar cercanos</Typography>
      </Centred>
    );
  } else if (controller.items.length === 0) {
    body = (
      <Centred height={row}>
        <Typography sx={{ color: palette.darkText, fontSize: 14 }}>
          No hay lugares dentro de este rango.
        </Typography>
        <Typography sx={{ color: palette.grey, fontSize: 13 }}>Prueba aumentando la distancia.</Typography>
      </Centred>
    );
  } else {
    // Padding counts inside the row height: a row of 230 less 6 above and 6 below leaves 218 for
    // the cards. The key joins kind and id, so a business 7 and an event 7 in the same list stay
    // distinct.
    body = (
      <Box
        component="ul"
        aria-label="Lugares cercanos"
        sx={{
          listStyle: 'none',
          m: 0,
          px: '16px',
          py: '6px',
          height: row,
          boxSizing: 'border-box',
          display: 'flex',
          gap: '12px',
          overflowX: 'auto',
        }}
      >
        {controller.items.map((item) => (
          <NearbyCard
            key={`${item.entityType}-${item.entityId}`}
            item={item}
            width={card}
            onTap={() => onItemTap(item)}
          />
        ))}
      </Box>
    );
  }
  // The measured element is the outer box, present in all states, so the width does not depend on
  // whether cards are showing. The chips also stay in place during a load or after an error, which
  // lets the user pick another radius from there.
  return (
    <Box ref={outer} component="section" aria-label="Cerca de ti" sx={{ width: '100%' }}>
      <NearbyRadiusSelector
        selectedRadius={controller.radius}
        onChanged={(r) => void controller.setRadius(r)}
      />
      <Box sx={{ height: 10 }} />
      {body}
    </Box>
  );
}
