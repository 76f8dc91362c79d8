/*
 * Runs AuthService and AuthStorage against a scripted fetch, an in-memory store and a fixed clock,
 * and checks the requests sent, the tokens held in memory and the tokens written to the store. A
 * test usually calls setup() with a handler that plays the server, puts a token pair in memory
 * with setTokens, calls one method and then reads http.requests and store.values. The token pair
 * and a running renewal are shared between AuthService objects, so the hooks reset that state
 * around each test. Promise gates hold a reply back where the order of answers matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError } from '../core/connection_error';
import { FakeGoogleSignIn } from '../platform/google_sign_in';
import { MemorySecureStore } from '../platform/secure_store';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ApiException } from './api_exception';
import { AuthService, RequestTimeoutError, isTokenExpired } from './auth_service';
import { AuthStorage, TokenStoreError } from './auth_storage';
import {
  fakeFetch,
  jsonReply,
  textReply,
  type FakeHandler,
  type RecordedRequest,
} from '../test_support/fake_fetch';
import { fakeJwt, tokenExpiringIn } from '../test_support/fake_tokens';

const BASE = 'http://api.test';
/**
 * Months count from 0, so 5 is June: 12:00 UTC on 1 June 2025. It falls on a whole second, which
 * makes nowSec the integer 1748779200 and lets the expiry rows test the exact boundary.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
const nowSec = NOW / 1000;

const PROFILE = {
  id: 'u-1',
  username: 'mquispe',
  email: 'usuario@pirvo.bo',
  role: 'user',
  status: 'active',
  created_at: '2025-02-10T14:30:00.000Z',
};

/**
 * Replaced before each test. Tests fill store.values directly to stand for an earlier session and
 * read it back to see what was persisted.
 */
let store: MemorySecureStore;

beforeEach(() => {
  store = new MemorySecureStore();
  AuthStorage.setStore(store);
});
afterEach(() => {
  // A throwaway service can clear the tokens because they are shared by the service objects, not
  // held per instance. Without this call a pair set in one test would still be in memory in the
  // next.
  new AuthService({ baseUrl: BASE, fetchFn: fakeFetch(() => jsonReply({})).fetchFn }).forgetTokens();
  AuthStorage.setStore(null);
});

/**
 * The default Google fake is built on each call, so its sign-out count starts at zero in each
 * test. A test that needs an altered fake passes its own.
 */
function setup(handler: FakeHandler, google = new FakeGoogleSignIn('ana@gmail.com')) {
  const http = fakeFetch(handler);
  const auth = new AuthService({
    baseUrl: BASE,
    fetchFn: http.fetchFn,
    googleSignIn: google,
    // Time stands still for services built here. Tests about the age of a renewal build a second
    // service whose clock is a variable they move.
    now: () => NOW,
    refreshTimeoutMs: 200,
  });
  return { http, auth, google };
}

/**
 * The subject makes tokens tell apart: fresh('renewed') differs from fresh(). Some tests call it
 * again with the same argument to state the expected token, so equal arguments must give equal
 * text.
 */
const fresh = (sub = 'u-1') => tokenExpiringIn(600, NOW, sub);
const expired = () => tokenExpiringIn(-1, NOW);
/**
 * Passing null for the refresh token sends an explicit null; only an omitted argument gets the
 * default 'r-1'.
 */
const signedInReply = (access = fresh(), refresh: string | null = 'r-1') =>
  jsonReply({ session: { access_token: access, refresh_token: refresh }, profile: PROFILE });
/**
 * With no recorded request this parses the text "undefined" and throws, so a missing request fails
 * the test instead of comparing as an empty body.
 */
const bodyOf = (r: RecordedRequest | undefined): unknown => JSON.parse(String(r?.body));
const pathOf = (r: RecordedRequest | undefined) => (r ? new URL(r.url).pathname : null);
const isNull = (v: unknown) => v === null;

