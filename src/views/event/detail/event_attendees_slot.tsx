// The organiser's attendee list and "Validar QR" check-in.
import type { EventDetailController } from '../../../controllers/event/event_detail_controller';
import { EventAttendeesTab } from './event_attendees_tab';

export function EventAttendeesSlot({ controller }: { controller: EventDetailController }) {
  return <EventAttendeesTab controller={controller} />;
}
