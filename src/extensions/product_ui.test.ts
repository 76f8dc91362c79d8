/*
 * Checks the price line made from a cash and a coin price: null, zero and negative amounts drop
 * out, and with neither left it reads "Sin precio".
 */
import { describe, expect, it } from 'vitest';
import { formattedPrice } from './product_ui';

describe('formattedPrice', () => {
  it.each([
    [12.5, 3, '12.50 Bs. • 3.00 Pirvo'],
    [12.5, null, '12.50 Bs.'],
    [12.5, 0, '12.50 Bs.'],
    [12.5, -2, '12.50 Bs.'],
    [null, 3, '3.00 Pirvo'],
    [0, 3, '3.00 Pirvo'],
    [null, null, 'Sin precio'],
    [0, 0, 'Sin precio'],
    [-1, -1, 'Sin precio'],
  ])('price %s and coin price %s give "%s"', (price, pirvoPrice, text) => {
    expect(formattedPrice({ price, pirvoPrice })).toBe(text);
  });
});
