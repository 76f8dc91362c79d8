// Readers for the few records the server sends loosely (nearby items, finance activity): keys in
// either case style, numbers that may arrive as texts. Unlike json_read, these convert values.

import { field, type JsonObject } from './json_read';
import { RecordReadError } from './record_read_error';

/** How deep a reply's value may nest where it is turned into text; no record of ours comes close. */
export const MAX_VALUE_DEPTH = 64;

/**
 * Fails with RecordReadError when lists and objects nest deeper than `cap` in `value`. Iterative,
 * so a hostile reply nested thousands of levels cannot exhaust the stack.
 */
export function checkValueDepth(value: unknown, cap: number = MAX_VALUE_DEPTH): void {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop() as [unknown, number];
    if (v === null || typeof v !== 'object') continue;
    if (depth >= cap) throw new RecordReadError('Datos inválidos en la respuesta: un valor anida demasiado');
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
}

/**
 * The plain text form of any JSON value: texts as they are, 5 as "5", null as "null", lists as
 * "[a, b]", objects as "{k: v}". A value nested past MAX_VALUE_DEPTH is a RecordReadError.
 */
export function jsonText(value: unknown): string {
  if (value !== null && typeof value === 'object') checkValueDepth(value);
  return plainText(value);
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${plainText(v)}`)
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
