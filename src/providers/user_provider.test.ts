/*
 * Tests the session holder with the real AuthService, UserService and AuthStorage, replacing what
 * lies beneath them: fetch, the secure store and the realtime client. `setup` builds one app run
 * over routes that a test can override, while the store outlives it within a test, so a second
 * `setup` acts as a restart. Much of the file is about telling a refused session, which empties
 * the store, from a failed request, which must keep it. Notifications are recorded with the
 * loading flag they carried.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserModel } from '../models/user_model';
import { FakeRealtimeService } from '../platform/realtime';
import { MemorySecureStore } from '../platform/secure_store';
import { AuthService } from '../services/auth_service';
import { AuthStorage } from '../services/auth_storage';
import { fakeFetch, jsonReply, textReply, type FakeHandler } from '../test_support/fake_fetch';
import { tokenExpiringIn } from '../test_support/fake_tokens';
import { UserService } from '../services/user_service';
import { UserProvider } from './user_provider';

const BASE = 'http://api.test';

/**
 * A complete row that the model's reader accepts. `over` is spread last, so a test names just the
 * fields it changes.
 */
const profile = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  username: `user-${id}`,
  email: `${id}@pirvo.bo`,
  first_name: 'Ana',
  last_name: null,
  phone: '+591 71234567',
  ci: '6543210 LP',
  address: 'Av. Arce 100',
  location: null,
  role: 'user',
  status: 'active',
  created_at: '2025-02-10T14:30:00.000Z',
  updated_at: null,
  ...over,
});

type Routes = Record<string, FakeHandler>;

let store: MemorySecureStore;
let live: FakeRealtimeService;
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  // Keeps the output quiet and also records the lines, which the row update test searches for
  // personal data.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  store = new MemorySecureStore();
  AuthStorage.setStore(store);
  live = new FakeRealtimeService();
});
afterEach(() => {
  // Tokens in memory would otherwise carry over into the next test, as the stores are replaced but
  // the module stays loaded.
  new AuthService({ baseUrl: BASE }).forgetTokens();
  AuthStorage.setStore(null);
  vi.restoreAllMocks();
});

function setup(routes: Routes = {}) {
  const defaults: Routes = {
    '/auth/me': () => jsonReply({ profile: profile('u-1') }),
    '/users/me/profile-picture': () => jsonReply({ url: 'http://img/u-1.jpg' }),
    '/auth/refresh': () =>
      jsonReply({ session: { access_token: tokenExpiringIn(600), refresh_token: 'r-9' } }),
  };
  const http = fakeFetch((req) => {
    const path = new URL(req.url).pathname;
    // A test's own route wins over the default, and a path in neither gets an empty 404.
    const handler = routes[path] ?? defaults[path];
    return handler ? handler(req) : textReply('', 404);
  });
  const auth = new AuthService({ baseUrl: BASE, fetchFn: http.fetchFn });
  const users = new UserService(auth, http.fetchFn, BASE);
  const provider = new UserProvider(auth, users, { realtime: () => live });
  const states: boolean[] = [];
  // Stores the flag's value at the moment of each notification, so a test can check the order of
  // states as well as their number.
  provider.addListener(() => states.push(provider.isLoading));
  const paths = () => http.requests.map((r) => new URL(r.url).pathname);
  return { http, auth, provider, states, paths };
}

/**
 * Writes the keys straight into the store, as an earlier run would have left them. Leaving out
 * `refresh` leaves the key absent.
 */
const storeSession = (access: string, refresh?: string) => {
  store.values.set('access_token', access);
  if (refresh !== undefined) store.values.set('refresh_token', refresh);
};

