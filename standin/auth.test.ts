/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in these tests */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from './context';
import { buildServer } from './server';

/**
 * An account the server must already hold when it starts, since no test registers it. The admin
 * account used further down shares its password.
 */
const USER = { email: 'usuario@pirvo.bo', username: 'mquispe', password: 'Pirvo123!' };
/**
 * Access token lifetime in seconds, handed to the server so that the tests can work out the exact
 * second of expiry.
 */
const TTL = 120;

let app: FastifyInstance;
let ctx: StandinContext;

// Tests move the clock, change a password and register users, so each one gets a server of its
// own.
beforeEach(async () => {
  ({ app, ctx } = await buildServer({ accessTtlSeconds: TTL }));
  // Probe routes that expose the role and guest checks over HTTP. They must be added before
  // ready(), because Fastify accepts no new routes after that.
  app.get('/test/admin-only', async (req) => ({ id: ctx.auth.requireRole(req, ['admin', 'master']).id }));
  // Without the null fallback a guest's undefined id would be dropped from the JSON, and the
  // toBeNull checks would fail.
  app.get('/test/maybe', async (req) => ({ id: ctx.auth.optionalUser(req)?.id ?? null }));
  await app.ready();
});
// Returns the promise of close(), so Vitest waits for the shutdown before it goes on.
afterEach(() => app.close());

/**
 * Sends the JSON content type even when there is no payload, so a call without one tests an empty
 * body. The authorization header is left out entirely without a token.
 */
async function post(url: string, payload?: unknown, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
  // json() throws on a reply that is not JSON, so a route called through this helper has to answer
  // with JSON even when it refuses.
  return { status: res.statusCode, body: res.json() as Record<string, any> };
}

async function get(url: string, token?: string) {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.statusCode, body: res.json() as Record<string, any> };
}

/**
 * Reads the middle part of the token without checking its signature, so it shows what was issued,
 * not whether the server accepts it.
 */
