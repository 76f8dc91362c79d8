// Building blocks of every service's HTTP traffic: URL forming, reply decoding and the reply-shape
// rules. BaseService uses them; the services that stand apart (auth, storage) use them directly.

import { ConnectionError, RequestTimeoutError } from '../core/connection_error';
import { settings } from '../core/settings';
import { asJsonObject, asList, isJsonObject, objectOf, type JsonObject } from '../utils/parsers/json_read';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ApiException, INVALID_FORMAT } from './api_exception';

/** A path segment: a number is written in decimal, a text is percent-encoded. */
export type PathSegment = string | number;
/** A query value: a text, a whole number in decimal, or a list (ids) joined by ",". Null/undefined: key left out. */
export type QueryValue = string | number | readonly (string | number)[] | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

/**
 * One path segment, percent-encoded so that data ("a/b", "?", spaces) cannot change the path.
 * "." and ".." are refused: no encoding keeps a URL parser from resolving them as path steps.
 */
export function encodeSegment(segment: PathSegment): string {
  const text = String(segment);
  if (text === '.' || text === '..') throw new RangeError(`Segmento de ruta inválido: "${text}"`);
  return encodeURIComponent(text);
}

/**
 * base + "/" + resource, then "/" + each segment, then the query form-encoded (space as "+", ","
 * as "%2C"). Real numbers must be passed as text (realText) because 5000 and 5000.0 look the same here.
 *
 * @example buildUrl(base, 'media', ['entities'], { entity_ids: [3, 7], entity_type: 'business' })
 *   // base + "/media/entities?entity_ids=3%2C7&entity_type=business"
 */
export function buildUrl(
  baseUrl: string,
  resource: string,
  segments: readonly PathSegment[] = [],
  query?: QueryParams,
): string {
  let url = `${baseUrl}/${resource}`;
  for (const s of segments) url += `/${encodeSegment(s)}`;
  if (query) {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      if (value === null || value === undefined) continue;
      params.append(key, Array.isArray(value) ? value.join(',') : String(value));
    }
    const q = params.toString();
    if (q !== '') url += `?${q}`;
  }
  return url;
}

// ---- sending ----

export interface SendLimits {
  /** How long the whole exchange (reply body included) may take; default the setting. */
  timeoutMs?: number;
  /** Ends the request early (a page that is left); it then fails with the signal's AbortError. */
  signal?: AbortSignal | null;
}

// Statuses whose reply has no body; a Response cannot be built with one.
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/** How long an upload of this body may take: the usual limit, plus one second per 25 KB. */
export function uploadTimeoutMs(body: unknown, base: number = settings.requestTimeoutMs): number {
  let bytes = 0;
  if (body instanceof FormData) {
    for (const [, value] of body.entries()) bytes += typeof value === 'string' ? value.length : value.size;
  } else if (body instanceof Blob) {
    bytes = body.size;
  }
  return base + Math.ceil(bytes / 25_000) * 1000;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('La solicitud fue cancelada', 'AbortError');
}

/**
 * Sends one API request with a time limit: past it the request is aborted and fails with
 * RequestTimeoutError ("No se pudo conectar con el servidor"), as does a request that cannot reach
 * the server (ConnectionError). The reply body is read within the same limit and handed on as a
 * fresh Response. GETs are never answered from the browser's cache: the server's data is live, and
 * Chromium holds a second identical GET behind one still pending.
 */
export async function sendRequest(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  limits: SendLimits = {},
): Promise<Response> {
  const outer = limits.signal ?? null;
  if (outer?.aborted) throw abortReason(outer);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onOuter: (() => void) | undefined;
  const stopped = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const e = new RequestTimeoutError();
      reject(e);
      abort.abort(e);
    }, limits.timeoutMs ?? settings.requestTimeoutMs);
    if (outer) {
      onOuter = () => {
        reject(abortReason(outer));
        abort.abort(abortReason(outer));
      };
      outer.addEventListener('abort', onOuter, { once: true });
    }
  });
  const method = (init.method ?? 'GET').toUpperCase();
  const exchange = (async () => {
    const res = await fetchFn(url, {
      ...init,
      ...(method === 'GET' ? { cache: 'no-store' as const } : {}),
      signal: abort.signal,
    });
    const bytes = NULL_BODY.has(res.status) ? null : await res.arrayBuffer();
    return new Response(bytes, { status: res.status, statusText: res.statusText, headers: res.headers });
  })();
  try {
    return await Promise.race([exchange, stopped]);
  } catch (e) {
    if (e instanceof TypeError && !(e instanceof ConnectionError)) throw new ConnectionError({ cause: e });
    throw e;
  } finally {
    clearTimeout(timer);
    if (onOuter) outer?.removeEventListener('abort', onOuter);
    exchange.catch(() => undefined);
    stopped.catch(() => undefined);
  }
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'csutf8']);
const LATIN1 = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset parameter of a content type, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

