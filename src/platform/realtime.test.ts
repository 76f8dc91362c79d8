import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import ws from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandinContext } from '../../standin/context';
import { buildServer } from '../../standin/server';
import {
  FakeRealtimeService,
  SupabaseRealtimeService,
  type RowChange,
  type RowSubscription,
  type SubscriptionStatus,
} from './realtime';

const MARIA = '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60';
const JUAN = '8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b';

let app: FastifyInstance;
let ctx: StandinContext;
let url: string;
let service: SupabaseRealtimeService;

beforeAll(async () => {
  ({ app, ctx } = await buildServer());
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
afterEach(async () => {
  await service?.dispose();
  // Restored once the channels are closed, as a refused one keeps trying (and logging) until then.
  vi.restoreAllMocks();
  ctx.reset();
});

/** Subscribes and resolves once the server has confirmed the join; `rows` collects the changes. */
async function subscribe(sub: RowSubscription) {
  const rows: RowChange[] = [];
  let unsubscribe = () => {};
  await new Promise<void>((resolve, reject) => {
    unsubscribe = service.subscribeToRowChanges(
      sub,
      (c) => rows.push(c),
      (status: SubscriptionStatus, err?: Error) => {
        if (status === 'SUBSCRIBED') resolve();
        else reject(err ?? new Error(status));
      },
    );
  });
  return { rows, unsubscribe };
}

async function until(check: () => boolean, what: string) {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function tokenOf(email: string): Promise<string> {
  const res = await standinPost('/auth/login', { email, password: 'Pirvo123!' });
  return ((await res.json()) as { session: { access_token: string } }).session.access_token;
}

const standinPost = (path: string, body: unknown) =>
  fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('realtime client against the stand-in', () => {
  it("delivers an inserted row to the channel filtered on its user; another user's channel is refused", async () => {
    service = new SupabaseRealtimeService(url, 'standin-anon-key', { transport: ws });
    const toMaria = {
      channel: `notifications-${MARIA}`,
      table: 'notifications',
      event: 'INSERT',
      filter: `user_id=eq.${MARIA}`,
    } as const;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The public key alone does not open a user's rows.
    await expect(subscribe(toMaria)).rejects.toThrow();
    service.setAuth(await tokenOf('usuario@pirvo.bo'));
    const mine = await subscribe({ ...toMaria, channel: `notifications-${MARIA}-2` });
    await expect(
      subscribe({ ...toMaria, channel: `notifications-${JUAN}`, filter: `user_id=eq.${JUAN}` }),
    ).rejects.toThrow();
    // A refused channel tries again later: each try is logged.
    expect(new Set(warn.mock.calls.map(([text]) => text))).toEqual(
      new Set([
        `realtime channel notifications-${MARIA} refused:`,
        `realtime channel notifications-${JUAN} refused:`,
      ]),
    );

    const record = {
      user_id: MARIA,
      sender_id: null,
      title: 'Reserva',
      message: 'Tu reserva fue confirmada',
      read: false,
    };
    const res = await standinPost('/__standin/realtime/insert', { table: 'notifications', record });
    expect(res.status).toBe(200);

    await until(() => mine.rows.length === 1, 'the inserted row');
    expect(mine.rows[0]).toEqual({
      eventType: 'INSERT',
      newRecord: { ...record, id: expect.any(Number) },
      oldRecord: {},
    });
  });

  it('delivers updates of one users row to an UPDATE binding filtered on its id, and nothing else', async () => {
    service = new SupabaseRealtimeService(url, 'standin-anon-key', { transport: ws });
    service.setAuth(await tokenOf('usuario@pirvo.bo'));
    const { rows } = await subscribe({
      channel: `user_${MARIA}`,
      table: 'users',
      event: 'UPDATE',
      filter: `id=eq.${MARIA}`,
    });

    await standinPost('/__standin/realtime/update', {
      table: 'users',
      id: JUAN,
      patch: { first_name: 'Otro' },
    });
    ctx.store.insert('users', { ...ctx.store.get('users', MARIA), id: 'copia', email: 'copia@pirvo.bo' });
    await standinPost('/__standin/realtime/update', {
      table: 'users',
      id: MARIA,
      patch: { role: 'partner' },
    });

    await until(() => rows.length === 1, 'the user update');
    expect(rows[0]?.eventType).toBe('UPDATE');
    expect(rows[0]?.newRecord).toMatchObject({ id: MARIA, role: 'partner', email: 'usuario@pirvo.bo' });
    expect(rows[0]?.newRecord.location).toEqual({ type: 'Point', coordinates: [-68.1265, -16.5097] });
    expect(rows[0]?.oldRecord).toMatchObject({ id: MARIA, role: 'user' });
  });

  it('gives every kind of change to a "*" binding, stops after unsubscribing, and can subscribe again at once', async () => {
    service = new SupabaseRealtimeService(url, 'standin-anon-key', { transport: ws });
    service.setAuth(await tokenOf('usuario@pirvo.bo'));
    const sub: RowSubscription = {
      channel: 'todo',
      table: 'notifications',
      event: '*',
      filter: `user_id=eq.${MARIA}`,
    };
    const first = await subscribe(sub);
    const row = ctx.store.insert<Record<string, unknown>>('notifications', {
      user_id: MARIA,
      message: 'Hola',
      read: false,
    });
    ctx.store.update('notifications', row.id as number, { read: true });
    ctx.store.remove('notifications', row.id as number);
    await until(() => first.rows.length === 3, 'three changes');
    expect(first.rows.map((r) => r.eventType)).toEqual(['INSERT', 'UPDATE', 'DELETE']);
    expect(first.rows[2]?.oldRecord).toMatchObject({ id: row.id, read: true });

    first.unsubscribe();
    const second = await subscribe(sub);
    ctx.store.insert('notifications', { user_id: MARIA, message: 'Otra', read: false });
    await until(() => second.rows.length === 1, 'the row on the new channel');
    expect(first.rows).toHaveLength(3);
  });

  it.each<[string, string]>([
    ['a filter it cannot read', 'id=like.%x%'],
    ["another user's row", `id=eq.${JUAN}`],
  ])('reports and logs a channel error for %s', async (_what, filter) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    service = new SupabaseRealtimeService(url, 'standin-anon-key', { transport: ws });
    service.setAuth(await tokenOf('usuario@pirvo.bo'));
    await expect(subscribe({ channel: 'mal', table: 'users', event: 'UPDATE', filter })).rejects.toThrow();
    expect(warn).toHaveBeenCalledWith('realtime channel mal refused:', expect.any(String));
  });
});

describe('FakeRealtimeService', () => {
  it('delivers emitted rows to the subscriptions whose table, event and filter match', () => {
    const fake = new FakeRealtimeService();
    const got: string[] = [];
    const stop = fake.subscribeToRowChanges(
      { channel: 'n', table: 'notifications', event: 'INSERT', filter: 'user_id=eq.5' },
      (c) => got.push(String(c.newRecord.message)),
    );
    const change = (message: string, user_id: number): RowChange => ({
      eventType: 'INSERT',
      newRecord: { message, user_id },
      oldRecord: {},
    });
    expect(fake.emit('notifications', change('para 5', 5))).toBe(1);
    expect(fake.emit('notifications', change('para 6', 6))).toBe(0);
    expect(fake.emit('users', change('otra tabla', 5))).toBe(0);
    expect(fake.emit('notifications', { ...change('cambio', 5), eventType: 'UPDATE' })).toBe(0);
    stop();
    expect(fake.emit('notifications', change('tarde', 5))).toBe(0);
    expect(got).toEqual(['para 5']);
    expect(fake.subscriptions).toEqual([]);
  });
});
