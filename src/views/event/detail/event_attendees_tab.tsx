// The organiser's tab of an event: every ticket with its holder and attended days, and the QR
// check-in at the door.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { showSnackbar } from '../../../components/snackbar_utils';
import { checkInOutcomeMessage, validateQrInput } from '../../../controllers/event/event_check_in';
import type { EventDetailController } from '../../../controllers/event/event_detail_controller';
import { showDialog } from '../../../foundation/dialogs';
import { useNavigator } from '../../../foundation/navigator';
import { useListenable } from '../../../foundation/use_listenable';
import type { EventTicketModel } from '../../../models/event_ticket_model';
import { DialogShape } from '../../../utils/dialog_shape';
import { failureText } from '../../../helpers/failure_text';
import { useMountedContext } from '../../../utils/mounted_context';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { EventQrScannerPage } from '../event_qr_scanner_page';

/** The name a ticket is listed under: its holder's display name, else its "user_id". */
export function ticketName(ticket: EventTicketModel): string {
  // The user id appears only when there is no holder at all. A holder with blank names is left to
  // `displayName`, which then yields the username, as in "u2" rather than "user-2".
  return ticket.attendee ? ticket.attendee.displayName : ticket.userId;
}

/** "CI: <ci> · Asistencias: <used>/<total>", the CI only when the holder has one. */
export function ticketSubtitle(ticket: EventTicketModel): string {
  const parts: string[] = [];
  const ci = ticket.attendee?.ci;
  // Trimming serves the test alone: a CI of two spaces is dropped, while one that passes is
  // printed exactly as stored.
  if (ci != null && ci.trim() !== '') parts.push(`CI: ${ci}`);
  // Counts days, not scans: three days with the second one used give "1/3", and a ticket without
  // days reads "0/0".
  const used = ticket.days.filter((d) => d.usedAt !== null).length;
  parts.push(`Asistencias: ${used}/${ticket.days.length}`);
  return parts.join(' · ');
}

/**
 * Changes nothing itself; it hands the organiser's choice to `close`, which settles the promise
 * that `openScanner` is waiting on.
 */
function ConfirmCheckInDialog({ close }: { close: (r: boolean) => void }) {
  return (
    <DialogShape radius={16}>
      <Box
        sx={{ width: 'calc(100vw - 80px)', maxWidth: 520, boxSizing: 'border-box', p: '20px', pb: '12px' }}
      >
        <DialogTitle sx={{ p: 0, fontSize: 18, fontWeight: 700 }}>Validar asistencia</DialogTitle>
        <Typography sx={{ mt: 1.5, fontSize: 14 }}>
          Si el QR es válido, quedará marcado como usado y no podrá reutilizarse.
        </Typography>
        <Box sx={{ mt: 2, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button variant="text" onClick={() => close(false)} sx={{ textTransform: 'none' }}>
            Cancelar
          </Button>
          <Button variant="text" onClick={() => close(true)} sx={{ textTransform: 'none' }}>
            Continuar
          </Button>
        </Box>
      </Box>
    </DialogShape>
  );
}

function TicketCard({ ticket }: { ticket: EventTicketModel }) {
  // Serves as both the visible text and the label of the list item, which is why the avatar is
  // hidden from assistive technology. An empty name has no first letter, so the avatar falls back
  // to "?".
  const name = ticketName(ticket);
  // A single used day turns the icon to attended, even when the subtitle still reads 1/3; a ticket
  // with no days stays pending.
  const attended = ticket.days.some((d) => d.usedAt !== null);
  return (
    <Card
      component="li"
      variant="outlined"
      aria-label={name}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1, borderRadius: '12px' }}
    >
      <Avatar aria-hidden sx={{ width: 40, height: 40 }}>
        {name === '' ? '?' : name.charAt(0).toUpperCase()}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
          {ticketSubtitle(ticket)}
        </Typography>
      </Box>
      {attended ? (
        <CheckCircle titleAccess="Asistió" sx={{ color: '#2E7D32' }} />
      ) : (
        <HourglassEmpty titleAccess="Pendiente" sx={{ color: 'text.disabled' }} />
      )}
    </Card>
  );
}

export function EventAttendeesTab({ controller }: { controller: EventDetailController }) {
  // The controller stays the same object while its fields change, so without this subscription
  // React would have no reason to redraw the tab.
  useListenable(controller);
  const navigator = useNavigator();
  const mounted = useMountedContext();
  // The flag lives in the controller and nothing in this component sets it. While it is up the
  // button is disabled, which keeps a second check-in from being started here.
  const busy = controller.isValidatingQr;

  // Runs confirmation, scan, check-in and message strictly in that order, each step waiting for
  // the one before. Leaving at either of the first two steps ends it silently, with nothing sent.
  const openScanner = async () => {
    const go = await showDialog<boolean>((close) => <ConfirmCheckInDialog close={close} />);
    // Anything other than an explicit `true` stops before the camera opens, so closing the dialog
    // without an answer counts as a refusal.
    if (go !== true) return;
    const text = await navigator.push<string>(<EventQrScannerPage />);
    // A scanner page left without a code yields no string; that and a blank text are treated as a
    // change of mind, not as an error.
    if (typeof text !== 'string' || text.trim() === '') return;
    try {
      // Two kinds of failure come out of this call: a refusal such as "duplicate" resolves
      // normally with its status, while a failed request throws and lands in the `catch`.
      const outcome = await validateQrInput(controller, text);
      // The organiser may have left the tab during the request. The check-in stands either way;
      // just the message is dropped.
      if (!mounted.mounted) return;
      // The colour follows the status alone, so a valid check-in whose list could not be reloaded
      // still shows as a success, with a longer text.
      showSnackbar(checkInOutcomeMessage(outcome), { isError: outcome.result.status !== 'valid' });
    } catch (e) {
      if (!mounted.mounted) return;
      showSnackbar(`No se pudo validar: ${failureText(e)}`, { isError: true });
    }
  };

  // Catching here lets the pull gesture finish normally when the load fails; the rejection is
  // logged instead of escaping unhandled.
  const refresh = () =>
    controller.loadAttendees().catch((e: unknown) => console.debug('Asistentes no leídos', e));

  // The states below are tested in order: loading, then an error with an empty list, then an empty
  // list, then the rows. An error while tickets are still held therefore leaves those rows on
  // screen and is not shown in their place.
  const tickets = controller.attendees;
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ pb: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{`Asistentes confirmados: ${tickets.length}`}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              Un QR validado queda usado y no puede reutilizarse.
            </Typography>
          </Box>
          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            onClick={() => void openScanner()}
            startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <QrCodeScanner />}
            sx={{ height: 44, flexShrink: 0, textTransform: 'none', borderRadius: '10px' }}
          >
            Validar QR
          </Button>
        </Box>
        {controller.isLoadingAttendees ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label="Cargando asistentes" />
          </Box>
        ) : tickets.length === 0 && controller.attendeesError !== null ? (
          <Typography role="alert" sx={{ textAlign: 'center', py: 4, color: 'error.main' }}>
            {`No se pudo cargar la lista de asistentes: ${controller.attendeesError}`}
          </Typography>
        ) : tickets.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>
            Todavía no hay asistentes.
          </Typography>
        ) : (
          <Box component="ul" aria-label="Asistentes" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {tickets.map((t) => (
              <TicketCard key={t.id} ticket={t} />
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}
