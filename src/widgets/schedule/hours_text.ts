// Texts of the opening-hours widgets. Times here are wall-clock times of day, never instants, so
// nothing goes through a Date (whose zone and daylight-saving rules could move the hour).
import { wholeNumberFromText } from '../../utils/parsers/parse_utils';

export { WEEK_DAY_NAMES } from '../../domain/place_hours_entry';

const MINUTES_PER_DAY = 24 * 60;

/**
 * "13:45:00" → "1:45 p. m.". A text without ":" is shown unchanged; a part that is not a whole
 * number counts as 0; hours and minutes beyond the day roll over as on a clock.
 */
export function twelveHourTime(time: string): string {
  const parts = time.split(':');
  if (parts.length < 2) return time;
  const hour = wholeNumberFromText(parts[0] ?? '') ?? 0;
  const minute = wholeNumberFromText(parts[1] ?? '') ?? 0;
  const total = (((hour * 60 + minute) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const h = Math.floor(total / 60);
  const m = total % 60;
  const shown = h === 0 ? 12 : h > 12 ? h - 12 : h;
  return `${shown}:${String(m).padStart(2, '0')} ${h < 12 ? 'a. m.' : 'p. m.'}`;
}

/** A time of day in the "es" short form, hours 0 to 23 unpadded: { hour: 9, minute: 5 } → "9:05". */
export function shortTime(time: { hour: number; minute: number }): string {
  return `${time.hour}:${String(time.minute).padStart(2, '0')}`;
}
