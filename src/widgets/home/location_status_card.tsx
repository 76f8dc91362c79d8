/*
 * Renders a bordered row with an icon, a prompt and a button whose click calls `onActivate`. The
 * card holds no state, so a press does not hide it by itself; it goes when the parent renders
 * again with `locationReady` true.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import { palette } from '../../core/palette';

export interface LocationStatusCardProps {
  locationReady: boolean;
  onActivate: () => void;
}

/** Offers to switch the location on while home has none; nothing once it has. */
export function LocationStatusCard({ locationReady, onActivate }: LocationStatusCardProps) {
  // Null leaves no wrapper in the DOM, so the card's margin and border go with it.
  if (locationReady) return null;
  return (
    <Box
      role="group"
      aria-label="Ubicación"
      sx={{
        mx: '16px',
        px: '14px',
        py: '10px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${palette.lightBorder}`,
        borderRadius: '14px',
      }}
    >
      <LocationOffOutlined sx={{ color: '#FFD700' }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: palette.darkText }}>
        Activa tu ubicación para ver lugares cercanos
      </Typography>
      <Button onClick={onActivate} sx={{ flexShrink: 0, fontWeight: 600, textTransform: 'none' }}>
        Activar
      </Button>
    </Box>
  );
}
