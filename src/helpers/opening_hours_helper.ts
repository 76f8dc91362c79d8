import type { WeekDay } from '../core/enums';
import type { OpeningHourModel } from '../models/opening_hour_model';

/**
 * The spans of each weekday: days in the order of their first span, each day's spans sorted by
 * start-time text (HH:MM:00 texts sort in time order).
 */
export function spansByWeekDay(spans: readonly OpeningHourModel[]): Map<WeekDay, OpeningHourModel[]> {
  const days = new Map<WeekDay, OpeningHourModel[]>();
  for (const span of spans) {
    const list = days.get(span.weekDay);
    if (list) list.push(span);
    else days.set(span.weekDay, [span]);
  }
  for (const list of days.values()) {
    list.sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0));
  }
  return days;
}
