// Reverse address lookup: the places found at a map point. One implementation for the web and
// Android alike, over HTTP reverse geocoding in the open "/reverse?format=jsonv2" form, so the
// address a user sees does not depend on which device picked the point.
import { geocoderBaseUrl } from './geocoder_url';
import type { LatLng } from './map_types';

/** One place found at a point; a part the lookup does not know is null. */
export interface Placemark {
  readonly street: string | null;
  readonly locality: string | null;
  readonly country: string | null;
}

export interface Geocoder {
  /** The places at the point, best first; an empty list when none is known. May fail. */
  placemarksAt(point: LatLng): Promise<readonly Placemark[]>;
}

/** The lookup failed: no answer in time, an error status, or a reply that is not the expected JSON. */
export class GeocoderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocoderError';
  }
}

/** A newer point was asked before this one's turn came, so this one was never sent. */
export class GeocoderSupersededError extends GeocoderError {
  constructor() {
    super('Búsqueda reemplazada por una más reciente');
    this.name = 'GeocoderSupersededError';
  }
}

export interface HttpGeocoderOptions {
  baseUrl: string;
  /** Public lookup services allow about one request a second per app. */
  minIntervalMs?: number;
  timeoutMs?: number;
  /** Points are cached rounded to this many decimals (4 is about 11 m). */
  cacheDecimals?: number;
  cacheSize?: number;
  fetchFn?: typeof fetch;
  now?: () => number;
}

interface Waiting {
  point: LatLng;
  key: string;
  resolve: (places: readonly Placemark[]) => void;
  reject: (e: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

function text(v: unknown): string | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const t = String(v).trim();
  return t === '' ? null : t;
}

/** The place of a jsonv2 reverse answer; none when the service found nothing at the point. */
export function placemarksFromReverse(body: unknown): Placemark[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new GeocoderError('Respuesta de dirección no válida');
  }
  const address = (body as Record<string, unknown>).address;
  // "Unable to geocode" comes back as 200 {"error": ...} with no address.
  if (address === null || typeof address !== 'object' || Array.isArray(address)) return [];
  const a = address as Record<string, unknown>;
  const road = text(a.road);
  const number = text(a.house_number);
  const street = road === null ? null : number === null ? road : `${road} ${number}`;
  const locality = text(a.city) ?? text(a.town) ?? text(a.village);
  const country = text(a.country);
  if (street === null && locality === null && country === null) return [];
  return [{ street, locality, country }];
}

/**
 * Asks the service at most once per interval. A point asked while waiting for its turn replaces
 * the one waiting (which fails with `GeocoderSupersededError`): after a burst of taps only the
 * last is looked up. Answers, including "nothing here", are cached per rounded point.
 */
export class HttpGeocoder implements Geocoder {
  private readonly baseUrl: string;
  private readonly minIntervalMs: number;
  private readonly timeoutMs: number;
  private readonly cacheDecimals: number;
  private readonly cacheSize: number;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly cache = new Map<string, readonly Placemark[]>();
  private readonly inFlight = new Map<string, Promise<readonly Placemark[]>>();
  private lastSentAt = Number.NEGATIVE_INFINITY;
  private waiting: Waiting | null = null;

  constructor(options: HttpGeocoderOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.minIntervalMs = options.minIntervalMs ?? 1000;
    this.timeoutMs = options.timeoutMs ?? 5000;
    this.cacheDecimals = options.cacheDecimals ?? 4;
    this.cacheSize = options.cacheSize ?? 200;
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? (() => Date.now());
  }

  placemarksAt(point: LatLng): Promise<readonly Placemark[]> {
    const key = this.keyOf(point);
    const cached = this.cache.get(key);
    if (cached !== undefined) {
      // Most recently used last, so the oldest entry is the one dropped.
      this.cache.delete(key);
      this.cache.set(key, cached);
      return Promise.resolve(cached);
    }
    const running = this.inFlight.get(key);
    if (running) return running;
    if (this.waiting) {
      const old = this.waiting;
      if (old.key === key) {
        return new Promise((resolve, reject) => {
          const prev = { resolve: old.resolve, reject: old.reject };
          old.resolve = (p) => (prev.resolve(p), resolve(p));
          old.reject = (e) => (prev.reject(e), reject(e));
        });
      }
      clearTimeout(old.timer);
      this.waiting = null;
      old.reject(new GeocoderSupersededError());
    }
    const wait = this.lastSentAt + this.minIntervalMs - this.now();
    if (wait <= 0) return this.send(key, point);
    return new Promise((resolve, reject) => {
      const w: Waiting = {
        point,
        key,
        resolve,
        reject,
        timer: setTimeout(() => {
          if (this.waiting !== w) return;
          this.waiting = null;
          this.send(w.key, w.point).then(w.resolve, w.reject);
        }, wait),
      };
      this.waiting = w;
    });
  }

  private keyOf(point: LatLng): string {
    return `${point.latitude.toFixed(this.cacheDecimals)},${point.longitude.toFixed(this.cacheDecimals)}`;
  }

  private send(key: string, point: LatLng): Promise<readonly Placemark[]> {
    this.lastSentAt = this.now();
    const request = this.request(point).then(
      (places) => {
        this.inFlight.delete(key);
        this.remember(key, places);
        return places;
      },
      (e: unknown) => {
        this.inFlight.delete(key);
        throw e;
      },
    );
    this.inFlight.set(key, request);
    return request;
  }

  private remember(key: string, places: readonly Placemark[]): void {
    this.cache.set(key, places);
    while (this.cache.size > this.cacheSize) {
      const oldest = this.cache.keys().next().value;
      if (oldest === undefined) break;
      this.cache.delete(oldest);
    }
  }

  private async request(point: LatLng): Promise<readonly Placemark[]> {
    const query = new URLSearchParams({
      format: 'jsonv2',
      lat: String(point.latitude),
      lon: String(point.longitude),
      'accept-language': 'es',
    });
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      let res: Response;
      try {
        res = await this.fetchFn(`${this.baseUrl}/reverse?${query.toString()}`, {
          headers: { Accept: 'application/json' },
          // Browsers and the Android WebView set the User-Agent themselves and refuse to have it
          // replaced; the origin sent as referrer is what identifies the app to the service.
          referrerPolicy: 'strict-origin-when-cross-origin',
          signal: abort.signal,
        });
      } catch (e) {
        throw new GeocoderError(
          abort.signal.aborted ? 'La búsqueda de dirección tardó demasiado' : `Sin conexión: ${String(e)}`,
        );
      }
      if (!res.ok) throw new GeocoderError(`Búsqueda de dirección rechazada (${res.status})`);
      let body: unknown;
      try {
        body = await res.json();
      } catch {
        throw new GeocoderError(
          abort.signal.aborted
            ? 'La búsqueda de dirección tardó demasiado'
            : 'Respuesta de dirección no válida',
        );
      }
      return placemarksFromReverse(body);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const geocoder: Geocoder = new HttpGeocoder({ baseUrl: geocoderBaseUrl });

/** For tests: answers with the given places, or fails with the given error; records the points asked. */
export class FakeGeocoder implements Geocoder {
  readonly asked: LatLng[] = [];
  places: readonly Placemark[] = [];
  failure: unknown = null;

  placemarksAt(point: LatLng): Promise<readonly Placemark[]> {
    this.asked.push(point);
    if (this.failure !== null) return Promise.reject(this.failure as Error);
    return Promise.resolve(this.places);
  }
}
