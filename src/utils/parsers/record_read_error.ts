/**
 * The failure of a record reader: a reply that must be a JSON object and is not, a required key that
 * is missing or of the wrong JSON type, an enumeration text that names no member, an unreadable
 * required date, or a body that is not JSON at all. It is distinct from `ApiException` (a refused
 * request) and passes on unchanged, ending the whole call that was reading.
 *
 * The message is Spanish, because screens show a failure's text as it is.
 */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
