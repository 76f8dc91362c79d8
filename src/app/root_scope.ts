// What the root dependency scope holds, in the app's order.
import { NotificationController } from '../controllers/shared/notification/notification_controller';
import type { ScopeEntries } from '../foundation/dependency_scope';
import { NotificationProvider } from '../providers/notification_provider';
import type { AppScope } from '../providers/app_scope';
import { NotificationService } from '../services/notification_service';
import type { AppDependencies } from './app_initializer';

/**
 * The scope's entries, in the app's order. The start-up objects are only shared (never disposed
 * here); the other three are made when first asked for and disposed with the scope.
 */
export function rootScopeEntries(deps: AppDependencies): ScopeEntries<AppScope> {
  return {
    authService: { value: deps.authService },
    notificationService: { create: (get) => new NotificationService(get('authService')) },
    userProvider: { value: deps.userProvider },
    notificationProvider: {
      create: (get) =>
        NotificationProvider.create(get('notificationService'), get('userProvider').profile?.id ?? null),
      dispose: (p) => p.dispose(),
    },
    notificationController: {
      create: (get) =>
        new NotificationController(get('notificationService'), {
          onArrived: () => get('notificationProvider').increaseUnread(),
        }),
      dispose: (c) => c.dispose(),
    },
  };
}
