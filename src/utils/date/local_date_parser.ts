import { parseIsoDate } from './iso_date';

// A zone offset (±hh, ±hhmm or ±hh:mm) after a time: "+00" is UTC as much as "+00:00" is. The time
// in front keeps a date alone ("2025-03-05" ends in "-05") from passing for a zoned text.
const ENDS_WITH_OFFSET = /[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s?[+-]\d{2}(?::?\d{2})?$/;

/** The text form of a JSON value for date reading; objects and lists have none that could be a date. */
export function valueText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The server-date reader: a server time written without a zone is meant as UTC. */
export const LocalDateParser = {
  /**
   * Never fails. Trims the value's text; none or an empty text gives null. A text that neither ends
   * in "Z" nor in a ±hh[[:]mm] offset after a time gets "Z" appended, then the standard reading rule
   * applies (so a date alone or a lower-case "z" give null).
   */
  tryParse(value: unknown): Date | null {
    const raw = valueText(value);
    if (raw === null) return null;
    let text = raw.trim();
    if (text === '') return null;
    if (!text.endsWith('Z') && !ENDS_WITH_OFFSET.test(text)) text += 'Z';
    return parseIsoDate(text);
  },
} as const;
