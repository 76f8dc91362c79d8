// Everything that must exist before the first frame, in order, ending with a restored sign-in.
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { es } from 'date-fns/locale/es';
import { orientationLock, type OrientationLock } from '../platform/orientation';
import { initRealtime, type RealtimeService } from '../platform/realtime';
import { UserProvider } from '../providers/user_provider';
import { AuthService } from '../services/auth_service';
import { UserService } from '../services/user_service';
import { settings } from '../core/settings';
import { appLocale, type AppLocale } from '../core/theme';

/** What start-up hands to the root. */
export interface AppDependencies {
  authService: AuthService;
  userProvider: UserProvider;
}

/** The start-up steps, one each; tests replace them with fakes that record the calls. */
export interface StartUpSteps {
  /** The page is ready for the interface (the document parsed, its root element there). */
  bindUi(): Promise<void>;
  initRealtime(url: string, anonKey: string): unknown;
  orientation: OrientationLock;
  /** The default locale of date and number formatting, with its data loaded. */
  setDefaultLocale(locale: AppLocale): Promise<void>;
  createAuthService(): AuthService;
  createUserService(authService: AuthService): UserService;
  createUserProvider(authService: AuthService, userService: UserService): UserProvider;
}

/**
 * Keeps the realtime client's token the session's: the user's access token on sign-in, restore and
 * each renewal, none after sign-out, so the service delivers that user's rows and no one else's.
 * Gives the function that stops following.
 */
export function followSessionToken(service: Pick<RealtimeService, 'setAuth'>): () => void {
  return AuthService.watchAccessToken((token) => service.setAuth(token));
}

function documentReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

export const platformStartUpSteps: StartUpSteps = {
  bindUi: documentReady,
  initRealtime: (url, anonKey) => {
    const service = initRealtime(url, anonKey);
    followSessionToken(service);
    return service;
  },
  orientation: orientationLock,
  setDefaultLocale: async (locale) => {
    // "es" comes with the entry, so start-up waits on no second round trip for it.
    setDefaultOptions({ locale: locale === 'es' ? es : (await import('date-fns/locale/en-US')).enUS });
    if (typeof document !== 'undefined') document.documentElement.lang = locale;
  },
  createAuthService: () => new AuthService(),
  createUserService: (authService) => new UserService(authService),
  createUserProvider: (authService, userService) => new UserProvider(authService, userService),
};

export const AppInitializer = {
  /** Runs the start-up sequence, each step awaited before the next, and gives the shared objects. */
  async init(steps: StartUpSteps = platformStartUpSteps): Promise<AppDependencies> {
    await steps.bindUi();
    await steps.initRealtime(settings.realtimeUrl, settings.realtimeAnonKey);
    await steps.orientation.lockPortrait();
    await steps.setDefaultLocale(appLocale);
    const authService = steps.createAuthService();
    const userService = steps.createUserService(authService);
    const userProvider = steps.createUserProvider(authService, userService);
    await userProvider.loadSession();
    return { authService, userProvider };
  },
} as const;
