// /auth/*: password and Google sign-in, registration, token renewal, the current user, password
// change and sign-out. Replies carry {session: {access_token, refresh_token}, profile: <user>}.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CREDENTIALS, USERS, hashPassword, verifyPassword, type UserRow } from '../auth';
import type { StandinContext } from '../context';
import { HttpError, badRequest, unauthorized } from '../http_error';

/**
 * Shares its `id` with the user row, one credential for a user. The hash sits in a collection of
 * its own, which matters because `signedIn` replies with the whole user row: a hash stored there
 * would go out with each sign-in.
 */
interface Credential {
  id: string;
  password_hash: string;
}

const GOOGLE_TOKEN_PREFIX = 'fake-google:';
/**
 * Checks the shape only: one "@", no white space, and a dot inside the domain with text on both
 * sides. A domain without a dot fails.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Applied where a password is set, in registration and password change. Login does not check it,
 * so a shorter password that is already stored still works.
 */
const MIN_PASSWORD = 8;

/**
 * Turns a missing body, an array or a bare value into an object without fields, so the handlers
 * answer with their own 400 for missing fields instead of failing on a property read.
 */
function body(raw: unknown): Record<string, unknown> {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw)
    ? (raw as Record<string, unknown>)
    : {};
}

/**
 * Numbers, null and empty strings count as missing. White space is kept: "  " passes here, and
 * registration catches it only because it trims the username and email before testing them.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
/**
 * Emails match whatever their case, while `byUsername` compares exactly, so "Ana" and "ana" are
 * two usernames.
 */
