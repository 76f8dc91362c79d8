// Where the organiser's attendee list and "Validar QR" check-in go. Until that tab is built, the
// organiser sees the count of tickets read so far.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { EventDetailController } from '../../../controllers/event/event_detail_controller';

export function EventAttendeesSlot({ controller }: { controller: EventDetailController }) {
  return (
    <Box sx={{ pb: 4 }}>
      <Typography
        sx={{ fontWeight: 700 }}
      >{`Asistentes confirmados: ${controller.attendees.length}`}</Typography>
    </Box>
  );
}
