/*
 * Checks that whole numbers gain ".0" while fractions and exponent forms keep JavaScript's own
 * shortest text.
 */
import { describe, expect, it } from 'vitest';
import { realText } from './number_text';

describe('realText', () => {
  it.each<[number, string]>([
    [15, '15.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [5000, '5000.0'],
    [-16.5, '-16.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-68.1193, '-68.1193'],
    [1e21, '1e+21'],
  ])('%d gives %j', (n, expected) => {
    expect(realText(n)).toBe(expected);
  });
});
