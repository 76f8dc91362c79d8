/*
 * Shows a user's notifications in sections, with actions to mark one as read, to delete one by
 * swiping and to delete all after a question. The page creates one controller and keeps it for its
 * lifetime, and each notification from that controller renders the page again. Tiles and header
 * hold no state; they receive values and call back into the controller. The body is a loader, a
 * full error or the list, and polling is switched on and off as the page gains or loses its place
 * as the current route.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BookmarkAddedRounded from '@mui/icons-material/BookmarkAddedRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReviewsRounded from '@mui/icons-material/ReviewsRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { showSnackbar } from '../../components/snackbar_utils';
import {
  groupBySection,
  NotificationsPageController,
  pickIcon,
  relativeTime,
  type NotificationIconKind,
} from '../../controllers/notification/notifications_page_controller';
import { useDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { showDialog } from '../../foundation/dialogs';
import { useIsCurrentRoute } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import type { NotificationModel } from '../../models/notification_model';
import { NotificationService } from '../../services/notification_service';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { Dismissible } from '../../widgets/common/dismissible';
import { ListError } from '../../widgets/common/management_list';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { WindowedList } from '../../widgets/common/windowed_list';
import { RequestScope } from '../../services/request_scope';
import { countText } from '../../utils/count_text';

/**
 * Being a Record over the whole kind type, this stops compiling when a kind is added without an
 * icon, so the lookup in NotificationTile cannot come back empty for a known kind.
 */
const icons: Record<NotificationIconKind, SvgIconComponent> = {
  event: EventRounded,
  reservation: BookmarkAddedRounded,
  payment: PaymentsOutlined,
  review: ReviewsRounded,
  offer: LocalOfferOutlined,
  business: StorefrontOutlined,
  bell: NotificationsRounded,
};

/**
 * Handed to the controller as its way of asking, which keeps dialog code out of it. Just an
 * explicit true counts as consent, so a dialog that ends with no choice made resolves to false.
 */
function confirmDeleteAll(): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>Borrar todas</DialogTitle>
      <DialogContent>
        <Typography>¿Seguro que quieres eliminar todas las notificaciones?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Borrar
        </Button>
      </DialogActions>
    </>
  )).then((answer) => answer === true);
}

/**
 * Uses two different numbers: the text gives the unread ones, while the button depends on the full
 * count. With 5 notifications and 0 unread, the button still works, because read ones can be
 * deleted too.
 */
