/*
 * Exercises the media reads and writes, the multipart uploads and the stored-file deletions
 * against a local server that starts once and is reset after each test. Requests go through the
 * server's own fetch function, at times wrapped by a recorder that keeps what was sent. Checks
 * then look at three sides: the value or error the service gives, the recorded request, and the
 * server's own log or store. Wrong replies are planted for a path just before the call that should
 * meet them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../../standin/png';
import { MediaModel } from '../models/media_model';
import { fakePickedFile, pickedFile, type PickedFile } from '../platform/file_picker';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ApiException } from './api_exception';
import { itemsFor } from './http';
import { MediaService } from './media_service';
import { DEMO, startStandin, type StandinForTests } from '../test_support/standin_for_tests';
import { StorageService } from './storage_service';
import { fixedTokens } from './token_source';

// Seeded: business 1 (the admin's) has three pictures, business 4 (the partner's) three, business
// 14 (the partner's) three; review 9 (the user's) one picture.
let s: StandinForTests;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// Tests insert records, delete seeded ones and read the first log entry of a path, so they count
// on starting from the reset state and not on what an earlier test left.
afterEach(() => s.reset());

/**
 * With a null token the storage service leaves the Authorization header out altogether; public
 * reads work this way, while writes get 401.
 */
const guest = fixedTokens(null);
/**
 * For x from 0 to 3 the first channel is 0, 60, 120 and 180, so it stays within a byte. The upload
 * test compares these bytes with what the server serves back.
 */
const png = new Uint8Array(encodePng(4, 3, (x) => [x * 60, 120, 200]));

/**
 * Turns a rejection into a value, so one call can be checked for both class and fields. The final
 * throw stands outside the try: inside it, the catch would hand back that very error as if the
 * call had failed.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/** The requests as fetch would send them: URL, headers and the body serialised (multipart included). */
function recording() {
  const sent: { url: string; headers: Record<string, string>; body: string }[] = [];
  const fetchFn: typeof fetch = async (input, init) => {
    // Building a Request makes the platform serialise the body, so a FormData can be read as text.
    // The real call below still gets the untouched input and init.
    const request = new Request(input, init);
    const headers: Record<string, string> = {};
    // Read from init and not from the Request, which would add the content type fetch derives from
    // the body. Headers yields its names in lower case and sorted.
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    sent.push({ url: request.url, headers, body: init?.body ? await request.clone().text() : '' });
    return s.fetchFn(input, init);
  };
  return { sent, fetchFn };
}

/**
 * Plants one reply for a path. It serves a single call, so a second identical call reaches the
 * server's normal handling. A string body goes out as it is, so '' stays empty and '{}' is not
 * quoted again; other values become JSON.
 */
const fault = (path: string, status: number, body: unknown, method?: string) =>
  s.ctx.faults.add({
    method,
    path,
    times: 1,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    delayMs: 0,
  });

