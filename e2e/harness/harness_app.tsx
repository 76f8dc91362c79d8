// The app's real start-up, root scope and root app over a route table, for the test pages that run
// the whole app (with stand-in pages for the screens they keep quiet).
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import { NotificationBannerHost } from '../../src/components/notification_banner';
import { AppInitializer } from '../../src/app/app_initializer';
import { AppDependencyScope } from '../../src/providers/app_scope';
import { rootScopeEntries } from '../../src/app/root_scope';
import { MyApp } from '../../src/app/my_app';
import type { RouteTable } from '../../src/foundation/navigator';
import { CustomAppBar } from '../../src/widgets/common/custom_app_bar';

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

/** The frame of a stand-in page for a screen the test page keeps quiet: its path as the title, then `children`. */
export function StandInFrame({ path, children }: { path: string; children?: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={path} />
      <Box component="p" sx={{ p: 2 }}>
        Página de prueba
      </Box>
      {children}
    </Box>
  );
}