const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth } = ctx;

  // Status is not looked at, so a user marked 'deleted' is still found: login has to test for that
  // itself, and registration treats the address as taken.
  const byEmail = (email: string) => store.find<UserRow>(USERS, (u) => sameEmail(u.email, email));
  const byUsername = (username: string) => store.find<UserRow>(USERS, (u) => u.username === username);

  // Issues a new session on every call, so call it only once the user's identity is settled.
  const signedIn = (user: UserRow) => ({ session: auth.issueSession(user), profile: user });

  // Makes no checks of its own: callers have already validated the fields and made sure the
  // username and email are free. Without a password no credential is stored, and `passwordMatches`
  // then refuses that user whatever is typed.
  async function createUser(fields: {
    username: string;
    email: string;
    password?: string;
  }): Promise<UserRow> {
    const now = ctx.clock.now().toISOString();
    // The row goes in before the first await. The callers' duplicate checks run in the same
    // uninterrupted stretch, so two simultaneous requests cannot both find a name free. Hashing
    // the password first would open that gap.
    const user = store.insert<UserRow>(USERS, {
      id: randomUUID(),
      username: fields.username,
      email: fields.email,
      first_name: null,
      last_name: null,
      phone: null,
      ci: null,
      address: null,
      location: null,
      role: 'user',
      status: 'active',
      created_at: now,
      updated_at: null,
    });
    if (fields.password !== undefined) {
      store.insert<Credential>(CREDENTIALS, {
        id: user.id,
        password_hash: await hashPassword(fields.password),
      });
    }
    return user;
  }

  async function passwordMatches(user: UserRow, password: string): Promise<boolean> {
    const cred = store.get<Credential>(CREDENTIALS, user.id);
    return cred !== undefined && (await verifyPassword(password, cred.password_hash));
  }

  app.post('/auth/login', async (req) => {
    const b = body(req.body);
    const email = text(b.email);
    const username = text(b.username);
    const password = text(b.password);
    if ((!email && !username) || !password) throw badRequest('Faltan el correo o el usuario y la contraseña');
    // The email wins when both are sent. The cast holds because the check above guarantees a
    // username when there is no email.
    const user = email ? byEmail(email) : byUsername(username as string);
    // An unknown user, a deleted one and a wrong password give the same 401. The order matters:
    // the password is compared only once a usable user is known.
    if (!user || user.status === 'deleted' || !(await passwordMatches(user, password))) {
      throw unauthorized('Invalid credentials');
    }
    return signedIn(user);
  });

  app.post('/auth/register', async (req, reply) => {
    const b = body(req.body);
    // Username and email are trimmed before they are checked and stored; the password is kept
    // exactly as typed, since spaces may belong to it.
    const username = text(b.username)?.trim();
    const email = text(b.email)?.trim();
    const password = text(b.password);
    if (!username || !email || !password) throw badRequest('Faltan el usuario, el correo o la contraseña');
    if (!EMAIL.test(email)) throw badRequest('El correo electrónico no es válido');
    if (password.length < MIN_PASSWORD)
      throw badRequest(`La contraseña debe tener al menos ${MIN_PASSWORD} caracteres`);
    if (byEmail(email)) throw new HttpError(409, 'Duplicate email');
    if (byUsername(username)) throw new HttpError(409, 'Duplicate username');
    const user = await createUser({ username, email, password });
    return reply.code(201).send(signedIn(user));
  });

  // The test fake of Google sign-in hands out id tokens of the form "fake-google:<email>".
  app.post('/auth/google', async (req, reply) => {
    const b = body(req.body);
    const idToken = text(b.id_token);
    if (!idToken) throw badRequest('id_token is required');
    const tokenEmail = idToken.startsWith(GOOGLE_TOKEN_PREFIX)
      ? idToken.slice(GOOGLE_TOKEN_PREFIX.length)
      : '';
    const email = text(b.email);
    if (email === undefined) throw badRequest('email is required');
    // The address in the body must agree with the one in the token, ignoring case. The token's
    // spelling is the one used from here on, for the lookup and for a new user.
    if (!EMAIL.test(tokenEmail) || !sameEmail(email, tokenEmail)) {
      throw unauthorized('Invalid Google token');
    }
    const existing = byEmail(tokenEmail);
    if (existing) return signedIn(existing);
    // The new username is the part before the "@" without characters outside letters, digits, dot,
    // underscore and hyphen: "ana+shop" becomes "anashop". If nothing is left, it is "usuario".
    const base = (tokenEmail.split('@')[0] ?? 'usuario').replace(/[^A-Za-z0-9._-]/g, '') || 'usuario';
    let username = base;
    // Counts up from 2 until a name is free: with "ana" and "ana2" taken, the user becomes "ana3".
    for (let n = 2; byUsername(username); n++) username = `${base}${n}`;
    const user = await createUser({ username, email: tokenEmail });
    return reply.code(201).send(signedIn(user));
  });

  app.post('/auth/refresh', async (req) => {
    const refreshToken = text(body(req.body).refresh_token);
    if (!refreshToken) throw badRequest('refresh_token is required');
    // Only the session is sent back, without a profile as the sign-in routes do.
    return { session: auth.refresh(refreshToken) };
  });

  app.get('/auth/me', async (req) => ({ profile: auth.requireUser(req) }));

  app.post('/auth/change-password', async (req) => {
    const user = auth.requireUser(req);
    const b = body(req.body);
    const current = text(b.current_password);
    const next = text(b.new_password);
    if (!current || !next) throw badRequest('Faltan la contraseña actual o la nueva');
    // A wrong current password is a 400 here, unlike the 401 of a failed login: the caller is
    // already signed in and only the form value is wrong.
    if (!(await passwordMatches(user, current))) throw badRequest('Invalid current password');
    if (next.length < MIN_PASSWORD)
      throw badRequest(`La nueva contraseña debe tener al menos ${MIN_PASSWORD} caracteres`);
    const hash = await hashPassword(next);
    if (!store.update<Credential>(CREDENTIALS, user.id, { password_hash: hash })) {
      store.insert<Credential>(CREDENTIALS, { id: user.id, password_hash: hash });
    }
    return { message: 'Password updated' };
  });

  app.post('/auth/logout', async (req) => {
    // Uses `requireSession` rather than `requireUser` because ending a session needs its `sid`.
    const { sid } = auth.requireSession(req);
    auth.endSession(sid);
    return { message: 'Logged out' };
  });
}
