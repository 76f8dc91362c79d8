/*
 * Checks reading typed decimals with either separator.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal } from './decimal_input';

describe('readDecimal', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 3 ', 3],
    [',5', 0.5],
    ['-1,25', -1.25],
    ['7.', 7],
  ])('reads %j as %d', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  // "1,2,3" becomes "1.2.3" and misses the pattern; "1e999" matches it but overflows to Infinity.
  it.each(['', '  ', 'abc', '1,2,3', '1.2.3', '12 Bs', 'Infinity', 'NaN', '1e999'])('rejects %j', (text) => {
    expect(readDecimal(text)).toBeNull();
  });
});
