import { AppException } from '../core/app_exception';
import { ApiException } from '../services/api_exception';

/**
 * The text of any failure, as screens show it after a fixed prefix ("Error: " + failureText(e)):
 * an ApiException gives its user message; the app's own AppException gives "Exception: " + message;
 * a reader failure or a platform error (no connection...) gives its own message.
 */
export function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.userMessage;
  if (e instanceof AppException) return e.toString();
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
