// The root dependency scope: the five objects the whole app shares.
import { NotificationController } from '../controllers/shared/notification/notification_controller';
import { createDependencyScope, type ScopeEntries } from '../foundation/dependency_scope';
import { NotificationProvider } from '../providers/notification_provider';
import type { UserProvider } from '../providers/user_provider';
import type { AuthService } from '../services/auth_service';
import { NotificationService } from '../services/notification_service';
import type { AppDependencies } from './app_initializer';

export interface AppScope {
  authService: AuthService;
  notificationService: NotificationService;
  userProvider: UserProvider;
  notificationProvider: NotificationProvider;
  notificationController: NotificationController;
}

export const {
  DependencyScope: AppDependencyScope,
  useDependency,
  useWatchedDependency,
  useScope,
} = createDependencyScope<AppScope>('AppScope');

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
        NotificationProvider.create(get('notificationService'), get('userProvider').profile !== null),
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
