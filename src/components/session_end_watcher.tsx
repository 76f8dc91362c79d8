// A session the server ends while the user is signed in (its renewal refused) leaves no one
// signed in on the screen either: the app signs out on the device and shows the sign-in.
import { useEffect } from 'react';
import { useScope } from '../providers/app_scope';
import { navigatorKey } from '../core/navigation';
import { AuthService } from '../services/auth_service';
import { signOut } from './sign_out';

export function SessionEndWatcher(): null {
  const scope = useScope();
  useEffect(
    () =>
      AuthService.onSessionEnded(() => {
        const userProvider = scope.get('userProvider');
        // A stored session refused at start ends as a guest on the splash, as it always has.
        if (userProvider.profile === null) return;
        const navigator = navigatorKey.current;
        if (!navigator) return;
        void signOut({
          // The tokens are already cleared; there is no session left to tell the server about.
          authService: { logout: () => Promise.resolve() },
          announce: false,
          userProvider,
          notificationProvider: scope.get('notificationProvider'),
          notificationController: scope.get('notificationController'),
          navigator,
        });
      }),
    [scope],
  );
  return null;
}
