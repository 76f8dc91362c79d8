import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import { FaGoogle } from 'react-icons/fa6';
import { palette } from '../../core/palette';
import { authLinkColor } from './auth_text_field';

export interface AuthSubmitButtonProps {
  label: string;
  /** Shows a light spinner instead of the label and ignores taps; absent: the button has no busy state. */
  busy?: boolean;
}

/**
 * The main button of the sign-in screens: full width, 50 high, accent, radius 10, elevation 5. It
 * submits its form, so Enter in a field of the form presses it too: the form's submit handler acts.
 */
export function AuthSubmitButton({ label, busy = false }: AuthSubmitButtonProps) {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      aria-label={label}
      aria-busy={busy}
      disabled={busy}
      sx={(theme) => ({
        height: 50,
        borderRadius: '10px',
        bgcolor: palette.accent,
        color: palette.pageBackground,
        fontSize: 16,
        boxShadow: theme.shadows[5],
        '&:hover': { bgcolor: palette.accent, boxShadow: theme.shadows[5] },
        '&.Mui-disabled': { bgcolor: palette.accent, color: palette.pageBackground },
      })}
    >
      {busy ? <CircularProgress size={20} sx={{ color: palette.pageBackground }} /> : label}
    </Button>
  );
}

export interface GoogleButtonProps {
  label: string;
  busy: boolean;
  onPressed: () => void;
}

/** "Continuar con Google" and its like: light grey, radius 12, Google's G; a spinner while busy. */
export function GoogleButton({ label, busy, onPressed }: GoogleButtonProps) {
  return (
    <Button
      fullWidth
      disabled={busy}
      aria-busy={busy}
      onClick={onPressed}
      startIcon={
        busy ? (
          <CircularProgress size={20} sx={{ color: palette.accent }} />
        ) : (
          <FaGoogle aria-hidden data-icon="google" size={22} />
        )
      }
      sx={{
        height: 50,
        borderRadius: '12px',
        bgcolor: grey[100],
        color: '#000',
        textTransform: 'none',
        fontSize: 16,
        '&:hover': { bgcolor: grey[200] },
        '&.Mui-disabled': { bgcolor: grey[100], color: '#000' },
      }}
    >
      {busy ? 'Conectando con Google…' : label}
    </Button>
  );
}

/** A centred line of text followed by a text button that leads to another screen. */
export function AuthLinkRow({
  text,
  action,
  onPressed,
}: {
  text: string;
  action: string;
  onPressed: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
      <Box component="span" sx={{ color: palette.darkText, fontSize: 14 }}>
        {text}
      </Box>
      <Button onClick={onPressed} sx={{ color: authLinkColor, textTransform: 'none', fontSize: 14 }}>
        {action}
      </Button>
    </Box>
  );
}

/** The scrollable page of the sign-in screens, on the light background. */
export function AuthPage({ children, bottomGap = 40 }: { children: ReactNode; bottomGap?: number }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: '100dvh',
        bgcolor: palette.pageBackground,
        overflowY: 'auto',
        pb: `${bottomGap}px`,
      }}
    >
      {children}
    </Box>
  );
}
