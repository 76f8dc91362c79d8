/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in these tests */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from './context';
import { buildServer } from './server';

/**
 * Reassigned before each test, and once more inside the "drop" test. The helpers below read `app`
 * when they are called, so they follow whichever server is current.
 */
let app: FastifyInstance;
let ctx: StandinContext;

// Each test gets its own server, so rows, faults, clock and log never carry over. The explicit
// address takes precedence over the environment, which the upload address checked further down
// relies on.
beforeEach(async () => {
  ({ app, ctx } = await buildServer({ publicUrl: 'http://localhost:3003' }));
  await app.ready();
});
afterEach(() => app.close());

const json = { 'content-type': 'application/json' };
const post = (url: string, body: unknown) =>
  app.inject({ method: 'POST', url, headers: json, payload: JSON.stringify(body) });
const login = () => post('/auth/login', { email: 'usuario@pirvo.bo', password: 'Pirvo123!' });

/**
 * Dropping a connection destroys the request's socket, so that case needs a server that really
 * listens instead of `inject`. Port 0 lets the system pick a free port. The caller must store both
 * returned values, or `afterEach` would close the old server and `ctx` would show the old store.
 */
async function restartListening(old: FastifyInstance) {
  await old.close();
  const built = await buildServer({ publicUrl: 'http://localhost:3003' });
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  return built;
}

describe('POST /__standin/fail', () => {
  it('answers the next N matching requests with the given status and body, then lets them through', async () => {
    // The lower-case method must still match the POST logins below.
    await post('/__standin/fail', {
      method: 'post',
      path: '/auth/login',
      times: 2,
      status: 503,
      body: 'caído',
    });
    // This pattern matches the login too, so the order of use matters: two logins take the 503s,
    // `/auth/me` takes this single 500, and the third login finds no fault left and gets 200.
    await post('/__standin/fail', { path: '/auth/*', status: 500, body: '{"message":"boom"}' });

    for (let i = 0; i < 2; i++) {
      const r = await login();
      expect(r.statusCode).toBe(503);
      expect(r.body).toBe('caído');
      // The content type follows the fault's body: this text does not parse as JSON, so it goes
      // out as plain text, while the wildcard's body can be read with `json()`.
      expect(r.headers['content-type']).toMatch(/^text\/plain/);
    }
    // Faults are matched on the path without its query, and answered before the handler runs, so
    // the missing token does not turn this into a 401.
    const wildcard = await app.inject({ method: 'GET', url: '/auth/me?x=1' });
    expect(wildcard.statusCode).toBe(500);
    expect(wildcard.json()).toEqual({ message: 'boom' });
    expect((await login()).statusCode).toBe(200);
  });

  it('"after" carries the request out and spoils only its reply; "drop" cuts the connection instead', async () => {
    await post('/__standin/fail', { path: '/auth/login', after: true, status: 200, body: 'no es JSON' });
    const spoilt = await login();
    expect([spoilt.statusCode, spoilt.body]).toEqual([200, 'no es JSON']);
    // The entry is written once the response is finished, after the reply was replaced, so it
    // holds the status that was sent.
    expect(ctx.log.list({ path: '/auth/login' }).map((e: any) => e.status)).toEqual([200]);
    // With `through` the fault only adds its delay; the real handler then answers, which the
    // access token in the reply shows.
    await post('/__standin/fail', { path: '/auth/login', through: true, delayMs: 20 });
    expect((await login()).json().session.access_token).toEqual(expect.any(String));

    ({ app, ctx } = await restartListening(app));
    await post('/__standin/fail', { method: 'POST', path: '/reservations', drop: true });
    const token = (await login()).json().session.access_token;
    const port = (app.server.address() as { port: number }).port;
    const sent = fetch(`http://127.0.0.1:${port}/reservations`, {
      method: 'POST',
      headers: { ...json, authorization: `Bearer ${token}` },
      body: JSON.stringify({ event_id: 2, quantity: 1 }),
    });
    // The socket is destroyed while the reply is on its way out, so `fetch` rejects instead of
    // resolving with an error status.
    await expect(sent).rejects.toThrow('fetch failed');
    // The handler finished before the connection was cut, so the reservation is stored although
    // the client saw no answer.
    expect(ctx.store.where('reservations', (r) => r.event_id === 2).length).toBe(1);
  });

  it('holds a request until its path is released, then gives its own reply; a reset lets it go too', async () => {
    await post('/__standin/fail', { path: '/reviews/entity/business/*', through: true, hold: true });
    // Set only when the held reply arrives, so it can be checked while the request is still
    // waiting.
    let answered = false;
    const held = app.inject({ method: 'GET', url: '/reviews/entity/business/1' }).then((r) => {
      answered = true;
      return r;
    });
    // Other requests are not held meanwhile.
    expect((await app.inject({ method: 'GET', url: '/reviews/entity/business/2' })).statusCode).toBe(200);
    // Business 2 matches the same pattern, but business 1 had already taken the fault's single
    // use, so only the first request waits.
    expect(answered).toBe(false);
    // Waiting requests are grouped by the fault's own path text, not by the address requested, so
    // the release repeats the pattern with its "*".
    expect((await post('/__standin/release', { path: '/reviews/entity/business/*' })).json()).toEqual({
      ok: true,
      released: 1,
    });
    const reply = await held;
    expect(reply.statusCode).toBe(200);
    expect(Array.isArray(reply.json())).toBe(true);

    await post('/__standin/fail', { path: '/reviews/entity/business/1', through: true, hold: true });
    const hung = app.inject({ method: 'GET', url: '/reviews/entity/business/1' });
    // Gives the injected request a turn to reach the hold. If the reset came first, it would clear
    // the fault and nothing would be waiting for it to let go.
    await new Promise((r) => setImmediate(r));
    await post('/__standin/reset', {});
    expect((await hung).statusCode).toBe(200);
  });

  it('GET lists the faults still waiting: a held request has used its own while it waits', async () => {
    // Without `through`, the release leads to the fault's own status, not to the handler's reply.
    await post('/__standin/fail', { path: '/opening-hours/business/1', status: 200, hold: true });
    const pending = async () =>
      (await app.inject({ method: 'GET', url: '/__standin/fail' })).json().pending as unknown[];
    expect(await pending()).toHaveLength(1);
    const held = app.inject({ method: 'GET', url: '/opening-hours/business/1' });
    await new Promise((r) => setImmediate(r));
    // A fault is taken before its wait begins, so the list is already empty although the request
    // has not been answered.
    expect(await pending()).toEqual([]);
    await post('/__standin/release', { path: '/opening-hours/business/1' });
    expect((await held).statusCode).toBe(200);
  });

  it('refuses a fault without a path', async () => {
    expect((await post('/__standin/fail', { status: 500 })).statusCode).toBe(400);
  });
});

