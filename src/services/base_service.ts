// The generic repository of one REST resource. Every resource service derives from it:
//
//   export class CategoryService extends BaseService<CategoryModel> {
//     constructor(tokens: TokenSource, fetchFn?: typeof fetch) {
//       super({ baseUrl: settings.baseUrl, resource: 'categories', tokens, fetchFn });
//     }
//     fromJson(json: JsonObject) { return CategoryModel.fromJson(json); }
//     override toJson(item: CategoryModel) { return item.toJson(); }   // only where it writes
//
//     // authenticated request, list reply
//     async getMine(): Promise<CategoryModel[]> {
//       return this.parseList(await this.authed('GET', this.url(['mine'])));
//     }
//     // public read (no headers, exactly 200), id list in the query
//     async getBatch(ids: readonly number[]): Promise<CategoryModel[]> {
//       if (ids.length === 0) return [];
//       return this.parseList(await this.publicGet(this.url(['batch'], { ids })));
//     }
//     // direct call with its own status rule
//     async upload(form: FormData) {
//       const res = await this.send('POST', this.url(['documents']), { auth: true, body: form, json: false });
//       await expectStatus(res, 201);
//       return readListOrEmpty(asJsonObject(await replyJson(res)), 'urls', asString);
//     }
//   }
//
// Failures: ApiException for a refused status or a reply of the wrong overall shape ("Formato
// inválido"); RecordReadError from the record readers; ConnectionError (a TypeError) for no network
// or no answer within the time limit; the scope's AbortError for a read whose page was left.
//
// A page's reads end with the page: build its services over a RequestScope and dispose it with the
// page's controllers (see request_scope.ts).

import type { JsonObject } from '../utils/parsers/json_read';
import {
  buildUrl,
  expectOk,
  expectStatus,
  idMapReply,
  listReply,
  objectReply,
  replyJson,
  sendRequest,
  singleRecord,
  uploadTimeoutMs,
  type PathSegment,
  type QueryParams,
} from './http';
import { idempotencyHeader, newIdempotencyKey } from './idempotency_key';
import type { TokenSource } from './token_source';

/** A record id in a path: a number (written in decimal) or a text id (users, tickets). */
export type Id = number | string;

export interface BaseServiceOptions {
  /** The API base URL, without a trailing slash. */
  baseUrl: string;
  /** The resource path, such as "users" or "business-claim-requests". */
  resource: string;
  tokens: TokenSource;
  /** The HTTP client; tests hand in a fake. */
  fetchFn?: typeof fetch;
}

export interface SendOptions {
  /** Send the headers of `headers()` (content type and, with a session, the token). Default false: no headers. */
  auth?: boolean;
  /** A JSON value (written with JSON.stringify) or, with `json: false`, a raw body such as FormData. */
  body?: unknown;
  /** False for a non-JSON body: the "Content-Type" header is then left to fetch (multipart boundary). */
  json?: boolean;
  /**
   * The "Idempotency-Key" of a POST: the user action's own key for a write that must not happen
   * twice; without one, every POST gets a fresh key, so at least the browser's own resend of it
   * is not done twice.
   */
  idempotencyKey?: string;
}

export abstract class BaseService<T> {
  readonly baseUrl: string;
  readonly resource: string;
  protected readonly tokens: TokenSource;
  protected readonly fetchFn: typeof fetch;

