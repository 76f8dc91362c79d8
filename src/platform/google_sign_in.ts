// Google sign-in on the device: the scope "email" and the API server's OAuth client id, yielding
// the account's e-mail and an id token for the server. The web form uses Google Identity Services,
// Android the social-login plugin; tests and builds without Google use the fake.
import { Capacitor } from '@capacitor/core';
import { settings } from '../core/settings';

export interface GoogleAccount {
  email: string;
  /** The id token for the server; none when Google gave none. */
  idToken: string | null;
}

export interface GoogleSignIn {
  /** Forgets the chosen account, so the next sign-in shows the account chooser. */
  signOut(): Promise<void>;
  /** The interactive sign-in; none when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
}

export const GOOGLE_SCOPES = ['email'] as const;

// --- fake ----------------------------------------------------------------------------------

/** The account the fake signs in with when nothing else is set: the seed's `user` account. */
export const FAKE_GOOGLE_DEFAULT_EMAIL = 'usuario@pirvo.bo';
/** Browser tests choose the fake's account with this sessionStorage key ("" acts as a cancel). */
export const FAKE_GOOGLE_EMAIL_KEY = 'pirvo.fakeGoogleEmail';

/**
 * Signs in as `email` with the id token "fake-google:<email>"; `email` none acts as a cancel.
 * `email` may be a function, read at each sign-in.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  private source: () => string | null;
  /** Set false to yield an account without an id token. */
  withIdToken = true;
  signOuts = 0;
  signIns = 0;

  constructor(email: string | null | (() => string | null) = FAKE_GOOGLE_DEFAULT_EMAIL) {
    this.source = typeof email === 'function' ? email : () => email;
  }

  get email(): string | null {
    return this.source();
  }

  set email(value: string | null) {
    this.source = () => value;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.signIns++;
    const email = this.email;
    if (email === null || email === '') return null;
    return { email, idToken: this.withIdToken ? `fake-google:${email}` : null };
  }
}

function browserFakeEmail(): string | null {
  try {
    return globalThis.sessionStorage?.getItem(FAKE_GOOGLE_EMAIL_KEY) ?? FAKE_GOOGLE_DEFAULT_EMAIL;
  } catch {
    return FAKE_GOOGLE_DEFAULT_EMAIL;
  }
}

// --- web: Google Identity Services ------------------------------------------------------------

interface GisCredentialResponse {
  credential?: string;
}
interface GisMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}
interface GisId {
  initialize(config: {
    client_id: string;
    callback: (response: GisCredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: GisMoment) => void): void;
  disableAutoSelect(): void;
  cancel(): void;
}
interface GisWindow {
  google?: { accounts?: { id?: GisId } };
}

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

/** The "email" claim of an id token's payload, or none. */
export function idTokenEmail(idToken: string): string | null {
  const payload = idToken.split('.')[1];
  if (payload === undefined) return null;
  try {
    const b64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(b64.padEnd(Math.ceil(b64.length / 4) * 4, '=')), (c) =>
      c.charCodeAt(0),
    );
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const email = (claims as { email?: unknown } | null)?.email;
    return typeof email === 'string' ? email : null;
  } catch {
    return null;
  }
}

/**
 * The web form. The script is loaded on the first sign-in only. Its id-token flow always carries
 * the "email" claim (the one scope asked for), and the id token's audience is the client id.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  private loaded: Promise<GisId> | null = null;

  constructor(private readonly clientId: string = settings.googleServerClientId) {}

  async signOut(): Promise<void> {
    if (!this.loaded) return;
    (await this.loaded).disableAutoSelect();
  }

  async signIn(): Promise<GoogleAccount | null> {
    const gis = await this.load();
    const idToken = await new Promise<string | null>((resolve) => {
      let settled = false;
      const finish = (token: string | null) => {
        if (settled) return;
        settled = true;
        resolve(token);
      };
      gis.initialize({
        client_id: this.clientId,
        callback: (response) => finish(response.credential ?? null),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      gis.prompt((moment) => {
        if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.()) finish(null);
        else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned') {
          finish(null);
        }
      });
    });
    if (idToken === null) return null;
    const email = idTokenEmail(idToken);
    return email === null ? null : { email, idToken };
  }

  private load(): Promise<GisId> {
    this.loaded ??= new Promise<GisId>((resolve, reject) => {
      const ready = () => {
        const id = (window as GisWindow).google?.accounts?.id;
        if (id) resolve(id);
        else reject(new Error('No se pudo cargar el inicio de sesión de Google'));
      };
      if ((window as GisWindow).google?.accounts?.id) return ready();
      const script = document.createElement('script');
      script.src = GIS_SCRIPT;
      script.async = true;
      script.onload = ready;
      script.onerror = () => reject(new Error('No se pudo cargar el inicio de sesión de Google'));
      document.head.appendChild(script);
    }).catch((e: unknown) => {
      this.loaded = null;
      throw e;
    });
    return this.loaded;
  }
}

// --- Android: the social-login plugin -----------------------------------------------------------

type SocialLoginPlugin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? `${e.message} ${(e as { code?: unknown }).code ?? ''}` : String(e);
  return /cancel/i.test(text);
}

export class AndroidGoogleSignIn implements GoogleSignIn {
  private plugin: Promise<SocialLoginPlugin> | null = null;

  constructor(private readonly serverClientId: string = settings.googleServerClientId) {}

  async signOut(): Promise<void> {
    const plugin = await this.load();
    try {
      await plugin.logout({ provider: 'google' });
    } catch {
      // Nobody was signed in: nothing to forget.
    }
  }

  async signIn(): Promise<GoogleAccount | null> {
    const plugin = await this.load();
    let result;
    try {
      result = await plugin.login({
        provider: 'google',
        options: { scopes: [...GOOGLE_SCOPES], style: 'standard' },
      });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    const r = result.result;
    if (r.responseType !== 'online') return null;
    const email = r.profile.email ?? (r.idToken ? idTokenEmail(r.idToken) : null);
    if (email === null) return null;
    return { email, idToken: r.idToken };
  }

  private load(): Promise<SocialLoginPlugin> {
    this.plugin ??= import('@capgo/capacitor-social-login')
      .then(async ({ SocialLogin }) => {
        await SocialLogin.initialize({ google: { webClientId: this.serverClientId, mode: 'online' } });
        return SocialLogin;
      })
      .catch((e: unknown) => {
        this.plugin = null;
        throw e;
      });
    return this.plugin;
  }
}

/**
 * The Google sign-in of this platform. Without `settings.googleSignInEnabled` (tests, demos) the
 * fake answers and no Google script is ever loaded.
 */
export function createGoogleSignIn(): GoogleSignIn {
  if (!settings.googleSignInEnabled) return new FakeGoogleSignIn(browserFakeEmail);
  return Capacitor.isNativePlatform() ? new AndroidGoogleSignIn() : new WebGoogleSignIn();
}
