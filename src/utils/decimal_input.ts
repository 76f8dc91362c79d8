const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Text of a decimal input as a number, with "," taken as the decimal point; null when it is no number. */
export function readDecimal(text: string): number | null {
  const normalised = text.trim().replaceAll(',', '.');
  if (!decimalPattern.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}
