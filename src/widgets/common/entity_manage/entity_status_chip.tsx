/*
 * Draws a one-line status pill whose background, icon and label tones all derive from the single
 * `color` prop, so a caller picks one colour per status.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { textShadeOf } from '../../../core/palette';
import type { IconComponent } from '../icon_type';

export interface EntityStatusChipProps {
  label: string;
  /**
   * Must be a literal colour such as '#F44336': `alpha` parses the string itself and throws on a
   * theme path like 'primary.main'.
   */
  color: string;
  icon: IconComponent;
}

/** A pill in the status colour: icon and label (in the colour's text shade) on the colour at 15 %. */
export function EntityStatusChip({ label, color, icon: Icon }: EntityStatusChipProps) {
  return (
    <Box
      data-testid="status-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: alpha(color, 0.15),
        whiteSpace: 'nowrap',
      }}
    >
      <Icon sx={{ fontSize: 14, color }} />
      <Typography
        component="span"
        sx={{ fontSize: 11, fontWeight: 600, color: textShadeOf(color), lineHeight: 1.2 }}
      >
        {label}
      </Typography>
    </Box>
  );
}