  constructor(opts: BaseServiceOptions) {
    this.baseUrl = opts.baseUrl;
    this.resource = opts.resource;
    this.tokens = opts.tokens;
    // Looked up at call time and called unbound from its owner: browsers reject fetch called as a method of another object.
    this.fetchFn = opts.fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Reads one record of this resource from a JSON object. */
  abstract fromJson(json: JsonObject): T;

  /** The JSON object that `create` sends; a service that creates records supplies it. */
  toJson(_item: T): JsonObject {
    throw new Error(`El servicio "${this.resource}" no escribe registros`);
  }

  /** "Content-Type: application/json", plus "Authorization: Bearer <token>" when a session exists. */
  async headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await this.tokens.getValidAccessToken();
    if (token !== null && token !== '') headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  /**
   * Runs a step that builds the URL, awaits `headers` and sends; passes a 2xx reply, else throws
   * ApiException with the status and body. Prefer `authed`, which is this with the usual step.
   */
  async request(step: () => Promise<Response>): Promise<Response> {
    return expectOk(await step());
  }

  /** GET base/resource: the list of records. */
  async getAll(): Promise<T[]> {
    return this.parseList(await this.authed('GET', this.url()));
  }

  /** GET base/resource/id, sent directly: 404 gives null, another non-2xx an ApiException. */
  async getById(id: Id): Promise<T | null> {
    const res = await this.send('GET', this.url([id]), { auth: true });
    if (res.status === 404) return null;
    await expectOk(res);
    return this.parseObject(res);
  }

  /** POST base/resource with `toJson(item)`; the reply read by the single-record rule. */
  async create(item: T): Promise<T> {
    const body = this.toJson(item);
    return this._parseSingle(await replyJson(await this.authed('POST', this.url(), body)));
  }

  /** PUT base/resource/id with the given fields; the reply read by the single-record rule. */
  async update(id: Id, fields: JsonObject): Promise<T> {
    return this._parseSingle(await replyJson(await this.authed('PUT', this.url([id]), fields)));
  }

  /** DELETE base/resource/id; the reply body is not read. */
  async delete(id: Id): Promise<void> {
    await this.authed('DELETE', this.url([id]));
  }

  // ---- building blocks for subclasses ----

  /** base/resource[/segment...][?query]; segments are percent-encoded, id lists joined by ",". */
  protected url(segments: readonly PathSegment[] = [], query?: QueryParams): string {
    return buildUrl(this.baseUrl, this.resource, segments, query);
  }

  /**
   * Sends a request as it is, with no status test (the direct style; test it with expectStatus).
   * Without `auth` only a JSON body brings a header (its content type); a bodiless GET has none.
   */
  protected async send(method: string, url: string, opts: SendOptions = {}): Promise<Response> {
    const json = opts.json ?? true;
    const hasBody = opts.body !== undefined;
    const headers: Record<string, string> = opts.auth ? await this.headers() : {};
    if (!json) delete headers['Content-Type'];
    else if (hasBody) headers['Content-Type'] = 'application/json';
    if (method === 'POST')
      Object.assign(headers, idempotencyHeader(opts.idempotencyKey ?? newIdempotencyKey()));
    const init: RequestInit = { method };
    if (Object.keys(headers).length > 0) init.headers = headers;
    if (hasBody) init.body = json ? JSON.stringify(opts.body) : (opts.body as BodyInit);
    return sendRequest(this.fetchFn, url, init, {
      // Only reads end with their page: a write already sent is left to finish.
      signal: method === 'GET' ? this.tokens.signal : null,
      ...(hasBody && !json ? { timeoutMs: uploadTimeoutMs(opts.body) } : {}),
    });
  }

  /**
   * Authenticated request: `headers`, any 2xx passes, else ApiException. `body` is sent as JSON;
   * `idempotencyKey` is the user action's key of a POST (see SendOptions).
   */
  protected authed(method: string, url: string, body?: unknown, idempotencyKey?: string): Promise<Response> {
    return this.request(() =>
      this.send(method, url, { auth: true, body, ...(idempotencyKey ? { idempotencyKey } : {}) }),
    );
  }

  /** Public read: a GET with no headers at all (even with a session); exactly 200 passes. */
  protected async publicGet(url: string): Promise<Response> {
    return expectStatus(await this.send('GET', url), 200);
  }

  /** List reply read by `fromJson` (or `read` for another record). */
  protected parseList(res: Response): Promise<T[]>;
  protected parseList<U>(res: Response, read: (json: JsonObject) => U): Promise<U[]>;
  protected parseList(res: Response, read?: (json: JsonObject) => unknown): Promise<unknown[]> {
    return listReply(res, read ?? ((j) => this.fromJson(j)));
  }

  /** Object reply read by `fromJson`; anything but an object is a reader failure. */
  protected parseObject(res: Response): Promise<T> {
    return objectReply(res, (j) => this.fromJson(j));
  }

  /** Map reply keyed by id ('int' keys parsed as numbers, 'text' kept), values lists read by `fromJson`. */
  protected parseIdMap(res: Response, keys: 'int'): Promise<ReadonlyMap<number, T[]>>;
  protected parseIdMap(res: Response, keys: 'text'): Promise<ReadonlyMap<string, T[]>>;
  protected parseIdMap(res: Response, keys: 'int' | 'text'): Promise<ReadonlyMap<number | string, T[]>> {
    const read = (j: JsonObject): T => this.fromJson(j);
    return keys === 'int' ? idMapReply(res, read, 'int') : idMapReply(res, read, 'text');
  }

  /** The single-record rule of `create` and `update` on a decoded reply. */
  protected _parseSingle(data: unknown): T {
    return singleRecord(data, (j) => this.fromJson(j));
  }
}
