// The root dependency scope: the five objects the whole app shares, and the hooks that read them.
// What fills it is decided by the composition root (`app/root_scope`).
import type { NotificationController } from '../controllers/shared/notification/notification_controller';
import { createDependencyScope } from '../foundation/dependency_scope';
import type { NotificationProvider } from './notification_provider';
import type { UserProvider } from './user_provider';
import type { AuthService } from '../services/auth_service';
import type { NotificationService } from '../services/notification_service';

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
