/*
 * Exercises the start-up sequence from two sides. The first group passes fakes that log each call,
 * so it can check the order of the steps, what each one receives and where a failure stops the
 * run. The second group passes the real auth, user and session classes over an in-memory token
 * store and a faked network, and reads the requests made and the session left behind. Both enter
 * through `AppInitializer.init`, which takes its steps as an argument, so neither needs the
 * platform's own steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store';
import { FakeRealtimeService } from '../platform/realtime';
import { UserProvider } from '../providers/user_provider';
import { AuthService } from '../services/auth_service';
import { AuthStorage } from '../services/auth_storage';
import { fakeFetch, jsonReply } from '../test_support/fake_fetch';
import { UserService } from '../services/user_service';
import { AppInitializer, type StartUpSteps } from './app_initializer';
import { settings } from '../core/settings';

// `setStore` is called on the class, not on an instance, so a store set by one test would still be
// there for the next. The tokens are dropped through a throwaway service whose fetch answers with
// an empty object, which keeps the cleanup off the network.
afterEach(() => {
  AuthStorage.setStore(null);
  new AuthService({ fetchFn: fakeFetch(() => jsonReply({})).fetchFn }).forgetTokens();
});

/** Steps that write each call into `calls`; `loadSession` waits for `finishRestore`. */
function recordingSteps() {
  const calls: string[] = [];
  // The `!` holds because a promise runs its executor at once: `finishRestore` is assigned before
  // this function returns it.
  let finishRestore!: (failure?: Error) => void;
  const restored = new Promise<void>((resolve, reject) => {
    finishRestore = (failure) => (failure ? reject(failure) : resolve());
  });
  const auth = { kind: 'auth' } as unknown as AuthService;
  const users = { kind: 'users' } as unknown as UserService;
  const holder = {
    kind: 'holder',
    loadSession: async () => {
      // One entry on each side of the wait tells a restore that has started from one that has
      // finished; a failed restore leaves only the first.
      calls.push('loadSession begins');
      await restored;
      calls.push('loadSession ends');
    },
  } as unknown as UserProvider;
  const steps: StartUpSteps = {
    // `void` drops the new length that `push` returns, so the step still resolves to nothing as
    // its type asks.
    bindUi: async () => void calls.push('bindUi'),
    initRealtime: (url, key) => calls.push(`initRealtime ${url} ${key}`),
    orientation: { lockPortrait: async () => void calls.push('lockPortrait') },
    setDefaultLocale: async (locale) => void calls.push(`locale ${locale}`),
    createAuthService: () => (calls.push('AuthService'), auth),
    createUserService: (a) => (
      calls.push(`UserService over ${a === auth ? 'that AuthService' : '?'}`),
      users
    ),
    createUserProvider: (a, u) => (
      calls.push(`UserProvider over ${a === auth && u === users ? 'both' : '?'}`),
      holder
    ),
  };
  return { steps, calls, finishRestore, auth, holder };
}

describe('AppInitializer.init', () => {
  it('runs the steps in order and ends only when the session is restored', async () => {
    const { steps, calls, finishRestore, auth, holder } = recordingSteps();
    let result: unknown = null;
    const done = AppInitializer.init(steps).then((r) => (result = r));
    // A zero timeout runs after the pending promise callbacks, so by then `init` has gone through
    // every fake step and is held only by `loadSession`. A `result` that is still null shows that
    // it waits there.
    await new Promise((r) => setTimeout(r, 0));
    expect(result).toBeNull();
    finishRestore();
    await done;
    // Comparing the whole array checks the order and also that no step ran twice or was added.
    expect(calls).toEqual([
      'bindUi',
      `initRealtime ${settings.realtimeUrl} ${settings.realtimeAnonKey}`,
      'lockPortrait',
      'locale es',
      'AuthService',
      'UserService over that AuthService',
      'UserProvider over both',
      'loadSession begins',
      'loadSession ends',
    ]);
    expect(result).toEqual({ authService: auth, userProvider: holder });
  });

  it('ends with the failure of a step, and nothing after it runs', async () => {
    const { steps, calls, finishRestore } = recordingSteps();
    // The restore is already rejected when `loadSession` awaits it, so the error comes out of
    // `init` itself.
    finishRestore(new Error('Error limpiando tokens'));
    await expect(AppInitializer.init(steps)).rejects.toThrow('Error limpiando tokens');
    expect(calls.at(-1)).toBe('loadSession begins');

    const failing = recordingSteps();
    // The replacement throws synchronously and logs nothing. Inside the async `init` that still
    // becomes a rejection, and "bindUi" stays the sole entry.
    failing.steps.initRealtime = () => {
      throw new Error('sin tiempo real');
    };
    await expect(AppInitializer.init(failing.steps)).rejects.toThrow('sin tiempo real');
    expect(failing.calls).toEqual(['bindUi']);
  });
});

/**
 * Builds a three-part token whose `exp` is in whole seconds, while `Date.now()` gives
 * milliseconds. With the clock at 1700000000500, `token(3600)` expires at 1700003600. The last
 * part is a plain word, not a computed signature.
 */
function token(expInSeconds: number): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + expInSeconds })}.firma`;
}

const profile = {
  id: 'u1',
  username: 'mquispe',
  email: 'usuario@pirvo.bo',
  role: 'user',
  status: 'active',
  created_at: '2025-01-10T12:00:00Z',
};

describe('start-up with the real session holder', () => {
  function realSteps(store: MemorySecureStore) {
    AuthStorage.setStore(store);
    // Just two endpoints have a useful answer; a request to another address gets a 404.
    const http = fakeFetch((req) => {
      if (req.url.endsWith('/auth/me')) return jsonReply({ profile });
      if (req.url.endsWith('/users/me/profile-picture')) return jsonReply({ url: null });
      return jsonReply({ message: 'no' }, 404);
    });
    // The start-up step and the session holder share this one realtime fake.
    const realtime = new FakeRealtimeService();
    const steps: StartUpSteps = {
      bindUi: async () => {},
      initRealtime: () => realtime,
      orientation: { lockPortrait: async () => {} },
      setDefaultLocale: async () => {},
      createAuthService: () => new AuthService({ fetchFn: http.fetchFn }),
      createUserService: (a) => new UserService(a, http.fetchFn),
      createUserProvider: (a, u) => new UserProvider(a, u, { realtime: () => realtime }),
    };
    return { steps, http };
  }

  it('a first run without stored tokens makes no request and ends with a guest', async () => {
    const { steps, http } = realSteps(new MemorySecureStore());
    const { userProvider } = await AppInitializer.init(steps);
    expect(http.requests).toEqual([]);
    expect(userProvider.profile).toBeNull();
    expect(userProvider.isLoading).toBe(false);
  });

  it('a stored session is restored before the first frame: "/auth/me" is asked first', async () => {
    // An hour of validity left means the stored access token has not expired when the session is
    // restored.
    const store = new MemorySecureStore({ access_token: token(3600), refresh_token: 'r1' });
    const { steps, http } = realSteps(store);
    const { userProvider } = await AppInitializer.init(steps);
    expect(http.requests[0]?.url).toMatch(/\/auth\/me$/);
    expect(userProvider.profile?.username).toBe('mquispe');
    expect(userProvider.isLoading).toBe(false);
  });
});
