import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/palette';

export interface AppFormSectionProps {
  /** May be empty: then no title line is shown. */
  title: string;
  children: ReactNode;
}

/** The white card that groups the fields of one part of a form. */
export function AppFormSection({ title, children }: AppFormSectionProps) {
  return (
    <Box
      component="section"
      sx={{
        bgcolor: palette.white,
        borderRadius: '16px',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.04)',
        p: '16px',
        mb: '16px',
      }}
    >
      {title !== '' && (
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600, mb: '12px' }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}
