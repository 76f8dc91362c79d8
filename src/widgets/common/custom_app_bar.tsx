import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { palette } from '../../core/palette';
import { useNavigator } from '../../foundation/navigator';
import { useDrawerFrame } from './drawer_frame_scope';

const tileSx = {
  width: 40,
  height: 40,
  flexShrink: 0,
  borderRadius: '12px',
  bgcolor: palette.lightFill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // Focus comes back to the menu button and the back arrow when a page closes: keyboard users see
  // it there (a tap shows nothing).
  '&.Mui-focusVisible': { outline: `2px solid ${palette.accent}`, outlineOffset: 2 },
} as const;

export interface CustomAppBarProps {
  title: string;
  /** Each shown in its own 40 by 40 tile, in this order. */
  actions?: readonly ReactNode[];
}

/**
 * The page app bar: the menu button inside the drawer frame (it toggles the drawer), a back arrow
 * elsewhere (it closes the page when there is one below).
 */
export function CustomAppBar({ title, actions = [] }: CustomAppBarProps) {
  const frame = useDrawerFrame();
  const navigator = useNavigator();
  const leading = frame ? (
    <ButtonBase aria-label="Menú" aria-expanded={frame.isOpen} onClick={() => frame.toggle()} sx={tileSx}>
      <MenuIcon sx={{ fontSize: 20, color: palette.darkText }} />
    </ButtonBase>
  ) : (
    <ButtonBase aria-label="Atrás" onClick={() => void navigator.maybePop()} sx={tileSx}>
      <ArrowBack sx={{ fontSize: 20, color: palette.darkText }} />
    </ButtonBase>
  );

  return (
    <Box
      component="header"
      sx={{
        width: '100%',
        flexShrink: 0,
        boxSizing: 'content-box',
        pt: 'env(safe-area-inset-top, 0px)',
        bgcolor: palette.pageBackground,
        borderBottom: `1px solid ${alpha(palette.lightBorder, 0.6)}`,
      }}
    >
      <Box sx={{ height: 64, display: 'flex', alignItems: 'center', px: 2, boxSizing: 'border-box' }}>
        {leading}
        <Typography
          component="h1"
          // The navigator focuses the title of a page that comes on top, so screen readers read it.
          tabIndex={-1}
          noWrap
          sx={{ ml: '10px', flex: 1, minWidth: 0, color: palette.darkText, fontSize: 20, fontWeight: 800 }}
        >
          {title}
        </Typography>
        {actions.map((action, i) => (
          <Box key={i} sx={{ ...tileSx, ml: 1 }}>
            {action}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
