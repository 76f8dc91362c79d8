// The signed-in start of the test pages: "?as=<e-mail>" names a seed user, signed in with the real
// login and the seed accounts' password before the page mounts.
import type { ReactNode } from 'react';
import { RootMessengerHost } from '../../src/components/messenger_host';
import { AppDependencyScope } from '../../src/providers/app_scope';
import { rootScopeEntries } from '../../src/app/root_scope';
import { DialogHost } from '../../src/foundation/dialogs';
import { Navigator, type RouteTable } from '../../src/foundation/navigator';
import { UserProvider } from '../../src/providers/user_provider';
import { AuthService } from '../../src/services/auth_service';
import { UserService } from '../../src/services/user_service';

/** The password every seed account of the stand-in shares. */
export const DEMO_PASSWORD = 'Pirvo123!';

/** The seed user the page's "?as" names, or null for a guest. */
export function harnessAccount(): string | null {
  return new URLSearchParams(window.location.search).get('as');
}

/**
 * Signs the seed user in with the real login, which leaves the tokens in the secure store as the
 * login screen does; a page that runs the app's start-up afterwards restores that session.
 */
export async function signInDemoUser(email: string, auth = new AuthService()): Promise<void> {
  await auth.login({ email, password: DEMO_PASSWORD });
}

export interface HarnessSession {
  auth: AuthService;
  session: UserProvider;
}

/** The app's own auth service and a guest's user session, without the app's start-up. */
export function guestSession(): HarnessSession {
  const auth = new AuthService();
  // These pages open no realtime channel.
  const session = new UserProvider(auth, new UserService(auth), {
    realtime: () => {
      throw new Error('sin canal en la página de prueba');
    },
  });
  return { auth, session };
}

/** As guestSession, with `email` (when given) signed in first as the session's user. */
export async function startSession(email: string | null): Promise<HarnessSession> {
  const { auth, session } = guestSession();
  if (email) {
    const reply = await auth.login({ email, password: DEMO_PASSWORD });
    await session.setSession(reply.accessToken, reply.refreshToken, reply.profile);
  }
  return { auth, session };
}

/** The app's root scope over the session, with the messenger, a navigator on `routes` and dialogs. */
export function AppScopeNavigator({
  auth,
  session,
  routes,
}: HarnessSession & { routes: RouteTable }): ReactNode {
  return (
    <AppDependencyScope entries={rootScopeEntries({ authService: auth, userProvider: session })}>
      <RootMessengerHost>
        <Navigator routes={routes} initialRoute="/" />
        <DialogHost />
      </RootMessengerHost>
    </AppDependencyScope>
  );
}
