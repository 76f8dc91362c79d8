/** What the user reads when a request got no answer: no network, or the server silent too long. */
export const noConnectionMessage = 'No se pudo conectar con el servidor';

/**
 * A request that never got an answer. It is a TypeError, as fetch's own network failure is, so
 * code that tells "no network" from a refusal needs no second case; its message is Spanish.
 */
export class ConnectionError extends TypeError {
  override readonly name: string = 'ConnectionError';

  constructor(options?: { cause?: unknown }) {
    super(noConnectionMessage, options);
  }
}

/** A request that got no answer within its time limit; nothing is known of what the server did. */
export class RequestTimeoutError extends ConnectionError {
  override readonly name: string = 'RequestTimeoutError';
}
