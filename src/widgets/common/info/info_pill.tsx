import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { textShadeOf } from '../../../core/palette';
import type { IconComponent } from '../icon_type';

export interface InfoPillProps {
  icon: IconComponent;
  label: string;
  value: string;
  /**
   * Goes through `alpha`, so it must be a hex or functional colour, not a CSS name. The label
   * takes it at 80 %, the value and icon in full.
   */
  color: string;
}

/** A pill on the colour at 8 % with a thin border at 12 %: the icon beside the label over the value, both in the colour's text shade. */
export function InfoPill({ icon: Icon, label, value, color }: InfoPillProps) {
  const text = textShadeOf(color);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '6px',
        borderRadius: '12px',
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.12)}`,
      }}
    >
      <Icon sx={{ fontSize: 15, color }} />
      <Box>
        <Typography sx={{ fontSize: 10, fontWeight: 600, color: text, lineHeight: 1.2 }}>{label}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: text, lineHeight: 1.3 }}>{value}</Typography>
      </Box>
    </Box>
  );
}
