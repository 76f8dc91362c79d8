// The app's one set of money texts. Every amount has exactly two decimals, a point as separator
// and no grouping (1234.5 → "1234.50"); the forms differ only in where the currency goes.

/** The amount with exactly two decimals: 12.5 → "12.50", 3 → "3.00". */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** Whether a product price is shown at all: present and above 0 (0 or less counts as absent). */
export function priceCounts(amount: number | null | undefined): amount is number {
  return typeof amount === 'number' && amount > 0;
}

/** A product's cash price: "12.50 Bs.". */
export function productPriceText(amount: number): string {
  return `${twoDecimals(amount)} Bs.`;
}

/** A cash price on management metrics: "Bs 7.00". */
export function metricPriceText(amount: number): string {
  return `Bs ${twoDecimals(amount)}`;
}

/** A cost total: "12.50 Bs". */
export function costTotalText(amount: number): string {
  return `${twoDecimals(amount)} Bs`;
}

/** A price in the app's coin: "3.00 Pirvo". */
export function coinPriceText(amount: number): string {
  return `${twoDecimals(amount)} Pirvo`;
}

/** A coin price on management cards: "P 2.50". */
export function coinMetricText(amount: number): string {
  return `P ${twoDecimals(amount)}`;
}
