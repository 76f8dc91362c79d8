// Latin only: every Spanish letter is in it, and the other scripts' faces would ride in the CSS.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NotificationBannerHost } from './components/notification_banner';
import { AppInitializer } from './app/app_initializer';
import { AppDependencyScope } from './providers/app_scope';
import { rootScopeEntries } from './app/root_scope';
import { MyApp } from './app/my_app';
import { SessionEndWatcher } from './components/session_end_watcher';
import { NotificationSession } from './components/notification_session';
import { connectBackButton } from './core/navigation';
import { appTheme } from './core/theme';
import { FallbackPage } from './foundation/error_boundary';
import { backButton } from './platform/back_button';

connectBackButton(backButton);

function StartFailed() {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <FallbackPage
        title="No se pudo iniciar Pirvo"
        message="Revisa tu conexión e inténtalo de nuevo."
        actions={[{ label: 'Reintentar', onClick: () => window.location.reload() }]}
      />
    </ThemeProvider>
  );
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  let deps;
  try {
    deps = await AppInitializer.init();
  } catch (e) {
    console.error('Start-up failed', e instanceof Error ? e.message : e);
    root.render(<StartFailed />);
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
