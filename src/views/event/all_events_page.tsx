/*
 * Draws a list of event cards and opens a detail page over it when one is tapped. A single
 * controller, built in AllEventsPage, holds the loading flag, the error text, the events and their
 * pictures, and each render picks the loader, the error, the empty text or the cards from it, in
 * that order. The first load is queued once the page owns the controller, and a pull on the list
 * asks for another. EventPictureCard keeps no state: the event, picture and tap handler come down
 * from the page.
 */
import { useMemo } from 'react';
import { useIdlePrefetch } from '../../foundation/idle_prefetch';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { AllEventsController, allEventsServices } from '../../controllers/event/all_events_controller';
import { palette, textShadeOf } from '../../core/palette';
import { useDependency } from '../../providers/app_scope';
import { useListenable } from '../../foundation/use_listenable';
import type { EventModel } from '../../models/event_model';
import { DateFormatter } from '../../utils/date/date_formatter';
import { usePageLoader } from '../../utils/use_page_loader';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { NetworkImageWithLoader } from '../../widgets/common/network_image_with_loader';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { useOwned } from '../../foundation/use_owned';
import { RequestScope } from '../../services/request_scope';

/**
 * The dynamic import keeps the detail page out of this page's own code. The idle prefetch and the
 * tap handler share this function, and as a module loads only once, a tap after the prefetch finds
 * the code already there.
 */
const eventPage = () => import('./detail/event_detail_page');

/**
 * The whole card is one button, so nothing inside it may be a control of its own. Name and address
 * are cut to one line and the description to three, which keeps card heights close together; the
 * `minWidth: 0` on the flex rows is what lets the long texts shrink and show an ellipsis.
 */
function EventPictureCard({
  event,
  pictureUrl,
  onTap,
}: {
  event: EventModel;
  pictureUrl: string | null;
  onTap: () => void;
}) {
  // A missing description becomes an empty string, so the one test below leaves the paragraph out
  // for both cases.
  const description = event.description ?? '';
  return (
    <Card elevation={6} sx={{ borderRadius: '16px', minWidth: 0 }}>
      {/* Named by what it shows, as a reader reads it; the picture repeats the name. */}
      <CardActionArea onClick={onTap}>
        <NetworkImageWithLoader url={pictureUrl} width="100%" height={180} alt="" />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 700, flex: 1, minWidth: 0 }}>
              {event.name}
            </Typography>
            {event.status === 'cancelled' && (
              <Typography
                component="span"
                sx={{
                  flexShrink: 0,
                  fontSize: 12,
                  fontWeight: 700,
                  color: textShadeOf(palette.error),
                  bgcolor: alpha(palette.error, 0.12),
                  borderRadius: '999px',
                  px: 1,
                  py: '2px',
                }}
              >
                Cancelado
              </Typography>
            )}
          </Box>
          <Typography sx={{ color: palette.accent, fontSize: 14 }}>
            {`Inicio: ${DateFormatter.formDateTime(event.startDate)}`}
          </Typography>
          <Typography sx={{ color: palette.accent, fontSize: 14 }}>
            {`Fin: ${DateFormatter.formDateTime(event.endDate)}`}
          </Typography>
          {description !== '' && (
            <Typography
              sx={{
                fontSize: 14,
                color: palette.grey,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {description}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
            <LocationOnIcon sx={{ fontSize: 18, color: palette.grey }} />
            <Typography noWrap sx={{ fontSize: 14, minWidth: 0 }}>
              {event.address}
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** Every event the server lists, earliest start first, as picture cards. */
export default function AllEventsPage() {
  const authService = useDependency('authService');
  const openPage = usePageLoader();
  // Built once: a later change of the signed-in user keeps this list.
  const c = useMemo(() => {
    // The page's reads end with its controller.
    const requests = new RequestScope(authService);
    return new AllEventsController(allEventsServices(requests)).disposeWith(requests);
  }, [authService]);
  // Ties the page to the controller's notifications; without it a finished load would change the
  // controller's fields but leave the loader on screen.
  useListenable(c);
  useOwned(
    c,
    // StrictMode enters twice; the first load has notified by then.
    (o) =>
      queueMicrotask(() => {
        // The version is read inside the microtask, not when it is queued. Two entries queue two
        // callbacks: the first finds 0 and loads, the second finds a higher number and does
        // nothing. Read at queue time, both would see 0 and the list would be requested twice.
        if (o.version === 0) void o.load();
      }),
    (o) => o.dispose(),
  );

  // Nothing is read again when the detail page closes. Its code (map, QR code, carousel) is not the
  // list's: it is fetched once the list shows, while idle.
  const openDetail = (event: EventModel): void => {
    // The event handed over is the object the list already holds, so the detail page can start
    // from it. The import is awaited inside the callback, which leaves the wait for the code to
    // `openPage`.
    void openPage(async () => {
      const { EventDetailPage } = await eventPage();
      return <EventDetailPage event={event} />;
    });
  };

  // A new controller has not loaded yet; its load is only scheduled, so the loader shows at once.
  const loading = c.isLoading || c.version === 0;
  // Hooks must run in the same order on each render, so the condition goes in as an argument
  // instead of wrapping the call.
  useIdlePrefetch(!loading, eventPage);
  let content;
  if (loading) {
    content = <AppLoader message="Cargando eventos..." />;
  } else if (c.error !== null) {
    // Tested before the empty list, because a failed load can leave no events either and would
    // then be reported as "No hay eventos disponibles".
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{c.error}</Typography>
      </Box>
    );
  } else if (c.events.length === 0) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>No hay eventos disponibles</Typography>
      </Box>
    );
  } else {
    // Cards are keyed by event id, so after a refresh that reorders the list each card stays with
    // its event. The picture is looked up by the same id, apart from the event, and may be null.
    content = (
      <PullToRefresh onRefresh={() => c.load()} strokeWidth={2.5}>
        {/* One column as wide as the screen: a picture's own width must not widen the cards. */}
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 2,
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: 2,
          }}
        >
          {c.events.map((event) => (
            <li key={event.id}>
              <EventPictureCard
                event={event}
                pictureUrl={c.pictureOf(event.id)}
                onTap={() => openDetail(event)}
              />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // The bar keeps its height and the inner box takes the rest of the screen. A flex item does not
  // shrink below its content by default; `minHeight: 0` lifts that, otherwise a long list would
  // push the page past `100dvh`.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title="Eventos Disponibles" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
    </Box>
  );
}