describe('loadSession', () => {
  it('no stored tokens: no request, notifies loading then not loading, a guest', async () => {
    const { provider, states, paths } = setup();
    // The provider starts out as loading, before `loadSession` is even called, so "no profile yet"
    // can be told from "a guest".
    expect(provider.isLoading).toBe(true);
    await provider.loadSession();
    expect(paths()).toEqual([]);
    expect(states).toEqual([true, false]);
    expect([provider.profile, provider.role, provider.id, provider.isLoading]).toEqual([
      null,
      null,
      null,
      false,
    ]);
  });

  it('a stored session: the user, its channel and picture', async () => {
    storeSession(tokenExpiringIn(600), 'r-1');
    const { provider, paths } = setup({
      '/auth/me': () => jsonReply({ profile: profile('u-1', { role: 'admin' }) }),
    });
    await provider.loadSession();
    // No "/auth/refresh" here: the stored token has 600 seconds left. The picture is fetched after
    // the user is known.
    expect(paths()).toEqual(['/auth/me', '/users/me/profile-picture']);
    expect([provider.id, provider.role, provider.isAdmin]).toEqual(['u-1', 'admin', true]);
    expect(provider.profilePictureUrl).toBe('http://img/u-1.jpg');
    // The id is part of both the channel name and the row filter, so updates of other users' rows
    // are not delivered.
    expect(live.subscriptions).toEqual([
      { channel: 'user_u-1', schema: 'public', table: 'users', event: 'UPDATE', filter: 'id=eq.u-1' },
    ]);
  });

  it('an expired stored token is renewed before "/auth/me"', async () => {
    const next = tokenExpiringIn(600);
    // Expired 5 seconds ago, which the client can see for itself without asking the server.
    storeSession(tokenExpiringIn(-5), 'r-1');
    const { provider, paths, http } = setup({
      '/auth/refresh': () => jsonReply({ session: { access_token: next, refresh_token: 'r-2' } }),
    });
    await provider.loadSession();
    expect(paths().slice(0, 2)).toEqual(['/auth/refresh', '/auth/me']);
    // Request 1 is "/auth/me", and it must already carry the renewed token, not the stored one.
    expect(http.requests[1]?.headers.authorization).toBe(`Bearer ${next}`);
    expect(provider.profile?.id).toBe('u-1');
    // Both tokens are replaced. Keeping 'r-1' would leave the next start with a refresh token that
    // has been exchanged.
    expect(Object.fromEntries(store.values)).toEqual({ access_token: next, refresh_token: 'r-2' });
  });

  it.each<[string, Routes, string | undefined, boolean]>([
    ['an expired token without refresh token (store cleared)', {}, undefined, false],
    [
      'a refresh token the server calls invalid (store cleared)',
      { '/auth/refresh': () => jsonReply({ message: 'Invalid refresh token' }, 401) },
      'r-1',
      false,
    ],
    [
      'a renewal without network (store kept)',
      { '/auth/refresh': () => Promise.reject(new TypeError('Failed to fetch')) },
      'r-1',
      true,
    ],
    ['a renewal answered 500 (store kept)', { '/auth/refresh': () => textReply('', 500) }, 'r-1', true],
  ])('%s: a guest', async (_, routes, refresh, kept) => {
    // An undefined `refresh` stores the access token alone, which is the first case: there is
    // nothing to renew with, so the session is given up.
    storeSession(tokenExpiringIn(-5), refresh);
    const { provider, auth, states } = setup(routes);
    await provider.loadSession();
    expect(provider.profile).toBeNull();
    expect(provider.isLoading).toBe(false);
    expect(states.at(-1)).toBe(false);
    // The token leaves memory in all four cases, even where the store is kept for a later start.
    expect(auth.accessToken).toBeNull();
    expect(live.subscriptions).toEqual([]);
    expect(store.values.size > 0).toBe(kept);
  });

  // The stored token looks valid, so "/auth/me" is asked directly. On a 401 the default refresh
  // route succeeds and the request is repeated; the second 401 ends the session. A 500, a lost
  // connection or an unreadable profile does not prove the session invalid, so the store stays.
  it.each<[string, FakeHandler, boolean]>([
    ['answered 401 twice (store cleared)', () => jsonReply({ message: 'Unauthorized' }, 401), false],
    ['answered 500 (store kept)', () => textReply('', 500), true],
    ['without network (store kept)', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['with a profile the reader rejects (store kept)', () => jsonReply({ profile: { id: 'u-1' } }), true],
  ])('"/auth/me" %s: a guest', async (_, me, kept) => {
    storeSession(tokenExpiringIn(600), 'r-1');
    const { provider } = setup({ '/auth/me': me });
    await provider.loadSession();
    expect(provider.profile).toBeNull();
    expect(store.values.size > 0).toBe(kept);
  });

  it('the next start after a network failure restores the kept session', async () => {
    storeSession(tokenExpiringIn(600), 'r-1');
    let online = false;
    // `online` is read at each request, so the same handler serves the failing run and the good
    // one.
    const me = () =>
      online ? jsonReply({ profile: profile('u-1') }) : Promise.reject(new TypeError('offline'));
    await setup({ '/auth/me': me }).provider.loadSession();
    online = true;
    // Builds a new AuthService and provider over the same `store`, so what the failed run left
    // there is all this start has to go on.
    const again = setup({ '/auth/me': me });
    await again.provider.loadSession();
    expect(again.provider.profile?.id).toBe('u-1');
  });

  it('a store that cannot be cleared: the failure passes on, loading lowered and told', async () => {
    storeSession(tokenExpiringIn(-5), 'r-1');
    // The refused renewal makes the client clear the store, and that deletion now fails. The
    // loading flag must still come down, or whoever waits on it would wait forever.
    store.failures.delete = new Error('locked');
    const { provider, states } = setup({
      '/auth/refresh': () => jsonReply({ message: 'Invalid refresh token' }, 401),
    });
    await expect(provider.loadSession()).rejects.toThrow('Error limpiando tokens');
    expect(provider.isLoading).toBe(false);
    expect(states.at(-1)).toBe(false);
  });
});

describe('sign-in, profile changes and sign-out', () => {
  const user = (id: string) => UserModel.fromJson(profile(id));

  it('setSession keeps the tokens, opens the channel and notifies; a second user replaces the first channel', async () => {
    const { provider, auth, states } = setup();
    const a1 = tokenExpiringIn(600);
    await provider.setSession(a1, 'r-1', user('u-1'));
    expect(provider.id).toBe('u-1');
    expect([auth.accessToken, auth.refreshTokenValue]).toEqual([a1, 'r-1']);
    expect(Object.fromEntries(store.values)).toEqual({ access_token: a1, refresh_token: 'r-1' });
    // One notification for the whole sign-in, although profile, tokens and channel all changed.
    expect(states).toHaveLength(1);
    // Passing null as the refresh token removes the stored 'r-1'; left in place, it would pair the
    // first user's refresh token with the second user's access token.
    await provider.setSession(tokenExpiringIn(600, Date.now(), 'u-2'), null, user('u-2'));
    expect(live.subscriptions.map((s) => s.channel)).toEqual(['user_u-2']);
    expect(store.values.has('refresh_token')).toBe(false);
  });

  it('setSession with a failing store: the failure passes on, profile and tokens set, no notification', async () => {
    // Writing fails after the profile and the tokens in memory have been set and before listeners
    // are told. That order gives the mixed state asserted below, so a caller must handle the
    // rejection.
    store.failures.write = new Error('locked');
    const { provider, auth, states } = setup();
    await expect(provider.setSession('a-1', 'r-1', user('u-1'))).rejects.toThrow('Error guardando tokens');
    expect(provider.id).toBe('u-1');
    expect(auth.accessToken).toBe('a-1');
    expect(states).toEqual([]);
  });

  it('a row update of the user replaces the whole profile; a bad row changes nothing', async () => {
    const { provider } = setup();
    await provider.setSession('a-1', 'r-1', user('u-1'));
    let told = 0;
    provider.addListener(() => told++);
    const update = (row: Record<string, unknown>) =>
      live.emit('users', { eventType: 'UPDATE', newRecord: row, oldRecord: {} });

    // `emit` gives 1 here and 0 for the 'u-2' row below, whose id does not match the
    // subscription's filter. The row carries -17.39 under `longitude`, and the profile is expected
    // to hold it as latitude.
    expect(
      update(profile('u-1', { role: 'partner', location: { latitude: -66.15, longitude: -17.39 } })),
    ).toBe(1);
    expect([provider.role, provider.profile?.latitude, told]).toEqual(['partner', -17.39, 1]);
    expect(update(profile('u-2', { role: 'master' }))).toBe(0);
    // The id matches, so this row does arrive, but it lacks the fields the reader needs. The role
    // stays 'partner' instead of a half-read profile being taken over.
    update({ id: 'u-1', role: 'admin' });
    expect([provider.role, told]).toEqual(['partner', 1]);

    const lines = debug.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(lines).toContain('USER UPDATE RECV: ');
    // The log may say that an update came, but not the user's email, phone, identity number or
    // address, all of which were in the row.
    for (const secret of ['u-1@pirvo.bo', '71234567', '6543210', 'Av. Arce'])
      expect(lines).not.toContain(secret);
  });

  it('refreshCurrentUser: a user replaces the profile; two 401s give none and leave it', async () => {
    let status = 200;
    const { provider } = setup({
      '/auth/me': () =>
        status === 200 ? jsonReply({ profile: profile('u-1', { role: 'partner' }) }) : textReply('', status),
    });
    await provider.setSession(tokenExpiringIn(600), 'r-1', user('u-1'));
    expect((await provider.refreshCurrentUser())?.role).toBe('partner');
    expect(provider.role).toBe('partner');
    // The handler reads `status` at each request, so the call after this gets a 401, renews
    // through the default route and is refused again.
    status = 401;
    expect(await provider.refreshCurrentUser()).toBeNull();
    expect(provider.role).toBe('partner');
    // The tokens are gone while the profile is still held, so a null result does not by itself
    // make the provider a guest; that takes `clear`.
    expect(store.values.size).toBe(0);
  });

  it('updateLocally replaces the profile without a request', async () => {
    const { provider, paths } = setup();
    // No session is set up first: the method needs neither tokens nor a channel.
    provider.updateLocally(UserModel.fromJson(profile('u-1', { first_name: 'Ana María' })));
    expect(provider.profile?.firstName).toBe('Ana María');
    expect(paths()).toEqual([]);
  });

  it('clear: channel closed, a guest, tokens forgotten and the store emptied', async () => {
    const { provider, auth, states } = setup();
    await provider.setSession('a-1', 'r-1', user('u-1'));
    await provider.clear();
    expect(live.subscriptions).toEqual([]);
    expect([provider.profile, provider.isLoading, auth.accessToken]).toEqual([null, false, null]);
    expect(store.values.size).toBe(0);
    // One from `setSession` and one from `clear`.
    expect(states).toHaveLength(2);
  });

  it('without a realtime client, or without a picture, the sign-in still works', async () => {
    // Takes over the fetch and AuthService from `setup` but not its provider, because the realtime
    // factory has to be one that throws.
    const { http, auth } = setup({ '/users/me/profile-picture': () => textReply('', 500) });
    const provider = new UserProvider(auth, new UserService(auth, http.fetchFn, BASE), {
      realtime: () => {
        throw new Error('no realtime');
      },
    });
    await provider.setSession('a-1', 'r-1', user('u-1'));
    // Both extras fail in the same sign-in, and it still resolves with the user set and the
    // picture left null.
    expect([provider.id, provider.profilePictureUrl]).toEqual(['u-1', null]);
  });
});
