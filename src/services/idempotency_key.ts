// Idempotency keys of writes. A browser sends a POST again by itself when a reused connection
// closes before the answer, and a user presses again after a failure whose write may have been
// done: with the same key, the server answers the first write again instead of doing it twice.
import { settings } from '../core/settings';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * A new key: a random UUID. Built from getRandomValues, which (unlike randomUUID) a page served
 * over plain http on a LAN address has too.
 */
export function newIdempotencyKey(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] as number) & 0x0f) | 0x40;
  b[8] = ((b[8] as number) & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The header of a write with this key; none when the build leaves keys out. */
export function idempotencyHeader(key: string): Record<string, string> {
  return settings.sendIdempotencyKeys ? { [IDEMPOTENCY_HEADER]: key } : {};
}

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
