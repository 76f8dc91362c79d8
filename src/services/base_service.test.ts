/*
 * Exercises the shared request layer of BaseService through a minimal subclass, with a fake fetch
 * standing in for the network. Each test gives setup a handler that scripts the reply, calls the
 * service, then checks the result or the recorded requests. Expected rejections mostly go through
 * failure, which turns them into values so that several properties can be checked at once. The
 * groups follow a request's life: forming the URL, headers and status rules, time limit,
 * cancellation by scope, reading the reply's shape and decoding its bytes. Two pieces of state
 * reach beyond one test and must be put back: the settings object and the fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError, RequestTimeoutError } from '../core/connection_error';
import { settings } from '../core/settings';
import { readInt, readString, type JsonObject } from '../utils/parsers/json_read';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ApiException } from './api_exception';
import { BaseService, type Id } from './base_service';
import { fakeFetch, jsonReply, textReply, type FakeHandler } from '../test_support/fake_fetch';
import { uploadTimeoutMs } from './http';
import { RequestScope } from './request_scope';
import { fixedTokens, type TokenSource } from './token_source';

/**
 * Both fields are required by fromJson, and the malformed-list cases rely on that: one leaves out
 * the name, another sends the id as text.
 */
interface Thing {
  id: number;
  name: string;
}

const BASE = 'http://127.0.0.1:3003';
/**
 * Matches a generated key only: it is anchored at both ends, so a caller's own key such as
 * "action-1" cannot pass for a fresh one.
 */
const KEY = /^[0-9a-f]{32}$/;

/**
 * Thin wrappers over the inherited url, authed, publicGet, send and parseIdMap, so that each
 * request style can be driven directly as well as through the CRUD operations.
 */
class ThingService extends BaseService<Thing> {
  fromJson(json: JsonObject): Thing {
    return { id: readInt(json, 'id'), name: readString(json, 'name') };
  }
  /**
   * Leaves the id out, which is why creating { id: 0, name: 'Nuevo' } is expected to send
   * {"name":"Nuevo"}.
   */
  override toJson(item: Thing): JsonObject {
    return { name: item.name };
  }
  /**
   * Being async matters: a RangeError thrown while the URL is formed becomes a rejection, which
   * the ".." test awaits, instead of escaping synchronously from the call.
   */
  async byPath(...segments: Id[]) {
    return await this.authed('GET', this.url(segments));
  }
  batch(ids: readonly number[], extra?: string | null) {
    return this.publicGet(this.url(['batch'], { ids, entity_type: extra }));
  }
  /**
   * Hands back the raw Response, so a refused status reaches the caller as a value rather than an
   * ApiException.
   */
  direct(body: unknown, auth: boolean) {
    return this.send('POST', this.url(['direct']), { body, auth });
  }
  keyed(key?: string) {
    return this.authed('POST', this.url(['keyed']), { a: 1 }, key);
  }
  /**
   * With json false the service names no content type. Only fetch knows the boundary it generates
   * for the form, so a type set by hand would leave the server unable to split the parts.
   */
  multipart(form: FormData) {
    return this.send('POST', this.url(['upload']), { body: form, json: false, auth: true });
  }
  /**
   * JSON object keys are texts in the reply either way; the argument decides whether parseIdMap
   * turns them into numbers.
   */
  async mapOf(keys: 'int' | 'text'): Promise<ReadonlyMap<number | string, Thing[]>> {
    const res = await this.authed('GET', this.url(['entities']));
    return keys === 'int' ? this.parseIdMap(res, 'int') : this.parseIdMap(res, 'text');
  }
}

/**
 * Every call builds a new fake and a new service, so request indexes start at 0 in each test.
 * Passing fixedTokens(null) stands for having no session.
 */
function setup(handler: FakeHandler, tokens: TokenSource = fixedTokens('tok-1')) {
  const http = fakeFetch(handler);
  const service = new ThingService({ baseUrl: BASE, resource: 'things', tokens, fetchFn: http.fetchFn });
  return { http, service };
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Kept outside the try: thrown inside it, this error would be caught and returned as if it were
  // the failure the test was waiting for.
  throw new Error('expected a failure');
}

