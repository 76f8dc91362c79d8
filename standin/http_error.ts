// The error body carries the text under both "message" and "error": the client's general reader
// looks at "message" first, while the password screen looks at "error" first.
export class HttpError extends Error {
  readonly statusCode: number;
  readonly extra: Record<string, unknown>;

  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.extra = extra;
  }

  get body(): Record<string, unknown> {
    return errorBody(this.statusCode, this.message, this.extra);
  }
}

export function errorBody(
  statusCode: number,
  message: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { statusCode, message, error: message, ...extra };
}

export const unauthorized = (message = 'Unauthorized') => new HttpError(401, message);
export const forbidden = (message = 'Forbidden') => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const badRequest = (message: string) => new HttpError(400, message);
