// The app's real start-up, root scope and root app over a route table, for the test pages that run
// the whole app (with stand-in pages for the screens they keep quiet).
import { createRoot } from 'react-dom/client';
import { NotificationBannerHost } from '../../src/components/notification_banner';
import { AppInitializer } from '../../src/app/app_initializer';
import { AppDependencyScope } from '../../src/providers/app_scope';
import { rootScopeEntries } from '../../src/app/root_scope';
import { MyApp } from '../../src/app/my_app';
import type { RouteTable } from '../../src/foundation/navigator';

export async function startApp(routes: RouteTable): Promise<void> {
  const deps = await AppInitializer.init();
  createRoot(document.getElementById('root')!).render(
    <AppDependencyScope entries={rootScopeEntries(deps)}>
      <NotificationBannerHost>
        <MyApp routes={routes} />
      </NotificationBannerHost>
    </AppDependencyScope>,
  );
}
