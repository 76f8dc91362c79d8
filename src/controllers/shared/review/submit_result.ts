/** What a review submit gives back: whether it was saved, and the message the editor shows. */
export class SubmitResult {
  readonly success: boolean;
  readonly message: string;

  constructor(success: boolean, message: string) {
    this.success = success;
    this.message = message;
  }
}
