// The home screen's carousel blocks (boosts, promotions) are framed alike: a spinner while their
// controller reads, an empty state when it found nothing (a failed read is said instead), else a dotted heading, a subline and the
// carousel. The cards and what a tap does stay with each block.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { palette } from '../../core/palette';
import { DateFormatter } from '../../utils/date/date_formatter';
import { AppEmptyState, type AppEmptyStateProps } from './app_empty_state';
import { ReadFailed } from './read_failed';

export interface HomeCarouselSectionProps {
  /** The heading, also the section's accessible name. */
  title: string;
  dotColor: string;
  subline: string;
  sublineColor: string;
  /** The space under the heading row. */
  headingGap: number;
  isLoading: boolean;
  /** The spinner's box height and its accessible name. */
  loader: { height: number; label: string };
  /** Shown instead of the heading and carousel when set, unless the read failed. */
  empty: AppEmptyStateProps | null;
  /**
   * The block's read failed, or part of it: said under the heading, with what was already shown,
   * and never as the empty state.
   */
  failure?: { text: string; onRetry: () => void } | null;
  children: ReactNode;
}

export function HomeCarouselSection({
  title,
  dotColor,
  subline,
  sublineColor,
  headingGap,
  isLoading,
  loader,
  empty,
  failure = null,
  children,
}: HomeCarouselSectionProps) {
  if (isLoading) {
    return (
      <Box sx={{ px: '16px' }}>
        <Box sx={{ height: loader.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={loader.label} />
        </Box>
      </Box>
    );
  }
  if (empty !== null && failure === null) {
    return (
      <Box sx={{ px: '16px' }}>
        <AppEmptyState icon={empty.icon} title={empty.title} message={empty.message} />
      </Box>
    );
  }
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ px: '16px', pb: `${headingGap}px`, display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: dotColor }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: palette.darkText }}>
          {title}
        </Typography>
      </Box>
      <Typography sx={{ px: '16px', pb: '4px', fontSize: 12.5, color: sublineColor }}>{subline}</Typography>
      {failure !== null && (
        <Box sx={{ px: '16px' }}>
          <ReadFailed text={failure.text} onRetry={failure.onRetry} />
        </Box>
      )}
      {children}
    </Box>
  );
}

/** The period pill of a home card: its two dates as `DateFormatter.simpleRange` writes them. */
export function CardPeriodPill({ start, end }: { start: Date; end: Date }) {
  return (
    <Box sx={{ display: 'flex' }}>
      <Box
        component="span"
        sx={{
          fontSize: 11,
          fontWeight: 600,
          color: palette.accentText,
          bgcolor: alpha(palette.accent, 0.08),
          borderRadius: '20px',
          px: '8px',
          py: '4px',
        }}
      >
        {DateFormatter.simpleRange(start, end)}
      </Box>
    </Box>
  );
}