describe('URL forming', () => {
  // Each segment is percent-encoded on its own, so data cannot add path levels or a query. In
  // 'a/b?c=1' the "/", "?" and "=" become %2F, %3F and %3D, and the whole id stays one segment;
  // "é" becomes its two UTF-8 bytes, %C3%A9.
  it.each<[string, Id[], string]>([
    ['no segments', [], `${BASE}/things`],
    ['an id in decimal', [42], `${BASE}/things/42`],
    ['fixed segments', ['me', 'profile-picture'], `${BASE}/things/me/profile-picture`],
    ['a text id with "/" and "?"', ['a/b?c=1'], `${BASE}/things/a%2Fb%3Fc%3D1`],
    ['spaces and accents', ['José Pérez'], `${BASE}/things/Jos%C3%A9%20P%C3%A9rez`],
  ])('%s', async (_what, segments, url) => {
    const { http, service } = setup(() => jsonReply({}));
    await service.byPath(...segments);
    expect(http.requests[0]?.url).toBe(url);
  });

  // Encoding cannot help here, because dots are left as they are and URL parsing resolves them:
  // "things/.." would address the API root. The empty request list shows that the refusal comes
  // before anything is sent.
  it('refuses "." and ".." as path segments from data, without sending', async () => {
    const { http, service } = setup(() => jsonReply({}));
    await expect(service.byPath('..')).rejects.toThrow(RangeError);
    await expect(service.getById('.')).rejects.toThrow(RangeError);
    expect(http.requests).toHaveLength(0);
  });

  // Query values follow form rules, unlike path segments: a space becomes "+" instead of %20, and
  // the separating comma becomes %2C. The ids keep the caller's order, 3, 10, 7, and are not
  // sorted.
  it('joins id lists with "," in one form-encoded query value and leaves out null values', async () => {
    const { http, service } = setup(() => jsonReply([]));
    await service.batch([3, 10, 7], null);
    await service.batch([1], 'a b&c');
    expect(http.requests.map((r) => r.url)).toEqual([
      `${BASE}/things/batch?ids=3%2C10%2C7`,
      `${BASE}/things/batch?ids=1&entity_type=a+b%26c`,
    ]);
  });
});

