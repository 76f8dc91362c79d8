// The reads of one page: aborted together when the page is left, so a hung read neither keeps
// running for nobody nor holds back the same read of the page opened again.
//
//   useEffect(() => {
//     const requests = new RequestScope(authService);
//     const c = new ProductController(new ProductService(requests), new MediaService(requests));
//     setController(c);
//     return () => {
//       requests.dispose();   // the reads still running fail with an AbortError nobody shows
//       c.dispose();
//     };
//   }, [authService]);
//
// Writes (POST, PUT, PATCH, DELETE) are not aborted: one already sent is left to finish.
import type { TokenSource } from './token_source';

export class RequestScope implements TokenSource {
  private readonly abort = new AbortController();

  constructor(private readonly tokens: TokenSource) {}

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  get disposed(): boolean {
    return this.abort.signal.aborted;
  }

  getValidAccessToken(): Promise<string | null> {
    return this.tokens.getValidAccessToken();
  }

  /** Aborts the reads still running; reads started later fail at once. */
  dispose(): void {
    if (!this.disposed) this.abort.abort(new DOMException('La página se cerró', 'AbortError'));
  }
}

/**
 * Reads that a page stops while it is covered and starts again when shown: `renew` aborts the ones
 * running, and later ones go on. It ends for good with the page's own scope.
 */
export class RenewableRequestScope implements TokenSource {
  private abort = new AbortController();

  constructor(private readonly page: RequestScope) {
    page.signal.addEventListener('abort', () => this.abort.abort(page.signal.reason), { once: true });
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  getValidAccessToken(): Promise<string | null> {
    return this.page.getValidAccessToken();
  }

  /** Aborts the reads still running; those started later are not, unless the page is gone. */
  renew(): void {
    if (this.page.disposed) return;
    this.abort.abort(new DOMException('La página quedó cubierta', 'AbortError'));
    this.abort = new AbortController();
  }
}