const undecodable = (): RecordReadError =>
  new RecordReadError('La respuesta del servidor tiene caracteres inválidos');

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return s;
}

/**
 * Reply bytes as text by the charset that the content type names (UTF-8, Latin-1, ASCII or any other
 * label the platform knows); invalid bytes for a named charset fail with RecordReadError. With no
 * charset named the body is UTF-8 (JSON's own encoding); only bytes that are not valid UTF-8 fall back
 * to Latin-1, which reads any byte.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  if (LATIN1.has(charset)) return latin1(bytes);
  if (ASCII.has(charset)) {
    if (bytes.some((b) => b > 0x7f)) throw undecodable();
    return latin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(UTF8.has(charset) ? 'utf-8' : charset, { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw undecodable();
  }
}

/** The whole reply body as text (see decodeBody). */
export async function replyText(res: Response): Promise<string> {
  return decodeBody(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'));
}

/** A JSON text decoded; a text that is not JSON fails as a reader failure. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RecordReadError('La respuesta del servidor no es JSON válido');
  }
}

/** The reply body decoded as JSON. */
export async function replyJson(res: Response): Promise<unknown> {
  return decodeJson(await replyText(res));
}

/** The ApiException for a refused reply: its status and its body text. */
export async function apiFailure(res: Response): Promise<ApiException> {
  return new ApiException(res.status, await replyText(res));
}

/** Passes the reply when its status is one of `accepted`, else throws its ApiException. */
export async function expectStatus(res: Response, ...accepted: number[]): Promise<Response> {
  if (!accepted.includes(res.status)) throw await apiFailure(res);
  return res;
}

/** Passes a 2xx reply, else throws its ApiException. */
export async function expectOk(res: Response): Promise<Response> {
  if (res.status < 200 || res.status > 299) throw await apiFailure(res);
  return res;
}

/** List reply: a JSON list (else ApiException with the reply's status and "Formato inválido"), each element an object read by `read`. */
export async function listReply<U>(res: Response, read: (json: JsonObject) => U): Promise<U[]> {
  const data = await replyJson(res);
  if (!Array.isArray(data)) throw new ApiException(res.status, INVALID_FORMAT);
  const item = objectOf(read);
  return data.map((v, i) => item(v, `respuesta[${i}]`));
}

/** Object reply: must be a JSON object (else a reader failure), read by `read`. */
export async function objectReply<U>(res: Response, read: (json: JsonObject) => U): Promise<U> {
  return read(asJsonObject(await replyJson(res)));
}

/**
 * The single-record rule: a non-empty list gives its first element, an object gives itself; anything
 * else, an empty list included, is ApiException(500, "Formato inválido").
 */
export function singleRecord<U>(data: unknown, read: (json: JsonObject) => U): U {
  if (Array.isArray(data) && data.length > 0) return objectOf(read)(data[0], 'respuesta[0]');
  if (isJsonObject(data)) return read(data);
  throw new ApiException(500, INVALID_FORMAT);
}

/** A reply object whose keys are ids: 'int' keys must be decimal whole numbers, 'text' keys stay as they are. */
export type IdKeys = 'int' | 'text';

/**
 * Map reply keyed by entity id: a JSON object (else ApiException with the reply's status and
 * "Formato inválido") whose values are lists of objects read by `read`. An entity without items has
 * no key: read it with `itemsFor(map, id)`, which gives [] then.
 */
export async function idMapReply<U>(
  res: Response,
  read: (json: JsonObject) => U,
  keys: 'int',
): Promise<ReadonlyMap<number, U[]>>;
export async function idMapReply<U>(
  res: Response,
  read: (json: JsonObject) => U,
  keys: 'text',
): Promise<ReadonlyMap<string, U[]>>;
export async function idMapReply<U>(
  res: Response,
  read: (json: JsonObject) => U,
  keys: IdKeys,
): Promise<ReadonlyMap<number | string, U[]>> {
  const data = await replyJson(res);
  if (!isJsonObject(data)) throw new ApiException(res.status, INVALID_FORMAT);
  const item = objectOf(read);
  const out = new Map<number | string, U[]>();
  for (const [key, value] of Object.entries(data)) {
    let id: number | string = key;
    if (keys === 'int') {
      if (!/^-?\d+$/.test(key) || !Number.isSafeInteger(Number(key))) {
        throw new RecordReadError(`Datos inválidos en la respuesta: la clave "${key}" no es un id`);
      }
      id = Number(key);
    }
    out.set(
      id,
      asList(value, key).map((v, i) => item(v, `${key}[${i}]`)),
    );
  }
  return out;
}

/** The items of one entity in a map reply; a missing key is an empty list. */
export function itemsFor<K, U>(map: ReadonlyMap<K, readonly U[]>, id: K): readonly U[] {
  return map.get(id) ?? [];
}
