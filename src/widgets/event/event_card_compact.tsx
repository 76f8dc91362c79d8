/*
 * Draws one event as a single tappable row: a coloured stripe, a picture, the event's name over
 * two fixed texts, and a chevron. The name is the one field read from the event; the picture's
 * address comes in separately, and a press anywhere on the row ends in `onTap`. It keeps no state,
 * so what it shows follows from its props alone.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { EventModel } from '../../models/event_model';
import { NetworkImageWithLoader } from '../common/network_image_with_loader';
import { PressBase } from '../common/press_base';
import card from '../common/compact_card.module.css';

export interface EventCardCompactProps {
  event: EventModel;
  /**
   * Goes to the image loader unchanged, null or absent included. The picture column keeps its 90
   * pixels either way, so the texts of neighbouring rows stay aligned.
   */
  imageUrl?: string | null;
  /**
   * Gets no argument, so the caller binds the event itself, as ExploreResultsSection does with a
   * closure over its row.
   */
  onTap: () => void;
}

/** The compact event row of the explore results. */
export function EventCardCompact({ event, imageUrl, onTap }: EventCardCompactProps) {
  return (
    <Paper
      elevation={1}
      sx={{ mx: 2, my: '6px', borderRadius: '16px', overflow: 'hidden', bgcolor: '#FFFFFF' }}
    >
      {/* Named by the texts it shows, as a reader reads it; the picture repeats the name. */}
      <PressBase onClick={onTap} className={card.press}>
        <Box
          sx={{
            width: 4,
            flexShrink: 0,
            bgcolor: '#673AB7',
            borderTopLeftRadius: 16,
            borderBottomLeftRadius: 16,
          }}
        />
        <Box sx={{ width: 90, flexShrink: 0, height: '100%' }}>
          <NetworkImageWithLoader url={imageUrl} width={90} height="100%" alt="" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, px: 1.5, py: 1.25, display: 'flex', flexDirection: 'column' }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {event.name}
          </Typography>
          <Typography sx={{ color: 'grey.600', fontSize: 12 }}>Evento</Typography>
          <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.700' }}>
            <CalendarToday sx={{ fontSize: 12 }} />
            <Typography sx={{ fontSize: 11 }}>Ver detalles</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 1, color: 'grey.500' }}>
          <ChevronRight />
        </Box>
      </PressBase>
    </Paper>
  );
}
