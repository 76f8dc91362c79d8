/*
 * Exercises the three Google sign-ins without reaching Google. The fake is called directly, the
 * web sign-in talks to a stubbed `window.google`, and the Android one to a mocked plugin module.
 * Each stub plays Google's side of a sign-in, and the test then checks both the account that comes
 * out and the options that went in. The plugin mock is shared by the whole file, so its recorded
 * calls are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeJwt } from '../test_support/fake_tokens';
import {
  AndroidGoogleSignIn,
  FakeGoogleSignIn,
  WebGoogleSignIn,
  createGoogleSignIn,
  idTokenEmail,
} from './google_sign_in';

/**
 * `vi.mock` is moved above the imports, so an object its factory uses must be created just as
 * early; `vi.hoisted` does that.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  login: vi.fn(),
  logout: vi.fn(async () => {}),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

// Clearing forgets recorded calls, which keeps `mock.calls[0]` the current test's own call, while
// the resolving bodies of `initialize` and `logout` stay.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('fake Google sign-in', () => {
  it('yields "fake-google:<email>" for the configured account, none when cancelled', async () => {
    const google = new FakeGoogleSignIn('ana@gmail.com');
    expect(await google.signIn()).toEqual({ email: 'ana@gmail.com', idToken: 'fake-google:ana@gmail.com' });
    google.email = null;
    expect(await google.signIn()).toBeNull();
  });

  it('is what the platform gives while Google sign-in is off (no script loaded)', () => {
    expect(createGoogleSignIn()).toBeInstanceOf(FakeGoogleSignIn);
  });
});

describe('web Google sign-in', () => {
  function stubGis(moment: { credential?: string; skipped?: boolean }) {
    const gis = {
      initialize: vi.fn(),
      prompt: vi.fn((listener: (m: unknown) => void) => {
        // The callback is taken from the recorded `initialize` call, so `signIn` has to initialise
        // before it prompts.
        const config = gis.initialize.mock.calls[0]?.[0] as { callback: (r: unknown) => void };
        if (moment.credential) config.callback({ credential: moment.credential });
        else listener({ isNotDisplayed: () => false, isSkippedMoment: () => moment.skipped === true });
      }),
      disableAutoSelect: vi.fn(),
      cancel: vi.fn(),
    };
    // With `google.accounts.id` already present, `load()` resolves at once and adds no script
    // element.
    vi.stubGlobal('window', { google: { accounts: { id: gis } } });
    return gis;
  }

  it('gives the e-mail of the id token and uses the server client id', async () => {
    const credential = fakeJwt({ email: 'ana@gmail.com', aud: 'server-id' });
    const gis = stubGis({ credential });
    const google = new WebGoogleSignIn('server-id');
    expect(await google.signIn()).toEqual({ email: 'ana@gmail.com', idToken: credential });
    expect(gis.initialize.mock.calls[0]?.[0]).toMatchObject({ client_id: 'server-id' });
    // Signing out reaches `disableAutoSelect` only because the sign-in above has loaded the
    // library; before that, `signOut` returns early.
    await google.signOut();
    expect(gis.disableAutoSelect).toHaveBeenCalledOnce();
  });

  it('a skipped prompt is a cancel', async () => {
    stubGis({ skipped: true });
    expect(await new WebGoogleSignIn('server-id').signIn()).toBeNull();
  });

  it('reads the e-mail claim only from a well-formed token', () => {
    expect(idTokenEmail(fakeJwt({ email: 'x@y.bo' }))).toBe('x@y.bo');
    expect(idTokenEmail('no-dots')).toBeNull();
    // The payload `%%%` is not base64, so `atob` throws and the catch turns that into null.
    expect(idTokenEmail('a.%%%.b')).toBeNull();
  });
});

describe('Android Google sign-in', () => {
  it('initialises with the server client id, asks for "email", yields e-mail and id token', async () => {
    plugin.login.mockResolvedValueOnce({
      provider: 'google',
      result: { responseType: 'online', idToken: 'id-tok', profile: { email: 'ana@gmail.com' } },
    });
    const google = new AndroidGoogleSignIn('server-id');
    expect(await google.signIn()).toEqual({ email: 'ana@gmail.com', idToken: 'id-tok' });
    expect(plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'server-id', mode: 'online' } });
    expect(plugin.login.mock.calls[0]?.[0]).toMatchObject({
      provider: 'google',
      options: { scopes: ['email'] },
    });
  });

  it('a cancelled chooser gives none; another failure passes on', async () => {
    const google = new AndroidGoogleSignIn('server-id');
    // A cancel is recognised by "cancel" in the error's text, in either case; the second message
    // lacks the word and is thrown again.
    plugin.login.mockRejectedValueOnce(new Error('User cancelled the selector'));
    expect(await google.signIn()).toBeNull();
    plugin.login.mockRejectedValueOnce(new Error('Developer console is not set up correctly'));
    await expect(google.signIn()).rejects.toThrow('Developer console');
  });
});
