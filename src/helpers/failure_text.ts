import { AppException } from '../core/app_exception';
import { ConnectionError, noConnectionMessage } from '../core/connection_error';
import { ApiException } from '../services/api_exception';

/** What a bar says when a request never reached the server (no network, server down, time limit). */
export const MSG_NO_CONNECTION = noConnectionMessage;

// The browser's own words for a request that got no reply: Chromium, Firefox and Safari.
const NETWORK_FAILURE =
  /^(failed to fetch|fetch failed|networkerror when attempting to fetch resource\.?|load failed|network request failed)$/i;

/**
 * Whether `e` is a request that never got a reply: the browser's fetch failure (a TypeError with
 * its fixed text) or a time limit that ran out. Other TypeErrors are program faults and stay as they are.
 */
export function isConnectionFailure(e: unknown): boolean {
  if (e instanceof ConnectionError) return true;
  if (e instanceof TypeError) return NETWORK_FAILURE.test(e.message.trim());
  return e instanceof Error && e.name === 'TimeoutError';
}

/**
 * The text of any failure, as screens show it after a fixed prefix ("Error: " + failureText(e)):
 * an ApiException gives its user message; the app's own AppException gives "Exception: " + message;
 * a request that never reached the server gives "No se pudo conectar con el servidor" (never the
 * browser's English text); a reader failure or another platform error gives its own message.
 */
export function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.userMessage;
  if (e instanceof AppException) return e.toString();
  if (isConnectionFailure(e)) return MSG_NO_CONNECTION;
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
