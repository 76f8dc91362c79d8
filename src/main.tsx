// Latin only: every Spanish letter is in it, and the other scripts' faces would ride in the CSS.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NotificationBannerHost } from './components/notification_banner';
import { AppInitializer } from './app/app_initializer';
import { AppDependencyScope } from './providers/app_scope';
import { rootScopeEntries } from './app/root_scope';
import { MyApp } from './app/my_app';
import { StartFailedPage } from './app/start_failed_page';
import { SessionEndWatcher } from './components/session_end_watcher';
import { NotificationSession } from './components/notification_session';
import { connectBackButton } from './core/navigation';
import { backButton } from './platform/back_button';

connectBackButton(backButton);

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  let deps;
  try {
    deps = await AppInitializer.init();
  } catch (e) {
    console.error('Start-up failed', e instanceof Error ? e.message : e);
    root.render(<StartFailedPage error={e} />);
    return;
  }
  root.render(
    <StrictMode>
      <AppDependencyScope entries={rootScopeEntries(deps)}>
        <NotificationBannerHost>
          <NotificationSession />
          <SessionEndWatcher />
          <MyApp />
        </NotificationBannerHost>
      </AppDependencyScope>
    </StrictMode>,
  );
}

void main();
