/*
 * Lays out a section with an icon and heading in a row and the given content below.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { IconComponent } from './icon_type';
import { palette } from '../../core/palette';

export interface SectionBlockProps {
  title: string;
  icon: IconComponent;
  children: ReactNode;
}

/** A titled block of a detail page, with 24 of space after it. */
export function SectionBlock({ title, icon: Icon, children }: SectionBlockProps) {
  // The bottom margin of 3 counts in theme spacing units, 8 px each by default. In the heading
  // row, `minWidth: 0` lets a long title shrink below its content width rather than push the row
  // wider.
  return (
    <Box component="section" sx={{ mb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Icon sx={{ fontSize: 20, color: palette.accent }} />
        <Typography component="h2" variant="subtitle1" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ mt: '12px' }}>{children}</Box>
    </Box>
  );
}