describe('MediaService', () => {
  it('reads the media of several entities as a map keyed by id; an absent entity has no key', async () => {
    const rec = recording();
    const map = await new MediaService(guest, rec.fetchFn, s.baseUrl).getByEntities([1, 4, 99], 'business');
    expect([...map.keys()]).toEqual([1, 4]);
    expect(itemsFor(map, 1).map((m) => m.displayOrder)).toEqual([0, 1, 2]);
    expect(itemsFor(map, 99)).toEqual([]);
    // The ids travel as one comma-joined parameter, with each comma encoded as %2C, in the order
    // given and with the unknown 99 still among them.
    expect(rec.sent[0]?.url).toBe(`${s.baseUrl}/media/entities?entity_ids=1%2C4%2C99&entity_type=business`);
  });

  it('asks for user media by distinct ids, first occurrence first, keeping the keys as text', async () => {
    s.ctx.store.insert('media', {
      id: 5000,
      entity_id: DEMO.user.id,
      entity_type: 'user',
      url: 'http://localhost/a.png',
      type: 'image',
      is_primary: true,
      display_order: 0,
      created_at: '2025-06-01T12:00:00Z',
    });
    const rec = recording();
    const map = await new MediaService(guest, rec.fetchFn, s.baseUrl).getByEntityIds([
      DEMO.user.id,
      'b',
      DEMO.user.id,
    ]);
    // Three ids go in and two come out: the Set keeps the first position of the repeated one.
    // searchParams decodes the %2C, so a plain comma is expected here.
    expect(new URL(rec.sent[0]?.url ?? '').searchParams.get('entity_ids')).toBe(`${DEMO.user.id},b`);
    expect(new URL(rec.sent[0]?.url ?? '').searchParams.get('entity_type')).toBe('user');
    expect(itemsFor(map, DEMO.user.id).map((m) => m.id)).toEqual([5000]);
  });

  it('sends no request for an empty id list', async () => {
    const media = new MediaService(guest, s.fetchFn, s.baseUrl);
    // The count is compared before and after, since an empty map alone would not show that no
    // request went out.
    const before = s.requestCount();
    expect((await media.getByEntities([], 'business')).size).toBe(0);
    expect((await media.getByEntityIds([])).size).toBe(0);
    expect(s.requestCount()).toBe(before);
  });

  it('creates a record for an entity and deletes it; a guest is refused', async () => {
    const admin = new MediaService(await s.tokensOf(DEMO.admin.email), s.fetchFn, s.baseUrl);
    const draft = new MediaModel({
      id: 0,
      entityId: '1',
      entityType: 'business',
      url: 'http://localhost:3003/__assets/pictures/nueva.png',
      type: 'image',
      description: null,
      isPrimary: false,
      displayOrder: 0,
      createdAt: new Date(),
      updatedAt: null,
    });
    const created = await admin.create(draft);
    expect(created).toMatchObject({ entityId: '1', entityType: 'business', url: draft.url });
    // Seeing the record here first gives the later absence check its meaning. The id is the one
    // from the reply, not the draft's 0.
    expect((await admin.getByEntity('1', 'business')).map((m) => m.id)).toContain(created.id);
    await admin.delete(created.id);
    expect((await admin.getByEntity('1', 'business')).map((m) => m.id)).not.toContain(created.id);

    // The same draft that the admin could create, so only the missing token explains the refusal.
    const e = await failure(new MediaService(guest, s.fetchFn, s.baseUrl).create(draft));
    expect(e).toMatchObject({ statusCode: 401, userMessage: 'No autorizado' });
  });

  it('fails on a map reply of the wrong shape: a list with "Formato inválido", a key that is no id as a reader failure', async () => {
    const media = new MediaService(guest, s.fetchFn, s.baseUrl);
    // An empty array is valid JSON and also an object to typeof, yet it is no id map. The error
    // keeps status 200 and carries the format message in place of the reply's body.
    fault('/media/entities', 200, []);
    expect(await failure(media.getByEntities([1], 'business'))).toMatchObject({
      statusCode: 200,
      body: 'Formato inválido',
    });
    // The list under "x" is fine in itself, so the failure comes from the key, which must read as
    // an integer.
    fault('/media/entities', 200, { x: [] });
    expect(await failure(media.getByEntities([1], 'business'))).toBeInstanceOf(RecordReadError);
    // Here the key is a good id, but its value is a single object where a list is needed.
    fault('/media/entities', 200, { 1: { id: 1 } });
    expect(await failure(media.getByEntities([1], 'business'))).toBeInstanceOf(RecordReadError);
  });
});

