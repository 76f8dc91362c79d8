import { anyRoute, type NavigatorState } from '../foundation/navigator';
import { showSnackbar } from './snackbar_utils';

export interface SignOutParts {
  authService: { logout(): Promise<void> };
  userProvider: { clear(): Promise<void> };
  notificationProvider: { reset(): void };
  notificationController: { reset(): void };
  navigator: Pick<NavigatorState, 'pushNamedAndRemoveUntil'>;
  /** Shows a message bar (default the root host's). */
  notify?: (message: string, isError: boolean) => void;
}

export const serverNotToldMessage =
  'Cerraste sesión en este dispositivo, pero no se pudo avisar al servidor.';
export const storeNotClearedMessage =
  'Cerraste sesión, pero no se pudo borrar la sesión guardada en este dispositivo.';

/**
 * Signs out: tells the server, leaves the login screen as the only page, then forgets the session
 * and the notification state. The local sign-out happens even when the server cannot be told
 * (no network) or the device's store refuses to forget the tokens: nobody stays signed in
 * against his will. Each of those shows a bar saying what could not be done.
 */
export async function signOut(parts: SignOutParts): Promise<void> {
  const notify = parts.notify ?? ((message, isError) => showSnackbar(message, { isError }));
  let problem: string | null = null;
  try {
    await parts.authService.logout();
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
}
