import { anyRoute, type NavigatorState } from '../foundation/navigator';
import { rootMessengerKey } from './snackbar_queue';
import { showSnackbar } from './snackbar_utils';

export interface SignOutParts {
  authService: { logout(): Promise<void> };
  userProvider: { clear(): Promise<void> };
  notificationProvider: { reset(): void };
  notificationController: { reset(): void };
  navigator: Pick<NavigatorState, 'pushNamedAndRemoveUntil'>;
  /** Shows a message bar (default the root host's). */
  notify?: (message: string, isError: boolean) => void;
  /** Takes down the bar on screen (default the root host's). */
  hideNotice?: () => void;
  /** Says at once that the sign-out runs (false where the session is already gone). */
  announce?: boolean;
  /** How long the server is waited for (default `serverWaitMs`). */
  serverWaitMs?: number;
}

export const signingOutMessage = 'Cerrando sesión…';
/**
 * The server is told, but not waited for past this: a stalled request would otherwise keep the
 * user signed in, with nothing on screen, for the whole request limit.
 */
export const serverWaitMs = 3000;

export const serverNotToldMessage =
  'Cerraste sesión en este dispositivo, pero no se pudo avisar al servidor.';
export const storeNotClearedMessage =
  'Cerraste sesión, pero no se pudo borrar la sesión guardada en este dispositivo.';

/**
 * Signs out: tells the server, leaves the login screen as the only page, then forgets the session
 * and the notification state. The local sign-out happens even when the server cannot be told
 * (no network) or the device's store refuses to forget the tokens: nobody stays signed in
 * against his will. Each of those shows a bar saying what could not be done; a server that does
 * not answer within `serverWaitMs` counts as one that could not be told.
 */
export async function signOut(parts: SignOutParts): Promise<void> {
  const notify = parts.notify ?? ((message, isError) => showSnackbar(message, { isError }));
  const hideNotice = parts.hideNotice ?? (() => rootMessengerKey.current?.hideCurrentSnackBar());
  const announce = parts.announce ?? true;
  if (announce) notify(signingOutMessage, false);
  let problem: string | null = null;
  try {
    if (!(await answeredWithin(parts.authService.logout(), parts.serverWaitMs ?? serverWaitMs))) {
      console.debug('Logout request unanswered');
      problem = serverNotToldMessage;
    }
  } catch (e) {
    console.debug('Logout request failed', e instanceof Error ? e.name : typeof e);
    problem = serverNotToldMessage;
  }
  // The pages go first: a page still open when the user becomes nobody would read its data
  // again, without a session, and be refused.
  void parts.navigator.pushNamedAndRemoveUntil('/login', anyRoute);
  await new Promise((resolve) => setTimeout(resolve, 0));
  try {
    await parts.userProvider.clear();
  } catch (e) {
    console.debug('Clearing the stored session failed', e instanceof Error ? e.message : typeof e);
    problem = storeNotClearedMessage;
  }
  parts.notificationProvider.reset();
  parts.notificationController.reset();
  if (problem !== null) notify(problem, true);
  else if (announce) hideNotice();
}

// True when the request settled in time (its failure passes on); false when the wait ran out.
// A request still going on later fails or succeeds unheard.
function answeredWithin(request: Promise<void>, ms: number): Promise<boolean> {
  return Promise.race([request.then(() => true), new Promise<boolean>((r) => setTimeout(r, ms, false))]);
}
