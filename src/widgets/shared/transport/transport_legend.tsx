import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../../../core/palette';

/** The key to a line's two shades: full colour outbound, half-transparent return. */
export function TransportLegend() {
  const text = { fontSize: 12, color: palette.grey } as const;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px' }}>
      <Typography sx={text}>Color fuerte = ida</Typography>
      <Typography sx={text}>Color suave = vuelta</Typography>
    </Box>
  );
}
