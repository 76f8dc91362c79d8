// Pieces shared by the coin and plan purchase pages.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { palette } from '../../core/palette';

/** The payment QR image of the chosen item, scaled to fit its square. */
export function PaymentQrImage({ url, size, title }: { url: string; size: number; title: string }) {
  // Holds the address that failed, not a flag, so a new one gets its own try. If A fails, `failed`
  // is A; when `url` becomes B the two differ and the image is rendered again, with no reset
  // needed.
  const [failed, setFailed] = useState<string | null>(null);
  // The error text replaces only the image; the title stays.
  return (
    <Box sx={{ display: 'grid', gap: 1.5, justifyItems: 'center' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, justifySelf: 'start' }}>
        {title}
      </Typography>
      {failed === url ? (
        <Typography sx={{ color: palette.error, fontSize: 14 }}>No se pudo cargar el QR.</Typography>
      ) : (
        <Box
          component="img"
          src={url}
          alt="Código QR de pago"
          onError={() => setFailed(url)}
          sx={{ width: size, height: size, maxWidth: '100%', objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}

/** The 48-high send button: a spinner and "Enviando..." while sending, else a lock and the label. */
export function PurchaseButton({
  label,
  enabled,
  sending,
  radius,
  onPressed,
}: {
  /**
   * Hidden while sending, and cut with an ellipsis when too long for one line.
   */
  label: string;
  /**
   * The only prop that blocks taps. It also fades the colours: the fill to 50% and the text to
   * 70%.
   */
  enabled: boolean;
  /**
   * Changes the content only; a caller that wants no taps during a send must also pass `enabled`
   * as false.
   */
  sending: boolean;
  /**
   * In pixels. It is written out as a `px` string because `sx` multiplies a bare number by the
   * theme's radius: 12 would give 48px with the default of 4.
   */
  radius: number;
  onPressed: () => void;
}) {
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onPressed}
      sx={{
        height: 48,
        width: '100%',
        borderRadius: `${radius}px`,
        bgcolor: enabled ? palette.accent : alpha(palette.accent, 0.5),
        color: enabled ? palette.white : alpha(palette.white, 0.7),
        gap: '8px',
        px: 2,
        fontWeight: 700,
        fontSize: 15,
      }}
    >
      {sending ? (
        <>
          <CircularProgress size={18} sx={{ color: palette.white }} aria-label="Enviando" />
          <span>Enviando...</span>
        </>
      ) : (
        <>
          <LockRounded sx={{ fontSize: 20 }} />
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {label}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

/** A centred text, the page's whole body. */
export function CentredText({ children }: { children: ReactNode }) {
  // `flex: 1` fills the height left over only inside a flex column, such as the one
  // `PurchasePageFrame` sets up under its app bar.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center', color: palette.grey }}>{children}</Typography>
    </Box>
  );
}

/** A read that failed, with the way to try again. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  // Keeps no state of its own: the button just calls `onRetry`, and this view goes away when the
  // parent renders something else. In `PurchaseOffers` that happens as soon as `isLoading` is
  // true, since it is tested before the failure. Like `CentredText`, it needs a flex column as
  // parent to fill the height.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 48, color: palette.error }} />
      <Typography>{text}</Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
        Reintentar
      </Button>
    </Box>
  );
}

/** The green pill of the coins given above the price. */
export function BonusPill({ text }: { text: string }) {
  // `alignSelf` keeps the pill as wide as its content in a flex column, where the default would
  // stretch it across. The text is shown as given, so the caller words the bonus and decides
  // whether there is one to show.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        alignSelf: 'flex-start',
        px: '8px',
        py: '3px',
        borderRadius: '999px',
        bgcolor: alpha('#2E7D32', 0.12),
        color: '#2E7D32',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <CardGiftcardRounded sx={{ fontSize: 14 }} />
      {text}
    </Box>
  );
}
