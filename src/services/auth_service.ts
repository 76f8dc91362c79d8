// The API's own authentication and the process-wide session tokens. Every AuthService object reads
// and changes the same two tokens (the login screen, the drawer and the session holder may each
// build one); the secure store is written only where an operation says so.
//
//   const auth = new AuthService();
//   const { accessToken, refreshToken, profile } = await auth.login({ email, password });
//   await userProvider.setSession(accessToken, refreshToken, profile);
//   new NotificationService(auth).getUnreadCount();     // AuthService is every service's TokenSource
//
// Failures: ApiException for a refused status (its userMessage is what screens show),
// RecordReadError for a malformed reply, AppException "Error guardando tokens" / "Error limpiando
// tokens" from the store, RequestTimeoutError for a request (or a wait for the renewal) past its time
// limit, and ConnectionError for no network (both are TypeErrors saying "No se pudo conectar con el
// servidor").

import { ConnectionError, RequestTimeoutError } from '../core/connection_error';
import { settings } from '../core/settings';
import { AuthResponse } from '../models/auth_response';
import { UserModel } from '../models/user_model';
import type { GoogleSignIn } from '../platform/google_sign_in';
import {
  asJsonObject,
  readObject,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';
import { ApiException } from './api_exception';
import { AuthStorage } from './auth_storage';
import { apiFailure, expectOk, replyJson, sendRequest } from './http';
import { idempotencyHeader } from './idempotency_key';
import type { TokenSource } from './token_source';

export { RequestTimeoutError };

// ---- the process-wide session ----

interface Session {
  accessToken: string | null;
  refreshToken: string | null;
}

const session: Session = { accessToken: null, refreshToken: null };

// The renewal in flight, shared by every caller that finds the token expired meanwhile: refresh
// tokens are single-use, so a second renewal with the same token would be refused and end the session.
// It stays in flight after its callers stop waiting, until the server answers, but callers join it
// only within its outer limit: past that, one that never answers would hold every request for good.
interface Renewal {
  refreshToken: string;
  startedAt: number;
  result: Promise<string | null>;
}
let renewal: Renewal | null = null;

type AccessTokenListener = (accessToken: string | null) => void;
const sessionEndedListeners = new Set<() => void>();

// The server refused the session (its renewal or "/auth/me"): the tokens are gone, and whoever
// shows the signed-in user must follow.
function tellSessionEnded(): void {
  for (const l of [...sessionEndedListeners]) {
    try {
      l();
    } catch (e) {
      console.debug('Session-ended listener failed', e instanceof Error ? e.name : typeof e);
    }
  }
}
const accessTokenListeners = new Set<AccessTokenListener>();
let toldAccessToken: string | null = null;

function setSession(accessToken: string | null, refreshToken: string | null): void {
  session.accessToken = accessToken;
  session.refreshToken = refreshToken;
  if (accessToken === toldAccessToken) return;
  toldAccessToken = accessToken;
  for (const l of [...accessTokenListeners]) {
    try {
      l(accessToken);
    } catch (e) {
      console.debug('Access token listener failed', e instanceof Error ? e.name : typeof e);
    }
  }
}

// A sign-out: a renewal still in flight belongs to the session that is gone (its late answer is
// dropped), so the next session never waits for it.
function forget(): void {
  renewal = null;
  setSession(null, null);
}

// ---- token expiry ----

function base64UrlJson(part: string): unknown {
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = b64.padEnd(Math.ceil(b64.length / 4) * 4, '=');
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/**
 * True when the access token's "exp" (whole seconds) is at or before the device clock's current
 * second, with no margin. A token that is not three parts, or whose payload is not base64url JSON
 * with a numeric "exp", counts as expired.
 */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return true;
  try {
    const payload = base64UrlJson(parts[1] as string);
    const exp = (payload as { exp?: unknown } | null)?.exp;
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return true;
    return Math.floor(nowMs / 1000) >= Math.trunc(exp);
  } catch {
    return true;
  }
}

// A renewal the server refused: any 401 or 403, whatever its body says, or the server's words for a
// session that is over (a used or unknown refresh token, an expired session) under another status.
// No network, no answer in time and server errors say nothing about the session: it is kept.
function namesEndedSession(e: unknown): boolean {
  if (e instanceof ApiException && (e.statusCode === 401 || e.statusCode === 403)) return true;
  const text = e instanceof ApiException ? `${e.userMessage} ${e.body}` : String(e);
  return text.includes('Invalid refresh token') || text.includes('SESSION_EXPIRED');
}

// ---- the service ----

export interface AuthServiceOptions {
  /** The API base URL (default the setting). */
  baseUrl?: string;
  /** The HTTP client; tests hand in a fake. */
  fetchFn?: typeof fetch;
  /** The device's Google sign-in (default the platform's; the fake when Google is off). */
  googleSignIn?: GoogleSignIn;
  /** The device clock in milliseconds, for the token-expiry test. */
  now?: () => number;
  /** How long a caller waits for a token renewal before it fails (default 15 s); the renewal goes on. */
  refreshTimeoutMs?: number;
  /**
   * How long callers join a renewal in flight (default the request limit plus 10 s); the next
   * caller after that starts a fresh one, while a late answer of the old one is still kept.
   */
  renewalLimitMs?: number;
  /** The time limit of the other requests (default the setting). */
  requestTimeoutMs?: number;
}

export interface LoginInput {
  /** Exactly one of email and username is given; the login screen decides which. */
  email?: string | null;
  username?: string | null;
  password: string;
}

export interface RegisterInput {
  email: string;
  password: string;
  username: string;
}

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

export class AuthService implements TokenSource {
  readonly baseUrl: string;
  private googleSignIn: GoogleSignIn | null;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly refreshTimeoutMs: number;
  private readonly renewalLimitMs: number;
  private readonly requestTimeoutMs: number;

  constructor(opts: AuthServiceOptions = {}) {
    this.baseUrl = (opts.baseUrl ?? settings.baseUrl).replace(/\/+$/, '');
    this.fetchFn = opts.fetchFn ?? ((input, init) => globalThis.fetch(input, init));
    this.googleSignIn = opts.googleSignIn ?? null;
    this.now = opts.now ?? Date.now;
    this.refreshTimeoutMs = opts.refreshTimeoutMs ?? 15_000;
    this.requestTimeoutMs = opts.requestTimeoutMs ?? settings.requestTimeoutMs;
    this.renewalLimitMs = opts.renewalLimitMs ?? this.requestTimeoutMs + 10_000;
  }

  /**
   * Tells `listener` each time the server refuses the session (a renewal answered 401 or 403, or
   * "/auth/me" refusing the renewed token), after the tokens were cleared from memory and store; a
   * sign-out is not told. Gives the function that stops the telling.
   */
  static onSessionEnded(listener: () => void): () => void {
    sessionEndedListeners.add(listener);
    return () => sessionEndedListeners.delete(listener);
  }

  /**
   * Tells `listener` each new access token held in memory (after a sign-in, a renewal, a restore)
   * and null when it is forgotten, starting with the token held now; the realtime client follows
   * the session with it. Gives the function that stops the telling.
   */
  static watchAccessToken(listener: AccessTokenListener): () => void {
    accessTokenListeners.add(listener);
    listener(session.accessToken);
    return () => accessTokenListeners.delete(listener);
  }

  // ---- the session tokens in memory ----

  /** The access token held now (possibly expired), or none. */
  get accessToken(): string | null {
    return session.accessToken;
  }

  /** The refresh token held now, or none. */
  get refreshTokenValue(): string | null {
    return session.refreshToken;
  }

  /** Sets both tokens in memory only (the store is written by the operations that say so). */
  setTokens(accessToken: string | null, refreshToken: string | null): void {
    setSession(accessToken, refreshToken);
  }

  /** Forgets both tokens in memory; the store is left as it is. */
  forgetTokens(): void {
    forget();
  }

  // ---- sign-in ----

  /** POST /auth/login with "email" or "username" (only the one given), then "password". */
  async login(input: LoginInput): Promise<AuthResponse> {
    const body: JsonObject = {
      ...(input.email != null ? { email: input.email } : {}),
      ...(input.username != null ? { username: input.username } : {}),
      password: input.password,
    };
    return this.signIn('/auth/login', body);
  }

  /** POST /auth/register with {"username", "email", "password"}. */
  async register(input: RegisterInput): Promise<AuthResponse> {
    // With a key: the browser's own resend of a registration whose answer was lost would be
    // refused as a duplicate of the account just made.
    return this.signIn(
      '/auth/register',
      { username: input.username, email: input.email, password: input.password },
      idempotencyHeader(),
    );
  }

  /** The device's Google account (the chooser shown every time), then POST /auth/google. */
  async loginWithGoogle(): Promise<AuthResponse> {
    // The platform's Google sign-in loads with the first use: start-up restores a session without it.
    this.googleSignIn ??= (await import('../platform/google_sign_in')).createGoogleSignIn();
    await this.googleSignIn.signOut();
    const account = await this.googleSignIn.signIn();
    if (account === null) throw new ApiException(400, 'Login con Google cancelado');
    if (account.idToken === null || account.idToken === '') {
      throw new ApiException(400, 'No se pudo obtener idToken de Google');
    }
    return this.signIn('/auth/google', { id_token: account.idToken, email: account.email });
  }

  private async signIn(
    path: string,
    body: JsonObject,
    extra?: Record<string, string>,
  ): Promise<AuthResponse> {
    const res = await expectOk(await this.post(path, body, undefined, extra));
    const reply = AuthResponse.fromJson(asJsonObject(await replyJson(res)));
    this.setTokens(reply.accessToken, reply.refreshToken);
    await AuthStorage.saveTokens(reply.accessToken, reply.refreshToken);
    return reply;
  }

  // ---- tokens ----

  /**
   * POST /auth/refresh with {"refresh_token"}; the decoded reply. Not aborted at any limit: the
   * server may already have used up the refresh token, and only its answer holds the new one.
   */
  async refreshToken(refreshToken: string): Promise<unknown> {
    let res: Response;
    try {
      res = await this.fetchFn(this.url('/auth/refresh'), {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ refresh_token: refreshToken }),
      });
    } catch (e) {
      throw e instanceof TypeError && !(e instanceof ConnectionError) ? new ConnectionError({ cause: e }) : e;
    }
    return replyJson(await expectOk(res));
  }

  /**
   * The access token, renewed first when it has expired; none without a session. Callers that find
   * it expired while a renewal is in flight wait for that one renewal.
   */
  async getValidAccessToken(): Promise<string | null> {
    const access = session.accessToken;
    if (access === null) return null;
    if (!isTokenExpired(access, this.now())) return access;
    const refresh = session.refreshToken;
    if (refresh === null) {
      forget();
      return null;
    }
    return this.renewShared(refresh);
  }

  // One renewal per refresh token at a time, within its outer limit; every caller meanwhile waits
  // for it, each at most the renewal's limit. A renewal answered after its callers gave up still
  // stores its tokens (unless a newer answer came first), which the next request then uses: a
  // second renewal with the used token would end the session.
  private renewShared(refresh: string): Promise<string | null> {
    const now = this.now();
    if (renewal?.refreshToken !== refresh || now - renewal.startedAt >= this.renewalLimitMs) {
      const entry: Renewal = { refreshToken: refresh, startedAt: now, result: Promise.resolve(null) };
      entry.result = this.renew(refresh, entry);
      renewal = entry;
      const end = () => {
        if (renewal === entry) renewal = null;
      };
      void entry.result.then(end, end);
    }
    return waitAtMost(renewal.result, this.refreshTimeoutMs);
  }

  private async renew(refresh: string, entry: Renewal): Promise<string | null> {
    let next: { access: string; refresh: string } | null = null;
    let failure: unknown = null;
    try {
      let answer: unknown;
      try {
        answer = await this.refreshToken(refresh);
      } catch (e) {
        // The answer may be lost after the server rotated the token: it honours the same token
        // again for a few seconds, so one retry keeps the session.
        if (!(e instanceof ConnectionError) || session.refreshToken !== refresh) throw e;
        answer = await this.refreshToken(refresh);
      }
      const reply = readObject(asJsonObject(answer), 'session', (s) => s);
      next = {
        access: readString(reply, 'access_token'),
        refresh: readOptString(reply, 'refresh_token') ?? refresh,
      };
    } catch (e) {
      failure = e;
    }
    // A sign-out, another sign-in or a newer renewal's answer came first: this outcome is stale.
    if (session.refreshToken !== refresh) return this.getValidAccessToken();
    if (next !== null) {
      setSession(next.access, next.refresh);
      await AuthStorage.saveTokens(next.access, next.refresh);
      return next.access;
    }
    // A given-up renewal's failure says nothing while a fresh one of the same token still runs.
    if (renewal !== entry && renewal?.refreshToken === refresh) return renewal.result;
    if (namesEndedSession(failure)) {
      forget();
      await AuthStorage.clear();
      tellSessionEnded();
      return null;
    }
    throw failure;
  }

  /** GET /auth/me: the signed-in user, or none without a valid session (one retry after a 401, renewed). */
  async getCurrentUser(): Promise<UserModel | null> {
    const token = await this.getValidAccessToken();
    if (token === null) return null;
    let res = await this.me(token);
    if (res.status === 401) {
      const again = await this.tokenAfterRefusal(token);
      if (again !== null) res = await this.me(again);
      // Only a second refusal says the session is over; a server error or no network on the retry
      // (thrown, or a status other than 401 below) keeps the tokens for the next start.
      if (again === null || res.status === 401) {
        forget();
        await AuthStorage.clear();
        tellSessionEnded();
        return null;
      }
    }
    if (res.status !== 200) throw await apiFailure(res);
    return readObject(asJsonObject(await replyJson(res)), 'profile', UserModel.fromJson);
  }

  // The server refused a token that the device clock still holds valid (the clocks differ, or the
  // server ended it): retrying with the same token cannot help, so a held refresh token renews it first.
  private tokenAfterRefusal(refused: string): Promise<string | null> {
    const refresh = session.refreshToken;
    if (session.accessToken === refused && refresh !== null) return this.renewShared(refresh);
    return this.getValidAccessToken();
  }

  private me(token: string): Promise<Response> {
    return this.send(this.url('/auth/me'), {
      method: 'GET',
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
    });
  }

  /** POST /auth/change-password with {"current_password", "new_password"}. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const token = await this.getValidAccessToken();
    if (token === null) throw new ApiException(401, 'Session expired');
    await expectOk(
      await this.post(
        '/auth/change-password',
        { current_password: currentPassword, new_password: newPassword },
        token,
      ),
    );
  }

  /**
   * POST /auth/logout when a token is held (the reply is not examined), then forgets both tokens in
   * memory. The store is cleared by the session holder's `clear`. A transport failure (or no answer
   * within the time limit) passes on and the tokens are kept.
   */
  async logout(): Promise<void> {
    const token = session.accessToken;
    if (token !== null) {
      await this.send(this.url('/auth/logout'), {
        method: 'POST',
        headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
      });
      // A late answer (the sign-out went on without it) must not end a session begun since.
      if (session.accessToken !== token) return;
    }
    forget();
  }

  private url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  private send(url: string, init: RequestInit): Promise<Response> {
    return sendRequest(this.fetchFn, url, init, { timeoutMs: this.requestTimeoutMs });
  }

  private post(
    path: string,
    body: JsonObject,
    token?: string,
    extra?: Record<string, string>,
  ): Promise<Response> {
    return this.send(this.url(path), {
      method: 'POST',
      headers: { ...JSON_HEADERS, ...(token ? { Authorization: `Bearer ${token}` } : {}), ...extra },
      body: JSON.stringify(body),
    });
  }
}

// The promise's outcome, or RequestTimeoutError once `ms` have passed (the promise goes on).
function waitAtMost<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RequestTimeoutError()), ms);
  });
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}
