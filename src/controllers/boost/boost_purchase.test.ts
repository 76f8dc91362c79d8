/*
 * Checks which idempotency key `BoostPurchase` sends on a second purchase. Each case buys once for
 * business 15 with a scripted outcome, then buys again with its own arguments. The stub service
 * records the key of each call, and the counting key maker shows whether the second call reused
 * the first key.
 */
import { describe, expect, it } from 'vitest';
import type { BoostModel } from '../../models/boost_model';
import { ApiException } from '../../services/api_exception';
import { BoostPurchase } from './boost_purchase';

const day = (d: number) => new Date(Date.UTC(2027, 0, d, 4));

describe('boost purchase key', () => {
  it.each([
    ['a press after a failure, same days', new TypeError('Failed to fetch'), [15, day(6), day(7)], 'same'],
    ['a press after a server error, same days', new ApiException(500, 'x'), [15, day(6), day(7)], 'same'],
    ['other days after a failure', new TypeError('Failed to fetch'), [15, day(6), day(8)], 'new'],
    ['another business after a failure', new TypeError('Failed to fetch'), [16, day(6), day(7)], 'new'],
    ['the same days after a success', null, [15, day(6), day(7)], 'new'],
  ] as const)('%s: %s key', async (_, firstFailure, second, expected) => {
    const keys: (string | undefined)[] = [];
    let n = 0;
    const purchase = new BoostPurchase(
      {
        createBoost: async (_id, _start, _end, key) => {
          keys.push(key);
          // The key is recorded before this throw, so the failed first call still counts; only
          // that call can fail, and its rejection is swallowed below.
          if (keys.length === 1 && firstFailure) throw firstFailure;
          return { id: 1 } as BoostModel;
        },
      },
      () => `key-${++n}`,
    );
    await purchase.buy(15, day(6), day(7)).catch(() => undefined);
    const [id, start, end] = second;
    await purchase.buy(id, start, end);
    expect(keys[0]).toBe('key-1');
    expect(keys[1]).toBe(expected === 'same' ? 'key-1' : 'key-2');
  });
});
