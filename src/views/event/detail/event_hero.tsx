/*
 * Draws the top of the event screen as a fixed-height stack: pictures at the bottom, then a
 * gradient, the title and the back button. What fills the picture layer depends on the loading
 * flag and the number of media items. It keeps no state of its own; the data and the back action
 * come from the parent.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImage from '@mui/icons-material/BrokenImage';
import type { MediaModel } from '../../../models/media_model';
import { ImageCarousel } from '../../../widgets/common/image_carousel';

/**
 * Shared by the header, the single picture and the carousel, so changing it here keeps the three
 * the same height.
 */
const HERO_HEIGHT = 320;

/**
 * Fills 100% of its parent, which works because the header has a fixed height.
 */
function ErrorImage() {
  return (
    <Box
      aria-label="Sin imagen"
      sx={{
        height: '100%',
        bgcolor: '#E0E0E0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenImage sx={{ fontSize: 80, color: '#9E9E9E' }} />
    </Box>
  );
}

function HeroContent({ media, loading }: { media: readonly MediaModel[]; loading: boolean }) {
  // Tested before the length: a list that is still loading may be empty, and the broken-image icon
  // would then show too early.
  if (loading) return <Box sx={{ height: '100%', bgcolor: '#EEEEEE' }} />;
  if (media.length === 0) return <ErrorImage />;
  // One item is drawn as a plain image, without the carousel. Its alt text is empty because the
  // heading over it already names the event.
  if (media.length === 1) {
    return (
      <Box
        component="img"
        src={media[0]?.url}
        alt=""
        sx={{ width: '100%', height: HERO_HEIGHT, objectFit: 'cover', display: 'block' }}
      />
    );
  }
  // As tall as the header, so no band shows under the pictures.
  return <ImageCarousel media={media} height={HERO_HEIGHT} />;
}

/** The picture header with the event's name over a dark gradient, and the back button. */
export function EventHero({
  name,
  media,
  isLoadingMedia,
  onBack,
}: {
  name: string;
  media: readonly MediaModel[];
  isLoadingMedia: boolean;
  onBack: () => void;
}) {
  // The later layers are absolutely positioned and paint over the pictures in source order. The
  // gradient covers the whole header, so it ignores pointer events to let swipes and clicks reach
  // the carousel. It fades out at 50%, which is 160 of the 320 pixels, so just the lower half
  // behind the title is darkened.
  return (
    <Box
      data-testid="event-hero"
      sx={{
        position: 'relative',
        height: HERO_HEIGHT,
        width: '100%',
        overflow: 'hidden',
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        bgcolor: '#EEEEEE',
      }}
    >
      <HeroContent media={media} loading={isLoadingMedia} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: 'linear-gradient(to top, rgba(0,0,0,0.7) 0%, rgba(0,0,0,0) 50%)',
        }}
      />
      <Typography
        component="h1"
        sx={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: 20,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 26,
        }}
      >
        {name}
      </Typography>
      <IconButton
        aria-label="Volver"
        onClick={onBack}
        sx={{
          position: 'absolute',
          top: 12,
          left: 12,
          bgcolor: 'rgba(255,255,255,0.9)',
          '&:hover': { bgcolor: 'rgba(255,255,255,0.9)' },
        }}
      >
        <ArrowBack />
      </IconButton>
    </Box>
  );
}
