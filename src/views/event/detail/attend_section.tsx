/*
 * Turns the state of an event and of the user's reservation into one status line, one button, or a
 * status with a ticket QR button. The controller's flags choose the branch, and the button
 * handlers call back into the same controller and report the result in a snack bar. After each
 * controller call the handlers check that the section is still mounted, as the user may have left
 * during the wait.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EventAvailable from '@mui/icons-material/EventAvailable';
import QrCode2 from '@mui/icons-material/QrCode2';
import { useMessenger } from '../../../components/messenger_host';
import { pirvoSnackBar } from '../../../components/snackbar_utils';
import {
  MSG_PROCESSING,
  MSG_RESERVATION_PENDING,
  type EventDetailController,
} from '../../../controllers/event/event_detail_controller';
import { failureText } from '../../../helpers/failure_text';
import { useMountedContext } from '../../../utils/mounted_context';
import { showTicketQrDialog } from './ticket_qr_dialog';
import { textShadeOf } from '../../../core/palette';

/**
 * One colour serves both parts: thinned to 15% for the background and passed through `textShadeOf`
 * for the text. The `status` role lets a screen reader announce the line.
 */
function StatusBox({ text, color }: { text: string; color: string }) {
  return (
    <Box
      role="status"
      sx={{
        width: '100%',
        p: '12px',
        borderRadius: '8px',
        bgcolor: alpha(color, 0.15),
        boxSizing: 'border-box',
      }}
    >
      <Typography sx={{ color: textShadeOf(color), fontWeight: 700, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/**
 * The disabled state arrives only with the next render, so a handler passed in here still needs
 * its own check against a quick second tap.
 */
function BusyButton({
  busy,
  busyText,
  icon,
  text,
  onClick,
}: {
  busy: boolean;
  busyText: string;
  icon: ReactNode;
  text: string;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      startIcon={busy ? <CircularProgress size={18} color="inherit" /> : icon}
      onClick={onClick}
      sx={{ textTransform: 'none', fontWeight: 600, py: 1.25, borderRadius: '12px' }}
    >
      {busy ? busyText : text}
    </Button>
  );
}

/** The attend box: status, the reserve button or the ticket QR button. */
export function AttendSection({ controller: c }: { controller: EventDetailController }) {
  const messenger = useMessenger();
  const mounted = useMountedContext();

  // A tap while the previous one runs does nothing: no second request, no bar for the guard.
  const onReserve = async () => {
    // Read from the controller at the moment of the tap, so it is current even when the button has
    // not been redrawn yet.
    if (c.isProcessing) return;
    // The message is shown on success and on failure alike; `ok` decides only whether the bar
    // looks like an error.
    const [ok, message] = await c.reserveAndPay();
    if (message === MSG_PROCESSING) return;
    if (mounted.mounted) messenger.showSnackBar(pirvoSnackBar(message, { isError: !ok }));
  };

  const onQr = async () => {
    if (c.isIssuingQr) return;
    try {
      const qr = await c.issueQrForFirstAvailableDay();
      if (!mounted.mounted) return;
      // An empty result means no ticket could be used and gets its own text; a thrown error goes
      // to the catch below.
      if (!qr) {
        messenger.showSnackBar(pirvoSnackBar('No hay tickets activos para emitir QR', { isError: true }));
        return;
      }
      // Awaited inside the try, so a rejection from the dialog is also reported as a failed QR.
      await showTicketQrDialog(qr);
    } catch (e) {
      if (mounted.mounted) {
        messenger.showSnackBar(pirvoSnackBar(`No se pudo generar QR: ${failureText(e)}`, { isError: true }));
      }
    }
  };

  // The order of these tests is the rule. Cancelled and finished come before attending, so a
  // ticket holder gets no QR button for such an event; attending comes before full, so a ticket
  // holder of a full event still gets one.
  let content: ReactNode;
  if (c.isCancelled) {
    content = <StatusBox text="Este evento fue cancelado" color="#D32F2F" />;
  } else if (c.isFinished) {
    content = <StatusBox text="Este evento ya finalizó" color="#757575" />;
  } else if (c.isAttending) {
    content = (
      <>
        <StatusBox text="Ya estás asistiendo" color="#2E7D32" />
        <Box sx={{ mt: 1 }}>
          <BusyButton
            busy={c.isIssuingQr}
            busyText="Generando..."
            icon={<QrCode2 />}
            text="Generar QR de asistencia"
            onClick={() => void onQr()}
          />
        </Box>
      </>
    );
  } else if (c.hasPendingReservation) {
    content = <StatusBox text={MSG_RESERVATION_PENDING} color="#EF6C00" />;
  } else if (c.isFull) {
    content = <StatusBox text="Evento lleno" color="#D32F2F" />;
  } else {
    content = (
      <BusyButton
        busy={c.isProcessing}
        busyText="Procesando..."
        icon={<EventAvailable />}
        text={c.isFree ? 'Reservar' : 'Reservar y pagar'}
        onClick={() => void onReserve()}
      />
    );
  }
  return <Box sx={{ mt: 2 }}>{content}</Box>;
}