function HeroHeader({
  count,
  unread,
  deleting,
  onDeleteAll,
}: {
  count: number;
  unread: number;
  /**
   * Disables the button and puts a spinner in place of its icon, so a second deletion cannot be
   * started from here while one is running.
   */
  deleting: boolean;
  onDeleteAll: () => void;
}) {
  return (
    <Box
      sx={{
        borderRadius: '18px',
        p: 2,
        background: `linear-gradient(135deg, ${palette.accent}, #316CB9)`,
        color: palette.white,
        display: 'grid',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <NotificationsRounded sx={{ fontSize: 30 }} />
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>
          {countText(unread, 'notificación sin leer', 'notificaciones sin leer')}
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={count === 0 || deleting}
        onClick={onDeleteAll}
        startIcon={
          deleting ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <CleaningServicesRounded />
        }
        sx={{
          bgcolor: palette.white,
          color: palette.accent,
          textTransform: 'none',
          fontWeight: 700,
          borderRadius: '12px',
          '&:hover': { bgcolor: alpha(palette.white, 0.9) },
          '&.Mui-disabled': { bgcolor: alpha(palette.white, 0.4), color: alpha(palette.white, 0.9) },
        }}
      >
        Borrar todo
      </Button>
    </Box>
  );
}

/**
 * Read and unread tiles differ in background, weight, dot and button. The button is left out once
 * n.read is true, so a notification cannot be marked twice from here.
 */
function NotificationTile({
  n,
  now,
  onMarkRead,
}: {
  n: NotificationModel;
  /**
   * Passed down instead of read here, so the tiles and the section grouping measure age from the
   * same instant.
   */
  now: Date;
  onMarkRead: () => void;
}) {
  // The kind is worked out from the message text, not from a field of its own, so a change in
  // wording can change the icon. The capital letter is needed for JSX to treat the variable as a
  // component.
  const Icon = icons[pickIcon(n.message)];
  // The dot of a read tile goes to opacity 0 and stays in the layout, so the text keeps its width
  // and the dot can fade over 300 ms. It is hidden from assistive technology, as the button and
  // styles already mark the unread state.
  return (
    <Box
      data-read={n.read}
      sx={{
        display: 'flex',
        gap: 1.5,
        p: '12px',
        borderRadius: '14px',
        bgcolor: n.read ? '#F3F4F6' : '#EAF4FB',
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: palette.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon data-icon={pickIcon(n.message)} sx={{ color: palette.accent, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'grid', gap: '4px' }}>
        <Typography sx={{ fontWeight: n.read ? 500 : 700, fontSize: 14, overflowWrap: 'anywhere' }}>
          {n.message}
        </Typography>
        <Typography sx={{ fontSize: 12, color: palette.grey, fontStyle: n.read ? 'italic' : 'normal' }}>
          {relativeTime(n.createdAt, now)}
        </Typography>
        {!n.read && (
          <Button
            size="small"
            onClick={onMarkRead}
            sx={{
              justifySelf: 'end',
              textTransform: 'none',
              fontWeight: 600,
              p: '2px 6px',
              color: palette.accentText,
            }}
          >
            Marcar como leído
          </Button>
        )}
      </Box>
      <Box
        aria-hidden
        sx={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          bgcolor: palette.accent,
          flexShrink: 0,
          mt: '6px',
          opacity: n.read ? 0 : 1,
          transition: 'opacity 300ms',
        }}
      />
    </Box>
  );
}

/**
 * Shown for a list that was read and is empty. It sits below the header inside the pull-to-refresh
 * area, so a reload can be started by pulling or with the button.
 */
function EmptyState({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, py: 6, textAlign: 'center' }}>
      <NotificationsNoneRounded sx={{ fontSize: 64, color: '#BDBDBD' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>No hay notificaciones</Typography>
      <Typography sx={{ color: palette.grey }}>Cuando tengas actividad, aparecerá aquí.</Typography>
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRefresh} sx={{ mt: 1 }}>
        Actualizar
      </Button>
    </Box>
  );
}

/**
 * Built once for the module, since it depends on no notification, and shared by the rows. The icon
 * is aligned to the right end of the strip.
 */
const deleteBackground = (
  <Box
    sx={{
      flex: 1,
      bgcolor: '#FDECEA',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-end',
      pr: 2,
    }}
  >
    <DeleteOutlineRounded sx={{ color: palette.error }} />
  </Box>
);

/** The signed-in user's notifications by day: read, delete by swiping, delete all; reloaded every 30 s. */
export default function NotificationsPage() {
  const authService = useDependency('authService');
  const counter = useDependency('notificationProvider');
  // The initializer form of useState builds the controller on the first render and returns that
  // same one later; building it in the body would lose the loaded list at each render. disposeWith
  // returns the controller and ties the request scope to it.
  const [c] = useState(() => {
    const requests = new RequestScope(authService);
    return new NotificationsPageController(new NotificationService(requests), counter, {
      confirmDeleteAll,
      showError: (text) => showSnackbar(text, { isError: true }),
    }).disposeWith(requests);
  });
  // Without this subscription the controller's changes to the list, flags and unread count would
  // not reach the screen.
  useListenable(c);
  // Opening and disposing follow the life of the page, separately from polling, which the effect
  // below turns on and off while the controller stays alive.
  useOwned(
    c,
    (o) => o.open(),
    (o) => o.dispose(),
  );
  // Polling only while the screen is the one on top: a page pushed over it (the drawer's next
  // choice) stops it, coming back resumes it.
  const current = useIsCurrentRoute();
  // Runs after the first render and again when current changes, so the controller is told the
  // starting state as well as later ones.
  useEffect(() => {
    c.setPolling(current);
  }, [c, current]);

  // Taken anew at each render, so a reload that renders the page also brings texts of relative
  // time up to date. One value serves the whole render, which keeps a notification's section and
  // its age consistent.
  const now = new Date();
  let body;
  // The order matters: loading hides the rest, and a failure takes over the screen only when there
  // is nothing to show. If a reload fails with 4 notifications held, the last branch still draws
  // those 4.
  if (c.isLoading) {
    body = <AppLoader message="Cargando notificaciones..." />;
  } else if (c.loadFailed && c.notifications.length === 0) {
    // Nothing read yet: "No hay notificaciones" would report the failure as an empty inbox.
    body = <ListError text="No se pudieron cargar tus notificaciones." onRetry={() => void c.retry()} />;
  } else {
    // One array for the count, the sections and deleteAll, so the deletion is given the
    // notifications this render put on screen.
    const list = c.notifications;
    // The section name is the React key, so groupBySection must not return the same name twice.
    // Rows are keyed by id, which lets a swiped row disappear without its neighbours taking over
    // its swipe state. The 80 px row height is an estimate, since long messages wrap and make a
    // tile taller. The extra pixel in minHeight keeps the content taller than its container even
    // when the list is empty.
    body = (
      <PullToRefresh onRefresh={() => c.load()}>
        <Box
          sx={{
            p: 2,
            pb: 4,
            display: 'grid',
            gap: 1.5,
            minHeight: 'calc(100% + 1px)',
            alignContent: 'start',
          }}
        >
          <HeroHeader
            count={list.length}
            unread={c.unreadCount}
            deleting={c.isDeleting}
            onDeleteAll={() => void c.deleteAll(list)}
          />
          {list.length === 0 ? (
            <EmptyState onRefresh={() => void c.load()} />
          ) : (
            groupBySection(list, now).map(({ section, items }) => (
              <Box key={section} component="section" aria-label={section} sx={{ display: 'grid', gap: 1 }}>
                <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.grey, mt: 1 }}>
                  {section}
                </Typography>
                <WindowedList
                  items={items}
                  itemKey={(n) => n.id}
                  estimateSize={80}
                  gap={8}
                  renderItem={(n) => (
                    <Dismissible
                      label={n.message}
                      background={deleteBackground}
                      onDismissed={() => void c.deleteOne(n.id)}
                    >
                      <NotificationTile n={n} now={now} onMarkRead={() => void c.markAsRead(n)} />
                    </Dismissible>
                  )}
                />
              </Box>
            ))
          )}
        </Box>
      </PullToRefresh>
    );
  }
  // The app bar stays outside body, so the title remains in place through loading, failure and
  // list. minHeight 0 lets the box shrink below its content, so a long list scrolls inside it and
  // does not stretch the page.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.white }}>
      <CustomAppBar title="Notificaciones" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
