// Keeps the notification banners with whoever is signed in: the user's channel opens on every
// sign-in (the login and register screens, Google, a restored session), not only at start-up, and
// closes when the user leaves or another one signs in.
import { useEffect } from 'react';
import { useScope, useWatchedDependency } from '../providers/app_scope';

export function NotificationSession(): null {
  const userProvider = useWatchedDependency('userProvider');
  const scope = useScope();
  const userId = userProvider.profile?.id ?? null;
  useEffect(() => {
    const controller = scope.get('notificationController');
    const channel = controller.channel;
    if (channel !== null && (userId === null || channel !== `notifications-${userId}`)) controller.reset();
    if (userId === null) return;
    controller.initRealtime(userId).catch((e: unknown) => {
      console.debug('Notification banners not started', e instanceof Error ? e.message : typeof e);
    });
  }, [userId, scope]);
  return null;
}