describe('StorageService uploads', () => {
  // The part is named after the path, not after the name the picker gave the file.
  const photo = () => pickedFile(new File([png], 'picked.png', { type: 'image/png' }), '/data/x/IMG_01.png');
  // Picked as application/pdf, but the upload wraps the bytes in a new Blob, so the part is
  // declared application/octet-stream.
  const receipt = () =>
    fakePickedFile('/storage/emulated/0/Download/recibo.pdf', '%PDF-1.4\n%%EOF\n', 'application/pdf');

  it('sends the three fields in order and one "files" part per file under its last path segment', async () => {
    const rec = recording();
    const storage = new StorageService(await s.tokensOf(DEMO.partner.email), rec.fetchFn, s.baseUrl);
    const urls = await storage.uploadFiles(4, 'business', [photo(), receipt()], 'direct');
    expect(urls).toHaveLength(2);

    const [entry] = s.ctx.log.list({ path: '/storage/upload' });
    expect(entry).toMatchObject({ method: 'POST', status: 201 });
    // The log notes that a token came, not its value.
    expect(entry?.headers.authorization).toBe('present');
    expect(entry?.multipart).toEqual({
      fields: ['entityType', 'entityId', 'uploadMode'],
      files: [
        { field: 'files', filename: 'IMG_01.png', mimetype: 'application/octet-stream' },
        { field: 'files', filename: 'recibo.pdf', mimetype: 'application/octet-stream' },
      ],
    });
    // The body as sent: the fields in their order with their values, then the files.
    const body = rec.sent[0]?.body ?? '';
    // Group 1 is the field name, group 2 the file name if there is one, group 3 the value up to
    // the next carriage return. A plain field becomes "entityId=4" and a file "files:IMG_01.png";
    // file contents are left out, as binary data may itself hold a carriage return.
    const order = [
      ...body.matchAll(
        /name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type: [^\r]+\r\n)?\r\n([^\r]*)/g,
      ),
    ].map((m) => (m[2] ? `${m[1]}:${m[2]}` : `${m[1]}=${m[3]}`));
    expect(order).toEqual([
      'entityType=business',
      'entityId=4',
      'uploadMode=direct',
      'files:IMG_01.png',
      'files:recibo.pdf',
    ]);
    // No header of the app's own but the token and the key: the multipart type and boundary are fetch's.
    expect(Object.keys(rec.sent[0]?.headers ?? {})).toEqual(['authorization', 'idempotency-key']);

    // "direct": the files are the business's media at once, and served back as they were sent.
    const media = await new MediaService(guest, s.fetchFn, s.baseUrl).getByEntity('4', 'business');
    // Business 4 already has seeded pictures, so only the media whose URLs this upload returned
    // are kept.
    const added = media.filter((m) => urls.includes(m.url));
    expect(added.map((m) => m.type)).toEqual(['image', 'file']);
    const served = await fetch(urls[0] as string);
    // The part was sent as application/octet-stream, so image/png is the server's own finding and
    // not an echo of the request.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it('stores "storage_only" uploads without making them media of the entity', async () => {
    const storage = new StorageService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    const before = await new MediaService(guest, s.fetchFn, s.baseUrl).getByEntity('14', 'business');
    const urls = await storage.uploadFiles(14, 'business', [photo()], 'storage_only');
    expect(urls).toHaveLength(1);
    // The file can be fetched although the entity's list, compared whole below, has not changed.
    expect((await fetch(urls[0] as string)).status).toBe(200);
    expect(await new MediaService(guest, s.fetchFn, s.baseUrl).getByEntity('14', 'business')).toEqual(before);
  });

  it('uploads one file directly and gives its URL', async () => {
    const storage = new StorageService(await s.tokensOf(DEMO.user.email), s.fetchFn, s.baseUrl);
    const url = await storage.uploadSingleFile(9, 'review', photo());
    const media = await new MediaService(guest, s.fetchFn, s.baseUrl).getByEntity('9', 'review');
    expect(media.map((m) => m.url)).toContain(url);
    expect(s.ctx.log.list({ path: '/storage/upload' })[0]?.multipart?.fields).toEqual([
      'entityType',
      'entityId',
      'uploadMode',
    ]);
  });

  it('accepts exactly 201: a 200 with URLs fails with its status; a 201 without a list of texts is a reader failure', async () => {
    const storage = new StorageService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    // The body is well formed, so only the status can fail the call: it is checked before the URLs
    // are read.
    fault('/storage/upload', 200, { urls: ['http://x/a'] });
    const e = await failure(storage.uploadFiles(4, 'business', [photo()], 'direct'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 200 });
    // Now the status passes and "urls" is a text instead of a list, so the failure moves on to the
    // reader.
    fault('/storage/upload', 201, { urls: 'http://x/a' });
    expect(await failure(storage.uploadFiles(4, 'business', [photo()], 'direct'))).toBeInstanceOf(
      RecordReadError,
    );
  });

  it("refuses a direct upload to another owner's business, and a guest", async () => {
    const partner = new StorageService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    // The partner's token is valid but business 1 is the admin's, hence 403; the guest below has
    // no token and gets 401.
    expect(await failure(partner.uploadFiles(1, 'business', [photo()], 'direct'))).toMatchObject({
      statusCode: 403,
      userMessage: 'No tienes permisos',
    });
    const nobody = new StorageService(guest, s.fetchFn, s.baseUrl);
    expect(await failure(nobody.uploadFiles(4, 'business', [photo()], 'direct'))).toMatchObject({
      statusCode: 401,
    });
  });

  it('fails before sending anything when a file cannot be read', async () => {
    const unreadable: PickedFile = pickedFile(
      Object.assign(new File(['x'], 'gone.png'), {
        // An own property hides the method File inherits, so reading this file rejects while it
        // still counts as a File.
        arrayBuffer: () => Promise.reject(new Error('NotReadableError')),
      }),
      '/data/gone.png',
    );
    const storage = new StorageService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    // Taken after the token is obtained, so that step cannot change the count.
    const before = s.requestCount();
    // The readable photo comes first on purpose: even then nothing is sent, because every file is
    // read before the form is built.
    expect(await failure(storage.uploadFiles(4, 'business', [photo(), unreadable], 'direct'))).toMatchObject({
      message: 'NotReadableError',
    });
    expect(s.requestCount()).toBe(before);
  });
});

