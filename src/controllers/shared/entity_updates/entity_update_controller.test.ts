/*
 * Checks how change maps are turned into JSON-safe data and how change requests are sent, with and
 * without pictures. The services and the media section are the real classes running over a fake
 * fetch, so the assertions look at the recorded requests rather than at mocked calls. The picture
 * tests follow the form's own path: load or pick files, submit, then inspect the bodies and what
 * the media section still holds.
 */
import { describe, expect, it } from 'vitest';
import { EntityMediaTarget } from '../../../models/media_target';
import { FakeFilePicker, fakePickedFile } from '../../../platform/file_picker';
import { EntityUpdateService } from '../../../services/entity_update_service';
import { fakeFetch, jsonReply, type RecordedRequest } from '../../../test_support/fake_fetch';
import { MediaService } from '../../../services/media_service';
import { StorageService } from '../../../services/storage_service';
import { fixedTokens } from '../../../services/token_source';
import { MediaController } from '../media/media_controller';
import { EntityUpdateController, _jsonSafe, _sanitizeMap } from './entity_update_controller';

const BASE = 'http://api';

/**
 * Echoes the request's three fields and adds the ones the server assigns, so a returned record can
 * be matched to what was sent.
 */
const storedRequest = (body: { entity_type: string; entity_id: number; data: unknown }) => ({
  id: 41,
  ...body,
  creator_id: 'u-1',
  status: 'pending',
  created_at: '2025-03-01T12:00:00Z',
});

/**
 * Builds fresh objects for each test. The optional handler sees a request first; when it returns
 * undefined, the standard answers below apply.
 */
function setup(handle?: (req: RecordedRequest) => Response | undefined) {
  const http = fakeFetch((req) => {
    const custom = handle?.(req);
    if (custom) return custom;
    if (req.url === `${BASE}/entity-updates`)
      return jsonReply(storedRequest(JSON.parse(req.body as string)), 201);
    if (req.url === `${BASE}/storage/upload`) return jsonReply({ urls: ['http://files/a.jpg'] }, 201);
    // One stored picture with id 5 for entity 9; the removal test expects that id under "remove".
    if (req.url.startsWith(`${BASE}/media/entity?`)) {
      return jsonReply([
        {
          id: 5,
          entity_id: 9,
          entity_type: 'business',
          url: 'u',
          type: 'image',
          created_at: '2025-01-01T00:00:00Z',
        },
      ]);
    }
    // Requests that match none of the routes above get a 404.
    return jsonReply({ message: 'Not found' }, 404);
  });
  const tokens = fixedTokens('tok');
  const picker = new FakeFilePicker();
  const media = new MediaController(
    new StorageService(tokens, http.fetchFn, BASE),
    new MediaService(tokens, http.fetchFn, BASE),
    picker,
  );
  const controller = new EntityUpdateController(new EntityUpdateService(tokens, http.fetchFn, BASE));
  // Gives the bodies as raw text, in sending order, so a test can parse them and compare attempts.
  const sent = () =>
    http.requests.filter((r) => r.url === `${BASE}/entity-updates`).map((r) => r.body as string);
  return { http, picker, media, controller, sent };
}

/**
 * An instance of a class is not a plain object, so it reaches the toJson rule. The nested Date
 * shows that the result of toJson is itself converted again.
 */
class WithJson {
  toJson() {
    return { kind: 'json', at: new Date(Date.UTC(2025, 0, 2, 3, 4, 5)) };
  }
}
/**
 * Its toJson throws, so the conversion must fall back to String(value), which gives "roto".
 */
class BrokenJson {
  toJson(): never {
    throw new Error('no');
  }
  toString() {
    return 'roto';
  }
}

describe('_jsonSafe', () => {
  // Rows follow the conversion's rules. The date row builds 10:30 in local time and expects 14:30
  // UTC, so it holds where the local zone is four hours behind UTC on that day. The function row
  // has no toJson and ends at the text form.
  it.each([
    ['null', null, null],
    ['undefined', undefined, null],
    ['a text', 'Café', 'Café'],
    ['a number', 4.5, 4.5],
    ['a flag', false, false],
    // Written in UTC: the server reads a zone-less time as UTC.
    ['a date', new Date(2025, 2, 1, 10, 30), '2025-03-01T14:30:00.000Z'],
    ['an enumeration member (its wire text)', 'pending', 'pending'],
    ['a set', new Set([1, 2, 2, 3]), [1, 2, 3]],
    ['a list of dates', [new Date(Date.UTC(2025, 0, 1))], ['2025-01-01T00:00:00.000Z']],
    [
      'a map with integer keys',
      new Map<unknown, unknown>([
        [3, 'a'],
        [10, new Set(['x'])],
      ]),
      { '3': 'a', '10': ['x'] },
    ],
    ['an object with a JSON form', new WithJson(), { kind: 'json', at: '2025-01-02T03:04:05.000Z' }],
    ['an object whose JSON form fails', new BrokenJson(), 'roto'],
    ['a function', Object.assign(() => 1, { toString: () => 'fn' }), 'fn'],
  ])('%s', (_name, value, expected) => {
    expect(_jsonSafe(value)).toEqual(expected);
  });

  it('_sanitizeMap keeps the keys in their order', () => {
    const out = _sanitizeMap(
      new Map<string, unknown>([
        ['name', 'x'],
        ['category_id', 3],
        ['address', null],
      ]),
    );
    // Compares the key list because toEqual on objects ignores key order. The null address must
    // keep its key.
    expect(Object.keys(out)).toEqual(['name', 'category_id', 'address']);
  });
});

