/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in these tests */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandinContext } from './context';
import { parseFilter, rowMatches } from './realtime';
import { buildServer } from './server';

/**
 * Drives the realtime socket end to end: one server listens on a local port for the whole suite,
 * connect opens a raw WebSocket to it, and the tests write to ctx.store directly to provoke
 * pushes. Since the server and its store are shared, rows added by one test stay for the next.
 * Frames are checked by their position in order of arrival, or after a heartbeat's reply, which
 * marks that earlier pushes have arrived. The last cases call parseFilter and rowMatches without a
 * socket.
 */
let app: FastifyInstance;
let ctx: StandinContext;
let port: number;

beforeAll(async () => {
  ({ app, ctx } = await buildServer());
  // Port 0 lets the system pick a free port, so the real number can be read from the server only
  // after listen has finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());

/**
 * This must be the id of the account the tests log in with, because a join on private rows is
 * accepted only when the filter's value equals the token's user.
 */
const MARIA = '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60';
const JUAN = '8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b';

async function accessToken(email: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { email, password: 'Pirvo123!' },
  });
  return (res.json() as any).session.access_token as string;
}

/** A raw socket that collects every decoded frame. */
async function connect(query: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/realtime/v1/websocket?${query}`);
  const frames: unknown[] = [];
  // Attached before the open event is awaited, so a frame sent right after opening is not missed.
  socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    // A refused handshake surfaces here, so connect rejects; the API key test depends on it.
    socket.once('error', reject);
  });
  // count is the total since the socket opened, not the number of new frames: next(4) after
  // next(3) returns the first three again plus one. After two seconds it gives back whatever came,
  // and the assertions fail on the missing entries.
  const next = async (count: number) => {
    const end = Date.now() + 2000;
    while (frames.length < count && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
    return frames.slice(0, count);
  };
  return { socket, frames, next };
}

describe('realtime socket', () => {
  it('speaks vsn 1.0.0 object frames: heartbeat, join with echoed bindings, pushes, leave', async () => {
    const { socket, frames, next } = await connect('apikey=k&vsn=1.0.0');
    const send = (f: object) => socket.send(JSON.stringify(f));
    const token = await accessToken('usuario@pirvo.bo');

    send({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '1', join_ref: null });
    send({
      topic: 'realtime:n-5',
      event: 'phx_join',
      ref: '2',
      join_ref: '2',
      payload: {
        config: {
          postgres_changes: [
            { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${MARIA}` },
          ],
        },
        access_token: token,
      },
    });
    // The heartbeat's reply, the join's reply and the system message come in this order, because
    // the hub answers frames one after another and sends system after the join reply.
    const [beat, joined, system] = (await next(3)) as Record<string, any>[];
    expect(beat).toEqual({
      topic: 'phoenix',
      event: 'phx_reply',
      payload: { status: 'ok', response: {} },
      ref: '1',
      join_ref: null,
    });
    expect(joined?.event).toBe('phx_reply');
    expect(joined?.ref).toBe('2');
    const binding = joined?.payload.response.postgres_changes[0];
    expect(binding).toMatchObject({
      event: 'INSERT',
      schema: 'public',
      table: 'notifications',
      filter: `user_id=eq.${MARIA}`,
    });
    expect(typeof binding.id).toBe('number');
    expect(system?.event).toBe('system');

    // The other user's row goes in first: if the filter let it through, it would be the fourth
    // frame and the check on the record below would fail.
    ctx.store.insert('notifications', { user_id: JUAN, message: 'otro' });
    ctx.store.insert('notifications', { user_id: MARIA, message: 'hola' });
    const [, , , push] = (await next(4)) as Record<string, any>[];
    expect(push?.event).toBe('postgres_changes');
    expect(push?.join_ref).toBe('2');
    expect(push?.payload.ids).toEqual([binding.id]);
    expect(push?.payload.data).toMatchObject({
      type: 'INSERT',
      schema: 'public',
      table: 'notifications',
      record: { user_id: MARIA, message: 'hola' },
      errors: null,
    });
    expect(push?.payload.data.columns).toContainEqual({ name: 'user_id', type: 'text' });
    expect(Date.parse(push?.payload.data.commit_timestamp)).not.toBeNaN();

    send({ topic: 'realtime:n-5', event: 'phx_leave', payload: {}, ref: '3', join_ref: '2' });
    // The fifth frame is the reply to the leave. Waiting for it makes sure the channel is gone
    // before the next insert; the 50 ms then leave time for a stray push to show up.
    await next(5);
    ctx.store.insert('notifications', { user_id: MARIA, message: 'tarde' });
    await new Promise((r) => setTimeout(r, 50));
    expect(frames).toHaveLength(5);
    socket.close();
  });

  // Each join is followed by a new notification and a profile change for both users; a heartbeat
  // then flushes the socket (pushes go out as the store changes, before the heartbeat's answer).
  it.each<[string, string | undefined, string | undefined, 'maria' | 'none' | 'forged', 'ok' | 'error']>([
    ['her own notifications', 'notifications', `user_id=eq.${MARIA}`, 'maria', 'ok'],
    ['her own unread ones', 'notifications', `user_id=eq.${MARIA},read=eq.false`, 'maria', 'ok'],
    ['her own row', 'users', `id=eq.${MARIA}`, 'maria', 'ok'],
    ['a public table without a filter', 'businesses', undefined, 'none', 'ok'],
    ["another user's notifications", 'notifications', `user_id=eq.${JUAN}`, 'maria', 'error'],
    ['every notification', 'notifications', undefined, 'maria', 'error'],
    ['every notification, as a guest', 'notifications', undefined, 'none', 'error'],
    ['her own notifications without a token', 'notifications', `user_id=eq.${MARIA}`, 'none', 'error'],
    ['her own notifications with a forged token', 'notifications', `user_id=eq.${MARIA}`, 'forged', 'error'],
    ['notifications not of another', 'notifications', `user_id=neq.${JUAN}`, 'maria', 'error'],
    ['notifications of a list', 'notifications', `user_id=in.(${MARIA},${JUAN})`, 'maria', 'error'],
    ['notifications of not another', 'notifications', `user_id=not.eq.${JUAN}`, 'maria', 'error'],
    ['notifications by id', 'notifications', 'id=gt.0', 'maria', 'error'],
    ['her id in the wrong column', 'notifications', `id=eq.${MARIA}`, 'maria', 'error'],
    ['no table', undefined, `user_id=eq.${MARIA}`, 'maria', 'error'],
    ['every table', '*', undefined, 'maria', 'error'],
    ["another user's row", 'users', `id=eq.${JUAN}`, 'maria', 'error'],
    ['every users row', 'users', undefined, 'maria', 'error'],
    ['users rows by another operator', 'users', `id=gt.0`, 'maria', 'error'],
  ])('a join for %s (table %s, filter %s, token: %s): %s', async (_what, table, filter, token, status) => {
    const { socket, frames, next } = await connect('apikey=k&vsn=1.0.0');
    const access_token =
      token === 'maria' ? await accessToken('usuario@pirvo.bo') : token === 'forged' ? 'a.b.c' : undefined;
    const binding = {
      event: '*',
      schema: 'public',
      ...(table ? { table } : {}),
      ...(filter ? { filter } : {}),
    };
    socket.send(
      JSON.stringify({
        topic: 'realtime:x',
        event: 'phx_join',
        ref: '1',
        join_ref: '1',
        payload: { config: { postgres_changes: [binding] }, ...(access_token ? { access_token } : {}) },
      }),
    );
    const [reply] = (await next(1)) as Record<string, any>[];
    expect(reply?.payload.status).toBe(status);

    for (const user of [MARIA, JUAN]) {
      // read is stored as a boolean and still meets read=eq.false, because cells are compared as
      // text.
      ctx.store.insert('notifications', { user_id: user, message: 'nueva', read: false });
      ctx.store.update('users', user, { updated_at: new Date().toISOString() });
    }
    socket.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: 'beat' }));
    const end = Date.now() + 2000;
    // The number of pushes differs from case to case, so the loop waits for the heartbeat's ref
    // instead of a frame count.
    while (!frames.some((f: any) => f.ref === 'beat') && Date.now() < end)
      await new Promise((r) => setTimeout(r, 5));
    const rows = frames
      .filter((f: any) => f.event === 'postgres_changes')
      .map((f: any) => f.payload.data.record as Record<string, unknown>);
    // A refused join must bring no push at all. Otherwise the owner is read from user_id on a
    // notification, falling back to id for a users row.
    if (status === 'error') expect(rows).toEqual([]);
    else for (const row of rows) expect(row.user_id ?? row.id).toBe(MARIA);
    // Two rows are written to each of the two private tables, one per user, and the filter lets
    // one through. Nothing is written to businesses here, so that case only proves that the join
    // is accepted.
    if (status === 'ok' && table !== 'businesses') expect(rows).toHaveLength(1);
    socket.close();
  });

  it('refuses a join for a user with the public key alone, or with a forged token', async () => {
    for (const access_token of [undefined, 'a.b.c']) {
      const { socket, next } = await connect('apikey=k&vsn=1.0.0');
      socket.send(
        JSON.stringify({
          topic: 'realtime:x',
          event: 'phx_join',
          ref: '1',
          join_ref: '1',
          payload: {
            config: {
              postgres_changes: [
                { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${MARIA}` },
              ],
            },
            ...(access_token ? { access_token } : {}),
          },
        }),
      );
      const [reply] = (await next(1)) as Record<string, any>[];
      expect(reply?.payload).toMatchObject({ status: 'error' });
      socket.close();
    }
  });

  it('keeps private tables to itself', async () => {
    const { socket, frames, next } = await connect('apikey=k&vsn=2.0.0');
    socket.send(
      JSON.stringify([
        '1',
        '1',
        'realtime:todo',
        'phx_join',
        { config: { postgres_changes: [{ event: '*', schema: 'public', table: '_credentials' }] } },
      ]),
    );
    // The join itself is accepted, with a reply and a system frame. RealtimeHub has no rule for
    // this table, so the test holds only while its changes are not handed to publish.
    await next(2);
    ctx.store.insert('_credentials', { id: 'x', password_hash: 'secreto' });
    socket.send(JSON.stringify([null, 'beat', 'phoenix', 'heartbeat', {}]));
    const all = await next(3);
    // A leaked push would have been sent before this reply and would take its place at index 2.
    expect(all[2]).toEqual([null, 'beat', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
    expect(JSON.stringify(frames)).not.toContain('secreto');
    socket.close();
  });

  it('refuses a connection without an API key', async () => {
    await expect(connect('vsn=2.0.0')).rejects.toThrow(/401/);
  });

  // In n=gt.10 with 9 the numbers decide; as text, '9' would come after '10' and the case would
  // turn true. The quoted "b,c" shows that a comma inside quotes does not split the list.
  it.each([
    ['id=eq.5', { id: 5 }, true],
    ['id=eq.5', { id: 6 }, false],
    ['id=neq.5', { id: 6 }, true],
    ['n=gt.10', { n: 9 }, false],
    ['n=gte.10', { n: 10 }, true],
    ['s=in.(a,"b,c")', { s: 'b,c' }, true],
    ['id=not.in.(1,2)', { id: 2 }, false],
    ['user_id=eq.5,read=eq.false', { user_id: 5, read: false }, true],
    ['user_id=eq.5', { user_id: null }, false],
    ['id=like.%5%', { id: 5 }, 'invalid'],
  ])('filter %s on %j holds: %s', (filter, row, expected) => {
    if (expected === 'invalid') expect(() => parseFilter(filter)).toThrow(/invalid filter/);
    else expect(rowMatches(parseFilter(filter), row)).toBe(expected);
  });
});