describe('GET /__standin/log', () => {
  it('records method, path, query, headers with the token hidden, body without secrets, and status', async () => {
    const session = (await login()).json().session;
    await app.inject({
      method: 'GET',
      url: '/auth/me?lang=es&ids=1,2',
      headers: { authorization: `Bearer ${session.access_token}` },
    });
    // Each part opens with "--" and this text, a blank line parts its headers from its content,
    // and the last marker ends with a further "--".
    const boundary = 'xyz';
    await app.inject({
      method: 'POST',
      url: '/storage/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: [
        `--${boundary}\r\nContent-Disposition: form-data; name="entityType"\r\n\r\nbusiness`,
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEGDATA`,
        `--${boundary}--\r\n`,
      ].join('\r\n'),
    });

    const log = (await app.inject({ method: 'GET', url: '/__standin/log' })).json() as Record<string, any>[];
    // The upload has no token and ends as 401, yet its parts are still logged. The request that
    // reads the log is absent, because paths under `/__standin/` are not recorded.
    expect(log.map((e) => [e.method, e.path, e.status])).toEqual([
      ['POST', '/auth/login', 200],
      ['GET', '/auth/me', 200],
      ['POST', '/storage/upload', 401],
    ]);
    const [signIn, me, upload] = log as [Record<string, any>, Record<string, any>, Record<string, any>];
    expect(signIn.body).toEqual({ email: 'usuario@pirvo.bo', password: '<hidden>' });
    expect(signIn.headers.authorization).toBe('absent');
    expect(me.headers.authorization).toBe('present');
    expect(me.query).toEqual({ lang: 'es', ids: '1,2' });
    expect(upload.multipart).toEqual({
      fields: ['entityType'],
      files: [{ field: 'files', filename: 'a.jpg', mimetype: 'image/jpeg' }],
    });
    // Searches the whole log as text, so the token would be found in any header, query or body,
    // not just in the fields checked above.
    expect(JSON.stringify(log)).not.toContain(session.access_token);

    const only = (await app.inject({ method: 'GET', url: '/__standin/log?path=/auth/me' })).json();
    expect(only).toHaveLength(1);
  });
});

describe('POST /__standin/clock', () => {
  it('moves the server time, which the tokens follow', async () => {
    const r = await post('/__standin/clock', { now: '2030-01-02T03:04:05Z' });
    // A lower bound, since time may pass between setting the clock and building the reply.
    expect(Date.parse(r.json().now)).toBeGreaterThanOrEqual(Date.parse('2030-01-02T03:04:05Z'));
    const access = (await login()).json().session.access_token as string;
    // The middle part of the token is its payload as base64url JSON. Its `exp` counts seconds,
    // hence the division by 1000 below.
    const exp = JSON.parse(Buffer.from(access.split('.')[1] as string, 'base64url').toString()).exp;
    expect(exp).toBeGreaterThan(Date.parse('2030-01-02T03:04:05Z') / 1000);

    await post('/__standin/clock', { offsetSeconds: 0 });
    // Allows for the time between the two clock readings.
    expect(Math.abs(ctx.clock.now().getTime() - Date.now())).toBeLessThan(1000);
    expect((await post('/__standin/clock', { now: 'mañana' })).statusCode).toBe(400);
  });
});

describe('POST /__standin/reset', () => {
  it('puts the store back to the seed and clears faults, clock and log', async () => {
    // Leaves a new user and a log entry behind; the next two lines add a fault and a clock offset,
    // so the reset has every kind of state to undo.
    await post('/auth/register', { username: 'nuevo', email: 'nuevo@pirvo.bo', password: 'Secreto123' });
    await post('/__standin/fail', { path: '/auth/login', status: 500 });
    ctx.clock.setOffsetSeconds(99999);

    expect((await app.inject({ method: 'POST', url: '/__standin/reset' })).statusCode).toBe(200);
    expect(ctx.store.table('users').map((u) => u.email)).not.toContain('nuevo@pirvo.bo');
    expect(ctx.store.table('users')).toHaveLength(4);
    expect((await app.inject({ method: 'GET', url: '/__standin/log' })).json()).toEqual([]);
    expect(Math.abs(ctx.clock.now().getTime() - Date.now())).toBeLessThan(1000);
    // Comes last because a login is itself logged and would spoil the empty-log check. A fault
    // that outlived the reset would answer 500 here.
    expect((await login()).statusCode).toBe(200);
  });
});

describe('serving', () => {
  it('accepts a bodiless request sent with a JSON content type, and refuses malformed JSON with 400', async () => {
    const access = (await login()).json().session.access_token as string;
    // The JSON parser turns an empty text into an undefined body instead of an error, so the
    // logout handler is reached.
    const out = await app.inject({
      method: 'POST',
      url: '/auth/logout',
      headers: { ...json, authorization: `Bearer ${access}` },
    });
    expect(out.statusCode).toBe(200);
    const bad = await app.inject({ method: 'POST', url: '/auth/login', headers: json, payload: '{"email":' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().message).toBeTruthy();
  });

  it('allows any local origin with Authorization and every method, and no other origin', async () => {
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/auth/me',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    // Covers a host name with a port, a loopback address, and an origin with no port at all.
    for (const origin of ['http://localhost:5173', 'http://127.0.0.1:4173', 'https://localhost']) {
      const r = await preflight(origin);
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      expect(String(r.headers['access-control-allow-methods'])).toContain('PATCH');
      // Header names ignore case, so the list is lowered before the search.
      expect(String(r.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    }
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves the placeholder picture, plain 256x256 map tiles, the terms page and uploads', async () => {
    const png = (await app.inject({ method: 'GET', url: '/__assets/placeholder.png' })).rawPayload;
    // A PNG starts with one non-text byte followed by these three letters.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const tile = await app.inject({ method: 'GET', url: '/__tiles/13/2345/4567.png' });
    expect(tile.headers['content-type']).toBe('image/png');
    // Width and height are big-endian numbers at bytes 16 and 20, after the 8-byte signature and
    // the 8 bytes of length and type that open the first chunk.
    expect([tile.rawPayload.readUInt32BE(16), tile.rawPayload.readUInt32BE(20)]).toEqual([256, 256]);
    expect((await app.inject({ method: 'GET', url: '/__tiles/a/1/2.png' })).statusCode).toBe(404);

    const terms = await app.inject({ method: 'GET', url: '/__assets/terms.html' });
    expect(terms.headers['content-type']).toMatch(/^text\/html/);
    expect(terms.body).toContain('Términos');

    // Stores the file directly, without the upload route and its sign-in. The address ends in a
    // generated id, not in the file name.
    const url = ctx.uploads.put(Buffer.from('%PDF-1.4'), 'application/pdf', 'título.pdf');
    expect(url).toMatch(/^http:\/\/localhost:3003\/__uploads\/[0-9a-f-]{36}$/);
    const served = await app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(served.headers['content-type']).toBe('application/pdf');
    expect(served.body).toBe('%PDF-1.4');
    expect((await app.inject({ method: 'GET', url: '/__uploads/unknown' })).statusCode).toBe(404);
  });
});

describe('POST /__standin/seed', () => {
  const token = async (email: string) =>
    ((await post('/auth/login', { email, password: 'Pirvo123!' })).json() as any).session.access_token;
  const get = async (url: string, bearer?: string) =>
    (
      await app.inject({ method: 'GET', url, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} })
    ).json() as any[];

  it('loads the large seed until the next reset, the same rows at each load', async () => {
    // Measured rather than written down, so businesses can be added to the seed files without
    // changing this test.
    const seedCount = (await get('/businesses')).length;
    expect((await post('/__standin/seed', { scale: 'large' })).statusCode).toBe(200);
    const large = await get('/businesses');
    expect(large).toHaveLength(seedCount + 1000);
    expect(large.filter((b) => b.id > 1000).every((b) => b.location && b.category_id)).toBe(true);
    // Here and below, the first number is what the seed files hold and the second what the large
    // seed adds; a change to those seed rows must be matched here.
    expect(await get('/notifications/me', await token('usuario@pirvo.bo'))).toHaveLength(3 + 500);
    expect(await get('/businesses/mine', await token('socio@pirvo.bo'))).toHaveLength(4 + 200);
    expect(await get('/reviews/entity/business/1')).toHaveLength(3 + 600);
    // Businesses 1200 and 1201 sit on either side of the point where generated discounts stop.
    expect(await get('/discounts/business/1200')).toHaveLength(1);
    expect(await get('/discounts/business/1201')).toHaveLength(0);

    await post('/__standin/seed', { scale: 'large' });
    // Loading again replaces the rows instead of adding 1000 more, and full equality also needs
    // the generator to give the same values each time.
    expect(await get('/businesses')).toEqual(large);
    await post('/__standin/reset', {});
    expect(await get('/businesses')).toHaveLength(seedCount);
  });

  it('gives the generated businesses the seed pictures at the address the server is reached at', async () => {
    const moved = await buildServer({ publicUrl: 'http://localhost:3999', seedScale: 'large' });
    const r = await moved.app.inject({ url: '/media/entities?entity_type=business&entity_ids=1001,2000' });
    // Closed before the checks, so a failing one cannot leave it open; `afterEach` closes only
    // `app`.
    await moved.app.close();
    const urls = Object.values(r.json() as Record<string, { url: string }[]>).flatMap((l) =>
      l.map((m) => m.url),
    );
    // An empty list would make the loop below pass without checking anything. The two addresses
    // belong to businesses 1001 and 2000.
    expect(urls).toHaveLength(2);
    for (const url of urls)
      expect(url).toMatch(/^http:\/\/localhost:3999\/__assets\/pictures\/[a-z-]+-1\.png$/);
  });

  it('refuses an unknown scale and keeps the store', async () => {
    const r = await post('/__standin/seed', { scale: 'huge' });
    expect(r.statusCode).toBe(400);
    // The large seed would add 1000 businesses, so a count under 100 shows that the refused
    // request loaded nothing.
    expect(ctx.store.table('businesses').length).toBeLessThan(100);
  });
});
