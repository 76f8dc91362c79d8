// A fake HTTP client for service tests: it records every request and answers from a handler.
//
//   const http = fakeFetch(() => jsonReply([{ id: 1, name: 'Café' }]));
//   const service = new CategoryService(fixedTokens('tok'), http.fetchFn);
//   await service.getMine();
//   expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'http://api/categories/mine' });

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body as sent: a text for JSON bodies, the object itself for FormData and other bodies. */
  body: unknown;
  /** The cache mode asked for, or null (not enumerable, like `signal`). */
  cache: RequestCache | null;
  /** The signal that aborts the request, or null. */
  signal: AbortSignal | null;
}

export type FakeHandler = (req: RecordedRequest) => Response | Promise<Response>;

export interface FakeFetch {
  fetchFn: typeof fetch;
  requests: RecordedRequest[];
}

export function fakeFetch(handler: FakeHandler): FakeFetch {
  const requests: RecordedRequest[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const req: RecordedRequest = {
      method: init?.method ?? 'GET',
      url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      headers,
      body: init?.body ?? null,
    } as RecordedRequest;
    // Transport details, left out of toEqual comparisons of whole requests.
    Object.defineProperties(req, {
      cache: { value: init?.cache ?? null, enumerable: false },
      signal: { value: init?.signal ?? null, enumerable: false },
    });
    requests.push(req);
    return handler(req);
  }) as typeof fetch;
  return { fetchFn, requests };
}

/** A reply with a JSON body (content type application/json; charset=utf-8). */
export function jsonReply(body: unknown, status = 200): Response {
  return textReply(JSON.stringify(body), status, 'application/json; charset=utf-8');
}

/** A reply with a raw text or byte body; statuses 204/205/304 carry no body. */
export function textReply(
  body: string | Uint8Array,
  status = 200,
  contentType: string | null = null,
): Response {
  const headers = contentType === null ? undefined : { 'content-type': contentType };
  const noBody = status === 204 || status === 205 || status === 304;
  // Bytes, so that no content type is added for a text body.
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return new Response(noBody ? null : (bytes as BodyInit), { status, headers });
}
