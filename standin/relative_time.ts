// Times relative to the server clock, for seeds that must stay past, running or future whenever the
// stand-in is loaded or reset, and the local calendar days that event tickets are issued for.
//
// A seed text that is exactly one of these forms is replaced when the seed is loaded:
//   "@now"            the server time, as an ISO-8601 UTC instant
//   "@now-2d+3h"      the server time moved by days (d), hours (h) and minutes (m)
//   "@day+1d+19h"     local midnight of today in Bolivia, moved the same way (here: tomorrow, 19:00)
//   "@date+1d"        a local calendar day as "YYYY-MM-DD" (here: tomorrow)
// A text that starts like one of them but does not follow the form stops the load; every other
// value is kept as it is.
import type { SeedData } from './store';

/** Bolivia keeps UTC-4 all year (no daylight saving time). */
export const LOCAL_OFFSET_MINUTES = -240;
const OFFSET_MS = LOCAL_OFFSET_MINUTES * 60_000;
const DAY_MS = 24 * 3600_000;

const RELATIVE = /^@(now|day|date)((?:[+-]\d+[dhm])*)$/;
const UNIT_MS: Record<string, number> = { d: DAY_MS, h: 3600_000, m: 60_000 };

/** Local midnight (Bolivia) of the day the instant falls on. */
export function localDayStart(instant: Date): Date {
  const local = instant.getTime() + OFFSET_MS;
  return new Date(local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - OFFSET_MS);
}

/** The local calendar day (Bolivia) of the instant, as "YYYY-MM-DD". */
export function localDateText(instant: Date): string {
  return new Date(instant.getTime() + OFFSET_MS).toISOString().slice(0, 10);
}

/** The local calendar days that the range [start, end] touches, each with its start and end instants. */
export function localDaysOf(start: Date, end: Date): { date: string; from: Date; until: Date }[] {
  const days: { date: string; from: Date; until: Date }[] = [];
  for (
    let day = localDayStart(start);
    day.getTime() <= end.getTime();
    day = new Date(day.getTime() + DAY_MS)
  ) {
    days.push({ date: localDateText(day), from: day, until: new Date(day.getTime() + DAY_MS - 1) });
    if (days.length > 366) break;
  }
  return days;
}

function shift(base: Date, offsets: string): Date {
  let ms = base.getTime();
  for (const [, sign, amount, unit] of offsets.matchAll(/([+-])(\d+)([dhm])/g)) {
    ms += (sign === '-' ? -1 : 1) * Number(amount) * (UNIT_MS[unit as string] as number);
  }
  return new Date(ms);
}

/** The value of one relative seed text, or the text itself when it is not one. */
export function resolveRelative(text: string, now: Date): string {
  const m = RELATIVE.exec(text);
  if (!m) {
    if (/^@(now|day|date)\b/.test(text)) throw new Error(`seed: unreadable relative time "${text}"`);
    return text;
  }
  const [, base, offsets = ''] = m;
  if (base === 'now') return shift(now, offsets).toISOString();
  const moved = shift(localDayStart(now), offsets);
  return base === 'day' ? moved.toISOString() : localDateText(moved);
}

function resolveValue(value: unknown, now: Date): unknown {
  if (typeof value === 'string') return value.startsWith('@') ? resolveRelative(value, now) : value;
  if (Array.isArray(value)) return value.map((v) => resolveValue(v, now));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveValue(v, now)]));
  }
  return value;
}

/** The seed with every relative time text replaced, as of `now`. */
export function resolveSeedDates(seed: SeedData, now: Date): SeedData {
  return resolveValue(seed, now) as SeedData;
}
