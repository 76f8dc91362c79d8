// Days sent as timestamps. A server that keeps a plain day (a promotion's last day, the day a ticket
// admits) writes it at midnight UTC: read in the device's time, that is the day before west of UTC.
// The app's own forms write a day as its local midnight (or last moment) in UTC, which is never
// midnight UTC away from UTC itself, and is read back in the device's time as the same day.
import { parseIsoDate } from './iso_date';

function isUtcMidnight(d: Date): boolean {
  return (
    d.getUTCHours() === 0 &&
    d.getUTCMinutes() === 0 &&
    d.getUTCSeconds() === 0 &&
    d.getUTCMilliseconds() === 0
  );
}

/** The local midnight of the calendar day a day value names: its UTC date at midnight UTC, else its local date. */
export function calendarDay(d: Date): Date {
  if (isUtcMidnight(d)) {
    const day = new Date(2000, 0, 1);
    day.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    return day;
  }
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The day a text names ("2025-06-10", "2025-06-10T00:00:00Z", any other timestamp), or null when unreadable. */
export function calendarDayOfText(text: string): Date | null {
  const d = parseIsoDate(text.trim());
  return d === null ? null : calendarDay(d);
}
