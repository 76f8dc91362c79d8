// The stored time of day: two-digit hours, ":", two-digit minutes and ":00" ("07:05:00").
import { wholeNumberFromText } from '../parsers/parse_utils';
import { RecordReadError } from '../parsers/record_read_error';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function wholePart(text: string, whole: string): number {
  const n = wholeNumberFromText(text);
  if (n === null) throw new RecordReadError(`Hora inválida: "${whole}"`);
  return n;
}

export const TimeUtils = {
  /** "7" → "07:00:00", "7:5" → "07:05:00", "10:30:45" → "10:30:00", "" → "00:00:00". No range check. */
  normalize(time: string): string {
    const parts = time.split(':');
    const h = (parts[0] ?? '').padStart(2, '0');
    const m = parts.length > 1 ? (parts[1] ?? '').padStart(2, '0') : '00';
    return `${h}:${m}:00`;
  },

  /** Hours × 60 + minutes; throws RecordReadError when a part is not a whole number. */
  toMinutes(time: string): number {
    const parts = time.split(':');
    const hours = wholePart(parts[0] ?? '', time);
    const minutes = parts.length > 1 ? wholePart(parts[1] ?? '', time) : 0;
    return hours * 60 + minutes;
  },

  /** True only when the start is strictly before the end. */
  isValidRange(start: string, end: string): boolean {
    return TimeUtils.toMinutes(start) < TimeUtils.toMinutes(end);
  },

  /** { hour: 7, minute: 5 } → "07:05:00". */
  format(time: TimeOfDay): string {
    return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}:00`;
  },
} as const;
