// Idempotency keys of writes. A browser sends a POST again by itself when a reused connection
// closes before the answer, and a user presses again after a failure whose write may have been
// done: with the same key, the server answers the first write again instead of doing it twice.
import { settings } from '../core/settings';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * A new key: 128 random bits in hex. Built from getRandomValues, which (unlike randomUUID) a page
 * served over plain http on a LAN address has too.
 */
export function newIdempotencyKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => (b + 256).toString(16).slice(1)).join(
    '',
  );
}

/** The header of a write with this key (a fresh one when none is given); none when the build leaves keys out. */
export function idempotencyHeader(key?: string): Record<string, string> {
  return settings.sendIdempotencyKeys ? { [IDEMPOTENCY_HEADER]: key ?? newIdempotencyKey() } : {};
}