function claims(jwt: string): Record<string, unknown> {
  const parts = jwt.split('.');
  expect(parts).toHaveLength(3);
  return JSON.parse(Buffer.from(parts[1] as string, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * Each call opens a separate session, so two calls give token pairs that can be ended
 * independently.
 */
async function login(): Promise<{ access: string; refresh: string }> {
  const r = await post('/auth/login', { email: USER.email, password: USER.password });
  expect(r.status).toBe(200);
  return { access: r.body.session.access_token, refresh: r.body.session.refresh_token };
}

describe('sign-in', () => {
  it.each([
    ['e-mail', { email: USER.email, password: USER.password }],
    ['e-mail in other letter case', { email: 'Usuario@Pirvo.BO', password: USER.password }],
    ['user name', { username: USER.username, password: USER.password }],
  ])('signs in by %s with a session and the user record', async (_, body) => {
    const r = await post('/auth/login', body);
    expect(r.status).toBe(200);
    const { access_token, refresh_token } = r.body.session;
    expect(typeof refresh_token).toBe('string');
    const c = claims(access_token);
    expect(c).toMatchObject({ sub: r.body.profile.id, role: 'user' });
    // Both claims are in whole seconds: a token issued at 1000 expires at 1120.
    expect(c.exp).toBe(Number(c.iat) + TTL);
    // Compares the complete set of keys, sorted so that order does not matter. A field too many,
    // such as a password hash, fails here just like a missing one.
    expect(Object.keys(r.body.profile).sort()).toEqual(
      [
        'id',
        'username',
        'email',
        'first_name',
        'last_name',
        'phone',
        'ci',
        'address',
        'location',
        'role',
        'status',
        'created_at',
        'updated_at',
      ].sort(),
    );
    expect(r.body.profile).toMatchObject({ email: USER.email, username: USER.username, status: 'active' });
  });

  // All three cases expect the same status and text, so the reply does not tell which part was
  // wrong. The last row shows that an e-mail is not looked up through the username field.
  it.each([
    ['a wrong password', { email: USER.email, password: 'Pirvo123?' }],
    ['an unknown e-mail', { email: 'nadie@pirvo.bo', password: USER.password }],
    ['an e-mail given as user name', { username: USER.email, password: USER.password }],
  ])('refuses %s with 401 "Invalid credentials"', async (_, body) => {
    const r = await post('/auth/login', body);
    expect(r.status).toBe(401);
    expect(r.body.message).toBe('Invalid credentials');
  });

  it('refuses a sign-in without password with 400', async () => {
    expect((await post('/auth/login', { email: USER.email })).status).toBe(400);
    expect((await post('/auth/login')).status).toBe(400);
  });

  it('registers a new user, who can then sign in; a taken e-mail or user name is a duplicate', async () => {
    const reg = await post('/auth/register', {
      username: 'lmamani',
      email: 'luis@pirvo.bo',
      password: 'Secreto123',
    });
    expect(reg.status).toBe(201);
    expect(reg.body.profile).toMatchObject({ username: 'lmamani', email: 'luis@pirvo.bo', role: 'user' });
    expect(typeof reg.body.session.access_token).toBe('string');
    expect((await post('/auth/login', { username: 'lmamani', password: 'Secreto123' })).status).toBe(200);

    // Only the letter case of the e-mail differs and the user name is free, so the conflict can
    // come from the e-mail alone. The next request is the reverse: a taken name with a free
    // e-mail.
    const dupEmail = await post('/auth/register', {
      username: 'otro',
      email: 'LUIS@pirvo.bo',
      password: 'Secreto123',
    });
    const dupName = await post('/auth/register', {
      username: 'lmamani',
      email: 'x@pirvo.bo',
      password: 'Secreto123',
    });
    expect([dupEmail.status, dupName.status]).toEqual([409, 409]);
    expect(dupEmail.body.message).toMatch(/duplicate/i);
    expect(
      (await post('/auth/register', { username: 'a', email: 'no-es-correo', password: 'Secreto123' })).status,
    ).toBe(400);
  });

  it('signs in with a Google id token, creating the user the first time only', async () => {
    const first = await post('/auth/google', {
      id_token: 'fake-google:nuevo@gmail.com',
      email: 'nuevo@gmail.com',
    });
    expect(first.status).toBe(201);
    expect(first.body.profile).toMatchObject({ email: 'nuevo@gmail.com', username: 'nuevo', role: 'user' });
    const again = await post('/auth/google', {
      id_token: 'fake-google:nuevo@gmail.com',
      email: 'nuevo@gmail.com',
    });
    expect(again.status).toBe(200);
    expect(again.body.profile.id).toBe(first.body.profile.id);
    // An account that was opened with a password is found by its e-mail and keeps its user name.
    const known = await post('/auth/google', { id_token: `fake-google:${USER.email}`, email: USER.email });
    expect(known.body.profile.username).toBe(USER.username);

    // The e-mail inside the token must match the one in the body; below, a token without the
    // prefix is refused as well.
    expect(
      (await post('/auth/google', { id_token: 'fake-google:a@gmail.com', email: 'b@gmail.com' })).status,
    ).toBe(401);
    expect(
      (await post('/auth/google', { id_token: 'real-looking-token', email: 'b@gmail.com' })).status,
    ).toBe(401);
  });
});

describe('tokens', () => {
  it('rotates refresh tokens: each works once, a used or unknown one gets 401 "Invalid refresh token"', async () => {
    const { refresh } = await login();
    const r1 = await post('/auth/refresh', { refresh_token: refresh });
    expect(r1.status).toBe(200);
    const next = r1.body.session;
    expect(next.refresh_token).not.toBe(refresh);
    expect((await get('/auth/me', next.access_token)).status).toBe(200);

    // Needed because the successor is still unused: within the 10 s window the old token would get
    // its pair again with 200 instead of 401.
    ctx.clock.setOffsetSeconds(11); // past the reuse window
    for (const token of [refresh, 'never-issued']) {
      const bad = await post('/auth/refresh', { refresh_token: token });
      expect(bad.status).toBe(401);
      expect(bad.body.message).toContain('Invalid refresh token');
    }
    // The refused attempts leave the chain alone, so the unused successor still works.
    expect((await post('/auth/refresh', { refresh_token: next.refresh_token })).status).toBe(200);
  });

  it('honours the token rotated out last for 10 s with the same current pair, never an older one', async () => {
    const { refresh: first } = await login();
    const lost = (await post('/auth/refresh', { refresh_token: first })).body.session;

    // The answer was lost: the client sends the same token again and gets that same pair.
    ctx.clock.setOffsetSeconds(9);
    const again = await post('/auth/refresh', { refresh_token: first });
    expect(again.status).toBe(200);
    // Equality with the first answer shows that the stored pair is replayed; issuing a new pair
    // would give a different random refresh token.
    expect(again.body.session).toEqual(lost);
    expect((await get('/auth/me', again.body.session.access_token)).status).toBe(200);

    // Once the pair's own refresh token has been used, the chain moved on: neither older token works.
    const second = (await post('/auth/refresh', { refresh_token: lost.refresh_token })).body.session;
    // Still inside the window, but the successor of this token has been used, and that alone
    // refuses it. The token after it was rotated out last and its successor is unused, so it gets
    // the second pair again.
    expect((await post('/auth/refresh', { refresh_token: first })).status).toBe(401);
    expect((await post('/auth/refresh', { refresh_token: lost.refresh_token })).body.session).toEqual(second);
    const third = (await post('/auth/refresh', { refresh_token: second.refresh_token })).body.session;
    expect(third.refresh_token).not.toBe(second.refresh_token);
    // Using the second pair's refresh token has now closed the replay for this one too.
    expect((await post('/auth/refresh', { refresh_token: lost.refresh_token })).status).toBe(401);

    // Past the window the token rotated out last is refused too.
    ctx.clock.setOffsetSeconds(9 + 11);
    // Rotated out at offset 9 and sent at offset 20, so 11 s have passed. Its successor is still
    // unused, which leaves the window as the only reason for the 401.
    const late = await post('/auth/refresh', { refresh_token: second.refresh_token });
    expect(late.status).toBe(401);
    expect(late.body.message).toContain('Invalid refresh token');
    expect((await post('/auth/refresh', { refresh_token: third.refresh_token })).status).toBe(200);
  });

  it('answers /auth/me with {profile}, and 401 {"message":"Unauthorized"} without a good token', async () => {
    const { access } = await login();
    const me = await get('/auth/me', access);
    expect(me.status).toBe(200);
    expect(me.body.profile.email).toBe(USER.email);

    const [head, payload, sig] = access.split('.') as [string, string, string];
    // Raises the role but keeps the old signature, which covers header and payload together and so
    // no longer matches.
    const forged = Buffer.from(JSON.stringify({ ...claims(access), role: 'master' })).toString('base64url');
    // In order: no header at all, a token without three parts, a changed payload, and a changed
    // signature of the same length, which gets past the length check to the byte comparison.
    for (const token of [
      undefined,
      'abc',
      `${head}.${forged}.${sig}`,
      `${head}.${payload}.${sig.slice(0, -2)}xx`,
    ]) {
      const r = await get('/auth/me', token);
      expect(r.status).toBe(401);
      expect(r.body.message).toBe('Unauthorized');
    }
  });

  it('refuses an expired access token, while its refresh token still renews it', async () => {
    const { access, refresh } = await login();
    // Checks both sides of the limit: a token is good while now is below exp, so it passes at 119
    // s and is refused at exactly 120 s.
    ctx.clock.setOffsetSeconds(TTL - 1);
    expect((await get('/auth/me', access)).status).toBe(200);
    ctx.clock.setOffsetSeconds(TTL);
    expect((await get('/auth/me', access)).status).toBe(401);
    const renewed = await post('/auth/refresh', { refresh_token: refresh });
    expect((await get('/auth/me', renewed.body.session.access_token)).status).toBe(200);
  });

  it('ends the session on logout: neither its access nor its refresh token works afterwards', async () => {
    const { access, refresh } = await login();
    // A second session of the same user, which must survive the logout of the first: sessions end
    // by their id, not by user.
    const other = await login();
    expect((await post('/auth/logout', undefined, access)).status).toBe(200);
    expect((await get('/auth/me', access)).status).toBe(401);
    expect((await post('/auth/refresh', { refresh_token: refresh })).status).toBe(401);
    expect((await get('/auth/me', other.access)).status).toBe(200);
  });

  it('forgets every session on reset', async () => {
    const { access, refresh } = await login();
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    // The token's signature and expiry are still good; it is refused because its session is no
    // longer known.
    expect((await get('/auth/me', access)).status).toBe(401);
    expect((await post('/auth/refresh', { refresh_token: refresh })).status).toBe(401);
  });

  it('gates by the current role: 401 for a guest, 403 for another role', async () => {
    const user = await login();
    const admin = await post('/auth/login', { email: 'admin@pirvo.bo', password: USER.password });
    // The user is looked up before the role is compared, so a guest gets 401 and only a signed-in
    // user can get 403.
    expect((await get('/test/admin-only')).status).toBe(401);
    const denied = await get('/test/admin-only', user.access);
    expect(denied.status).toBe(403);
    expect(denied.body.message).toBe('Forbidden');
    expect((await get('/test/admin-only', admin.body.session.access_token)).status).toBe(200);

    expect((await get('/test/maybe')).body.id).toBeNull();
    // An unusable token counts as a guest here instead of raising 401.
    expect((await get('/test/maybe', 'expired-or-bad')).body.id).toBeNull();
    expect((await get('/test/maybe', user.access)).body.id).toBe(claims(user.access).sub);
  });
});

describe('password change', () => {
  it('needs the current password, then replaces it and keeps the session', async () => {
    const { access } = await login();
    const wrong = await post(
      '/auth/change-password',
      { current_password: 'nope', new_password: 'Nueva1234' },
      access,
    );
    // A wrong current password is a 400, not a 401, and its text comes in the error field, unlike
    // the message field read in the other tests.
    expect(wrong.status).toBe(400);
    expect(wrong.body.error).toBe('Invalid current password');

    // The current password is right here, so only the three-character new one can cause the
    // refusal.
    const short = await post(
      '/auth/change-password',
      { current_password: USER.password, new_password: 'Ab1' },
      access,
    );
    expect(short.status).toBe(400);

    const ok = await post(
      '/auth/change-password',
      { current_password: USER.password, new_password: 'Nueva1234' },
      access,
    );
    expect(ok.status).toBe(200);
    // The access token issued before the change goes on working, as the change does not end the
    // session.
    expect((await get('/auth/me', access)).status).toBe(200);
    expect((await post('/auth/login', { email: USER.email, password: USER.password })).status).toBe(401);
    expect((await post('/auth/login', { email: USER.email, password: 'Nueva1234' })).status).toBe(200);
    // Sent without a token: the 401 shows that the session is checked before the wrong current
    // password, which would give 400.
    expect(
      (await post('/auth/change-password', { current_password: 'x', new_password: 'Nueva1234' })).status,
    ).toBe(401);
  });
});
