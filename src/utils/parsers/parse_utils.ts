// Lenient value readers: each takes any JSON value and never fails. Record readers use them only for
// the keys that their record says are read leniently; every other key is read strictly (json_read).

const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Reads a text holding a whole number in decimal (optional sign, surrounding blanks allowed); else null. */
export function wholeNumberFromText(text: string): number | null {
  if (!WHOLE_NUMBER_TEXT.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/**
 * A number (a real one truncated toward zero), a text holding a whole number, or 0.
 * A text with a decimal point or an exponent gives 0, while the same value as a JSON number is truncated.
 */
export function parseInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string') return wholeNumberFromText(value) ?? 0;
  return 0;
}

/** A number, a text holding a finite decimal number, or 0 (no "NaN" or "Infinity" ever comes out). */
export function parseDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && REAL_NUMBER_TEXT.test(value)) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A flag as it is, the number 1, or a text whose lower-case form is exactly "true"; anything else false. */
export function parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return false;
}
