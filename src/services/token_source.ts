/**
 * Where a service takes its access token. `AuthService` implements it (renewing an expired token
 * first); tests pass a fixed one. Null means no session: the request goes out without Authorization.
 */
export interface TokenSource {
  getValidAccessToken(): Promise<string | null>;
  /** When given, the reads of services built over this source are aborted with it (RequestScope). */
  readonly signal?: AbortSignal;
}

/** A token source that always gives the same token (or none); for tests and tools. */
export function fixedTokens(token: string | null): TokenSource {
  return { getValidAccessToken: () => Promise.resolve(token) };
}
