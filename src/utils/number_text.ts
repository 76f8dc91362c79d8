/**
 * A real number as text in its shortest exact decimal form with at least one decimal digit:
 * 15 → "15.0", 12.5 → "12.5", -3 → "-3.0". Used for labels ("15.0%") and for real values in
 * queries (radius "5000.0"). Very large or small values keep the exponent form ("1e+21").
 */
export function realText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}
