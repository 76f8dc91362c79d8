// The session's life against the stand-in server: real tokens with a short lifetime, single-use
// refresh tokens, the realtime socket and the web secure store (IndexedDB + WebCrypto).
import type { FastifyInstance } from 'fastify';
import { IDBFactory } from 'fake-indexeddb';
import type { AddressInfo } from 'node:net';
import ws from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinContext } from '../../standin/context';
import { buildServer } from '../../standin/server';
import { SupabaseRealtimeService, type SubscriptionStatus } from '../platform/realtime';
import { WebSecureStore } from '../platform/secure_store';
import { AuthService } from '../services/auth_service';
import { AuthStorage } from '../services/auth_storage';
import { NotificationService } from '../services/notification_service';
import { UserService } from '../services/user_service';
import { UserProvider } from './user_provider';
import { followSessionToken } from '../app/app_initializer';

/**
 * The id the session has after signing in as `mquispe`, the default user of `signIn`.
 */
const MARIA = '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60';
const JUAN = '8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b';
const PASSWORD = 'Pirvo123!';
/**
 * Access token lifetime in seconds, given to the server; `expireAccessTokens` moves past it
 * instead of waiting.
 */
const TTL = 60;

let app: FastifyInstance;
let ctx: StandinContext;
let url: string;
let idb: IDBFactory;
let live: SupabaseRealtimeService;
/**
 * Starts as a no-op so `afterEach` can call it even if `beforeEach` failed before setting it.
 */
let unfollow: () => void = () => {};
/** The device clock of the client, moved together with the server's. */
let skewMs = 0;

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ accessTtlSeconds: TTL }));
  // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
  // resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

beforeEach(() => {
  ctx.reset();
  skewMs = 0;
  // An empty database for each test. `reload` opens a new store over this same factory, which is
  // how tokens outlive a simulated restart.
  idb = new IDBFactory();
  AuthStorage.setStore(new WebSecureStore({ indexedDB: idb }));
  live = new SupabaseRealtimeService(url, 'standin-anon-key', { transport: ws });
  unfollow = followSessionToken(live);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A test that moves on (a reload, an expiry, a sign-out) before a channel's join has gone out
  // has it refused for want of a valid token; other warnings still show.
  const warn = console.warn.bind(console);
  // `warn` was bound before the spy was installed; calling `console.warn` in here would call the
  // spy again without end.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!/^realtime channel \S+ refused:/.test(String(args[0]))) warn(...args);
  });
});
afterEach(async () => {
  // Unfollowed first, so that dropping the tokens in the next step is not passed on to `live`.
  unfollow();
  new AuthService({ baseUrl: url }).forgetTokens();
  AuthStorage.setStore(null);
  await live.dispose();
  vi.restoreAllMocks();
});

/** What one run of the app builds at start-up: its AuthService, UserService and session holder. */
function startApp(baseUrl = url) {
  const channel: SubscriptionStatus[] = [];
  // `skewMs` is read at each call, so moving the clock also affects services built earlier in the
  // test.
  const auth = new AuthService({ baseUrl, now: () => Date.now() + skewMs });
  const provider = new UserProvider(auth, new UserService(auth, undefined, baseUrl), {
    realtime: () => live,
    onChannelStatus: (s) => channel.push(s),
  });
  const notifications = new NotificationService(auth, undefined, baseUrl);
  return { auth, provider, notifications, channel };
}

/** A page reload: the process memory is gone, the secure store (IndexedDB) stays. */
function reload(baseUrl = url) {
  new AuthService({ baseUrl }).forgetTokens();
  // The new store instance has no cached key or connection, so it must find the master key in
  // IndexedDB again to unseal the tokens.
  AuthStorage.setStore(new WebSecureStore({ indexedDB: idb }));
  return startApp(baseUrl);
}

/**
 * Follows the app's order: the restore ends first, as a guest on an empty store, then the login
 * reply is handed to `setSession`, which saves the tokens and opens the channel.
 */
async function signIn(username = 'mquispe') {
  const run = startApp();
  await run.provider.loadSession();
  const reply = await run.auth.login({ username, password: PASSWORD });
  await run.provider.setSession(reply.accessToken, reply.refreshToken, reply.profile);
  return run;
}

