import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { palette } from '../../core/palette';

export interface LoadingButtonProps {
  busy: boolean;
  /** May return a promise; taps are ignored until it settles. */
  onPressed: () => unknown;
  label: string;
  height?: number;
  sx?: SxProps<Theme>;
}

/** The cross-fade between the label and the spinner. */
export const loadingButtonFadeMs = 250;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** A full-width filled button that shows a spinner and ignores taps while busy. */
export function LoadingButton({ busy, onPressed, label, height = 50, sx }: LoadingButtonProps) {
  // Taps are also lost while the last tap's action is still running, so a double tap sends once even
  // before the caller's busy flag reaches the screen.
  const running = useRef(false);
  const handleClick = () => {
    if (busy || running.current) return;
    const result = onPressed();
    if (isThenable(result)) {
      running.current = true;
      result.then(
        () => {
          running.current = false;
        },
        () => {
          running.current = false;
        },
      );
    }
  };
  // The spinner spins for ever: it is there only while busy and for its fade-out, so an idle button
  // runs no animation frame after frame under a transparent layer.
  const [spinnerShown, setSpinnerShown] = useState(busy);
  if (busy && !spinnerShown) setSpinnerShown(true);
  useEffect(() => {
    if (busy || !spinnerShown) return;
    const timer = setTimeout(() => setSpinnerShown(false), loadingButtonFadeMs);
    return () => clearTimeout(timer);
  }, [busy, spinnerShown]);
  const fade = `opacity ${loadingButtonFadeMs}ms ease`;
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={busy}
      aria-busy={busy}
      onClick={handleClick}
      sx={[
        {
          height,
          borderRadius: '12px',
          bgcolor: palette.form,
          color: palette.white,
          fontWeight: 700,
          textTransform: 'none',
          fontSize: 15,
          '&:hover': { bgcolor: palette.form },
          '&.Mui-disabled': { bgcolor: alpha(palette.form, 0.6), color: palette.white },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box sx={{ display: 'grid', placeItems: 'center', '& > *': { gridArea: '1 / 1' } }}>
        <Box component="span" sx={{ opacity: busy ? 0 : 1, transition: fade }}>
          {label}
        </Box>
        <Box sx={{ display: 'flex', opacity: busy ? 1 : 0, transition: fade }} aria-hidden={!busy}>
          {spinnerShown ? (
            <CircularProgress size={22} thickness={(2.5 / 22) * 44} sx={{ color: palette.white }} />
          ) : (
            <Box sx={{ width: 22, height: 22 }} />
          )}
        </Box>
      </Box>
    </Button>
  );
}
