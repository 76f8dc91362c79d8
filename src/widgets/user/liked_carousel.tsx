/*
 * Shows favourites as photo cards, one per page of a horizontal pager. The carousel turns each
 * page index into a card and hands both callbacks down unchanged. A card's only state is the
 * address of a picture that failed to load. The list and the page controller belong to the caller,
 * so a removed item stays on screen until the caller passes a new list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import type { LikedItem } from '../../controllers/user/favorites_controller';
import { palette } from '../../core/palette';
import type { UserVisitModel } from '../../models/user_visit_model';
import type { PageController } from '../common/page_controller';
import { PageView } from '../common/page_view';
import { PressBase } from '../common/press_base';
import s from './liked_carousel.module.css';

/**
 * Shared by both badges of a card, each adding its own background. In the flex column of the
 * texts, alignSelf keeps the badge as wide as its word instead of stretched across the card.
 */
const pill = {
  alignSelf: 'flex-start',
  px: '10px',
  py: '3px',
  borderRadius: '999px',
  fontSize: 12,
  fontWeight: 700,
  color: palette.white,
} as const;

/**
 * The label badge and the remove button are siblings of the press area, not children, so a click
 * on the heart does not bubble up into onTap.
 */
function LikedCard({
  item,
  onRemove,
  onTap,
}: {
  item: LikedItem;
  /**
   * Receives the item's visit alone, while onTap gets the whole item.
   */
  onRemove: (visit: UserVisitModel) => void;
  onTap: (item: LikedItem) => void;
}) {
  // Only the first picture is used; an empty list gives null, which selects the placeholder icon.
  const url = item.images[0] ?? null;
  // Holds the address that failed, not a flag, so a card reused for another picture tries again
  // without a reset: after a.jpg fails, a change to b.jpg makes the two differ and the image is
  // rendered.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Box
      role="group"
      aria-label={item.title}
      sx={{
        position: 'relative',
        height: '100%',
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: palette.lightFill,
      }}
    >
      {/* Named by the texts it shows (title, line, kind), as a reader reads them. */}
      <PressBase onClick={() => onTap(item)} className={s.open}>
        {url !== null && failed !== url ? (
          <Box
            component="img"
            src={url}
            alt=""
            onError={() => setFailed(url)}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <ImageOutlined sx={{ fontSize: 48, color: '#9CA3AF' }} />
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, rgba(0,0,0,0) 35%, rgba(0,0,0,0.75))',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: '6px',
            color: palette.white,
          }}
        >
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 20 }}>
            {item.title}
          </Typography>
          <Typography
            sx={{
              fontSize: 14,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.subtitle}
          </Typography>
          <Box component="span" sx={{ ...pill, bgcolor: palette.accent }}>
            Negocio
          </Box>
        </Box>
      </PressBase>
      <Box
        component="span"
        sx={{
          ...pill,
          position: 'absolute',
          top: 14,
          left: 14,
          maxWidth: 'calc(100% - 90px)',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          bgcolor: 'rgba(17, 24, 39, 0.7)',
        }}
      >
        {item.label}
      </Box>
      <IconButton
        aria-label={`Quitar ${item.title} de favoritos`}
        onClick={() => onRemove(item.visit)}
        sx={{
          position: 'absolute',
          top: 10,
          right: 10,
          bgcolor: palette.white,
          '&:hover': { bgcolor: palette.white },
        }}
      >
        <FavoriteRounded sx={{ color: palette.error }} />
      </IconButton>
    </Box>
  );
}

/** A horizontal pager of favourite businesses, 350 high; nothing when there are none. */
export function LikedCarousel({
  items,
  pageController,
  onRemove,
  onTap,
}: {
  items: readonly LikedItem[];
  pageController: PageController;
  onRemove: (visit: UserVisitModel) => void;
  onTap: (item: LikedItem) => void;
}) {
  // Returning before the box is built leaves no empty 350 high gap. A hook added to this component
  // must go above this line, or the hook order would change when the list becomes empty.
  if (items.length === 0) return null;
  // The fixed height is needed because the wrapper of each card is absolutely positioned and adds
  // no height of its own. The index lookup in the builder relies on itemCount being the length of
  // the same list.
  return (
    <Box sx={{ height: 350 }}>
      <PageView
        controller={pageController}
        itemCount={items.length}
        align="start"
        label="Favoritos"
        itemBuilder={(i) => (
          <Box sx={{ position: 'absolute', inset: '10px' }}>
            <LikedCard item={items[i]!} onRemove={onRemove} onTap={onTap} />
          </Box>
        )}
      />
    </Box>
  );
}
