/*
 * Checks each display form of DateFormatter against exact Spanish texts, one table of cases per
 * method. Most inputs are built from local parts by `local`, whose month counts from 1, so those
 * cases hold in any zone. The cases written with a "Z" depend on the UTC-4 test zone, because they
 * check that an instant is shown on its local day.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatter } from './date_formatter';

// Local dates (tests run in America/La_Paz, UTC-4).
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('DateFormatter', () => {
  it.each<[Date | null | undefined, string]>([
    [local(2025, 1, 1), '1 Ene 2025'],
    [local(2024, 9, 30), '30 Sep 2024'],
    [local(2025, 12, 7), '7 Dic 2025'],
    [null, ''],
    [undefined, ''],
  ])('formatDate(%s) gives %j', (date, expected) => {
    expect(DateFormatter.formatDate(date)).toBe(expected);
  });

  // The year takes part in the comparison but is not printed, so 1 August of two years gives the
  // same text twice instead of collapsing to one day.
  it.each<[string, Date, Date, string]>([
    ['the same day twice', local(2025, 3, 5, 9), local(2025, 3, 5, 18), '05 mar'],
    ['days of one month', local(2025, 3, 3), local(2025, 3, 5), '03 - 05 mar'],
    ['across two months', local(2025, 2, 28), local(2025, 3, 2), '28 feb - 02 mar'],
    ['the same day and month of two years', local(2024, 8, 1), local(2025, 8, 1), '01 ago - 01 ago'],
  ])('eventRange of %s', (_what, start, end, expected) => {
    expect(DateFormatter.eventRange(start, end)).toBe(expected);
  });

  // The text is only cut at its colons, not validated or padded: "8:5" stays "8:5", and parts
  // after the second are dropped.
  it.each<[string, string]>([
    ['', ''],
    ['08:30:00', '08:30'],
    ['8:5', '8:5'],
    ['0830', '0830'],
    ['12:00:00:99', '12:00'],
  ])('formatTime(%j) gives %j', (time, expected) => {
    expect(DateFormatter.formatTime(time)).toBe(expected);
  });

  // Unlike `eventRange`, this form compares the printed day and month, so the same date in two
  // years collapses to "Solo el".
  it.each<[string, Date, Date, string]>([
    ['two moments on one local day', local(2025, 3, 5, 1), local(2025, 3, 5, 23), 'Solo el 05/03'],
    ['the same day and month of two years', local(2024, 3, 5), local(2025, 3, 5), 'Solo el 05/03'],
    ['two days', local(2025, 3, 5), local(2025, 3, 9), '05/03 – 09/03'],
    // 03:00 UTC on the 6th is still the 5th in La Paz.
    [
      'UTC values shown on their local day',
      new Date('2025-03-05T15:00:00Z'),
      new Date('2025-03-06T03:00:00Z'),
      'Solo el 05/03',
    ],
  ])('simpleRange of %s', (_what, start, end, expected) => {
    expect(DateFormatter.simpleRange(start, end)).toBe(expected);
  });

  // In the last case 02:30 UTC less four hours is 22:30 the day before, which moves day, month and
  // year.
  it.each<[Date, string]>([
    [local(2025, 3, 5, 14, 30), '05/03/2025 • 14:30'],
    [local(2025, 1, 9, 0, 7), '09/01/2025 • 00:07'],
    [new Date('2025-01-01T02:30:00Z'), '31/12/2024 • 22:30'],
  ])('formDateTime(%s) gives %j', (date, expected) => {
    expect(DateFormatter.formDateTime(date)).toBe(expected);
  });
});
