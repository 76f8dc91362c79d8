import GlobalStyles from '@mui/material/GlobalStyles';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * Dialog content that gives the dialog around it its own corner radius. The dialog host builds
 * the dialog frame; its content can only reach the frame through a selector on itself.
 */
export function DialogShape({ radius, children }: { radius: number; children: ReactNode }) {
  const marker = `dialog-radius-${radius}`;
  return (
    <>
      <GlobalStyles
        styles={{ [`.MuiDialog-paper:has(> [data-shape="${marker}"])`]: { borderRadius: `${radius}px` } }}
      />
      <Box data-shape={marker} sx={{ display: 'contents' }}>
        {children}
      </Box>
    </>
  );
}
