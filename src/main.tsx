import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { appTheme } from './core/theme';
import { connectBackButton, navigatorKey } from './core/navigation';
import { routeObserver } from './core/route_observer';
import { routes } from './core/routes';
import { DialogHost } from './foundation/dialogs';
import { AppErrorBoundary } from './foundation/error_boundary';
import { Navigator } from './foundation/navigator';
import { backButton } from './platform/back_button';

const observers = [routeObserver];

connectBackButton(backButton);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <AppErrorBoundary>
        <Navigator routes={routes} initialRoute="/" navigatorKey={navigatorKey} observers={observers} />
        <DialogHost />
      </AppErrorBoundary>
    </ThemeProvider>
  </StrictMode>,
);
