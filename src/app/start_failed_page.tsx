// What the user reads when start-up could not finish and the app never came up.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { RequestTimeoutError } from '../core/connection_error';
import { appTheme } from '../core/theme';
import { FallbackPage } from '../foundation/error_boundary';
import { isConnectionFailure, MSG_NO_CONNECTION } from '../helpers/failure_text';
import { ApiException } from '../services/api_exception';
import { TokenStoreError } from '../services/auth_storage';

export interface StartFailureText {
  title: string;
  message: string;
}

const checkConnection = 'Revisa tu conexión e inténtalo de nuevo.';

/**
 * The title and message for a failed start, by its cause: only a request that got no answer is
 * a connection problem. A failing secure store is the device's, and reloading or checking the
 * network will not mend it.
 */
export function startFailureText(e: unknown): StartFailureText {
  if (e instanceof RequestTimeoutError || (e as { name?: unknown } | null)?.name === 'TimeoutError')
    return { title: 'El servidor no respondió a tiempo', message: checkConnection };
  if (isConnectionFailure(e)) return { title: MSG_NO_CONNECTION, message: checkConnection };
  if (e instanceof TokenStoreError)
    return {
      title: 'No se pudo usar el almacenamiento seguro',
      message:
        'Pirvo no pudo borrar la sesión guardada en este dispositivo. Cierra la aplicación y vuelve a ' +
        'abrirla; si sigue pasando, borra los datos de Pirvo en los ajustes del teléfono.',
    };
  if (e instanceof ApiException && e.statusCode >= 500)
    return { title: e.userMessage, message: 'Inténtalo de nuevo en unos minutos.' };
  if (e instanceof ApiException) return { title: 'No se pudo iniciar Pirvo', message: e.userMessage };
  return {
    title: 'No se pudo iniciar Pirvo',
    message: 'Ocurrió un error inesperado. Inténtalo de nuevo.',
  };
}

/** The whole screen after a failed start, with "Reintentar" to start again. */
export function StartFailedPage({ error }: { error: unknown }) {
  const { title, message } = startFailureText(error);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <FallbackPage
        title={title}
        message={message}
        actions={[{ label: 'Reintentar', onClick: () => window.location.reload() }]}
      />
    </ThemeProvider>
  );
}
