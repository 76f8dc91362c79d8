import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../../standin/context';
import { buildServer } from '../../standin/server';
import { CreateUserVisitModel } from '../models/create_user_visit_model';
import { fakePickedFile, pickedFile } from '../platform/file_picker';
import { NotificationModel } from '../models/notification_model';
import { UserVisitModel } from '../models/user_visit_model';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ApiException } from './api_exception';
import { fakeFetch, jsonReply, textReply, type FakeHandler } from '../test_support/fake_fetch';
import { NotificationService } from './notification_service';
import { fixedTokens } from './token_source';
import { UserService } from './user_service';
import { UserVisitService } from './user_visit_service';

/**
 * The first id belongs to the account that signs in before each test, which is why a newly created
 * visit must carry it as its userId.
 */
const MARIA = '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60';
const JUAN = '8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b';
const BASE = 'http://api.test';

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the try block on purpose: inside it, this error would be caught and returned as
  // if it were the failure the test was waiting for.
  throw new Error('expected a failure');
}

describe('against the stand-in', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  let url: string;
  let token: string;

  beforeAll(async () => {
    ({ app, ctx } = await buildServer());
    // Port 0 lets the system pick a free port, so the address can be read only after listen has
    // resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    // Deleted notifications and added visits must not reach the next test. The login follows the
    // reset, so the token belongs to the state the test then runs against.
    ctx.reset();
    const res = await fetch(`${url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'usuario@pirvo.bo', password: 'Pirvo123!' }),
    });
    token = ((await res.json()) as { session: { access_token: string } }).session.access_token;
  });

  // Functions rather than shared instances: token and url are still unassigned when the describe
  // body runs, and the token changes before each test.
  const users = () => new UserService(fixedTokens(token), undefined, url);
  const notifications = () => new NotificationService(fixedTokens(token), undefined, url);
  const visits = () => new UserVisitService(fixedTokens(token), undefined, url);

  it('users: batch by distinct ids, own profile update, profile picture upload and read', async () => {
    const byId = await users().getByIds([MARIA, JUAN, MARIA]);
    expect(ctx.log.list({ path: '/users/batch' })[0]?.query).toEqual({ ids: `${MARIA},${JUAN}` });
    // Both sides are sorted because the map's order follows the reply, not the ids asked for.
    expect([...byId.keys()].sort()).toEqual([MARIA, JUAN].sort());
    expect(byId.get(JUAN)?.firstName).toBe('Juan Carlos');

    const updated = await users().updateMe({ first_name: 'María José', address: 'Calle Sagárnaga 189' });
    expect([updated.firstName, updated.address]).toEqual(['María José', 'Calle Sagárnaga 189']);

    expect(await users().getProfilePicture()).toBeNull();
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'blob', { type: 'image/png' });
    // The File is called "blob" but the picked path ends in perfil.png; the path wins, so the
    // logged part below must carry that name.
    const link = await users().uploadProfilePicture(pickedFile(png, '/cache/recortes/perfil.png'));
    expect(link).toMatch(/\/__uploads\//);
    expect(await users().getProfilePicture()).toBe(link);
    const upload = ctx.log.list({ path: '/users/me/profile-picture', method: 'POST' })[0];
    expect(upload?.multipart?.files).toEqual([
      { field: 'file', filename: 'perfil.png', mimetype: 'image/png' },
    ]);
    // The log holds the word "present" for this header, not the token, so this proves only that
    // one was sent.
    expect(upload?.headers.authorization).toBe('present');
  });

  it('notifications: the list, the unread count, marking read and deleting', async () => {
    const list = await notifications().getMine();
    expect(list.map((n) => n.id)).toEqual([3, 2, 1]);
    expect(list[0]).toMatchObject({ title: null, senderId: null, read: false });
    expect(await notifications().getUnreadCount()).toBe(2);
    await notifications().markAsRead(2);
    await notifications().deleteNotification(3);
    // Of the ids 3, 2 and 1, two were unread. Marking 2 and deleting 3 brings the count from 2 to
    // 0, so 1 was already read.
    expect(await notifications().getUnreadCount()).toBe(0);
    expect(ctx.log.list({ path: '/notifications/2/read' })[0]).toMatchObject({
      method: 'PATCH',
      status: 200,
    });
    // Id 4 is not in the list read above; the server answers 404 and the service turns that into
    // an ApiException.
    const foreign = (await failure(notifications().deleteNotification(4))) as ApiException;
    expect([foreign.statusCode, foreign.userMessage]).toEqual([404, 'No se encontró el recurso']);
  });

  it('user visits: list, by entity, create, delete by entity and by id', async () => {
    expect((await visits().getMine()).map((v) => [v.entityType, v.entityId, v.type])).toEqual([
      ['business', 1, 'favorited'],
      ['business', 3, 'favorited'],
      ['tourist_place', 1, 'visited'],
    ]);
    expect(await visits().getByEntity(3, 'business')).toHaveLength(1);

    const created = await visits().createVisit(new CreateUserVisitModel('business', 7, 'favorited'));
    expect(created).toMatchObject({ userId: MARIA, entityType: 'business', entityId: 7, type: 'favorited' });
    expect(ctx.log.list({ path: '/user-visits', method: 'POST' })[0]?.body).toEqual({
      entity_type: 'business',
      entity_id: 7,
      type: 'favorited',
    });

    // The method takes the id first and the kind second, while the path puts the kind first.
    await visits().deleteByEntity(1, 'tourist_place');
    expect(ctx.log.list({ method: 'DELETE' })[0]?.path).toBe('/user-visits/tourist_place/1');
    await visits().delete(created.id);
    // Four marks less two: the place with id 1 went by entity and business 7 by its own mark id.
    // Business 1 stays, since the kind is part of what deleteByEntity matches.
    expect((await visits().getMine()).map((v) => v.entityId)).toEqual([1, 3]);
  });

  it('without a session the server refuses with 401', async () => {
    const e = (await failure(
      new NotificationService(fixedTokens(null), undefined, url).getMine(),
    )) as ApiException;
    expect([e.statusCode, e.userMessage]).toEqual([401, 'No autorizado']);
  });
});

describe('reply rules', () => {
  // Leaves out title, sender_id and read, so each test adds only the field it is about.
  const NOTE = { id: 1, user_id: 'u-1', message: 'Hola', created_at: '2025-06-01T12:00:00Z' };
  const VISIT = {
    id: 9,
    user_id: 'u-1',
    entity_type: 'tourist_place',
    entity_id: 7,
    type: 'visited',
    created_at: '2025-06-01T08:00:00-04:00',
  };
  // The three services share one fake fetch, so http.requests holds whatever any of them sends.
  const serve = (handler: FakeHandler) => {
    const http = fakeFetch(handler);
    const tokens = fixedTokens('tok');
    return {
      http,
      users: new UserService(tokens, http.fetchFn, BASE),
      notifications: new NotificationService(tokens, http.fetchFn, BASE),
      visits: new UserVisitService(tokens, http.fetchFn, BASE),
    };
  };

  it('getByIds: none asked, no request; the later duplicate in the reply wins; not a list is "Formato inválido"', async () => {
    const row = (first: string) => ({
      id: 'a',
      username: 'a',
      email: 'a@b.bo',
      first_name: first,
      role: 'user',
      status: 'active',
      created_at: '2025-01-01T00:00:00Z',
    });
    const s = serve(() => jsonReply([row('Uno'), row('Dos')]));
    expect((await s.users.getByIds([])).size).toBe(0);
    expect(s.http.requests).toHaveLength(0);
    expect((await s.users.getByIds(['a'])).get('a')?.firstName).toBe('Dos');
    const e = (await failure(serve(() => jsonReply({}, 200)).users.getByIds(['a']))) as ApiException;
    expect([e.statusCode, e.userMessage]).toEqual([200, 'Formato inválido']);
  });

  it('notifications: read null is unread, missing title and sender are none; a text id fails the whole list', async () => {
    const [n] = await serve(() => jsonReply([{ ...NOTE, read: null }])).notifications.getMine();
    expect(n).toMatchObject({ read: false, title: null, senderId: null });
    // The first row is valid, yet the call rejects as a whole instead of giving a partial list.
    const bad = serve(() => jsonReply([NOTE, { ...NOTE, id: '2' }]));
    expect(await failure(bad.notifications.getMine())).toBeInstanceOf(RecordReadError);
  });

  // The last column is the expected count, or the kind of failure: "reader" for a RecordReadError,
  // "format" for an ApiException with status 200. A fraction such as 2.5 is refused, not rounded.
  it.each<[string, unknown, number | 'reader' | 'format']>([
    ['{} gives 0', {}, 0],
    ['null count gives 0', { count: null }, 0],
    ['a count', { count: 4 }, 4],
    ['[] is "Formato inválido"', [], 'format'],
    ['a real count fails', { count: 2.5 }, 'reader'],
  ])('unread count: %s', async (_, body, expected) => {
    const result = serve(() => jsonReply(body)).notifications.getUnreadCount();
    if (expected === 'format') {
      expect(await failure(result)).toMatchObject({ statusCode: 200, body: 'Formato inválido' });
    } else if (expected === 'reader') {
      expect(await failure(result)).toBeInstanceOf(RecordReadError);
    } else expect(await result).toBe(expected);
  });

  it('markAsRead and delete send no body and do not read the reply', async () => {
    // A body that is not JSON would make either call fail if it tried to parse the reply.
    const s = serve(() => textReply('not json', 200));
    await s.notifications.markAsRead(5);
    await s.notifications.deleteNotification(5);
    expect(s.http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['PATCH', `${BASE}/notifications/5/read`, null],
      ['DELETE', `${BASE}/notifications/5`, null],
    ]);
  });

  it('user visits: a reply that is not a list is a reader failure, not "Formato inválido"', async () => {
    // A list wrapped in an object is not unpacked; the outer value itself has to be the list.
    const s = serve(() => jsonReply({ items: [] }));
    expect(await failure(s.visits.getMine())).toBeInstanceOf(RecordReadError);
    expect(await failure(s.visits.getByEntity(1, 'event'))).toBeInstanceOf(RecordReadError);
    const ok = serve(() => jsonReply([VISIT]));
    expect((await ok.visits.getByEntity(7, 'tourist_place'))[0]?.entityId).toBe(7);
    expect(ok.http.requests[0]?.url).toBe(`${BASE}/user-visits/entity/tourist_place/7`);
  });

  it.each<[number, string | null]>([
    [201, 'http://img/p.jpg'],
    [200, 'http://img/p.jpg'],
    [413, null],
  ])('uploadProfilePicture answered %s', async (status, expected) => {
    const s = serve(() =>
      status === 413 ? textReply('Payload Too Large', 413) : jsonReply({ url: 'http://img/p.jpg' }, status),
    );
    const result = s.users.uploadProfilePicture(fakePickedFile('/tmp/a/b/c.jpg', 'x', 'image/jpeg'));
    if (expected !== null) expect(await result).toBe(expected);
    else expect(await failure(result)).toMatchObject({ statusCode: 413, body: 'Payload Too Large' });
    // The request is recorded whatever the reply, so these checks hold for the 413 row too.
    const form = s.http.requests[0]?.body as FormData;
    expect((form.get('file') as File).name).toBe('c.jpg');
    // An exact match, so it also proves that no content-type is set: fetch has to write that
    // header itself, with the multipart boundary.
    expect(s.http.requests[0]?.headers).toEqual({
      authorization: 'Bearer tok',
      'idempotency-key': expect.any(String),
    });
  });

  it('record writers', () => {
    const note = NotificationModel.fromJson({ ...NOTE, sender_id: 's-1', title: 'T' });
    expect(note.toJson()).toEqual({
      user_id: 'u-1',
      sender_id: 's-1',
      title: 'T',
      message: 'Hola',
      read: false,
    });
    // toEqual ignores key order, so the order of the written fields is checked separately.
    expect(Object.keys(note.toJson())).toEqual(['user_id', 'sender_id', 'title', 'message', 'read']);
    // Called without arguments, copyWith gives a copy marked as read and leaves the original
    // unread.
    const read = note.copyWith();
    expect([read.read, read.id, read.createdAt]).toEqual([true, 1, note.createdAt]);
    expect(note.read).toBe(false);

    // The time is written back in UTC: 08:00 at offset -04:00 becomes 12:00Z, with milliseconds.
    expect(UserVisitModel.fromJson(VISIT).toJson()).toEqual({
      ...VISIT,
      created_at: '2025-06-01T12:00:00.000Z',
    });
    expect(JSON.stringify(new CreateUserVisitModel('business', 3, 'favorited').toJson())).toBe(
      '{"entity_type":"business","entity_id":3,"type":"favorited"}',
    );
    expect(() => UserVisitModel.fromJson({ ...VISIT, entity_type: 'product' })).toThrow(RecordReadError);
  });
});
