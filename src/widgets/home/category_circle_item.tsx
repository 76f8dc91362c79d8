/*
 * Draws the circle, icon and text inside one Material UI button, so they form a single press
 * target. It keeps no state; the parent supplies the look and the press handler.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { palette } from '../../core/palette';
import type { IconComponent } from '../common/icon_type';

export interface CategoryCircleItemProps {
  icon: IconComponent;
  label: string;
  /**
   * Passed straight to `onClick`, so at run time it receives the click event although the type
   * declares no argument.
   */
  onTap: () => void;
  /**
   * Parsed by `alpha`, so it must be a literal such as a hex or `rgb()` value; a theme key like
   * `primary.main` throws.
   */
  color: string;
}

/** A category shortcut: a tinted circle with the icon, the label under it. */
export function CategoryCircleItem({ icon: Icon, label, onTap, color }: CategoryCircleItemProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        width: 70,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        borderRadius: '12px',
      }}
    >
      <Box
        sx={{
          width: 58,
          height: 58,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 26, color }} />
      </Box>
      <Typography
        component="span"
        sx={{ width: 70, fontSize: 12, textAlign: 'center', color: palette.darkText }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
