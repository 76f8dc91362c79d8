/**
 * A failure the app raises itself with a message for the user (an empty QR token, an expired ticket,
 * ...). Its text form is "Exception: " followed by the message: screens that show a failure's text
 * show that form, and some strip the first "Exception: " themselves.
 *
 * @example throw new AppException('QR inválido');  // failureText(e) === 'Exception: QR inválido'
 */
export class AppException extends Error {
  override readonly name = 'AppException';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