describe('EntityUpdateController', () => {
  it('sends exactly "entity_type", "entity_id" and "data", in that order, authenticated', async () => {
    const s = setup();
    const record = await s.controller.submit(
      { name: 'Café del Prado', opened: new Date(Date.UTC(2025, 0, 1)) },
      9,
      'business',
    );
    const req = s.http.requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.headers['authorization']).toBe('Bearer tok');
    // Compared as text, not as a parsed object, since the order of the keys is part of what is
    // tested.
    expect(req.body).toBe(
      '{"entity_type":"business","entity_id":9,"data":{"name":"Café del Prado","opened":"2025-01-01T00:00:00.000Z"}}',
    );
    // The id 41 comes from the reply; the model is built with id 0, which is absent from the body
    // above.
    expect(record).toMatchObject({ id: 41, entityType: 'business', entityId: 9 });
  });

  it('an edit without picture changes carries "media" = {"add": [], "remove": []} and uploads nothing', async () => {
    const s = setup();
    await s.controller.submitWithMedia({
      changes: { name: 'X' },
      entityId: 9,
      kind: 'business',
      media: s.media,
    });
    // The "media" entry is present even when both lists are empty.
    expect(JSON.parse(s.sent()[0]!).data).toEqual({ name: 'X', media: { add: [], remove: [] } });
    expect(s.http.requests.map((r) => r.url)).toEqual([`${BASE}/entity-updates`]);
  });

  it('uploads "storage_only", sends the URLs and the removed ids, and deletes nothing', async () => {
    const s = setup();
    // Loading comes first, as a stored item must be in the list before it can be removed.
    await s.media.load(new EntityMediaTarget(9, 'business'));
    s.media.removeItem(s.media.items[0]!);
    s.picker.answerNext(fakePickedFile('/x/a.jpg'));
    await s.media.pickFiles({ showMessage: () => {} });
    await s.controller.submitWithMedia({
      changes: { name: 'X' },
      entityId: 9,
      kind: 'business',
      media: s.media,
    });
    const upload = s.http.requests.find((r) => r.url.endsWith('/storage/upload'))!;
    expect((upload.body as FormData).get('uploadMode')).toBe('storage_only');
    expect(JSON.parse(s.sent()[0]!).data.media).toEqual({ add: ['http://files/a.jpg'], remove: [5] });
    // The removal is only proposed: id 5 travels in the request and no delete call is made.
    expect(s.http.requests.some((r) => r.url.includes('/storage/delete'))).toBe(false);
    // The URLs are dropped once the request has been accepted, so a later request would not add
    // them again.
    expect(s.media.stagedUrls).toEqual([]);
  });

  it('a request that fails after its upload keeps the URLs for the retry', async () => {
    let refuse = true;
    const s = setup((r) => {
      // Refuses the first change request only; the upload before it and the retry get the standard
      // answers.
      if (r.url.endsWith('/entity-updates') && refuse) {
        refuse = false;
        return jsonReply({ message: 'boom' }, 500);
      }
      return undefined;
    });
    s.picker.answerNext(fakePickedFile('/x/a.jpg'));
    await s.media.pickFiles({ showMessage: () => {} });
    // The const assertion keeps "business" as a literal type; a plain string would not fit the
    // kind field.
    const request = { changes: { name: 'X' }, entityId: 9, kind: 'business' as const, media: s.media };
    await expect(s.controller.submitWithMedia(request)).rejects.toThrow('Ocurrió un problema en el servidor');
    await s.controller.submitWithMedia(request);
    const [first, retry] = s.sent().map((b) => JSON.parse(b).data.media);
    expect(first).toEqual({ add: ['http://files/a.jpg'], remove: [] });
    // The first upload emptied the list of new files but kept its URL staged, so the second
    // attempt sends the same "add" list without uploading again.
    expect(retry).toEqual(first);
    expect(s.http.requests.filter((r) => r.url.endsWith('/storage/upload'))).toHaveLength(1);
  });
});
