import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SyncProblemRounded from '@mui/icons-material/SyncProblemRounded';
import { alpha } from '@mui/material/styles';

/**
 * Height in pixels at scroll 0. Together with the collapsed height it sets the scroll range over
 * which the header shrinks: 280 - 56 = 224 px.
 */
export const HEADER_EXPANDED = 280;
export const HEADER_COLLAPSED = 56;
const DARK = '#1F2937';

export interface TouristPlaceHeaderProps {
  imageUrl: string;
  title: string;
  /** The category line; not shown when empty. */
  subtitle: string;
  isVisited: boolean;
  /**
   * Whether `isVisited` is known: while the first check runs the button waits, and after a failed
   * check it offers to check again instead of a mark it cannot know.
   */
  visitState?: 'known' | 'checking' | 'failed';
  onVisitedTap: () => void;
  /** How far the page below has scrolled; the header shrinks by as much, down to the toolbar. */
  scrollOffset: number;
  /**
   * Without it no back button is drawn.
   */
  onBack?: () => void;
}

/** What the header shows when its picture cannot be loaded. */
function Fallback() {
  // The role and label sit on the box, so assistive technology meets one named image.
  return (
    <Box
      role="img"
      aria-label="Sin imagen"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#F1F3F5',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageOutlined sx={{ fontSize: 40, color: '#9E9E9E' }} />
    </Box>
  );
}

/**
 * The collapsing picture header of a place: it stays pinned at the top and takes the page's
 * scroll as its own until only the toolbar is left.
 */
export function TouristPlaceHeader({
  imageUrl,
  title,
  subtitle,
  isVisited,
  visitState = 'known',
  onVisitedTap,
  scrollOffset,
  onBack,
}: TouristPlaceHeaderProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const shrink = Math.min(Math.max(scrollOffset, 0), HEADER_EXPANDED - HEADER_COLLAPSED);
  const height = HEADER_EXPANDED - shrink;
  // 1 when open, 0 when only the toolbar is left.
  const open = 1 - shrink / (HEADER_EXPANDED - HEADER_COLLAPSED);
  const showPicture = imageUrl !== '' && failed !== imageUrl;
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height,
        // The lost height is given back below, so the content does not jump while the header shrinks.
        mb: `${shrink}px`,
        bgcolor: DARK,
        // Keyboard focus rings in white over the picture's dark veil.
        '--focus-ring': '#FFFFFF',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, opacity: Math.max(open, 0.15) }}>
        {showPicture ? (
          <Box
            component="img"
            src={imageUrl}
            alt=""
            onError={() => setFailed(imageUrl)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <Fallback />
        )}
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, transparent, ${alpha(DARK, 0.8)})`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 16 + (1 - open) * 40,
          right: 80,
          bottom: 8 + open * 8,
        }}
      >
        <Typography
          component="h1"
          sx={{
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 18 + open * 8,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: open > 0.5 ? 2 : 1,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        {subtitle !== '' && open > 0.3 ? (
          <Typography noWrap sx={{ color: alpha('#FFFFFF', 0.7), fontSize: 16, opacity: open }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {onBack ? (
        // On a round light backing, as on the business page: a white arrow was lost on a light picture.
        <IconButton
          aria-label="Volver"
          onClick={onBack}
          sx={{
            position: 'absolute',
            left: 8,
            top: 'calc(8px + env(safe-area-inset-top, 0px))',
            width: 40,
            height: 40,
            color: DARK,
            bgcolor: alpha('#FFFFFF', 0.85),
            '&:hover': { bgcolor: alpha('#FFFFFF', 0.95) },
          }}
        >
          <ArrowBack />
        </IconButton>
      ) : null}
      <IconButton
        aria-label={
          visitState === 'failed'
            ? 'Reintentar: no se pudo saber si lo visitaste'
            : visitState === 'checking'
              ? 'Comprobando si lo visitaste'
              : isVisited
                ? 'Quitar de visitados'
                : 'Marcar como visitado'
        }
        aria-pressed={visitState === 'known' ? isVisited : undefined}
        aria-disabled={visitState === 'checking' || undefined}
        onClick={visitState === 'checking' ? undefined : onVisitedTap}
        sx={{
          position: 'absolute',
          right: 12,
          top: 'calc(12px + env(safe-area-inset-top, 0px))',
          width: 40,
          height: 40,
          bgcolor: '#FFFFFF',
          '&:hover': { bgcolor: '#FFFFFF' },
          transform: `scale(${isVisited ? 1.2 : 1})`,
          transition: 'transform 250ms',
        }}
      >
        {visitState === 'failed' ? (
          <SyncProblemRounded sx={{ color: '#C62828' }} />
        ) : visitState === 'checking' ? (
          <HourglassEmptyRounded sx={{ color: '#6B7280' }} />
        ) : isVisited ? (
          <CheckIcon sx={{ color: '#43A047' }} />
        ) : (
          <PlaceOutlined sx={{ color: '#4776B0' }} />
        )}
      </IconButton>
    </Box>
  );
}
