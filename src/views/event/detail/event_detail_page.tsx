/*
 * Shows one event under a picture header, with tabs for description, reviews and transport, and an
 * attendees tab when the viewer may edit the event. The outer component builds the controllers in
 * an effect and disposes them in that effect's cleanup, while a keyed inner view loads the event
 * through them and renders it. The tab controller sits in a mutable holder that both components
 * share, so the inner view can swap it and the outer cleanup still reaches the current one. A
 * loader covers the screen until the load has settled, whether it succeeded or failed.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMessenger } from '../../../components/messenger_host';
import { pirvoSnackBar } from '../../../components/snackbar_utils';
import { useDependency } from '../../../providers/app_scope';
import { palette } from '../../../core/palette';
import { useNavigator } from '../../../foundation/navigator';
import { useListenable } from '../../../foundation/use_listenable';
import type { EventModel } from '../../../models/event_model';
import { failureText } from '../../../helpers/failure_text';
import { AppLoader } from '../../../widgets/common/app_loader';
import { AppTabs } from '../../../widgets/common/app_tabs';
import { TabController } from '../../../widgets/common/tab_controller';
import { ReviewsSection } from '../../../widgets/reviews/reviews_section';
import { TransportSection } from '../../../widgets/transport/transport_section';
import { EventAttendeesSlot } from './event_attendees_slot';
import { EventDescriptionTab } from './event_description_tab';
import { buildEventDetail, type EventDetailObjects } from './event_detail_setup';
import { EventHero } from './event_hero';
import { EventOrganizer } from './event_organizer';
import { RequestScope } from '../../../services/request_scope';

const LABELS = ['Descripción', 'Reseñas', 'Transporte'] as const;
/**
 * The extra label goes last, so positions 0 to 2 mean the same tab in both lists. The lengths, 3
 * and 4, also tell the two modes apart further down.
 */
const ORGANISER_LABELS = [...LABELS, 'Asistentes'] as const;

interface PageObjects extends EventDetailObjects {
  /** The tab controller in use; replaced once when the viewer turns out to be the organiser. */
  tabs: { current: TabController };
  /**
   * Differs for each built set and is used as the React key, so new controllers get a newly
   * mounted view whose load effect runs again.
   */
  serial: number;
}

let nextSerial = 0;

function LoadingPage() {
  return (
    <Box
      sx={{ flex: 1, minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AppLoader message="Cargando..." />
    </Box>
  );
}

/** The line a tab shows when its own read failed; the rest of the screen stays usable. */
function SectionError({ text, what }: { text: string | null; what: string }) {
  // Null means the read did not fail. The check is against null, so an empty message would still
  // show the line.
  if (text === null) return null;
  return (
    <Typography role="alert" sx={{ color: palette.error, fontSize: 14, mt: 2, px: 2 }}>
      {`No se pudo cargar ${what}: ${text}`}
    </Typography>
  );
}

/** The screen of one event; pops with no result. */
export function EventDetailPage({ event }: { event: EventModel }) {
  const authService = useDependency('authService');
  const session = useDependency('userProvider');
  const [objects, setObjects] = useState<PageObjects | null>(null);
  // Built in an effect, so a second mount (strict mode) gets fresh objects instead of disposed ones.
  useEffect(() => {
    const requests = new RequestScope(authService);
    const built = {
      ...buildEventDetail(requests, session),
      tabs: { current: new TabController(LABELS.length) },
      serial: ++nextSerial,
    };
    setObjects(built);
    // The holder is read at cleanup time, not at build time. If the three-tab controller was
    // swapped for a four-tab one, the swap has already disposed the old one and this disposes its
    // replacement.
    return () => {
      requests.dispose();
      built.tabs.current.dispose();
      built.c.dispose();
      built.reviews.dispose();
      built.transport.dispose();
    };
  }, [authService, session]);
  if (!objects) return <LoadingPage />;
  return <EventDetailView key={objects.serial} event={event} objects={objects} />;
}

function EventDetailView({ event, objects }: { event: EventModel; objects: PageObjects }) {
  const session = useDependency('userProvider');
  const navigator = useNavigator();
  const messenger = useMessenger();
  const { c, reviews } = objects;
  // The controller is also kept in state because writing to the holder does not re-render; the
  // swap below has to update both.
  const [tab, setTab] = useState(() => objects.tabs.current);
  const [isLoading, setIsLoading] = useState(true);
  useListenable(c);

  useEffect(() => {
    let live = true;
    // Read once, on entry: a later sign-in or sign-out changes nothing on this screen.
    const userId = session.profile?.id ?? null;
    // Strict mode runs this effect, its cleanup and the effect again before any microtask. The
    // first run then finds live false and stops, so init is called once for these controllers.
    queueMicrotask(() => {
      if (!live) return;
      void (async () => {
        try {
          await c.init(event, userId);
        } catch (e) {
          // A failed load would otherwise leave the loader up for good: show what did arrive.
          console.debug('Evento no cargado por completo', e);
          if (live) messenger.showSnackBar(pirvoSnackBar(`Error: ${failureText(e)}`, { isError: true }));
        }
        // Once the screen is gone, its cleanup has already disposed the holder's controller. Going
        // on would create a new one that nothing disposes.
        if (!live) return;
        if (c.canEdit(userId)) {
          const old = objects.tabs.current;
          // Swapping only when the length differs keeps a controller that already has four tabs.
          if (old.length !== ORGANISER_LABELS.length) {
            old.dispose();
            objects.tabs.current = new TabController(ORGANISER_LABELS.length);
            setTab(objects.tabs.current);
          }
        }
        setIsLoading(false);
      })();
    });
    return () => {
      live = false;
    };
    // The first load runs once per set of page objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isLoading) return <LoadingPage />;

  // Taken from the controller's length instead of asking canEdit again, so controller, labels and
  // pages agree on 3 or 4 tabs in each render.
  const organiser = tab.length === ORGANISER_LABELS.length;
  const e = c.event;
  // The order follows LABELS. Reviews belong to the organising business's owner when there is a
  // business, otherwise to the user who created the event.
  const pages = [
    <EventDescriptionTab key="d" event={e} controller={c} />,
    <Box key="r" sx={{ pb: 4 }}>
      <SectionError text={c.reviewsError} what="las reseñas" />
      <ReviewsSection
        controller={reviews}
        entityId={e.id}
        kind="event"
        ownerId={c.organizerBusiness ? c.organizerBusiness.ownerId : e.creatorId}
        canWrite={c.canReviewEvent}
        cannotWriteMessage="Solo quienes reservaron este evento pueden escribir una reseña."
      />
    </Box>,
    <Box key="t" sx={{ pb: 4 }}>
      <SectionError text={c.transportError} what="el transporte" />
      <TransportSection
        latitude={e.latitude}
        longitude={e.longitude}
        title={e.name}
        controller={objects.transport}
      />
    </Box>,
  ];
  if (organiser) pages.push(<EventAttendeesSlot key="a" controller={c} />);

  return (
    <Box
      component="main"
      aria-label={e.name}
      sx={{ flex: 1, height: '100dvh', overflowY: 'auto', bgcolor: '#FFFFFF' }}
    >
      <EventHero
        name={e.name}
        media={c.media}
        isLoadingMedia={c.isLoadingMedia}
        onBack={() => navigator.pop()}
      />
      <EventOrganizer business={c.organizerBusiness} user={c.organizerUser} />
      <Box sx={{ mx: 2 }}>
        <AppTabs controller={tab} labels={organiser ? ORGANISER_LABELS : LABELS}>
          {pages}
        </AppTabs>
      </Box>
    </Box>
  );
}

export default EventDetailPage;
