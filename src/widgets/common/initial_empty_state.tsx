/*
 * Draws a centred column, from top to bottom an icon in a tinted disc, a heading, a message and a
 * full-width button, all from its props. It keeps no state and decides nothing: the caller picks
 * when it appears, as ManagementList does for its 'firstUse' view, and a press goes straight to
 * onPressed.
 */
import type { ElementType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import { palette } from '../../core/palette';

export interface InitialEmptyStateProps {
  /**
   * Rendered with an sx prop for its size and colour, so it must be a component that takes sx, as
   * the MUI icons do.
   */
  icon: ElementType;
  title: string;
  message: string;
  buttonLabel: string;
  onPressed: () => void;
}

/** The first-use state of a list with no records yet, with a button to create the first one. */
export function InitialEmptyState({
  icon: Icon,
  title,
  message,
  buttonLabel,
  onPressed,
}: InitialEmptyStateProps) {
  // The full height is what the vertical centring works in: under a parent without a height of its
  // own, the column is only as tall as its content.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '28px',
        height: '100%',
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: alpha(palette.form, 0.08),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 34, color: palette.form }} />
      </Box>
      <Typography component="h2" sx={{ mt: '18px', fontSize: 17, fontWeight: 600 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: 13, color: 'rgba(0, 0, 0, 0.54)' }}>{message}</Typography>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={onPressed}
        startIcon={<AddRounded sx={{ fontSize: '16px !important' }} />}
        sx={{
          mt: '22px',
          py: '14px',
          borderRadius: '12px',
          bgcolor: palette.form,
          color: palette.white,
          textTransform: 'none',
          fontWeight: 600,
          '&:hover': { bgcolor: palette.form },
        }}
      >
        {buttonLabel}
      </Button>
    </Box>
  );
}
