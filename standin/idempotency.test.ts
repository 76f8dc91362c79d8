/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in these tests */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from './context';
import { buildServer } from './server';

/**
 * One server and context serve the whole suite. The two tokens are filled before each test,
 * because a reset drops the sessions behind them.
 */
let app: FastifyInstance;
let ctx: StandinContext;
let partner: string;
let user: string;

/**
 * Signs in through the real login route with the password the seeded accounts share. The status is
 * not checked here, so a refused login shows up as a TypeError on the missing session.
 */
async function tokenOf(email: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { email, password: 'Pirvo123!' },
  });
  return (res.json() as any).session.access_token as string;
}

beforeAll(async () => {
  ({ app, ctx } = await buildServer());
  await app.ready();
});
afterAll(() => app.close());
// The reset also empties the key store and any leftover faults, so a key used in one test is
// unknown in the next.
afterEach(() => ctx.reset());

/**
 * Without a key the header is left out altogether, since an empty one would be refused with 400.
 * The `replayed` field is undefined for a fresh answer and 'true' for a stored one.
 */
async function post(token: string, url: string, payload: unknown, key?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
    payload: payload as Record<string, unknown>,
  });
  // An empty reply is not valid JSON, so it becomes null instead of making the parse throw.
  const body = res.body === '' ? null : (res.json() as any);
  return { status: res.statusCode, body, replayed: res.headers['idempotent-replayed'] };
}

async function balanceOf(token: string): Promise<number> {
  const res = await app.inject({
    method: 'GET',
    url: '/wallets/me',
    headers: { authorization: `Bearer ${token}` },
  });
  return Number((res.json() as any).balance);
}

/**
 * Gives the instant 24 hours ahead, read from the real clock at each call. Two calls can differ by
 * a millisecond, which is enough to change a request's fingerprint.
 */
const today = () => new Date(Date.now() + 24 * 3600 * 1000).toISOString();
const boost = () => ({ entity_id: 4, entity_type: 'business', start_date: today(), end_date: today() });