/** Both clocks past the access token's expiry. */
function expireAccessTokens() {
  // 60 + 5 seconds gives 65000 ms. With both clocks moved, the client sees the expiry itself and
  // renews before sending; moving the server's alone makes the server refuse the token first.
  skewMs = (TTL + 5) * 1000;
  ctx.clock.setOffsetSeconds(TTL + 5);
}

const log = (path: string) => ctx.log.list({ path });

/**
 * Polls every 10 ms for up to 4 seconds; `what` names the missing event in the error, in place of
 * a bare test timeout.
 */
async function until(check: () => boolean, what: string) {
  const end = Date.now() + 4000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('token life against the stand-in', () => {
  it('signs in, survives a reload from the secure store, and signs out for good', async () => {
    const first = await signIn();
    expect([first.provider.id, first.provider.role]).toEqual([MARIA, 'user']);

    const second = reload();
    await second.provider.loadSession();
    expect(second.provider.profile?.username).toBe('mquispe');
    expect(log('/auth/me').at(-1)?.status).toBe(200);

    await second.auth.logout();
    await second.provider.clear();
    const third = reload();
    // Cleared just before the restore, so the empty list below proves that a start without stored
    // tokens sends no request at all.
    ctx.log.clear();
    await third.provider.loadSession();
    expect(third.provider.profile).toBeNull();
    expect(ctx.log.list({})).toEqual([]);
  });

  it('wrong credentials come back as "Credenciales inválidas" and leave a guest', async () => {
    const { auth, provider } = startApp();
    await provider.loadSession();
    await expect(auth.login({ email: 'usuario@pirvo.bo', password: 'otra' })).rejects.toMatchObject({
      statusCode: 401,
      userMessage: 'Credenciales inválidas',
    });
    expect(provider.profile).toBeNull();
  });

  it('an expired access token is renewed once, before the request that needed it', async () => {
    const { notifications } = await signIn();
    expireAccessTokens();
    ctx.log.clear();
    expect(await notifications.getUnreadCount()).toBe(2);
    expect(await notifications.getUnreadCount()).toBe(2);
    // The order shows the renewal came before the first count, with no 401 in between, and that
    // the second count reused the renewed token.
    expect(ctx.log.list({}).map((e) => [e.path, e.status])).toEqual([
      ['/auth/refresh', 200],
      ['/notifications/unread-count', 200],
      ['/notifications/unread-count', 200],
    ]);
  });

  it('ten concurrent requests with an expired token cause exactly one refresh', async () => {
    const { notifications } = await signIn();
    expireAccessTokens();
    ctx.log.clear();
    // All ten calls start before any reply can arrive, so they must share one renewal: refresh
    // tokens are single-use, and a second request with the same one would be refused.
    const counts = await Promise.all(Array.from({ length: 10 }, () => notifications.getUnreadCount()));
    expect(counts).toEqual(Array(10).fill(2));
    expect(log('/auth/refresh')).toHaveLength(1);
    expect(log('/notifications/unread-count').map((e) => e.status)).toEqual(Array(10).fill(200));
  });

  it('a refresh token already used: the restore ends as a guest with an empty store', async () => {
    const run = await signIn();
    // Another device renews with the same refresh token first.
    const used = run.auth.refreshTokenValue as string;
    // A plain fetch goes around the AuthService, so the client's store still holds the token that
    // the server now counts as used.
    await fetch(`${url}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: used }),
    });
    // Without the expiry the restore would get by with the access token and never send the used
    // refresh token.
    expireAccessTokens();
    const next = reload();
    await next.provider.loadSession();
    expect(next.provider.profile).toBeNull();
    expect(log('/auth/refresh').at(-1)?.status).toBe(401);
    expect(await AuthStorage.loadTokens()).toEqual({ accessToken: null, refreshToken: null });
  });

  it('no network during the restore keeps the stored tokens; the next start restores the session', async () => {
    await signIn();
    const stored = await AuthStorage.loadTokens();
    expireAccessTokens();

    // Started and closed again just to get a port where nothing listens, so requests to it fail at
    // the connection and not with an HTTP status.
    const closed = await buildServer();
    await closed.app.listen({ host: '127.0.0.1', port: 0 });
    const deadUrl = `http://127.0.0.1:${(closed.app.server.address() as AddressInfo).port}`;
    await closed.app.close();

    const offline = reload(deadUrl);
    await offline.provider.loadSession();
    expect(offline.provider.profile).toBeNull();
    expect(offline.auth.accessToken).toBeNull();
    // The offline run forgets the tokens in memory but leaves the store as it was; `loadSession`
    // empties it for an invalid session, not for a network failure.
    expect(await AuthStorage.loadTokens()).toEqual(stored);

    const online = reload();
    await online.provider.loadSession();
    expect(online.provider.id).toBe(MARIA);
    // One entry: the offline attempt never reached this server, so the stored refresh token was
    // still unused for the second start.
    expect(log('/auth/refresh').map((e) => e.status)).toEqual([200]);
  });
  it('a server clock ahead of the device: "/auth/me" refuses the token, the restore renews it and goes on', async () => {
    await signIn();
    // Only the server's clock moves. The client still takes its token for valid and sends it, so
    // the 401 is what sets off the renewal and the repeated request.
    ctx.clock.setOffsetSeconds(TTL + 5);
    ctx.log.clear();
    const next = reload();
    await next.provider.loadSession();
    expect(next.provider.id).toBe(MARIA);
    expect(ctx.log.list({ path: '/auth/*' }).map((e) => [e.path, e.status])).toEqual([
      ['/auth/me', 401],
      ['/auth/refresh', 200],
      ['/auth/me', 200],
    ]);
  });
});

describe("the user's realtime channel", () => {
  it("replaces the profile on an update of the user's row, and ignores another user's row", async () => {
    const { provider, channel } = await signIn();
    await until(() => channel.includes('SUBSCRIBED'), 'the channel');
    const roles: string[] = [];
    // Added after the channel has joined, so the notifications of the sign-in itself are not
    // recorded.
    provider.addListener(() => roles.push(provider.role ?? 'guest'));

    // The other user's row changes first: if it got through, `admin` would show up in `roles`. The
    // 50 ms pause below leaves time for a late one.
    ctx.store.update('users', JUAN, { role: 'admin' });
    ctx.store.update('users', MARIA, { role: 'partner', first_name: 'María José' });
    await until(() => roles.length > 0, 'the row update');
    await new Promise((r) => setTimeout(r, 50));
    expect(roles).toEqual(['partner']);
    expect(provider.profile?.firstName).toBe('María José');
  });

  it('a profile saved through the users resource comes back over the channel', async () => {
    const { provider, auth, channel } = await signIn();
    await until(() => channel.includes('SUBSCRIBED'), 'the channel');
    // Saved through a separate UserService and without `updateLocally`, so the provider can learn
    // of the new name only from the pushed row.
    await new UserService(auth, undefined, url).updateMe({
      first_name: 'Mari',
      location: { latitude: -16.5, longitude: -68.13 },
    });
    await until(() => provider.profile?.firstName === 'Mari', 'the pushed row');
    expect([provider.profile?.latitude, provider.profile?.longitude]).toEqual([-16.5, -68.13]);
  });

  it("the realtime client holds the user's token: on sign-in, after each renewal, and none after sign-out", async () => {
    const told: (string | null)[] = [];
    // A second follower that just records. It starts before the sign-in, which is why the first
    // entry is null.
    const stop = followSessionToken({ setAuth: (t) => told.push(t) });
    const { auth, provider, notifications } = await signIn();
    const first = auth.accessToken;
    expireAccessTokens();
    await notifications.getUnreadCount();
    const renewed = auth.accessToken;
    await auth.logout();
    await provider.clear();
    stop();
    expect(first).not.toBe(renewed);
    // Start, sign-in, renewal, sign-out: `logout` and `clear` together add a single null.
    expect(told).toEqual([null, first, renewed, null]);
  });

  it('is closed on sign-out: later updates of the row change nothing', async () => {
    const { provider, auth, channel } = await signIn();
    await until(() => channel.includes('SUBSCRIBED'), 'the channel');
    await auth.logout();
    await provider.clear();
    // Counting starts after `clear`, which notifies listeners itself; from here on, any
    // notification would come from the closed channel.
    let told = 0;
    provider.addListener(() => told++);
    ctx.store.update('users', MARIA, { role: 'master' });
    // There is no event to poll for when nothing should happen, so the test waits a fixed time for
    // an update that could still arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect([told, provider.profile]).toEqual([0, null]);
  });
});
