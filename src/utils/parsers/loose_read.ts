// Readers for the few records the server sends loosely (nearby items, finance activity): keys in
// either case style, numbers that may arrive as texts. Unlike json_read, these convert values.

import { field, type JsonObject } from './json_read';

/** The plain text form of any JSON value: texts as they are, 5 as "5", null as "null", lists as "[a, b]", objects as "{k: v}". */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The value of the first of `keys` that is present and not null, or null. */
export function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = field(json, key);
    if (v !== null) return v;
  }
  return null;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text holding a finite decimal number (blanks around it allowed), or null. */
export function decimalFromText(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n + 0 : null;
}