describe('request styles', () => {
  it('authenticated: content type and bearer token', async () => {
    const { http, service } = setup((req) => jsonReply(req.method === 'GET' ? [] : { id: 1, name: 'x' }));
    await service.getAll();
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/things`,
      headers: { 'content-type': 'application/json', authorization: 'Bearer tok-1' },
    });
  });

  // A missing token does not stop the request; the server's refusal decides. The exact comparison
  // of headers proves that no authorization header goes out, and userMessage is the Spanish text
  // rather than the server's "Unauthorized".
  it('without a session: content type only, and the 401 comes back as ApiException', async () => {
    const { http, service } = setup(() => jsonReply({ message: 'Unauthorized' }, 401), fixedTokens(null));
    const e = await failure(service.getAll());
    expect(http.requests[0]?.headers).toEqual({ 'content-type': 'application/json' });
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(401);
    expect((e as ApiException).userMessage).toBe('No autorizado');
  });

  // The default session holds tok-1, so the empty headers show that the token is deliberately left
  // off. It also lets a browser make a cross-origin read without a preflight request.
  it('public read: no headers at all, even with a session', async () => {
    const { http, service } = setup(() => jsonReply([]));
    await service.batch([1]);
    expect(http.requests[0]?.headers).toEqual({});
  });

  it('direct: no status test; a JSON body brings its content type, multipart leaves it to fetch', async () => {
    const { http, service } = setup(() => textReply('x', 418));
    expect((await service.direct({ a: 1 }, false)).status).toBe(418);
    await service.multipart(new FormData());
    // Both calls return their 418 unexamined. The first has auth false and so carries no bearer
    // token although a session exists; the second has it but names no content type. Each gets a
    // generated key, as neither supplied one.
    expect(http.requests.map((r) => [r.headers, r.body instanceof FormData ? 'form' : r.body])).toEqual([
      [{ 'content-type': 'application/json', 'idempotency-key': expect.stringMatching(KEY) }, '{"a":1}'],
      [{ authorization: 'Bearer tok-1', 'idempotency-key': expect.stringMatching(KEY) }, 'form'],
    ]);
  });

  it("POSTs carry the action's Idempotency-Key, else a fresh one each; other methods none; a build may leave it out", async () => {
    const { http, service } = setup((req) => jsonReply(req.method === 'GET' ? [] : { id: 1, name: 'x' }));
    const keyed = (key?: string) => service.keyed(key);
    await keyed('action-1');
    await keyed('action-1');
    await keyed();
    await keyed();
    await service.create({ id: 0, name: 'x' });
    await service.getAll();
    await service.update(1, { name: 'y' });
    // By position: 0 and 1 repeat the caller's key, as two sends of one action must; 2, 3 and 4
    // (two unkeyed posts and the create) each get their own; 5 and 6 are the GET and the PUT,
    // which carry none.
    const keys = http.requests.map((r) => r.headers['idempotency-key']);
    expect(keys.slice(0, 2)).toEqual(['action-1', 'action-1']);
    expect(new Set(keys.slice(2, 5)).size).toBe(3);
    for (const k of keys.slice(2, 5)) expect(k).toMatch(KEY);
    expect(keys.slice(5)).toEqual([undefined, undefined]);

    // The switch also suppresses a key the caller supplied, as 'action-2' shows. The settings
    // object is shared with the other tests, so the flag is restored in finally even when a
    // request fails.
    const mutable = settings as { sendIdempotencyKeys: boolean };
    mutable.sendIdempotencyKeys = false;
    try {
      await keyed('action-2');
      await service.create({ id: 0, name: 'x' });
    } finally {
      mutable.sendIdempotencyKeys = true;
    }
    expect(http.requests.slice(-2).map((r) => r.headers['idempotency-key'])).toEqual([undefined, undefined]);
  });

  // The empty body is not valid JSON, so passing also shows that delete does not parse the reply.
  it.each([200, 201, 204, 299])('authenticated request passes status %i', async (status) => {
    const { service } = setup(() => textReply('', status));
    await expect(service.delete(5)).resolves.toBeUndefined();
  });

  // Anything outside 2xx counts as refused, an unfollowed 302 included. A 404 raises here, whereas
  // getById turns it into null. The body is kept as received even when it is not JSON.
  it.each([302, 403, 404, 500])('authenticated request raises ApiException for status %i', async (status) => {
    const { service } = setup(() => textReply('nope', status));
    const e = await failure(service.delete(5));
    expect(e).toMatchObject({ statusCode: status, body: 'nope' });
    expect(e).toBeInstanceOf(ApiException);
  });

  // Public reads are stricter than authenticated requests, which accept 201. Sharing one 2xx test
  // between the two styles would break this.
  it('public read fails on 201 with that status', async () => {
    const { service } = setup(() => jsonReply([], 201));
    const e = await failure(service.batch([1]));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(201);
  });

  // fetch reports a network failure as a TypeError, so code that tests for that type keeps working
  // with ConnectionError, while the original stays reachable as the cause.
  it("no network is a ConnectionError: a TypeError in Spanish that keeps fetch's own failure", async () => {
    const boom = new TypeError('Failed to fetch');
    const { service } = setup(() => Promise.reject(boom));
    const e = await failure(service.getAll());
    expect(e).toBeInstanceOf(ConnectionError);
    expect(e).toBeInstanceOf(TypeError);
    expect([(e as Error).message, (e as Error).cause]).toEqual(['No se pudo conectar con el servidor', boom]);
  });

  it('reads go out with no-store (the data is live); writes carry no cache mode', async () => {
    const { http, service } = setup((req) => jsonReply(req.method === 'GET' ? [] : { id: 1, name: 'x' }));
    await service.getAll();
    await service.batch([1]);
    await service.create({ id: 0, name: 'x' });
    expect(http.requests.map((r) => r.cache)).toEqual(['no-store', 'no-store', null]);
  });
});

describe('time limit', () => {
  // Runs even after a failed assertion; otherwise the later tests would inherit a clock that no
  // longer advances by itself.
  afterEach(() => vi.useRealTimers());

  it('a request the server leaves unanswered fails as no connection at the limit, and is aborted', async () => {
    // The fake clock must be installed before the request starts, or the limit would be set on the
    // real one.
    vi.useFakeTimers();
    const { http, service } = setup(() => new Promise<Response>(() => {}));
    // Wrapping the call at once attaches a handler before the clock moves, so the rejection is not
    // reported as unhandled while the timers advance.
    const pending = failure(service.getAll());
    // Stopping one millisecond short and then adding it pins the limit exactly: not aborted before
    // it, aborted at it.
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
    expect(http.requests[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await pending;
    expect(e).toBeInstanceOf(RequestTimeoutError);
    expect((e as Error).message).toBe('No se pudo conectar con el servidor');
    expect(http.requests[0]?.signal?.aborted).toBe(true);
  });

  it('a reply whose body stalls past the limit fails the same way', async () => {
    vi.useFakeTimers();
    // The stream sends "[" and never closes. Status and headers arrive at once, so only a limit
    // that also covers reading the body can end this request.
    const stalled = new ReadableStream<Uint8Array>({
      start: (c) => c.enqueue(new TextEncoder().encode('[')),
    });
    const { service } = setup(() => new Response(stalled, { status: 200 }));
    const pending = failure(service.getAll());
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    expect(await pending).toBeInstanceOf(RequestTimeoutError);
  });

  it('an upload gets one more second per 25 KB', () => {
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array(100_000)]), 'a.jpg');
    // 100,000 bytes make four lots of 25,000, so four seconds are added: 20,000 + 4,000 = 24,000
    // ms. The empty form below adds nothing to the base limit.
    expect(uploadTimeoutMs(form, 20_000)).toBe(24_000);
    expect(uploadTimeoutMs(new FormData(), 20_000)).toBe(20_000);
  });
});

describe('request scope', () => {
  // Reads serve only the page that asked, so they end with it. A write may already have taken
  // effect on the server, so it runs on and its caller still gets the result.
  it("disposing a page's scope aborts its reads, not its writes; later reads fail without a request", async () => {
    let answer: (r: Response) => void = () => {};
    // The GET never settles, so only the abort can end it. The POST waits until the test calls
    // answer, which lets the reply arrive after the disposal.
    const { http } = setup((req) =>
      req.method === 'GET' ? new Promise<Response>(() => {}) : new Promise<Response>((r) => (answer = r)),
    );
    const scope = new RequestScope(fixedTokens('tok-1'));
    // Built by hand rather than taken from setup because the scope itself must be the token
    // source; that is how the service comes to know of the disposal.
    const scoped = new ThingService({
      baseUrl: BASE,
      resource: 'things',
      tokens: scope,
      fetchFn: http.fetchFn,
    });
    const read = failure(scoped.getAll());
    const write = scoped.create({ id: 0, name: 'x' });
    // Both requests must be in flight before the scope is disposed; otherwise the read could be
    // refused unsent and the abort of a running request would go untested.
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    scope.dispose();
    expect(((await read) as Error).name).toBe('AbortError');
    expect(http.requests.map((r) => r.signal?.aborted)).toEqual([true, false]);
    answer(jsonReply({ id: 3, name: 'x' }, 201));
    expect(await write).toEqual({ id: 3, name: 'x' });
    expect(((await failure(scoped.getAll())) as Error).name).toBe('AbortError');
    // Still two: the read after disposal failed before reaching fetch.
    expect(http.requests).toHaveLength(2);
  });
});

describe('operations and reply shapes', () => {
  it('getAll reads each element', async () => {
    const { service } = setup(() =>
      jsonReply([
        { id: 1, name: 'Café' },
        { id: 2, name: 'Salteñería' },
      ]),
    );
    expect(await service.getAll()).toEqual([
      { id: 1, name: 'Café' },
      { id: 2, name: 'Salteñería' },
    ]);
  });

  // A wrong top-level shape carries the reply's own status, so an ApiException with statusCode 200
  // is possible: the server accepted the request but its answer was unusable.
  it('getAll of an object: ApiException with the reply status and "Formato inválido"', async () => {
    const { service } = setup(() => jsonReply({ id: 1, name: 'x' }, 200));
    const e = await failure(service.getAll());
    expect(e).toMatchObject({ statusCode: 200, body: 'Formato inválido', userMessage: 'Formato inválido' });
  });

  // No partial list is returned: in the first case the valid element 1 is lost along with 'b'. Nor
  // is the text '1' converted to a number for the id.
  it.each<[string, unknown]>([
    ['an element that is not an object', [{ id: 1, name: 'a' }, 'b']],
    ['a missing required key', [{ id: 1 }]],
    ['a wrong type', [{ id: '1', name: 'a' }]],
  ])('a list with %s fails as a whole with the reader failure', async (_what, body) => {
    const { service } = setup(() => jsonReply(body));
    expect(await failure(service.getAll())).toBeInstanceOf(RecordReadError);
  });

  // The status is fine, so this is a malformed reply and not an ApiException, as when something
  // between client and server answers with a web page.
  it('a body that is not JSON is a reader failure', async () => {
    const { service } = setup(() => textReply('<html>ok</html>', 200, 'text/html'));
    expect(await failure(service.getAll())).toBeInstanceOf(RecordReadError);
  });

  it('getById: object read with the session headers; 404 gives null; 403 raises', async () => {
    const { http, service } = setup((req) =>
      req.url.endsWith('/7')
        ? jsonReply({ id: 7, name: 'Mercado' })
        : req.url.endsWith('/8')
          ? jsonReply({ message: 'Not found' }, 404)
          : jsonReply({ message: 'Forbidden' }, 403),
    );
    expect(await service.getById(7)).toEqual({ id: 7, name: 'Mercado' });
    expect(http.requests[0]?.headers['authorization']).toBe('Bearer tok-1');
    expect(await service.getById(8)).toBeNull();
    expect(await failure(service.getById(9))).toMatchObject({
      statusCode: 403,
      userMessage: 'No tienes permisos',
    });
  });

  // Unlike update, getById does not unwrap a list, even one with a single valid element.
  it('getById of a reply that is not an object fails as a malformed reply', async () => {
    const { service } = setup(() => jsonReply([{ id: 7, name: 'x' }]));
    expect(await failure(service.getById(7))).toBeInstanceOf(RecordReadError);
  });

  it('create sends toJson as JSON and reads an object reply', async () => {
    const { http, service } = setup(() => jsonReply({ id: 9, name: 'Nuevo' }, 201));
    expect(await service.create({ id: 0, name: 'Nuevo' })).toEqual({ id: 9, name: 'Nuevo' });
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/things`,
      body: '{"name":"Nuevo"}',
    });
  });

  // The second element has no name and would fail the reader, so success proves that only the
  // first is read. The field map is sent as given, without toJson: price is not a field of Thing
  // yet reaches the body.
  it('update sends the field map by PUT and takes the first element of a list reply', async () => {
    const { http, service } = setup(() => jsonReply([{ id: 4, name: 'A' }, { id: 5 }]));
    expect(await service.update(4, { name: 'A', price: 25 })).toEqual({ id: 4, name: 'A' });
    expect(http.requests[0]).toMatchObject({
      method: 'PUT',
      url: `${BASE}/things/4`,
      body: '{"name":"A","price":25}',
    });
  });

  // Unlike getAll, this reports 500 instead of the reply's 201. The user therefore sees the
  // general server message, while body keeps the actual cause.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a text', 'ok'],
    ['null', null],
    ['a number', 3],
  ])('create whose reply is %s: ApiException 500 "Formato inválido"', async (_what, body) => {
    const { service } = setup(() => jsonReply(body, 201));
    const e = await failure(service.create({ id: 0, name: 'x' }));
    expect(e).toMatchObject({
      statusCode: 500,
      body: 'Formato inválido',
      userMessage: 'Ocurrió un problema en el servidor',
    });
  });

  it('create with a refused status keeps the status and body', async () => {
    const { service } = setup(() => jsonReply({ error: 'duplicate key' }, 409));
    expect(await failure(service.create({ id: 0, name: 'x' }))).toMatchObject({
      statusCode: 409,
      userMessage: 'El registro ya existe',
    });
  });

  it('delete sends DELETE on the record path', async () => {
    const { http, service } = setup(() => textReply('', 204));
    await service.delete(12);
    expect(http.requests[0]).toMatchObject({ method: 'DELETE', url: `${BASE}/things/12`, body: null });
  });
});

