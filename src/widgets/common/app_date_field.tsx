/*
 * Draws a button styled as a form field, with an icon, a small label above the value and an arrow.
 * It keeps no state: the caller passes text that is already formatted, receives the tap, and must
 * pass a new value for the display to change.
 */
import type { ElementType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { palette } from '../../core/palette';

export interface AppDateFieldProps {
  label: string;
  /** The text to show; none or empty shows "Seleccionar". */
  value: string | null | undefined;
  /** Opens the caller's picker; the field opens none itself. */
  onTap: () => void;
  /**
   * A component and not an element, because the field renders it with its own size and colour; it
   * must therefore accept sx.
   */
  icon: ElementType;
}

/** A labelled, tappable form field showing a chosen date or time. */
export function AppDateField({ label, value, onTap, icon: Icon }: AppDateFieldProps) {
  // One flag drives both the grey style and the placeholder, so they cannot disagree. Text made
  // only of spaces is not empty and is shown as it is.
  const empty = value === null || value === undefined || value === '';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '14px',
        bgcolor: alpha(palette.form, 0.06),
        border: `1px solid ${alpha(palette.form, 0.5)}`,
        px: '14px',
        py: '16px',
        gap: '10px',
      }}
    >
      <Icon sx={{ fontSize: 18, color: palette.form }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: '2px' }}>
        <Typography component="span" sx={{ fontSize: 11, color: palette.form }}>
          {label}
        </Typography>
        <Typography
          component="span"
          sx={
            empty ? { fontSize: 14, color: palette.grey } : { fontSize: 14, fontWeight: 500, color: '#000' }
          }
        >
          {empty ? 'Seleccionar' : value}
        </Typography>
      </Box>
      <ArrowForwardIosRounded sx={{ fontSize: 14, color: palette.form }} />
    </ButtonBase>
  );
}
