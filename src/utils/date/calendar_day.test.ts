/*
 * Checks which calendar day a text is read as, on both sides of UTC. Each test sets process.env.TZ
 * before any date is built, and dayOf turns the result into text so that days compare without
 * their instants.
 */
import { format } from 'date-fns/format';
import { afterEach, describe, expect, it } from 'vitest';
import { calendarDayOfText } from './calendar_day';
import { writeIsoUtc } from './iso_date';

const startZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = startZone;
});

const dayOf = (text: string) => {
  const d = calendarDayOfText(text);
  return d === null ? null : format(d, 'dd/MM/yyyy');
};

describe.each(['America/La_Paz', 'Asia/Tokyo'])('the day a value names, in %s', (zone) => {
  it.each([
    ['a plain day', '2026-03-10', '10/03/2026'],
    ['a day at midnight UTC', '2026-03-10T00:00:00Z', '10/03/2026'],
    ['with milliseconds and +00:00', '2026-03-10T00:00:00.000+00:00', '10/03/2026'],
    ['a zone-less local midnight', '2026-03-10T00:00:00', '10/03/2026'],
    ['the last day of a year', '2025-12-31T00:00:00Z', '31/12/2025'],
    ['unreadable', 'mañana', null],
  ])('%s (%s) reads as %s', (_what, text, expected) => {
    process.env.TZ = zone;
    expect(dayOf(text)).toBe(expected);
  });

  it("keeps the day of a value written from the device's own local day", () => {
    process.env.TZ = zone;
    // Local midnight is 04:00 UTC in La Paz and 15:00 UTC the day before in Tokyo; neither is
    // midnight UTC, so the local date is used.
    const start = writeIsoUtc(new Date(2026, 2, 10));
    const end = writeIsoUtc(new Date(2026, 2, 15, 23, 59, 59, 999));
    expect([dayOf(start), dayOf(end)]).toEqual(['10/03/2026', '15/03/2026']);
  });
});

// 02:00 UTC is 22:00 on the 9th in La Paz and 11:00 on the 10th in Tokyo.
it('an instant is read on the device: 02:00 UTC is still the day before in La Paz, the same day in Tokyo', () => {
  process.env.TZ = 'America/La_Paz';
  expect(dayOf('2026-03-10T02:00:00Z')).toBe('09/03/2026');
  process.env.TZ = 'Asia/Tokyo';
  expect(dayOf('2026-03-10T02:00:00Z')).toBe('10/03/2026');
});