describe('map replies keyed by id', () => {
  const body = { '3': [{ id: 1, name: 'a' }], '10': [] };

  // An id with an empty list stays in the map, so 10 gives [] while 7, which the server did not
  // mention, has no entry. Callers must handle undefined for ids they asked about.
  it('int keys become numbers; a missing key is simply absent', async () => {
    const { service } = setup(() => jsonReply(body));
    const map = await service.mapOf('int');
    expect(map.get(3)).toEqual([{ id: 1, name: 'a' }]);
    expect(map.get(10)).toEqual([]);
    expect(map.has(7)).toBe(false);
  });

  it('text keys stay texts', async () => {
    const { service } = setup(() => jsonReply({ 'user-a': [{ id: 1, name: 'a' }] }));
    expect([...(await service.mapOf('text')).keys()]).toEqual(['user-a']);
  });

  it('a list reply: ApiException with the reply status and "Formato inválido"', async () => {
    const { service } = setup(() => jsonReply([], 200));
    expect(await failure(service.mapOf('int'))).toMatchObject({ statusCode: 200, body: 'Formato inválido' });
  });

  // Only a wrong top level gives an ApiException; a fault inside the map is a reader failure. The
  // key "abc" fails even though its list is empty, so keys are checked independently of their
  // elements.
  it.each<[string, unknown]>([
    ['a key that is not a decimal id', { abc: [] }],
    ['a value that is not a list', { '3': { id: 1, name: 'a' } }],
    ['a list element that is not an object', { '3': [1] }],
  ])('%s is a reader failure', async (_what, reply) => {
    const { service } = setup(() => jsonReply(reply));
    expect(await failure(service.mapOf('int'))).toBeInstanceOf(RecordReadError);
  });
});

