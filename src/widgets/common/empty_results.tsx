/*
 * Draws a centred column for a search that found nothing: a 40 px spacer, a grey icon, the title
 * as a level-two heading and the message in grey. It keeps no state; both texts come from the
 * caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';

export interface EmptyResultsProps {
  title: string;
  message: string;
}

/** The state of a search without results, such as "No encontramos nada". */
export function EmptyResults({ title, message }: EmptyResultsProps) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: '16px' }}
    >
      <Box sx={{ height: 40 }} />
      <SearchOffRounded sx={{ fontSize: 50, color: grey[400] }} />
      <Typography component="h2" sx={{ mt: '12px', fontSize: 16, fontWeight: 500 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: '6px', color: grey[600] }}>{message}</Typography>
    </Box>
  );
}
