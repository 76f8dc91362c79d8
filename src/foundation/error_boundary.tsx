import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

interface ErrorBoundaryProps {
  /** What to show instead of the failed children; `reset` tries the children again. */
  fallback: (error: unknown, reset: () => void) => ReactNode;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

/** Turns a failure while rendering its children into the fallback, never a blank screen. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Unexpected failure in a screen', error, info.componentStack);
  }

  private readonly reset = () => this.setState({ failed: false, error: null });

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.state.error, this.reset);
    return this.props.children;
  }
}

export interface ErrorPageAction {
  label: string;
  onClick: () => void;
}

/** The plain page shown when a screen failed or does not exist. */
export function FallbackPage({
  title,
  message,
  actions,
  fill = false,
}: {
  title: string;
  message: string;
  actions: readonly ErrorPageAction[];
  /** Takes the rest of its page (below an app bar) rather than the whole screen. */
  fill?: boolean;
}) {
  return (
    <Box
      component="main"
      sx={{
        ...(fill ? { flex: 1 } : { minHeight: '100dvh' }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center', maxWidth: 360 }}>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography color="text.secondary">{message}</Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {actions.map((a, i) => (
            // Drawn as the toolkit's filled and outlined buttons, from the base the first screen
            // already carries: this page comes with the first screen's code, to show even offline.
            <ButtonBase
              key={a.label}
              onClick={a.onClick}
              sx={(theme) => ({
                minHeight: 36,
                px: 2,
                borderRadius: 1,
                fontSize: 14,
                fontWeight: 500,
                textTransform: 'uppercase',
                letterSpacing: '0.02857em',
                border: `1px solid ${theme.palette.primary.main}`,
                ...(i === 0
                  ? { bgcolor: 'primary.main', color: 'primary.contrastText' }
                  : { color: 'primary.main' }),
                '&.Mui-focusVisible': {
                  outline: `2px solid ${theme.palette.primary.dark}`,
                  outlineOffset: 2,
                },
              })}
            >
              {a.label}
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

export const errorTitle = 'Algo salió mal';
export const errorMessage = 'Ocurrió un error inesperado en esta pantalla.';

/** Last line of defence around the whole app: the navigator itself failed, so start over. */
export function AppErrorBoundary({ children }: { children?: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={() => (
        <FallbackPage
          title={errorTitle}
          message={errorMessage}
          actions={[{ label: 'Ir al inicio', onClick: () => window.location.reload() }]}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
