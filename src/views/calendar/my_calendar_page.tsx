import { useMemo } from 'react';
import { useIdlePrefetch } from '../../foundation/idle_prefetch';
import Box from '@mui/material/Box';
import { MyCalendarController, myCalendarServices } from '../../controllers/calendar/my_calendar_controller';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { useListenable } from '../../foundation/use_listenable';
import type { EventModel } from '../../models/event_model';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import {
  CalendarEmptyStates,
  CalendarEventsListSection,
  CalendarHeader,
  CalendarLegend,
  CalendarWidget,
  PastEventsSection,
} from '../../widgets/calendar/calendar_sections';
import { useOwned } from '../../foundation/use_owned';
import { RequestScope } from '../../services/request_scope';
import { usePageLoader } from '../../utils/use_page_loader';

const eventPage = () => import('../event/detail/event_detail_page');

/** The signed-in user's calendar of organised and attended events. */
export default function MyCalendarPage() {
  const authService = useDependency('authService');
  const userId = useWatchedDependency('userProvider').id;

  // A new controller, back on today and the month format, for each signed-in user.
  const c = useMemo(
    () => {
      const requests = new RequestScope(authService);
      const s = myCalendarServices(requests);
      return new MyCalendarController(s.eventService, s.reservationService, s.mediaService).disposeWith(
        requests,
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt on purpose when the user changes
    [authService, userId],
  );
  useOwned(
    c,
    (owned) => {
      // StrictMode's trial remount enters again: one load per controller.
      if (owned.version === 0) void owned.init();
    },
    (owned) => {
      owned.reset();
      owned.dispose();
    },
  );
  useListenable(c);

  const openPage = usePageLoader();
  useIdlePrefetch(!c.isLoading && c.version > 0, eventPage);
  // Nothing is read again when the detail page closes; its code is fetched while the list is idle.
  const openEvent = (event: EventModel): void => {
    void openPage(async () => {
      const { EventDetailPage } = await eventPage();
      return <EventDetailPage event={event} />;
    });
  };

  let content;
  // A new controller has not started its load yet: the loader shows from the first frame.
  if (c.isLoading || c.version === 0) {
    content = <AppLoader message="Cargando calendario..." />;
  } else {
    const dayEvents = c.selectedDay ? c.eventsForDay(c.selectedDay) : [];
    content = (
      <PullToRefresh onRefresh={() => c.refresh()} strokeWidth={2.5}>
        <Box sx={{ pb: 3 }}>
          <CalendarHeader c={c} />
          <CalendarWidget c={c} userId={userId} />
          <CalendarLegend />
          <CalendarEmptyStates c={c} events={dayEvents} />
          {dayEvents.length > 0 && (
            <CalendarEventsListSection c={c} events={dayEvents} userId={userId} onOpen={openEvent} />
          )}
          <PastEventsSection c={c} events={c.pastEvents} userId={userId} onOpen={openEvent} />
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.white }}>
      <CustomAppBar title="Calendario" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
    </Box>
  );
}
