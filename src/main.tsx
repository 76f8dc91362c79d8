// Latin only: every Spanish letter is in it, and the other scripts' faces would ride in the CSS.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import { createRoot } from 'react-dom/client';
import { AppInitializer } from './app/app_initializer';
import { AppRoot } from './app/app_root';
import { StartFailedPage } from './app/start_failed_page';
import { routes } from './app/routes';
import { preloadDrawerMenu } from './components/menu_zoom';
import { AuthStorage } from './services/auth_storage';
import { connectBackButton } from './core/navigation';
import { backButton } from './platform/back_button';

connectBackButton(backButton);
// The first tap on the splash opens the drawer: its code comes while start-up restores the session.
preloadDrawerMenu();
// A stored sign-in goes on to home: its code comes while start-up restores the session.
void AuthStorage.loadTokens().then((stored) => {
  if (stored.accessToken !== null) routes['/home']?.preload?.().catch(() => undefined);
});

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
  root.render(<AppRoot deps={deps} />);
}

void main();
