// The tree that start-up hands to React: the root scope, the session watchers, and the app with the
// notification banners' host inside its theme.
import { StrictMode, useState } from 'react';
import { NotificationBannerHost } from '../components/notification_banner';
import { NotificationSession } from '../components/notification_session';
import { SessionEndWatcher } from '../components/session_end_watcher';
import type { RouteTable } from '../foundation/navigator';
import { AppDependencyScope } from '../providers/app_scope';
import type { AppDependencies } from './app_initializer';
import { MyApp } from './my_app';
import { rootScopeEntries } from './root_scope';

export interface AppRootProps {
  deps: AppDependencies;
  /** The route table (tests hand in a smaller one). */
  routes?: RouteTable;
}

export function AppRoot({ deps, routes }: AppRootProps) {
  const [entries] = useState(() => rootScopeEntries(deps));
  return (
    <StrictMode>
      <AppDependencyScope entries={entries}>
        <NotificationSession />
        <SessionEndWatcher />
        <MyApp routes={routes}>
          <NotificationBannerHost />
        </MyApp>
      </AppDependencyScope>
    </StrictMode>
  );
}
