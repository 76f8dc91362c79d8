import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { palette } from '../core/palette';
import { rootMessengerKey, type SnackBarData } from './snackbar_queue';

/** How long the app's styled bar stays up. */
export const pirvoSnackBarDurationMs = 3000;
/** How long the toolkit's plain themed bar stays up. */
export const plainSnackBarDurationMs = 4000;

const messageTextSx = {
  color: palette.accent,
  fontSize: 14,
  fontWeight: 600,
  lineHeight: 1.3,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as const;

export function PirvoSnackBarCard({ message, isError = false }: { message: string; isError?: boolean }) {
  const tone = isError ? palette.error : palette.accent;
  const Icon = isError ? ErrorOutlineIcon : InfoOutlinedIcon;
  return (
    <Box
      data-variant={isError ? 'error' : 'info'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        minHeight: 56,
        boxSizing: 'border-box',
        px: '14px',
        py: '12px',
        bgcolor: palette.white,
        borderRadius: '14px',
        border: `1.2px solid ${palette.accent}`,
        boxShadow: '0 8px 18px rgba(0, 0, 0, 0.12)',
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: alpha(tone, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon
          data-testid={isError ? 'snackbar-error-icon' : 'snackbar-info-icon'}
          sx={{ fontSize: 20, color: tone }}
        />
      </Box>
      <Typography component="span" sx={{ ...messageTextSx, flex: 1, minWidth: 0 }}>
        {message}
      </Typography>
    </Box>
  );
}

export function PlainSnackBarCard({ message }: { message: string }) {
  return (
    <Paper
      elevation={8}
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        boxSizing: 'border-box',
        px: 2,
        py: '14px',
        bgcolor: palette.white,
        borderRadius: '14px',
      }}
    >
      <Typography component="span" sx={{ ...messageTextSx, flex: 1, minWidth: 0 }}>
        {message}
      </Typography>
    </Paper>
  );
}

/** The app's floating message bar, not yet shown: hand it to a host (`useMessenger().showSnackBar`). */
export function pirvoSnackBar(
  message: string,
  { isError = false }: { isError?: boolean } = {},
): SnackBarData {
  return {
    message,
    isError,
    duration: pirvoSnackBarDurationMs,
    content: <PirvoSnackBarCard message={message} isError={isError} />,
  };
}

/** The toolkit's plain themed bar (white, radius 14, accent text), shown for 4 s. */
export function plainSnackBar(message: string): SnackBarData {
  return {
    message,
    duration: plainSnackBarDurationMs,
    content: <PlainSnackBarCard message={message} />,
  };
}

/**
 * Shows `pirvoSnackBar` on the root host at once: the bar on screen starts to leave and the new
 * one follows it. Does nothing while the root host is not on screen.
 */
export function showSnackbar(message: string, { isError = false }: { isError?: boolean } = {}): void {
  const host = rootMessengerKey.current;
  if (!host) return;
  host.hideCurrentSnackBar();
  host.showSnackBar(pirvoSnackBar(message, { isError }));
}

export { rootMessengerKey };
