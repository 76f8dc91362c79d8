/*
 * Shows an icon in a tinted circle beside a title and a message, sized by the room the component
 * has and not by the window. The measured width of the outer box goes through emptyStateSizes, and
 * the resulting numbers set the two font sizes, the icon size and the inner padding. A change in
 * the measured width therefore changes all four together.
 */
import type { ElementType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { palette } from '../../core/palette';
import { useElementWidth } from '../../foundation/use_element_width';

export interface AppEmptyStateProps {
  icon: ElementType;
  title: string;
  message: string;
}

/** Sizes of the compact empty state for the width available to it. */
export function emptyStateSizes(width: number) {
  // The limit is exclusive: 600 gives a 14 px title and a 40 px icon, while 601 gives 16 px and 48
  // px.
  return width > 600
    ? { title: 16, message: 15, icon: 48, inset: 20 }
    : { title: 14, message: 13, icon: 40, inset: 16 };
}

/** The compact empty state of a home section. */
export function AppEmptyState({ icon: Icon, title, message }: AppEmptyStateProps) {
  // The ref must stay on the outer box, whose width does not depend on the sizes chosen from it;
  // the framed box inside is narrower by the side padding.
  const [outer, width] = useElementWidth<HTMLDivElement>();
  const sizes = emptyStateSizes(width);
  return (
    <Box ref={outer} sx={{ px: '16px', py: '12px' }}>
      <Box
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: '14px',
          p: `${sizes.inset}px`,
          bgcolor: palette.lightFill,
          border: `1px solid ${palette.lightBorder}`,
          borderRadius: '16px',
        }}
      >
        <Box
          sx={{
            flexShrink: 0,
            display: 'flex',
            p: '10px',
            borderRadius: '50%',
            bgcolor: alpha(palette.accent, 0.08),
          }}
        >
          <Icon sx={{ fontSize: sizes.icon, color: palette.accent }} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
          <Typography sx={{ fontSize: sizes.title, fontWeight: 600, color: palette.darkText }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: sizes.message, color: palette.grey }}>{message}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
