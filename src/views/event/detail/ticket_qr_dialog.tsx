/*
 * Draws a ticket's QR code in a dialog, with the day it is for and the moment it stops being
 * valid. The exported opener hands the content a way to close itself, and the content passes just
 * the token to the part that draws the picture. That part keeps its own drawing state, so a failed
 * drawing leaves the texts and the close button usable. Nothing here calls the server: a retry
 * redraws the same token.
 */
import { useEffect, useState } from 'react';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import { toDataURL } from 'qrcode';
import { showDialog } from '../../../foundation/dialogs';
import type { EventTicketQrModel } from '../../../models/event_ticket_qr_model';
import { calendarDayOfText } from '../../../utils/date/calendar_day';
import { DialogShape } from '../../../utils/dialog_shape';

/** The day under the QR: the calendar day "event_date" names, else the text as sent. */
export function qrDayText(eventDate: string): string {
  // 1 March 2025 comes out as "01 mar 2025"; the month name is the Spanish one.
  const d = calendarDayOfText(eventDate);
  return d ? format(d, 'dd MMM yyyy', { locale: es }) : eventDate;
}

/**
 * The event day is text and may fall back to its raw form, but validUntil goes straight to format,
 * which throws a RangeError on an invalid date. Its hour is shown in the device's own time zone.
 */
export function qrValidityText(qr: EventTicketQrModel): string {
  return `Válido para el día ${qrDayText(qr.eventDate)} hasta ${format(qr.validUntil, 'dd MMM yyyy HH:mm', { locale: es })}`;
}

function QrImage({ token }: { token: string }) {
  // null while drawing; 'failed' when the picture could not be drawn, so the dialog never spins for good.
  const [src, setSrc] = useState<string | 'failed' | null>(null);
  // Its value is never shown. It is a dependency of the effect, so going from 0 to 1 draws again
  // although the token is the same.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it false on a new token, a retry or an
    // unmount, so a slow drawing of an old token cannot replace the newer picture.
    let live = true;
    // Clears the previous picture or failure first, so an old token's code is not left on show
    // while the new one is drawn.
    setSrc(null);
    // The bare token, exactly as the server sent it: the organiser's scanner needs nothing more.
    toDataURL(token, { width: 220, margin: 1, errorCorrectionLevel: 'M' }).then(
      (url) => live && setSrc(url),
      (e: unknown) => {
        console.debug('QR no dibujado', e);
        if (live) setSrc('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [token, attempt]);
  return (
    <Box
      sx={{
        width: 220,
        height: 220,
        mx: 'auto',
        my: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {src === 'failed' ? (
        <>
          <Typography role="alert" sx={{ fontSize: 14 }}>
            No se pudo mostrar el código QR.
          </Typography>
          <Button variant="outlined" startIcon={<RefreshRounded />} onClick={() => setAttempt((n) => n + 1)}>
            Reintentar
          </Button>
        </>
      ) : src ? (
        <Box component="img" src={src} alt="Código QR de asistencia" sx={{ width: 220, height: 220 }} />
      ) : (
        <CircularProgress size={24} aria-label="Generando el código QR" />
      )}
    </Box>
  );
}

function TicketQrContent({ qr, close }: { qr: EventTicketQrModel; close: () => void }) {
  return (
    <DialogShape radius={16}>
      <Box sx={{ width: 'calc(100vw - 48px)', maxWidth: 340, boxSizing: 'border-box', p: '20px' }}>
        {/* The title names the dialog around it: one dialog, not one inside another. */}
        <DialogTitle sx={{ p: 0, fontWeight: 700, fontSize: 18 }}>QR de asistencia</DialogTitle>
        <Typography sx={{ mt: 1, fontSize: 14 }}>
          Presenta este QR para validar tu asistencia. Cada QR se usa una sola vez; después de validarlo no
          podrá reutilizarse.
        </Typography>
        <QrImage token={qr.qrToken} />
        <Typography sx={{ fontSize: 12 }}>{qrValidityText(qr)}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button variant="text" onClick={close}>
            Cerrar
          </Button>
        </Box>
      </Box>
    </DialogShape>
  );
}

/** Shows the ticket day's QR; resolves when the dialog closes. */
export async function showTicketQrDialog(qr: EventTicketQrModel): Promise<void> {
  // The extra arrow drops the click event the button would otherwise pass on as the dialog's
  // result.
  await showDialog<void>((close) => <TicketQrContent qr={qr} close={() => close()} />);
}
