import { createHmac, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import { HttpError, forbidden, unauthorized } from './http_error';
import type { Row, Store } from './store';

/** The user record exactly as the API sends it. */
export interface UserRow extends Row {
  id: string;
  username: string;
  email: string;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  ci: string | null;
  address: string | null;
  location: { type: 'Point'; coordinates: [number, number] } | null;
  role: 'user' | 'partner' | 'admin' | 'master';
  status: 'active' | 'inactive' | 'suspended' | 'deleted';
  created_at: string;
  updated_at: string | null;
}

export const USERS = 'users';
/** Password hashes, keyed by user id; private, so never pushed or served. */
export const CREDENTIALS = '_credentials';

export interface AuthConfig {
  jwtSecret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

export interface SessionTokens {
  access_token: string;
  refresh_token: string;
}

interface AccessClaims {
  sub: string;
  role: string;
  sid: string;
  iat: number;
  exp: number;
}

interface RefreshEntry {
  sid: string;
  userId: string;
  used: boolean;
  expiresAt: number;
  /** Once used: the pair it was exchanged for and when (server milliseconds). */
  rotated?: { pair: SessionTokens; atMs: number };
}

/**
 * How long a refresh token just rotated out is still honoured: a client whose answer to the
 * rotation was lost sends it again and must not lose the session for that.
 */
export const REFRESH_REUSE_WINDOW_MS = 10_000;

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

// --- passwords -----------------------------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$<salt>$<hash>", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, b64url(salt), b64url(key)].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scryptAsync(
    password,
    Buffer.from(salt, 'base64url'),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// --- tokens and sessions -------------------------------------------------------------------

export class Auth {
  /** Sign-in sessions by id; a token of a session that is gone (logout, reset) is refused. */
  private sessions = new Map<string, { userId: string }>();
  private refreshTokens = new Map<string, RefreshEntry>();

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    readonly config: AuthConfig,
  ) {}

  reset(): void {
    this.sessions.clear();
    this.refreshTokens.clear();
  }

  /** Opens a new session for the user and gives its first token pair. */
  issueSession(user: UserRow): SessionTokens {
    const sid = randomUUID();
    this.sessions.set(sid, { userId: user.id });
    return this.tokensFor(user, sid);
  }

  /**
   * Exchanges a refresh token for a new pair. Each refresh token works once: a used, unknown or
   * expired one is refused with 401, and the client then drops its session. One exception, for a
   * rotation whose answer was lost: the token rotated out last, sent again within the reuse window
   * while its successor is still unused, gets the very pair it was exchanged for (the session's
   * current one) again. Older tokens of the chain are never honoured.
   */
  refresh(refreshToken: string): SessionTokens {
    const entry = this.refreshTokens.get(refreshToken);
    if (entry?.used && this.sessions.has(entry.sid)) {
      const replay = this.reusable(entry);
      if (replay) return replay;
    }
    if (!entry || entry.used || !this.sessions.has(entry.sid)) {
      throw new HttpError(401, 'Invalid refresh token');
    }
    if (this.clock.nowSeconds() >= entry.expiresAt) {
      this.refreshTokens.delete(refreshToken);
      throw new HttpError(401, 'SESSION_EXPIRED', { code: 'SESSION_EXPIRED' });
    }
    const user = this.store.get<UserRow>(USERS, entry.userId);
    if (!user) throw new HttpError(401, 'Invalid refresh token');
    entry.used = true;
    const pair = this.tokensFor(user, entry.sid);
    entry.rotated = { pair, atMs: this.clock.now().getTime() };
    return pair;
  }

  // The pair of a token rotated out within the window, while that pair's own refresh token is the
  // session's current one (unused): the last rotation's answer once more, the chain unchanged.
  private reusable(entry: RefreshEntry): SessionTokens | null {
    if (!entry.rotated) return null;
    if (this.clock.now().getTime() - entry.rotated.atMs > REFRESH_REUSE_WINDOW_MS) return null;
    const next = this.refreshTokens.get(entry.rotated.pair.refresh_token);
    if (!next || next.used) return null;
    return entry.rotated.pair;
  }

  /** Ends the session of this access token: its refresh tokens and access tokens stop working. */
  endSession(sid: string): void {
    this.sessions.delete(sid);
    for (const [token, entry] of this.refreshTokens) {
      if (entry.sid === sid) this.refreshTokens.delete(token);
    }
  }

  /** The claims of a valid access token of a live session, or the reason it is refused. */
  verifyAccessToken(token: string): { claims: AccessClaims } | { reason: string } {
    const parts = token.split('.');
    if (parts.length !== 3) return { reason: 'malformed token' };
    const [header, payload, signature] = parts as [string, string, string];
    const expected = this.sign(`${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { reason: 'bad signature' };
    }
    let claims: AccessClaims;
    try {
      const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
      if (head.alg !== 'HS256') return { reason: 'bad algorithm' };
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as AccessClaims;
    } catch {
      return { reason: 'malformed token' };
    }
    if (typeof claims.exp !== 'number' || this.clock.nowSeconds() >= claims.exp) {
      return { reason: 'token expired' };
    }
    if (typeof claims.sid !== 'string' || !this.sessions.has(claims.sid)) {
      return { reason: 'session ended' };
    }
    return { claims };
  }

  /** The user and session of the request's bearer token; throws 401 when there is none. */
  requireSession(req: FastifyRequest): { user: UserRow; sid: string } {
    const token = bearerToken(req);
    if (!token) throw unauthorized();
    const result = this.verifyAccessToken(token);
    if ('reason' in result) throw unauthorized();
    const user = this.store.get<UserRow>(USERS, result.claims.sub);
    if (!user) throw unauthorized();
    return { user, sid: result.claims.sid };
  }

  /** The signed-in user; throws a 401 reply {"message":"Unauthorized"} otherwise. */
  requireUser(req: FastifyRequest): UserRow {
    return this.requireSession(req).user;
  }

  /** The signed-in user, or none for a guest (a bad or expired token counts as a guest). */
  optionalUser(req: FastifyRequest): UserRow | null {
    try {
      return bearerToken(req) ? this.requireUser(req) : null;
    } catch {
      return null;
    }
  }

  /** The signed-in user when the current role of their row is one of `roles`; 401 or 403 otherwise. */
  requireRole(req: FastifyRequest, roles: readonly UserRow['role'][]): UserRow {
    const user = this.requireUser(req);
    if (!roles.includes(user.role)) throw forbidden();
    return user;
  }

  private tokensFor(user: UserRow, sid: string): SessionTokens {
    const now = this.clock.nowSeconds();
    const claims: AccessClaims = {
      sub: user.id,
      role: user.role,
      sid,
      iat: now,
      exp: now + this.config.accessTtlSeconds,
    };
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(claims));
    const access = `${head}.${body}.${b64url(this.sign(`${head}.${body}`))}`;
    const refresh = randomBytes(32).toString('base64url');
    this.refreshTokens.set(refresh, {
      sid,
      userId: user.id,
      used: false,
      expiresAt: now + this.config.refreshTtlSeconds,
    });
    return { access_token: access, refresh_token: refresh };
  }

  private sign(data: string): Buffer {
    return createHmac('sha256', this.config.jwtSecret).update(data).digest();
  }
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? (m[1] as string) : null;
}
