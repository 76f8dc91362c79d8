import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { IconComponent } from './icon_type';

export interface ActionIconProps {
  icon: IconComponent;
  label: string;
  /** Any CSS colour; the circle is filled with it at 12 %. */
  color: string;
  onClick: () => void;
}

/** A round tinted action with its label below, as in a detail page's row of contact actions. */
export function ActionIcon({ icon: Icon, label, color, onClick }: ActionIconProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase
        aria-label={label}
        onClick={onClick}
        sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: alpha(color, 0.12) }}
      >
        <Icon sx={{ color }} />
      </ButtonBase>
      <Typography aria-hidden sx={{ mt: '4px', fontSize: 12 }}>
        {label}
      </Typography>
    </Box>
  );
}