describe('reply body decoding', () => {
  // Replies are built from raw bytes because a string could not hold an invalid UTF-8 sequence.
  // This is only the part before the name; the cases vary the name's bytes alone.
  const cafe = [
    0x5b, 0x7b, 0x22, 0x69, 0x64, 0x22, 0x3a, 0x31, 0x2c, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22,
  ];
  const tail = [0x22, 0x7d, 0x5d];
  const body = (name: number[]) => new Uint8Array([...cafe, ...name, ...tail]); // [{"id":1,"name":"…"}]
  const utf8Cafe = [0x43, 0x61, 0x66, 0xc3, 0xa9]; // "Café" in UTF-8
  // Not valid UTF-8 in this position: 0xe9 announces a three-byte sequence, but the next byte is
  // the closing quote, 0x22. The fallback and failure cases both depend on it.
  const latin1Cafe = [0x43, 0x61, 0x66, 0xe9]; // "Café" in Latin-1

  // Without a named charset UTF-8 is tried first and Latin-1 is the fallback, as the last row
  // shows. Trying Latin-1 first would never fail, and would turn the two bytes of "é" into two
  // wrong characters.
  it.each<[string, number[], string | null, string]>([
    ['UTF-8 with no charset named', utf8Cafe, 'application/json', 'Café'],
    ['UTF-8 with no content type', utf8Cafe, null, 'Café'],
    ['a named UTF-8 charset', utf8Cafe, 'application/json; charset=UTF-8', 'Café'],
    ['a named Latin-1 charset', latin1Cafe, 'application/json; charset="ISO-8859-1"', 'Café'],
    ['Latin-1 bytes with no charset named', latin1Cafe, 'application/json', 'Café'],
  ])('%s', async (_what, name, contentType, expected) => {
    const { service } = setup(() => textReply(body(name), 200, contentType));
    expect((await service.getAll())[0]?.name).toBe(expected);
  });

  // A named charset is binding, so bytes that pass through the fallback when none is named fail
  // here. For us-ascii, TextDecoder alone would not refuse them: it treats that label as
  // windows-1252, where 0xe9 is a letter.
  it.each<[string, number[], string]>([
    ['invalid UTF-8 under a named UTF-8 charset', latin1Cafe, 'application/json; charset=utf-8'],
    ['a byte above 127 under ASCII', latin1Cafe, 'application/json; charset=us-ascii'],
  ])('%s fails the decoding', async (_what, name, contentType) => {
    const { service } = setup(() => textReply(body(name), 200, contentType));
    expect(await failure(service.getAll())).toBeInstanceOf(RecordReadError);
  });

  // Refused replies need the same decoding as accepted ones, since their text can end up on
  // screen; read as Latin-1, the name would show as "CafÃ©".
  it('an error body is decoded before it becomes the message', async () => {
    const msg = new Uint8Array([
      ...new TextEncoder().encode('{"message":"Pedido ya procesado: '),
      ...utf8Cafe,
      0x22,
      0x7d,
    ]);
    const { service } = setup(() => textReply(msg, 400, 'application/json'));
    expect(await failure(service.getAll())).toMatchObject({
      body: '{"message":"Pedido ya procesado: Café"}',
    });
  });
});
