import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { palette } from '../../core/palette';
import { CustomAppBar } from './custom_app_bar';

/**
 * A page under the app bar with `title`: a column filling the navigator's slot in the page colour,
 * the body below the bar in `children`.
 */
export function TitledPage({
  title,
  background = palette.pageBackground,
  children,
}: {
  title: string;
  background?: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background,
      }}
    >
      <CustomAppBar title={title} />
      {children}
    </Box>
  );
}
