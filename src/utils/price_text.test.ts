/*
 * Checks the money texts against fixed amounts: where each form puts its currency, how amounts are
 * rounded, and which prices count as present.
 */
import { describe, expect, it } from 'vitest';
import {
  coinMetricText,
  coinPriceText,
  costTotalText,
  metricPriceText,
  priceCounts,
  productPriceText,
  twoDecimals,
} from './price_text';

describe('money texts', () => {
  // Each row carries its own formatter, so one test body serves every form.
  it.each([
    ['product price', 12.5, '12.50 Bs.', productPriceText],
    ['product price', 1234.5, '1234.50 Bs.', productPriceText],
    ['metric', 7, 'Bs 7.00', metricPriceText],
    ['metric', 0, 'Bs 0.00', metricPriceText],
    ['cost total', 12.5, '12.50 Bs', costTotalText],
    ['cost total', 0, '0.00 Bs', costTotalText],
    ['coin price', 3, '3.00 Pirvo', coinPriceText],
    ['coin metric', 2.5, 'P 2.50', coinMetricText],
  ] as const)('%s of %d is "%s"', (_form, amount, text, format) => {
    expect(format(amount)).toBe(text);
  });

  // The first two rows need rounding: 0.1 + 0.2 is slightly above 0.3 in binary, and 8.499 goes up
  // to 8.50.
  it.each([
    [0.1 + 0.2, '0.30'],
    [8.499, '8.50'],
    [1e6, '1000000.00'],
    [-4, '-4.00'],
  ])('%d has two decimals, a point and no grouping: %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });

  // NaN has the type number, but NaN > 0 is false, so it counts as absent.
  it.each([
    [12.5, true],
    [0.01, true],
    [0, false],
    [-3, false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('a price of %s counts: %s', (amount, counts) => {
    expect(priceCounts(amount)).toBe(counts);
  });
});