describe('StorageService deletions', () => {
  it('deletes one stored media with {"mediaId"} and accepts exactly 200', async () => {
    const storage = new StorageService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    const media = new MediaService(guest, s.fetchFn, s.baseUrl);
    const [first] = await media.getByEntity('4', 'business');
    await storage.deleteFile(first?.id as number);
    const [entry] = s.ctx.log.list({ path: '/storage/delete' });
    expect(entry).toMatchObject({ method: 'DELETE', body: { mediaId: first?.id }, status: 200 });
    expect(entry?.headers['content-type']).toBe('application/json');
    expect((await media.getByEntity('4', 'business')).map((m) => m.id)).not.toContain(first?.id);

    // A 204 is a success in HTTP terms, but the deletion takes 200 alone.
    fault('/storage/delete', 204, '');
    expect(await failure(storage.deleteFile(1))).toMatchObject({ statusCode: 204 });
    // The planted reply is used up, so the same call now gets the server's own answer: the partner
    // may not delete media 1.
    expect(await failure(storage.deleteFile(1))).toMatchObject({ statusCode: 403 });
  });

  it('drops every stored picture of a review with {"entityType": "review", "entityId"}', async () => {
    const storage = new StorageService(await s.tokensOf(DEMO.user.email), s.fetchFn, s.baseUrl);
    await storage.deleteEntityMedia(9);
    expect(s.ctx.log.list({ path: '/storage/entity' })[0]?.body).toEqual({
      entityType: 'review',
      entityId: 9,
    });
    expect(await new MediaService(guest, s.fetchFn, s.baseUrl).getByEntity('9', 'review')).toEqual([]);

    const other = new StorageService(await s.tokensOf(DEMO.admin.email), s.fetchFn, s.baseUrl);
    // The planted 201 answers in place of the server, so the failure shows the status rule and not
    // whether the admin may clear this review.
    fault('/storage/entity', 201, '{}');
    expect(await failure(other.deleteEntityMedia(9))).toMatchObject({ statusCode: 201 });
  });
});