describe('Idempotency-Key', () => {
  // Each test signs in: the reset after the one before ends every session.
  beforeEach(async () => {
    partner = await tokenOf('socio@pirvo.bo');
    user = await tokenOf('usuario@pirvo.bo');
  });

  it('replays the first answer of a write sent again with the same key and body, writing nothing again', async () => {
    const before = await balanceOf(partner);
    // Built once and reused: a second boost() could carry other timestamps, and the same key would
    // then get 422 instead of a replay.
    const body = boost();
    const first = await post(partner, '/boosts', body, 'k-1');
    expect(first.status).toBe(201);
    const charged = await balanceOf(partner);
    expect(charged).toBeLessThan(before);
    const again = await post(partner, '/boosts', body, 'k-1');
    // Status and body must both match the first answer; only the replay marker differs.
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect(ctx.store.where('boosts', (b) => b.id === first.body.id)).toHaveLength(1);
    expect(await balanceOf(partner)).toBe(charged);

    // A new key is a new write.
    const other = await post(partner, '/boosts', body, 'k-2');
    expect(other.status).toBe(201);
    expect(other.body.id).not.toBe(first.body.id);
    // The second boost costs the same as the first: with 100 before and 80 after one charge, 80 -
    // (100 - 80) leaves 60.
    expect(await balanceOf(partner)).toBe(charged - (before - charged));
  });

  // Each case changes one part of the fingerprint: the first only the amount, the second only the
  // path, with the body left identical.
  it.each([
    ['another body', '/payments', { amount: 11, method: 'qr', type: 'coin_purchase' }],
    ['another path', '/boosts', { amount: 10, method: 'qr', type: 'coin_purchase' }],
  ])('refuses the same key with %s with 422 and writes nothing', async (_, path, body) => {
    const first = await post(user, '/payments', { amount: 10, method: 'qr', type: 'coin_purchase' }, 'k-3');
    expect(first.status).toBe(201);
    const count = ctx.store.table('payments').length;
    const clash = await post(user, path, body, 'k-3');
    expect(clash.status).toBe(422);
    expect(clash.body.message).toContain('Idempotency-Key');
    expect(ctx.store.table('payments')).toHaveLength(count);
  });

  // Entries are stored under the owner and the key together, so the same key text from two users
  // makes two separate entries.
  it('keeps each sender’s keys apart', async () => {
    const body = { amount: 10, method: 'qr', type: 'coin_purchase' };
    const a = await post(user, '/payments', body, 'shared');
    const b = await post(partner, '/payments', body, 'shared');
    expect(b.status).toBe(201);
    expect(b.body.id).not.toBe(a.body.id);
  });

  it('lets a key whose write failed be tried again, and runs it then', async () => {
    const body = { amount: 10, method: 'qr', type: 'coin_purchase' };
    // Without `after`, the fault answers in place of the handler, and `times: 1` uses it up, so
    // the retry gets through.
    ctx.faults.add({ method: 'POST', path: '/payments', times: 1, status: 500, body: '', delayMs: 0 });
    expect((await post(user, '/payments', body, 'k-4')).status).toBe(500);
    // Counted after the failed attempt, so the extra row expected below comes from the retry
    // alone.
    const count = ctx.store.table('payments').length;
    const retry = await post(user, '/payments', body, 'k-4');
    expect(retry.status).toBe(201);
    expect(retry.replayed).toBeUndefined();
    expect(ctx.store.table('payments')).toHaveLength(count + 1);

    // A refusal of the handler itself keeps nothing either.
    const refused = { entity_id: 4, entity_type: 'business', start_date: 'nope', end_date: today() };
    expect((await post(partner, '/boosts', refused, 'k-5')).status).toBe(400);
    // The body differs from the refused one, yet this is not a 422: a failed write drops its
    // fingerprint along with its key.
    expect((await post(partner, '/boosts', boost(), 'k-5')).status).toBe(201);
  });

  it('stores the real answer of a write whose reply was spoilt on the way, and replays that', async () => {
    const body = { amount: 10, method: 'qr', type: 'coin_purchase' };
    // With `after` the payment is really written and only the reply is swapped for a 502. The key
    // must therefore keep the handler's 201, or the retry would pay twice.
    ctx.faults.add({
      method: 'POST',
      path: '/payments',
      times: 1,
      status: 502,
      body: '',
      delayMs: 0,
      after: true,
    });
    expect((await post(user, '/payments', body, 'k-6')).status).toBe(502);
    // The payment behind the 502 is already in this count, so an unchanged length proves the retry
    // added none.
    const count = ctx.store.table('payments').length;
    const retry = await post(user, '/payments', body, 'k-6');
    expect(retry.status).toBe(201);
    expect(retry.replayed).toBe('true');
    expect(ctx.store.table('payments')).toHaveLength(count);
  });

  it('replays a registration and an upload sent again with the same key; another file is 422', async () => {
    const account = { username: 'nueva', email: 'nueva@pirvo.bo', password: 'Clave1234' };
    // No authorization header is sent, so this key falls under the owner that all guests share.
    const first = await app.inject({
      method: 'POST',
      url: '/auth/register',
      headers: { 'idempotency-key': 'r-1' },
      payload: account,
    });
    const again = await app.inject({
      method: 'POST',
      url: '/auth/register',
      headers: { 'idempotency-key': 'r-1' },
      payload: account,
    });
    expect([first.statusCode, again.statusCode]).toEqual([201, 201]);
    expect(again.json()).toEqual(first.json());

    const upload = async (bytes: string) => {
      const form = new FormData();
      form.append('entityType', 'payment');
      form.append('entityId', '1');
      form.append('uploadMode', 'storage_only');
      form.append('files', new Blob([bytes], { type: 'application/pdf' }), 'recibo.pdf');
      // The Request is never sent; it only encodes the form as multipart bytes with a matching
      // content-type. Each encoding picks a new boundary, so the raw bytes differ between uploads
      // and a replay depends on the fingerprint being built from the parsed parts.
      const encoded = new Request('http://standin/', { method: 'POST', body: form });
      const res = await app.inject({
        method: 'POST',
        url: '/storage/upload',
        headers: {
          authorization: `Bearer ${user}`,
          'idempotency-key': 'u-1',
          'content-type': encoded.headers.get('content-type') as string,
        },
        payload: Buffer.from(await encoded.arrayBuffer()),
      });
      return { status: res.statusCode, body: res.json() as any };
    };
    const pdf = '%PDF-1.4\n%%EOF\n';
    const stored = await upload(pdf);
    expect(stored.status).toBe(201);
    expect(await upload(pdf)).toEqual(stored);
    // One added space changes the file's SHA-256 hash while the name, type and fields stay equal,
    // so the content alone causes the 422.
    expect((await upload(`${pdf} `)).status).toBe(422);
  });

  it('lets a page of another origin send the header', async () => {
    // This is the preflight a browser sends before a cross-origin POST with a custom header; if
    // the reply does not allow the header, the POST is never sent.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/payments',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(res.statusCode).toBe(204);
    // Header names ignore case, so the list is lowered before the search.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key');
  });
});
