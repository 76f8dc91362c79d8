/*
 * Renders an add button with an icon and a label that either floats over the page or sits in the
 * normal layout. The styles are built as a list in which later entries win: the base look, then
 * the fixed position when floating, then the caller's own sx.
 */
import type { ElementType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { palette } from '../../core/palette';

export interface AppFABProps {
  onPressed: () => void;
  label: string;
  icon: ElementType;
  /** Floats at the bottom right of the page unless false (then it sits where it is placed). */
  floating?: boolean;
  /**
   * Applied last, so it can override the base look and the floating position. An array is spread
   * into the list, because sx does not take nested arrays.
   */
  sx?: SxProps<Theme>;
}

/** The floating add button of the management lists, such as "Agregar producto". */
export function AppFAB({ onPressed, label, icon: Icon, floating = true, sx }: AppFABProps) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onPressed}
      sx={[
        {
          display: 'inline-flex',
          alignItems: 'center',
          gap: '8px',
          border: 0,
          cursor: 'pointer',
          font: 'inherit',
          borderRadius: '16px',
          bgcolor: palette.form,
          color: palette.white,
          boxShadow: `0 6px 14px ${alpha(palette.form, 0.25)}`,
          px: '18px',
          py: '14px',
          WebkitTapHighlightColor: 'transparent',
        },
        floating && {
          position: 'fixed',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          // In Material UI's default theme this layer is 1050, below the 1300 of modals, so an
          // open dialog covers the button.
          zIndex: (theme) => theme.zIndex.speedDial,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Icon sx={{ fontSize: 18, color: palette.white }} />
      <Typography component="span" sx={{ fontWeight: 600, fontSize: 14, color: palette.white }}>
        {label}
      </Typography>
    </Box>
  );
}
