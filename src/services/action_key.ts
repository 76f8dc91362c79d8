// Kept apart from the request code, which every screen loads: only the screens that buy need it.
import { newIdempotencyKey } from './idempotency_key';

/**
 * The key of one user action: the same for every press until the action succeeds (a press after a
 * failure may repeat a write the server already did) or its input changes (then it is a new action).
 */
export class ActionKey {
  private held: { input: string; key: string } | null = null;

  constructor(private readonly newKey: () => string = newIdempotencyKey) {}

  /** The key for sending `input` (any JSON value): the held one when the input is the same. */
  keyFor(input: unknown): string {
    const text = JSON.stringify(input) ?? '';
    if (this.held === null || this.held.input !== text) this.held = { input: text, key: this.newKey() };
    return this.held.key;
  }

  /** The action succeeded: the next press is a new action with a new key. */
  done(): void {
    this.held = null;
  }
}
