import { failureText, MSG_NO_CONNECTION } from './failure_text';

export const noConnectionMessage = MSG_NO_CONNECTION;

/**
 * The failure's text as `failureText` gives it; a request that could not reach the server says so
 * in Spanish there already.
 */
export function signInFailureText(e: unknown): string {
  return failureText(e);
}