/**
 * Turns a rejection into a value, so one test can check its class, status and text. The final
 * throw stands outside the try: inside it, the catch would return it as if it were the expected
 * failure.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('token expiry', () => {
  // A token is expired once its "exp" second is reached, and fractions are cut first: nowSec + 0.9
  // becomes nowSec and is expired, nowSec + 1.5 becomes nowSec + 1 and is still valid. A token
  // that cannot be read, or whose "exp" is missing or not a number, counts as expired, which sends
  // the caller to a renewal instead of raising an error.
  it.each<[string, string, boolean]>([
    ['"exp" equal to the current second', fakeJwt({ exp: nowSec }), true],
    ['"exp" one second later', fakeJwt({ exp: nowSec + 1 }), false],
    ['a real "exp" cut to whole seconds', fakeJwt({ exp: nowSec + 0.9 }), true],
    ['a real "exp" a second later', fakeJwt({ exp: nowSec + 1.5 }), false],
    ['no "exp"', fakeJwt({ sub: 'u-1' }), true],
    ['"exp" as a text', fakeJwt({ exp: String(nowSec + 60) }), true],
    ['two parts', 'aGVhZA.eyJleHAiOjF9', true],
    ['a payload that is not JSON', `x.${btoa('not json')}.y`, true],
    ['a payload that is not base64url', 'x.@@@.y', true],
    ['a JSON payload that is not an object', `x.${btoa('null')}.y`, true],
  ])('%s → expired %s', (_, token, expected) => {
    expect(isTokenExpired(token, NOW)).toBe(expected);
  });
});

describe('sign-in', () => {
  it.each([
    ['e-mail', { email: 'usuario@pirvo.bo', password: 'Pirvo123!' }, ['email', 'password']],
    ['user name', { username: 'mquispe', password: 'Pirvo123!' }, ['username', 'password']],
  ])('login by %s sends only that key, keeps the tokens in memory and the store', async (_, input, keys) => {
    // 'a-1' is not a JWT and would count as expired, yet login keeps it as received: expiry is
    // judged when a token is asked for, not when it is stored.
    const { http, auth } = setup(() => signedInReply('a-1', 'r-1'));
    const reply = await auth.login(input);
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: `${BASE}/auth/login` });
    // The comparison is exact, so it also proves that login sends neither an authorization header
    // nor an idempotency key, unlike register below.
    expect(http.requests[0]?.headers).toEqual({ 'content-type': 'application/json' });
    expect(Object.keys(bodyOf(http.requests[0]) as object)).toEqual(keys);
    expect(reply.profile.username).toBe('mquispe');
    expect([auth.accessToken, auth.refreshTokenValue]).toEqual(['a-1', 'r-1']);
    expect(Object.fromEntries(store.values)).toEqual({ access_token: 'a-1', refresh_token: 'r-1' });
  });

  it('register sends username, email, password in this order; a reply without refresh token deletes the key', async () => {
    // Stands for a refresh token left by an earlier session. If the null in the reply merely
    // skipped the write, that old token would stay in the store beside the new access token.
    store.values.set('refresh_token', 'old');
    const { http, auth } = setup(() => signedInReply('a-2', null));
    await auth.register({ email: 'nuevo@pirvo.bo', password: 'Clave1234', username: 'nuevo' });
    // The input lists the e-mail first, but the body is compared as text, so this fixes the key
    // order that register builds itself.
    expect(http.requests[0]?.body).toBe(
      '{"username":"nuevo","email":"nuevo@pirvo.bo","password":"Clave1234"}',
    );
    // A key, so the browser's own resend of it is not refused as a duplicate account.
    expect(http.requests[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.fromEntries(store.values)).toEqual({ access_token: 'a-2' });
  });

  it('wrong credentials: ApiException with the Spanish message, nothing stored', async () => {
    const { auth } = setup(() => jsonReply({ message: 'Invalid credentials' }, 401));
    const e = await failure(auth.login({ email: 'x@pirvo.bo', password: 'mala' }));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(401);
    // The server text is lowercased to "invalid credentials", which matches the first entry of the
    // phrase list, so the Spanish text replaces the server's words.
    expect((e as ApiException).userMessage).toBe('Credenciales inválidas');
    expect(auth.accessToken).toBeNull();
    expect(store.values.size).toBe(0);
  });

  // These replies have status 200, so the failure comes from reading the body. The last row has a
  // usable session and lacks just the profile: the whole reply must be read before a token is
  // kept, or a failed login would leave the user half signed in.
  it.each([
    ['without "session"', { profile: PROFILE }],
    ['with a non-text access token', { session: { access_token: 5 }, profile: PROFILE }],
    ['without "profile"', { session: { access_token: 'a' } }],
  ])('a reply %s fails the reader and stores nothing', async (_, body) => {
    const { auth } = setup(() => jsonReply(body));
    expect(await failure(auth.login({ email: 'a@b.bo', password: 'p' }))).toBeInstanceOf(RecordReadError);
    expect(auth.accessToken).toBeNull();
  });

  it('Google: signs the account out first, then sends its id token and e-mail', async () => {
    const { http, auth, google } = setup(() => signedInReply());
    await auth.loginWithGoogle();
    expect(google.signOuts).toBe(1);
    expect(http.requests[0]?.url).toBe(`${BASE}/auth/google`);
    expect(http.requests[0]?.body).toBe('{"id_token":"fake-google:ana@gmail.com","email":"ana@gmail.com"}');
  });

  it.each<[string, (g: FakeGoogleSignIn) => void, string]>([
    ['cancelled', (g) => (g.email = null), 'Login con Google cancelado'],
    ['without id token', (g) => (g.withIdToken = false), 'No se pudo obtener idToken de Google'],
  ])('Google sign-in %s: ApiException 400, no request', async (_, arrange, message) => {
    const google = new FakeGoogleSignIn('ana@gmail.com');
    arrange(google);
    const { http, auth } = setup(() => signedInReply(), google);
    const e = (await failure(auth.loginWithGoogle())) as ApiException;
    // Body and user message are equal because the text is not JSON, contains none of the known
    // phrases and has a status below 500, so it passes through unchanged.
    expect([e.statusCode, e.body, e.userMessage]).toEqual([400, message, message]);
    expect(http.requests).toHaveLength(0);
  });
});

describe('getValidAccessToken', () => {
  it('no session gives none; a valid token is given without a request', async () => {
    const { http, auth } = setup(() => jsonReply({}));
    expect(await auth.getValidAccessToken()).toBeNull();
    const token = fresh();
    auth.setTokens(token, 'r-1');
    expect(await auth.getValidAccessToken()).toBe(token);
    expect(http.requests).toHaveLength(0);
  });

  // setTokens writes to memory alone, which is why the store still holds 'stored' here. With
  // nothing to renew with, the expired token is dropped from memory, while the persisted copy is
  // left as it was.
  it('expired without refresh token: none, memory forgotten, store untouched', async () => {
    store.values.set('access_token', 'stored');
    const { http, auth } = setup(() => jsonReply({}));
    auth.setTokens(expired(), null);
    expect(await auth.getValidAccessToken()).toBeNull();
    expect(auth.accessToken).toBeNull();
    expect(store.values.get('access_token')).toBe('stored');
    expect(http.requests).toHaveLength(0);
  });

  it('expired: renewed once, both tokens replaced in memory and store', async () => {
    const next = fresh();
    const { http, auth } = setup(() => jsonReply({ session: { access_token: next, refresh_token: 'r-2' } }));
    auth.setTokens(expired(), 'r-1');
    expect(await auth.getValidAccessToken()).toBe(next);
    // The second call finds the renewed token in memory, still valid, so the single path expected
    // below proves that it did not renew again.
    expect(await auth.getValidAccessToken()).toBe(next);
    expect(http.requests.map(pathOf)).toEqual(['/auth/refresh']);
    expect(http.requests[0]?.body).toBe('{"refresh_token":"r-1"}');
    expect(http.requests[0]?.headers).toEqual({ 'content-type': 'application/json' });
    expect([auth.accessToken, auth.refreshTokenValue]).toEqual([next, 'r-2']);
    expect(Object.fromEntries(store.values)).toEqual({ access_token: next, refresh_token: 'r-2' });
  });

  it('a renewal reply without refresh token keeps the old one in memory and store', async () => {
    const next = fresh();
    const { auth } = setup(() => jsonReply({ session: { access_token: next } }));
    // 'two.parts' has no readable payload and so counts as expired, which forces the renewal. A
    // missing refresh token here means "keep the one you have"; in a register reply a null one
    // deletes the stored key.
    auth.setTokens('two.parts', 'r-1');
    expect(await auth.getValidAccessToken()).toBe(next);
    expect(auth.refreshTokenValue).toBe('r-1');
    expect(store.values.get('refresh_token')).toBe('r-1');
  });

  // The rule behind the rows: a renewal refused with 401 or 403, or with 400 and
  // "SESSION_EXPIRED", ends the session and gives null. A server error, a lost connection, a
  // timeout or an unreadable reply says nothing certain about the session, so the tokens stay and
  // the failure is thrown. Clearing on those would sign users out whenever the network drops.
  it.each<[string, FakeHandler, 'cleared' | 'kept', (e: unknown) => boolean]>([
    [
      '401 "Invalid refresh token"',
      () => jsonReply({ message: 'Invalid refresh token' }, 401),
      'cleared',
      isNull,
    ],
    [
      '401 "Unauthorized: invalid refresh token"',
      () => jsonReply({ message: 'Unauthorized: invalid refresh token' }, 401),
      'cleared',
      isNull,
    ],
    ['401 "Unauthorized"', () => jsonReply({ message: 'Unauthorized' }, 401), 'cleared', isNull],
    ['401 with no body', () => textReply('', 401), 'cleared', isNull],
    ['403', () => jsonReply({ message: 'Forbidden' }, 403), 'cleared', isNull],
    ['400 "SESSION_EXPIRED"', () => jsonReply({ error: 'SESSION_EXPIRED' }, 400), 'cleared', isNull],
    [
      '500',
      () => textReply('boom', 500),
      'kept',
      (e) => (e as ApiException).userMessage === 'Ocurrió un problema en el servidor',
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'kept',
      (e) => e instanceof ConnectionError && e.message === 'No se pudo conectar con el servidor',
    ],
    [
      'no answer in time',
      () => new Promise<Response>(() => {}),
      'kept',
      (e) => e instanceof RequestTimeoutError,
    ],
    ['a malformed reply', () => jsonReply({ ok: true }), 'kept', (e) => e instanceof RecordReadError],
  ])('a renewal answered %s: session %s', async (_, handler, outcome, check) => {
    // Memory and store are filled separately because setTokens does not persist. Both must hold a
    // pair for the test to tell "cleared" from "kept" in each.
    store.values.set('access_token', 'a').set('refresh_token', 'r-1');
    const { auth } = setup(handler);
    const old = expired();
    auth.setTokens(old, 'r-1');
    let result: unknown;
    try {
      result = await auth.getValidAccessToken();
    } catch (e) {
      // The returned value and the thrown failure go into the same variable, so a row's check can
      // cover either outcome.
      result = e;
    }
    expect(check(result)).toBe(true);
    if (outcome === 'cleared') {
      expect([auth.accessToken, auth.refreshTokenValue]).toEqual([null, null]);
      expect(store.values.size).toBe(0);
    } else {
      expect([auth.accessToken, auth.refreshTokenValue]).toEqual([old, 'r-1']);
      expect(store.values.size).toBe(2);
    }
  });

  it('tells who follows the session when the server ends it, not on a server error or a sign-out', async () => {
    let told = 0;
    const stop = AuthService.onSessionEnded(() => told++);
    // The handler reads this variable at each reply, so one service can meet a server error first
    // and a refusal later.
    let status = 500;
    const { auth } = setup(() => jsonReply({ message: 'x' }, status));
    auth.setTokens(expired(), 'r-1');
    await failure(auth.getValidAccessToken());
    await auth.logout();
    expect(told).toBe(0);
    status = 403;
    // The sign-out above has forgotten the pair, so a new expired one is needed to cause another
    // renewal.
    auth.setTokens(expired(), 'r-1');
    expect(await auth.getValidAccessToken()).toBeNull();
    stop();
    expect(told).toBe(1);
  });

  // The 200 ms limit ends the caller's wait, not the request itself. The renewal goes on in the
  // background and its tokens are still taken, since the server may already have replaced the
  // refresh token that was sent.
  it('a renewal answering after the limit: callers fail, its tokens are stored and used, no second renewal', async () => {
    const next = fresh();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const { http, auth } = setup(async (req) => {
      if (pathOf(req) !== '/auth/refresh') return jsonReply({ profile: PROFILE });
      await gate;
      return jsonReply({ session: { access_token: next, refresh_token: 'r-2' } });
    });
    auth.setTokens(expired(), 'r-1');
    expect(await failure(auth.getValidAccessToken())).toBeInstanceOf(RequestTimeoutError);
    // A caller after the limit waits for the same renewal instead of sending the used token again.
    const later = auth.getValidAccessToken();
    release();
    expect(await later).toBe(next);
    await vi.waitFor(() => expect(store.values.get('refresh_token')).toBe('r-2'));
    expect(store.values.get('access_token')).toBe(next);
    expect((await auth.getCurrentUser())?.id).toBe('u-1');
    // One refresh in the whole list shows that the late caller joined the running renewal and that
    // getCurrentUser used its token straight away.
    expect(http.requests.map(pathOf)).toEqual(['/auth/refresh', '/auth/me']);
    expect(http.requests[1]?.headers.authorization).toBe(`Bearer ${next}`);
  });

  it.each(['before', 'after'] as const)(
    'a renewal that never answers holds callers only up to its outer limit; its late answer, %s the fresh one, never overwrites a newer pair',
    async (lateAnswer) => {
      // Two kinds of time are at work: callers give up after 200 ms of real time, while the age of
      // a renewal is measured on this clock, which moves only when the test moves it.
      let clock = NOW;
      const gates: (() => void)[] = [];
      const { http, auth } = setup(async (req) => {
        // Read before the wait, so each answer carries the number of its own request: the hung
        // renewal gives 'r-late-1' and the fresh one 'r-late-2', whatever order they are released
        // in.
        const n = http.requests.length;
        await new Promise<void>((r) => gates.push(r));
        void req;
        return jsonReply({ session: { access_token: fresh(`u-${n}`), refresh_token: `r-late-${n}` } });
      });
      const a = new AuthService({
        baseUrl: BASE,
        fetchFn: http.fetchFn,
        now: () => clock,
        refreshTimeoutMs: 200,
      });
      void auth;
      a.setTokens(expired(), 'r-1');
      expect(await failure(a.getValidAccessToken())).toBeInstanceOf(RequestTimeoutError);
      // Within the limit a caller still joins the hung renewal.
      clock += 29_000;
      expect(await failure(a.getValidAccessToken())).toBeInstanceOf(RequestTimeoutError);
      expect(http.requests).toHaveLength(1);
      // Past it (request limit 20 s plus 10 s) the next caller starts a fresh one.
      clock += 1_000;
      const next = a.getValidAccessToken();
      await vi.waitFor(() => expect(http.requests).toHaveLength(2));
      // Both requests carry 'r-1' because no answer has arrived yet, so it is still the newest
      // refresh token known.
      expect(http.requests.map((r) => bodyOf(r))).toEqual([
        { refresh_token: 'r-1' },
        { refresh_token: 'r-1' },
      ]);
      const [old, fresher] = gates as [() => void, () => void];
      // Whichever answer arrives first supplies the pair, and the second one is dropped. With the
      // old one first, 'r-late-1' stays and the fresh renewal's caller gets the access token that
      // came with it; otherwise 'r-late-2' stays.
      if (lateAnswer === 'before') {
        old();
        await vi.waitFor(() => expect(a.refreshTokenValue).toBe('r-late-1'));
        fresher();
        // The fresh renewal's own answer came after: the stored pair stays, and callers get it.
        expect(await next).toBe(a.accessToken);
        expect(a.refreshTokenValue).toBe('r-late-1');
      } else {
        fresher();
        expect(await next).toBe(a.accessToken);
        expect(a.refreshTokenValue).toBe('r-late-2');
        old();
        // Gives the late answer a turn to be handled. Without the pause the next check would run
        // before an overwrite could show.
        await new Promise((r) => setTimeout(r, 0));
        expect(a.refreshTokenValue).toBe('r-late-2');
      }
      expect(store.values.get('refresh_token')).toBe(a.refreshTokenValue);
    },
  );

  it("a given-up renewal's refusal does not end the session while the fresh one runs", async () => {
    let clock = NOW;
    const answers: ((res: Response) => void)[] = [];
    // Keeps the resolvers in request order: index 0 is the given-up renewal, index 1 the fresh
    // one.
    const http = fakeFetch(() => new Promise<Response>((r) => answers.push(r)));
    const a = new AuthService({
      baseUrl: BASE,
      fetchFn: http.fetchFn,
      now: () => clock,
      refreshTimeoutMs: 200,
    });
    a.setTokens(expired(), 'r-1');
    await failure(a.getValidAccessToken());
    clock += 30_000;
    const next = a.getValidAccessToken();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // On its own this reply would clear the session, as the table of renewal answers shows. Coming
    // from a given-up renewal it must be ignored, or the user would be signed out just before the
    // fresh one succeeds.
    answers[0]!(jsonReply({ message: 'Invalid refresh token' }, 401));
    await new Promise((r) => setTimeout(r, 0));
    expect(a.refreshTokenValue).toBe('r-1');
    const token = fresh();
    answers[1]!(jsonReply({ session: { access_token: token, refresh_token: 'r-2' } }));
    expect(await next).toBe(token);
  });

  it.each<[string, (next: string) => Response | Promise<Response>, 'renewed' | 'cleared' | 'kept']>([
    [
      'renews on the retry',
      (next) => jsonReply({ session: { access_token: next, refresh_token: 'r-2' } }),
      'renewed',
    ],
    [
      'ends the session on a 401 to the retry',
      () => jsonReply({ message: 'Invalid refresh token' }, 401),
      'cleared',
    ],
    [
      'keeps it when the retry gets no answer either',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'kept',
    ],
  ])(
    'a renewal whose answer was lost is sent once more with the same token: %s',
    async (_, retry, outcome) => {
      const next = fresh();
      // The request is already recorded when the handler runs, so length 1 means the first
      // attempt, which loses its answer; the second attempt gets the row's reply.
      const { http, auth } = setup(() =>
        http.requests.length === 1 ? Promise.reject(new TypeError('Failed to fetch')) : retry(next),
      );
      auth.setTokens(expired(), 'r-1');
      const result = await auth.getValidAccessToken().catch((e: unknown) => e);
      // Exactly two entries in every row: a lost answer earns one resend, and a resend that fails
      // too is not followed by a third.
      expect(http.requests.map((r) => bodyOf(r))).toEqual([
        { refresh_token: 'r-1' },
        { refresh_token: 'r-1' },
      ]);
      if (outcome === 'renewed') expect([result, auth.refreshTokenValue]).toEqual([next, 'r-2']);
      if (outcome === 'cleared') expect([result, auth.refreshTokenValue]).toEqual([null, null]);
      if (outcome === 'kept') {
        expect(result).toBeInstanceOf(ConnectionError);
        expect(auth.refreshTokenValue).toBe('r-1');
      }
    },
  );

  // A 500 is an answer, so it is passed on at once. The resend is kept for requests whose answer
  // never arrived.
  it('a refused renewal is not sent again', async () => {
    const { http, auth } = setup(() => textReply('boom', 500));
    auth.setTokens(expired(), 'r-1');
    await failure(auth.getValidAccessToken());
    expect(http.requests).toHaveLength(1);
  });

  it('ten concurrent callers, on two service objects, share one renewal', async () => {
    const next = fresh();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const { http, auth } = setup(async () => {
      await gate;
      return jsonReply({ session: { access_token: next, refresh_token: 'r-2' } });
    });
    // The tokens are set through the first service only, so this one can take part just because
    // the pair and the running renewal are shared.
    const other = new AuthService({ baseUrl: BASE, fetchFn: http.fetchFn, now: () => NOW });
    auth.setTokens(expired(), 'r-1');
    const results = Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? other : auth).getValidAccessToken()),
    );
    // Holds the reply back long enough for any caller that does not share the renewal to send its
    // own, which the request count would then reveal.
    await new Promise((r) => setTimeout(r, 10));
    release();
    expect(await results).toEqual(Array(10).fill(next));
    expect(http.requests).toHaveLength(1);
  });

  it('a sign-out while the renewal runs: its tokens are not taken back', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const { auth } = setup(async () => {
      await gate;
      return jsonReply({ session: { access_token: fresh(), refresh_token: 'r-2' } });
    });
    auth.setTokens(expired(), 'r-1');
    const pending = auth.getValidAccessToken();
    // The session ends while the reply is still held. The renewal must notice this when it
    // finishes: the waiting caller gets null, not an error, and the new pair goes neither to
    // memory nor to the store.
    auth.forgetTokens();
    release();
    expect(await pending).toBeNull();
    expect([auth.accessToken, auth.refreshTokenValue]).toEqual([null, null]);
    expect(store.values.size).toBe(0);
  });
});

describe('getCurrentUser', () => {
  // Scripts the statuses of successive /auth/me requests; once the list runs out they answer 200.
  // Refresh requests always succeed and use up no entry, so me(401, 200) reads as "refused,
  // renewed, accepted".
  const me = (...statuses: number[]) => {
    let i = 0;
    return (req: RecordedRequest) => {
      if (pathOf(req) === '/auth/refresh') {
        return jsonReply({ session: { access_token: fresh('renewed'), refresh_token: 'r-2' } });
      }
      const status = statuses[i++] ?? 200;
      return status === 200
        ? jsonReply({ profile: PROFILE })
        : jsonReply({ message: 'Unauthorized' }, status);
    };
  };

  it('no session: none, no request', async () => {
    const { http, auth } = setup(me());
    expect(await auth.getCurrentUser()).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  it('200 gives the profile, sent with the bearer token', async () => {
    const { http, auth } = setup(me(200));
    const token = fresh();
    auth.setTokens(token, 'r-1');
    expect((await auth.getCurrentUser())?.username).toBe('mquispe');
    expect(http.requests[0]?.headers).toEqual({
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
    });
  });

  // The local expiry check passes here, so the 401 alone triggers the renewal. This covers a token
  // that the server stopped accepting before its "exp".
  it('a 401 for a token the device holds valid: renewed, and the one retry with the new token gives the user', async () => {
    const { http, auth } = setup(me(401, 200));
    auth.setTokens(fresh(), 'r-1');
    expect((await auth.getCurrentUser())?.id).toBe('u-1');
    expect(http.requests.map(pathOf)).toEqual(['/auth/me', '/auth/refresh', '/auth/me']);
    expect(http.requests[2]?.headers.authorization).toBe(`Bearer ${fresh('renewed')}`);
  });

  // With nothing to renew with, the 401 still earns one retry, and the unchanged token is sent
  // again.
  it('without a refresh token the retry goes with the same token', async () => {
    const { http, auth } = setup(me(401, 200));
    const token = fresh();
    auth.setTokens(token, null);
    expect((await auth.getCurrentUser())?.id).toBe('u-1');
    expect(http.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
  });

  // The renewal in between succeeds, but a second 401 on the new token ends the session all the
  // same, and the pair just stored is removed with it.
  it('two 401s clear the session and the store, and give none', async () => {
    store.values.set('access_token', 'a').set('refresh_token', 'r-1');
    const { http, auth } = setup(me(401, 401));
    auth.setTokens(fresh(), 'r-1');
    expect(await auth.getCurrentUser()).toBeNull();
    expect(http.requests.map(pathOf)).toEqual(['/auth/me', '/auth/refresh', '/auth/me']);
    expect(auth.accessToken).toBeNull();
    expect(store.values.size).toBe(0);
  });

  it.each<[string, FakeHandler]>([
    ['a server error', () => textReply('boom', 500)],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'a 401, then %s on the retry: the failure passes on and the store keeps the session',
    async (_, retry) => {
      store.values.set('access_token', 'a').set('refresh_token', 'r-1');
      let mes = 0;
      const { auth } = setup((req) => {
        if (pathOf(req) === '/auth/refresh') {
          return jsonReply({ session: { access_token: fresh('renewed'), refresh_token: 'r-2' } });
        }
        return ++mes === 1 ? jsonReply({ message: 'Unauthorized' }, 401) : retry(req);
      });
      auth.setTokens(fresh(), 'r-1');
      expect(await failure(auth.getCurrentUser())).toBeInstanceOf(Error);
      // The renewal had finished before the retry failed, so its pair must survive. Going back to
      // 'r-1' would leave the device with a token it has already exchanged.
      expect(Object.fromEntries(store.values)).toEqual({
        access_token: fresh('renewed'),
        refresh_token: 'r-2',
      });
      expect(auth.refreshTokenValue).toBe('r-2');
    },
  );

  it('a 401 whose renewal the server refuses: none, session cleared', async () => {
    store.values.set('access_token', 'a').set('refresh_token', 'r-1');
    const { http, auth } = setup((req) =>
      pathOf(req) === '/auth/refresh'
        ? jsonReply({ message: 'Invalid refresh token' }, 401)
        : jsonReply({ message: 'Unauthorized' }, 401),
    );
    auth.setTokens(fresh(), 'r-1');
    expect(await auth.getCurrentUser()).toBeNull();
    // There is no second /auth/me: once the renewal is refused the session is over and a retry
    // would have no token to send.
    expect(http.requests.map(pathOf)).toEqual(['/auth/me', '/auth/refresh']);
    expect(store.values.size).toBe(0);
  });

  // Only 200 counts as success for this call: 204 is raised as a failure too, although it lies in
  // the 2xx range.
  it.each([500, 204, 403])('status %s raises ApiException with that status', async (status) => {
    const { auth } = setup(() => textReply('', status));
    auth.setTokens(fresh(), 'r-1');
    expect(((await failure(auth.getCurrentUser())) as ApiException).statusCode).toBe(status);
  });
});

describe('changePassword and logout', () => {
  it('changePassword without a session: ApiException 401 "Session expired", no request', async () => {
    const { http, auth } = setup(() => jsonReply({}));
    const e = (await failure(auth.changePassword('a', 'b'))) as ApiException;
    expect([e.statusCode, e.body]).toEqual([401, 'Session expired']);
    expect(http.requests).toHaveLength(0);
  });

  it('changePassword sends both passwords with the token; a refusal raises its ApiException', async () => {
    const { http, auth } = setup(() => jsonReply({ message: 'Invalid current password' }, 400));
    auth.setTokens(fresh(), 'r-1');
    const e = (await failure(auth.changePassword('vieja', 'nueva1234'))) as ApiException;
    // The text matches no known phrase and the status is below 500, so the server's own words
    // reach the user untranslated.
    expect(e.userMessage).toBe('Invalid current password');
    expect(http.requests[0]?.body).toBe('{"current_password":"vieja","new_password":"nueva1234"}');
    expect(http.requests[0]?.headers.authorization).toMatch(/^Bearer /);
  });

  // The 500 shows that any answer from the server is enough to forget the tokens in memory. The
  // persisted copy outlasts logout, so removing it takes a separate call to AuthStorage.clear.
  it('logout without a token sends nothing; with one it posts and forgets both, leaving the store', async () => {
    store.values.set('access_token', 'a');
    const { http, auth } = setup(() => textReply('', 500));
    await auth.logout();
    expect(http.requests).toHaveLength(0);
    const token = fresh();
    auth.setTokens(token, 'r-1');
    await auth.logout();
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: `${BASE}/auth/logout`, body: null });
    expect(http.requests[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect([auth.accessToken, auth.refreshTokenValue]).toEqual([null, null]);
    expect(store.values.get('access_token')).toBe('a');
  });

  it('a late logout answer leaves a session begun meanwhile alone', async () => {
    let answer: (r: Response) => void = () => undefined;
    // The resolver is set when the request is made. Nothing is awaited between calling logout and
    // answering it, so logout has to reach fetch in the same turn; otherwise the placeholder would
    // be called and the final await would hang.
    const { auth } = setup(() => new Promise<Response>((resolve) => (answer = resolve)));
    auth.setTokens(fresh('u-1'), 'r-1');
    const logout = auth.logout();
    // The sign-out went on without the server, and the next user signed in.
    auth.forgetTokens();
    const next = fresh('u-2');
    auth.setTokens(next, 'r-2');
    answer(new Response(null, { status: 204 }));
    await logout;
    // When the answer arrives, logout may forget only the session it was started for. Clearing
    // without that check would sign out the second user.
    expect([auth.accessToken, auth.refreshTokenValue]).toEqual([next, 'r-2']);
  });

  // The contrast with the 500 above: with no answer at all the tokens stay, so the sign-out can be
  // tried again. The raw TypeError comes through, not the ConnectionError that a renewal raises.
  it('logout failing in transport passes on and keeps the tokens', async () => {
    const { auth } = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    auth.setTokens('a', 'r');
    expect(await failure(auth.logout())).toBeInstanceOf(TypeError);
    expect(auth.accessToken).toBe('a');
  });
});

describe('AuthStorage', () => {
  it('a failing store: load gives none, save and clear raise their plain failures', async () => {
    store.values.set('access_token', 'a');
    store.failures = { read: new Error('locked'), write: new Error('locked'), delete: new Error('locked') };
    // A read failure looks the same as an empty store, so a locked store leads to the signed-out
    // state instead of an error at load. Writes and deletes do raise, because the caller would
    // otherwise believe that the tokens were saved or removed.
    expect(await AuthStorage.loadTokens()).toEqual({ accessToken: null, refreshToken: null });
    const save = await failure(AuthStorage.saveTokens('a', 'r'));
    expect(save).toBeInstanceOf(TokenStoreError);
    expect(String(save)).toBe('Exception: Error guardando tokens');
    expect(String(await failure(AuthStorage.clear()))).toBe('Exception: Error limpiando tokens');
  });
});
