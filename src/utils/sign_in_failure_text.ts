import { failureText } from './failure_text';

export const noConnectionMessage = 'No se pudo conectar con el servidor';

// fetch's own words for a request that never got an answer differ by browser and are English.
const NETWORK_FAILURE = /failed to fetch|networkerror|fetch failed|load failed|network request failed/i;

/**
 * The failure's text as `failureText` gives it, except that a request that could not reach the
 * server says so in Spanish.
 */
export function signInFailureText(e: unknown): string {
  if (e instanceof TypeError && NETWORK_FAILURE.test(e.message)) return noConnectionMessage;
  return failureText(e);
}
