import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { IconComponent } from './icon_type';
import { palette } from '../../core/palette';

/** A small bordered label with an icon, as wide as its content; a long label is cut short. */
export function InfoChip({ icon: Icon, label }: { icon: IconComponent; label: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        maxWidth: '100%',
        boxSizing: 'border-box',
        px: '10px',
        py: '6px',
        bgcolor: palette.lightFill,
        border: `1px solid ${palette.lightBorder}`,
        borderRadius: '10px',
      }}
    >
      <Icon sx={{ fontSize: 16, color: palette.grey, flexShrink: 0 }} />
      <Typography
        noWrap
        title={label}
        sx={{ color: palette.darkText, fontWeight: 600, fontSize: 14, minWidth: 0 }}
      >
        {label}
      </Typography>
    </Box>
  );
}
