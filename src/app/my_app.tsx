import { useEffect, useMemo, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { RootMessengerHost } from '../components/messenger_host';
import { DialogHost } from '../foundation/dialogs';
import { AppErrorBoundary } from '../foundation/error_boundary';
import { Navigator, type RouteTable } from '../foundation/navigator';
import { navigatorKey } from '../core/navigation';
import { loadedPickerSetup, loadPickerSetup, type PickerSetup } from '../core/picker_setup';
import { routeObserver } from '../core/route_observer';
import { routes as appRoutes, unknownRoute } from './routes';
import { appLocale, appTheme, themeFor, type AppLocale } from '../core/theme';

export const appTitle = 'Pirvo';

const observers = [routeObserver];

/**
 * The date and time pickers' adapter, locale and texts. They arrive a moment after the first
 * screen, whose code does not need them (every later screen waits for them, see `routes`); the
 * provider stays in place, so nothing below remounts.
 */
function AppDatePickers({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const [setup, setSetup] = useState<PickerSetup | null>(loadedPickerSetup);
  useEffect(() => {
    if (setup) return;
    let alive = true;
    loadPickerSetup().then(
      (s) => {
        if (alive) setSetup(s);
      },
      (e: unknown) => console.error('Date pickers unavailable', e),
    );
    return () => {
      alive = false;
    };
  }, [setup]);
  const texts = setup?.pickerLocales[locale];
  return (
    <LocalizationProvider
      dateAdapter={setup?.PickerAdapter}
      adapterLocale={texts?.adapterLocale}
      localeText={texts?.localeText}
    >
      {children}
    </LocalizationProvider>
  );
}

export interface MyAppProps {
  /** "es" in the app; "en" is supported. */
  locale?: AppLocale;
  /** The route table (tests hand in a smaller one). */
  routes?: RouteTable;
  /** Shown over the pages, inside the app's theme: the notification banners' host. */
  children?: ReactNode;
}

/** The root app: theme, locale, the three global handles and the route table, starting at "/". */
export function MyApp({ locale = appLocale, routes = appRoutes, children }: MyAppProps) {
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale;
  }, [locale]);
  // The app's own locale takes the theme made as the app loaded: making a theme is a long step.
  const theme = useMemo(() => (locale === appLocale ? appTheme : themeFor(locale)), [locale]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppDatePickers locale={locale}>
        <RootMessengerHost>
          <AppErrorBoundary>
            <Navigator
              routes={routes}
              initialRoute="/"
              homeRoute="/home"
              unknownRoute={unknownRoute}
              navigatorKey={navigatorKey}
              observers={observers}
            />
            <DialogHost />
          </AppErrorBoundary>
        </RootMessengerHost>
      </AppDatePickers>
      {children}
    </ThemeProvider>
  );
}
